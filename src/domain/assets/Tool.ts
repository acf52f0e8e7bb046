// What the located devices of a machine share (coin mechanisms, payment systems, telemeters, spare parts):
// their common descriptors, and the one move between machines and sites that writes their history. A
// device is either in a machine, with the zero site as its site, or at a site, with the zero machine as
// its machine; every change of place goes through `moveToolToMachine`.
import {
  Decimals,
  lookupMeta,
  type PropertyInfo,
  type RelationInfo,
  type Row,
  SuperWean,
  Text,
  type WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import type { Machine, MachineDevice } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import { MetaSite, type Site, SiteZero } from '../parties/Site.ts';
import {
  DerivedRefProperty,
  type FieldBuilders,
  IfaceTargetRef,
  Opts,
  appendSiteLine,
} from '../record-kit.ts';
import { Article, MetaArticle } from './Article.ts';
import { Element, MetaElement } from './Element.ts';

const NO_MACHINE = 'Sin máquina';
const UNKNOWN_SITE = 'Lugar indeterminado';

/** How a kind of device moves and what its zero object is. */
export interface ToolKind {
  /** The machine's field that holds the kind; none for spare parts, which tell nobody that they moved. */
  readonly machineField: 'purse' | 'telemeter' | 'wallet' | null;
  /** The machine line is written once, after the whole move (coin mechanisms); else each change writes its own. */
  readonly machineLineAfterMove: boolean;
  /** The zero object's text. */
  readonly zeroText: string;
  /** The zero object refuses changes by name and the writing of its row ("Intentando dormir X.zero"). */
  readonly zeroRefuses: boolean;
}

/** The table part every located device has, with the option bits of its two references. */
export function toolProperties(t: FieldBuilders, refBits: number) {
  return {
    beginWarranty: Element.P.beginWarranty,
    comment: t.longText('Observaciones', { default: () => new Text('') }),
    endWarranty: Element.P.endWarranty,
    machine: t.ref<Machine>('Machine', 'Máquina', { bits: refBits }),
    manufacturer: Element.P.manufacturer,
    name: Element.P.name,
    number: Article.P.number,
    serialNumber: Element.P.serialNumber,
    // the target's class id is kept: 1140 until a site is set, 0 once it is cleared
    site: t.ref<Site>('Site', 'Localización', { bits: refBits, as: IfaceTargetRef }),
    siteLog: t.longText('Historial', { default: () => new Text('') }),
  };
}

/** The table part of the devices a machine holds in a field (coin mechanism, payment system, telemeter). */
export function deviceProperties(t: FieldBuilders, refBits: number) {
  return {
    ...toolProperties(t, refBits),
    amortizationBegin: t.date('Inicio de amortización del coste', { default: () => new Date() }),
    amortizationTotal: t.decimal('Coste a amortizar', { default: Decimals.ZERO }),
    amortizationYears: t.int('Años de amortización del coste desde la compra', { default: 0 }),
    code: t.text('Código'),
    realSite: new DerivedRefProperty<Site>('realSite', 'Lugar', Opts.DERIVED),
    warranted: t.flag('En garantía', { default: false }),
  };
}

/** The descriptors in the meta's order, which is that of their names. */
export function byName<T extends { name: string }>(table: Record<string, T>): T[] {
  return Object.values(table).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** What `create` adds to the defaults of a device: its warranty runs from now, set by name. */
export function warrantyByName(w: SuperWean): void {
  const now = new Date();
  w.setValue('beginWarranty', now);
  w.setValue('endWarranty', new Date(now.getTime()));
}

/** The zero object of a device kind: the zero id and a zero site of its own. */
export function toolZero<T extends Tool>(make: new (id?: string, rev?: number) => T): T {
  const z = new make(ZERO_ID, 0);
  (z.getMeta().getProperty('site') as WeanProperty).slot(z).target = new SiteZero();
  return z;
}

/**
 * What the meta of every device kind holds alike: its descriptors in name order, its own relations before
 * the articles' move lines, the interfaces of an element and an article, the warranty set on create, a zero
 * object of its own, and its default order.
 */
/** What a device's row holds as its getters answer it: the warranty days, make, model and serial number. */
export const THROUGH_GETTERS = ['beginWarranty', 'endWarranty', 'manufacturer', 'name', 'serialNumber'];

export function toolMetaParts<T extends Tool>(
  type: new (id?: string, rev?: number) => T,
  properties: Record<string, PropertyInfo<any, any>>,
  relations: RelationInfo<any>[] = [],
  order: string[] = ['code', 'manufacturer', 'name'],
) {
  return {
    type,
    properties: byName(properties),
    relations: [...relations, Article.R.moveLines],
    interfaces: [MetaElement, MetaArticle],
    defaults: warrantyByName,
    zero: () => toolZero(type),
    defaultOrder: order.map((name) => ({ name, ascending: true })),
    rowsThroughGetters: THROUGH_GETTERS,
  };
}

const machineZero = () => lookupMeta(CLSID.Machine)!.getZero() as Machine;

type Ref = WeanProperty<SuperWean, SuperWean>;

const SETTERS = { purse: 'setPurse', telemeter: 'setTelemeter', wallet: 'setWallet' } as const;

/** A device that stands in a machine or at a site and keeps the history of its places. */
export abstract class Tool extends SuperWean implements MachineDevice {
  declare private moving: boolean;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.moving = false;
  }

  protected abstract toolKind(): ToolKind;

  private ref(name: 'machine' | 'site'): Ref {
    return this.getMeta().getProperty(name) as Ref;
  }

  /**
   * Whether the reference already holds the given object: the same object, two zero objects (told by
   * their id), or none held and none given. An id held whose object is not loaded is something else.
   */
  private holds(p: Ref, given: SuperWean | null): boolean {
    const held = p.getAttached(this);
    if (held === given) return given != null || p.getTargetId(this) == null;
    return held != null && given != null && held.isZero() && given.isZero();
  }

  /** Holds the object (a zero one as no reference), writes the line when given, and tells the change. */
  private hold(p: Ref, target: SuperWean | null, line: string | null): void {
    const old = p.read(this);
    const s = p.slot(this);
    const real = target && !target.isZero() ? target : null;
    s.target = target;
    if (line != null) this.appendSiteLog(line);
    s.id = real ? real.getId() : null;
    s.rev = real ? real.getRevision() : 0;
    s.clsid = real ? real.getMeta().clsid : 0;
    this.firePropertyChange(p.name, p.read(this), old);
  }

  /** The machine it is in; the zero machine when none is set, null while the set one is not loaded. */
  getMachine(): Machine | null {
    return this.ref('machine').read(this) as Machine | null;
  }

  /** Where it is kept; the zero site when none is set, null while the set one is not loaded. */
  getSite(): Site | null {
    return this.ref('site').read(this) as Site | null;
  }

  setMachine(machine: Machine | null): void {
    if (this.isZero()) return;
    const p = this.ref('machine');
    if (this.holds(p, machine)) return;
    const afterMove = this.toolKind().machineLineAfterMove;
    if (this.moving) {
      this.hold(p, machine, afterMove ? null : machineText(machine));
      return;
    }
    this.moveToolToMachine(machine, MetaSite.getZero());
    if (afterMove) this.appendSiteLog(machineText(machine));
  }

  setSite(site: Site | null): void {
    if (this.isZero()) return;
    const p = this.ref('site');
    if (this.holds(p, site)) return;
    if (this.moving) {
      this.hold(p, site, site ? site.toString() : UNKNOWN_SITE);
      return;
    }
    this.moveToolToMachine(machineZero(), site);
  }

  /**
   * The one move: out of the machine held, into the given one (which drops its own device first and calls
   * this one back), then to the given site. The flag keeps those calls back from starting moves of their
   * own; it is cleared whatever happens.
   */
  moveToolToMachine(machine: Machine | null, site: Site | null): void {
    if (this.isZero()) return;
    this.moving = true;
    try {
      const field = this.toolKind().machineField;
      if (field) {
        const setter = SETTERS[field];
        const p = this.ref('machine');
        const held = p.getAttached(this) as Machine | null;
        if (held && !held.isZero() && held !== machine) {
          // a machine that holds another device keeps it: only this one leaves
          const own = held.getMeta().getProperty(field) as Ref;
          if (own.getTargetId(held) === this.getId()) held[setter](this.getMeta().getZero());
          if (p.getAttached(this) === held) this.setMachine(machineZero());
        }
        if (machine && !this.holds(p, machine)) {
          if (!machine.isZero()) machine[setter](this as never);
          this.setMachine(machine);
        }
      } else this.setMachine(machine);
      this.setSite(site);
    } finally {
      this.moving = false;
    }
  }

  /** A dated line in the history of places. */
  appendSiteLog(message: string): void {
    appendSiteLine(this as unknown as SuperWean & { setSiteLog(t: Text | null): void }, message);
  }

  /** Where it really is: its machine, else its site, else the zero site. */
  getRealSite(): Site {
    const m = this.ref('machine').getAttached(this);
    if (m && !m.isZero()) return m as unknown as Site;
    const s = this.ref('site').getAttached(this);
    if (s && !s.isZero()) return s as Site;
    return MetaSite.getZero();
  }

  /** The text of where it really is. */
  getRealSiteText(): string {
    return this.getRealSite().toString();
  }

  /** The device's own text; kinds give theirs. */
  protected abstract toolText(): string;

  override getText(): string {
    return this.isZero() && this.toolKind().zeroRefuses ? this.toolKind().zeroText : this.toolText();
  }

  override toString(): string {
    if (this.isZero()) return this.toolKind().zeroText;
    return `${this.getText()} en ${this.getRealSiteText()}`;
  }

  /** A zero that refuses changes leaves itself as it is and answers the current value. */
  override setValue(name: string, value: unknown): unknown {
    if (this.isZero() && this.toolKind().zeroRefuses) return this.getValue(name);
    return super.setValue(name, value);
  }

  override writeJson(row: Row): void {
    if (this.isZero() && this.toolKind().zeroRefuses) {
      throw new Error(`Intentando dormir ${this.getMeta().getName()}.zero`);
    }
    super.writeJson(row);
  }
}

function machineText(machine: Machine | null): string {
  return machine ? machine.toString() : NO_MACHINE;
}

/** A device a machine holds in a field and that is told by its serial number: payment systems, telemeters. */
export abstract class SerialTool extends Tool {
  /** Serial number, then ": " and the manufacturer, then the name. */
  protected toolText(): string {
    const serial = (this.getValue('serialNumber') as string | null) ?? '';
    const manufacturer = (this.getValue('manufacturer') as string | null) ?? '';
    const name = (this.getField('name') as string | null | undefined) ?? null;
    let s = serial;
    if (manufacturer !== '') s += `${s !== '' ? ': ' : ''}${manufacturer} `;
    if (name != null) s += name;
    return s;
  }
}

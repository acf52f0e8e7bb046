// A stock count of a warehouse or a vehicle: when it ran, who did it, how far it got and what the counted
// goods are worth. Its lines (`InventoryLine`) keep the total up to date.
import {
  BigDecimalProperty,
  DateProperty,
  type Decimal,
  Decimals,
  defineEnum,
  EnumProperty,
  LoveRelation,
  MetaWean,
  SharedUtils,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanEnum,
  WeanProperty,
  WeanQuery,
  ZERO_DATE,
} from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { InventoryLine } from './InventoryLine.ts';

export const INVENTORY_CLSID = 1170;
const CONTACT_CLSID = 1032;
const SITE_CLSID = 1140;
const INVENTORY_LINE_CLSID = 1171;

/** How far a count has got. The label doubles as the CSS class of the inventory's row in lists. */
export class InventoryStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.inventories.InventoryStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.inventories.InventoryStatus/1247718194';
}
const statuses = defineEnum(InventoryStatusValue, [
  ['CREATED', 'Creado'],
  ['INITIATED', 'Iniciado'],
  ['FINISHED', 'Finalizado'],
] as const);
export const InventoryStatus = {
  ...statuses,
  QUALIFIED_NAME: InventoryStatusValue.QUALIFIED_NAME,
  SIGNATURE: InventoryStatusValue.SIGNATURE,
  values: (): readonly InventoryStatusValue[] => statuses.all.values,
};
export type InventoryStatus = InventoryStatusValue;

/** A stored ordinal out of range reads as no status rather than as the first one. */
class StrictEnumProperty<E extends WeanEnum, W extends SuperWean> extends EnumProperty<E, W> {
  override fromRowValue(raw: unknown): E | null {
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
    return Number.isFinite(n) ? (this.values.fromOrdinal(Math.trunc(n)) ?? null) : null;
  }
}

/** Typed query over inventories; it only travels. */
export class InventoryQuery extends WeanQuery<Inventory> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.inventories.Inventory$Query;/3427690666';

  constructor(meta: MetaWean<any> = MetaInventory) {
    super(meta);
  }
}

/** A stock count of one site, with its counted lines. */
export class Inventory extends SuperWean {
  static readonly Query = InventoryQuery;
  static readonly P = {
    begin: new DateProperty<Inventory>('begin', 'Inicio', 1217, true, {
      get: (w) => w.getBegin(),
      set: (w, v) => w.setBegin(v),
    }),
    comment: new TextProperty<Inventory>('comment', 'Observaciones', 1217),
    duration: new StringProperty<Inventory>('duration', 'Duración', 1097, 0, 200, {
      get: (w) => w.getDuration(),
      set: false,
    }),
    employee: new WeanProperty<Inventory, Contact>('employee', 'Responsable', 1217, CONTACT_CLSID),
    end: new DateProperty<Inventory>('end', 'Fin', 1217, true, {
      get: (w) => w.getEnd(),
      set: (w, v) => w.setEnd(v),
    }),
    reference: new StringProperty<Inventory>('reference', 'Referencia', 1217, 0, 200, {
      get: (w) => w.getReference(),
      set: (w, v) => w.setReference(v),
    }),
    site: new IfaceTargetRef<Inventory, Site>('site', 'Lugar', 1217, SITE_CLSID),
    status: new StrictEnumProperty<InventoryStatus, Inventory>('status', 'Estado', 1217, InventoryStatus.all),
    total: new BigDecimalProperty<Inventory>('total', 'Importe de los artículos', 1217, 2, {
      get: (w) => w.getTotal(),
      set: (w, v) => w.setTotal(v),
    }),
  };
  static readonly R = {
    lines: new LoveRelation<Inventory, InventoryLine>('lines', 'líneas', INVENTORY_LINE_CLSID, 'inventory'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('begin', new Date());
    this.initField('end', new Date());
    this.initField('status', InventoryStatus.CREATED);
    this.initField('total', Decimals.ZERO);
    this.initField('comment', new Text(''));
  }

  override getMeta(): MetaWean {
    return MetaInventory;
  }

  private date(name: string): Date | null {
    return (this.getField(name) as Date | null | undefined) ?? null;
  }

  getBegin(): Date | null {
    return this.date('begin') ?? ZERO_DATE;
  }
  /** A begin after the end moves the end to it. */
  setBegin(begin: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getBegin();
    this.initField('begin', begin);
    const end = this.date('end');
    if (begin && end && begin.getTime() > end.getTime()) this.setEnd(begin);
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('begin', this.getBegin(), old);
  }
  getEnd(): Date | null {
    return this.date('end') ?? ZERO_DATE;
  }
  /** An end before the begin moves the begin to it. */
  setEnd(end: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getEnd();
    this.initField('end', end);
    const begin = this.date('begin');
    if (end && begin && end.getTime() < begin.getTime()) this.setBegin(end);
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('end', this.getEnd(), old);
  }
  /** "2 horas 5 minutos ", "Ninguna" for equal instants, "" while begin or end is missing. */
  getDuration(): string {
    const begin = this.date('begin');
    const end = this.date('end');
    return begin && end ? SharedUtils.durationText(begin, end) : '';
  }

  /** The remarks; an unset one becomes an empty text that the inventory keeps. */
  getComment(): Text | null {
    return Inventory.P.comment.get(this);
  }
  setComment(comment: Text | null): void {
    this.setField('comment', comment);
  }
  getReference(): string {
    return (this.getField('reference') as string | null | undefined) ?? '';
  }
  setReference(reference: string | null): void {
    this.setField('reference', reference);
  }
  getStatus(): InventoryStatus | null {
    return (this.getField('status') as InventoryStatus | null | undefined) ?? null;
  }
  setStatus(status: InventoryStatus | null): void {
    this.setField('status', status);
  }

  /** The value of the counted goods; 0 when unset. */
  getTotal(): Decimal {
    return (this.getField('total') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setTotal(total: Decimal | null): void {
    this.setField('total', total);
  }
  /** Replaces a line's old amount in the total by its current one. */
  updateTotal(line: InventoryLine, oldAmount: Decimal | null): void {
    this.setTotal(
      this.getTotal()
        .subtract(oldAmount ?? Decimals.ZERO)
        .add(line.getAmount()),
    );
  }

  /** The person responsible; the zero Contact when none is set, null while the stored one is not attached. */
  getEmployee(): Contact | null {
    return Inventory.P.employee.get(this);
  }
  setEmployee(employee: Contact | null): void {
    Inventory.P.employee.set(this, employee);
  }
  /** The counted place; the missing site when none is set, null while the stored one is not attached. */
  getSite(): Site | null {
    return Inventory.P.site.get(this);
  }
  setSite(site: Site | null): void {
    Inventory.P.site.set(this, site);
  }

  /** The held lines: a new inventory starts with an empty list, a stored one has none until loaded. */
  getLines(): InventoryLine[] | null {
    return Inventory.R.lines.getLovers(this);
  }
  /** Unsaved live lines of the list held before stay in the new one. */
  setLines(lines: InventoryLine[] | null): void {
    Inventory.R.lines.setLovers(this, lines);
  }
  /** Takes the line out of the held list, when there is one; the total is left as it is. */
  removeLine(line: InventoryLine): void {
    Inventory.R.lines.remove(this, line);
  }

  /** "12/03/24 • Almacén central": the day it began and, when loaded, the site. */
  getLabel(): string {
    let s = SharedUtils.formatDate(this.date('begin'));
    const site = Inventory.P.site.getAttached(this);
    if (site) s += ` • ${site.toString()}`;
    return s;
  }

  override toString(): string {
    return `${this.getLabel()}: ${SharedUtils.formatAmount(this.getTotal())} €`;
  }

  /** A count under way shows as a notice, a finished one as ok. */
  override getStyleClasses(): string {
    const status = this.getStatus();
    const extra =
      status === InventoryStatus.INITIATED ? ' notice' : status === InventoryStatus.FINISHED ? ' ok' : '';
    return super.getStyleClasses() + extra;
  }
}

export const MetaInventory: MetaWean<Inventory> = new MetaWean<Inventory>({
  clsid: INVENTORY_CLSID,
  singular: 'Inventario',
  plural: 'Inventarios',
  name: 'Inventory',
  qualifiedName: 'vorpaQuarn.shared.wean.inventories.Inventory',
  signature: 'vorpaQuarn.shared.wean.inventories.Inventory/3113736783',
  arraySignature: '[LvorpaQuarn.shared.wean.inventories.Inventory;/3284011809',
  querySignature: 'vorpaQuarn.shared.wean.inventories.Inventory$Query/2810860208',
  queryArraySignature: '[LvorpaQuarn.shared.wean.inventories.Inventory$Query;/3427690666',
  properties: Object.values(Inventory.P),
  relations: Object.values(Inventory.R),
  newInstance: (id, rev) => new Inventory(id, rev),
  // begin and end start at one same instant, with their events
  defaults: (w) => {
    const now = Date.now();
    w.setValue('begin', new Date(now));
    w.setValue('end', new Date(now));
  },
  defaultOrder: [{ name: 'begin', ascending: false }],
});

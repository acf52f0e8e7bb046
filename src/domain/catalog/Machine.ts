// The vending machine: an element and an article that stands at a parking site, and a site itself. It
// owns its slots, recipes and charge plans, keeps the history of its sites and may be linked in a tandem.
// Its kinds (MachineKinds.ts) share its table and its descriptors.
import {
  BooleanProperty,
  Decimals,
  InverseRefQ,
  lookupMeta,
  type MetaWean,
  RefQ,
  type RefSlot,
  SharedUtils,
  type SuperWean,
  Text,
  TextProperty,
  type WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { Article, MetaArticle } from '../assets/Article.ts';
import { Element, MetaElement } from '../assets/Element.ts';
import type { Purse } from '../assets/Purse.ts';
import type { Telemeter } from '../assets/Telemeter.ts';
import type { Wallet } from '../assets/Wallet.ts';
import { CLSID } from '../class-table.ts';
import type { Address } from '../parties/Address.ts';
import type { Company } from '../parties/Company.ts';
import { MetaParkingSite, type ParkingSite, ParkingSiteQuery } from '../parties/ParkingSite.ts';
import { MetaSite, Site } from '../parties/Site.ts';
import {
  DerivedRefProperty,
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  appendSiteLine,
  fields,
  newQueryOf,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { BaseReportQuery } from '../reports/BaseReport.ts';
import type { ChargePlan } from './ChargePlan.ts';
import type { MachineSlot } from './MachineSlot.ts';
import { MachineType, WaterSupply } from './MachineType.ts';
import type { Recipe } from './Recipe.ts';

const NO_MACHINE = 'Sin máquina';

/**
 * A device installed in a machine (coin mechanism, payment system, telemeter): the machine tells it when it
 * arrives and when it leaves, and the device calls the machine's setter back while it moves.
 */
export interface MachineDevice extends SuperWean {
  setMachine(machine: Machine | null): void;
}

/** An article whose site reference can be read raw, so that a report can freeze it without loading it. */
export interface SitedArticle extends Article {
  getSiteId(): string | null;
  getSiteClsid(): number;
  getSiteRevision(): number;
}

/** Typed query over machines of every kind. */
export class MachineQuery extends WeanQuery<Machine> {
  /** The parking sites where the machines of this query stand. */
  toSiteQuery(): ParkingSiteQuery {
    return new ParkingSiteQuery().addNode(new RefQ(this, 'site'));
  }

  /** The reports whose target is one of the machines of this query. */
  toReportQuery(): BaseReportQuery {
    return newQueryOf<BaseReportQuery>(CLSID.BaseReport).addNode(new InverseRefQ(this, 'target'));
  }
}

/** A flag the local database computes when it reads machines: whether live records point at the machine. */
class CountedFlag extends BooleanProperty {
  constructor(
    name: string,
    label: string,
    private readonly sql: string,
  ) {
    super(name, label, Opts.UNSTORED);
  }
  override getSqlExpression(): string {
    return this.sql;
  }
}

/** A text that a row without it reads as empty, never as none. */
class RowText extends TextProperty {
  override fromRowValue(raw: unknown): Text | null {
    return new Text(raw == null ? '' : String(raw));
  }
}

const P = fields((t) => ({
  address: new DerivedRefProperty<Address>('address', 'Dirección', Opts.DERIVED),
  amortizationBegin: t.date('Inicio de amortización del coste'),
  amortizationTotal: t.decimal('Coste a amortizar', { default: Decimals.ZERO }),
  amortizationYears: t.int('Años de amortización del coste', { default: 0 }),
  annotations: t.longText('Anotaciones (Privado)', { as: RowText }),
  barcodeFile: t.text('Código de barras'),
  beginWarranty: Element.P.beginWarranty,
  code: t.text('Código', { default: '01' }),
  comment: t.longText('Observaciones (Público)', { as: RowText }),
  company: t.ref<Company>('Company', 'Empresa'),
  currentSales: t.decimal('Ventas acumuladas'),
  currentServices: t.int('Servicios acumulados', { default: 0 }),
  currentServices2: t.int('Servicios acumulados frio', { default: 0 }),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  drumCapacity: t.double('Capacidad del bidón', { default: 0 }),
  endWarranty: Element.P.endWarranty,
  inHome: t.flag('En casa', { derived: true, readOnly: true }),
  info: t.text('Tipo', { derived: true, readOnly: true }),
  manufacturer: Element.P.manufacturer,
  master: t.int('Master', { default: 0 }),
  name: Element.P.name,
  number: Article.P.number,
  planed: new CountedFlag(
    'planed',
    'Planificada',
    '(SELECT COUNT(id) > 0 FROM ChargePlan P WHERE P.machine_id = Machine.id AND P.live)',
  ),
  purse: t.ref<Purse>('Purse', 'Monedero', { bits: Opts.LOADED }),
  purseLinked: t.flag('Con monedero', { derived: true, readOnly: true }),
  reciped: new CountedFlag(
    'reciped',
    'Con recetas',
    '(SELECT COUNT(id) > 0 FROM Recipe R WHERE R.machine_id = Machine.id AND R.live)',
  ),
  serialNumber: Element.P.serialNumber,
  // the target's class id is kept: 1232 until a site is set, 0 once it is cleared
  site: t.ref<ParkingSite>('ParkingSite', 'Localización', { bits: Opts.LOADED, as: IfaceTargetRef }),
  siteLog: t.longText('Historial', { as: RowText }),
  sloted: new CountedFlag(
    'sloted',
    'Configurada',
    '(SELECT COUNT(id) > 0 FROM Slot S WHERE S.machine_id = Machine.id AND S.live)',
  ),
  tandemLinked: t.flag('En tandem', { derived: true, readOnly: true }),
  // typed as any wean here, since the machine's own type is built from this table
  tandemMaster: t.ref<SuperWean>('Machine', 'Maestra del tandem', { bits: Opts.LOADED }),
  telemeter: t.ref<Telemeter>('Telemeter', 'Telemetría', { bits: Opts.LOADED }),
  telemeterLinked: t.flag('Con telemetría', { derived: true, readOnly: true }),
  type: t.choice(MachineType.all, 'Tipo', { default: MachineType.ZERO }),
  wallet: t.ref<Wallet>('Wallet', 'Billetero', { bits: Opts.LOADED }),
  walletLinked: t.flag('Con billetero', { derived: true, readOnly: true }),
  warranted: t.flag('En garantía', { default: false }),
  waterSupply: t.choice(WaterSupply.all, 'Suministro de agua', { default: WaterSupply.DRUM }),
}));

const R = relations((r) => ({
  chargePlans: r.owns<ChargePlan>('planes de carga', 'ChargePlan', 'machine'),
  recipes: r.owns<Recipe>('recetas', 'Recipe', 'machine'),
  slots: r.owns<MachineSlot>('canales', 'MachineSlot', 'machine'),
}));

/** Every relation of a machine in its order; relations other files add (`addRelation`) take their place. */
const RELATION_ORDER = [
  'canonPayoutLines',
  'chargePlans',
  'piecesInMachine',
  'recipes',
  'slots',
  'transactions',
  'sourceWorks',
  'moveLines',
  'canonPayoutLinesBySite',
  'frozenSiteWorks',
  'articles',
  'targetWorks',
  'piecesInSite',
];

const ORDER = ['code', 'manufacturer', 'name', 'site'].map((name) => ({ name, ascending: true }));

/** A text with the characters up to U+0020 cut from both ends. */
function trimControls(text: string): string {
  let a = 0;
  let b = text.length;
  while (a < b && text.charCodeAt(a) <= 0x20) a++;
  while (b > a && text.charCodeAt(b - 1) <= 0x20) b--;
  return text.slice(a, b);
}

/** A whole number in base 10 within the signed 32-bit range, or null. */
function parseInt32(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export interface Machine extends RecordAccessors<typeof P, typeof R> {}

export class Machine extends tables({ Query: MachineQuery, P, R }) implements SitedArticle, Site {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('amortizationBegin', new Date());
    for (const name of ['annotations', 'comment', 'siteLog']) this.initField(name, new Text(''));
  }

  /** The meta of the machine's concrete class. */
  getMachineMeta(): MetaWean<Machine> {
    return this.getMeta();
  }

  /** Upper-cased by the Spanish rules, trimmed and padded to four characters with zeros; none stays none. */
  setCode(code: string | null): void {
    P.code.write(
      this,
      code == null ? null : SharedUtils.padZeros(trimControls(code.toLocaleUpperCase('es-ES')), 4),
    );
  }

  getSerialNumber(): string {
    return P.serialNumber.read(this);
  }
  setSerialNumber(serialNumber: string | null): void {
    P.serialNumber.write(this, serialNumber);
  }

  /** Where the machine stands: the zero parking site while none is set, null while the set one is not loaded. */
  getSite(): ParkingSite | null {
    return P.site.read(this);
  }

  /** Every site given is written into the history, also the one already held. */
  setSite(site: ParkingSite | null): void {
    if (site) this.machineAppendSiteLog(site.toString());
    P.site.assign(this, site);
  }

  getSiteId(): string | null {
    return P.site.getTargetId(this);
  }
  getSiteClsid(): number {
    return P.site.getTargetClsid(this);
  }
  getSiteRevision(): number {
    return P.site.getTargetRev(this);
  }

  /** A dated line in the history, the last 49 kept; a machine with no history at all gets the bare text. */
  machineAppendSiteLog(text: string): void {
    appendSiteLine(this, text);
  }

  getAddress(): Address | null {
    const site = P.site.getAttached(this) as (ParkingSite & { getAddress?: () => Address | null }) | null;
    const address = site?.getMeta().clsid === CLSID.Emplacement ? site.getAddress?.() : null;
    return address ?? (lookupMeta(CLSID.Address)?.getZero() as Address | undefined) ?? null;
  }

  isInHome(): boolean {
    return P.site.getAttached(this)?.getMeta().clsid === CLSID.Warehouse;
  }

  isPurseLinked(): boolean {
    return P.purse.getTargetId(this) != null;
  }
  isTelemeterLinked(): boolean {
    return P.telemeter.getTargetId(this) != null;
  }
  isWalletLinked(): boolean {
    return P.wallet.getTargetId(this) != null;
  }
  isTandemLinked(): boolean {
    return this.getMaster() > 0 || P.tandemMaster.getTargetId(this) != null;
  }

  /** The tandem master; `MachineZero` when none is set, null while the set one is not loaded. */
  getTandemMaster(): Machine | null {
    return P.tandemMaster.read(this) as Machine | null;
  }

  /**
   * Links the machine to the top of the master's tandem and raises the top's counter. A link that would put
   * the machine below itself is refused and changes nothing; a chain that already loops stops where it
   * comes round.
   */
  setTandemMaster(master: SuperWean | null): void {
    let top = master && !master.isZero() ? (master as Machine) : null;
    if (top) {
      const met = new Set<string>();
      for (;;) {
        if (top.getId() === this.getId()) {
          throw new Error('Una máquina no puede quedar en tándem bajo sí misma');
        }
        met.add(top.getId());
        const up: Machine | null = top.getTandemMaster();
        if (!up || up.isZero() || met.has(up.getId())) break;
        top = up;
      }
      top.setMaster(top.getMaster() + 1);
    }
    P.tandemMaster.assign(this, top);
  }

  setPurse(purse: Purse | null): void {
    this.linkDevice(P.purse, purse);
  }
  setTelemeter(telemeter: Telemeter | null): void {
    this.linkDevice(P.telemeter, telemeter);
  }
  setWallet(wallet: Wallet | null): void {
    this.linkDevice(P.wallet, wallet);
  }

  /**
   * Both sides of a device link: the device held before is told it left, the new one that it arrived.
   * The new one is held first, so that its call back into this setter ends at once. A zero device counts
   * as none, and a device whose id is held but whose object is not loaded is not the one given: clearing
   * it clears the reference. The missing machine holds no device.
   */
  private linkDevice<T extends MachineDevice>(p: WeanProperty<SuperWean, T>, given: T | null): void {
    if (this.isZero()) return;
    const device = given && !given.isZero() ? given : null;
    const s: RefSlot = p.slot(this);
    const held = s.target as T | null;
    if (held === device && (device != null || s.id == null)) return;
    const old = p.read(this);
    if (held) held.setMachine(MetaMachine.getZero());
    s.target = device;
    if (device) device.setMachine(this);
    s.id = device ? device.getId() : null;
    s.rev = device ? device.getRevision() : 0;
    this.firePropertyChange(p.name, p.read(this), old);
  }

  /** Gives a slot joining the machine the code after the last slot's, then appends it to the loaded list. */
  machineAddSlot(slot: MachineSlot): void {
    const list = R.slots.getLovers(this);
    if (!list) {
      this.holdMovedIn(R.slots.name, slot);
      return;
    }
    const last = list.at(-1);
    const n = last && last !== slot ? parseInt32(last.getCode()) : null;
    if (n != null) slot.setCode(String(n + 1));
    if (!list.includes(slot)) list.push(slot);
  }

  /** Whether every slot's code begins with the first slot's first character (no list or slots: true). */
  machineUniformSlotCodes(): boolean {
    const list = R.slots.getLovers(this);
    if (!list || list.length === 0) return true;
    const first = list[0]!.getCode().charAt(0);
    return list.every((s) => {
      const c = s.getCode();
      return c !== '' && c.charAt(0) === first;
    });
  }

  removeSlot(slot: MachineSlot): void {
    R.slots.remove(this, slot);
  }
  removeRecipe(recipe: Recipe): void {
    R.recipes.remove(this, recipe);
  }
  removeChargePlan(plan: ChargePlan): void {
    R.chargePlans.remove(this, plan);
  }

  /** The word for a slot of the machine. */
  getSlotNoun(): string {
    const type = this.getType();
    return type === MachineType.COMBI || type === MachineType.SNACK ? 'Espiral' : 'Contenedor';
  }

  /** "Master • Café" at the top of a tandem, "Tandem • Café" below it, "Café" alone. */
  getInfo(): string {
    let s = '';
    if (this.isTandemLinked()) {
      const up = this.getTandemMaster();
      s = this.getMaster() > 0 && (!up || up.isZero()) ? 'Master • ' : 'Tandem • ';
    }
    return s + (this.getType()?.label ?? '');
  }

  /** "#code " (or the kind's label), then the manufacturer and the name as far as held. */
  private head(): string {
    const code = this.getField('code') as string | null | undefined;
    return code != null ? `#${code} ` : `${this.getMeta().singular} `;
  }

  private held(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  getDetail1(): string {
    const code = this.held('code');
    const manufacturer = this.held('manufacturer');
    const name = this.held('name');
    return `${code != null ? `#${code} ` : ''}${manufacturer != null ? `${manufacturer} ` : ''}${name != null ? `${name} ` : ''}`;
  }

  getDetail2(): string {
    const site = this.getSite();
    return site ? site.toString() : '';
  }

  override toString(): string {
    const manufacturer = this.held('manufacturer');
    const name = this.held('name');
    let s = this.head();
    const site = this.getSite();
    if (site) s += site.toString();
    if (manufacturer != null || name != null) s += ' • ';
    if (manufacturer != null) s += `${manufacturer} `;
    if (name != null) s += name;
    return s;
  }

  override getText(): string {
    const manufacturer = this.held('manufacturer');
    const name = this.held('name');
    const serial = this.held('serialNumber');
    let s = this.head();
    if (manufacturer != null || name != null) s += '• ';
    if (manufacturer != null) s += `${manufacturer} `;
    if (name != null) s += name;
    if (serial) s += ` • ${serial}`;
    return `${s} • ${this.getType()?.label ?? ''}`;
  }

  /** The cache keeps this instance: the flags computed at a later read survive. */
  override onCacheHit(other: SuperWean): void {
    for (const p of [P.planed, P.reciped, P.sloted]) this.initField(p.name, other.getField(p.name));
  }
}

/** The missing machine: it stands nowhere, has no serial number and is never saved. */
export class MachineZero extends Machine {
  constructor() {
    super(ZERO_ID, 0);
  }
  override getSite(): ParkingSite | null {
    return MetaParkingSite.getZero();
  }
  override getSerialNumber(): string {
    return '';
  }
  override setSerialNumber(_serialNumber: string | null): void {}
  override needsSave(): boolean {
    return false;
  }
  /** Nothing to gather: its lists and references are never anybody's. */
  override collectUnsaved(_parent: SuperWean | null, _set: Set<SuperWean>, _depth: number): boolean {
    return false;
  }
  override toString(): string {
    return NO_MACHINE;
  }
}

/** What `create` adds to the defaults of a machine of any kind: the warranty runs from now. */
export function warrantyFromNow(m: Machine): void {
  const now = new Date();
  m.setBeginWarranty(now);
  m.setEndWarranty(new Date(now.getTime()));
}

export const MACHINE_ORDER = ORDER;

export const MetaMachine = record('Machine', Machine, {
  singular: 'Máquina',
  plural: 'Máquinas',
  checksums: [731239653, 739858015, 2479391576, 1542120394],
  relations: [
    R.chargePlans,
    R.recipes,
    R.slots,
    Site.R.sourceWorks,
    Article.R.moveLines,
    Site.R.canonPayoutLinesBySite,
    Site.R.frozenSiteWorks,
    Site.R.articles,
    Site.R.targetWorks,
    Site.R.piecesInSite,
  ],
  relationOrder: RELATION_ORDER,
  interfaces: [MetaElement, MetaArticle, MetaSite],
  hasSubtypes: true,
  defaults: warrantyFromNow,
  zero: () => new MachineZero(),
  defaultOrder: ORDER,
  rowsThroughGetters: ['beginWarranty', 'endWarranty', 'manufacturer', 'name', 'serialNumber'],
});

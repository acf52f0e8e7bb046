import { Geolocatable, MetaGeolocatable } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';
import type { City } from './City.ts';
import type { Company } from './Company.ts';
import type { Contact } from './Contact.ts';
import { applyGpsCoords, formatGpsCoords, initCoordinates } from './geo.ts';
import { MetaParkingSite, ParkingSite } from './ParkingSite.ts';
import { MetaSite, Site } from './Site.ts';

const UNKNOWN_WAREHOUSE = 'Almacén indeterminado';

// The kinds of premises, in the order the kind text names them.
const KINDS: readonly (readonly [string, string])[] = [
  ['warehouse', 'Almacén'],
  ['workshop', 'Taller'],
  ['office', 'Oficina'],
  ['shop', 'Tienda'],
];

const P = fields((t) => ({
  billing: t.flag('Dirección de facturación'),
  city: t.ref<City>('City', 'Población'),
  companyWarehoused: t.ref<Company>('Company', 'Empresa'),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  employee: t.ref<Contact>('Contact', 'Responsable'),
  gpsCoords: Geolocatable.P.gpsCoords,
  // the coordinates are part of the copied state: a cached warehouse updated from another copy must not
  // keep, and later send back, a stale position
  latitude: Geolocatable.P.latitude,
  longitude: Geolocatable.P.longitude,
  name: t.text('Nombre', { default: '' }),
  office: t.flag('Oficina'),
  ordered: t.flag('Clasificado'),
  phone: t.text('Teléfono'),
  shop: t.flag('Tienda'),
  // its own descriptor in place of the interface's
  street: t.text('street', { bits: Opts.REDEFINED_STORED, default: '' }),
  type: t.text('Tipo', { derived: true, readOnly: true }),
  warehouse: t.flag('Almacén'),
  workshop: t.flag('Taller'),
}));

const R = relations((r) => ({
  routes: r.related('rutas', 'Route', 'warehouse'),
  slots: r.related('lugares', 'WarehouseSlot', 'warehouse'),
}));

export interface Warehouse extends RecordAccessors<typeof P> {}

/**
 * Company premises of any use. It holds stock on shelves, can host machines and has an address, so it
 * plays the roles of site, parking site and located place at once.
 */
export class Warehouse extends tables({ P, R }) implements ParkingSite, Geolocatable {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    for (const [name] of KINDS) this.initField(name, false);
    for (const name of ['billing', 'ordered']) this.initField(name, false);
    initCoordinates(this);
  }

  private flag(name: string): boolean {
    return (this.getField(name) as boolean | undefined) ?? false;
  }
  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /**
   * Setting the flag while the company is loaded makes this the company's billing warehouse, which takes
   * the flag from the one it held before.
   */
  setBilling(billing: boolean): void {
    const old = this.getField('billing') ?? false;
    this.initField('billing', billing);
    const company = Warehouse.P.companyWarehoused.getAttached(this);
    if (billing && company) company.setBillingWarehouse(this);
    this.firePropertyChange('billing', billing, old);
  }

  /** The position as text: "N40°30' W3°15'". */
  getGpsCoords(): string {
    return formatGpsCoords(this);
  }
  /** Reads a position text; one that cannot be read changes nothing and reports nothing. */
  setGpsCoords(gpsCoords: string | null): void {
    applyGpsCoords(this, gpsCoords);
  }

  /** The kinds of the premises: "Almacén • Tienda"; "" when none is set. */
  getType(): string {
    let s = '';
    for (const [name, word] of KINDS) if (this.flag(name)) s = joinBullet(s, word);
    return s;
  }

  /** "Almacén • Tienda: Central ", the kinds and the name with a trailing blank. */
  getDetail1(): string {
    let s = this.getType();
    const name = this.raw('name');
    if (name != null) {
      if (s !== '') s += ': ';
      s += `${name} `;
    }
    return s;
  }

  /** The street and the loaded city. */
  getDetail2(): string {
    const s = this.raw('street') ?? '';
    const city = Warehouse.P.city.getAttached(this);
    return city ? joinBullet(s, city.toString()) : s;
  }

  override getText(): string {
    return this.getDetail2();
  }

  /** The name (the kinds when it is empty), the street and the loaded city. */
  override toString(): string {
    if (this.isZero()) return UNKNOWN_WAREHOUSE;
    const name = this.raw('name');
    let s = name == null || name === '' ? this.getType() : '';
    if (name != null) s += name;
    const street = this.getStreet();
    if (street !== '') s = joinBullet(s, street);
    const city = Warehouse.P.city.getAttached(this);
    return city ? joinBullet(s, city.toString()) : s;
  }
}

export const MetaWarehouse = record('Warehouse', Warehouse, {
  singular: 'Almacén',
  plural: 'Almacenes',
  checksums: [1825159074, 289570524, 1921861608, 3829231704],
  relations: [
    Warehouse.R.routes,
    Warehouse.R.slots,
    Site.R.sourceWorks,
    Site.R.canonPayoutLinesBySite,
    Site.R.frozenSiteWorks,
    ParkingSite.R.machines,
    Site.R.articles,
    Site.R.targetWorks,
    Site.R.piecesInSite,
  ],
  interfaces: [MetaSite, MetaParkingSite, MetaGeolocatable],
  zeroFields: { warehouse: true, name: 'Indeterminado' },
});

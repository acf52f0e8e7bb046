import { Geolocatable, InverseRefQ, MetaGeolocatable, RefQ, WeanQuery } from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { BULLET, Opts, type RecordAccessors, fields, newQueryOf, record, tables } from '../record-kit.ts';
import type { BaseReportQuery } from '../reports/BaseReport.ts';
import type { Address, AddressQuery } from './Address.ts';
import { applyGpsCoords, formatGpsCoords, initCoordinates, storedCoordinate } from './geo.ts';
import { MetaParkingSite, ParkingSite } from './ParkingSite.ts';
import { MetaSite, Site } from './Site.ts';

const NO_EMPLACEMENT = 'Sin emplazamiento';

/** Typed query over emplacements; the app's local policy loads them all with it. */
export class EmplacementQuery extends WeanQuery<Emplacement> {
  /** The addresses the emplacements of this query stand at. */
  addressesOf(): AddressQuery {
    return newQueryOf<AddressQuery>(CLSID.Address).addNode(new RefQ(this, Emplacement.P.address.name));
  }

  /** The reports whose frozen destination is one of the emplacements of this query. */
  frozenSiteWorksOf(): BaseReportQuery {
    return newQueryOf<BaseReportQuery>(CLSID.BaseReport).addNode(new InverseRefQ(this, 'frozenSite'));
  }

  /** The same as `frozenSiteWorksOf`, under the name the screens first used. */
  reportsOf(): BaseReportQuery {
    return this.frozenSiteWorksOf();
  }
}

const P = fields((t) => ({
  // an emplacement sits in its address's list; the address hears of every change of it
  address: t.ref<Address>('Address', 'Dirección', {
    bits: Opts.BACK_REF_LOADED,
    owned: { list: 'emplacements', tellOnSet: true, kill: 'always' },
  }),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  emplacement: t.text('Emplazamiento', { default: '' }),
  gpsCoords: Geolocatable.P.gpsCoords,
  // the rows and the wire hold the own coordinates; reading by name gives the effective ones
  latitude: t.double('Latitud'),
  longitude: t.double('Longitud'),
  street: t.text('Calle', { bits: Opts.PLAIN }),
}));

export interface Emplacement extends RecordAccessors<typeof P> {}

/**
 * A named spot at an address where machines stand. Its coordinates are its own when it has them,
 * otherwise its address's; its street is its address's.
 */
export class Emplacement extends tables({ Query: EmplacementQuery, P }) implements ParkingSite, Geolocatable {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    initCoordinates(this);
  }

  private raw(): string | null {
    return (this.getField('emplacement') as string | null | undefined) ?? null;
  }

  /** Own coordinates count when the own longitude is not 0; otherwise the loaded address's. */
  private ownCoordinates(): boolean {
    return storedCoordinate(this, 'longitude') !== 0;
  }
  getLatitude(): number {
    if (this.ownCoordinates()) return storedCoordinate(this, 'latitude');
    return Emplacement.P.address.getAttached(this)?.getLatitude() ?? 0;
  }
  getLongitude(): number {
    if (this.ownCoordinates()) return storedCoordinate(this, 'longitude');
    return Emplacement.P.address.getAttached(this)?.getLongitude() ?? 0;
  }

  /** The effective position as text. */
  getGpsCoords(): string {
    return formatGpsCoords(this);
  }
  /** Reads a position text into the own coordinates; one that cannot be read changes nothing. */
  setGpsCoords(gpsCoords: string | null): void {
    applyGpsCoords(this, gpsCoords);
  }

  /** The loaded address's street; "" while none is attached. */
  getStreet(): string {
    return Emplacement.P.address.getAttached(this)?.getStreet() ?? '';
  }
  /** Sets the street of the loaded address; without one nothing happens. */
  setStreet(street: string | null): void {
    const address = Emplacement.P.address.getAttached(this);
    if (!address) return;
    const old = this.getStreet();
    address.setStreet(street);
    this.firePropertyChange('street', this.getStreet(), old);
    address.fireEmplacements();
  }

  /** The emplacement text; "" when it has none. */
  getDetail1(): string {
    return this.raw() ?? '';
  }
  /** The name of the address's contact; "" while the address or its contact is not at hand. */
  getDetail2(): string {
    const contact = this.getAddress()?.getContact();
    return contact ? contact.getName() : '';
  }

  /** The contact of the loaded address and the emplacement text. */
  override toString(): string {
    let s = '';
    const contact = Emplacement.P.address.getAttached(this)?.getContact();
    if (contact) s += contact.toString();
    if (s !== '') s += BULLET;
    return s + (this.raw() ?? '');
  }
  override getText(): string {
    return this.raw() ?? NO_EMPLACEMENT;
  }
}

export const MetaEmplacement = record('Emplacement', Emplacement, {
  singular: 'Emplazamiento',
  plural: 'Emplazamientos',
  checksums: [2553014245, 509553609, 2397154543, 3080902519],
  relations: [
    Site.R.sourceWorks,
    Site.R.canonPayoutLinesBySite,
    Site.R.frozenSiteWorks,
    ParkingSite.R.machines,
    Site.R.articles,
    Site.R.targetWorks,
    Site.R.piecesInSite,
  ],
  interfaces: [MetaSite, MetaParkingSite, MetaGeolocatable],
  zeroFields: { emplacement: 'Emplazamiento indeterminado' },
});

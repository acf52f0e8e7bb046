import { Geolocatable, InverseRefQ, MetaGeolocatable, RefQ, WeanQuery } from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import {
  BULLET,
  Opts,
  type RecordAccessors,
  fields,
  newQueryOf,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { City } from './City.ts';
import type { Contact, ContactQuery } from './Contact.ts';
import type { Emplacement, EmplacementQuery } from './Emplacement.ts';
import { applyGpsCoords, formatGpsCoords, initCoordinates } from './geo.ts';
import type { RoadType } from './RoadType.ts';
import { MetaSite, Site } from './Site.ts';

/** Typed query over addresses; the app's local policy loads them all with it. */
export class AddressQuery extends WeanQuery<Address> {
  /** The emplacements at the addresses of this query. */
  emplacementsOf(): EmplacementQuery {
    return newQueryOf<EmplacementQuery>(CLSID.Emplacement).addNode(new InverseRefQ(this, 'address'));
  }

  /** The contacts the addresses of this query belong to. */
  contactsOf(): ContactQuery {
    return newQueryOf<ContactQuery>(CLSID.Contact).addNode(new RefQ(this, Address.P.contact.name));
  }
}

const P = fields((t) => ({
  billing: t.flag('Dirección de facturación', { default: false }),
  city: t.ref<City>('City', 'Población', { bits: Opts.LOADED }),
  // an address sits in its contact's list; the contact hears of every change of it
  contact: t.ref<Contact>('Contact', 'Contacto', {
    bits: Opts.BACK_REF_LOADED,
    owned: { list: 'addresses', tellOnSet: true, kill: 'always' },
  }),
  detail1: Site.P.detail1,
  detail2: Site.P.detail2,
  gpsCoords: Geolocatable.P.gpsCoords,
  latitude: Geolocatable.P.latitude,
  longitude: Geolocatable.P.longitude,
  name: t.text('Descripción'),
  number: t.text('Número'),
  roadType: t.ref<RoadType>('RoadType', 'Tipo de vía', { walk: 'alone' }),
  // its own descriptor in place of the interface's
  street: t.text('street', { bits: Opts.REDEFINED_STORED }),
}));

const R = relations((r) => ({
  emplacements: r.owns<Emplacement>('emplazamientos', 'Emplacement', 'address'),
}));

export interface Address extends RecordAccessors<typeof P, typeof R> {}

/**
 * A postal address of a contact: road type, street, number, city, a description and coordinates. It
 * holds the emplacements where machines stand, and tells its contact of every change of its own.
 */
export class Address extends tables({ Query: AddressQuery, P, R }) implements Site, Geolocatable {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    initCoordinates(this);
    this.initField('name', '');
    this.initField('street', '');
  }

  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /** Setting the flag while the contact is loaded makes this the contact's one billing address. */
  setBilling(billing: boolean): void {
    const old = this.getField('billing') ?? false;
    this.initField('billing', billing);
    const contact = P.contact.getAttached(this);
    if (billing && contact) contact.setBillingAddress(this);
    this.firePropertyChange('billing', billing, old);
    this.tellOwners();
  }
  /** The coordinates are not news for the contact. */
  setLatitude(latitude: number): void {
    this.setField('latitude', latitude);
  }
  setLongitude(longitude: number): void {
    this.setField('longitude', longitude);
  }

  /** The position as text: "N40°30' W3°15'". */
  getGpsCoords(): string {
    return formatGpsCoords(this);
  }
  /** Reads a position text; one that cannot be read changes nothing and reports nothing. */
  setGpsCoords(gpsCoords: string | null): void {
    applyGpsCoords(this, gpsCoords);
  }

  removeEmplacement(emplacement: Emplacement): void {
    R.emplacements.remove(this, emplacement);
  }
  fireEmplacements(): void {
    R.emplacements.tell(this);
  }

  /** The name of the loaded contact; "" while none is attached. */
  getDetail1(): string {
    return P.contact.getAttached(this)?.getName() ?? '';
  }
  /** The street and the loaded city. */
  getDetail2(): string {
    let s = this.raw('street') ?? '';
    const city = P.city.getAttached(this);
    if (city) s += (s === '' ? '' : BULLET) + city.toString();
    return s;
  }
  override toString(): string {
    return this.getDetail2();
  }
  override getText(): string {
    return this.raw('street') ?? '';
  }
}

export const MetaAddress = record('Address', Address, {
  singular: 'Dirección',
  plural: 'Direcciones',
  checksums: [3340232449, 2918197794, 630720803, 4063600955],
  relations: [R.emplacements, ...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaSite, MetaGeolocatable],
});

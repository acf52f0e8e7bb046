import {
  BooleanProperty,
  Geolocatable,
  InverseRefQ,
  LoveRelation,
  MetaGeolocatable,
  MetaWean,
  RefQ,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { BULLET, newQueryOf, registerQuery } from '../record-kit.ts';
import type { City } from './City.ts';
import type { Contact, ContactQuery } from './Contact.ts';
import type { Emplacement, EmplacementQuery } from './Emplacement.ts';
import { applyGpsCoords, formatGpsCoords, initCoordinates, storedCoordinate } from './geo.ts';
import type { RoadType } from './RoadType.ts';
import { MetaSite, Site } from './Site.ts';
import { baseStepOnly, killPart, walkReference } from './walks.ts';

export const ADDRESS_CLSID = 1030;
const CITY_CLSID = 1021;
const CONTACT_CLSID = 1032;
const EMPLACEMENT_CLSID = 1035;
const ROAD_TYPE_CLSID = 1165;

/** Typed query over addresses; the app's local policy loads them all with it. */
export class AddressQuery extends WeanQuery<Address> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.Address$Query;/4063600955';

  constructor() {
    super(MetaAddress);
  }

  /** The emplacements at the addresses of this query. */
  emplacementsOf(): EmplacementQuery {
    return newQueryOf<EmplacementQuery>(EMPLACEMENT_CLSID).addNode(new InverseRefQ(this, 'address'));
  }

  /** The contacts the addresses of this query belong to. */
  contactsOf(): ContactQuery {
    return newQueryOf<ContactQuery>(CONTACT_CLSID).addNode(new RefQ(this, Address.P.contact.name));
  }
}

function text(name: string, label: string, options: number, set: (w: Address, v: string | null) => void) {
  return new StringProperty<Address>(name, label, options, 0, 200, { get: (w) => w.text(name), set });
}

/**
 * A postal address of a contact: road type, street, number, city, a description and coordinates. It
 * holds the emplacements where machines stand, and tells its contact of every change of its own.
 */
export class Address extends SuperWean implements Site, Geolocatable {
  static readonly Query = AddressQuery;
  static readonly P = {
    billing: new BooleanProperty<Address>('billing', 'Dirección de facturación', 1217, {
      set: (w, v) => w.setBilling(v),
    }),
    city: new WeanProperty<Address, City>('city', 'Población', 1473, CITY_CLSID, {
      set: (w, v) => w.setCity(v),
    }),
    contact: new WeanProperty<Address, Contact>('contact', 'Contacto', 1985, CONTACT_CLSID, {
      set: (w, v) => w.setContact(v),
    }),
    detail1: Site.P.detail1,
    detail2: Site.P.detail2,
    gpsCoords: Geolocatable.P.gpsCoords,
    latitude: Geolocatable.P.latitude,
    longitude: Geolocatable.P.longitude,
    name: text('name', 'Descripción', 1217, (w, v) => w.setName(v)),
    number: text('number', 'Número', 1217, (w, v) => w.setNumber(v)),
    roadType: new WeanProperty<Address, RoadType>('roadType', 'Tipo de vía', 1217, ROAD_TYPE_CLSID, {
      set: (w, v) => w.setRoadType(v),
    }),
    // its own descriptor in place of the interface's
    street: text('street', 'street', 1233, (w, v) => w.setStreet(v)),
  };
  static readonly R = {
    emplacements: new LoveRelation<Address, Emplacement>(
      'emplacements',
      'emplazamientos',
      EMPLACEMENT_CLSID,
      'address',
    ),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('billing', false);
    initCoordinates(this);
    this.initField('name', '');
    this.initField('street', '');
  }

  override getMeta(): MetaWean {
    return MetaAddress;
  }

  /** A text field, "" when unset. */
  text(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }
  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /** The contact, when attached, hears of the change as a change of its `addresses`. */
  private notifyContact(): void {
    Address.P.contact.getAttached(this)?.fireAddresses();
  }

  isBilling(): boolean {
    return (this.getField('billing') as boolean | undefined) ?? false;
  }
  /** Setting the flag while the contact is loaded makes this the contact's one billing address. */
  setBilling(billing: boolean): void {
    const old = this.getField('billing') ?? false;
    this.initField('billing', billing);
    const contact = Address.P.contact.getAttached(this);
    if (billing && contact) contact.setBillingAddress(this);
    this.firePropertyChange('billing', billing, old);
    this.notifyContact();
  }
  getName(): string {
    return this.text('name');
  }
  setName(name: string | null): void {
    this.setField('name', name);
    this.notifyContact();
  }
  getNumber(): string {
    return this.text('number');
  }
  setNumber(number: string | null): void {
    this.setField('number', number);
    this.notifyContact();
  }
  getStreet(): string {
    return this.text('street');
  }
  setStreet(street: string | null): void {
    this.setField('street', street);
    this.notifyContact();
  }
  getLatitude(): number {
    return storedCoordinate(this, 'latitude');
  }
  setLatitude(latitude: number): void {
    this.setField('latitude', latitude);
  }
  getLongitude(): number {
    return storedCoordinate(this, 'longitude');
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

  getCity(): City | null {
    return Address.P.city.get(this);
  }
  setCity(city: City | null): void {
    Address.P.city.assign(this, city);
    this.notifyContact();
  }
  getRoadType(): RoadType | null {
    return Address.P.roadType.get(this);
  }
  setRoadType(roadType: RoadType | null): void {
    Address.P.roadType.assign(this, roadType);
    this.notifyContact();
  }
  /** The contact; the Contact zero when none is stored, null while the stored one is not attached. */
  getContact(): Contact | null {
    return Address.P.contact.get(this);
  }
  /** Moves the address out of the old contact's loaded list to the end of the new contact's list. */
  setContact(contact: Contact | null): void {
    const old = this.getContact();
    Address.P.contact.assign(this, contact);
    if (old && !old.isZero()) old.removeAddress(this);
    const now = Address.P.contact.getAttached(this);
    if (now) {
      const list = now.getAddresses();
      if (list) list.push(this);
      else now.setAddresses([this]);
    }
    this.notifyContact();
  }

  /** The held emplacements: a new address starts with an empty list, a stored one has none until filled. */
  getEmplacements(): Emplacement[] | null {
    return Address.R.emplacements.getLovers(this);
  }
  /** Unsaved live emplacements of the list held before stay in the new one. */
  setEmplacements(list: Emplacement[] | null): void {
    Address.R.emplacements.setLovers(this, list);
  }
  /** Takes the emplacement out of the held list, when there is one. */
  removeEmplacement(emplacement: Emplacement): void {
    const list = this.getEmplacements();
    const i = list ? list.indexOf(emplacement) : -1;
    if (i >= 0) list!.splice(i, 1);
  }
  /** Tells the address's listeners that its emplacements changed; the address itself is not modified. */
  fireEmplacements(): void {
    this.notifyChange({ source: this, name: Address.R.emplacements.name, newValue: this.getEmplacements() });
  }

  /** The name of the loaded contact; "" while none is attached. */
  getDetail1(): string {
    return Address.P.contact.getAttached(this)?.getName() ?? '';
  }
  /** The street and the loaded city. */
  getDetail2(): string {
    let s = this.raw('street') ?? '';
    const city = Address.P.city.getAttached(this);
    if (city) s += (s === '' ? '' : BULLET) + city.toString();
    return s;
  }
  override toString(): string {
    return this.getDetail2();
  }
  override getText(): string {
    return this.raw('street') ?? '';
  }

  override kill(): void {
    killPart(this, Address.P.contact.getAttached(this), 'addresses', () => super.kill());
  }

  /**
   * The address, its emplacements at the same depth, its loaded contact with the address's own parent,
   * and while depth > 0 its loaded city one step less deep and its road type alone.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const e of this.getEmplacements() ?? []) e.collectUnsaved(this, set, depth);
    const contact = Address.P.contact.getAttached(this);
    if (contact && contact !== parent) contact.collectUnsaved(parent, set, depth);
    if (depth > 0) {
      walkReference(Address.P.city.getAttached(this), this, parent, set, depth);
      const roadType = Address.P.roadType.getAttached(this);
      if (roadType && roadType !== parent) baseStepOnly(roadType, set);
    }
    return true;
  }
}

export const MetaAddress: MetaWean<Address> = new MetaWean<Address>({
  clsid: ADDRESS_CLSID,
  singular: 'Dirección',
  plural: 'Direcciones',
  name: 'Address',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Address',
  signature: 'vorpaQuarn.shared.wean.contacts.Address/3340232449',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.Address;/2918197794',
  querySignature: 'vorpaQuarn.shared.wean.contacts.Address$Query/630720803',
  properties: Object.values(Address.P),
  relations: [Address.R.emplacements, ...Site.IMPLEMENTER_RELATIONS],
  interfaces: [MetaSite, MetaGeolocatable],
  newInstance: (id, rev) => new Address(id, rev),
});

registerQuery(ADDRESS_CLSID, () => new AddressQuery());

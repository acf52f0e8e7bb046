/*
 * Checks postal addresses and the emplacements at them: their texts, coordinates, change events,
 * copies, save walk and metadata. Changes travel upwards, from an emplacement to its loaded
 * address and from an address to its loaded contact, and being told must not mark the receiver as
 * modified. The fixtures therefore build linked records first and reset their flags last, and
 * listeners are attached only after that, so each test sees just the events of its own step.
 * Several tests also separate a reference that was never set, which answers a zero object, from
 * one whose object is not loaded.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, GeoText, MetaGeolocatable, type SuperWean, ZERO_ID } from '../../model/index.ts';
import {
  Address,
  City,
  Contact,
  Emplacement,
  MetaAddress,
  MetaEmplacement,
  MetaParkingSite,
  MetaSite,
  RoadType,
} from './index.ts';
import '../index.ts';

/**
 * Repeats one letter to a 16-character id, so the same letter always names the same record:
 * id('A') in a row refers to the address built with id('A').
 */
const id = (c: string) => c.repeat(16);

/**
 * Records every event of the record in order. The returned array is live, so a test can take it
 * before the change and read it afterwards.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}
const names = (seen: ChangeEvent[]) => seen.map((e) => e.name);

/**
 * Clears the flags the setters left behind, so that a later check for flags 0 shows whether the
 * tested step marked the record. Call it after the last setter.
 */
function stored<W extends SuperWean>(w: W): W {
  w.flags = 0;
  return w;
}

function madrid(): City {
  const c = new City(id('M'), 1);
  c.setName('Madrid');
  c.setPostalCode('28001');
  return stored(c);
}

function ana(): Contact {
  const c = new Contact(id('C'), 1);
  c.setName('Ana');
  return stored(c);
}

/** An address of Ana's at a position, with its lists loaded. */
function anaAddress(latitude = 0, longitude = 0): { contact: Contact; address: Address } {
  // Setting the contact also puts the address into the contact's list, which the events below
  // carry as [address]. The flags of both records are reset at the end because the setters in
  // between touch them.
  const contact = ana();
  const address = new Address(id('A'), 1);
  address.setContact(contact);
  address.setStreet('Calle Mayor 1');
  address.setLatitude(latitude);
  address.setLongitude(longitude);
  address.setEmplacements([]);
  stored(contact);
  return { contact, address: stored(address) };
}

describe('Address texts', () => {
  it.each([
    ['Calle Mayor 1', true, 'Calle Mayor 1 • Madrid (28001)'],
    ['Calle Mayor 1', false, 'Calle Mayor 1'],
    [null, true, 'Madrid (28001)'],
    [null, false, ''],
  ])('with street %j and city %s reads "%s"', (street, city, text) => {
    // The city is set only when asked for, so the four rows cover both parts, each part alone and
    // neither. The bullet appears only between two parts.
    const a = MetaAddress.create();
    a.setStreet(street);
    if (city) a.setCity(madrid());
    expect([a.toString(), a.getDetail2()]).toEqual([text, text]);
    // The short text is the street alone, even when a city is loaded; a null street reads as an
    // empty string.
    expect(a.getText()).toBe(street ?? '');
  });

  it('names the loaded contact as first display text', () => {
    const a = MetaAddress.create();
    // Without a contact the text is empty, although getContact would answer a zero object named
    // "Sin nombre". That name shows only once a nameless contact is really attached, as in the
    // last step.
    expect(a.getDetail1()).toBe('');
    a.setContact(ana());
    expect([a.getDetail1(), a.getValue('detail1')]).toEqual(['Ana', 'Ana']);
    a.setContact(new Contact());
    expect(a.getDetail1()).toBe('Sin nombre');
  });

  it('of a new address is empty, and references answer the zero objects', () => {
    const a = MetaAddress.create();
    expect([
      a.isBilling(),
      a.getName(),
      a.getNumber(),
      a.getStreet(),
      a.getLatitude(),
      a.getLongitude(),
    ]).toEqual([false, '', '', '', 0, 0]);
    // A reference that was never set does not answer null: the caller gets the zero object of the
    // target type and can read its texts directly.
    expect([a.getCity()!.toString(), a.getContact()!.toString(), a.getRoadType()!.getId()]).toEqual([
      'Ciudad indeterminada',
      'Sin nombre',
      ZERO_ID,
    ]);
    expect([a.getEmplacements(), MetaAddress.getZero().getId(), MetaAddress.getZero().toString()]).toEqual([
      [],
      ZERO_ID,
      '',
    ]);
  });

  it.each(['detail1', 'detail2'])('refuses to set %s', (name) => {
    // The message says Site, not Address, because the address reuses the descriptors declared
    // there.
    expect(() => MetaAddress.create().setValue(name, 'x')).toThrow(`Site.${name} es de solo lectura`);
  });
});

describe('Address changes', () => {
  it.each<[string, (a: Address) => void]>([
    ['name', (a) => a.setName('Portal')],
    ['number', (a) => a.setNumber('3B')],
    ['street', (a) => a.setValue('street', 'Calle Sol')],
    ['city', (a) => a.setCity(madrid())],
    ['roadType', (a) => a.setRoadType(new RoadType(id('R'), 1))],
  ])('of %s is reported and then told to the loaded contact', (name, change) => {
    // A fresh pair for each case, so no earlier change can add events or flags.
    const { contact, address } = anaAddress();
    const onAddress = listen(address);
    const onContact = listen(contact);
    change(address);
    expect(names(onAddress)).toEqual([name]);
    // The contact reports its whole list under the name addresses, without an old value, and its
    // own flags stay 0: it is told of the change but needs no saving for it.
    expect(onContact).toEqual([{ source: contact, name: 'addresses', newValue: [address] }]);
    expect(contact.flags).toBe(0);
  });

  it('of the coordinates and the position text is not told to the contact', () => {
    const { contact, address } = anaAddress();
    const onContact = listen(contact);
    const onAddress = listen(address);
    // 25 minutes and 30 seconds are 25/60 + 30/3600 = 0.425 degrees, giving 40.425. West is
    // negative, so the longitude is -(3 + 42/60 + 15/3600).
    address.setGpsCoords(`N40°25'30" W3°42'15"`);
    expect([address.getLatitude(), address.getLongitude()]).toEqual([40.425, -(3 + 42 / 60 + 15 / 3600)]);
    // The two numbers are reported first and the text last, so a listener on gpsCoords already
    // finds both coordinates in place.
    expect(names(onAddress)).toEqual(['latitude', 'longitude', 'gpsCoords']);
    // The fixture starts at 0, 0, and a zero coordinate is written with S and W.
    expect(onAddress[2]).toMatchObject({ oldValue: "S0°0' W0°0'", newValue: address.getGpsCoords() });
    expect(onContact).toEqual([]);
  });

  // The third text has a readable longitude but a broken latitude, so it also shows that a
  // half-readable position is not applied in part.
  it.each(['Oficina central', '', "N40°25'x W3°42'"])(
    'of an unreadable position %j changes nothing',
    (text) => {
      // Starting away from 0, 0 makes a reset to zero visible as well.
      const { address } = anaAddress(41, 2);
      const seen = listen(address);
      address.setGpsCoords(text);
      expect([address.getLatitude(), address.getLongitude(), seen, address.flags]).toEqual([41, 2, [], 0]);
    },
  );

  it('copies its state with the coordinates, but neither reference revisions nor emplacements', () => {
    const { contact, address } = anaAddress(41, 2);
    address.setBilling(true);
    address.setCity(madrid());
    // A second object with the same id stands for another copy of the same record.
    const to = new Address(id('A'), 1);
    to.setEmplacements([]);
    to.copyStateFrom(address);
    expect([to.getStreet(), to.isBilling(), to.getContact(), to.getCity()!.toString()]).toEqual([
      'Calle Mayor 1',
      true,
      contact,
      'Madrid (28001)',
    ]);
    // The city came over as an object of revision 1, yet the reference revision on the copy still
    // reads 0: that number belongs to the receiving record.
    expect([
      to.getLatitude(),
      to.getLongitude(),
      to.getEmplacements(),
      Address.P.city.getTargetRev(to),
    ]).toEqual([41, 2, [], 0]);
  });
});

describe('Emplacement coordinates', () => {
  // The cases turn on the own longitude. With [40, 0] the pair comes from the address at [41, 2],
  // or is [0, 0] without one; with [0, -3.7] the own pair holds although its latitude is 0. The
  // two numbers are never mixed from both sources.
  it.each([
    ['its address', [40, 0], [41, 2], [41, 2]],
    ['its own', [0, -3.7], [41, 2], [0, -3.7]],
    ['its own', [40.4, -3.7], [41, 2], [40.4, -3.7]],
    ['none', [40, 0], null, [0, 0]],
  ] as [string, [number, number], [number, number] | null, [number, number]][])(
    'are %s for own %j and address %j',
    (_what, own, at, expected) => {
      const e = MetaEmplacement.create();
      e.setLatitude(own[0]);
      e.setLongitude(own[1]);
      if (at) e.setAddress(anaAddress(...at).address);
      expect([e.getLatitude(), e.getLongitude()]).toEqual(expected);
      expect([e.getValue('latitude'), e.getValue('longitude')]).toEqual(expected);
      expect(e.getGpsCoords()).toBe(GeoText.formatPosition(...expected));
      // the row keeps the own values
      expect([e.toJsonRow().latitude, e.toJsonRow().longitude]).toEqual(own);
    },
  );

  it('are set from a position text, each change told to the address', () => {
    const { address } = anaAddress(41, 2);
    const e = new Emplacement(id('E'), 1);
    e.setAddress(address);
    stored(e);
    // Read before the change. The emplacement has no coordinates of its own yet, so this is the
    // text of the address's position 41, 2.
    const old = e.getGpsCoords();
    const onE = listen(e);
    const onA = listen(address);
    e.setGpsCoords(`N40°30' W3°15'`);
    // 30 minutes are half a degree and 15 a quarter, west being negative: 40.5 and -3.25.
    expect([e.getLatitude(), e.getLongitude()]).toEqual([40.5, -3.25]);
    expect(names(onE)).toEqual(['latitude', 'longitude', 'gpsCoords']);
    expect(onE[2]).toMatchObject({ oldValue: old, newValue: "N40°30' W3°15'" });
    // Two events for three on the emplacement: latitude and longitude each tell the address, the
    // position text does not.
    expect(names(onA)).toEqual(['emplacements', 'emplacements']);
    // The address keeps its own latitude of 41; only the emplacement has moved.
    expect([address.flags, address.getLatitude()]).toEqual([0, 41]);
  });
});

describe('Emplacement street and texts', () => {
  it("reads and writes its address's street, which tells the address's contact", () => {
    const { contact, address } = anaAddress();
    const e = MetaEmplacement.create();
    e.setAddress(address);
    const onE = listen(e);
    const onA = listen(address);
    const onC = listen(contact);
    // The street is held by the address, so writing it here changes the address. That one call is
    // reported by the emplacement with old and new value, by the address as street and then
    // emplacements, and once by the contact.
    e.setStreet('Calle Sol 2');
    expect([e.getStreet(), address.getStreet()]).toEqual(['Calle Sol 2', 'Calle Sol 2']);
    expect(onE).toEqual([{ source: e, name: 'street', newValue: 'Calle Sol 2', oldValue: 'Calle Mayor 1' }]);
    expect(names(onA)).toEqual(['street', 'emplacements']);
    expect(names(onC)).toEqual(['addresses']);
  });

  it('without an address has no street and setting one does nothing', () => {
    const e = MetaEmplacement.create();
    const seen = listen(e);
    // There is no address to take the street, so the value is dropped without an event or an
    // error.
    e.setStreet('Calle Sol 2');
    expect([e.getStreet(), seen, e.getLatitude(), e.getLongitude(), e.getDetail2()]).toEqual([
      '',
      [],
      0,
      0,
      'Sin nombre',
    ]);
  });

  it('reads as the contact of its loaded address and its own text', () => {
    const { address } = anaAddress();
    const e = MetaEmplacement.create();
    e.setEmplacement('Bar Pepe');
    expect([e.toString(), e.getText(), e.getDetail1()]).toEqual(['Bar Pepe', 'Bar Pepe', 'Bar Pepe']);
    e.setAddress(address);
    // Once an address is loaded, the contact's name comes first, joined by a bullet to the
    // emplacement's own text.
    expect([e.toString(), e.getDetail2()]).toEqual(['Ana • Bar Pepe', 'Ana']);
    e.setEmplacement(null);
    // Without a text of its own the joined form keeps its bullet, getText gives a placeholder and
    // the first detail is empty. The three must not be used for one another.
    expect([e.toString(), e.getText(), e.getDetail1()]).toEqual(['Ana • ', 'Sin emplazamiento', '']);
  });

  it('of an address whose contact is not loaded has an empty second text', () => {
    // Only the contact's id and revision are in the row, so the reference is set but its object is
    // absent.
    const a = MetaAddress.fromJson({ id: id('A'), rev: 1, live: 1, contact_id: id('C'), contact_rev: 1 });
    const e = MetaEmplacement.create();
    e.setAddress(a);
    expect([e.getDetail2(), e.toString()]).toEqual(['', '']);
    const unloaded = MetaEmplacement.fromJson({
      id: id('E'),
      rev: 1,
      live: 1,
      address_id: id('A'),
      address_rev: 1,
    });
    // With an id but no object the getter answers null, not the zero object, and the texts that
    // depend on the address are empty.
    expect([unloaded.getAddress(), unloaded.getDetail2(), unloaded.getStreet()]).toEqual([null, '', '']);
  });

  it('has a zero object named "Emplazamiento indeterminado"', () => {
    const z = MetaEmplacement.getZero();
    expect([z.getId(), z.getDetail1(), z.getDetail2(), z.getText(), z.needsSave()]).toEqual([
      ZERO_ID,
      'Emplazamiento indeterminado',
      'Sin nombre',
      'Emplazamiento indeterminado',
      false,
    ]);
  });

  it('copies its own coordinates and its address', () => {
    const { address } = anaAddress(41, 2);
    const from = MetaEmplacement.create();
    from.setAddress(address);
    from.setEmplacement('Bar');
    from.setLatitude(40);
    const to = MetaEmplacement.create();
    to.copyStateFrom(from);
    // The stored latitude 40 is copied, but getLatitude gives 41: the own longitude is still 0, so
    // the position comes from the address.
    expect([to.getAddress(), to.getEmplacement(), to.getField('latitude'), to.getLatitude()]).toEqual([
      address,
      'Bar',
      40,
      41,
    ]);
  });
});

describe('the held emplacements', () => {
  it('follow the emplacement: the old address loses it, the new one gains it and alone is told', () => {
    const { address: a } = anaAddress();
    // The list of b is never loaded; setting the address creates it with the one emplacement.
    const b = stored(new Address(id('B'), 2));
    const e = MetaEmplacement.create();
    e.setAddress(a);
    expect(a.getEmplacements()).toEqual([e]);
    const onA = listen(a);
    const onB = listen(b);
    e.setAddress(b);
    expect([a.getEmplacements(), b.getEmplacements()]).toEqual([[], [e]]);
    // The old address loses its member silently, and neither address is marked as modified by the
    // move.
    expect(onA).toEqual([]);
    expect(onB).toEqual([{ source: b, name: 'emplacements', newValue: [e] }]);
    expect([a.flags, b.flags]).toEqual([0, 0]);
  });

  it('lose a deleted emplacement, and the address is told without being modified', () => {
    const { address } = anaAddress();
    const e = MetaEmplacement.create();
    const other = MetaEmplacement.create();
    e.setAddress(address);
    other.setAddress(address);
    // Adding the two emplacements came before this reset, so flags still at 0 after the kill show
    // that the removal itself marks nothing.
    stored(address);
    const seen = listen(address);
    e.kill();
    expect(address.getEmplacements()).toEqual([other]);
    expect(seen).toEqual([{ source: address, name: 'emplacements', newValue: [other] }]);
    expect([address.flags, e.getHealth().name]).toEqual([0, 'Infected']);
  });

  it('of a new address carry an empty list when its only emplacement is deleted', () => {
    const address = MetaAddress.create();
    const e = stored(new Emplacement(id('E'), 1));
    // Sets the reference directly instead of through setAddress. The event after the kill must
    // still carry an empty list, not null.
    Emplacement.P.address.attachTarget(e, address);
    const seen = listen(address);
    e.kill();
    expect(seen).toEqual([{ source: address, name: 'emplacements', newValue: [] }]);
  });
});

describe('the save walk of addresses and emplacements', () => {
  it("takes an emplacement's address and that address's contact, passing on the first parent", () => {
    const contact = new Contact();
    const address = MetaAddress.create();
    const e = MetaEmplacement.create();
    address.setContact(contact);
    e.setAddress(address);
    const set = new Set<SuperWean>();
    // The arguments are the record the walk came from, the set being filled and the remaining
    // depth. Even at depth 0 the address and its contact are taken. The result is true when the
    // record was added and false when the set already held it.
    expect(e.collectUnsaved(null, set, 0)).toBe(true);
    expect([...set]).toEqual([e, address, contact]);
    expect(e.collectUnsaved(null, set, 0)).toBe(false);
  });

  it('takes the city and the road type of an address only while depth > 0, and never goes past the road type', () => {
    const a = MetaAddress.create();
    const city = new City();
    const roadType = new RoadType();
    a.setCity(city);
    a.setRoadType(roadType);
    const shallow = new Set<SuperWean>();
    // City and road type are new and unsaved here as well, yet depth 0 leaves them out; depth 1
    // takes both.
    a.collectUnsaved(null, shallow, 0);
    expect([...shallow]).toEqual([a]);
    const deep = new Set<SuperWean>();
    a.collectUnsaved(null, deep, 1);
    expect([...deep]).toEqual([a, city, roadType]);
  });

  it('does not go back to the record it came from', () => {
    const contact = new Contact();
    const a = MetaAddress.create();
    a.setContact(contact);
    const set = new Set<SuperWean>();
    // Naming the contact as the origin keeps it out of the set, though it is unsaved and would
    // otherwise be followed from the address.
    a.collectUnsaved(contact, set, 1);
    expect([...set]).toEqual([a]);
  });
});

describe('the address and emplacement metadata', () => {
  it.each([
    [
      MetaAddress,
      [
        'emplacements',
        'sourceWorks',
        'canonPayoutLinesBySite',
        'frozenSiteWorks',
        'articles',
        'targetWorks',
        'piecesInSite',
      ],
      ['city', 'contact', 'roadType'],
    ],
    [
      MetaEmplacement,
      [
        'sourceWorks',
        'canonPayoutLinesBySite',
        'frozenSiteWorks',
        'machines',
        'articles',
        'targetWorks',
        'piecesInSite',
      ],
      ['address'],
    ],
  ])('%s lists its relations and references in order', (meta, relations, references) => {
    // Compared as ordered lists. The address puts its own emplacements before the shared site
    // relations, while the emplacement has machines in the middle of them, so the order has to be
    // kept when a relation is added.
    expect(meta.getRelations().map((r) => r.name)).toEqual(relations);
    expect(meta.getWeanProperties().map((p) => p.name)).toEqual(references);
  });

  // The option numbers are compared whole, so a single changed option bit fails its row. The label
  // of street is the bare field name because the address declares its own descriptor for it; the
  // emplacement's street reads "Calle".
  it.each<[string, string, number]>([
    ['billing', 'Dirección de facturación', 1217],
    ['city', 'Población', 1473],
    ['contact', 'Contacto', 1985],
    ['detail1', 'Descripción', 1065],
    ['gpsCoords', 'Coordenadas GPS', 1057],
    ['latitude', 'Latitud', 1249],
    ['name', 'Descripción', 1217],
    ['number', 'Número', 1217],
    ['roadType', 'Tipo de vía', 1217],
    ['street', 'street', 1233],
  ])('Address.%s is "%s" with options %i', (name, label, options) => {
    const p = MetaAddress.getProperty(name)!;
    expect([p.label, p.options]).toEqual([label, options]);
  });

  it.each<[string, string, number]>([
    ['address', 'Dirección', 1985],
    ['emplacement', 'Emplazamiento', 1217],
    ['latitude', 'Latitud', 1217],
    ['longitude', 'Longitud', 1217],
    ['street', 'Calle', 1025],
  ])('Emplacement.%s is "%s" with options %i', (name, label, options) => {
    const p = MetaEmplacement.getProperty(name)!;
    expect([p.label, p.options]).toEqual([label, options]);
  });

  it('makes both sites and places, and an emplacement a parking site', () => {
    // Other implementers may join these hierarchies without failing the test. The parking sites
    // are checked both ways: 1035 must be there and 1030 must not.
    expect(MetaSite.getHierarchyClsids()).toEqual(expect.arrayContaining([1030, 1035]));
    expect(MetaGeolocatable.getHierarchyClsids()).toEqual(expect.arrayContaining([1030, 1035]));
    expect(MetaParkingSite.getHierarchyClsids()).toContain(1035);
    expect(MetaParkingSite.getHierarchyClsids()).not.toContain(1030);
    expect(Emplacement.P.address.getTargetMeta()).toBe(MetaAddress);
  });
});

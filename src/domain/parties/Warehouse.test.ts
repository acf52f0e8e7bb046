/*
 * Checks a warehouse and its shelves in memory: the texts they show, a position text turned into
 * coordinates, and the trip to a row and back. Most records start from create(), which gives every
 * field its default, or from fromJson, which leaves out what the row lacks; several expectations
 * turn on that difference. The helpers build a warehouse of given kinds, a city with a fixed text
 * and a recorder of change events. The two bare imports bring in no names and serve just for what
 * their modules do on loading.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, GeoText, MetaGeolocatable, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { City } from './City.ts';
import { Company, MetaCompany } from './Company.ts';
import { Contact, MetaContact } from './Contact.ts';
import { MetaParkingSite } from './ParkingSite.ts';
import { MetaSite } from './Site.ts';
import { MetaSlot } from './Slot.ts';
import { MetaWarehouse, Warehouse } from './Warehouse.ts';
import { MetaWarehouseSlot, WarehouseSlot } from './WarehouseSlot.ts';
import '../backoffice/index.ts';
import '../documents/index.ts';

const id = (c: string) => c.repeat(16);

/**
 * Returns the array at once and keeps filling it as events arrive, so a test reads it after its
 * calls. Changes made before listening are not in it, which lets a test prepare its warehouse
 * first.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}

/**
 * A new instance on each call, whose text is "Madrid (28001)". A test that compares the city by
 * identity has to keep the one it got.
 */
function madrid(): City {
  const c = new City(id('C'), 1);
  c.setName('Madrid');
  c.setPostalCode('28001');
  return c;
}

/**
 * Sets the flags by field name in the order given. That order must not matter to the kind text,
 * which getType builds by walking its own fixed list.
 */
function kinds(...names: string[]): Warehouse {
  const w = MetaWarehouse.create();
  for (const n of names) w.setValue(n, true);
  return w;
}

describe('Warehouse texts', () => {
  it.each([
    [['warehouse', 'workshop', 'office', 'shop'], 'Almacén • Taller • Oficina • Tienda'],
    [['shop', 'warehouse'], 'Almacén • Tienda'],
    [['office'], 'Oficina'],
    [[], ''],
  ])('names the kinds %j as "%s"', (names, type) => {
    // The direct getter and the generic access by name must agree. For shop and warehouse the
    // answer starts with "Almacén", although shop was set first.
    expect(kinds(...names).getType()).toBe(type);
    expect(kinds(...names).getValue('type')).toBe(type);
  });

  it('shows the kinds and the name, with a trailing blank, as its first display text', () => {
    const w = kinds('warehouse', 'shop');
    w.setName('Central');
    expect(w.getDetail1()).toBe('Almacén • Tienda: Central ');
    // A created warehouse has the name "", which is not null, so getDetail1 still adds the name
    // and its blank: "" + "" + " ".
    expect(MetaWarehouse.create().getDetail1()).toBe(' ');
    // This row carries no name, so the name part is skipped whole: no colon and no trailing blank
    // after "Taller".
    const read = MetaWarehouse.fromJson({ id: id('W'), rev: 1, live: 1, workshop: 1 });
    expect(read.getDetail1()).toBe('Taller');
  });

  it('shows the street and the loaded city as second display text and short text', () => {
    const w = MetaWarehouse.create();
    // A city that was never set counts as not attached here, although getCity would answer the
    // zero city; otherwise this text would read "Ciudad indeterminada".
    expect(w.getDetail2()).toBe('');
    w.setStreet('Calle Mayor 1');
    w.setCity(madrid());
    expect(w.getDetail2()).toBe('Calle Mayor 1 • Madrid (28001)');
    expect(w.getText()).toBe('Calle Mayor 1 • Madrid (28001)');
    // With an empty street, joinBullet must leave out the bullet as well, so that the text does
    // not begin with one.
    w.setStreet('');
    expect(w.getDetail2()).toBe('Madrid (28001)');
  });

  it('reads as the name, or the kinds when it has none, then street and loaded city', () => {
    const w = kinds('workshop');
    expect(w.toString()).toBe('Taller');
    w.setStreet('Calle Mayor 1');
    expect(w.toString()).toBe('Taller • Calle Mayor 1');
    w.setName('Central');
    w.setCity(madrid());
    expect(w.toString()).toBe('Central • Calle Mayor 1 • Madrid (28001)');
    // Neither name, kind, street nor city: each part is skipped, and the absent name must not show
    // up as "null" or "undefined".
    expect(MetaWarehouse.fromJson({ id: id('W'), rev: 1, live: 1 }).toString()).toBe('');
  });

  it('has a zero object named "Indeterminado" that reads "Almacén indeterminado"', () => {
    const z = MetaWarehouse.getZero();
    // toString answers the fixed text for the zero object, while getDetail1 has no such case and
    // builds its text from the warehouse flag and the name. Filling those two fields must not
    // leave the shared zero object waiting to be saved.
    expect([z.getId(), z.isWarehouse(), z.getName(), z.toString(), z.getDetail1(), z.needsSave()]).toEqual([
      ZERO_ID,
      true,
      'Indeterminado',
      'Almacén indeterminado',
      'Almacén: Indeterminado ',
      false,
    ]);
    const w = MetaWarehouse.create();
    // References nobody has set answer the zero record of their class instead of null, so callers
    // can show them directly.
    expect([w.getCity()!.toString(), w.getEmployee(), w.getCompanyWarehoused()]).toEqual([
      'Ciudad indeterminada',
      MetaContact.getZero(),
      MetaCompany.getZero(),
    ]);
  });

  it.each([
    ['type', 'Warehouse'],
    ['detail1', 'Site'],
    ['detail2', 'Site'],
  ])('refuses to set %s, naming the class that declares it', (name, owner) => {
    // The message names where the property was declared: type belongs to Warehouse, but both
    // detail properties are taken over from Site.
    expect(() => MetaWarehouse.create().setValue(name, 'x')).toThrow(`${owner}.${name} es de solo lectura`);
  });
});

describe('Warehouse position text', () => {
  it('sets latitude and longitude from a position text, and then reports the text', () => {
    const w = MetaWarehouse.create();
    const seen = listen(w);
    w.setGpsCoords(`N40°25'30" W3°42'15"`);
    // 25 minutes and 30 seconds are 25/60 + 30/3600 = 0.425 degrees, hence 40.425. West makes the
    // longitude negative.
    expect([w.getLatitude(), w.getLongitude()]).toEqual([40.425, -(3 + 42 / 60 + 15 / 3600)]);
    // The order counts: the text is reported last, when both coordinates already hold their new
    // values, so a listener that reads the position then sees a complete one. The old text shows
    // that a coordinate of 0 is written with S and W.
    expect(seen.map((e) => e.name)).toEqual(['latitude', 'longitude', 'gpsCoords']);
    expect(seen[2]).toMatchObject({
      newValue: GeoText.formatPosition(w.getLatitude(), w.getLongitude()),
      oldValue: "S0°0' W0°0'",
    });
    expect(w.getValue('gpsCoords')).toBe(w.getGpsCoords());
  });

  // The samples are plain words, an empty text, four angles without compass letters, and a valid
  // position spoilt by a stray letter. The last one shows that a partly readable text must not set
  // half a position.
  it.each(['Oficina central', '', "40°25' 3°42' 41°0' 2°0'", "N40°25'x W3°42'"])(
    'changes and reports nothing for the unreadable text %j',
    (text) => {
      const w = new Warehouse(id('W'), 1);
      w.setLatitude(1);
      // Setting the latitude marked the record as changed. Clearing the mark makes needsSave speak
      // for the two position calls alone.
      w.flags = 0;
      const seen = listen(w);
      w.setValue('gpsCoords', text);
      w.setGpsCoords(null);
      expect([w.getLatitude(), w.getLongitude(), seen, w.needsSave()]).toEqual([1, 0, [], false]);
    },
  );
});

describe('Warehouse record', () => {
  it('is a site, a parking site and a geolocated place, with its own street descriptor', () => {
    for (const m of [MetaSite, MetaParkingSite, MetaGeolocatable]) {
      expect(m.getHierarchyClsids()).toContain(1070);
    }
    expect(MetaWarehouse.getInterfaces()).toEqual([MetaSite, MetaParkingSite, MetaGeolocatable]);
    const street = MetaWarehouse.getProperty('street')!;
    expect([street.label, street.options]).toEqual(['street', 1233]);
    expect(MetaWarehouse.getProperty('gpsCoords')!.label).toBe('Coordenadas GPS');
    // Compared in order: the warehouse's own routes and slots, then the relations shared with the
    // other sites, as its meta lists them.
    expect(MetaWarehouse.getRelations().map((r) => r.name)).toEqual([
      'routes',
      'slots',
      'sourceWorks',
      'canonPayoutLinesBySite',
      'frozenSiteWorks',
      'machines',
      'articles',
      'targetWorks',
      'piecesInSite',
    ]);
    expect(MetaWarehouse.getWeanProperties().map((p) => p.name)).toEqual([
      'city',
      'companyWarehoused',
      'employee',
    ]);
  });

  it('writes its row keys in order and reads them back', () => {
    const w = kinds('warehouse', 'office');
    w.setName('Central');
    w.setPhone('910000000');
    w.setStreet('Calle Mayor 1');
    w.setLatitude(40.5);
    w.setLongitude(-3.25);
    w.setCity(new City(id('C'), 3));
    w.setEmployee(new Contact(id('E'), 2));
    const row = w.toJsonRow();
    // The five leading keys are skipped. The company was never set, so it writes a revision but no
    // id, and the derived texts such as type and gpsCoords have no key at all.
    expect(Object.keys(row).slice(5)).toEqual([
      'billing',
      'city_id',
      'city_rev',
      'companyWarehoused_rev',
      'employee_id',
      'employee_rev',
      'latitude',
      'longitude',
      'name',
      'office',
      'ordered',
      'phone',
      'shop',
      'street',
      'warehouse',
      'workshop',
    ]);
    expect(row).toMatchObject({ billing: 0, office: 1, warehouse: 1, city_rev: 3, latitude: 40.5 });
    const back = MetaWarehouse.fromJson(row);
    expect(back.toJsonRow()).toEqual(row);
    // The row holds only the city's id and revision, so the city is known but not loaded and reads
    // as null. The company without an id reads as the zero company.
    expect([back.getCity(), back.getCompanyWarehoused()!.isZero(), back.getType()]).toEqual([
      null,
      true,
      'Almacén • Oficina',
    ]);
    // A reference to the zero id gives the zero city at once, not null. A flag stored as 2 still
    // counts as set, and missing texts read as "".
    const bare = MetaWarehouse.fromJson({ id: id('W'), rev: 1, live: 1, city_id: ZERO_ID, office: 2 });
    expect([bare.getCity()!.isZero(), bare.isOffice(), bare.getPhone(), bare.getStreet()]).toEqual([
      true,
      true,
      '',
      '',
    ]);
  });

  it('copies its state with the coordinates, but keeps its own reference revisions', () => {
    const from = kinds('shop');
    from.setName('Tienda 1');
    from.setLatitude(40.5);
    from.setLongitude(-3.25);
    const city = madrid();
    from.setCity(city);
    const to = MetaWarehouse.fromJson({ id: from.getId(), rev: 1, live: 1, city_id: id('C'), city_rev: 0 });
    to.copyStateFrom(from);
    expect([to.getName(), to.isShop(), to.getLatitude(), to.getLongitude(), to.getCity()]).toEqual([
      'Tienda 1',
      true,
      40.5,
      -3.25,
      city,
    ]);
    // The city instance was copied and is at revision 1, yet the revision recorded for the
    // reference stays at the 0 the target was read with.
    expect(Warehouse.P.city.getTargetRev(to)).toBe(0);
  });

  it('collects its loaded city, company and employee one step less deep, never its parent', () => {
    const w = MetaWarehouse.create();
    const city = new City();
    const company = new Company();
    const employee = MetaContact.create();
    w.setCity(city);
    w.setCompanyWarehoused(company);
    w.setEmployee(employee);
    const set = new Set<SuperWean>();
    // The company is passed as the parent the walk came from, so it stays out of the set. The
    // repeated call answers false because the warehouse is already collected, and depth 0 collects
    // the warehouse without its references.
    expect(w.collectUnsaved(company, set, 1)).toBe(true);
    expect(set).toEqual(new Set([w, city, employee]));
    expect(w.collectUnsaved(null, set, 1)).toBe(false);
    const flat = new Set<SuperWean>();
    w.collectUnsaved(null, flat, 0);
    expect(flat).toEqual(new Set([w]));
  });
});

describe('WarehouseSlot', () => {
  it('lives in the table of the slots under its own meta', () => {
    const s = MetaWarehouseSlot.create();
    expect([s.getMeta(), s.getSlotMeta(), MetaWarehouseSlot.getRootMeta()]).toEqual([
      MetaWarehouseSlot,
      MetaWarehouseSlot,
      MetaSlot,
    ]);
    // The shelf's meta lists just its own class id, while the list of MetaSlot also takes in the
    // shelf's.
    expect(MetaWarehouseSlot.getHierarchyClsids()).toEqual([1136]);
    expect(MetaSlot.getHierarchyClsids()).toContain(1136);
    expect(MetaWarehouseSlot.getRelations().map((r) => r.name)).toEqual(
      MetaSlot.getRelations().map((r) => r.name),
    );
    expect(MetaWarehouseSlot.getDefaultOrder()).toEqual([{ name: 'code', ascending: true }]);
  });

  it('shows its own text first and its warehouse text second, "" without a loaded warehouse', () => {
    const s = MetaWarehouseSlot.create();
    s.setCode('A1');
    expect([s.getDetail1(), s.getDetail2()]).toEqual(['A1 • Producto indeterminado', '']);
    const w = MetaWarehouse.create();
    w.setName('Central');
    s.setWarehouse(w);
    expect(s.getDetail2()).toBe('Central');
    // The code is "", not the "-1" of the zero slot: that value is given in the meta of Slot and
    // the shelf's meta does not repeat it.
    const z = MetaWarehouseSlot.getSlotZero();
    expect([z.getId(), z.toString(), z.getDetail1(), z.getCode(), z.getWarehouse()]).toEqual([
      ZERO_ID,
      'Estantería indeterminada',
      'Estantería indeterminada',
      '',
      MetaWarehouse.getZero(),
    ]);
  });

  it('writes the slot row and its warehouse, and reads them back', () => {
    const s = MetaWarehouseSlot.create();
    s.setCode('A1');
    s.setQuantityDesired(5);
    s.setWarehouse(new Warehouse(id('W'), 4));
    const row = s.toJsonRow();
    // The fields common to all slots come first; what the kind adds goes at the end of the row.
    expect(Object.keys(row).slice(-2)).toEqual(['warehouse_id', 'warehouse_rev']);
    expect(row).toMatchObject({ clsid: 1136, code: 'A1', warehouse_id: id('W'), warehouse_rev: 4 });
    const back = MetaWarehouseSlot.fromJson(row);
    expect(back).toBeInstanceOf(WarehouseSlot);
    expect(back.toJsonRow()).toEqual(row);
  });

  it('collects its loaded warehouse one step less deep and copies its reference', () => {
    const s = MetaWarehouseSlot.create();
    const w = MetaWarehouse.create();
    const city = new City();
    w.setCity(city);
    s.setWarehouse(w);
    const set = new Set<SuperWean>();
    s.collectUnsaved(null, set, 1);
    // Depth 1 reaches the warehouse with no step left, so the city behind it stays out.
    expect(set).toEqual(new Set([s, w]));
    const copy = MetaWarehouseSlot.fromJson({ id: s.getId(), rev: 1, live: 1 });
    copy.copyStateFrom(s);
    // The copy shares the same warehouse instance; the warehouse itself is not cloned.
    expect(copy.getWarehouse()).toBe(w);
  });
});

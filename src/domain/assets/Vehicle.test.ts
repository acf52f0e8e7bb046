/*
 * Checks the vehicle and its fixed loads in memory, without a database. The first blocks pin what
 * their metas declare, the defaults of a new vehicle and the texts. The next ones follow changes:
 * which events a setter fires, how a slot that changes vehicle updates the lists on both sides,
 * and which unsaved objects are gathered together. The last ones copy state between two copies of
 * an object and take rows out and back in. Many tests start from `stored`, so that a later
 * `needsSave` or event comes from the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChangeEvent,
  DateProperty,
  Decimals,
  Period,
  type SuperWean,
  Text,
  ZERO_DATE,
  ZERO_ID,
} from '../../model/index.ts';
import { wireEnumOf } from '../../sync/wire/enums.ts';
import { MetaSupplyItem, MetaVehicleItem } from '../catalog/index.ts';
import { WeanIndex } from '../index.ts';
import { MetaSite } from '../parties/Site.ts';
import { MetaSlot } from '../parties/Slot.ts';
import { MetaElement } from './Element.ts';
import { MetaVehicle, RevisionPlan, Vehicle } from './Vehicle.ts';
import { MetaVehicleSlot, VehicleSlot } from './VehicleSlot.ts';

/**
 * Fills the sixteen characters of an id with one letter, so the expected values are easy to read.
 */
const id = (c: string) => c.repeat(16);

/**
 * Takes the object through a save, after which it no longer needs one. Its revision goes up by
 * one: a vehicle made with revision 4 stands at 5 afterwards, which the expected revisions below
 * count on.
 */
function stored<W extends SuperWean>(w: W): W {
  w.markSending();
  w.markStored(1);
  return w;
}

/**
 * The array keeps filling after it is returned. Calls made before this one leave no trace in it,
 * so tests attach it after their setup.
 */
function events(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}

/**
 * Null is passed on as it is, so the texts can be tested with parts that are unset and not just
 * empty.
 */
function vehicle(manufacturer: string | null, name: string | null, plate: string | null): Vehicle {
  const v = new Vehicle();
  v.setManufacturer(manufacturer);
  v.setName(name);
  v.setSerialNumber(plate);
  return v;
}

// Runs after a failing test too, so a fixed clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the vehicle meta', () => {
  it('is a concrete root implementing Element and Site, in make and model order', () => {
    expect([
      MetaVehicle.clsid,
      MetaVehicle.singular,
      MetaVehicle.plural,
      MetaVehicle.isAbstract(),
      MetaVehicle.hasSuper(),
      MetaVehicle.hasSubtypes(),
      MetaVehicle.getHierarchyClsids(),
      MetaVehicle.getInterfaces(),
      MetaVehicle.getDefaultOrder(),
      MetaVehicle.getWeanProperties().map((p) => p.name),
    ]).toEqual([
      1069,
      'Vehículo',
      'Vehículos',
      false,
      false,
      false,
      [1069],
      [MetaElement, MetaSite],
      [
        { name: 'manufacturer', ascending: true },
        { name: 'name', ascending: true },
      ],
      ['fuel', 'item'],
    ]);
  });

  // The flag decides whether the row text of a date carries the hour or just the day.
  it('keeps the time of the last revision only', () => {
    expect((MetaVehicle.getProperty('lastRevision') as DateProperty).withTime).toBe(true);
    expect((MetaVehicle.getProperty('beginWarranty') as DateProperty).withTime).toBe(false);
  });

  it('lists its relations, then the Site ones shared by identity', () => {
    expect(
      MetaVehicle.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([
      ['fuelReports', 'repostajes', 1159, 'vehicle'],
      ['routes', 'rutas', 1067, 'vehicle'],
      ['slots', 'lugares', 1161, 'vehicle'],
      ['vehicleRevisions', 'revisiones', 1113, 'vehicle'],
      ['sourceWorks', 'trabajos', 1230, 'source'],
      ['canonPayoutLinesBySite', 'lineas de pago de cánon', 1205, 'frozenSite'],
      ['frozenSiteWorks', 'trabajos', 1230, 'frozenSite'],
      ['articles', 'artículos', 1150, 'site'],
      ['targetWorks', 'trabajos', 1230, 'target'],
      ['piecesInSite', 'repuestos', 1131, 'site'],
    ]);
    // The first four relations are the vehicle's own; from the fifth on they must match those of
    // Slot, in the same order.
    expect(MetaVehicle.getRelations().slice(4)).toEqual(MetaSlot.getRelations());
    expect(MetaVehicle.getLoveRelations().map((r) => r.name)).toEqual(['slots']);
  });

  // Its super and root are both Slot, its own property is just the vehicle, and its relations are
  // those of Slot.
  it('gives the slot kind its place under Slot', () => {
    expect([
      MetaVehicleSlot.clsid,
      MetaVehicleSlot.singular,
      MetaVehicleSlot.plural,
      MetaVehicleSlot.getName(),
      MetaVehicleSlot.getSuperMeta(),
      MetaVehicleSlot.getRootMeta(),
      MetaVehicleSlot.isAbstract(),
      MetaVehicleSlot.hasSubtypes(),
      MetaVehicleSlot.getHierarchyClsids(),
      MetaVehicleSlot.getDefaultOrder(),
      MetaVehicleSlot.getProperties().map((p) => [p.name, p.label, p.options]),
      MetaVehicleSlot.getWeanProperties().map((p) => p.name),
      MetaVehicleSlot.getRelations(),
    ]).toEqual([
      1161,
      'Carga fija',
      'Cargas fijas',
      'VehicleSlot',
      MetaSlot,
      MetaSlot,
      false,
      false,
      [1161],
      [{ name: 'code', ascending: true }],
      [['vehicle', 'Vehículo', 1729]],
      ['vehicle'],
      MetaSlot.getRelations(),
    ]);
    // The link also has to hold from above: Slot counts the class id of this kind in its own
    // hierarchy.
    expect(MetaSlot.getHierarchyClsids()).toContain(1161);
  });

  it('has the revision plans in ordinal order, with their labels as text', () => {
    // The ordinal is what a row stores for a plan, so changing this order would give saved rows
    // another meaning.
    expect(RevisionPlan.all.values.map((p) => [p.name, p.ordinal, `${p}`])).toEqual([
      ['TIME', 0, 'Temporales'],
      ['KM', 1, 'Por kilometros'],
    ]);
    // The signature names the enumeration on the wire, so it is pinned as a literal; a change in
    // it must not pass unnoticed.
    expect(wireEnumOf(RevisionPlan.all)?.signature).toBe(
      'vorpaQuarn.shared.wean.elements.RevisionPlan/256564930',
    );
  });
});

describe('a new vehicle', () => {
  it('starts with its plan, period, decimals and last revision now; the rest unset', () => {
    // Where clocks jump from 2:00 to 3:00 that night, 2:30 does not exist and `Date` shifts it.
    // The expected date is built the same way, so the comparison holds in other time zones too.
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 2, 30) }); // the spring change in Madrid
    const v = new Vehicle();
    // The warranty day is unset here and its getter answers `ZERO_DATE`. The list of slots is
    // empty and not null, since a new vehicle has nothing left to load.
    expect([
      v.getRevisionPlan(),
      v.getRevisionPeriod(),
      v.getLastRevision(),
      v.getFuelDepositCapacity().toString(),
      v.getFuelAverageConsume().scale(),
      v.getFuelLastBuyPrice().toString(),
      v.getCurrentKm(),
      v.getRevisionInterval(),
      v.isOrdered(),
      v.isWarranted(),
      v.getBeginWarranty(),
      v.getManufacturer(),
      v.getSerialNumber(),
      v.getComment(),
      v.getSlots(),
    ]).toEqual([
      RevisionPlan.KM,
      Period.MONTHS,
      new Date(2024, 2, 31, 2, 30),
      '0',
      0,
      '0',
      0,
      0,
      false,
      false,
      ZERO_DATE,
      '',
      '',
      new Text(''),
      [],
    ]);
    // Two calls on an unset comment answer two different Text objects, so a caller cannot count on
    // identity.
    expect(v.getComment()).not.toBe(v.getComment());
  });

  // The constructor leaves the warranty days unset; `create` on the meta adds them, so the two
  // ways of making a vehicle differ.
  it('made by the meta has both warranty days today, set by name', () => {
    vi.useFakeTimers({ now: new Date(2024, 9, 27, 10, 15) });
    const v = MetaVehicle.create();
    expect([v.getBeginWarranty(), v.getEndWarranty(), v.getRevisionPlan(), v.getRevisionPeriod()]).toEqual([
      new Date(2024, 9, 27, 10, 15),
      new Date(2024, 9, 27, 10, 15),
      RevisionPlan.KM,
      Period.MONTHS,
    ]);
    expect(v.getLastRevision()).toEqual(new Date(2024, 9, 27, 10, 15));
    expect(v.needsSave()).toBe(true);
  });

  // The getters answer zero objects and not null, so callers can use the result without a null
  // check.
  it('answers the zero supply item and the zero Item without references', () => {
    const v = new Vehicle();
    expect([v.getFuel(), v.getItem()?.isZero()]).toEqual([MetaSupplyItem.getZero(), true]);
  });
});

describe('the texts', () => {
  // The plate and its bullet appear just when the plate is not empty. `toString` drops the space
  // before the name when there is no maker, while the second detail keeps it: a lone name reads
  // "Kangoo" in one and " Kangoo" in the other.
  it.each([
    ['Renault', 'Kangoo', '1234ABC', 'Renault Kangoo • 1234ABC', '1234ABC', 'Renault Kangoo'],
    ['Renault', 'Kangoo', null, 'Renault Kangoo', '', 'Renault Kangoo'],
    ['Renault', 'Kangoo', '', 'Renault Kangoo', '', 'Renault Kangoo'],
    [null, null, '1234ABC', ' • 1234ABC', '1234ABC', ' '],
    [null, 'Kangoo', null, 'Kangoo', '', ' Kangoo'],
    ['Renault', null, null, 'Renault ', '', 'Renault '],
  ])('of %s %s %s', (manufacturer, name, plate, text, detail1, detail2) => {
    const v = vehicle(manufacturer, name, plate);
    expect([v.toString(), v.getDetail1(), v.getDetail2()]).toEqual([text, detail1, detail2]);
  });

  // The zero vehicle has a fixed text of its own, which is not its maker and name joined: these
  // read "Vehiculo" without the accent.
  it('of the zero vehicle and the zero fixed load', () => {
    const z = MetaVehicle.getZero();
    expect([z.getId(), z.getRevision(), z.needsSave(), `${z}`, z.getManufacturer(), z.getName()]).toEqual([
      ZERO_ID,
      0,
      false,
      'Vehículo indeterminado',
      'Vehiculo',
      'indeterminado',
    ]);
    const zs = MetaVehicleSlot.getSlotZero();
    expect([zs.getId(), `${zs}`, zs.needsSave()]).toEqual([ZERO_ID, 'Carga fija Indeterminada', false]);
  });

  it("of a fixed load: its own text first, its vehicle's second", () => {
    const slot = new VehicleSlot();
    slot.setCode('3');
    // Without a vehicle the second line is empty, not the text of the zero vehicle.
    expect(slot.getDetail2()).toBe('');
    slot.setVehicle(vehicle('Renault', 'Kangoo', '1234ABC'));
    expect([slot.getDetail1(), slot.getDetail2()]).toEqual([
      '3 • Producto indeterminado',
      'Renault Kangoo • 1234ABC',
    ]);
  });
});

describe('the setters', () => {
  // The last column is the old value the event reports. Most fields report what the getter answers
  // for unset, such as an empty text or `ZERO_DATE`, but the serial number reports the raw
  // undefined.
  it.each([
    ['manufacturer', (v: Vehicle) => v.setManufacturer('Seat'), 'Seat', ''],
    ['name', (v: Vehicle) => v.setName('Ibiza'), 'Ibiza', ''],
    [
      'beginWarranty',
      (v: Vehicle) => v.setBeginWarranty(new Date(2024, 0, 1)),
      new Date(2024, 0, 1),
      ZERO_DATE,
    ],
    ['serialNumber', (v: Vehicle) => v.setSerialNumber('1234ABC'), '1234ABC', undefined],
    ['warranted', (v: Vehicle) => v.setWarranted(true), true, false],
  ] as const)(
    'of %s fire the new and old values, the fallbacks standing for unset',
    (name, set, now, before) => {
      // A stored vehicle needs no save, so the check at the end proves that the setter itself
      // marked it.
      const v = stored(new Vehicle(id('V'), 1));
      const seen = events(v);
      set(v);
      expect(seen).toEqual([{ source: v, name, newValue: now, oldValue: before }]);
      expect(v.needsSave()).toBe(true);
    },
  );

  // The change is judged by what the getter answers: `ZERO_DATE` before and after the null, an
  // empty text before and after the empty text. With no difference there is no event and nothing
  // to save.
  it('of a warranty day cleared fires nothing: the getter answers the same', () => {
    const v = stored(new Vehicle(id('V'), 1));
    const seen = events(v);
    v.setEndWarranty(null);
    v.setManufacturer('');
    expect([seen, v.needsSave()]).toEqual([[], false]);
  });

  it('of fuel and item keep the target, its id and revision, none and 0 when cleared', () => {
    const v = new Vehicle();
    // Storing brings the new item from revision 0 to 1, the number the reference must have copied.
    const fuel = stored(MetaSupplyItem.create());
    const seen = events(v);
    v.setFuel(fuel);
    expect([Vehicle.P.fuel.getTargetId(v), Vehicle.P.fuel.getTargetRev(v), v.getFuel()]).toEqual([
      fuel.getId(),
      1,
      fuel,
    ]);
    // Clearing leaves id null and revision 0, yet the getter goes back to the zero item.
    v.setFuel(null);
    expect([Vehicle.P.fuel.getTargetId(v), Vehicle.P.fuel.getTargetRev(v), v.getFuel()]).toEqual([
      null,
      0,
      MetaSupplyItem.getZero(),
    ]);
    // Both events carry the zero item where there is no fuel, so listeners get the same values as
    // callers of the getter.
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['fuel', fuel, MetaSupplyItem.getZero()],
      ['fuel', MetaSupplyItem.getZero(), fuel],
    ]);
  });

  // The property is named `revision`, but `getRevision` answers the save count of the object.
  // Setting 15000 by name reaches the interval and leaves that count at 0.
  it('by name reach the revision interval, which has its own accessors', () => {
    const v = new Vehicle();
    v.setValue('revision', 15000);
    expect([v.getRevisionInterval(), v.getValue('revision'), v.getRevision()]).toEqual([15000, 15000, 0]);
  });
});

describe('the fixed loads of a vehicle', () => {
  it('move from A to B: out of the list of A, onto that of B, "slots" told to B only', () => {
    const a = new Vehicle();
    const b = new Vehicle();
    const slot = new VehicleSlot();
    const other = new VehicleSlot();
    slot.setVehicle(a);
    other.setVehicle(b);
    // The listeners are attached after both slots have their vehicles, so they see just the move.
    const [onA, onB] = [events(a), events(b)];
    slot.setVehicle(b);
    expect([a.getSlots(), b.getSlots(), onA, a.needsSave()]).toEqual([[], [other, slot], [], true]);
    // The event holds the whole new list, with the arriving slot at the end.
    expect(onB).toEqual([{ source: b, name: 'slots', newValue: [other, slot] }]);
    expect(slot.getVehicle()).toBe(b);
  });

  it('give a stored vehicle without loaded list a new one, and leave the zero Vehicle alone', () => {
    const v = stored(new Vehicle(id('V'), 3));
    // Null means the list was not loaded, which differs from the empty list of a new vehicle.
    expect(v.getSlots()).toBeNull();
    const slot = new VehicleSlot();
    slot.setVehicle(v);
    // The slot holds the reference, so gaining one does not make the vehicle itself need a save.
    expect([v.getSlots(), v.needsSave()]).toEqual([[slot], false]);
    const zero = MetaVehicle.getZero();
    slot.setVehicle(zero);
    // The slot points to the zero vehicle, but that shared object does not list it; otherwise
    // slots without a vehicle would pile up there.
    expect([v.getSlots(), zero.getSlots(), slot.getVehicle()]).toEqual([[], [], zero]);
  });

  it('leave the list of their vehicle when killed, which tells the vehicle', () => {
    const v = new Vehicle();
    const [slot, kept] = [new VehicleSlot(), new VehicleSlot()];
    slot.setVehicle(v);
    kept.setVehicle(v);
    const seen = events(v);
    // Killing the slot is enough: it leaves the list by itself, and the vehicle fires the event
    // with the slot that remains.
    slot.kill();
    expect([v.getSlots(), seen]).toEqual([[kept], [{ source: v, name: 'slots', newValue: [kept] }]]);
  });

  it('keep the new live ones of the old list when the list is replaced', () => {
    const v = new Vehicle();
    const fresh = new VehicleSlot();
    const dead = new VehicleSlot();
    const old = stored(new VehicleSlot(id('S'), 2));
    // Three cases for the replacement: `fresh` is unsaved and alive, `dead` is killed before it,
    // and `old` has been stored.
    for (const s of [fresh, dead, old]) s.setVehicle(v);
    dead.kill();
    const loaded = stored(new VehicleSlot(id('L'), 1));
    v.setSlots([loaded]);
    // A loaded list cannot know of `fresh`, so it is kept and put after the loaded ones. `old`
    // could have been in that list and was not, so it goes.
    expect(v.getSlots()).toEqual([loaded, fresh]);
    v.removeSlot(fresh);
    expect(v.getSlots()).toEqual([loaded]);
  });
});

describe('the save walk', () => {
  it('from a slot takes its vehicle, the unsaved siblings, and at depth the fuel and item', () => {
    const v = stored(new Vehicle(id('V'), 1));
    const [changed, clean, fresh] = [
      stored(new VehicleSlot(id('A'), 1)),
      stored(new VehicleSlot(id('B'), 1)),
      new VehicleSlot(),
    ];
    v.setSlots([changed, clean, fresh]);
    // Attaching gives the slots their vehicle object without marking them as changed; `clean` must
    // stay clean for the test to mean something.
    for (const s of [changed, clean, fresh]) VehicleSlot.VEHICLE.attachTarget(s, v);
    changed.setCode('9');
    v.setCurrentKm(1000);
    const fuel = MetaSupplyItem.create();
    const item = MetaVehicleItem.create();
    v.setFuel(fuel);
    v.setItem(item);
    // The walk goes from the slot to its vehicle, then to the vehicle's other unsaved slots, then
    // to fuel and item. `clean` is left out because it has nothing to save.
    expect([...changed.getUnsavedClosure()]).toEqual([changed, v, fresh, fuel, item]);
    const set = new Set<SuperWean>();
    // At depth 0 the vehicle and its unsaved slots are still taken, but not the fuel and the item,
    // though both are unsaved.
    expect(fresh.collectUnsaved(null, set, 0)).toBe(true);
    expect([...set]).toEqual([fresh, v, changed]);
    // The vehicle is already in the set from the call before, so the answer is false.
    expect(v.collectUnsaved(null, set, 0)).toBe(false);
  });

  it('does not walk back into where it came from', () => {
    const v = new Vehicle();
    const item = MetaVehicleItem.create();
    v.setItem(item);
    const set = new Set<SuperWean>();
    // The item is unsaved and within depth 2, yet it stays out because it is given as the place
    // the walk came from.
    v.collectUnsaved(item, set, 2);
    expect([...set]).toEqual([v]);
  });
});

describe('copying state from another copy', () => {
  it('takes fields and reference ids and objects, but not reference revisions nor the slots', () => {
    const mine = stored(new Vehicle(id('V'), 1));
    const fuel = stored(MetaSupplyItem.create());
    mine.setFuel(fuel);
    // An empty list, and not null, shows below that the slots of the other copy were not taken
    // over.
    mine.setSlots([]);
    const theirs = stored(new Vehicle(id('V'), 2));
    const newFuel = stored(MetaSupplyItem.create());
    // Raises the new fuel to revision 2, so it can be told from the 1 that `mine` recorded for the
    // old fuel.
    newFuel.markStored(5);
    theirs.setFuel(newFuel);
    theirs.setSerialNumber('9999ZZZ');
    theirs.setSlots([new VehicleSlot()]);
    mine.copyStateFrom(theirs);
    // The object's own revision is copied, 3 after `stored`. The fuel's recorded revision stays at
    // 1 although its id and object are now those of the new fuel.
    expect([
      mine.getRevision(),
      mine.getSerialNumber(),
      mine.getFuel(),
      Vehicle.P.fuel.getTargetId(mine),
      Vehicle.P.fuel.getTargetRev(mine),
      mine.getSlots(),
    ]).toEqual([3, '9999ZZZ', newFuel, newFuel.getId(), 1, []]); // its own, not theirs (2)
  });

  it('of a slot takes the vehicle id and object, not its revision', () => {
    const v = stored(new Vehicle(id('V'), 4));
    const theirs = new VehicleSlot(id('S'), 2);
    theirs.setVehicle(v);
    const mine = new VehicleSlot(id('S'), 1);
    mine.copyStateFrom(theirs);
    expect([mine.getVehicle(), VehicleSlot.VEHICLE.getTargetId(mine)]).toEqual([v, id('V')]);
    // The other copy recorded revision 5 when it took the vehicle; `mine` had no vehicle before,
    // so its own number is still 0.
    expect([VehicleSlot.VEHICLE.getTargetRev(theirs), VehicleSlot.VEHICLE.getTargetRev(mine)]).toEqual([
      5, 0,
    ]);
  });
});

describe('the row form', () => {
  it('writes the stored columns, warranty days and texts through their getters', () => {
    const v = new Vehicle(id('V'), 1);
    v.setLastRevision(new Date(2024, 9, 27, 2, 30));
    v.setSerialNumber('1234ABC');
    v.setFuelLastBuyPrice(Decimals.of('1.459'));
    // The row has a number for the plan even when it is null: 0, the ordinal of TIME. That is why
    // the vehicle read back has a plan.
    v.setRevisionPlan(null);
    v.setOrdered(true);
    const row = v.toJsonRow();
    // The unset warranty days are written as the day their getter answers, and unset texts as
    // empty ones. References without a target give just their revision, 0. Flags become 1 or 0.
    expect(row).toEqual({
      storeSeq: 0,
      id: id('V'),
      rev: 1,
      live: 1,
      clsid: 1069,
      beginWarranty: '@1970_01_01',
      comment: '',
      currentKm: 0,
      endWarranty: '@1970_01_01',
      fuel_rev: 0,
      fuelAverageConsume: '0',
      fuelDepositCapacity: '0',
      fuelLastBuyPrice: '1.459',
      item_rev: 0,
      lastRevision: DateProperty.rowText(new Date(2024, 9, 27, 2, 30), true),
      lastRevisionKm: 0,
      manufacturer: '',
      name: '',
      ordered: 1,
      revision: 0,
      revisionPeriod: 1,
      revisionPlan: 0,
      serialNumber: '1234ABC',
      warranted: 0,
    });
    const back = MetaVehicle.fromJson(row);
    // the day of ZERO_DATE, not unset
    expect(DateProperty.rowText(back.getField('beginWarranty') as Date, false)).toBe('@1970_01_01');
    expect([
      back.getRevisionPlan(),
      back.getFuelLastBuyPrice().toString(),
      back.getLastRevision(),
      back.isOrdered(),
      back.getFuel(),
    ]).toEqual([RevisionPlan.TIME, '1.459', new Date(2024, 9, 27, 2, 30), true, MetaSupplyItem.getZero()]);
    // Writing what was read gives the same row, so the values filled in on the first write do not
    // shift on later trips.
    expect(back.toJsonRow()).toEqual(row);
  });

  // An ordinal outside the enumeration, such as 7 or -1, reads as null and does not throw. Digits
  // given as text count as numbers: '1' is KM, and the flag '0' is false. A flag of 2 is true.
  it.each([
    [{ revisionPlan: 7, revisionPeriod: -1, ordered: 2, warranted: '0' }, null, null, true, false],
    [
      { revisionPlan: '1', revisionPeriod: 2, ordered: '1', warranted: 0 },
      RevisionPlan.KM,
      Period.YEARS,
      true,
      false,
    ],
  ])('reads odd enumerations and flags: %o', (cols, plan, period, ordered, warranted) => {
    const v = MetaVehicle.fromJson({ id: id('V'), rev: 1, live: 1, ...cols });
    expect([v.getRevisionPlan(), v.getRevisionPeriod(), v.isOrdered(), v.isWarranted()]).toEqual([
      plan,
      period,
      ordered,
      warranted,
    ]);
  });

  it('of a fixed load carries the slot columns and the vehicle', () => {
    // Made with revision 1 and then stored, the vehicle is at 2, the number the slot's row must
    // carry.
    const v = stored(new Vehicle(id('V'), 1));
    const slot = new VehicleSlot(id('S'), 1);
    slot.setCode('2');
    slot.setVehicle(v);
    const row = slot.toJsonRow();
    expect(row).toMatchObject({ clsid: 1161, code: '2', vehicle_id: id('V'), vehicle_rev: 2 });
    // The class is looked up by the class id in the row, as a reader must do when a table holds
    // several kinds of slot.
    const back = new WeanIndex().getMeta(row.clsid as number)!.fromJson(row);
    expect(back).toBeInstanceOf(VehicleSlot);
    expect([VehicleSlot.VEHICLE.getTargetId(back as VehicleSlot), back.toJsonRow()]).toEqual([id('V'), row]);
  });
});

/*
 * Checks that the concrete item kinds behave as members of one hierarchy, and that the record
 * tying a component to its kit reads, travels and is walked correctly. A table-driven test runs
 * the shared contract over four metas: registration, place under the item root, row round trip and
 * zero record. Later tests cover what a kind adds of its own, chiefly the fuel reference of
 * vehicles. References have three readings here: the zero record when there is no id, null when an
 * id is known but its object is not attached, and otherwise the object itself.
 */
import { describe, expect, it } from 'vitest';
import { Decimals, type MetaWean, type SuperWean, ZERO_ID } from '../../model/index.ts';
import {
  Expendable,
  Item,
  type ItemKitOwnership,
  MeasureUnit,
  MetaFamily,
  MetaItem,
  MetaItemKitOwnership,
  MetaProductItem,
  MetaService,
  MetaSupplyItem,
  MetaVehicleItem,
  ProductItem,
  Service,
  VehicleItem,
  WeanIndex,
} from '../index.ts';

/**
 * Puts a record in the state of one already saved: a revision above zero and no pending flags.
 * Both fields are written directly, so call it after any setter whose mark should be wiped. The
 * revision defaults to 1 and replaces the one the record had, which is why fixtures needing
 * revision 4 pass it here too.
 */
const stored = <W extends SuperWean>(w: W, rev = 1): W => {
  w.rev = rev;
  w.flags = 0;
  return w;
};

describe('item kinds', () => {
  it.each([
    [MetaProductItem, 1124, 'ProductItem', 'Producto', 'Productos', 'Producto indeterminado'],
    [MetaService, 1141, 'Service', 'Servicio', 'Servicios', 'Servicio indeterminado'],
    [MetaSupplyItem, 1125, 'SupplyItem', 'Suministro', 'Suministros', 'Suministro indeterminado'],
    [MetaVehicleItem, 1017, 'VehicleItem', 'Vehículo', 'Vehículos', 'Vehículo indeterminado'],
  ] as [MetaWean<Item>, number, string, string, string, string][])(
    '%s: a concrete kind in the table "Item", with its own zero',
    (meta, clsid, name, singular, plural, zeroName) => {
      expect([meta.clsid, meta.getName(), meta.singular, meta.plural]).toEqual([
        clsid,
        name,
        singular,
        plural,
      ]);
      // A brand-new index already resolves the class id, so registration depends on the record
      // modules having been imported, not on anything done to this index instance.
      expect(new WeanIndex().getMeta(clsid)).toBe(meta);
      expect([meta.getSuperMeta(), meta.getRootMeta(), meta.isAbstract(), meta.hasSubtypes()]).toEqual([
        MetaItem,
        MetaItem,
        false,
        false,
      ]);
      expect([meta.getHierarchyClsids(), meta.getDefaultOrder()]).toEqual([
        [clsid],
        [{ name: 'name', ascending: true }],
      ]);
      expect(MetaItem.getHierarchyClsids()).toContain(clsid);
      // Class id 1017 is the vehicle, which adds fuel, fuelAverageConsume and fuelDepositCapacity
      // to the properties of an item, hence 3 more. The other kinds add relations at most, so
      // their map has the size of the item's.
      expect(meta.propertyMap.size).toBe(MetaItem.propertyMap.size + (clsid === 1017 ? 3 : 0));
      const w = meta.create();
      expect([w.getMeta(), w.getItemMeta(), w.getType(), w.getRevision(), w.getQuantityBox()]).toEqual([
        meta,
        meta,
        singular,
        0,
        1,
      ]);
      const row = w.toJsonRow();
      expect(row.clsid).toBe(clsid);
      // The kinds share a table, so the class id inside the row is what tells a reader which class
      // to build. Dropping it from the row would leave a product indistinguishable from a service.
      expect(new WeanIndex().getMeta(row.clsid as number)!.fromJson(row)).toBeInstanceOf(w.constructor);
      const z = meta.getZero();
      expect([z.getId(), z.getRevision(), z.getName(), z.getType(), z.needsSave()]).toEqual([
        ZERO_ID,
        0,
        zeroName,
        singular,
        false,
      ]);
      expect(z).toBeInstanceOf(w.constructor);
      // Compared by identity: the zero is one shared instance per kind, so callers can test for
      // "no item" with a plain equality check.
      expect((meta as typeof MetaItem).getZeroItem()).toBe(z);
    },
  );

  it('gives each kind its own relations: products those of Expendable, services their contracts', () => {
    expect(MetaProductItem.getRelations()).toEqual([Expendable.R.slots, Expendable.R.canonClauses]);
    expect(MetaProductItem.getRelation('slots')?.getOwnerMeta().getName()).toBe('Expendable');
    expect(
      MetaService.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([['contracts', 'contratos', 1198, 'service']]);
    expect([MetaSupplyItem.getRelations(), MetaVehicleItem.getRelations()]).toEqual([[], []]);
    // getRelations lists what a kind adds below Item, while getRelation by name also finds
    // inherited ones. That is why supplies list nothing above and a product still answers "offers"
    // with the very descriptor of its parent.
    expect(MetaProductItem.getRelation('offers')).toBe(MetaItem.getRelation('offers'));
    expect(MetaVehicleItem.getWeanProperties().map((p) => p.name)).toEqual(['fuel']);
    expect(MetaProductItem.getWeanProperties()).toEqual([]);
  });

  it('shows services as their stored name, supplies as their name and products as items do', () => {
    expect(MetaService.getZero().toString()).toBe('Servicio indeterminado');
    const s = MetaSupplyItem.create();
    // Stores a null name without going through the setter, to prove that the text comes out empty
    // and not as "null".
    s.initField('name', null);
    expect(s.toString()).toBe('');
    const p = MetaProductItem.create();
    p.setMeasured(true);
    p.setMeasureUnit(MeasureUnit.LITRES);
    p.setMeasure(0.5);
    p.setManufacturer('Fabrica');
    // With no name the separator before the measure remains, so the text starts with a space. The
    // measure keeps a decimal point here.
    expect(p.toString()).toBe(' 0.5l • Fabrica');
    p.setName('Agua');
    expect(p.toString()).toBe('Agua 0.5l • Fabrica');
    const service = MetaService.create();
    service.setName('Limpieza');
    // The manufacturer is set on purpose: a product would append it after a bullet, and a service
    // must leave it out.
    service.setManufacturer('Fabrica');
    expect(service.toString()).toBe('Limpieza');
  });

  it('answers Expendable with the item operations: the fixed family when it has none', () => {
    const p: Expendable = MetaProductItem.create();
    expect([p.getFamily(), p.getName(), p.getQuantityBox()]).toEqual([MetaFamily.getZero(), '', 1]);
    expect(p).toBeInstanceOf(ProductItem);
    const q = ProductItem.query();
    expect([q instanceof Item.query().constructor, q.getMeta(), q.clsid]).toEqual([
      true,
      MetaProductItem,
      1124,
    ]);
    expect(Service.query().getMeta()).toBe(MetaService);
  });
});

describe('VehicleItem', () => {
  it('reads the SupplyItem zero as its fuel without a fuel id, and its row keeps no fuel', () => {
    const v = MetaVehicleItem.create();
    // Identity again: without a fuel id the getter hands out the shared zero supply, so callers
    // can read its text without a null check.
    expect(v.getFuel()).toBe(MetaSupplyItem.getZero());
    expect(v.getFuel()!.toString()).toBe('Suministro indeterminado');
    expect([v.getFuelAverageConsume(), v.getFuelDepositCapacity()]).toEqual([Decimals.ZERO, Decimals.ZERO]);
    const row = v.toJsonRow();
    expect([row.fuel_id, row.fuel_rev, row.fuelAverageConsume, row.fuelDepositCapacity]).toEqual([
      undefined,
      0,
      '0',
      '0',
    ]);
    const z = MetaVehicleItem.getZero();
    expect([z.getFuel(), z.getFuelAverageConsume()]).toEqual([MetaSupplyItem.getZero(), Decimals.ZERO]);
  });

  it('round-trips its fuel and decimals through its row, a zero id reading as no fuel', () => {
    const fuel = stored(MetaSupplyItem.instantiateWithId('F'.repeat(16), 4), 4);
    const v = MetaVehicleItem.create();
    v.setName('Furgoneta');
    v.setFuel(fuel);
    v.setFuelAverageConsume(Decimals.of('7.50'));
    v.setFuelDepositCapacity(Decimals.of('60.125'));
    const back = MetaVehicleItem.fromJson(v.toJsonRow());
    expect([
      back.getName(),
      back.getFuelAverageConsume().toString(),
      back.getFuelDepositCapacity().toString(),
    ]).toEqual(['Furgoneta', '7.50', '60.125']);
    // The row carries the id and revision of the fuel but not the object. The getter therefore
    // answers null, and the id has to be read through the property descriptor.
    expect([VehicleItemFuel(back), back.getFuel()]).toEqual([['F'.repeat(16), 4], null]);
    const none = MetaVehicleItem.fromJson({ ...v.toJsonRow(), fuel_id: ZERO_ID });
    expect(none.getFuel()).toBe(MetaSupplyItem.getZero());
  });

  it('fires "fuel" with the getter values, and nothing for an equal value', () => {
    const v = stored(MetaVehicleItem.create());
    const seen: unknown[] = [];
    v.addChangeListener((e) => seen.push([e.name, e.newValue, e.oldValue]));
    const fuel = MetaSupplyItem.create();
    v.setFuel(fuel);
    // Repeating the same object and setting a decimal equal to the initial zero must both stay
    // silent. Two events are expected from four calls.
    v.setFuel(fuel);
    v.setFuelAverageConsume(Decimals.ZERO);
    // Clearing is reported with the zero supply as new value, not null, because listeners receive
    // what the getter would return.
    v.setFuel(null);
    expect(seen).toEqual([
      ['fuel', fuel, MetaSupplyItem.getZero()],
      ['fuel', MetaSupplyItem.getZero(), fuel],
    ]);
  });

  it('collects a new fuel with the new model at depth 1, the model alone at depth 0', () => {
    const v = MetaVehicleItem.create();
    const fuel = MetaSupplyItem.create();
    v.setFuel(fuel);
    // Stepping from the vehicle to its fuel costs one level of depth. Depth 1 reaches the fuel and
    // depth 0 stops at the vehicle, although both are new.
    for (const [depth, expected] of [
      [1, [v, fuel]],
      [0, [v]],
    ] as [number, SuperWean[]][]) {
      const set = new Set<SuperWean>();
      v.collectUnsaved(null, set, depth);
      expect([...set]).toEqual(expected);
    }
  });

  it('copies fuel object and id and the decimals from another copy, keeping its own fuel revision', () => {
    const fuel = stored(MetaSupplyItem.instantiateWithId('F'.repeat(16), 4), 4);
    const a = stored(MetaVehicleItem.instantiateWithId('V'.repeat(16), 2));
    a.setFuel(fuel);
    a.setFuelDepositCapacity(Decimals.of('50'));
    const b = MetaVehicleItem.fromJson({ id: 'V'.repeat(16), rev: 1, fuel_id: 'F'.repeat(16), fuel_rev: 3 });
    // The object and the id come from the other copy, but the fuel revision stays at the 3 read
    // from the row even though the attached fuel is at 4.
    b.copyStateFrom(a);
    expect([b.getFuel(), VehicleItemFuel(b), b.getFuelDepositCapacity().toString()]).toEqual([
      fuel,
      ['F'.repeat(16), 3],
      '50',
    ]);
  });
});

/**
 * Reads id and revision straight from the stored reference. getFuel cannot stand in for it, since
 * it answers null for an id whose object is not attached.
 */
function VehicleItemFuel(v: VehicleItem): [string | null, number] {
  return [VehicleItem.P.fuel.getTargetId(v), VehicleItem.P.fuel.getTargetRev(v)];
}

describe('ItemKitOwnership', () => {
  function product(name: string): Item {
    const p = stored(MetaProductItem.instantiateWithId('A'.repeat(16), 1));
    p.setName(name);
    return p;
  }

  it('is a root of its own with two loaded references and quantity 1', () => {
    const m = MetaItemKitOwnership;
    expect([m.clsid, m.getName(), m.singular, m.plural, m.getRootMeta(), m.hasSubtypes()]).toEqual([
      1175,
      'ItemKitOwnership',
      'Kit',
      'kit',
      m,
      false,
    ]);
    expect(m.getWeanProperties().map((p) => [p.name, p.label, p.options, p.targetClsid])).toEqual([
      ['item', 'Artículo', 1473, 1008],
      ['owner', 'Propietario', 1473, 1008],
    ]);
    expect([m.getRelations(), m.getDefaultOrder(), m.getHierarchyClsids()]).toEqual([[], [], [1175]]);
    const z = m.getZero();
    expect([z.getId(), z.getQuantity(), z.getItem(), z.getOwner()]).toEqual([
      ZERO_ID,
      1,
      MetaItem.getZero(),
      MetaItem.getZero(),
    ]);
    // The names cross over: the "kits" of an item are the records in which it is the owner, and
    // its "owners" are the records in which it is the component.
    expect([
      MetaItem.getRelation('kits')?.backPropertyName,
      MetaItem.getRelation('owners')?.backPropertyName,
    ]).toEqual(['owner', 'item']);
  });

  // The unit is singular for 1 alone, a quantity of 0 drops the number altogether, and thousands
  // are grouped with a point, so 1200 reads 1.200.
  it.each([
    [3, '3 unds de Agua'],
    [1, '1 und de Agua'],
    [0, 'unds de Agua'],
    [1200, '1.200 unds de Agua'],
  ])('quantity %i reads "%s"', (quantity, text) => {
    const k = MetaItemKitOwnership.create();
    k.setItem(product('Agua'));
    k.setQuantity(quantity);
    expect(k.toString()).toBe(text);
  });

  it('reads as its id and revision while its component is not attached', () => {
    const k = MetaItemKitOwnership.fromJson({
      id: 'K'.repeat(16),
      rev: 5,
      item_id: 'A'.repeat(16),
      item_rev: 1,
    });
    // With an item id but no object there is no name to show, so the text falls back to class
    // name, id and revision.
    expect([k.getItem(), k.toString()]).toEqual([null, `ItemKitOwnership#${'K'.repeat(16)}:5`]);
  });

  it('round-trips its row and walks component and kit one step less deep, never back to its parent', () => {
    const kit = MetaProductItem.create();
    const part = MetaProductItem.create();
    const k: ItemKitOwnership = MetaItemKitOwnership.create();
    k.setOwner(kit);
    k.setItem(part);
    k.setQuantity(4);
    const row = k.toJsonRow();
    // The last five keys are compared in order, so the record's own columns must come after the
    // shared ones, with each reference split into an id and a revision.
    expect(Object.keys(row).slice(-5)).toEqual(['item_id', 'item_rev', 'owner_id', 'owner_rev', 'quantity']);
    const back = MetaItemKitOwnership.fromJson(row);
    expect([back.getQuantity(), back.getItem(), back.getOwner()]).toEqual([4, null, null]);
    const set = new Set<SuperWean>();
    // The kit is passed as the parent the walk came from, so it is skipped although it is new. The
    // component costs one level, which is why the walk at depth 0 below leaves it out.
    k.collectUnsaved(kit, set, 1);
    expect([...set]).toEqual([k, part]);
    set.clear();
    k.collectUnsaved(null, set, 0);
    expect([...set]).toEqual([k]);
  });
});

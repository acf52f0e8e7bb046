/*
 * Puts catalogue records through SQLite and back: metas create them, `writeWeanRow` writes them
 * inside a transaction, plain SELECTs fetch the rows and `fromJson` rebuilds the records. Every
 * test gets its own database with the full schema from `beforeEach`, and `rows` and `store` reach
 * it through the shared `db`, so neither works before that hook has run. What comes back differs
 * from what went in on one point: a reference to a real record returns as an id, without the
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimals, type SuperWean } from '../../model/index.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import {
  createSchema,
  MOVEMENT_DDL,
  MOVEMENT_TABLE,
  SCHEMA_VERSION,
  writeWeanRow,
} from '../../storage/index.ts';
import {
  ItemKitOwnership,
  MetaItemKitOwnership,
  MetaOffer,
  MetaProductItem,
  MetaRate,
  MetaSupplyItem,
  MetaVehicleItem,
  type VehicleItem,
  Way,
  WeanIndex,
} from '../index.ts';
import { transaction } from '../../../test/fixtures/db.ts';

describe('catalogue records in SQLite', () => {
  let db: SqlDatabase;
  const rows = async (sql: string) => sqlRows(await sqlExecute(db, sql));

  beforeEach(async () => {
    db = await nodeSqlDatabase();
    // Mutes console.error while a test runs; the spy lasts until `restoreAllMocks` in `afterEach`.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    // `transaction` gives null when the work went through, so a schema that can't be created stops
    // the test here.
    expect(
      await transaction(db, (tx) => createSchema(tx, new WeanIndex().allMetas(), extra, SCHEMA_VERSION)),
    ).toBeNull();
  });
  afterEach(() => vi.restoreAllMocks());

  async function store(...weans: SuperWean[]): Promise<void> {
    // One cache is shared by all the writes of a call, and the next call starts with an empty one.
    const cache = new Map<number, string>();
    const written = await transaction(db, (tx) => {
      for (const w of weans) writeWeanRow(tx, cache, w);
    });
    expect(written).toBeNull();
  }

  it('keeps the kinds in the table "Item" with their class ids, Offer and Rate in tables of their own', async () => {
    const names = (await rows("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(['Item', 'Offer', 'Rate', 'ItemKitOwnership']));
    expect(names).not.toEqual(expect.arrayContaining(['ProductItem']));
    const columns = async (t: string) => (await rows(`PRAGMA table_info(${t})`)).map((c) => c.name);
    expect(await columns('Item')).toEqual(
      expect.arrayContaining(['clsid', 'fuel_id', 'fuel_rev', 'fuelAverageConsume', 'fuelDepositCapacity']),
    );
    expect(await columns('Rate')).not.toEqual(expect.arrayContaining(['itemPrice']));
    expect(await columns('Rate')).not.toContain('clsid');

    const fuel = MetaSupplyItem.create();
    fuel.setName('Gasóleo');
    const van = MetaVehicleItem.create();
    van.setFuelAverageConsume(Decimals.of('7.25'));
    const plain = MetaVehicleItem.create();
    const water = MetaProductItem.create();
    water.setName('Agua');
    await store(fuel, van, plain, water);
    const index = new WeanIndex();
    // Several kinds share the table Item, so the class id in each row has to pick the meta that
    // rebuilds it.
    const back = (await rows('SELECT * FROM Item ORDER BY clsid')).map((r) =>
      index.getMeta(r.clsid as number).fromJson(r),
    );
    // Two vehicles have the same class id and ORDER BY clsid leaves their order open, hence both
    // sides are sorted by class id and record id before they are compared.
    const key = (w: SuperWean) => `${w.getMeta().clsid} ${w.getId()}`;
    expect(back.map(key).sort()).toEqual([van, plain, water, fuel].map(key).sort());
    expect(back.map((w) => w.constructor)).toEqual(
      [MetaVehicleItem, MetaVehicleItem, MetaProductItem, MetaSupplyItem].map((m) => m.getZero().constructor),
    );
    // No fuel was set on `plain`, yet the column holds an id and not NULL.
    expect((await rows(`SELECT fuel_id FROM Item WHERE id = '${plain.getId()}'`))[0]!.fuel_id).toBe(
      '0000000000000000',
    );
    const v = back.find((w) => w.getId() === van.getId()) as VehicleItem;
    expect([v.getFuelAverageConsume().toString(), v.getFuel()]).toEqual(['7.25', MetaSupplyItem.getZero()]);
  });

  it('stores offers, rates and kit lines and reads them back', async () => {
    const item = MetaProductItem.create();
    const offer = MetaOffer.create();
    offer.setItem(item);
    offer.setPrice(Decimals.of('0.4500000'));
    offer.setWay(Way.SALE);
    const rate = MetaRate.create();
    rate.setItem(item);
    rate.setPercentType(true);
    rate.setAmount(Decimals.of('5.00'));
    rate.setName('Verano');
    const kit = MetaItemKitOwnership.create();
    kit.setOwner(item);
    kit.setQuantity(6);
    await store(item, offer, rate, kit);
    const o = MetaOffer.fromJson((await rows('SELECT * FROM Offer'))[0]!);
    // The offer's item was set, but a row carries only its id, so the object reads as null; the
    // contact was never set and reads as a zero record. The price keeps its trailing zeros.
    expect([o.getPrice().toString(), o.getWay(), o.getItem(), o.getContact()?.isZero()]).toEqual([
      '0.4500000',
      Way.SALE,
      null,
      true,
    ]);
    const r = MetaRate.fromJson((await rows('SELECT * FROM Rate'))[0]!);
    expect([
      r.getAmount().toString(),
      r.isPercentType(),
      r.getName(),
      r.getWay(),
      r.getFamily()?.isZero(),
    ]).toEqual(['5.00', true, 'Verano', Way.SALE, true]);
    const k = MetaItemKitOwnership.fromJson((await rows('SELECT * FROM ItemKitOwnership'))[0]!);
    // `getTargetId` still gives the owner's id although the owner object isn't attached after
    // reading.
    expect([k.getQuantity(), k.getItem()?.isZero(), ItemKitOwnership.P.owner.getTargetId(k)]).toEqual([
      6,
      true,
      item.getId(),
    ]);
  });
});

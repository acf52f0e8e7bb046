/*
 * Stores recipe and device models in SQLite and reads them back, with a new database and full
 * schema for each test. Recipes and their lines have tables of their own, whereas purse and piece
 * models share Item and channels share SlotItem, where the `clsid` column tells the kinds apart.
 * One test looks at the tables and columns, the other writes a set of linked records in a single
 * transaction and checks the rows as well as the rebuilt records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimals, ZERO_ID } from '../../model/index.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import {
  createSchema,
  MOVEMENT_DDL,
  MOVEMENT_TABLE,
  SCHEMA_VERSION,
  writeWeanRow,
} from '../../storage/index.ts';
import {
  Coin,
  MeasureUnit,
  MetaCoffeeMachineItem,
  MetaMachineRecipeSlotItem,
  MetaPieceItem,
  MetaPurseItem,
  MetaPurseSlotItem,
  MetaRecipeItem,
  MetaRecipeLineItem,
  type PurseSlotItem,
  type RecipeItem,
  type RecipeLineItem,
  WeanIndex,
} from '../index.ts';
import { transaction } from '../../../test/fixtures/db.ts';

describe('recipe and device models in SQLite', () => {
  let db: SqlDatabase;
  const rows = async (sql: string) => sqlRows(await sqlExecute(db, sql));
  const columns = async (table: string) => (await rows(`PRAGMA table_info(${table})`)).map((c) => c.name);

  beforeEach(async () => {
    db = await nodeSqlDatabase();
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    expect(
      await transaction(db, (tx) => createSchema(tx, new WeanIndex().allMetas(), extra, SCHEMA_VERSION)),
    ).toBeNull();
  });

  it('gives recipes and lines tables of their own and channels the slot table', async () => {
    expect(await columns('RecipeItem')).toEqual(
      expect.arrayContaining(['coffeeMachine_id', 'coffeeMachine_rev', 'name', 'number', 'price']),
    );
    const lineColumns = await columns('RecipeLineItem');
    expect(lineColumns).toEqual(
      expect.arrayContaining(['measureUnit', 'quantity', 'recipe_id', 'recipe_rev', 'slot_id', 'slot_rev']),
    );
    // The measured text is worked out from quantity and unit, so it must not turn up as a column.
    expect(lineColumns).not.toContain('quantityMeasured');
    expect(await columns('SlotItem')).toEqual(expect.arrayContaining(['coin', 'purse_id', 'purse_rev']));
    // None of these kinds may get a table named after it; their rows belong in the shared ones.
    for (const t of ['PieceItem', 'PurseItem', 'TelemeterItem', 'WalletItem', 'PurseSlotItem']) {
      expect(await rows(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${t}'`)).toEqual([]);
    }
  });

  it('stores a recipe, a line, a purse model and a channel and reads them back', async () => {
    const m = MetaCoffeeMachineItem.create();
    const r = MetaRecipeItem.create() as RecipeItem;
    r.setCoffeeMachine(m);
    r.setNumber(3);
    r.setName('Cortado');
    r.setPrice(Decimals.of('1.10'));
    const l = MetaRecipeLineItem.create() as RecipeLineItem;
    l.setRecipe(r);
    l.setQuantity(0.25);
    l.setMeasureUnit(MeasureUnit.LITRES);
    const p = MetaPurseItem.create();
    p.setName('MDB');
    const s = MetaPurseSlotItem.create() as PurseSlotItem;
    // Joining the purse also numbers the channel: it has no code, and as the first one it gets
    // "1", which the text checked below relies on.
    s.setPurse(p);
    s.setCoin(Coin.E0_20);
    const piece = MetaPieceItem.create();
    const cache = new Map<number, string>();
    expect(
      await transaction(db, (tx) => {
        // The coffee machine `m` is left out, and the recipe that refers to it is written all the
        // same. Adding it here would put a third row in Item and break the last check.
        for (const w of [r, l, p, s, piece]) writeWeanRow(tx, cache, w);
      }),
    ).toBeNull();
    const index = new WeanIndex();
    const rr = MetaRecipeItem.fromJson((await rows('SELECT * FROM RecipeItem'))[0]!) as RecipeItem;
    expect([rr.toString(), rr.getPrice().toString()]).toEqual(['3 • Cortado', '1.10']);
    const lr = (await rows('SELECT * FROM RecipeLineItem'))[0]!;
    // The unit is stored as a number, 2 for litres, and the slot that was never set as the zero
    // id.
    expect([lr.measureUnit, lr.slot_id]).toEqual([2, ZERO_ID]);
    const lb = MetaRecipeLineItem.fromJson(lr) as RecipeLineItem;
    // A quantity of 0.25 with the unit litres reads as the fraction "1/4 litro", and the unset
    // slot as the zero record of its kind.
    expect([lb.getQuantityMeasured(), lb.getSlot()]).toEqual([
      '1/4 litro',
      MetaMachineRecipeSlotItem.getZero(),
    ]);
    const sr = (await rows('SELECT * FROM SlotItem'))[0]!;
    const sb = index.getMeta(sr.clsid as number).fromJson(sr) as PurseSlotItem;
    expect([sb.getMeta(), sb.toString()]).toEqual([MetaPurseSlotItem, '1: 20 Céntimos']);
    // Sorted by class id, the piece (1094) comes before the purse (1127) although it was written
    // last.
    const clsids = (await rows('SELECT clsid FROM Item ORDER BY clsid')).map((x) => x.clsid);
    expect(clsids).toEqual([1094, 1127]);
  });
});

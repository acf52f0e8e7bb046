// Inventories and their lines in a real SQLite database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals, promised, promisedDone, type SuperWean, type WeanQuery } from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import type { LoadResult, LocalLiteAsyncDatabase } from '../../storage/index.ts';
import { Inventory, InventoryLine, InventoryStatus, Warehouse } from '../index.ts';

const id = (c: string) => c.repeat(16);

describe('inventories on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  // Turns the store's callback into a promise and spreads the loaded weans into a fresh array, so
  // tests can destructure the first one.
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  // Reads the tables with plain SQL, past the weans, so a test can see what was really written in
  // the columns.
  const rows = async (sql: string) =>
    sqlRows(await sqlExecute(ldb.getDatabase(), sql, [], { readOnly: true }));

  // Runs once; the tests after it just read, so their order does not matter.
  beforeAll(async () => {
    ldb = await schemaLocalDatabase();
    const inv = new Inventory(id('I'));
    inv.setBegin(new Date(2024, 2, 12, 9));
    inv.setEnd(new Date(2024, 2, 12, 10, 30));
    // The warehouse is not in the list passed to save below; the inventory keeps a reference to
    // it, whose class id 1070 is checked after loading.
    inv.setSite(new Warehouse(id('W')));
    inv.setStatus(InventoryStatus.FINISHED);
    const line = new InventoryLine(id('L'));
    line.setBuyPrice(Decimals.of('1.25'));
    line.setQuantityExpected(5);
    line.setQuantityStored(4);
    // Comes after price and count, so the line joins with its full amount, 1.25 × 4 = 5.00, which
    // becomes the inventory's total.
    line.setInventory(inv);
    await promisedDone((cb) => ldb.save([inv, line].map(accepted), cb));
  });

  it('creates both tables with their computed columns', async () => {
    const inventory = (await rows('PRAGMA table_info(Inventory)')).map((c) => c.name);
    expect(inventory).toEqual(expect.arrayContaining(['begin', 'duration', 'site_clsid', 'status', 'total']));
    const lines = (await rows('PRAGMA table_info(InventoryLine)')).map((c) => c.name);
    expect(lines).toEqual(expect.arrayContaining(['amount', 'quantityArching', 'inventory_id', 'item_id']));
    // A line answers its group and target from its item and inventory, so neither has a column.
    expect(lines).not.toContain('group');
    expect(lines).not.toContain('target_id');
  });

  it('reads them back with their values', async () => {
    const [inv] = (await query(Inventory.query())) as Inventory[];
    // From 9:00 to 10:30 gives the duration text, which ends in a space.
    expect([
      inv!.getStatus(),
      inv!.getTotal().toString(),
      inv!.getDuration(),
      Inventory.P.site.getTargetClsid(inv!),
    ]).toEqual([InventoryStatus.FINISHED, '5.00', '1 hora 30 minutos ', 1070]);
    const [line] = (await query(InventoryLine.query())) as InventoryLine[];
    // Five were expected and four counted, so the difference is 4 - 5 = -1.
    expect([
      line!.getAmount().toString(),
      line!.getQuantityArching(),
      InventoryLine.P.inventory.getTargetId(line!),
    ]).toEqual(['5.00', -1, id('I')]);
    // The computed values are stored too, so SQL can use them without loading any line.
    expect(await rows(`SELECT amount, quantityArching FROM InventoryLine`)).toEqual([
      { amount: '5.00', quantityArching: -1 },
    ]);
  });
});

/*
 * Creates the app's schema in a real SQLite database and checks the indexes behind computed
 * columns: that they exist, that the planner uses them, and that they can be rebuilt over existing
 * rows. SQLite itself is asked each time, through sqlite_master and EXPLAIN QUERY PLAN.
 */
import { describe, expect, it } from 'vitest';
import { MetaSnackMachine, WeanIndex } from '../domain/index.ts';
import { promisedDone } from '../model/callbacks.ts';
import { WeanQuery } from '../model/query.ts';
import { nodeSqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import { RingClientCacheFactory } from './caches.ts';
import { addAppExtraTables } from './extra-tables.ts';
import { LocalLiteAsyncDatabase } from './local-db.ts';
import { WebParser } from './query-parser.ts';
import { SCHEMA_VERSION } from './schema.ts';

async function indexNames(ldb: LocalLiteAsyncDatabase): Promise<string[]> {
  // An underscore is a wildcard in LIKE, so both are escaped to match literally; the order makes
  // two lists comparable.
  const rs = await sqlExecute(
    ldb.getDatabase(),
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE '\\_ix\\_%' ESCAPE '\\' ORDER BY name",
  );
  return sqlRows(rs).map((r) => String(r.name));
}

describe('indexes of the computed columns', () => {
  it('the schema indexes the reference column each computed subquery reads, and reads use it', async () => {
    const ldb = new LocalLiteAsyncDatabase(
      await nodeSqlDatabase(),
      new WeanIndex(),
      new RingClientCacheFactory(),
    );
    await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
    expect(await indexNames(ldb)).toEqual(
      expect.arrayContaining([
        '_ix_Account_contact_id',
        '_ix_ChargePlan_machine_id',
        '_ix_Flux_destiny_id',
        '_ix_Flux_source_id',
        '_ix_Recipe_machine_id',
        '_ix_Slot_machine_id',
      ]),
    );
    const select = new WebParser().queryToSelect(new WeanQuery(MetaSnackMachine)).toSql();
    const plan = sqlRows(await sqlExecute(ldb.getDatabase(), `EXPLAIN QUERY PLAN ${select}`))
      .map((r) => String(r.detail))
      .join('\n');
    expect(plan).toContain('_ix_Slot_machine_id');
    // SCAN in a plan means reading a whole table, once per machine for a subquery; the word
    // boundary keeps longer table names from matching.
    expect(plan).not.toMatch(/SCAN (Slot|Recipe|ChargePlan)\b/);
  });

  it('a database of this version made without them gets them again, its rows untouched', async () => {
    const ldb = new LocalLiteAsyncDatabase(
      await nodeSqlDatabase(),
      new WeanIndex(),
      new RingClientCacheFactory(),
    );
    await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
    const made = await indexNames(ldb);
    const sql = ldb.getDatabase();
    await sqlExecute(sql, "INSERT INTO Slot(id, machine_id) VALUES ('S000000000000001', 'M000000000000001')");
    // Leaves the tables and the row in place, as in a database created before the indexes existed.
    for (const name of made) await sqlExecute(sql, `DROP INDEX \`${name}\``);
    expect(await indexNames(ldb)).toEqual([]);
    await promisedDone((cb) => ldb.createIndexes(cb));
    // The second call finds the indexes already there and must still succeed.
    await promisedDone((cb) => ldb.createIndexes(cb));
    expect(await indexNames(ldb)).toEqual(made);
    expect(sqlRows(await sqlExecute(sql, 'SELECT count(*) AS n FROM Slot'))).toEqual([{ n: 1 }]);
  });
});

// Saving 1,000 weans that need saving (row plus journal entry) through LocalLiteAsyncDatabase.save,
// against the same statements issued directly in one write transaction, on the same engine. Prints both
// times and their ratio (target: at most 1.3).
import { expect, it } from 'vitest';
import { promisedDone } from '../src/model/callbacks.ts';
import type { MetaWean } from '../src/model/index.ts';
import {
  nodeSqlDatabase,
  type SqlArg,
  type SqlDatabase,
  sqlExecute,
  sqlRows,
} from '../src/platform/index.ts';
import { RingClientCacheFactory } from '../src/storage/caches.ts';
import { LocalLiteAsyncDatabase } from '../src/storage/local-db.ts';
import { weanRowStatement } from '../src/storage/rows.ts';
import {
  fillGadget,
  type Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  type Owner,
} from '../test/fixtures/gadgets.ts';
import { handJournal, handWritten } from './gadget-rows.ts';
import { median, ratioText, timedCallback, timedTransaction } from './util.ts';

const COUNT = 1_000;
const ROUNDS = 9;

const metas: MetaWean[] = [MetaOwner, MetaGadget, MetaBigGadget];
const registry = {
  findMeta: (clsid: number) => metas.find((m) => m.clsid === clsid),
  allMetas: () => metas,
};

function gadgets(): Gadget[] {
  const owner = MetaOwner.instantiateWithId('O'.repeat(16), 3) as Owner;
  const out: Gadget[] = [];
  for (let i = 0; i < COUNT; i++) {
    out.push(fillGadget(MetaGadget.create() as Gadget, i, owner));
  }
  return out;
}

it('LocalLiteAsyncDatabase.save against the same statements issued directly', async () => {
  const db: SqlDatabase = await nodeSqlDatabase();
  const ldb = new LocalLiteAsyncDatabase(db, registry, new RingClientCacheFactory());
  await promisedDone((cb) => ldb.createSchema('227', [], cb));
  const weans = gadgets();

  // The direct statements get the texts and values the database would bind, built before the clock starts.
  const cache = new Map<number, string>();
  const rows = weans.map((w) => weanRowStatement(cache, w));
  const rowSql = rows[0]!.sql;
  const rowArgs: SqlArg[][] = rows.map((s) => Array.from(s.arguments));
  const journalArgs: SqlArg[][] = rows.map((s, i) => [weans[i]!.getId(), s.valuesJson()]);
  const journalSql = 'REPLACE INTO _Dirtys(id, json) VALUES (?, ?)';

  // the same statements with their values computed from the records by hand, as the save must
  for (let i = 0; i < COUNT; i += 97) {
    expect(handWritten(weans[i]!)).toEqual(Array.from(rowArgs[i]!, (v) => v ?? null));
    expect(handJournal(weans[i]!)).toBe(journalArgs[i]![1]);
  }
  const byHand: number[] = [];

  const clear = () => sqlExecute(db, 'DELETE FROM Gadget').then(() => sqlExecute(db, 'DELETE FROM _Dirtys'));
  const viaSave: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await clear();
    viaSave.push(await timedCallback((done, fail) => ldb.save(weans, { done, onFailure: fail })));
    await clear();
    direct.push(
      await timedTransaction(db, (tx) => {
        for (let i = 0; i < COUNT; i++) {
          tx.executeSql(rowSql, rowArgs[i]);
          tx.executeSql(journalSql, journalArgs[i]);
        }
      }),
    );
    await clear();
    byHand.push(
      await timedTransaction(db, (tx) => {
        for (const w of weans) {
          tx.executeSql(rowSql, handWritten(w));
          tx.executeSql(journalSql, [w.id, handJournal(w)]);
        }
      }),
    );
  }
  await clear();
  await promisedDone((cb) => ldb.save(weans, cb));
  const counts = sqlRows(
    await sqlExecute(db, 'SELECT (SELECT count(*) FROM Gadget) AS g, (SELECT count(*) FROM _Dirtys) AS d'),
  )[0]!;
  expect(counts).toEqual({ g: COUNT, d: COUNT });

  const s = median(viaSave);
  const d = median(direct);
  console.log(
    `local save: ${COUNT} weans with journal entries; LocalLiteAsyncDatabase.save ${s.toFixed(1)} ms, ` +
      `direct statements ${d.toFixed(1)} ms, ${ratioText(s, d, 1.3, ROUNDS)}`,
  );
  // for reference: the direct side above gets its values and journal texts ready-made
  const h = median(byHand);
  console.log(
    `local save: the same statements with the values and journal texts computed from the records by hand ` +
      `${h.toFixed(1)} ms, LocalLiteAsyncDatabase.save / that ${(s / h).toFixed(2)}`,
  );
});

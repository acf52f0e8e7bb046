// Storing 10,000 weans of one class through the row writer (cached REPLACE text, named parameters, the
// row form of every descriptor) against plain positional REPLACE statements of the same values, on the
// same engine, each in one write transaction. Prints both times and their ratio (target: at most 1.3).
import { expect, it } from 'vitest';
import {
  nodeSqlDatabase,
  type SqlArg,
  type SqlDatabase,
  sqlExecute,
  sqlRows,
} from '../src/platform/index.ts';
import { weanRowStatement, writeWeanRow } from '../src/storage/rows.ts';
import { createSchema } from '../src/storage/schema.ts';
import {
  fillGadget,
  type Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  type Owner,
} from '../test/fixtures/gadgets.ts';
import { handWritten } from './gadget-rows.ts';
import { median, ratioText, timedTransaction } from './util.ts';

const COUNT = 10_000;
const ROUNDS = 9;

function gadgets(dirty: boolean): Gadget[] {
  const owner = MetaOwner.instantiateWithId('O'.repeat(16), 3) as Owner;
  const out: Gadget[] = [];
  for (let i = 0; i < COUNT; i++) {
    const g = MetaGadget.instantiateWithId(String(i).padStart(16, '0'), 1) as Gadget;
    g.storeSeq = i;
    fillGadget(g, i, owner);
    if (!dirty) g.flags = 0;
    out.push(g);
  }
  return out;
}

async function measure(db: SqlDatabase, weans: Gadget[], label: string): Promise<number> {
  const cache = new Map<number, string>();
  // The plain statements get the values the writer would bind, computed before the clock starts.
  const plain = weans.map((w) => weanRowStatement(cache, w));
  const sql = plain[0]!.sql;
  const args: SqlArg[][] = plain.map((s) => Array.from(s.arguments));
  // the hand-written row code gives the same arguments
  for (let i = 0; i < weans.length; i += 997) {
    expect(handWritten(weans[i]!)).toEqual(Array.from(args[i]!, (v) => v ?? null));
  }
  const writer: number[] = [];
  const direct: number[] = [];
  const byHand: number[] = [];
  const clear = () => sqlExecute(db, 'DELETE FROM Gadget');
  for (let round = 0; round < ROUNDS; round++) {
    await clear();
    writer.push(
      await timedTransaction(db, (tx) => {
        for (const w of weans) writeWeanRow(tx, cache, w);
      }),
    );
    await clear();
    direct.push(
      await timedTransaction(db, (tx) => {
        for (const a of args) tx.executeSql(sql, a);
      }),
    );
    await clear();
    byHand.push(
      await timedTransaction(db, (tx) => {
        for (const w of weans) tx.executeSql(sql, handWritten(w));
      }),
    );
  }
  const rows = sqlRows(await sqlExecute(db, 'SELECT count(*) AS n FROM Gadget'))[0]!.n;
  expect(rows).toBe(COUNT);
  const w = median(writer);
  const d = median(direct);
  console.log(
    `${label}: ${COUNT} rows; row writer ${w.toFixed(1)} ms, plain REPLACE ${d.toFixed(1)} ms, ` +
      ratioText(w, d, 1.3, ROUNDS),
  );
  // for reference: the plain side above gets its values ready-made; computed from the records, as the
  // writer must, the same REPLACE statements take this long
  const h = median(byHand);
  console.log(
    `${label}: plain REPLACE with the values computed from the records by hand ${h.toFixed(1)} ms, ` +
      `row writer / that ${(w / h).toFixed(2)}`,
  );
  return w / d;
}

it('row writer against plain REPLACE statements', async () => {
  const db = await nodeSqlDatabase();
  await timedTransaction(db, (tx) => createSchema(tx, [MetaOwner, MetaGadget, MetaBigGadget], []));
  await measure(db, gadgets(false), 'stored weans');
  await measure(db, gadgets(true), 'weans that need saving (values collected)');
});

// A write that the SQLite engine itself stops halfway (a statement of the batch raising inside SQLite)
// rolls back whole: no row without its journal entry, no journal entry without its row, nothing half new.
import fc from 'fast-check';
import { beforeAll, expect, it } from 'vitest';
import { captureLogs } from '../../test/fixtures/logs.ts';
import type { SuperWean } from '../model/index.ts';
import { sqlExecute, sqlRows } from '../platform/index.ts';
import { type LocalSetup, localDatabase, newGadget, storedGadget } from '../../test/fixtures/clients.ts';

captureLogs();
let local: LocalSetup;
beforeAll(async () => {
  local = await localDatabase();
});

const gid = (i: number) => `G${String(i).padStart(15, '0')}`;

async function state(): Promise<string> {
  const rows = sqlRows(await sqlExecute(local.sql, 'SELECT id, rev, storeSeq, code FROM Gadget ORDER BY id'));
  const journal = sqlRows(await sqlExecute(local.sql, 'SELECT id, json FROM _Dirtys ORDER BY id'));
  return JSON.stringify({ rows, journal });
}

async function consistent(): Promise<void> {
  const orphans = sqlRows(
    await sqlExecute(local.sql, 'SELECT id FROM _Dirtys WHERE id NOT IN (SELECT id FROM Gadget)'),
  );
  expect(orphans).toEqual([]);
}

/** A batch: new weans (to be sent) and server copies (clean), some over rows the phone already has. */
const batch = fc
  .uniqueArray(fc.record({ i: fc.nat(30), sent: fc.boolean(), code: fc.stringMatching(/^[a-z]{1,6}$/) }), {
    selector: (w) => w.i,
    minLength: 1,
    maxLength: 12,
  })
  .map((ws) =>
    ws.map((w) => (w.sent ? storedGadget(gid(w.i), w.code, 5 + w.i) : newGadget(gid(w.i), w.code))),
  );

it('an engine failure at any statement of a save leaves the rows and the journal as they were', async () => {
  let stopped = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.nat(30), { maxLength: 8 }),
      batch,
      fc.nat(),
      fc.constantFrom('Gadget', '_Dirtys'),
      fc.constantFrom('save', 'saveServerCopies'),
      async (before, weans, at, table, how) => {
        await sqlExecute(local.sql, 'DELETE FROM Gadget');
        await sqlExecute(local.sql, 'DELETE FROM _Dirtys');
        // what the phone held before: some rows, some of them still to be sent
        const earlier = before.map((i, k) =>
          k % 2 ? storedGadget(gid(i), 'antes', 1) : newGadget(gid(i), 'antes'),
        );
        await new Promise<void>((resolve, reject) =>
          local.ldb.save(earlier, { done: resolve, onFailure: reject }),
        );
        const snapshot = await state();
        const victim = weans[at % weans.length]!.getId();
        const event = table === '_Dirtys' ? 'INSERT OR DELETE' : 'INSERT';
        for (const e of event.split(' OR ')) {
          const row = e === 'DELETE' ? 'OLD' : 'NEW';
          await sqlExecute(
            local.sql,
            `CREATE TEMP TRIGGER stop_${e} BEFORE ${e} ON ${table} WHEN ${row}.id = '${victim}' BEGIN SELECT RAISE(ABORT, 'fallo del motor'); END`,
          );
        }
        const failure = await new Promise<unknown>((resolve) => {
          const done = () => resolve(null);
          if (how === 'save') local.ldb.save(weans as SuperWean[], { done, onFailure: resolve });
          else local.ldb.saveServerCopies(weans as SuperWean[], { onSuccess: done, onFailure: resolve });
        });
        for (const e of event.split(' OR ')) await sqlExecute(local.sql, `DROP TRIGGER stop_${e}`);
        // a copy the phone skips (an entry of its own, a newer row) never reaches the trigger
        if (failure === null) {
          await consistent();
          return;
        }
        stopped++;
        expect(failure).toBeInstanceOf(Error);
        expect(await state()).toBe(snapshot);
        await consistent();
      },
    ),
    { numRuns: 120 },
  );
  expect(stopped).toBeGreaterThan(40);
});

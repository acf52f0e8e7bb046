// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { StoreServer } from '../../../test/fixtures/server-double.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { demoSeed } from '../../../test/peer/demo.ts';
import seed from '../../../test/peer/seed.json';
import {
  type ChargeReport,
  Contact,
  MetaChargeReport,
  MetaContact,
  ReportStatus,
  WeanIndex,
} from '../../domain/index.ts';
import { promisedDone } from '../../model/callbacks.ts';
import { lookupMeta } from '../../model/registry.ts';
import { Text } from '../../model/text.ts';
import type { SuperWean } from '../../model/wean.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { SCHEMA_VERSION } from '../../storage/schema.ts';
import { MergeCoordinator, RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { EventBus, LocalDatabaseAvailable } from '../../sync/events.ts';
import { TYPED_EDITS_KEY, TypedEditStash } from '../presenters/edit-saver.ts';
import { MobileRouter } from './mobile-router.ts';
import { unsoundEdit } from './typed-edits.ts';
import { ringOf } from './unsent.ts';

/**
 * The router takes this id as the signed-in user's. The `clients/` screen waits for that contact
 * to load or fail, so `start` puts the record on the server first.
 */
const USER = 'DEMO-CONTACT-001';
const CHARGE = 'CHARGE0000000001';
/** A start on a busy machine. */
const WAIT = { timeout: 5000 };

/** A router over an in-memory database and a server double, with the kept edits given. */
async function start(kept: (storage: MemoryStorage) => void, chargeStatus = ReportStatus.INITIATED) {
  // The server double, the local database and the router are built afresh on each call, so no test
  // sees another's records. The order matters: records and kept edits must be in place before the
  // router is told of the database.
  const server = await StoreServer.create(new WeanIndex());
  const user = new Contact(USER, 0);
  await server.put([user]);
  // This contact exists on the server alone. Put with revision 0, it is raised to 1, the revision
  // the kept edit of the first test carries; a higher kept revision would be refused, since a
  // client that does not write back allows nothing above the record's own.
  const onServer = new Contact('SERVER0000000001', 0);
  onServer.setValue('email', 'antes@demo.test');
  await server.put([onServer]);
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  // a record the phone holds as the server sent it
  const stored = typed('STORED0000000001', 1, 'antes@demo.test');
  // and a charge begun, on the phone and on the server
  const charge = startedCharge('antes');
  // `startedCharge` already sets INITIATED, so only a case that needs the phone and the server to
  // hold another status, such as FINISHED, changes it here.
  if (chargeStatus !== ReportStatus.INITIATED) charge.setStatus(chargeStatus);
  // the server raises the revision it is given
  await server.put([Object.assign(charge.getMeta().fromJson(charge.toJsonRow()), { rev: 1 })]);
  // as read from the database: not modified
  const copies = [stored, charge].map((w) => w.getMeta().fromJson(w.toJsonRow()));
  // Awaited so that the phone's rows are written before the snapshot below is taken and before the
  // replay looks them up.
  await new Promise((ok, ko) => ldb.saveServerCopies(copies, { onSuccess: ok, onFailure: ko }));
  // what the phone and the server hold before the start
  const initial = new Map<string, Awaited<ReturnType<typeof rowsOf>>>();
  // Taken before the router exists, so a refused edit can be checked against the untouched rows.
  // The stored contact was never put on the server, so its remote side starts as null.
  for (const w of copies) initial.set(w.getId(), await rowsOf({ ldb, server }, w.getMeta().clsid, w.getId()));
  const storage = new MemoryStorage({ domain: 'demo' });
  // The edits go in after the domain is set, because the stash is filed under the storage's domain
  // and the replay discards one whose domain differs from the session's.
  kept(storage);
  const bus = new EventBus();
  const router = new MobileRouter({
    bus,
    page: new PageDouble(),
    dialogs: new DialogsDouble(),
    storage,
    userId: () => USER,
    clock: { now: () => 1_700_000_000_000 },
    newCountersClient: () => null,
    newRemoteDatabase: () => new RemoteDatabase(server, new MergeCoordinator()),
  });
  // Navigating before the database is announced leaves a screen waiting, which lets a test see
  // that it stays closed until the replay has finished.
  router.navigate('clients/x');
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  return { server, ldb, storage, router, initial };
}

/** A copy of a record as a screen held it once typed into. */
function typed(id: string, rev: number, email: string): SuperWean {
  // The revision decides the path of the replay: 0 means never committed, so the record is sought
  // on the phone alone and created from the kept row if absent; above 0 it must be found through
  // the client, or it stays kept.
  const w = new Contact(id, rev);
  w.setValue('email', email);
  return w;
}

const email = (w: SuperWean | null | undefined) => w?.getValue('email');

/**
 * Revision 2 is what both sides hold after `start`: the phone stores this row as it is, and the
 * server is given revision 1 and raises it to 2.
 */
function startedCharge(comment: string): ChargeReport {
  const w = MetaChargeReport.instantiateWithId(CHARGE, 2) as ChargeReport;
  w.setStatus(ReportStatus.INITIATED);
  w.setValue('comment', new Text(comment));
  return w;
}

describe('the start replays what was typed and not committed', () => {
  it('saves each kept record, new or stored, through the local database before a screen opens', async () => {
    // The flag of `update` picks the client: false sends the first two edits through the local
    // database, true sends the third straight to the server. The second call adds to the stash,
    // and the start goes on only when both groups have finished.
    const s = await start((storage) => {
      TypedEditStash.update(
        storage,
        [typed('STORED0000000001', 1, 'tecleado@demo.test'), typed('NEW0000000000001', 0, 'nuevo@demo.test')],
        false,
      );
      TypedEditStash.update(storage, [typed('SERVER0000000001', 1, 'servidor@demo.test')], true);
    });
    // the waiting screen opens only once the replay is saved
    expect(s.router.isReady()).toBe(false);
    await vi.waitFor(() => expect(s.router.isReady()).toBe(true));
    // Each saved key is taken out of the stash once its group is committed, so nothing is left to
    // replay a second time.
    expect(s.storage.get(TYPED_EDITS_KEY)).toBeNull();
    const local = await new Promise<SuperWean>((ok, ko) =>
      s.ldb.get(MetaContact, 'STORED0000000001', { onSuccess: ok, onFailure: ko }),
    );
    const fresh = await new Promise<SuperWean>((ok, ko) =>
      s.ldb.get(MetaContact, 'NEW0000000000001', { onSuccess: ok, onFailure: ko }),
    );
    expect([email(local), email(fresh)]).toEqual(['tecleado@demo.test', 'nuevo@demo.test']);
    // saved as any edit: the journal sends it on
    await vi.waitFor(async () =>
      expect(email(await s.server.store.get(MetaContact.clsid, 'STORED0000000001'))).toBe(
        'tecleado@demo.test',
      ),
    );
    // a record of a screen that saves to the server goes to the server
    await vi.waitFor(async () =>
      expect(email(await s.server.store.get(MetaContact.clsid, 'SERVER0000000001'))).toBe(
        'servidor@demo.test',
      ),
    );
  });

  it("keeps what it cannot place for the next start, and drops another company's edits", async () => {
    {
      // Revision 3 marks the record as committed before, so failing to find it is no reason to
      // create it: it is neither placed nor refused, its entry stays, and the start still goes on.
      const s = await start((storage) =>
        TypedEditStash.update(storage, [typed('GONE000000000001', 3, 'x@demo.test')], false),
      );
      await vi.waitFor(() => expect(s.router.isReady()).toBe(true));
      expect(Object.keys(TypedEditStash.read(s.storage)!.edits)).toEqual([
        `${MetaContact.clsid}:GONE000000000001`,
      ]);

      // The edit is filed under `demo` and the domain changed afterwards, as when someone signs in
      // to another company. The whole stash is then dropped before any entry is looked at, and the
      // stored contact keeps its old address.
      const other = await start((storage) => {
        TypedEditStash.update(storage, [typed('STORED0000000001', 1, 'otra@demo.test')], false);
        storage.set('domain', 'otra');
      });
      await vi.waitFor(() => expect(other.router.isReady()).toBe(true));
      const local = await new Promise<SuperWean>((ok, ko) =>
        other.ldb.get(MetaContact, 'STORED0000000001', { onSuccess: ok, onFailure: ko }),
      );
      expect([other.storage.get(TYPED_EDITS_KEY), email(local)]).toEqual([null, 'antes@demo.test']);
      // the server knows no such record either
      expectLogged(
        'No se puede mezclar resultado',
        'Capturado lugar',
        'Ediciones pendientes de otra empresa',
      );
    }
  });
});

/** The stored copy of a record, on the phone or on the server, as its row. */
async function rowsOf(
  s: { ldb: LocalLiteAsyncDatabase; server: StoreServer },
  clsid: number,
  id: string,
): Promise<{ local: Record<string, unknown> | null; remote: Record<string, unknown> | null }> {
  // A failed local read counts as null, so an absent record can be compared like any other. Plain
  // rows are returned because two reads may give different objects for the same record.
  const meta = lookupMeta(clsid)!;
  const local = await new Promise<SuperWean | null>((ok) =>
    s.ldb.get(meta, id, { onSuccess: ok, onFailure: () => ok(null) }),
  );
  const remote = await s.server.store.get(clsid, id);
  return { local: local?.toJsonRow() ?? null, remote: remote?.toJsonRow() ?? null };
}

/**
 * These keys must have the form class id, colon, record id, since `unsoundEdit` rebuilds the key
 * from the row and refuses an entry whose key differs.
 */
const contactKey = `${MetaContact.clsid}:STORED0000000001`;
const chargeKey = `${MetaChargeReport.clsid}:${CHARGE}`;

/** The kept row of the stored contact or charge as the phone held it typed into, then changed by `edit`. */
function keptRow(which: 'contact' | 'charge', edit: (row: Record<string, unknown>) => void) {
  // Starts from a row that would be accepted, so the one change made by `edit` is the only cause
  // of a refusal.
  const w =
    which === 'contact' ? typed('STORED0000000001', 1, 'tecleado@demo.test') : startedCharge('tecleado');
  const row = w.toJsonRow();
  edit(row);
  return row;
}

// Most of these cases fail in `unsoundEdit`, before any record is read. Two are sound in
// themselves and fail only against the stored charge: revision 999999 exceeds the 3 allowed (held
// 2, plus one for a cut write-back), and pending is step 0 where the charge is at step 1. The text
// revision '1' passes the range test, as it compares as a number, and is caught by the column
// comparison.
describe('a kept entry is replayed only when it reads back as a whole record of its class', () => {
  // entry → the reason logged; the record stays as stored, on the phone and on the server
  const REFUSED: [string, string, () => Record<string, unknown>, string][] = [
    [
      'only an id and a comment',
      chargeKey,
      () => ({ clsid: MetaChargeReport.clsid, id: CHARGE, comment: 'borrado' }),
      'borraría el registro',
    ],
    [
      'an id, a comment and live, but no other column',
      chargeKey,
      () => ({ clsid: MetaChargeReport.clsid, id: CHARGE, rev: 2, live: 1, comment: 'x' }),
      'la columna storeSeq no es de su clase',
    ],
    ['revision 999999', chargeKey, () => keptRow('charge', (r) => (r.rev = 999999)), 'revisión 999999'],
    ['status 99', chargeKey, () => keptRow('charge', (r) => (r.status = 99)), 'la columna status'],
    [
      'a started charge back to pending',
      chargeKey,
      () => keptRow('charge', (r) => (r.status = ReportStatus.CREATED.ordinal)),
      'el estado volvería de Iniciado a Pendiente',
    ],
    ['deleted', contactKey, () => keptRow('contact', (r) => (r.live = 0)), 'borraría el registro'],
    [
      'filed under another record',
      contactKey,
      () => keptRow('contact', (r) => (r.id = 'OTHER00000000001')),
      'no es el registro bajo el que se guardó',
    ],
    ['a negative revision', contactKey, () => keptRow('contact', (r) => (r.rev = -1)), 'revisión -1'],
    ['a text where a number goes', contactKey, () => keptRow('contact', (r) => (r.rev = '1')), 'rev'],
    ['a number where a text goes', contactKey, () => keptRow('contact', (r) => (r.email = 7)), 'email'],
    ['an unreadable day', chargeKey, () => keptRow('charge', (r) => (r.begin = 'ayer')), 'begin'],
    ['an unknown class', '999999:STORED0000000001', () => ({ clsid: 999999 }), 'clase desconocida'],
  ];

  it.each(REFUSED)('%s: dropped with a warning, nothing stored changes', async (_name, key, row, reason) => {
    const [clsid, id] = [Number(key.split(':')[0]), key.split(':')[1]!];
    // `rowsOf` needs a known class, so the entry of class 999999 is checked against the contact
    // that holds the same id.
    const target = lookupMeta(clsid) ? clsid : MetaContact.clsid;
    // Written as raw JSON because `update` takes records, and these rows could not all come from
    // one.
    const s = await start((storage) =>
      storage.set(TYPED_EDITS_KEY, JSON.stringify({ domain: 'demo', edits: { [key]: { row: row() } } })),
    );
    await vi.waitFor(() => expect(s.router.isReady()).toBe(true), WAIT);
    expect(s.storage.get(TYPED_EDITS_KEY)).toBeNull();
    expectLogged(new RegExp(`WARNING .*Edición pendiente descartada \\(${key}\\): .*${reason}`));
    // Unchanged rows are not enough: a refused edit could still be waiting to be sent. The ring's
    // root holds the unsent records, so the id must not be among them.
    const unsent: SuperWean[] = [];
    ringOf(s.ldb).getRoot().addUnsaved(unsent);
    expect([await rowsOf(s, target, id), unsent.some((w) => w.getId() === id)]).toEqual([
      s.initial.get(id),
      false,
    ]);
  });

  it.each([
    [
      "one revision above the phone's: a merge answered whose write-back the reload cut",
      3,
      ReportStatus.INITIATED,
    ],
    ['a finished charge reopened', 2, ReportStatus.FINISHED],
    // typed again while its first save ran, and that save committed: the phone's revision stays
    ['kept as never committed while the phone holds it', 0, ReportStatus.INITIATED],
  ])('%s is replayed', async (_name, rev, held) => {
    // With the charge held at revision 2, a kept 3 is taken over and the server answers 4, while a
    // kept 2 or 0 leaves the phone's 2 and gives 3. The finished charge goes from step 2 back to
    // 1, the one step back that is let through.
    const s = await start((storage) => {
      const row = keptRow('charge', (r) => {
        r.rev = rev;
      });
      storage.set(TYPED_EDITS_KEY, JSON.stringify({ domain: 'demo', edits: { [chargeKey]: { row } } }));
    }, held);
    await vi.waitFor(() => expect(s.router.isReady()).toBe(true), WAIT);
    // pushed as of that revision, and taken by the server
    await vi.waitFor(async () => {
      // Polled, because the router is ready once the edit is saved on the phone, while the push
      // and the write-back of the new revision come later.
      const { local, remote } = await rowsOf(s, MetaChargeReport.clsid, CHARGE);
      expect([remote?.comment, remote?.status, remote?.rev, local?.rev]).toEqual([
        'tecleado',
        ReportStatus.INITIATED.ordinal,
        Math.max(rev, 2) + 1,
        Math.max(rev, 2) + 1,
      ]);
    }, WAIT);
  });

  // Guards against the opposite mistake: a column that does not survive the round trip through
  // `fromJson` and `toJsonRow` would make the replay discard good edits of that class.
  it('every record of the model, and every record of the seeds, reads back as kept', () => {
    const unsound: string[] = [];
    const check = (w: SuperWean) => {
      const why = unsoundEdit(TypedEditStash.key(w), { row: w.toJsonRow() });
      if (why) unsound.push(`${w}: ${why}`);
    };
    // Abstract classes are skipped because `unsoundEdit` refuses them as unknown.
    for (const m of new WeanIndex().allMetas()) if (!m.isAbstract()) check(m.create());
    // `live: 1` is only a default for seed records without the field; a record's own value, spread
    // later, wins.
    for (const rec of [...seed.records, ...demoSeed().records] as Record<string, unknown>[])
      check(lookupMeta(rec.clsid as number)!.fromJson({ live: 1, ...rec }));
    // Failures are gathered and compared at the end, so one run names every faulty record with its
    // reason.
    expect(unsound).toEqual([]);
  });
});

// the same path without a router: nothing kept answers at once
it('with nothing kept the start goes on at once', async () => {
  const storage = new MemoryStorage();
  const { replayTypedEdits } = await import('./typed-edits.ts');
  let done = false;
  // Both clients may be null, as neither is reached when the stash is empty. `done` runs before
  // the call returns, which is why the check below needs no wait.
  replayTypedEdits(storage, { local: null, server: null }, () => {
    done = true;
  });
  expect(done).toBe(true);
  await promisedDone((cb) => cb.done());
});

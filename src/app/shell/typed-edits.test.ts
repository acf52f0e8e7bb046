// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Contact, MetaContact, WeanIndex } from '../../domain/index.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { StoreServer } from '../../../test/fixtures/server-double.ts';
import { promisedDone } from '../../model/callbacks.ts';
import type { SuperWean } from '../../model/wean.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import { SCHEMA_VERSION } from '../../storage/schema.ts';
import { MergeCoordinator, RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { EventBus, LocalDatabaseAvailable } from '../../sync/events.ts';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { TYPED_EDITS_KEY, TypedEditStash } from '../presenters/edit-saver.ts';
import { MobileRouter } from './mobile-router.ts';

const USER = 'DEMO-CONTACT-001';

/** A router over an in-memory database and a server double, with the kept edits given. */
async function start(kept: (storage: MemoryStorage) => void) {
  const server = await StoreServer.create(new WeanIndex());
  const user = new Contact(USER, 0);
  await server.put([user]);
  const onServer = new Contact('SERVER0000000001', 0);
  onServer.setValue('email', 'antes@demo.test');
  await server.put([onServer]);
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  // a record the phone holds as the server sent it
  const stored = new Contact('STORED0000000001', 1);
  stored.setValue('email', 'antes@demo.test');
  await new Promise((ok, ko) => ldb.saveServerCopies([stored], { onSuccess: ok, onFailure: ko }));
  const storage = new MemoryStorage({ domain: 'demo' });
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
  router.navigate('clients/x');
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  return { server, ldb, storage, router };
}

/** A copy of a record as a screen held it once typed into. */
function typed(id: string, rev: number, email: string): SuperWean {
  const w = new Contact(id, rev);
  w.setValue('email', email);
  return w;
}

const email = (w: SuperWean | null | undefined) => w?.getValue('email');

describe('the start replays what was typed and not committed', () => {
  it('saves each kept record, new or stored, through the local database before a screen opens', async () => {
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
      const s = await start((storage) =>
        TypedEditStash.update(storage, [typed('GONE000000000001', 3, 'x@demo.test')], false),
      );
      await vi.waitFor(() => expect(s.router.isReady()).toBe(true));
      expect(Object.keys(TypedEditStash.read(s.storage)!.edits)).toEqual([
        `${MetaContact.clsid}:GONE000000000001`,
      ]);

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

// the same path without a router: nothing kept answers at once
it('with nothing kept the start goes on at once', async () => {
  const storage = new MemoryStorage();
  const { replayTypedEdits } = await import('./typed-edits.ts');
  let done = false;
  replayTypedEdits(storage, { local: null, server: null }, () => {
    done = true;
  });
  expect(done).toBe(true);
  await promisedDone((cb) => cb.done());
});

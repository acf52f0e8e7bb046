// The synchronisation through the app's wiring, against the development server over loopback.
import { expect, it, vi } from 'vitest';
import { loopbackProxyOptions, usePeer } from '../../test/fixtures/loopback.ts';
import { schemaLocalDatabase } from '../../test/fixtures/sqlite-schema.ts';
import seed from '../../test/peer/seed.json';
import { MobileRouter } from '../app/shell/mobile-router.ts';
import { Contact, MetaContact, MetaRoute, Route, WeanIndex } from '../domain/index.ts';
import { promised, promisedDone } from '../model/callbacks.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../platform/index.ts';
import { RingClientCacheFactory } from '../storage/caches.ts';
import { SCHEMA_VERSION } from '../storage/schema.ts';
import { AsyncDbClientBase } from './clients/async-db-client.ts';
import { RemoteDatabase } from './clients/remote-database.ts';
import {
  CleanStateNotification,
  EventBus,
  LocalDatabaseAvailable,
  PullEndEvent,
  PushEndEvent,
  SyncRequest,
} from './events.ts';
import { DbService_Proxy } from './services/proxies.ts';

const peer = usePeer();

/** A phone: its own local database, bus and router, talking to the development server. */
async function phone() {
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  const bus = new EventBus();
  const seen: string[] = [];
  bus.addHandler(PushEndEvent.TYPE, (e) => seen.push(String(e)));
  bus.addHandler(PullEndEvent.TYPE, (e) =>
    seen.push(e.error === null ? 'PullEndEvent[null]' : `error ${e.error}`),
  );
  bus.addHandler(CleanStateNotification.TYPE, (e) => seen.push(`clean ${e.clean}`));
  const router = new MobileRouter({
    bus,
    page: new PageDouble(),
    dialogs: new DialogsDouble(),
    storage: new MemoryStorage(),
    newRemoteDatabase: () => new RemoteDatabase(DbService_Proxy.create(loopbackProxyOptions(peer))),
  });
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  await vi.waitFor(() => expect(router.getServerSync()!.isPushing()).toBe(false));
  const sync = async () => {
    const before = seen.filter((s) => s.startsWith('PullEnd') || s.startsWith('error')).length;
    bus.fireEvent(new SyncRequest());
    await vi.waitFor(
      () =>
        expect(seen.filter((s) => s.startsWith('PullEnd') || s.startsWith('error')).length).toBe(before + 1),
      { timeout: 15_000 },
    );
    expect(seen.at(-1)).toBe('PullEndEvent[null]');
  };
  const journal = () => promised<string[]>((cb) => ldb.readJournalTexts(cb));
  const route = (id: string) => promised<Route>((cb) => ldb.get(MetaRoute, id, cb));
  return { ldb, bus, seen, router, sync, journal, route };
}

it('a record saved offline is pushed, reaches a second phone, and a change on the server comes back', async () => {
  const a = await phone();
  // offline: the server does not answer the merge of the save
  peer.control.failNext({ service: 'DbService', method: 'merge', noAnswer: 'drop' });
  const saved = new Route('E2E-ROUTE-000001');
  saved.setName('Ruta norte');
  const context = a.router.getOfflineContext()!;
  await promisedDone((cb) =>
    AsyncDbClientBase.saveOne(context.client, saved, context.cacheFactory.newCache(), cb),
  );
  await vi.waitFor(() => expect(a.seen).toContain('clean false'));
  expect((await a.journal()).map((t) => JSON.parse(t).id)).toEqual(['E2E-ROUTE-000001']);
  expect(a.router.isClean()).toBe(false);

  await a.sync();
  expect(a.seen).toContain('PushEndEvent[false]');
  const onServer = (await peer.control.store.get(MetaRoute.clsid, 'E2E-ROUTE-000001')) as Route | null;
  expect(onServer?.getName()).toBe('Ruta norte');
  expect(await a.journal()).toEqual([]);
  expect(a.router.isClean()).toBe(true);

  const b = await phone();
  await b.sync();
  expect((await b.route('E2E-ROUTE-000001')).getName()).toBe('Ruta norte');
  // the seed's kept records came along: its contacts
  const seeded = seed.records.filter((r) => r.clsid === MetaContact.clsid).length;
  expect(await promised<number>((cb) => b.ldb.count(new Contact.Query(), cb))).toBe(seeded);

  onServer!.setName('Ruta norte ampliada');
  await peer.control.store.merge([onServer!]);
  await a.sync();
  const row = await a.route('E2E-ROUTE-000001');
  expect(row.getName()).toBe('Ruta norte ampliada');
  expect(row.getStoreSeq()).toBe(peer.control.store.storeSeq);
  expect(await a.journal()).toEqual([]);

  a.router.dispose();
  b.router.dispose();
});

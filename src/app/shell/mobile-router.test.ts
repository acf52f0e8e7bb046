/*
 * Drives MobileRouter through its event bus, against a server double and a local database with the
 * real schema, and checks what the user would notice: the loading box, the alerts and the dirty
 * class. Each test calls setup for fresh parts and then fires LocalDatabaseAvailable itself,
 * because the router has no clients or engine before that event. With a database the announcement
 * also starts a push, so tests wait for isPushing to turn false before going on. The last group
 * checks SyncStateHolder without a router.
 */
import { describe, expect, it, vi } from 'vitest';
import { Contact, MetaContact, MetaRoute, Route, WeanIndex } from '../../domain/index.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { promisedDone } from '../../model/callbacks.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import { SCHEMA_VERSION } from '../../storage/schema.ts';
import { MergeCoordinator, RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { RpcDbClient } from '../../sync/clients/rpc-db-client.ts';
import { WriteBackAsyncDbClient } from '../../sync/clients/write-back-client.ts';
import {
  CleanStateNotification,
  EventBus,
  GlobalStatsEvent,
  LocalDatabaseAvailable,
  PullEndEvent,
  PushEndEvent,
  SyncRequest,
} from '../../sync/events.ts';
import { StatusCodeException } from '../../sync/rpc/index.ts';
import { LAST_PUSH_KEY } from '../../sync/server-sync.ts';
import { captureLogs, expectLogged } from '../../../test/fixtures/logs.ts';
import { StoreServer } from '../../../test/fixtures/server-double.ts';
import { SyncStateHolder } from './last-pull.ts';
import { DIRTY_CLASS, MobileRouter, NOTHING_TO_SYNC } from './mobile-router.ts';

const USER = 'DEMO-CONTACT-001';

/** The page's loading box as a log of what was shown and hidden. */
class LoggingPage extends PageDouble {
  /**
   * The router's endLoading shows an empty message and then hides the box, so a finished phase
   * leaves '' followed by '(oculto)' here.
   */
  readonly log: string[] = [];
  override showLoading(message: string): void {
    super.showLoading(message);
    this.log.push(message);
  }
  override hideLoading(): void {
    super.hideLoading();
    this.log.push('(oculto)');
  }
}

/**
 * A root panel with nothing but a class list. It has no replaceChildren, so swapPage leaves it
 * alone and no DOM is needed.
 */
function panel() {
  const classes = new Set<string>();
  return {
    classes,
    classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
  };
}

/**
 * Returns the parts with the database not yet announced, so a test can save objects or fire
 * requests first.
 */
async function setup() {
  const server = await StoreServer.create(new WeanIndex());
  const user = new Contact(USER, 0);
  user.setValue('email', 'ana@demo.test');
  // The user's record is the one object on the server at the start, which is why a complete pull
  // reports 1/1.
  await server.put([user]);
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  const bus = new EventBus();
  const page = new LoggingPage();
  const dialogs = new DialogsDouble();
  const storage = new MemoryStorage();
  const root = panel();
  const remotes: RemoteDatabase[] = [];
  // A fixed time, so that the stored time of the pull can be compared exactly, as the text
  // '1700000000000'.
  const clock = { now: () => 1_700_000_000_000 };
  const router = new MobileRouter({
    bus,
    page,
    dialogs,
    storage,
    rootPanel: root,
    userId: () => USER,
    clock,
    // Given explicitly, because without this option the router would try to build an RPC counters
    // client.
    newCountersClient: () => null,
    newRemoteDatabase: () => {
      // The remotes share one server but have a merge coordinator each. The list records how many
      // the router asked for.
      const r = new RemoteDatabase(server, new MergeCoordinator());
      remotes.push(r);
      return r;
    },
  });
  return { server, ldb, bus, page, dialogs, storage, root, remotes, router };
}

describe('MobileRouter.onLocalDatabaseAvailable', () => {
  it('with a database: two clients and the engine, each with a remote database of its own, over one ring', async () => {
    const s = await setup();
    // a change saved offline in an earlier run
    const mine = new Contact('MINE000000000001', 0);
    // Saved before the announcement, so the router already counts one unsent object when it first
    // sets the mark.
    await promisedDone((cb) => s.ldb.save([mine], cb));
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    // marked at once: the dirty cache holds an unsent object
    expect(s.root.classes.has(DIRTY_CLASS)).toBe(true);
    const offline = s.router.getOfflineContext()!;
    const online = s.router.getOnlineContext()!;
    expect(offline.client).toBeInstanceOf(WriteBackAsyncDbClient);
    expect(online.client).toBeInstanceOf(RpcDbClient);
    // toBe compares identity: two equal but separate rings would fail here.
    expect(offline.cacheFactory.getRoot()).toBe(s.ldb.getDirtyCache());
    expect(online.cacheFactory.getRoot()).toBe(s.ldb.getDirtyCache());
    // One for the write-back client, one for the server-only client and one for the engine. If two
    // of them shared a remote, the size would be 2.
    expect(new Set(s.remotes).size).toBe(3);
    expect(s.router.getClientContext()).toBe(offline);

    // the silent start-up push sends the entry, and the router follows it
    await vi.waitFor(() => expect(s.router.getServerSync()!.isPushing()).toBe(false));
    // Waited for separately: the end of the push only starts the reload of the user, whose answer
    // comes later.
    await vi.waitFor(() => expect(s.router.getCurrentUser()?.getId()).toBe(USER));
    // The box shows even for the silent push, because there is an entry to send. No 'Recibiendo
    // datos...' follows, as the start-up push brings no pull with it.
    expect(s.page.log).toEqual(['Enviando datos...', '', '(oculto)']);
    expect(s.root.classes.has(DIRTY_CLASS)).toBe(false);
    // Finding the object in the server's store shows that it was delivered, not merely dropped
    // from the dirty cache.
    expect((await s.server.store.get(MetaContact.clsid, 'MINE000000000001'))?.getRevision()).toBe(1);
    // a screen's cache joins the same ring and finds the router's instance of the user, once the reload
    // of the user after the push has come back
    const screenCache = offline.cacheFactory.newCache();
    await vi.waitFor(() => expect(screenCache.get(USER)).toBe(s.router.getCurrentUser()));

    // The handlers write their lines into the event while it is being fired, so the total can be
    // read straight afterwards.
    const stats = new GlobalStatsEvent();
    s.bus.fireEvent(stats);
    expect(stats.lines.at(-1)).toBe('Total caches: 4');
  });

  it('follows a requested synchronisation in the loading box, and keeps the time of the pull', async () => {
    const s = await setup();
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    // With nothing unsent the start-up push leaves no entry in the log, so the seven entries
    // checked below all come from the request: a push phase, then a pull.
    await vi.waitFor(() => expect(s.router.getServerSync()!.isPushing()).toBe(false));
    const ends: PullEndEvent[] = [];
    s.bus.addHandler(PullEndEvent.TYPE, (e) => ends.push(e));
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    expect(ends[0]!.error).toBeNull();
    // the box is hidden with its message cleared: no "1/1" left for the next time it shows
    expect(s.page.log).toEqual([
      'Enviando datos...',
      '',
      '(oculto)',
      'Recibiendo datos...',
      '1/1',
      '',
      '(oculto)',
    ]);
    expect([s.page.loadingVisible, s.page.loadingMessage]).toEqual([false, '']);
    expect(s.storage.get(LAST_PUSH_KEY)).toBe('1700000000000');
  });

  it('a failed push marks the panel until a clean state is announced', async () => {
    const s = await setup();
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    await vi.waitFor(() => expect(s.router.getServerSync()!.isPushing()).toBe(false));
    // Saved after the start-up push has ended, so it is the requested push that carries it.
    await promisedDone((cb) => s.ldb.save([new Contact('MINE000000000002', 0)], cb));
    // Fails one merge and no more, so the second request further down gets through.
    s.server.fail('merge', 1);
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(s.root.classes.has(DIRTY_CLASS)).toBe(true));
    expect(s.router.isClean()).toBe(false);
    // not while the journal holds it
    s.bus.fireEvent(new CleanStateNotification(true));
    // The router combines the announcement with its own count: clean is true but one object is
    // unsent, so the result is false and the mark stays.
    expect(s.root.classes.has(DIRTY_CLASS)).toBe(true);
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(s.root.classes.has(DIRTY_CLASS)).toBe(false));
    // The journal is empty by now, so the announcement decides alone, and false brings the mark
    // back.
    s.bus.fireEvent(new CleanStateNotification(false));
    expect(s.root.classes.has(DIRTY_CLASS)).toBe(true);
    expectLogged(
      'SEVERE vorpa.client.services.MergeChainer: !!! Capturado lugar de llamada asincrona',
      'WARNING vorpa.client.cache.ServerSync: PUSH fallido con 1 objetos sin enviar Error: fallo de merge #1',
    );
  });

  it('a synchronisation asked for before the database is announced runs once it is', async () => {
    const s = await setup();
    const ends: PullEndEvent[] = [];
    s.bus.addHandler(PullEndEvent.TYPE, (e) => ends.push(e));
    // Two taps before the engine exists: the first sets syncWanted and opens the box, the second
    // finds the flag set and does nothing.
    s.bus.fireEvent(new SyncRequest());
    s.bus.fireEvent(new SyncRequest());
    // the user sees it is under way
    expect([s.page.loadingVisible, s.page.loadingMessage]).toEqual([true, 'Enviando datos...']);
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    // One pull for two taps, since the wish is kept as a flag and not as a count.
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    expect(ends[0]!.error).toBeNull();
    // The first entry is the router's own answer to the early tap, the second the start of the
    // engine's push. A third would mean that the second tap had opened the box again.
    expect(s.page.log).toEqual([
      'Enviando datos...',
      'Enviando datos...',
      '',
      '(oculto)',
      'Recibiendo datos...',
      '1/1',
      '',
      '(oculto)',
    ]);
    expect(s.storage.get(LAST_PUSH_KEY)).toBe('1700000000000');
  });

  it('a synchronisation asked for before no database is announced closes its box', async () => {
    const s = await setup();
    s.bus.fireEvent(new SyncRequest());
    s.bus.fireEvent(new LocalDatabaseAvailable(null));
    // The router has to close the box itself here: with no engine, no push or pull end will arrive
    // to do it.
    expect(s.page.log).toEqual(['Enviando datos...', '', '(oculto)']);
    expect(s.dialogs.alerts).toEqual(['Sin soporte offline']);
  });

  // Both cases must leave the router in the same state. They differ in the alert: the fixed text
  // for a missing database, the error's own message for a failed opening.
  it.each([
    ['no database', () => new LocalDatabaseAvailable(null), 'Sin soporte offline'],
    [
      'an error',
      () => LocalDatabaseAvailable.failed(new Error('No se pudo abrir la base de datos')),
      'No se pudo abrir la base de datos',
    ],
  ])('with %s: an alert, and the server-only client with a ring of its own', async (_what, event, alert) => {
    const s = await setup();
    s.bus.fireEvent(event());
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(s.router.getOfflineContext()).toBeNull();
    const context = s.router.getClientContext()!;
    expect(context.client).toBeInstanceOf(RpcDbClient);
    // On this path the context is built without the database's ring, so its root must be a
    // different cache.
    expect(context.cacheFactory.getRoot()).not.toBe(s.ldb.getDirtyCache());
    expect(s.router.getServerSync()).toBeNull();
    // Just the server-only client asks for a remote here, against three when there is a database.
    expect(s.remotes).toHaveLength(1);
    // no engine answers a request
    s.bus.fireEvent(new SyncRequest());
    // The request raises an alert but must not open the box, which nothing would close again.
    expect(s.page.log).toEqual([]);
  });

  it('without a database a tapped synchronisation says why nothing happens, each time', async () => {
    const s = await setup();
    s.bus.fireEvent(
      LocalDatabaseAvailable.failed(new Error('La aplicación ya está abierta en otra pestaña')),
    );
    s.bus.fireEvent(new SyncRequest());
    s.bus.fireEvent(new SyncRequest());
    // The first alert is the failed opening, then comes one for each tap: once the router is ready
    // without an engine, syncWanted no longer holds back repeats.
    expect(s.dialogs.alerts).toEqual([
      'La aplicación ya está abierta en otra pestaña',
      NOTHING_TO_SYNC,
      NOTHING_TO_SYNC,
    ]);
    // with one, the engine answers and nothing is said
    const t = await setup();
    t.bus.fireEvent(new LocalDatabaseAvailable(t.ldb));
    await vi.waitFor(() => expect(t.router.getServerSync()!.isPushing()).toBe(false));
    t.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(t.page.log).toContain('Recibiendo datos...'));
    // The router's handler hears this request too, but with an engine present it neither alerts
    // nor opens the box.
    expect(t.dialogs.alerts).toEqual([]);
  });
});

describe('a failed synchronisation', () => {
  const logs = captureLogs();

  it('a pull failing at a middle page closes the box and says why', async () => {
    const s = await setup();
    // 327 routes and the user's record make the 328 expected in the progress text. The ids run
    // from R000000000000000 to R000000000000326, 16 characters each.
    await s.server.put(
      Array.from({ length: 327 }, (_, i) => new Route(`R${String(i).padStart(15, '0')}`, 0)),
    );
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    await vi.waitFor(() => expect(s.router.getServerSync()!.isPushing()).toBe(false));
    // Bound before the spy takes its place; calling s.server.load inside the mock would call the
    // mock again.
    const load = s.server.load.bind(s.server);
    vi.spyOn(s.server, 'load').mockImplementation((q, cb) => {
      // Pages hold 150 objects, so the routes are read at offsets 0, 150 and 300. Failing at 150
      // breaks the pull after some progress has been shown.
      if (q.clsid === MetaRoute.clsid && q.offset === 150) {
        // Answered from a timer, so the failure arrives after load has returned, as it would from
        // a network.
        setTimeout(() => cb.onFailure(new StatusCodeException(500, 'Internal Server Error')));
      } else load(q, cb);
    });
    const ends: PullEndEvent[] = [];
    s.bus.addHandler(PullEndEvent.TYPE, (e) => ends.push(e));
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    expect(s.page.log.slice(0, 4)).toEqual(['Enviando datos...', '', '(oculto)', 'Recibiendo datos...']);
    expect(s.page.log.some((m) => /^\d+\/328$/.test(m))).toBe(true);
    expect(s.page.log.at(-1)).toBe('(oculto)');
    expect(s.page.loadingVisible).toBe(false);
    // The user reads a text chosen for status 500, not the exception's 'Internal Server Error'.
    expect(s.dialogs.alerts).toEqual(['Error recibiendo datos: El servidor no responde']);
    // Storage began empty, so null shows that a pull broken off halfway records no time.
    expect(s.storage.get(LAST_PUSH_KEY)).toBeNull();
    expect(logs.map((r) => r.message)).toContain('Error con query Route  LIMIT 150, 150');
  });

  it('a requested push that fails says why and keeps the mark', async () => {
    const s = await setup();
    s.bus.fireEvent(new LocalDatabaseAvailable(s.ldb));
    await vi.waitFor(() => expect(s.router.getServerSync()!.isPushing()).toBe(false));
    await promisedDone((cb) => s.ldb.save([new Contact('MINE000000000003', 0)], cb));
    // Replaces a single merge. The start-up push is already over, so it is the requested push that
    // meets the failure.
    vi.spyOn(s.server, 'merge').mockImplementationOnce((_w, cb) =>
      setTimeout(() => cb.onFailure(new StatusCodeException(0, ''))),
    );
    const ends: PushEndEvent[] = [];
    s.bus.addHandler(PushEndEvent.TYPE, (e) => ends.push(e));
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    expect(s.dialogs.alerts).toEqual(['Error enviando datos: Sin conexión']);
    // There is no 'Recibiendo datos...': a failed push is not followed by a pull.
    expect(s.page.log).toEqual(['Enviando datos...', '', '(oculto)']);
    expect(s.root.classes.has(DIRTY_CLASS)).toBe(true);
  });
});

describe('SyncStateHolder', () => {
  it('keeps the last-pull time under its key, and shows progress in the loading box', () => {
    const storage = new MemoryStorage({ [LAST_PUSH_KEY]: '123' });
    const page = new PageDouble();
    const holder = new SyncStateHolder(storage, page);
    expect(holder.getLastPush()).toBe('123');
    holder.setLastPush('456');
    // The key is spelt out here on purpose of comparison: changing LAST_PUSH_KEY would leave times
    // already stored under the old name unread, and this check would fail.
    expect(storage.snapshot()).toEqual({ 'ServerSync.lastPush': '456' });
    // The tags must come out unchanged, since the holder passes the text on without stripping or
    // escaping it.
    holder.showProgress('<b>150/320</b>');
    expect([page.loadingVisible, page.loadingMessage]).toEqual([true, '<b>150/320</b>']);
  });

  // The refused storage does contain '123', so reading null proves that the holder asks
  // isAvailable before it reads.
  it.each([
    ['no local storage', null],
    ['a refused local storage', new MemoryStorage({ [LAST_PUSH_KEY]: '123' }, false)],
  ])('with %s reads nothing and keeps nothing', (_what, storage) => {
    const holder = new SyncStateHolder(storage, new PageDouble());
    expect(holder.getLastPush()).toBeNull();
    holder.setLastPush('456');
    expect(holder.getLastPush()).toBeNull();
  });
});

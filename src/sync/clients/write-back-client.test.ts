/*
 * Runs the offline-first client against an in-memory SQL database and a service double that
 * answers when the test calls its callback, so each test can stop between the local write, the
 * merge and the write-back. The setup before each test rebuilds the database, service, manual
 * clock, event bus and client held in the module variables. Tests therefore read those variables
 * when they run, not while the suites are being collected. Rows and the journal are read to see
 * what survived, and the recorded calls and events show what was sent and announced. Some cases
 * run the server-only client too, where both must behave alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDbService,
  type Gadget,
  type LocalSetup,
  localDatabase,
  newGadget,
  storedGadget,
} from '../../../test/fixtures/clients.ts';
import { MetaGadget, MetaOwner, Owner } from '../../../test/fixtures/gadgets.ts';
import { type AsyncCallback, promised, promisedDone } from '../../model/callbacks.ts';
import { WeanSet } from '../../model/collections.ts';
import { Ref, Wid, ZERO_ID } from '../../model/ids.ts';
import { Level, Logger, type LogHandler, type LogRecord } from '../../model/log.ts';
import { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import { ManualTimers, sqlExecute, sqlRows } from '../../platform/index.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { CleanStateNotification, EventBus } from '../events.ts';
import { LocalRouter, StandardRouter } from '../fill/index.ts';
import { UNMERGEABLE_RESULT } from '../fill/load-wrap.ts';
import { StatusCodeException } from '../rpc/errors.ts';
import type { LoadResult } from '../wire/results.ts';
import { AsyncDbClientBase } from './async-db-client.ts';
import { MergeCoordinator, RemoteDatabase } from './remote-database.ts';
import { RpcDbClient } from './rpc-db-client.ts';
import { MERGE_BACKOFF_MS, WriteBackAsyncDbClient } from './write-back-client.ts';

/**
 * Weans and rows hold normalized ids, so expectations must normalize the short ones as well. The
 * LIKE '%G1' query further down relies on the short id staying at the end.
 */
const id = (s: string) => Wid.normalizeId(s);
/**
 * Must be above 0: the client merges when now > backoffUntil, which starts at 0, so a clock at 0
 * would hold back the first merge.
 */
const START = 1_700_000_000_000;

let local: LocalSetup;
let service: FakeDbService;
let clock: ManualTimers;
let bus: EventBus;
let events: { clean: boolean; dirtyIds: string[] }[];
let client: WriteBackAsyncDbClient;
let cache: RingRecyclerElasticJsCache;
let logs: LogRecord[];
/**
 * Looks up logs at each record, so the new array of each setup is the one filled.
 */
const handler: LogHandler = { publish: (r) => logs.push(r) };
const clientLog = Logger.getLogger(WriteBackAsyncDbClient.QUALIFIED_NAME);

/**
 * Reads through the inner database, not the faulty wrapper, so these checks work while failWrites
 * is set and do not add to the read and transaction counts.
 */
const rows = async (sql: string) => sqlRows(await sqlExecute(local.sql, sql));
const journalIds = async () => (await rows('SELECT id FROM _Dirtys ORDER BY id')).map((r) => r.id);
/**
 * Resolves when the client answers its caller. The client starts the merge just before that
 * answer, so after awaiting this a test can use service.merges[0] without polling, as long as no
 * back-off holds the merge.
 */
const save = (weans: SuperWean[]) => promisedDone((cb) => client.save(weans, cb));
/**
 * Compares by identity: the dirty cache must hold this very instance, not an equal copy.
 */
const inDirty = (w: SuperWean) => local.ldb.getDirtyCache().get(w.getId()) === w;

beforeEach(async () => {
  local = await localDatabase();
  service = new FakeDbService();
  clock = new ManualTimers(START);
  bus = new EventBus();
  events = [];
  bus.addHandler(CleanStateNotification.TYPE, (e) => {
    // what the dirty cache still holds to send when the event arrives
    const unsent: SuperWean[] = [];
    // Collected inside the handler because the order is under test: a later look could not tell
    // whether the cache was emptied before or after the announcement.
    local.factory.getRoot().addUnsaved(unsent);
    events.push({ clean: e.clean, dirtyIds: unsent.map((w) => w.getId()) });
  });
  const remote = new RemoteDatabase(service, new MergeCoordinator());
  client = new WriteBackAsyncDbClient(bus, local.ldb, remote, { localQueries: () => [] }, { clock });
  cache = local.factory.newCache();
  logs = [];
  Logger.addHandler(handler);
});

// The handler list and the level belong to the shared logger, not to one test, so they are undone
// here or they would leak into the next one.
afterEach(() => {
  Logger.removeHandler(handler);
  clientLog.setLevel(null);
});

describe('offline-first save', () => {
  it('writes row, journal and dirty cache and answers the caller before the server answers', async () => {
    const g = newGadget(id('G1'), 'A-1');
    expect(client.save([g], { done() {}, onFailure() {} })).toBe(true);
    expect(service.merges).toHaveLength(0); // the local write comes first
    await vi.waitFor(() => expect(service.merges).toHaveLength(1));

    // The first merge is still unanswered here. If the client waited for the server before
    // answering, this await would never end.
    const answered = save([newGadget(id('G2'), 'A-2')]);
    await answered;
    expect(service.merges[0]!.args).toEqual([g]);
    expect(g.isSending()).toBe(true);
    // The revision is still 0, as the server has confirmed nothing; an accepted merge takes it to
    // 1, as a later test shows.
    expect(await rows("SELECT id, code, rev FROM Gadget WHERE id LIKE '%G1'")).toEqual([
      { id: g.getId(), code: 'A-1', rev: 0 },
    ]);
    expect(await journalIds()).toEqual([id('G1'), id('G2')]);
    expect(inDirty(g)).toBe(true);
    // Announcements come when a merge ends, not when a local save does.
    expect(events).toEqual([]);
  });

  it('merges the saved weans with every other unsent wean of the dirty cache', async () => {
    // The count line is logged at FINE, so the level is lowered for this test and reset after it.
    clientLog.setLevel(Level.FINE);
    const earlier = newGadget(id('E1'), 'old');
    await promisedDone((cb) => local.ldb.save([earlier], cb)); // in the journal from before
    const g = newGadget(id('G1'), 'new');
    await save([g]);
    // The weans just saved come first and the rest of the dirty cache follows. G1 is in both, but
    // the set holds it once, hence 1 saved and 2 in total.
    expect(service.mergedIds()).toEqual([[g.getId(), earlier.getId()]]);
    expect(logs.map((r) => r.message)).toContain('weans: 1 | todos: 2');
  });

  it('saves the accepted weans again and then announces the clean state', async () => {
    const g = newGadget(id('G1'), 'A-1');
    const o = new Owner(id('O1'));
    o.setName('Ana');
    await save([g, o]);
    service.acceptMerge(0, 42);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The empty dirtyIds were taken when the event arrived, so the accepted weans had left the
    // unsent ones by then.
    expect(events).toEqual([{ clean: true, dirtyIds: [] }]);
    expect(await journalIds()).toEqual([]);
    expect(await rows('SELECT rev, storeSeq FROM Gadget')).toEqual([{ rev: 1, storeSeq: 42 }]);
    expect(inDirty(g) || inDirty(o)).toBe(false);
  });

  it('keeps in the journal a wean changed while its merge was out', async () => {
    const g = newGadget(id('G1'), 'A-1');
    await save([g]);
    // Changed in memory and not saved by the test. The write-back after the answer stores the same
    // instance, which is how A-2 reaches the row with revision 1 while the journal entry stays for
    // the next merge.
    g.setCode('A-2');
    service.acceptMerge(0, 42);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(await journalIds()).toEqual([g.getId()]);
    expect(await rows('SELECT code, rev FROM Gadget')).toEqual([{ code: 'A-2', rev: 1 }]);
  });

  it('pauses merges for 300000 ms from the start of a failed one, then sends everything unsent', async () => {
    const g = newGadget(id('G1'), 'A-1');
    await save([g]);
    clock.advance(1_000); // the answer comes later than the start
    service.merges[0]!.callback.onFailure(new StatusCodeException(0));
    expect(events).toEqual([{ clean: false, dirtyIds: [g.getId()] }]);
    // Counted from when the merge began: START + 300000, not START + 301000, although the failure
    // arrived 1000 ms later.
    expect(client.getBackoffTime()).toBe(START + MERGE_BACKOFF_MS);

    // The last instant equals the end of the back-off and is still held back, because the client
    // asks for a time strictly past it. The clock moves by 0, 298999 and 1 ms to reach the three.
    const inside = [START + 1_000, START + MERGE_BACKOFF_MS - 1, START + MERGE_BACKOFF_MS];
    const saved: Gadget[] = [];
    for (const [i, t] of inside.entries()) {
      clock.advance(t - clock.now());
      const w = newGadget(id(`H${i}`), 'x');
      saved.push(w);
      await save([w]);
    }
    expect(service.merges).toHaveLength(1);
    expect(events).toHaveLength(1);
    // G1 plus H0, H1 and H2: the back-off stops merges, not local saves.
    expect(await journalIds()).toHaveLength(4);
    expect(saved.every(inDirty)).toBe(true);

    // START + 300001 is the first millisecond at which a merge may start.
    clock.advance(1);
    const last = newGadget(id('L1'), 'y');
    await save([last]);
    // Compared as sets because only the place of the wean just saved is fixed by the client. Five
    // ids are expected: G1, the three H and L1.
    expect(new Set(service.mergedIds()[1])).toEqual(new Set([g, ...saved, last].map((w) => w.getId())));
  });

  it('fails the caller and merges nothing when the local save fails', async () => {
    // The wrapper reports the error without running the transaction, so the client's done step,
    // where merges start, is not reached.
    local.faulty.failWrites = true;
    const e = await promisedDone((cb) => client.save([newGadget(id('G1'), 'A')], cb)).catch(
      (x: unknown) => x,
    );
    expect(String((e as Error).message)).toContain('disk I/O error');
    expect(service.merges).toHaveLength(0);
  });

  it('announces an unclean state when the accepted weans cannot be saved back', async () => {
    const g = newGadget(id('G1'), 'A-1');
    await save([g]);
    // Set after the first save, so what fails is the write-back of the accepted weans. The journal
    // entry then stays, although the server has taken the merge.
    local.faulty.failWrites = true;
    service.acceptMerge(0, 5);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]!.clean).toBe(false);
    local.faulty.failWrites = false;
    expect(await journalIds()).toEqual([g.getId()]);
  });

  it('keeps the weans in the journal and fails the merge when applying the answer throws', async () => {
    const a = newGadget(id('A1'), 'a');
    const b = newGadget(id('B1'), 'b');
    await save([a, b]);
    // The server copy carries another code, so applying it changes this gadget and runs the
    // listener in the middle of handling the answer.
    a.addChangeListener(() => {
      throw new Error('listener roto');
    });
    service.acceptMerge(0, 5, [storedGadget(id('A1'), 'server', 5)]);
    expect(events).toEqual([{ clean: false, dirtyIds: [a.getId(), b.getId()] }]);
    // A failure while applying the answer starts the same back-off as a failed request.
    expect(client.getBackoffTime()).toBe(START + MERGE_BACKOFF_MS);
    expect(await journalIds()).toEqual([a.getId(), b.getId()]);
    // The sending mark must come off both weans, including the one the answer did not mention, so
    // that they count as unsent again.
    expect(a.isSending() || b.isSending()).toBe(false);
  });

  it('answers an empty save at once, without a transaction', () => {
    let done = false;
    expect(client.save([], { done: () => (done = true), onFailure() {} })).toBe(true);
    expect(done).toBe(true);
    // The counters are set to zero after the schema is created, so 0 means this save opened no
    // transaction.
    expect(local.faulty.transactions).toBe(0);
  });
});

describe('saveAll and saveOne', () => {
  // These rows are built during collection, before any setup has run. The cache is therefore read
  // inside each function, and the client comes in as an argument.
  it.each([
    [
      'saveAll of zero objects only',
      (c: AsyncDbClientBase, cb: never) =>
        AsyncDbClientBase.saveAll(c, new WeanSet([MetaGadget.getZero(), MetaOwner.getZero()]), cache, cb),
    ],
    [
      'saveAll of an empty set',
      (c: AsyncDbClientBase, cb: never) => AsyncDbClientBase.saveAll(c, new WeanSet(), cache, cb),
    ],
    ['saveOne of none', (c: AsyncDbClientBase, cb: never) => AsyncDbClientBase.saveOne(c, null, cache, cb)],
    [
      'saveOne of a zero object',
      (c: AsyncDbClientBase, cb: never) => AsyncDbClientBase.saveOne(c, MetaGadget.getZero(), cache, cb),
    ],
  ])('%s answers at once and writes nothing', (_, run) => {
    let done = false;
    expect(run(client, { done: () => (done = true), onFailure() {} } as never)).toBe(true);
    expect(done).toBe(true);
    expect(local.faulty.transactions).toBe(0);
  });

  it('puts the weans into the cache and saves them without the zero objects', async () => {
    const g = newGadget(id('G1'), 'A');
    await promisedDone((cb) =>
      AsyncDbClientBase.saveAll(client, new WeanSet([MetaGadget.getZero(), g]), cache, cb),
    );
    expect(cache.get(g.getId())).toBe(g);
    expect(service.mergedIds()).toEqual([[g.getId()]]);
  });
});

describe('get', () => {
  // A function, like its offline-first counterpart in the tables, since the service does not exist
  // yet when the tables are built.
  const remoteClient = () => new RpcDbClient(new RemoteDatabase(service, new MergeCoordinator()));

  it.each([
    ['offline-first', () => client],
    ['server-only', remoteClient],
  ])('%s: the zero id answers the null object at once, without any read', (_, make) => {
    const got: unknown[] = [];
    // Both outcomes go into one list, so an unexpected failure shows up in the comparison instead
    // of passing unnoticed. There is no await: the answer must come during the call.
    make().get(MetaGadget, ZERO_ID, cache, { onSuccess: (w) => got.push(w), onFailure: (e) => got.push(e) });
    expect(got).toEqual([MetaGadget.getZero()]);
    expect(local.faulty.reads).toBe(0);
    expect(service.gets).toHaveLength(0);
  });

  it.each([
    ['offline-first', () => client],
    ['server-only', remoteClient],
  ])('%s: a wean of another cache of the ring answers at once', (_, make) => {
    const g = storedGadget(id('G1'), 'A');
    // Put in a second cache of the same factory and never saved, so the ring is the one place
    // where the client can find it.
    local.factory.newCache().put(g);
    const got: unknown[] = [];
    make().get(MetaGadget, g.getId(), cache, {
      onSuccess: (w) => got.push(w),
      onFailure: (e) => got.push(e),
    });
    expect(got).toEqual([g]);
    expect(local.faulty.reads + service.gets.length).toBe(0);
  });

  const get = (c: AsyncDbClientBase, gid: string) =>
    promised<Gadget>((cb) => c.get(MetaGadget, gid, cache, cb as AsyncCallback<SuperWean>));

  it('offline-first: a local row enters the cache, so the next get is the same instance', async () => {
    await promisedDone((cb) => local.ldb.save([storedGadget(id('G1'), 'A')], cb));
    const first = await get(client, id('G1'));
    expect(first.getCode()).toBe('A');
    expect(await get(client, id('G1'))).toBe(first);
    // One read for two gets: the second is answered from the cache.
    expect(local.faulty.reads).toBe(1);
  });

  it('offline-first: without a local row the server copy goes through the cache too', async () => {
    const pending = get(client, id('G9'));
    // The server is asked after the local lookup has failed, which takes a few turns of the event
    // loop.
    await vi.waitFor(() => expect(service.gets).toHaveLength(1));
    expect(service.gets[0]!.args).toEqual({ clsid: MetaGadget.clsid, id: id('G9') });
    const copy = storedGadget(id('G9'), 'server');
    service.gets[0]!.callback.onSuccess(copy);
    expect(await pending).toBe(copy);
    expect(cache.get(id('G9'))).toBe(copy);
  });

  it.each([
    ['offline-first', () => client],
    ['server-only', remoteClient],
  ])('%s: a server that has no such wean is a failure', async (_, make) => {
    // The rejection becomes a value at once, so it is already handled when it arrives during the
    // steps below.
    const pending = get(make(), id('G9')).catch((e: unknown) => e);
    await vi.waitFor(() => expect(service.gets).toHaveLength(1));
    service.gets[0]!.callback.onSuccess(null);
    expect(((await pending) as Error).message).toBe(UNMERGEABLE_RESULT);
  });
});

describe('awesomeLoad and query', () => {
  const load = (refs: Ref[]) => promised<SuperWean[]>((cb) => client.awesomeLoad(refs, cache, cb));

  it('answers from the local database when it holds every reference, merged into the cache', async () => {
    const kept = storedGadget(id('G1'), 'kept');
    await promisedDone((cb) => local.ldb.save([kept, storedGadget(id('G2'), 'B')], cb));
    cache.put(kept);
    const got = await load([new Ref(MetaGadget.clsid, id('G1')), new Ref(MetaGadget.clsid, id('G2'))]);
    expect(got.map((w) => w.getId()).sort()).toEqual([id('G1'), id('G2')]);
    // An identity check: the row read for G1 must give way to the instance already cached, or two
    // copies of one record could be edited apart.
    expect(got).toContain(kept);
    expect(service.awesome).toHaveLength(0);
  });

  it('asks the server for the whole set when any reference is missing here', async () => {
    await promisedDone((cb) => local.ldb.save([storedGadget(id('G1'), 'A')], cb));
    const refs = [new Ref(MetaGadget.clsid, id('G1')), new Ref(MetaGadget.clsid, id('G2'))];
    const pending = load(refs);
    await vi.waitFor(() => expect(service.awesome).toHaveLength(1));
    // Both references are sent, not just the missing G2: the answer comes wholly from one side.
    expect(service.awesome[0]!.args).toEqual(refs);
    const copies = [storedGadget(id('G1'), 'A'), storedGadget(id('G2'), 'B')];
    service.awesome[0]!.callback.onSuccess(copies);
    expect(await pending).toEqual(copies);
    expect(cache.get(id('G2'))).toBe(copies[1]);
  });

  it('answers an empty set with an empty array at once', async () => {
    expect(await load([])).toEqual([]);
    expect(local.faulty.reads).toBe(0);
  });

  it('queries the local database only', async () => {
    await promisedDone((cb) => local.ldb.save([storedGadget(id('G1'), 'A')], cb));
    const page = await promised<LoadResult<Gadget>>((cb) => client.query(new WeanQuery(MetaGadget), cb));
    expect(page.weans.map((w) => w.getCode())).toEqual(['A']);
    expect(service.loads).toHaveLength(0);
  });
});

describe('filling through the clients', () => {
  // Keeps gadgets and owners locally; the client of the common setup has no kept queries, so tests
  // that need these build their own.
  const policy = { localQueries: () => [new WeanQuery(MetaGadget), new WeanQuery(MetaOwner)] };

  function storedOwner(key: string, name: string): Owner {
    const o = new Owner(id(key));
    o.setName(name);
    o.markSending();
    o.markStored(1);
    return o;
  }

  /** A stored gadget whose owner is stored too, or (none) is missing from the local database. */
  async function gadgetOf(owner: Owner | null): Promise<void> {
    const g = storedGadget(id('G1'), 'A');
    // With no owner given, the gadget points to one that is never saved, which leaves a dangling
    // reference in the local database.
    g.setOwner(owner ?? storedOwner('O1', 'fantasma'));
    // The owner was set after the gadget had been marked stored; zeroing the flags drops what that
    // edit left in them.
    g.flags = 0;
    await promisedDone((cb) => local.ldb.save(owner ? [g, owner] : [g], cb));
  }

  const queryAndFill = (c: AsyncDbClientBase) =>
    promised<LoadResult<Gadget>>((cb) =>
      AsyncDbClientBase.queryAndFillDefault(c, new WeanQuery(MetaGadget), cache, cb),
    );

  it('offline-first: fills the page of a local query from the local database, without the server', async () => {
    // Reuses the remote of the earlier client, so calls still land in the same service double.
    client = new WriteBackAsyncDbClient(bus, local.ldb, client.remote, policy, { clock });
    await gadgetOf(storedOwner('O1', 'Ana'));
    const page = await queryAndFill(client);
    expect(page.weans[0]!.getOwner()?.getName()).toBe('Ana');
    expect(cache.get(id('O1'))).toBe(page.weans[0]!.getOwner());
    expect(service.awesome.length + service.loads.length).toBe(0);
  });

  it('fails the page when a referenced wean is found neither here nor on the server', async () => {
    client = new WriteBackAsyncDbClient(bus, local.ldb, client.remote, policy, { clock });
    await gadgetOf(null);
    const pending = queryAndFill(client).catch((e: unknown) => e);
    await vi.waitFor(() => expect(service.awesome).toHaveLength(1));
    service.awesome[0]!.callback.onSuccess([]);
    expect(String(((await pending) as Error).message)).toMatch(/ no encontrado$/);
  });

  it('answers an empty page without filling', async () => {
    const page = await queryAndFill(client);
    expect(page.weans).toHaveLength(0);
    // The single read is the query itself; a fill from the local database would add more.
    expect(local.faulty.reads).toBe(1);
  });

  it('server-only: fills from the server through the cache and answers the same collection', async () => {
    const rpc = new RpcDbClient(new RemoteDatabase(service, new MergeCoordinator()));
    const g = storedGadget(id('G1'), 'A');
    g.setOwner(storedOwner('O1', 'Ana'));
    // Rebuilt from its row so that it carries the reference without the owner object, which the
    // fill then has to fetch.
    const fresh = MetaGadget.fromJson(g.toJsonRow());
    const list = [fresh];
    const pending = promised<Gadget[]>((cb) => AsyncDbClientBase.fillAndReturn(rpc, list, cache, cb));
    await vi.waitFor(() => expect(service.awesome).toHaveLength(1));
    // A different instance from the one set on g, so the identity check below proves that the
    // owner came from the answer.
    const owner = storedOwner('O1', 'Ana');
    service.awesome[0]!.callback.onSuccess([owner]);
    expect(await pending).toBe(list);
    expect(fresh.getOwner()).toBe(owner);
    expect(cache.get(owner.getId())).toBe(owner);
  });

  it('offline-first fills reload lover lists: the router given loses its reuse flag', () => {
    const router = new StandardRouter(1, 0);
    const rpc = new RpcDbClient(new RemoteDatabase(service, new MergeCoordinator()));
    // The server-only client goes first because the flag, once cleared by the other one, stays
    // cleared in the router after the call.
    rpc.fill([], cache, router, { done() {}, onFailure() {} });
    expect(router.isReuseLoaded()).toBe(true);
    client.fill([], cache, router, { done() {}, onFailure() {} });
    expect(router.isReuseLoaded()).toBe(false);
  });

  it('has the routers of its kind by default', () => {
    expect(new RpcDbClient(new RemoteDatabase(service)).getDefaultRouter()).toBe(StandardRouter.DEFAULT);
    expect(client.getDefaultRouter()).toBeInstanceOf(LocalRouter);
  });
});

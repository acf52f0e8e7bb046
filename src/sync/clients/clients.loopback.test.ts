// The data clients against the development server over HTTP on loopback, over a real local database.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackProxyOptions, usePeer } from '../../../test/fixtures/loopback.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { type Bank, type City, MetaBank, MetaCity, WeanIndex } from '../../domain/index.ts';
import { promised, promisedDone } from '../../model/callbacks.ts';
import { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import { ManualTimers, type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { CleanStateNotification, EventBus } from '../events.ts';
import { DbService_Proxy } from '../services/index.ts';
import type { LoadResult } from '../wire/results.ts';
import { AsyncDbClientBase } from './async-db-client.ts';
import { RpcCountersClient } from './counters.ts';
import { MergeCoordinator, RemoteDatabase } from './remote-database.ts';
import { RpcDbClient } from './rpc-db-client.ts';
import { SentStates } from './sent-states.ts';
import { MERGE_BACKOFF_MS, WriteBackAsyncDbClient } from './write-back-client.ts';

const peer = usePeer();
const options = () => loopbackProxyOptions(peer);

const remote = () => new RemoteDatabase(DbService_Proxy.create(options()), new MergeCoordinator());

let sql: SqlDatabase;
let ldb: LocalLiteAsyncDatabase;
let factory: RingClientCacheFactory;
let cache: RingRecyclerElasticJsCache;
let clock: ManualTimers;
/**
 * The `clean` flag of each notification, in order of arrival. The tests wait on this list because
 * a save's callback says nothing about the merge: it reports done even when the server then fails.
 */
let clean: boolean[];
let client: WriteBackAsyncDbClient;

// Database and cache come from the same new factory, and the clock stands still at the real time
// of the start until a test advances it. The handler is on the bus before the client exists, so
// `clean` misses no notification.
beforeEach(async () => {
  peer.control.reset();
  factory = new RingClientCacheFactory();
  ldb = await schemaLocalDatabase(new WeanIndex(), factory);
  sql = ldb.getDatabase();
  cache = factory.newCache();
  clock = new ManualTimers(Date.now());
  const bus = new EventBus();
  clean = [];
  bus.addHandler(CleanStateNotification.TYPE, (e) => clean.push(e.clean));
  client = new WriteBackAsyncDbClient(bus, ldb, remote(), { localQueries: () => [] }, { clock });
});

const rows = async (text: string) => sqlRows(await sqlExecute(sql, text));
/**
 * Every call makes a new object, also for an id used before, which is how a test gets a second,
 * outdated copy of a stored bank.
 */
const bank = (id: string, name: string) => {
  const b = MetaBank.instantiateWithId(id, 0) as Bank;
  b.setName(name);
  return b;
};
const storedOnPeer = (id: string) => peer.control.store.get(MetaBank.clsid, id);

describe('offline-first client on loopback', () => {
  it('saves locally, merges with the server and saves the accepted record back clean', async () => {
    const b = bank('LOOP-BANK-000001', 'Banco Local');
    await promisedDone((cb) => client.save([b], cb));
    await vi.waitFor(() => expect(clean).toEqual([true]));
    const onPeer = await storedOnPeer(b.getId());
    expect([onPeer?.getValue('name'), onPeer?.getRevision()]).toEqual(['Banco Local', 1]);
    expect(await rows('SELECT id FROM _Dirtys')).toEqual([]);
    // The sequence number is compared with the server's own, which shows that the local row was
    // rewritten from the accepted record.
    expect(await rows(`SELECT rev, storeSeq FROM Bank WHERE id = '${b.getId()}'`)).toEqual([
      { rev: 1, storeSeq: onPeer!.getStoreSeq() },
    ]);
  });

  it('takes the server copy of a record whose revision was behind, and keeps it locally', async () => {
    await promisedDone((cb) => client.save([bank('LOOP-BANK-000002', 'Banco Servidor')], cb));
    await vi.waitFor(() => expect(clean).toEqual([true]));
    // the stored copy stands for another phone's save: this phone knows nothing it sent
    client.getRemoteDatabase().sent = new SentStates();
    // Same id, but a new object that never saw the revision 1 the server gave the first save.
    const stale = bank('LOOP-BANK-000002', 'Banco Viejo');
    const changes: (string | null)[] = [];
    stale.addChangeListener((e) => changes.push(e.name));
    await promisedDone((cb) => client.save([stale], cb));
    await vi.waitFor(() => expect(clean).toEqual([true, true]));
    // The caller's own object is changed in place: the name turns from Banco Viejo to Banco
    // Servidor, the revision ends at the server's 1 instead of rising to 2, and listeners hear one
    // event whose name is null.
    expect([stale.getName(), stale.getRevision(), changes]).toEqual(['Banco Servidor', 1, [null]]);
    expect(await rows(`SELECT name FROM Bank WHERE id = '${stale.getId()}'`)).toEqual([
      { name: 'Banco Servidor' },
    ]);
  });

  it('keeps the record in the journal and pauses merges after the server fails', async () => {
    // Must be set before the save, since the save itself starts the merge that is to fail.
    peer.control.failNext({ service: 'DbService', method: 'merge', status: 503 });
    const b = bank('LOOP-BANK-000003', 'Banco Caido');
    await promisedDone((cb) => client.save([b], cb));
    await vi.waitFor(() => expect(clean).toEqual([false]));
    expect(client.getBackoffTime()).toBe(clock.now() + MERGE_BACKOFF_MS);
    const before = peer.control.requests.length;
    await promisedDone((cb) => client.save([bank('LOOP-BANK-000004', 'Otro')], cb));
    // Still inside the pause, so the second save is written locally and sends no request.
    expect(peer.control.requests.length).toBe(before);
    expect((await rows('SELECT id FROM _Dirtys ORDER BY id')).map((r) => r.id)).toEqual([
      'LOOP-BANK-000003',
      'LOOP-BANK-000004',
    ]);
    expect(await storedOnPeer(b.getId())).toBeNull();
  });
});

describe('server-only client and counters on loopback', () => {
  it('gets a record through the cache and fills a page of a query from the server', async () => {
    const rpc = new RpcDbClient(remote());
    const city = await promised<City>((cb) => rpc.get(MetaCity, 'DEMO-CITY-000001', cache, cb));
    expect(cache.get(city.getId())).toBe(city);
    // `toBe` checks identity: the second get must hand out the very object that the first one left
    // in the cache.
    expect(await promised<SuperWean>((cb) => rpc.get(MetaCity, city.getId(), cache, cb))).toBe(city);

    const q = new WeanQuery(MetaCity);
    const page = await promised<LoadResult<City>>((cb) =>
      AsyncDbClientBase.queryAndFillDefault(rpc, q, cache, cb),
    );
    // Containment is by identity too, so the page must reuse the cached city. It also rules out an
    // empty page, for which the `every` check below would pass without testing anything.
    expect(page.weans).toContain(city);
    expect(
      page.weans.map((c) => c.getProvince()?.getName()).every((n) => typeof n === 'string' && n !== ''),
    ).toBe(true);
  });

  it('takes the next number of a counter', async () => {
    const counters = new RpcCountersClient(options());
    const key = '000000000000Work';
    const first = await promised<number>((cb) => counters.take(key, cb));
    expect(await promised<number>((cb) => counters.take(key, cb))).toBe(first + 1);
    // The server keeps the last number handed out, not the next free one: if the first take gives
    // 7, the second gives 8 and the counter reads 8.
    expect(peer.control.counter(key)).toBe(first + 1);
  });
});

// The list stores over the offline-first client and the real local database (in-memory SQLite).
import { beforeEach, describe, expect, it } from 'vitest';
import { GadgetIndex } from '../../test/fixtures/clients.ts';
import {
  BigGadget,
  Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  Owner,
} from '../../test/fixtures/gadgets.ts';
import { promisedDone } from '../model/callbacks.ts';
import { WeanQuery } from '../model/query.ts';
import type { SuperWean } from '../model/wean.ts';
import { nodeSqlDatabase } from '../platform/index.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../storage/caches.ts';
import { addAppExtraTables } from '../storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../storage/local-db.ts';
import { RemoteDatabase } from '../sync/clients/remote-database.ts';
import { WriteBackAsyncDbClient } from '../sync/clients/write-back-client.ts';
import { EventBus } from '../sync/events.ts';
import {
  type BaseEvent,
  type LoadEvent,
  LoadEvents,
  modelsOf,
  type Observable,
  type PagedResult,
} from './kit.ts';
import { OverlayLoader } from './loaders.ts';
import { LoversStore, WeanStore } from './stores.ts';

/** The server is never reached here: every read is local. */
const offline = {
  // A call that reached the server would fail at once through its callback. A loader turns such a
  // failure into LoadException, on which `next` rejects, so the test ends with this error and not
  // by waiting for an event that never comes.
  load: (_q: unknown, cb: { onFailure(e: unknown): void }) => cb.onFailure(new Error('sin servidor')),
  multiCount: (_q: unknown, cb: { onFailure(e: unknown): void }) => cb.onFailure(new Error('sin servidor')),
  getWean: (_c: unknown, _i: unknown, cb: { onFailure(e: unknown): void }) =>
    cb.onFailure(new Error('sin servidor')),
  awesomeLoad: (_r: unknown, cb: { onFailure(e: unknown): void }) => cb.onFailure(new Error('sin servidor')),
  merge: (_w: unknown, cb: { onFailure(e: unknown): void }) => cb.onFailure(new Error('sin servidor')),
};

/**
 * Takes a new wean through the sending mark and then the stored mark. It returns the same
 * instance, so the objects the tests hold are the ones saved to the database.
 */
function stored<W extends SuperWean>(w: W): W {
  w.markSending();
  w.markStored(1);
  return w;
}

/** The next event of that type, or the load's failure. */
function next(o: Observable<LoadEvent<any, any>>, type: string): Promise<LoadEvent<any, any>> {
  // Only events fired after this call are heard, so it must be called before `load` or `setOwner`;
  // the promise is awaited afterwards.
  return new Promise((resolve, reject) => {
    const on = (e: LoadEvent<any, any>) => {
      // Both listeners go once the event has come, so a loader that runs several loads, as in the
      // paging test, does not collect listeners of finished ones.
      o.removeListener(type, on);
      o.removeListener(LoadEvents.LoadException, fail);
      resolve(e);
    };
    const fail = (e: BaseEvent) => reject((e as LoadEvent).error);
    o.addListener(type, on);
    o.addListener(LoadEvents.LoadException, fail);
  });
}

function owner(name: string): Owner {
  const o = new Owner(undefined, 0);
  o.setName(name);
  return stored(o);
}

/**
 * These two owners are made once and shared by the tests, while the database, the client and the
 * cache are built anew before each one.
 */
const ana = owner('Ana');
const bea = owner('Bea');
let all: Gadget[];
let client: WriteBackAsyncDbClient;
let factory: RingClientCacheFactory;
let cache: RingRecyclerElasticJsCache;

beforeEach(async () => {
  factory = new RingClientCacheFactory();
  const ldb = new LocalLiteAsyncDatabase(await nodeSqlDatabase(), new GadgetIndex(), factory);
  // The tables must exist before the save below, so this step is awaited first.
  await promisedDone((cb) => ldb.createSchema('1', addAppExtraTables(new Map()), cb));
  // The codes are out of order, so a sorted page cannot come from the order of saving. Indexes 0,
  // 3 and 6 (g, b, d) are big gadgets; even indexes (g, f, e, d) belong to Ana and odd ones (a, b,
  // c) to Bea.
  all = ['g', 'a', 'f', 'b', 'e', 'c', 'd'].map((code, i) => {
    const g = i % 3 === 0 ? new BigGadget(undefined, 0) : new Gadget(undefined, 0);
    g.setCode(code);
    g.setOwner(i % 2 === 0 ? ana : bea);
    return stored(g);
  });
  // The owners are saved with the gadgets, as the fill has to find them in this database.
  await promisedDone((cb) => ldb.save([ana, bea, ...all], cb));
  const policy = { localQueries: () => [new WeanQuery(MetaOwner), new WeanQuery(MetaGadget)] };
  client = new WriteBackAsyncDbClient(new EventBus(), ldb, new RemoteDatabase(offline), policy);
  // a screen's cache, new to the ring: it holds nothing yet
  cache = factory.newCache();
});

const codesOf = (list: readonly Gadget[]) => list.map((g) => g.getCode()).join('');

describe('list stores on the local database', () => {
  it('load a page in order and fill its references from the database', async () => {
    const query = new WeanQuery<Gadget>(MetaGadget).addOrder('code').limitTo(3);
    const store = new WeanStore<Gadget>(client, query, cache);
    const total = next(store.getLoader(), LoadEvents.TotalLoad);
    store.getLoader().load();
    await total;
    expect(codesOf(store.getModels())).toBe('abc');
    const owners = store.getModels().map((g) => Gadget.P.owner.getAttached(g));
    // Owners are compared by their texts with those seeded under the same id, since a loaded owner
    // need not be the seeded instance.
    const seeded = (g: Gadget) => all.find((s) => s.getId() === g.getId())!.getOwner();
    expect(owners.map(String)).toEqual(store.getModels().map((g) => String(seeded(g))));
    // Being equal is not enough here: the attached owner has to be the very instance the cache
    // holds under its id.
    expect(owners.every((o) => o !== null && o === cache.get(o.getId()))).toBe(true);
    expect(store.getLoader().getTotal()).toBe(7);
    // The store holds 3 of 7 matches, and 3 < 7 makes sorting a matter of reloading.
    expect(store.getLoader().isRemoteSort()).toBe(true);
  });

  it('page an injected wean in front of the query without a gap or a repeat', async () => {
    const loader = new OverlayLoader<Gadget>(client, MetaGadget, cache);
    const fresh = new Gadget();
    fresh.setCode('nuevo');
    loader.inject(fresh);
    loader.getQuery().addOrder('code').limitTo(3);
    const pages: PagedResult<Gadget>[] = [];
    // With one injected wean, offset 0 leaves 3 - 1 = 2 places for the query, which gives "ab"
    // behind "nuevo". Offsets 3 and 6 query from 2 and 5, one less than asked, which gives "cde"
    // and "fg". The total is 7 + 1 = 8.
    for (const offset of [0, 3, 6]) {
      const q = loader.getQuery();
      q.offset = offset;
      // Load carries the page with its `first` and `total`; TotalLoad would bring the weans alone.
      const loaded = next(loader, LoadEvents.Load);
      loader.load();
      pages.push((await loaded).data as PagedResult<Gadget>);
    }
    expect(pages.map((p) => codesOf(p.weans))).toEqual(['nuevoab', 'cde', 'fg']);
    expect(pages.map((p) => [p.first, p.total])).toEqual([
      [0, 8],
      [3, 8],
      [6, 8],
    ]);
  });

  it('keep the lovers of an owner, with a child store per class', async () => {
    const store = new LoversStore<Owner, Gadget>(client, Owner.GADGETS, cache);
    const total = next(store.getLoader(), LoadEvents.TotalLoad);
    store.setOwner(ana);
    const e = await total;
    const mine = all.filter((_, i) => i % 2 === 0);
    expect(new Set(store.getModels().map((g) => g.getId()))).toEqual(new Set(mine.map((g) => g.getId())));
    // The event hands on the owner's own array, not a copy, because the loader sorts that list in
    // place and passes it along.
    expect(modelsOf(e.data)).toBe(Owner.GADGETS.getLovers(ana));
    expect(store.getModels().every((g) => Gadget.P.owner.getAttached(g) === ana)).toBe(true);
    const big = store.getSubStore(MetaBigGadget).getModels();
    expect(big.length).toBeGreaterThan(0);
    expect(big.every((g) => g instanceof BigGadget)).toBe(true);
    // Of Ana's gadgets only g and d are big; b is big too but belongs to Bea, so it must not turn
    // up.
    expect(big).toHaveLength(mine.filter((g) => g instanceof BigGadget).length);
  });
});

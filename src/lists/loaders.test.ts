/*
 * Drives the two loaders against a scripted client, whose queries and fills stay pending until a
 * test answers or fails them by index. That lets a test check which load events have fired between
 * the arrival of a page and the end of its fill, and send replies late. A load runs from
 * BeforeLoad through the query, the cache and the fill; the overlay loader also puts injected
 * weans in front and narrows the query to the rest. Queries and fills are numbered separately,
 * each from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gadget, MetaGadget, MetaOwner, Owner } from '../../test/fixtures/gadgets.ts';
import { listen, ScriptedClient, typesOf } from '../../test/fixtures/lists.ts';
import { UncaughtErrors } from '../model/callbacks.ts';
import { consoleHandler, Level, Logger, type LogHandler, type LogRecord } from '../model/log.ts';
import { SortDir, WeanQuery } from '../model/query.ts';
import type { SuperWean } from '../model/wean.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../storage/caches.ts';
import { FillerBase } from '../sync/fill/filler.ts';
import { FillRouter } from '../sync/fill/routers.ts';
import { type LoadEvent, LoadEvents, modelsOf } from './kit.ts';
import { OverlayLoader, WeanLoader } from './loaders.ts';

const ALL_LOAD = Object.values(LoadEvents);

function gadget(code: string, rev = 1): Gadget {
  const g = new Gadget(undefined, rev);
  g.setCode(code);
  return g;
}

function gadgets(...codes: string[]): Gadget[] {
  return codes.map((c) => gadget(c));
}

let client: ScriptedClient;
let cache: RingRecyclerElasticJsCache;

// A new client per test makes the indexes in `answer(0)` or `fillDone(0)` count from that test's
// own first load. A new cache keeps gadgets of one test from replacing those of the next.
beforeEach(() => {
  client = new ScriptedClient();
  cache = new RingClientCacheFactory().newCache();
});

function loadEvent(h: { event: unknown }): LoadEvent<SuperWean, any> {
  return h.event as LoadEvent<SuperWean, any>;
}

describe('WeanLoader', () => {
  it('takes its name, its default query and the lists router', () => {
    const byMeta = new WeanLoader(client, MetaOwner, cache);
    expect(String(byMeta)).toBe('OwnerLoader');
    expect(byMeta.getQuery().getSortKeys()?.map(String)).toEqual(['name ASC']);
    expect(byMeta.getRouter()).toBe(FillerBase.DEFAULT_ROUTER);
    // A query built on a bare number, with null as its second argument, gives no class name to
    // build on, so the loader falls back to `WeanLoader`.
    expect(new WeanLoader(client, new WeanQuery(9999, null), cache).getName()).toBe('WeanLoader');
  });

  it.each([
    [false, ['BeforeLoad', 'Load'], ['BeforeLoad', 'Load', 'TotalLoad']],
    [true, ['BeforeLoad'], ['BeforeLoad', 'Load']],
  ])('with load-after-fill %s fires %j with the page and %j after the fill', (flag, early, late) => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    loader.setLoadAfterFill(flag);
    const heard = listen(loader, ...ALL_LOAD);
    expect(loader.load()).toBe(true);
    const page = gadgets('a', 'b');
    client.answer(0, page, 7);
    // Must be checked before `fillDone`: with the flag off, Load is already out here; with it on,
    // Load waits for the fill and no TotalLoad follows.
    expect(typesOf(heard)).toEqual(early);
    expect(client.fills[0]!.weans).toEqual(page);
    expect(client.fills[0]!.router).toBe(FillerBase.DEFAULT_ROUTER);
    client.fillDone(0);
    expect(typesOf(heard)).toEqual(late);
    // The last event is TotalLoad or Load, depending on the flag; either one must carry the page
    // and the loader's query. The total 7 is the number of matches, the last size 2 that of the
    // page.
    const last = loadEvent(heard.at(-1)!);
    expect(modelsOf(last.data)).toEqual(page);
    expect(last.config).toBe(loader.getQuery());
    expect([loader.getTotal(), loader.getLastSize()]).toEqual([7, 2]);
  });

  it.each([
    [false, ['BeforeLoad', 'Load', 'TotalLoad']],
    [true, ['BeforeLoad', 'Load']],
  ])('an empty page (flag %s) needs no fill: %j', (flag, types) => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    loader.setLoadAfterFill(flag);
    const heard = listen(loader, ...ALL_LOAD);
    loader.load();
    client.answer(0, []);
    // No `fillDone` is called, so the sequence has to be complete as soon as the empty answer
    // arrives.
    expect(typesOf(heard)).toEqual(types);
    expect(client.fills).toHaveLength(0);
  });

  it('lets the page enter the cache before anyone sees it', () => {
    const held = gadget('held', 3);
    cache.put(held);
    // Same id as the held gadget but an older revision, 2 against 3. The event must bring the held
    // instance in its place, while the unknown `fresh` enters the cache as it is.
    const copy = new Gadget(held.getId(), 2);
    const loader = new WeanLoader(client, MetaGadget, cache);
    const heard = listen(loader, LoadEvents.Load);
    loader.load();
    const fresh = gadget('fresh');
    client.answer(0, [copy, fresh]);
    expect(modelsOf(loadEvent(heard[0]!).data)).toEqual([held, fresh]);
    expect(cache.get(fresh.getId())).toBe(fresh);
  });

  it('stops when a listener cancels BeforeLoad', () => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    loader.addListener(LoadEvents.BeforeLoad, (e) => e.cancel());
    const other = new WeanQuery(MetaGadget);
    expect(loader.loadQuery(other)).toBe(false);
    expect(client.queries).toHaveLength(0);
    // A cancelled load must not leave its query behind: the loader keeps the one it had.
    expect(loader.getQuery()).not.toBe(other);
  });

  it('drops a page, a fill and a failure that arrive after a newer load started', () => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    const heard = listen(loader, ...ALL_LOAD);
    const first = new WeanQuery(MetaGadget);
    loader.loadQuery(first);
    client.answer(0, gadgets('x')); // its fill is still running
    const second = new WeanQuery(MetaGadget);
    loader.loadQuery(second);
    // Loading the same query object twice means that query identity cannot tell an old reply from
    // a current one; each load has to count as new.
    loader.load(); // the same query object again, the paging bar's way
    // Fill 0 belongs to the first load and page 1 to the second, so neither fires anything. Query
    // 2 is the newest load, and its failure is the one heard.
    client.fillDone(0);
    client.answer(1, gadgets('stale'));
    client.failQuery(2);
    expect(typesOf(heard)).toEqual(['BeforeLoad', 'Load', 'BeforeLoad', 'BeforeLoad', 'LoadException']);
  });

  it('reports a failed query and a failed fill as LoadException of the query', () => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    const heard = listen(loader, LoadEvents.LoadException, LoadEvents.TotalLoad);
    loader.load();
    client.failQuery(0);
    loader.load();
    // The second query is the first to get a page, so its fill has index 0. TotalLoad is listened
    // to as well, to show that a failed fill does not fire it.
    client.answer(1, gadgets('a'));
    client.failFill(0);
    expect(typesOf(heard)).toEqual(['LoadException', 'LoadException']);
    expect(heard.map((h) => loadEvent(h).config)).toEqual([loader.getQuery(), loader.getQuery()]);
  });

  it('sorts through its query and reloads only for a partial result', () => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    // A new sort field goes in front and the direction applies to the front key: `code` turns
    // DESC, then `count` is put before it as ASC and `code DESC` stays as second key.
    loader.setSortField('code');
    loader.setSortDir(SortDir.DESC);
    loader.setSortField('count');
    expect(loader.getQuery().getSortKeys()?.map(String)).toEqual(['count ASC', 'code DESC']);
    loader.load();
    client.answer(0, gadgets('a', 'b'), 2);
    // Two models of two matches are the whole result, so a store can sort in memory. With two of
    // nine, sorting them locally would give a wrong order, and the loader asks for a reload.
    expect(loader.isRemoteSort()).toBe(false);
    loader.load();
    client.answer(1, gadgets('a', 'b'), 9);
    expect(loader.isRemoteSort()).toBe(true);
  });

  it('fills with the router its owner sets', () => {
    const loader = new WeanLoader(client, MetaGadget, cache);
    loader.setRouter(FillRouter.EMPTY);
    loader.load();
    client.answer(0, gadgets('a'));
    expect(client.fills[0]!.router).toBe(FillRouter.EMPTY);
  });
});

describe('OverlayLoader', () => {
  let records: LogRecord[];
  const handler: LogHandler = { publish: (r) => records.push(r) };
  // The logger's handlers are shared beyond this suite, so the console handler is taken out here
  // and put back after each test. Warnings then land in `records`.
  beforeEach(() => {
    records = [];
    Logger.addHandler(handler);
    Logger.removeHandler(consoleHandler);
  });
  afterEach(() => {
    Logger.removeHandler(handler);
    Logger.addHandler(consoleHandler);
  });

  function overlay(...injected: Gadget[]): OverlayLoader<Gadget> {
    const loader = new OverlayLoader<Gadget>(client, MetaGadget, cache);
    // `inject` puts each wean in front of the earlier ones; injecting in reverse leaves them in
    // the order of the arguments.
    for (const w of [...injected].reverse()) loader.inject(w);
    return loader;
  }

  it('puts the injected wean first and narrows the query by it', () => {
    const fresh = gadget('nuevo', 0);
    const loader = overlay(fresh);
    const query = loader.getQuery();
    query.limit = 500;
    query.match = 'caja';
    query.addOrder('count').addOrder('code');
    const heard = listen(loader, LoadEvents.Load);
    loader.load();
    const sent = client.queries[0]!.query;
    // One injected wean takes one row of the page: 500 - 1 = 499 are asked for. `origin` leads
    // back to the caller's query, which the Load event and `getQuery` must show in place of the
    // narrowed one.
    expect([sent.offset, sent.limit, sent.origin]).toEqual([0, 499, query]);
    expect(sent.getSortKeys()?.map(String)).toEqual(['code ASC', 'count ASC']);
    expect(sent.match).toBe('caja');
    const page = gadgets('a', 'b');
    client.answer(0, page, 40);
    const e = loadEvent(heard[0]!);
    expect(modelsOf(e.data)).toEqual([fresh, ...page]);
    expect(e.config).toBe(query);
    // The total counts the injected wean too: 40 + 1 = 41.
    expect(e.data).toMatchObject({ first: 0, total: 41 });
    expect(loader.getQuery()).toBe(query);
  });

  it('answers a page that lies among the injected weans without a query', () => {
    const [one, two] = gadgets('uno', 'dos');
    const loader = overlay(one!, two!);
    const heard = listen(loader, LoadEvents.BeforeLoad, LoadEvents.Load, LoadEvents.TotalLoad);
    // Two weans are injected and the page holds one row, so the first of them fills it and the
    // client is not asked.
    loader.getQuery().limitTo(1);
    expect(loader.load()).toBe(true);
    expect(client.queries).toHaveLength(0);
    expect(typesOf(heard)).toEqual(['BeforeLoad', 'Load']);
    expect(modelsOf(loadEvent(heard[1]!).data)).toEqual([one]);
    expect(loadEvent(heard[1]!).data).toMatchObject({ first: 0 });
  });

  // The narrowed offset is the page's offset less the injected count, not below 0; the limit
  // shrinks by the injected rows shown. Offset 1, limit 5 with 3 injected shows rows 1 and 2,
  // leaving 3 to ask for from 0. At offset 150 with 2 injected, none shows and the query starts at
  // 148.
  it.each([
    // offset, limit, injected → narrowed offset and limit, injected rows in front
    [0, 2, 3, null, 2],
    [1, 5, 3, [0, 3], 2],
    [150, 150, 2, [148, 150], 0],
  ])('at offset %i limit %i with %i injected narrows to %j', (g, e, c, narrowed, inFront) => {
    const loader = overlay(...gadgets(...Array.from({ length: c }, (_, i) => `i${i}`)));
    const q = new WeanQuery<Gadget>(MetaGadget);
    q.offset = g;
    q.limit = e;
    const heard = listen(loader, LoadEvents.Load);
    loader.loadQuery(q);
    if (narrowed === null) {
      expect(client.queries).toHaveLength(0);
      expect(modelsOf(loadEvent(heard[0]!).data)).toHaveLength(inFront);
      return;
    }
    const sent = client.queries[0]!.query;
    expect([sent.offset, sent.limit]).toEqual(narrowed);
    client.answer(0, gadgets('q'), 300);
    const data = loadEvent(heard[0]!).data;
    // The client answers with a single gadget whatever the limit, hence the one extra row.
    expect(modelsOf(data)).toHaveLength(inFront + 1);
    // the page's place counts the injected weans before it
    expect(data).toMatchObject({ first: g, total: 300 + c });
  });

  it('reports the failure of a narrowed query as its origin', () => {
    const loader = overlay(gadget('n', 0));
    const heard = listen(loader, LoadEvents.LoadException);
    loader.load();
    client.failQuery(0);
    expect(loadEvent(heard[0]!).config).toBe(loader.getQuery());
  });

  it('does not narrow twice when loaded again while its narrowed query runs', () => {
    const loader = overlay(gadget('n', 0));
    loader.load();
    loader.load();
    // Each load narrows from the original query. Narrowing the already narrowed one would ask for
    // 498 the second time.
    expect(client.queries.map((p) => [p.query.offset, p.query.limit])).toEqual([
      [0, 499],
      [0, 499],
    ]);
  });

  it('warns of a result with only half the overlay bookkeeping and takes it as plain', () => {
    const loader = new OverlayLoader<Gadget>(client, MetaGadget, cache);
    const heard = listen(loader, LoadEvents.Load);
    loader.load();
    // Sets the overlay rows on a sent query that has no origin, the half-filled state the loader
    // warns about. An empty array prints as nothing, so the expected message ends at `overlay=`.
    // The total stays the answered 5.
    client.queries[0]!.query.overlayRows = [];
    client.answer(0, gadgets('a'), 5);
    expect(records.filter((r) => r.level === Level.WARNING).map((r) => r.message)).toEqual([
      'InjectionLoader recibe un resultado pero originalQuery =null, overlay=',
    ]);
    expect(loadEvent(heard[0]!).data).toMatchObject({ total: 5 });
  });

  it('fires its own event for an injected wean', () => {
    const loader = new OverlayLoader<Gadget>(client, MetaGadget, cache);
    const heard = listen(loader, OverlayLoader.Inject);
    const w = gadget('n', 0);
    loader.inject(w);
    // The event comes at once, without a load, and its data is the injected wean alone.
    expect(modelsOf(loadEvent(heard[0]!).data)).toEqual([w]);
    expect(loader.getInjected()).toEqual([w]);
  });
});

describe('load events', () => {
  it('log at finest level who fires what to whom', () => {
    const records: LogRecord[] = [];
    const handler: LogHandler = { publish: (r) => records.push(r) };
    const log = Logger.getLogger(WeanLoader.QUALIFIED_NAME);
    Logger.addHandler(handler);
    Logger.removeHandler(consoleHandler);
    log.setLevel(Level.FINEST);
    try {
      const loader = new WeanLoader(client, MetaOwner, cache);
      // A named function, because the log shows a listener by its name. Some listener is needed at
      // all: the hook that logs is skipped when nobody listens.
      loader.addListener(LoadEvents.BeforeLoad, function screen() {});
      loader.load();
    } finally {
      // Level and handlers belong to shared loggers, so they are restored even when the load
      // throws.
      log.setLevel(null);
      Logger.removeHandler(handler);
      Logger.addHandler(consoleHandler);
    }
    expect(records.map((r) => r.message)).toContain('OwnerLoader disparando BeforeLoad -> [screen]');
  });

  it('keep calling the other listeners when one throws', () => {
    const loader = new WeanLoader(client, MetaOwner, cache);
    const seen: string[] = [];
    loader.addListener(LoadEvents.Load, () => {
      throw new Error('pantalla rota');
    });
    loader.addListener(LoadEvents.Load, () => seen.push('second'));
    loader.load();
    const errors: unknown[] = [];
    // Installed after `load()` but before the answer, since Load fires inside `client.answer`. The
    // handler receives the first listener's error, and the second listener still runs.
    UncaughtErrors.setHandler((e: unknown) => errors.push(e));
    try {
      client.answer(0, [new Owner(undefined, 1)]);
    } finally {
      UncaughtErrors.setHandler(null);
    }
    expect(seen).toEqual(['second']);
    expect(errors).toHaveLength(1);
  });
});

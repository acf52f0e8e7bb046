/*
 * Tests how a fill attaches references and lover lists to weans, using a client with a local
 * database and one that goes to the server. Each test starts from a fresh setup and log list. The
 * fill helper awaits the outcome, while started records it, so that tests can release or fail held
 * server answers one by one and look at the state in between. Weans are usually stored and read
 * back first, because a fill only has work to do when references are unattached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  accepted,
  BigPen,
  type FillSetup,
  fillSetup,
  Node,
  serverCopy,
  TAG,
  TestClient,
} from '../../../test/fixtures/fill.ts';
import { BigGadget, Gadget, MetaGadget, Owner } from '../../../test/fixtures/gadgets.ts';
import { type DoneCallback, promised, promisedDone } from '../../model/callbacks.ts';
import { BadData } from '../../model/errors.ts';
import { Wid } from '../../model/ids.ts';
import { Level, Logger, type LogHandler, type LogRecord } from '../../model/log.ts';
import { User, UserAllowed } from '../../model/records/index.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { LoadResult } from '../../storage/load-result.ts';
import { FillerBase, FillState2 } from './filler.ts';
import { type FillRouter, SimpleRouter, StandardRouter } from './routers.ts';

const id = (s: string) => Wid.normalizeId(s);

let s: FillSetup;
let logs: LogRecord[];
/**
 * The closure reads the variable logs at each call, so the list can be replaced before every test
 * while this one handler object is added and removed.
 */
const handler: LogHandler = { publish: (r) => logs.push(r) };

beforeEach(async () => {
  s = await fillSetup();
  logs = [];
  Logger.addHandler(handler);
});

afterEach(() => {
  // Loggers are looked up by name and outlive a test; without this the FINE level set by one batch
  // test would carry over.
  Logger.removeHandler(handler);
  Logger.getLogger('vorpa.client.services.AsyncDbClientBase').setLevel(null);
});

/** A fill as a promise, with a count of the callback's answers. */
function fill(
  client: TestClient,
  weans: SuperWean[],
  cache: RingRecyclerElasticJsCache,
  router: FillRouter = new StandardRouter(),
): Promise<void> & { answers: () => number } {
  // A promise settles only once and would hide a second answer, so the answers are counted
  // separately.
  let answers = 0;
  const p = promisedDone((cb: DoneCallback) =>
    new FillState2(client, weans, cache, router, {
      done: () => {
        answers++;
        cb.done();
      },
      onFailure: (e) => {
        answers++;
        cb.onFailure(e);
      },
    }).fire(),
  );
  // The count is exposed as a function because a plain number would be copied now and miss later
  // answers.
  return Object.assign(p, { answers: () => answers });
}

/** A fill whose outcome is recorded instead of awaited. */
function started(client: TestClient, weans: SuperWean[], cache: RingRecyclerElasticJsCache) {
  // Plain counters can be compared right after each held answer, with no awaiting in between.
  const out = { done: 0, errors: [] as unknown[] };
  new FillState2(client, weans, cache, new StandardRouter(), {
    done: () => out.done++,
    onFailure: (e) => out.errors.push(e),
  }).fire();
  return out;
}

async function store(...weans: SuperWean[]): Promise<void> {
  await promisedDone((cb) => s.ldb.save(weans, cb));
}

/** A fresh copy of a stored wean, read back from the local database: references unattached. */
async function reread<W extends SuperWean>(w: W): Promise<W> {
  const [copy] = await promised<SuperWean[]>((cb) => s.ldb.getByRefs([w.getWid()], cb));
  return copy as W;
}

function node(name: string): Node {
  const n = new Node(id(name));
  Node.P.name.set(n, name);
  return n;
}

function allowed(key: string, userId: string): UserAllowed {
  const ua = new UserAllowed(id(key), 1);
  ua.setToken(key);
  // The slot receives an id and a revision but no object: this is the unattached reference that a
  // fill has to resolve.
  UserAllowed.USER.slot(ua).id = userId;
  UserAllowed.USER.slot(ua).rev = 1;
  return ua;
}

function user(key: string): User {
  const u = accepted(new User(id(key)));
  return u;
}

describe('references', () => {
  it('answers done for an empty collection, with no request', async () => {
    const f = fill(s.local, [], s.factory.newCache());
    await f;
    expect(f.answers()).toBe(1);
    expect(s.local.awesomeCalls).toBe(0);
    expect(s.local.queries).toHaveLength(0);
  });

  it("attaches a target held by another screen's cache, without any request", async () => {
    const u = user('U1');
    const other = s.factory.newCache();
    other.put(u);
    const ua = allowed('A1', u.getId());
    const mine = s.factory.newCache();
    await fill(s.local, [ua], mine);
    // Identity matters here: both screens must share one User object, not two equal copies.
    expect(ua.getUser()).toBe(u);
    // The target found elsewhere is also entered in the cache of the screen that asked.
    expect(mine.get(u.getId())).toBe(u);
    expect(s.local.awesomeCalls).toBe(0);
  });

  it('loads missing targets from the local database and, what it lacks, from the server', async () => {
    const local = user('U1');
    // Only U1 is stored locally, while the server knows both users, so the local read finds one of
    // two.
    await store(local);
    const remote = user('U2');
    s.server.add(serverCopy(local), remote);
    const cache = s.factory.newCache();
    const a = allowed('A1', local.getId());
    const b = allowed('A2', remote.getId());
    await fill(s.local, [a, b], cache);
    expect(a.getUser()?.getId()).toBe(local.getId());
    expect(b.getUser()?.getId()).toBe(remote.getId());
    // the whole request went to the server once the local read missed one
    expect(s.server.askedIds()).toEqual([[local.getId(), remote.getId()]]);
    expect(cache.get(remote.getId())).toBe(b.getUser());
  });

  it('answers once, at once, when every request answers at once', () => {
    s.server.add(user('U1'), user('U2'));
    const a = allowed('A1', id('U1'));
    const b = allowed('A2', id('U2'));
    const f = fill(s.remote, [a, b], s.factory.newCache());
    // The server is not in manual mode and answers inside the call, so the count is read without
    // awaiting. Both references answer as one request, and the callback must have run exactly
    // once.
    expect(f.answers()).toBe(1);
    expect(s.server.askedIds()).toEqual([[id('U1'), id('U2')]]);
    expect([a.getUser()?.getId(), b.getUser()?.getId()]).toEqual([id('U1'), id('U2')]);
  });

  /*
   * a ─plain→ b ─plain→ d ─plain→ x
   *   ─forced→ c  ─forced→ e ─forced→ h
   *   ─gadget→ g  ─parent→ f ─plain→ y
   *                 g ─owner (Lover)→ o
   */
  async function graph() {
    const n = Object.fromEntries(
      ['a', 'b', 'c', 'd', 'e', 'f', 'h', 'x', 'y'].map((k) => [k, node(k)]),
    ) as Record<string, Node>;
    const o = accepted(new Owner(id('o')));
    const g = new Gadget(id('g'));
    g.setOwner(o);
    // The cast treats every node-to-node property as having the type of plain; the gadget
    // reference has another target type and is set directly below.
    const link = (from: string, prop: keyof typeof Node.P, to: string) =>
      (Node.P[prop] as typeof Node.P.plain).set(n[from]!, n[to]!);
    link('a', 'plain', 'b');
    link('a', 'forced', 'c');
    Node.P.gadget.set(n.a!, g);
    link('b', 'plain', 'd');
    link('b', 'forced', 'e');
    link('b', 'parent', 'f');
    link('d', 'plain', 'x');
    link('e', 'forced', 'h');
    link('f', 'plain', 'y');
    await store(...Object.values(n).map(accepted), accepted(g), o);
    // The root is read back so that its references hold ids only; the nodes linked above are
    // attached in memory and would leave the fill nothing to do.
    return { root: await reread(n.a!) };
  }

  /** The names of the nodes reached through attached references, as "from.prop". */
  function attached(root: SuperWean): string[] {
    const out: string[] = [];
    // The walk follows only attached references and keeps no set of visited weans, so it ends
    // because the graph has no cycle.
    const walk = (w: SuperWean, path: string) => {
      for (const p of w.getMeta().getAllWeanProperties()) {
        const t = p.getAttached(w);
        if (!t) continue;
        const name = `${path}.${p.name}`;
        out.push(name);
        walk(t, name);
      }
    };
    walk(root, 'a');
    return out.sort();
  }

  // Paths name properties, not nodes: a.plain.forced.forced is h, reached through b and e. With
  // (1, 0) all references of a are attached, but from b on plain is no longer followed, so d and y
  // stay out. With (2, 0) d is attached as a.plain.plain, while x, one level further, is not. With
  // (0, 0) even a.plain and a.gadget are left alone, and only c is reached.
  it.each([
    [
      'default (1, 0): every reference first, then only ForceLoad and Lover',
      new StandardRouter(),
      [
        'a.forced',
        'a.gadget',
        'a.gadget.owner',
        'a.plain',
        'a.plain.forced',
        'a.plain.forced.forced',
        'a.plain.parent',
      ],
    ],
    [
      '(2, 0): plain references two levels deep',
      new StandardRouter(2, 0),
      [
        'a.forced',
        'a.gadget',
        'a.gadget.owner',
        'a.plain',
        'a.plain.forced',
        'a.plain.forced.forced',
        'a.plain.parent',
        'a.plain.plain',
      ],
    ],
    ['(0, 0): only ForceLoad and Lover', new StandardRouter(0, 0), ['a.forced']],
  ])('follows references by depth: %s', async (_name, router, expected) => {
    const { root } = await graph();
    await fill(s.local, [root], s.factory.newCache(), router);
    expect(attached(root)).toEqual(expected);
    // Every target is in the local database, so the server must not be asked at all.
    expect(s.server.awesome).toHaveLength(0);
  });

  it('fails with " no encontrado" when neither the local database nor the server has the target', async () => {
    const ua = allowed('A1', id('GONE'));
    const f = fill(s.local, [ua], s.factory.newCache());
    // The rejection is turned into a value, so the error can be examined together with the number
    // of answers.
    const e = await f.then(
      () => null,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(BadData);
    // The text gives the token and id of the holder, the property, and the id that was not found.
    expect((e as Error).message).toBe(`A1 (${ua.getId()})-user->${id('GONE')} no encontrado`);
    expect(f.answers()).toBe(1);
    expect(logs.some((r) => r.message === 'Capturada excepcion en injectRefs2()')).toBe(true);
  });

  it('logs an object of another class found in the cache, leaves the reference alone and goes on', async () => {
    const cache = s.factory.newCache();
    // An Owner is placed under the id that the User reference points to, so the lookup by id finds
    // an object of the wrong class.
    const intruder = accepted(new Owner(id('U1')));
    cache.put(intruder);
    const ua = allowed('A1', intruder.getId());
    const other = allowed('A2', id('U2'));
    s.server.add(user('U2'));
    await fill(s.local, [ua, other], cache);
    expect(UserAllowed.USER.getAttached(ua)).toBeNull();
    // The second reference shows that the mismatch does not fail the fill or stop the remaining
    // work.
    expect(other.getUser()?.getId()).toBe(id('U2'));
    const line = logs.find((r) => r.message.includes('// encontramos en cache: '));
    expect(line?.level.name).toBe('SEVERE');
    expect(line?.message).toContain(`(UserAllowed#user) = ${id('U1')}`);
  });

  it('follows a reference registered on an interface from a subclass of an implementing class', async () => {
    const o = accepted(new Owner(id('O1')));
    await store(o);
    // The property is registered on an interface and BigPen only inherits the implementation, so
    // looking at the exact class alone would miss it.
    const pen = new BigPen(id('P1'), 1);
    TAG.slot(pen).id = o.getId();
    const router = new SimpleRouter(1, 0).addDown([TAG]);
    await fill(s.local, [pen], s.factory.newCache(), router);
    expect(TAG.get(pen)?.getId()).toBe(o.getId());
  });
});

describe('the shared awesome-load batch', () => {
  beforeEach(() => {
    // This runs after the outer setup has built a new server. In manual mode the requests are held
    // until a test answers or fails them by index.
    s.server.manual = true;
    s.server.add(user('U1'), user('U2'), user('U3'));
  });

  it('requests a reference once for two fills and answers both when its last request answers', () => {
    const a = allowed('A1', id('U1'));
    const b = allowed('A2', id('U1'));
    const c = allowed('A3', id('U2'));
    const first = started(s.remote, [a], s.factory.newCache());
    const second = started(s.remote, [b, c], s.factory.newCache());
    // U1 is already in flight when the second fill asks for U1 and U2, so its request is reduced
    // to U2.
    expect(s.server.askedIds()).toEqual([[id('U1')], [id('U2')]]);
    s.server.answer(0);
    // The first fill has its only user by now, but it still waits: the batch answers nobody while
    // any of its requests is pending.
    expect(first.done + second.done).toBe(0);
    s.server.answer(1);
    expect([first.done, second.done]).toEqual([1, 1]);
    // The fills use different caches, yet both receive the map of the same batch, so they share
    // the one User loaded.
    expect(a.getUser()).toBe(b.getUser());
    expect(c.getUser()?.getId()).toBe(id('U2'));
    expect(s.remote.getAwesomeBatch().pendingCount()).toBe(0);
  });

  it('fails every waiting fill on one failure, and ignores later answers of the reset batch', () => {
    // The line about an ignored answer is written at FINE, and the last log check below depends on
    // it.
    Logger.getLogger('vorpa.client.services.AsyncDbClientBase').setLevel(Level.FINE);
    const one = started(s.remote, [allowed('A1', id('U1'))], s.factory.newCache());
    const two = started(s.remote, [allowed('A2', id('U2'))], s.factory.newCache());
    const skip = started(s.remote, [allowed('A3', id('U1'))], s.factory.newCache());
    const three = started(s.remote, [allowed('A4', id('U3'))], s.factory.newCache());
    // Four fills make three requests, because the third one wants U1, which is already in flight.
    expect(s.server.awesome).toHaveLength(3);
    // U2 is answered before the failure, but its fill still fails with the others: loaded weans
    // are handed out only when the whole batch ends.
    s.server.answer(1);
    const boom = new Error('caido');
    s.server.fail(0, boom);
    for (const f of [one, two, skip, three]) expect(f).toEqual({ done: 0, errors: [boom] });
    // The failure has emptied the pending list, so this late answer no longer matches a request
    // and must not call anyone back.
    s.server.answer(2);
    for (const f of [one, two, skip, three]) expect(f).toEqual({ done: 0, errors: [boom] });
    expect(logs.some((r) => r.message.startsWith('awesomeLoad onSucess IGNORED'))).toBe(true);
    // the batch starts afresh
    s.server.add(user('U4'));
    const later = allowed('A5', id('U4'));
    const after = started(s.remote, [later], s.factory.newCache());
    // The list of requests keeps growing across batches, so the first request of the new batch is
    // at index 3.
    expect(s.server.askedIds()[3]).toEqual([id('U4')]);
    s.server.answer(3);
    expect(after.done).toBe(1);
    expect(later.getUser()?.getId()).toBe(id('U4'));
  });

  it('fails the fills waiting on a request that could not be sent', () => {
    // The exception leaves awesomeLoad before any callback runs. The batch catches it and treats
    // it as a failed answer; otherwise the fill would wait for ever.
    const failing = new (class extends TestClient {
      override awesomeLoad(): void {
        throw new Error('sin red');
      }
    })(s.server, null);
    const f = started(failing, [allowed('A1', id('U1'))], s.factory.newCache());
    expect(f.errors.map((e) => (e as Error).message)).toEqual(['sin red']);
    expect(failing.getAwesomeBatch().pendingCount()).toBe(0);
  });
});

describe('lover lists', () => {
  async function owners() {
    const [o1, o2, o3] = ['O1', 'O2', 'O3'].map((k) => {
      const o = new Owner(id(k));
      o.setName(k);
      return accepted(o);
    }) as [Owner, Owner, Owner];
    const gadget = (k: string, o: Owner, big = false) => {
      const g = big ? new BigGadget(id(k)) : new Gadget(id(k));
      g.setCode(k);
      g.setOwner(o);
      return accepted(g);
    };
    // O1 gets a plain and a big gadget, O2 gets one, and O3 none, which covers several lovers, a
    // single one and an empty result.
    await store(o1, o2, o3, gadget('G1', o1), gadget('G2', o1, true), gadget('G3', o2));
    return Promise.all([o1, o2, o3].map(reread));
  }

  // An absent list reads as empty here, so the tests check the number of queries as well to tell
  // the two apart. Sorting makes the comparison independent of the order of the answer.
  const codes = (o: Owner) => (o.getGadgets() ?? []).map((g) => g.getCode()).sort();

  it('loads the lovers of several owners with one query, empty for an owner without any', async () => {
    const [o1, o2, o3] = await owners();
    const cache = s.factory.newCache();
    await fill(s.local, [o1!, o2!, o3!], cache, new StandardRouter(1, 1));
    expect(s.local.queries).toHaveLength(1);
    // O3 is absent from the answer but still gets a list, so it counts as loaded and empty.
    expect([codes(o1!), codes(o2!), codes(o3!)]).toEqual([['G1', 'G2'], ['G3'], []]);
    for (const g of o1!.getGadgets()!) {
      // The back reference must be the very owner being filled, not another copy with the same id.
      expect(g.getOwner()).toBe(o1);
      expect(cache.get(g.getId())).toBe(g);
    }
    // The query for gadgets also brings the subclass, and its objects keep their own class.
    expect(o1!.getGadgets()!.some((g) => g instanceof BigGadget)).toBe(true);
  });

  // The columns are the reuse flag, the list the owner starts with, the expected queries and the
  // expected codes. The flag decides only about an empty list: an absent one is loaded even with
  // the flag, and a non-empty one is kept even without it.
  it.each([
    ['reloads an empty list already present without the reuse flag', false, 'empty', 1, ['G1', 'G2']],
    ['keeps an empty list already present with the reuse flag', true, 'empty', 0, []],
    ['loads an absent list with the reuse flag', true, 'absent', 1, ['G1', 'G2']],
    ['keeps a non-empty list without the reuse flag', false, 'kept', 0, ['K']],
  ] as const)('%s', async (_name, reuse, list, queries, expected) => {
    const [o1] = await owners();
    if (list === 'empty') Owner.GADGETS.setLovers(o1!, []);
    if (list === 'kept') {
      // K is not in the database, so finding it afterwards proves that the list was not replaced.
      const k = new Gadget(id('K'), 1);
      k.setCode('K');
      Owner.GADGETS.setLovers(o1!, [k]);
    }
    const router = new StandardRouter(1, 1);
    router.setReuseLoaded(reuse);
    await fill(s.local, [o1!], s.factory.newCache(), router);
    expect(s.local.queries).toHaveLength(queries);
    expect(codes(o1!)).toEqual(expected);
  });

  it('skips an owner never stored when the reuse flag is set, and asks for it otherwise', async () => {
    // Without accepted, this owner is one that was never stored.
    const fresh = new Owner(id('NEW'));
    // A new router starts with the reuse flag set, so only the second router has to change it.
    const reusing = new StandardRouter(1, 1);
    await fill(s.local, [fresh], s.factory.newCache(), reusing);
    expect(s.local.queries).toHaveLength(0);
    const reloading = new StandardRouter(1, 1);
    reloading.setReuseLoaded(false);
    await fill(s.local, [fresh], s.factory.newCache(), reloading);
    expect(s.local.queries).toHaveLength(1);
  });

  it('sets lovers keeping the unsaved ones and attaching the owner to each, without events', () => {
    const o = accepted(new Owner(id('O1')));
    const unsaved = new Gadget(id('NEWG'));
    Owner.GADGETS.setLovers(o, [unsaved]);
    const events: unknown[] = [];
    const loaded = new Gadget(id('G9'), 1);
    Gadget.P.owner.slot(loaded).id = o.getId();
    // The listeners are added after the preparation, so they would see only changes made by the
    // call under test.
    loaded.addChangeListener((e) => events.push(e));
    o.addChangeListener((e) => events.push(e));
    FillerBase.setLovers(o, Owner.GADGETS, [loaded]);
    // The loaded lover comes first and the unsaved one is kept behind it; a plain replacement
    // would lose a gadget that exists only in memory.
    expect(o.getGadgets()).toEqual([loaded, unsaved]);
    expect(loaded.getOwner()).toBe(o);
    expect(events).toEqual([]);
  });

  it('fails the fill when the lover query fails, and ignores the answer of its other request', () => {
    s.server.manual = true;
    s.server.add(user('U1'));
    const o = accepted(new Owner(id('O1')));
    const ua = allowed('A1', id('U1'));
    const out = { done: 0, errors: [] as unknown[] };
    new FillState2(s.remote, [o, ua], s.factory.newCache(), new StandardRouter(1, 1), {
      done: () => out.done++,
      onFailure: (e) => out.errors.push(e),
    }).fire();
    expect(s.server.loads).toHaveLength(1);
    const q = s.server.loads[0]!.args;
    expect(q.getMeta()).toBe(MetaGadget);
    const boom = new Error('consulta caida');
    s.server.loads[0]!.cb.onFailure(boom);
    // The user arrives after the fill has failed. It must neither be attached nor cause a second
    // answer.
    s.server.answer(0);
    expect(out).toEqual({ done: 0, errors: [boom] });
    expect(UserAllowed.USER.getAttached(ua)).toBeNull();
    expect(
      logs.some(
        (r) => r.level.name === 'SEVERE' && r.message.includes(' LOVE ERROR: Error Error: consulta caida'),
      ),
    ).toBe(true);
  });

  it('hands every lover of one owner to it from a query answer, through the cache', () => {
    s.server.manual = true;
    const o = accepted(new Owner(id('O1')));
    const cache = s.factory.newCache();
    // The cache holds revision 3 and the answer below brings revision 2 of the same gadget, so the
    // owner must receive the cached object.
    const held = new Gadget(id('G1'), 3);
    cache.put(held);
    const out = { done: 0, errors: [] as unknown[] };
    new FillState2(s.remote, [o], cache, new StandardRouter(1, 1), {
      done: () => out.done++,
      onFailure: (e) => out.errors.push(e),
    }).fire();
    const older = new Gadget(id('G1'), 2);
    Gadget.P.owner.slot(older).id = o.getId();
    s.server.loads[0]!.cb.onSuccess(new LoadResult([older], 0, 1));
    expect(out.done).toBe(1);
    expect(o.getGadgets()).toEqual([held]);
    // The comparison above accepts an equal copy; this one demands the same object.
    expect(o.getGadgets()![0]).toBe(held);
  });
});

describe('the state', () => {
  it('keeps a pass open while its requests go out, though one answers at once', () => {
    // Emptying the list makes index 0 the lover query of this fill.
    s.server.loads.length = 0;
    s.server.add(user('U1'));
    const o = accepted(new Owner(id('O1')));
    const ua = allowed('A1', id('U1'));
    const out = { done: 0, errors: [] as unknown[] };
    new FillState2(s.remote, [ua, o], s.factory.newCache(), new StandardRouter(1, 1), {
      done: () => out.done++,
      onFailure: (e) => out.errors.push(e),
    }).fire();
    expect(ua.getUser()?.getId()).toBe(id('U1'));
    // The user was attached during fire, but the lover query is still open. If that early answer
    // alone could end the pass, the fill would report done too soon.
    expect(out.done).toBe(0);
    s.server.loads[0]!.cb.onSuccess(new LoadResult([], 0, 0));
    expect(out).toEqual({ done: 1, errors: [] });
    // An empty answer leaves an empty list on the owner.
    expect(o.getGadgets()).toEqual([]);
  });

  it('reads as its serial, levels and depths, and the countdown', () => {
    const st = new FillState2(s.remote, [], s.factory.newCache(), new StandardRouter(1, 0), {
      done() {},
      onFailure() {},
    });
    expect(String(st)).toBe(`FILLER#${st.serial}(0,0/1,0) &0 `);
    st.fire();
    // The pass raises both levels from 0 to 1, even though the lover depth is 0 and there is
    // nothing to fill; the countdown is back at 0.
    expect(String(st)).toBe(`FILLER#${st.serial}(1,1/1,0) &0 `);
  });
});

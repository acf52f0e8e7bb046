/*
 * Drives merges by hand through a fake service that records each request: a test merges weans,
 * then picks a recorded request by index and accepts or fails it, and checks the flags of the
 * weans and the order in which callers hear. The last group feeds answers straight to the callback
 * that puts loaded weans into a cache. Nothing is awaited, so the order of statements is the order
 * of events. Log records and uncaught errors land in module variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDbService, type Gadget, newGadget, storedGadget } from '../../../test/fixtures/clients.ts';
import { Owner } from '../../../test/fixtures/gadgets.ts';
import { type DoneCallback, UncaughtErrors } from '../../model/callbacks.ts';
import { Wid } from '../../model/ids.ts';
import { Level, Logger, type LogHandler, type LogRecord } from '../../model/log.ts';
import type { SuperWean } from '../../model/wean.ts';
import { MemoryStorage } from '../../platform/storage.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import { CALL_SITE, FAILED_AFTER_LOAD, LoadWrap, RELOG, UNMERGEABLE_RESULT } from '../fill/load-wrap.ts';
import { SerializationException, StatusCodeException } from '../rpc/errors.ts';
import { DbService_Proxy } from '../services/proxies.ts';
import { LoadResult } from '../wire/results.ts';
import { MergeCoordinator, RemoteDatabase } from './remote-database.ts';
import { SentStates } from './sent-states.ts';

const id = (s: string) => Wid.normalizeId(s);

/** A done callback that records what it heard. */
function recorder(name: string, heard: string[]): DoneCallback {
  // Both outcomes go into one shared list as text, so a single `toEqual` checks who heard what and
  // also in which order.
  return {
    done: () => heard.push(`${name}:done`),
    onFailure: (e) => heard.push(`${name}:fail:${String(e)}`),
  };
}

let logs: LogRecord[];
const handler: LogHandler = { publish: (r) => logs.push(r) };
/**
 * Messages keep their order, so expectations such as [FAILED_AFTER_LOAD, CALL_SITE] check the
 * sequence too. Lower levels drop out, among them the fine record written when a merge is queued.
 */
const severe = () => logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
let uncaught: unknown[];

// The handlers read the variables when called, so giving them new arrays is enough to start each
// test empty.
beforeEach(() => {
  logs = [];
  uncaught = [];
  Logger.addHandler(handler);
  UncaughtErrors.setHandler((e) => uncaught.push(e));
});

// Both registrations are static, outside the test's own objects, and would go on recording into
// later tests if left in place.
afterEach(() => {
  Logger.removeHandler(handler);
  UncaughtErrors.setHandler(null);
});

describe('RemoteDatabase.merge and its queue', () => {
  let service: FakeDbService;
  let db: RemoteDatabase;
  let heard: string[];
  let a: Gadget;
  let b: Gadget;
  let c: Gadget;

  beforeEach(() => {
    service = new FakeDbService();
    // A coordinator of its own, not the shared default: a queue left waiting by one test would
    // otherwise be sent by an answer in another.
    db = new RemoteDatabase(service, new MergeCoordinator());
    heard = [];
    a = newGadget(id('A'), 'a');
    b = newGadget(id('B'), 'b');
    c = newGadget(id('C'), 'c');
  });

  it('answers an empty or missing array at once, sending nothing', () => {
    db.merge([], recorder('x', heard));
    db.merge(null, recorder('y', heard));
    expect(heard).toEqual(['x:done', 'y:done']);
    expect(service.merges).toHaveLength(0);
  });

  // A merge is queued whole when one of its weans is busy. Here b is out, so [b, c] and [b] become
  // one queue holding b and c with two callbacks. Accepting request 0 stores b, `sendQueue` drops
  // it because it needs no save, and [c] goes out answering both callers.
  it('queues merges that hold a wean being sent, and sends them as one after the answer', () => {
    db.merge([a, b], recorder('first', heard));
    expect(a.isSending() && b.isSending()).toBe(true);
    db.merge([b, c], recorder('second', heard));
    db.merge([b], recorder('third', heard));
    expect(service.merges).toHaveLength(1);
    // c is free, but it waits with b and is marked as being sent when the queue leaves, not when
    // it is queued.
    expect(c.isSending()).toBe(false);

    service.acceptMerge(0, 5);
    // b reached the server with the first merge: only c goes out, for both queued callers
    expect(service.mergedIds()).toEqual([[a.getId(), b.getId()], [c.getId()]]);
    expect(heard).toEqual(['first:done']);
    service.acceptMerge(1, 6);
    expect(heard).toEqual(['first:done', 'second:done', 'third:done']);
    expect(db.hasQueued()).toBe(false);
  });

  // A failure leaves b needing a save, so unlike after an accepted merge it stays in the queue and
  // goes out again with c. a belongs to no queued merge, so it is left waiting for some later
  // save.
  it('sends the queue after a failed answer too, with the failed weans in it', () => {
    db.merge([a, b], recorder('first', heard));
    db.merge([b, c], recorder('second', heard));
    service.merges[0]!.callback.onFailure(new StatusCodeException(0));
    expect(a.isSending()).toBe(false);
    expect(a.needsSave()).toBe(true);
    expect(service.mergedIds()[1]).toEqual([b.getId(), c.getId()]);
    expect(heard).toEqual(['first:fail:StatusCodeException: 0']);
  });

  it('keeps the queue while a queued wean is still being sent by a later merge', () => {
    db.merge([a], recorder('first', heard));
    db.merge([b], recorder('other', heard));
    db.merge([a, b], recorder('queued', heard));
    // a is stored now, but b is still marked as being sent, so `sendQueue` returns before taking
    // the queue and its callback stays where it is.
    service.acceptMerge(0, 1);
    expect(service.merges).toHaveLength(2); // b is still out
    service.acceptMerge(1, 2);
    // both were stored meanwhile: nothing left to send, the queued caller is answered without a request,
    // before the caller of the merge that released it
    expect(service.merges).toHaveLength(2);
    expect(heard).toEqual(['first:done', 'queued:done', 'other:done']);
  });

  // The sending mark is on the wean itself, so clientDb sees that a is busy although syncDb sent
  // it. clientDb has no request out, so the queue can be released just through the coordinator
  // that both share.
  it('releases a merge queued behind a wean that another remote database is sending', () => {
    const coordinator = new MergeCoordinator();
    const sync = new FakeDbService();
    const syncDb = new RemoteDatabase(sync, coordinator);
    const clientDb = new RemoteDatabase(service, coordinator);
    syncDb.merge([a], recorder('push', heard));
    // Changed after it was sent, a still needs a save once the push is accepted. Without this line
    // it would be dropped from the queue and c would go out alone.
    a.setCode('changed while out');
    clientDb.merge([a, c], recorder('client', heard));
    expect(service.merges).toHaveLength(0);
    expect(coordinator.waitingCount()).toBe(1);

    sync.acceptMerge(0, 3);
    expect(service.mergedIds()).toEqual([[a.getId(), c.getId()]]);
    expect(coordinator.waitingCount()).toBe(0);
    service.acceptMerge(0, 4);
    expect(heard).toEqual(['push:done', 'client:done']);
  });

  // Each row gives a function, not a database, because the table is built before `beforeEach` has
  // created `db` and `service`.
  it.each([
    [
      'the proxy throws',
      () => {
        service.mergeThrows = new SerializationException('sin firma');
        return db;
      },
    ],
    [
      'the proxy cannot write it',
      () => {
        // the gadgets have no wire signature: the real proxy fails the request before sending it
        const proxy = DbService_Proxy.create({
          transport: { post: () => Promise.reject(new Error('no debe enviarse')) },
          page: { getParameter: () => null, getMeta: () => 'http://127.0.0.1:9/' },
        });
        return new RemoteDatabase(proxy, new MergeCoordinator());
      },
    ],
  ])('leaves the weans failed, not being sent, when %s', (_, make) => {
    // The weans are marked as being sent before the service is called, so a request that fails on
    // the spot has to take the mark off again; otherwise later merges holding them would queue
    // with no answer to release them.
    make().merge([a, b], recorder('x', heard));
    expect(a.isSending() || b.isSending()).toBe(false);
    expect(a.needsSave() && b.needsSave()).toBe(true);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(/^x:fail:SerializationException/);
    expect(severe()).toEqual([CALL_SITE]);
  });

  // A 503 counts as a transport failure and leaves no severe record, while the caller still hears
  // it. Any other error logs where the merge was asked for.
  it('logs the call site of a failure, except for a transport failure', () => {
    db.merge([a], recorder('x', heard));
    service.merges[0]!.callback.onFailure(new StatusCodeException(503, 'Service Unavailable'));
    expect(severe()).toEqual([]);
    db.merge([b], recorder('y', heard));
    service.merges[1]!.callback.onFailure(new Error('OldRevision'));
    expect(severe()).toEqual([CALL_SITE]);
  });
});

describe('MergeChainer', () => {
  let service: FakeDbService;
  let db: RemoteDatabase;

  beforeEach(() => {
    service = new FakeDbService();
    db = new RemoteDatabase(service, new MergeCoordinator());
  });

  // a and its copy differ and the copy is not a save known to be the phone's own, so a takes
  // content, revision 7 and sequence 9 from it. b has no copy and is marked stored with the
  // answer's sequence, 42. The copy with id Z matches no sent wean and is ignored.
  it('applies server copies by id and the store sequence to the others, then answers the result', () => {
    const a = storedGadget(id('A'), 'a', 1);
    a.setCode('a2');
    const b = newGadget(id('B'), 'b');
    const events: (string | null)[] = [];
    // Added after `setCode`, so the one event expected comes from the answer; its name is null.
    a.addChangeListener((e) => events.push(e.name));
    const values: unknown[] = [];
    db.merge([a, b], { done: () => values.push('done'), onFailure: (e) => values.push(e) });

    const copy = storedGadget(id('A'), 'server', 9);
    copy.rev = 7;
    const stranger = storedGadget(id('Z'), 'z', 9);
    service.acceptMerge(0, 42, [copy, stranger], 'ok');

    expect([a.getCode(), a.getRevision(), a.getStoreSeq(), a.needsSave()]).toEqual(['server', 7, 9, false]);
    expect(events).toEqual([null]);
    expect([b.getRevision(), b.getStoreSeq(), b.needsSave(), b.isSending()]).toEqual([1, 42, false, false]);
    expect(values).toEqual(['done']);
  });

  // Being stored covers what was sent, not what was set afterwards: the revision moves to 1 while
  // the later change still asks for a save.
  it('keeps a wean changed while it was out needing a save', () => {
    const a = newGadget(id('A'), 'a');
    db.merge([a], { done() {}, onFailure() {} });
    a.setCode('again');
    service.acceptMerge(0, 3, []);
    expect([a.getRevision(), a.needsSave(), a.isSending()]).toEqual([1, true, false]);
  });

  // Each row is the copy that answers the second merge. The phone sent '6' from revision 1, so its
  // own save would stand at revision 2; a copy with other content or a higher revision replaces
  // the '60' typed since.
  it.each([
    { copy: '6', rev: 2, kept: true },
    // not what this phone sent: another phone's save
    { copy: 'otro', rev: 2, kept: false },
    // what it sent, and another save after it
    { copy: '6', rev: 3, kept: false },
  ])(
    'a copy $copy at revision $rev after a lost answer: what was typed since is kept and sent again: $kept',
    ({ copy, rev, kept }) => {
      const a = storedGadget(id('A'), 'a', 1);
      const heard: string[] = [];
      const replaced: string[] = [];
      db.onReplaced = (weans) => replaced.push(...weans.map((w) => w.getId()));
      a.setCode('6');
      db.merge([a], recorder('first', heard));
      // The caller hears a failure, yet the server may have stored '6' all the same. a stays at
      // revision 1, and what was sent is remembered in `sent`.
      service.merges[0]!.callback.onFailure(new StatusCodeException(502, ''));
      a.setCode('60');
      db.merge([a], recorder('second', heard));
      const server = storedGadget(id('A'), copy, 5);
      server.rev = rev;
      service.acceptMerge(1, 5, [server]);

      if (kept) {
        // a has taken revision 2 from the copy but kept its own content, and is already out again
        // as request 2.
        expect([a.getCode(), a.getRevision(), a.isSending()]).toEqual(['60', 2, true]);
        expect(service.mergedIds()[2]).toEqual([a.getId()]);
        // the caller hears once the resend is answered
        expect(heard.filter((h) => h.startsWith('second'))).toEqual([]);
        service.acceptMerge(2, 6);
        expect([a.getCode(), a.getRevision(), a.needsSave()]).toEqual(['60', 3, false]);
      } else {
        expect([a.getCode(), a.getRevision(), a.needsSave()]).toEqual([copy, rev, false]);
        expect(service.merges).toHaveLength(2);
      }
      expect(heard.at(-1)).toBe('second:done');
      expect(replaced).toEqual(kept ? [] : [a.getId()]);
    },
  );

  it('knows its own save on the next page, which sends from the revision the last page had stored', () => {
    const storage = new MemoryStorage();
    // The record of what was sent is the one thing the two databases share here: both `SentStates`
    // use the same storage, so the second can recognise '6' at revision 2 as the phone's own save.
    db.sent = new SentStates(storage);
    const a = storedGadget(id('A'), 'a', 1);
    a.setCode('6');
    db.merge([a], { done() {}, onFailure() {} });
    // answered, and the page goes before the new revision is stored: its row holds "60" from revision 1
    service.acceptMerge(0, 5);
    const next = new RemoteDatabase(service, new MergeCoordinator());
    next.sent = new SentStates(storage);
    const row = storedGadget(id('A'), '60', 1);
    // Stands for the unsaved '60' that the stored row carries into the new page.
    row.markDirty();
    next.merge([row], { done() {}, onFailure() {} });
    const server = storedGadget(id('A'), '6', 5);
    server.rev = 2;
    service.acceptMerge(1, 5, [server]);
    expect([row.getCode(), row.getRevision(), row.isSending()]).toEqual(['60', 2, true]);
    expect(service.mergedIds()[2]).toEqual([row.getId()]);
  });

  // The loop counts a wean once it is fully updated. a is counted, b throws after taking the
  // copy's content, so b and c are marked as failed: b holds 'server b' and still needs a save.
  // The queue is released before the failure is told.
  it('fails the answer, and the weans not yet updated, when updating from a copy throws', () => {
    const a = newGadget(id('A'), 'a');
    const b = newGadget(id('B'), 'b');
    const c = newGadget(id('C'), 'c');
    b.addChangeListener(() => {
      throw new Error('listener roto');
    });
    const heard: string[] = [];
    db.merge([a, b, c], recorder('x', heard));
    db.merge([c], recorder('queued', heard));
    const copyOfB = storedGadget(id('B'), 'server b', 2);
    service.acceptMerge(0, 8, [copyOfB]);

    expect([a.getRevision(), a.needsSave()]).toEqual([1, false]);
    expect([b.getCode(), b.needsSave(), b.isSending()]).toEqual(['server b', true, false]);
    expect(heard).toEqual(['x:fail:Error: listener roto']);
    expect(severe()).toEqual([FAILED_AFTER_LOAD, CALL_SITE]);
    // c goes out again with the queue that it held up
    expect(service.mergedIds()[1]).toEqual([c.getId()]);
    expect(c.isSending()).toBe(true);
  });

  it('answers once: a throw from the caller is logged, not turned into a failure', () => {
    const heard: string[] = [];
    db.merge([newGadget(id('A'), 'a')], {
      done: () => {
        heard.push('done');
        throw new Error('pantalla rota');
      },
      onFailure: () => heard.push('fail'),
    });
    service.acceptMerge(0, 1);
    // A second answer to the same request is ignored; otherwise the caller would hear twice and a
    // stored wean would be marked as failed.
    service.merges[0]!.callback.onFailure(new Error('late'));
    expect(heard).toEqual(['done']);
    expect(severe()).toEqual([FAILED_AFTER_LOAD, CALL_SITE]);
  });
});

describe('LoadWrap', () => {
  let cache: ReturnType<RingClientCacheFactory['newCache']>;

  beforeEach(() => {
    cache = new RingClientCacheFactory().newCache();
  });

  // Values and errors go into the same list, so its length also shows that the callback was
  // answered once.
  function wrap<T>(heard: unknown[]) {
    return new LoadWrap<T>(cache, { onSuccess: (v) => heard.push(v), onFailure: (e) => heard.push(e) });
  }

  // The answer's own array is changed, so the caller receives the instance already in the cache,
  // here at revision 3, instead of a second object with the same id. A wean the cache lacks is
  // added to it.
  it('merges a page into the cache in place: cached instances at least as new replace the copies', () => {
    const kept = storedGadget(id('A'), 'kept', 1);
    kept.rev = 3;
    cache.put(kept);
    const older = storedGadget(id('A'), 'older', 1);
    const fresh = storedGadget(id('B'), 'fresh', 1);
    const heard: unknown[] = [];
    wrap<LoadResult>(heard).onSuccess(new LoadResult([older, fresh], 0, 2));
    const page = heard[0] as LoadResult;
    expect(page.weans[0]).toBe(kept);
    expect(page.weans[1]).toBe(fresh);
    expect(cache.get(fresh.getId())).toBe(fresh);
  });

  // Both are built alike, so neither is newer, and a tie goes to the cached instance.
  it('interns a single wean and answers the cached instance', () => {
    const kept = storedGadget(id('A'), 'kept', 1);
    cache.put(kept);
    const heard: unknown[] = [];
    wrap<SuperWean>(heard).onSuccess(storedGadget(id('A'), 'copy', 1));
    expect(heard).toEqual([kept]);
  });

  // Neither value holds weans that could go into the cache, so the answer becomes a failure
  // although the request itself succeeded.
  it.each([
    ['none', null],
    ['a number', 7],
  ])('fails with the unmergeable-result text on %s, never calling onSuccess', (_, value) => {
    const heard: unknown[] = [];
    wrap<unknown>(heard).onSuccess(value);
    expect(heard).toHaveLength(1);
    expect((heard[0] as Error).message).toBe(UNMERGEABLE_RESULT);
    expect(severe()).toEqual([CALL_SITE, RELOG]);
  });

  // The throw comes from the caller's own code after the answer was delivered; calling `onFailure`
  // too would answer it twice.
  it('logs a throwing success branch and does not turn it into a failure', () => {
    let failures = 0;
    new LoadWrap<SuperWean[]>(cache, {
      onSuccess: () => {
        throw new Error('boom');
      },
      onFailure: () => failures++,
    }).onSuccess([new Owner(id('O'))]);
    expect(failures).toBe(0);
    expect(severe()).toEqual([FAILED_AFTER_LOAD, CALL_SITE]);
  });

  it('passes failures on, logging only those that are not transport failures', () => {
    const heard: unknown[] = [];
    const transport = new StatusCodeException(0);
    wrap<unknown>(heard).onFailure(transport);
    expect(severe()).toEqual([]);
    const service = new Error('BadData');
    wrap<unknown>(heard).onFailure(service);
    expect(heard).toEqual([transport, service]);
    expect(severe()).toEqual([CALL_SITE, RELOG]);
    // The second record carries the error itself, which ties the logged call site to its cause.
    expect(logs.find((r) => r.message === RELOG)?.error).toBe(service);
  });
});

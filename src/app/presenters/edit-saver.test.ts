// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MetaGadget } from '../../../test/fixtures/gadgets.ts';
import type { DoneCallback } from '../../model/callbacks.ts';
import type { SuperWean } from '../../model/wean.ts';
import { PageLifecycleDouble } from '../../platform/lifecycle.ts';
import { MemoryStorage } from '../../platform/storage.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { Widgets } from '../widgets/env.ts';
import { EditSaver, TYPED_EDITS_KEY, TypedEditStash } from './edit-saver.ts';

/** A client whose saves answer only when told; it records the count each save carried. */
function slowClient() {
  // Each entry holds the callback of one save, so a test decides when and in what order saves end.
  const saves: { counts: number[]; cb: DoneCallback }[] = [];
  const client = {
    save(weans: readonly SuperWean[], cb: DoneCallback) {
      // The counts are read when the save is asked for, so a later edit of the same record does
      // not change what was recorded.
      saves.push({ counts: weans.map((w) => w.getValue('count') as number), cb });
      return true;
    },
    // Not remote, so kept rows carry no server mark unless a test replaces this.
    isRemote: () => false,
  } as unknown as AsyncDbClientBase;
  const cache = { putAll() {}, put() {} } as unknown as RingRecyclerElasticJsCache;
  return { client, cache, saves };
}

// The environment is shared by all tests in this module, so it is reset after each one.
afterEach(() => Widgets.setEnvironment(null));

describe('EditSaver', () => {
  it('runs one save at a time and writes the last typed value last, also for a record being sent', () => {
    const { client, cache, saves } = slowClient();
    const saver = new EditSaver(() => client, cache);
    const g = MetaGadget.create();
    g.setValue('count', 6);
    saver.save([g]);
    // The record is now marked as being sent, and the edit that follows must be saved all the
    // same.
    g.markSending();
    g.setValue('count', 60);
    saver.save([g]);
    // The second save waits: only the 6 has reached the client while the first is unanswered.
    expect(saves.map((s) => s.counts)).toEqual([[6]]);
    saves[0]!.cb.done();
    // The answer to the first save starts the second, which reads the record at that moment and so
    // carries 60.
    expect(saves.map((s) => s.counts)).toEqual([[6], [60]]);
    saves[1]!.cb.done();
    expect(saver.isSaving()).toBe(false);
  });

  it('hands each caller the outcome of the save that carried its records; a clean record is not saved', () => {
    const { client, cache, saves } = slowClient();
    const failures: unknown[] = [];
    const saver = new EditSaver(() => client, cache, { onFailure: (e) => failures.push(e) });
    const g = MetaGadget.create();
    const outcomes: string[] = [];
    saver.save([g]);
    // This call waits behind the first and brings a callback, while the first has none.
    saver.save([g], { done: () => outcomes.push('done'), onFailure: () => outcomes.push('failed') });
    saves[0]!.cb.onFailure(new Error('disco'));
    // The first save had no callback, so its failure goes to the onFailure option. It also starts
    // the waiting save, since the record still needs saving.
    expect(failures).toHaveLength(1);
    saves[1]!.cb.onFailure(new Error('disco'));
    // The second failure goes to the caller's callback alone, so the option's count stays at 1.
    expect([outcomes, failures.length]).toEqual([['failed'], 1]);
    const clean = MetaGadget.create();
    // Marked as stored, the record needs no save: the callback hears done at once and the client
    // still counts 2 saves.
    clean.markStored(1);
    saver.save([clean], { done: () => outcomes.push('nothing to save'), onFailure: () => {} });
    expect([saves.length, outcomes.at(-1)]).toEqual([2, 'nothing to save']);
  });

  it('when the page is hidden, what waits goes at once', () => {
    const lifecycle = new PageLifecycleDouble();
    Widgets.setEnvironment({ lifecycle });
    const { client, cache, saves } = slowClient();
    const saver = new EditSaver(() => client, cache);
    const g = MetaGadget.create();
    g.setValue('count', 1);
    saver.save([g]);
    // Nothing waits yet, so the saver does not listen for the page being hidden.
    expect(lifecycle.listening()).toBe(0);
    g.setValue('count', 19);
    saver.save([g]);
    // The edit with 19 waits behind the running save, and that is what registers the listener.
    expect(lifecycle.listening()).toBe(1);
    lifecycle.hide();
    // Hiding starts the second save although the first is unanswered, and the listener is removed
    // because nothing waits any more.
    expect([saves.map((s) => s.counts), lifecycle.listening()]).toEqual([[[1], [19]], 0]);
    saves[0]!.cb.done();
    saves[1]!.cb.done();
    // Two saves ran at once, so the running count went to 2 and needs both answers to return to 0.
    expect([saves.length, saver.isSaving()]).toEqual([2, false]);
  });

  it('keeps what waits or runs in local storage until its save commits, and after a failed one', () => {
    const storage = new MemoryStorage({ domain: 'demo' });
    Widgets.setEnvironment({ storage, lifecycle: new PageLifecycleDouble() });
    const { client, cache, saves } = slowClient();
    const saver = new EditSaver(() => client, cache, { onFailure: () => {} });
    const g = MetaGadget.create();
    const other = MetaGadget.create();
    // Reduces the stash to key and count, so the checks below show which typed value is kept for
    // each record.
    const kept = () => {
      const edits = TypedEditStash.read(storage)?.edits ?? {};
      return Object.fromEntries(Object.entries(edits).map(([k, e]) => [k, e.row.count]));
    };
    const key = TypedEditStash.key(g);
    g.setValue('count', 6);
    saver.save([g]);
    // The row is kept as soon as save() is called, before the client has answered.
    expect([kept(), TypedEditStash.read(storage)?.domain]).toEqual([{ [key]: 6 }, 'demo']);
    // typed again while the first save runs: the newer row is kept, and outlives the first commit
    g.setValue('count', 60);
    saver.save([g]);
    other.setValue('count', 2);
    saver.save([other]);
    // Keeping a record again replaces its row under the same key: 60 takes the place of 6.
    expect(kept()).toEqual({ [key]: 60, [TypedEditStash.key(other)]: 2 });
    saves[0]!.cb.done();
    // The commit of 6 must not drop the key: the record is waiting again, and its row now holds
    // 60, which no save has written.
    expect(kept()).toEqual({ [key]: 60, [TypedEditStash.key(other)]: 2 });
    saves[1]!.cb.onFailure(new Error('disco'));
    // A failed save drops nothing, so both rows are still there for a later start.
    expect(kept()).toEqual({ [key]: 60, [TypedEditStash.key(other)]: 2 });
    // the row is the record's journal form: read back, it is the record as typed
    const row = TypedEditStash.read(storage)!.edits[key]!.row;
    expect(MetaGadget.fromJson(row).getValue('count')).toBe(60);
    g.setValue('count', 61);
    other.setValue('count', 3);
    saver.save([g, other]);
    saves[2]!.cb.done();
    // The third save carries both records and nothing waits, so both keys are dropped; with no
    // edits left the storage entry itself is removed.
    expect([storage.get(TYPED_EDITS_KEY), saver.isSaving()]).toEqual([null, false]);
  });

  it("marks rows of a screen that saves to the server, and drops another company's leftovers", () => {
    const storage = new MemoryStorage({ domain: 'demo' });
    Widgets.setEnvironment({ storage });
    // An entry of the company "otra", while the session's is "demo": the next write starts from an
    // empty set instead of adding to it.
    storage.set(TYPED_EDITS_KEY, JSON.stringify({ domain: 'otra', edits: { '9002:X': { row: {} } } }));
    const { client, cache } = slowClient();
    // Replaced before the saver runs, because the server mark is decided when the record is kept.
    (client as unknown as { isRemote: () => boolean }).isRemote = () => true;
    const g = MetaGadget.create();
    new EditSaver(() => client, cache).save([g]);
    expect(Object.entries(TypedEditStash.read(storage)!.edits).map(([k, e]) => [k, e.server])).toEqual([
      [TypedEditStash.key(g), true],
    ]);
    // an unreadable text is nothing kept
    storage.set(TYPED_EDITS_KEY, '{"domain":');
    expect(TypedEditStash.read(storage)).toBeNull();
  });
});

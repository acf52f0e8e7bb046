// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MetaGadget } from '../../../test/fixtures/gadgets.ts';
import type { DoneCallback } from '../../model/callbacks.ts';
import type { SuperWean } from '../../model/wean.ts';
import { PageLifecycleDouble } from '../../platform/lifecycle.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { Widgets } from '../widgets/env.ts';
import { EditSaver } from './edit-saver.ts';

/** A client whose saves answer only when told; it records the count each save carried. */
function slowClient() {
  const saves: { counts: number[]; cb: DoneCallback }[] = [];
  const client = {
    save(weans: readonly SuperWean[], cb: DoneCallback) {
      saves.push({ counts: weans.map((w) => w.getValue('count') as number), cb });
      return true;
    },
  } as unknown as AsyncDbClientBase;
  const cache = { putAll() {}, put() {} } as unknown as RingRecyclerElasticJsCache;
  return { client, cache, saves };
}

afterEach(() => Widgets.setEnvironment(null));

describe('EditSaver', () => {
  it('runs one save at a time and writes the last typed value last, also for a record being sent', () => {
    const { client, cache, saves } = slowClient();
    const saver = new EditSaver(() => client, cache);
    const g = MetaGadget.create();
    g.setValue('count', 6);
    saver.save([g]);
    g.markSending();
    g.setValue('count', 60);
    saver.save([g]);
    expect(saves.map((s) => s.counts)).toEqual([[6]]);
    saves[0]!.cb.done();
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
    saver.save([g], { done: () => outcomes.push('done'), onFailure: () => outcomes.push('failed') });
    saves[0]!.cb.onFailure(new Error('disco'));
    expect(failures).toHaveLength(1);
    saves[1]!.cb.onFailure(new Error('disco'));
    expect([outcomes, failures.length]).toEqual([['failed'], 1]);
    const clean = MetaGadget.create();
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
    expect(lifecycle.listening()).toBe(0);
    g.setValue('count', 19);
    saver.save([g]);
    expect(lifecycle.listening()).toBe(1);
    lifecycle.hide();
    expect([saves.map((s) => s.counts), lifecycle.listening()]).toEqual([[[1], [19]], 0]);
    saves[0]!.cb.done();
    saves[1]!.cb.done();
    expect([saves.length, saver.isSaving()]).toEqual([2, false]);
  });
});

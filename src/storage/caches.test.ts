/*
 * Checks how the caches of one ring find, adopt, age and drop gadgets, and what the statistics
 * report about them. Each test builds its own ring, so contents are never shared between tests;
 * the serial counter is shared by the module, so expected texts take serials from the caches
 * themselves. Most checks compare instances with toBe, since sharing the instance is what the ring
 * is for.
 */
import { describe, expect, it } from 'vitest';
import { Gadget } from '../../test/fixtures/gadgets.ts';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { EventBus, handleStatsOn, printGlobalStats } from '../sync/events.ts';
import { RingClientCacheFactory, RingRecyclerElasticJsCache } from './caches.ts';

/**
 * Two calls with the same n give different instances with one id, so toBe tells which of them a
 * cache answered.
 */
const g = (n: number, rev = 1) => new Gadget(`G${String(n).padStart(15, '0')}`, rev);

/**
 * Each new cache goes in right after the root, so the order is root, b, a and back to the root.
 */
function ring() {
  const factory = new RingClientCacheFactory();
  const root = factory.getRoot();
  const a = new RingRecyclerElasticJsCache(root);
  const b = new RingRecyclerElasticJsCache(root);
  return { factory, root, a, b };
}

describe('the ring of caches', () => {
  it('lets one screen adopt the instance another holds', () => {
    const { a, b } = ring();
    const w = g(1);
    a.put(w);
    expect(b.get(w.getId())).toBe(w);
    expect(b.statsLine()).toMatch(/: 1\/0$/); // now in B's current generation
    // Only a's own entry goes; b keeps the one it adopted, and a's search walks root, then b.
    a.remove(w);
    expect(a.get(w.getId())).toBe(w); // found again through B
  });

  it('answers every screen from the root, but never the root from a screen', () => {
    const { root, a } = ring();
    const dirty = g(1);
    root.put(dirty);
    expect(a.get(dirty.getId())).toBe(dirty);
    const screenOnly = g(2);
    a.put(screenOnly);
    expect(root.get(screenOnly.getId())).toBeNull();
    expect(root.getByWid(screenOnly.getWid())).toBeNull();
    expect(root.intern(g(2))).not.toBe(screenOnly);
  });

  it('keeps a wean for one recycle and moves it back into use; two recycles drop it', () => {
    const { a } = ring();
    const w = g(1);
    a.put(w);
    a.recycle();
    expect(a.statsLine()).toMatch(/: 0\/1$/);
    // The hit in the previous generation is copied into the current one, so the next recycle moves
    // it back instead of dropping it. Without a get in between, the first recycle makes it
    // previous and the second discards it.
    expect(a.get(w.getId())).toBe(w);
    a.recycle();
    expect(a.get(w.getId())).toBe(w);
    a.recycle();
    a.recycle();
    expect(a.get(w.getId())).toBeNull();
  });

  it('interns through the ring, keeping the newer revision', () => {
    const { a, b } = ring();
    const held = g(1, 3);
    a.put(held);
    expect(b.intern(g(1, 3))).toBe(held);
    const newer = g(1, 4);
    expect(b.intern(newer)).toBe(newer);
    expect(b.get(newer.getId())).toBe(newer);
  });

  it('gathers the unsent weans of its current generation', () => {
    const { a } = ring();
    const stored = g(1, 2);
    // With no flags set, this gadget does not count as needing a save; the one with revision 0
    // does.
    stored.flags = 0;
    const fresh = g(2, 0);
    a.putAll([stored, fresh]);
    const set = new Set<Gadget>();
    a.addUnsaved(set);
    expect([...set]).toEqual([fresh]);
    const arr: Gadget[] = [];
    a.addUnsaved(arr);
    expect(arr).toEqual([fresh]);
  });

  it('after a cache leaves, the statistics skip it and the others still find each other', () => {
    const { factory, root, a, b } = ring();
    // Joining last puts c right after the root: root, c, b, a, the order of the lines expected
    // below.
    const c = new RingRecyclerElasticJsCache(root);
    a.put(g(1));
    c.put(g(2));
    const lines: string[] = [];
    factory.collectStats(lines);
    expect(lines).toEqual([
      `RingRecyclerElasticJsCache#${root.serial}: 0/0`,
      `RingRecyclerElasticJsCache#${c.serial}: 1/0`,
      `RingRecyclerElasticJsCache#${b.serial}: 0/0`,
      `RingRecyclerElasticJsCache#${a.serial}: 1/0`,
      'Total caches: 4',
    ]);
    b.leaveRing();
    expect(b.statsLine()).toBe(`RingRecyclerElasticJsCache#${b.serial}: disposed`);
    expect(b.get(g(1).getId())).toBeNull();
    expectLogged(
      `WARNING vorpa.client.cache.RingRecyclerElasticJsCache: Cache dispuesta usada: #${b.serial}`,
    );
    expect(a.get(g(2).getId())?.getId()).toBe(g(2).getId());
    expect(c.get(g(1).getId())?.getId()).toBe(g(1).getId());
    const after: string[] = [];
    factory.collectStats(after);
    expect(after.some((l) => l.includes(`#${b.serial}:`))).toBe(false);
    expect(after.at(-1)).toBe('Total caches: 3');
  });

  it('answers the statistics event for a lone root with two lines', () => {
    const factory = new RingClientCacheFactory();
    const bus = new EventBus();
    const printed: string[] = [];
    printGlobalStats(bus, (l) => printed.push(l));
    expect(printed).toEqual([]);
    const reg = handleStatsOn(bus, factory);
    printGlobalStats(bus, (l) => printed.push(l));
    expect(printed).toEqual([
      `RingRecyclerElasticJsCache#${factory.getRoot().serial}: 0/0`,
      'Total caches: 1',
    ]);
    reg.removeHandler();
    // Emptied in place, because the print callbacks push into this same array.
    printed.length = 0;
    printGlobalStats(bus, (l) => printed.push(l));
    expect(printed).toEqual([]);
  });

  it('numbers caches from one shared counter', () => {
    const { root, a, b } = ring();
    expect([a.serial - root.serial, b.serial - root.serial]).toEqual([1, 2]);
  });
});

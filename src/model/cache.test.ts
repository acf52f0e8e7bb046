/*
 * Runs `intern` and `internAll` of `BaseCache` on a map-backed subclass, then checks that
 * `WeanCache.NONE` holds nothing. The cases preload a cache, hand it copies of other revisions,
 * and look at which instance comes out, what the map then holds and which copies the cached
 * instance was told of.
 */
import { describe, expect, it } from 'vitest';
import { Gadget } from '../../test/fixtures/gadgets.ts';
import { BaseCache, WeanCache } from './cache.ts';
import { ArrayIterator } from './collections.ts';
import type { Wid } from './ids.ts';
import type { SuperWean } from './wean.ts';

/**
 * Supplies the storage that `BaseCache` leaves abstract. `intern` looks up through `getByWid` and
 * `internAll` through `get`, so both have to read the same map.
 */
class MapCache extends BaseCache {
  readonly map = new Map<string, SuperWean>();
  get(id: string): SuperWean | null {
    // A miss has to answer null, while `Map.get` gives undefined.
    return this.map.get(id) ?? null;
  }
  getByWid(wid: Wid): SuperWean | null {
    return this.get(wid.id);
  }
  put(w: SuperWean): void {
    this.map.set(w.getId(), w);
  }
  putAll(weans: Iterable<SuperWean>): void {
    for (const w of weans) this.put(w);
  }
}

/** A gadget that records the copies the cache tells it about. */
class Watched extends Gadget {
  hits: SuperWean[] = [];
  override onCacheHit(other: SuperWean): void {
    this.hits.push(other);
  }
}

const ID = 'G000000000000001';

describe('BaseCache.intern', () => {
  // The cached revision is 3 and `intern` keeps it while 3 >= rev: revisions 3 and 2 lose to the
  // cached instance, 4 replaces it.
  it.each([
    ['the same revision', 3, 'cached'],
    ['a lower revision', 2, 'cached'],
    ['a higher revision', 4, 'incoming'],
  ] as const)('given %s keeps the %s instance', (_, rev, kept) => {
    const cache = new MapCache();
    const cached = new Watched(ID, 3);
    cache.put(cached);
    const incoming = new Gadget(ID, rev);
    const out = cache.intern(incoming);
    if (kept === 'cached') {
      expect(out).toBe(cached);
      expect(cached.hits).toEqual([incoming]);
    } else {
      expect(out).toBe(incoming);
      expect(cache.get(ID)).toBe(incoming);
      // `intern` tells the cached instance only when it is kept; `internAll` tells it before
      // comparing revisions.
      expect(cached.hits).toEqual([]);
    }
  });

  it('stores a wean it does not hold and passes none through', () => {
    const cache = new MapCache();
    const g = new Gadget(ID, 1);
    expect(cache.intern(g)).toBe(g);
    expect(cache.get(ID)).toBe(g);
    expect(cache.intern(null)).toBeNull();
  });
});

describe('BaseCache.internAll', () => {
  it('replaces elements by kept instances, stores newer ones and new ones, skips holes', () => {
    const cache = new MapCache();
    const old = new Watched('G000000000000001', 5);
    const stale = new Watched('G000000000000002', 1);
    cache.put(old);
    cache.put(stale);
    const copyOfOld = new Gadget(old.getId(), 5);
    const newer = new Gadget(stale.getId(), 2);
    const fresh = new Gadget('G000000000000003', 1);
    // Slot by slot: 5 against 5 puts `old` in place of its copy, null is passed over, 2 beats 1 so
    // `newer` stays and is stored, `fresh` is unknown and stored, and `old` meets itself and is
    // left alone.
    const list: (SuperWean | null)[] = [copyOfOld, null, newer, fresh, old];
    cache.internAll(list);
    expect(list).toEqual([old, null, newer, fresh, old]);
    expect(list[0]).toBe(old);
    expect(cache.get(stale.getId())).toBe(newer);
    expect(cache.get(fresh.getId())).toBe(fresh);
    // told of every other copy, whatever the revisions; never of itself
    expect(old.hits).toEqual([copyOfOld]);
    expect(stale.hits).toEqual([newer]);
  });

  it('works through a list iterator', () => {
    const cache = new MapCache();
    const kept = new Gadget(ID, 2);
    cache.put(kept);
    // The iterator's `set` writes into the array it walks, so the replacement shows in `arr`
    // itself.
    const arr: SuperWean[] = [new Gadget(ID, 2)];
    cache.internAll(new ArrayIterator(arr));
    expect(arr[0]).toBe(kept);
  });
});

describe('WeanCache.NONE', () => {
  it('caches nothing', () => {
    const g = new Gadget(ID, 1);
    WeanCache.NONE.put(g);
    WeanCache.NONE.putAll([g]);
    expect(WeanCache.NONE.get(ID)).toBeNull();
    expect(WeanCache.NONE.getByWid(g.getWid())).toBeNull();
    expect(WeanCache.NONE.intern(g)).toBe(g);
    const list = [g];
    WeanCache.NONE.internAll(list);
    expect(list[0]).toBe(g);
  });
});

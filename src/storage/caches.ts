/**
 * Per-screen caches joined in a ring: an edit made on one screen is seen by all, because they share the
 * instance. The ring starts at the dirty cache, so unsent changes always win over older copies.
 */
import { BaseCache } from '../model/cache.ts';
import type { Wid } from '../model/ids.ts';
import { Logger } from '../model/log.ts';
import type { SuperWean } from '../model/wean.ts';

let cacheCounter = 0;

/** What `addUnsaved` can fill: a set or an array. */
export type UnsavedSink = { add(w: SuperWean): unknown } | SuperWean[];

/** An id → wean cache in two generations, with no size limit, joined in a ring of caches. */
export class RingRecyclerElasticJsCache extends BaseCache {
  static override readonly QUALIFIED_NAME: string = 'vorpa.client.cache.RingRecyclerElasticJsCache';
  private static readonly log = Logger.getLogger(RingRecyclerElasticJsCache.QUALIFIED_NAME);

  readonly serial: number = cacheCounter++ | 0;
  private current: Map<string, SuperWean> | null = new Map();
  private previous: Map<string, SuperWean> | null = new Map();
  private next: RingRecyclerElasticJsCache;

  /** A new cache inserted in the ring right after `join`; without one it is a ring of its own. */
  constructor(join?: RingRecyclerElasticJsCache | null) {
    super();
    if (join && !join.isDisposed()) {
      this.next = join.next;
      join.next = this;
    } else {
      this.next = this;
    }
  }

  /** The root of a ring answers only from itself: the dirty cache must not pick up other screens' copies. */
  isRoot(): boolean {
    return false;
  }

  isDisposed(): boolean {
    return this.current === null;
  }

  /** The next cache of the ring (itself when alone). */
  getNext(): RingRecyclerElasticJsCache {
    return this.next;
  }

  get(id: string): SuperWean | null {
    const current = this.current;
    if (current === null) {
      RingRecyclerElasticJsCache.log.warning(`Cache dispuesta usada: #${this.serial}`);
      return null;
    }
    const own = current.get(id);
    if (own !== undefined) return own;
    if (this.isRoot()) return null;
    let c: RingRecyclerElasticJsCache = this;
    do {
      const hit = c.previous?.get(id) ?? c.current?.get(id);
      if (hit !== undefined) {
        current.set(id, hit);
        return hit;
      }
      c = c.next;
    } while (c !== this);
    return null;
  }

  getByWid(wid: Wid): SuperWean | null {
    return this.get(wid.id);
  }

  put(w: SuperWean): void {
    if (this.current === null) {
      RingRecyclerElasticJsCache.log.warning(`Cache dispuesta usada: #${this.serial}`);
      return;
    }
    this.current.set(w.getId(), w);
  }

  putAll(weans: Iterable<SuperWean>): void {
    for (const w of weans) this.put(w);
  }

  /** Deletes the wean's entry from the current generation only. */
  remove(w: SuperWean): void {
    this.current?.delete(w.getId());
  }

  /** Drops what was not touched since the last recycle. */
  recycle(): void {
    if (this.current === null) return;
    this.previous = this.current;
    this.current = new Map();
  }

  /** Unlinks the cache from its ring and drops both generations; the cache is then disposed. */
  leaveRing(): void {
    if (this.current === null) return;
    let p: RingRecyclerElasticJsCache = this.next;
    while (p.next !== this) p = p.next;
    p.next = this.next;
    this.next = this;
    this.current = null;
    this.previous = null;
  }

  /**
   * Every instance of the id held anywhere in the ring, with the cache that holds it: this cache first, both
   * generations, each instance once. Nothing is adopted.
   */
  forEachHeld(id: string, fn: (w: SuperWean, cache: RingRecyclerElasticJsCache) => void): void {
    const seen = new Set<SuperWean>();
    let c: RingRecyclerElasticJsCache = this;
    do {
      for (const w of [c.current?.get(id), c.previous?.get(id)]) {
        if (w === undefined || seen.has(w)) continue;
        seen.add(w);
        fn(w, c);
      }
      c = c.next;
    } while (c !== this);
  }

  /** Adds every wean of the current generation that needs saving. */
  addUnsaved(sink: UnsavedSink): void {
    if (this.current === null) return;
    for (const w of this.current.values()) {
      if (!w.needsSave()) continue;
      if (Array.isArray(sink)) sink.push(w);
      else sink.add(w);
    }
  }

  statsLine(): string {
    if (this.current === null || this.previous === null)
      return `RingRecyclerElasticJsCache#${this.serial}: disposed`;
    return `RingRecyclerElasticJsCache#${this.serial}: ${this.current.size}/${this.previous.size}`;
  }

  override toString(): string {
    return this.statsLine();
  }
}

/** The root of a ring: built alone, never answered from the other caches. */
class RingRootCache extends RingRecyclerElasticJsCache {
  constructor() {
    super(null);
  }
  override isRoot(): boolean {
    return true;
  }
}

/** Creates the root of a ring; screens join it with `new RingRecyclerElasticJsCache(factory.getRoot())`. */
export class RingClientCacheFactory {
  static readonly QUALIFIED_NAME = 'vorpa.client.cache.RingClientCacheFactory';
  private readonly root: RingRecyclerElasticJsCache = new RingRootCache();

  getRoot(): RingRecyclerElasticJsCache {
    return this.root;
  }

  /** A new cache in this ring. */
  newCache(): RingRecyclerElasticJsCache {
    return new RingRecyclerElasticJsCache(this.root);
  }

  /** One line per cache of the ring from the root on, then the number of caches. */
  collectStats(lines: string[]): void {
    let c = this.root;
    let n = 0;
    do {
      lines.push(c.statsLine());
      n++;
      c = c.getNext();
    } while (c !== this.root);
    lines.push(`Total caches: ${n}`);
  }
}

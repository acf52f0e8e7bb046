/**
 * The identity cache contract: one instance per wean id, so that every screen edits the same object.
 */
import { ArrayIterator, type ListIterator } from './collections.ts';
import type { Wid } from './ids.ts';
import type { SuperWean } from './wean.ts';

/** A list of weans to intern in place: an array, or a list iterator that can replace elements. */
export type InternList = (SuperWean | null | undefined)[] | ListIterator<SuperWean | null | undefined>;

export interface WeanCache {
  /** The cached instance of that id, or null. */
  get(id: string): SuperWean | null;
  getByWid(wid: Wid): SuperWean | null;
  /** Replaces list elements by the cached instances, storing the ones the cache does not hold yet. */
  internAll(list: InternList): void;
  /** The instance to use for this wean. */
  intern<W extends SuperWean>(w: W): W;
  intern<W extends SuperWean>(w: W | null | undefined): W | null;
  put(w: SuperWean): void;
  putAll(weans: Iterable<SuperWean>): void;
}

function iteratorOf(list: InternList): ListIterator<SuperWean | null | undefined> {
  return Array.isArray(list) ? new ArrayIterator(list) : list;
}

/** `intern` and `internAll` on top of the subclass's get, getByWid and put. */
export abstract class BaseCache implements WeanCache {
  static readonly QUALIFIED_NAME: string = 'vorpa.shared.core.cache.BaseCache';

  abstract get(id: string): SuperWean | null;
  abstract getByWid(wid: Wid): SuperWean | null;
  abstract put(w: SuperWean): void;
  abstract putAll(weans: Iterable<SuperWean>): void;

  /** The cached instance when its revision is at least the wean's (told of the hit); else the wean, stored. */
  intern<W extends SuperWean>(w: W): W;
  intern<W extends SuperWean>(w: W | null | undefined): W | null;
  intern<W extends SuperWean>(w: W | null | undefined): W | null {
    if (w == null) return null;
    const cached = this.getByWid(w.getWid());
    if (cached && cached.getRevision() >= w.getRevision()) {
      cached.onCacheHit(w);
      return cached as W;
    }
    this.put(w);
    return w;
  }

  internAll(list: InternList): void {
    const it = iteratorOf(list);
    while (it.hasNext()) {
      const w = it.next();
      if (w == null) continue;
      const cached = this.get(w.getId());
      if (cached === w) continue;
      if (cached) {
        // the kept instance hears of every copy, even a newer one that then replaces it
        cached.onCacheHit(w);
        if (cached.getRevision() >= w.getRevision()) it.set(cached);
        else this.put(w);
      } else {
        this.put(w);
      }
    }
  }
}

class NoCache implements WeanCache {
  get(_id: string): SuperWean | null {
    return null;
  }
  getByWid(_wid: Wid): SuperWean | null {
    return null;
  }
  internAll(_list: InternList): void {}
  intern<W extends SuperWean>(w: W): W;
  intern<W extends SuperWean>(w: W | null | undefined): W | null;
  intern<W extends SuperWean>(w: W | null | undefined): W | null {
    return w ?? null;
  }
  put(_w: SuperWean): void {}
  putAll(_weans: Iterable<SuperWean>): void {}
}

/** `WeanCache.NONE`: caches nothing; for loads that must not touch the identity cache. */
export const WeanCache: { readonly NONE: WeanCache } = Object.freeze({ NONE: new NoCache() });

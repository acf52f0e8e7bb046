// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserLocalStorage, MemoryStorage } from './storage.ts';

/** A Storage whose writes the browser refuses, as in a full quota or an old private mode. */
function refusingStorage(): Storage {
  // The seeded entry is readable through `getItem`, so a null from `get('kept')` shows that the
  // adapter turned the caller away before asking this store, not that the key was missing.
  const base = new Map<string, string>([['kept', 'old']]);
  return {
    getItem: (k: string) => base.get(k) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: (k: string) => void base.delete(k),
  } as unknown as Storage;
}

describe('BrowserLocalStorage', () => {
  it('stores, reads and removes through the page local storage', () => {
    localStorage.clear();
    const storage = new BrowserLocalStorage();
    expect(storage.isAvailable()).toBe(true);
    expect(storage.set('userId', 'U1')).toBe(true);
    expect(localStorage.getItem('userId')).toBe('U1');
    expect(storage.get('userId')).toBe('U1');
    expect(storage.get('missing')).toBeNull();
    storage.remove('userId');
    expect(storage.get('userId')).toBeNull();
    // A length of 0 also covers the key that the availability probe writes on first use: it must
    // be gone again.
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [
      'forbids access to it',
      () =>
        new BrowserLocalStorage(() => {
          // The resolver runs at the first operation, not in the constructor, so `make()` succeeds
          // and the throw lands in the adapter's own lookup.
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
    ['has none', () => new BrowserLocalStorage(() => undefined)],
    ['refuses every write', () => new BrowserLocalStorage(refusingStorage)],
  ])('answers unavailable, never throwing, when the browser %s', (_case, make) => {
    const storage = make();
    expect(storage.isAvailable()).toBe(false);
    expect(storage.get('kept')).toBeNull();
    expect(storage.set('k', 'v')).toBe(false);
    expect(() => storage.remove('kept')).not.toThrow();
  });

  it('reports a single refused write once it is available', () => {
    let full = false;
    const data = new Map<string, string>();
    const store = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        data.set(k, v);
      },
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const storage = new BrowserLocalStorage(() => store);
    expect(storage.set('a', '1')).toBe(true);
    // Flipped only after a first write, because the probe needs a working `setItem` and its answer
    // is kept. From here a refusal costs that one write, while 'a' stays readable.
    full = true;
    expect(storage.set('b', '2')).toBe(false);
    expect(storage.get('a')).toBe('1');
  });
});

describe('MemoryStorage', () => {
  it('behaves as refused storage when unavailable', () => {
    const storage = new MemoryStorage({ k: 'v' }, false);
    expect(storage.get('k')).toBeNull();
    expect(storage.set('k', 'w')).toBe(false);
    // The constructor fills the map even when unavailable, and the refused write of 'w' left it
    // alone, so the first value shows up again.
    storage.available = true;
    expect(storage.get('k')).toBe('v');
  });
});

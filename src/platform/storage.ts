/**
 * The browser's local key/value storage of strings. Browsers may refuse it outright (storage disabled,
 * some private modes) or refuse single writes (quota), so every operation says so instead of throwing.
 */

export interface LocalStorage {
  /** Whether the browser lets the page use local storage at all. */
  isAvailable(): boolean;
  /** The stored text; null when the key is missing or local storage is unavailable. */
  get(key: string): string | null;
  /** Stores the text; false when it was not stored (unavailable, or the browser refused the write). */
  set(key: string, value: string): boolean;
  /** Removes the key; nothing happens when it is missing or local storage is unavailable. */
  remove(key: string): void;
}

const PROBE_KEY = '__storage_probe__';

/** Over `window.localStorage` (or the storage `resolve` gives, for tests). */
export class BrowserLocalStorage implements LocalStorage {
  private available: boolean | undefined;

  constructor(private readonly resolve: () => Storage | null | undefined = () => globalThis.localStorage) {}

  isAvailable(): boolean {
    if (this.available === undefined) this.available = this.probe();
    return this.available;
  }

  get(key: string): string | null {
    const store = this.store();
    if (!store) return null;
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    const store = this.store();
    if (!store) return false;
    try {
      store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    const store = this.store();
    if (!store) return;
    try {
      store.removeItem(key);
    } catch {
      // nothing to remove from a storage that refuses us
    }
  }

  private store(): Storage | null {
    if (!this.isAvailable()) return null;
    return this.lookup();
  }

  private lookup(): Storage | null {
    try {
      return this.resolve() ?? null;
    } catch {
      // reading window.localStorage throws when the browser forbids it
      return null;
    }
  }

  // Like the browsers' own feature checks: storage that cannot take a write is of no use to us.
  private probe(): boolean {
    const store = this.lookup();
    if (!store) return false;
    try {
      store.setItem(PROBE_KEY, PROBE_KEY);
      store.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }
}

/** Test double: a map, optionally unavailable or refusing writes. */
export class MemoryStorage implements LocalStorage {
  readonly data = new Map<string, string>();
  /** When false the storage behaves as one the browser refuses. */
  available: boolean;
  /** When true every write is refused, as with a full quota. */
  refuseWrites = false;

  constructor(initial: Record<string, string> = {}, available = true) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
    this.available = available;
  }

  isAvailable(): boolean {
    return this.available;
  }

  get(key: string): string | null {
    return this.available ? (this.data.get(key) ?? null) : null;
  }

  set(key: string, value: string): boolean {
    if (!this.available || this.refuseWrites) return false;
    this.data.set(key, value);
    return true;
  }

  remove(key: string): void {
    if (this.available) this.data.delete(key);
  }

  /** The stored pairs, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/**
 * The session that ties the app to one company and one user, and its copy in local storage, from which
 * the app starts at once (also offline) after the first login.
 */

import type { LocalStorage } from '../platform/storage.ts';

export class Session {
  // Field order is the wire order.
  domain = '';
  sid = '';
  /** Ascending code-unit order when built here; a session read from the wire keeps the server's order. */
  tags: string[] | null = null;
  userId = '';

  /** Without arguments: an empty session, to be filled from the wire. */
  constructor(domain?: string, sid?: string, userId?: string, tags?: string[] | null) {
    if (domain === undefined) return;
    this.domain = domain;
    this.sid = sid ?? '';
    this.userId = userId ?? '';
    // kept and sorted in place, as callers may hold the same array
    this.tags = tags ?? null;
    this.tags?.sort(compareCodeUnits);
  }

  getDomain(): string {
    return this.domain;
  }

  getSid(): string {
    return this.sid;
  }

  getUserId(): string {
    return this.userId;
  }

  /** A new array with the tags; empty when there are none. */
  getTags(): string[] {
    return this.tags ? [...this.tags] : [];
  }

  /** Whether the session has the feature tag. */
  hasTag(tag: string): boolean {
    const tags = this.tags;
    if (!tags) return false;
    let lo = 0;
    let hi = tags.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareCodeUnits(tags[mid]!, tag);
      if (c === 0) return true;
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    // The server's tags are taken as they arrive; a feature must not go missing because they were not sorted.
    return !isSorted(tags) && tags.includes(tag);
  }

  toString(): string {
    return `${this.domain}:${this.sid}`;
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isSorted(tags: readonly string[]): boolean {
  for (let i = 1; i < tags.length; i++) if (compareCodeUnits(tags[i - 1]!, tags[i]!) > 0) return false;
  return true;
}

export const SESSION_KEYS = { userId: 'userId', domain: 'domain', sid: 'sid', tags: 'tags' } as const;

/** Tags are stored joined with single spaces; empty pieces (doubled or edge spaces) are no tags. */
function splitTags(text: string): string[] {
  return text.split(' ').filter((t) => t !== '');
}

/**
 * Keeps the current session: none before login, set by a login or by reading local storage at start,
 * dropped at logout or when the server no longer knows it.
 */
export class SessionHolder {
  private current: Session | null = null;

  constructor(private readonly storage: LocalStorage) {}

  getSession(): Session | null {
    return this.current;
  }

  /**
   * Reads the stored session and makes it the current one. Null (and no current session) when local
   * storage is unavailable or holds no user id: the app then shows the login page.
   */
  loadSession(): Session | null {
    const storage = this.storage;
    this.current = null;
    if (!storage.isAvailable()) return null;
    const userId = storage.get(SESSION_KEYS.userId);
    if (userId === null) return null;
    const tags = storage.get(SESSION_KEYS.tags);
    const session = new Session(
      storage.get(SESSION_KEYS.domain) ?? '',
      storage.get(SESSION_KEYS.sid) ?? '',
      userId,
      tags === null ? null : splitTags(tags),
    );
    this.current = session;
    return session;
  }

  /** Makes the session the current one and, when local storage is available, stores it. */
  storeSession(session: Session): void {
    this.current = session;
    const storage = this.storage;
    if (!storage.isAvailable()) return;
    // The user id goes last and only over a complete record: a refused write must not leave the new
    // user id beside an older session's company or session id for the next start.
    const stored =
      storage.set(SESSION_KEYS.domain, session.domain) &&
      storage.set(SESSION_KEYS.sid, session.sid) &&
      storage.set(SESSION_KEYS.tags, session.tags ? session.tags.join(' ') : '') &&
      storage.set(SESSION_KEYS.userId, session.userId);
    if (!stored) storage.remove(SESSION_KEYS.userId);
  }

  /** Forgets the stored user id, company and session id (the tags stay) and drops the current session. */
  clearSession(): void {
    this.storage.remove(SESSION_KEYS.userId);
    this.storage.remove(SESSION_KEYS.domain);
    this.storage.remove(SESSION_KEYS.sid);
    this.current = null;
  }
}

/**
 * The session that ties the app to one company and one user, and its copy in local storage, from which
 * the app starts at once (also offline) after the first login.
 */

import { Logger } from '../model/index.ts';
import { BrowserLocalStorage, type LocalStorage } from '../platform/storage.ts';
import { WireSecrets } from './services/secrets.ts';

// Session ids and passwords never reach a log record, on the console or anywhere else.
Logger.setRedactor(WireSecrets.redact);

export class Session {
  // Field order is the wire order.
  domain = '';
  sid = '';
  private sortedTags: string[] | null = null;
  userId = '';

  /** Without arguments: an empty session, to be filled from the wire. */
  constructor(domain?: string, sid?: string, userId?: string, tags?: string[] | null) {
    if (domain === undefined) return;
    this.domain = domain;
    this.sid = sid ?? '';
    this.userId = userId ?? '';
    this.tags = tags ?? null;
  }

  /** The feature tags, in ascending code-unit order; null when there are none. */
  get tags(): string[] | null {
    return this.sortedTags;
  }

  /**
   * Keeps the given array and sorts it in place (callers may hold the same array). Tags read from the
   * wire come through here too, so that a server sending them unsorted cannot hide a feature.
   */
  set tags(tags: string[] | null) {
    this.sortedTags = tags;
    tags?.sort(compareCodeUnits);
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
    return this.sortedTags ? [...this.sortedTags] : [];
  }

  /** Whether the session has the feature tag, by binary search over the sorted tags. */
  hasTag(tag: string): boolean {
    const tags = this.sortedTags;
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
    return false;
  }

  toString(): string {
    return `${this.domain}:${this.sid}`;
  }

  /** The four fields under their own names. */
  toJSON(): { domain: string; sid: string; tags: string[] | null; userId: string } {
    return { domain: this.domain, sid: this.sid, tags: this.sortedTags, userId: this.userId };
  }
}

function compareCodeUnits(a: string | null, b: string | null): number {
  // a string array from the wire may hold nulls: they go first and match no tag
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export const SESSION_KEYS = { userId: 'userId', domain: 'domain', sid: 'sid', tags: 'tags' } as const;

/** Tags are stored joined with single spaces; empty pieces (doubled or edge spaces) are no tags. */
function splitTags(text: string): string[] {
  return text.split(' ').filter((t) => t !== '');
}

/**
 * The current session, kept in local storage so that the app can start offline without a new login.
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
    WireSecrets.addSessionId(session.sid);
    this.current = session;
    return session;
  }

  /** Makes the session current; it is kept in local storage when there is one, to survive a restart. */
  storeSession(session: Session): void {
    WireSecrets.addSessionId(session.sid);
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

let defaultHolder: SessionHolder | null = null;

/** The app's one holder of the current session, over the browser's local storage unless told otherwise. */
export function sessionHolder(): SessionHolder {
  defaultHolder ??= new SessionHolder(new BrowserLocalStorage());
  return defaultHolder;
}

/** Puts another holder in place of the app's (start-up with another storage, tests); null for the default. */
export function useSessionHolder(holder: SessionHolder | null): void {
  defaultHolder = holder;
}

/** The current session of the app; null before login. */
export function currentSession(): Session | null {
  return sessionHolder().getSession();
}

/** Reads the stored session and makes it current; null without local storage or without a stored user id. */
export function loadSession(): Session | null {
  return sessionHolder().loadSession();
}

/** Makes the session current and writes "userId", "domain", "sid" and "tags". */
export function storeSession(session: Session): void {
  sessionHolder().storeSession(session);
}

/** Removes "userId", "domain" and "sid" (the tags stay) and drops the current session. */
export function clearSession(): void {
  sessionHolder().clearSession();
}

/*
 * Exercises a session on its own, a holder over an in-memory storage, and the module functions
 * that go through the app's one holder. The holder cases pass a storage in, act through the
 * holder, then look at both the current session and the raw stored strings, because the two can
 * differ when storage is missing or refuses writes. A second holder over the same storage stands
 * in for a restart, as it shares nothing with the first but the stored strings. The module
 * functions share one holder, so that group resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage.ts';
import { decodeResponse } from './rpc/index.ts';
import {
  clearSession,
  currentSession,
  loadSession,
  Session,
  SessionHolder,
  storeSession,
  useSessionHolder,
} from './session.ts';
import { WireSignatures } from './wire/signatures.ts';
import { SessionService2_TypeSerializer } from './wire/tables.ts';

describe('Session', () => {
  it('sorts the given tags in place and finds them', () => {
    const tags = ['feat_vosk', 'feat_chargehistory'];
    const session = new Session('acme', 's1', 'U1', tags);
    // The constructor hands the array to the tags setter, so the caller's own array is reordered,
    // not a copy.
    expect(tags).toEqual(['feat_chargehistory', 'feat_vosk']);
    expect(session.getTags()).toEqual(['feat_chargehistory', 'feat_vosk']);
    // getTags copies while the tags getter returns the held array, so changing a getTags result
    // cannot upset the order that hasTag searches by.
    expect(session.getTags()).not.toBe(session.tags);
    // The third lookup shows that a tag must match in full: "feat_" is a prefix of both tags and
    // still gives false.
    expect([
      session.hasTag('feat_vosk'),
      session.hasTag('feat_chargehistory'),
      session.hasTag('feat_'),
    ]).toEqual([true, true, false]);
    expect(String(session)).toBe('acme:s1');
  });

  it('has no tag without tags, and an empty session reads as such', () => {
    // The constructor without arguments returns early, so these values come from the field
    // initializers.
    for (const session of [new Session('d', 's', 'u', null), new Session()]) {
      expect(session.getTags()).toEqual([]);
      expect(session.hasTag('feat_vosk')).toBe(false);
    }
    expect(String(new Session())).toBe(':');
  });

  it('sorts tags set later too, and a session read from the wire has them sorted', () => {
    const session = new Session();
    session.tags = ['feat_vosk', 'feat_prediction', 'feat_chargehistory'];
    expect(session.getTags()).toEqual(['feat_chargehistory', 'feat_prediction', 'feat_vosk']);

    // The numbers are read from the right, just before the string table, and string indexes count
    // from 1: 1 is the type, 2 "acme", 3 "S1", 4 the array type, then a plain length of 3, tags 5,
    // 6 and 7, and 8 "U1". The tags arrive unsorted on purpose.
    const text =
      '//OK[8,7,6,5,3,4,3,2,1,["vorpa.shared.services.Session/2909957782","acme","S1",' +
      '"[Ljava.lang.String;/2600011424","feat_vosk","feat_readsales","feat_chargehistory","U1"],0,7]';
    const app = SessionService2_TypeSerializer.get();
    const read = (decodeResponse(app, WireSignatures.Session, text) as { value: Session }).value;
    expect(read.getTags()).toEqual(['feat_chargehistory', 'feat_readsales', 'feat_vosk']);
    expect(
      ['feat_vosk', 'feat_readsales', 'feat_chargehistory', 'feat_x'].map((t) => read.hasTag(t)),
    ).toEqual([true, true, true, false]);
  });
});

describe('SessionHolder', () => {
  it.each([
    [
      'all keys',
      { userId: 'U1', domain: 'acme', sid: 'S9', tags: 'feat_vosk feat_chargehistory' },
      ['acme', 'S9', 'U1', ['feat_chargehistory', 'feat_vosk']],
    ],
    ['only the user id', { userId: 'U1' }, ['', '', 'U1', null]],
    ['empty tags', { userId: 'U1', tags: '' }, ['', '', 'U1', []]],
    ['doubled spaces in the tags', { userId: 'U1', tags: ' b  a ' }, ['', '', 'U1', ['a', 'b']]],
  ])('loads a stored session with %s', (_case, stored, [domain, sid, userId, tags]) => {
    // A missing tags key loads as null, whereas an empty text loads as an empty array; the rows
    // keep the two apart.
    const holder = new SessionHolder(new MemoryStorage(stored));
    const session = holder.loadSession();
    expect(session).toMatchObject({ domain, sid, userId, tags });
    expect(holder.getSession()).toBe(session);
  });

  it.each([
    ['without a user id', new MemoryStorage({ domain: 'acme', sid: 'S9', tags: 'x' })],
    ['when local storage is unavailable', new MemoryStorage({ userId: 'U1' }, false)],
  ])('loads no session %s', (_case, storage) => {
    const holder = new SessionHolder(storage);
    expect(holder.loadSession()).toBeNull();
    expect(holder.getSession()).toBeNull();
  });

  it('stores a session, and clearing it keeps the tags', () => {
    const storage = new MemoryStorage();
    const holder = new SessionHolder(storage);
    const session = new Session('acme', 'S9', 'U1', ['b', 'a']);
    holder.storeSession(session);
    expect(holder.getSession()).toBe(session);
    // The tags given as b, a are stored as "a b" because the session had already sorted them.
    expect(storage.snapshot()).toEqual({ userId: 'U1', domain: 'acme', sid: 'S9', tags: 'a b' });
    expect(new SessionHolder(storage).loadSession()).toEqual(session);

    // Null tags are written as empty text, which replaces the earlier "a b" instead of leaving it
    // behind.
    holder.storeSession(new Session('acme', 'S10', 'U1', null));
    expect(storage.get('tags')).toBe('');

    holder.clearSession();
    expect(holder.getSession()).toBeNull();
    expect(storage.snapshot()).toEqual({ tags: '' });
    expect(new SessionHolder(storage).loadSession()).toBeNull();
  });

  it('keeps the session in memory when local storage is unavailable or refuses the writes', () => {
    const unavailable = new SessionHolder(new MemoryStorage({}, false));
    const session = new Session('acme', 'S9', 'U1');
    unavailable.storeSession(session);
    expect(unavailable.getSession()).toBe(session);

    const full = new MemoryStorage({ userId: 'OLD', domain: 'old', sid: 'S1' });
    // The first refused write ends the chain, and the holder then removes "OLD", so the old record
    // no longer counts as a session.
    full.refuseWrites = true;
    new SessionHolder(full).storeSession(session);
    // no new user id beside the old company and session id
    expect(new SessionHolder(full).loadSession()).toBeNull();
  });
});

describe('loadSession, storeSession and clearSession', () => {
  // Without this reset the last test would find the holder of the one before and not the default.
  afterEach(() => useSessionHolder(null));

  it('work on the app holder', () => {
    const storage = new MemoryStorage({ userId: 'U1', domain: 'acme', sid: 'S9', tags: 'b a' });
    useSessionHolder(new SessionHolder(storage));
    const loaded = loadSession();
    expect([String(loaded), loaded?.getTags(), currentSession()]).toEqual(['acme:S9', ['a', 'b'], loaded]);

    const next = new Session('acme', 'S10', 'U1', ['feat_vosk']);
    storeSession(next);
    expect([currentSession(), storage.snapshot()]).toEqual([
      next,
      { userId: 'U1', domain: 'acme', sid: 'S10', tags: 'feat_vosk' },
    ]);

    clearSession();
    expect([currentSession(), storage.snapshot(), loadSession()]).toEqual([
      null,
      { tags: 'feat_vosk' },
      null,
    ]);
  });

  it('find no session where the browser has no local storage', () => {
    // the default holder, over window.localStorage, which Node does not have
    expect(loadSession()).toBeNull();
    // Nothing can be written here, yet the default holder lives on between the calls and keeps the
    // session in memory.
    storeSession(new Session('acme', 'S1', 'U1'));
    expect(String(currentSession())).toBe('acme:S1');
  });
});

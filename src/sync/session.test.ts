import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage.ts';
import { Session, SessionHolder } from './session.ts';

describe('Session', () => {
  it('sorts the given tags in place and finds them', () => {
    const tags = ['feat_vosk', 'feat_chargehistory'];
    const session = new Session('acme', 's1', 'U1', tags);
    expect(tags).toEqual(['feat_chargehistory', 'feat_vosk']);
    expect(session.getTags()).toEqual(['feat_chargehistory', 'feat_vosk']);
    expect(session.getTags()).not.toBe(session.tags);
    expect([
      session.hasTag('feat_vosk'),
      session.hasTag('feat_chargehistory'),
      session.hasTag('feat_'),
    ]).toEqual([true, true, false]);
    expect(String(session)).toBe('acme:s1');
  });

  it('has no tag without tags, and an empty session reads as such', () => {
    for (const session of [new Session('d', 's', 'u', null), new Session()]) {
      expect(session.getTags()).toEqual([]);
      expect(session.hasTag('feat_vosk')).toBe(false);
    }
    expect(String(new Session())).toBe(':');
  });

  it('finds the tags of a session read from the wire in the server order', () => {
    const session = new Session();
    session.tags = ['feat_vosk', 'feat_prediction', 'feat_chargehistory'];
    expect(['feat_vosk', 'feat_prediction', 'feat_chargehistory', 'x'].map((t) => session.hasTag(t))).toEqual(
      [true, true, true, false],
    );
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
    expect(storage.snapshot()).toEqual({ userId: 'U1', domain: 'acme', sid: 'S9', tags: 'a b' });
    expect(new SessionHolder(storage).loadSession()).toEqual(session);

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
    full.refuseWrites = true;
    new SessionHolder(full).storeSession(session);
    // no new user id beside the old company and session id
    expect(new SessionHolder(full).loadSession()).toBeNull();
  });
});

/*
 * Covers the user record, its access tokens and the twins of both that have no metadata. The user
 * tests look at the fallback name, the shared zero object and the row format. The token tests
 * follow the user reference through its states: unset, known by id but not attached, and attached,
 * since the getter answers differently in each. The last group checks that the twins keep the same
 * display texts and carry fixed signatures.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZERO_ID } from '../ids.ts';
import type { SuperWean } from '../wean.ts';
import { BeanUser, BeanUserAllowed } from './beans.ts';
import { MetaUser, User } from './User.ts';
import { MetaUserAllowed, UserAllowed } from './UserAllowed.ts';

/**
 * Zeroes the flags in place and returns the same object, so it can wrap a fromJson call. The
 * attach test needs it: the needsSave() check there starts from cleared flags.
 */
function clean<T extends SuperWean>(w: T): T {
  w.flags = 0;
  return w;
}

describe('User', () => {
  it('starts as "Sin nombre" and shows that name when the name is null', () => {
    const u = MetaUser.create();
    expect(u).toBeInstanceOf(User);
    expect(u.getRevision()).toBe(0);
    expect(u.getId()).not.toBe(ZERO_ID);
    expect(u.getName()).toBe('Sin nombre');
    const seen = vi.fn();
    u.addChangeListener(seen);
    // The listener gets the raw null, not the text that the getter or toString() puts in its
    // place.
    u.setName(null);
    expect(seen).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'name', newValue: null, oldValue: 'Sin nombre' }),
    );
    // Null and the empty text part ways here. getName() turns null into '', but toString() reads
    // the field directly and replaces null alone, so null shows "Sin nombre" and '' shows nothing.
    expect(u.getName()).toBe('');
    expect(u.toString()).toBe('Sin nombre');
    u.setName('');
    expect(u.toString()).toBe('');
  });

  it('has a zero object named "Sin nombre" that never needs saving', () => {
    const z = MetaUser.getZero();
    // Both calls must give the same object, because other tests compare references with the zero
    // user by identity.
    expect(z).toBe(MetaUser.getZero());
    expect([z.getId(), z.getRevision(), z.getName(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      'Sin nombre',
      false,
    ]);
  });

  it('is the root of a table with subtypes and owns the relation "allowed"', () => {
    expect(MetaUser.hasSubtypes()).toBe(true);
    expect(MetaUser.storesClsid()).toBe(true);
    expect(MetaUser.isAbstract()).toBe(false);
    expect(MetaUser.getRootMeta()).toBe(MetaUser);
    expect(MetaUser.getDefaultOrder()).toEqual([{ name: 'name', ascending: true }]);
    // A relation is kept apart from the properties: "allowed" is unknown to getProperty() and
    // found by getRelation(), which leads to the token class and to the property there that points
    // back.
    expect(MetaUser.getProperty('allowed')).toBeNull();
    const rel = MetaUser.getRelation('allowed')!;
    expect([rel.label, rel.getOwnerMeta(), rel.getTargetMeta(), rel.getBackProperty()]).toEqual([
      'permitidos',
      MetaUser,
      MetaUserAllowed,
      UserAllowed.USER,
    ]);
  });

  it('writes and reads its row; a missing name reads as none', () => {
    const u = new User('A'.repeat(16), 3);
    u.setName('Ana');
    const row = u.toJsonRow();
    // Object.keys follows insertion order for these keys, so this pins the order of the row as
    // well as its content.
    expect(Object.keys(row)).toEqual(['storeSeq', 'live', 'clsid', 'id', 'rev', 'name']);
    expect(row).toMatchObject({ clsid: 5, id: 'A'.repeat(16), rev: 3, name: 'Ana' });
    const back = MetaUser.fromJson(JSON.parse(JSON.stringify(row)));
    expect([back.getName(), back.getRevision(), back.needsSave()]).toEqual(['Ana', 3, false]);
    // The default name is for new users. A row without the key overrides it with null, hence ''
    // from the getter and the fallback from toString().
    const bare = MetaUser.fromJson({ id: 'B'.repeat(16), rev: 1, live: 1 });
    expect([bare.getName(), bare.toString()]).toEqual(['', 'Sin nombre']);
  });
});

describe('UserAllowed', () => {
  it('holds a token and a user reference, in that row order', () => {
    const user = new User('U'.repeat(16), 2);
    const a = MetaUserAllowed.create();
    expect([a.getToken(), a.toString()]).toEqual(['', '']);
    // A reference that was never set answers the zero user instead of null, so callers can use the
    // result directly.
    expect(a.getUser()).toBe(MetaUser.getZero());
    const seen = vi.fn();
    a.addChangeListener(seen);
    a.setToken('t0k');
    a.setUser(user);
    expect(seen).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'user', newValue: user, oldValue: MetaUser.getZero() }),
    );
    const row = a.toJsonRow();
    // The first five keys are the base ones: storeSeq, live, clsid, id and rev. After them the
    // single user property takes two keys, one for the id and one for the revision.
    expect(Object.keys(row).slice(5)).toEqual(['token', 'user_id', 'user_rev']);
    expect(row).toMatchObject({ clsid: 15, token: 't0k', user_id: 'U'.repeat(16), user_rev: 2 });
    a.setUser(null);
    // Clearing the reference resets both stored parts, id to null and revision to 0. The getter
    // goes back to the zero user and the row drops user_id.
    expect([UserAllowed.USER.getTargetId(a), UserAllowed.USER.getTargetRev(a)]).toEqual([null, 0]);
    expect(a.getUser()).toBe(MetaUser.getZero());
    expect(a.toJsonRow()).not.toHaveProperty('user_id');
  });

  // Null has a meaning of its own here: the row names a user whose object has not been attached. A
  // missing key or the zero id means no user, and then the zero object comes back.
  it.each([
    ['ZERO_ID', { user_id: ZERO_ID, user_rev: 0 }, 'zero'],
    ['no key', {}, 'zero'],
    ['a real id, not attached', { user_id: 'U'.repeat(16), user_rev: 4 }, 'null'],
  ])('reads a row with %s as its user', (_, keys, expected) => {
    const a = MetaUserAllowed.fromJson({ id: 'C'.repeat(16), rev: 1, live: 1, token: 'x', ...keys });
    expect(a.getToken()).toBe('x');
    expect(a.getUser()).toBe(expected === 'zero' ? MetaUser.getZero() : null);
  });

  it('attaches a loaded user silently; the descriptor names class 5', () => {
    const a = clean(
      MetaUserAllowed.fromJson({ id: 'C'.repeat(16), rev: 1, live: 1, user_id: 'U'.repeat(16) }),
    );
    const seen = vi.fn();
    a.addChangeListener(seen);
    const user = new User('U'.repeat(16), 4);
    // Attaching supplies the object for an id the record already holds. It is not an edit, so no
    // listener is called and the record does not become unsaved, unlike with setUser().
    UserAllowed.USER.attachTarget(a, user);
    expect(a.getUser()).toBe(user);
    expect(seen).not.toHaveBeenCalled();
    expect(a.needsSave()).toBe(false);
    expect(UserAllowed.USER.getTargetClsid(a)).toBe(5);
  });

  it('copies token, user id and attached user, keeping its own stored user revision', () => {
    const from = MetaUserAllowed.fromJson({
      id: 'C'.repeat(16),
      rev: 2,
      live: 1,
      token: 'new',
      user_id: 'U'.repeat(16),
      user_rev: 9,
    });
    const user = new User('U'.repeat(16), 9);
    UserAllowed.USER.attachTarget(from, user);
    const to = MetaUserAllowed.fromJson({
      id: 'C'.repeat(16),
      rev: 1,
      live: 1,
      token: 'old',
      user_id: 'V'.repeat(16),
      user_rev: 3,
    });
    // The revision of the user reference is left out of the copy: the source has 9, the target
    // keeps its 3, while the id changes from the V's to the U's.
    to.copyStateFrom(from);
    expect([
      to.getToken(),
      to.getUser(),
      UserAllowed.USER.getTargetId(to),
      UserAllowed.USER.getTargetRev(to),
    ]).toEqual(['new', user, 'U'.repeat(16), 3]);
  });

  it('passes the unsaved walk on to its attached user', () => {
    const user = MetaUser.create();
    const a = MetaUserAllowed.create();
    a.setUser(user);
    // The record that starts the walk comes first and the user it refers to follows.
    expect([...a.getUnsavedClosure()]).toEqual([a, user]);
  });
});

describe('the metaless twins', () => {
  it('show the name or "Sin nombre", the token or nothing', () => {
    const u = new BeanUser();
    expect([u.getName(), u.toString(), u.getRevision()]).toEqual(['Sin nombre', 'Sin nombre', 0]);
    // The twin keeps null in its field; the fallback is applied when the text is built.
    u.setName(null);
    expect(u.toString()).toBe('Sin nombre');
    u.setName('Luis');
    expect(u.toString()).toBe('Luis');
    const t = new BeanUserAllowed('D'.repeat(16));
    expect([t.getId(), t.getRevision(), t.toString()]).toEqual(['D'.repeat(16), 0, '']);
    t.setToken('abc');
    expect(t.toString()).toBe('abc');
  });

  it('carry their wire names and have no meta', () => {
    expect(BeanUser.SIGNATURE).toBe('vorpa.shared.bean.auth.User/2048495627');
    expect(BeanUserAllowed.SIGNATURE).toBe('vorpa.shared.bean.auth.UserAllowed/1733537325');
    expect(BeanUser.SIGNATURE.startsWith(`${BeanUser.QUALIFIED_NAME}/`)).toBe(true);
    expect(BeanUserAllowed.SIGNATURE.startsWith(`${BeanUserAllowed.QUALIFIED_NAME}/`)).toBe(true);
    // The message begins with the class name, so the test matches a part of it.
    expect(() => new BeanUser().getMeta()).toThrow('no tiene metadatos');
  });
});

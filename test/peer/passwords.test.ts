/*
 * Tries the password hashes first on their own, as made, checked and rejected by the functions of
 * passwords.ts, and then through a server whose seed holds a hash, where a login has to reach the
 * same verdict.
 */
import { describe, expect, it } from 'vitest';
import { type Session, SessionService2_Proxy } from '../../src/sync/index.ts';
import { promised } from '../../src/model/index.ts';
import { hashPassword, isPasswordHash, verifyPassword } from './passwords.ts';
import defaultSeed from './seed.json';
import { type PeerSeed, startPeer } from './server.ts';

describe('password hashes', () => {
  it('are salted, never hold the password, and check only the right one', async () => {
    const [a, b] = await Promise.all([hashPassword('Contraseña 1'), hashPassword('Contraseña 1')]);
    expect(a).not.toBe(b);
    // Without padding, base64url writes the 16 bytes of salt as 22 characters and the 32 bytes of
    // key as 43.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(a).not.toContain('Contraseña');
    expect(await verifyPassword('Contraseña 1', a)).toBe(true);
    expect(await verifyPassword('Contraseña 1', b)).toBe(true);
    expect(await verifyPassword('contraseña 1', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it.each([
    ['no hash', null],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut hash', 'scrypt$16384$8$1$c2FsdA'],
    ['a cost that is no number', 'scrypt$x$8$1$c2FsdA$a2V5'],
  ])('never match %s', async (_what, hash) => {
    // The empty password is the telling one for null: verifyPassword then compares with a decoy
    // hashed from '', so the keys do match and only its final null check makes the result false.
    expect(await verifyPassword('', hash)).toBe(false);
    if (hash) expect(isPasswordHash(hash)).toBe(false);
  });

  it('a seed may carry them instead of passwords', async () => {
    // The user has only a hash and startPeer gets no passwords, so the login can succeed only
    // through passwordHash.
    const seed: PeerSeed = {
      ...(defaultSeed as PeerSeed),
      users: [{ login: 'luis', contactId: 'DEMO-CONTACT-002', passwordHash: await hashPassword('semilla') }],
    };
    const peer = await startPeer({ seed });
    try {
      const proxy = () =>
        SessionService2_Proxy.create({
          page: { getParameter: () => null, getMeta: () => peer.rpcBase },
          moduleBaseUrl: `${peer.url}/`,
        });
      const ok = await promised<Session | null>((cb) => proxy().login('demo', 'luis', 'semilla', cb));
      expect(ok?.getUserId()).toBe('DEMO-CONTACT-002');
      expect(ok?.getTags()).toEqual([]);
      expect(await promised<Session | null>((cb) => proxy().login('demo', 'luis', 'Semilla', cb))).toBeNull();
    } finally {
      await peer.close();
    }
  });
});

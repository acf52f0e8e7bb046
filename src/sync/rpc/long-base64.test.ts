/*
 * Checks the text form of 64-bit longs in both directions, with bigints and with plain numbers.
 * Digits carry six bits each, most significant first, and leading zero digits are dropped, so 64n
 * is "BA". Malformed text and values that do not fit must throw SerializationException.
 */
import { describe, expect, it } from 'vitest';
import { SerializationException } from './errors.ts';
import { LONG_MAX, LONG_MIN, longFromBase64, longNumberFromBase64, longToBase64 } from './long-base64.ts';

describe('long base-64 text', () => {
  // Negatives are written in two's complement: -1n is 4 + 10 × 6 one bits, hence P (15) and ten _
  // (63).
  it.each([
    [0n, 'A'],
    [1n, 'B'],
    [63n, '_'],
    [64n, 'BA'],
    [-1n, 'P__________'],
    [2n ** 53n, 'gAAAAAAAA'],
    [LONG_MAX, 'H__________'],
    [LONG_MIN, 'IAAAAAAAAAA'],
    [1_700_000_000_000n, 'YvP5WgA'],
  ])('%s ⇄ "%s"', (value, text) => {
    expect(longToBase64(value)).toBe(text);
    expect(longFromBase64(text)).toBe(value);
  });

  it('round-trips values around the 32-bit and 53-bit edges', () => {
    for (const v of [
      2n ** 31n - 1n,
      -(2n ** 31n),
      2n ** 32n,
      -(2n ** 53n) - 1n,
      2n ** 53n + 1n,
      -123456789012345n,
    ]) {
      expect(longFromBase64(longToBase64(v))).toBe(v);
    }
  });

  it('writes and reads numbers as it does bigints', () => {
    for (const v of [
      0,
      1,
      63,
      64,
      2 ** 31,
      2 ** 48 - 1,
      2 ** 48,
      2 ** 53 - 1,
      -1,
      -(2 ** 53) + 1,
      1_700_000_000_000,
    ]) {
      const text = longToBase64(BigInt(v));
      expect(longToBase64(v)).toBe(text);
      expect(longNumberFromBase64(text)).toBe(v);
    }
    // As a number, 2 ** 53 equals 2 ** 53 + 1, so it is refused, though the bigint 2n ** 53n is
    // written.
    expect(() => longToBase64(2 ** 53)).toThrow(SerializationException);
    expect(() => longToBase64(1.5)).toThrow(SerializationException);
  });

  // Eleven digits hold 66 bits, so the first may not exceed P (15): Q (16) needs a 65th bit.
  it.each(['', '*', 'AAAAAAAAAAAA', 'Q__________', 'a b', 'é'])('refuses "%s"', (text) => {
    expect(() => longFromBase64(text)).toThrow(SerializationException);
    expect(() => longNumberFromBase64(text)).toThrow(SerializationException);
  });

  it('refuses values outside 64 bits', () => {
    expect(() => longToBase64(LONG_MAX + 1n)).toThrow(SerializationException);
  });
});

/**
 * The protocol's text form of a 64-bit long: big-endian groups of 6 bits (the top group has 4),
 * leading zero groups dropped, digits A-Z a-z 0-9 $ _. Zero is "A", -1 is "P__________".
 */
import { SerializationException } from './errors.ts';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789$_';
/** Digit value by character code; -1 for a character that is no digit. */
const VALUE_OF = new Int8Array(128).fill(-1);
for (let i = 0; i < DIGITS.length; i++) VALUE_OF[DIGITS.charCodeAt(i)] = i;

export const LONG_MIN = -(2n ** 63n);
export const LONG_MAX = 2n ** 63n - 1n;

/** Eight digits hold 48 bits: their value is exact in a double, so no bigint is needed for it. */
const NUMBER_DIGITS = 8;

const LOW_PART = 1 << 24;

/** Every pair of digits, by the 12 bits they stand for ("AA" to "__"): half as many joins per long. */
const PAIRS: readonly string[] = Array.from({ length: 4096 }, (_, v) => DIGITS[v >>> 6]! + DIGITS[v & 63]!);

/** The digits of a non-negative int. */
function smallToBase64(value: number): string {
  if (value < 64) return DIGITS[value]!;
  if (value < 4096) return PAIRS[value]!;
  let out = PAIRS[value & 4095]!;
  let rest = value >>> 12;
  while (rest >= 4096) {
    out = PAIRS[rest & 4095]! + out;
    rest >>>= 12;
  }
  return (rest < 64 ? DIGITS[rest]! : PAIRS[rest]!) + out;
}

/** A bigint, or a number that is a safe integer (dates, counters: the common case, done without bigints). */
export function longToBase64(value: bigint | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new SerializationException(`long no válido: ${value}`);
    if (value >= 0) {
      if (value < LOW_PART) return smallToBase64(value);
      // the low 24 bits are four digits of their own; what is above them fits an int
      const high = Math.floor(value / LOW_PART);
      const low = value - high * LOW_PART;
      return smallToBase64(high) + PAIRS[low >>> 12]! + PAIRS[low & 4095]!;
    }
    value = BigInt(value);
  }
  if (value < LONG_MIN || value > LONG_MAX) throw new SerializationException(`long fuera de rango: ${value}`);
  let bits = BigInt.asUintN(64, value);
  let out = '';
  do {
    out = DIGITS[Number(bits & 63n)]! + out;
    bits >>= 6n;
  } while (bits > 0n);
  return out;
}

function malformed(text: string): never {
  throw new SerializationException(`long mal formado: "${text}"`);
}

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  const digit = c < 128 ? VALUE_OF[c]! : -1;
  if (digit < 0) malformed(text);
  return digit;
}

export function longFromBase64(text: string): bigint {
  if (text.length <= NUMBER_DIGITS) return BigInt(longNumberFromBase64(text));
  // 11 digits hold 66 bits: the first of eleven may only carry the top 4.
  if (text.length > 11) malformed(text);
  let bits = 0n;
  for (let i = 0; i < text.length; i++) bits = (bits << 6n) | BigInt(digitAt(text, i));
  if (bits >> 64n !== 0n) throw new SerializationException(`long fuera de rango: "${text}"`);
  return BigInt.asIntN(64, bits);
}

/** The long as a number: exact up to 2^53 in magnitude, rounded beyond (enough for a date). */
export function longNumberFromBase64(text: string): number {
  const n = text.length;
  if (n > NUMBER_DIGITS) return Number(longFromBase64(text));
  if (n === 0) malformed(text);
  let value = 0;
  for (let i = 0; i < n; i++) value = value * 64 + digitAt(text, i);
  return value;
}

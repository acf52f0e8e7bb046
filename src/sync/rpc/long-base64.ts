/**
 * The protocol's text form of a 64-bit long: big-endian groups of 6 bits (the top group has 4),
 * leading zero groups dropped, digits A-Z a-z 0-9 $ _. Zero is "A", -1 is "P__________".
 */
import { SerializationException } from './errors.ts';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789$_';
const VALUE_OF = new Map<string, bigint>([...DIGITS].map((c, i) => [c, BigInt(i)]));

export const LONG_MIN = -(2n ** 63n);
export const LONG_MAX = 2n ** 63n - 1n;

export function longToBase64(value: bigint): string {
  if (value < LONG_MIN || value > LONG_MAX) throw new SerializationException(`long fuera de rango: ${value}`);
  let bits = BigInt.asUintN(64, value);
  let out = '';
  do {
    out = DIGITS[Number(bits & 63n)]! + out;
    bits >>= 6n;
  } while (bits > 0n);
  return out;
}

export function longFromBase64(text: string): bigint {
  // 11 digits hold 66 bits: the first of eleven may only carry the top 4.
  if (text.length === 0 || text.length > 11) throw new SerializationException(`long mal formado: "${text}"`);
  let bits = 0n;
  for (const c of text) {
    const digit = VALUE_OF.get(c);
    if (digit === undefined) throw new SerializationException(`long mal formado: "${text}"`);
    bits = (bits << 6n) | digit;
  }
  if (bits >> 64n !== 0n) throw new SerializationException(`long fuera de rango: "${text}"`);
  return BigInt.asIntN(64, bits);
}

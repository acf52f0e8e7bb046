/*
 * Pins down the text forms and comparison rules of Wid and Ref. Making new ids depends on a
 * module-wide random generator, which the first case replaces and then puts back. The other cases
 * use fixed values, so their results do not depend on time or chance.
 */
import { describe, expect, it } from 'vitest';
import { ID_ALPHABET, Ref, setIdRandom, Wid, ZERO_ID } from './ids.ts';

describe('ids', () => {
  it('newId encodes day, hour, minute and second, and never ends with -', () => {
    const d = new Date(2024, 2, 5, 13, 7, 59); // 5 March
    // Picks the highest index each time: 63 gives '-' for the eleven middle characters and 61
    // gives 'z' for the last.
    setIdRandom((bound) => bound - 1);
    try {
      const id = Wid.newId(d);
      expect(id).toHaveLength(16);
      // Months count from 0, so 5 March gives 2 * 31 + 5 - 1 = 66, and 66 % 62 = 4 selects '4'.
      expect(id[0]).toBe(ID_ALPHABET[(2 * 31 + 5 - 1) % 62]);
      expect(id.substring(1, 4)).toBe(ID_ALPHABET[13]! + ID_ALPHABET[7]! + ID_ALPHABET[59]!);
      expect(id.substring(4, 15)).toBe('-'.repeat(11));
      expect(id[15]).toBe('z');
    } finally {
      setIdRandom((b) => Math.floor(Math.random() * b));
    }
    for (let i = 0; i < 200; i++) expect(Wid.newId().endsWith('-')).toBe(false);
  });

  it.each([
    ['1', '0000000000000001'],
    ['Work', '000000000000Work'],
    ['', ZERO_ID],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
  ])('normalizeId(%j)', (text, id) => {
    expect(Wid.normalizeId(text)).toBe(id);
  });

  it('Wid and Ref equality, hash and text', () => {
    const w = new Wid(5, 'A'.repeat(16), 3);
    expect(w.equals(new Wid(5, 'A'.repeat(16), 3))).toBe(true);
    expect(w.equals(new Wid(6, 'A'.repeat(16), 3))).toBe(false);
    expect(w.toString()).toBe('5#AAAAAAAAAAAAAAAA:3');
    const r = new Ref(5, 'X', 2);
    expect(r.equals(new Ref(99, 'X', 2))).toBe(true);
    // Refs that differ only in class id are equal, so their hashes must agree as well.
    expect(r.hashCode()).toBe(new Ref(99, 'X', 2).hashCode());
    expect(r.equals(new Ref(5, 'X', 3))).toBe(false);
    expect(new Ref(7, 'B').compareTo(new Ref(1, 'A'))).toBeGreaterThan(0);
  });

  it('Ref.setText lists up to 21, then 20 and the rest as a number', () => {
    const refs = (n: number) => Array.from({ length: n }, (_, i) => new Ref(1, `id${i}`, 0));
    expect(Ref.setText(null)).toBe('null');
    expect(Ref.setText([])).toBe('[]');
    const t21 = Ref.setText(refs(21));
    expect(t21.split(', ')).toHaveLength(21);
    expect(t21.endsWith('1#id20:0]')).toBe(true);
    const t22 = Ref.setText(refs(22));
    // With 22 references the list stops at id19 and 22 - 20 = 2 are counted as the rest.
    expect(t22.endsWith('1#id19:0, 2 mas...]')).toBe(true);
  });
});

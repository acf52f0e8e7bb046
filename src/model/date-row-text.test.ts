/*
 * Runs `DateProperty.rowText` beside date-fns `format` over fixed edge dates and a seeded sample,
 * in the machine's local zone, so which clock changes are met depends on where it runs.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateProperty } from './property.ts';

// The row texts were date-fns formats; the hand-built ones must give the same bytes.
describe('date row texts', () => {
  it('match the date-fns formats they replace, across zones changes and odd years', () => {
    const cases = [
      new Date(2024, 2, 31, 1, 59),
      new Date(2024, 2, 31, 3, 0),
      new Date(2024, 9, 27, 2, 30),
      new Date(1900, 0, 1, 0, 0),
      new Date(1800, 5, 15, 12, 7),
      new Date(5, 0, 1),
      new Date(-3, 6, 1),
      new Date(10000, 0, 1),
      new Date(0),
    ];
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 5 needs the setter.
    cases[5]!.setFullYear(5);
    cases[6]!.setFullYear(-3);
    // The fixed seed repeats the same dates each run; the range reaches years outside 1000 to
    // 9999, which need the slower patterns.
    const dates = fc.sample(
      fc.date({ min: new Date(-50000, 0, 1), max: new Date(12000, 0, 1), noInvalidDate: true }),
      {
        numRuns: 2000,
        seed: 22,
      },
    );
    for (const d of [...cases, ...dates]) {
      expect(DateProperty.rowText(d, false)).toBe(format(d, "'@'yyyy_MM_dd"));
      expect(DateProperty.rowText(d, true)).toBe(format(d, "'@'yyyyMMdd_HHmmxx"));
    }
    expect(() => DateProperty.rowText(new Date(Number.NaN), true)).toThrow(RangeError);
  });
});

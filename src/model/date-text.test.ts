/*
 * Uses date-fns as the reference for both directions: the first suite compares formatted texts,
 * the second compares parsed instants. Fixed edge cases join samples with fixed seeds, so a
 * failure can be repeated in the same local zone.
 */
import { format, parse } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateParser, datePattern } from './date-text.ts';
import { DisplayFormatter } from './formats.ts';
import { DateProperty } from './property.ts';

// The row and display texts were date-fns formats; the hand-built ones must give the same bytes.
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
    cases[5]!.setFullYear(5);
    cases[6]!.setFullYear(-3);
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
      // The expected text comes from each formatter's own `pattern`, so this proves that text and
      // pattern agree, not which pattern is used.
      for (const f of [
        DisplayFormatter.shortDate,
        DisplayFormatter.shortDateTime,
        DisplayFormatter.shortTime,
        DisplayFormatter.tokenDate,
      ])
        expect(f.format(d)).toBe(format(d, f.pattern));
    }
    expect(() => DateProperty.rowText(new Date(Number.NaN), true)).toThrow(RangeError);
    expect(() => DisplayFormatter.shortDate.format(new Date(Number.NaN))).toThrow(RangeError);
    const d = new Date(2024, 4, 3, 9, 7, 5);
    // Covers quoting and padding: a doubled quote inside a literal gives "o'clock 9", one outside
    // gives a bare quote, and five y's pad 2024 to "02024".
    for (const p of ["'o''clock' H", "''yy''", 'd.M.y ss', "yyyyy-MM-dd'T'HH:mm:ss"])
      expect(datePattern(p)(d)).toBe(format(d, p));
    // Month names are refused while the pattern is built, before any date is given.
    expect(() => datePattern('d MMM')).toThrow(RangeError);
  });
});

describe('date readers', () => {
  it('read as the date-fns parse they replace: valid, short, overlong, out of range and padded texts', () => {
    const texts = fc.sample(
      fc.oneof(
        fc.stringMatching(/^\d{1,3}\/\d{1,3}\/\d{1,3}( \d{1,3}:\d{1,3})?\s?$/),
        fc.stringMatching(/^\d{6,9}$/),
        fc.stringMatching(/^\d{1,3}:\d{1,3}$/),
        fc.string({ maxLength: 12 }),
      ),
      { numRuns: 4000, seed: 20 },
    );
    // The reference supplies the missing fields and the century of "yy": "10" becomes 2010 beside
    // 2024 but 2110 beside 2070, and stays year 10 beside year 30. The invalid reference must make
    // every text fail.
    const references = [
      new Date(2024, 4, 3),
      new Date(2024, 2, 31, 2, 30),
      new Date(2024, 9, 27, 2, 30),
      new Date(2070, 0, 1),
      new Date(30, 5, 5),
      new Date(Number.NaN),
    ];
    references[4]!.setFullYear(30);
    let valid = 0;
    const patterns = ['d/M/yy', 'yyyyMMdd', 'd/M/yy H:mm', 'H:mm', 'dd/MM/yyyy HH:mm', 'y-M-d'];
    for (const pattern of patterns) {
      const read = dateParser(pattern);
      for (const reference of references) {
        for (const text of [
          ...texts,
          '29/2/24',
          '29/2/23',
          '31/4/24',
          '0/1/24',
          '1/13/24',
          '20240229',
          '20230229',
          '00000101',
          ' 3/5/24',
          '3/5/24  ',
          '24:00',
          '23:60',
          '7:5',
        ]) {
          const expected = parse(text, pattern, reference);
          const got = read(text, reference);
          if (got !== null) valid++;
          // A refusal is null here but an Invalid Date in date-fns; turning null into NaN lets one
          // comparison cover both, since `toEqual` holds NaN equal to itself.
          expect(got === null ? Number.NaN : got.getTime(), `${pattern} «${text}» ${reference}`).toEqual(
            expected.getTime(),
          );
        }
      }
    }
    // the sample must reach the readers' valid paths, not only their refusals
    expect(valid).toBeGreaterThan(1000);
    // Two day fields would share one priority, so the pattern is refused before any text is read.
    expect(() => dateParser('d/M/d')).toThrow(RangeError);
  });
});

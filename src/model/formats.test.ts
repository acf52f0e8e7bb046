/*
 * Fixes the display and reading formats for numbers, dates and map positions. Numbers use a dot
 * for grouping and a comma for decimals, and dates put the day first. Writing and reading are
 * checked separately, with refusals beside the accepted texts, so loosening a parser shows up
 * here. Date cases build their expected values in local time, so results depend on the zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Decimals } from './decimal.ts';
import { NumberFormatException } from './errors.ts';
import { Formatter } from './formats.ts';

describe('Formatter numbers', () => {
  // Halves round away from zero: -0.125 gives -0,13, and as a count it keeps its sign as -0.
  it.each([
    [1234.5, '1.234,50', '1.235'],
    [-2, '-2,00', '-2'],
    [0, '0,00', '0'],
    [1234567, '1.234.567,00', '1.234.567'],
    [999, '999,00', '999'],
    [0.125, '0,13', '0'],
    [0.5, '0,50', '1'],
    [-0.125, '-0,13', '-0'],
    [2.5, '2,50', '3'],
  ])('%d reads %s and %s', (n, amount, count) => {
    expect(Formatter.amount.format(n)).toBe(amount);
    expect(Formatter.count.format(n)).toBe(count);
  });

  it('formats decimals from their exact digits, halves up', () => {
    // This has more digits than a double can hold, so a conversion to number on the way would
    // change the text.
    expect(Formatter.amount.format(Decimals.of('12345678901234567890.125'))).toBe(
      '12.345.678.901.234.567.890,13',
    );
    expect(Formatter.amount.format(Decimals.of('2.125'))).toBe('2,13');
    expect(Formatter.amount.format(Decimals.of('0.125'))).toBe('0,13');
    expect(Formatter.amount.format(Decimals.of('1E+3'))).toBe('1.000,00');
    expect(Formatter.count.format(12345n)).toBe('12.345');
  });

  // Grouping dots are optional, as are the digits before the comma. The decimal keeps the typed
  // scale, so 1.234,50 reads as 1234.50 and not 1234.5.
  it.each([
    ['1.234,50', 1234.5, '1234.50'],
    ['-1.234.567', -1234567, '-1234567'],
    ['1234,5', 1234.5, '1234.5'],
    [' 12 ', 12, '12'],
    [',5', 0.5, '0.5'],
    ['+3', 3, '3'],
  ])('reads %s', (text, n, decimal) => {
    expect(Formatter.parseNumber(text)).toBe(n);
    expect(Formatter.parseDecimal(text).toString()).toBe(decimal);
  });

  // A dot is accepted only before a group of three digits, which is why 1.5 is refused rather than
  // read as one and a half or as 15.
  it.each(['', '-', '1.5', '12.34,5', '1,2,3', 'abc', '1e3', '1 234'])('refuses %j', (text) => {
    expect(() => Formatter.parseNumber(text)).toThrow(NumberFormatException);
  });
});

describe('Formatter dates', () => {
  // Months count from 0 in the `Date` constructor, so 10 is November.
  const d = new Date(2024, 10, 3, 7, 5);

  // The last case needs a local zone that is two hours ahead of UTC just after the spring change,
  // as in Spain: 1:00 UTC then reads 3:00.
  it('writes the short and token forms in local time', () => {
    expect(Formatter.shortDate.format(d)).toBe('3/11/24');
    expect(Formatter.shortTime.format(d)).toBe('7:05');
    expect(Formatter.shortDateTime.format(d)).toBe('3/11/24 7:05');
    expect(Formatter.tokenDate.format(d)).toBe('20241103');
    // The hour after the spring change reads in summer time.
    expect(Formatter.shortDateTime.format(new Date(Date.UTC(2024, 2, 31, 1, 0)))).toBe('31/3/24 3:00');
  });

  it('reads them back as a whole text', () => {
    const ref = new Date(2024, 0, 1);
    expect(Formatter.shortDate.parse('3/11/24', ref).getTime()).toBe(new Date(2024, 10, 3).getTime());
    expect(Formatter.tokenDate.parse('20240331', ref).getTime()).toBe(new Date(2024, 2, 31).getTime());
    expect(Formatter.shortDateTime.parse('31/3/24 12:30', ref).getTime()).toBe(
      new Date(2024, 2, 31, 12, 30).getTime(),
    );
    // One trailing character fails the whole text, and the error message carries the text that was
    // refused.
    expect(() => Formatter.shortDate.parse('3/11/24x', ref)).toThrow('3/11/24x');
    expect(() => Formatter.tokenDate.parse('2024133', ref)).toThrow();
  });
});

describe('DisplayFormatter', () => {
  it('is the one formatter under both names, and the shared one', async () => {
    const { DisplayFormatter, sharedFormatter } = await import('./formats.ts');
    // `toBe` compares identity, so a second formatter with equal behaviour would fail here.
    expect(Formatter).toBe(DisplayFormatter);
    expect(sharedFormatter()).toBe(DisplayFormatter);
    expect(DisplayFormatter.formatAmount(Decimals.of('1234.5'))).toBe('1.234,50');
    expect(DisplayFormatter.formatAmount(-2)).toBe('-2,00');
    expect(DisplayFormatter.formatShortDate(null)).toBe('');
    expect(DisplayFormatter.formatShortDateTime(new Date(2024, 4, 3, 8, 5))).toBe('3/5/24 8:05');
  });

  it('reads token and title days at 00:00, refusing partly read texts and none', () => {
    expect(Formatter.parseDate('20240503')).toEqual(new Date(2024, 4, 3));
    expect(Formatter.parseDate('3/5/24')).toEqual(new Date(2024, 4, 3));
    // the day after the autumn change is read at its own 00:00
    expect(Formatter.parseDate('20241027')).toEqual(new Date(2024, 9, 27));
    expect(() => Formatter.parseDate('2024-05-03')).toThrow('2024-05-03');
    expect(() => Formatter.parseDate('202405031')).toThrow('202405031');
    // A missing date is an error when reading, whereas `formatShortDate` writes it as an empty
    // text.
    expect(() => Formatter.parseDate(null)).toThrow(TypeError);
  });

  // Minutes count as sixtieths and seconds as 3600ths: 40 + 25/60 + 30/3600 = 40.425. Capital S, W
  // and O make the value negative, while lowercase s and w leave it positive. The letter may stand
  // before or after its figures, and text around the position is ignored.
  it.each([
    [`N40°25'30" W3°42'15"`, [40.425, -3.704166666666667]],
    [`N40°25' W3°42'`, [40.416666666666664, -3.7]],
    [`s40°25'30" w3°42'15"`, [40.425, 3.704166666666667]],
    [`N40º25'30" W3º42'15"`, [40.425, -3.704166666666667]],
    [`N400°25'30" E3°42'15"`, [40.425, 3.704166666666667]],
    [`en la calle 40°25'30"S, 3°42'15"O y más`, [-40.425, -3.704166666666667]],
  ])('reads the position %s', (text, position) => {
    expect(Formatter.parseCoordinates(text)).toEqual(position);
  });

  it.each([
    ['sin posición', 'Formato erroneo (1)'],
    [`N40°25' W3°42' N40°25' W3°42'`, 'Formato erroneo (15)'],
    [`N.°25' W3°42'`, 'Número erróneo'],
  ])('refuses %s', (text, message) => {
    // Given a string, `toThrow` looks for it inside the message, so a longer message also passes.
    expect(() => Formatter.parseCoordinates(text)).toThrow(message);
  });
});

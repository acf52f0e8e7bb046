/*
 * Pins how `Decimals` treats a value together with its scale, through arithmetic, row text,
 * lenient reading and rounding. Expectations mostly compare `toString()` texts, because these show
 * trailing zeros that a numeric comparison ignores. The cases build their inputs from literals and
 * share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Decimals, RoundingMode } from './decimal.ts';

/**
 * `of` can be detached from its object because it does not use `this`.
 */
const D = Decimals.of;

describe('Decimals', () => {
  it('keeps Java scale arithmetic', () => {
    // Multiplying adds the scales (2 + 1 = 3), while adding and subtracting keep the larger one.
    expect(D('1.10').multiply(D('2.5')).toString()).toBe('2.750');
    expect(D('1.0').add(D('0.25')).toString()).toBe('1.25');
    expect(D('10.00').subtract(D('10')).toString()).toBe('0.00');
  });

  // The exponent form depends on the leading digit's place, not on the scale: 0.0000001 and
  // 0.0000010 both have scale 7, but only the first starts below the sixth decimal. Zero carries
  // no sign, so -0.00 loses its minus.
  it.each([
    ['0.0000001', '1E-7'],
    ['0.000001', '0.000001'],
    ['0.0000010', '0.0000010'],
    ['-0.00', '0.00'],
    ['12.500', '12.500'],
    ['1E+3', '1E+3'],
    ['0E-7', '0E-7'],
  ])('row text of %s is %s', (text, row) => {
    expect(Decimals.rowText(D(text))).toBe(row);
  });

  it('row text of no value is "0"', () => {
    expect(Decimals.rowText(null)).toBe('0');
    expect(Decimals.rowText(undefined)).toBe('0');
  });

  it('reads row texts leniently', () => {
    expect(Decimals.parseLenient(null)).toBeNull();
    expect(Decimals.parseLenient('abc')!.equals(Decimals.ZERO)).toBe(true);
    expect(Decimals.parseLenient('')!.equals(Decimals.ZERO)).toBe(true);
    expect(Decimals.parseLenient('12.50')!.toString()).toBe('12.50');
    expect(Decimals.parseLenient('1E-7')!.toString()).toBe('1E-7');
    for (const t of ['0.0000001', '1.10', '1E+3', '-5.000']) {
      expect(Decimals.sameValueAndScale(Decimals.parseLenient(Decimals.rowText(D(t))), D(t))).toBe(true);
    }
  });

  it('tells scale apart', () => {
    expect(Decimals.sameValueAndScale(D('1.0'), D('1.00'))).toBe(false);
    expect(Decimals.sameValueAndScale(D('1.00'), D('1.00'))).toBe(true);
    expect(Decimals.sameValueAndScale(null, null)).toBe(true);
    // Zero and a missing value share the row text "0", yet they must not compare as the same.
    expect(Decimals.sameValueAndScale(D('0'), null)).toBe(false);
    expect(D('1.0').compareTo(D('1.00'))).toBe(0);
  });

  it('builds from numbers and bigints by their decimal form', () => {
    expect(D(1.1).toString()).toBe('1.1');
    expect(D(10).scale()).toBe(0);
    expect(D(123n).toString()).toBe('123');
  });

  it.each([
    ['2.5', RoundingMode.HALF_UP, '3'],
    ['2.5', RoundingMode.HALF_DOWN, '2'],
    ['2.5', RoundingMode.HALF_EVEN, '2'],
    ['3.5', RoundingMode.HALF_EVEN, '4'],
    ['-2.5', RoundingMode.HALF_UP, '-3'],
    ['-2.5', RoundingMode.HALF_EVEN, '-2'],
    ['2.51', RoundingMode.HALF_DOWN, '3'],
  ])('setScale(0) of %s with mode %s gives %s', (text, mode, expected) => {
    expect(D(text).setScale(0, mode).toString()).toBe(expected);
  });

  it('adds a percent exactly, scale = amount + percent + 2', () => {
    // 21 becomes 0.21, the product is 21.0000 with scale 2 + 2, and the sum takes that larger
    // scale.
    const r = Decimals.addPercent(D('100.00'), D('21'));
    expect(r.toString()).toBe('121.0000');
    expect(Decimals.addPercent(D('19.99'), D('10.5')).toString()).toBe('22.08895');
    expect(Decimals.addPercent(D('50'), D('-100')).toString()).toBe('0.00');
  });
});

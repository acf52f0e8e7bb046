/*
 * Pins down what the coordinate parser accepts, what it refuses and with which message. Accepted
 * texts must yield a latitude and longitude pair in decimal degrees; refused ones must throw a
 * number format error. A last check covers the amount format reached through the same class.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatException } from '../../model/errors.ts';
import { Client } from './client.ts';

const parse = Client.parseCoordinates;

describe('Client.parseCoordinates', () => {
  // First row: 40 + 25/60 + 30/3600 = 40.425, and 3 + 42/60 + 15/3600 = 3.70416…, negative for W.
  // O counts as west too, but lower-case s and w leave the value positive, and so does the S of
  // "Sur".
  it.each([
    [`40°25'30"N 3°42'15"W`, 40.425, -3.704166666666667],
    [`N40°25'30" W3°42'15"`, 40.425, -3.704166666666667],
    [`40°25'N, 3°42'W`, 40.416666666666664, -3.7],
    [`N40°30' W3°15'`, 40.5, -3.25],
    [`S0°30' E2°0.03'`, -0.5, 2.0005],
    [`40º25'30"N 3º42'15"O`, 40.425, -3.704166666666667],
    [`40°25′30″N 3°42′15″W`, 40.425, -3.704166666666667],
    [`33°52'S 151°12'E`, -33.86666666666667, 151.2],
    [`40°25'30"s 3°42'15"w`, 40.425, 3.704166666666667],
    [`Nave 2: 40°25'30"N 3°42'15"E (puerta)`, 40.425, 3.704166666666667],
    [`Oficina Sur 40°25'N 3°42'E`, 40.416666666666664, 3.7],
    [`400°30' 10°0'`, 40.5, 10],
    [`40 25 30 N, 3 42 15 W`, 40.425, -3.704166666666667],
    [`40 25 N 3 42 W`, 40.416666666666664, -3.7],
    [`N 40 25 30, W 3 42 15`, 40.425, -3.704166666666667],
  ])('reads %s', (text, lat, lon) => {
    const [la, lo] = parse(text);
    expect(la).toBeCloseTo(lat, 12);
    expect(lo).toBeCloseTo(lon, 12);
  });

  // toEqual allows no rounding slack, unlike the closeness check above, so even reordering the
  // parser's arithmetic could fail here.
  it('gives the exact doubles of the plain sums', () => {
    expect(parse(`40°25'30"N 3°42'15"W`)).toEqual([40.425, -3.704166666666667]);
    expect(parse(`40°25'N 3°42'W`)).toEqual([40.416666666666664, -3.7]);
  });

  it.each([
    ['', 1],
    ['40.4168, -3.7038', 1],
    ['40 25 30 3 42 15', 1],
    [`40°25'N 3°42'W 41°25'N 4°42'W`, 15],
  ])('refuses %j with "Formato erroneo (%i)"', (text, pieces) => {
    expect(() => parse(text)).toThrow(new NumberFormatException(`Formato erroneo (${pieces})`));
  });

  // The second text must be named in the error: its message has to contain the piece that is not a
  // number.
  it('fails with a number error on a bad number', () => {
    expect(() => parse(`.°25' 3°42'`)).toThrow(NumberFormatException);
    expect(() => parse(`40°2.5.1' 3°42'`)).toThrow(/2\.5\.1/);
  });

  it('shares the app formats', () => {
    expect(Client.Formatter.amount.format(1234.5)).toBe('1.234,50');
  });
});

/*
 * Checks the shared enumerations against literal tables, so that a value moved, renamed,
 * relabelled or put under another signature makes a test fail. One table drives the same two tests
 * for each enumeration. The tests after it cover what single enumerations add, such as cents,
 * singular nouns and sort order, and how an EnumProperty turns a value into the number in a row
 * and back.
 */
import { describe, expect, it } from 'vitest';
import { EnumProperty, type WeanEnum } from '../../model/index.ts';
import { Coin, Currency, Epic, LegalForm, Level, MeasureUnit, QuantityType } from '../index.ts';

/**
 * The part of an enumeration object that the table tests use, so that enumerations with different
 * value classes fit one table.
 */
type Enumeration = { values(): readonly WeanEnum[]; SIGNATURE: string; QUALIFIED_NAME: string };

/**
 * A row holds the test title, the enumeration, its full signature and its [name, label] pairs. The
 * position of a pair is the expected ordinal, so the pairs must stay in the order in which rows
 * store them: YEN at index 3 is stored as 3.
 */
const TABLES: [string, Enumeration, string, [string, string][]][] = [
  [
    'Epic',
    Epic,
    'vorpaQuarn.shared.wean.Epic/3091237175',
    [
      ['Fail', 'invalido'],
      ['Win', 'correcto'],
    ],
  ],
  [
    'Coin',
    Coin,
    'vorpaQuarn.shared.wean.common.Coin/4007390621',
    [
      ['E0_01', '1 Céntimo'],
      ['E0_02', '2 Céntimos'],
      ['E0_05', '5 Céntimos'],
      ['E0_10', '10 Céntimos'],
      ['E0_20', '20 Céntimos'],
      ['E0_50', '50 Céntimos'],
      ['E1_00', '1 Euro'],
      ['E2_00', '2 Euros'],
      ['E5_00', '5 Euros'],
      ['E10_00', '10 Euros'],
      ['E20_00', '20 Euros'],
    ],
  ],
  [
    'Currency',
    Currency,
    'vorpaQuarn.shared.wean.common.Currency/2200224808',
    [
      ['EURO', 'Euro'],
      ['DOLAR', 'Dolar'],
      ['LIBRA_ESTERLINA', 'Libra Esterlina'],
      ['YEN', 'Yen'],
      ['YUAN', 'Yuan'],
      ['CORONA', 'Corona'],
      ['FRANCO_SUIZO', 'Franco suizo'],
      ['WON', 'Won'],
    ],
  ],
  [
    'MeasureUnit',
    MeasureUnit,
    'vorpaQuarn.shared.wean.common.MeasureUnit/1729748456',
    [
      ['UNITS', 'und'],
      ['GRAMS', 'gr'],
      ['LITRES', 'l'],
      ['MINUTES', 'min'],
      ['SECONDS', 's'],
      ['KW', 'kW'],
      ['METERS', 'm'],
      ['HOURS', 'h'],
    ],
  ],
  [
    'LegalForm',
    LegalForm,
    'vorpaQuarn.shared.wean.common.LegalForm/488231331',
    [
      ['COMPANY', 'Empresa'],
      ['SELFEMPLOYED', 'Autónomo'],
      ['COMUNITY', 'Comunidad'],
    ],
  ],
  [
    'Level',
    Level,
    'vorpaQuarn.shared.wean.common.Level/3935297450',
    [
      ['LOW', 'Baja'],
      ['NORMAL', 'Normal'],
      ['MEDIUM', 'Media'],
      ['HIGH', 'Urgente'],
    ],
  ],
  [
    'QuantityType',
    QuantityType,
    'vorpaQuarn.shared.wean.common.QuantityType/1305632049',
    [
      ['FIXED', '€'],
      ['PERCENT', '%'],
    ],
  ],
];

describe.each(TABLES)('%s', (_, e, signature, entries) => {
  it('lists its values in ordinal order with their labels as text', () => {
    // The label is expected twice because toString() gives it too: the first Epic value must come
    // out as [0, 'Fail', 'invalido', 'invalido'].
    expect(e.values().map((v) => [v.ordinal, v.name, v.label, v.toString()])).toEqual(
      entries.map(([name, label], i) => [i, name, label, label]),
    );
  });

  it('travels under its signature', () => {
    expect(e.SIGNATURE).toBe(signature);
    // Cuts the signature just after its slash, which leaves the qualified name without the number.
    expect(`${e.QUALIFIED_NAME}/`).toBe(signature.slice(0, signature.indexOf('/') + 1));
  });
});

describe('enumeration values', () => {
  it('coins carry their value in cents, rising with the ordinal', () => {
    // The cents come from a list indexed by ordinal and kept apart from the names, so both lists
    // must change together.
    expect(Coin.values().map((c) => c.getValue())).toEqual([1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000]);
    const nine = Coin.all.fromOrdinal(9)!;
    expect([nine, nine.getValue(), nine.cents, nine.toString()]).toEqual([
      Coin.E10_00,
      1000,
      1000,
      '10 Euros',
    ]);
  });

  it.each([
    ['UNITS', 'unidad'],
    ['GRAMS', 'gramo'],
    ['LITRES', 'litro'],
    ['MINUTES', 'minuto'],
    ['SECONDS', 'segundo'],
    ['KW', 'kilovatio'],
    ['METERS', 'metro'],
    ['HOURS', 'hora'],
  ])('the unit %s has the singular %s', (name, singular) => {
    // getSingular() falls back to the label, so a noun missing from its table would show up here
    // as "und" instead of "unidad".
    expect(MeasureUnit.all.valueOf(name)!.getSingular()).toBe(singular);
  });

  it('levels sort by ordinal as LOW, NORMAL, MEDIUM, HIGH', () => {
    const shuffled = [Level.HIGH, Level.MEDIUM, Level.LOW, Level.NORMAL];
    expect(shuffled.sort((a, b) => a.ordinal - b.ordinal).map((l) => l.name)).toEqual([
      'LOW',
      'NORMAL',
      'MEDIUM',
      'HIGH',
    ]);
  });

  it('an enum property set to nothing stores 0 and reads back as the first value', () => {
    const p = new EnumProperty('legalForm', 'Forma jurídica', 1217, LegalForm.all);
    // Null shares the number 0 with the first value, so it does not survive the round trip: it
    // comes back as COMPANY.
    expect(p.toRowValue(null)).toBe(0);
    expect(p.fromRowValue(p.toRowValue(null))).toBe(LegalForm.COMPANY);
    expect(p.fromRowValue(2)).toBe(LegalForm.COMUNITY);
  });
});

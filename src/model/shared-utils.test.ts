/*
 * Pins down the static helpers of SharedUtils with literal inputs and expected results, group by
 * group: calendar, Spanish texts, formats, bank digits and metadata. Dates are built from local
 * fields by `day` and mostly read back as text by `local`, so both ends use the zone of the
 * process. The daylight-saving cases therefore hold only where the clocks change on the same days
 * as in Madrid. The metadata group needs no real classes: small hand-made metas stand in for a
 * hierarchy.
 */
import { describe, expect, it } from 'vitest';
import { Decimals } from './decimal.ts';
import { NumberFormatException } from './errors.ts';
import { Period, Period2 } from './periods.ts';
import { type MetaLike, StringBuilder, SharedUtils as U } from './shared-utils.ts';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so rows read like
 * calendar dates.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Only the minutes are padded and seconds are left out, so two dates within the same minute give
 * the same text.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('SharedUtils calendar', () => {
  // The day is cut to the target month's length before the month moves; otherwise 31 January plus
  // 1 would spill into March. For 31 January 2024 and -11, the target index is -11, floor(-11 /
  // 12) gives 2023 and the wrapped index is 1, so the day becomes 28.
  it.each([
    [day(2024, 1, 31), 1, '2024-2-29 0:00'],
    [day(2024, 1, 31), 13, '2025-2-28 0:00'],
    [day(2023, 3, 31), -1, '2023-2-28 0:00'],
    [day(2024, 1, 31), -11, '2023-2-28 0:00'],
    [day(2024, 1, 30), 2, '2024-3-30 0:00'],
    [day(2024, 10, 31), 2, '2024-12-31 0:00'],
    [day(2024, 12, 31, 10, 15), 2, '2025-2-28 10:15'],
    [day(2024, 3, 15), -3, '2023-12-15 0:00'],
  ])('addPeriod MONTHS %s by %i', (date, n, expected) => {
    expect(local(U.addPeriod(date, n, Period2.MONTHS))).toBe(expected);
  });

  // The copy is made before the early return for 0, so a caller may change the result without
  // touching the date it passed in.
  it('addPeriod by 0 gives an equal but distinct date and never changes its argument', () => {
    const d = day(2024, 5, 15, 8, 30);
    const r = U.addPeriod(d, 0, Period.DAYS.toPeriod2());
    expect(r).not.toBe(d);
    expect(r.getTime()).toBe(d.getTime());
    U.addPeriod(d, 3, Period2.MONTHS);
    expect(local(d)).toBe('2024-5-15 8:30');
  });

  it('keeps the wall-clock time over a daylight-saving change, unlike addDays', () => {
    // Spring forward: 31 March 2024 lasts 23 hours in Madrid.
    const before = day(2024, 3, 30, 12);
    // DAYS adds 24 to the local hour field, so noon stays noon although only 23 hours pass;
    // addDays adds 86,400,000 ms and lands an hour later.
    expect(local(U.addPeriod(before, 1, Period2.DAYS))).toBe('2024-3-31 12:00');
    expect(local(U.addDays(before, 1))).toBe('2024-3-31 13:00');
    expect(local(U.addPeriod(day(2024, 3, 31, 12), -1, Period2.DAYS))).toBe('2024-3-30 12:00');
    // Fall back: 27 October 2024 lasts 25 hours.
    expect(local(U.addPeriod(day(2024, 10, 26, 12), 1, Period2.DAYS))).toBe('2024-10-27 12:00');
    expect(local(U.addDays(day(2024, 10, 26, 12), 1))).toBe('2024-10-27 11:00');
    // 31 March itself lasts 23 hours, so from its midnight to the next is not a whole day.
    expect(U.daysBetween(day(2024, 4, 1), day(2024, 3, 31))).toBe(0);
    // From 0:00 on 31 March to 1:00 on 1 April is exactly 24 real hours, the first moment that
    // counts as one day.
    expect(U.daysBetween(day(2024, 4, 1, 1), day(2024, 3, 31))).toBe(1);
    expect(U.daysBetween(day(2024, 3, 1), day(2024, 3, 10))).toBe(-9);
  });

  it('moves by years, hours and minutes with rollover', () => {
    // Unlike MONTHS, YEARS does not cut the day first: 29 February moved to 2025 rolls over to 1
    // March.
    expect(local(U.addPeriod(day(2024, 2, 29), 1, Period2.YEARS))).toBe('2025-3-1 0:00');
    expect(local(U.addPeriod(day(2024, 12, 31, 23), 2, Period2.HOURS))).toBe('2025-1-1 1:00');
    expect(local(U.addPeriod(day(2024, 1, 1, 0, 10), -20, Period2.MINUTES))).toBe('2023-12-31 23:50');
  });

  it('cuts days and sets times in local time', () => {
    const d = new Date(2024, 2, 31, 15, 45, 12, 345);
    expect(local(U.dayStart(d))).toBe('2024-3-31 0:00');
    // Neither part can be negative, so a sum of 0 proves that both are 0.
    expect(U.dayStart(d).getSeconds() + U.dayStart(d).getMilliseconds()).toBe(0);
    const t = U.atTime(d, 2, 30); // 02:30 does not exist that day; it becomes 03:30
    expect(t.getDate()).toBe(31);
    expect(U.atTime(day(2024, 6, 1, 5), 7, 5).getTime()).toBe(day(2024, 6, 1, 7, 5).getTime());
  });

  // Months here are 0 to 11, unlike in `day`, so 1 is February. 1900 is divisible by 100 but not
  // by 400 and has 28 days; 2000 has 29.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 3, 30],
    [2024, 10, 30],
    [2024, 11, 31],
    [2024, 0, 31],
  ])('daysInMonth(%i, %i) = %i', (y, m, n) => {
    expect(U.daysInMonth(y, m)).toBe(n);
  });

  it('minutesBetween gives two decimals and 0 without a date', () => {
    const t = day(2024, 5, 1, 10);
    const plus = (s: number) => new Date(t.getTime() + s * 1000);
    expect(U.minutesBetween(t, plus(90))).toBe(1.5);
    // 20,000 ms / 600 is 33.33 hundredths, rounded to 33; the 10 seconds below give 16.67, rounded
    // to 17.
    expect(U.minutesBetween(t, plus(20))).toBe(0.33);
    expect(U.minutesBetween(t, plus(10))).toBe(0.17);
    expect(U.minutesBetween(plus(30), t)).toBe(-0.5);
    expect(U.minutesBetween(null, t)).toBe(0);
    expect(U.minutesBetween(t, undefined)).toBe(0);
  });

  // 2,400,300 ms / 600 is 4000.5, which rounds up to 4001 and gives 40.01; one millisecond less
  // stays at 40. For -300 the rounding yields -0, and toBe tells -0 from 0, so the helper must
  // return a plain 0.
  it.each([
    [40 * 60_000 + 300, 40.01],
    [40 * 60_000 + 299, 40],
    [40 * 60_000 + 999, 40.02],
    [59_700, 1],
    [-300, 0],
    [-301, -0.01],
  ])('minutesBetween rounds the hundredths of %d ms half up', (ms, minutes) => {
    const t = day(2024, 5, 1, 10);
    expect(U.minutesBetween(t, new Date(t.getTime() + ms))).toBe(minutes);
  });
});

describe('SharedUtils texts', () => {
  const t0 = day(2024, 3, 1);
  const later = (ms: number) => new Date(t0.getTime() + ms);
  const H = 3_600_000;

  // Only parts above zero are written, so a negative span reads the same as one under a minute.
  // Days are the largest unit: 30 days are not turned into a month.
  it.each([
    [24 * H + 2 * H + 5 * 60_000, '1 dia 2 horas 5 minutos '],
    [30 * 24 * H, '30 días '],
    [59_000, 'Ninguna'],
    [-2 * H, 'Ninguna'],
    [40 * 24 * H + H + 60_000, '40 días 1 hora 1 minuto '],
    [1234 * 24 * H, '1.234 días '],
  ])('durationText of %i ms', (ms, text) => {
    expect(U.durationText(t0, later(ms))).toBe(text);
  });

  it('durationText of a missing date is "Ninguna"', () => {
    expect(U.durationText(null, t0)).toBe('Ninguna');
  });

  // The parts keep the sign of the span and are made positive only when written. For -(24 h + 1
  // min) they are -1, 0 and -1, which gives one leading "-" and then 1·0:01.
  it.each([
    [24 * H + 2 * H + 5 * 60_000, '1·2:05'],
    [45 * 60_000, '0:45'],
    [0, '0:00'],
    [30_000, '0:00'],
    [-(2 * H + 5 * 60_000), '-2:05'],
    [-(24 * H + 60_000), '-1·0:01'],
  ])('shortDuration of %i ms is %s', (ms, text) => {
    expect(U.shortDuration(t0, later(ms))).toBe(text);
  });

  it('shortDuration without dates is 0:00', () => {
    expect(U.shortDuration(t0, null)).toBe('0:00');
  });

  // The two differ at 0, where countText drops the number, and at -1, which only quantityText
  // treats as singular.
  it.each([
    [0, 'cuotas', '0 cuotas'],
    [1, '1 cuota', '1 cuota'],
    [-1, '-1 cuotas', '-1 cuota'],
    [-2, '-2 cuotas', '-2 cuotas'],
    [1234, '1.234 cuotas', '1.234 cuotas'],
  ])('countText / quantityText of %i', (n, count, quantity) => {
    expect(U.countText(n, 'cuota', 'cuotas')).toBe(count);
    expect(U.quantityText(n, 'cuota', 'cuotas')).toBe(quantity);
  });

  // A fraction is written only between 0 and 1 and when the inverse is whole: 1 / 0.2 is 5, but 1
  // / 0.3 is 3.33, so 0.3 falls through to two decimals.
  it.each([
    [0, '0 monedas'],
    [0.25, '1/4 moneda'],
    [0.5, '1/2 moneda'],
    [0.2, '1/5 moneda'],
    [0.3, '0,30 monedas'],
    [2.5, '2,50 monedas'],
    [1, '1 moneda'],
    [1234.5, '1.234,50 monedas'],
    [-0.5, '-0,50 monedas'],
  ])('fractionText of %d', (q, text) => {
    expect(U.fractionText(q, 'moneda', 'monedas')).toBe(text);
  });

  // Text that is already wide enough is never cut. Without a dot, lastIndexOf gives -1 and the
  // substring starts at 0, so the whole name comes back.
  it('pads and names', () => {
    expect(U.padZeros('7', 3)).toBe('007');
    expect(U.padZeros('1234', 3)).toBe('1234');
    expect(U.simpleName('vorpa.shared.core.WeanQuery')).toBe('WeanQuery');
    expect(U.simpleName('Plain')).toBe('Plain');
  });

  it('joins', () => {
    const sb = new StringBuilder('>');
    U.join(' | ', ['a', null, 3], sb);
    expect(sb.toString()).toBe('>a | null | 3');
    const parts: string[] = [];
    // Any object with `append` and `toString` will do as a target; what `append` returns is
    // ignored.
    U.joinComma([1, 2], { append: (s: string) => parts.push(s), toString: () => parts.join('') });
    expect(parts.join('')).toBe('1,2');
    // joinAll writes a separator only once an element has been written, so skipped nulls leave no
    // doubled or leading one, whereas join writes them as "null".
    expect(U.joinAll(' • ', new Set(['x', null, 'y', undefined]))).toBe('x • y');
    expect(U.joinAll(', ', [null, 'solo'])).toBe('solo');
    expect(U.joinWords(['uno', 'dos', { toString: () => 'tres' }])).toBe('uno dos tres');
  });
});

describe('SharedUtils formats', () => {
  it('formats amounts, numbers and dates', () => {
    expect(U.formatAmount(1234.5)).toBe('1.234,50');
    expect(U.formatAmount(Decimals.of('-2'))).toBe('-2,00');
    // The half goes up to ,13; rounding half to even would give ,12.
    expect(U.formatAmount(Decimals.of('1234567.125'))).toBe('1.234.567,13');
    expect(U.formatAmount(Decimals.of('0.0000001'))).toBe('0,00');
    expect(U.formatNumber(0.3)).toBe('0,30');
    const d = day(2024, 3, 5, 9, 7);
    expect(U.formatDate(d)).toBe('5/3/24');
    expect(U.formatTime(d)).toBe('9:07');
    expect(U.formatDateTime(d)).toBe('5/3/24 9:07');
    expect(U.formatToken(d)).toBe('20240305');
    expect([U.formatDate(null), U.formatTime(null), U.formatDateTime(undefined)]).toEqual(['', '', '']);
  });
});

describe('SharedUtils money and accounts', () => {
  it('adds a percent exactly', () => {
    // The scale is the amount's 2 plus the percent's 0 plus 2, hence four decimals.
    expect(U.addPercent(Decimals.of('100.00'), Decimals.of('21')).toString()).toBe('121.0000');
  });

  // Each digit weighs the characters from the last one backwards. For 21000418 the sum is 95, 95
  // mod 11 is 7 and 11 - 7 gives 4; the account sums to 105 and gives 5. A remainder of 0 gives
  // 11, which is written as 0.
  it.each([
    ['2100', '0418', '0200051332', '45'],
    ['2077', '0024', '3102575766', '00'],
    ['0049', '1500', '1234567892', '05'],
  ])('cccCheckDigits %s %s %s = %s', (e, o, a, cc) => {
    expect(U.cccCheckDigits(e, o, a)).toBe(cc);
  });

  it.each([
    ['ES', '2100', '0418', '45', '0200051332', '91'],
    ['ES', '2077', '0024', '00', '3102575766', '76'],
    ['es', '2077', '0024', '00', '3102575766', '76'],
  ])('ibanCheckDigits %s %s %s %s %s = %s', (c, e, o, cc, a, k) => {
    expect(U.ibanCheckDigits(c, e, o, cc, a)).toBe(k);
  });

  it('answers XX for parts of the wrong length', () => {
    expect(U.cccCheckDigits('2100', '0418', '020005133')).toBe('XX');
    expect(U.cccCheckDigits('210', '0418', '0200051332')).toBe('XX');
    expect(U.ibanCheckDigits('ESP', '2100', '0418', '45', '0200051332')).toBe('XX');
    expect(U.ibanCheckDigits('ES', '2100', '0418', '4', '0200051332')).toBe('XX');
  });

  // The first case leaves remainder 92, and 98 - 92 is 6, padded to two characters. The second
  // shows that the parts are merely joined, so an account of another country works if it is cut to
  // the same lengths.
  it('gives a leading zero below 10 and reads letters as 10 to 35', () => {
    expect(U.ibanCheckDigits('ES', '2100', '0418', '45', '0200051310')).toBe('06');
    expect(U.ibanCheckDigits('GB', 'NWBK', '6016', '13', '1926819000')).toBe('24');
  });

  // These parts have the right lengths, so they pass the XX check and fail on the character
  // itself.
  it('fails on characters that are neither digits nor letters', () => {
    expect(() => U.cccCheckDigits('21-0', '0418', '0200051332')).toThrow(NumberFormatException);
    expect(() => U.ibanCheckDigits('ES', '2100', '0418', '45', '02000 1332')).toThrow(NumberFormatException);
  });
});

describe('SharedUtils metadata', () => {
  // Root and hierarchy are passed as functions because a meta may refer to itself, or to a
  // constant not yet assigned when this helper runs.
  const meta = (
    clsid: number,
    root: () => MetaLike,
    iface = false,
    hierarchy: () => MetaLike[] = () => [],
  ) => {
    const m: MetaLike = {
      clsid,
      getRootMeta: root,
      getHierarchyMetas: hierarchy,
      getHierarchyClsids: () => hierarchy().map((h) => h.clsid),
      isInterface: () => iface,
    };
    return m;
  };
  // Site (interface 20) is implemented by Warehouse (30, its own table) and Emplacement (40, under Place 35).
  const warehouse: MetaLike = meta(30, () => warehouse);
  const place: MetaLike = meta(35, () => place);
  const emplacement: MetaLike = meta(40, () => place);
  const site: MetaLike = meta(
    20,
    () => site,
    true,
    () => [site, warehouse, emplacement],
  );

  // Site is in its own hierarchy but is skipped as an interface, and Emplacement contributes its
  // root, Place, rather than itself.
  it('getRootMetas gives the tables of the non-interface classes', () => {
    expect(U.getRootMetas(site)).toEqual(new Set([warehouse, place]));
  });

  // Matching is by class id against 20, 30 and 40, so "b" drops out: Place is the root of
  // Emplacement but not a member of Site's hierarchy.
  it('filterByClass keeps list order and the hierarchy', () => {
    const w = (m: MetaLike, id: string) => ({ id, getMeta: () => m });
    const list = [w(emplacement, 'a'), w(place, 'b'), w(warehouse, 'c'), w(emplacement, 'd')];
    expect(U.filterByClass(list, site).map((x) => x.id)).toEqual(['a', 'c', 'd']);
    expect(U.toArray(new Set(list))).toEqual(list);
  });
});

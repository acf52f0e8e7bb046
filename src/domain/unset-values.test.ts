// What unset values read as, by getter, by name and in the rows written through the getters, and the
// values derived from them.
import { describe, expect, it } from 'vitest';
import { Decimals, type MetaWean, type SuperWean, ZERO_DATE } from '../model/index.ts';
import { BillStatus, FeeStatus, Way, WeanIndex } from './index.ts';

/**
 * Built once when the module loads; the tests below reach their weans through these metas.
 */
const all = [...new WeanIndex().allMetas()];
/**
 * The `!` hides a miss from the type checker: a misspelt class name gives undefined, and the test
 * fails with a TypeError at the first call on it.
 */
const meta = (name: string): MetaWean => all.find((m) => m.getName() === name)!;
/**
 * Builds the getter's name from the property's, so `barcodeFile` becomes `getBarcodeFile`. The
 * method is looked up as a plain function, hence `call(w)`: without it `this` would not be the
 * wean.
 */
const getter = (w: SuperWean, name: string) =>
  (w as unknown as Record<string, () => unknown>)[`get${name[0]!.toUpperCase()}${name.slice(1)}`]!.call(w);

describe('unset texts', () => {
  it.each([
    ['Machine', ['barcodeFile', 'manufacturer', 'name', 'serialNumber']],
    ['SnackMachine', ['manufacturer', 'name', 'serialNumber']],
    ['Purse', ['code', 'manufacturer', 'name', 'serialNumber']],
    ['Telemeter', ['manufacturer', 'name', 'serialNumber']],
    ['Wallet', ['manufacturer', 'name', 'serialNumber']],
    ['Piece', ['manufacturer', 'name', 'serialNumber']],
    ['Recipe', ['name']],
    ['MoveLine', ['code']],
    ['PhoneCall', ['caller', 'reason']],
    ['PaGroup', ['code']],
    ['EvaFile', ['fileName']],
    ['EvaField', ['description', 'name', 'typeName']],
    ['Bill', ['concept']],
    ['Contract', ['reference']],
    ['CalendarEntry', ['reference']],
    ['DiaryEntry', ['concept']],
    ['ContactGroup', ['name']],
  ] as const)('of a %s read as the empty text, by getter and by name', (cls, names) => {
    const m = meta(cls);
    // Two ways to come by unset texts: a new instance, and one read from JSON that carries just
    // id, rev and live. Both must give '' and not null or undefined.
    for (const w of [m.instantiate(), m.fromJson({ id: 'A'.repeat(16), rev: 1, live: 1 })]) {
      for (const name of names) expect([name, getter(w, name), w.getValue(name)]).toEqual([name, '', '']);
    }
  });

  it.each([['Purse'], ['Telemeter'], ['Wallet']])(
    'of the zero %s: its code reads as the empty text',
    (cls) => {
      const z = meta(cls).getZero();
      expect([z.getValue('code'), getter(z, 'code')]).toEqual(['', '']);
    },
  );

  it.each([['Machine'], ['Purse'], ['Telemeter'], ['Wallet'], ['Piece']])(
    'of a %s go to its row as the getters answer them, and a row without them reads back the same',
    (cls) => {
      const m = meta(cls);
      const row = m.instantiate().toJsonRow();
      expect([row.manufacturer, row.name, row.serialNumber, row.beginWarranty, row.endWarranty]).toEqual([
        '',
        '',
        '',
        '@1970_01_01',
        '@1970_01_01',
      ]);
      // a row stored before without these keys
      const old = m.fromJson({ id: 'B'.repeat(16), rev: 2, live: 1 });
      expect([old.getValue('manufacturer'), old.getValue('endWarranty')]).toEqual(['', ZERO_DATE]);
      const again = old.toJsonRow();
      expect([again.manufacturer, again.endWarranty]).toEqual(['', '@1970_01_01']);
    },
  );

  it('a receipt answers its series and its payment day as held', () => {
    // `instantiate` leaves the series null, and null must come through as null, not as ''.
    // `create` is the call that gives it a starting value, 'A'.
    const r = meta('Receipt').instantiate();
    expect([r.getValue('serial'), getter(r, 'serial')]).toEqual([null, null]);
    expect(meta('Receipt').create().getValue('serial')).toBe('A');
  });

  it('an EVA block without header answers none by name', () => {
    for (const cls of ['EvaGroup', 'PaGroup']) expect(meta(cls).instantiate().getValue('header')).toBeNull();
  });
});

describe('values derived from unset ones', () => {
  it('a receipt paid and then unpaid has no payment day', () => {
    const r = meta('Receipt').create();
    // Setting the status changes the payment day as a side effect. The check between the two calls
    // matters: without it the nulls at the end would also pass if no date had ever been set.
    r.setValue('feeStatus', FeeStatus.PAID);
    expect(r.getValue('payDate')).toBeInstanceOf(Date);
    r.setValue('feeStatus', FeeStatus.UNPAID);
    expect([r.getValue('payDate'), getter(r, 'payDate')]).toEqual([null, null]);
  });

  it('a loan without interest has a monthly interest of zero with scale 0; with 0.00, scale 10', () => {
    const c = meta('Credit').create();
    const interest = c.getValue('monthInterest') as ReturnType<typeof Decimals.of>;
    expect([interest.toString(), interest.scale()]).toEqual(['0', 0]);
    // An explicit 0.00 gives a result of scale 10, unlike the unset percentage, whose plain 0 has
    // scale 0. Below, 6.00 becomes 0.5000000000, a twelfth with ten decimals.
    c.setValue('interestPercent', Decimals.of('0.00'));
    expect((c.getValue('monthInterest') as ReturnType<typeof Decimals.of>).scale()).toBe(10);
    c.setValue('interestPercent', Decimals.of('6.00'));
    expect(String(c.getValue('monthInterest'))).toBe('0.5000000000');
  });

  it('the null remittance reads "Remesa indeterminada"', () => {
    const z = meta('Remittance').getZero();
    expect([z.toString(), z.getValue('text')]).toEqual(['Remesa indeterminada', 'Remesa indeterminada']);
  });

  it.each([
    [Way.BUY, 'Pagada'],
    [Way.SALE, 'Cobrada'],
  ])('a paid %s bill shows its status by name as %s', (way, text) => {
    const b = meta('Bill').create();
    b.setValue('way', way);
    b.setValue('billStatus', BillStatus.PAID);
    // The text depends on the way, yet the ordinal and name must stay those of `BillStatus.PAID`.
    const shown = b.getValue('billStatusWay') as typeof BillStatus.PAID;
    expect([String(shown), shown.ordinal, shown.name]).toEqual([text, BillStatus.PAID.ordinal, 'PAID']);
  });
});

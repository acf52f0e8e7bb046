/*
 * Checks coin purses, the tubes they hold and the JSON rows of three kinds of device. Tubes are
 * built loose and then joined through their own `setPurse`, so the purse's slot list, running
 * total and codes are reached as a result of what happens to a tube. Decimals are mostly compared
 * as text, which pins their scale as well as their value. The later groups cover the zero purse,
 * then write entities with `toJsonRow`, read them back with `fromJson` and copy state between two
 * purses.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, Text, ZERO_ID } from '../../model/index.ts';
import {
  Coin,
  coinEuros,
  MetaMachine,
  MetaPiece,
  MetaPurse,
  MetaPurseSlot,
  MetaSite,
  MetaTelemeter,
  Purse,
  type PurseSlot,
} from '../index.ts';

/**
 * The code is set before the tube has a purse, and skipped when undefined, so that joining a purse
 * has to number the tube itself.
 */
function tube(coin: Coin, count = 0, code?: string): PurseSlot {
  const t = MetaPurseSlot.create();
  if (code !== undefined) t.setCode(code);
  t.setCoin(coin);
  t.setQuantityCurrent(count);
  return t;
}
/**
 * Joins the tubes one by one in argument order, which becomes the slot order. A tube without code
 * is therefore numbered by how many are in the purse at that moment.
 */
function purse(...tubes: PurseSlot[]): Purse {
  const p = MetaPurse.create();
  for (const t of tubes) t.setPurse(p);
  return p;
}
/**
 * A purse whose slot list is null counts as having no codes.
 */
const codes = (p: Purse) => (p.getSlots() ?? []).map((t) => t.getCode());
const amount = (p: Purse) => p.getCurrentAmount().toString();

describe('the coins of a coin mechanism', () => {
  it.each([
    [Coin.E0_01, '0.01'],
    [Coin.E0_05, '0.05'],
    [Coin.E0_10, '0.1'],
    [Coin.E0_50, '0.5'],
    [Coin.E1_00, '1'],
    [Coin.E10_00, '10'],
    [Coin.E20_00, '20'],
  ])('values %s at %s euros', (coin, euros) => {
    expect(coinEuros(coin).toString()).toBe(euros);
  });

  it('amounts a tube at the coin value scale and keeps the running total of its tubes', () => {
    const fifty = tube(Coin.E0_50, 3);
    expect(fifty.getAmount().toString()).toBe('1.5');
    const p = purse(fifty, tube(Coin.E0_05, 2));
    // 3 × 0.5 is 1.5 and 2 × 0.05 is 0.10; the sum keeps the finer scale, hence 1.60 and not 1.6.
    expect(amount(p)).toBe('1.60');
  });

  it('raises the total by the change of a count or of a coin, exactly', () => {
    const euro = tube(Coin.E1_00, 3);
    const p = purse(euro);
    const seen: ChangeEvent[] = [];
    euro.addChangeListener((e) => seen.push(e));
    const before = p.getCurrentAmount();
    euro.setQuantityCurrent(5);
    expect(p.getCurrentAmount().subtract(before).toString()).toBe('2');
    // A new count is announced as the count alone, with no separate event for the amount; a new
    // coin, further down, announces the amount first.
    expect(seen.map((e) => e.name)).toEqual(['quantityCurrent']);
    const told: string[] = [];
    p.addChangeListener((e) => told.push(e.name ?? ''));
    euro.setCoin(Coin.E2_00);
    // Five coins of 2 euros make 10. The purse reports its slots before its total, and the order
    // is part of the check.
    expect([amount(p), told]).toEqual(['10', ['slots', 'currentAmount']]);
    expect(seen.slice(1).map((e) => e.name)).toEqual(['amount', 'coin']);
  });

  it('takes a tube out of the total when it leaves, and when it is deleted (once)', () => {
    const [a, b] = [tube(Coin.E1_00, 2), tube(Coin.E0_50, 2)];
    const p = purse(a, b);
    a.setPurse(null);
    // Of 2 + 1.0 the leaving tube takes 2. The tube that stays keeps code 2: a departure does not
    // renumber the others.
    expect([amount(p), codes(p), a.getPurse()]).toEqual(['1.0', ['2'], MetaPurse.getZero()]);
    const c = tube(Coin.E2_00, 1);
    c.setPurse(p);
    c.kill();
    // The second kill must change nothing; subtracting the 2 euros again would leave -1.0 instead
    // of 1.0.
    c.kill();
    // The late tube got its code from the count, two tubes, so it ended up with the same code 2 as
    // the one already there.
    expect([amount(p), codes(p), c.getCode()]).toEqual(['1.0', ['2'], '2']);
  });

  it('moves a tube set to its own purse again to the end, the total unchanged', () => {
    const [a, b] = [tube(Coin.E1_00, 1), tube(Coin.E0_10, 4)];
    const p = purse(a, b);
    a.setPurse(p);
    expect([p.getSlots(), amount(p)]).toEqual([[b, a], '1.4']);
  });

  it('reads a stored coin out of range as no coin, worth nothing', () => {
    const t = MetaPurseSlot.fromJson({ id: 'T'.repeat(16), rev: 1, coin: 11, quantityCurrent: 4 });
    // The unknown ordinal is not preserved: it reads as null and is written back as 0.
    expect([t.getCoin(), t.getAmount().toString(), t.toJsonRow().coin]).toEqual([null, '0', 0]);
  });
});

describe('the tube codes of a coin mechanism', () => {
  it('numbers a tube without code after the count, and keeps every code at the width of the count', () => {
    const p = purse(...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((c) => tube(Coin.E0_10, 0, c)));
    expect(codes(p)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const tenth = tube(Coin.E0_20);
    tenth.setPurse(p);
    // Ten tubes need two digits, so the nine codes already given are padded too.
    expect(codes(p)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    p.getSlots()![3]!.setPurse(null);
    // Back at nine tubes the width is one: leading zeros go, but 10 has none to lose and stays
    // whole, and the gap at 4 is not closed.
    expect(codes(p)).toEqual(['1', '2', '3', '5', '6', '7', '8', '9', '10']);
  });

  it.each([
    ['', '0'],
    ['007', '7'],
    ['12', '12'],
  ])('cuts or pads a code %j typed in a purse of three to %j', (typed, kept) => {
    const p = purse(tube(Coin.E0_10), tube(Coin.E0_20), tube(Coin.E0_50));
    p.getSlots()![1]!.setCode(typed);
    // Three tubes mean a width of one: an empty code is padded to 0, 007 loses its zeros, and 12
    // is kept although it is wider.
    expect(codes(p)).toEqual(['1', kept, '3']);
  });
});

describe('the texts of a tube', () => {
  it('shows its code and coin, and its purse as detail', () => {
    const p = purse(tube(Coin.E0_10), tube(Coin.E0_10), tube(Coin.E0_50, 0, '03'));
    p.setCode('P1');
    const t = p.getSlots()![2]!;
    // The code given as 03 already reads 3, cut to the width of a purse of three.
    expect([t.getText(), t.getDetail1(), t.toString(), t.getDetail2()]).toEqual([
      '3: 50 Céntimos',
      '3: 50 Céntimos',
      '3: 50 Céntimos',
      '#P1 en Lugar indeterminado',
    ]);
    const loose = MetaPurseSlot.create();
    loose.setCoin(null);
    // Without a code the text is the coin alone, with no colon; without a coin as well it is
    // empty.
    expect([loose.getText(), loose.getDetail2(), tube(Coin.E1_00).getText()]).toEqual(['', '', '1 Euro']);
  });

  it('answers its kind as meta and slot meta; the null tube holds 10 cents', () => {
    const t = tube(Coin.E0_10);
    expect([t.getMeta(), t.getSlotMeta(), MetaPurseSlot.getSlotZero().getCoin()]).toEqual([
      MetaPurseSlot,
      MetaPurseSlot,
      Coin.E0_10,
    ]);
  });
});

describe('the zero coin mechanism', () => {
  it('takes no tube and keeps its total', () => {
    const z = MetaPurse.getZero();
    const t = tube(Coin.E1_00, 2);
    t.setPurse(z);
    z.addSlot(t);
    // The tube does point to the zero purse, yet neither way of joining creates a slot list there
    // or adds its 2 euros.
    expect([t.getPurse(), z.getCurrentAmount(), z.getField('slots')]).toEqual([z, Decimals.ZERO, undefined]);
  });
});

describe('the rows of the devices', () => {
  const BASE = ['storeSeq', 'live', 'clsid', 'id', 'rev'];
  // Order matters here: the purse's expected row is cut after the sixth key, `comment`, to insert
  // `currentAmount`.
  const DEVICE = [
    'amortizationBegin',
    'amortizationTotal',
    'amortizationYears',
    'beginWarranty',
    'code',
    'comment',
    'endWarranty',
    'machine_id',
    'machine_rev',
    'manufacturer',
    'name',
    'number',
    'serialNumber',
    'site_id',
    'site_rev',
    'site_clsid',
    'siteLog',
    'warranted',
  ];
  const filled = <T extends { setValue(n: string, v: unknown): unknown }>(w: T) => {
    for (const [k, v] of Object.entries({ manufacturer: 'M', name: 'N', serialNumber: 'S' }))
      w.setValue(k, v);
    w.setValue('machine', MetaMachine.create());
    return w;
  };

  it.each([
    [MetaPurse, [...DEVICE.slice(0, 6), 'currentAmount', ...DEVICE.slice(6)]],
    [MetaTelemeter, [...DEVICE]],
    [
      MetaPiece,
      [
        'beginWarranty',
        'buyLine_rev',
        'comment',
        'endWarranty',
        'item_rev',
        'machine_id',
        'machine_rev',
        'manufacturer',
        'name',
        'number',
        'serialNumber',
        'site_rev',
        'site_clsid',
        'siteLog',
      ],
    ],
  ])('%s writes its keys in order after the base keys and reads them back', (meta, keys) => {
    const w = filled(meta.create());
    if (meta !== MetaPiece) w.setValue('code', 'C');
    const row = w.toJsonRow();
    // Filtering by the row's own keys makes this a check of order and of unexpected keys; the next
    // one names the keys that are absent.
    expect(Object.keys(row)).toEqual([...BASE, ...keys].filter((k) => k in row));
    expect(keys.filter((k) => !(k in row))).toEqual(meta === MetaPiece ? [] : ['site_id']);
    // The zero id must come back as the zero site, and the text "true" as a boolean.
    const back = meta.fromJson({ ...row, site_id: ZERO_ID, warranted: 'true' });
    expect([back.getText(), back.getValue('site'), back.getSiteLog()]).toEqual([
      w.getText(),
      MetaSite.getZero(),
      w.getSiteLog(),
    ]);
    if (meta !== MetaPiece) expect(back.getValue('warranted')).toBe(true);
  });

  it('writes a tube as a slot, then its coin by ordinal and its purse', () => {
    const p = purse(tube(Coin.E0_50, 3));
    const row = p.getSlots()![0]!.toJsonRow();
    expect(Object.keys(row).slice(-3)).toEqual(['coin', 'purse_id', 'purse_rev']);
    expect([row.clsid, row.coin, row.purse_id, row.code]).toEqual([1073, 5, p.getId(), '1']);
    // With the purse id zeroed the tube still yields 1.5, from its own coin and count, 3 × 0.5.
    const back = MetaPurseSlot.fromJson({ ...row, purse_id: ZERO_ID });
    expect([back.getPurse(), back.getAmount().toString()]).toEqual([MetaPurse.getZero(), '1.5']);
  });

  it('reads a history set to none as none, and then takes a bare first line', () => {
    const t = MetaTelemeter.fromJson({ id: 'T'.repeat(16), rev: 1 });
    expect(t.getField('siteLog')).toBeNull();
    t.appendSiteLog('Central');
    // Appending to a null history starts it with the bare text, without a separator in front.
    expect(t.getSiteLog()).toEqual(new Text('Central'));
  });

  it('copies another copy, keeping its own revisions of the references, its tubes and its flag', () => {
    const mine = purse(tube(Coin.E1_00, 1));
    const other = MetaPurse.fromJson({ ...mine.toJsonRow(), machine_id: 'M'.repeat(16), machine_rev: 9 });
    const tubes = mine.getSlots();
    mine.copyStateFrom(other);
    // The machine's id is taken over from the other copy but its revision 9 is not, and the tubes
    // stay as they were.
    expect([Purse.P.machine.getTargetId(mine), Purse.P.machine.getTargetRev(mine), mine.getSlots()]).toEqual([
      'M'.repeat(16),
      0,
      tubes,
    ]);
  });
});

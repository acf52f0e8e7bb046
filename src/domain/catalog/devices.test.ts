/*
 * Exercises the device models and the coin channels of a purse in memory. Most of it concerns the
 * link between a channel and its purse: `setPurse` puts the channel in the purse's list, brings
 * the codes there to equal width, and fires events on both sides. The helpers below build such
 * pairs through that same call, so codes read from a purse may differ from the ones passed in. The
 * rest covers metas, rows, shown texts and the walk that gathers unsaved records.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, type MetaWean, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { recordWireFieldNames } from '../../sync/wire/index.ts';
import {
  Coin,
  Expendable,
  type Item,
  MetaExpendable,
  MetaItem,
  MetaPieceItem,
  MetaPurseItem,
  MetaPurseSlotItem,
  MetaSlotItem,
  MetaTelemeterItem,
  MetaWalletItem,
  type PieceItem,
  type PurseItem,
  PurseSlotItem,
  WeanIndex,
} from '../index.ts';

/**
 * Field names that close the wire list of a channel, after its own and the slot's; the order
 * counts, as the lists are compared element by element.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];
const NS = 'vorpaVending.shared.wean.catalog.tools';

/**
 * Makes a new record pass for one already stored: with a revision and no flags it doesn't ask to
 * be saved until something marks it. Changes and returns the same object.
 */
const stored = <W extends SuperWean>(w: W, rev = 1): W => {
  w.rev = rev;
  w.flags = 0;
  return w;
};
/**
 * The returned array keeps growing as events arrive. Attach it after the setup, or the setup's own
 * events are in it too.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}
/**
 * Without an argument `setCode` isn't called at all, while an empty string is set explicitly.
 */
const channel = (code?: string): PurseSlotItem => {
  const s = MetaPurseSlotItem.create();
  if (code !== undefined) s.setCode(code);
  return s;
};
/** A purse model with channels of these codes added in order. */
function purse(...codes: string[]): [PurseItem, PurseSlotItem[]] {
  // Each channel gets its code before it joins, so every join can rewrite codes already in the
  // list: ten channels coded 1 to 10 end up as 01 to 10.
  const p = MetaPurseItem.create();
  const slots = codes.map((c) => {
    const s = channel(c);
    s.setPurse(p);
    return s;
  });
  return [p, slots];
}
/**
 * A list that isn't loaded (null) gives an empty array here, so tests that must tell the two apart
 * call `getSlots` themselves.
 */
const codes = (p: PurseItem) => (p.getSlots() ?? []).map((s) => s.getCode());
/**
 * Codes as strings counted from one: `range(3)` gives "1", "2", "3".
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('device models', () => {
  // In order: meta, class id, name, singular label, text of the zero record, signature checksum
  // and the names of the relations the meta itself lists.
  type Row = [MetaWean<Item>, number, string, string, string, number, string[]];
  const ROWS: Row[] = [
    [
      MetaPieceItem,
      1094,
      'PieceItem',
      'Repuesto',
      'Repuesto indeterminado',
      2396226582,
      ['slots', 'canonClauses'],
    ],
    [MetaPurseItem, 1127, 'PurseItem', 'Monedero', 'Monedero indeterminado', 4179171575, ['slots']],
    [MetaTelemeterItem, 1129, 'TelemeterItem', 'Telemetría', 'Telemetría indeterminada', 2288784384, []],
    [MetaWalletItem, 1184, 'WalletItem', 'Sistema de pago', 'Sistema de pago indeterminado', 2216395290, []],
  ];

  it.each(ROWS)('%#: %s', (meta, clsid, name, singular, zeroName, checksum, relations) => {
    expect([meta.clsid, meta.getName(), meta.singular, meta.getSignature()]).toEqual([
      clsid,
      name,
      singular,
      `${NS}.${name}/${checksum}`,
    ]);
    expect(new WeanIndex().getMeta(clsid)).toBe(meta);
    expect([meta.getSuperMeta(), meta.getRootMeta(), meta.isAbstract(), meta.hasSubtypes()]).toEqual([
      MetaItem,
      MetaItem,
      false,
      false,
    ]);
    expect([meta.getHierarchyClsids(), meta.getDefaultOrder()]).toEqual([
      [clsid],
      [{ name: 'name', ascending: true }],
    ]);
    // Their own lists: neither the item's relations nor its family reference.
    expect(meta.getRelations().map((r) => r.name)).toEqual(relations);
    expect([meta.getProperties(), meta.getWeanProperties()]).toEqual([[], []]);
    // `getRelation` looks further than `getRelations`: it finds the item's "offers" although no
    // list above contains it.
    expect(meta.getRelation('offers')).not.toBeNull();
    const w = meta.create();
    expect(w).toBeInstanceOf(meta.getZero().constructor);
    const z = meta.getZero();
    expect([z.getId(), z.getRevision(), z.toString(), z.needsSave()]).toEqual([ZERO_ID, 0, zeroName, false]);
    // The class id written to the row must lead the index back to the same meta; otherwise a
    // stored record would return as another kind.
    const row = w.toJsonRow();
    expect(row.clsid).toBe(clsid);
    expect(
      new WeanIndex()
        .getMeta(row.clsid as number)!
        .fromJson(row)
        .getMeta(),
    ).toBe(meta);
    // These kinds add no field on the wire: their names equal those of the plain item, in the same
    // order.
    expect(recordWireFieldNames(meta)).toEqual(recordWireFieldNames(MetaItem));
  });

  it('a spare-part model is an expendable of one unit per box whatever its box size holds', () => {
    const p = MetaPieceItem.create() as PieceItem;
    p.setName('Motor');
    // With 12 set, both the getter and the interface property must still answer 1.
    p.setQuantityBox(12);
    expect(MetaPieceItem.getInterfaces()).toEqual([MetaExpendable]);
    expect(MetaPieceItem.getRelations()).toEqual([Expendable.R.slots, Expendable.R.canonClauses]);
    expect([p.getQuantityBox(), Expendable.P.quantityBox.get(p), Expendable.P.name.get(p)]).toEqual([
      1,
      1,
      'Motor',
    ]);
    // The stored box size is kept.
    expect(p.toJsonRow().quantityBox).toBe(12);
  });
});

describe('coin channel models', () => {
  it('is a slot model with a coin and a purse reference', () => {
    expect([
      MetaPurseSlotItem.clsid,
      MetaPurseSlotItem.getName(),
      MetaPurseSlotItem.singular,
      MetaPurseSlotItem.plural,
    ]).toEqual([1098, 'PurseSlotItem', 'Canal', 'Canales']);
    expect([
      MetaPurseSlotItem.getSuperMeta(),
      MetaPurseSlotItem.getRootMeta(),
      MetaPurseSlotItem.isAbstract(),
    ]).toEqual([MetaSlotItem, MetaSlotItem, false]);
    expect(MetaSlotItem.getHierarchyClsids()).toContain(1098);
    expect(MetaPurseSlotItem.getProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['coin', 'Moneda', 1217],
      ['purse', 'Monedero', 1729],
    ]);
    // Of the two properties only the purse is a reference; the coin is a plain value.
    expect(MetaPurseSlotItem.getWeanProperties().map((p) => [p.name, p.targetClsid])).toEqual([
      ['purse', 1127],
    ]);
    // The two ends of the link must agree: the purse's list names "purse" as its back property,
    // and that property targets the purse's class id.
    expect(MetaPurseItem.getRelation('slots')).toMatchObject({
      label: 'canales',
      targetClsid: 1098,
      backPropertyName: 'purse',
    });
    expect([MetaPurseSlotItem.getRelations(), MetaPurseSlotItem.getDefaultOrder()]).toEqual([
      [],
      [{ name: 'code', ascending: true }],
    ]);
    expect(MetaPurseSlotItem.getSignature()).toBe(`${NS}.PurseSlotItem/852923561`);
    expect(recordWireFieldNames(MetaPurseSlotItem)).toEqual([
      'coin',
      'purse_id',
      'purse_rev',
      'code',
      'quantityDesired',
      'quantityMax',
      ...BASE,
    ]);
  });

  it.each([
    ['03', Coin.E1_00, '03: 1 Euro'],
    ['1', Coin.E0_05, '1: 5 Céntimos'],
    ['07', null, '07'],
    [undefined, null, ''],
    [undefined, Coin.E2_00, '2 Euros'],
  ])('shows code %s with coin %s as "%s"', (code, coin, text) => {
    // The text joins code and coin with a colon only when both are there; with one of them missing
    // it is the other alone, and with neither it is empty.
    const s = channel(code);
    s.setCoin(coin);
    expect(s.toString()).toBe(text);
  });

  it('starts with one euro and no purse; its purse reads as the null model', () => {
    const s = channel();
    expect([s.getCoin(), s.getPurse(), s.getCode()]).toEqual([Coin.E1_00, MetaPurseItem.getZero(), '']);
    expect(s.toString()).toBe('1 Euro');
  });

  it('keeps its row keys and reads a row back', () => {
    // The channel goes in with an empty code and is numbered "1" on joining, which is the code
    // expected in the row.
    const [p, [s]] = purse('');
    s!.setCoin(Coin.E2_00);
    s!.setQuantityMax(30);
    const row = s!.toJsonRow();
    expect(row).toMatchObject({
      clsid: 1098,
      code: '1',
      coin: Coin.E2_00.ordinal,
      purse_id: p.getId(),
      purse_rev: 0,
      quantityMax: 30,
    });
    const back = new WeanIndex().getMeta(row.clsid as number)!.fromJson(row) as PurseSlotItem;
    expect([back.getMeta(), back.getCode(), back.getCoin(), PurseSlotItem.P.purse.getTargetId(back)]).toEqual(
      [MetaPurseSlotItem, '1', Coin.E2_00, p.getId()],
    );
    // A row with the zero id as purse reads as having the null model, not as a reference waiting
    // to be loaded.
    const none = MetaPurseSlotItem.fromJson({ ...row, coin: null, purse_id: ZERO_ID, purse_rev: 0 });
    expect([none.getPurse(), channel().toJsonRow().purse_rev]).toEqual([MetaPurseItem.getZero(), 0]);
  });
});

describe('equal-width channel codes', () => {
  // The width is the number of digits in the channel count: one channel gives width 1, so "007"
  // shrinks to "7"; ten give width 2, so "1" grows to "01".
  it.each([
    ['one channel 007 holds 7', ['007'], ['7']],
    ['an empty code in one channel becomes 0', [''], ['0']],
    ['codes 1 to 10 become 01 to 10', range(10), [...range(9).map((c) => `0${c}`), '10']],
  ])('%s', (_, given, want) => {
    const [p] = purse(...given);
    // Joining has already turned the empty code into "1", so it must be emptied again to reach
    // this case; inside a purse it then becomes "0".
    if (given.length === 1 && given[0] === '') p.getSlots()![0]!.setCode('');
    expect(codes(p)).toEqual(want);
  });

  // At width 2, leading zeros are cut and the rest is padded: "007" becomes "07" and the empty
  // code "00". A code longer than the width, such as "123", is kept whole.
  it.each([
    ['007', '07'],
    ['A', '0A'],
    ['123', '123'],
    ['', '00'],
  ])('in a model of 10 channels the code %s becomes %s', (code, want) => {
    const [p, slots] = purse(...range(10));
    slots[4]!.setCode(code);
    expect(slots[4]!.getCode()).toBe(want);
    // The other nine stay as they were. The first case leaves two channels coded "07", so equal
    // codes in one purse are accepted.
    expect(codes(p).filter((_, i) => i !== 4)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
  });

  it('numbers a channel added without a code after the new count and re-levels the others', () => {
    const [p] = purse(...range(9));
    const s = channel();
    // The tenth channel takes the new count as its code, and the count now has two digits, so the
    // nine before it gain a zero.
    s.setPurse(p);
    expect(codes(p)).toEqual([...range(9).map((c) => `0${c}`), '10']);
  });

  it('moving a channel re-levels both models; deleting one re-levels neither', () => {
    const [a, slots] = purse(...range(10));
    const [b] = purse('1');
    // Purse `a` falls to nine channels and its codes back to one digit. Purse `b` has two, so
    // width 1, but "10" is longer than that and stays.
    slots[9]!.setPurse(b);
    expect([codes(a), codes(b)]).toEqual([range(9), ['1', '10']]);
    const [c, cs] = purse(...range(10));
    const seen = events(c);
    // After a kill nine channels are left, yet the codes remain "02" to "10"; the purse only
    // reports its shorter list, in a single event.
    cs[0]!.kill();
    expect(codes(c)).toEqual(
      range(10)
        .slice(1)
        .map((x) => x.padStart(2, '0')),
    );
    expect(seen.map((e) => [e.name, e.newValue])).toEqual([['slots', c.getSlots()]]);
    expect(c.needsSave()).toBe(true);
  });

  it('a stored model not loaded gets a list of the channel alone; the null model is never touched', () => {
    const p = stored(MetaPurseItem.create() as PurseItem);
    // Null means that the channels were not loaded, which differs from an empty list. The first
    // channel to join starts a list with itself alone.
    expect(p.getSlots()).toBeNull();
    const s = channel();
    s.setPurse(p);
    expect([p.getSlots(), s.getCode()]).toEqual([[s], '1']);
    s.setPurse(null);
    // Leaving the purse empties its list but doesn't bring back null. The channel's getter then
    // gives the null model while its target id is null.
    expect([p.getSlots(), s.getPurse(), PurseSlotItem.P.purse.getTargetId(s)]).toEqual([
      [],
      MetaPurseItem.getZero(),
      null,
    ]);
    // Channels without a purse read the null model, but must not gather in its list.
    expect(MetaPurseItem.getZero().getLoverList('slots')).toEqual([]);
  });
});

describe('channel events', () => {
  it('fires its own change, then tells the model of its channels without marking it', () => {
    const p = stored(MetaPurseItem.create() as PurseItem);
    // Gives the purse a loaded, empty list before anyone listens, so that this change isn't among
    // the recorded events.
    p.setSlots([]);
    const s = channel('1');
    const mine = events(s);
    const theirs = events(p);
    s.setPurse(p);
    // The code "1" already fits a purse of one channel, so joining leaves it alone and `purse` is
    // the one event.
    expect(mine.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['purse', p, MetaPurseItem.getZero()],
    ]);
    expect(theirs.map((e) => e.name)).toEqual(['slots']);
    s.setCoin(Coin.E0_50);
    expect(mine.at(-1)).toMatchObject({ name: 'coin', newValue: Coin.E0_50, oldValue: Coin.E1_00 });
    // A change inside a channel reaches the purse's listeners as a change of its list, with the
    // purse as the source.
    expect(theirs.at(-1)).toMatchObject({ source: p, name: 'slots', newValue: [s] });
    expect(p.needsSave()).toBe(false);
  });

  it("replacing a model's list keeps its new live channels", () => {
    const [p, [a]] = purse('1');
    const loaded = stored(channel('2'));
    p.setSlots([loaded]);
    // Channel `a` is new and not in the incoming list; dropping it would lose unsaved work, so it
    // is added after the loaded ones.
    expect(p.getSlots()).toEqual([loaded, a]);
  });
});

describe('unsaved-change walks of purse models', () => {
  it('a model takes the item walk and its channels; a channel takes its model handing on its parent', () => {
    const [p, [a, b]] = purse('1', '2');
    const set = new Set<SuperWean>();
    p.collectUnsaved(null, set, 1);
    expect([...set]).toEqual([p, a, b]);
    // A record already in the set stops the walk, so the set must be emptied before each new
    // start.
    set.clear();
    a!.collectUnsaved(null, set, 0);
    // From a channel the walk goes up to its purse, which then adds the other channel; `a` is
    // already in the set and isn't visited twice.
    expect([...set]).toEqual([a, p, b]);
    set.clear();
    // With the purse passed as parent the walk doesn't climb back to it, so only the channel is
    // added.
    expect(b!.collectUnsaved(p, set, 2)).toBe(true);
    expect([...set]).toEqual([b]);
    // The second call finds the channel in the set and answers false without adding anything.
    expect(b!.collectUnsaved(p, set, 2)).toBe(false);
  });
});

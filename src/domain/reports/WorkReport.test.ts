// Work reports with lapses, moved articles and phone calls: the widening to the lapses, the move-line
// rules, the texts, the rows and the save walk.
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean } from '../../model/index.ts';
import {
  AutoReport,
  MetaAutoReport,
  MetaLapse,
  MetaMoveLine,
  MetaPhoneCall,
  MetaSnackMachine,
  MetaWorkReport,
  ProductItem,
  WorkType,
} from '../index.ts';
import type { Lapse } from './Lapse.ts';
import type { WorkReport } from './WorkReport.ts';

/**
 * Months count from 0 in the Date constructor, so 4 is May and the expected texts read 3/5/24. The
 * time is local, which matches the local hours that hm reads back.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 3, h, m);
const hm = (d: Date | null) => (d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : null);

/**
 * The begin goes in before the end because moving a report's begin carries its end along; set the
 * other way round, the end could shift away from the hour a case asks for. A null end is simply
 * not set.
 */
function report(begin: Date, end: Date | null): WorkReport {
  const r = MetaWorkReport.create();
  r.setBegin(begin);
  if (end) r.setEnd(end);
  return r;
}

/**
 * The report is linked last, once begin and end hold their final values, so it is fitted to those
 * and not to the current time that create puts in as the begin.
 */
function lapse(r: WorkReport | null, begin: Date, end: Date | null = null): Lapse {
  const l = MetaLapse.create();
  l.setBegin(begin);
  if (end) l.setEnd(end);
  if (r) l.setReport(r);
  return l;
}

function item(name: string, buyPrice: string): ProductItem {
  const p = new ProductItem(`ITEM-${name}`.padEnd(16, '0'), 1);
  p.setName(name);
  p.setBuyPrice(Decimals.of(buyPrice));
  return p;
}

describe('WorkReport.fitToLapses', () => {
  // Hours are decimals, so 9.5 stands for 9:30. In the first case the begin goes from 10:00 to
  // 9:00 and the end follows from 12:00 to 11:00; the lapse end of 9:30 is earlier than that, so
  // the end step leaves it alone.
  it.each([
    // report, lapse, report after
    ['10:00-12:00 with 9:00-9:30 moves back keeping its length', [10, 12], [9, 9.5], ['9:00', '11:00']],
    ['a lapse inside changes nothing', [10, 12], [10.5, 11], ['10:00', '12:00']],
    ['the same begin changes nothing', [10, 12], [10, 11], ['10:00', '12:00']],
    ['a later end widens the end', [10, 12], [11, 13], ['10:00', '13:00']],
    [
      'a report without end takes the lapse end after its begin',
      [10, null],
      [10.5, 11.5],
      ['10:00', '11:30'],
    ],
  ] as const)('%s', (_n, [b, e], [lb, le], expected) => {
    const t = (h: number) => at(Math.trunc(h), (h % 1) * 60);
    const r = report(t(b), e == null ? null : t(e));
    // Linking the lapse is enough to widen the report, with no call to fitToLapses.
    lapse(r, t(lb), t(le));
    expect([hm(r.getBegin()), hm(r.getEnd())]).toEqual(expected);
  });

  it('only widens: shortening, a backward end or deleting a lapse leaves the report', () => {
    const r = report(at(10), at(12));
    // Both steps act: the begin moves to 9:00 and pulls the end to 11:00, then the lapse end of
    // 13:00 is later than 11:00 and becomes the report's end.
    const l = lapse(r, at(9), at(13));
    expect([hm(r.getBegin()), hm(r.getEnd())]).toEqual(['9:00', '13:00']);
    // 8:00 lies before the lapse's own begin of 9:00, so the duration reads as none instead of as
    // a negative time.
    l.setEnd(at(8));
    expect(l.getDuration()).toBe('Ninguna');
    l.setBegin(at(11));
    l.kill();
    expect([hm(r.getBegin()), hm(r.getEnd()), r.getLapses()]).toEqual(['9:00', '13:00', []]);
  });

  it('a stored report whose lapses were never loaded has no list and is not fitted', () => {
    // A record made from an id and a revision has null lists until they are loaded, while one from
    // create starts with an empty lapse list. Both fitting steps return at once on null, so the
    // explicit call below changes nothing.
    const r = MetaWorkReport.instantiateWithId('WORK000000000001', 3);
    r.setBegin(at(10));
    r.setEnd(at(12));
    expect([r.getLapses(), r.getMoveLines(), r.getPhoneCalls()]).toEqual([null, null, null]);
    r.fitToLapses();
    expect([hm(r.getBegin()), hm(r.getEnd())]).toEqual(['10:00', '12:00']);
    expect(MetaWorkReport.create().getLapses()).toEqual([]);
  });

  it('a lapse change tells the report of its lapses; the report is not marked by it', () => {
    const r = MetaWorkReport.instantiateWithId('WORK000000000002', 1);
    r.setLapses([]);
    const l = lapse(r, at(10), at(11));
    // This pair brings the report to the saved state after the setup, so needsSave at the end
    // speaks of the setEnd alone. 10:30 is earlier than the 11:00 already covered, so the report's
    // own begin and end stay as they are.
    r.markSending();
    r.markStored(1);
    const heard: string[] = [];
    r.addChangeListener((e: ChangeEvent) => heard.push(e.name ?? ''));
    l.setEnd(at(10, 30));
    expect([heard, r.needsSave()]).toEqual([['lapses'], false]);
  });
});

describe('lapses', () => {
  it('texts: the begin, then the end time or "abierto"; a duration in words', () => {
    const l = lapse(null, at(9, 5));
    expect(l.toString()).toBe('3/5/24 9:05 • abierto');
    expect(l.getDuration()).toBe('');
    l.setEnd(at(11, 35));
    // From 9:05 to 11:35 is 2 hours 30 minutes; the trailing space is part of the duration text.
    expect([l.toString(), l.getDuration()]).toEqual(['3/5/24 9:05 • 11:35', '2 horas 30 minutos ']);
  });

  it('create begins now, to the minute', () => {
    const begin = MetaLapse.create().getBegin()!;
    expect([begin.getSeconds(), begin.getMilliseconds()]).toEqual([0, 0]);
    // Cutting to the minute can put the begin almost 60 seconds back, and the rest of the margin
    // allows for the run itself.
    expect(Math.abs(Date.now() - begin.getTime())).toBeLessThan(61_000);
  });

  it('a setter fires the duration before its own change', () => {
    const l = lapse(null, at(9));
    const heard: string[] = [];
    l.addChangeListener((e) => heard.push(e.name ?? ''));
    l.setEnd(at(10));
    expect(heard).toEqual(['duration', 'end']);
  });
});

describe('move lines', () => {
  it('an article fixes the quantity at 1; an item clears the article and brings its buy price', () => {
    const line = MetaMoveLine.create();
    expect(line.getValue('article')?.toString()).toBe('Sin artículo');
    const m = MetaSnackMachine.create();
    line.setArticle(m);
    // This 7 has no effect while an article is set. The same call further down does take effect,
    // because the item has replaced the article by then.
    line.setQuantity(7);
    expect([line.getQuantity(), line.getArticle(), line.toString()]).toEqual([1, m, m.toString()]);
    line.setItem(item('Agua', '0.35'));
    expect([line.getArticle()?.toString(), line.getBuyPrice().toString()]).toEqual(['Sin artículo', '0.35']);
    line.setQuantity(7);
    line.setItem(null);
    expect([line.getQuantity(), line.getItem()?.toString()]).toEqual([7, 'Agua']);
  });

  it('the class id beside the article: the interface at first, the article once set, 0 once cleared', () => {
    const line = MetaMoveLine.create();
    const clsid = () => line.toJsonRow().article_clsid;
    const first = clsid();
    line.setArticle(MetaSnackMachine.create());
    const set = clsid();
    line.setArticle(null);
    expect([first, set, clsid()]).toEqual([1150, MetaSnackMachine.clsid, 0]);
  });

  // The count shows for 3 and 5, while 2 and 0 read as the bare item name.
  it.each([
    [5, '5 und de Agua'],
    [3, '3 und de Agua'],
    [2, 'Agua'],
    [0, 'Agua'],
  ])('quantity %i of an item reads "%s"', (q, text) => {
    const line = MetaMoveLine.create();
    line.setItem(item('Agua', '0.35'));
    line.setQuantity(q);
    expect(line.toString()).toBe(text);
  });

  it('a new line at 0 is never saved; a stored one set back to 0 is', () => {
    const line = MetaMoveLine.create();
    line.setCode('1');
    expect(line.needsSave()).toBe(false);
    line.setQuantity(2);
    expect(line.needsSave()).toBe(true);
    const stored = MetaMoveLine.instantiateWithId('MOVE000000000001', 1);
    stored.setQuantity(3);
    stored.markSending();
    stored.markStored(2);
    stored.setQuantity(0);
    expect(stored.needsSave()).toBe(true);
  });

  it('moving a line between reports fits both', () => {
    const a = report(at(10), at(12));
    const b = report(at(14), at(15));
    // Linking the lapse moves this report to 8:00-10:00, and its begin still reads 8:00 after the
    // line has gone to the other one.
    lapse(a, at(8), at(9));
    const line = MetaMoveLine.create();
    line.setReport(a);
    line.setReport(b);
    expect([a.getMoveLines(), b.getMoveLines()]).toEqual([[], [line]]);
    expect(hm(a.getBegin())).toBe('8:00');
  });
});

describe('phone calls and automatic reports', () => {
  // The date and the caller each bring a space after them, so a text without a reason ends in one.
  it.each([
    [null, null, '3/5/24 9:30 '],
    ['Ana', null, '3/5/24 9:30 Ana '],
    ['Ana', 'No da cambio', '3/5/24 9:30 Ana No da cambio'],
  ])('a call from %s about %s reads "%s"', (caller, reason, text) => {
    const call = MetaPhoneCall.create();
    call.setReception(at(9, 30));
    if (caller) call.setCaller(caller);
    if (reason) call.setReason(reason);
    expect(call.toString()).toBe(text);
  });

  it('an automatic report is emitted now as maintenance', () => {
    const a = MetaAutoReport.create();
    expect([a, a.getWorkType(), Math.abs(a.getEmission().getTime() - Date.now()) < 5000]).toEqual([
      expect.any(AutoReport),
      WorkType.MAINTENANCE,
      true,
    ]);
  });
});

describe('rows and the save walk', () => {
  it.each([
    [MetaLapse, ['begin', 'duration', 'end', 'report_id', 'report_rev']],
    [
      MetaMoveLine,
      [
        'article_id',
        'article_rev',
        'article_clsid',
        'buyPrice',
        'code',
        'item_id',
        'item_rev',
        'quantity',
        'report_id',
        'report_rev',
      ],
    ],
    [MetaPhoneCall, ['caller', 'reason', 'reception', 'report_id', 'report_rev']],
    [MetaAutoReport, ['emission', 'workType']],
  ] as const)('%s writes its columns in order', (meta, columns) => {
    // The cast only satisfies the type checker, since the metas create different types; at run
    // time each case creates its own record.
    const w = (meta as typeof MetaLapse).create() as SuperWean;
    const r = MetaWorkReport.instantiateWithId('WORK000000000009', 1);
    if (meta !== MetaAutoReport) w.setValue('report', r);
    if (meta === MetaLapse) w.setValue('end', at(12));
    if (meta === MetaMoveLine) {
      // The item goes in before the article because setting an item clears the article.
      w.setValue('item', item('Agua', '1'));
      w.setValue('article', MetaSnackMachine.instantiateWithId('MACHINE000000001', 1));
      w.setValue('code', '1');
    }
    if (meta === MetaPhoneCall) {
      w.setValue('caller', 'Ana');
      w.setValue('reason', 'Avería');
    }
    // Skips the five leading columns that records share. Object.keys keeps insertion order, so the
    // comparison checks the order as well as the names.
    expect(Object.keys(w.toJsonRow()).slice(5)).toEqual(columns);
  });

  it('a lapse row holds the duration text, which is not read back', () => {
    const l = lapse(null, at(9), at(10));
    const row = l.toJsonRow();
    expect(row.duration).toBe('1 hora ');
    // The row still carries "1 hora " but has lost its end, so an empty duration shows that the
    // text is worked out from the times.
    const back = MetaLapse.fromJson({ ...row, end: undefined });
    expect(back.getDuration()).toBe('');
  });

  it('a work report saves itself, its lapses, move lines and calls; a line its article and item', () => {
    const r = MetaWorkReport.create();
    const l = lapse(r, at(9), at(10));
    const line = MetaMoveLine.create();
    line.setItem(new ProductItem());
    // A new line at quantity 0 does not need saving, so without this count it would not belong in
    // the closure.
    line.setQuantity(3);
    line.setReport(r);
    const call = MetaPhoneCall.create();
    call.setReport(r);
    // The walk is depth first: the item follows the line that refers to it, ahead of the calls.
    expect([...r.getUnsavedClosure()]).toEqual([r, l, line, line.getItem(), call]);
  });
});

// The lines of a charge: the coin-line rebuild, the product lines' sync with the machine's slots, their
// texts, movement view and save walk.
import { describe, expect, it } from 'vitest';
import { addSlot, machine } from '../../../test/fixtures/machines.ts';
import { type ChangeEvent, Decimals, type SuperWean } from '../../model/index.ts';
import { Vehicle } from '../assets/Vehicle.ts';
import {
  Coin,
  Emplacement,
  MetaChargeLine,
  MetaChargeReport,
  MetaCoinLine,
  MetaExpendableLine,
  ProductItem,
  ReportStatus,
  WorkType,
} from '../index.ts';
import { ChargeReport } from './ChargeReport.ts';
import { type CoinLine, coinLineId } from './CoinLine.ts';
import { ExpendableLine, productLineId } from './ExpendableLine.ts';

/**
 * Gives the face values in cents, so 1 euro reads 100. A null list stays null, which keeps "not
 * loaded" apart from "loaded and empty" in the assertions.
 */
const cents = (lines: readonly CoinLine[] | null) => lines?.map((l) => l.getCoin()!.getValue()) ?? null;

/**
 * The line joins the report's list through setReport alone. That call comes last, so the coin and
 * quantity are in place when the report first sees the line.
 */
function coinLine(report: ChargeReport, coin: Coin, quantity = 0): CoinLine {
  const line = MetaCoinLine.create();
  line.setCoin(coin);
  line.setQuantity(quantity);
  line.setReport(report);
  return line;
}

/**
 * Ids are 16 characters: 'A' gives PRODUCT-A followed by seven zeros. The prefix takes eight, so
 * names longer than eight characters would overrun, and two products of one test need different
 * names to be different records.
 */
function product(name: string, perBox = 1, manufacturer = ''): ProductItem {
  const p = new ProductItem(`PRODUCT-${name}`.padEnd(16, '0'), 1);
  p.setName(name);
  p.setQuantityBox(perBox);
  p.setManufacturer(manufacturer);
  return p;
}

/**
 * forSlot sets the code and product, null meaning a line without product. As with coin lines,
 * setReport is what puts the line in the report's list, so call order decides list order.
 */
function productLine(
  report: ChargeReport,
  code: string,
  p: ProductItem | null,
  quantity = 0,
): ExpendableLine {
  const line = ExpendableLine.forSlot(code, p);
  line.setQuantity(quantity);
  line.setReport(report);
  return line;
}

/**
 * The array keeps growing after it is returned. Attach it just before the step under test: changes
 * made earlier are not in it.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}

describe('coin lines', () => {
  it('are six zero lines from 5 cents to 2 euros once the report starts', () => {
    const r = MetaChargeReport.create();
    // A new report that has not started answers an empty list, not null: its lines count as
    // loaded, there are just none yet.
    expect(r.rebuildCoinLines()).toEqual([]);
    const seen = listen(r);
    // The status setter itself triggers the rebuild and announces it, so the listener has to be
    // attached before this call.
    r.setStatus(ReportStatus.INITIATED);
    const change = seen.find((e) => e.name === 'coinLines')!;
    expect(cents(change.newValue as CoinLine[])).toEqual([5, 10, 20, 50, 100, 200]);
    expect((change.newValue as CoinLine[]).map(String)).toEqual([
      '0 monedas de 5 Céntimos',
      '0 monedas de 10 Céntimos',
      '0 monedas de 20 Céntimos',
      '0 monedas de 50 Céntimos',
      '0 monedas de 1 Euro',
      '0 monedas de 2 Euros',
    ]);
    expect(r.getValue('coinLines')).toEqual(r.getCoinLines());
    // new zero lines are never saved
    expect([...r.getUnsavedClosure()]).toEqual([r]);
  });

  it('keep the first line of each coin in coin order, then the others as they were', () => {
    const r = MetaChargeReport.create();
    // The lines join as 2 euros, 5 cents, 1 cent, 5 cents. The rebuild puts the six standard coins
    // first, using the first 5-cent line and the 2-euro line and filling 10, 20, 50 and 100. The
    // 1-cent line, which is no standard coin, and the second 5-cent line follow in the order they
    // joined.
    const two = coinLine(r, Coin.E2_00, 3);
    const five = coinLine(r, Coin.E0_05, 1);
    const one = coinLine(r, Coin.E0_01, 4);
    const fiveAgain = coinLine(r, Coin.E0_05, 2);
    r.initField('status', ReportStatus.INITIATED);
    const list = r.rebuildCoinLines()!;
    expect(cents(list)).toEqual([5, 10, 20, 50, 100, 200, 1, 5]);
    expect([list[0], list[5], list[6], list[7]]).toEqual([five, two, one, fiveAgain]);
    // Of the eight lines in the list only the four given values here are to be saved; the four
    // fillers stay out.
    expect(new Set(r.getUnsavedClosure())).toEqual(new Set([r, two, five, one, fiveAgain]));
  });

  it('answer none for a stored report whose lines are not loaded', () => {
    // A row carries no lists, so the report read back has none, and the revision makes it a stored
    // one. The answer must then be null: zero lines made now could stand beside stored lines that
    // were simply not read yet.
    const r = MetaChargeReport.fromJson(MetaChargeReport.create().toJsonRow());
    r.rev = 3;
    r.initField('status', ReportStatus.INITIATED);
    expect([r.rebuildCoinLines(), r.getExpendableLines()]).toEqual([null, null]);
  });

  it('have one id per report and coin, the same on every phone', () => {
    const started = (id: string) => {
      const r = new ChargeReport(id, 1);
      // Revision 1 makes this a stored report, so it needs an explicit empty list. Without it the
      // lines would count as not loaded and no zero lines would be made.
      r.setCoinLines([]);
      r.setStatus(ReportStatus.INITIATED);
      return r.getCoinLines()!.map((l) => l.getId());
    };
    const one = started('REPORT0000000001');
    expect(started('REPORT0000000001')).toEqual(one);
    const other = started('REPORT0000000002');
    // Six coins in each of two reports give twelve different ids, so neither the coin nor the
    // report can drop out of the id.
    expect(new Set([...one, ...other]).size).toBe(12);
    for (const id of [...one, ...other]) expect(id).toMatch(/^[0-9A-Za-z]{16}$/);
    expect(coinLineId('REPORT0000000001', Coin.E0_50)).toBe(one[3]);
  });

  it('tell the report of every setter, even one that changes nothing', () => {
    const r = MetaChargeReport.create();
    r.setStatus(ReportStatus.INITIATED);
    const line = r.getCoinLines()![2]!;
    line.setQuantity(4);
    // Clears the save mark left by setting 4 the first time, so that the mark found below can only
    // come from the second, equal setting. The listeners are attached after it for the same
    // reason.
    line.flags = 0;
    const seen = listen(r);
    const own = listen(line);
    line.setQuantity(4);
    expect(own).toEqual([]);
    expect(line.needsSave()).toBe(true);
    expect(seen.map((e) => e.name)).toEqual(['coinLines']);
    expect(r.needsSave()).toBe(true);
  });

  it('come back as a fresh zero line after a deletion', () => {
    const r = MetaChargeReport.create();
    r.setStatus(ReportStatus.INITIATED);
    const twenty = r.getCoinLines()![2]!;
    twenty.setQuantity(7);
    const seen = listen(r);
    // Index 2 is the 20-cent line. Its id, worked out from report and coin, now belongs to a
    // deleted record, so the zero line that fills the gap needs another one. The deletion and the
    // read after it announce the list once in all.
    twenty.kill();
    const list = r.getCoinLines()!;
    expect(cents(list)).toEqual([5, 10, 20, 50, 100, 200]);
    expect(list[2]).not.toBe(twenty);
    // a record of its own, not the deleted one again
    expect(list[2]!.getId()).not.toBe(twenty.getId());
    expect(list[2]!.getQuantity()).toBe(0);
    expect(seen.map((e) => e.name)).toEqual(['coinLines']);
  });

  // Only a quantity of 1 takes the singular; 0 reads as a plural. Thousands are grouped with a
  // dot, so 1234 shows as 1.234.
  it.each([
    [3, Coin.E0_50, '3 monedas de 50 Céntimos'],
    [1, Coin.E2_00, '1 moneda de 2 Euros'],
    [0, Coin.E0_10, '0 monedas de 10 Céntimos'],
    [1234, Coin.E1_00, '1.234 monedas de 1 Euro'],
  ])('text of %d coins of %s', (quantity, coin, text) => {
    const line = MetaCoinLine.create();
    line.setCoin(coin);
    line.setQuantity(quantity);
    expect([line.toString(), line.getName(), line.getDetail()]).toEqual([text, coin.label, '']);
  });

  it('default to 10 cents and have their zero objects', () => {
    expect(MetaCoinLine.create().getCoin()).toBe(Coin.E0_10);
    expect(MetaCoinLine.getZero().toString()).toBe('Moneda indeterminada');
    const zero = MetaChargeLine.getZero();
    expect([zero.getValue('name'), zero.getValue('detail'), zero.getValue('quantity')]).toEqual([
      'Indeterminado',
      '',
      0,
    ]);
    // The zero object stands for "no line" and is handed out by the class, so it must refuse
    // changes: a value set on it would show wherever it is used.
    expect(() => zero.setValue('quantity', 3)).toThrow('No se puede modificar ChargeLine#0000000000000000:0');
  });
});

describe('syncLinesWithMachineSlots', () => {
  it('matches each slot once, creates the missing lines and marks the strays', () => {
    const [a, b, c] = [product('A'), product('B'), product('C')];
    const m = machine('12');
    addSlot(m, '01', a);
    addSlot(m, '02', b);
    const r = ChargeReport.new(null, m, new Date(2024, 4, 3, 6));
    // Slot 01 with A finds this line and keeps its quantity of 5. No slot holds C under 03, so
    // that line stays but is marked as not in the machine. Slot 02 finds nothing and gets a new
    // line with quantity 0, added at the end.
    const first = productLine(r, '01', a, 5);
    const stray = productLine(r, '03', c, 2);
    const list = r.syncLinesWithMachineSlots();
    expect(list.map((l) => [l.getCode(), l.getName(), l.getQuantity(), l.inMachine])).toEqual([
      ['01', 'A', 5, true],
      ['03', 'C', 2, false],
      ['02', 'B', 0, true],
    ]);
    expect([list[0], list[1]]).toEqual([first, stray]);
    expect(list[2]!.getReport()).toBe(r);
  });

  it('matches the first of two equal lines and takes the unit price', () => {
    const a = product('A');
    const m = machine('12');
    addSlot(m, '01', a, null);
    addSlot(m, '02', null, Decimals.of('1.20'));
    // Both lines fit slot 01, but a slot is used up by its first match, so the second line counts
    // as a stray. The line without product fits the slot without product and takes its price of
    // 1.20; the missing price of slot 01 becomes zero. Nothing is created, so three lines remain.
    const r = ChargeReport.new(null, m, new Date(2024, 4, 3, 6));
    const one = productLine(r, '01', a, 1);
    const two = productLine(r, '01', a, 2);
    const bare = productLine(r, '02', null);
    r.syncLinesWithMachineSlots();
    expect([one.inMachine, two.inMachine, bare.inMachine]).toEqual([true, false, true]);
    expect([one.getSellPrice().signum(), bare.getSellPrice().toString()]).toEqual([0, '1.20']);
    expect(r.getExpendableLines()).toHaveLength(3);
  });

  it('creates a line without product for an empty slot', () => {
    const m = machine('12');
    addSlot(m, '07', null);
    const r = ChargeReport.new(null, m, new Date(2024, 4, 3, 6));
    const [line] = r.syncLinesWithMachineSlots();
    // The getter answers the zero product instead of null, while the row leaves the product's id
    // out altogether.
    expect([line!.getCode(), line!.getExpendable()?.isZero(), line!.toJsonRow().expendable_id]).toEqual([
      '07',
      true,
      undefined,
    ]);
  });

  it('gives a new line the id of its report, code and product, the same on every phone', () => {
    const [a, b] = [product('A'), product('B')];
    const m = machine('12');
    addSlot(m, '01', a);
    addSlot(m, '02', b);
    addSlot(m, '03', null);
    // The callback runs after the list is set to empty and before the sync, the one moment at
    // which a test can plant lines for the sync to find. The report has revision 1, so its list
    // must be set for it to count as loaded.
    const made = (reportId: string, before: (r: ChargeReport) => void = () => {}) => {
      const r = new ChargeReport(reportId, 1);
      r.setTarget(m);
      r.setExpendableLines([]);
      before(r);
      return r.syncLinesWithMachineSlots();
    };
    const ids = (lines: ExpendableLine[]) => lines.map((l) => l.getId());
    const one = made('REPORT0000000001');
    expect(ids(made('REPORT0000000001'))).toEqual(ids(one));
    expect(ids(one)).toEqual([
      productLineId('REPORT0000000001', '01', a),
      productLineId('REPORT0000000001', '02', b),
      productLineId('REPORT0000000001', '03', null),
    ]);
    const other = made('REPORT0000000002');
    expect(new Set([...ids(one), ...ids(other)]).size).toBe(6);
    for (const id of [...ids(one), ...ids(other)]) expect(id).toMatch(/^[0-9A-Za-z]{16}$/);
    // another product in the slot is another line
    expect(productLineId('REPORT0000000001', '01', b)).not.toBe(ids(one)[0]);
    // a stored line keeps its id; one whose id is taken by a line of another product gets a fresh one
    const kept = made('REPORT0000000001', (r) => {
      // This line got its id from forSlot, not from the report. It matches slot 01 by code and
      // product, so it is kept with its 3 units and its own id.
      const old = productLine(r, '01', a, 3);
      old.rev = 1;
      // Carries the id that slot 02 with B would be given, but holds A. It cannot match that slot,
      // and the new line for B cannot take the id either, so the sync has to find another.
      const odd = new ExpendableLine(productLineId('REPORT0000000001', '02', b));
      odd.setCode('02');
      odd.setExpendable(a);
      odd.setReport(r);
    });
    expect(kept[0]!.getQuantity()).toBe(3);
    expect(kept[0]!.getId()).not.toBe(ids(one)[0]);
    const shown = (l: ExpendableLine) => [
      l.getCode(),
      l.getExpendable()?.isZero() ? '-' : l.getName(),
      l.inMachine,
    ];
    expect(kept.map(shown)).toEqual([
      ['01', 'A', true],
      ['02', 'A', false],
      ['02', 'B', true],
      ['03', '-', true],
    ]);
    // Two planted lines plus new ones for slots 02 and 03 make four, with no id used twice.
    expect(new Set(ids(kept)).size).toBe(4);
  });

  it('fails without a machine, with unloaded slots, or on a vehicle', () => {
    expect(() => MetaChargeReport.create().syncLinesWithMachineSlots()).toThrow('no tiene máquina');
    const m = machine('12');
    // Null slots on a machine with a revision mean "not loaded". The sync must fail here: taken as
    // an empty machine, every line would be marked a stray.
    m.setLoverList('slots', null);
    m.rev = 1;
    expect(() => ChargeReport.new(null, m, new Date()).syncLinesWithMachineSlots()).toThrow('no cargados');
    const v = new ChargeReport(undefined, 0, WorkType.CHARGE_VEHICLE);
    v.setTarget(new Vehicle('VEHICLE-00000001', 1));
    expect(() => v.syncLinesWithMachineSlots()).toThrow('no es una maquina');
  });
});

describe('product lines', () => {
  // Boxes show only on a vehicle charge, with more than one unit per box and at least one full
  // box. 30 by 12 is two boxes and 6 over; 24 leaves nothing over, so the tail is dropped; 11
  // fills no box and stays a plain number.
  it.each([
    [WorkType.CHARGE_VEHICLE, 30, 12, '2x12 +6'],
    [WorkType.CHARGE_VEHICLE, 24, 12, '2x12'],
    [WorkType.CHARGE_VEHICLE, 11, 12, '11'],
    [WorkType.CHARGE_VEHICLE, 25, 12, '2x12 +1'],
    [WorkType.CHARGE_MACHINE, 25, 12, '25'],
    [WorkType.CHARGE_VEHICLE, 25, 1, '25'],
  ])('on a %s, %d units by %d read %s', (kind, quantity, perBox, text) => {
    const r = new ChargeReport(undefined, 0, kind);
    const line = productLine(r, '01', product('A', perBox), quantity);
    expect(line.getHumanQuantity()).toBe(text);
    expect(line.getValue('humanQuantity')).toBe(text);
  });

  it('name their product, its maker and family, and show as a movement', () => {
    const m = machine('12');
    const place = new Emplacement('EMPLACEMENT-0001', 1);
    m.setSite(place);
    const r = ChargeReport.new(null, m, new Date(2024, 4, 3, 6));
    const water = product('Agua', 1, 'Fuente Sana');
    const line = productLine(r, '01', water, 12);
    expect([line.getName(), line.getDetail(), line.toString()]).toEqual([
      'Agua',
      'Fuente Sana',
      `12 de ${water.toString()}`,
    ]);
    expect(line.getGroup()?.toString()).toBe('Sin familia');
    expect(line.getDescription()).toBe(`Carga de ${m.toString()}`);
    // The line holds neither target nor date: seen as a movement, it takes both from its report,
    // and its item is the product.
    expect([line.getTarget(), line.getEffectiveDate(), line.getItem()]).toEqual([
      m,
      new Date(2024, 4, 3, 6),
      line.getExpendable(),
    ]);
    // With neither report nor product the texts fall back to placeholders instead of failing, and
    // the description loses its machine.
    const bare = ExpendableLine.forSlot('02', null);
    expect([bare.getName(), bare.getDetail(), bare.getDescription(), bare.getTarget()]).toEqual([
      '...',
      '',
      'Carga',
      null,
    ]);
    expect(MetaExpendableLine.getZero().toString()).toBe('Producto indeterminado');
    expect(() => line.setValue('humanQuantity', '3')).toThrow('es de solo lectura');
  });

  it('save with their report and product, and leave the report when deleted', () => {
    const r = ChargeReport.new(null, machine('12'), new Date(2024, 4, 3, 6));
    const p = product('A');
    const line = productLine(r, '01', p, 3);
    // Saving starts from the report and reaches the line and, through the line, the changed
    // product. The machine the report points at is not in the set.
    expect(new Set([...r.getUnsavedClosure()])).toEqual(new Set([r, line, p]));
    const seen = listen(r);
    line.kill();
    // Unlike a deleted coin line, a deleted product line leaves a gap that nothing fills.
    expect(r.getExpendableLines()).toEqual([]);
    expect(seen.map((e) => e.name)).toEqual(['expendableLines']);
  });

  it('keep the product class id in the row and read it back', () => {
    const r = MetaChargeReport.create();
    const line = productLine(r, '01', product('A'), 3);
    line.setExpirationDate(new Date(2024, 9, 1));
    const row = line.toJsonRow();
    // Dates are written as text with the month counted from 1, so month index 9 becomes 10. The
    // product's class id travels beside its id, since the reference can hold more than one class.
    expect([row.expendable_clsid, row.expirationDate, row.report_id, row.buyPrice]).toEqual([
      1124,
      '@2024_10_01',
      r.getId(),
      '0',
    ]);
    const back = MetaExpendableLine.fromJson(row);
    expect([back.getCode(), back.getQuantity(), back.getExpirationDate()]).toEqual([
      '01',
      3,
      new Date(2024, 9, 1),
    ]);
    // A line without product still writes a class id, a different one from that of a line holding
    // a ProductItem.
    expect(MetaExpendableLine.create().toJsonRow().expendable_clsid).toBe(1112);
  });
});

// Change money and bank dispatches: the differences and totals of the lines, the type change, the texts.
import { describe, expect, it } from 'vitest';
import { Decimals } from '../../model/index.ts';
import {
  BankDispatch,
  CashBagType,
  Coin,
  MetaBankDispatch,
  MetaCashBag,
  MetaCashLine,
  MetaContact,
} from '../index.ts';
import type { CashBag } from './CashBag.ts';
import type { CashLine } from './CashLine.ts';

/**
 * The keys are the property names of a cash line, which lets the helper pass each entry straight
 * to setValue.
 */
type Counts = Partial<Record<'quantity' | 'expected' | 'collected' | 'committed' | 'spent', number>>;

/**
 * The bag is linked last, so it receives a line whose coin and counts are already in place. Counts
 * left out stay unset, and a null bag leaves the line on its own.
 */
function line(bag: CashBag | null, coin: Coin, counts: Counts): CashLine {
  const l = MetaCashLine.create();
  l.setCoin(coin);
  for (const [k, v] of Object.entries(counts)) l.setValue(k, v);
  if (bag) l.setCashBag(bag);
  return l;
}

function bag(type: CashBagType): CashBag {
  const b = MetaCashBag.create();
  b.setType(type);
  return b;
}

describe('cash lines', () => {
  // In the inventory, 14 handed over against 10 expected differ by 4 coins, or 2.0 at 0.50 each.
  // In the recall, 10 delivered less 4 spent leaves 6; with 3 collected the gap is 3 coins, or
  // 1.5. The line without a bag gives the same result although it holds an expected count of 9,
  // which that rule does not read.
  it.each([
    [
      'a safe-box inventory: expected against handed over',
      CashBagType.SAFE_BOX_INVENTORY,
      Coin.E0_50,
      { expected: 10, quantity: 14 },
      4,
      '2.0',
    ],
    [
      'a recall: collected against delivered less spent',
      CashBagType.RECALL,
      Coin.E0_50,
      { collected: 3, committed: 10, spent: 4 },
      3,
      '1.5',
    ],
    [
      'a bag not loaded: the second rule whatever its type',
      null,
      Coin.E0_50,
      { collected: 3, committed: 10, spent: 4, expected: 9 },
      3,
      '1.5',
    ],
  ] as const)('%s', (_n, type, coin, counts, coins, money) => {
    const l = line(type ? bag(type) : null, coin, counts);
    expect([l.getDiffCoins(), l.getDiffMoney().toString()]).toEqual([coins, money]);
  });

  it('the total of a line is its coin value times the quantity; the computed values are read-only', () => {
    const l = line(null, Coin.E2_00, { quantity: 20 });
    // compareTo looks at the value alone, so the number of decimals in the product does not
    // matter.
    expect(l.getTotal().compareTo(Decimals.of(40))).toBe(0);
    for (const name of ['diffCoins', 'diffMoney', 'total']) expect(() => l.setValue(name, 1)).toThrow();
  });

  it('a setter fires its changes in order, then the bag hears of its lines', () => {
    const b = bag(CashBagType.RECALL);
    const l = line(b, Coin.E0_50, { committed: 10 });
    // Both listeners write to one array, which makes the order between line and bag visible. They
    // are added after the setup, so linking the line is not heard.
    const heard: string[] = [];
    l.addChangeListener((e) => heard.push(e.name ?? ''));
    b.addChangeListener((e) => heard.push(`bag ${e.name}`));
    l.setCollected(3);
    expect(heard).toEqual(['diffCoins', 'collected', 'diffMoney', 'bag cashLines', 'bag total']);
    heard.length = 0;
    // Nothing changes in the spent count or in the sum, so neither the line nor the bag's total
    // fires, yet the bag still announces its lines.
    l.setSpent(0);
    expect(heard).toEqual(['bag cashLines']);
  });

  // The bag's type picks the count: a recall reads the collected coins, a delivery or an inventory
  // the quantity. Without a bag the quantity comes first and the collected count steps in when
  // there is none; with neither, the text keeps its leading space. One coin takes the singular.
  it.each([
    [CashBagType.DELIVERY, { quantity: 3, collected: 5 }, '3 monedas de 50 Céntimos'],
    [CashBagType.SAFE_BOX_INVENTORY, { quantity: 1 }, '1 moneda de 50 Céntimos'],
    [CashBagType.RECALL, { quantity: 3, collected: 5 }, '5 monedas de 50 Céntimos'],
    [null, { quantity: 3, collected: 5 }, '3 monedas de 50 Céntimos'],
    [null, { collected: 5 }, '5 monedas de 50 Céntimos'],
    [null, {}, ' de 50 Céntimos'],
  ] as const)('in a %s bag, %o reads "%s"', (type, counts, text) => {
    expect(line(type ? bag(type) : null, Coin.E0_50, counts).toString()).toBe(text);
  });

  it('the missing line reads "Moneda indeterminada"', () => {
    expect(MetaCashLine.getZero().toString()).toBe('Moneda indeterminada');
  });
});

describe('cash bags', () => {
  // 20 times 2 is 40 and 40 times 0.50 is 20, which makes 60.
  it('a delivery of 20 coins of 2 euros and 40 of 50 cents totals 60', () => {
    const b = bag(CashBagType.DELIVERY);
    line(b, Coin.E2_00, { quantity: 20 });
    line(b, Coin.E0_50, { quantity: 40 });
    expect(b.getTotal().compareTo(Decimals.of(60))).toBe(0);
  });

  it('a recall totals the money that differs once a collected count changes', () => {
    const b = bag(CashBagType.RECALL);
    // This line adds nothing, as 5 collected equals 5 delivered with none spent. The other one
    // lacks 5 coins once 2 are collected (10 - 3 - 2), and 5 times 0.20 is the 1.0 expected.
    line(b, Coin.E1_00, { collected: 5, committed: 5, spent: 0 });
    const twenty = line(b, Coin.E0_20, { committed: 10, spent: 3 });
    twenty.setCollected(2);
    expect(b.getTotal().toString()).toBe('1.0');
  });

  it('a new type clears the counts it does not use and sums again; the same type clears nothing', () => {
    const b = bag(CashBagType.DELIVERY);
    const l = line(b, Coin.E0_50, { quantity: 4, collected: 2, committed: 6, spent: 1 });
    b.setType(CashBagType.DELIVERY);
    expect([l.getQuantity(), l.getCollected()]).toEqual([4, 2]);
    // The recall drops the quantity and keeps its own three counts: 6 - 1 - 2 is 3 coins, or 1.5.
    // Going back to a delivery clears those three as well, and the quantity of 4 does not return,
    // so the total ends at zero.
    b.setType(CashBagType.RECALL);
    expect([l.getQuantity(), l.getCollected(), l.getCommitted(), l.getSpent()]).toEqual([0, 2, 6, 1]);
    expect(b.getTotal().toString()).toBe('1.5');
    b.setType(CashBagType.DELIVERY);
    expect([l.getCollected(), l.getCommitted(), l.getSpent(), b.getTotal().signum()]).toEqual([0, 0, 0, 0]);
  });

  it('a stored bag whose lines are not loaded refuses a new type and keeps everything', () => {
    // Made from an id, the bag has no loaded lines whose counts could be cleared. The refusal
    // comes before anything is written, so the type stays as it was and there is nothing to save.
    const b = MetaCashBag.instantiateWithId('CASHBAG000000001', 2);
    expect(() => b.setType(CashBagType.RECALL)).toThrow(
      'CashBag#CASHBAG000000001:2 intentando cambiar estado de cambio sin lineas cargadas',
    );
    expect([b.getType(), b.needsSave()]).toEqual([CashBagType.DELIVERY, false]);
  });

  it('deleting a line, or moving it to another bag, sums both bags again', () => {
    const a = bag(CashBagType.DELIVERY);
    const b = bag(CashBagType.DELIVERY);
    const one = line(a, Coin.E1_00, { quantity: 3 });
    const two = line(a, Coin.E2_00, { quantity: 1 });
    // The first bag held 3 + 2 = 5; the move takes the 2 out of its total and into the other
    // bag's.
    two.setCashBag(b);
    expect([a.getTotal().toString(), b.getTotal().toString()]).toEqual(['3', '2']);
    one.kill();
    expect([a.getCashLines(), a.getTotal().signum()]).toEqual([[], 0]);
  });

  // The bullet comes with the responsible, so the employee alone follows the time directly. The
  // employee's part ends in a space of its own, which gives two spaces before the total.
  it.each([
    ['everything', true, true, '5/3/24 9:30 • Entregado por Ana a Luis  25,00'],
    ['without responsible and employee', false, false, '5/3/24 9:30 25,00'],
    ['with the employee alone (no separator before it)', false, true, '5/3/24 9:30a Luis  25,00'],
  ])('its text with %s', (_n, withResponsible, withEmployee, text) => {
    const b = MetaCashBag.create();
    b.setEmission(new Date(2024, 2, 5, 9, 30));
    b.setTotal(Decimals.of('25'));
    const contact = (name: string) => {
      // The name is padded with zeros to a 16-character id, so each contact gets a different one.
      const c = MetaContact.instantiateWithId(`CONTACT-${name}`.padEnd(16, '0'), 1);
      c.setValue('name', name);
      return c;
    };
    if (withResponsible) b.setResponsible(contact('Ana'));
    if (withEmployee) b.setEmployee(contact('Luis'));
    expect(b.toString()).toBe(text);
  });

  it('writes its columns and its lines theirs, in order', () => {
    const b = MetaCashBag.create();
    b.setEmployee(MetaContact.instantiateWithId('CONTACT000000001', 1));
    b.setResponsible(MetaContact.instantiateWithId('CONTACT000000002', 1));
    expect(Object.keys(b.toJsonRow()).slice(5)).toEqual([
      'emission',
      'employee_id',
      'employee_rev',
      'responsible_id',
      'responsible_rev',
      'total',
      'type',
    ]);
    // No counts are given, yet the row still holds a column for each of the five.
    const l = line(b, Coin.E0_10, {});
    expect(Object.keys(l.toJsonRow()).slice(5)).toEqual([
      'cashBag_id',
      'cashBag_rev',
      'coin',
      'collected',
      'committed',
      'expected',
      'quantity',
      'spent',
    ]);
  });
});

describe('bank dispatches', () => {
  it('begin and end joined by a bullet; a new one begins now without end', () => {
    const d = MetaBankDispatch.create();
    expect([d.getEnd(), Math.abs(d.getBegin().getTime() - Date.now()) < 5000]).toEqual([null, true]);
    d.setBegin(new Date(2024, 4, 1, 8));
    d.setEnd(new Date(2024, 4, 31, 20));
    expect(d.toString()).toBe('1/5/24 8:00 • 31/5/24 20:00');
    expect(Object.keys(d.toJsonRow()).slice(5)).toEqual(['begin', 'end']);
  });

  it('read from a row without begin, it keeps the moment of the first read, without an event', () => {
    const d = MetaBankDispatch.fromJson({ id: 'DISPATCH00000001', rev: 1, live: 1 });
    expect(d).toBeInstanceOf(BankDispatch);
    // The first read settles the begin. A later read returns the same moment, and reading does not
    // mark the dispatch for saving.
    const first = d.getBegin();
    expect([d.getBegin(), d.needsSave()]).toEqual([first, false]);
  });
});

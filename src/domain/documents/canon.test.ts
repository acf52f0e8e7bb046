// Location-fee contracts, clauses, buy prices, payouts with their lines and generation runs, in memory.
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean } from '../../model/index.ts';
import {
  AutoCanon,
  CanonBuyPrice,
  type CanonClause,
  CanonContract,
  type CanonPayout,
  type CanonPayoutLine,
  CanonPayoutStatus,
  CanonType,
  Contact,
  Machine,
  MetaCanonBuyPrice,
  MetaCanonClause,
  MetaCanonContract,
  MetaCanonPayout,
  MetaCanonPayoutLine,
  MetaMachine,
  Warehouse,
} from '../index.ts';

/**
 * Repeats one character into a 16-character id, so each test object can be told apart by its
 * letter.
 */
const id = (c: string) => c.repeat(16);
const d = Decimals.of;
/**
 * Comparing decimals as text also pins their scale: "20.00" and "20.000000" are the same amount
 * but different results here.
 */
const s = (v: { toString(): string }) => v.toString();

/**
 * Records event names from the moment it is called, so earlier changes are not seen. The returned
 * array keeps growing as later events arrive, which lets a test attach it first and inspect it
 * after acting.
 */
function events(w: SuperWean, only?: string): string[] {
  const out: string[] = [];
  w.addChangeListener((e: ChangeEvent) => {
    if (!only || e.name === only) out.push(e.name ?? '*');
  });
  return out;
}

/**
 * Without an amount the contract keeps its default, which the STATIC_CUSTOMER case below reads as
 * 0,00.
 */
function contractOf(type: CanonType, amount?: string): CanonContract {
  const c = MetaCanonContract.create() as CanonContract;
  c.setCanonType(type);
  if (amount) c.setAmount(d(amount));
  return c;
}

describe('a fee contract, its clauses and buy prices', () => {
  it.each<[CanonType, string | undefined, string]>([
    [CanonType.SERVICES_DETAIL, '3', 'Variable por servicios • Detallado '],
    [CanonType.STATIC_MACHINE, '150', 'Fijo por máquina 150,00 €'],
    [CanonType.COLLECT, '12.5', 'Variable por recaudación 12,50 %'],
    [CanonType.STATIC_CUSTOMER, undefined, 'Fijo por empresa 0,00 €'],
  ])('of type %s and amount %s reads "%s"', (type, amount, text) => {
    // The detailed services text ignores its amount of 3 and ends in a space, so trimming the
    // output would break this case.
    expect(contractOf(type, amount).toString()).toBe(text);
  });

  it('shows its contact only when loaded', () => {
    const c = contractOf(CanonType.COLLECT, '5');
    const contact = new Contact(id('K'), 1);
    contact.setName('Bar Pepe');
    c.setContact(contact);
    expect(c.toString()).toBe(`${contact} • Variable por recaudación 5,00 %`);
    // The row carries the contact's id but not the contact, so the rebuilt contract answers null
    // for it and its text starts at the fee type.
    const stored = MetaCanonContract.fromJson({ ...c.toJsonRow(), id: id('C'), rev: 1 });
    expect([stored.toString(), stored.getContact()]).toEqual(['Variable por recaudación 5,00 %', null]);
    const noCompany = MetaCanonContract.fromJson({ ...c.toJsonRow(), company_id: '0000000000000000' });
    expect(noCompany.getCompany()?.isZero()).toBe(true);
  });

  it('keeps its periods as days, and refuses a missing flag or count', () => {
    const c = MetaCanonContract.create() as CanonContract;
    // Months count from 0, so this is 5 March at 17:30; the trip through the row drops the time of
    // day.
    c.setBeginPeriod(new Date(2024, 2, 5, 17, 30));
    const back = MetaCanonContract.fromJson(c.toJsonRow());
    expect(back.getBeginPeriod()).toEqual(new Date(2024, 2, 5));
    expect(() => c.setValue('bar', null)).toThrow('bar no admite un valor nulo');
    expect(() => c.setValue('payday', null)).toThrow('payday no admite un valor nulo');
  });

  it('moves a clause between contracts, telling only the new one, and lists a never read one', () => {
    const a = contractOf(CanonType.COLLECT);
    const b = contractOf(CanonType.COLLECT);
    // Built with an id and a revision instead of through create, to stand for a stored contract
    // whose clauses were never read.
    const stored = new CanonContract(id('S'), 1);
    const clause = MetaCanonClause.create() as CanonClause;
    clause.setContract(a);
    // Listeners go on after the clause has joined the first contract, so that first move is not
    // counted.
    const toldA = events(a, 'canonClauses');
    const toldB = events(b, 'canonClauses');
    clause.setContract(b);
    // The old contract loses the clause without firing anything; only the new owner hears of it.
    expect([a.getCanonClauses(), b.getCanonClauses(), toldA, toldB]).toEqual([
      [],
      [clause],
      [],
      ['canonClauses'],
    ]);
    clause.setAmount(d('2'));
    clause.setAmount(d('2'));
    // One event for the move and one for each setAmount, even though the second sets the same
    // value again.
    expect(toldB).toEqual(['canonClauses', 'canonClauses', 'canonClauses']);
    clause.setContract(stored);
    // Adding to a list that was never read still makes the clause appear in it.
    expect(stored.getCanonClauses()).toEqual([clause]);
    const toldS = events(stored, 'canonClauses');
    clause.kill();
    expect([stored.getCanonClauses(), toldS]).toEqual([[], ['canonClauses']]);
  });

  it('reads a clause as its product and percentage, a buy price as its contact and price', () => {
    const clause = MetaCanonClause.create() as CanonClause;
    expect(clause.toString()).toBe('Producto indeterminado 0,00 %');
    const price = MetaCanonBuyPrice.create() as CanonBuyPrice;
    // Seven decimals go in, and the text rounds them to two.
    price.setPrice(d('0.1234567'));
    expect(price.toString()).toBe('0,12 €');
    const zero = MetaCanonBuyPrice.getZero();
    // The null price answers null objects for its contact and item, yet the id behind the contact
    // reference is null.
    expect([
      zero.getContact()?.isZero(),
      zero.getItem()?.isZero(),
      CanonBuyPrice.P.contact.getTargetId(zero),
    ]).toEqual([true, true, null]);
  });
});

describe('a payout line', () => {
  // The contract is set before the line joins, so the line can already find its fee type through
  // the payout.
  function payoutWith(type: CanonType = CanonType.COLLECT): [CanonPayout, CanonPayoutLine] {
    const payout = MetaCanonPayout.create() as CanonPayout;
    payout.setContract(contractOf(type));
    const line = MetaCanonPayoutLine.create() as CanonPayoutLine;
    line.setCanonPayout(payout);
    return [payout, line];
  }
  // Collected cash, declared cash and fee, in that order, for a line or for the payout that sums
  // them.
  const figures = (w: CanonPayout | CanonPayoutLine) => [
    s(w.getCollect()),
    s(w.getDiscount()),
    s(w.getAmount()),
  ];
  // Numbers drop the scale, for sums where "0" and "0.00" should count as equal.
  const values = (w: CanonPayout) => figures(w).map(Number);

  it('declares all the collected cash while nothing is declared, at the commission rate', () => {
    const [payout, line] = payoutWith();
    line.setCollect(d('200'));
    // With nothing declared yet, the declared cash follows the collected 200, which makes 100.00
    // percent; the fee is zero because no commission rate is set.
    expect([...figures(line), s(line.getDiscountPercent())]).toEqual(['200', '200', '0.00', '100.00']);
    line.setCollectPercent(d('10'));
    // 10 percent of the declared 200.
    expect(s(line.getAmount())).toBe('20.00');
    line.setCollectPercent(d('10.00'));
    line.setDiscount(d('200.00'));
    // Still a fee of 20, but factors written with two decimals give a result with six. The payout
    // below takes over the same scales.
    expect(s(line.getAmount())).toBe('20.000000');
    expect(figures(payout)).toEqual(['200', '200.00', '20.000000']);
  });

  it('computes the declared percentage from the declared cash, but not the other way round', () => {
    const [, line] = payoutWith();
    line.setCollect(d('300'));
    line.setDiscount(d('100'));
    // 100 of 300 is 33.33 percent, and 200 of 300 below rounds up to 66.67.
    expect(s(line.getDiscountPercent())).toBe('33.33');
    line.setDiscount(d('200'));
    expect(s(line.getDiscountPercent())).toBe('66.67');
    line.setCollect(d('200'));
    line.setDiscountPercent(d('50'));
    // 50 percent of 200 gives a declared 100.00, and the percentage stays exactly as it was typed
    // instead of being computed back.
    expect([s(line.getDiscount()), s(line.getDiscountPercent())]).toEqual(['100.00', '50']);
    const [, empty] = payoutWith();
    empty.setDiscountPercent(d('7'));
    empty.setDiscount(d('5'));
    // With no collected cash there is nothing to divide by, so the percentage keeps its 7.
    expect(s(empty.getDiscountPercent())).toBe('7');
  });

  it('changing the collected cash once something is declared moves only the collected sum', () => {
    const [payout, line] = payoutWith();
    line.setCollect(d('100'));
    // The first call also declared 100. That makes this second one move the collected cash alone:
    // the declared 100 and its 100.00 percent stay, and the payout's collected sum follows to 150.
    line.setCollect(d('150'));
    expect([...figures(line), s(line.getDiscountPercent())]).toEqual(['150', '100', '0.00', '100.00']);
    expect(figures(payout)).toEqual(['150', '100', '0.00']);
  });

  it('takes its fee from the services until the declared-cash rule applies again', () => {
    const [payout, line] = payoutWith(CanonType.SERVICES);
    line.setServiceCanon(d('0.25'));
    line.setServices(3);
    // 3 services at 0.25 each, passed straight on to the payout.
    expect([s(line.getAmount()), s(payout.getAmount())]).toEqual(['0.75', '0.75']);
    expect(line.toString()).toBe('3 servicios  • 0,25 € servicio • 0,75 €');
    line.setDiscount(d('50'));
    line.setCollectPercent(d('10'));
    // 10 percent of the declared 50 replaces the 0.75 that came from the services.
    expect(s(line.getAmount())).toBe('5.00');
  });

  it('adds VAT to a fee and a declared cash that are not zero', () => {
    const [, line] = payoutWith();
    line.setIvaPercent(d('21.00'));
    // The fee is still zero, so setting a VAT rate alone yields no VAT.
    expect(s(line.getIva4Amount())).toBe('0');
    line.setAmount(d('20.00'));
    // 21 percent of 20.00 is 4.20, and the total adds it to the fee.
    expect([s(line.getIva4Amount()), s(line.getTotal4IvaAmount())]).toEqual(['4.200000', '24.200000']);
    const told = events(line);
    line.setIvaPercent(d('10.00'));
    // The two derived amounts are announced before the rate that caused them; the comparison fixes
    // that order.
    expect(told).toEqual(['iva4Amount', 'total4IvaAmount', 'ivaPercent']);
  });

  it('moves with its three figures from one payout to another; the null payout keeps its zeros', () => {
    const [a, line] = payoutWith();
    line.setCollect(d('200'));
    line.setDiscount(d('150'));
    line.setAmount(d('15'));
    const b = MetaCanonPayout.create() as CanonPayout;
    // Watches the old payout's collected sum, which must change exactly once when the line leaves.
    const collected = events(a, 'collect');
    line.setCanonPayout(b);
    // Compared as numbers because taking a line out can leave a zero with decimals.
    expect([values(a), values(b), a.getCanonPayoutLines(), b.getCanonPayoutLines()]).toEqual([
      [0, 0, 0],
      [200, 150, 15],
      [],
      [line],
    ]);
    expect(collected).toEqual(['collect']);
    line.setCanonPayout(null);
    // Leaving for no payout empties the second one and adds nothing to the shared null payout.
    expect([values(b), figures(MetaCanonPayout.getZero())]).toEqual([
      [0, 0, 0],
      ['0', '0', '0'],
    ]);
  });

  it('killed, leaves its payout list and its sums', () => {
    const [payout, line] = payoutWith();
    line.setCollect(d('80'));
    const told = events(payout, 'canonPayoutLines');
    line.kill();
    // A second kill must do nothing: the list event stays at one, and the 80 is not subtracted
    // again.
    line.kill();
    expect([payout.getCanonPayoutLines(), told, figures(payout)]).toEqual([
      [],
      ['canonPayoutLines'],
      ['0', '0', '0.00'],
    ]);
  });

  it('keeps where its machine stood, site first', () => {
    const [payout, line] = payoutWith(CanonType.STATIC_MACHINE);
    const machine = new Machine(id('M'), 1);
    machine.setCode('17');
    const site = new Warehouse(id('W'), 1);
    machine.setSite(site);
    const told = events(line);
    const toldPayout = events(payout, 'canonPayoutLines');
    line.setMachine(machine);
    // The line fires the frozen site before the machine, and the payout hears of two line changes
    // from a single setMachine.
    expect([told, toldPayout.length, line.getFrozenSite()]).toEqual([['frozenSite', 'machine'], 2, site]);
    line.setMachine(MetaMachine.getZero());
    // Taking the machine away keeps the site it stood on, so the line still tells where it was.
    expect(line.getFrozenSite()).toBe(site);
    line.setMachine(machine);
    line.setAmount(d('30'));
    // Code 17 is shown padded to four digits.
    expect(line.toString()).toBe('#0017  • 30,00 €');
    expect(MetaMachine.getRelation('canonPayoutLines')?.getTargetMeta()).toBe(MetaCanonPayoutLine);
  });

  it.each<[CanonType, string]>([
    [CanonType.STATIC_CUSTOMER, 'Fijo por empresa • 15,00 €'],
    [CanonType.STATIC_MACHINE, '15,00 €'],
    [CanonType.COLLECT, '150,00 € recaudación  • 10,00 % comisión • 15,00 €'],
    [CanonType.SERVICES_DETAIL, '0 servicios  • 0,00 € servicio • 15,00 €'],
    [CanonType.COLLECT_COST, ''],
  ])('of a %s contract reads "%s"', (type, text) => {
    // No collected cash is set, only 150 declared; at 10 percent that gives the 15,00 in the
    // table. COLLECT_COST reads as an empty text.
    const [, line] = payoutWith(type);
    line.setDiscount(d('150'));
    line.setCollectPercent(d('10'));
    expect(line.getCanonType()).toBe(type);
    expect(line.toString()).toBe(text);
  });
});

describe('a payout and a generation run', () => {
  it('reads as its contract, period and fee; billed is ok', () => {
    const p = MetaCanonPayout.create() as CanonPayout;
    p.setBeginPeriod(new Date(2024, 2, 1));
    p.setEndPeriod(new Date(2024, 2, 31));
    // Without a contract the text starts at the period, with no leading separator.
    expect(p.toString()).toBe('1/3/24 • 31/3/24 • 0,00 €');
    p.setContract(contractOf(CanonType.COLLECT));
    expect(p.toString()).toBe('Variable por recaudación 0,00 % • 1/3/24 • 31/3/24 • 0,00 €');
    p.setStatus(CanonPayoutStatus.BILLED);
    // The class list itself begins with a space, so the expected text does too.
    expect(p.getStyleClasses()).toBe(' CanonPayout ok');
  });

  it('takes a fresh copy of its total when the cache keeps it', () => {
    const held = new AutoCanon(id('A'), 1);
    const fresh = new AutoCanon(id('A'), 1);
    // Only the fresh copy gets a total, so the 12,50 in the text can have reached the held one
    // only through onCacheHit.
    fresh.initField('total', d('12.50'));
    held.onCacheHit(fresh);
    held.setBeginPeriod(new Date(2024, 2, 1));
    held.setEndPeriod(new Date(2024, 2, 31));
    expect(held.toString()).toBe('1/3/24 • 31/3/24 • 12,50 €');
  });
});

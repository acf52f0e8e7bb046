/*
 * Checks how a payment and its instalments behave as owner and owned: texts, stored rows, list
 * upkeep, change events and the walk that collects unsaved records. Setting an instalment's
 * payment puts it in that payment's list, and from then on each setter of the instalment also
 * raises an `instalments` event on the payment without marking the payment as modified. A payment
 * read from a row has a null list, while a new one starts with an empty list, and many cases turn
 * on that difference. The bare imports load the modules of other records that the payment's
 * relations name only by string.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ChangeEvent, Decimals, Period, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { QuantityType } from './enums.ts';
import { Instalment, MetaInstalment } from './Instalment.ts';
import { MetaPayment, Payment } from './Payment.ts';
import './Contact.ts';
import '../documents/index.ts';

/**
 * Ids are 16 characters long, so one letter makes a whole id: "P" gives sixteen of them.
 */
const id = (c: string) => c.repeat(16);

/**
 * The returned array keeps growing after the call, so a test registers it just before the step it
 * wants to observe and reads it afterwards.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}

/** A payment as read from storage: clean, its instalments not loaded. */
function stored(key: string): Payment {
  return MetaPayment.fromJson({ id: id(key), rev: 3, live: 1, name: key });
}

describe('Payment', () => {
  it.each([
    ['Contado', 5, 'Contado • Día 5'],
    ['Contado', 0, 'Contado'],
    [null, 5, 'Día 5'],
    [null, 0, ''],
  ])('with name %s and payday %d reads "%s"', (name, payday, text) => {
    // A payday of 0 means no fixed day and drops that part of the text. A null name reads as "",
    // so with payday 5 only "Día 5" is left, without a bullet.
    const p = MetaPayment.create();
    p.setName(name);
    p.setPayday(payday);
    expect(p.toString()).toBe(text);
    expect(p.getText()).toBe(name ?? '');
  });

  it('starts with an empty list when new; a stored one has no list until loaded or set', () => {
    expect(MetaPayment.create().getInstalments()).toEqual([]);
    expect(MetaPayment.create().getValue('instalments')).toEqual([]);
    const p = stored('P');
    expect(p.getInstalments()).toBeNull();
    const kept = MetaInstalment.create();
    p.setInstalments([kept]);
    // an unsaved live instalment of the old list survives a reload of the list
    const reloaded = new Instalment(id('I'), 1);
    // The new list comes first and the kept instalment is appended: [kept] replaced by [reloaded]
    // gives [reloaded, kept].
    p.setInstalments([reloaded]);
    expect(p.getInstalments()).toEqual([reloaded, kept]);
  });

  it('has a zero object that never needs saving', () => {
    const z = MetaPayment.getZero();
    expect([z.getId(), z.toString(), z.needsSave()]).toEqual([ZERO_ID, 'Forma de pago indeterminada', false]);
  });

  it('writes its row and reads it back; the instalments are not part of it', () => {
    const p = MetaPayment.create();
    p.setBankAccounts(true);
    p.setName('Transferencia');
    p.setPayday(10);
    p.setInstalments([MetaInstalment.create()]);
    const row = p.toJsonRow();
    // The first five keys are skipped, leaving the payment's own columns, among which there is
    // none for the instalments.
    expect(Object.keys(row).slice(5)).toEqual(['bankAccounts', 'cash', 'name', 'payday']);
    expect(row).toMatchObject({ bankAccounts: 1, cash: 0, payday: 10 });
    // Flags are written as 1 and 0 but read more widely: the string "1" counts as true and null as
    // false.
    const back = MetaPayment.fromJson({ ...row, rev: 1, bankAccounts: '1', cash: null });
    expect([back.isBankAccounts(), back.isCash(), back.toString(), back.getInstalments()]).toEqual([
      true,
      false,
      'Transferencia • Día 10',
      null,
    ]);
  });
});

describe('Instalment', () => {
  it('starts as "0 % a los 0 Días" and reads its quantity plainly', () => {
    const i = MetaInstalment.create();
    expect(i.toString()).toBe('0 % a los 0 Días');
    i.setQuantity(Decimals.of('30.00'));
    i.setPeriod(30);
    expect(i.toString()).toBe('30.00 % a los 30 Días');
    i.setQuantityType(QuantityType.FIXED);
    i.setPeriodType(Period.MONTHS);
    i.setPeriod(2);
    expect(i.toString()).toBe('30.00 € a los 2 Meses');
    i.setQuantityType(null);
    i.setPeriodType(null);
    expect(i.toString()).toBe('30.00 a los 2');
    expect(MetaInstalment.getZero().toString()).toBe('0 % a los 0 Días');
    // A reference without an id answers the zero object rather than null.
    expect(MetaInstalment.getZero().getPayment()).toBe(MetaPayment.getZero());
  });

  it('joins the payment list and tells the payment, which is not modified by it', () => {
    const p = stored('A');
    const seen = listen(p);
    const i = MetaInstalment.create();
    const own = listen(i);
    i.setPayment(p);
    expect(p.getInstalments()).toEqual([i]);
    expect(own.map((e) => e.name)).toEqual(['payment']);
    // The event carries the whole list as its new value and has no old value. The payment's list
    // was null before, so joining also creates it.
    expect(seen).toEqual([{ source: p, name: 'instalments', newValue: [i] }]);
    expect(p.needsSave()).toBe(false);

    // every setter reports on the payment too, even without a change of its own
    i.setPeriod(0);
    // The quantity does change, so both sides hear of it; the period set before was already 0 and
    // reached only the payment.
    i.setQuantity(Decimals.of('50'));
    expect(seen.map((e) => e.name)).toEqual(['instalments', 'instalments', 'instalments']);
    expect(own.map((e) => e.name)).toEqual(['payment', 'quantity']);
    // Setting by name takes the same path as the typed setter, so the payment hears a fourth
    // event.
    i.setValue('repetitive', true);
    expect([i.isRepetitive(), seen.length]).toEqual([true, 4]);
  });

  it('moves from one payment to another: out of the first list, to the end of the second, only the second hears', () => {
    const a = MetaPayment.create();
    const b = MetaPayment.create();
    const first = MetaInstalment.create();
    const i = MetaInstalment.create();
    i.setPayment(a);
    first.setPayment(b);
    const heardA = listen(a);
    const heardB = listen(b);
    // Listeners were added after the setup, so what they record comes from this move alone.
    i.setPayment(b);
    expect([a.getInstalments(), b.getInstalments()]).toEqual([[], [first, i]]);
    expect(heardA).toEqual([]);
    expect(heardB.map((e) => e.name)).toEqual(['instalments']);
    // the same payment again moves it to the end
    first.setPayment(b);
    expect(b.getInstalments()).toEqual([i, first]);
    // none: it leaves the list, and the zero payment never holds it
    i.setPayment(null);
    expect([b.getInstalments(), i.getPayment(), MetaPayment.getZero().getInstalments()]).toEqual([
      [first],
      MetaPayment.getZero(),
      [],
    ]);
  });

  it('leaves its payment list when deleted, and the payment hears of it', () => {
    const p = MetaPayment.create();
    const i = MetaInstalment.create();
    i.setPayment(p);
    const heard = listen(p);
    // The instalment is taken out before the assertion on the list, and the payment gets one event
    // for it.
    i.kill();
    expect(p.getInstalments()).toEqual([]);
    expect(heard.map((e) => e.name)).toEqual(['instalments']);
  });

  it('is collected with its payment at any depth, and collects its payment', () => {
    const p = MetaPayment.create();
    const i1 = MetaInstalment.create();
    const i2 = MetaInstalment.create();
    i1.setPayment(p);
    i2.setPayment(p);
    // Owned records are taken regardless of depth, so 0 and 2 must give the same set.
    for (const depth of [0, 2]) {
      const set = new Set<SuperWean>();
      expect(p.collectUnsaved(null, set, depth)).toBe(true);
      expect(set).toEqual(new Set([p, i1, i2]));
    }
    const fromInstalment = new Set<SuperWean>();
    // The walk goes up from the instalment to its payment and down again to the sibling i1, so
    // saving one step brings the whole plan along.
    i2.collectUnsaved(null, fromInstalment, 0);
    expect(fromInstalment).toEqual(new Set([i2, p, i1]));
    expect(p.getUnsavedClosure().size).toBe(3);
  });

  it('writes its row and reads it back without events; a bad quantity reads as 0', () => {
    const i = MetaInstalment.create();
    i.setNumber(2);
    i.setPayment(new Payment(id('P'), 7));
    i.setQuantity(Decimals.of('12.50'));
    // The reference to the payment takes two columns, its id and its revision, in the place where
    // the property stands.
    const row = i.toJsonRow();
    expect(Object.keys(row).slice(5)).toEqual([
      'number',
      'payment_id',
      'payment_rev',
      'period',
      'periodType',
      'quantity',
      'quantityType',
      'repetitive',
    ]);
    expect(row).toMatchObject({
      payment_rev: 7,
      periodType: 0,
      quantity: '12.50',
      quantityType: 1,
      repetitive: 0,
    });
    // The row holds the payment's id but not the object, so getPayment answers null, yet writing
    // the row again gives the same id and revision.
    const back = MetaInstalment.fromJson(row);
    expect(back.toJsonRow()).toEqual(row);
    expect(back.getPayment()).toBeNull();
    // Text that is no number does not throw while reading; the quantity falls back to zero.
    expect(MetaInstalment.fromJson({ ...row, quantity: 'doce' }).getQuantity()).toEqual(Decimals.ZERO);
  });

  it('copies every field and the payment object, but keeps its own payment revision', () => {
    const p = new Payment(id('P'), 7);
    const from = MetaInstalment.create();
    from.setPayment(p);
    from.setPeriod(3);
    // The target already refers to the payment at revision 6 while the source's payment is at 7.
    // The copy brings the object over but leaves the 6.
    const to = MetaInstalment.fromJson({ id: id('I'), rev: 1, live: 1, payment_id: id('P'), payment_rev: 6 });
    to.copyStateFrom(from);
    expect([to.getPayment(), to.getPeriod(), Instalment.P.payment.getTargetRev(to)]).toEqual([p, 3, 6]);
  });
});

describe('the setter of a payment not loaded', () => {
  it('leaves the stored payment holding a list with this instalment alone', () => {
    const p = stored('S');
    const i = MetaInstalment.create();
    const spy = vi.fn();
    p.addChangeListener(spy);
    // The list is still null here. The setter does not wait for a load but starts a list holding
    // this instalment only, and tells the payment once.
    i.setValue('payment', p);
    expect(p.getInstalments()).toEqual([i]);
    expect(spy).toHaveBeenCalledOnce();
  });
});

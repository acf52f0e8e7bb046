// Receipts, partial payments, remittances and the bill a receipt settles, in memory.
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { Way } from '../catalog/Way.ts';
import {
  Bank,
  BankAccount,
  Bill,
  BillStatus,
  Company,
  Contact,
  Country,
  Epic,
  FeeStatus,
  MailableStatus,
  MetaBankAccount,
  MetaBill,
  MetaCompany,
  MetaMailable,
  MetaPay,
  MetaReceipt,
  MetaRemesable,
  MetaRemittance,
  type Pay,
  Receipt,
  ReceiptType,
  RemesableZero,
  Remittance,
  RemittanceType,
} from '../index.ts';

/**
 * Exercises receipts, partial payments, the receivable interface and remittances without a
 * database, through their setters and the state these leave behind. It looks at validation texts,
 * derived statuses, the order of change events and what passes between a bill and its receipts.
 * `goodAccount` gives a consistent, loaded account that single cases then spoil in one place, and
 * `events` records what a record announces. `initField` is used to put a record in a state as read
 * from storage, such as a reference with an id but no target.
 */
const id = (c: string) => c.repeat(16);
const d = Decimals.of;

/**
 * Returns the live array, so later events keep arriving in it, in firing order. A test that wants
 * a fresh start empties it in place; an event without a name shows as '*'.
 */
function events(w: SuperWean): string[] {
  const out: string[] = [];
  w.addChangeListener((e: ChangeEvent) => out.push(e.name ?? '*'));
  return out;
}

/** ES91 2100 0418 45 0200051332, consistent, with its country and bank loaded, held by `holder`. */
function goodAccount(holder: SuperWean | null = null, bic: string | null = 'CAIXESBBXXX'): BankAccount {
  const country = new Country(id('C'), 2);
  country.setIsoCode('ES');
  const bank = new Bank(id('B'), 1);
  bank.setEntity('2100');
  const a = new BankAccount(id('A'), 1);
  a.setCountry(country);
  a.setBank(bank);
  a.setDcIban('91');
  a.setBankOffice('0418');
  a.setDc('45');
  a.setNumber('0200051332');
  // Passing null leaves the BIC unset, which a receipt reports as a fault of its own.
  if (bic) a.setBic(bic);
  if (holder) a.setValue('holder', holder);
  return a;
}

/**
 * The exact text of a receipt without faults; the validation cases also use it to tell which
 * status to expect.
 */
const OK = "¡Todo OK! <span style='color:green; font-size: 16px;'>✓</span>";

describe('a receipt', () => {
  it('starts as a purchase by transfer, unpaid, unsent and checked as incomplete', () => {
    const r = new Receipt();
    expect([
      r.getWay(),
      r.getReceiptType(),
      r.getFeeStatus(),
      r.getMailableStatus(),
      r.getTotal().toString(),
    ]).toEqual([Way.BUY, ReceiptType.BANK_TRANSFER, FeeStatus.UNPAID, MailableStatus.NONE, '0']);
    // Each fault adds its own sentence ending in a break, in a fixed order: contact, account,
    // total. The wording follows the way: a purchase says "pago", a sale "cobro".
    expect(r.getStatusDetail().toString()).toBe(
      'El contacto no está asignado.<br/>El IBAN del contacto no está asignado.<br/>' +
        'El total del pago es de 0 €.<br/>',
    );
    expect([r.getStatus(), r.getStyleClasses(), r.getInfo(), r.getSerial()]).toEqual([
      Epic.Fail,
      ' Receipt notice',
      'Pago',
      null,
    ]);
    // The constructor leaves the serial unset, while `create` fills in 'A' and gives emission and
    // expiration the same instant.
    const made = MetaReceipt.create();
    expect([made.getSerial(), made.getEmission().getTime()]).toEqual(['A', made.getExpiration().getTime()]);
  });

  // Shared by the receipt and the valid account, so that the holder check finds the same contact
  // on both sides.
  const contact = new Contact(id('K'), 1);
  it.each<[string, (r: Receipt) => void, string]>([
    ['a cash receipt needs no account', (r) => r.setReceiptType(ReceiptType.CASH), OK],
    ['a valid account of its contact', (r) => r.setBankAccountContact(goodAccount(contact)), OK],
    [
      'an account of another holder, without BIC',
      (r) => r.setBankAccountContact(goodAccount(new Contact(id('H'), 1), null)),
      'El titular del IBAN no coincide con el titular del cobro.<br/>El BIC del IBAN del contacto es incorrecto.<br/>',
    ],
    [
      'a wrong account',
      (r) => {
        // Changing the control digits from 45 to 44 makes the number inconsistent. This account
        // has no holder either, yet only the wrong IBAN is reported.
        const a = goodAccount();
        a.setDc('44');
        r.setBankAccountContact(a);
      },
      'El IBAN del contacto es incorrecto.<br/>',
    ],
    [
      'an account that is not loaded says it could not be checked',
      (r) => r.initField('bankAccountContact', { id: id('A'), rev: 1, clsid: 1031, target: null }),
      'El IBAN del contacto no se ha podido comprobar: no está cargado.<br/>',
    ],
    [
      'a zero total of a cash sale',
      (r) => {
        // Cash needs no account, so the zero total is the one fault left to report.
        r.setReceiptType(ReceiptType.CASH);
        r.setTotal(d('0.00'));
      },
      'El total del cobro es de 0 €.<br/>',
    ],
  ])('checks itself: %s', (_name, change, detail) => {
    const r = new Receipt();
    r.setContact(contact);
    r.setWay(Way.SALE);
    r.setTotal(d('5'));
    // Applied after the common values, so that a case can replace them, as the zero total does
    // with the 5.
    change(r);
    expect(r.getStatusDetail().toString()).toBe(detail);
    expect(r.getStatus()).toBe(detail === OK ? Epic.Win : Epic.Fail);
    // This flag tells only whether an account other than the zero one is attached; it is true for
    // the account with wrong digits too.
    expect(r.isBankAccountContactOk()).toBe(
      r.getBankAccountContact() != null && !r.getBankAccountContact()!.isZero(),
    );
  });

  it.each([
    [FeeStatus.PAID, ' ok'],
    [FeeStatus.RETURNED, ' error'],
    [FeeStatus.CANCELED, ' error'],
    [FeeStatus.UNPAID, ' notice'],
  ])('in the state %s has the style class "%s"', (status, style) => {
    const r = new Receipt();
    r.setFeeStatus(status);
    expect(r.getStyleClasses()).toBe(` Receipt${style}`);
  });

  it('asks to be e-mailed again when what was sent changes, and only then', () => {
    const r = new Receipt();
    // Nothing has been sent yet, so setting the serial leaves the state at NONE.
    r.setSerial('A');
    expect(r.getMailableStatus()).toBe(MailableStatus.NONE);
    r.setMailableStatus(MailableStatus.DELIVERED);
    // The concept and the way can change after delivery without asking for a new e-mail.
    r.setConcept('Cuota');
    r.setWay(Way.SALE);
    expect(r.getMailableStatus()).toBe(MailableStatus.DELIVERED);
    // The serial was 'A' already: calling the setter is enough to ask for a resend, even with an
    // equal value.
    r.setSerial('A');
    expect(r.getMailableStatus()).toBe(MailableStatus.RESEND_NEED);
  });

  it('keeps its surcharge in its total exactly once', () => {
    const r = new Receipt();
    r.setTotal(d('100'));
    const totals = [r.getTotal().toString()];
    // The old surcharge is taken out before the new one goes in: 100 + 10 = 110, then 110 - 10 +
    // 15 = 115. Repeating 15 changes nothing, and null takes it out again, back to 100.
    for (const s of [d('10'), d('15'), d('15'), null]) {
      r.setSurcharge(s);
      totals.push(r.getTotal().toString());
    }
    expect(totals).toEqual(['100', '110', '115', '115', '100']);
  });

  it('stamps its pay date when paid, keeps it when returned and clears it when unpaid', () => {
    const r = new Receipt();
    r.setFeeStatus(FeeStatus.PAID);
    const paid = r.getPayDate();
    expect(paid).toBeInstanceOf(Date);
    r.setFeeStatus(FeeStatus.RETURNED);
    // `toBe` compares the object itself, so a new stamp with the same time would fail here.
    expect(r.getPayDate()).toBe(paid);
    r.setFeeStatus(FeeStatus.UNPAID);
    expect(r.getPayDate()).toBeNull();
  });

  it('labels a paid purchase "Pagado" and a paid sale "Cobrado", the shared state keeping its label', () => {
    const buy = new Receipt();
    buy.setFeeStatus(FeeStatus.PAID);
    const sale = new Receipt();
    sale.setWay(Way.SALE);
    sale.setFeeStatus(FeeStatus.PAID);
    expect([String(buy.getStatusWay()), String(sale.getStatusWay()), String(FeeStatus.PAID)]).toEqual([
      'Pagado',
      'Cobrado',
      'Cobrado',
    ]);
    // The value reading "Pagado" shares ordinal 0 with the shared PAID, so the two are the same
    // once written to a row.
    expect(buy.getStatusWay()?.ordinal).toBe(0);
  });

  it('reads as its way, serial, number, date, contact and amount, and names the bill it settles', () => {
    const r = new Receipt();
    r.setWay(Way.SALE);
    r.setNumber(7);
    // Without an emission date its place in the text stays empty, which keeps the expected string
    // free of today's date.
    r.initField('emission', null);
    // The slash is printed even with no serial, and an unset total reads as 0,00 €.
    expect(r.toString()).toBe('Cobro /7 •  • Sin nombre por valor de 0,00 €');
    r.setSerial('A');
    r.setTotal(d('1234.5'));
    const bill = new Bill(id('F'));
    bill.setSerial('F');
    bill.setNumber(3);
    r.setBill(bill);
    expect(r.toString()).toBe('Cobro A/7 •  • Sin nombre por valor de 1.234,50 € vinculado a Fra. F/3');
  });

  it('refuses its derived values by name under the name of the class that declares them', () => {
    const r = new Receipt();
    // `info` and `remitted` are declared by the interface, so their message names Remesable
    // although the record is a Receipt.
    expect(() => r.setValue('status', Epic.Win)).toThrow('Receipt.status es de solo lectura');
    expect(() => r.setValue('billLinked', true)).toThrow('Receipt.billLinked es de solo lectura');
    expect(() => r.setValue('info', 'x')).toThrow('Remesable.info es de solo lectura');
    expect(() => r.setValue('remitted', true)).toThrow('Remesable.remitted es de solo lectura');
  });

  it('takes the cached copy of its computed values from a fresh copy', () => {
    // Both copies have the same id and revision; the held one must still take over the computed
    // values, which can differ without a new revision.
    const held = new Receipt(id('R'), 1);
    const fresh = new Receipt(id('R'), 1);
    fresh.initField('paysInfo', 'x');
    fresh.initField('paysRest', '3');
    fresh.initField('posted', true);
    held.onCacheHit(fresh);
    expect([held.getPaysInfo(), held.getPaysRest(), held.isPosted()]).toEqual(['x', '3', true]);
  });
});

describe('a receipt and its bill', () => {
  const company = new Company(id('M'), 1);

  // Each receipt gets its total before joining the bill, and the bill has its company by then, so
  // joining can pass that company on.
  function billWith(...totals: string[]): [Bill, Receipt[]] {
    const bill = MetaBill.create() as Bill;
    bill.setCompany(company);
    const receipts = totals.map((t) => {
      const r = new Receipt();
      r.setTotal(d(t));
      r.setBill(bill);
      return r;
    });
    return [bill, receipts];
  }

  it('takes the bill company and joins its receipts, moving to the end when set again', () => {
    const [bill, [a, b]] = billWith('10', '20');
    expect([a!.getCompany(), a!.isBillLinked(), bill.getReceipts()]).toEqual([company, true, [a, b]]);
    // Setting the same bill again takes the receipt out and appends it, so [a, b] becomes [b, a]
    // with no duplicate.
    a!.setBill(bill);
    expect(bill.getReceipts()).toEqual([b, a]);
  });

  it('keeps its company when the bill company is not loaded', () => {
    const stored = new Bill(id('F'), 1);
    // The company has an id but no loaded target, so there is no object to hand over and the
    // receipt keeps the one it had.
    stored.initField('company', { id: id('N'), rev: 1, clsid: 1114, target: null });
    const r = new Receipt();
    r.setCompany(company);
    r.setBill(stored);
    expect(r.getCompany()).toBe(company);
  });

  it('leaves its bill: no bill id, the missing company, no list gains it', () => {
    const [bill, [r]] = billWith('10');
    r!.setBill(null);
    const row: Record<string, unknown> = {};
    r!.writeJson(row);
    // The written row has no `bill_id` at all, while the company turns into the zero object and
    // not null.
    expect([row.bill_id, r!.getCompany()?.isZero(), r!.isBillLinked(), bill.getReceipts()]).toEqual([
      undefined,
      true,
      false,
      [],
    ]);
  });

  it('keeps the bill paid total and status as its receipts are paid', () => {
    const [bill, [a, b]] = billWith('50', '20');
    const paid = () => [bill.getTotalPaid().toString(), bill.getBillStatus()];
    a!.setFeeStatus(FeeStatus.PAID);
    // 50 of 70 is paid and the other receipt is still unpaid, so the bill stays UNPAID.
    expect(paid()).toEqual(['50', BillStatus.UNPAID]);
    b!.setFeeStatus(FeeStatus.RETURNED);
    // A returned receipt is no longer pending, though it adds nothing to the paid total: the bill
    // turns PAID with 50 of its 70.
    expect(paid()).toEqual(['50', BillStatus.PAID]);
    a!.setFeeStatus(FeeStatus.PAID);
    // Setting PAID twice must not count the 50 twice.
    expect(paid()).toEqual(['50', BillStatus.PAID]);
    a!.setFeeStatus(FeeStatus.UNPAID);
    expect(paid()).toEqual(['0', BillStatus.UNPAID]);
    b!.setFeeStatus(FeeStatus.CANCELED);
    a!.setFeeStatus(FeeStatus.PAID);
    // RECTIFIED is set directly on the bill and outlasts the next payment change; the paid total
    // still drops to 0.
    bill.setBillStatus(BillStatus.RECTIFIED);
    a!.setFeeStatus(FeeStatus.UNPAID);
    expect(paid()).toEqual(['0', BillStatus.RECTIFIED]);
  });

  it('passes another company or contact on to every receipt, clearing their accounts', () => {
    const [bill, [r]] = billWith('10');
    // Both accounts are attached beforehand, because they belong to the old company and contact
    // and have to be seen going away.
    r!.setBankAccountCompany(goodAccount());
    r!.setBankAccountContact(goodAccount());
    const other = MetaCompany.create() as Company;
    bill.setCompany(other);
    const contact = new Contact(id('K'), 1);
    bill.setContact(contact);
    // The accounts end as zero objects, not null, so `isZero` is what tells that they were
    // cleared.
    expect([
      r!.getCompany(),
      r!.getContact(),
      r!.getBankAccountCompany()?.isZero(),
      r!.getBankAccountContact()?.isZero(),
    ]).toEqual([other, contact, true, true]);
  });

  it('tells the bill of its changes; killed, it leaves the list', () => {
    const [bill, [r, s]] = billWith('10', '20');
    const told = events(bill);
    r!.setConcept('Cuota');
    r!.setGotPaid(true);
    // Two setters were called, yet the bill announces its receipts just once.
    expect(told).toEqual(['receipts']);
    r!.kill();
    expect([bill.getReceipts(), told]).toEqual([[s], ['receipts', 'receipts']]);
  });

  it('is gathered with its bill, and the bill with it', () => {
    // Gathering works from either end, so saving one of the two takes the other unsaved one along.
    const [bill, [r]] = billWith('10');
    expect(r!.getUnsavedClosure().has(bill)).toBe(true);
    expect(bill.getUnsavedClosure().has(r!)).toBe(true);
  });
});

describe('a partial payment', () => {
  it('holds the receivable class id until its receipt is set, and 0 once cleared', () => {
    const p = MetaPay.create() as Pay;
    // The class id is read from the written row, since that is where a payment records which class
    // it points at.
    const clsid = () => {
      const row: Record<string, unknown> = {};
      p.writeJson(row);
      return row.remesable_clsid;
    };
    // An untouched payment writes the class id of the receivable interface, 1224. A receipt
    // replaces it with its own 1048, and clearing the reference writes 0, not 1224 again.
    expect(clsid()).toBe(1224);
    p.setRemesable(new Receipt());
    expect(clsid()).toBe(1048);
    p.setRemesable(null);
    expect(clsid()).toBe(0);
    p.initField('emission', new Date(2024, 2, 5));
    p.setTotal(d('12.5'));
    expect(p.toString()).toBe('5/3/24 • 12,50 €');
  });
});

describe('the receivable interface', () => {
  it('is a Mailable that cannot be built, with a zero that changes for nobody', () => {
    // The interface covers its own class id and the receipt's; both are also among the ids of
    // Mailable, so a query for either can find receipts.
    expect([
      MetaRemesable.getSuperMeta(),
      MetaRemesable.getRootMeta(),
      MetaRemesable.getHierarchyClsids(),
    ]).toEqual([MetaMailable, MetaMailable, [1048, 1224]]);
    expect(MetaMailable.getHierarchyClsids()).toEqual([1048, 1224, 1239]);
    expect(() => MetaRemesable.create()).toThrow('Remesable no es instanciable.');
    const z = MetaRemesable.getZero();
    expect(z).toBeInstanceOf(RemesableZero);
    // The setter of the zero object does nothing and raises no error, so the serial below is still
    // empty; `setValue` on the same object throws.
    z.setSerial('A');
    expect([String(z), z.getInfo(), z.getStatusDetail().toString(), z.getStatus(), z.getSerial()]).toEqual([
      'Recibo indeterminado',
      'Recibo indeterminado',
      'Recibo indeterminado',
      Epic.Fail,
      '',
    ]);
    expect(() => z.setValue('serial', 'A')).toThrow('No se puede modificar Recibo indeterminado');
    expect(MetaRemesable.getProperty('mailableStatus')).toBeDefined();
  });
});

describe('a remittance', () => {
  const lines = (r: Remittance) => r.getStatusDetail().toString();

  it('starts unpaid, by norm 19 and unsent, and checks itself', () => {
    const r = new Remittance();
    expect([r.getStatus(), r.getRemittanceType(), r.getMailableStatus(), r.getStatusEpic()]).toEqual([
      FeeStatus.UNPAID,
      RemittanceType.Q19,
      MailableStatus.NONE,
      Epic.Fail,
    ]);
    // Remittance faults end in line breaks, not in the markup of the receipts, and a complete
    // remittance gives an empty text.
    expect(lines(r)).toBe(
      'No hay ninguna serie asignada.\nEl IBAN no está asignado.\n' +
        'La entidad emisora de la remesa no está asignada.\nEl total de la remesa es de 0 €.\n',
    );
    // The ordinals are checked along with the labels because rows store the ordinal: a reordering
    // would change the meaning of saved data.
    expect(RemittanceType.values().map((t) => [t.ordinal, t.label])).toEqual([
      [0, 'Norma 19'],
      [1, 'Norma 32'],
      [2, 'Norma 58'],
    ]);
  });

  it('is Win when complete; a negative total, another presenter or an account not loaded fail', () => {
    const r = new Remittance();
    r.setSerial('A');
    r.setBankAccount(goodAccount());
    r.setCompany(new Company(id('M'), 1));
    // One cent is enough to pass the check on the total.
    r.setTotal(d('0.01'));
    expect([lines(r), r.getStatusEpic()]).toEqual(['', Epic.Win]);
    r.setTotal(d('-5'));
    r.setAnotherPresenter(true);
    // A negative total gets the same sentence as zero, so the text says 0 € although the total is
    // -5.
    expect(lines(r)).toBe(
      'Ha indicado un presentador diferente a la entidad, y este no está asignado.\nEl total de la remesa es de 0 €.\n',
    );
    // The row carries the account's id but not the account, so it comes back named and not loaded.
    // Setting `anotherPresenter` to 0 removes that fault, and the total has to be set again
    // because the row does not contain it.
    const unloaded = MetaRemittance.fromJson({ ...r.toJsonRow(), id: id('Q'), rev: 1, anotherPresenter: 0 });
    unloaded.setTotal(d('1'));
    expect(lines(unloaded)).toBe('El IBAN no se ha podido comprobar: la cuenta no está cargada.\n');
  });

  it('without a company has no account to charge: bankAccount, statusDetail, company, in this order', () => {
    const r = new Remittance();
    r.setCompany(new Company(id('M'), 1));
    r.setBankAccount(goodAccount());
    const told = events(r);
    r.setCompany(null);
    // The account is cleared first, and its events fire before that of the company, so a listener
    // sees the account go before it hears of the company.
    expect(told).toEqual(['bankAccount', 'statusDetail', 'company']);
    expect(r.getBankAccount()?.isZero()).toBe(true);
    // The zero account now attached gives two lines, unassigned and wrong, whereas a remittance
    // that never had an account gives only the first.
    expect(lines(r)).toContain(
      'El IBAN no está asignado.\nEl IBAN es incorrecto.\nLa entidad emisora de la remesa no está asignada.\n',
    );
    // stored and read back, the id is unset and nothing is attached
    expect(lines(MetaRemittance.fromJson(r.toJsonRow()))).toContain(
      'No hay ninguna serie asignada.\nEl IBAN no está asignado.\nLa entidad emisora',
    );
  });

  // Tells apart the ways of having no usable account: never set or null gives one line, the
  // attached zero account gives two, and one known only by id is reported as not checked.
  it.each([
    ['no account ever set', () => {}, ['El IBAN no está asignado.']],
    [
      'the null account in place of one',
      (r: Remittance) => {
        r.setBankAccount(goodAccount());
        r.setBankAccount(MetaBankAccount.getZero());
      },
      ['El IBAN no está asignado.', 'El IBAN es incorrecto.'],
    ],
    [
      'no account in place of one',
      (r: Remittance) => {
        r.setBankAccount(goodAccount());
        r.setBankAccount(null);
      },
      ['El IBAN no está asignado.'],
    ],
    ['a consistent account', (r: Remittance) => r.setBankAccount(goodAccount()), []],
    [
      'an account with a wrong check digit',
      (r: Remittance) => {
        const a = goodAccount();
        a.setDc('46');
        r.setBankAccount(a);
      },
      ['El IBAN es incorrecto.'],
    ],
    [
      'an account named but not loaded',
      (r: Remittance) => r.initField('bankAccount', { id: id('A'), rev: 1, clsid: 0, target: null }),
      ['El IBAN no se ha podido comprobar: la cuenta no está cargada.'],
    ],
  ])('IBAN lines with %s', (_what, set, expected) => {
    // Everything but the account is in order, so any line left over comes from the IBAN check.
    const r = new Remittance();
    r.setSerial('A');
    r.setCompany(new Company(id('M'), 1));
    r.setTotal(d('1'));
    set(r);
    expect(
      lines(r)
        .split('\n')
        .filter((l) => l !== ''),
    ).toEqual(expected);
  });

  it('without another presenter has none: presenter, statusDetail, anotherPresenter', () => {
    const r = new Remittance();
    r.setAnotherPresenter(true);
    r.setPresenter(new Contact(id('K'), 1));
    const told = events(r);
    r.setAnotherPresenter(false);
    // The presenter is dropped before the flag is announced. The validation text is empty before
    // and after, and no `statusDetail` event appears.
    expect(told).toEqual(['presenter', 'anotherPresenter']);
    r.setAnotherPresenter(true);
    // Emptied in place, because the listener keeps writing to this same array. There is no
    // presenter to drop this time.
    told.length = 0;
    r.setAnotherPresenter(false);
    // the flag is stored first, so the missing presenter no longer shows in the text
    expect(told).toEqual(['anotherPresenter']);
    r.setSerial('');
    told.length = 0;
    r.setSerial('');
    // An equal serial announces nothing; the first call is cleared away because it moved the
    // serial from unset to empty.
    expect(told).toEqual([]);
    expect(() => r.setValue('printed', null)).toThrow('printed no admite un valor nulo');
    expect(() => r.setValue('statusEpic', Epic.Win)).toThrow('Remittance.statusEpic es de solo lectura');
  });

  it('reads as its serial, number, date and total; paid is ok, returned an error', () => {
    const r = new Remittance();
    r.initField('emission', new Date(2024, 2, 5, 10));
    // Without a serial only the number is printed, with no slash, and the time of day is left out
    // of the date.
    expect(r.toString()).toBe('0 • 5/3/24 • 0,00 €');
    r.setSerial('A');
    r.setNumber(7);
    expect(r.toString()).toMatch(/^A\/7 • /);
    r.setStatus(FeeStatus.PAID);
    expect(r.getStyleClasses()).toBe(' Remittance ok');
    r.setStatus(FeeStatus.RETURNED);
    expect(r.getStyleClasses()).toBe(' Remittance error');
  });

  it('writes its validation result and no total, and reads it back recomputed', () => {
    const r = new Remittance(id('Q'));
    r.setComment(new Text('x'));
    const row = r.toJsonRow();
    // The row holds the validation result by ordinal, 0 for Fail, and the comment as plain text.
    // The total is worked out by the database and is not written, and an account never set leaves
    // no id.
    expect([row.statusEpic, 'total' in row, row.comment, row.bankAccount_id]).toEqual([
      0,
      false,
      'x',
      undefined,
    ]);
    // The row claims a result of 1, but reading works it out again from the fields and gives Fail;
    // the total is taken as it stands.
    const back = MetaRemittance.fromJson({ ...row, statusEpic: 1, total: '3.5' });
    expect([back.getStatusEpic(), back.getTotal().toString(), back.getComment().toString()]).toEqual([
      Epic.Fail,
      '3.5',
      'x',
    ]);
    // With no account in the row, the remittance hands out the very object that the zero
    // remittance holds, not a new one.
    expect(back.getBankAccount()).toBe(MetaRemittance.getZero().getBankAccount());
    expect(MetaRemittance.getZero().getId()).toBe(ZERO_ID);
  });
});

/*
 * Checks the behaviour of the back-office records in memory, with no database or server: account
 * numbers, loan instalments, journal lines, calendar entries, contracts with their covers,
 * timetables and report designs. The cases build records through their Meta objects, change them
 * through setters and compare texts, derived values and the events fired. Small helpers shared by
 * the groups record those events and parse dates. Reading a row back with fromJson stands for a
 * record that came from storage, whose lists are not loaded.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, MetaWeport, MetaWolumn, type SuperWean } from '../../model/index.ts';
import { ContractStatus, MetaContract, MetaCover } from '../documents/index.ts';
import {
  Credit,
  MetaAccount,
  MetaAccountPlan,
  MetaCalendarEntry,
  MetaCalendarEntryOwner,
  MetaCalendarEntryOwnership,
  MetaContactGroup,
  MetaCredit,
  MetaDiaryEntry,
  MetaDiaryLine,
  MetaTimeTable,
  WeekDay,
} from '../index.ts';
import { Bank } from '../parties/Bank.ts';

/**
 * Registers a listener on each record and collects the events into one array, so the order across
 * records can be checked. An event is noted by class and property; two records of the same class
 * cannot be told apart in it. Call it after the setup, or the setup's own events are noted too.
 */
const heard = (...ws: SuperWean[]) => {
  const names: string[] = [];
  for (const w of ws)
    w.addChangeListener((e: ChangeEvent) => names.push(`${w.getMeta().getName()}.${e.name}`));
  return names;
};
/**
 * A text with a time but no zone is read as local time, which lets the expected texts hold in the
 * zone of the machine; a trailing Z makes it UTC.
 */
const at = (text: string) => new Date(text);

describe('full account numbers', () => {
  // Builds an account under its own new plan, so the level given here applies to this account and
  // not to its parents, which keep 8 unless told otherwise.
  const account = (
    n: number,
    fixed: boolean,
    parent: ReturnType<typeof MetaAccount.create> | null,
    level = 8,
  ) => {
    const plan = MetaAccountPlan.create();
    plan.setAccountLevel(level);
    const a = MetaAccount.create();
    a.setNumber(n);
    a.setFixed(fixed);
    a.setPlan(plan);
    if (parent) a.setParent(parent);
    return a;
  };
  // The nested calls read from the inside out: 4, then 3, then 0, giving the prefix 430. The next
  // one adds another 0 for 4300.
  const group = account(0, true, account(3, true, account(4, true, null)));
  const deep = account(0, true, account(0, true, account(3, true, account(4, true, null))));
  // A fixed account appends its bare number: 430 and 1 give 4301. One that is not fixed is padded
  // by the distance between level and prefix length: level 8 less 3 digits leaves five, 00001.
  // With four prefix digits, level 3 gives one digit, 7, and level 2 gives two, 07.
  it.each([
    ['a subaccount of 430, not fixed', () => account(1, false, group), '43000001'],
    ['the same, fixed', () => account(1, true, group), '4301'],
    ['a root not fixed', () => account(4, false, null), '00000004'],
    ['a prefix of four at level 3', () => account(7, false, deep, 3), '43007'],
    ['a prefix of four at level 2', () => account(7, false, deep, 2), '430007'],
  ])('%s', (_n, make, full) => {
    // The account is built inside the test and not while the table is read, so a failure in
    // building it is reported under its own case.
    expect(make().getFullNumber()).toBe(full);
  });

  // Three states of a parent matter here: none set, set to a live object, and known by its row but
  // not attached. The first and the last both give an empty parent number.
  it('reads a new account as 0, an unattached parent as no prefix, and refuses a loop', () => {
    const a = MetaAccount.create();
    expect([a.toString(), a.getAccountType()?.label, a.getParentNumber()]).toEqual([
      '0 • ',
      'Indefinida',
      '',
    ]);
    const b = MetaAccount.create();
    b.setParent(a);
    // the typed descriptor reads through the getter: both ways answer the group
    expect([b.getParent(), b.getValue('parent')]).toEqual([a, a]);
    // b already hangs from a, so hanging a from b would close a circle, and walking up the parents
    // to build a number would not end.
    expect(() => a.setParent(b)).toThrow('La cuenta no puede colgar de sí misma ni de una de sus subcuentas');
    expect(MetaAccount.getZero().toString()).toBe('0 • Cuenta indeterminada');
    // The row of b names its parent, but fromJson attaches no object to it. The account type
    // travels as a number, here 11 for Mercadería.
    const row = b.toJsonRow();
    expect(MetaAccount.fromJson({ ...row, accountType: 11 }).getAccountType()?.label).toBe('Mercadería');
    expect(MetaAccount.fromJson(row).getParentNumber()).toBe('');
    // Setting the parent it already has fires nothing, so the two calls leave a single event, that
    // of the null.
    const events = heard(b);
    b.setParent(a);
    b.setParent(null);
    expect(events).toEqual(['Account.parent']);
  });
});

describe('loan instalments', () => {
  // The rate is the yearly percentage divided by twelve. Without interest, be it zero, null or
  // negative, the amount is simply divided and keeps its own scale: 1000.00 in 3 gives 333.33, but
  // 1000 gives 333. Zero instalments give the amount plus one month of interest, 10000 and 50. The
  // tiny rate in the last case rounds to zero at ten places, so it also ends in plain division.
  it.each([
    ['10000.00', '6.00', 12, '860.664297070807'],
    ['12000.00', '3.50', 60, '218.300939645226'],
    ['10000.00', '6.00', 0, '10050.000000000000'],
    ['10000.00', '0.00', 12, '833.33'],
    ['1000.00', null, 3, '333.33'],
    ['1000', '-2.00', 3, '333'],
    ['0.00', '6.00', 12, '0E-12'],
    ['1000.00', '0.00000000005', 3, '333.33'],
  ])('%s at %s%% in %d instalments is %s', (amount, interest, n, instalment) => {
    const c = MetaCredit.create();
    c.setAmount(Decimals.of(amount));
    c.setInterestPercent(interest == null ? null : Decimals.of(interest));
    c.setInstalments(n);
    // Compared as text, so the scale of the result counts as well: a zero amount with interest
    // reads 0E-12 and not 0.
    expect(c.getInstalment().toString()).toBe(instalment);
  });

  // 3.50 divided by 12 is 0.29166 recurring, rounded up in its tenth place. The instalment follows
  // from the other fields, so even the generic setValue must refuse it.
  it('computes the monthly rate at ten places and refuses to set the derived values', () => {
    const c = MetaCredit.create();
    c.setInterestPercent(Decimals.of('3.50'));
    expect(c.getMonthInterest().toString()).toBe('0.2916666667');
    expect(() => c.setValue('instalment', Decimals.ZERO)).toThrow('Credit.instalment es de solo lectura');
    expect(MetaCredit.create().getInstalment().toString()).toBe('0');
  });

  it('reads its date, bank, company, amount and instalments, the bank apart from the amount', () => {
    const c = MetaCredit.create();
    c.setEmission(at('2024-03-05T10:00'));
    c.setAmount(Decimals.of('1000.00'));
    c.setInstalments(12);
    expect(c.toString()).toBe('5/3/24 • 1.000,00 € • 12 cuotas');
    c.setBank(new Bank('B'.repeat(16), 1));
    // The attached bank has the same id as the reference set just before. Its toString is replaced
    // so that the expected text does not depend on how a bank names itself.
    Credit.P.bank.attachTarget(c, Object.assign(new Bank('B'.repeat(16), 1), { toString: () => 'BBVA' }));
    expect(c.toString()).toBe('5/3/24 •  • BBVA 1.000,00 € • 12 cuotas');
  });
});

describe('the journal', () => {
  // Amounts are given as text, so a case can choose the scale, such as 0.00 against 0.
  const line = (n: number, debit = '0', credit = '0', base = '0') => {
    const l = MetaDiaryLine.create();
    l.setNumber(n);
    l.setDebit(Decimals.of(debit));
    l.setCredit(Decimals.of(credit));
    l.setBase(Decimals.of(base));
    return l;
  };

  // Lines are added out of order, 3, 1, 2, 2, to show that the list sorts them as they arrive and
  // leaves the two with number 2 in order of arrival.
  it("keeps an entry's lines by number, stable for equal numbers, and tells the entry of every change", () => {
    const entry = MetaDiaryEntry.create();
    const [l3, l1, l2, l2b] = [line(3), line(1), line(2), line(2)];
    for (const l of [l3, l1, l2, l2b]) l.setEntry(entry);
    expect(entry.getLines()).toEqual([l1, l2, l2b, l3]);
    const other = MetaDiaryEntry.create();
    // The listeners come after the lines are in place, so the five expected events stem from one
    // renumbering and one move. The repeated setNumber(9) changes nothing and must stay silent.
    const events = heard(l1, entry, other);
    l1.setNumber(9);
    expect(entry.getLines()!.at(-1)).toBe(l1);
    l1.setNumber(9);
    l1.setEntry(other);
    expect(events).toEqual([
      'DiaryLine.number',
      'DiaryEntry.lines',
      'DiaryEntry.lines',
      'DiaryLine.entry',
      'DiaryEntry.lines',
    ]);
    expect(entry.getLines()).toEqual([l2, l2b, l3]);
    // Killing a line takes it out of its entry's list at once, without a save.
    l2.kill();
    expect(entry.getLines()).toEqual([l2b, l3]);
  });

  // The flags stand in the order debit, credit, IVA. With 10 on both sides the line is neither
  // debit nor credit and shows its debit. A base of 21 makes an IVA line that is a credit line as
  // well, so the IVA flag does not exclude the others.
  it.each([
    ['debit 100.00, credit 0', line(1, '100.00', '0'), [true, false, false], '100,00'],
    ['debit 0.00, credit 5', line(1, '0.00', '5'), [false, true, false], '5,00'],
    ['both 10', line(1, '10', '10'), [false, false, false], '10,00'],
    ['base 21', line(1, '0', '12.5', '21'), [false, true, true], '12,50'],
    ['base negative', line(1, '0', '0', '-1'), [false, false, false], '0,00'],
  ])('%s: debit, credit and IVA flags and the amount shown', (_n, l, flags, amount) => {
    expect([l.isDebitLine(), l.isCreditLine(), l.isIvaLine()]).toEqual(flags);
    // No account is set, so the text names the null account; the two spaces before the amount
    // surround the empty concept.
    expect(l.toString()).toBe(`0 • Cuenta indeterminada •  ${amount} €`);
  });

  it('shows account texts, entry texts and the export flag', () => {
    const l = line(1);
    expect(l.getDebitAccount()).toBe("<span class='st'>0</span> • Cuenta indeterminada");
    expect(l.getCreditAccount()).toBe("Cuenta indeterminada • <span class='st'>0</span>");
    const e = MetaDiaryEntry.create();
    e.setEmission(at('2024-03-05T10:00'));
    expect(e.toString()).toBe('Asiento nº 0 • 5/3/24');
    e.setConcept('Compras');
    expect([e.toString(), e.isExported(), e.getEntryExport()]).toEqual([
      'Asiento nº 0 • 5/3/24 • Compras',
      false,
      null,
    ]);
    // A created entry has a list from the start, but one read from a row answers null: its lines
    // are not loaded, which is different from having none.
    expect(MetaDiaryEntry.fromJson({ ...e.toJsonRow(), rev: 1 }).getLines()).toBeNull();
  });
});

describe('calendar entries', () => {
  // Durations count whole minutes of elapsed time: 59 seconds is none, 1 minute 59 is one, and an
  // end before the beginning is none too. The trailing space belongs to the result. The March case
  // is one day only where clocks go forward that night, since 12:00 to 13:00 then spans 24 hours.
  // The last case uses UTC so that no clock change shortens its 1000 days.
  const spans: [string, string, string][] = [
    ['2024-03-05T10:00', '2024-03-05T11:30', '1 hora 30 minutos '],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:59', 'Ninguna'],
    ['2024-03-05T10:00:00', '2024-03-05T10:01:59', '1 minuto '],
    ['2024-03-05T10:00', '2024-03-05T09:00', 'Ninguna'],
    ['2024-03-05T10:00', '2024-03-06T10:00', '1 dia '],
    ['2024-03-05T10:00', '2024-03-07T10:05', '2 días 5 minutos '],
    ['2024-03-30T12:00', '2024-03-31T13:00', '1 dia '],
    ['2020-01-01T00:00Z', '2022-09-27T00:00Z', '1.000 días '],
  ];
  it.each(spans)('from %s to %s reads "%s"', (begin, end, text) => {
    const e = MetaCalendarEntry.create();
    e.setBegin(at(begin));
    e.setEnd(at(end));
    expect(e.getDuration()).toBe(text);
  });

  // The first change, 90 minutes, alters the duration text and so fires two events. The 5 seconds
  // added next leave it at 90 whole minutes, so the end alone is announced.
  it('fires the duration before the instant, and a created entry spans nothing', () => {
    const e = MetaCalendarEntry.create();
    expect([e.getDuration(), e.toString(), e.getStatus()?.label]).toEqual(['Ninguna', '', 'Creado']);
    const events = heard(e);
    e.setEnd(new Date(e.getBegin().getTime() + 90 * 60000));
    e.setEnd(new Date(e.getEnd().getTime() + 5000));
    expect(events).toEqual(['CalendarEntry.duration', 'CalendarEntry.end', 'CalendarEntry.end']);
    expect(() => e.setValue('duration', '')).toThrow('CalendarEntry.duration es de solo lectura');
  });

  // A new link and one set to null differ in the row: the first carries 1189, the class id of the
  // owner interface, the second 0. A contract as owner gives 1198, which must also be among the
  // class ids the interface covers.
  it('links an entry to a contract by class id, and the missing owner refuses changes', () => {
    const link = MetaCalendarEntryOwnership.create();
    expect([link.getOwner()!.toString(), link.toJsonRow().owner_clsid]).toEqual(['Sin cita', 1189]);
    link.setOwner(MetaContract.create());
    expect(link.toJsonRow().owner_clsid).toBe(1198);
    link.setOwner(null);
    expect(link.toJsonRow().owner_clsid).toBe(0);
    expect(() => MetaCalendarEntryOwner.getZero().setValue('x', 1)).toThrow('No se puede modificar Sin cita');
    expect(() => MetaCalendarEntryOwner.instantiate()).toThrow('CalendarEntryOwner no es instanciable.');
    expect(MetaCalendarEntryOwner.getHierarchyClsids()).toContain(1198);
  });
});

describe('contracts and covers', () => {
  // A created contract drops the gap for its empty reference, while the zero object keeps it,
  // hence the two spaces in the pattern.
  it('reads its type, reference, provider and dates, and a cancelled one is a notice', () => {
    const c = MetaContract.create();
    c.setBegin(at('2024-03-05T00:00'));
    c.setEnd(at('2025-03-04T00:00'));
    expect(c.toString()).toBe('Contrato • 5/3/24 • 4/3/25');
    c.setReference('R-7');
    expect(c.toString()).toBe('Contrato R-7 • 5/3/24 • 4/3/25');
    expect(MetaContract.getZero().toString()).toMatch(/^Contrato {2}• /);
    expect(c.getStyleClasses().endsWith(' notice')).toBe(false);
    c.setStatus(ContractStatus.CANCELED);
    expect(c.getStyleClasses().endsWith(' notice')).toBe(true);
    const created = MetaContract.create();
    // Both dates must come from the same instant; two separate readings of the clock could differ
    // by a millisecond.
    expect(created.getBegin().getTime()).toBe(created.getEnd().getTime());
  });

  // Each of the two assignments fires on the cover and once on a contract, the new one. The old
  // contract loses the cover from its list without an event of its own. The kill is heard through
  // the contract alone.
  it('moves a cover between contracts, tells the new one, and a renamed or deleted cover tells its contract', () => {
    const [a, b] = [MetaContract.create(), MetaContract.create()];
    const cover = MetaCover.create();
    const events = heard(cover, a, b);
    cover.setContract(a);
    cover.setContract(b);
    cover.setName('Averías');
    cover.kill();
    expect(events).toEqual([
      'Cover.contract',
      'Contract.covers',
      'Cover.contract',
      'Contract.covers',
      'Cover.name',
      'Contract.covers',
      'Contract.covers',
    ]);
    expect([a.getCovers(), b.getCovers()]).toEqual([[], []]);
    // Three kinds of nameless cover read differently: a created one is empty, the zero object says
    // it is undetermined, and one read from a row without a name says there is no cover.
    expect([MetaCover.create().toString(), MetaCover.getZero().toString()]).toEqual([
      '',
      'Cobertura indeterminada',
    ]);
    expect(MetaCover.fromJson({ id: 'C'.repeat(16), rev: 1 }).toString()).toBe('Sin cobertura');
  });
});

describe('contact groups and their timetable', () => {
  // These helpers rebuild the expected HTML down to the attribute quotes, because getInfo is
  // compared as a whole string.
  const row = (cells: string[]) => `<tr>${cells.map((c) => `<td align='center'>${c}</td>`).join('')}</tr>`;
  const labels = row(WeekDay.values().map((d) => `<b>${d.label}</b>`));
  const table = (begin: string, end: string) => `<table width='100%'>${labels}${begin}${end}</table>`;
  const dots = row(Array(7).fill('•'));

  it('shows the first slot of each weekday, dots for the others, and no cells when not loaded', () => {
    const g = MetaContactGroup.create();
    expect(g.getInfo()).toBe(table(dots, dots));
    // Neither slot sets a weekday, so both fall on the default Monday. The first, 8:00 to 12:00,
    // is shown and the second is left out.
    for (const [b, e] of [
      ['2021-05-03T08:00', '2021-05-03T12:00'],
      ['2021-05-03T16:00', '2021-05-03T20:00'],
    ]) {
      const t = MetaTimeTable.create();
      t.setBegin(at(b!));
      t.setEnd(at(e!));
      t.setContactGroup(g);
    }
    const friday = MetaTimeTable.create();
    friday.setWeekDay(WeekDay.FRIDAY);
    // A slot without a beginning gives an empty cell and not a dot, since the dot stands for a day
    // with no slot. Midnight must still appear, as 0:00.
    friday.setBegin(null);
    friday.setEnd(at('2021-05-07T00:00'));
    friday.setContactGroup(g);
    const cells = (first: string, fifth: string) => row([first, '•', '•', '•', fifth, '•', '•']);
    expect(g.getInfo()).toBe(table(cells('8:00', ''), cells('12:00', '0:00')));
    // The group read from its row has no loaded slots, so the two time rows are empty instead of
    // dotted; the dots would claim that the group has no hours.
    expect(MetaContactGroup.fromJson({ ...g.toJsonRow(), rev: 1 }).getInfo()).toBe(
      table('<tr></tr>', '<tr></tr>'),
    );
    expect(MetaTimeTable.create().getWeekDay()?.label).toBe('Lunes');
  });
});

describe('report designs', () => {
  // The refusal must come before anything changes: afterwards the column still has its zero
  // design, the design has no columns and no event was fired. Once a relation is set the same
  // column is accepted, here through setValue.
  it('refuses a column without relation on a later design without template, and reads its texts', () => {
    const design = MetaWeport.create();
    expect(design.toString()).toBe(' (detalle)');
    design.setVersion(2);
    design.setTitle('Ventas');
    const column = MetaWolumn.create();
    column.setTitle('Total');
    const events = heard(column, design);
    expect(() => column.setWeport(design)).toThrow('No se puede añadir Total al diseño  Ventas (detalle)');
    expect([column.getWeport()!.isZero(), design.getWolumns(), events]).toEqual([true, [], []]);
    column.setRelation('lines');
    column.setValue('weport', design);
    column.setVisible(true);
    expect(events).toEqual(['Wolumn.relation', 'Wolumn.weport', 'Weport.wolumns', 'Weport.wolumns']);
    // The detail flag follows from the template, so setting one turns the design into a listing,
    // and the flag itself cannot be written.
    design.setTpl('lista');
    expect([design.toString(), design.isDetail()]).toEqual(['Ventas (listado)', false]);
    column.setPrintClassName('');
    expect(column.getPrintClassName()).toBeNull();
    expect(
      MetaWeport.fromJson({ ...design.toJsonRow(), detailFontAlign: 3 }).getDetailFontAlign()?.label,
    ).toBe('Derecha');
    expect(() => design.setValue('detail', true)).toThrow('Weport.detail es de solo lectura');
  });
});

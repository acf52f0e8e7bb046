import { describe, expect, it } from 'vitest';
import { type ChangeEvent, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { AccountPlan, MetaAccountPlan } from '../backoffice/index.ts';
import { City } from './City.ts';
import { Company, MetaCompany } from './Company.ts';
import { LegalForm } from './enums.ts';
import { MetaWarehouse, Warehouse } from './Warehouse.ts';
import './Contact.ts';
import '../documents/index.ts';

const id = (c: string) => c.repeat(16);

function listen(...weans: SuperWean[]): string[] {
  const seen: string[] = [];
  for (const w of weans) w.addChangeListener((e: ChangeEvent) => seen.push(`${w.getId()[0]}.${e.name}`));
  return seen;
}

function company(values: Record<string, string | null>): Company {
  const c = MetaCompany.create();
  for (const [k, v] of Object.entries(values)) c.setValue(k, v);
  return c;
}

describe('Company legal text', () => {
  it.each([
    ['only the tax number', { nif: 'B12345678' }, 'N.I.F. B12345678'],
    ['nothing', {}, 'N.I.F. '],
    [
      'the city and a volume',
      { registerCity: 'Madrid', volume: '12', nif: 'B1' },
      ' Reg. Mercantil de Madrid. Tomo 12. N.I.F. B1',
    ],
    ['a volume alone', { volume: '12' }, ' Reg. Mercantil: Tomo 12. N.I.F. '],
    [
      'every registry datum, in its order',
      {
        diary: 'd',
        entry: 'e',
        inscription: 'i',
        sheet: 'h',
        section: 's',
        folio: 'f',
        book: 'b',
        volume: 'v',
        register: 'Mercantil',
        nif: 'B1',
      },
      ' Reg. Mercantil: Tomo v. Libro b. Folio f. Sección s. Hoja h. Inscripción i. Asiento e. Diario d. N.I.F. B1',
    ],
  ])('with %s', (_case, values, legal) => {
    const c = company(values);
    expect(c.getLegal()).toBe(legal);
    expect(c.getValue('legal')).toBe(legal);
  });

  it('is empty for the self-employed, and built as for a company when the legal form is unset', () => {
    const c = company({ registerCity: 'Madrid', volume: '12', nif: 'B1' });
    c.setLegalForm(LegalForm.SELFEMPLOYED);
    expect(c.getLegal()).toBe('');
    c.setLegalForm(null);
    expect(c.getLegal()).toBe(' Reg. Mercantil de Madrid. Tomo 12. N.I.F. B1');
    expect(() => c.setValue('legal', 'x')).toThrow('Company.legal es de solo lectura');
  });

  it.each([
    ['inscription', ['M.legal', 'M.inscription']],
    ['book', ['M.book', 'M.legal']],
    ['folio', ['M.folio', 'M.legal']],
    ['volume', ['M.volume', 'M.legal']],
    ['register', ['M.register']],
    ['registerCity', ['M.registerCity']],
    ['section', ['M.section']],
    ['nif', ['M.nif']],
  ])('reports %s in the order %j', (name, events) => {
    const c = new Company(id('M'), 1);
    const seen = listen(c);
    c.setValue(name, '7');
    expect(seen).toEqual(events);
    c.setValue(name, '7');
    expect(seen).toEqual(events);
  });

  it('reports the legal text before and after in its event', () => {
    const c = MetaCompany.create();
    c.setNif('B1');
    const legal: ChangeEvent[] = [];
    c.addChangeListener((e) => e.name === 'legal' && legal.push(e));
    c.setVolume('3');
    expect(legal).toEqual([
      { source: c, name: 'legal', newValue: ' Reg. Mercantil: Tomo 3. N.I.F. B1', oldValue: 'N.I.F. B1' },
    ]);
  });
});

describe('the billing warehouse', () => {
  function setup() {
    const c = new Company(id('M'), 1);
    const w1 = new Warehouse(id('1'), 1);
    const w2 = new Warehouse(id('2'), 1);
    w1.setCompanyWarehoused(c);
    w2.setCompanyWarehoused(c);
    return { c, w1, w2 };
  }

  it('moves with the flag: a warehouse flagged while its company is loaded takes it from the previous one', () => {
    const { c, w1, w2 } = setup();
    w1.setBilling(true);
    expect(c.getBillingWarehouse()).toBe(w1);
    const seen = listen(c, w1, w2);
    w2.setBilling(true);
    expect([w1.isBilling(), w2.isBilling(), c.getBillingWarehouse()]).toEqual([false, true, w2]);
    expect(seen).toEqual(['1.billing', 'M.billingWarehouse', '2.billing']);
  });

  it('leaves the flag alone when set to the warehouse it holds, and clears it when set to none', () => {
    const { c, w2 } = setup();
    w2.setBilling(true);
    const seen = listen(c, w2);
    c.setBillingWarehouse(w2);
    expect([w2.isBilling(), seen]).toEqual([true, []]);
    c.setBillingWarehouse(null);
    expect([w2.isBilling(), c.getBillingWarehouse()]).toEqual([false, MetaWarehouse.getZero()]);
    expect(seen).toEqual(['2.billing', 'M.billingWarehouse']);
    expect(c.toJsonRow()).not.toHaveProperty('billingWarehouse_id');
    expect(
      MetaCompany.fromJson({ ...c.toJsonRow(), billingWarehouse_id: ZERO_ID }).getBillingWarehouse(),
    ).toBe(MetaWarehouse.getZero());
  });

  it('only stores the flag of a warehouse whose company is not loaded', () => {
    const c = new Company(id('M'), 1);
    const w = MetaWarehouse.fromJson({ id: id('W'), rev: 1, live: 1, companyWarehoused_id: id('M') });
    const seen = listen(c, w);
    w.setBilling(true);
    expect([w.isBilling(), c.getBillingWarehouse(), seen]).toEqual([
      true,
      MetaWarehouse.getZero(),
      ['W.billing'],
    ]);
  });

  it('has no such rule for the default warehouse', () => {
    const { c, w1, w2 } = setup();
    w1.setBilling(true);
    c.setDefaultWarehouse(w2);
    c.setDefaultWarehouse(w1);
    expect([w1.isBilling(), w2.isBilling(), c.getDefaultWarehouse()]).toEqual([true, false, w1]);
  });
});

describe('Company record', () => {
  it('reads its name and tax number as text; the zero object reads empty', () => {
    const c = MetaCompany.create();
    expect([c.toString(), c.getName(), c.isActive(), c.getLegalForm()]).toEqual([
      '',
      '',
      false,
      LegalForm.COMPANY,
    ]);
    c.setNif('');
    expect(c.toString()).toBe('');
    c.setName('Vending SL');
    // an empty tax number still counts as held
    expect(c.toString()).toBe('Vending SL • ');
    c.setNif(null);
    expect(c.toString()).toBe('Vending SL');
    c.setNif('B1');
    expect(c.toString()).toBe('Vending SL • B1');
    const z = MetaCompany.getZero();
    expect([z.getId(), z.toString(), z.needsSave()]).toEqual([ZERO_ID, '', false]);
    expect(z.getPlan()).toBe(MetaAccountPlan.getZero());
    expect([z.getPlan()!.toString(), z.getPlan()!.getAccountLevel()]).toEqual([
      'Cuadro de cuentas indeterminado',
      9,
    ]);
  });

  it('creates and keeps an empty mail template, which does not modify it', () => {
    const c = MetaCompany.fromJson({ id: id('M'), rev: 1, live: 1 });
    const t = c.getEmailTemplate();
    expect(t).toEqual(new Text(''));
    expect(c.getEmailTemplate()).toBe(t);
    expect(c.needsSave()).toBe(false);
  });

  it('writes its row keys in order and reads them back', () => {
    const c = company({ name: 'Vending SL', nif: 'B1', volume: '3', cellPhone: '600' });
    c.setActive(true);
    c.setEmailTemplate(new Text('Hola'));
    c.setLegalForm(LegalForm.COMUNITY);
    c.setPlan(new AccountPlan(id('P'), 2));
    const row = c.toJsonRow();
    expect(Object.keys(row).slice(5)).toEqual(
      [
        'active',
        'address',
        'billingWarehouse_rev',
        'book',
        'buyBillSerial',
        'buyBudgetSerial',
        'buyInvoiceSerial',
        'buyOrderSerial',
        'cellPhone',
        'defaultWarehouse_rev',
        'diary',
        'email',
        'emailTemplate',
        'entry',
        'fax',
        'folio',
        'inscription',
        'legalForm',
        'name',
        'nif',
        'phone',
        'plan_id',
        'plan_rev',
        'register',
        'registerCity',
        'saleBillSerial',
        'saleBudgetSerial',
        'saleInvoiceSerial',
        'saleOrderSerial',
        'section',
        'sheet',
        'tradename',
        'volume',
        'web',
      ].filter((k) => k in row),
    );
    expect(row).toMatchObject({
      active: 1,
      emailTemplate: 'Hola',
      legalForm: 2,
      plan_id: id('P'),
      plan_rev: 2,
    });
    const back = MetaCompany.fromJson(row);
    expect(back.toJsonRow()).toEqual(row);
    expect([back.isActive(), back.getEmailTemplate(), back.getLegal()]).toEqual([
      true,
      new Text('Hola'),
      ' Reg. Mercantil: Tomo 3. N.I.F. B1',
    ]);
    const bare = MetaCompany.fromJson({ id: id('M'), rev: 1, live: 1, active: '0' });
    expect([bare.isActive(), bare.getEmailTemplate(), bare.getLegalForm()]).toEqual([
      false,
      new Text(''),
      LegalForm.COMPANY,
    ]);
  });

  it('collects its loaded warehouses one step less deep and its plan without going further', () => {
    const c = MetaCompany.create();
    const w = MetaWarehouse.create();
    const city = new City();
    w.setCity(city);
    c.setBillingWarehouse(w);
    c.setDefaultWarehouse(w);
    const plan = MetaAccountPlan.create();
    c.setPlan(plan);
    const set = new Set<SuperWean>();
    c.collectUnsaved(null, set, 1);
    expect(set).toEqual(new Set([c, w, plan]));
    const deep = new Set<SuperWean>();
    c.collectUnsaved(null, deep, 2);
    expect(deep).toEqual(new Set([c, w, city, plan]));
  });
});

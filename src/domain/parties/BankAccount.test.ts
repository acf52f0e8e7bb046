/*
 * Checks bank accounts with their bank, country and holder: the validity status, the texts, the
 * zero objects, the stored row, copying and the save walk. Most tests start from one consistent
 * Spanish account and spoil a single part, so a failure points at that part. The same account is
 * also rebuilt from its row, where references have ids but no objects; then the check digits
 * cannot be compared and only the shape of the parts is judged.
 */
import { describe, expect, it } from 'vitest';
import { type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { Bank, MetaBank } from './Bank.ts';
import { BankAccount, MetaBankAccount } from './BankAccount.ts';
import { BankAccountOwner, BankAccountOwnerZero, MetaBankAccountOwner } from './BankAccountOwner.ts';
import { Company, MetaCompany } from './Company.ts';
import { Country } from './Country.ts';
import { Epic } from './enums.ts';
import './Contact.ts';
import './Warehouse.ts';
import { MetaAccountPlan } from '../backoffice/index.ts';

const id = (c: string) => c.repeat(16);

function spain(): Country {
  const c = new Country(id('C'), 2);
  c.setIsoCode('ES');
  c.setName('España');
  return c;
}

/**
 * The entity can be given so that a test can use a code of the wrong length.
 */
function caixa(entity = '2100'): Bank {
  const b = new Bank(id('B'), 1);
  b.setEntity(entity);
  b.setName('CaixaBank');
  return b;
}

/** ES91 2100 0418 45 0200051332, consistent, with country and bank loaded. */
function account(
  parts: Partial<Record<'dcIban' | 'bankOffice' | 'dc' | 'number', string | null>> = {},
): BankAccount {
  const a = new BankAccount(id('A'), 1);
  a.setCountry(spain());
  a.setBank(caixa());
  // The overrides are spread last. A part passed as null replaces the default and stays missing,
  // while a part left out keeps its consistent value.
  const all = { dcIban: '91', bankOffice: '0418', dc: '45', number: '0200051332', ...parts };
  a.setDcIban(all.dcIban);
  a.setBankOffice(all.bankOffice);
  a.setDc(all.dc);
  a.setNumber(all.number);
  return a;
}

/** The same account as read from a row: the ids of country and bank are there, their objects are not. */
function unloaded(a: BankAccount): BankAccount {
  // Going through the row drops the loaded objects and keeps ids, revisions and plain fields, so
  // both forms describe the same account.
  return MetaBankAccount.fromJson(a.toJsonRow());
}

describe('BankAccount status', () => {
  it('is Win for a consistent Spanish account and Fail once a digit of the number changes', () => {
    expect(account().getStatus()).toBe(Epic.Win);
    expect(account().getValue('status')).toBe(Epic.Win);
    // Only the last digit differs, 3 for 2. The second control digit would then have to be 1
    // instead of 5, so 45 no longer fits.
    const changed = account({ number: '0200051333' });
    expect(changed.getStatus()).toBe(Epic.Fail);
    // Here bank, office, number and control digits still agree; the IBAN check digits alone are
    // wrong.
    expect(account({ dcIban: '92' }).getStatus()).toBe(Epic.Fail);
    // not loaded, the comparisons are skipped and only the shape counts
    expect(unloaded(changed).getStatus()).toBe(Epic.Win);
  });

  it.each([
    ['no country', (a: BankAccount) => a.setCountry(null)],
    ['no IBAN check digits', (a: BankAccount) => a.setDcIban(null)],
    ['one IBAN check digit', (a: BankAccount) => a.setDcIban('9')],
    ['no bank', (a: BankAccount) => a.setBank(null)],
    ['an office of three characters', (a: BankAccount) => a.setBankOffice('041')],
    ['no control digits', (a: BankAccount) => a.setDc(null)],
    ['a number of nine characters', (a: BankAccount) => a.setNumber('020005133')],
  ])('is Fail with %s, also when nothing is loaded', (_case, spoil) => {
    // Each case breaks presence or length, which can be judged without the bank or country object,
    // so the unloaded copy must fail as well.
    const a = account();
    spoil(a);
    expect(a.getStatus()).toBe(Epic.Fail);
    expect(unloaded(a).getStatus()).toBe(Epic.Fail);
  });

  it('is Fail, without throwing, when a part holds a character that is neither digit nor letter', () => {
    // The number still has ten characters, so the length check alone would let it through; it is
    // the computation that cannot handle the hyphen.
    const a = account({ number: '02000513-2' });
    expect(a.getStatus()).toBe(Epic.Fail);
    // Both pairs of check digits cover the number, so neither can be computed and both lines say
    // so.
    expect(a.getStructured().toString().split('\n')[1]).toBe('I.B.A.N. D.C.:\t\tinválido');
    expect(a.getStructured().toString().split('\n')[4]).toBe('D.C.:\t\t\tinválido');
  });

  it('compares with the shown entity "XXXX" when the bank entity has the wrong length', () => {
    const a = account();
    const b = caixa('210');
    a.setBank(b);
    // The bank's own text shows the entity as stored, "210", while the account works with
    // getEntity and so shows "XXXX".
    expect(b.getEntity()).toBe('XXXX');
    expect(b.toString()).toBe('210 • CaixaBank');
    expect(a.getStatus()).toBe(Epic.Fail);
    expect(a.toString()).toBe('ES91 XXXX 0418 45 0200051332');
  });

  it('adds the style class " notice" to an invalid account only', () => {
    // The leading space is part of the value and must stay.
    expect(account().getStyleClasses()).toBe(' BankAccount');
    expect(account({ dc: '46' }).getStyleClasses()).toBe(' BankAccount notice');
    expect(account({ dc: '46' }).getValue('styleClasses')).toBe(' BankAccount notice');
  });
});

describe('BankAccount texts', () => {
  it('lays out every part of a consistent account', () => {
    expect(account().getStructured()).toEqual(
      new Text(
        'País (ISO 3166):\tES\n' +
          'I.B.A.N. D.C.:\t\t91\n' +
          'Entidad:\t\t\t2100 • CaixaBank\n' +
          'Oficina:\t\t0418\n' +
          'D.C.:\t\t\t45\n' +
          'Nº cuenta:\t\t0200051332',
      ),
    );
  });

  it('shows the expected check digits beside wrong ones', () => {
    const lines = account({ dcIban: '12' }).getStructured().toString().split('\n');
    expect(lines[1]).toBe('I.B.A.N. D.C.:\t\t12 · Erroneo, debería ser = 91');
    expect(lines[4]).toBe('D.C.:\t\t\t45');
    // the IBAN digits cover the control digits, the control digits do not cover the IBAN ones
    const wrongDc = account({ dc: '54' }).getStructured().toString().split('\n');
    // The 91 was right for control digits 45. With 54 in their place the IBAN digits would have to
    // be 18, so one wrong part marks two lines.
    expect(wrongDc[1]).toBe('I.B.A.N. D.C.:\t\t91 · Erroneo, debería ser = 18');
    expect(wrongDc[4]).toBe('D.C.:\t\t\t54 · Erroneo, debería ser = 45');
  });

  it('computes nothing without control digits, and marks missing parts', () => {
    const lines = account({ dc: null }).getStructured().toString().split('\n');
    // The stored 91 is not even shown: without control digits there is nothing complete to compute
    // the IBAN digits from.
    expect(lines[1]).toBe('I.B.A.N. D.C.:\t\tinválido');
    expect(lines[4]).toBe('D.C.:\t\t\tinválido');
    // The missing parts read "Inválido" with a capital, the two check-digit lines "inválido" in
    // lower case.
    expect(new BankAccount().getStructured().toString().split('\n')).toEqual([
      'País (ISO 3166):\tInválido',
      'I.B.A.N. D.C.:\t\tinválido',
      'Entidad:\t\t\tInválido',
      'Oficina:\t\tInválido',
      'D.C.:\t\t\tinválido',
      'Nº cuenta:\t\tInválido',
    ]);
  });

  it('reads as groups of X for every missing part', () => {
    // Each X stands for one missing character, so the groups keep their lengths: 4, 4, 4, 2 and
    // 10. In the first group country and check digits are replaced separately, hence XX91 below.
    expect(new BankAccount().toString()).toBe('XXXX XXXX XXXX XX XXXXXXXXXX');
    expect(account().toString()).toBe('ES91 2100 0418 45 0200051332');
    // country and bank not loaded: only their X
    expect(unloaded(account()).toString()).toBe('XX91 XXXX 0418 45 0200051332');
    expect(unloaded(account()).getText()).toBe('XX91 XXXX 0418 45 0200051332');
  });

  it('shows the stored entity and the name in the bank text', () => {
    const b = new Bank();
    expect(b.toString()).toBe('');
    b.setName('');
    expect(b.toString()).toBe('');
    b.setEntity('');
    b.setName('Banco');
    // An empty entity adds no bullet in front of the name.
    expect(b.toString()).toBe('Banco');
    expect([b.getEntity(), b.getBic()]).toEqual(['XXXX', '']);
    b.setEntity('0049');
    expect([b.toString(), b.getValue('entity')]).toEqual(['0049 • Banco', '0049']);
  });
});

describe('holders and zero objects', () => {
  it('keeps the interface class id until a holder is set, then the holder class id, then 0', () => {
    const a = new BankAccount();
    expect(a.getHolder()).toBeInstanceOf(BankAccountOwnerZero);
    // 1135 is the class id of the holder interface itself, written to the row while no holder has
    // been set.
    expect(a.getHolderClsid()).toBe(1135);
    expect(a.toJsonRow()).toMatchObject({ holder_rev: 0, holder_clsid: 1135 });
    const c = new Company(id('M'), 4);
    a.setHolder(c);
    expect([a.getHolder(), a.getHolderClsid()]).toEqual([c, 1114]);
    expect(a.toJsonRow()).toMatchObject({ holder_id: id('M'), holder_rev: 4, holder_clsid: 1114 });
    expect(BankAccount.P.holder.getTargetClsid(a)).toBe(1114);
    a.setHolder(null);
    // Clearing leaves class id 0, not the initial 1135, though getHolder answers a zero object in
    // both states.
    expect([a.getHolder(), a.getHolderClsid()]).toEqual([MetaBankAccountOwner.getZero(), 0]);
  });

  it('has an interface meta for the holders that builds nothing and lists its implementers', () => {
    // An interface has no records of its own, so both ways of building one throw: from nothing and
    // from a row.
    expect(() => MetaBankAccountOwner.create()).toThrow('BankAccountOwner no es instanciable.');
    expect(() => MetaBankAccountOwner.fromJson({ id: id('H') })).toThrow(
      'BankAccountOwner no es instanciable.',
    );
    expect([MetaBankAccountOwner.isInterface(), MetaBankAccountOwner.isAbstract()]).toEqual([true, true]);
    expect(MetaBankAccountOwner.getHierarchyClsids()).toEqual([1032, 1114, 1135]);
    // The very same relation object is shared with the implementing class, not an equal copy.
    expect(MetaCompany.getRelation('bankAccounts')).toBe(BankAccountOwner.R.bankAccounts);
    expect(new BankAccountOwner.Query().getSignature()).toBe(
      'vorpaQuarn.shared.wean.common.BankAccountOwner$Query/3594067153',
    );
  });

  it('has zero objects that say what is missing', () => {
    const owner = MetaBankAccountOwner.getZero();
    expect([owner.getId(), owner.toString(), owner.needsSave()]).toEqual([
      ZERO_ID,
      'Relación indeterminada',
      false,
    ]);
    // Zero objects are shared between callers, so a write to one is refused with an error.
    expect(() => owner.setValue('name', 'x')).toThrow('No se puede modificar Relación indeterminada');
    const z = MetaBankAccount.getZero();
    expect([z.getId(), z.toString(), z.getText(), z.getBank()]).toEqual([
      ZERO_ID,
      'I.B.A.N. indeterminado',
      '',
      MetaBank.getZero(),
    ]);
    expect(MetaBank.getZero().toString()).toBe('Banco indeterminado');
    expect(new BankAccount().getCountry()!.toString()).toBe('País indeterminado • ');
  });
});

describe('rows, copies and the save walk', () => {
  it('writes its row keys in order and reads them back; the computed values are not stored', () => {
    const a = account();
    a.setHolder(new Company(id('M'), 4));
    a.setBic('CAIXESBBXXX');
    a.setMandateId('M-1');
    a.setSuffix('Nómina');
    const row = a.toJsonRow();
    // The first five keys are skipped. A plain reference writes id and revision; the holder also
    // writes its class id, since its target may be of more than one type.
    expect(Object.keys(row).slice(5)).toEqual([
      'bank_id',
      'bank_rev',
      'bankOffice',
      'bic',
      'country_id',
      'country_rev',
      'dc',
      'dcIban',
      'holder_id',
      'holder_rev',
      'holder_clsid',
      'mandateId',
      'number',
      'suffix',
    ]);
    const back = MetaBankAccount.fromJson(row);
    expect(back.toJsonRow()).toEqual(row);
    // The class id survives the round trip, so the holder's type is known before its object is
    // loaded. References with an id but no object answer null.
    expect([back.getHolder(), back.getHolderClsid(), back.getBank()]).toEqual([null, 1114, null]);
    expect(back.needsSave()).toBe(false);

    const b = caixa();
    b.setBic('CAIXESBB');
    expect(Object.keys(b.toJsonRow()).slice(5)).toEqual(['bic', 'entity', 'name']);
    expect(MetaBank.fromJson(b.toJsonRow()).toString()).toBe('2100 • CaixaBank');
  });

  it('reads a row without targets as an account without references', () => {
    // An all-zero bank id counts as no reference: the target id reads as null and getBank answers
    // the zero bank.
    const back = MetaBankAccount.fromJson({
      id: id('A'),
      rev: 2,
      live: 1,
      bank_id: ZERO_ID,
      holder_clsid: 0,
    });
    expect([
      BankAccount.P.bank.getTargetId(back),
      back.getBank(),
      back.getDc(),
      back.getHolderClsid(),
    ]).toEqual([null, MetaBank.getZero(), '', 0]);
  });

  it('copies references and the holder class id but keeps its own reference revisions', () => {
    const from = account();
    from.setHolder(new Company(id('M'), 4));
    const to = new BankAccount(id('A'), 1);
    // Gives the target its own country revision of 9, while the source's country object has
    // revision 2. After the copy the country is the source's, but the 9 must remain.
    to.readJson({ country_id: id('C'), country_rev: 9, live: 1 });
    to.copyStateFrom(from);
    expect([to.getCountry(), to.getBank(), to.getHolderClsid(), to.getNumber()]).toEqual([
      from.getCountry(),
      from.getBank(),
      1114,
      '0200051332',
    ]);
    expect(BankAccount.P.country.getTargetRev(to)).toBe(9);
  });

  it('collects its loaded bank and country without going further, and its holder one step less deep', () => {
    const a = account();
    const company = new Company(id('M'), 0);
    a.setHolder(company);
    // The plan hangs on the company, one step beyond the holder, and so shows how much depth is
    // left there.
    const plan = MetaAccountPlan.create();
    company.setPlan(plan);
    const shallow = new Set<SuperWean>();
    // The holder is walked with one level less. Depth 1 leaves 0 at the company, which is
    // collected without its plan; depth 2 leaves 1 and reaches the plan.
    expect(a.collectUnsaved(null, shallow, 1)).toBe(true);
    expect(shallow).toEqual(new Set([a, a.getBank(), a.getCountry(), company]));
    const deep = new Set<SuperWean>();
    a.collectUnsaved(null, deep, 2);
    expect(deep.has(plan)).toBe(true);
    // The account is already in the set, so a second walk with it adds nothing and returns false.
    expect(a.collectUnsaved(null, deep, 2)).toBe(false);
  });
});

import { NumberFormatException, SharedUtils, Text, ZERO_ID } from '../../model/index.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import { type Bank, MetaBank, NO_ENTITY } from './Bank.ts';
import type { BankAccountOwner } from './BankAccountOwner.ts';
import type { Country } from './Country.ts';
import { Epic } from './enums.ts';

const UNKNOWN_ACCOUNT = 'I.B.A.N. indeterminado';
const WRONG = ' · Erroneo, debería ser = ';
/** A missing part. */
const MISSING = 'Inválido';
/** Check digits that cannot be computed. */
const NOT_COMPUTABLE = 'inválido';

function present(s: string | null): s is string {
  return s != null && s !== '';
}

/**
 * Check digits as the helper computes them, or null when a part holds a character that is neither a digit
 * nor a letter: such an account cannot be valid, and its checks must not throw.
 */
function digitsOrNull(compute: () => string): string | null {
  try {
    return compute();
  } catch (e) {
    if (e instanceof NumberFormatException) return null;
    throw e;
  }
}

const P = fields((t) => ({
  bank: t.ref<Bank>('Bank', 'Entidad', { bits: Opts.LOADED, walk: 'alone' }),
  bankOffice: t.text('Oficina', { min: 4, max: 4 }),
  bic: t.text('B.I.C.'),
  country: t.ref<Country>('Country', 'País', { bits: Opts.LOADED, walk: 'alone' }),
  dc: t.text('D.C.', { min: 2, max: 2 }),
  dcIban: t.text('I.B.A.N. D.C.', { min: 2, max: 2 }),
  holder: t.ref<BankAccountOwner>('BankAccountOwner', 'holder', { as: IfaceTargetRef }),
  mandateId: t.text('Mandato S.E.P.A.'),
  number: t.text('Número de cuenta', { min: 10, max: 10 }),
  status: t.choice<Epic>(Epic.all, 'status', { derived: true, readOnly: true }),
  structured: t.longText('I.B.A.N. estructurado', { derived: true, readOnly: true }),
  suffix: t.text('Alias personal (Prefijo)'),
}));

const R = relations((r) => ({
  accounts: r.related('cuentas contables', 'Account', 'bankAccount'),
  credits: r.related('créditos', 'Credit', 'bankAccount'),
  documentsCompany: r.related('documentos', 'Document', 'bankAccountCompany'),
  documentsContact: r.related('documentos', 'Document', 'bankAccountContact'),
  receiptsCompany: r.related('recibos', 'Receipt', 'bankAccountCompany'),
  receiptsContact: r.related('recibos', 'Receipt', 'bankAccountContact'),
  remittances: r.related('remesas', 'Remittance', 'bankAccount'),
}));

export interface BankAccount extends RecordAccessors<typeof P> {}

/**
 * An account in the Spanish IBAN layout: country, IBAN check digits, entity (the bank), office, national
 * control digits and a ten-character number, with its BIC, SEPA mandate, a personal alias and its holder.
 * It validates itself: `status` is Win only when every part is there and both pairs of check digits agree.
 */
export class BankAccount extends tables({ P, R }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    // a new account keeps the interface's class id as its holder's until a holder is set
    BankAccount.P.holder.slot(this);
  }

  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /** The class id stored with the holder. */
  getHolderClsid(): number {
    return BankAccount.P.holder.slot(this).clsid;
  }

  private loadedBank(): Bank | null {
    return BankAccount.P.bank.getAttached(this);
  }
  private loadedCountry(): Country | null {
    return BankAccount.P.country.getAttached(this);
  }

  /**
   * The IBAN check digits the parts call for: undefined while a part or the loaded country or bank is
   * missing (nothing to compare), null when a part cannot enter the computation.
   */
  private expectedDcIban(): string | null | undefined {
    const country = this.loadedCountry();
    const bank = this.loadedBank();
    const iso = country?.getIsoCode() ?? null;
    const office = this.raw('bankOffice');
    const dc = this.raw('dc');
    const number = this.raw('number');
    if (iso == null || bank == null || office == null || dc == null || number == null) return undefined;
    return digitsOrNull(() => SharedUtils.ibanCheckDigits(iso, bank.getEntity(), office, dc, number));
  }

  /** The national control digits the parts call for; undefined and null as for the IBAN ones. */
  private expectedDc(): string | null | undefined {
    const bank = this.loadedBank();
    const office = this.raw('bankOffice');
    const number = this.raw('number');
    if (bank == null || office == null || number == null) return undefined;
    return digitsOrNull(() => SharedUtils.cccCheckDigits(bank.getEntity(), office, number));
  }

  /**
   * Win when every part is there and both pairs of check digits agree with the parts. A comparison whose
   * inputs are not loaded is skipped; a part that cannot enter the computation fails the account.
   */
  getStatus(): Epic {
    const countryId = BankAccount.P.country.getTargetId(this);
    if (countryId == null || countryId === ZERO_ID) return Epic.Fail;
    const dcIban = this.raw('dcIban');
    if (dcIban == null || dcIban.length !== 2) return Epic.Fail;
    const expectedDcIban = this.expectedDcIban();
    if (expectedDcIban !== undefined && dcIban !== expectedDcIban) return Epic.Fail;
    const bankId = BankAccount.P.bank.getTargetId(this);
    if (bankId == null || bankId === ZERO_ID) return Epic.Fail;
    const office = this.raw('bankOffice');
    if (office == null || office.length !== 4) return Epic.Fail;
    const dc = this.raw('dc');
    if (dc == null || dc.length !== 2) return Epic.Fail;
    const expectedDc = this.expectedDc();
    if (expectedDc !== undefined && dc !== expectedDc) return Epic.Fail;
    const number = this.raw('number');
    if (number == null || number.length < 10) return Epic.Fail;
    return Epic.Win;
  }

  /** Every part on a line of its own, with the expected value beside wrong check digits. */
  getStructured(): Text {
    const country = this.loadedCountry();
    const bank = this.loadedBank();
    const iso = country?.getIsoCode() ?? null;
    const dcIban = this.raw('dcIban');
    const office = this.raw('bankOffice');
    const dc = this.raw('dc');
    const number = this.raw('number');
    const check = (given: string | null, expected: string | null | undefined): string => {
      if (!present(given) || expected == null) return NOT_COMPUTABLE;
      return given === expected ? given : given + WRONG + expected;
    };
    const lines = [
      `País (ISO 3166):\t${present(iso) ? iso : MISSING}`,
      `I.B.A.N. D.C.:\t\t${check(dcIban, this.expectedDcIban())}`,
      `Entidad:\t\t\t${bank ? bank.toString() : MISSING}`,
      `Oficina:\t\t${present(office) ? office : MISSING}`,
      `D.C.:\t\t\t${check(dc, this.expectedDc())}`,
      `Nº cuenta:\t\t${present(number) ? number : MISSING}`,
    ];
    return new Text(lines.join('\n'));
  }

  /** "ES91 2100 0418 45 0200051332", with X in place of every missing part. */
  override toString(): string {
    if (this.isZero()) return UNKNOWN_ACCOUNT;
    const iso = this.loadedCountry()?.getIsoCode() ?? null;
    const bank = this.loadedBank();
    const or = (s: string | null, missing: string) => (present(s) ? s : missing);
    return (
      `${or(iso, 'XX')}${or(this.raw('dcIban'), 'XX')} ${bank ? bank.getEntity() : NO_ENTITY} ` +
      `${or(this.raw('bankOffice'), NO_ENTITY)} ${or(this.raw('dc'), 'XX')} ${or(this.raw('number'), 'XXXXXXXXXX')}`
    );
  }

  override getText(): string {
    return this.isZero() ? '' : this.toString();
  }

  /** Lists of invalid accounts mark them. */
  override getStyleClasses(): string {
    const base = super.getStyleClasses();
    return this.getStatus() === Epic.Fail ? `${base} notice` : base;
  }
}

export const MetaBankAccount = record('BankAccount', BankAccount, {
  singular: 'I.B.A.N.',
  plural: 'I.B.A.N.',
  checksums: [1415528959, 1252056206, 535306519, 1626390315],
  zero: () => {
    const z = new BankAccount(ZERO_ID, 0);
    BankAccount.P.bank.attachTarget(z, MetaBank.getZero());
    return z;
  },
});

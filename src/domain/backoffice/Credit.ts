import { DECIMAL128, type Decimal, Decimals, RoundingMode, SharedUtils, Text } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Bank } from '../parties/Bank.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { CreditAmortization } from './CreditAmortization.ts';

const derived = { set: false } as const;
const P = fields((t) => ({
  amount: t.decimal('Importe', { default: Decimals.ZERO }),
  // the bank is saved with the loan, but not what the bank points at
  bank: t.ref<Bank>('Bank', 'Entidad emisora del crédito', { bits: Opts.LOADED, walk: 'alone' }),
  bankAccount: t.ref<BankAccount>('BankAccount', 'Cuenta destino', { bits: Opts.LOADED }),
  comment: t.longText('Observaciones', { default: () => new Text('') }),
  company: t.ref<Company>('Company', 'Empresa', { bits: Opts.LOADED }),
  emission: t.date('Creación', { default: () => new Date() }),
  instalment: t.decimal('Cuota', { derived: true, ...derived }),
  instalments: t.int('Número de cuotas', { default: 0 }),
  // left unset on a new loan (it reads as zero): its monthly interest is then zero with scale 0
  interestPercent: t.decimal('% Interés'),
  monthInterest: t.decimal('% Interés mensual', { derived: true, ...derived }),
  years: t.int('Periodo en años', { default: 0 }),
}));

const R = relations((r) => ({
  creditAmortizations: r.owns<CreditAmortization>('amortización de crédito', 'CreditAmortization', 'credit'),
}));

const ONE = Decimals.of(1);
const TWELVE = Decimals.of(12);

export interface Credit extends RecordAccessors<typeof P, typeof R> {}

/** A loan of a bank to the company, paid back in equal monthly instalments. */
export class Credit extends tables({ P, R }) {
  /** The annual interest over twelve months, at ten decimals. */
  getMonthInterest(): Decimal {
    const annual = this.getField('interestPercent') as Decimal | null | undefined;
    return annual == null ? Decimals.ZERO : annual.divide(TWELVE, 10, RoundingMode.HALF_UP);
  }

  getInstalment(): Decimal {
    return this.computeInstalment();
  }

  /** The French annuity P·i / (1 − (1 + i)^−n), i the monthly rate, carried ten places past the amount. */
  computeInstalment(): Decimal {
    const count = this.getInstalments();
    const n = count > 0 ? count : 1;
    const r = this.getMonthInterest();
    const amount = this.getAmount();
    if (r.signum() <= 0) return amount.divide(Decimals.of(n), amount.scale(), RoundingMode.HALF_UP);
    const b = amount.multiply(r);
    const y = ONE.add(r.movePointLeft(2)).pow(-n, DECIMAL128);
    return b.divide(ONE.subtract(y).movePointRight(2), b.scale(), RoundingMode.HALF_UP);
  }

  override toString(): string {
    let s = `${SharedUtils.formatDate(this.getField('emission') as Date | null | undefined)} • `;
    const bank = P.bank.getAttached(this);
    // the bank's text is kept apart from the amount by a blank, as the company's is
    if (bank) s += ` • ${bank.toString()} `;
    const company = P.company.getAttached(this);
    if (company) s += ` • ${company.toString()} `;
    s += `${SharedUtils.formatAmount(this.getAmount())} € • `;
    return s + SharedUtils.quantityText(this.getInstalments(), 'cuota', 'cuotas');
  }
}

export const MetaCredit = record('Credit', Credit, {
  singular: 'Crédito',
  plural: 'Créditos',
  checksums: [2941871405, 4180462054, 2474318640, 2455721713],
});

/*
 * Records one instalment of a loan: its number, date, status and amounts. The instalment belongs
 * to its loan's list of amortizations, and its changes are passed on to that loan. The amounts are
 * plain stored fields, none worked out from another here, so code that changes one must also set
 * those that depend on it.
 */
import { Decimals, SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { FeeStatus, UnsetEnumProperty } from '../documents/enums.ts';
import type { Credit } from './Credit.ts';
const P = fields((t) => ({
  amortized: t.decimal('Principal (Amortización)', { default: Decimals.ZERO }),
  capital: t.decimal('Capital amortizado (devuelto)', { default: Decimals.ZERO }),
  // an instalment sits in its loan's list; the loan hears of every change of it
  credit: t.ref<Credit>('Credit', 'Crédito', {
    bits: Opts.BACK_REF,
    owned: { list: 'creditAmortizations', tellOnSet: true, kill: 'always' },
  }),
  emission: t.date('Periodo', { default: () => new Date() }),
  feeStatus: t.choice(FeeStatus.all, 'Estado', { as: UnsetEnumProperty, default: FeeStatus.UNPAID }),
  instalment: t.decimal('Cuota', { default: Decimals.ZERO }),
  interest: t.decimal('Interés', { default: Decimals.ZERO }),
  number: t.int('Número de cuota', { default: 0 }),
  residual: t.decimal('Capital vivo (residual o pendiente)', { default: Decimals.ZERO }),
}));

export interface CreditAmortization extends RecordAccessors<typeof P> {}

/** One instalment of a loan's schedule, as recorded. */
export class CreditAmortization extends tables({ P }) {
  override toString(): string {
    // Read through getField because the date may be unset, which the formatter is handed as it is.
    const day = SharedUtils.formatDate(this.getField('emission') as Date | null | undefined);
    // The amounts carry no labels in the text, so their order alone tells them apart: interest,
    // principal in this instalment, capital paid back, capital still owed.
    const money = [this.getInterest(), this.getAmortized(), this.getCapital(), this.getResidual()]
      .map((d) => `${SharedUtils.formatAmount(d)} €`)
      .join(' • ');
    return `Cuota nº ${this.getNumber()} • ${day} • ${money}`;
  }
}

export const MetaCreditAmortization = record('CreditAmortization', CreditAmortization, {
  singular: 'Amortización de crédito',
  plural: 'Amortización de crédito',
  checksums: [2811782323, 2367950169, 1569556715, 1266349579],
  defaultOrder: [{ name: 'number', ascending: true }],
});

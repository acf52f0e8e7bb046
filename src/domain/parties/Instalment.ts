import { Decimals, Period } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { QuantityType } from './enums.ts';
import type { Payment } from './Payment.ts';

const P = fields((t) => ({
  number: t.int('Número', { default: 0 }),
  // an instalment sits in its payment's list; the payment hears of every change of it, even one that
  // changes nothing
  payment: t.ref<Payment>('Payment', 'Forma de pago', {
    bits: Opts.BACK_REF,
    owned: { list: 'instalments', tellOnSet: true, kill: 'always' },
  }),
  period: t.int('Periodo', { default: 0 }),
  periodType: t.choice<Period>(Period.all, 'Tipo de periodo', { default: Period.DAYS }),
  quantity: t.decimal('Cantidad', { default: Decimals.ZERO }),
  quantityType: t.choice<QuantityType>(QuantityType.all, 'Tipo', { default: QuantityType.PERCENT }),
  repetitive: t.flag('Repetitiva', { default: false }),
}));

export interface Instalment extends RecordAccessors<typeof P> {}

/**
 * One step of a payment plan. Its payment owns it and hears of each change, since the plan's text is made
 * from its steps.
 */
export class Instalment extends tables({ P }) {
  /** "30.00 % a los 30 Días"; a unit set to nothing is left out with its blank. */
  override toString(): string {
    const unit = (u: QuantityType | Period | null) => (u ? ` ${u.label}` : '');
    return `${this.getQuantity().toPlainString()}${unit(this.getQuantityType())} a los ${this.getPeriod()}${unit(this.getPeriodType())}`;
  }
}

export const MetaInstalment = record('Instalment', Instalment, {
  singular: 'Plazo',
  plural: 'Plazos',
  checksums: [546402198, 1877354735, 314601167, 3731121267],
  defaultOrder: [{ name: 'number', ascending: true }],
});

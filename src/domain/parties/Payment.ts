import { type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';
import type { Instalment } from './Instalment.ts';

const UNKNOWN_PAYMENT = 'Forma de pago indeterminada';

const P = fields((t) => ({
  bankAccounts: t.flag('Transferencia bancaria', { default: false }),
  cash: t.flag('En efectivo', { default: false }),
  name: t.text('Nombre'),
  payday: t.int('Día de pago fijo', { default: 0 }),
}));

const R = relations((r) => ({
  contacts: r.related('contactos', 'Contact', 'providerPayment'),
  contracts: r.related('contratos', 'Contract', 'payment'),
  documents: r.related('documentos', 'Document', 'payment'),
  instalments: r.owns<Instalment>('plazos', 'Instalment', 'payment'),
}));

export interface Payment extends RecordAccessors<typeof P, typeof R> {}

/**
 * How a party pays or is paid: cash, bank transfer, a fixed day of the month, and its instalments. The
 * payment holds its instalments and hears of every change of one as a change of `instalments`.
 */
export class Payment extends tables({ P, R }) {
  /** "Contado • Día 5": the name, and the fixed day when there is one. */
  override toString(): string {
    const payday = this.getPayday();
    return payday > 0 ? joinBullet(this.getName(), `Día ${payday}`) : this.getName();
  }

  override getText(): string {
    return this.getName();
  }
}

export const MetaPayment = record('Payment', Payment, {
  singular: 'Forma de pago',
  plural: 'Formas de pago',
  checksums: [2427749239, 2870561661, 3785411254, 185169259],
  zeroFields: { name: UNKNOWN_PAYMENT },
  defaultOrder: [{ name: 'name', ascending: true }],
});

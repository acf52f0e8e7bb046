import {
  BooleanProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { joinBullet } from '../record-kit.ts';
import type { Instalment } from './Instalment.ts';

export const PAYMENT_CLSID = CLSID.Payment;
const UNKNOWN_PAYMENT = 'Forma de pago indeterminada';

/** Typed query over ways of payment; it only travels. */
export class PaymentQuery extends WeanQuery<Payment> {}

const P = {
  bankAccounts: new BooleanProperty('bankAccounts', 'Transferencia bancaria', Opts.STORED, {
    default: false,
  }),
  cash: new BooleanProperty('cash', 'En efectivo', Opts.STORED, { default: false }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  payday: new IntegerProperty('payday', 'Día de pago fijo', Opts.STORED, { default: 0 }),
};

const R = {
  contacts: new RelationInfo('contacts', 'contactos', CLSID.Contact, 'providerPayment'),
  contracts: new RelationInfo('contracts', 'contratos', CLSID.Contract, 'payment'),
  documents: new RelationInfo('documents', 'documentos', CLSID.Document, 'payment'),
  instalments: new LoveRelation<any, Instalment>('instalments', 'plazos', CLSID.Instalment, 'payment'),
};

export interface Payment extends RecordAccessors<typeof P, typeof R> {}

/**
 * How a party pays or is paid: cash, bank transfer, a fixed day of the month, and its instalments. The
 * payment holds its instalments and hears of every change of one as a change of `instalments`.
 */
export class Payment extends SuperWean {
  static readonly Query = PaymentQuery;
  static readonly P = P;
  static readonly R = R;

  /** "Contado • Día 5": the name, and the fixed day when there is one. */
  override toString(): string {
    const payday = this.getPayday();
    return payday > 0 ? joinBullet(this.getName(), `Día ${payday}`) : this.getName();
  }

  override getText(): string {
    return this.getName();
  }
}

export const MetaPayment: MetaWean<Payment> = new MetaWean<Payment>({
  clsid: PAYMENT_CLSID,
  singular: 'Forma de pago',
  plural: 'Formas de pago',
  name: 'Payment',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Payment',
  checksums: [2427749239, 2870561661, 3785411254, 185169259],
  query: PaymentQuery,
  properties: Object.values(Payment.P),
  relations: Object.values(Payment.R),
  type: Payment,
  zeroFields: { name: UNKNOWN_PAYMENT },
  defaultOrder: [{ name: 'name', ascending: true }],
});

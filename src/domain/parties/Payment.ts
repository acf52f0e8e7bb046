import {
  BooleanProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { joinBullet } from '../record-kit.ts';
import type { Instalment } from './Instalment.ts';

export const PAYMENT_CLSID = 1028;
const INSTALMENT_CLSID = 1026;
const CONTACT_CLSID = 1032;
const CONTRACT_CLSID = 1198;
const DOCUMENT_CLSID = 1040;
const UNKNOWN_PAYMENT = 'Forma de pago indeterminada';

/** Typed query over ways of payment; it only travels. */
export class PaymentQuery extends WeanQuery<Payment> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Payment$Query;/185169259';

  constructor() {
    super(MetaPayment);
  }
}

/**
 * How a party pays or is paid: cash, bank transfer, a fixed day of the month, and its instalments. The
 * payment holds its instalments and hears of every change of one as a change of `instalments`.
 */
export class Payment extends SuperWean {
  static readonly Query = PaymentQuery;
  static readonly P = {
    bankAccounts: new BooleanProperty<Payment>('bankAccounts', 'Transferencia bancaria', 1217),
    cash: new BooleanProperty<Payment>('cash', 'En efectivo', 1217),
    name: new StringProperty<Payment>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    payday: new IntegerProperty<Payment>('payday', 'Día de pago fijo', 1217),
  };
  static readonly R = {
    contacts: new RelationInfo<Payment>('contacts', 'contactos', CONTACT_CLSID, 'providerPayment'),
    contracts: new RelationInfo<Payment>('contracts', 'contratos', CONTRACT_CLSID, 'payment'),
    documents: new RelationInfo<Payment>('documents', 'documentos', DOCUMENT_CLSID, 'payment'),
    instalments: new LoveRelation<Payment, Instalment>('instalments', 'plazos', INSTALMENT_CLSID, 'payment'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('bankAccounts', false);
    this.initField('cash', false);
    this.initField('payday', 0);
  }

  override getMeta(): MetaWean {
    return MetaPayment;
  }

  isBankAccounts(): boolean {
    return Payment.P.bankAccounts.get(this);
  }
  setBankAccounts(bankAccounts: boolean): void {
    this.setField('bankAccounts', bankAccounts);
  }
  isCash(): boolean {
    return Payment.P.cash.get(this);
  }
  setCash(cash: boolean): void {
    this.setField('cash', cash);
  }
  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getPayday(): number {
    return Payment.P.payday.get(this);
  }
  setPayday(payday: number): void {
    this.setField('payday', payday);
  }

  /** The held instalments: a new payment starts with an empty list, a stored one has none until loaded. */
  getInstalments(): Instalment[] | null {
    return Payment.R.instalments.getLovers(this);
  }
  /** Unsaved live instalments of the list held before stay in the new one. */
  setInstalments(list: Instalment[] | null): void {
    Payment.R.instalments.setLovers(this, list);
  }

  /** Tells the payment's listeners that its instalments changed; the payment itself is not modified. */
  fireInstalments(): void {
    this.notifyChange({ source: this, name: Payment.R.instalments.name, newValue: this.getInstalments() });
  }

  /** The payment, then every held instalment at the same depth, whatever the depth. */
  override collectUnsaved(_parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const i of this.getInstalments() ?? []) i.collectUnsaved(this, set, depth);
    return true;
  }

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
  signature: 'vorpaQuarn.shared.wean.common.Payment/2427749239',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Payment;/2870561661',
  querySignature: 'vorpaQuarn.shared.wean.common.Payment$Query/3785411254',
  properties: Object.values(Payment.P),
  relations: Object.values(Payment.R),
  newInstance: (id, rev) => new Payment(id, rev),
  zero: () => {
    const z = new Payment(ZERO_ID, 0);
    z.initField('name', UNKNOWN_PAYMENT);
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

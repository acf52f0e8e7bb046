// The receipt as far as bank accounts, the company and its bill need it: the references their relations
// follow, and the columns the bill's computed values read (its bill, payment state, type and amount).
import {
  BigDecimalProperty,
  EnumProperty,
  IntegerProperty,
  MetaWean,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Bill } from './Bill.ts';
import { FeeStatus } from './enums.ts';

export const RECEIPT_CLSID = 1048;
const BANK_ACCOUNT_CLSID = 1031;
const BILL_CLSID = 1039;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;

/** Typed query over receipts; it only travels. */
export class ReceiptQuery extends WeanQuery<Receipt> {}

const P = {
  bankAccountCompany: new WeanProperty<any, BankAccount>(
    'bankAccountCompany',
    'I.B.A.N. de mi empresa',
    1217,
    BANK_ACCOUNT_CLSID,
  ),
  bankAccountContact: new WeanProperty<any, BankAccount>(
    'bankAccountContact',
    'I.B.A.N. del contacto',
    1217,
    BANK_ACCOUNT_CLSID,
  ),
  bill: new WeanProperty<any, Bill>('bill', 'Factura', 1729, BILL_CLSID, {
    owned: { list: 'receipts' },
  }),
  company: new WeanProperty<any, Company>('company', 'Mi empresa', 1217, COMPANY_CLSID),
  contact: new WeanProperty<any, Contact>('contact', 'Contacto', 1217, CONTACT_CLSID),
  feeStatus: new EnumProperty<FeeStatus, any>('feeStatus', 'Estado', 1217, FeeStatus.all, {
    default: FeeStatus.UNPAID,
  }),
  receiptType: new IntegerProperty<any>('receiptType', 'Tipo de operación', 1217, { default: 0 }),
  total: new BigDecimalProperty<any>('total', 'Importe', 1217, 2),
};

export interface Receipt extends RecordAccessors<typeof P> {}

/** A charge or payment due from or to a contact, on the accounts of both sides. */
export class Receipt extends SuperWean {
  static readonly Query = ReceiptQuery;
  static readonly P = P;
}

export const MetaReceipt: MetaWean<Receipt> = new MetaWean<Receipt>({
  clsid: RECEIPT_CLSID,
  singular: 'Recibo',
  plural: 'Recibos',
  name: 'Receipt',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Receipt',
  signature: 'vorpaQuarn.shared.wean.documents.Receipt/4150445910',
  arraySignature: '[LvorpaQuarn.shared.wean.documents.Receipt;/43225823',
  querySignature: 'vorpaQuarn.shared.wean.documents.Receipt$Query/1560274370',
  queryArraySignature: '[LvorpaQuarn.shared.wean.documents.Receipt$Query;/4183295893',
  query: ReceiptQuery,
  properties: Object.values(Receipt.P),
  type: Receipt,
});

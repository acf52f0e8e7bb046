// The receipt as far as bank accounts and the company need it: the references their relations follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery, type RecordAccessors } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';

export const RECEIPT_CLSID = 1048;
const BANK_ACCOUNT_CLSID = 1031;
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
  company: new WeanProperty<any, Company>('company', 'Mi empresa', 1217, COMPANY_CLSID),
  contact: new WeanProperty<any, Contact>('contact', 'Contacto', 1217, CONTACT_CLSID),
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

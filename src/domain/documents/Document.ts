// The commercial document as far as bank accounts, the company and ways of payment need it: the abstract
// root of the table "Document" and the references their relations follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery, type RecordAccessors } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';

export const DOCUMENT_CLSID = 1040;
const BANK_ACCOUNT_CLSID = 1031;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;
const PAYMENT_CLSID = 1028;

/** Typed query over every kind of document; it only travels. */
export class DocumentQuery extends WeanQuery<Document> {}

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
  company: new WeanProperty<any, Company>('company', 'Empresa', 1473, COMPANY_CLSID),
  contact: new WeanProperty<any, Contact>('contact', 'Contacto', 1473, CONTACT_CLSID),
  payment: new WeanProperty<any, Payment>('payment', 'Forma de pago', 1217, PAYMENT_CLSID),
};

export interface Document extends RecordAccessors<typeof P> {}

/** An invoice, quotation, delivery note or order header; every kind extends this class. */
export abstract class Document extends SuperWean {
  static readonly Query = DocumentQuery;
  static readonly P = P;
}

export const MetaDocument: MetaWean<Document> = new MetaWean<Document>({
  clsid: DOCUMENT_CLSID,
  singular: 'Documento',
  plural: 'Documentos',
  name: 'Document',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Document',
  arraySignature: '[LvorpaQuarn.shared.wean.documents.Document;/3931175721',
  querySignature: 'vorpaQuarn.shared.wean.documents.Document$Query/1771757560',
  query: DocumentQuery,
  properties: Object.values(Document.P),
  hasSubtypes: true,
});

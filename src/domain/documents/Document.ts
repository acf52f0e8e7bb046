// The commercial document as far as bank accounts, the company and ways of payment need it: the abstract
// root of the table "Document" and the references their relations follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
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
export class DocumentQuery extends WeanQuery<Document> {
  constructor(meta: MetaWean<any> = MetaDocument) {
    super(meta);
  }
}

/** An invoice, quotation, delivery note or order header; every kind extends this class. */
export abstract class Document extends SuperWean {
  static readonly Query = DocumentQuery;
  static readonly P = {
    bankAccountCompany: new WeanProperty<Document, BankAccount>(
      'bankAccountCompany',
      'I.B.A.N. de mi empresa',
      1217,
      BANK_ACCOUNT_CLSID,
    ),
    bankAccountContact: new WeanProperty<Document, BankAccount>(
      'bankAccountContact',
      'I.B.A.N. del contacto',
      1217,
      BANK_ACCOUNT_CLSID,
    ),
    company: new WeanProperty<Document, Company>('company', 'Empresa', 1473, COMPANY_CLSID),
    contact: new WeanProperty<Document, Contact>('contact', 'Contacto', 1473, CONTACT_CLSID),
    payment: new WeanProperty<Document, Payment>('payment', 'Forma de pago', 1217, PAYMENT_CLSID),
  };

  getBankAccountCompany(): BankAccount | null {
    return Document.P.bankAccountCompany.get(this);
  }
  setBankAccountCompany(account: BankAccount | null): void {
    Document.P.bankAccountCompany.set(this, account);
  }
  getBankAccountContact(): BankAccount | null {
    return Document.P.bankAccountContact.get(this);
  }
  setBankAccountContact(account: BankAccount | null): void {
    Document.P.bankAccountContact.set(this, account);
  }
  getCompany(): Company | null {
    return Document.P.company.get(this);
  }
  setCompany(company: Company | null): void {
    Document.P.company.set(this, company);
  }
  getContact(): Contact | null {
    return Document.P.contact.get(this);
  }
  setContact(contact: Contact | null): void {
    Document.P.contact.set(this, contact);
  }
  getPayment(): Payment | null {
    return Document.P.payment.get(this);
  }
  setPayment(payment: Payment | null): void {
    Document.P.payment.set(this, payment);
  }
}

export const MetaDocument: MetaWean<Document> = new MetaWean<Document>({
  clsid: DOCUMENT_CLSID,
  singular: 'Documento',
  plural: 'Documentos',
  name: 'Document',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Document',
  arraySignature: '[LvorpaQuarn.shared.wean.documents.Document;/3931175721',
  querySignature: 'vorpaQuarn.shared.wean.documents.Document$Query/1771757560',
  properties: Object.values(Document.P),
  hasSubtypes: true,
});

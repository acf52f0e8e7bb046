// The bank remittance as far as bank accounts and the company need it: the references their relations
// follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery, type RecordAccessors } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';

export const REMITTANCE_CLSID = 1049;
const BANK_ACCOUNT_CLSID = 1031;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;

/** Typed query over remittances; it only travels. */
export class RemittanceQuery extends WeanQuery<Remittance> {}

const P = {
  bankAccount: new WeanProperty<any, BankAccount>('bankAccount', 'Cuenta de cargo', 1473, BANK_ACCOUNT_CLSID),
  company: new WeanProperty<any, Company>('company', 'Entidad emisora de la remesa', 1473, COMPANY_CLSID),
  presenter: new WeanProperty<any, Contact>('presenter', 'Presentador', 1217, CONTACT_CLSID),
};

export interface Remittance extends RecordAccessors<typeof P> {}

/** A batch of receipts sent to a bank, charged to one account of the company. */
export class Remittance extends SuperWean {
  static readonly Query = RemittanceQuery;
  static readonly P = P;
}

export const MetaRemittance: MetaWean<Remittance> = new MetaWean<Remittance>({
  clsid: REMITTANCE_CLSID,
  singular: 'Remesa',
  plural: 'Remesas',
  name: 'Remittance',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Remittance',
  signature: 'vorpaQuarn.shared.wean.documents.Remittance/767592561',
  arraySignature: '[LvorpaQuarn.shared.wean.documents.Remittance;/3786338473',
  querySignature: 'vorpaQuarn.shared.wean.documents.Remittance$Query/3360432861',
  queryArraySignature: '[LvorpaQuarn.shared.wean.documents.Remittance$Query;/358447610',
  query: RemittanceQuery,
  properties: Object.values(Remittance.P),
  type: Remittance,
});

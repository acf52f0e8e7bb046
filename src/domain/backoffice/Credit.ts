// The loan as far as banks, bank accounts and the company need it: the references their relations follow.
import { MetaWean, type RecordAccessors, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { Bank } from '../parties/Bank.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';

export const CREDIT_CLSID = 1209;
const BANK_CLSID = 1110;
const BANK_ACCOUNT_CLSID = 1031;
const COMPANY_CLSID = 1114;

/** Typed query over loans; it only travels. */
export class CreditQuery extends WeanQuery<Credit> {}

const P = {
  bank: new WeanProperty<any, Bank>('bank', 'Entidad emisora del crédito', 1473, BANK_CLSID),
  bankAccount: new WeanProperty<any, BankAccount>('bankAccount', 'Cuenta destino', 1473, BANK_ACCOUNT_CLSID),
  company: new WeanProperty<any, Company>('company', 'Empresa', 1473, COMPANY_CLSID),
};

export interface Credit extends RecordAccessors<typeof P> {}

/** A loan of a bank to the company, paid into one of its accounts. */
export class Credit extends SuperWean {
  static readonly Query = CreditQuery;
  static readonly P = P;
}

export const MetaCredit: MetaWean<Credit> = new MetaWean<Credit>({
  clsid: CREDIT_CLSID,
  singular: 'Crédito',
  plural: 'Créditos',
  name: 'Credit',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.Credit',
  signature: 'vorpaQuarn.shared.wean.accountancy.Credit/2941871405',
  arraySignature: '[LvorpaQuarn.shared.wean.accountancy.Credit;/4180462054',
  querySignature: 'vorpaQuarn.shared.wean.accountancy.Credit$Query/2474318640',
  queryArraySignature: '[LvorpaQuarn.shared.wean.accountancy.Credit$Query;/2455721713',
  query: CreditQuery,
  properties: Object.values(Credit.P),
  type: Credit,
});

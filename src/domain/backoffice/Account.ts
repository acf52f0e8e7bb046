// The ledger account as far as bank accounts, contacts and charts need it: its table, with the references
// that their relations follow. The contact's computed flag `accountOn` counts the live rows of this table.
import { MetaWean, type RecordAccessors, SuperTreeWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Contact } from '../parties/Contact.ts';
import type { AccountPlan } from './AccountPlan.ts';

export const ACCOUNT_CLSID = 1019;
const BANK_ACCOUNT_CLSID = 1031;
const CONTACT_CLSID = 1032;
const ACCOUNT_PLAN_CLSID = 1180;

/** Typed query over ledger accounts; it only travels. */
export class AccountQuery extends WeanQuery<Account> {}

const P = {
  bankAccount: new WeanProperty<any, BankAccount>('bankAccount', 'IBAN', 1217, BANK_ACCOUNT_CLSID),
  contact: new WeanProperty<any, Contact>('contact', 'Contacto', 1217, CONTACT_CLSID),
  plan: new WeanProperty<any, AccountPlan>('plan', 'Cuadro de cuentas', 1473, ACCOUNT_PLAN_CLSID),
};

export interface Account extends RecordAccessors<typeof P> {}

/** An account of the chart of accounts, tied to a party or to a bank account. */
export class Account extends SuperTreeWean {
  static readonly Query = AccountQuery;
  static readonly P = P;
}

export const MetaAccount: MetaWean<Account> = new MetaWean<Account>({
  clsid: ACCOUNT_CLSID,
  singular: 'Cuenta Contable',
  plural: 'Cuentas Contables',
  name: 'Account',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.Account',
  signature: 'vorpaQuarn.shared.wean.accountancy.Account/3993431601',
  arraySignature: '[LvorpaQuarn.shared.wean.accountancy.Account;/2000228585',
  querySignature: 'vorpaQuarn.shared.wean.accountancy.Account$Query/762308028',
  queryArraySignature: '[LvorpaQuarn.shared.wean.accountancy.Account$Query;/2549011901',
  query: AccountQuery,
  properties: Object.values(Account.P),
  type: Account,
});

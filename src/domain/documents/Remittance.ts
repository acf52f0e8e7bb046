// The bank remittance as far as bank accounts and the company need it: the references their relations
// follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';

export const REMITTANCE_CLSID = 1049;
const BANK_ACCOUNT_CLSID = 1031;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;

/** Typed query over remittances; it only travels. */
export class RemittanceQuery extends WeanQuery<Remittance> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.documents.Remittance$Query;/358447610';

  constructor() {
    super(MetaRemittance);
  }
}

/** A batch of receipts sent to a bank, charged to one account of the company. */
export class Remittance extends SuperWean {
  static readonly Query = RemittanceQuery;
  static readonly P = {
    bankAccount: new WeanProperty<Remittance, BankAccount>(
      'bankAccount',
      'Cuenta de cargo',
      1473,
      BANK_ACCOUNT_CLSID,
    ),
    company: new WeanProperty<Remittance, Company>(
      'company',
      'Entidad emisora de la remesa',
      1473,
      COMPANY_CLSID,
    ),
    presenter: new WeanProperty<Remittance, Contact>('presenter', 'Presentador', 1217, CONTACT_CLSID),
  };

  override getMeta(): MetaWean {
    return MetaRemittance;
  }

  getBankAccount(): BankAccount | null {
    return Remittance.P.bankAccount.get(this);
  }
  setBankAccount(account: BankAccount | null): void {
    Remittance.P.bankAccount.set(this, account);
  }
  getCompany(): Company | null {
    return Remittance.P.company.get(this);
  }
  setCompany(company: Company | null): void {
    Remittance.P.company.set(this, company);
  }
  getPresenter(): Contact | null {
    return Remittance.P.presenter.get(this);
  }
  setPresenter(presenter: Contact | null): void {
    Remittance.P.presenter.set(this, presenter);
  }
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
  properties: Object.values(Remittance.P),
  newInstance: (id, rev) => new Remittance(id, rev),
});

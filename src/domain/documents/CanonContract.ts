// The location-fee contract as far as the company and contacts need it: the references their relations
// follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';

export const CANON_CONTRACT_CLSID = 1203;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;

/** Typed query over fee contracts; it only travels. */
export class CanonContractQuery extends WeanQuery<CanonContract> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaVending.shared.wean.canon.CanonContract$Query;/2926605705';

  constructor() {
    super(MetaCanonContract);
  }
}

/** The fee the company pays the owner of a place where its machines stand. */
export class CanonContract extends SuperWean {
  static readonly Query = CanonContractQuery;
  static readonly P = {
    company: new WeanProperty<CanonContract, Company>('company', 'Empresa', 1217, COMPANY_CLSID),
    contact: new WeanProperty<CanonContract, Contact>('contact', 'Cliente', 1473, CONTACT_CLSID),
  };

  override getMeta(): MetaWean {
    return MetaCanonContract;
  }

  getCompany(): Company | null {
    return CanonContract.P.company.get(this);
  }
  setCompany(company: Company | null): void {
    CanonContract.P.company.set(this, company);
  }
  getContact(): Contact | null {
    return CanonContract.P.contact.get(this);
  }
  setContact(contact: Contact | null): void {
    CanonContract.P.contact.set(this, contact);
  }
}

export const MetaCanonContract: MetaWean<CanonContract> = new MetaWean<CanonContract>({
  clsid: CANON_CONTRACT_CLSID,
  singular: 'Contrato de canon',
  plural: 'Contratos de canon',
  name: 'CanonContract',
  qualifiedName: 'vorpaVending.shared.wean.canon.CanonContract',
  signature: 'vorpaVending.shared.wean.canon.CanonContract/856890715',
  arraySignature: '[LvorpaVending.shared.wean.canon.CanonContract;/750187632',
  querySignature: 'vorpaVending.shared.wean.canon.CanonContract$Query/2080320113',
  properties: Object.values(CanonContract.P),
  newInstance: (id, rev) => new CanonContract(id, rev),
});

// The location-fee contract as far as the company and contacts need it: the references their relations
// follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery, type RecordAccessors } from '../../model/index.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';

export const CANON_CONTRACT_CLSID = 1203;
const COMPANY_CLSID = 1114;
const CONTACT_CLSID = 1032;

/** Typed query over fee contracts; it only travels. */
export class CanonContractQuery extends WeanQuery<CanonContract> {}

const P = {
  company: new WeanProperty<any, Company>('company', 'Empresa', 1217, COMPANY_CLSID),
  contact: new WeanProperty<any, Contact>('contact', 'Cliente', 1473, CONTACT_CLSID),
};

export interface CanonContract extends RecordAccessors<typeof P> {}

/** The fee the company pays the owner of a place where its machines stand. */
export class CanonContract extends SuperWean {
  static readonly Query = CanonContractQuery;
  static readonly P = P;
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
  queryArraySignature: '[LvorpaVending.shared.wean.canon.CanonContract$Query;/2926605705',
  query: CanonContractQuery,
  properties: Object.values(CanonContract.P),
  type: CanonContract,
});

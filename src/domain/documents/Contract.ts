// The contract as far as ways of payment and contacts need it: the references their relations follow.
import { MetaWean, type RecordAccessors, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';

export const CONTRACT_CLSID = 1198;
const CONTACT_CLSID = 1032;
const PAYMENT_CLSID = 1028;

/** Typed query over contracts; it only travels. */
export class ContractQuery extends WeanQuery<Contract> {}

const P = {
  commercial: new WeanProperty<any, Contact>('commercial', 'Comercial', 1473, CONTACT_CLSID),
  customer: new WeanProperty<any, Contact>('customer', 'Cliente', 1473, CONTACT_CLSID),
  payment: new WeanProperty<any, Payment>('payment', 'Forma de pago', 1217, PAYMENT_CLSID),
  provider: new WeanProperty<any, Contact>('provider', 'Proveedor', 1473, CONTACT_CLSID),
};

export interface Contract extends RecordAccessors<typeof P> {}

/** A contract with a customer or a provider, under a way of payment. */
export class Contract extends SuperWean {
  static readonly Query = ContractQuery;
  static readonly P = P;
}

export const MetaContract: MetaWean<Contract> = new MetaWean<Contract>({
  clsid: CONTRACT_CLSID,
  singular: 'Contrato',
  plural: 'Contratos',
  name: 'Contract',
  qualifiedName: 'vorpaQuarn.shared.wean.contracts.Contract',
  signature: 'vorpaQuarn.shared.wean.contracts.Contract/3459906315',
  arraySignature: '[LvorpaQuarn.shared.wean.contracts.Contract;/3328048301',
  querySignature: 'vorpaQuarn.shared.wean.contracts.Contract$Query/3561093310',
  queryArraySignature: '[LvorpaQuarn.shared.wean.contracts.Contract$Query;/396068392',
  query: ContractQuery,
  properties: Object.values(Contract.P),
  type: Contract,
});

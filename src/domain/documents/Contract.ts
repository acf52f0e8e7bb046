// The contract as far as ways of payment and contacts need it: the references their relations follow.
import { MetaWean, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Payment } from '../parties/Payment.ts';

export const CONTRACT_CLSID = 1198;
const CONTACT_CLSID = 1032;
const PAYMENT_CLSID = 1028;

/** Typed query over contracts; it only travels. */
export class ContractQuery extends WeanQuery<Contract> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contracts.Contract$Query;/396068392';

  constructor() {
    super(MetaContract);
  }
}

/** A contract with a customer or a provider, under a way of payment. */
export class Contract extends SuperWean {
  static readonly Query = ContractQuery;
  static readonly P = {
    commercial: new WeanProperty<Contract, Contact>('commercial', 'Comercial', 1473, CONTACT_CLSID),
    customer: new WeanProperty<Contract, Contact>('customer', 'Cliente', 1473, CONTACT_CLSID),
    payment: new WeanProperty<Contract, Payment>('payment', 'Forma de pago', 1217, PAYMENT_CLSID),
    provider: new WeanProperty<Contract, Contact>('provider', 'Proveedor', 1473, CONTACT_CLSID),
  };

  override getMeta(): MetaWean {
    return MetaContract;
  }

  getCommercial(): Contact | null {
    return Contract.P.commercial.get(this);
  }
  setCommercial(contact: Contact | null): void {
    Contract.P.commercial.set(this, contact);
  }
  getCustomer(): Contact | null {
    return Contract.P.customer.get(this);
  }
  setCustomer(contact: Contact | null): void {
    Contract.P.customer.set(this, contact);
  }
  getPayment(): Payment | null {
    return Contract.P.payment.get(this);
  }
  setPayment(payment: Payment | null): void {
    Contract.P.payment.set(this, payment);
  }
  getProvider(): Contact | null {
    return Contract.P.provider.get(this);
  }
  setProvider(contact: Contact | null): void {
    Contract.P.provider.set(this, contact);
  }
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
  properties: Object.values(Contract.P),
  newInstance: (id, rev) => new Contract(id, rev),
});

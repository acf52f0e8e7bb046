// The contact as far as the banks, the company and the warehouses need it: the class in the table "User",
// its computed flag `accountOn` and the holder role. Its own properties and relations come with the
// contacts themselves.
import { BooleanProperty, MetaUser, MetaWean, User, UserQuery } from '../../model/index.ts';
import { BankAccountOwner, MetaBankAccountOwner } from './BankAccountOwner.ts';

export const CONTACT_CLSID = 1032;

/** A flag that the local database computes when it reads a row; never written. */
class AccountOnProperty extends BooleanProperty<Contact> {
  override getSqlExpression(): string {
    return '(SELECT COUNT(A.id) > 0 FROM Account A WHERE A.contact_id = User.id AND A.live)';
  }
}

/** Typed query over contacts. */
export class ContactQuery extends UserQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.Contact$Query;/4055203341';

  constructor() {
    super(MetaContact);
  }
}

/** A party the business deals with; a user of the system, and a holder of bank accounts. */
export class Contact extends User implements BankAccountOwner {
  static override readonly Query = ContactQuery;
  static readonly P = {
    accountOn: new AccountOnProperty('accountOn', 'Contabiliza', 1153),
  };

  override getMeta(): MetaWean {
    return MetaContact;
  }

  /** Whether a live ledger account names the contact, as last read, received or set. */
  isAccountOn(): boolean {
    return Contact.P.accountOn.get(this);
  }
  setAccountOn(accountOn: boolean): void {
    this.setField('accountOn', accountOn);
  }
}

export const MetaContact: MetaWean<Contact> = new MetaWean<Contact>({
  clsid: CONTACT_CLSID,
  singular: 'Contacto',
  plural: 'Contactos',
  name: 'Contact',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Contact',
  signature: 'vorpaQuarn.shared.wean.contacts.Contact/2830283303',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.Contact;/1601707711',
  querySignature: 'vorpaQuarn.shared.wean.contacts.Contact$Query/2289470227',
  superMeta: MetaUser,
  interfaces: [MetaBankAccountOwner],
  properties: Object.values(Contact.P),
  relations: [BankAccountOwner.R.bankAccounts],
  newInstance: (id, rev) => new Contact(id, rev),
  defaultOrder: [{ name: 'name', ascending: true }],
});

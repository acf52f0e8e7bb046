import {
  BigDecimalProperty,
  BooleanProperty,
  Decimals,
  MetaWean,
  Opts,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { joinBullet } from '../record-kit.ts';
import type { ContactGroup } from './ContactGroup.ts';

export const CONTACT_OWNERSHIP_CLSID = CLSID.ContactOwnership;

/** Typed query over memberships of groups; it only travels. */
export class ContactOwnershipQuery extends WeanQuery<ContactOwnership> {}

const P = {
  billingTotal: new BigDecimalProperty('billingTotal', 'Importe a aplicar', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  contact: new WeanProperty<SuperWean, Contact>('contact', 'Contacto', Opts.LOADED, CLSID.Contact),
  notBilling: new BooleanProperty('notBilling', 'No emitir recibo', Opts.STORED, { default: false }),
  owner: new WeanProperty<SuperWean, ContactGroup>('owner', 'Grupo', Opts.LOADED, CLSID.ContactGroup),
};

export interface ContactOwnership extends RecordAccessors<typeof P> {}

/** The text of a link record: each attached end that is there, joined. */
export function linkText(w: SuperWean, ends: readonly WeanProperty<any, any>[]): string {
  let s = '';
  for (const p of ends) {
    const t = p.getAttached(w) as SuperWean | null;
    if (t) s = joinBullet(s, t.toString());
  }
  return s;
}

/** One contact's membership of a group. */
export class ContactOwnership extends SuperWean {
  static readonly Query = ContactOwnershipQuery;
  static readonly P = P;

  override toString(): string {
    return linkText(this, [P.owner, P.contact]);
  }
}

export const MetaContactOwnership: MetaWean<ContactOwnership> = new MetaWean<ContactOwnership>({
  clsid: CONTACT_OWNERSHIP_CLSID,
  singular: 'Grupos',
  plural: 'Grupos',
  name: 'ContactOwnership',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.ContactOwnership',
  checksums: [3942679078, 3528744010, 1150960670, 2465789960],
  type: ContactOwnership,
  query: ContactOwnershipQuery,
  properties: Object.values(P),
});

/*
 * Links a contact to a group, with a billing amount and a flag of its own for that membership. It
 * also exports the helper that builds a link record's text from whichever of its ends are
 * attached, which the membership uses for its own text.
 */
import { Decimals, type SuperWean, type WeanProperty } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import { Opts, type RecordAccessors, fields, joinBullet, record, tables } from '../record-kit.ts';
import type { ContactGroup } from './ContactGroup.ts';

const P = fields((t) => ({
  billingTotal: t.decimal('Importe a aplicar', { default: Decimals.ZERO }),
  contact: t.ref<Contact>('Contact', 'Contacto', { bits: Opts.LOADED }),
  notBilling: t.flag('No emitir recibo', { default: false }),
  owner: t.ref<ContactGroup>('ContactGroup', 'Grupo', { bits: Opts.LOADED }),
}));

export interface ContactOwnership extends RecordAccessors<typeof P> {}

/** The text of a link record: each attached end that is there, joined. */
export function linkText(w: SuperWean, ends: readonly WeanProperty<any, any>[]): string {
  let s = '';
  for (const p of ends) {
    const t = p.getAttached(w) as SuperWean | null;
    // A missing end adds nothing, and with no end attached the result is the empty string.
    if (t) s = joinBullet(s, t.toString());
  }
  return s;
}

/** One contact's membership of a group. */
export class ContactOwnership extends tables({ P }) {
  override toString(): string {
    // The order of this array is the order of the text: group first, then contact.
    return linkText(this, [P.owner, P.contact]);
  }
}

export const MetaContactOwnership = record('ContactOwnership', ContactOwnership, {
  singular: 'Grupos',
  plural: 'Grupos',
  checksums: [3942679078, 3528744010, 1150960670, 2465789960],
});

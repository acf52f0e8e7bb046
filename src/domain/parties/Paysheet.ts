import { Decimals, SharedUtils } from '../../model/index.ts';
import { BULLET, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Contact } from './Contact.ts';

const P = fields((t) => ({
  contact: t.ref<Contact>('Contact', 'Contacto'),
  emission: t.date('Emisión', { withTime: true, default: () => new Date() }),
  total: t.decimal('Total', { default: Decimals.ZERO }),
}));

export interface Paysheet extends RecordAccessors<typeof P> {}

/** A payroll record of a contact: when it was issued and its total. */
export class Paysheet extends tables({ P }) {
  /** "1/3/24 • Ana • 1.234,50 €": the date (empty when unset), the loaded contact, the total. */
  override toString(): string {
    let s = SharedUtils.formatDate((this.getField('emission') as Date | null | undefined) ?? null);
    const contact = Paysheet.P.contact.getAttached(this);
    if (contact) s += BULLET + contact.toString();
    return `${s}${BULLET}${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

export const MetaPaysheet = record('Paysheet', Paysheet, {
  singular: 'Nómina',
  plural: 'Nóminas',
  checksums: [2381468629, 2858098, 1603135788, 748347279],
});

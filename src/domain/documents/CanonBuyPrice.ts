/*
 * Defines a price record linking a contact and a catalogue item, with a text form and its own zero
 * record.
 */
import { Decimals, requireMeta, SharedUtils, ZERO_ID } from '../../model/index.ts';
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';

const P = fields((t) => ({
  contact: t.ref<Contact>('Contact', 'Contacto'),
  item: t.ref<Item>('Item', 'Producto'),
  price: t.decimal('Precio sin I.V.A.', { scale: 7, default: Decimals.ZERO }),
}));

export interface CanonBuyPrice extends RecordAccessors<typeof P> {}

/** What a contact is paid, without VAT, for one catalogue item. */
export class CanonBuyPrice extends tables({ P }) {
  override toString(): string {
    // With no contact attached, the text is the price alone, without the colon.
    const contact = P.contact.getAttached(this);
    return `${contact ? `${contact}: ` : ''}${SharedUtils.formatAmount(this.getPrice())} €`;
  }
}

export const MetaCanonBuyPrice = record('CanonBuyPrice', CanonBuyPrice, {
  singular: 'Precio por canon',
  plural: 'Precios por canon',
  checksums: [1063880521, 505335016, 3512499351, 3484101159],
  // The zero record points at the zero contact and zero item rather than at nothing. Both are
  // looked up when this function runs, not at load, since this module imports those classes only
  // as types.
  zero: () => {
    const z = new CanonBuyPrice(ZERO_ID, 0);
    P.contact.slot(z).target = requireMeta(CLSID.Contact).getZero();
    P.item.slot(z).target = requireMeta(CLSID.Item).getZero();
    return z;
  },
});

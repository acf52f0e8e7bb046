// A contact's price for an item. The item owns its offers and hears of their changes, because a cheaper
// offer may lower the item's buy price.
import { type Decimal, Decimals, SharedUtils, sameValue } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Item } from './Item.ts';
import { Way } from './Way.ts';

const P = fields((t) => ({
  contact: t.ref<Contact>('Contact', 'Contacto', { bits: Opts.LOADED, walk: 'keepParent' }),
  contactCode: t.text('Código del contacto'),
  discountPercent: t.decimal('% de descuento', { default: Decimals.ZERO }),
  greenTax: t.decimal('Punto verde (€)', { scale: 7, default: Decimals.ZERO }),
  // an offer sits in its item's loaded list; the item hears of every change of it, and setting the same
  // item again keeps the offer's place and tells nobody
  item: t.ref<Item>('Item', 'Producto', {
    bits: Opts.BACK_REF,
    owned: {
      list: 'offers',
      createList: false,
      keepPlace: true,
      tellSame: false,
      tellOnSet: 'changed',
      kill: 'always',
    },
  }),
  price: t.decimal('Precio sin I.V.A.', { scale: 7, default: Decimals.ZERO }),
  way: t.choice<Way>(Way.all, 'Orden', { default: Way.BUY }),
}));

export interface Offer extends RecordAccessors<typeof P> {}

export class Offer extends tables({ P }) {
  /** A new price can lower the item's buy price; it never raises it. */
  setPrice(price: Decimal | null): void {
    const old = this.getField('price');
    P.price.writeAndTell(this, price);
    if (!sameValue(old, price)) P.item.getAttached(this)?.itemBuyPriceFromOffers(this);
  }

  /**
   * The new item takes the contact code as its own code when it has none and its buy price drops to the
   * offer's price when that is lower; then the owned-list move (the old item's buy price stays).
   */
  setItem(item: Item | null): void {
    const old = P.item.heldOwner(this);
    const now = item && !item.isZero() ? item : null;
    if (now && now !== old) {
      if (now.getSelfCode() === '') now.setSelfCode((this.getField('contactCode') as string | null) ?? null);
      now.itemBuyPriceFromOffers(this);
    }
    P.item.write(this, item);
  }

  /** "Ana: 1,20 €"; only the price while no contact is attached. */
  override toString(): string {
    const contact = Offer.P.contact.getAttached(this);
    const head = contact ? `${contact.toString()}: ` : '';
    return `${head}${SharedUtils.formatAmount(this.getPrice())} €`;
  }
}

export const MetaOffer = record('Offer', Offer, {
  singular: 'Precio por contacto',
  plural: 'Precios por contacto',
  checksums: [3798261825, 556585240, 1946093333, 3223625284],
});

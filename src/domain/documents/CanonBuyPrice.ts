import {
  BigDecimalProperty,
  Decimals,
  MetaWean,
  Opts,
  type RecordAccessors,
  requireMeta,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';

export const CANON_BUY_PRICE_CLSID = CLSID.CanonBuyPrice;

/** Typed query over fee buy prices; it only travels. */
export class CanonBuyPriceQuery extends WeanQuery<CanonBuyPrice> {}

const P = {
  contact: new WeanProperty<SuperWean, Contact>('contact', 'Contacto', Opts.STORED, CLSID.Contact),
  item: new WeanProperty<SuperWean, Item>('item', 'Producto', Opts.STORED, CLSID.Item),
  price: new BigDecimalProperty('price', 'Precio sin I.V.A.', Opts.STORED, 7, { default: Decimals.ZERO }),
};

export interface CanonBuyPrice extends RecordAccessors<typeof P> {}

/** What a contact is paid, without VAT, for one catalogue item. */
export class CanonBuyPrice extends SuperWean {
  static readonly Query = CanonBuyPriceQuery;
  static readonly P = P;

  override toString(): string {
    const contact = P.contact.getAttached(this);
    return `${contact ? `${contact}: ` : ''}${SharedUtils.formatAmount(this.getPrice())} €`;
  }
}

export const MetaCanonBuyPrice: MetaWean<CanonBuyPrice> = new MetaWean<CanonBuyPrice>({
  clsid: CANON_BUY_PRICE_CLSID,
  singular: 'Precio por canon',
  plural: 'Precios por canon',
  name: 'CanonBuyPrice',
  qualifiedName: 'vorpaVending.shared.wean.canon.CanonBuyPrice',
  checksums: [1063880521, 505335016, 3512499351, 3484101159],
  type: CanonBuyPrice,
  query: CanonBuyPriceQuery,
  properties: Object.values(P),
  // the missing price holds the missing contact and item as its targets
  zero: () => {
    const z = new CanonBuyPrice(ZERO_ID, 0);
    P.contact.slot(z).target = requireMeta(CLSID.Contact).getZero();
    P.item.slot(z).target = requireMeta(CLSID.Item).getZero();
    return z;
  },
});

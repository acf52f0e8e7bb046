// The price at which one contact deals in one item. An offer is owned by its item: it sits in the item's
// list of offers, tells the item of each change of its own and can lower the item's buy price.
import {
  BigDecimalProperty,
  type Decimal,
  Decimals,
  EnumProperty,
  Health,
  MetaWean,
  SharedUtils,
  StringProperty,
  SuperWean,
  sameValue,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Item } from './Item.ts';
import { Way } from './Way.ts';

export const OFFER_CLSID = 1009;
const CONTACT_CLSID = 1032;
const ITEM_CLSID = 1008;

/** Typed query over offers; it only travels, the app builds none. */
export class OfferQuery extends WeanQuery<Offer> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.Offer$Query;/3223625284';

  constructor(meta: MetaWean<any> = MetaOffer) {
    super(meta);
  }
}

function decimal(name: string, label: string, scale: number, set: (w: Offer, v: Decimal | null) => void) {
  return new BigDecimalProperty<Offer>(name, label, 1217, scale, { set });
}

export class Offer extends SuperWean {
  static readonly Query = OfferQuery;
  static readonly P = {
    contact: new WeanProperty<Offer, Contact>('contact', 'Contacto', 1473, CONTACT_CLSID, {
      set: (w, v) => w.setContact(v),
    }),
    contactCode: new StringProperty<Offer>('contactCode', 'Código del contacto', 1217, 0, 200, {
      get: (w) => w.getContactCode(),
      set: (w, v) => w.setContactCode(v),
    }),
    discountPercent: decimal('discountPercent', '% de descuento', 2, (w, v) => w.setDiscountPercent(v)),
    greenTax: decimal('greenTax', 'Punto verde (€)', 7, (w, v) => w.setGreenTax(v)),
    item: new WeanProperty<Offer, Item>('item', 'Producto', 1729, ITEM_CLSID, {
      set: (w, v) => w.setItem(v),
    }),
    price: decimal('price', 'Precio sin I.V.A.', 7, (w, v) => w.setPrice(v)),
    way: new EnumProperty<Way, Offer>('way', 'Orden', 1217, Way.all, { set: (w, v) => w.setWay(v) }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('discountPercent', Decimals.ZERO);
    this.initField('greenTax', Decimals.ZERO);
    this.initField('price', Decimals.ZERO);
    this.initField('way', Way.BUY);
  }

  override getMeta(): MetaWean {
    return MetaOffer;
  }

  /** Stores a field by the change rule and tells the item when the value did change. */
  private change(name: string, value: unknown): boolean {
    const old = this.getField(name);
    this.setField(name, value);
    if (sameValue(old, value)) return false;
    this.notifyItem();
    return true;
  }

  /** The item's listeners hear of a change of one of its offers as a change of its `offers`. */
  private notifyItem(): void {
    const item = Offer.P.item.getAttached(this);
    if (item) item.notifyChange({ source: item, name: 'offers', newValue: item.getOffers() });
  }

  /** The contact; the Contact zero when none is stored, null while the stored one is not attached. */
  getContact(): Contact | null {
    return Offer.P.contact.get(this);
  }
  setContact(contact: Contact | null): void {
    const old = this.getContact();
    Offer.P.contact.assign(this, contact);
    if (!sameValue(old, this.getContact())) this.notifyItem();
  }
  getContactCode(): string {
    return (this.getField('contactCode') as string | null | undefined) ?? '';
  }
  setContactCode(contactCode: string | null): void {
    this.change('contactCode', contactCode);
  }
  getDiscountPercent(): Decimal {
    return (this.getField('discountPercent') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setDiscountPercent(discountPercent: Decimal | null): void {
    this.change('discountPercent', discountPercent);
  }
  getGreenTax(): Decimal {
    return (this.getField('greenTax') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setGreenTax(greenTax: Decimal | null): void {
    this.change('greenTax', greenTax);
  }
  getPrice(): Decimal {
    return (this.getField('price') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  /** A new price can lower the item's buy price; it never raises it. */
  setPrice(price: Decimal | null): void {
    if (this.change('price', price)) Offer.P.item.getAttached(this)?.itemBuyPriceFromOffers(this);
  }
  getWay(): Way | null {
    return (this.getField('way') as Way | null | undefined) ?? null;
  }
  setWay(way: Way | null): void {
    this.change('way', way);
  }

  /** The item; the Item zero when none is stored, null while the stored one is not attached. */
  getItem(): Item | null {
    return Offer.P.item.get(this);
  }
  /**
   * Moves the offer out of the old item's loaded list (its buy price stays as it is) into the new item's
   * list; the new item takes the contact code as its own code when it has none and its buy price drops to
   * the offer's price when that is lower.
   */
  setItem(item: Item | null): void {
    const old = this.getItem();
    Offer.P.item.assign(this, item);
    const now = Offer.P.item.getAttached(this);
    // the same item again changes nothing, and keeps the offer's place in its list
    if (now && now === old) return;
    if (old && !old.isZero()) old.removeOffer(this);
    if (now) {
      if (now.getSelfCode() === '') now.setSelfCode((this.getField('contactCode') as string | null) ?? null);
      now.itemBuyPriceFromOffers(this);
      const list = now.getOffers();
      if (list && !list.includes(this)) list.push(this);
    }
    this.notifyItem();
  }

  /** A killed offer leaves its item's list; the item's buy price is not raised again. */
  override kill(): void {
    const wasLive = this.getHealth() === Health.Live;
    // a live one leaves the item's list through the lover rule of every record
    super.kill();
    if (wasLive) return;
    const item = Offer.P.item.getAttached(this);
    if (item) {
      item.removeOffer(this);
      this.notifyItem();
    }
  }

  /** "Ana: 1,20 €"; only the price while no contact is attached. */
  override toString(): string {
    const contact = Offer.P.contact.getAttached(this);
    const head = contact ? `${contact.toString()}: ` : '';
    return `${head}${SharedUtils.formatAmount(this.getPrice())} €`;
  }

  /**
   * The offer, then its loaded item at the same depth with the offer's own parent (the item walks its
   * offers with itself as parent, so it is not walked back into), and while depth > 0 its loaded contact.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const item = Offer.P.item.getAttached(this);
    if (item && item !== parent) item.collectUnsaved(parent, set, depth);
    const contact = Offer.P.contact.getAttached(this);
    if (depth > 0 && contact && contact !== parent) contact.collectUnsaved(parent, set, depth - 1);
    return true;
  }
}

export const MetaOffer: MetaWean<Offer> = new MetaWean<Offer>({
  clsid: OFFER_CLSID,
  singular: 'Precio por contacto',
  plural: 'Precios por contacto',
  name: 'Offer',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.Offer',
  signature: 'vorpaQuarn.shared.wean.catalog.Offer/3798261825',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.Offer;/556585240',
  querySignature: 'vorpaQuarn.shared.wean.catalog.Offer$Query/1946093333',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.Offer$Query;/3223625284',
  properties: Object.values(Offer.P),
  newInstance: (id, rev) => new Offer(id, rev),
});

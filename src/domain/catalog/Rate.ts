// A named tariff: a fixed amount or a percentage over an item's buy or sell price, aimed at kinds of
// contact, one contact, a family or an item. Nothing picks a rate for a sale: the targeting is data.
import { type Decimal, Decimals, SharedUtils } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import { type RecordAccessors, fields, joinBullet, record, tables } from '../record-kit.ts';
import type { Family } from './Family.ts';
import type { Item } from './Item.ts';
import { Way } from './Way.ts';

const ONE = Decimals.of(1);
const FLAGS = ['allContacts', 'customer', 'employee', 'laborer', 'percentType', 'provider', 'unclassified'];

const P = fields((t) => ({
  allContacts: t.flag('Todos los contactos'),
  amount: t.decimal('Tarifa', { default: Decimals.ZERO }),
  contact: t.ref<Contact>('Contact', 'Contacto'),
  contactType: t.text('Tipo', { derived: true, readOnly: true }),
  customer: t.flag('Cliente'),
  employee: t.flag('Empleado'),
  family: t.ref<Family>('Family', 'Familia'),
  item: t.ref<Item>('Item', 'Artículo'),
  itemPrice: t.decimal('Precio (Sin I.V.A.)', { derived: true, readOnly: true }),
  itemPriceIVA: t.decimal('Precio (Con I.V.A.)', { derived: true, readOnly: true }),
  laborer: t.flag('Externo'),
  name: t.text('Nombre'),
  percentType: t.flag('Definida por %'),
  provider: t.flag('Proveedor'),
  serial: t.text('Serie asociada'),
  target: t.text('Objetivo', { derived: true, readOnly: true }),
  unclassified: t.flag('Otros'),
  way: t.choice<Way>(Way.all, 'Operación', { default: Way.SALE }),
}));

export interface Rate extends RecordAccessors<typeof P> {}

export class Rate extends tables({ P }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    for (const name of FLAGS) this.initField(name, false);
  }

  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }
  /** The attached item, unless it is the Item zero. */
  private heldItem(): Item | null {
    const item = Rate.P.item.getAttached(this);
    return item && !item.isZero() ? item : null;
  }

  /** The prices follow the amount; their events come around the amount's. */
  setAmount(amount: Decimal | null): void {
    const iva = this.getItemPriceIVA();
    const price = this.getItemPrice();
    const old = this.getField('amount');
    this.initField('amount', amount);
    this.firePropertyChange('itemPriceIVA', this.getItemPriceIVA(), iva);
    this.firePropertyChange('amount', amount, old);
    this.firePropertyChange('itemPrice', this.getItemPrice(), price);
  }
  setWay(way: Way | null): void {
    const iva = this.getItemPriceIVA();
    const price = this.getItemPrice();
    const old = this.getField('way');
    this.initField('way', way);
    this.firePropertyChange('itemPriceIVA', this.getItemPriceIVA(), iva);
    this.firePropertyChange('itemPrice', this.getItemPrice(), price);
    this.firePropertyChange('way', way, old);
  }

  setItem(item: Item | null): void {
    const iva = this.getItemPriceIVA();
    const price = this.getItemPrice();
    const old = this.getItem();
    const slot = Rate.P.item.slot(this);
    const silent = item == null || item.isZero();
    slot.target = silent ? null : item;
    slot.id = silent ? null : item.getId();
    slot.rev = silent ? 0 : item.getRevision();
    this.firePropertyChange('itemPriceIVA', this.getItemPriceIVA(), iva);
    this.firePropertyChange('item', this.getItem(), old);
    this.firePropertyChange('itemPrice', this.getItemPrice(), price);
  }

  /**
   * The price the rate gives: the amount itself for a fixed rate; for a percentage the item's buy price
   * (BUY) or sell price (SALE, RENT) raised by the amount per cent, exactly; 0 without item or amount.
   */
  getItemPrice(): Decimal {
    const amount = this.getAmount();
    if (!this.isPercentType()) return amount;
    const item = this.heldItem();
    if (!item || amount.signum() === 0) return Decimals.ZERO;
    const base = this.getWay() === Way.BUY ? item.getBuyPrice() : item.getSellPrice();
    // amount / 100 by moving the point: the scale grows by 2 and nothing is rounded
    const factor = ONE.add(amount.movePointLeft(2));
    return base.multiply(factor);
  }
  /** The price with the item's VAT; 0 without an item, a fixed rate too. */
  getItemPriceIVA(): Decimal {
    const item = this.heldItem();
    if (!item) return Decimals.ZERO;
    return SharedUtils.addPercent(this.getItemPrice(), item.getIvaPercent());
  }

  /** The kinds of contact aimed at: "Clientes • Proveedores "… as the back office has always shown it. */
  getContactType(): string {
    let s = '';
    if (this.isCustomer()) s += 'Clientes';
    if (this.isProvider()) s += s !== '' ? ' • Proveedores ' : 'Proveedores';
    if (this.isEmployee()) s += s !== '' ? ' • Empleados ' : 'Empleados ';
    if (this.isLaborer()) s += s !== '' ? ' • Externos ' : 'Externos ';
    return s;
  }
  /** The item's text, else the family's, else "". */
  getTarget(): string {
    const item = this.heldItem();
    if (item) return item.toString();
    const family = Rate.P.family.getAttached(this);
    return family && !family.isZero() ? family.toString() : '';
  }

  /** "A • Café • Verano • 3,00 €": serial, target, name and a positive amount, the empty parts left out. */
  override toString(): string {
    let s = '';
    const serial = this.raw('serial');
    if (serial != null) s = joinBullet(s, serial);
    const target = this.getTarget();
    if (target !== '') s = joinBullet(s, target);
    const name = this.raw('name');
    if (name != null) s = joinBullet(s, name);
    const amount = this.getAmount();
    if (amount.signum() > 0) s = joinBullet(s, `${SharedUtils.formatAmount(amount)} €`);
    return s;
  }
}

export const MetaRate = record('Rate', Rate, {
  singular: 'Tarifa',
  plural: 'Tarifas',
  checksums: [634955264, 3295423130, 2531197419, 3863391381],
  defaultOrder: [
    { name: 'serial', ascending: true },
    { name: 'name', ascending: true },
  ],
});

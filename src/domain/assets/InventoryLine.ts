// One counted item of an inventory. It also shows itself as a stock movement: the counted quantity
// entering the inventory's site on the day the count began.
import {
  type Decimal,
  Decimals,
  MetaWean,
  ObjectProperty,
  PropertyType,
  requireMeta,
  SharedUtils,
  WeanIfaceProperty,
  type WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Family } from '../catalog/Family.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { MetaMovement, Movement } from '../parties/Movement.ts';
import { MetaSite, type Site } from '../parties/Site.ts';
import { type Expendable, MetaExpendable } from './Expendable.ts';
import type { Inventory } from './Inventory.ts';

/** The family a line is grouped under: read from the item, never stored, not one of the references. */
class GroupProperty extends ObjectProperty<InventoryLine, Family | null> {
  constructor() {
    super('group', 'Grupo', PropertyType.Wean, Opts.DERIVED, { set: false });
  }
  toRowValue(): unknown {
    return undefined;
  }
  fromRowValue(): Family | null {
    return null;
  }
  protected accepts(): boolean {
    return false;
  }
  override copy(): void {}
}

const P = fields((t) => ({
  amount: t.decimal('Importe', { bits: Opts.DERIVED_STORED, readOnly: true }),
  batch: t.text('Lote', { orNull: true, default: '' }),
  buyPrice: t.decimal('Precio de compra', { default: Decimals.ZERO }),
  description: Movement.P.description,
  effectiveDate: Movement.P.effectiveDate,
  expendable: Movement.P.expendable,
  expirationDate: t.date('Fecha de caducidad', { bits: Opts.STORED_NULLABLE }),
  group: new GroupProperty(),
  // a line sits in its inventory's list; its setters tell the inventory themselves
  inventory: t.ref<Inventory>('Inventory', 'Inventario', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines' },
  }),
  item: t.ref<Item>('Item', 'Producto', { walk: 'keepParent' }),
  materializedQuantity: t.int('Cantidad materializada', {
    set: (w, v) => w.setMaterializedQuantity(v ?? 0),
  }),
  quantity: Movement.P.quantity,
  quantityArching: t.int('Arqueo', { bits: Opts.DERIVED_STORED, readOnly: true }),
  quantityExpected: t.int('Cantidad esperada', {
    set: (w, v) => w.setQuantityExpected(v ?? 0),
  }),
  quantityStored: t.int('Cantidad actual', {
    set: (w, v) => w.setQuantityStored(v ?? 0),
  }),
  source: Movement.P.source,
  target: Movement.P.target,
}));

export interface InventoryLine
  extends RecordAccessors<typeof P, object, 'buyPrice' | 'effectiveDate' | 'expirationDate'> {}

/** One item of a stock count: expected and counted quantity, unit buy price and value. */
export class InventoryLine extends tables({ P }) implements Movement {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    for (const name of ['materializedQuantity', 'quantityExpected', 'quantityStored'])
      this.initField(name, 0);
  }

  /** The inventory object when it is held: only then do changes reach it. */
  private heldInventory(): Inventory | null {
    const inv = InventoryLine.P.inventory.getAttached(this);
    return inv && !inv.isZero() ? inv : null;
  }

  /** The unit buy price as held; a missing one counts as 0 in every sum and text. */
  getBuyPrice(): Decimal | null {
    return (this.getField('buyPrice') as Decimal | null | undefined) ?? null;
  }
  setBuyPrice(price: Decimal | null): void {
    const old = this.getBuyPrice();
    const oldAmount = this.getAmount();
    this.initField('buyPrice', price);
    this.firePropertyChange('buyPrice', this.getBuyPrice(), old);
    this.firePropertyChange('amount', this.getAmount(), oldAmount);
    const inv = this.heldInventory();
    if (inv) {
      InventoryLine.P.inventory.tellOwner(this);
      inv.updateTotal(this, oldAmount);
    }
  }

  setQuantityStored(quantity: number): void {
    const oldAmount = this.getAmount();
    const oldArching = this.getQuantityArching();
    const old = this.getQuantityStored();
    this.initField('quantityStored', quantity);
    this.firePropertyChange('amount', this.getAmount(), oldAmount);
    this.firePropertyChange('quantityArching', this.getQuantityArching(), oldArching);
    this.firePropertyChange('quantityStored', this.getQuantityStored(), old);
    const inv = this.heldInventory();
    if (inv) {
      InventoryLine.P.inventory.tellOwner(this);
      inv.updateTotal(this, oldAmount);
    }
  }

  setQuantityExpected(quantity: number): void {
    const oldArching = this.getQuantityArching();
    const old = this.getQuantityExpected();
    this.initField('quantityExpected', quantity);
    this.firePropertyChange('quantityArching', this.getQuantityArching(), oldArching);
    this.firePropertyChange('quantityExpected', this.getQuantityExpected(), old);
    InventoryLine.P.inventory.tellOwner(this);
  }

  setMaterializedQuantity(quantity: number): void {
    this.setField('materializedQuantity', quantity);
    InventoryLine.P.inventory.tellOwner(this);
  }

  setBatch(batch: string | null): void {
    this.setField('batch', batch);
    InventoryLine.P.inventory.tellOwner(this);
  }

  getExpirationDate(): Date | null {
    return (this.getField('expirationDate') as Date | null | undefined) ?? null;
  }
  setExpirationDate(day: Date | null): void {
    this.setField('expirationDate', day);
    InventoryLine.P.inventory.tellOwner(this);
  }

  /** Buy price × counted quantity, exact, at the price's scale. */
  getAmount(): Decimal {
    return (this.getBuyPrice() ?? Decimals.ZERO).multiply(Decimals.of(this.getQuantityStored()));
  }

  /** Counted minus expected; the counted quantity itself when nothing was expected. */
  getQuantityArching(): number {
    const expected = this.getQuantityExpected();
    return expected >= 0 ? this.getQuantityStored() - expected : this.getQuantityStored();
  }

  /** The item's family ("Sin familia" when it has none, or when no item is loaded). */
  getGroup(): Family | null {
    const item = InventoryLine.P.item.getAttached(this);
    return item ? item.getFamily() : (requireMeta(CLSID.Family).getZero() as Family);
  }

  /** The owned-list move, and the line's amount from the old inventory's total to the new one's. */
  setInventory(inventory: Inventory | null): void {
    const previous = this.heldInventory();
    InventoryLine.P.inventory.write(this, inventory);
    const now = this.heldInventory();
    now?.setTotal(now.getTotal().add(this.getAmount()));
    previous?.setTotal(previous.getTotal().subtract(this.getAmount()));
  }

  /** Takes the item's buy price, with all its events, before the item's id is stored. */
  setItem(item: Item | null): void {
    const old = this.getItem();
    const s = InventoryLine.P.item.slot(this);
    const has = item != null && item.getId() !== ZERO_ID;
    s.target = has ? item : null;
    if (has) this.setBuyPrice((item.getField('buyPrice') as Decimal | null | undefined) ?? null);
    s.id = has ? item.getId() : null;
    s.rev = has ? item.getRevision() : 0;
    this.firePropertyChange('item', this.getItem(), old);
    InventoryLine.P.inventory.tellOwner(this);
  }

  // --- the line as a movement

  getDescription(): string {
    return `Inventario: ${this.getInventory()?.getLabel() ?? ''}`;
  }
  /** The begin of the inventory as stored. */
  getEffectiveDate(): Date | null {
    return (this.getInventory()?.getField('begin') as Date | null | undefined) ?? null;
  }
  /** The item as a stocked product: the missing product with no item, none when the item is no expendable. */
  getExpendable(): Expendable | null {
    if (InventoryLine.P.item.getTargetId(this) == null) return MetaExpendable.getZero();
    const item = InventoryLine.P.item.getAttached(this);
    return item && MetaExpendable.getHierarchyClsids()!.includes(item.getMeta().clsid)
      ? (item as unknown as Expendable)
      : null;
  }
  getQuantity(): number {
    return this.getQuantityStored();
  }
  /** Stock found by a count comes from nowhere. */
  getSource(): Site | null {
    return MetaSite.getZero();
  }
  /** The site of the held inventory, when that inventory holds it; the missing site otherwise. */
  getTarget(): Site | null {
    const inv = InventoryLine.P.inventory.getAttached(this);
    const site = inv
      ? (inv.getMeta().getProperty('site') as WeanProperty<Inventory, Site>).getAttached(inv)
      : null;
    return site ?? MetaSite.getZero();
  }

  /** "5 unds de Agua 50cl (1,50 € und) = 7,50 €". */
  override toString(): string {
    const item = InventoryLine.P.item.getAttached(this);
    const price = SharedUtils.formatAmount(this.getBuyPrice() ?? Decimals.ZERO);
    return (
      `${this.getQuantityStored()} unds de ${item ? item.toString() : '¿?'} (${price} € und)` +
      ` = ${SharedUtils.formatAmount(this.getAmount())} €`
    );
  }
}

/** Lists the class's own references only: the movement's product and places are answered, not held. */
class InventoryLineMeta extends MetaWean<InventoryLine> {
  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
  override getAllWeanProperties(): WeanProperty<any, any>[] {
    return super.getAllWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
}

export const MetaInventoryLine: MetaWean<InventoryLine> = record('InventoryLine', InventoryLine, {
  singular: 'Linea de inventario',
  plural: 'Lineas de inventario',
  checksums: [2534043799, 3031696775, 3208252766, 2920843345],
  interfaces: [MetaMovement],
  metaClass: InventoryLineMeta,
});

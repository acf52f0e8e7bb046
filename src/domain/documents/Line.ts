import {
  type Decimal,
  Decimals,
  MetaWean,
  RoundingMode,
  requireMeta,
  SharedUtils,
  SuperWean,
  WeanIfaceProperty,
  type WeanProperty,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Expendable } from '../assets/Expendable.ts';
import type { Item } from '../catalog/Item.ts';
import { Way } from '../catalog/Way.ts';
import { CLSID } from '../class-table.ts';
import { MetaMovement, Movement } from '../parties/Movement.ts';
import { MetaSite, type Site } from '../parties/Site.ts';
import { type Document, isOfClass, isZero, MetaDocument, percentOf } from './Document.ts';

const ZERO = Decimals.ZERO;
const ONE = Decimals.of(1);

const P = fields((t) => ({
  base: t.decimal('Base Imponible', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  batch: t.text('Lote', { default: '', orNull: true }),
  brute: t.decimal('Bruto', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  buyPrice: t.decimal('Precio de compra', { scale: 7 }),
  description: Movement.P.description,
  discount: t.decimal('Descuento', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  discountPercent: t.decimal('% de descuento', { default: ZERO }),
  // a line sits in its document's list, and the document hears of every change of it
  document: t.ref<Document>('Document', 'Documento', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines', tellOnSet: true },
  }),
  effectiveDate: Movement.P.effectiveDate,
  expendable: Movement.P.expendable,
  expirationDate: t.date('Fecha de caducidad', { bits: Opts.STORED_NULLABLE }),
  humanQuantity: t.text('Cantidad total', { derived: true, readOnly: true }),
  item: t.ref<Item>('Item', 'Producto', { bits: Opts.LOADED, walk: 'keepParent' }),
  itemPrint: t.text('Item', { derived: true, readOnly: true }),
  iva: t.decimal('IVA', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  ivaPercent: t.decimal('% IVA', { default: ZERO }),
  lineLog: t.longText('Historial'),
  position: t.int('Posición', { default: 0 }),
  quantity: t.int('Unidades', { default: 1 }),
  quantityBox: t.double('Cantidad', { default: 1 }),
  serialNumber: t.text('Nº de Serie', { default: '', orNull: true }),
  source: Movement.P.source,
  sourceDocument: t.text('Documento de origen', { default: '' }),
  surcharge: t.decimal('RE', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  surchargePercent: t.decimal('% RE', { default: ZERO }),
  target: Movement.P.target,
  total: t.decimal('Total', { bits: Opts.DERIVED_STORED, scale: 7, readOnly: true }),
  unitPrice: t.decimal('Precio unidad', { scale: 7 }),
  unitPriceIVA: t.decimal('Precio unidad con IVA', { scale: 7 }),
  unitPriceRules: t.decimal('Precio unidad real', { derived: true, readOnly: true }),
}));

export interface Line extends RecordAccessors<typeof P> {}

/** What the amounts a setter reports were before it ran. */
type Before = unknown[];

/**
 * One line of a commercial document: packs of an item at a unit price, less a discount, plus IVA and R.E.
 * Its amounts are computed on every read, from its own fields and from its document's pricing mode (net
 * prices with `baseRules`, tax-inclusive ones without). Every change is reported to the document, and a
 * change that can move an amount makes the document sum its lines again. A line is also a stock movement.
 */
export class Line extends tables({ P }) implements Movement {
  // --- what the line reads of its document

  /** The document the line belongs to, when it is attached. */
  private doc(): Document | null {
    return P.document.heldOwner(this) as Document | null;
  }

  /** The document, or the missing document for a line without one (or whose document is not attached). */
  private docOrZero(): Document {
    return this.getDocument() ?? MetaDocument.getZero();
  }

  private field(name: string): Decimal | null {
    return (this.getField(name) as Decimal | null | undefined) ?? null;
  }

  /** The priced quantity: packs times units per pack, as the shortest decimal of the product. */
  private pricedQuantity(): Decimal {
    const q = this.getQuantity() * this.getQuantityBox();
    if (!Number.isFinite(q)) throw new RangeError('Infinite or NaN');
    return Decimals.of(q);
  }

  /** 1 + (IVA + R.E.) / 100 and 1 - discount / 100, with the line's current percentages. */
  private taxFactor(): Decimal {
    return ONE.add(percentOf(this.getIvaPercent().add(this.getSurchargePercent())));
  }
  private discountFactor(): Decimal {
    return ONE.subtract(percentOf(this.getDiscountPercent()));
  }

  // --- derived amounts

  getBrute(): Decimal {
    const doc = this.doc();
    if (!doc) return ZERO;
    const q = this.pricedQuantity();
    if (doc.isBaseRules()) {
      const net = this.field('unitPrice');
      return net == null ? ZERO : net.multiply(q);
    }
    const gross = this.field('unitPriceIVA');
    if (gross == null) return ZERO;
    const g = gross.multiply(q).setScale(7, RoundingMode.HALF_UP);
    const divisor = ONE.add(percentOf(this.getIvaPercent()).add(percentOf(this.getSurchargePercent())));
    // an IVA plus R.E. of -100 % leaves no net amount: 0, as the catalogue's prices give
    if (isZero(divisor)) return ZERO;
    return g.divide(divisor, 7, RoundingMode.HALF_UP);
  }

  getDiscount(): Decimal {
    return this.getBrute().multiply(percentOf(this.getDiscountPercent()));
  }

  getBase(): Decimal {
    const brute = this.getBrute();
    if (isZero(brute)) return ZERO;
    return brute.subtract(brute.multiply(percentOf(this.getDiscountPercent())));
  }

  getIva(): Decimal {
    const base = this.getBase();
    return isZero(base) ? ZERO : base.multiply(percentOf(this.getIvaPercent()));
  }

  getSurcharge(): Decimal {
    const base = this.getBase();
    return isZero(base) ? ZERO : base.multiply(percentOf(this.getSurchargePercent()));
  }

  getTotal(): Decimal {
    const doc = this.doc();
    if (!doc) return ZERO;
    if (doc.isBaseRules()) {
      const base = this.getBase();
      return isZero(base) ? ZERO : base.add(this.getIva()).add(this.getSurcharge());
    }
    const gross = this.field('unitPriceIVA');
    if (gross == null) return ZERO;
    const t = gross.multiply(this.pricedQuantity());
    return t.subtract(t.multiply(percentOf(this.getDiscountPercent())));
  }

  getUnitPriceRules(): Decimal {
    return this.docOrZero().isBaseRules() ? this.getUnitPrice() : this.getUnitPriceIVA();
  }

  /** Whether the document's tax breakdown counts the line (discount and green-tax lines it leaves out). */
  inTaxBreakdown(): boolean {
    return true;
  }

  // --- the change rule of the amounts

  private valuesOf(names: readonly string[]): Before {
    return names.map((n) => this.getValue(n));
  }

  /** Fires the reported changes, then tells the document, runs its hook and has it sum its lines again. */
  private report(names: readonly string[], before: Before, hook?: (doc: Document) => void): void {
    names.forEach((n, i) => {
      this.firePropertyChange(n, this.getValue(n), before[i]);
    });
    const doc = this.doc();
    if (!doc) return;
    this.tellOwners();
    hook?.(doc);
    doc.recalculate();
  }

  private change(names: readonly string[], apply: () => void, hook?: (doc: Document) => void): void {
    const before = this.valuesOf(names);
    apply();
    this.report(names, before, hook);
  }

  setQuantity(quantity: number): void {
    this.change(
      ['surcharge', 'total', 'quantity', 'iva', 'discount', 'brute', 'base'],
      () => this.initField('quantity', quantity),
      (doc) => doc.lineQuantityChanged(this),
    );
  }

  setQuantityBox(box: number): void {
    this.change(['surcharge', 'total', 'iva', 'discount', 'brute', 'quantityBox', 'base'], () =>
      this.initField('quantityBox', box),
    );
  }

  setDiscountPercent(p: Decimal | null): void {
    this.change(['surcharge', 'total', 'discountPercent', 'iva', 'discount', 'base'], () =>
      this.initField('discountPercent', p),
    );
  }

  setIvaPercent(p: Decimal | null): void {
    this.change(['surcharge', 'total', 'iva', 'discount', 'ivaPercent', 'brute', 'base'], () =>
      this.initField('ivaPercent', p),
    );
  }

  setSurchargePercent(p: Decimal | null): void {
    this.change(['surcharge', 'total', 'surchargePercent', 'iva', 'discount', 'brute', 'base'], () =>
      this.initField('surchargePercent', p),
    );
  }

  /** The net unit price; the tax-inclusive one follows at the price's scale, at least two decimals. */
  setUnitPrice(p: Decimal | null): void {
    this.change(['unitPrice', 'surcharge', 'total', 'iva', 'discount', 'brute', 'base'], () => {
      if (p == null) return this.clearPrices();
      const gross = p
        .multiply(this.discountFactor())
        .multiply(this.taxFactor())
        .setScale(Math.max(p.scale(), 2), RoundingMode.HALF_UP);
      this.initField('unitPrice', p);
      this.initField('unitPriceIVA', gross);
      this.followBuyPrice(gross);
    });
  }

  /**
   * The price with taxes; the net price is worked back from it. When the discount and taxes leave nothing
   * to divide by, the net price becomes 0: keeping the old one would show a price that no longer adds up.
   */
  setUnitPriceIVA(p: Decimal | null): void {
    this.change(['surcharge', 'total', 'unitPriceIVA', 'iva', 'discount', 'brute', 'base'], () => {
      if (p == null) return this.clearPrices();
      const f = this.discountFactor().multiply(this.taxFactor());
      const s = p.scale();
      const net = isZero(f)
        ? ZERO
        : p.divide(f, s, RoundingMode.HALF_UP).setScale(Math.max(s, 2), RoundingMode.HALF_UP);
      this.initField('unitPriceIVA', p);
      this.initField('unitPrice', net);
      this.followBuyPrice(p);
    });
  }

  private clearPrices(): void {
    this.initField('unitPrice', ZERO);
    this.initField('unitPriceIVA', ZERO);
  }

  /** On a purchase the buy price is the tax-inclusive unit price. */
  private followBuyPrice(gross: Decimal): void {
    if (this.doc()?.getWay() === Way.BUY) this.initField('buyPrice', gross);
  }

  /**
   * The item, and the prices, taxes, units per pack and expiry it brings, read for the document's way. A
   * line without a document reads them as the missing document gives (a purchase without R.E.).
   */
  setItem(item: Item | null): void {
    const names = [
      'unitPrice',
      'surcharge',
      'item',
      'total',
      'iva',
      'unitPriceIVA',
      'discount',
      'brute',
      'base',
    ];
    const before = this.valuesOf(names);
    if (item && !item.isZero()) {
      const doc = this.docOrZero();
      const buy = doc.getWay() === Way.BUY;
      this.initField('unitPrice', buy ? item.getBuyPrice() : item.getSellPrice());
      this.initField('unitPriceIVA', buy ? item.getBuyPriceIVA() : item.getSellPriceIVA());
      this.initField('ivaPercent', item.getIvaPercent());
      if (doc.isApplySurcharge()) this.initField('surchargePercent', item.getSurchargePercent());
      if (item.getQuantityBox() > 1) this.setQuantityBox(item.getQuantityBox());
      const period = item.getWarrantyPeriod();
      if (item.getWarranty() > 0 && period) {
        this.setExpirationDate(
          SharedUtils.addPeriod(doc.getEmission(), item.getWarranty(), period.toPeriod2()),
        );
      }
    }
    this.quietly(() => P.item.assign(this, item));
    this.report(names, before, (doc) => doc.lineItemChanged(this));
  }

  /** Runs a change whose events the caller fires itself, in its own order. */
  private quietly(f: () => void): void {
    const silent = this.isSilent();
    this.setSilent(true);
    try {
      f();
    } finally {
      this.setSilent(silent);
    }
  }

  /** Joins a document at the end of its list; both documents sum their lines again. */
  setDocument(document: Document | null): void {
    const former = this.doc();
    P.document.write(this, document);
    const now = this.doc();
    if (now) {
      this.setPosition((now.getLines()?.length ?? 1) - 1);
      now.recalculate();
      now.setMaterialized(false);
    }
    if (former) former.recalculate();
  }

  setSerialNumber(serial: string | null): void {
    P.serialNumber.write(this, serial);
    const doc = this.doc();
    if (!doc) return;
    this.tellOwners();
    doc.lineSerialChanged(this);
  }

  /**
   * Splits one unit off a line with a serial number whose item is not a product: the line keeps one unit
   * less (and, through its document, splits again down to one); the copy of one unit without a serial
   * number is returned for the document to attach.
   */
  splitBySerialNumber(): Line | null {
    if (isOfClass(this.getItem(), CLSID.ProductItem)) return null;
    const serial = this.getSerialNumber();
    if (serial == null || serial === '' || this.getQuantity() <= 1) return null;
    this.setQuantity(this.getQuantity() - 1);
    const copy = SuperWean.duplicateAsNew(this);
    copy.initField('quantity', 1);
    copy.initField('serialNumber', '');
    return copy;
  }

  /** Deleting a line leaves its document's list, and the document sums what remains. */
  override kill(): void {
    const doc = this.doc();
    super.kill();
    doc?.recalculate();
  }

  // --- the item, as the kinds read it

  getItem(): Item | null {
    return P.item.read(this);
  }

  getItemPrint(): string {
    const item = P.item.getAttached(this);
    return (item ?? requireMeta(CLSID.Item).getZero()).toString();
  }

  // --- the movement

  getDescription(): string {
    const doc = this.doc();
    if (!doc) return 'Albaran';
    const way = doc.getWay();
    let s = `${doc.getMeta().singular} de ${way ? way.label : ''} ${doc.getSerial()}/${doc.getNumber()}`;
    const contact = doc.getContact();
    if (contact) s += ` a ${contact.toString()} `;
    return s;
  }

  getEffectiveDate(): Date {
    return this.docOrZero().getEmission();
  }

  getExpendable(): Expendable | null {
    if (P.item.getTargetId(this) == null) return requireMeta(CLSID.Expendable).getZero() as Expendable;
    const item = P.item.getAttached(this);
    return isOfClass(item, CLSID.ProductItem) ? (item as unknown as Expendable) : null;
  }

  /** Goods come from the document's place on a sale or rent, and go to it on a purchase. */
  getSource(): Site {
    return this.docOrZero().getWay() === Way.BUY ? MetaSite.getZero() : this.docPlace();
  }

  getTarget(): Site {
    return this.docOrZero().getWay() === Way.BUY ? this.docPlace() : MetaSite.getZero();
  }

  private docPlace(): Site {
    return this.doc()?.getTarget() ?? MetaSite.getZero();
  }

  // --- texts

  getHumanQuantity(): string {
    const q = this.getQuantity();
    const box = this.getQuantityBox();
    if (box === 1) return String(q);
    if (Number.isInteger(box)) return `${q}x${box} ${q * box}`;
    return `${q}x${SharedUtils.formatAmount(box)} ${SharedUtils.formatAmount(q * box)}`;
  }

  protected countText(): string {
    return SharedUtils.countText(this.getQuantity(), 'und.', 'unds.');
  }

  private itemPart(): string {
    const item = this.getItem();
    return item ? ` de ${item.toString()}` : '';
  }

  override getText(): string {
    const a = SharedUtils.formatAmount;
    return (
      `${this.countText()}${this.itemPart()} • ${a(this.getBase())} € • ${a(this.getIva())} €` +
      ` (${a(this.getIvaPercent())} %) = ${a(this.getTotal())} €`
    );
  }

  override toString(): string {
    return `${this.countText()}${this.itemPart()} = ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

/** A line's references are its own: the movement's item, product and places are answered, not held. */
export class MetaLineKind<W extends Line> extends MetaWean<W> {
  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
  override getAllWeanProperties(): WeanProperty<any, any>[] {
    return super.getAllWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
}

export const LINE_ORDER = [{ name: 'position', ascending: true }];

export const MetaLine: MetaWean<Line> = record('Line', Line, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [3994986784, 3895068231, 2208306413, 2586594592],
  interfaces: [MetaMovement],
  hasSubtypes: true,
  defaultOrder: LINE_ORDER,
  metaClass: MetaLineKind,
});

import {
  type Decimal,
  Decimals,
  MetaWean,
  Period,
  RoundingMode,
  type SuperWean,
  Text,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { MeasureUnit } from '../parties/enums.ts';
import { AccountType } from './AccountType.ts';
import type { Family } from './Family.ts';

const ZERO = Decimals.ZERO;
const HUNDRED = Decimals.of(100);

/** What an item needs of a supplier offer: its price. */
export interface ItemOffer extends SuperWean {
  getPrice(): Decimal | null;
}

/** p / 100 exactly: the percent's decimal point moved two places to the left. */
function fraction(percent: Decimal): Decimal {
  return percent.movePointLeft(2);
}

/** A value of scale 0 or 1 gets scale 2; a larger scale is kept. */
function atLeastTwoDecimals(v: Decimal): Decimal {
  return v.scale() < 2 ? v.setScale(2) : v;
}

/** The shortest decimal text of a measure: 330, 0.5. */
function measureText(measure: number): string {
  return String(measure);
}

type PriceName = 'buyPrice' | 'buyPriceIVA' | 'sellPrice' | 'sellPriceIVA' | 'marginProfit' | 'ivaPercent';

const P = fields((t) => ({
  accountType: t.choice<AccountType>(AccountType.all, 'Tipo contable', { default: AccountType.MERCHANDISE }),
  barcode: t.text('Código de barras', { default: '' }),
  buyPrice: t.decimal('Precio estimado de compra (sin I.V.A.)', {
    scale: 7,
    set: (w, v) => w.itemSetBuyPrice(v),
    default: ZERO,
  }),
  buyPriceIVA: t.decimal('Precio estimado de compra (con I.V.A.)', {
    scale: 7,
    set: (w, v) => w.itemSetBuyPriceIva(v),
    default: ZERO,
  }),
  comment: t.longText('Comentario', { default: () => new Text('') }),
  family: t.ref<Family>('Family', 'Familia'),
  ivaPercent: t.decimal('% I.V.A.', { default: ZERO }),
  kit: t.flag('Tipo kit', { default: false }),
  manufacturer: t.text('Fabricante', { default: '' }),
  marginProfit: t.decimal('% margen de beneficio', {
    set: (w, v) => w.itemSetMarginProfit(v),
    default: ZERO,
  }),
  measure: t.double('Medida', { default: 0 }),
  measureInfo: t.text('Medida', { derived: true, readOnly: true }),
  measureUnit: t.choice<MeasureUnit>(MeasureUnit.all, 'Unidad de medida', { default: MeasureUnit.UNITS }),
  measured: t.flag('Controlar medida', { default: false }),
  name: t.text('Nombre', { default: '' }),
  quantityBox: t.int('Unidades por caja (predeterminado)', { default: 1 }),
  scanned: t.flag('Escaneado', { default: false }),
  scannedFile: t.text('Fichero escaneado'),
  selfCode: t.text('Código propio', { default: '' }),
  sellPrice: t.decimal('Precio estimado de venta (sin I.V.A.)', {
    scale: 7,
    set: (w, v) => w.itemSetSellPrice(v),
    default: ZERO,
  }),
  sellPriceIVA: t.decimal('Precio estimado de venta (con I.V.A.)', {
    scale: 7,
    set: (w, v) => w.itemSetSellPriceIva(v),
    default: ZERO,
  }),
  surchargePercent: t.decimal('% R.E.', { default: ZERO }),
  // travels on the wire only (its layout sits with the wire exceptions); no column
  tariffPrices: t.text('Tarifas aplicadas', { bits: Opts.PLAIN, orNull: true }),
  type: t.text('Tipo', { derived: true, readOnly: true }),
  warranted: t.flag('Controlar garantía', { default: false }),
  warranty: t.int('Garantía', { default: 0 }),
  warrantyPeriod: t.choice<Period>(Period.all, 'Periodo de garantía', { default: Period.MONTHS }),
}));

// The relation list in its order; only `offers` is held by the item.
const R = relations((r) => ({
  canonBuyPrices: r.related('Precios', 'CanonBuyPrice', 'item'),
  inventoryLines: r.related('líneas de inventario', 'InventoryLine', 'item'),
  itemsGroup: r.related('artículos', 'ItemGroup', 'item'),
  kits: r.related('kit', 'ItemKitOwnership', 'owner'),
  lines: r.related('líneas', 'Line', 'item'),
  moveLines: r.related('líneas', 'MoveLine', 'item'),
  movements: r.related('movimientos', 'Movement', 'item'),
  offers: r.owns<ItemOffer>('Precios', 'Offer', 'item'),
  owners: r.related('propietarios', 'ItemKitOwnership', 'item'),
  pieces: r.related('repuestos', 'Piece', 'item'),
  rates: r.related('Tarifas', 'Rate', 'item'),
  suddenElements: r.related('repuestos', 'SuddenElement', 'item'),
  vehicles: r.related('vehículos', 'Vehicle', 'item'),
}));

export interface Item extends RecordAccessors<typeof P, typeof R> {}

/**
 * Base of every catalogue item (products, services, supplies, models of machines and devices). The model
 * has no plain item: the meta builds none, and its table holds every kind.
 *
 * The five prices are linked: setting one recomputes the others. An outer setter runs the follow-up steps
 * under `updatingPrices`; the setters it calls only store and report, so the network never loops.
 */
export class Item extends tables({ P, R }) {
  /** Kinds answer their own box size. */
  getQuantityBox(): number {
    return (this.getField('quantityBox') as number | null | undefined) ?? 0;
  }

  /** Set while a price setter adjusts the linked prices, so they do not adjust it back. */
  updatingPrices = false;

  /** The meta of the item's own kind. */
  getItemMeta(): MetaWean {
    return this.getMeta();
  }
  private dec(name: string): Decimal {
    return (this.getField(name) as Decimal | null | undefined) ?? ZERO;
  }
  /** A scanned file marks the item scanned; none clears the mark. */
  setScannedFile(file: string | null): void {
    const old = this.getField('scannedFile') ?? null;
    this.initField('scannedFile', file);
    this.setScanned(file != null && file !== '');
    this.firePropertyChange('scannedFile', file, old);
  }
  getSurchargePercent(): Decimal {
    return this.dec('surchargePercent');
  }

  // --- derived values

  /** The singular label of the item's kind. */
  getType(): string {
    return this.getMeta().singular;
  }

  /** "0.5 l", "6 und" for a measured item; empty in units of at most one, or when not measured. */
  getMeasureInfo(): string {
    if (!this.isMeasured()) return '';
    const unit = this.getMeasureUnit();
    const measure = this.getMeasure();
    if (unit === MeasureUnit.UNITS && !(measure > 1)) return '';
    return `${measureText(measure)} ${unit?.label ?? ''}`;
  }

  /** Name, measure (not in units) and manufacturer: "Agua 0.5l • Fabrica". */
  override toString(): string {
    let text = (this.getField('name') as string | null | undefined) ?? '';
    const unit = this.getMeasureUnit();
    if (this.isMeasured() && unit !== MeasureUnit.UNITS) {
      text += ` ${measureText(this.getMeasure())}${unit?.label ?? ''}`;
    }
    const manufacturer = (this.getField('manufacturer') as string | null | undefined) ?? '';
    if (manufacturer !== '') {
      if (text !== '') text += ' • ';
      text += manufacturer;
    }
    return text;
  }

  // --- the price network

  getBuyPrice(): Decimal {
    return this.dec('buyPrice');
  }
  getBuyPriceIVA(): Decimal {
    return this.getField('buyPrice') == null ? ZERO : this.dec('buyPriceIVA');
  }
  getSellPrice(): Decimal {
    return this.dec('sellPrice');
  }
  getSellPriceIVA(): Decimal {
    return this.getField('sellPrice') == null ? ZERO : this.dec('sellPriceIVA');
  }
  getMarginProfit(): Decimal {
    return this.dec('marginProfit');
  }
  getIvaPercent(): Decimal {
    return this.dec('ivaPercent');
  }

  private priceValue(name: PriceName): Decimal {
    switch (name) {
      case 'buyPrice':
        return this.getBuyPrice();
      case 'buyPriceIVA':
        return this.getBuyPriceIVA();
      case 'sellPrice':
        return this.getSellPrice();
      case 'sellPriceIVA':
        return this.getSellPriceIVA();
      case 'marginProfit':
        return this.getMarginProfit();
      case 'ivaPercent':
        return this.getIvaPercent();
    }
  }

  /**
   * One price setter: read what it reports, store, run the follow-up steps unless another setter is
   * already running them, then report what changed in the list's order.
   */
  private priceSetter(report: readonly PriceName[], store: () => void, followUp: () => void): void {
    const before = report.map((n) => this.priceValue(n));
    store();
    if (!this.updatingPrices) {
      this.updatingPrices = true;
      try {
        followUp();
      } finally {
        this.updatingPrices = false;
      }
    }
    report.forEach((n, i) => {
      this.firePropertyChange(n, this.priceValue(n), before[i]);
    });
  }

  private addVat(net: Decimal): Decimal {
    return Decimals.addPercent(net, this.getIvaPercent());
  }

  /** Gross to net at twice the gross's scale, ties toward zero. A VAT of -100 % leaves no net price: 0. */
  private removeVat(gross: Decimal): Decimal {
    const divisor = Decimals.of(1).add(fraction(this.getIvaPercent()));
    if (divisor.signum() === 0) return ZERO;
    return gross.divide(divisor, gross.scale() * 2, RoundingMode.HALF_DOWN);
  }

  itemSetBuyPrice(v: Decimal | null): void {
    const price = atLeastTwoDecimals(v ?? ZERO);
    this.priceSetter(
      ['buyPrice', 'sellPriceIVA', 'buyPriceIVA', 'sellPrice', 'marginProfit'],
      () => this.initField('buyPrice', price),
      () => {
        this.itemSetBuyPriceIva(this.addVat(price));
        if (this.getSellPrice().signum() <= 0) {
          this.itemSetSellPrice(price);
          this.itemSetSellPriceIva(this.getBuyPriceIVA());
        }
        this.itemComputeMargin(price, this.getSellPrice());
      },
    );
  }

  itemSetBuyPriceIva(v: Decimal | null): void {
    const price = atLeastTwoDecimals(v ?? ZERO);
    this.priceSetter(
      ['buyPriceIVA'],
      () => this.initField('buyPriceIVA', price),
      () => {
        this.itemSetBuyPrice(this.removeVat(price));
        this.itemComputeMargin(this.getBuyPrice(), this.getSellPrice());
      },
    );
  }

  itemSetSellPrice(v: Decimal | null): void {
    const price = v ?? ZERO;
    this.priceSetter(
      ['sellPriceIVA', 'sellPrice', 'marginProfit'],
      () => this.initField('sellPrice', price),
      () => {
        this.itemSetSellPriceIva(this.addVat(price));
        this.itemComputeMargin(this.getBuyPrice(), price);
      },
    );
  }

  itemSetSellPriceIva(v: Decimal | null): void {
    const price = atLeastTwoDecimals(v ?? ZERO);
    this.priceSetter(
      ['sellPriceIVA'],
      () => this.initField('sellPriceIVA', price),
      () => {
        this.itemSetSellPrice(this.removeVat(price));
        this.itemComputeMargin(this.getBuyPrice(), this.getSellPrice());
      },
    );
  }

  itemSetMarginProfit(v: Decimal | null): void {
    const margin = v ?? ZERO;
    this.priceSetter(
      ['sellPriceIVA', 'sellPrice', 'marginProfit'],
      () => this.initField('marginProfit', margin),
      () => {
        const sell = this.getBuyPrice().multiply(Decimals.of(1).add(fraction(margin)));
        this.itemSetSellPrice(sell);
        this.itemSetSellPriceIva(this.addVat(sell));
      },
    );
  }

  /** The margin of a sell price over a buy price, in percent; over no buy price, the sell price x 100. */
  itemComputeMargin(buy: Decimal | null, sell: Decimal | null): void {
    const b = buy ?? ZERO;
    const s = sell ?? ZERO;
    const margin =
      b.signum() === 0
        ? s.movePointRight(2)
        : s.multiply(HUNDRED).divide(b, 2, RoundingMode.HALF_UP).subtract(HUNDRED);
    this.itemSetMarginProfit(margin);
  }

  /** A new VAT percentage recomputes both sides; a sell price of 0 or less becomes the buy price. */
  setIvaPercent(v: Decimal | null): void {
    const before = this.getIvaPercent();
    this.initField('ivaPercent', v);
    this.itemSetBuyPrice(this.getBuyPrice());
    this.itemSetSellPrice(this.getSellPrice());
    this.firePropertyChange('ivaPercent', this.getIvaPercent(), before);
  }

  /** Lowers the buy price to the cheapest positive offer below it; an offer never raises it. */
  itemBuyPriceFromOffers(offer: ItemOffer): void {
    if (this.getField('buyPrice') == null) this.itemSetBuyPrice(ZERO);
    const lower = (o: ItemOffer) => {
      const price = o.getPrice() ?? ZERO;
      if (price.signum() > 0 && price.compareTo(this.getBuyPrice()) < 0) this.itemSetBuyPrice(price);
    };
    for (const o of this.getOffers() ?? []) lower(o);
    lower(offer);
  }

  // --- offers

  removeOffer(offer: ItemOffer): void {
    const list = this.getOffers();
    if (!list) return;
    const i = list.indexOf(offer);
    if (i >= 0) list.splice(i, 1);
  }
}

/** The meta of the items and their kinds; each kind answers its own null object. */
export class ItemMeta<W extends Item = Item> extends MetaWean<W> {
  getZeroItem(): W {
    return this.getZero();
  }
}

export const MetaItem: ItemMeta<Item> = record('Item', Item, {
  abstract: true,
  singular: 'Artículo del catalogo',
  plural: 'Artículos del catalogo',
  checksums: [null, 955636293, 542768406, 3408580677],
  hasSubtypes: true,
  zeroFields: { name: 'Artículo indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

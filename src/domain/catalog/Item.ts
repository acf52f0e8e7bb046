import {
  BigDecimalProperty,
  BooleanProperty,
  type Decimal,
  Decimals,
  DoubleProperty,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Period,
  RelationInfo,
  RoundingMode,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { MeasureUnit } from '../parties/enums.ts';
import { AccountType } from './AccountType.ts';
import type { Family } from './Family.ts';

export const ITEM_CLSID = 1008;
const FAMILY_CLSID = 1007;
const OFFER_CLSID = 1009;
const ITEM_KIT_OWNERSHIP_CLSID = 1175;
const CANON_BUY_PRICE_CLSID = 1238;
const INVENTORY_LINE_CLSID = 1171;
const ITEM_GROUP_CLSID = 1228;
const LINE_CLSID = 1046;
const MOVE_LINE_CLSID = 1061;
const MOVEMENT_CLSID = 1241;
const PIECE_CLSID = 1131;
const RATE_CLSID = 1208;
const SUDDEN_ELEMENT_CLSID = 1207;
const VEHICLE_CLSID = 1069;

const ZERO = Decimals.ZERO;
const HUNDRED = Decimals.of(100);

/** What an item needs of a supplier offer: its price. */
export interface ItemOffer extends SuperWean {
  getPrice(): Decimal | null;
}

/** Typed query over every kind of catalogue item. */
export class ItemQuery extends WeanQuery<Item> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.Item$Query;/3408580677';

  /** The kinds' queries pass their own meta. */
  constructor(meta: MetaWean<any> = MetaItem) {
    super(meta);
  }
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

/**
 * Base of every catalogue item (products, services, supplies, models of machines and devices). The model
 * has no plain item: the meta builds none, and its table holds every kind.
 *
 * The five prices are linked: setting one recomputes the others. An outer setter runs the follow-up steps
 * under `updatingPrices`; the setters it calls only store and report, so the network never loops.
 */
export class Item extends SuperWean {
  static readonly Query = ItemQuery;
  static readonly P = {
    accountType: new EnumProperty<AccountType, Item>('accountType', 'Tipo contable', 1217, AccountType.all, {
      get: (w) => w.getAccountType(),
      set: (w, v) => w.setAccountType(v),
    }),
    barcode: new StringProperty<Item>('barcode', 'Código de barras', 1217, 0, 200, {
      get: (w) => w.getBarcode(),
      set: (w, v) => w.setBarcode(v),
    }),
    buyPrice: new BigDecimalProperty<Item>('buyPrice', 'Precio estimado de compra (sin I.V.A.)', 1217, 7, {
      get: (w) => w.getBuyPrice(),
      set: (w, v) => w.itemSetBuyPrice(v),
    }),
    buyPriceIVA: new BigDecimalProperty<Item>(
      'buyPriceIVA',
      'Precio estimado de compra (con I.V.A.)',
      1217,
      7,
      {
        get: (w) => w.getBuyPriceIVA(),
        set: (w, v) => w.itemSetBuyPriceIva(v),
      },
    ),
    comment: new TextProperty<Item>('comment', 'Comentario', 1217),
    family: new WeanProperty<Item, Family>('family', 'Familia', 1217, FAMILY_CLSID),
    ivaPercent: new BigDecimalProperty<Item>('ivaPercent', '% I.V.A.', 1217, 2, {
      get: (w) => w.getIvaPercent(),
      set: (w, v) => w.setIvaPercent(v),
    }),
    kit: new BooleanProperty<Item>('kit', 'Tipo kit', 1217, {
      get: (w) => w.isKit(),
      set: (w, v) => w.setKit(v),
    }),
    manufacturer: new StringProperty<Item>('manufacturer', 'Fabricante', 1217, 0, 200, {
      get: (w) => w.getManufacturer(),
      set: (w, v) => w.setManufacturer(v),
    }),
    marginProfit: new BigDecimalProperty<Item>('marginProfit', '% margen de beneficio', 1217, 2, {
      get: (w) => w.getMarginProfit(),
      set: (w, v) => w.itemSetMarginProfit(v),
    }),
    measure: new DoubleProperty<Item>('measure', 'Medida', 1217, {
      get: (w) => w.getMeasure(),
      set: (w, v) => w.setMeasure(v),
    }),
    measureInfo: new StringProperty<Item>('measureInfo', 'Medida', 1033, 0, 200, {
      get: (w) => w.getMeasureInfo(),
      set: false,
    }),
    measureUnit: new EnumProperty<MeasureUnit, Item>(
      'measureUnit',
      'Unidad de medida',
      1217,
      MeasureUnit.all,
      {
        get: (w) => w.getMeasureUnit(),
        set: (w, v) => w.setMeasureUnit(v),
      },
    ),
    measured: new BooleanProperty<Item>('measured', 'Controlar medida', 1217, {
      get: (w) => w.isMeasured(),
      set: (w, v) => w.setMeasured(v),
    }),
    name: new StringProperty<Item>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    quantityBox: new IntegerProperty<Item>('quantityBox', 'Unidades por caja (predeterminado)', 1217, {
      get: (w) => w.getQuantityBox(),
      set: (w, v) => w.setQuantityBox(v),
    }),
    scanned: new BooleanProperty<Item>('scanned', 'Escaneado', 1217, {
      get: (w) => w.isScanned(),
      set: (w, v) => w.setScanned(v),
    }),
    scannedFile: new StringProperty<Item>('scannedFile', 'Fichero escaneado', 1217, 0, 200, {
      get: (w) => w.getScannedFile(),
      set: (w, v) => w.setScannedFile(v),
    }),
    selfCode: new StringProperty<Item>('selfCode', 'Código propio', 1217, 0, 200, {
      get: (w) => w.getSelfCode(),
      set: (w, v) => w.setSelfCode(v),
    }),
    sellPrice: new BigDecimalProperty<Item>('sellPrice', 'Precio estimado de venta (sin I.V.A.)', 1217, 7, {
      get: (w) => w.getSellPrice(),
      set: (w, v) => w.itemSetSellPrice(v),
    }),
    sellPriceIVA: new BigDecimalProperty<Item>(
      'sellPriceIVA',
      'Precio estimado de venta (con I.V.A.)',
      1217,
      7,
      {
        get: (w) => w.getSellPriceIVA(),
        set: (w, v) => w.itemSetSellPriceIva(v),
      },
    ),
    surchargePercent: new BigDecimalProperty<Item>('surchargePercent', '% R.E.', 1217, 2, {
      get: (w) => w.getSurchargePercent(),
      set: (w, v) => w.setSurchargePercent(v),
    }),
    // travels on the wire only (its layout sits with the wire exceptions); no column
    tariffPrices: new StringProperty<Item>('tariffPrices', 'Tarifas aplicadas', 1025, 0, 200),
    type: new StringProperty<Item>('type', 'Tipo', 1033, 0, 200, { get: (w) => w.getType(), set: false }),
    warranted: new BooleanProperty<Item>('warranted', 'Controlar garantía', 1217, {
      get: (w) => w.isWarranted(),
      set: (w, v) => w.setWarranted(v),
    }),
    warranty: new IntegerProperty<Item>('warranty', 'Garantía', 1217, {
      get: (w) => w.getWarranty(),
      set: (w, v) => w.setWarranty(v),
    }),
    warrantyPeriod: new EnumProperty<Period, Item>(
      'warrantyPeriod',
      'Periodo de garantía',
      1217,
      Period.all,
      {
        get: (w) => w.getWarrantyPeriod(),
        set: (w, v) => w.setWarrantyPeriod(v),
      },
    ),
  };
  /** The relation list in its order; only `offers` is held by the item. */
  static readonly R = {
    canonBuyPrices: new RelationInfo<Item>('canonBuyPrices', 'Precios', CANON_BUY_PRICE_CLSID, 'item'),
    inventoryLines: new RelationInfo<Item>(
      'inventoryLines',
      'líneas de inventario',
      INVENTORY_LINE_CLSID,
      'item',
    ),
    itemsGroup: new RelationInfo<Item>('itemsGroup', 'artículos', ITEM_GROUP_CLSID, 'item'),
    kits: new RelationInfo<Item>('kits', 'kit', ITEM_KIT_OWNERSHIP_CLSID, 'owner'),
    lines: new RelationInfo<Item>('lines', 'líneas', LINE_CLSID, 'item'),
    moveLines: new RelationInfo<Item>('moveLines', 'líneas', MOVE_LINE_CLSID, 'item'),
    movements: new RelationInfo<Item>('movements', 'movimientos', MOVEMENT_CLSID, 'item'),
    offers: new LoveRelation<Item, ItemOffer>('offers', 'Precios', OFFER_CLSID, 'item'),
    owners: new RelationInfo<Item>('owners', 'propietarios', ITEM_KIT_OWNERSHIP_CLSID, 'item'),
    pieces: new RelationInfo<Item>('pieces', 'repuestos', PIECE_CLSID, 'item'),
    rates: new RelationInfo<Item>('rates', 'Tarifas', RATE_CLSID, 'item'),
    suddenElements: new RelationInfo<Item>('suddenElements', 'repuestos', SUDDEN_ELEMENT_CLSID, 'item'),
    vehicles: new RelationInfo<Item>('vehicles', 'vehículos', VEHICLE_CLSID, 'item'),
  };

  /** True only while an outer price setter runs its follow-up steps; never stored, copied or sent. */
  updatingPrices = false;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('accountType', AccountType.MERCHANDISE);
    this.initField('barcode', '');
    this.initField('buyPrice', ZERO);
    this.initField('buyPriceIVA', ZERO);
    this.initField('comment', new Text(''));
    this.initField('ivaPercent', ZERO);
    this.initField('kit', false);
    this.initField('manufacturer', '');
    this.initField('marginProfit', ZERO);
    this.initField('measure', 0);
    this.initField('measureUnit', MeasureUnit.UNITS);
    this.initField('measured', false);
    this.initField('name', '');
    this.initField('quantityBox', 1);
    this.initField('scanned', false);
    this.initField('selfCode', '');
    this.initField('sellPrice', ZERO);
    this.initField('sellPriceIVA', ZERO);
    this.initField('surchargePercent', ZERO);
    this.initField('warranted', false);
    this.initField('warranty', 0);
    this.initField('warrantyPeriod', Period.MONTHS);
  }

  override getMeta(): MetaWean {
    return MetaItem;
  }

  /** The meta of the item's own kind. */
  getItemMeta(): MetaWean {
    return this.getMeta();
  }

  private str(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }
  private dec(name: string): Decimal {
    return (this.getField(name) as Decimal | null | undefined) ?? ZERO;
  }
  private flag(name: string): boolean {
    return this.getField(name) === true;
  }

  // --- plain values

  getAccountType(): AccountType | null {
    return (this.getField('accountType') as AccountType | null | undefined) ?? null;
  }
  setAccountType(type: AccountType | null): void {
    this.setField('accountType', type);
  }
  getBarcode(): string {
    return this.str('barcode');
  }
  setBarcode(barcode: string | null): void {
    this.setField('barcode', barcode);
  }
  getComment(): Text | null {
    return Item.P.comment.get(this);
  }
  setComment(comment: Text | null): void {
    this.setField('comment', comment);
  }
  /** The fixed family "Sin familia" when no family is set; null while the family is not loaded. */
  getFamily(): Family | null {
    return Item.P.family.get(this);
  }
  setFamily(family: Family | null): void {
    Item.P.family.set(this, family);
  }
  isKit(): boolean {
    return this.flag('kit');
  }
  setKit(kit: boolean): void {
    this.setField('kit', kit);
  }
  getManufacturer(): string {
    return this.str('manufacturer');
  }
  setManufacturer(manufacturer: string | null): void {
    this.setField('manufacturer', manufacturer);
  }
  getMeasure(): number {
    return (this.getField('measure') as number | null | undefined) ?? 0;
  }
  setMeasure(measure: number): void {
    this.setField('measure', measure);
  }
  getMeasureUnit(): MeasureUnit | null {
    return (this.getField('measureUnit') as MeasureUnit | null | undefined) ?? null;
  }
  setMeasureUnit(unit: MeasureUnit | null): void {
    this.setField('measureUnit', unit);
  }
  isMeasured(): boolean {
    return this.flag('measured');
  }
  setMeasured(measured: boolean): void {
    this.setField('measured', measured);
  }
  getName(): string {
    return this.str('name');
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getQuantityBox(): number {
    return (this.getField('quantityBox') as number | null | undefined) ?? 0;
  }
  setQuantityBox(quantityBox: number): void {
    this.setField('quantityBox', quantityBox);
  }
  isScanned(): boolean {
    return this.flag('scanned');
  }
  setScanned(scanned: boolean): void {
    this.setField('scanned', scanned);
  }
  getScannedFile(): string {
    return this.str('scannedFile');
  }
  /** A scanned file marks the item scanned; none clears the mark. */
  setScannedFile(file: string | null): void {
    const old = this.getField('scannedFile') ?? null;
    this.initField('scannedFile', file);
    this.setScanned(file != null && file !== '');
    this.firePropertyChange('scannedFile', file, old);
  }
  getSelfCode(): string {
    return this.str('selfCode');
  }
  setSelfCode(code: string | null): void {
    this.setField('selfCode', code);
  }
  getSurchargePercent(): Decimal {
    return this.dec('surchargePercent');
  }
  setSurchargePercent(percent: Decimal | null): void {
    this.setField('surchargePercent', percent);
  }
  getTariffPrices(): string | null {
    return (this.getField('tariffPrices') as string | null | undefined) ?? null;
  }
  setTariffPrices(prices: string | null): void {
    this.setField('tariffPrices', prices);
  }
  isWarranted(): boolean {
    return this.flag('warranted');
  }
  setWarranted(warranted: boolean): void {
    this.setField('warranted', warranted);
  }
  getWarranty(): number {
    return (this.getField('warranty') as number | null | undefined) ?? 0;
  }
  setWarranty(warranty: number): void {
    this.setField('warranty', warranty);
  }
  getWarrantyPeriod(): Period | null {
    return (this.getField('warrantyPeriod') as Period | null | undefined) ?? null;
  }
  setWarrantyPeriod(period: Period | null): void {
    this.setField('warrantyPeriod', period);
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

  /** The held offers; a never-stored item starts an empty list, a stored one not loaded has none. */
  getOffers(): ItemOffer[] | null {
    return Item.R.offers.getLovers(this);
  }
  /** Unsaved live offers of the old list are kept in the new one. */
  setOffers(offers: ItemOffer[] | null): void {
    Item.R.offers.setLovers(this, offers);
  }
  removeOffer(offer: ItemOffer): void {
    const list = this.getOffers();
    if (!list) return;
    const i = list.indexOf(offer);
    if (i >= 0) list.splice(i, 1);
  }

  /** The item, its held offers at the same depth, then (while depth lasts) its loaded family. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const o of this.getOffers() ?? []) o.collectUnsaved(this, set, depth);
    if (depth > 0) {
      const family = Item.P.family.getAttached(this);
      if (family && family !== parent) family.collectUnsaved(this, set, depth - 1);
    }
    return true;
  }
}

/** The meta of the items and their kinds; each kind answers its own null object. */
export class ItemMeta<W extends Item = Item> extends MetaWean<W> {
  getZeroItem(): W {
    return this.getZero();
  }
}

export const MetaItem: ItemMeta<Item> = new ItemMeta<Item>({
  clsid: ITEM_CLSID,
  singular: 'Artículo del catalogo',
  plural: 'Artículos del catalogo',
  name: 'Item',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.Item',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.Item;/955636293',
  querySignature: 'vorpaQuarn.shared.wean.catalog.Item$Query/542768406',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.Item$Query;/3408580677',
  properties: Object.values(Item.P),
  relations: Object.values(Item.R),
  hasSubtypes: true,
  zero: () => {
    const z = new Item(ZERO_ID, 0);
    z.initField('name', 'Artículo indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

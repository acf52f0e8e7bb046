import {
  BigDecimalProperty,
  DateProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  lookupMeta,
  MetaWean,
  Opts,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanIfaceProperty,
  WeanProperty,
  WeanQuery,
  ZERO_DATE,
  ZERO_ID,
  record,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { MetaMovement, Movement } from '../parties/Movement.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import { Element, MetaElement } from './Element.ts';
import { type Expendable, MetaExpendable } from './Expendable.ts';

const DESCRIPTION = 'Modificación manual';

/**
 * A reference to a class that may not be registered yet in every build: it never asks the target's meta
 * whether the target is an interface, and reads as none (not the zero object) while that meta is missing.
 */
class ClassTargetRef<W extends SuperWean, T extends SuperWean> extends WeanProperty<W, T> {
  override isInterfaceTarget(): boolean {
    return false;
  }
  protected override defaultGet(w: W): T | null {
    const s = this.slot(w);
    if (s.id == null) return (lookupMeta(this.targetClsid)?.getZero() as T | undefined) ?? null;
    return (s.target as T | null) ?? null;
  }
  protected override accepts(v: unknown): boolean {
    if (lookupMeta(this.targetClsid)) return super.accepts(v);
    return (
      typeof (v as SuperWean).getMeta === 'function' && (v as SuperWean).getMeta().clsid === this.targetClsid
    );
  }
}

/** Typed query over ad-hoc items; it only travels. */
export class SuddenElementQuery extends WeanQuery<SuddenElement> {}

/**
 * One unit of a catalogue item placed by hand: the asset and the stock movement that put it there, from a
 * source site to a target site.
 */
export class SuddenElement extends SuperWean implements Element, Movement {
  static readonly Query = SuddenElementQuery;
  static readonly P = {
    batch: new StringProperty<SuddenElement>('batch', 'Lote', Opts.STORED, 0, 200),
    beginWarranty: Element.P.beginWarranty,
    buyLine: new ClassTargetRef<SuddenElement, SuperWean>(
      'buyLine',
      'Línea de compra',
      Opts.STORED,
      CLSID.Line,
    ),
    buyPrice: new BigDecimalProperty<SuddenElement>('buyPrice', 'Precio de compra', Opts.STORED, 2),
    comment: new TextProperty<SuddenElement>('comment', 'Observaciones (Público)', Opts.STORED),
    creation: new DateProperty<SuddenElement>('creation', 'Creación', Opts.STORED, true),
    description: Movement.P.description,
    effectiveDate: Movement.P.effectiveDate,
    endWarranty: Element.P.endWarranty,
    expendable: Movement.P.expendable,
    expirationDate: Movement.P.expirationDate,
    item: new WeanProperty<SuddenElement, Item>('item', 'Artículo', Opts.STORED, CLSID.Item),
    manufacturer: Element.P.manufacturer,
    name: Element.P.name,
    // the field keeps what was set; what the record moves is always one unit
    quantity: new IntegerProperty<SuddenElement>('quantity', 'Cantidad', Opts.STORED),
    serialNumber: new StringProperty<SuddenElement>('serialNumber', 'Número de serie', Opts.STORED, 0, 200),
    source: new IfaceTargetRef<SuddenElement, Site>('source', 'Origen', Opts.STORED, CLSID.Site),
    target: new IfaceTargetRef<SuddenElement, Site>('target', 'Destino', Opts.STORED, CLSID.Site),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('creation', new Date());
    this.initField('buyPrice', Decimals.ZERO);
    this.initField('comment', new Text(''));
    this.initField('quantity', 0);
    // the source reads as the missing site, its id stays unset
    SuddenElement.P.source.slot(this).target = lookupMeta(CLSID.Site)?.getZero() ?? null;
  }

  override getMeta(): MetaWean {
    return MetaSuddenElement;
  }

  private str(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /** Stores a value and fires its change with what the getter answers before and after. */
  private setThroughGetter(name: string, value: unknown, getter: () => unknown): void {
    const old = getter();
    this.initField(name, value);
    this.firePropertyChange(name, getter(), old);
  }

  getBatch(): string | null {
    return this.str('batch');
  }
  setBatch(batch: string | null): void {
    this.setField('batch', batch);
  }

  getBeginWarranty(): Date | null {
    return (this.getField('beginWarranty') as Date | null | undefined) ?? ZERO_DATE;
  }
  setBeginWarranty(day: Date | null): void {
    this.setThroughGetter('beginWarranty', day, () => this.getBeginWarranty());
  }

  /** The purchase document line; its zero object when none is held, null while it is not attached. */
  getBuyLine(): SuperWean | null {
    return SuddenElement.P.buyLine.read(this);
  }
  setBuyLine(line: SuperWean | null): void {
    SuddenElement.P.buyLine.put(this, line);
  }

  /** The price as held. */
  getBuyPrice(): Decimal | null {
    return (this.getField('buyPrice') as Decimal | null | undefined) ?? null;
  }
  setBuyPrice(price: Decimal | null): void {
    this.setField('buyPrice', price);
  }

  getComment(): Text | null {
    return SuddenElement.P.comment.read(this);
  }
  setComment(comment: Text | null): void {
    this.setField('comment', comment);
  }

  getCreation(): Date | null {
    return (this.getField('creation') as Date | null | undefined) ?? ZERO_DATE;
  }
  setCreation(creation: Date | null): void {
    this.setField('creation', creation);
  }

  getDescription(): string {
    return DESCRIPTION;
  }

  /** The creation as held. */
  getEffectiveDate(): Date | null {
    return (this.getField('creation') as Date | null | undefined) ?? null;
  }

  getEndWarranty(): Date | null {
    return (this.getField('endWarranty') as Date | null | undefined) ?? ZERO_DATE;
  }
  setEndWarranty(day: Date | null): void {
    this.setThroughGetter('endWarranty', day, () => this.getEndWarranty());
  }

  /** The item as a stocked product: the missing product with no item, none when the item is no expendable. */
  getExpendable(): Expendable | null {
    if (SuddenElement.P.item.getTargetId(this) == null) return MetaExpendable.getZero();
    const item = SuddenElement.P.item.getAttached(this);
    return item && MetaExpendable.getHierarchyClsids()!.includes(item.getMeta().clsid)
      ? (item as unknown as Expendable)
      : null;
  }

  /** The end of the warranty as held. */
  getExpirationDate(): Date | null {
    return (this.getField('endWarranty') as Date | null | undefined) ?? null;
  }

  /** The catalogue item; the zero item when none is held, null while it is not attached. */
  getItem(): Item | null {
    return SuddenElement.P.item.read(this);
  }

  /** Takes the item's manufacturer and name; clearing the item keeps both. */
  setItem(item: Item | null): void {
    const old = this.getItem();
    const s = SuddenElement.P.item.slot(this);
    const has = item != null && item.getId() !== ZERO_ID;
    s.target = has ? item : null;
    if (has) {
      this.setValue('manufacturer', item.getValue('manufacturer'));
      this.setValue('name', item.getValue('name'));
    }
    s.id = has ? item.getId() : null;
    s.rev = has ? item.getRevision() : 0;
    this.firePropertyChange('item', this.getItem(), old);
  }

  getManufacturer(): string | null {
    return this.str('manufacturer') ?? '';
  }
  setManufacturer(manufacturer: string | null): void {
    this.setThroughGetter('manufacturer', manufacturer, () => this.getManufacturer());
  }

  getName(): string | null {
    return this.str('name') ?? '';
  }
  setName(name: string | null): void {
    this.setThroughGetter('name', name, () => this.getName());
  }

  /** Always one unit, whatever the stored quantity says. */
  getQuantity(): number {
    return 1;
  }
  /** The quantity as stored. */
  getStoredQuantity(): number {
    return (this.getField('quantity') as number | null | undefined) ?? 0;
  }
  setQuantity(quantity: number): void {
    this.setField('quantity', quantity);
  }

  getSerialNumber(): string | null {
    return this.str('serialNumber');
  }
  setSerialNumber(serialNumber: string | null): void {
    this.setField('serialNumber', serialNumber);
  }

  /** The source site; the missing site when none is held, null while it is not attached. */
  getSource(): Site | null {
    return SuddenElement.P.source.read(this);
  }
  setSource(site: Site | null): void {
    SuddenElement.P.source.put(this, site);
  }

  getTarget(): Site | null {
    return SuddenElement.P.target.read(this);
  }
  setTarget(site: Site | null): void {
    SuddenElement.P.target.put(this, site);
  }

  /** Serial number, then "make model", with ": " between them when both are there. */
  override getText(): string {
    let s = '';
    const serial = this.str('serialNumber');
    if (serial) s += serial;
    const manufacturer = this.str('manufacturer');
    if (manufacturer) {
      if (s !== '') s += ': ';
      s += `${manufacturer} `;
    }
    const name = this.str('name');
    if (name != null) s += name;
    return s;
  }

  override toString(): string {
    const target = this.getTarget() ?? lookupMeta(CLSID.Site)?.getZero() ?? null;
    return `${this.getText()} en ${target ? target.toString() : ''}`;
  }
}

/** The missing ad-hoc item. */
export class SuddenElementZero extends SuddenElement {
  constructor() {
    super(ZERO_ID, 0);
  }
  override needsSave(): boolean {
    return false;
  }
  override toString(): string {
    return 'Espontaneo indeterminado';
  }
}

/** Lists the class's own references only: the movement's product is answered, not held. */
class SuddenElementMeta extends MetaWean<SuddenElement> {
  override getWeanProperties(): WeanProperty<any, any>[] {
    return super.getWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
  override getAllWeanProperties(): WeanProperty<any, any>[] {
    return super.getAllWeanProperties().filter((p) => !(p instanceof WeanIfaceProperty));
  }
}

export const MetaSuddenElement: MetaWean<SuddenElement> = record(
  'SuddenElement',
  null,
  {
    singular: 'SuddenElement',
    plural: 'SuddenElements',
    checksums: [2679197459, 4044945599, 184316249, 305932727],
    query: SuddenElementQuery,
    properties: Object.values(SuddenElement.P),
    interfaces: [MetaElement, MetaMovement],
    newInstance: (id, rev) => new SuddenElement(id, rev),
    zero: () => new SuddenElementZero(),
    defaultOrder: Element.ORDER,
    rowsThroughGetters: ['beginWarranty', 'endWarranty', 'manufacturer', 'name'],
  },
  SuddenElementMeta,
);

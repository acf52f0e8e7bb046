import {
  type Decimal,
  Decimals,
  lookupMeta,
  MetaWean,
  type SuperWean,
  Text,
  WeanIfaceProperty,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { MetaMovement, Movement } from '../parties/Movement.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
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

const P = fields((t) => ({
  batch: t.text('Lote'),
  beginWarranty: Element.P.beginWarranty,
  buyLine: t.ref<SuperWean>('Line', 'Línea de compra', { as: ClassTargetRef }),
  buyPrice: t.decimal('Precio de compra'),
  comment: t.longText('Observaciones (Público)'),
  creation: t.date('Creación', { withTime: true }),
  description: Movement.P.description,
  effectiveDate: Movement.P.effectiveDate,
  endWarranty: Element.P.endWarranty,
  expendable: Movement.P.expendable,
  expirationDate: Movement.P.expirationDate,
  item: t.ref<Item>('Item', 'Artículo'),
  manufacturer: Element.P.manufacturer,
  name: Element.P.name,
  // the field keeps what was set; what the record moves is always one unit
  quantity: t.int('Cantidad'),
  serialNumber: t.text('Número de serie'),
  source: t.ref<Site>('Site', 'Origen', { as: IfaceTargetRef }),
  target: t.ref<Site>('Site', 'Destino', { as: IfaceTargetRef }),
}));

export interface SuddenElement
  extends RecordAccessors<
    typeof P,
    object,
    'batch' | 'buyPrice' | 'serialNumber' | 'effectiveDate' | 'expirationDate'
  > {}

/**
 * One unit of a catalogue item placed by hand: the asset and the stock movement that put it there, from a
 * source site to a target site.
 */
export class SuddenElement extends tables({ P }) implements Element, Movement {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('creation', new Date());
    this.initField('buyPrice', Decimals.ZERO);
    this.initField('comment', new Text(''));
    this.initField('quantity', 0);
    // the source reads as the missing site, its id stays unset
    P.source.slot(this).target = lookupMeta(CLSID.Site)?.getZero() ?? null;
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

  setBeginWarranty(day: Date | null): void {
    this.setThroughGetter('beginWarranty', day, () => this.getBeginWarranty());
  }

  /** The price as held. */
  getBuyPrice(): Decimal | null {
    return (this.getField('buyPrice') as Decimal | null | undefined) ?? null;
  }

  getDescription(): string {
    return DESCRIPTION;
  }

  /** The creation as held. */
  getEffectiveDate(): Date | null {
    return (this.getField('creation') as Date | null | undefined) ?? null;
  }

  setEndWarranty(day: Date | null): void {
    this.setThroughGetter('endWarranty', day, () => this.getEndWarranty());
  }

  /** The item as a stocked product: the missing product with no item, none when the item is no expendable. */
  getExpendable(): Expendable | null {
    if (P.item.getTargetId(this) == null) return MetaExpendable.getZero();
    const item = P.item.getAttached(this);
    return item && MetaExpendable.getHierarchyClsids()!.includes(item.getMeta().clsid)
      ? (item as unknown as Expendable)
      : null;
  }

  /** The end of the warranty as held. */
  getExpirationDate(): Date | null {
    return (this.getField('endWarranty') as Date | null | undefined) ?? null;
  }

  /** Takes the item's manufacturer and name; clearing the item keeps both. */
  setItem(item: Item | null): void {
    const old = this.getItem();
    const s = P.item.slot(this);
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

  setManufacturer(manufacturer: string | null): void {
    this.setThroughGetter('manufacturer', manufacturer, () => this.getManufacturer());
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

  getSerialNumber(): string | null {
    return this.str('serialNumber');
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

export const MetaSuddenElement: MetaWean<SuddenElement> = record('SuddenElement', SuddenElement, {
  singular: 'SuddenElement',
  plural: 'SuddenElements',
  checksums: [2679197459, 4044945599, 184316249, 305932727],
  interfaces: [MetaElement, MetaMovement],
  zero: () => new SuddenElementZero(),
  defaultOrder: Element.ORDER,
  rowsThroughGetters: ['beginWarranty', 'endWarranty', 'manufacturer', 'name'],
  metaClass: SuddenElementMeta,
});

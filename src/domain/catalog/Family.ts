import {
  BigDecimalProperty,
  BooleanProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';

export const FAMILY_CLSID = 1007;
const ITEM_CLSID = 1008;
const RATE_CLSID = 1208;
const NO_NAME = 'Sin nombre';

/** Typed query over Family. */
export class FamilyQuery extends WeanQuery<Family> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.Family$Query;/3195382277';

  constructor(meta: MetaWean<any> = MetaFamily) {
    super(meta);
  }
}

/**
 * A node of the tree of product families. A family is also an expendable: it can stand in a slot in place
 * of a concrete product. The fixed families form the top level of the tree that the screens group by.
 */
export class Family extends SuperWean implements Expendable {
  static readonly Query = FamilyQuery;
  static readonly P = {
    allowChildrens: new BooleanProperty<Family>('allowChildrens', 'Hijos', 1217, {
      get: (w) => w.isAllowChildrens(),
      set: (w, v) => w.setAllowChildrens(v),
    }),
    discountPercent: new BigDecimalProperty<Family>('discountPercent', '% de descuento', 1217, 2, {
      get: (w) => w.getDiscountPercent(),
      set: (w, v) => w.setDiscountPercent(v),
    }),
    family: new WeanProperty<Family, Family>('family', 'Padre', 1472, FAMILY_CLSID, {
      get: (w) => w.getFamily(),
    }),
    fixed: new BooleanProperty<Family>('fixed', 'Fija (no modificable)', 1217, {
      get: (w) => w.isFixed(),
      set: (w, v) => w.setFixed(v),
    }),
    generic: new BooleanProperty<Family>('generic', 'Producto generico', 1217, {
      get: (w) => w.isGeneric(),
      set: (w, v) => w.setGeneric(v),
    }),
    itemClsid: new IntegerProperty<Family>('itemClsid', 'Clsid', 1217, {
      get: (w) => w.getItemClsid(),
      set: (w, v) => w.setItemClsid(v),
    }),
    measureInfo: new StringProperty<Family>('measureInfo', 'Medida', 1033, 0, 200, {
      get: (w) => w.getMeasureInfo(),
      set: false,
    }),
    name: new StringProperty<Family>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    position: new IntegerProperty<Family>('position', 'Posición', 1217, {
      get: (w) => w.getPosition(),
      set: (w, v) => w.setPosition(v),
    }),
    quantityBox: new IntegerProperty<Family>('quantityBox', 'Unidades por caja', 1217, {
      get: (w) => w.getQuantityBox(),
      set: (w, v) => w.setQuantityBox(v),
    }),
  };
  /** The relation list in its order; the last two are the expendable's own descriptors. */
  static readonly R = {
    children: new RelationInfo<Family>('children', 'familias', FAMILY_CLSID, 'family'),
    items: new RelationInfo<Family>('items', 'Artículos', ITEM_CLSID, 'family'),
    rates: new RelationInfo<Family>('rates', 'Tarifas', RATE_CLSID, 'family'),
    slots: Expendable.R.slots,
    canonClauses: Expendable.R.canonClauses,
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('allowChildrens', false);
    this.initField('discountPercent', Decimals.ZERO);
    this.initField('fixed', false);
    this.initField('generic', false);
    this.initField('itemClsid', 0);
    this.initField('position', 0);
    this.initField('quantityBox', 1);
  }

  override getMeta(): MetaWean {
    return MetaFamily;
  }

  isAllowChildrens(): boolean {
    return this.getField('allowChildrens') === true;
  }
  setAllowChildrens(allow: boolean): void {
    this.setField('allowChildrens', allow);
  }
  getDiscountPercent(): Decimal {
    return (this.getField('discountPercent') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setDiscountPercent(percent: Decimal | null): void {
    this.setField('discountPercent', percent);
  }
  /** The parent family while it is attached; null without parent or while it is not loaded. */
  getFamily(): Family | null {
    return Family.P.family.getAttached(this);
  }
  /** The fixed family "Sin familia" stands for no parent. */
  setFamily(parent: Family | null): void {
    Family.P.family.set(this, parent);
  }
  isFixed(): boolean {
    return this.getField('fixed') === true;
  }
  setFixed(fixed: boolean): void {
    this.setField('fixed', fixed);
  }
  isGeneric(): boolean {
    return this.getField('generic') === true;
  }
  setGeneric(generic: boolean): void {
    this.setField('generic', generic);
  }
  getItemClsid(): number {
    return (this.getField('itemClsid') as number | null | undefined) ?? 0;
  }
  setItemClsid(clsid: number): void {
    this.setField('itemClsid', clsid);
  }
  getMeasureInfo(): string {
    return '';
  }
  /** The name, or "Sin nombre" when it is unset or empty. */
  getName(): string {
    const name = this.getField('name') as string | null | undefined;
    return name ? name : NO_NAME;
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getPosition(): number {
    return (this.getField('position') as number | null | undefined) ?? 0;
  }
  setPosition(position: number): void {
    this.setField('position', position);
  }
  getQuantityBox(): number {
    return (this.getField('quantityBox') as number | null | undefined) ?? 0;
  }
  setQuantityBox(quantityBox: number): void {
    this.setField('quantityBox', quantityBox);
  }

  /** The natural order: by position only, so equal positions compare equal. */
  compareTo(other: Family): number {
    return this.getPosition() - other.getPosition();
  }

  /** The family, then (while depth lasts) its loaded parent. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    if (depth > 0) {
      const up = this.getFamily();
      if (up && up !== parent) up.collectUnsaved(this, set, depth - 1);
    }
    return true;
  }

  /**
   * The group a product of this family falls in at the top level: walking up the loaded parents while
   * the family reached is not fixed, the last non-fixed family passed. A fixed family is its own group.
   * A cycle of non-fixed families ends the walk where it closes.
   */
  topLevelGroup(): Family {
    let group: Family = this;
    const seen = new Set<Family>([this]);
    for (let up = this.isFixed() ? null : this.getFamily(); up && !up.isFixed(); up = up.getFamily()) {
      if (seen.has(up)) break;
      seen.add(up);
      group = up;
    }
    return group;
  }

  override toString(): string {
    return this.getName();
  }
}

export const MetaFamily: MetaWean<Family> = new MetaWean<Family>({
  clsid: FAMILY_CLSID,
  singular: 'Familia',
  plural: 'Familias',
  name: 'Family',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.Family',
  signature: 'vorpaQuarn.shared.wean.catalog.Family/4228671577',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.Family;/2041692996',
  querySignature: 'vorpaQuarn.shared.wean.catalog.Family$Query/2737290963',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.Family$Query;/3195382277',
  properties: Object.values(Family.P),
  relations: Object.values(Family.R),
  interfaces: [MetaExpendable],
  newInstance: (id, rev) => new Family(id, rev),
  // a family made through the meta may have children; one instantiated from a row says so itself
  defaults: (w) => {
    w.setValue('allowChildrens', true);
  },
  zero: () => {
    const z = new Family(ZERO_ID, 0);
    z.initField('name', 'Sin familia');
    z.initField('fixed', true);
    z.initField('allowChildrens', true);
    return z;
  },
  defaultOrder: [
    { name: 'position', ascending: true },
    { name: 'name', ascending: true },
  ],
});

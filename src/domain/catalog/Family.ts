import {
  BigDecimalProperty,
  BooleanProperty,
  Decimals,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { CLSID } from '../class-table.ts';

export const FAMILY_CLSID = CLSID.Family;
const NO_NAME = 'Sin nombre';

/** Typed query over Family. */
export class FamilyQuery extends WeanQuery<Family> {}

const P = {
  allowChildrens: new BooleanProperty('allowChildrens', 'Hijos', Opts.STORED, { default: false }),
  discountPercent: new BigDecimalProperty('discountPercent', '% de descuento', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  family: new WeanProperty<any, Family>('family', 'Padre', Opts.LOADED_NULLABLE, FAMILY_CLSID),
  fixed: new BooleanProperty('fixed', 'Fija (no modificable)', Opts.STORED, { default: false }),
  generic: new BooleanProperty('generic', 'Producto generico', Opts.STORED, { default: false }),
  itemClsid: new IntegerProperty('itemClsid', 'Clsid', Opts.STORED, { default: 0 }),
  measureInfo: new StringProperty('measureInfo', 'Medida', Opts.DERIVED, 0, 200, { set: false }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  position: new IntegerProperty('position', 'Posición', Opts.STORED, { default: 0 }),
  quantityBox: new IntegerProperty('quantityBox', 'Unidades por caja', Opts.STORED, { default: 1 }),
};

const R = {
  children: new RelationInfo('children', 'familias', FAMILY_CLSID, 'family'),
  items: new RelationInfo('items', 'Artículos', CLSID.Item, 'family'),
  rates: new RelationInfo('rates', 'Tarifas', CLSID.Rate, 'family'),
  slots: Expendable.R.slots,
  canonClauses: Expendable.R.canonClauses,
};

export interface Family extends RecordAccessors<typeof P> {}

/**
 * A product family, a node of the family tree. It is an expendable so that a slot can be stocked by family
 * when the exact product does not matter; the fixed families head the screens' groupings.
 */
export class Family extends SuperWean implements Expendable {
  static readonly Query = FamilyQuery;
  static readonly P = P;
  /** The relation list in its order; the last two are the expendable's own descriptors. */
  static readonly R = R;

  isAllowChildrens(): boolean {
    return this.getField('allowChildrens') === true;
  }
  /** The parent family while it is attached; null without parent or while it is not loaded. */
  getFamily(): Family | null {
    return Family.P.family.getAttached(this);
  }
  isFixed(): boolean {
    return this.getField('fixed') === true;
  }
  isGeneric(): boolean {
    return this.getField('generic') === true;
  }
  getMeasureInfo(): string {
    return '';
  }
  /** The name, or "Sin nombre" when it is unset or empty. */
  getName(): string {
    const name = this.getField('name') as string | null | undefined;
    return name ? name : NO_NAME;
  }

  /** The natural order: by position only, so equal positions compare equal. */
  compareTo(other: Family): number {
    return this.getPosition() - other.getPosition();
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
  checksums: [4228671577, 2041692996, 2737290963, 3195382277],
  query: FamilyQuery,
  properties: Object.values(Family.P),
  relations: Object.values(Family.R),
  interfaces: [MetaExpendable],
  type: Family,
  // a family made through the meta may have children; one instantiated from a row says so itself
  defaults: (w) => {
    w.setValue('allowChildrens', true);
  },
  zeroFields: { name: 'Sin familia', fixed: true, allowChildrens: true },
  defaultOrder: [
    { name: 'position', ascending: true },
    { name: 'name', ascending: true },
  ],
});

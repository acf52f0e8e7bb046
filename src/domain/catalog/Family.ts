import {
  IntegerProperty,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';

export const FAMILY_CLSID = 1007;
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
 * of a concrete product.
 */
export class Family extends SuperWean implements Expendable {
  static readonly Query = FamilyQuery;
  static readonly P = {
    family: new WeanProperty<Family, Family>('family', 'Padre', 1472, FAMILY_CLSID, {
      get: (w) => w.getFamily(),
    }),
    measureInfo: new StringProperty<Family>('measureInfo', 'Medida', 1033, 0, 200, {
      get: (w) => w.getMeasureInfo(),
      set: false,
    }),
    name: new StringProperty<Family>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    quantityBox: new IntegerProperty<Family>('quantityBox', 'Unidades por caja', 1217, {
      get: (w) => w.getQuantityBox(),
      set: (w, v) => w.setQuantityBox(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('quantityBox', 1);
  }

  override getMeta(): MetaWean {
    return MetaFamily;
  }

  /** The parent family while it is attached; null without parent or while it is not loaded. */
  getFamily(): Family | null {
    return Family.P.family.getAttached(this);
  }
  /** The fixed family "Sin familia" stands for no parent. */
  setFamily(parent: Family | null): void {
    Family.P.family.set(this, parent);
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
  getQuantityBox(): number {
    return (this.getField('quantityBox') as number | null | undefined) ?? 0;
  }
  setQuantityBox(quantityBox: number): void {
    this.setField('quantityBox', quantityBox);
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
  properties: Object.values(Family.P),
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  newInstance: (id, rev) => new Family(id, rev),
  zero: () => {
    const z = new Family(ZERO_ID, 0);
    z.initField('name', 'Sin familia');
    return z;
  },
});

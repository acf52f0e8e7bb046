// The root of every slot model of the catalogue: a code and the desired and maximum quantities. Its table
// holds every kind of slot model, told apart by class id.
import {
  IntegerProperty,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';

export const SLOT_ITEM_CLSID = 1162;
const NS = 'vorpaVending.shared.wean.catalog.SlotItem';

/** Typed query over slot models of every kind; it only travels. */
export class SlotItemQuery extends WeanQuery<SlotItem> {
  static override readonly ARRAY_SIGNATURE: string = `[L${NS}$Query;/3745909696`;

  constructor(meta: MetaWean<any> = MetaSlotItem) {
    super(meta);
  }
}

export class SlotItem extends SuperWean {
  static readonly Query = SlotItemQuery;
  static readonly SP = {
    code: new StringProperty<SlotItem>('code', 'Código', 1217, 0, 200, {
      get: (w) => w.getCode(),
      set: (w, v) => w.setCode(v),
    }),
    quantityDesired: new IntegerProperty<SlotItem>('quantityDesired', 'Cantidad deseada', 1217, {
      get: (w) => w.getQuantityDesired(),
      set: (w, v) => w.setQuantityDesired(v),
    }),
    quantityMax: new IntegerProperty<SlotItem>('quantityMax', 'Cantidad máxima', 1217, {
      get: (w) => w.getQuantityMax(),
      set: (w, v) => w.setQuantityMax(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('quantityDesired', 0);
    this.initField('quantityMax', 0);
  }

  override getMeta(): MetaWean {
    return MetaSlotItem;
  }

  getCode(): string {
    return (this.getField('code') as string | null | undefined) ?? '';
  }
  setCode(code: string | null): void {
    this.setField('code', code);
  }
  getQuantityDesired(): number {
    return (this.getField('quantityDesired') as number | null | undefined) ?? 0;
  }
  setQuantityDesired(quantity: number): void {
    this.setField('quantityDesired', quantity);
  }
  getQuantityMax(): number {
    return (this.getField('quantityMax') as number | null | undefined) ?? 0;
  }
  setQuantityMax(quantity: number): void {
    this.setField('quantityMax', quantity);
  }

  override toString(): string {
    return (this.getField('code') as string | null | undefined) ?? '';
  }
}

export const MetaSlotItem: MetaWean<SlotItem> = new MetaWean<SlotItem>({
  clsid: SLOT_ITEM_CLSID,
  singular: 'Contenedor',
  plural: 'Contenedores',
  name: 'SlotItem',
  qualifiedName: NS,
  arraySignature: `[L${NS};/997195208`,
  querySignature: `${NS}$Query/668926065`,
  queryArraySignature: `[L${NS}$Query;/3745909696`,
  properties: Object.values(SlotItem.SP),
  hasSubtypes: true,
  zero: () => new SlotItem(ZERO_ID, 0),
  defaultOrder: [{ name: 'code', ascending: true }],
});

registerQuery(SLOT_ITEM_CLSID, () => new SlotItemQuery());

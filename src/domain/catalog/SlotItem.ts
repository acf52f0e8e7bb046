// The root of every slot model of the catalogue: a code and the desired and maximum quantities. Its table
// holds every kind of slot model, told apart by class id.
import {
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

export const SLOT_ITEM_CLSID = CLSID.SlotItem;
const NS = 'vorpaVending.shared.wean.catalog.SlotItem';

/** Typed query over slot models of every kind; it only travels. */
export class SlotItemQuery extends WeanQuery<SlotItem> {}

const SP = {
  code: new StringProperty('code', 'Código', Opts.STORED, 0, 200),
  quantityDesired: new IntegerProperty('quantityDesired', 'Cantidad deseada', Opts.STORED, {
    default: 0,
  }),
  quantityMax: new IntegerProperty('quantityMax', 'Cantidad máxima', Opts.STORED, { default: 0 }),
};

export interface SlotItem extends RecordAccessors<typeof SP> {}

export class SlotItem extends SuperWean {
  static readonly Query = SlotItemQuery;
  static readonly SP = SP;

  /** Stores the code as given; kinds wrap it. */
  setCode(code: string | null): void {
    this.setField('code', code);
  }

  override toString(): string {
    return (this.getField('code') as string | null | undefined) ?? '';
  }
}

export const MetaSlotItem: MetaWean<SlotItem> = new MetaWean<SlotItem>({
  type: SlotItem,
  abstract: true,
  clsid: SLOT_ITEM_CLSID,
  singular: 'Contenedor',
  plural: 'Contenedores',
  name: 'SlotItem',
  qualifiedName: NS,
  checksums: [null, 997195208, 668926065, 3745909696],
  query: SlotItemQuery,
  properties: Object.values(SlotItem.SP),
  hasSubtypes: true,
  zero: () => new SlotItem(ZERO_ID, 0),
  defaultOrder: [{ name: 'code', ascending: true }],
});

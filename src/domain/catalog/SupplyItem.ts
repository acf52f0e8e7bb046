import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const SUPPLY_ITEM_CLSID = CLSID.SupplyItem;

/** Typed query over supplies; it only travels, the app builds none. */
export class SupplyItemQuery extends ItemQuery {}

export class SupplyItem extends Item {
  static override readonly Query = SupplyItemQuery;

  /** The name alone, "" when unset. */
  override toString(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
}

export const MetaSupplyItem: ItemMeta<SupplyItem> = new ItemMeta<SupplyItem>({
  clsid: SUPPLY_ITEM_CLSID,
  singular: 'Suministro',
  plural: 'Suministros',
  name: 'SupplyItem',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.SupplyItem',
  checksums: [2039749010, 3180224991, 3144555959, 3855582030],
  query: SupplyItemQuery,
  superMeta: MetaItem,
  type: SupplyItem,
  zeroFields: { name: 'Suministro indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// A supply consumed on the route, such as a vehicle's fuel.
import { type MetaWean, ZERO_ID } from '../../model/index.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const SUPPLY_ITEM_CLSID = 1125;

/** Typed query over supplies; it only travels, the app builds none. */
export class SupplyItemQuery extends ItemQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.SupplyItem$Query;/3855582030';

  constructor(meta: MetaWean<any> = MetaSupplyItem) {
    super(meta);
  }
}

export class SupplyItem extends Item {
  static override readonly Query = SupplyItemQuery;

  override getMeta(): MetaWean {
    return MetaSupplyItem;
  }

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
  signature: 'vorpaQuarn.shared.wean.catalog.SupplyItem/2039749010',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.SupplyItem;/3180224991',
  querySignature: 'vorpaQuarn.shared.wean.catalog.SupplyItem$Query/3144555959',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.SupplyItem$Query;/3855582030',
  superMeta: MetaItem,
  newInstance: (id, rev) => new SupplyItem(id, rev),
  zero: () => {
    const z = new SupplyItem(ZERO_ID, 0);
    z.initField('name', 'Suministro indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

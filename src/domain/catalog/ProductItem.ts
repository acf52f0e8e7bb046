// The product that machines and vehicles are loaded with; slots hold it as their expendable.
import { type MetaWean, ZERO_ID } from '../../model/index.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { registerQuery } from '../record-kit.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const PRODUCT_ITEM_CLSID = 1124;

/** Typed query over products; the phone keeps every product, and the machine editor searches them by name. */
export class ProductItemQuery extends ItemQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.ProductItem$Query;/4213504914';

  constructor(meta: MetaWean<any> = MetaProductItem) {
    super(meta);
  }
}

export class ProductItem extends Item implements Expendable {
  static override readonly Query = ProductItemQuery;

  override getMeta(): MetaWean {
    return MetaProductItem;
  }
}

export const MetaProductItem: ItemMeta<ProductItem> = new ItemMeta<ProductItem>({
  clsid: PRODUCT_ITEM_CLSID,
  singular: 'Producto',
  plural: 'Productos',
  name: 'ProductItem',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.ProductItem',
  signature: 'vorpaQuarn.shared.wean.catalog.ProductItem/2028291517',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.ProductItem;/484700101',
  querySignature: 'vorpaQuarn.shared.wean.catalog.ProductItem$Query/1061118387',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.ProductItem$Query;/4213504914',
  superMeta: MetaItem,
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  newInstance: (id, rev) => new ProductItem(id, rev),
  zero: () => {
    const z = new ProductItem(ZERO_ID, 0);
    z.initField('name', 'Producto indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(PRODUCT_ITEM_CLSID, () => new ProductItemQuery());

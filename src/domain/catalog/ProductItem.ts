import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const PRODUCT_ITEM_CLSID = CLSID.ProductItem;

/** Typed query over products; the phone keeps every product, and the machine editor searches them by name. */
export class ProductItemQuery extends ItemQuery {}

export class ProductItem extends Item implements Expendable {
  static override readonly Query = ProductItemQuery;
}

export const MetaProductItem: ItemMeta<ProductItem> = new ItemMeta<ProductItem>({
  clsid: PRODUCT_ITEM_CLSID,
  singular: 'Producto',
  plural: 'Productos',
  name: 'ProductItem',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.ProductItem',
  checksums: [2028291517, 484700101, 1061118387, 4213504914],
  query: ProductItemQuery,
  superMeta: MetaItem,
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  type: ProductItem,
  zeroFields: { name: 'Producto indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

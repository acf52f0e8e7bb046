/*
 * Defines the catalogue's product: an `Item` that also counts as an `Expendable` and adds no
 * members of its own.
 */
import { record, tables } from '../record-kit.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { Item, ItemMeta } from './Item.ts';

export class ProductItem extends tables(Item) implements Expendable {}

/**
 * `implements` leaves nothing at run time, so the interface and its relations are listed here.
 */
export const MetaProductItem: ItemMeta<ProductItem> = record('ProductItem', ProductItem, {
  singular: 'Producto',
  plural: 'Productos',
  checksums: [2028291517, 484700101, 1061118387, 4213504914],
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  zeroFields: { name: 'Producto indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

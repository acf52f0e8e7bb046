/*
 * An item kind that adds no fields and shows itself by its stored name alone; a vehicle model
 * refers to one as its fuel.
 */
import { record, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';

export class SupplyItem extends tables(Item) {
  /** The name alone, "" when unset. */
  override toString(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
}

export const MetaSupplyItem: ItemMeta<SupplyItem> = record('SupplyItem', SupplyItem, {
  singular: 'Suministro',
  plural: 'Suministros',
  checksums: [2039749010, 3180224991, 3144555959, 3855582030],
  zeroFields: { name: 'Suministro indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

import { record, tables } from '../record-kit.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { Item, ItemMeta } from './Item.ts';

export class PieceItem extends tables(Item) implements Expendable {
  /** Spare parts go by the unit: the stored box size is kept but not used. */
  override getQuantityBox(): number {
    return 1;
  }
}

export const MetaPieceItem: ItemMeta<PieceItem> = record('PieceItem', PieceItem, {
  singular: 'Repuesto',
  plural: 'Repuestos',
  checksums: [2396226582],
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  zeroFields: { name: 'Repuesto indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

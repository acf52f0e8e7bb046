import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const PIECE_ITEM_CLSID = CLSID.PieceItem;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over spare-part models; it only travels. */
export class PieceItemQuery extends ItemQuery {}

export class PieceItem extends Item implements Expendable {
  static override readonly Query: typeof PieceItemQuery = PieceItemQuery;

  /** Spare parts go by the unit: the stored box size is kept but not used. */
  override getQuantityBox(): number {
    return 1;
  }
}

export const MetaPieceItem: ItemMeta<PieceItem> = new ItemMeta<PieceItem>({
  clsid: PIECE_ITEM_CLSID,
  singular: 'Repuesto',
  plural: 'Repuestos',
  name: 'PieceItem',
  qualifiedName: `${NS}.PieceItem`,
  checksums: [2396226582],
  query: PieceItemQuery,
  superMeta: MetaItem,
  properties: [],
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  type: PieceItem,
  zeroFields: { name: 'Repuesto indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// Spare-part models of the catalogue: items stocked and counted one by one, whatever box size the item
// records, so they stand as expendables beside the products.
import { type MetaWean, ZERO_ID } from '../../model/index.ts';
import { Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { registerQuery } from '../record-kit.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const PIECE_ITEM_CLSID = 1094;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over spare-part models; it only travels. */
export class PieceItemQuery extends ItemQuery {
  constructor(meta: MetaWean<any> = MetaPieceItem) {
    super(meta);
  }
}

export class PieceItem extends Item implements Expendable {
  static override readonly Query: typeof PieceItemQuery = PieceItemQuery;

  override getMeta(): MetaWean {
    return MetaPieceItem;
  }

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
  signature: `${NS}.PieceItem/2396226582`,
  superMeta: MetaItem,
  properties: [],
  relations: [Expendable.R.slots, Expendable.R.canonClauses],
  interfaces: [MetaExpendable],
  newInstance: (id, rev) => new PieceItem(id, rev),
  zero: () => {
    const z = new PieceItem(ZERO_ID, 0);
    z.initField('name', 'Repuesto indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(PIECE_ITEM_CLSID, () => new PieceItemQuery());

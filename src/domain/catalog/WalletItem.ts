// Payment-system models of the catalogue: items with nothing of their own.
import { type MetaWean, ZERO_ID } from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const WALLET_ITEM_CLSID = 1184;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over payment-system models; it only travels. */
export class WalletItemQuery extends ItemQuery {
  constructor(meta: MetaWean<any> = MetaWalletItem) {
    super(meta);
  }
}

export class WalletItem extends Item {
  static override readonly Query: typeof WalletItemQuery = WalletItemQuery;

  override getMeta(): MetaWean {
    return MetaWalletItem;
  }
}

export const MetaWalletItem: ItemMeta<WalletItem> = new ItemMeta<WalletItem>({
  clsid: WALLET_ITEM_CLSID,
  singular: 'Sistema de pago',
  plural: 'Sistemas de pago',
  name: 'WalletItem',
  qualifiedName: `${NS}.WalletItem`,
  signature: `${NS}.WalletItem/2216395290`,
  superMeta: MetaItem,
  properties: [],
  relations: [],
  newInstance: (id, rev) => new WalletItem(id, rev),
  zero: () => {
    const z = new WalletItem(ZERO_ID, 0);
    z.initField('name', 'Sistema de pago indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(WALLET_ITEM_CLSID, () => new WalletItemQuery());

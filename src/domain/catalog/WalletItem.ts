import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const WALLET_ITEM_CLSID = CLSID.WalletItem;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over payment-system models; it only travels. */
export class WalletItemQuery extends ItemQuery {}

export class WalletItem extends Item {
  static override readonly Query: typeof WalletItemQuery = WalletItemQuery;
}

export const MetaWalletItem: ItemMeta<WalletItem> = new ItemMeta<WalletItem>({
  clsid: WALLET_ITEM_CLSID,
  singular: 'Sistema de pago',
  plural: 'Sistemas de pago',
  name: 'WalletItem',
  qualifiedName: `${NS}.WalletItem`,
  checksums: [2216395290],
  query: WalletItemQuery,
  superMeta: MetaItem,
  properties: [],
  relations: [],
  type: WalletItem,
  zeroFields: { name: 'Sistema de pago indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

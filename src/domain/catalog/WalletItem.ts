import { record, tables } from '../../model/index.ts';
import { Item, ItemMeta, ItemQuery } from './Item.ts';
import '../class-table.ts'; // the class table, which the meta reads its identity from

/** Typed query over payment-system models; it only travels. */
export class WalletItemQuery extends ItemQuery {}

export class WalletItem extends tables(Item, { Query: WalletItemQuery }) {}

export const MetaWalletItem: ItemMeta<WalletItem> = record(
  'WalletItem',
  WalletItem,
  {
    singular: 'Sistema de pago',
    plural: 'Sistemas de pago',
    checksums: [2216395290],
    properties: [],
    relations: [],
    zeroFields: { name: 'Sistema de pago indeterminado' },
    defaultOrder: [{ name: 'name', ascending: true }],
  },
  ItemMeta,
);

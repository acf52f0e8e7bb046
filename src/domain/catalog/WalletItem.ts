/*
 * An item kind that takes its fields and behaviour from Item and sets only its labels, checksums,
 * zero name and order.
 */
import { record, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';

export class WalletItem extends tables(Item) {}

export const MetaWalletItem: ItemMeta<WalletItem> = record('WalletItem', WalletItem, {
  singular: 'Sistema de pago',
  plural: 'Sistemas de pago',
  checksums: [2216395290],
  zeroFields: { name: 'Sistema de pago indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

// Coin-mechanism models of the catalogue: an item that owns the models of its coin channels and keeps
// their codes of one width ("01" .. "10").

import { type RecordAccessors, levelCodes, record, relations, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';
import type { PurseSlotItem } from './PurseSlotItem.ts';

const PR = relations((r) => ({
  slots: r.owns<PurseSlotItem>('canales', 'PurseSlotItem', 'purse'),
}));

export interface PurseItem extends RecordAccessors<object, typeof PR> {}

export class PurseItem extends tables(Item, { R: PR }) {
  /** Gives every channel code the width of the channel count. */
  purseSlotCodeNormalise(): void {
    const slots = this.getSlots();
    if (slots) levelCodes(slots, (s, code) => (s as PurseSlotItem).setCode(code));
  }
}

export const MetaPurseItem: ItemMeta<PurseItem> = record('PurseItem', PurseItem, {
  singular: 'Monedero',
  plural: 'Monederos',
  checksums: [4179171575],
  zeroFields: { name: 'Monedero indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

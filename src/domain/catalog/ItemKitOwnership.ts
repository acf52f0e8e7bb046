// One component of a kit: the kit item (owner) holds a quantity of another item.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Item } from './Item.ts';

const P = fields((t) => ({
  item: t.ref<Item>('Item', 'Artículo', { bits: Opts.LOADED }),
  owner: t.ref<Item>('Item', 'Propietario', { bits: Opts.LOADED }),
  quantity: t.int('Cantidad', { default: 1 }),
}));

export interface ItemKitOwnership extends RecordAccessors<typeof P> {}

export class ItemKitOwnership extends tables({ P }) {
  /** "3 unds de Agua"; the record's id and revision while its component is not attached. */
  override toString(): string {
    const item = ItemKitOwnership.P.item.getAttached(this);
    if (!item) return `ItemKitOwnership#${this.getId()}:${this.getRevision()}`;
    return `${SharedUtils.countText(this.getQuantity(), 'und', 'unds')} de ${item.toString()}`;
  }
}

export const MetaItemKitOwnership = record('ItemKitOwnership', ItemKitOwnership, {
  singular: 'Kit',
  plural: 'kit',
  checksums: [131164105, 1395000715, 3581153716, 3776401006],
});

/*
 * An item kind without fields or behaviour of its own; only its labels, checksums, zero name and
 * order differ from other items.
 */
import { record, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';

export class TelemeterItem extends tables(Item) {}

export const MetaTelemeterItem: ItemMeta<TelemeterItem> = record('TelemeterItem', TelemeterItem, {
  singular: 'Telemetría',
  plural: 'Telemetrías',
  checksums: [2288784384],
  zeroFields: { name: 'Telemetría indeterminada' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

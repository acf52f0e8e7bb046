import { record, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';
import '../class-table.ts'; // the class table, which the meta reads its identity from

export class TelemeterItem extends tables(Item) {}

export const MetaTelemeterItem: ItemMeta<TelemeterItem> = record('TelemeterItem', TelemeterItem, {
  singular: 'Telemetría',
  plural: 'Telemetrías',
  checksums: [2288784384],
  properties: [],
  relations: [],
  zeroFields: { name: 'Telemetría indeterminada' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

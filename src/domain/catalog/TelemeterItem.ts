import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const TELEMETER_ITEM_CLSID = CLSID.TelemeterItem;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over telemetry-device models; it only travels. */
export class TelemeterItemQuery extends ItemQuery {}

export class TelemeterItem extends Item {
  static override readonly Query: typeof TelemeterItemQuery = TelemeterItemQuery;
}

export const MetaTelemeterItem: ItemMeta<TelemeterItem> = new ItemMeta<TelemeterItem>({
  clsid: TELEMETER_ITEM_CLSID,
  singular: 'Telemetría',
  plural: 'Telemetrías',
  name: 'TelemeterItem',
  qualifiedName: `${NS}.TelemeterItem`,
  checksums: [2288784384],
  query: TelemeterItemQuery,
  superMeta: MetaItem,
  properties: [],
  relations: [],
  type: TelemeterItem,
  zeroFields: { name: 'Telemetría indeterminada' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

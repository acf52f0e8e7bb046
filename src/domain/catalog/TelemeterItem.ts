// Telemetry-device models of the catalogue: items with nothing of their own.
import { type MetaWean, ZERO_ID } from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';

export const TELEMETER_ITEM_CLSID = 1129;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over telemetry-device models; it only travels. */
export class TelemeterItemQuery extends ItemQuery {
  constructor(meta: MetaWean<any> = MetaTelemeterItem) {
    super(meta);
  }
}

export class TelemeterItem extends Item {
  static override readonly Query: typeof TelemeterItemQuery = TelemeterItemQuery;

  override getMeta(): MetaWean {
    return MetaTelemeterItem;
  }
}

export const MetaTelemeterItem: ItemMeta<TelemeterItem> = new ItemMeta<TelemeterItem>({
  clsid: TELEMETER_ITEM_CLSID,
  singular: 'Telemetría',
  plural: 'Telemetrías',
  name: 'TelemeterItem',
  qualifiedName: `${NS}.TelemeterItem`,
  signature: `${NS}.TelemeterItem/2288784384`,
  superMeta: MetaItem,
  properties: [],
  relations: [],
  newInstance: (id, rev) => new TelemeterItem(id, rev),
  zero: () => {
    const z = new TelemeterItem(ZERO_ID, 0);
    z.initField('name', 'Telemetría indeterminada');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(TELEMETER_ITEM_CLSID, () => new TelemeterItemQuery());

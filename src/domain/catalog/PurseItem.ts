// Coin-mechanism models of the catalogue: an item that owns the models of its coin channels and keeps
// their codes of one width ("01" .. "10").
import { LoveRelation, SharedUtils, type RecordAccessors } from '../../model/index.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';
import type { PurseSlotItem } from './PurseSlotItem.ts';

export const PURSE_ITEM_CLSID = 1127;
const PURSE_SLOT_ITEM_CLSID = 1098;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over coin-mechanism models; it only travels. */
export class PurseItemQuery extends ItemQuery {}

const PR = {
  slots: new LoveRelation<any, PurseSlotItem>('slots', 'canales', PURSE_SLOT_ITEM_CLSID, 'purse'),
};

export interface PurseItem extends RecordAccessors<object, typeof PR> {}

export class PurseItem extends Item {
  static override readonly Query: typeof PurseItemQuery = PurseItemQuery;
  static readonly PR = PR;

  /**
   * Gives every channel code the width of the channel count: longer codes lose leading zeros, shorter
   * ones gain them. Each change goes through the channel's setter, which re-runs this at once; codes only
   * move towards their rest form, so it ends.
   */
  purseSlotCodeNormalise(): void {
    const slots = this.getSlots();
    if (!slots) return;
    const width = String(slots.length).length;
    const code = (s: PurseSlotItem) => (s.getField('code') as string | null | undefined) ?? '';
    for (const s of [...slots]) {
      let c = code(s);
      if (c.length > width && c.startsWith('0')) {
        while (c.length > width && c.startsWith('0')) {
          s.setCode(c.slice(1));
          c = code(s);
        }
      } else if (c.length < width) {
        s.setCode(SharedUtils.padZeros(c, width));
      }
    }
  }
}

export const MetaPurseItem: ItemMeta<PurseItem> = new ItemMeta<PurseItem>({
  clsid: PURSE_ITEM_CLSID,
  singular: 'Monedero',
  plural: 'Monederos',
  name: 'PurseItem',
  qualifiedName: `${NS}.PurseItem`,
  signature: `${NS}.PurseItem/4179171575`,
  query: PurseItemQuery,
  superMeta: MetaItem,
  properties: [],
  relations: Object.values(PurseItem.PR),
  type: PurseItem,
  zeroFields: { name: 'Monedero indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// Coin-mechanism models of the catalogue: an item that owns the models of its coin channels and keeps
// their codes of one width ("01" .. "10").
import { LoveRelation, type MetaWean, SharedUtils, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';
import type { PurseSlotItem } from './PurseSlotItem.ts';

export const PURSE_ITEM_CLSID = 1127;
const PURSE_SLOT_ITEM_CLSID = 1098;
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over coin-mechanism models; it only travels. */
export class PurseItemQuery extends ItemQuery {
  constructor(meta: MetaWean<any> = MetaPurseItem) {
    super(meta);
  }
}

export class PurseItem extends Item {
  static override readonly Query: typeof PurseItemQuery = PurseItemQuery;
  static readonly PR = {
    slots: new LoveRelation<PurseItem, PurseSlotItem>('slots', 'canales', PURSE_SLOT_ITEM_CLSID, 'purse'),
  };

  override getMeta(): MetaWean {
    return MetaPurseItem;
  }

  /** The loaded channels; a never-stored model starts an empty list, a stored one not loaded has none. */
  getSlots(): PurseSlotItem[] | null {
    return PurseItem.PR.slots.getLovers(this);
  }
  /** Unsaved live channels of the old list are kept in the new one. */
  setSlots(slots: PurseSlotItem[] | null): void {
    PurseItem.PR.slots.setLovers(this, slots);
  }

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

  /** The item's walk, then every loaded channel at the same depth with the model as parent. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (!super.collectUnsaved(parent, set, depth)) return false;
    for (const s of this.getSlots() ?? []) s.collectUnsaved(this, set, depth);
    return true;
  }
}

export const MetaPurseItem: ItemMeta<PurseItem> = new ItemMeta<PurseItem>({
  clsid: PURSE_ITEM_CLSID,
  singular: 'Monedero',
  plural: 'Monederos',
  name: 'PurseItem',
  qualifiedName: `${NS}.PurseItem`,
  signature: `${NS}.PurseItem/4179171575`,
  superMeta: MetaItem,
  properties: [],
  relations: Object.values(PurseItem.PR),
  newInstance: (id, rev) => new PurseItem(id, rev),
  zero: () => {
    const z = new PurseItem(ZERO_ID, 0);
    z.initField('name', 'Monedero indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

registerQuery(PURSE_ITEM_CLSID, () => new PurseItemQuery());

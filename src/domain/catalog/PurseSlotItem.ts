// One coin channel of a coin-mechanism model: a slot model with the coin it takes. The channel sits in
// its model's `slots` list, tells the model of every change of its own and keeps the model's codes level.
import { EnumProperty, MetaWean, type SuperWean, WeanProperty } from '../../model/index.ts';
import { Coin } from '../parties/enums.ts';
import { registerQuery } from '../record-kit.ts';
import type { PurseItem } from './PurseItem.ts';
import { MetaSlotItem, SlotItem, SlotItemQuery } from './SlotItem.ts';

export const PURSE_SLOT_ITEM_CLSID = 1098;
const PURSE_ITEM_CLSID = 1127;
const SLOTS = 'slots';
const NS = 'vorpaVending.shared.wean.catalog.tools';

/** Typed query over coin channel models; it only travels. */
export class PurseSlotItemQuery extends SlotItemQuery {
  constructor(meta: MetaWean<any> = MetaPurseSlotItem) {
    super(meta);
  }
}

export class PurseSlotItem extends SlotItem {
  static override readonly Query: typeof PurseSlotItemQuery = PurseSlotItemQuery;
  static readonly PP = {
    coin: new EnumProperty<Coin, PurseSlotItem>('coin', 'Moneda', 1217, Coin.all, {
      get: (w) => w.getCoin(),
      set: (w, v) => w.setCoin(v),
    }),
    purse: new WeanProperty<PurseSlotItem, PurseItem>('purse', 'Monedero', 1729, PURSE_ITEM_CLSID, {
      set: (w, v) => w.setPurse(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('coin', Coin.E1_00);
  }

  override getMeta(): MetaWean {
    return MetaPurseSlotItem;
  }

  getCoin(): Coin | null {
    return (this.getField('coin') as Coin | null | undefined) ?? null;
  }
  setCoin(coin: Coin | null): void {
    this.setField('coin', coin);
    this.notifyPurse();
  }

  /** Codes set on a channel of a model re-level the model's codes. */
  override setCode(code: string | null): void {
    super.setCode(code);
    PurseSlotItem.PP.purse.getAttached(this)?.purseSlotCodeNormalise();
  }

  /** The model; its null object when none is stored, null while the stored one is not attached. */
  getPurse(): PurseItem | null {
    return PurseSlotItem.PP.purse.get(this);
  }
  /**
   * Moves the channel to the end of the new model's list (the same model again included); a channel
   * without a code is numbered after the new count; then both models re-level their codes.
   */
  setPurse(purse: PurseItem | null): void {
    const old = PurseSlotItem.PP.purse.getAttached(this);
    PurseSlotItem.PP.purse.assign(this, purse);
    if (old && !old.isZero()) removeFrom(old, this);
    const now = PurseSlotItem.PP.purse.getAttached(this);
    if (now) {
      let list = now.getSlots();
      if (!list) {
        list = [];
        now.setSlots(list);
      }
      list.push(this);
    }
    this.notifyPurse();
    if (now) {
      const code = this.getField('code') as string | null | undefined;
      if (code == null || code === '') this.setCode(String(now.getSlots()!.length));
      now.purseSlotCodeNormalise();
    }
    if (old && !old.isZero()) old.purseSlotCodeNormalise();
  }

  /** The model's listeners hear of a change of one of its channels as a change of its `slots`. */
  notifyPurse(): void {
    const purse = PurseSlotItem.PP.purse.getAttached(this);
    if (purse) purse.notifyChange({ source: purse, name: SLOTS, newValue: purse.getSlots() });
  }

  /** The channel, then its model (handing on its own parent). */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const purse = PurseSlotItem.PP.purse.getAttached(this);
    if (purse && purse !== parent) purse.collectUnsaved(parent, set, depth);
    return true;
  }

  /** "03: 1 Euro"; without a coin the code alone, without a code the coin alone. */
  override toString(): string {
    const coin = this.getCoin();
    const code = this.getCode();
    if (!coin) return code;
    return code === '' ? coin.label : `${code}: ${coin.label}`;
  }
}

function removeFrom(purse: PurseItem, slot: PurseSlotItem): void {
  const list = purse.getLoverList(SLOTS);
  const i = list ? list.indexOf(slot) : -1;
  if (i >= 0) list!.splice(i, 1);
}

export const MetaPurseSlotItem: MetaWean<PurseSlotItem> = new MetaWean<PurseSlotItem>({
  clsid: PURSE_SLOT_ITEM_CLSID,
  singular: 'Canal',
  plural: 'Canales',
  name: 'PurseSlotItem',
  qualifiedName: `${NS}.PurseSlotItem`,
  signature: `${NS}.PurseSlotItem/852923561`,
  superMeta: MetaSlotItem,
  properties: Object.values(PurseSlotItem.PP),
  newInstance: (id, rev) => new PurseSlotItem(id, rev),
  defaultOrder: [{ name: 'code', ascending: true }],
});

registerQuery(PURSE_SLOT_ITEM_CLSID, () => new PurseSlotItemQuery());

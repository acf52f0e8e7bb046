// One coin channel of a coin-mechanism model: a slot model with the coin it takes. The channel sits in
// its model's `slots` list, tells the model of every change of its own and keeps the model's codes level.
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Coin } from '../parties/enums.ts';
import type { PurseItem } from './PurseItem.ts';
import { SlotItem } from './SlotItem.ts';

const PP = fields((t) => ({
  coin: t.choice<Coin>(Coin.all, 'Moneda', { default: Coin.E1_00 }),
  // a channel sits in its model's list; the model hears of every change of it
  purse: t.ref<PurseItem>('PurseItem', 'Monedero', {
    bits: Opts.BACK_REF,
    owned: { list: 'slots', tellOnSet: true },
  }),
}));

export interface PurseSlotItem extends RecordAccessors<typeof PP> {}

export class PurseSlotItem extends tables(SlotItem, { P: PP }) {
  /** Codes set on a channel of a model re-level the model's codes. */
  override setCode(code: string | null): void {
    super.setCode(code);
    PP.purse.getAttached(this)?.purseSlotCodeNormalise();
  }

  /** The owned-list move; a channel without a code is numbered after the new count; both models re-level. */
  setPurse(purse: PurseItem | null): void {
    const old = PP.purse.heldOwner(this) as PurseItem | null;
    PP.purse.write(this, purse);
    const now = PP.purse.heldOwner(this) as PurseItem | null;
    if (now) {
      const code = this.getField('code') as string | null | undefined;
      if (code == null || code === '') this.setCode(String(now.getSlots()!.length));
      now.purseSlotCodeNormalise();
    }
    old?.purseSlotCodeNormalise();
  }

  /** "03: 1 Euro"; without a coin the code alone, without a code the coin alone. */
  override toString(): string {
    const coin = this.getCoin();
    const code = this.getCode();
    if (!coin) return code;
    return code === '' ? coin.label : `${code}: ${coin.label}`;
  }
}

export const MetaPurseSlotItem = record('PurseSlotItem', PurseSlotItem, {
  singular: 'Canal',
  plural: 'Canales',
  checksums: [852923561],
  defaultOrder: [{ name: 'code', ascending: true }],
});

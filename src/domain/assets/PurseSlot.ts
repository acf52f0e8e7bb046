// A coin tube of a coin mechanism: a slot holding coins of one value. It sits in its purse's list, keeps
// the purse's running total up to date and numbers itself at the width of the tube count.
import { type Decimal, Decimals, Health, StrictEnumProperty, type SuperWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Coin } from '../parties/enums.ts';
import { Site } from '../parties/Site.ts';
import { MetaSlotKind, Slot } from '../parties/Slot.ts';
import type { Purse } from './Purse.ts';

/** A coin's value in euros as the shortest exact decimal: 0.05, 0.5, 1, 20. */
export function coinEuros(coin: Coin): Decimal {
  const euros = Decimals.of(coin.getValue()).movePointLeft(2).stripTrailingZeros();
  return euros.scale() < 0 ? euros.setScale(0) : euros;
}

const P = fields((t) => ({
  amount: t.decimal('Total', { derived: true, readOnly: true }),
  // an ordinal out of range reads as a tube without coin, worth nothing
  coin: t.choice<Coin>(Coin.all, 'Moneda', { default: Coin.E0_10, as: StrictEnumProperty }),
  // a tube sits in its purse's list; a deleted one leaves it whatever its health
  purse: t.ref<Purse>('Purse', 'Monedero', {
    bits: Opts.BACK_REF,
    owned: { list: 'slots', kill: 'always' },
  }),
}));

export interface PurseSlot extends RecordAccessors<typeof P> {}

export class PurseSlot extends tables(Slot, { P }) {
  override getSlotMeta(): MetaSlotKind<PurseSlot> {
    return MetaPurseSlot;
  }

  protected override getOwnerObject(): SuperWean | null {
    return P.purse.getAttached(this);
  }

  private heldPurse(): Purse | null {
    return P.purse.heldOwner(this) as Purse | null;
  }

  /** The coins' value: the coin's value in euros times the count, at the coin value's scale. */
  getAmount(): Decimal {
    const coin = this.getCoin();
    return coin ? coinEuros(coin).multiply(Decimals.of(this.getQuantityCurrent())) : Decimals.ZERO;
  }

  override setQuantityCurrent(quantity: number): void {
    const old = this.getAmount();
    super.setQuantityCurrent(quantity);
    this.heldPurse()?.adjustCurrentAmount(this, old);
  }

  setCoin(coin: Coin | null): void {
    const [oldAmount, oldCoin] = [this.getAmount(), this.getCoin()];
    this.initField('coin', coin);
    this.firePropertyChange('amount', this.getAmount(), oldAmount);
    this.firePropertyChange('coin', coin, oldCoin);
    const purse = this.heldPurse();
    if (purse) {
      P.purse.tellOwner(this);
      purse.adjustCurrentAmount(this, oldAmount);
    }
  }

  /** Tube codes keep one width, so that they sort as numbers do. */
  override setCode(code: string | null): void {
    super.setCode(code);
    this.heldPurse()?.renumberSlotCodes();
  }

  /** The owned-list move, then the new purse adds the tube and the old one lets it go. */
  setPurse(purse: Purse | null): void {
    const old = this.heldPurse();
    P.purse.write(this, purse);
    this.heldPurse()?.addSlot(this);
    old?.removeSlot(this);
  }

  /** A deleted tube leaves its purse's list and its coins leave the purse's total; the codes stay. */
  override kill(): void {
    const live = this.getHealth() === Health.Live;
    const purse = this.heldPurse();
    const amount = this.getAmount();
    super.kill();
    if (live && purse) purse.setCurrentAmount(purse.getCurrentAmount().subtract(amount));
  }

  /** "03: 50 Céntimos"; without a coin the code alone. */
  override toString(): string {
    const code = (this.getField('code') as string | null | undefined) ?? '';
    const coin = this.getCoin();
    if (!coin) return code;
    return `${code}${code !== '' ? ': ' : ''}${coin.label}`;
  }
}

export const MetaPurseSlot: MetaSlotKind<PurseSlot> = record('PurseSlot', PurseSlot, {
  singular: 'Canal',
  plural: 'Canales',
  checksums: [614052714, 2807694326, 3797733225, 2688275262],
  relations: [...Site.IMPLEMENTER_RELATIONS],
  defaultOrder: [{ name: 'code', ascending: true }],
  metaClass: MetaSlotKind,
});

// What a customer pays for: a unit slot or a recipe. Both carry a price pair, the location fee of the
// selection and the number of services, and show the prices the same way.
import { type Decimal, SharedUtils, type SuperWean } from '../../model/index.ts';

export interface Selection extends SuperWean {
  getCanon(): Decimal;
  isCanonPercent(): boolean;
  getServices(): number;
  getPrices(): string;
}

/** "1,50 €", or "1,50 / 1,40 €" when the cashless price is held and not zero. */
export function selectionPriceLabel(price: Decimal, cashless: Decimal | null | undefined): string {
  let s = SharedUtils.formatAmount(price);
  if (cashless != null && cashless.signum() !== 0) s += ` / ${SharedUtils.formatAmount(cashless)}`;
  return `${s} €`;
}

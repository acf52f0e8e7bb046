// The direction of a deal: who pays whom. Rows and the wire carry it by ordinal, so the order is fixed.
import { WeanEnum, wireEnum } from '../../model/index.ts';

export class WayValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.Way/106216697';
}

/** BUY: the company pays; SALE and RENT: the company collects. */
export const Way = wireEnum(WayValue, [
  ['BUY', 'Compra'],
  ['SALE', 'Venta'],
  ['RENT', 'Alquiler'],
] as const);
export type Way = WayValue;

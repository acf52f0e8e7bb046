// The direction of a deal: who pays whom. Rows and the wire carry it by ordinal, so the order is fixed.
import { defineEnum, WeanEnum } from '../../model/index.ts';

export class WayValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.documents.Way';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.Way/106216697';
}

const values = defineEnum(WayValue, [
  ['BUY', 'Compra'],
  ['SALE', 'Venta'],
  ['RENT', 'Alquiler'],
] as const);

/** BUY: the company pays; SALE and RENT: the company collects. */
export const Way = {
  ...values,
  QUALIFIED_NAME: WayValue.QUALIFIED_NAME,
  SIGNATURE: WayValue.SIGNATURE,
  values: (): readonly WayValue[] => values.all.values,
};
export type Way = WayValue;

import {
  BigDecimalProperty,
  BooleanProperty,
  Decimals,
  EnumProperty,
  IntegerProperty,
  MetaWean,
  Opts,
  Period,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { QuantityType } from './enums.ts';
import type { Payment } from './Payment.ts';

export const INSTALMENT_CLSID = CLSID.Instalment;

/** Typed query over instalments; it only travels. */
export class InstalmentQuery extends WeanQuery<Instalment> {}

const P = {
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  // an instalment sits in its payment's list; the payment hears of every change of it, even one that
  // changes nothing
  payment: new WeanProperty<any, Payment>('payment', 'Forma de pago', Opts.BACK_REF, CLSID.Payment, {
    owned: { list: 'instalments', tellOnSet: true, kill: 'always' },
  }),
  period: new IntegerProperty('period', 'Periodo', Opts.STORED, { default: 0 }),
  periodType: new EnumProperty<Period>('periodType', 'Tipo de periodo', Opts.STORED, Period.all, {
    default: Period.DAYS,
  }),
  quantity: new BigDecimalProperty('quantity', 'Cantidad', Opts.STORED, 2, { default: Decimals.ZERO }),
  quantityType: new EnumProperty<QuantityType>('quantityType', 'Tipo', Opts.STORED, QuantityType.all, {
    default: QuantityType.PERCENT,
  }),
  repetitive: new BooleanProperty('repetitive', 'Repetitiva', Opts.STORED, { default: false }),
};

export interface Instalment extends RecordAccessors<typeof P> {}

/**
 * One step of a payment plan. Its payment owns it and hears of each change, since the plan's text is made
 * from its steps.
 */
export class Instalment extends SuperWean {
  static readonly Query = InstalmentQuery;
  static readonly P = P;

  /** "30.00 % a los 30 Días"; a unit set to nothing is left out with its blank. */
  override toString(): string {
    const unit = (u: QuantityType | Period | null) => (u ? ` ${u.label}` : '');
    return `${this.getQuantity().toPlainString()}${unit(this.getQuantityType())} a los ${this.getPeriod()}${unit(this.getPeriodType())}`;
  }
}

export const MetaInstalment: MetaWean<Instalment> = new MetaWean<Instalment>({
  clsid: INSTALMENT_CLSID,
  singular: 'Plazo',
  plural: 'Plazos',
  name: 'Instalment',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Instalment',
  checksums: [546402198, 1877354735, 314601167, 3731121267],
  query: InstalmentQuery,
  properties: Object.values(Instalment.P),
  type: Instalment,
  defaultOrder: [{ name: 'number', ascending: true }],
});

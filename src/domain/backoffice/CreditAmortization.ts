import {
  BigDecimalProperty,
  DateProperty,
  Decimals,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { FeeStatus, UnsetEnumProperty } from '../documents/enums.ts';
import type { Credit } from './Credit.ts';

export const CREDIT_AMORTIZATION_CLSID = CLSID.CreditAmortization;

/** Typed query over instalments of loans; it only travels. */
export class CreditAmortizationQuery extends WeanQuery<CreditAmortization> {}

const amount = (name: string, label: string) =>
  new BigDecimalProperty(name, label, Opts.STORED, 2, { default: Decimals.ZERO });
const P = {
  amortized: amount('amortized', 'Principal (Amortización)'),
  capital: amount('capital', 'Capital amortizado (devuelto)'),
  // an instalment sits in its loan's list; the loan hears of every change of it
  credit: new WeanProperty<SuperWean, Credit>('credit', 'Crédito', Opts.BACK_REF, CLSID.Credit, {
    owned: { list: 'creditAmortizations', tellOnSet: true, kill: 'always' },
  }),
  emission: new DateProperty('emission', 'Periodo', Opts.STORED, false, { default: () => new Date() }),
  feeStatus: new UnsetEnumProperty('feeStatus', 'Estado', Opts.STORED, FeeStatus.all, {
    default: FeeStatus.UNPAID,
  }),
  instalment: amount('instalment', 'Cuota'),
  interest: amount('interest', 'Interés'),
  number: new IntegerProperty('number', 'Número de cuota', Opts.STORED, { default: 0 }),
  residual: amount('residual', 'Capital vivo (residual o pendiente)'),
};

export interface CreditAmortization extends RecordAccessors<typeof P> {}

/** One instalment of a loan's schedule, as recorded. */
export class CreditAmortization extends SuperWean {
  static readonly Query = CreditAmortizationQuery;
  static readonly P = P;

  override toString(): string {
    const day = SharedUtils.formatDate(this.getField('emission') as Date | null | undefined);
    const money = [this.getInterest(), this.getAmortized(), this.getCapital(), this.getResidual()]
      .map((d) => `${SharedUtils.formatAmount(d)} €`)
      .join(' • ');
    return `Cuota nº ${this.getNumber()} • ${day} • ${money}`;
  }
}

export const MetaCreditAmortization: MetaWean<CreditAmortization> = new MetaWean<CreditAmortization>({
  clsid: CREDIT_AMORTIZATION_CLSID,
  singular: 'Amortización de crédito',
  plural: 'Amortización de crédito',
  name: 'CreditAmortization',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.CreditAmortization',
  checksums: [2811782323, 2367950169, 1569556715, 1266349579],
  type: CreditAmortization,
  query: CreditAmortizationQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'number', ascending: true }],
});

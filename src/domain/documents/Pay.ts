import {
  BigDecimalProperty,
  DateProperty,
  Decimals,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { Remesable } from './Remesable.ts';

export const PAY_CLSID = CLSID.Pay;

/** Typed query over partial payments. */
export class PayQuery extends WeanQuery<Pay> {}

const P = {
  emission: new DateProperty('emission', 'Emisión', Opts.STORED, false, { default: () => new Date() }),
  remesable: new IfaceTargetRef<SuperWean, Remesable>('remesable', 'Recibo', Opts.STORED, CLSID.Remesable),
  total: new BigDecimalProperty('total', 'Importe', Opts.STORED, 2, { default: Decimals.ZERO }),
};

export interface Pay extends RecordAccessors<typeof P> {}

/** An amount paid on a day against a receivable. */
export class Pay extends SuperWean {
  static readonly Query = PayQuery;
  static readonly P = P;

  override toString(): string {
    const emission = this.getField('emission') as Date | null | undefined;
    return `${SharedUtils.formatDate(emission)} • ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

export const MetaPay: MetaWean<Pay> = new MetaWean<Pay>({
  clsid: PAY_CLSID,
  singular: 'Pago',
  plural: 'Pago',
  name: 'Pay',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Pay',
  checksums: [2239086037, 2568312527, 3239619809, 726310263],
  type: Pay,
  query: PayQuery,
  properties: Object.values(P),
  defaults: (p) => {
    p.setValue('emission', new Date());
  },
  defaultOrder: [{ name: 'emission', ascending: false }],
});

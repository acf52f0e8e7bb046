import {
  BigDecimalProperty,
  DateProperty,
  type Decimal,
  Decimals,
  EnumProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { CanonContract } from './CanonContract.ts';
import type { CanonPayoutLine } from './CanonPayoutLine.ts';
import type { Document } from './Document.ts';
import { CanonPayoutStatus } from './enums.ts';

export const CANON_PAYOUT_CLSID = CLSID.CanonPayout;

/** Typed query over fee payouts; it only travels. */
export class CanonPayoutQuery extends WeanQuery<CanonPayout> {}

const now = () => new Date();
const money = (name: string, label: string) =>
  new BigDecimalProperty(name, label, Opts.STORED, 2, { default: Decimals.ZERO });

const P = {
  amount: money('amount', 'Comisión'),
  beginPeriod: new DateProperty('beginPeriod', 'Inicio', Opts.STORED, false, { default: now }),
  collect: money('collect', 'Recaudación'),
  contract: new WeanProperty<SuperWean, CanonContract>(
    'contract',
    'Contrato',
    Opts.LOADED,
    CLSID.CanonContract,
  ),
  discount: money('discount', 'Declarado'),
  document: new WeanProperty<SuperWean, Document>('document', 'Documento', Opts.STORED, CLSID.Document),
  endPeriod: new DateProperty('endPeriod', 'Fin', Opts.STORED, false, { default: now }),
  status: new EnumProperty('status', 'Estado', Opts.STORED, CanonPayoutStatus.all, {
    default: CanonPayoutStatus.REGISTERED,
  }),
};

const R = {
  canonPayoutLines: new LoveRelation<SuperWean, CanonPayoutLine>(
    'canonPayoutLines',
    'lineas de pago de cánon',
    CLSID.CanonPayoutLine,
    'canonPayout',
  ),
};

export interface CanonPayout extends RecordAccessors<typeof P, typeof R> {}

/** One payment of the fee under a contract for a period; its sums follow its lines, one line a machine. */
export class CanonPayout extends SuperWean {
  static readonly Query = CanonPayoutQuery;
  static readonly P = P;
  static readonly R = R;

  /** The fee less the line's previous figure, plus its current one. */
  updateAmount(line: CanonPayoutLine, previous: Decimal): void {
    this.setAmount(this.getAmount().subtract(previous).add(line.getAmount()));
  }

  updateCollect(line: CanonPayoutLine, previous: Decimal): void {
    this.setCollect(this.getCollect().subtract(previous).add(line.getCollect()));
  }

  updateDiscount(line: CanonPayoutLine, previous: Decimal): void {
    this.setDiscount(this.getDiscount().subtract(previous).add(line.getDiscount()));
  }

  /** Adds a line's three figures to the sums (`sign` -1 takes them out). */
  addFigures(line: CanonPayoutLine, sign: 1 | -1): void {
    const move = (sum: Decimal, figure: Decimal) => (sign > 0 ? sum.add(figure) : sum.subtract(figure));
    this.setCollect(move(this.getCollect(), line.getCollect()));
    this.setDiscount(move(this.getDiscount(), line.getDiscount()));
    this.setAmount(move(this.getAmount(), line.getAmount()));
  }

  override getStyleClasses(): string {
    return super.getStyleClasses() + (this.getStatus() === CanonPayoutStatus.BILLED ? ' ok' : '');
  }

  override toString(): string {
    const contract = P.contract.getAttached(this);
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    return (
      `${contract ? `${contract} • ` : ''}${day('beginPeriod')} • ${day('endPeriod')} • ` +
      `${SharedUtils.formatAmount(this.getAmount())} €`
    );
  }
}

export const MetaCanonPayout: MetaWean<CanonPayout> = new MetaWean<CanonPayout>({
  clsid: CANON_PAYOUT_CLSID,
  singular: 'Pago de Cánon',
  plural: 'Pagos de Cánon',
  name: 'CanonPayout',
  qualifiedName: 'vorpaVending.shared.wean.canon.CanonPayout',
  checksums: [3943892108, 3554643457, 1108040979, 1927039589],
  type: CanonPayout,
  query: CanonPayoutQuery,
  properties: Object.values(P),
  relations: Object.values(R),
});

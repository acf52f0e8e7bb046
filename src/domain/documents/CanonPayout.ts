/*
 * Keeps the running totals of one fee payment: collected cash, declared cash and fee. The sums are
 * stored and move by differences: a line calls an update method when one of its figures changes,
 * and addFigures when it joins, leaves or is deleted. Nothing here adds up the lines from scratch,
 * so a change reported twice or not at all would leave a sum wrong from then on.
 */
import { type Decimal, Decimals, SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { CanonContract } from './CanonContract.ts';
import type { CanonPayoutLine } from './CanonPayoutLine.ts';
import type { Document } from './Document.ts';
import { CanonPayoutStatus } from './enums.ts';

const now = () => new Date();

/**
 * The three sums start at zero, so the first line can be added without a null check. Despite its
 * name, discount holds declared cash, not a reduction.
 */
const P = fields((t) => ({
  amount: t.decimal('Comisión', { default: Decimals.ZERO }),
  beginPeriod: t.date('Inicio', { default: now }),
  collect: t.decimal('Recaudación', { default: Decimals.ZERO }),
  contract: t.ref<CanonContract>('CanonContract', 'Contrato', { bits: Opts.LOADED }),
  discount: t.decimal('Declarado', { default: Decimals.ZERO }),
  document: t.ref<Document>('Document', 'Documento'),
  endPeriod: t.date('Fin', { default: now }),
  status: t.choice(CanonPayoutStatus.all, 'Estado', { default: CanonPayoutStatus.REGISTERED }),
}));

const R = relations((r) => ({
  canonPayoutLines: r.owns<CanonPayoutLine>('lineas de pago de cánon', 'CanonPayoutLine', 'canonPayout'),
}));

export interface CanonPayout extends RecordAccessors<typeof P, typeof R> {}

/** One payment of the fee under a contract for a period; its sums follow its lines, one line a machine. */
export class CanonPayout extends tables({ P, R }) {
  /** The fee less the line's previous figure, plus its current one. */
  updateAmount(line: CanonPayoutLine, previous: Decimal): void {
    // The line must have stored its new fee before this call. With a sum of 500 and a fee going
    // from 60 to 75, this gives 500 − 60 + 75 = 515.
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
    // One sign moves all three figures, so adding a line and taking it out again leaves the sums
    // as they were.
    const move = (sum: Decimal, figure: Decimal) => (sign > 0 ? sum.add(figure) : sum.subtract(figure));
    this.setCollect(move(this.getCollect(), line.getCollect()));
    this.setDiscount(move(this.getDiscount(), line.getDiscount()));
    this.setAmount(move(this.getAmount(), line.getAmount()));
  }

  override getStyleClasses(): string {
    // The leading space keeps the class apart from those of the base class.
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

export const MetaCanonPayout = record('CanonPayout', CanonPayout, {
  singular: 'Pago de Cánon',
  plural: 'Pagos de Cánon',
  checksums: [3943892108, 3554643457, 1108040979, 1927039589],
});

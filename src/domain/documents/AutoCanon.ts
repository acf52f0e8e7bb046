/*
 * Defines the record of a payout run: two dates, a free text and a total that SQL works out from
 * the CanonPayout rows. The total has no stored column, so it needs its own step on a cache hit.
 */
import { Decimals, SharedUtils, type SuperWean, Text } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { computed } from './kit.ts';

const now = () => new Date();

/**
 * A payout counts only if it lies wholly within the run: for 1 to 31 March, one from 25 March to 5
 * April is left out. COALESCE turns the sum over no rows into 0.
 */
const P = fields((t) => ({
  beginPeriod: t.date('Inicio', { default: now }),
  endPeriod: t.date('Fin', { default: now }),
  info: t.longText('Info', { default: () => new Text('') }),
  total: computed(
    t.decimal('Total', { bits: Opts.UNSTORED, default: Decimals.ZERO }),
    "(SELECT COALESCE(SUM(P.amount), 0) FROM CanonPayout P where P.beginPeriod >= AutoCanon.beginPeriod AND P.endPeriod <= AutoCanon.endPeriod AND P.live = '1')",
  ),
}));

export interface AutoCanon extends RecordAccessors<typeof P> {}

/** A run that generated fee payouts for a period; its total is the fees of the payouts inside the period. */
export class AutoCanon extends tables({ P }) {
  override onCacheHit(other: SuperWean): void {
    super.onCacheHit(other);
    P.total.copy(other, this);
  }

  override toString(): string {
    const day = (name: string) => SharedUtils.formatDate(this.getField(name) as Date | null | undefined);
    return `${day('beginPeriod')} • ${day('endPeriod')} • ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

export const MetaAutoCanon = record('AutoCanon', AutoCanon, {
  singular: 'Generación de Cánon',
  plural: 'Generaciones de Cánon',
  checksums: [3217277113, 1084899513, 3644604946, 2375085404],
});

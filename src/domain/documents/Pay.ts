/*
 * Stores a payment made against a Remesable, the interface Receipt implements. Receipt reads these
 * rows back in SQL to list its partial payments and work out what remains.
 */
import { Decimals, SharedUtils } from '../../model/index.ts';
import { IfaceTargetRef, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Remesable } from './Remesable.ts';

const P = fields((t) => ({
  emission: t.date('Emisión', { default: () => new Date() }),
  remesable: t.ref<Remesable>('Remesable', 'Recibo', { as: IfaceTargetRef }),
  total: t.decimal('Importe', { default: Decimals.ZERO }),
}));

export interface Pay extends RecordAccessors<typeof P> {}

/** An amount paid on a day against a receivable. */
export class Pay extends tables({ P }) {
  override toString(): string {
    // Reads the field as held, so an unset date reaches formatDate as null or undefined.
    const emission = this.getField('emission') as Date | null | undefined;
    return `${SharedUtils.formatDate(emission)} • ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

export const MetaPay = record('Pay', Pay, {
  singular: 'Pago',
  plural: 'Pago',
  checksums: [2239086037, 2568312527, 3239619809, 726310263],
  // Each new payment is stamped with the moment it is created.
  defaults: (p) => {
    p.setValue('emission', new Date());
  },
  defaultOrder: [{ name: 'emission', ascending: false }],
});

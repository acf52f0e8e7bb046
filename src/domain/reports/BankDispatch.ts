// Money taken to the bank; the charges whose cash it carried point to it, which ties cash to deposits.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';

/**
 * The begin default is a function, so it gives the time of creation and not one date fixed at
 * module load; the end has no default.
 */
const P = fields((t) => ({
  begin: t.date('Inicio', { withTime: true, default: () => new Date() }),
  end: t.date('Fin', { bits: Opts.STORED_NULLABLE, withTime: true }),
}));

/**
 * The link is held on the charge's side, in its 'dispatch' reference.
 */
const R = relations((r) => ({
  reports: r.related('Cargas', 'ChargeReport', 'dispatch'),
}));

export interface BankDispatch extends RecordAccessors<typeof P, object, 'end'> {}

export class BankDispatch extends tables({ P, R }) {
  /**
   * Never set (undefined) and cleared (null) both answer null, so callers need a single test for a
   * missing end.
   */
  getEnd(): Date | null {
    return (this.getField('end') as Date | null | undefined) ?? null;
  }

  /** "1/5/24 8:00 • 31/5/24 20:00". */
  override toString(): string {
    return `${SharedUtils.formatDateTime(this.getBegin())} • ${SharedUtils.formatDateTime(this.getEnd())}`;
  }
}

export const MetaBankDispatch = record('BankDispatch', BankDispatch, {
  singular: 'Envio',
  plural: 'Envios',
  checksums: [4120167897, 461311111, 2605213429, 665148615],
});

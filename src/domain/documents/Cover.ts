import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Contract } from './Contract.ts';

const P = fields((t) => ({
  // a cover sits in its contract's list; the contract hears of every change of it
  contract: t.ref<Contract>('Contract', 'Contrato', {
    bits: Opts.BACK_REF,
    owned: { list: 'covers', tellOnSet: true, kill: 'always' },
  }),
  name: t.text('Cobertura', { default: '' }),
}));

export interface Cover extends RecordAccessors<typeof P> {}

/** A named thing that a contract covers. */
export class Cover extends tables({ P }) {
  override toString(): string {
    return (this.getField('name') as string | null | undefined) ?? 'Sin cobertura';
  }
}

export const MetaCover = record('Cover', Cover, {
  singular: 'Cobertura',
  plural: 'Coberturas',
  checksums: [3579454522, 3890165647, 1594532882, 1501755457],
  zeroFields: { name: 'Cobertura indeterminada' },
});

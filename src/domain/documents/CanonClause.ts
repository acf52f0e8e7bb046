import { Decimals, SharedUtils } from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { MachineType } from '../catalog/MachineType.ts';
import { IfaceTargetRef, Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { CanonContract } from './CanonContract.ts';

const P = fields((t) => ({
  amount: t.decimal('% por servicio', { default: Decimals.ZERO }),
  // the contract hears of every change of its clauses
  contract: t.ref<CanonContract>('CanonContract', 'Contrato', {
    bits: Opts.BACK_REF,
    owned: { list: 'canonClauses', tellOnSet: true },
  }),
  expendable: t.ref<Expendable>('Expendable', 'Producto', { as: IfaceTargetRef }),
  machineType: t.choice(MachineType.all, 'Tipo de máquina', { default: MachineType.ZERO }),
}));

export interface CanonClause extends RecordAccessors<typeof P> {}

/** A percentage per service that a fee contract sets for one product or one kind of machine. */
export class CanonClause extends tables({ P }) {
  override toString(): string {
    // a product referenced but not loaded yet shows as the missing one
    const product = this.getExpendable() ?? P.expendable.getTargetMeta().getZero();
    return `${product} ${SharedUtils.formatAmount(this.getAmount())} %`;
  }
}

export const MetaCanonClause = record('CanonClause', CanonClause, {
  singular: 'Clausula',
  plural: 'Clausulas',
  checksums: [3311545196, 1737266440, 3210122053, 3460359124],
});

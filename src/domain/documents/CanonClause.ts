import {
  BigDecimalProperty,
  Decimals,
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { MachineType } from '../catalog/MachineType.ts';
import { CLSID } from '../class-table.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { CanonContract } from './CanonContract.ts';

export const CANON_CLAUSE_CLSID = CLSID.CanonClause;

/** Typed query over fee clauses; it only travels. */
export class CanonClauseQuery extends WeanQuery<CanonClause> {}

const P = {
  amount: new BigDecimalProperty('amount', '% por servicio', Opts.STORED, 2, { default: Decimals.ZERO }),
  // the contract hears of every change of its clauses
  contract: new WeanProperty<SuperWean, CanonContract>(
    'contract',
    'Contrato',
    Opts.BACK_REF,
    CLSID.CanonContract,
    {
      owned: { list: 'canonClauses', tellOnSet: true },
    },
  ),
  expendable: new IfaceTargetRef<SuperWean, Expendable>(
    'expendable',
    'Producto',
    Opts.STORED,
    CLSID.Expendable,
  ),
  machineType: new EnumProperty('machineType', 'Tipo de máquina', Opts.STORED, MachineType.all, {
    default: MachineType.ZERO,
  }),
};

export interface CanonClause extends RecordAccessors<typeof P> {}

/** A percentage per service that a fee contract sets for one product or one kind of machine. */
export class CanonClause extends SuperWean {
  static readonly Query = CanonClauseQuery;
  static readonly P = P;

  override toString(): string {
    // a product referenced but not loaded yet shows as the missing one
    const product = this.getExpendable() ?? P.expendable.getTargetMeta().getZero();
    return `${product} ${SharedUtils.formatAmount(this.getAmount())} %`;
  }
}

export const MetaCanonClause: MetaWean<CanonClause> = new MetaWean<CanonClause>({
  clsid: CANON_CLAUSE_CLSID,
  singular: 'Clausula',
  plural: 'Clausulas',
  name: 'CanonClause',
  qualifiedName: 'vorpaVending.shared.wean.canon.CanonClause',
  checksums: [3311545196, 1737266440, 3210122053, 3460359124],
  type: CanonClause,
  query: CanonClauseQuery,
  properties: Object.values(P),
});

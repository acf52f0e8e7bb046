import {
  MetaWean,
  Opts,
  type RecordAccessors,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contract } from './Contract.ts';

export const COVER_CLSID = CLSID.Cover;

/** Typed query over covers; it only travels. */
export class CoverQuery extends WeanQuery<Cover> {}

const P = {
  // a cover sits in its contract's list; the contract hears of every change of it
  contract: new WeanProperty<SuperWean, Contract>('contract', 'Contrato', Opts.BACK_REF, CLSID.Contract, {
    owned: { list: 'covers', tellOnSet: true, kill: 'always' },
  }),
  name: new StringProperty('name', 'Cobertura', Opts.STORED, 0, 200, { default: '' }),
};

export interface Cover extends RecordAccessors<typeof P> {}

/** A named thing that a contract covers. */
export class Cover extends SuperWean {
  static readonly Query = CoverQuery;
  static readonly P = P;

  override toString(): string {
    return (this.getField('name') as string | null | undefined) ?? 'Sin cobertura';
  }
}

export const MetaCover: MetaWean<Cover> = new MetaWean<Cover>({
  clsid: COVER_CLSID,
  singular: 'Cobertura',
  plural: 'Coberturas',
  name: 'Cover',
  qualifiedName: 'vorpaQuarn.shared.wean.contracts.Cover',
  checksums: [3579454522, 3890165647, 1594532882, 1501755457],
  type: Cover,
  query: CoverQuery,
  properties: Object.values(P),
  zeroFields: { name: 'Cobertura indeterminada' },
});

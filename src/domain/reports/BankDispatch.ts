// Money taken to the bank; the charges whose cash it carried point to it, which ties cash to deposits.
import {
  DateProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

export const BANK_DISPATCH_CLSID = CLSID.BankDispatch;
const NS = 'vorpaVending.shared.wean.vending';

/** Typed query over bank dispatches; it only travels. */
export class BankDispatchQuery extends WeanQuery<BankDispatch> {}

const P = {
  begin: new DateProperty('begin', 'Inicio', Opts.STORED, true, { default: () => new Date() }),
  end: new DateProperty('end', 'Fin', Opts.STORED_NULLABLE, true),
};

const R = {
  reports: new RelationInfo('reports', 'Cargas', CLSID.ChargeReport, 'dispatch'),
};

export interface BankDispatch extends RecordAccessors<typeof P, object, 'end'> {}

export class BankDispatch extends SuperWean {
  static readonly Query = BankDispatchQuery;
  static readonly P = P;
  static readonly R = R;

  /** The begin; one read while unset takes the current moment, without an event, and keeps it. */
  getBegin(): Date {
    const begin = this.getField('begin') as Date | null | undefined;
    if (begin) return begin;
    const now = new Date();
    this.initField('begin', now);
    return now;
  }

  getEnd(): Date | null {
    return (this.getField('end') as Date | null | undefined) ?? null;
  }

  /** "1/5/24 8:00 • 31/5/24 20:00". */
  override toString(): string {
    return `${SharedUtils.formatDateTime(this.getBegin())} • ${SharedUtils.formatDateTime(this.getEnd())}`;
  }
}

export const MetaBankDispatch: MetaWean<BankDispatch> = new MetaWean<BankDispatch>({
  clsid: BANK_DISPATCH_CLSID,
  singular: 'Envio',
  plural: 'Envios',
  name: 'BankDispatch',
  qualifiedName: `${NS}.BankDispatch`,
  checksums: [4120167897, 461311111, 2605213429, 665148615],
  type: BankDispatch,
  query: BankDispatchQuery,
  properties: Object.values(P),
  relations: Object.values(R),
});

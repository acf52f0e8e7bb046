// The bank dispatch as far as the charge report needs it: a class under its id, so that a charge's
// reference to it resolves. Its properties and wire form come with the cash records' own step.
import { MetaWean, SuperWean, WeanQuery } from '../../model/index.ts';

export const BANK_DISPATCH_CLSID = 1229;

export class BankDispatchQuery extends WeanQuery<BankDispatch> {}

export class BankDispatch extends SuperWean {
  static readonly Query = BankDispatchQuery;
}

export const MetaBankDispatch: MetaWean<BankDispatch> = new MetaWean<BankDispatch>({
  clsid: BANK_DISPATCH_CLSID,
  singular: 'Envio',
  plural: 'Envios',
  name: 'BankDispatch',
  type: BankDispatch,
  query: BankDispatchQuery,
});

import {
  BooleanProperty,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

export const ACCOUNT_PLAN_CLSID = CLSID.AccountPlan;
const DEFAULT_LEVEL = 9;

/** Typed query over charts of accounts; it only travels. */
export class AccountPlanQuery extends WeanQuery<AccountPlan> {}

const P = {
  accountLevel: new IntegerProperty('accountLevel', 'Nivel desglose subcuentas', Opts.STORED, {
    default: DEFAULT_LEVEL,
  }),
  fixed: new BooleanProperty('fixed', 'Fijo', Opts.STORED, { default: false }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
};

const R = {
  accounts: new RelationInfo('accounts', 'cuentas contables', CLSID.Account, 'plan'),
};

export interface AccountPlan extends RecordAccessors<typeof P> {}

/** A chart of accounts: the digit count of a full subaccount number, and its name. */
export class AccountPlan extends SuperWean {
  static readonly Query = AccountPlanQuery;
  static readonly P = P;
  static readonly R = R;

  override toString(): string {
    return this.getName();
  }
}

export const MetaAccountPlan: MetaWean<AccountPlan> = new MetaWean<AccountPlan>({
  clsid: ACCOUNT_PLAN_CLSID,
  singular: 'Cuadro de cuentas',
  plural: 'Cuadros de cuentas',
  name: 'AccountPlan',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.AccountPlan',
  checksums: [2687760645, 2960910665, 732180923, 1777090487],
  query: AccountPlanQuery,
  properties: Object.values(AccountPlan.P),
  relations: Object.values(AccountPlan.R),
  type: AccountPlan,
  zeroFields: { name: 'Cuadro de cuentas indeterminado' },
});

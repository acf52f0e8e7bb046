import {
  BooleanProperty,
  IntegerProperty,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';

export const ACCOUNT_PLAN_CLSID = 1180;
const ACCOUNT_CLSID = 1019;
const DEFAULT_LEVEL = 9;

/** Typed query over charts of accounts; it only travels. */
export class AccountPlanQuery extends WeanQuery<AccountPlan> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.accountancy.AccountPlan$Query;/1777090487';

  constructor() {
    super(MetaAccountPlan);
  }
}

/** A chart of accounts: the digit count of a full subaccount number, and its name. */
export class AccountPlan extends SuperWean {
  static readonly Query = AccountPlanQuery;
  static readonly P = {
    accountLevel: new IntegerProperty<AccountPlan>('accountLevel', 'Nivel desglose subcuentas', 1217),
    fixed: new BooleanProperty<AccountPlan>('fixed', 'Fijo', 1217),
    name: new StringProperty<AccountPlan>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    accounts: new RelationInfo<AccountPlan>('accounts', 'cuentas contables', ACCOUNT_CLSID, 'plan'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('accountLevel', DEFAULT_LEVEL);
    this.initField('fixed', false);
  }

  override getMeta(): MetaWean {
    return MetaAccountPlan;
  }

  getAccountLevel(): number {
    return AccountPlan.P.accountLevel.get(this);
  }
  setAccountLevel(accountLevel: number): void {
    this.setField('accountLevel', accountLevel);
  }
  isFixed(): boolean {
    return AccountPlan.P.fixed.get(this);
  }
  setFixed(fixed: boolean): void {
    this.setField('fixed', fixed);
  }
  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }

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
  signature: 'vorpaQuarn.shared.wean.accountancy.AccountPlan/2687760645',
  arraySignature: '[LvorpaQuarn.shared.wean.accountancy.AccountPlan;/2960910665',
  querySignature: 'vorpaQuarn.shared.wean.accountancy.AccountPlan$Query/732180923',
  properties: Object.values(AccountPlan.P),
  relations: Object.values(AccountPlan.R),
  newInstance: (id, rev) => new AccountPlan(id, rev),
  zero: () => {
    const z = new AccountPlan(ZERO_ID, 0);
    z.initField('name', 'Cuadro de cuentas indeterminado');
    return z;
  },
});

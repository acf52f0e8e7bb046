import {
  BigDecimalProperty,
  BooleanProperty,
  Decimals,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperTreeWean,
  type SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { AccountType } from '../catalog/AccountType.ts';
import { CLSID } from '../class-table.ts';
import { UnsetEnumProperty } from '../documents/enums.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Contact } from '../parties/Contact.ts';
import type { AccountPlan } from './AccountPlan.ts';

export const ACCOUNT_CLSID = CLSID.Account;

/** Typed query over ledger accounts; it only travels. */
export class AccountQuery extends WeanQuery<Account> {}

/** Whether a live account hangs under this one, computed over the table. */
class TreeParentProperty extends BooleanProperty {
  override getSqlExpression(): string {
    return 'CASE WHEN EXISTS (SELECT * FROM Account _A WHERE _A.parent_id = Account.id and _A.live) THEN 1 ELSE 0 END';
  }
}

const P = {
  accountNumber: new StringProperty('accountNumber', 'Número de cuenta', Opts.STORED, 0, 200),
  accountType: new UnsetEnumProperty('accountType', 'Tipo', Opts.STORED, AccountType.all, {
    default: AccountType.UNDEFINED,
  }),
  allowChildrens: new BooleanProperty('allowChildrens', 'Hijos', Opts.STORED, { default: false }),
  bankAccount: new WeanProperty<SuperWean, BankAccount>(
    'bankAccount',
    'IBAN',
    Opts.STORED,
    CLSID.BankAccount,
  ),
  contact: new WeanProperty<SuperWean, Contact>('contact', 'Contacto', Opts.STORED, CLSID.Contact),
  fixed: new BooleanProperty('fixed', 'Fija', Opts.STORED, { default: false }),
  fullNumber: new StringProperty('fullNumber', 'Número completo formateado', Opts.DERIVED, 0, 200, {
    set: false,
  }),
  ivaPercent: new BigDecimalProperty('ivaPercent', '% IVA', Opts.STORED, 2, { default: Decimals.ZERO }),
  master: new BooleanProperty('master', 'Master', Opts.STORED, { default: false }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  parent: new WeanProperty<SuperWean, Account>('parent', 'Grupo', Opts.LOADED_NULLABLE, ACCOUNT_CLSID),
  parentNumber: new StringProperty('parentNumber', 'Número del padre', Opts.DERIVED, 0, 200, {
    set: false,
  }),
  // the plan is saved with the account, but not what the plan points at
  plan: new WeanProperty<SuperWean, AccountPlan>(
    'plan',
    'Cuadro de cuentas',
    Opts.LOADED,
    CLSID.AccountPlan,
    {
      walk: 'alone',
    },
  ),
  surchargePercent: new BigDecimalProperty('surchargePercent', '% RE', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  treeParent: new TreeParentProperty('treeParent', 'Padre', Opts.UNSTORED, { default: false }),
};

const R = {
  accounts: new RelationInfo('accounts', 'cuentas contables', ACCOUNT_CLSID, 'parent'),
};

export interface Account extends RecordAccessors<typeof P, typeof R> {}

const LOOP = 'La cuenta no puede colgar de sí misma ni de una de sus subcuentas';

/** An account of the chart: its own digits under its group, padded to the plan's level. */
export class Account extends SuperTreeWean {
  static readonly Query = AccountQuery;
  static readonly P = P;
  static readonly R = R;

  /** The attached groups above, nearest first; a chain that comes back to an account is refused. */
  private ancestors(start: Account | null = this.attachedParent()): Account[] {
    const out: Account[] = [];
    const seen = new Set<Account>([this]);
    for (let a = start; a; a = a.attachedParent()) {
      if (seen.has(a)) throw new Error(LOOP);
      seen.add(a);
      out.push(a);
    }
    return out;
  }

  private attachedParent(): Account | null {
    const p = P.parent.getAttached(this);
    return p && !p.isZero() ? p : null;
  }

  /** The own digits of every group above, from the root down. */
  getParentNumber(): string {
    return this.ancestors()
      .reverse()
      .map((a) => String(a.getNumber()))
      .join('');
  }

  getFullNumber(): string {
    const prefix = this.getParentNumber();
    const digits = String(this.getNumber());
    const plan = P.plan.getAttached(this);
    if (this.isFixed() || !plan || plan.isZero()) return prefix + digits;
    // the width is the distance between the level and the prefix, however the two compare
    return prefix + SharedUtils.padZeros(digits, Math.abs(plan.getAccountLevel() - prefix.length));
  }

  /** The change is told with the objects held, so clearing a group tells no null object. */
  setParent(parent: Account | null): void {
    const given = parent && !parent.isZero() ? parent : null;
    if (given) this.ancestors(given);
    const old = P.parent.getAttached(this);
    const s = P.parent.slot(this);
    s.target = given;
    s.id = given ? given.getId() : null;
    s.rev = given ? given.getRevision() : 0;
    this.firePropertyChange('parent', given, old);
  }

  override onCacheHit(other: SuperWean): void {
    if (other instanceof Account) this.initField('treeParent', other.isTreeParent());
  }

  override toString(): string {
    return `${this.getFullNumber()} • ${this.getName()}`;
  }
}

export const MetaAccount: MetaWean<Account> = new MetaWean<Account>({
  clsid: ACCOUNT_CLSID,
  singular: 'Cuenta Contable',
  plural: 'Cuentas Contables',
  name: 'Account',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.Account',
  checksums: [3993431601, 2000228585, 762308028, 2549011901],
  type: Account,
  query: AccountQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  zeroFields: { name: 'Cuenta indeterminada' },
  defaultOrder: [{ name: 'number', ascending: true }],
});

import { BooleanProperty, Decimals, SharedUtils, SuperTreeWean, type SuperWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { AccountType } from '../catalog/AccountType.ts';
import { UnsetEnumProperty } from '../documents/enums.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Contact } from '../parties/Contact.ts';
import type { AccountPlan } from './AccountPlan.ts';

/** Whether a live account hangs under this one, computed over the table. */
class TreeParentProperty extends BooleanProperty {
  override getSqlExpression(): string {
    return 'CASE WHEN EXISTS (SELECT * FROM Account _A WHERE _A.parent_id = Account.id and _A.live) THEN 1 ELSE 0 END';
  }
}

const P = fields((t) => ({
  accountNumber: t.text('Número de cuenta'),
  accountType: t.choice(AccountType.all, 'Tipo', { as: UnsetEnumProperty, default: AccountType.UNDEFINED }),
  allowChildrens: t.flag('Hijos', { default: false }),
  bankAccount: t.ref<BankAccount>('BankAccount', 'IBAN'),
  contact: t.ref<Contact>('Contact', 'Contacto'),
  fixed: t.flag('Fija', { default: false }),
  fullNumber: t.text('Número completo formateado', { derived: true, readOnly: true }),
  ivaPercent: t.decimal('% IVA', { default: Decimals.ZERO }),
  master: t.flag('Master', { default: false }),
  name: t.text('Nombre'),
  number: t.int('Número', { default: 0 }),
  parent: t.ref<Account>('Account', 'Grupo', { bits: Opts.LOADED_NULLABLE }),
  parentNumber: t.text('Número del padre', { derived: true, readOnly: true }),
  // the plan is saved with the account, but not what the plan points at
  plan: t.ref<AccountPlan>('AccountPlan', 'Cuadro de cuentas', { bits: Opts.LOADED, walk: 'alone' }),
  surchargePercent: t.decimal('% RE', { default: Decimals.ZERO }),
  treeParent: t.flag('Padre', { bits: Opts.UNSTORED, default: false, as: TreeParentProperty }),
}));

const R = relations((r) => ({
  accounts: r.related('cuentas contables', 'Account', 'parent'),
}));

export interface Account extends RecordAccessors<typeof P, typeof R> {}

const LOOP = 'La cuenta no puede colgar de sí misma ni de una de sus subcuentas';

/** An account of the chart: its own digits under its group, padded to the plan's level. */
export class Account extends tables(SuperTreeWean, { P, R }) {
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

export const MetaAccount = record('Account', Account, {
  singular: 'Cuenta Contable',
  plural: 'Cuentas Contables',
  checksums: [3993431601, 2000228585, 762308028, 2549011901],
  zeroFields: { name: 'Cuenta indeterminada' },
  defaultOrder: [{ name: 'number', ascending: true }],
});

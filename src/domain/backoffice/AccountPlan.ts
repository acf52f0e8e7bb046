/*
 * Keeps the level that sets how wide a full account number is; an account reaches its plan through
 * its own plan field and pads its digits to that level.
 */
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';

/**
 * At level 9, an account numbered 5 under the prefix 430 pads to six digits, giving 430000005.
 */
const DEFAULT_LEVEL = 9;

const P = fields((t) => ({
  accountLevel: t.int('Nivel desglose subcuentas', { default: DEFAULT_LEVEL }),
  fixed: t.flag('Fijo', { default: false }),
  name: t.text('Nombre'),
}));

const R = relations((r) => ({
  accounts: r.related('cuentas contables', 'Account', 'plan'),
}));

export interface AccountPlan extends RecordAccessors<typeof P> {}

/** A chart of accounts: the digit count of a full subaccount number, and its name. */
export class AccountPlan extends tables({ P, R }) {
  override toString(): string {
    return this.getName();
  }
}

export const MetaAccountPlan = record('AccountPlan', AccountPlan, {
  singular: 'Cuadro de cuentas',
  plural: 'Cuadros de cuentas',
  checksums: [2687760645, 2960910665, 732180923, 1777090487],
  zeroFields: { name: 'Cuadro de cuentas indeterminado' },
});

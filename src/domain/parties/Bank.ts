import { type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';

const UNKNOWN_BANK = 'Banco indeterminado';
/** What an entity code of the wrong length shows as, in the bank and in its accounts. */
export const NO_ENTITY = 'XXXX';

const P = fields((t) => ({
  bic: t.text('BIC'),
  entity: t.text('Entidad', { min: 4, max: 4 }),
  name: t.text('Nombre'),
}));

const R = relations((r) => ({
  bankAccounts: r.related('I.B.A.N.', 'BankAccount', 'bank'),
  credits: r.related('créditos', 'Credit', 'bank'),
}));

export interface Bank extends RecordAccessors<typeof P> {}

/** A bank: its four-character entity code, its BIC and its name. */
export class Bank extends tables({ P, R }) {
  /** The entity code as shown and as every account check uses it: "XXXX" unless it has four characters. */
  getEntity(): string {
    const e = this.getField('entity') as string | null | undefined;
    return e != null && e.length === 4 ? e : NO_ENTITY;
  }

  /** The entity as stored and the name, each only when it holds a value. */
  override toString(): string {
    const entity = this.getField('entity') as string | null | undefined;
    const name = this.getField('name') as string | null | undefined;
    let s = entity ?? '';
    if (name != null) s = joinBullet(s, name);
    return s;
  }
}

export const MetaBank = record('Bank', Bank, {
  singular: 'Banco',
  plural: 'Bancos',
  checksums: [27363426, 2399645895, 2362074862, 3745245917],
  zeroFields: { name: UNKNOWN_BANK },
});

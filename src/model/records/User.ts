import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { RelationInfo } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { fields, FRAMEWORK_CLSID, record } from './class-ids.ts';

const NO_NAME = 'Sin nombre';

/** Typed query over User; subclasses' queries (the contact's) extend it. */
export class UserQuery extends WeanQuery<User> {}

const P = fields((t) => ({
  name: t.text('Nombre', { default: NO_NAME }),
}));

export interface User extends RecordAccessors<typeof P> {}

/** Base of every person who works with the system; the contact class extends it. */
export class User extends tables({ Query: UserQuery }) {
  static readonly NAME = P.name;
  /** The access tokens of the user, found by query (not held by the user). */
  static readonly ALLOWED = new RelationInfo<User>(
    'allowed',
    'permitidos',
    FRAMEWORK_CLSID.UserAllowed,
    'user',
  );

  override toString(): string {
    return (this.getField('name') as string | null) ?? NO_NAME;
  }
}

export const MetaUser = record('User', User, {
  singular: 'User',
  plural: 'Users',
  checksums: [3701996070],
  properties: [User.NAME],
  relations: [User.ALLOWED],
  hasSubtypes: true,
  defaultOrder: [{ name: 'name', ascending: true }],
});

/*
 * Declares the token record, a text plus a reference to its user, and registers it with its
 * metadata; the user's "allowed" relation reaches these records through the user property.
 */
import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import type { User } from './User.ts';
import { fields, record } from './class-ids.ts';

/**
 * The order counts: Object.values(P) hands it to the metadata.
 */
const P = fields((t) => ({
  token: t.text('Token'),
  user: t.ref<User>('User', 'Usuario'),
}));

export interface UserAllowed extends RecordAccessors<typeof P> {}

/** An access token that belongs to a user. */
export class UserAllowed extends tables({}) {
  static readonly TOKEN = P.token;
  static readonly USER = P.user;

  override toString(): string {
    return (this.getField('token') as string | null) ?? '';
  }
}

export const MetaUserAllowed = record('UserAllowed', UserAllowed, {
  singular: 'UserAllowed',
  plural: 'UserAlloweds',
  checksums: [3647700129, null, 2819368409],
  properties: Object.values(P),
});

import type { RecordAccessors } from '../accessors.ts';
import { MetaWean } from '../meta.ts';
import { Opts, StringProperty, WeanProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';
import type { User } from './User.ts';

export const USER_ALLOWED_CLSID = FRAMEWORK_CLSID.UserAllowed;

/** Typed query over UserAllowed. */
export class UserAllowedQuery extends WeanQuery<UserAllowed> {}

const P = {
  token: new StringProperty('token', 'Token', Opts.STORED, 0, 200),
  user: new WeanProperty<SuperWean, User>('user', 'Usuario', Opts.STORED, FRAMEWORK_CLSID.User),
};

export interface UserAllowed extends RecordAccessors<typeof P> {}

/** An access token that belongs to a user. */
export class UserAllowed extends SuperWean {
  static readonly Query = UserAllowedQuery;
  static readonly TOKEN = P.token;
  static readonly USER = P.user;

  override toString(): string {
    return (this.getField('token') as string | null) ?? '';
  }
}

export const MetaUserAllowed: MetaWean<UserAllowed> = new MetaWean<UserAllowed>({
  clsid: USER_ALLOWED_CLSID,
  singular: 'UserAllowed',
  plural: 'UserAlloweds',
  name: 'UserAllowed',
  qualifiedName: 'vorpa.shared.wean.auth.UserAllowed',
  checksums: [3647700129, null, 2819368409],
  type: UserAllowed,
  query: UserAllowedQuery,
  properties: Object.values(P),
});

import { MetaWean } from '../meta.ts';
import { StringProperty, WeanProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import type { User } from './User.ts';

export const USER_ALLOWED_CLSID = 15;
const USER_CLSID = 5;

/** Typed query over UserAllowed. */
export class UserAllowedQuery extends WeanQuery<UserAllowed> {
  constructor() {
    super(MetaUserAllowed);
  }
}

/** An access token that belongs to a user. */
export class UserAllowed extends SuperWean {
  static readonly Query = UserAllowedQuery;
  static readonly TOKEN = new StringProperty<UserAllowed>('token', 'Token', 1217, 0, 200, {
    get: (w) => w.getToken(),
    set: (w, v) => w.setToken(v),
  });
  static readonly USER = new WeanProperty<UserAllowed, User>('user', 'Usuario', 1217, USER_CLSID);

  override getMeta(): MetaWean {
    return MetaUserAllowed;
  }

  getToken(): string {
    return (this.getField('token') as string | null) ?? '';
  }

  setToken(token: string | null): void {
    this.setField('token', token);
  }

  /** The user; its zero object when none is stored, null while the stored one is not attached. */
  getUser(): User | null {
    return UserAllowed.USER.get(this);
  }

  setUser(user: User | null): void {
    UserAllowed.USER.set(this, user);
  }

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
  signature: 'vorpa.shared.wean.auth.UserAllowed/3647700129',
  querySignature: 'vorpa.shared.wean.auth.UserAllowed$Query/2819368409',
  properties: [UserAllowed.TOKEN, UserAllowed.USER],
  newInstance: (id, rev) => new UserAllowed(id, rev),
});

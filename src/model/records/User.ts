import { MetaWean } from '../meta.ts';
import { RelationInfo, StringProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';

export const USER_CLSID = 5;
const USER_ALLOWED_CLSID = 15;
const NO_NAME = 'Sin nombre';

/** Typed query over User. */
export class UserQuery extends WeanQuery<User> {
  /** Subclasses' queries (the contact's) pass their own meta. */
  constructor(meta: MetaWean<any> = MetaUser) {
    super(meta);
  }
}

/** Base of every person who works with the system; the contact class extends it. */
export class User extends SuperWean {
  static readonly Query = UserQuery;
  static readonly NAME = new StringProperty<User>('name', 'Nombre', 1217, 0, 200, {
    get: (w) => w.getName(),
    set: (w, v) => w.setName(v),
  });
  /** The access tokens of the user, found by query (not held by the user). */
  static readonly ALLOWED = new RelationInfo<User>('allowed', 'permitidos', USER_ALLOWED_CLSID, 'user');

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('name', NO_NAME);
  }

  override getMeta(): MetaWean {
    return MetaUser;
  }

  getName(): string {
    return (this.getField('name') as string | null) ?? '';
  }

  setName(name: string | null): void {
    this.setField('name', name);
  }

  override toString(): string {
    return (this.getField('name') as string | null) ?? NO_NAME;
  }
}

export const MetaUser: MetaWean<User> = new MetaWean<User>({
  clsid: USER_CLSID,
  singular: 'User',
  plural: 'Users',
  name: 'User',
  qualifiedName: 'vorpa.shared.wean.auth.User',
  signature: 'vorpa.shared.wean.auth.User/3701996070',
  properties: [User.NAME],
  relations: [User.ALLOWED],
  hasSubtypes: true,
  newInstance: (id, rev) => new User(id, rev),
  defaultOrder: [{ name: 'name', ascending: true }],
});

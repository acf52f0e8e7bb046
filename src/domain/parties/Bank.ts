import { MetaWean, RelationInfo, StringProperty, SuperWean, WeanQuery, ZERO_ID } from '../../model/index.ts';
import { joinBullet } from '../record-kit.ts';

export const BANK_CLSID = 1110;
const BANK_ACCOUNT_CLSID = 1031;
const CREDIT_CLSID = 1209;
const UNKNOWN_BANK = 'Banco indeterminado';
/** What an entity code of the wrong length shows as, in the bank and in its accounts. */
export const NO_ENTITY = 'XXXX';

/** Typed query over banks; it only travels. */
export class BankQuery extends WeanQuery<Bank> {
  static override readonly ARRAY_SIGNATURE: string = '[LvorpaQuarn.shared.wean.common.Bank$Query;/3745245917';

  constructor() {
    super(MetaBank);
  }
}

/** A bank: its four-character entity code, its BIC and its name. */
export class Bank extends SuperWean {
  static readonly Query = BankQuery;
  static readonly P = {
    bic: new StringProperty<Bank>('bic', 'BIC', 1217, 0, 200, {
      get: (w) => w.getBic(),
      set: (w, v) => w.setBic(v),
    }),
    entity: new StringProperty<Bank>('entity', 'Entidad', 1217, 4, 4, {
      get: (w) => w.getEntity(),
      set: (w, v) => w.setEntity(v),
    }),
    name: new StringProperty<Bank>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    bankAccounts: new RelationInfo<Bank>('bankAccounts', 'I.B.A.N.', BANK_ACCOUNT_CLSID, 'bank'),
    credits: new RelationInfo<Bank>('credits', 'créditos', CREDIT_CLSID, 'bank'),
  };

  override getMeta(): MetaWean {
    return MetaBank;
  }

  private text(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }

  getBic(): string {
    return this.text('bic');
  }
  setBic(bic: string | null): void {
    this.setField('bic', bic);
  }

  /** The entity code as shown and as every account check uses it: "XXXX" unless it has four characters. */
  getEntity(): string {
    const e = this.getField('entity') as string | null | undefined;
    return e != null && e.length === 4 ? e : NO_ENTITY;
  }
  setEntity(entity: string | null): void {
    this.setField('entity', entity);
  }

  getName(): string {
    return this.text('name');
  }
  setName(name: string | null): void {
    this.setField('name', name);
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

export const MetaBank: MetaWean<Bank> = new MetaWean<Bank>({
  clsid: BANK_CLSID,
  singular: 'Banco',
  plural: 'Bancos',
  name: 'Bank',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Bank',
  signature: 'vorpaQuarn.shared.wean.common.Bank/27363426',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Bank;/2399645895',
  querySignature: 'vorpaQuarn.shared.wean.common.Bank$Query/2362074862',
  properties: Object.values(Bank.P),
  relations: Object.values(Bank.R),
  newInstance: (id, rev) => new Bank(id, rev),
  zero: () => {
    const z = new Bank(ZERO_ID, 0);
    z.initField('name', UNKNOWN_BANK);
    return z;
  },
});

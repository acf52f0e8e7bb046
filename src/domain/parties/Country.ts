import {
  EnumProperty,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { joinBullet } from '../record-kit.ts';
import { Currency } from './enums.ts';

export const COUNTRY_CLSID = 1024;
const COMUNITY_CLSID = 1023;
const BANK_ACCOUNT_CLSID = 1031;

/** Typed query over Country; it only travels. */
export class CountryQuery extends WeanQuery<Country> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Country$Query;/3530945671';

  constructor(meta: MetaWean<any> = MetaCountry) {
    super(meta);
  }
}

/** A country, with its ISO 3166 code and its currency. */
export class Country extends SuperWean {
  static readonly Query = CountryQuery;
  static readonly P = {
    currency: new EnumProperty<Currency, Country>('currency', 'Divisa', 1217, Currency.all),
    isoCode: new StringProperty<Country>('isoCode', 'Código (ISO3166)', 1217, 2, 2),
    name: new StringProperty<Country>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    bankAccounts: new RelationInfo<Country>('bankAccounts', 'I.B.A.N.', BANK_ACCOUNT_CLSID, 'country'),
    comunitys: new RelationInfo<Country>('comunitys', 'comunidades', COMUNITY_CLSID, 'country'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('currency', Currency.EURO);
    this.initField('isoCode', '');
    this.initField('name', '');
  }

  override getMeta(): MetaWean {
    return MetaCountry;
  }

  /** The stored currency, as it stands. */
  getCurrency(): Currency | null {
    return (this.getField('currency') as Currency | null | undefined) ?? null;
  }
  setCurrency(currency: Currency | null): void {
    this.setField('currency', currency);
  }
  /** The stored code, as it stands. */
  getIsoCode(): string | null {
    return (this.getField('isoCode') as string | null | undefined) ?? null;
  }
  setIsoCode(isoCode: string | null): void {
    this.setField('isoCode', isoCode);
  }
  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }

  /** The name and the code: "España • ES". */
  override toString(): string {
    const name = (this.getField('name') as string | null | undefined) ?? '';
    const iso = this.getIsoCode();
    return iso == null ? name : joinBullet(name, iso);
  }
}

export const MetaCountry: MetaWean<Country> = new MetaWean<Country>({
  clsid: COUNTRY_CLSID,
  singular: 'País',
  plural: 'Países',
  name: 'Country',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Country',
  signature: 'vorpaQuarn.shared.wean.common.Country/850095878',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Country;/1682951926',
  querySignature: 'vorpaQuarn.shared.wean.common.Country$Query/2797491438',
  properties: Object.values(Country.P),
  relations: Object.values(Country.R),
  newInstance: (id, rev) => new Country(id, rev),
  zero: () => {
    const z = new Country(ZERO_ID, 0);
    z.initField('name', 'País indeterminado');
    return z;
  },
});

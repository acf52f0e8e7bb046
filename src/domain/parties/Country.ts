import {
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { joinBullet } from '../record-kit.ts';
import { Currency } from './enums.ts';

export const COUNTRY_CLSID = CLSID.Country;

/** Typed query over Country; it only travels. */
export class CountryQuery extends WeanQuery<Country> {}

const P = {
  currency: new EnumProperty<Currency>('currency', 'Divisa', Opts.STORED, Currency.all, {
    default: Currency.EURO,
  }),
  isoCode: new StringProperty<any, string | null>('isoCode', 'Código (ISO3166)', Opts.STORED, 2, 2, {
    orNull: true,
    default: '',
  }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200, { default: '' }),
};

const R = {
  bankAccounts: new RelationInfo('bankAccounts', 'I.B.A.N.', CLSID.BankAccount, 'country'),
  comunitys: new RelationInfo('comunitys', 'comunidades', CLSID.Comunity, 'country'),
};

export interface Country extends RecordAccessors<typeof P> {}

/** A country, with its ISO 3166 code and its currency. */
export class Country extends SuperWean {
  static readonly Query = CountryQuery;
  static readonly P = P;
  static readonly R = R;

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
  checksums: [850095878, 1682951926, 2797491438, 3530945671],
  query: CountryQuery,
  properties: Object.values(Country.P),
  relations: Object.values(Country.R),
  type: Country,
  zeroFields: { name: 'País indeterminado' },
});

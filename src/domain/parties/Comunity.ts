import {
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Country } from './Country.ts';
import { baseStepOnly } from './walks.ts';

export const COMUNITY_CLSID = 1023;
const COUNTRY_CLSID = 1024;
const PROVINCE_CLSID = 1029;

/** Typed query over Comunity; it only travels. */
export class ComunityQuery extends WeanQuery<Comunity> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Comunity$Query;/1817777627';

  constructor(meta: MetaWean<any> = MetaComunity) {
    super(meta);
  }
}

/** An autonomous community of a country. */
export class Comunity extends SuperWean {
  static readonly Query = ComunityQuery;
  static readonly P = {
    country: new WeanProperty<Comunity, Country>('country', 'País', 1473, COUNTRY_CLSID),
    name: new StringProperty<Comunity>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    provinces: new RelationInfo<Comunity>('provinces', 'provincias', PROVINCE_CLSID, 'comunity'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('name', '');
  }

  override getMeta(): MetaWean {
    return MetaComunity;
  }

  /** The country; its zero when none is stored, null while the stored one is not attached. */
  getCountry(): Country | null {
    return Comunity.P.country.get(this);
  }
  setCountry(country: Country | null): void {
    Comunity.P.country.set(this, country);
  }
  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }

  override toString(): string {
    return this.getName();
  }

  /** The community and, while depth > 0, its loaded country alone. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (!super.collectUnsaved(parent, set, 0)) return false;
    const country = Comunity.P.country.getAttached(this);
    if (depth > 0 && country && country !== parent) baseStepOnly(country, set);
    return true;
  }
}

export const MetaComunity: MetaWean<Comunity> = new MetaWean<Comunity>({
  clsid: COMUNITY_CLSID,
  singular: 'Comunidad',
  plural: 'Comunidades',
  name: 'Comunity',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Comunity',
  signature: 'vorpaQuarn.shared.wean.common.Comunity/3253946335',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Comunity;/4072721495',
  querySignature: 'vorpaQuarn.shared.wean.common.Comunity$Query/2626183806',
  properties: Object.values(Comunity.P),
  relations: Object.values(Comunity.R),
  newInstance: (id, rev) => new Comunity(id, rev),
  zero: () => {
    const z = new Comunity(ZERO_ID, 0);
    z.initField('name', 'Comunidad indeterminada');
    return z;
  },
});

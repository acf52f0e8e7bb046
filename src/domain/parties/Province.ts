import {
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Comunity } from './Comunity.ts';

export const PROVINCE_CLSID = 1029;
const COMUNITY_CLSID = 1023;
const CITY_CLSID = 1021;

/** Typed query over Province; it only travels. */
export class ProvinceQuery extends WeanQuery<Province> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.common.Province$Query;/1751910499';

  constructor(meta: MetaWean<any> = MetaProvince) {
    super(meta);
  }
}

/** A province, in its autonomous community. */
export class Province extends SuperWean {
  static readonly Query = ProvinceQuery;
  static readonly P = {
    comunity: new WeanProperty<Province, Comunity>('comunity', 'Comunidad Autónoma', 1473, COMUNITY_CLSID),
    name: new StringProperty<Province>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    citys: new RelationInfo<Province>('citys', 'ciudades', CITY_CLSID, 'province'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('name', '');
  }

  override getMeta(): MetaWean {
    return MetaProvince;
  }

  /** The community; its zero when none is stored, null while the stored one is not attached. */
  getComunity(): Comunity | null {
    return Province.P.comunity.get(this);
  }
  setComunity(comunity: Comunity | null): void {
    Province.P.comunity.set(this, comunity);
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

  /** The missing province shows nothing where records are displayed. */
  override getText(): string {
    return this.isZero() ? '' : this.toString();
  }
}

export const MetaProvince: MetaWean<Province> = new MetaWean<Province>({
  clsid: PROVINCE_CLSID,
  singular: 'Provincia',
  plural: 'Provincias',
  name: 'Province',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Province',
  signature: 'vorpaQuarn.shared.wean.common.Province/2166973663',
  arraySignature: '[LvorpaQuarn.shared.wean.common.Province;/689676465',
  querySignature: 'vorpaQuarn.shared.wean.common.Province$Query/3020201419',
  properties: Object.values(Province.P),
  relations: Object.values(Province.R),
  newInstance: (id, rev) => new Province(id, rev),
  zero: () => {
    const z = new Province(ZERO_ID, 0);
    z.initField('name', 'Provincia indeterminada');
    return z;
  },
});

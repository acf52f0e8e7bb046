import {
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { joinBullet } from '../record-kit.ts';
import type { Province } from './Province.ts';

export const CITY_CLSID = 1021;
const PROVINCE_CLSID = 1029;
const ADDRESS_CLSID = 1030;
const WAREHOUSE_CLSID = 1070;

/** Typed query over City; it only travels. */
export class CityQuery extends WeanQuery<City> {
  static override readonly ARRAY_SIGNATURE: string = '[LvorpaQuarn.shared.wean.common.City$Query;/3741811847';

  constructor(meta: MetaWean<any> = MetaCity) {
    super(meta);
  }
}

/** A city with its postal code, in its province. */
export class City extends SuperWean {
  static readonly Query = CityQuery;
  static readonly P = {
    name: new StringProperty<City>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    postalCode: new StringProperty<City>('postalCode', 'C.P.', 1217, 0, 200, {
      get: (w) => w.getPostalCode(),
      set: (w, v) => w.setPostalCode(v),
    }),
    province: new WeanProperty<City, Province>('province', 'Provincia', 1473, PROVINCE_CLSID),
  };
  static readonly R = {
    addresses: new RelationInfo<City>('addresses', 'direcciones', ADDRESS_CLSID, 'city'),
    warehouses: new RelationInfo<City>('warehouses', 'Almacenes', WAREHOUSE_CLSID, 'city'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('name', '');
    this.initField('postalCode', '');
  }

  override getMeta(): MetaWean {
    return MetaCity;
  }

  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  getName(): string {
    return this.raw('name') ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getPostalCode(): string {
    return this.raw('postalCode') ?? '';
  }
  setPostalCode(postalCode: string | null): void {
    this.setField('postalCode', postalCode);
  }
  /** The province; its zero when none is stored, null while the stored one is not attached. */
  getProvince(): Province | null {
    return City.P.province.get(this);
  }
  setProvince(province: Province | null): void {
    City.P.province.set(this, province);
  }

  /** "Madrid (28001) • Madrid": the province only once it is loaded. */
  override toString(): string {
    let s = this.raw('name') ?? '';
    const postalCode = this.raw('postalCode');
    if (postalCode != null) s += ` (${postalCode})`;
    const province = City.P.province.getAttached(this);
    return province ? joinBullet(s, province.toString()) : s;
  }

  /** "28001 • Madrid"; the missing city shows nothing. */
  override getText(): string {
    if (this.isZero()) return '';
    const name = this.raw('name');
    const s = this.raw('postalCode') ?? '';
    return name == null ? s : joinBullet(s, name);
  }
}

export const MetaCity: MetaWean<City> = new MetaWean<City>({
  clsid: CITY_CLSID,
  singular: 'Ciudad',
  plural: 'Ciudades',
  name: 'City',
  qualifiedName: 'vorpaQuarn.shared.wean.common.City',
  signature: 'vorpaQuarn.shared.wean.common.City/1166652018',
  arraySignature: '[LvorpaQuarn.shared.wean.common.City;/1674543997',
  querySignature: 'vorpaQuarn.shared.wean.common.City$Query/2151607447',
  properties: Object.values(City.P),
  relations: Object.values(City.R),
  newInstance: (id, rev) => new City(id, rev),
  zero: () => {
    const z = new City(ZERO_ID, 0);
    z.initField('name', 'Ciudad indeterminada');
    z.initField('postalCode', null);
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

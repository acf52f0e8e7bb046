import {
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Comunity } from './Comunity.ts';

export const PROVINCE_CLSID = CLSID.Province;

/** Typed query over Province; it only travels. */
export class ProvinceQuery extends WeanQuery<Province> {}

const P = {
  comunity: new WeanProperty<any, Comunity>('comunity', 'Comunidad Autónoma', Opts.LOADED, CLSID.Comunity),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200, { default: '' }),
};

const R = {
  citys: new RelationInfo('citys', 'ciudades', CLSID.City, 'province'),
};

export interface Province extends RecordAccessors<typeof P> {}

/** A province, in its autonomous community. */
export class Province extends SuperWean {
  static readonly Query = ProvinceQuery;
  static readonly P = P;
  static readonly R = R;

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
  checksums: [2166973663, 689676465, 3020201419, 1751910499],
  query: ProvinceQuery,
  properties: Object.values(Province.P),
  relations: Object.values(Province.R),
  type: Province,
  zeroFields: { name: 'Provincia indeterminada' },
});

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
import type { Country } from './Country.ts';

export const COMUNITY_CLSID = CLSID.Comunity;

/** Typed query over Comunity; it only travels. */
export class ComunityQuery extends WeanQuery<Comunity> {}

const P = {
  country: new WeanProperty<any, Country>('country', 'País', Opts.LOADED, CLSID.Country, { walk: 'alone' }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200, { default: '' }),
};

const R = {
  provinces: new RelationInfo('provinces', 'provincias', CLSID.Province, 'comunity'),
};

export interface Comunity extends RecordAccessors<typeof P> {}

/** An autonomous community of a country. */
export class Comunity extends SuperWean {
  static readonly Query = ComunityQuery;
  static readonly P = P;
  static readonly R = R;

  override toString(): string {
    return this.getName();
  }
}

export const MetaComunity: MetaWean<Comunity> = new MetaWean<Comunity>({
  clsid: COMUNITY_CLSID,
  singular: 'Comunidad',
  plural: 'Comunidades',
  name: 'Comunity',
  qualifiedName: 'vorpaQuarn.shared.wean.common.Comunity',
  checksums: [3253946335, 4072721495, 2626183806, 1817777627],
  query: ComunityQuery,
  properties: Object.values(Comunity.P),
  relations: Object.values(Comunity.R),
  type: Comunity,
  zeroFields: { name: 'Comunidad indeterminada' },
});

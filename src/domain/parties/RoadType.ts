import {
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

export const ROAD_TYPE_CLSID = CLSID.RoadType;

/** Typed query over RoadType; it only travels. */
export class RoadTypeQuery extends WeanQuery<RoadType> {}

const P = {
  aeat: new StringProperty('aeat', 'Tipo AEAT', Opts.STORED, 0, 200, { default: '' }),
  ine: new StringProperty('ine', 'Tipo INE', Opts.STORED, 0, 200, { default: '' }),
  name: new StringProperty('name', 'Descripción', Opts.STORED, 0, 200, { default: '' }),
};

const R = {
  addresses: new RelationInfo('addresses', 'direcciones', CLSID.Address, 'roadType'),
};

export interface RoadType extends RecordAccessors<typeof P> {}

/** The kind of street of a postal address, with its two official codes. */
export class RoadType extends SuperWean {
  static readonly Query = RoadTypeQuery;
  static readonly P = P;
  static readonly R = R;

  /** The name; "" without one, so that texts built from it never read "null". */
  override toString(): string {
    return this.getName();
  }
}

export const MetaRoadType: MetaWean<RoadType> = new MetaWean<RoadType>({
  clsid: ROAD_TYPE_CLSID,
  singular: 'Tipo de vía',
  plural: 'Tipos de vía',
  name: 'RoadType',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.RoadType',
  checksums: [876951570, 13511817, 1377832993, 2596468561],
  query: RoadTypeQuery,
  properties: Object.values(RoadType.P),
  relations: Object.values(RoadType.R),
  type: RoadType,
  zeroFields: { name: 'Tipo de via indeterminado' },
});

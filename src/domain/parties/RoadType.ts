import { MetaWean, RelationInfo, StringProperty, SuperWean, WeanQuery, ZERO_ID } from '../../model/index.ts';

export const ROAD_TYPE_CLSID = 1165;
const ADDRESS_CLSID = 1030;

/** Typed query over RoadType; it only travels. */
export class RoadTypeQuery extends WeanQuery<RoadType> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.RoadType$Query;/2596468561';

  constructor(meta: MetaWean<any> = MetaRoadType) {
    super(meta);
  }
}

/** The kind of street of a postal address, with its two official codes. */
export class RoadType extends SuperWean {
  static readonly Query = RoadTypeQuery;
  static readonly P = {
    aeat: new StringProperty<RoadType>('aeat', 'Tipo AEAT', 1217, 0, 200, {
      get: (w) => w.getAeat(),
      set: (w, v) => w.setAeat(v),
    }),
    ine: new StringProperty<RoadType>('ine', 'Tipo INE', 1217, 0, 200, {
      get: (w) => w.getIne(),
      set: (w, v) => w.setIne(v),
    }),
    name: new StringProperty<RoadType>('name', 'Descripción', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    addresses: new RelationInfo<RoadType>('addresses', 'direcciones', ADDRESS_CLSID, 'roadType'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('aeat', '');
    this.initField('ine', '');
    this.initField('name', '');
  }

  override getMeta(): MetaWean {
    return MetaRoadType;
  }

  private text(name: string): string {
    return (this.getField(name) as string | null | undefined) ?? '';
  }

  getAeat(): string {
    return this.text('aeat');
  }
  setAeat(aeat: string | null): void {
    this.setField('aeat', aeat);
  }
  getIne(): string {
    return this.text('ine');
  }
  setIne(ine: string | null): void {
    this.setField('ine', ine);
  }
  getName(): string {
    return this.text('name');
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }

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
  signature: 'vorpaQuarn.shared.wean.contacts.RoadType/876951570',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.RoadType;/13511817',
  querySignature: 'vorpaQuarn.shared.wean.contacts.RoadType$Query/1377832993',
  properties: Object.values(RoadType.P),
  relations: Object.values(RoadType.R),
  newInstance: (id, rev) => new RoadType(id, rev),
  zero: () => {
    const z = new RoadType(ZERO_ID, 0);
    z.initField('name', 'Tipo de via indeterminado');
    return z;
  },
});

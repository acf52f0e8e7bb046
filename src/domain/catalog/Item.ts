import { MetaWean, RelationInfo, StringProperty, SuperWean, WeanQuery, ZERO_ID } from '../../model/index.ts';

export const ITEM_CLSID = 1008;
const MOVEMENT_CLSID = 1241;

/** Typed query over every kind of catalogue item. */
export class ItemQuery extends WeanQuery<Item> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.Item$Query;/3408580677';

  /** The kinds' queries pass their own meta. */
  constructor(meta: MetaWean<any> = MetaItem) {
    super(meta);
  }
}

/**
 * Base of every catalogue item (products, services, supplies, models of machines and devices). The model
 * has no plain item: the meta builds none, and its table holds every kind.
 */
export class Item extends SuperWean {
  static readonly Query = ItemQuery;
  static readonly P = {
    name: new StringProperty<Item>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
  };
  static readonly R = {
    movements: new RelationInfo<Item>('movements', 'movimientos', MOVEMENT_CLSID, 'item'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('name', '');
  }

  override getMeta(): MetaWean {
    return MetaItem;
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
}

export const MetaItem: MetaWean<Item> = new MetaWean<Item>({
  clsid: ITEM_CLSID,
  singular: 'Artículo del catalogo',
  plural: 'Artículos del catalogo',
  name: 'Item',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.Item',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.Item;/955636293',
  querySignature: 'vorpaQuarn.shared.wean.catalog.Item$Query/542768406',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.Item$Query;/3408580677',
  properties: Object.values(Item.P),
  relations: Object.values(Item.R),
  hasSubtypes: true,
  zero: () => {
    const z = new Item(ZERO_ID, 0);
    z.initField('name', 'Artículo indeterminado');
    return z;
  },
});

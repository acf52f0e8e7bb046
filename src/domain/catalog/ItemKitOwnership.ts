// One component of a kit: the kit item (owner) holds a quantity of another item.
import {
  IntegerProperty,
  MetaWean,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { walkReference } from '../parties/walks.ts';
import type { Item } from './Item.ts';

export const ITEM_KIT_OWNERSHIP_CLSID = 1175;
const ITEM_CLSID = 1008;

/** Typed query over kit lines; it only travels, the app builds none. */
export class ItemKitOwnershipQuery extends WeanQuery<ItemKitOwnership> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.ItemKitOwnership$Query;/3776401006';

  constructor(meta: MetaWean<any> = MetaItemKitOwnership) {
    super(meta);
  }
}

export class ItemKitOwnership extends SuperWean {
  static readonly Query = ItemKitOwnershipQuery;
  static readonly P = {
    item: new WeanProperty<ItemKitOwnership, Item>('item', 'Artículo', 1473, ITEM_CLSID),
    owner: new WeanProperty<ItemKitOwnership, Item>('owner', 'Propietario', 1473, ITEM_CLSID),
    quantity: new IntegerProperty<ItemKitOwnership>('quantity', 'Cantidad', 1217),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('quantity', 1);
  }

  override getMeta(): MetaWean {
    return MetaItemKitOwnership;
  }

  /** The component; the Item zero when none is stored, null while the stored one is not attached. */
  getItem(): Item | null {
    return ItemKitOwnership.P.item.get(this);
  }
  setItem(item: Item | null): void {
    ItemKitOwnership.P.item.set(this, item);
  }
  /** The kit; the Item zero when none is stored, null while the stored one is not attached. */
  getOwner(): Item | null {
    return ItemKitOwnership.P.owner.get(this);
  }
  setOwner(owner: Item | null): void {
    ItemKitOwnership.P.owner.set(this, owner);
  }
  getQuantity(): number {
    return (this.getField('quantity') as number | null | undefined) ?? 0;
  }
  setQuantity(quantity: number): void {
    this.setField('quantity', quantity);
  }

  /** "3 unds de Agua"; the record's id and revision while its component is not attached. */
  override toString(): string {
    const item = ItemKitOwnership.P.item.getAttached(this);
    if (!item) return `ItemKitOwnership#${this.getId()}:${this.getRevision()}`;
    return `${SharedUtils.countText(this.getQuantity(), 'und', 'unds')} de ${item.toString()}`;
  }

  /** The line, and while depth > 0 its loaded component and then its loaded kit, one step less deep. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    if (depth > 0) {
      walkReference(ItemKitOwnership.P.item.getAttached(this), this, parent, set, depth);
      walkReference(ItemKitOwnership.P.owner.getAttached(this), this, parent, set, depth);
    }
    return true;
  }
}

export const MetaItemKitOwnership: MetaWean<ItemKitOwnership> = new MetaWean<ItemKitOwnership>({
  clsid: ITEM_KIT_OWNERSHIP_CLSID,
  singular: 'Kit',
  plural: 'kit',
  name: 'ItemKitOwnership',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.ItemKitOwnership',
  signature: 'vorpaQuarn.shared.wean.catalog.ItemKitOwnership/131164105',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.ItemKitOwnership;/1395000715',
  querySignature: 'vorpaQuarn.shared.wean.catalog.ItemKitOwnership$Query/3581153716',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.ItemKitOwnership$Query;/3776401006',
  properties: Object.values(ItemKitOwnership.P),
  newInstance: (id, rev) => new ItemKitOwnership(id, rev),
});

import {
  BigDecimalProperty,
  Decimals,
  MetaWean,
  Opts,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import type { ContactGroup } from './ContactGroup.ts';
import { linkText } from './ContactOwnership.ts';

export const ITEM_GROUP_CLSID = CLSID.ItemGroup;

/** Typed query over the items of groups; it only travels. */
export class ItemGroupQuery extends WeanQuery<ItemGroup> {}

const P = {
  contactGroup: new WeanProperty<SuperWean, ContactGroup>(
    'contactGroup',
    'Grupo',
    Opts.LOADED,
    CLSID.ContactGroup,
  ),
  item: new WeanProperty<SuperWean, Item>('item', 'Artículo', Opts.LOADED, CLSID.Item),
  sellPriceIVA: new BigDecimalProperty('sellPriceIVA', 'Precio de venta (con I.V.A.)', Opts.STORED, 7, {
    default: Decimals.ZERO,
  }),
};

export interface ItemGroup extends RecordAccessors<typeof P> {}

/** An item's sell price, VAT included, for one group. */
export class ItemGroup extends SuperWean {
  static readonly Query = ItemGroupQuery;
  static readonly P = P;

  override toString(): string {
    return linkText(this, [P.contactGroup, P.item]);
  }
}

export const MetaItemGroup: MetaWean<ItemGroup> = new MetaWean<ItemGroup>({
  clsid: ITEM_GROUP_CLSID,
  singular: 'Artículo',
  plural: 'Artículos',
  name: 'ItemGroup',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.ItemGroup',
  checksums: [967195735, 1827839061, 1920560230, 921828315],
  type: ItemGroup,
  query: ItemGroupQuery,
  properties: Object.values(P),
});

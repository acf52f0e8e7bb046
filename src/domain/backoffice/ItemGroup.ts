/*
 * Links an item to a contact group and holds the item's sell price for that group, kept to seven
 * decimal places. Its text comes from linkText, which is handed the two reference descriptors,
 * group first.
 */
import { Decimals } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import type { ContactGroup } from './ContactGroup.ts';
import { linkText } from './ContactOwnership.ts';

/**
 * The price starts at zero and not at null, so a zero can also mean that no price was entered.
 */
const P = fields((t) => ({
  contactGroup: t.ref<ContactGroup>('ContactGroup', 'Grupo', { bits: Opts.LOADED }),
  item: t.ref<Item>('Item', 'Artículo', { bits: Opts.LOADED }),
  sellPriceIVA: t.decimal('Precio de venta (con I.V.A.)', { scale: 7, default: Decimals.ZERO }),
}));

export interface ItemGroup extends RecordAccessors<typeof P> {}

/** An item's sell price, VAT included, for one group. */
export class ItemGroup extends tables({ P }) {
  override toString(): string {
    return linkText(this, [P.contactGroup, P.item]);
  }
}

export const MetaItemGroup = record('ItemGroup', ItemGroup, {
  singular: 'Artículo',
  plural: 'Artículos',
  checksums: [967195735, 1827839061, 1920560230, 921828315],
});

/*
 * Adds an order status, PENDING by default, to the commercial document and uses it for the row
 * styling and the printed text. Everything else, from defaults to sort order, is taken from
 * Document.
 */
import type { MetaWean } from '../../model/index.ts';
import { type RecordAccessors, record, tables, fields } from '../record-kit.ts';
import { DOCUMENT_ORDER, Document, MetaDocumentKind, newDocumentDefaults } from './Document.ts';
import { OrderStatus, UnsetEnumProperty } from './enums.ts';

const P = fields((t) => ({
  orderStatus: t.choice(OrderStatus.all, 'Estado', { as: UnsetEnumProperty, default: OrderStatus.PENDING }),
}));

export interface Order extends RecordAccessors<typeof P> {}

/** An order. */
export class Order extends tables(Document, { P }) {
  override getStyleClasses(): string {
    const s = this.getOrderStatus();
    // SERVED gives ' ok' and PARTIAL gives ' notice'; PENDING or an unset status adds nothing to
    // the inherited classes.
    const extra = s === OrderStatus.SERVED ? ' ok' : s === OrderStatus.PARTIAL ? ' notice' : '';
    return super.getStyleClasses() + extra;
  }

  override toString(): string {
    return this.withStatus(this.getOrderStatus()?.label ?? '');
  }
}

export const MetaOrder: MetaWean<Order> = record('Order', Order, {
  singular: 'Pedido',
  plural: 'Pedidos',
  checksums: [2128878528, 616012869, 2571924608],
  defaults: newDocumentDefaults,
  defaultOrder: DOCUMENT_ORDER,
  metaClass: MetaDocumentKind,
});

import type { MetaWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, record, tables } from '../record-kit.ts';
import { DOCUMENT_ORDER, Document, MetaDocumentKind, newDocumentDefaults } from './Document.ts';
import { InvoiceStatus, UnsetEnumProperty } from './enums.ts';

const P = {
  invoiceStatus: new UnsetEnumProperty('invoiceStatus', 'Estado', Opts.STORED, InvoiceStatus.all, {
    default: InvoiceStatus.RECEIVED,
  }),
  invoiceStatusWay: new UnsetEnumProperty(
    'invoiceStatusWay',
    'Estado según tipo',
    Opts.DERIVED,
    InvoiceStatus.all,
    {
      set: false,
    },
  ),
};

export interface Invoice extends RecordAccessors<typeof P> {}

/** A delivery note. */
export class Invoice extends tables(Document, { P }) {
  getInvoiceStatusWay(): InvoiceStatus | null {
    return this.getInvoiceStatus();
  }

  override getStyleClasses(): string {
    const s = this.getInvoiceStatus();
    const ok = s === InvoiceStatus.BILLED || s === InvoiceStatus.PAID;
    return super.getStyleClasses() + (ok ? ' ok' : s === InvoiceStatus.PARTIAL ? ' notice' : '');
  }

  override toString(): string {
    return this.withStatus(this.getInvoiceStatus()?.label ?? '');
  }
}

export const MetaInvoice: MetaWean<Invoice> = record('Invoice', Invoice, {
  singular: 'Albarán',
  plural: 'Albaranes',
  checksums: [2424899566, 2078689120, 27494344],
  defaults: newDocumentDefaults,
  defaultOrder: DOCUMENT_ORDER,
  metaClass: MetaDocumentKind,
});

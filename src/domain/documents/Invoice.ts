/*
 * Adds a status to the commercial document and lets that status drive its styling and its text.
 * Numbering, lines and totals are left to Document, and the metadata at the end reuses the
 * document defaults, order and metaclass. The status is stored once; its second, read-only form is
 * answered from the first.
 */
import type { MetaWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, record, tables, fields } from '../record-kit.ts';
import { DOCUMENT_ORDER, Document, MetaDocumentKind, newDocumentDefaults } from './Document.ts';
import { InvoiceStatus, UnsetEnumProperty } from './enums.ts';

const P = fields((t) => ({
  invoiceStatus: t.choice(InvoiceStatus.all, 'Estado', {
    as: UnsetEnumProperty,
    default: InvoiceStatus.RECEIVED,
  }),
  invoiceStatusWay: t.choice(InvoiceStatus.all, 'Estado según tipo', {
    bits: Opts.DERIVED,
    as: UnsetEnumProperty,
    readOnly: true,
  }),
}));

export interface Invoice extends RecordAccessors<typeof P> {}

/** A delivery note. */
export class Invoice extends tables(Document, { P }) {
  /**
   * No separate value is held for this field, so it cannot drift from invoiceStatus.
   */
  getInvoiceStatusWay(): InvoiceStatus | null {
    return this.getInvoiceStatus();
  }

  override getStyleClasses(): string {
    const s = this.getInvoiceStatus();
    const ok = s === InvoiceStatus.BILLED || s === InvoiceStatus.PAID;
    // BILLED and PAID append ' ok', PARTIAL appends ' notice', and another status, null included,
    // leaves the inherited classes unchanged.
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

/*
 * Extends the shared Document record with a status, pending by default, which feeds both the style
 * classes and the text form. Creation defaults, default order and meta class come from
 * Document.ts, so a change there reaches budgets too.
 */
import type { MetaWean } from '../../model/index.ts';
import { type RecordAccessors, record, tables, fields } from '../record-kit.ts';
import { DOCUMENT_ORDER, Document, MetaDocumentKind, newDocumentDefaults } from './Document.ts';
import { BudgetStatus, UnsetEnumProperty } from './enums.ts';

const P = fields((t) => ({
  budgetStatus: t.choice(BudgetStatus.all, 'Estado', {
    as: UnsetEnumProperty,
    default: BudgetStatus.PENDING,
  }),
}));

export interface Budget extends RecordAccessors<typeof P> {}

/** A quotation. */
export class Budget extends tables(Document, { P }) {
  override getStyleClasses(): string {
    const s = this.getBudgetStatus();
    // The leading space keeps the added class apart from the inherited ones; a pending or null
    // status adds nothing.
    const extra = s === BudgetStatus.ACCEPTED ? ' ok' : s === BudgetStatus.DENIED ? ' error' : '';
    return super.getStyleClasses() + extra;
  }

  override toString(): string {
    return this.withStatus(this.getBudgetStatus()?.label ?? '');
  }
}

export const MetaBudget: MetaWean<Budget> = record('Budget', Budget, {
  singular: 'Presupuesto',
  plural: 'Presupuestos',
  checksums: [1686325929, 3350908221, 2285500989],
  defaults: newDocumentDefaults,
  defaultOrder: DOCUMENT_ORDER,
  metaClass: MetaDocumentKind,
});

import {
  BigDecimalProperty,
  BooleanProperty,
  type Decimal,
  type MetaWean,
  type SuperWean,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { MetaPostable, Postable } from '../backoffice/Postable.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import { DOCUMENT_ORDER, Document, MetaDocumentKind, newDocumentDefaults } from './Document.ts';
import { BillStatus, BillStatusValue, FeeStatus, UnsetEnumProperty } from './enums.ts';

/** PAID as a purchase shows it: the same value, labelled "Pagada". */
const PAID_BOUGHT = new BillStatusValue('PAID', BillStatus.PAID.ordinal, 'Pagada');

/** What a bill reads of its receipts and passes on to them. */
export interface BillReceipt extends SuperWean {
  getFeeStatus(): FeeStatus | null;
  getTotal(): Decimal;
  setCompany(company: Company | null): void;
  setBankAccountCompany(account: null): void;
  setContact(contact: Contact | null): void;
  setBankAccountContact(account: null): void;
}

/** A value the local database computes over the receipts or the journal when it reads the row. */
class ReceiptsFlag extends BooleanProperty {
  constructor(
    name: string,
    label: string,
    private readonly sql: string,
  ) {
    super(name, label, Opts.UNSTORED, { default: false });
  }
  override getSqlExpression(): string {
    return this.sql;
  }
}

class TotalPaidProperty extends BigDecimalProperty {
  override getSqlExpression(): string {
    return "(SELECT SUM(R.total) FROM Receipt R WHERE R.bill_id = Document.id AND R.feeStatus = '0' AND R.live)";
  }
}

const P = fields((t) => ({
  billStatus: t.choice(BillStatus.all, 'Estado', { as: UnsetEnumProperty, default: BillStatus.UNPAID }),
  billStatusWay: t.choice(BillStatus.all, 'Estado según tipo', {
    bits: Opts.DERIVED,
    as: UnsetEnumProperty,
    readOnly: true,
  }),
  concept: Postable.P.concept,
  posted: new ReceiptsFlag(
    'posted',
    'Contabilizada',
    '(SELECT COUNT(id) > 0 FROM DiaryEntry E WHERE E.postable_id = Document.id AND E.live)',
  ),
  receipted: new ReceiptsFlag(
    'receipted',
    'Recibos generados',
    `(SELECT COUNT(id) > 0 FROM Receipt R WHERE R.bill_id = Document.id${''} AND R.live)`,
  ),
  receiptedBank: new ReceiptsFlag(
    'receiptedBank',
    'Recibos generados',
    `(SELECT COUNT(id) > 0 FROM Receipt R WHERE R.bill_id = Document.id${' AND R.receiptType != 3'} AND R.live)`,
  ),
  receiptedCash: new ReceiptsFlag(
    'receiptedCash',
    'Recibos generados',
    `(SELECT COUNT(id) > 0 FROM Receipt R WHERE R.bill_id = Document.id${' AND R.receiptType = 3'} AND R.live)`,
  ),
  rectified: t.ref<Bill>('Bill', 'Factura rectificada'),
  totalPaid: t.decimal('Total pagado', { bits: Opts.UNSTORED, as: TotalPaidProperty }),
}));

const R = relations((r) => ({
  receipts: r.owns<BillReceipt>('recibos', 'Receipt', 'bill'),
}));

export interface Bill extends RecordAccessors<typeof P, typeof R> {}

/**
 * An invoice: a document whose receipts keep its paid total and its status, which passes its company and
 * contact on to them, and which the journal posts.
 */
export class Bill extends tables(Document, { P, R }) implements Postable {
  getBillStatusWay(): BillStatus | null {
    const status = this.getBillStatus();
    return status === BillStatus.PAID && status.textFor(this.getWay()) !== status.label
      ? PAID_BOUGHT
      : status;
  }

  /** The status as this bill shows it: a paid purchase is "Pagada", any other paid bill "Cobrada". */
  getBillStatusText(): string {
    return this.getBillStatus()?.textFor(this.getWay()) ?? '';
  }

  /** Follows a receipt's change of payment state: the paid total, then the status unless rectified. */
  updateFromReceipt(receipt: BillReceipt, old: FeeStatus | null, now: FeeStatus | null): void {
    const paid = FeeStatus.PAID;
    if (now === paid && old !== paid) this.setTotalPaid(this.getTotalPaid().add(receipt.getTotal()));
    else if (old === paid && now !== paid)
      this.setTotalPaid(this.getTotalPaid().subtract(receipt.getTotal()));
    if (this.getBillStatus() === BillStatus.RECTIFIED) return;
    // with the receipts not loaded the status cannot be told: it stays
    const receipts = this.getReceipts();
    if (!receipts) return;
    const status = receipts.some((r) => r.getFeeStatus() === FeeStatus.UNPAID)
      ? BillStatus.UNPAID
      : BillStatus.PAID;
    if (status !== this.getBillStatus()) this.setBillStatus(status);
  }

  removeReceipt(receipt: BillReceipt): void {
    R.receipts.remove(this, receipt);
  }

  /** Another company clears the company's account, here and on every receipt. */
  override setCompany(company: Company | null): void {
    if (same(this.getCompany(), company)) return;
    super.setCompany(company);
    this.setBankAccountCompany(null);
    for (const r of this.getReceipts() ?? []) {
      r.setCompany(company);
      r.setBankAccountCompany(null);
    }
  }

  /** Another contact clears the contact's account, here and on every receipt. */
  override setContact(contact: Contact | null): void {
    if (same(this.getContact(), contact)) return;
    super.setContact(contact);
    this.setBankAccountContact(null);
    for (const r of this.getReceipts() ?? []) {
      r.setContact(contact);
      r.setBankAccountContact(null);
    }
  }

  override onCacheHit(other: SuperWean): void {
    super.onCacheHit(other);
    for (const p of [P.posted, P.receipted, P.receiptedBank, P.receiptedCash, P.totalPaid])
      p.copy(other, this);
  }

  override getStyleClasses(): string {
    const s = this.getBillStatus();
    const extra = s === BillStatus.PAID ? ' ok' : s === BillStatus.RECTIFIED ? ' notice' : '';
    return super.getStyleClasses() + extra;
  }

  override toString(): string {
    return this.withStatus(this.getBillStatusText());
  }
}

/** The same record: the same object, or the same id and revision; no record and the missing one are alike. */
function same(a: SuperWean | null, b: SuperWean | null): boolean {
  const ka = a == null || a.isZero() ? null : a;
  const kb = b == null || b.isZero() ? null : b;
  return ka === kb || ka?.equals(kb) === true;
}

export const MetaBill: MetaWean<Bill> = record('Bill', Bill, {
  singular: 'Factura',
  plural: 'Facturas',
  checksums: [3118819161, 1172016589, 2853731242],
  interfaces: [MetaPostable],
  // no concept is written as the empty text
  rowsThroughGetters: ['concept'],
  defaults: newDocumentDefaults,
  defaultOrder: DOCUMENT_ORDER,
  metaClass: MetaDocumentKind,
});

/*
 * Models a receipt to be collected or paid: its fields, the setters that keep related values in
 * step, and the checks behind its status. Setters that store with initField fire the change
 * themselves, and every change fired passes through firePropertyChange, which marks a mailed
 * receipt for resending. The status and its explanation both come from checks(), run again on each
 * read. The owning Bill hears of changes through tellOwners, and setFeeStatus also hands it the
 * old and new fee status.
 */
import {
  type Decimal,
  Decimals,
  requireMeta,
  SharedUtils,
  type SuperWean,
  Text,
  type WeanProperty,
} from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { MetaPostable, type Postable } from '../backoffice/Postable.ts';
import { Way } from '../catalog/Way.ts';
import { CLSID } from '../class-table.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import { Epic } from '../parties/enums.ts';
import type { Bill } from './Bill.ts';
import { FeeStatus, MailableStatus, ReceiptType, UnsetEnumProperty } from './enums.ts';
import { computed, hasTarget, holdRef } from './kit.ts';
import { Mailable } from './Mailable.ts';
import { MetaRemesable, Remesable } from './Remesable.ts';
import type { Remittance } from './Remittance.ts';

const OK_TEXT = "¡Todo OK! <span style='color:green; font-size: 16px;'>✓</span>";
/** The changes a receipt already sent by e-mail must be sent again for. */
const RESEND = new Set([
  'serial',
  'number',
  'emission',
  'expiration',
  'contact',
  'surcharge',
  'total',
  'comment',
]);

/**
 * A function, so the date is taken when a default is needed and not once at load; emission and
 * expiration each get their own Date.
 */
const now = () => new Date();

/**
 * The computed fields are SQL subqueries over live rows and are not stored. With a total of 100
 * and live payments of 30 and 20, paysRest gives 50; posted is true once one live DiaryEntry
 * points at the receipt.
 */
const P = fields((t) => ({
  annotations: t.longText('Anotaciones (Privado)', { default: () => new Text('') }),
  bankAccountCompany: t.ref<BankAccount>('BankAccount', 'I.B.A.N. de mi empresa'),
  bankAccountContact: t.ref<BankAccount>('BankAccount', 'I.B.A.N. del contacto'),
  bankAccountContactOk: Remesable.P.bankAccountContactOk,
  bill: t.ref<Bill>('Bill', 'Factura', {
    bits: Opts.BACK_REF,
    owned: { list: 'receipts', tellOnSet: true },
  }),
  billLinked: t.flag('Enlazado con factura', { derived: true, readOnly: true }),
  comment: Remesable.P.comment,
  company: t.ref<Company>('Company', 'Mi empresa'),
  concept: t.text('Concepto contable'),
  contact: t.ref<Contact>('Contact', 'Contacto'),
  emission: t.date('Emisión', { default: now }),
  expiration: t.date('Vencimiento', { default: now }),
  feeStatus: t.choice(FeeStatus.all, 'Estado', { as: UnsetEnumProperty, default: FeeStatus.UNPAID }),
  fluxNumber: t.int('Número de flujo', { default: 0 }),
  gotPaid: Remesable.P.gotPaid,
  info: Remesable.P.info,
  mailableId: Mailable.P.mailableId,
  mailableStatus: t.choice(MailableStatus.all, 'Estado', {
    as: UnsetEnumProperty,
    default: MailableStatus.NONE,
  }),
  number: t.int('Número', { default: 0 }),
  payDate: t.date('Operación', { bits: Opts.STORED_NULLABLE }),
  paysInfo: computed(
    t.text('Pagos parciales', { bits: Opts.UNSTORED, default: '' }),
    "(SELECT DISTINCT GROUP_CONCAT(P.emission || ' • ' || P.total || ' €', '\n') FROM Pay P WHERE P.remesable_id = Receipt.id AND P.live)",
  ),
  paysRest: computed(
    t.text('Total • Parcial', { bits: Opts.UNSTORED, default: '' }),
    '(SELECT Receipt.total - SUM(P.total) FROM Pay P WHERE P.remesable_id = Receipt.id AND P.live)',
  ),
  posted: computed(
    t.flag('Contabilizado', { bits: Opts.UNSTORED, default: false }),
    '(SELECT COUNT(id) > 0 FROM DiaryEntry E WHERE E.postable_id = Receipt.id AND E.live)',
  ),
  receiptType: t.choice(ReceiptType.all, 'Tipo de operación', {
    as: UnsetEnumProperty,
    default: ReceiptType.BANK_TRANSFER,
  }),
  remittance: t.ref<Remittance>('Remittance', 'Remesa'),
  remitted: Remesable.P.remitted,
  scanned: t.flag('Escaneado', { default: false }),
  scannedFile: t.text('Fichero escaneado'),
  sepaConcept: t.text('Concepto S.E.P.A. (140 caracteres)', { max: 140 }),
  // answered as held: an unset series stays unset
  serial: t.text('Serie', { orNull: true }),
  status: t.choice(Epic.all, 'status', { bits: Opts.DERIVED_STORED, as: UnsetEnumProperty, readOnly: true }),
  statusDetail: t.longText('Explicación del estado', { derived: true, readOnly: true }),
  statusWay: t.choice(FeeStatus.all, 'Estado según tipo', {
    bits: Opts.DERIVED,
    as: UnsetEnumProperty,
    readOnly: true,
  }),
  subSerial: Remesable.P.subSerial,
  surcharge: t.decimal('Recargo por morosidad', { default: Decimals.ZERO }),
  total: t.decimal('Importe', { default: Decimals.ZERO }),
  way: t.choice(Way.all, 'Orden', { as: UnsetEnumProperty, default: Way.BUY }),
}));

export interface Receipt extends RecordAccessors<typeof P, object, 'payDate' | 'info' | 'status'> {}

/**
 * One instalment of money the company collects from a contact, or pays one: it checks itself, follows its
 * invoice (whose paid total and status it keeps), and asks to be e-mailed again when what was sent changes.
 */
export class Receipt extends tables({ P }) implements Remesable, Postable {
  /** Every change reported; a receipt already e-mailed must go again when what was sent changes. */
  override firePropertyChange(name: string, newValue: unknown, oldValue: unknown): void {
    super.firePropertyChange(name, newValue, oldValue);
    // Only the property name is tested. The nested call fires 'mailableStatus', which is not in
    // RESEND, so it does not come back here a second time. NONE means nothing was sent, so there
    // is nothing to repeat.
    if (RESEND.has(name) && this.getMailableStatus() !== MailableStatus.NONE)
      this.setMailableStatus(MailableStatus.RESEND_NEED);
  }

  /** The receipt's invoice, when one is at hand. */
  private heldBill(): Bill | null {
    return P.bill.heldOwner(this) as Bill | null;
  }

  /** A value whose report carries what the getter answers before and after. */
  private storeAsRead(name: string, value: unknown, read: () => unknown): void {
    // Has to be read before initField overwrites the field, or the old and new values in the event
    // would be the same.
    const old = read();
    this.initField(name, value);
    this.firePropertyChange(name, read(), old);
  }

  /**
   * The event carries the name 'comment', which is in RESEND, so editing the comment of a mailed
   * receipt asks for a new sending.
   */
  setComment(comment: Text | null): void {
    this.storeAsRead('comment', comment, () => this.getComment());
  }
  setMailableId(id: string | null): void {
    this.storeAsRead('mailableId', id, () => this.getMailableId());
  }
  setSubSerial(subSerial: string | null): void {
    this.storeAsRead('subSerial', subSerial, () => this.getSubSerial());
  }

  setTotal(total: Decimal | null): void {
    // checks() looks at the total, so the explanation is captured before the change and reported
    // after it. Going from 0 to 50, for example, removes the message about a total of 0 €.
    const detail = this.getStatusDetail();
    const old = this.getField('total');
    this.initField('total', total);
    this.firePropertyChange('total', total, old);
    this.firePropertyChange('statusDetail', this.getStatusDetail(), detail);
    this.tellOwners();
  }

  setBankAccountContact(account: BankAccount | null): void {
    const detail = this.getStatusDetail();
    // Both old values are taken before holdRef replaces the account; the explanation depends on
    // the account's presence, holder, status and BIC.
    const old = this.getBankAccountContact();
    holdRef(P.bankAccountContact, this, account);
    this.firePropertyChange('statusDetail', this.getStatusDetail(), detail);
    this.firePropertyChange('bankAccountContact', this.getBankAccountContact(), old);
    this.tellOwners();
  }

  setCompany(company: Company | null): void {
    const detail = this.getStatusDetail();
    P.company.assign(this, company);
    this.firePropertyChange('statusDetail', this.getStatusDetail(), detail);
    this.tellOwners();
  }

  /** The surcharge is part of the total: the total moves by the difference. */
  setSurcharge(surcharge: Decimal | null): void {
    const old = this.getSurcharge();
    this.initField('surcharge', surcharge);
    // With a total of 100 and a surcharge going from 5 to 8, the new total is 100 + 8 - 5 = 103. A
    // null surcharge counts as zero and gives 95. Going through setTotal also refreshes the
    // explanation and fires the total's own event.
    this.setTotal(
      this.getTotal()
        .add(surcharge ?? Decimals.ZERO)
        .subtract(old),
    );
    this.firePropertyChange('surcharge', surcharge, old);
    this.tellOwners();
  }

  /** Paid stamps the pay date, unpaid clears it; the invoice follows every call. */
  setFeeStatus(status: FeeStatus | null): void {
    const old = this.getFeeStatus();
    this.initField('feeStatus', status);
    // Other statuses, such as RETURNED or CANCELED, leave the pay date as it was.
    if (status === FeeStatus.PAID) this.setValue('payDate', new Date());
    else if (status === FeeStatus.UNPAID) this.setValue('payDate', null);
    this.firePropertyChange('feeStatus', status, old);
    this.tellOwners();
    // Comes last, so the invoice finds the new status and pay date already in place; it gets the
    // old status as an argument because the field no longer holds it.
    this.heldBill()?.updateFromReceipt(this, old, status);
  }

  /**
   * Moves to the end of the invoice's receipts and takes the invoice's company. A bill whose company is
   * not loaded leaves the receipt's company as it is: its own is the best known.
   */
  setBill(bill: Bill | null): void {
    // With no bill, the missing bill stands in, so its company is read by the same path below.
    const target = bill ?? (requireMeta(CLSID.Bill).getZero() as Bill);
    // moved first, so that the new bill, not the old one, hears of the company change
    P.bill.move(this, bill);
    const company = target.getCompany();
    if (company != null) this.setCompany(company);
  }

  setScannedFile(name: string | null): void {
    const old = this.getField('scannedFile');
    this.initField('scannedFile', name);
    // The flag follows the name: null or an empty string clears it, any other name sets it. It
    // changes before the file name's own event goes out, so listeners to that event see both in
    // step.
    this.setScanned(name != null && name !== '');
    this.firePropertyChange('scannedFile', name, old);
    this.tellOwners();
  }

  /** Unset until the receipt is paid. */
  getPayDate(): Date | null {
    return (this.getField('payDate') as Date | null | undefined) ?? null;
  }

  /**
   * An account that is assigned but not attached answers false. The IBAN's status, BIC and holder
   * are judged in checks(), not here.
   */
  isBankAccountContactOk(): boolean {
    return hasTarget(P.bankAccountContact, this) && P.bankAccountContact.getAttached(this) != null;
  }

  isBillLinked(): boolean {
    return this.heldBill() != null;
  }

  isRemitted(): boolean {
    return hasTarget(P.remittance, this);
  }

  /**
   * Any way other than BUY, an unset one included, reads as a collection.
   */
  getInfo(): string {
    return this.getWay() === Way.BUY ? 'Pago' : 'Cobro';
  }

  /** The failed checks, in their order. */
  private checks(): string {
    // An empty result means every check passed, and both getStatus and getStatusDetail rely on
    // that. Failures add up instead of stopping at the first, so the user sees them together.
    let out = '';
    if (!hasTarget(P.contact, this)) out += 'El contacto no está asignado.<br/>';
    // Cash needs no bank account, so a cash receipt with a contact and a total of 50 passes.
    if (this.getReceiptType() !== ReceiptType.CASH) {
      if (!hasTarget(P.bankAccountContact, this)) out += 'El IBAN del contacto no está asignado.<br/>';
      else {
        const account = P.bankAccountContact.getAttached(this);
        // an account not loaded cannot be checked, which is not the same as correct
        if (account == null) out += 'El IBAN del contacto no se ha podido comprobar: no está cargado.<br/>';
        else {
          // The holder is reached through the account's metadata and compared with the contact by
          // id. An account without a holder is not reported as a mismatch.
          const holder = (account.getMeta().getProperty('holder') as WeanProperty).getTargetId(account);
          if (holder != null && holder !== P.contact.getTargetId(this))
            out += 'El titular del IBAN no coincide con el titular del cobro.<br/>';
          if (account.getStatus() === Epic.Fail) out += 'El IBAN del contacto es incorrecto.<br/>';
          if (account.getBic() === '') out += 'El BIC del IBAN del contacto es incorrecto.<br/>';
        }
      }
    }
    // Only the sign is tested, so 0 and 0.00 both fail while a negative amount does not.
    if (this.getTotal().signum() === 0)
      out += `El total del ${this.getWay() === Way.BUY ? 'pago' : 'cobro'} es de 0 €.<br/>`;
    return out;
  }

  getStatusDetail(): Text {
    const failed = this.checks();
    return new Text(failed === '' ? OK_TEXT : failed);
  }

  getStatus(): Epic {
    // Shares checks() with getStatusDetail, so the verdict and the explanation cannot disagree for
    // the same state.
    return this.checks() === '' ? Epic.Win : Epic.Fail;
  }

  /** The fee status labelled for the receipt's way: a paid purchase reads "Pagado". */
  getStatusWay(): FeeStatus | null {
    return this.getFeeStatus()?.forWay(this.getWay()) ?? null;
  }

  /** A derived value of the receivable interface is read-only under the interface's name. */
  override setValue(name: string, value: unknown): unknown {
    const p = this.getMeta().getProperty(name);
    const owner = p?.getOwnerMeta();
    // Blocks only a known property that has no setter and is owned by an interface. Unknown names,
    // and properties owned by a class, go on to the inherited method.
    if (p && !p.hasSetter() && owner?.isInterface())
      throw new Error(`${owner.getName()}.${name} es de solo lectura`);
    return super.setValue(name, value);
  }

  override onCacheHit(other: SuperWean): void {
    super.onCacheHit(other);
    // These values come from SQL and not from the receipt's own fields, so they are copied
    // explicitly when the record is already cached.
    for (const p of [P.paysInfo, P.paysRest, P.posted]) p.copy(other, this);
  }

  override getStyleClasses(): string {
    const s = this.getFeeStatus();
    let extra = '';
    // The order matters: the fee status wins over the checks. A paid receipt with a total of 0
    // shows ' ok', while an unpaid one shows ' notice'.
    if (s === FeeStatus.PAID) extra = ' ok';
    else if (s === FeeStatus.RETURNED || s === FeeStatus.CANCELED) extra = ' error';
    else if (this.getStatus() === Epic.Fail) extra = ' notice';
    return super.getStyleClasses() + extra;
  }

  override toString(): string {
    const emission = this.getField('emission') as Date | null | undefined;
    // The missing contact supplies the text when none is at hand, so the sentence below never
    // prints "null" for it.
    const contact = this.getContact() ?? requireMeta(CLSID.Contact).getZero();
    let text =
      `${this.getInfo()} ${this.getSerial() ?? ''}/${this.getNumber()} • ` +
      `${emission == null ? '' : SharedUtils.formatDate(emission)} • ${contact} por valor de ` +
      `${SharedUtils.formatAmount(this.getTotal())} €`;
    const bill = this.heldBill();
    if (bill) {
      text += ` vinculado a Fra. ${bill.getSerial()}/${bill.getNumber()}`;
      const billContact = bill.getContact();
      // The invoice's contact is printed in addition to the receipt's own, and left out when it is
      // the missing contact.
      if (billContact && !billContact.isZero()) text += ` • ${billContact}`;
    }
    return text;
  }
}

export const MetaReceipt = record('Receipt', Receipt, {
  singular: 'Recibo',
  plural: 'Recibos',
  checksums: [4150445910, 43225823, 1560274370, 4183295893],
  relations: [MetaRemesable.getRelation('pays')!],
  interfaces: [MetaRemesable, MetaPostable],
  defaults: (r) => {
    const at = new Date();
    r.setValue('emission', at);
    // A copy of the same instant: sharing one Date object would let a change made in place to the
    // emission move the expiration too.
    r.setValue('expiration', new Date(at));
    // The serial field declares no default, so new receipts get their series here.
    r.setValue('serial', 'A');
  },
  defaultOrder: [{ name: 'emission', ascending: false }],
});

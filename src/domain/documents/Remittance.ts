/*
 * Models a batch of receivables presented to a bank, together with the checks that decide whether
 * it is fit to present. The status text and the pass or fail status both derive from one list of
 * failed checks, worked out again at each call. The setters for serial, emission, total, account
 * and presenter read the status text before and after storing, so listeners hear of the value and
 * of the validation it may have changed. Dropping the company also drops the account, and
 * switching off the separate presenter drops the presenter.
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
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { CLSID } from '../class-table.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import { Epic } from '../parties/enums.ts';
import { FeeStatus, MailableStatus, RemittanceType, UnsetEnumProperty } from './enums.ts';
import { CountProperty, computed, FlagProperty, hasTarget, holdRef } from './kit.ts';

/**
 * Handed over as a function, because a Date built here would be fixed at the moment the module
 * loads.
 */
const now = () => new Date();

/**
 * The total's subquery adds up the live Remesable rows that point at this remittance; COALESCE
 * turns the NULL that SUM gives for no rows into 0. The field status holds the fee state and is
 * separate from statusEpic and statusDetail, which the getters below answer from the checks.
 */
const P = fields((t) => ({
  anotherPresenter: t.flag('Presentador diferente', { default: false, as: FlagProperty }),
  bankAccount: t.ref<BankAccount>('BankAccount', 'Cuenta de cargo', { bits: Opts.LOADED }),
  comment: t.longText('Observaciones', { default: () => new Text('') }),
  company: t.ref<Company>('Company', 'Entidad emisora de la remesa', { bits: Opts.LOADED }),
  emission: t.date('Emisión', { withTime: true, default: now }),
  expiration: t.date('Vencimiento', { default: now }),
  mailableStatus: t.choice(MailableStatus.all, 'Estado', {
    as: UnsetEnumProperty,
    default: MailableStatus.NONE,
  }),
  number: t.int('Número', { as: CountProperty, default: 0 }),
  presenter: t.ref<Contact>('Contact', 'Presentador'),
  printed: t.flag('Fichero generado', { default: false, as: FlagProperty }),
  printedDate: t.date('Fecha de generación del fichero', { withTime: true, default: now }),
  remittanceType: t.choice(RemittanceType.all, 'Tipo de remesa', {
    as: UnsetEnumProperty,
    default: RemittanceType.Q19,
  }),
  serial: t.text('Serie'),
  status: t.choice(FeeStatus.all, 'Estado', { as: UnsetEnumProperty, default: FeeStatus.UNPAID }),
  statusDetail: t.longText('Explicación del estado', { derived: true, readOnly: true }),
  statusEpic: t.choice(Epic.all, 'statusEpic', {
    bits: Opts.DERIVED_STORED,
    as: UnsetEnumProperty,
    readOnly: true,
  }),
  subSerial: t.text('SubSeries generadas'),
  total: computed(
    t.decimal('Total', { bits: Opts.UNSTORED, default: Decimals.ZERO }),
    '(SELECT COALESCE(SUM(R.total), 0) FROM Remesable R WHERE R.remittance_id = Remittance.id and R.live)',
  ),
}));

/**
 * Both relations follow the same back reference, remittance: one lists Receipt, the other
 * Remesable, which is what the total's subquery sums.
 */
const R = relations((r) => ({
  receipts: r.related('recibos', 'Receipt', 'remittance'),
  remesables: r.related('recibos', 'Remesable', 'remittance'),
}));

/**
 * Merges with the class of the same name, which is how accessors the class does not write out,
 * such as getNumber, are typed on it.
 */
export interface Remittance extends RecordAccessors<typeof P, typeof R> {}

/**
 * A batch of receivables that the company presents to a bank, charged to one of its accounts. It checks
 * itself; its total is what the local database sums over its live receivables when it reads it.
 */
export class Remittance extends tables({ P, R }) {
  /** The failed checks, one line each. */
  private checks(): string[] {
    // The order of the pushes is the order of the lines a user reads in the status text.
    const out: string[] = [];
    const serial = this.getSerial();
    if (serial === '') out.push('No hay ninguna serie asignada.');
    // Reads the raw field, and the loose comparison catches both null and undefined.
    if (this.getField('emission') == null) out.push('La fecha no es válida.');
    // Naming an account and having it loaded are separate questions: hasTarget answers the first
    // and getAttached the second, and the branches below need both answers.
    const named = hasTarget(P.bankAccount, this);
    if (!named) out.push('El IBAN no está asignado.');
    // the null account a setter left attached fails its own check too
    const account = P.bankAccount.getAttached(this);
    if (account != null) {
      if (account.getStatus() === Epic.Fail) out.push('El IBAN es incorrecto.');
    } else if (named) {
      // an account not loaded cannot be checked, which is not the same as correct
      out.push('El IBAN no se ha podido comprobar: la cuenta no está cargada.');
    }
    if (!hasTarget(P.company, this)) out.push('La entidad emisora de la remesa no está asignada.');
    // A missing presenter counts as a failure only while the flag asks for a different one.
    if (this.isAnotherPresenter() && !hasTarget(P.presenter, this))
      out.push('Ha indicado un presentador diferente a la entidad, y este no está asignado.');
    // A negative total fails here as well as zero, since signum is then below 0.
    if (this.getTotal().signum() <= 0) out.push('El total de la remesa es de 0 €.');
    return out;
  }

  /**
   * Each failure ends in a line break, the last one included; with no failures the text is empty.
   */
  getStatusDetail(): Text {
    return new Text(
      this.checks()
        .map((l) => `${l}\n`)
        .join(''),
    );
  }

  /**
   * A single failed check is enough for Fail; there is no middle state.
   */
  getStatusEpic(): Epic {
    return this.checks().length === 0 ? Epic.Win : Epic.Fail;
  }

  /** Stores a value, then fires it and the validation text it may change. */
  private storeChecked(name: string, value: unknown): void {
    // Has to be read before the store: the text is computed from the current fields, so afterwards
    // the old and new texts would be the same.
    const detail = this.getStatusDetail();
    const old = this.getField(name);
    this.initField(name, value);
    this.firePropertyChange(name, value, old);
    this.firePropertyChange('statusDetail', this.getStatusDetail(), detail);
  }

  setSerial(serial: string | null): void {
    this.storeChecked('serial', serial);
  }

  setEmission(emission: Date | null): void {
    this.storeChecked('emission', emission);
  }

  /**
   * The total is one of the checked values: going from 0 to 50 removes a line from the status
   * text, so that change is fired too.
   */
  setTotal(total: Decimal | null): void {
    this.storeChecked('total', total);
  }

  /**
   * Does for references what storeChecked does for plain values: the old target and the old text
   * are taken before anything moves.
   */
  private setRefChecked(p: WeanProperty<any, any>, target: SuperWean | null): void {
    const old = p.get(this);
    const detail = this.getStatusDetail();
    holdRef(p, this, target);
    // a null object stays attached, with no id, until the record is stored and read back
    if (target?.isZero()) p.attachTarget(this, target);
    // Fires what the reference now answers, not the argument, so listeners get the same object a
    // getter would give them.
    this.firePropertyChange(p.name, p.get(this), old);
    this.firePropertyChange('statusDetail', this.getStatusDetail(), detail);
  }

  setBankAccount(account: BankAccount | null): void {
    this.setRefChecked(P.bankAccount, account);
  }

  setPresenter(presenter: Contact | null): void {
    this.setRefChecked(P.presenter, presenter);
  }

  /** No company leaves no account of it to charge. */
  setCompany(company: Company | null): void {
    const old = this.getCompany();
    // The account is cleared through its own setter, so its change and the status text are fired
    // before the company is replaced. It receives the null account rather than null, which
    // setRefChecked keeps attached.
    if (company == null || company.isZero())
      this.setBankAccount(requireMeta(CLSID.BankAccount).getZero() as BankAccount);
    holdRef(P.company, this, company);
    this.firePropertyChange('company', this.getCompany(), old);
  }

  /** Without another presenter there is no presenter. */
  setAnotherPresenter(another: boolean): void {
    const old = this.getField('anotherPresenter');
    this.initField('anotherPresenter', another);
    // The flag must already be stored here: setPresenter computes the status text again, and with
    // the flag still true the cleared presenter would be reported as missing.
    if (another === false) this.setPresenter(requireMeta(CLSID.Contact).getZero() as Contact);
    this.firePropertyChange('anotherPresenter', another, old);
  }

  /**
   * The total comes from a subquery rather than a column of the row, so it is copied explicitly
   * from the other instance into this one.
   */
  override onCacheHit(other: SuperWean): void {
    super.onCacheHit(other);
    P.total.copy(other, this);
  }

  /**
   * The leading space separates the added class from those before it. Statuses other than PAID and
   * RETURNED add nothing.
   */
  override getStyleClasses(): string {
    const s = this.getStatus();
    return (
      super.getStyleClasses() + (s === FeeStatus.PAID ? ' ok' : s === FeeStatus.RETURNED ? ' error' : '')
    );
  }

  /**
   * Series A, number 7, emitted on 1 March 2024 with a total of 150 reads "A/7 • 1/3/24 • 150,00
   * €". An empty series drops the slash too, and a missing date or total is left out.
   */
  override toString(): string {
    if (this.isZero()) return 'Remesa indeterminada';
    let text = this.getSerial();
    if (text !== '') text += '/';
    text += `${this.getNumber()} • `;
    const emission = this.getField('emission') as Date | null | undefined;
    if (emission != null) text += `${SharedUtils.formatDate(emission)} • `;
    const total = this.getField('total') as Decimal | null | undefined;
    if (total != null) text += `${SharedUtils.formatAmount(total)} €`;
    return text;
  }
}

/**
 * Latest emission first; within the same emission, series and subseries run upwards and the
 * highest number leads.
 */
export const MetaRemittance = record('Remittance', Remittance, {
  singular: 'Remesa',
  plural: 'Remesas',
  checksums: [767592561, 3786338473, 3360432861, 358447610],
  defaultOrder: [
    { name: 'emission', ascending: false },
    { name: 'serial', ascending: true },
    { name: 'subSerial', ascending: true },
    { name: 'number', ascending: false },
  ],
});

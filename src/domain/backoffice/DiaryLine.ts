/*
 * Models one posting of a journal entry: an account, an amount at debit or credit, a concept, and
 * the document and contact behind it. The field table marks some fields as derived and read-only;
 * the getters of the class work those out from account, debit, credit and base. The line belongs
 * to the list of its entry, where its number decides its place.
 */
import { type Decimal, Decimals, SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Way } from '../catalog/Way.ts';
import type { Account } from './Account.ts';
import type { DiaryEntry } from './DiaryEntry.ts';
const P = fields((t) => ({
  account: t.ref<Account>('Account', 'Subcuenta', { walk: 'keepParent' }),
  base: t.decimal('Base imponible', { default: Decimals.ZERO }),
  compensationAccount: t.ref<Account>('Account', 'Contrapartida', { walk: 'keepParent' }),
  concept: t.text('Concepto', { default: '' }),
  contactName: t.text('Nombre'),
  contactNif: t.text('NIF'),
  credit: t.decimal('Importe al Haber', { default: Decimals.ZERO }),
  creditAccount: t.text('Subcuenta haber', { derived: true, readOnly: true }),
  creditLine: t.flag('Al Haber', { derived: true, readOnly: true }),
  debit: t.decimal('Importe al Debe', { default: Decimals.ZERO }),
  debitAccount: t.text('Subcuenta debe', { derived: true, readOnly: true }),
  debitLine: t.flag('Al Debe', { derived: true, readOnly: true }),
  documentNumber: t.int('Número', { default: 0 }),
  documentSerial: t.text('Serie'),
  documentWay: t.choice(Way.all, 'Orden', { default: Way.BUY }),
  // a line sits in its entry's list; the entry hears of every change of it
  entry: t.ref<DiaryEntry>('DiaryEntry', 'Asiento', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines', tellOnSet: true, kill: 'always' },
  }),
  ivaLine: t.flag('Línea de IVA', { derived: true, readOnly: true }),
  number: t.int('Número de línea', { default: 0 }),
}));

export interface DiaryLine extends RecordAccessors<typeof P> {}

/**
 * Tests the sign and not the text, so 0.00 counts as zero just as 0 does.
 */
const isZero = (d: Decimal) => d.signum() === 0;

/** One side of a journal entry; it keeps its document so the posting can be traced back. */
export class DiaryLine extends tables({ P }) {
  /**
   * Debit 100.00 with credit 0 makes a debit line. With both sides filled, or both zero, neither
   * this nor isCreditLine holds.
   */
  isDebitLine(): boolean {
    return !isZero(this.getDebit()) && isZero(this.getCredit());
  }
  isCreditLine(): boolean {
    return isZero(this.getDebit()) && !isZero(this.getCredit());
  }
  /**
   * The sign matters: a base of 21 gives true, while 0 and -1 give false.
   */
  isIvaLine(): boolean {
    return this.getBase().signum() > 0;
  }

  /**
   * Returns HTML with the number before the name; getCreditAccount puts the number last. Without
   * an account both give an empty string.
   */
  getDebitAccount(): string {
    const a = this.getAccount();
    return a ? `<span class='st'>${a.getFullNumber()}</span> • ${a.getName()}` : '';
  }
  getCreditAccount(): string {
    const a = this.getAccount();
    return a ? `${a.getName()} • <span class='st'>${a.getFullNumber()}</span>` : '';
  }

  override toString(): string {
    const a = this.getAccount();
    // A line that is not purely credit shows its debit, so 10 on both sides reads 10,00.
    const shown = this.isCreditLine() ? this.getCredit() : this.getDebit();
    return `${a ? a.toString() : ''} • ${this.getConcept()} ${SharedUtils.formatAmount(shown)} €`;
  }
}

export const MetaDiaryLine = record('DiaryLine', DiaryLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [844463254, 3896909821, 3433800747, 2255476877],
  defaultOrder: [{ name: 'number', ascending: true }],
});

import {
  BigDecimalProperty,
  BooleanProperty,
  type Decimal,
  Decimals,
  EnumProperty,
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { Way } from '../catalog/Way.ts';
import { CLSID } from '../class-table.ts';
import type { Account } from './Account.ts';
import type { DiaryEntry } from './DiaryEntry.ts';

export const DIARY_LINE_CLSID = CLSID.DiaryLine;

/** Typed query over journal lines; it only travels. */
export class DiaryLineQuery extends WeanQuery<DiaryLine> {}

const amount = (name: string, label: string) =>
  new BigDecimalProperty(name, label, Opts.STORED, 2, { default: Decimals.ZERO });
const account = (name: string, label: string) =>
  new WeanProperty<SuperWean, Account>(name, label, Opts.STORED, CLSID.Account, { walk: 'keepParent' });
const text = (name: string, label: string) => new StringProperty(name, label, Opts.STORED, 0, 200);
const derivedText = (name: string, label: string) =>
  new StringProperty(name, label, Opts.DERIVED, 0, 200, { set: false });
const flag = (name: string, label: string) => new BooleanProperty(name, label, Opts.DERIVED, { set: false });
const P = {
  account: account('account', 'Subcuenta'),
  base: amount('base', 'Base imponible'),
  compensationAccount: account('compensationAccount', 'Contrapartida'),
  concept: new StringProperty('concept', 'Concepto', Opts.STORED, 0, 200, { default: '' }),
  contactName: text('contactName', 'Nombre'),
  contactNif: text('contactNif', 'NIF'),
  credit: amount('credit', 'Importe al Haber'),
  creditAccount: derivedText('creditAccount', 'Subcuenta haber'),
  creditLine: flag('creditLine', 'Al Haber'),
  debit: amount('debit', 'Importe al Debe'),
  debitAccount: derivedText('debitAccount', 'Subcuenta debe'),
  debitLine: flag('debitLine', 'Al Debe'),
  documentNumber: new IntegerProperty('documentNumber', 'Número', Opts.STORED, { default: 0 }),
  documentSerial: text('documentSerial', 'Serie'),
  documentWay: new EnumProperty('documentWay', 'Orden', Opts.STORED, Way.all, { default: Way.BUY }),
  // a line sits in its entry's list; the entry hears of every change of it
  entry: new WeanProperty<SuperWean, DiaryEntry>('entry', 'Asiento', Opts.BACK_REF, CLSID.DiaryEntry, {
    owned: { list: 'lines', tellOnSet: true, kill: 'always' },
  }),
  ivaLine: flag('ivaLine', 'Línea de IVA'),
  number: new IntegerProperty('number', 'Número de línea', Opts.STORED, { default: 0 }),
};

export interface DiaryLine extends RecordAccessors<typeof P> {}

const isZero = (d: Decimal) => d.signum() === 0;

/** One side of a journal entry; it keeps its document so the posting can be traced back. */
export class DiaryLine extends SuperWean {
  static readonly Query = DiaryLineQuery;
  static readonly P = P;

  isDebitLine(): boolean {
    return !isZero(this.getDebit()) && isZero(this.getCredit());
  }
  isCreditLine(): boolean {
    return isZero(this.getDebit()) && !isZero(this.getCredit());
  }
  isIvaLine(): boolean {
    return this.getBase().signum() > 0;
  }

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
    const shown = this.isCreditLine() ? this.getCredit() : this.getDebit();
    return `${a ? a.toString() : ''} • ${this.getConcept()} ${SharedUtils.formatAmount(shown)} €`;
  }
}

export const MetaDiaryLine: MetaWean<DiaryLine> = new MetaWean<DiaryLine>({
  clsid: DIARY_LINE_CLSID,
  singular: 'Línea',
  plural: 'Líneas',
  name: 'DiaryLine',
  qualifiedName: 'vorpaQuarn.shared.wean.accountancy.DiaryLine',
  checksums: [844463254, 3896909821, 3433800747, 2255476877],
  type: DiaryLine,
  query: DiaryLineQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'number', ascending: true }],
});

import {
  arraySignatureOf,
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  InterfaceZero,
  type MetaWean,
  Opts,
  RelationInfo,
  requireMeta,
  StringProperty,
  Text,
  TextProperty,
  WeanQuery,
  ZERO_DATE,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import { Epic } from '../parties/enums.ts';
import { IfaceDeclaredRef, InterfaceMeta } from '../record-kit.ts';
import { FeeStatus, MailableStatus, UnsetEnumProperty } from './enums.ts';
import { computed } from './kit.ts';
import { type Mailable, MetaMailable } from './Mailable.ts';
import type { Remittance } from './Remittance.ts';

export const REMESABLE_CLSID = CLSID.Remesable;
const UNKNOWN = 'Recibo indeterminado';

/** A receivable that a bank remittance gathers. */
export interface Remesable extends Mailable {
  getAnnotations(): Text;
  setAnnotations(text: Text | null): void;
  getBankAccountCompany(): BankAccount | null;
  setBankAccountCompany(account: BankAccount | null): void;
  getBankAccountContact(): BankAccount | null;
  setBankAccountContact(account: BankAccount | null): void;
  isBankAccountContactOk(): boolean;
  getComment(): Text;
  setComment(text: Text | null): void;
  getCompany(): Company | null;
  setCompany(company: Company | null): void;
  setContact(contact: Contact | null): void;
  getEmission(): Date | null;
  setEmission(date: Date | null): void;
  getExpiration(): Date;
  setExpiration(date: Date | null): void;
  getFeeStatus(): FeeStatus | null;
  setFeeStatus(status: FeeStatus | null): void;
  isGotPaid(): boolean;
  setGotPaid(paid: boolean): void;
  getInfo(): string;
  getNumber(): number;
  setNumber(n: number): void;
  getPayDate(): Date | null;
  setPayDate(date: Date | null): void;
  getPaysInfo(): string;
  setPaysInfo(text: string | null): void;
  getPaysRest(): string;
  setPaysRest(text: string | null): void;
  getRemittance(): Remittance | null;
  setRemittance(remittance: Remittance | null): void;
  isRemitted(): boolean;
  getSepaConcept(): string;
  setSepaConcept(text: string | null): void;
  getSerial(): string | null;
  setSerial(serial: string | null): void;
  getStatus(): Epic;
  getStatusDetail(): Text;
  getSubSerial(): string;
  setSubSerial(text: string | null): void;
  getSurcharge(): Decimal;
  setSurcharge(surcharge: Decimal | null): void;
  getTotal(): Decimal;
}

/** The partial payments of a receivable as one text, over the table or view its rows come from. */
export function paysInfoSql(table: string): string {
  return `(SELECT DISTINCT GROUP_CONCAT(P.emission || ' • ' || P.total || ' €', '\n') FROM Pay P WHERE P.remesable_id = ${table}.id AND P.live)`;
}

/** What remains of a receivable after its live partial payments; no payment gives no value. */
export function paysRestSql(table: string): string {
  return `(SELECT R.total - SUM(P.total) FROM Pay P, Remesable R WHERE R.id = P.remesable_id AND P.remesable_id = ${table}.id AND P.live)`;
}

const RW = Opts.IFACE_STORED;
const DERIVED = Opts.IFACE_DERIVED;

type R = Remesable;
const ref = <T>(name: string, label: string, options: number, clsid: number, get: (w: R) => T | null) =>
  new IfaceDeclaredRef<R, T>(name, label, options, clsid, { get });
const text = (
  name: string,
  label: string,
  max: number,
  get: (w: R) => string | null,
  set: (w: R, v: string | null) => void,
) => new StringProperty<R>(name, label, RW, 0, max, { get, set });

const P = {
  annotations: new TextProperty<R>('annotations', 'Anotaciones (Privado)', RW, {
    get: (w) => w.getAnnotations(),
    set: (w, v) => w.setAnnotations(v),
  }),
  bankAccountCompany: ref<BankAccount>(
    'bankAccountCompany',
    'I.B.A.N. de la empresa',
    RW,
    CLSID.BankAccount,
    (w) => w.getBankAccountCompany(),
  ),
  bankAccountContact: ref<BankAccount>(
    'bankAccountContact',
    'I.B.A.N. del contacto',
    RW,
    CLSID.BankAccount,
    (w) => w.getBankAccountContact(),
  ),
  bankAccountContactOk: new BooleanProperty<R>('bankAccountContactOk', 'I.B.A.N. válido', DERIVED, {
    get: (w) => w.isBankAccountContactOk(),
    set: false,
  }),
  comment: new TextProperty<R>('comment', 'Observaciones (Público)', RW, {
    get: (w) => w.getComment(),
    set: (w, v) => w.setComment(v),
  }),
  company: ref<Company>('company', 'Mi empresa', RW, CLSID.Company, (w) => w.getCompany()),
  contact: ref<Contact>('contact', 'Contacto', Opts.IFACE_REDEFINED_STORED, CLSID.Contact, (w) =>
    w.getContact(),
  ),
  emission: new DateProperty<R>('emission', 'Emisión', RW, false, {
    get: (w) => w.getEmission(),
    set: (w, v) => w.setEmission(v),
  }),
  expiration: new DateProperty<R>('expiration', 'Vencimiento', RW, false, {
    get: (w) => w.getExpiration(),
    set: (w, v) => w.setExpiration(v),
  }),
  feeStatus: new UnsetEnumProperty<FeeStatus, R>('feeStatus', 'Estado', RW, FeeStatus.all, {
    get: (w) => w.getFeeStatus(),
    set: (w, v) => w.setFeeStatus(v),
  }),
  gotPaid: new BooleanProperty<R>('gotPaid', 'Tiene pagos parciales', RW, {
    get: (w) => w.isGotPaid(),
    set: (w, v) => w.setGotPaid(v),
  }),
  info: new StringProperty<R>('info', 'Info', DERIVED, 0, 200, { get: (w) => w.getInfo(), set: false }),
  number: new IntegerProperty<R>('number', 'Número', RW, {
    get: (w) => w.getNumber(),
    set: (w, v) => w.setNumber(v),
  }),
  payDate: new DateProperty<R>('payDate', 'Operación', Opts.IFACE_STORED_NULLABLE, false, {
    get: (w) => w.getPayDate(),
    set: (w, v) => w.setPayDate(v),
  }),
  paysInfo: computed(
    new StringProperty<R>('paysInfo', 'Pagos parciales', Opts.IFACE_UNSTORED, 0, 200, {
      get: (w) => w.getPaysInfo(),
      set: (w, v) => w.setPaysInfo(v),
    }),
    paysInfoSql,
    'Remesable',
  ),
  paysRest: computed(
    new StringProperty<R>('paysRest', 'Parcial', Opts.IFACE_UNSTORED, 0, 200, {
      get: (w) => w.getPaysRest(),
      set: (w, v) => w.setPaysRest(v),
    }),
    paysRestSql,
    'Remesable',
  ),
  remittance: ref<Remittance>('remittance', 'Remesa', RW, CLSID.Remittance, (w) => w.getRemittance()),
  remitted: new BooleanProperty<R>('remitted', 'Remesado', DERIVED, {
    get: (w) => w.isRemitted(),
    set: false,
  }),
  sepaConcept: text(
    'sepaConcept',
    'Concepto S.E.P.A. (140 caracteres)',
    140,
    (w) => w.getSepaConcept(),
    (w, v) => w.setSepaConcept(v),
  ),
  serial: text(
    'serial',
    'Serie',
    200,
    (w) => w.getSerial(),
    (w, v) => w.setSerial(v),
  ),
  status: new UnsetEnumProperty<Epic, R>('status', 'status', Opts.IFACE_DERIVED_STORED, Epic.all, {
    get: (w) => w.getStatus(),
    set: false,
  }),
  statusDetail: new TextProperty<R>('statusDetail', 'Explicación del estado', DERIVED, {
    get: (w) => w.getStatusDetail(),
    set: false,
  }),
  subSerial: text(
    'subSerial',
    'Subseries generadas',
    200,
    (w) => w.getSubSerial(),
    (w, v) => w.setSubSerial(v),
  ),
  surcharge: new BigDecimalProperty<R>('surcharge', 'Recargo por morosidad', RW, 2, {
    get: (w) => w.getSurcharge(),
    set: (w, v) => w.setSurcharge(v),
  }),
  total: new BigDecimalProperty<R>('total', 'Total', Opts.IFACE_DERIVED_STORED, 2, {
    get: (w) => w.getTotal(),
    set: false,
  }),
};

const REL = {
  pays: new RelationInfo('pays', 'pago', CLSID.Pay, 'remesable'),
};

export class RemesableQuery extends WeanQuery<Remesable> {}

/** The missing receivable. Nothing can change it. */
export class RemesableZero extends InterfaceZero implements Remesable {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.documents.RemesableZero/4027736317';
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 3349198644);

  override getMeta(): MetaWean {
    return MetaRemesable;
  }
  private zeroOf<T>(clsid: number): T {
    return requireMeta(clsid).getZero() as T;
  }
  getAnnotations(): Text {
    return Text.EMPTY;
  }
  getBankAccountCompany(): BankAccount {
    return this.zeroOf(CLSID.BankAccount);
  }
  getBankAccountContact(): BankAccount {
    return this.zeroOf(CLSID.BankAccount);
  }
  isBankAccountContactOk(): boolean {
    return false;
  }
  getComment(): Text {
    return Text.EMPTY;
  }
  getCompany(): Company {
    return this.zeroOf(CLSID.Company);
  }
  getContact(): Contact {
    return this.zeroOf(CLSID.Contact);
  }
  getEmission(): Date {
    return ZERO_DATE;
  }
  getExpiration(): Date {
    return ZERO_DATE;
  }
  getFeeStatus(): FeeStatus {
    return FeeStatus.UNPAID;
  }
  isGotPaid(): boolean {
    return false;
  }
  getInfo(): string {
    return UNKNOWN;
  }
  getMailableId(): string {
    return '';
  }
  getMailableStatus(): MailableStatus {
    return MailableStatus.NONE;
  }
  getNumber(): number {
    return 0;
  }
  getPayDate(): Date {
    return ZERO_DATE;
  }
  getPaysInfo(): string {
    return '';
  }
  getPaysRest(): string {
    return '';
  }
  getRemittance(): Remittance {
    return this.zeroOf(CLSID.Remittance);
  }
  isRemitted(): boolean {
    return false;
  }
  getSepaConcept(): string {
    return '';
  }
  getSerial(): string {
    return '';
  }
  getStatus(): Epic {
    return Epic.Fail;
  }
  getStatusDetail(): Text {
    return new Text(UNKNOWN);
  }
  getSubSerial(): string {
    return '';
  }
  getSurcharge(): Decimal {
    return Decimals.ZERO;
  }
  getTotal(): Decimal {
    return Decimals.ZERO;
  }
  setAnnotations(): void {}
  setBankAccountCompany(): void {}
  setBankAccountContact(): void {}
  setComment(): void {}
  setCompany(): void {}
  setContact(): void {}
  setEmission(): void {}
  setExpiration(): void {}
  setFeeStatus(): void {}
  setGotPaid(): void {}
  setMailableId(): void {}
  setMailableStatus(): void {}
  setNumber(): void {}
  setPayDate(): void {}
  setPaysInfo(): void {}
  setPaysRest(): void {}
  setRemittance(): void {}
  setSepaConcept(): void {}
  setSerial(): void {}
  setSubSerial(): void {}
  setSurcharge(): void {}
  override collectUnsaved(): boolean {
    return false;
  }
  override toString(): string {
    return UNKNOWN;
  }
}

export const MetaRemesable: MetaWean<Remesable> = new InterfaceMeta<Remesable>({
  clsid: REMESABLE_CLSID,
  singular: 'Recibo',
  plural: 'Recibos',
  name: 'Remesable',
  qualifiedName: 'vorpaQuarn.shared.wean.documents.Remesable',
  checksums: [null, 2301203072, 1737203356, 2916186001],
  query: RemesableQuery,
  superMeta: MetaMailable,
  properties: Object.values(P),
  relations: Object.values(REL),
  zero: () => new RemesableZero(),
  hierarchyOrder: ['Receipt', 'Remesable'],
  defaultOrder: [{ name: 'number', ascending: false }],
});

/** The interface's descriptors, relation and typed query. */
export const Remesable = { P, R: REL, Query: RemesableQuery };

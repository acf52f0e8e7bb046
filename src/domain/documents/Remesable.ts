import { type MetaWean, Text, WeanQuery } from '../../model/index.ts';
import type { BankAccount } from '../parties/BankAccount.ts';
import type { Company } from '../parties/Company.ts';
import type { Contact } from '../parties/Contact.ts';
import { Epic } from '../parties/enums.ts';
import {
  IFACE_READ,
  IfaceDeclaredRef,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
  relations,
} from '../record-kit.ts';
import { FeeStatus, MailableStatus, UnsetEnumProperty } from './enums.ts';
import { computed } from './kit.ts';
import { type Mailable, MetaMailable } from './Mailable.ts';
import type { Remittance } from './Remittance.ts';

const UNKNOWN = 'Recibo indeterminado';

/** A receivable that a bank remittance gathers. */
export interface Remesable
  extends Mailable,
    InterfaceAccessors<typeof P, Exclude<keyof typeof P, ReadOnlyKeys>, 'payDate' | 'serial' | 'status'> {
  // as a receipt answers them: an unset pay day or series stays unset, and there is always a status
  getPayDate(): Date | null;
  getSerial(): string | null;
  getStatus(): Epic;
}

/** The partial payments of a receivable as one text, over the table or view its rows come from. */
export function paysInfoSql(table: string): string {
  return `(SELECT DISTINCT GROUP_CONCAT(P.emission || ' • ' || P.total || ' €', '\n') FROM Pay P WHERE P.remesable_id = ${table}.id AND P.live)`;
}

/** What remains of a receivable after its live partial payments; no payment gives no value. */
export function paysRestSql(table: string): string {
  return `(SELECT R.total - SUM(P.total) FROM Pay P, Remesable R WHERE R.id = P.remesable_id AND P.remesable_id = ${table}.id AND P.live)`;
}

type R = Remesable;

/** What implementers cannot write through the interface. */
type ReadOnlyKeys = 'bankAccountContactOk' | 'info' | 'remitted' | 'status' | 'statusDetail' | 'total';

const P = fields(
  (t) => ({
    annotations: t.longText<R>('Anotaciones (Privado)'),
    bankAccountCompany: t.ref<BankAccount, R>('BankAccount', 'I.B.A.N. de la empresa'),
    bankAccountContact: t.ref<BankAccount, R>('BankAccount', 'I.B.A.N. del contacto'),
    bankAccountContactOk: t.flag<R>('I.B.A.N. válido', IFACE_READ),
    comment: t.longText<R>('Observaciones (Público)'),
    company: t.ref<Company, R>('Company', 'Mi empresa'),
    contact: t.ref<Contact, R>('Contact', 'Contacto', { bits: Opts.IFACE_REDEFINED_STORED }),
    emission: t.date<R>('Emisión'),
    expiration: t.date<R>('Vencimiento'),
    feeStatus: t.choice<FeeStatus, R>(FeeStatus.all, 'Estado', { as: UnsetEnumProperty }),
    gotPaid: t.flag<R>('Tiene pagos parciales'),
    info: t.text<R>('Info', IFACE_READ),
    number: t.int<R>('Número'),
    payDate: t.date<R>('Operación', { bits: Opts.IFACE_STORED_NULLABLE }),
    // the local database computes them, over the rows of the table or view that lists them
    paysInfo: computed(t.text('Pagos parciales', { bits: Opts.IFACE_UNSTORED }), paysInfoSql, 'Remesable'),
    paysRest: computed(t.text('Parcial', { bits: Opts.IFACE_UNSTORED }), paysRestSql, 'Remesable'),
    remittance: t.ref<Remittance, R>('Remittance', 'Remesa'),
    remitted: t.flag<R>('Remesado', IFACE_READ),
    sepaConcept: t.text<R>('Concepto S.E.P.A. (140 caracteres)', { max: 140 }),
    serial: t.text<R>('Serie'),
    status: t.choice<Epic, R>(Epic.all, 'status', {
      bits: Opts.IFACE_DERIVED_STORED,
      readOnly: true,
      as: UnsetEnumProperty,
    }),
    statusDetail: t.longText<R>('Explicación del estado', IFACE_READ),
    subSerial: t.text<R>('Subseries generadas'),
    surcharge: t.decimal<R>('Recargo por morosidad'),
    total: t.decimal<R>('Total', { bits: Opts.IFACE_DERIVED_STORED, readOnly: true }),
  }),
  { bits: Opts.IFACE_STORED, refAs: IfaceDeclaredRef },
);

const REL = relations((r) => ({
  pays: r.related('pago', 'Pay', 'remesable'),
}));

export class RemesableQuery extends WeanQuery<Remesable> {}

/** The missing receivable. Nothing can change it. */
export const RemesableZero = interfaceZero<Remesable>(() => MetaRemesable, {
  signature: 'vorpaQuarn.shared.wean.documents.RemesableZero/4027736317',
  arrayChecksum: 3349198644,
  text: UNKNOWN,
  values: {
    feeStatus: FeeStatus.UNPAID,
    info: UNKNOWN,
    mailableStatus: MailableStatus.NONE,
    status: Epic.Fail,
    statusDetail: () => new Text(UNKNOWN),
  },
  walksNothing: true,
});

export const MetaRemesable: MetaWean<Remesable> = record('Remesable', null, {
  singular: 'Recibo',
  plural: 'Recibos',
  checksums: [null, 2301203072, 1737203356, 2916186001],
  query: RemesableQuery,
  superMeta: MetaMailable,
  properties: Object.values(P),
  relations: Object.values(REL),
  zero: () => new RemesableZero(),
  hierarchyOrder: ['Receipt', 'Remesable'],
  defaultOrder: [{ name: 'number', ascending: false }],
  metaClass: InterfaceMeta,
});

/** The interface's descriptors, relation and typed query. */
export const Remesable = { P, R: REL, Query: RemesableQuery };

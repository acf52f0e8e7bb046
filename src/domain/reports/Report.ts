// The one face of every report kind: begin, end, duration, comment, employee, number and a type text.
// Charge and work reports implement it through `BaseReport`; fuel and revision reports directly.
import { DateProperty, type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import {
  IFACE_READ,
  IfaceDeclaredRef,
  type InterfaceAccessors,
  InterfaceMeta,
  Opts,
  fields,
  interfaceZero,
  record,
} from '../record-kit.ts';

const NO_REPORT = 'Parte indeterminado';

export interface Report
  extends SuperWean,
    InterfaceAccessors<typeof P, 'begin' | 'comment' | 'employee' | 'end' | 'number', 'begin' | 'end'> {
  // the missing report has no times
  getBegin(): Date | null;
  getEnd(): Date | null;
}

/** A date whose row holds what its getter answers (a report's begin and end have fallbacks). */
class ReadDateProperty<W extends SuperWean> extends DateProperty<W> {
  protected override rowSource(w: W): Date | null {
    return this.get(w);
  }
}

// Shared by identity with the implementers, which list them among their own properties.
const P = fields(
  (t) => ({
    begin: t.date<Report>('Inicio', { withTime: true, as: ReadDateProperty }),
    comment: t.longText<Report>('Observaciones'),
    duration: t.text<Report>('Duración', IFACE_READ),
    employee: t.ref<Contact, Report>('Contact', 'Responsable'),
    end: t.date<Report>('Fin', { withTime: true, as: ReadDateProperty }),
    number: t.int<Report>('Número'),
    type: t.text<Report>('Tipo', IFACE_READ),
  }),
  { bits: Opts.IFACE_STORED, refAs: IfaceDeclaredRef },
);

/** The missing report: no times, no employee, nothing to save; its setters do nothing. */
export const ReportZero = interfaceZero<Report>(() => MetaReport, {
  signature: 'vorpaQuarn.shared.wean.reports.ReportZero/761301770',
  arrayChecksum: 4040895907,
  text: NO_REPORT,
  values: { begin: null, duration: 'Ninguna', end: null, type: NO_REPORT },
});
export type ReportZero = InstanceType<typeof ReportZero>;

/** Typed query over every report kind; it only travels, the app never builds one. */
export class ReportQuery extends WeanQuery<Report> {}

export const MetaReport: MetaWean<Report> = record('Report', null, {
  singular: 'Parte',
  plural: 'Partes',
  checksums: [null, 1332633469, 1565029793],
  query: ReportQuery,
  properties: Object.values(P),
  zero: () => new ReportZero(),
  hierarchyOrder: [
    'ChargeReport',
    'Report',
    'WorkReport',
    'VehicleRevisionReport',
    'FuelReport',
    'BaseReport',
  ],
  defaultOrder: [
    { name: 'begin', ascending: false },
    { name: 'number', ascending: false },
  ],
  metaClass: InterfaceMeta,
});

/** The interface's descriptors and typed query. */
export const Report = {
  P,
  Query: ReportQuery,
};

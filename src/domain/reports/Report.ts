// The one face of every report kind: begin, end, duration, comment, employee, number and a type text.
// Charge and work reports implement it through `BaseReport`; fuel and revision reports directly.
import {
  arraySignatureOf,
  DateProperty,
  IntegerProperty,
  InterfaceZero,
  type MetaWean,
  Opts,
  requireMeta,
  StringProperty,
  type SuperWean,
  signatureName,
  Text,
  TextProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { IfaceDeclaredRef, InterfaceMeta } from '../record-kit.ts';

export const REPORT_CLSID = CLSID.Report;
const NO_REPORT = 'Parte indeterminado';

export interface Report extends SuperWean {
  getBegin(): Date | null;
  setBegin(begin: Date | null): void;
  getComment(): Text | null;
  setComment(comment: Text | null): void;
  getDuration(): string;
  getEmployee(): Contact | null;
  setEmployee(employee: Contact | null): void;
  getEnd(): Date | null;
  setEnd(end: Date | null): void;
  getNumber(): number;
  setNumber(n: number): void;
  getType(): string;
}

/** A date whose row holds what its getter answers (a report's begin and end have fallbacks). */
class ReadDateProperty<W extends SuperWean> extends DateProperty<W> {
  protected override rowSource(w: W): Date | null {
    return this.get(w);
  }
}

// Shared by identity with the implementers, which list them among their own properties.
const P = {
  begin: new ReadDateProperty<Report>('begin', 'Inicio', Opts.IFACE_STORED, true, {
    get: (w) => w.getBegin(),
    set: (w, v) => w.setBegin(v),
  }),
  comment: new TextProperty<Report>('comment', 'Observaciones', Opts.IFACE_STORED, {
    get: (w) => w.getComment(),
    set: (w, v) => w.setComment(v),
  }),
  duration: new StringProperty<Report>('duration', 'Duración', Opts.IFACE_DERIVED, 0, 200, {
    get: (w) => w.getDuration(),
    set: false,
  }),
  employee: new IfaceDeclaredRef<Report, Contact>(
    'employee',
    'Responsable',
    Opts.IFACE_STORED,
    CLSID.Contact,
    {
      get: (w) => w.getEmployee(),
      set: (w, v) => w.setEmployee(v),
    },
  ),
  end: new ReadDateProperty<Report>('end', 'Fin', Opts.IFACE_STORED, true, {
    get: (w) => w.getEnd(),
    set: (w, v) => w.setEnd(v),
  }),
  number: new IntegerProperty<Report>('number', 'Número', Opts.IFACE_STORED, {
    get: (w) => w.getNumber(),
    set: (w, v) => w.setNumber(v),
  }),
  type: new StringProperty<Report>('type', 'Tipo', Opts.IFACE_DERIVED, 0, 200, {
    get: (w) => w.getType(),
    set: false,
  }),
};

/** The missing report: no times, no employee, nothing to save; its setters do nothing. */
export class ReportZero extends InterfaceZero implements Report {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.ReportZero/761301770';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 4040895907);

  override getMeta(): MetaWean {
    return MetaReport;
  }
  getBegin(): Date | null {
    return null;
  }
  setBegin(_begin: Date | null): void {}
  getComment(): Text | null {
    return Text.EMPTY;
  }
  setComment(_comment: Text | null): void {}
  getDuration(): string {
    return 'Ninguna';
  }
  getEmployee(): Contact | null {
    return requireMeta(CLSID.Contact).getZero() as Contact;
  }
  setEmployee(_employee: Contact | null): void {}
  getEnd(): Date | null {
    return null;
  }
  setEnd(_end: Date | null): void {}
  getNumber(): number {
    return 0;
  }
  setNumber(_n: number): void {}
  getType(): string {
    return NO_REPORT;
  }
  override collectUnsaved(): boolean {
    return true;
  }
  override toString(): string {
    return NO_REPORT;
  }
}

/** Typed query over every report kind; it only travels, the app never builds one. */
export class ReportQuery extends WeanQuery<Report> {}

export const MetaReport: MetaWean<Report> = new InterfaceMeta<Report>({
  clsid: REPORT_CLSID,
  singular: 'Parte',
  plural: 'Partes',
  name: 'Report',
  qualifiedName: 'vorpaQuarn.shared.wean.reports.Report',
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
});

/** The interface's descriptors and typed query. */
export const Report = {
  QUALIFIED_NAME: 'vorpaQuarn.shared.wean.reports.Report',
  P,
  Query: ReportQuery,
};

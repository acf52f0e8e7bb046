// One run of the automatic reports; the reports it produced point to it, so a run can be traced.
import {
  DateProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SuperWean,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

import { OrdinalEnumProperty, WorkType } from './enums.ts';

export const AUTO_REPORT_CLSID = CLSID.AutoReport;
const NS = 'vorpaQuarn.shared.wean.reports';

/** Typed query over automatic reports; it only travels. */
export class AutoReportQuery extends WeanQuery<AutoReport> {}

const P = {
  emission: new DateProperty('emission', 'Emisión', Opts.STORED, true, { default: () => new Date() }),
  workType: new OrdinalEnumProperty<WorkType>('workType', 'Tipo', Opts.STORED, WorkType.all, {
    default: WorkType.MAINTENANCE,
  }),
};

export interface AutoReport extends RecordAccessors<typeof P> {}

export class AutoReport extends SuperWean {
  static readonly Query = AutoReportQuery;
  static readonly P = P;
}

export const MetaAutoReport: MetaWean<AutoReport> = new MetaWean<AutoReport>({
  clsid: AUTO_REPORT_CLSID,
  singular: 'Auto partes',
  plural: 'Auto partes',
  name: 'AutoReport',
  qualifiedName: `${NS}.AutoReport`,
  checksums: [1699838099, 93204857, 1077641702, 1224489922],
  type: AutoReport,
  query: AutoReportQuery,
  properties: Object.values(P),
});

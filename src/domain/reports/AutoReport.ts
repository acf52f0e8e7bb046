// The automatic report as far as the report base needs it: a class under its id, so that a report's
// reference to it resolves and reads the missing one. Its properties and wire form come with its own step.
import { MetaWean, SuperWean, WeanQuery } from '../../model/index.ts';

export const AUTO_REPORT_CLSID = 1158;

export class AutoReportQuery extends WeanQuery<AutoReport> {}

export class AutoReport extends SuperWean {
  static readonly Query = AutoReportQuery;
}

export const MetaAutoReport: MetaWean<AutoReport> = new MetaWean<AutoReport>({
  clsid: AUTO_REPORT_CLSID,
  singular: 'Auto generación',
  plural: 'Auto generaciones',
  name: 'AutoReport',
  type: AutoReport,
  query: AutoReportQuery,
});

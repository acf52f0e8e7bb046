// The report base as far as contacts, routes and places need it: its table, with the references that
// their relations and queries follow. Its other properties and its kinds come with the reports themselves.
import { MetaWean, SuperWean, WeanProperty, WeanQuery, type RecordAccessors } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Route } from '../parties/Route.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef } from '../record-kit.ts';

export const BASE_REPORT_CLSID = 1230;
const CONTACT_CLSID = 1032;
const ROUTE_CLSID = 1067;
const SITE_CLSID = 1140;

/** Typed query over every report kind of the table "BaseReport". */
export class BaseReportQuery extends WeanQuery<BaseReport> {}

const P = {
  employee: new WeanProperty<any, Contact>('employee', 'Responsable', 1217, CONTACT_CLSID),
  frozenSite: new IfaceTargetRef<any, Site>('frozenSite', 'Lugar de destino', 1217, SITE_CLSID),
  route: new WeanProperty<any, Route>('route', 'Ruta', 1217, ROUTE_CLSID),
  source: new IfaceTargetRef<any, Site>('source', 'Origen', 1217, SITE_CLSID),
  target: new IfaceTargetRef<any, Site>('target', 'Destino', 1217, SITE_CLSID),
};

export interface BaseReport extends RecordAccessors<typeof P> {}

/** The common base of charge and work reports: a job in the field, on a route, at a place. */
export class BaseReport extends SuperWean {
  static readonly Query = BaseReportQuery;
  static readonly P = P;
}

// abstract: the concrete kinds live in its table under their own class ids
export const MetaBaseReport: MetaWean<BaseReport> = new MetaWean<BaseReport>({
  type: BaseReport,
  abstract: true,
  clsid: BASE_REPORT_CLSID,
  singular: 'Trabajo',
  plural: 'Trabajos',
  name: 'BaseReport',
  qualifiedName: 'vorpaQuarn.shared.wean.reports.BaseReport',
  arraySignature: '[LvorpaQuarn.shared.wean.reports.BaseReport;/1840336355',
  querySignature: 'vorpaQuarn.shared.wean.reports.BaseReport$Query/379923228',
  queryArraySignature: '[LvorpaQuarn.shared.wean.reports.BaseReport$Query;/2523500180',
  query: BaseReportQuery,
  properties: Object.values(BaseReport.P),
  hasSubtypes: true,
});

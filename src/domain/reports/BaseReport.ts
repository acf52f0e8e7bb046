// The report base as far as contacts, routes and places need it: its table, with the references that
// their relations and queries follow. Its other properties and its kinds come with the reports themselves.
import { MetaWean, SuperWean, WeanProperty, WeanQuery } from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Route } from '../parties/Route.ts';
import type { Site } from '../parties/Site.ts';
import { IfaceTargetRef, registerQuery } from '../record-kit.ts';

export const BASE_REPORT_CLSID = 1230;
const CONTACT_CLSID = 1032;
const ROUTE_CLSID = 1067;
const SITE_CLSID = 1140;

/** Typed query over every report kind of the table "BaseReport". */
export class BaseReportQuery extends WeanQuery<BaseReport> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.reports.BaseReport$Query;/2523500180';

  constructor(meta: MetaWean<any> = MetaBaseReport) {
    super(meta);
  }
}

/** The common base of charge and work reports: a job in the field, on a route, at a place. */
export class BaseReport extends SuperWean {
  static readonly Query = BaseReportQuery;
  static readonly P = {
    employee: new WeanProperty<BaseReport, Contact>('employee', 'Responsable', 1217, CONTACT_CLSID),
    frozenSite: new IfaceTargetRef<BaseReport, Site>('frozenSite', 'Lugar de destino', 1217, SITE_CLSID),
    route: new WeanProperty<BaseReport, Route>('route', 'Ruta', 1217, ROUTE_CLSID),
    source: new IfaceTargetRef<BaseReport, Site>('source', 'Origen', 1217, SITE_CLSID),
    target: new IfaceTargetRef<BaseReport, Site>('target', 'Destino', 1217, SITE_CLSID),
  };

  override getMeta(): MetaWean {
    return MetaBaseReport;
  }

  getEmployee(): Contact | null {
    return BaseReport.P.employee.get(this);
  }
  getFrozenSite(): Site | null {
    return BaseReport.P.frozenSite.get(this);
  }
  getRoute(): Route | null {
    return BaseReport.P.route.get(this);
  }
  getSource(): Site | null {
    return BaseReport.P.source.get(this);
  }
  getTarget(): Site | null {
    return BaseReport.P.target.get(this);
  }
}

// abstract: the concrete kinds live in its table under their own class ids
export const MetaBaseReport: MetaWean<BaseReport> = new MetaWean<BaseReport>({
  clsid: BASE_REPORT_CLSID,
  singular: 'Trabajo',
  plural: 'Trabajos',
  name: 'BaseReport',
  qualifiedName: 'vorpaQuarn.shared.wean.reports.BaseReport',
  arraySignature: '[LvorpaQuarn.shared.wean.reports.BaseReport;/1840336355',
  querySignature: 'vorpaQuarn.shared.wean.reports.BaseReport$Query/379923228',
  queryArraySignature: '[LvorpaQuarn.shared.wean.reports.BaseReport$Query;/2523500180',
  properties: Object.values(BaseReport.P),
  hasSubtypes: true,
});

registerQuery(BASE_REPORT_CLSID, () => new BaseReportQuery());

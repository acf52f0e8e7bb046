import {
  IntegerProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Vehicle } from '../assets/Vehicle.ts';
import { CLSID } from '../class-table.ts';
import { newQueryOf } from '../record-kit.ts';
import type { BaseReportQuery } from '../reports/BaseReport.ts';
import type { Contact } from './Contact.ts';
import type { Warehouse } from './Warehouse.ts';

export const ROUTE_CLSID = CLSID.Route;

/** Typed query over routes; the app's local policy loads them all with it. */
export class RouteQuery extends WeanQuery<Route> {}

const P = {
  employee: new WeanProperty<SuperWean, Contact>('employee', 'Responsable', Opts.LOADED, CLSID.Contact),
  name: new StringProperty('name', 'Zona', Opts.STORED, 0, 200),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  vehicle: new WeanProperty<SuperWean, Vehicle>('vehicle', 'Vehículo', Opts.LOADED, CLSID.Vehicle),
  warehouse: new WeanProperty<SuperWean, Warehouse>(
    'warehouse',
    'Almacén de origen',
    Opts.LOADED,
    CLSID.Warehouse,
  ),
};

const R = {
  baseReports: new RelationInfo('baseReports', 'partes', CLSID.BaseReport, 'route'),
  chargePlans: new RelationInfo('chargePlans', 'planes de carga', CLSID.ChargePlan, 'route'),
  visitPlans: new RelationInfo('visitPlans', 'planes de visitas', CLSID.VisitPlan, 'route'),
};

export interface Route extends RecordAccessors<typeof P> {}

/** A service round: a numbered zone that an employee covers with a vehicle, loading from a warehouse. */
export class Route extends SuperWean {
  static readonly Query = RouteQuery;
  static readonly P = P;
  static readonly R = R;

  /** The reports made on this route. */
  baseReportsQuery(): BaseReportQuery {
    return newQueryOf<BaseReportQuery>(CLSID.BaseReport).addRefId('route', this.getId());
  }

  /** The same as `baseReportsQuery`, under the name the screens first used. */
  reportsQuery(): BaseReportQuery {
    return this.baseReportsQuery();
  }

  /** The name; "Sin nombre" when it has none (the missing route is named "Sin ruta"). */
  override toString(): string {
    const name = this.getName();
    return name === '' ? 'Sin nombre' : name;
  }
}

export const MetaRoute: MetaWean<Route> = new MetaWean<Route>({
  clsid: ROUTE_CLSID,
  singular: 'Ruta',
  plural: 'Rutas',
  name: 'Route',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.Route',
  checksums: [3873441329, 1401028214, 3363786930, 4108797651],
  type: Route,
  query: RouteQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  zeroFields: { name: 'Sin ruta' },
  defaultOrder: [{ name: 'number', ascending: true }],
});

import {
  IntegerProperty,
  MetaWean,
  RelationInfo,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Vehicle } from '../assets/Vehicle.ts';
import { newQueryOf, registerQuery } from '../record-kit.ts';
import type { BaseReportQuery } from '../reports/BaseReport.ts';
import type { Contact } from './Contact.ts';
import type { Warehouse } from './Warehouse.ts';

export const ROUTE_CLSID = 1067;
const BASE_REPORT_CLSID = 1230;
const CHARGE_PLAN_CLSID = 1065;
const CONTACT_CLSID = 1032;
const VEHICLE_CLSID = 1069;
const VISIT_PLAN_CLSID = 1196;
const WAREHOUSE_CLSID = 1070;

/** Typed query over routes; the app's local policy loads them all with it. */
export class RouteQuery extends WeanQuery<Route> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.Route$Query;/4108797651';

  constructor() {
    super(MetaRoute);
  }
}

/** A service round: a numbered zone that an employee covers with a vehicle, loading from a warehouse. */
export class Route extends SuperWean {
  static readonly Query = RouteQuery;
  static readonly P = {
    employee: new WeanProperty<Route, Contact>('employee', 'Responsable', 1473, CONTACT_CLSID),
    name: new StringProperty<Route>('name', 'Zona', 1217, 0, 200, { get: (w) => w.getName() }),
    number: new IntegerProperty<Route>('number', 'Número', 1217),
    vehicle: new WeanProperty<Route, Vehicle>('vehicle', 'Vehículo', 1473, VEHICLE_CLSID),
    warehouse: new WeanProperty<Route, Warehouse>('warehouse', 'Almacén de origen', 1473, WAREHOUSE_CLSID),
  };
  static readonly R = {
    baseReports: new RelationInfo<Route>('baseReports', 'partes', BASE_REPORT_CLSID, 'route'),
    chargePlans: new RelationInfo<Route>('chargePlans', 'planes de carga', CHARGE_PLAN_CLSID, 'route'),
    visitPlans: new RelationInfo<Route>('visitPlans', 'planes de visitas', VISIT_PLAN_CLSID, 'route'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('number', 0);
  }

  override getMeta(): MetaWean {
    return MetaRoute;
  }

  /** The reports made on this route. */
  baseReportsQuery(): BaseReportQuery {
    return newQueryOf<BaseReportQuery>(BASE_REPORT_CLSID).addRefId('route', this.getId());
  }

  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getNumber(): number {
    return Route.P.number.get(this);
  }
  setNumber(number: number): void {
    this.setField('number', number);
  }
  /** The responsible employee; the Contact zero when none is stored, null while not attached. */
  getEmployee(): Contact | null {
    return Route.P.employee.get(this);
  }
  setEmployee(employee: Contact | null): void {
    Route.P.employee.set(this, employee);
  }
  getVehicle(): Vehicle | null {
    return Route.P.vehicle.get(this);
  }
  setVehicle(vehicle: Vehicle | null): void {
    Route.P.vehicle.set(this, vehicle);
  }
  getWarehouse(): Warehouse | null {
    return Route.P.warehouse.get(this);
  }
  setWarehouse(warehouse: Warehouse | null): void {
    Route.P.warehouse.set(this, warehouse);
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
  signature: 'vorpaQuarn.shared.wean.contacts.Route/3873441329',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.Route;/1401028214',
  querySignature: 'vorpaQuarn.shared.wean.contacts.Route$Query/3363786930',
  properties: Object.values(Route.P),
  relations: Object.values(Route.R),
  newInstance: (id, rev) => new Route(id, rev),
  zero: () => {
    const z = new Route(ZERO_ID, 0);
    z.initField('name', 'Sin ruta');
    return z;
  },
  defaultOrder: [{ name: 'number', ascending: true }],
});

registerQuery(ROUTE_CLSID, () => new RouteQuery());

import { WeanQuery } from '../../model/index.ts';
import type { Vehicle } from '../assets/Vehicle.ts';
import { CLSID } from '../class-table.ts';
import { Opts, type RecordAccessors, fields, newQueryOf, record, relations, tables } from '../record-kit.ts';
import type { BaseReportQuery } from '../reports/BaseReport.ts';
import type { Contact } from './Contact.ts';
import type { Warehouse } from './Warehouse.ts';

/** Typed query over routes; the app's local policy loads them all with it. */
export class RouteQuery extends WeanQuery<Route> {}

const P = fields((t) => ({
  employee: t.ref<Contact>('Contact', 'Responsable', { bits: Opts.LOADED }),
  name: t.text('Zona'),
  number: t.int('Número', { default: 0 }),
  vehicle: t.ref<Vehicle>('Vehicle', 'Vehículo', { bits: Opts.LOADED }),
  warehouse: t.ref<Warehouse>('Warehouse', 'Almacén de origen', { bits: Opts.LOADED }),
}));

const R = relations((r) => ({
  baseReports: r.related('partes', 'BaseReport', 'route'),
  chargePlans: r.related('planes de carga', 'ChargePlan', 'route'),
  visitPlans: r.related('planes de visitas', 'VisitPlan', 'route'),
}));

export interface Route extends RecordAccessors<typeof P> {}

/** A service round: a numbered zone that an employee covers with a vehicle, loading from a warehouse. */
export class Route extends tables({ Query: RouteQuery, P, R }) {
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

export const MetaRoute = record('Route', Route, {
  singular: 'Ruta',
  plural: 'Rutas',
  checksums: [3873441329, 1401028214, 3363786930, 4108797651],
  zeroFields: { name: 'Sin ruta' },
  defaultOrder: [{ name: 'number', ascending: true }],
});

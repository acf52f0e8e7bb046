// The common base of charge and work reports: a job in the field with a status machine that stamps its
// begin and end, a work type, a priority, the place served with the site it stood at, and the route with
// the employee and vehicle it brings.
import {
  Decimals,
  type MetaWean,
  RefQ,
  SharedUtils,
  type SuperWean,
  Text,
  type WeanProperty,
  WeanQuery,
  Wid,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { Level } from '../parties/enums.ts';
import { type Route, RouteQuery } from '../parties/Route.ts';
import { type Site, SiteQuery } from '../parties/Site.ts';
import {
  IfaceTargetRef,
  type RecordAccessors,
  fields,
  newQueryOf,
  record,
  registerQuery,
  tables,
} from '../record-kit.ts';
import type { ChargeReportQuery } from './ChargeReport.ts';
import { OrdinalEnumProperty, ReportStatus, WorkType } from './enums.ts';
import { MetaReport, Report } from './Report.ts';
import { isMachine, referenceOf } from './targets.ts';

/** Typed query over every report kind of the table "BaseReport"; the kinds' queries extend it. */
export class BaseReportQuery extends WeanQuery<BaseReport> {
  /** The same selection restricted to charge reports: a charge query on this very condition chain. */
  toChargeQuery(): ChargeReportQuery {
    const q = newQueryOf<ChargeReportQuery>(CLSID.ChargeReport);
    q.condition = this.condition;
    return q;
  }

  /** The places that are the target of some report of this query. */
  targetsOf(): SiteQuery {
    return new SiteQuery().addNode(new RefQ(this, 'target'));
  }

  /** The routes of the reports of this query. */
  routesOf(): RouteQuery {
    return new RouteQuery().addNode(new RefQ(this, 'route'));
  }
}

const P = fields((t) => ({
  articleCost: t.decimal('Coste de los artículos', { default: Decimals.ZERO }),
  autoReport: t.ref<SuperWean>('AutoReport', 'Auto generación', { walk: 'alone' }),
  begin: Report.P.begin,
  comment: Report.P.comment,
  duration: Report.P.duration,
  employee: t.ref<Contact>('Contact', 'Responsable'),
  end: Report.P.end,
  frozenSite: t.ref<Site>('Site', 'Lugar de destino', { as: IfaceTargetRef }),
  fuelPrice: t.decimal('€ / litro al realizar el trabajo', { default: Decimals.ZERO }),
  number: Report.P.number,
  odometer: t.decimal('Kms. recorridos', { default: Decimals.ZERO }),
  priority: t.choice<Level>(Level.all, 'Prioridad', { as: OrdinalEnumProperty, default: Level.NORMAL }),
  route: t.ref<Route>('Route', 'Ruta'),
  source: t.ref<Site>('Site', 'Origen', { as: IfaceTargetRef }),
  // kinds take the status and target setters over, also when these are set by name
  status: t.choice<ReportStatus>(ReportStatus.all, 'Estado', {
    as: OrdinalEnumProperty,
    default: ReportStatus.CREATED,
  }),
  target: t.ref<Site>('Site', 'Destino', { as: IfaceTargetRef }),
  type: Report.P.type,
  workType: t.choice<WorkType>(WorkType.all, 'Tipo de trabajo', { as: OrdinalEnumProperty }),
}));

export interface BaseReport
  extends Omit<
    RecordAccessors<typeof P>,
    'getStatus' | 'getWorkType' | 'getBegin' | 'getEnd' | 'getComment' | 'setComment'
  > {}

const STATUS_CLASSES = new Map<ReportStatus, string>([
  [ReportStatus.INITIATED, ' notice'],
  [ReportStatus.FINISHED, ' ok'],
  [ReportStatus.NOTIFIED, ' notified'],
  [ReportStatus.CANCELED, ' error'],
]);

/** The common base of charge and work reports. */
export abstract class BaseReport extends tables({ Query: BaseReportQuery, P }) implements Report {
  /** The key of the shared counter that numbers new fuel reports. */
  static readonly WORK_COUNTER_KEY: string = Wid.normalizeId('Work');

  constructor(id?: string, rev?: number, workType?: WorkType) {
    super(id, rev);
    this.initField('begin', new Date());
    if (workType) this.initField('workType', workType);
  }

  /** The meta of the report's own class (each kind's). */
  getReportMeta(): MetaWean {
    return this.getMeta();
  }

  private date(name: 'begin' | 'end'): Date | null {
    return (this.getField(name) as Date | null | undefined) ?? null;
  }

  /** The begin; a report without one takes the current time as its begin. */
  getBegin(): Date {
    const begin = this.date('begin');
    if (begin) return begin;
    const now = new Date();
    this.initField('begin', now);
    return now;
  }

  /** The end; the begin while the report has none (an open report). */
  getEnd(): Date {
    return this.date('end') ?? this.getBegin();
  }

  /** Moves the report to a new begin, keeping its duration. */
  setBegin(begin: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getBegin();
    if (!begin) return;
    const end = this.date('end');
    // without an end the new begin stands in for it, moved by the same amount as the begin
    const span = (end ?? begin).getTime() - old.getTime();
    this.initField('begin', begin);
    this.setEnd(new Date(begin.getTime() + span));
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('begin', begin, old);
  }

  /** Sets the end; none, or an end before the begin, ends the report at its begin. */
  setEnd(end: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getEnd();
    const begin = this.date('begin');
    if (!begin) return;
    const at = end == null || end.getTime() < begin.getTime() ? begin : end;
    this.initField('end', at);
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('end', at, old);
  }

  /** "1·3:30": the clock form of end minus begin; "" while either is missing. */
  getDuration(): string {
    const begin = this.date('begin');
    const end = this.date('end');
    return begin && end ? SharedUtils.clockDurationText(begin, end) : '';
  }

  /** Minutes from begin to end with two decimals; 0 while either is missing. */
  getMinutes(): number {
    return SharedUtils.minutesBetween(this.date('begin'), this.date('end'));
  }

  /** The status; a report holding none reads NOTIFIED. */
  getStatus(): ReportStatus {
    return (this.getField('status') as ReportStatus | null | undefined) ?? ReportStatus.NOTIFIED;
  }

  /** Any status may follow any other; entering INITIATED from CREATED or PREDICTED stamps the begin, FINISHED the end. */
  setStatus(status: ReportStatus | null): void {
    const previous = (this.getField('status') as ReportStatus | null | undefined) ?? null;
    this.initField('status', status);
    if (
      status === ReportStatus.INITIATED &&
      (previous === ReportStatus.CREATED || previous === ReportStatus.PREDICTED)
    ) {
      this.setBegin(new Date());
    }
    if (status === ReportStatus.FINISHED) this.setEnd(new Date());
    this.firePropertyChange('status', status, previous);
  }

  getWorkType(): WorkType {
    return (this.getField('workType') as WorkType | null | undefined) ?? WorkType.MAINTENANCE;
  }

  getType(): string {
    return this.getWorkType().label;
  }

  /** The remarks; a report without any gets an empty text that it keeps. */
  getComment(): Text {
    const comment = this.getField('comment') as Text | null | undefined;
    if (comment) return comment;
    const empty = new Text('');
    if (!this.isZero()) this.initField('comment', empty);
    return empty;
  }

  setComment(comment: Text | null): void {
    const old = this.getComment();
    this.initField('comment', comment);
    this.firePropertyChange('comment', comment, old);
  }

  /** The place served; a machine brings the site it stands at into the frozen site. */
  setTarget(target: Site | null): void {
    const old = this.getTarget();
    if (isMachine(target)) {
      const machine = target!;
      const siteRef = referenceOf(machine, 'site');
      const site = siteRef ? (siteRef.get(machine) as Site | null) : null;
      if (site == null && siteRef?.getTargetId(machine) != null) {
        // the machine's site is not loaded: its raw reference, without the object and without an event
        const frozen = P.frozenSite.slot(this);
        frozen.id = siteRef.getTargetId(machine);
        frozen.clsid = siteRef.getTargetClsid(machine);
        frozen.rev = siteRef.getTargetRev(machine);
        frozen.target = null;
      } else {
        this.setFrozenSite(site);
      }
    }
    const s = P.target.slot(this);
    holdTarget(s, target);
    this.firePropertyChange('target', this.getTarget(), old);
  }

  /** The route, with the employee and vehicle it brings. */
  setRoute(route: Route | null): void {
    copyReference(this, P.employee, route, 'employee');
    copyReference(this, P.source, route, 'vehicle');
    P.route.assign(this, route);
  }

  /** "3/5/24 8:05 • abierto • Carga de máquina nº 12": begin, end (or "abierto") and the target or the type. */
  override toString(): string {
    const begin = SharedUtils.formatDateTime(this.date('begin'));
    const end = this.date('end');
    const target = P.target.getAttached(this);
    const last =
      target && !target.isZero() ? target.getDetail1() : `${this.getType()} nº ${this.getNumber()}`;
    return [begin, end ? SharedUtils.formatTime(end) : 'abierto', last].join(' • ');
  }

  override getStyleClasses(): string {
    const status = this.getField('status') as ReportStatus | null | undefined;
    return super.getStyleClasses() + ((status && STATUS_CLASSES.get(status)) ?? '');
  }
}

/** Holds a reference's target, id, revision and class id, without an event. */
function holdTarget(
  s: { id: string | null; rev: number; clsid: number; target: SuperWean | null },
  t: SuperWean | null,
): void {
  const has = t != null && t.getId() !== ZERO_ID;
  s.target = has ? t : null;
  s.id = has ? t.getId() : null;
  s.rev = has ? t.getRevision() : 0;
  s.clsid = has ? t.getMeta().clsid : 0;
}

/**
 * Sets a report's reference to what the route's reference holds, the null object without a route. A route
 * whose target is not loaded hands on its raw id, so that the report does not lose it.
 */
function copyReference(
  report: BaseReport,
  to: WeanProperty<any, any>,
  route: Route | null,
  name: 'employee' | 'vehicle',
): void {
  const from = route ? referenceOf(route, name) : null;
  const target = route && from ? (from.get(route) as SuperWean | null) : null;
  if (route && from && target == null && from.getTargetId(route) != null) {
    const old = to.get(report);
    const s = to.slot(report);
    s.target = null;
    s.id = from.getTargetId(route);
    s.rev = from.getTargetRev(route);
    s.clsid = from.getTargetMeta().clsid;
    report.firePropertyChange(to.name, to.get(report), old);
    return;
  }
  to.set(report, target);
}

/** The missing report of the table: the defaults, type "Indeterminado", work type MAINTENANCE. */
class BaseReportZero extends BaseReport {
  constructor() {
    super(ZERO_ID, 0);
  }
  override getType(): string {
    return 'Indeterminado';
  }
  override toString(): string {
    return 'Trabajo indeterminado';
  }
}

// abstract: the concrete kinds live in its table under their own class ids
export const MetaBaseReport = record('BaseReport', BaseReport, {
  singular: 'Trabajo',
  plural: 'Trabajos',
  checksums: [null, 1840336355, 379923228, 2523500180],
  abstract: true,
  interfaces: [MetaReport],
  hasSubtypes: true,
  zero: () => new BaseReportZero(),
  defaultOrder: [
    { name: 'begin', ascending: false },
    { name: 'status', ascending: true },
    { name: 'number', ascending: false },
  ],
});

registerQuery(CLSID.BaseReport, () => new BaseReportQuery());

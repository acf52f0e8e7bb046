/**
 * Prepares the next charge of a machine: the next day its charge plans expect a visit becomes a PREDICTED
 * report (or the next future report becomes one); on confirmation the planned visits it skips are
 * cancelled and everything is saved.
 *
 * Days move by calendar day, so a visit at 06:00 stays at 06:00 across a clock change. Only reports that
 * are CREATED or PREDICTED and belong to the user (or to no one) are taken or cancelled: a visit begun,
 * finished or planned for someone else is never touched.
 */
import {
  BaseReport,
  type ChargePlan,
  ChargePlan as ChargePlanClass,
  ChargeReport,
  type Contact,
  type Machine,
  MetaChargePlan,
  MetaChargeReport,
  MetaMachine,
  ReportStatus,
  Route,
  Slot,
} from '../../../domain/index.ts';
import { type AsyncCallback, type DoneCallback, guarded } from '../../../model/callbacks.ts';
import { Health } from '../../../model/health.ts';
import { Period2 } from '../../../model/periods.ts';
import {
  IdQ,
  Op,
  PropertyQ,
  SharedUtils,
  SortDir,
  type SuperWean,
  Text,
  WeanIncompleteException,
  WeanQuery,
  ZERO_ID,
} from '../../../model/index.ts';
import { Logger } from '../../../model/log.ts';
import type { LoveRelation } from '../../../model/property.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import { isMachineRecord } from '../shared/move-lines.ts';

export const PREDICTION_TEXTS = {
  NOT_MACHINE: 'Parte no es de maquina',
  REFERENCES_FAILED: 'Error cargando referencias para predicción',
  NO_ROUTE: 'Report/Plan sin ruta',
  NO_SOURCE: 'Report/Plan sin maquina o vehiculo',
  INCOMPLETE: 'Algo no esta completo prediciendo: ',
  SKIP_FAILED: 'Error marcnado partes: SKIP',
  CANCELLED_NOTE: 'Cancelado por predicción para el ',
} as const;

/** How far ahead a plan is looked for. */
export const PREDICTION_DAYS = 28;
const LOG_LINES = 10;

/** The same wall-clock time n calendar days later. */
export function addDays(date: Date, n: number): Date {
  return SharedUtils.addPeriod(date, n, Period2.DAYS);
}

/** Tomorrow at 00:00. */
export function tomorrowStart(now: Date): Date {
  return SharedUtils.atTime(addDays(now, 1), 0, 0);
}

/** Tomorrow at 06:00: where a prediction without a plan's hit starts. */
export function tomorrowAtSix(now: Date): Date {
  return addDays(SharedUtils.atTime(now, 6, 0), 1);
}

/** Whether the plan's flag of that day is set, whatever the plan's type. */
export function isActiveOn(plan: ChargePlan, day: Date): boolean {
  // The date chooses which flag of the plan is read; only an exact true counts, so an unset flag
  // means no visit.
  return ChargePlanClass.getDayProperty(day).get(plan) === true;
}

/** The planned visits from tomorrow 00:00 up to the day before `until`: one per plan and day. */
export function skippedPlannedDays(plans: readonly ChargePlan[], now: Date, until: Date): Date[] {
  // Cutting `until` to its day start makes its time irrelevant: for 2 April 06:00 the last day
  // looked at is 1 April.
  const end = SharedUtils.dayStart(until).getTime();
  const days: Date[] = [];
  for (const plan of plans) {
    // Days are grouped by plan, not sorted over all plans, and a day two plans visit appears
    // twice.
    for (let d = tomorrowStart(now); d.getTime() < end; d = addDays(d, 1)) {
      if (isActiveOn(plan, d)) days.push(d);
    }
  }
  return days;
}

function sameDay(a: Date, b: Date): boolean {
  return SharedUtils.dayStart(a).getTime() === SharedUtils.dayStart(b).getTime();
}

export class AsyncChargePredictor {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.bussines.AsyncChargePredictor';
  private static readonly log = Logger.getLogger(AsyncChargePredictor.QUALIFIED_NAME);

  /**
   * Kept in the order of the answer, which matters when two plans visit the same day: the first
   * active one gives the route.
   */
  private plans: ChargePlan[] = [];
  /**
   * Sorted by begin when loaded; cancelSkippedReports appends to the end, so the order no longer
   * holds after a save.
   */
  private futureReports: ChargeReport[] = [];
  /**
   * Null until a report has been taken or created; until then moving does nothing, and saving
   * reports done without a write.
   */
  private predicted: ChargeReport | null = null;
  /**
   * The day found by the plan search. It stays null when an existing report is taken, and moving
   * the prediction does not change it.
   */
  private plannedDate: Date | null = null;
  private readonly router: SimpleRouter;

  constructor(
    private readonly client: AsyncDbClientBase,
    private readonly cache: RingRecyclerElasticJsCache,
    private readonly starting: ChargeReport,
    private readonly user: Contact | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Shared by both queries and the later fills. From plan to route to vehicle is the chain
    // createPredictedReport reads, so it has to be followed before a report can be made.
    this.router = new SimpleRouter(2, 1)
      .addDown([
        ChargePlanClass.P.route,
        Route.P.vehicle,
        Route.P.employee,
        Slot.P.expendable,
        BaseReport.P.route,
      ])
      .addUp([MetaMachine.getRelation('slots') as LoveRelation<any, any>]);
  }

  getPredictedReport(): ChargeReport | null {
    return this.predicted;
  }
  getStartingReport(): ChargeReport {
    return this.starting;
  }
  getPlans(): readonly ChargePlan[] {
    return this.plans;
  }
  getFutureReports(): readonly ChargeReport[] {
    return this.futureReports;
  }
  getPlannedDate(): Date | null {
    return this.plannedDate;
  }

  private machine(): Machine | null {
    const target = BaseReport.P.target.getAttached(this.starting);
    return isMachineRecord(target) ? target : null;
  }

  /** A report the prediction may take or cancel: CREATED or PREDICTED, of the user or of no one. */
  private isOwnOpen(report: ChargeReport): boolean {
    const status = report.getStatus();
    if (status !== ReportStatus.CREATED && status !== ReportStatus.PREDICTED) return false;
    return this.isOwn(report);
  }

  private isOwn(report: ChargeReport): boolean {
    // Compared by id, so two objects of the same contact match. Without a user, only reports that
    // have no employee count as own.
    const employee = BaseReport.P.employee.getTargetId(report);
    return employee == null || employee === ZERO_ID || employee === this.user?.getId();
  }

  /**
   * Runs in sequence: plans, then future reports, then either an existing report is taken or a new
   * one is made for the next planned day. A failure at one step goes to the callback and ends the
   * chain.
   */
  preparePrediction(callback: AsyncCallback<ChargeReport>): void {
    const machine = this.machine();
    if (!machine) {
      guarded(() => callback.onFailure(new Error(PREDICTION_TEXTS.NOT_MACHINE)));
      return;
    }
    const plans = new WeanQuery<ChargePlan>(MetaChargePlan).addNode(
      new IdQ(ChargePlanClass.P.machine, machine.getId(), true),
    );
    AsyncDbClientBase.queryAndFill(this.client, plans, this.cache, this.router, {
      onSuccess: (r) => {
        this.plans = [...r.weans];
        this.loadFutureReports(machine, callback);
      },
      onFailure: (e) => callback.onFailure(e),
    });
  }

  private loadFutureReports(machine: Machine, callback: AsyncCallback<ChargeReport>): void {
    // The lower limit is tomorrow 00:00 in milliseconds, so a report of today is neither taken nor
    // cancelled.
    const query = new WeanQuery<ChargeReport>(MetaChargeReport)
      .addNode(new IdQ(BaseReport.P.target, machine.getId(), true))
      .addNode(new PropertyQ(BaseReport.P.begin, Op.GTE, String(tomorrowStart(this.now()).getTime())))
      .addOrderBy(BaseReport.P.begin, SortDir.ASC);
    AsyncDbClientBase.queryAndFill(this.client, query, this.cache, this.router, {
      onSuccess: (r) => {
        // pickExistingPrediction takes the first match, so the earliest report has to come first.
        this.futureReports = [...r.weans].sort((a, b) => a.getBegin().getTime() - b.getBegin().getTime());
        this.pickExistingPrediction(machine, callback);
      },
      onFailure: (e) => callback.onFailure(e),
    });
  }

  private pickExistingPrediction(machine: Machine, callback: AsyncCallback<ChargeReport>): void {
    // a visit begun, finished or someone else's is never overwritten: the next one that may be is taken
    const existing = this.futureReports.find((r) => this.isOwnOpen(r));
    if (existing) {
      this.predicted = existing;
      // The status changes in memory before the fill; savePrediction collects the change with the
      // other future reports. If the fill fails, the report is already set as the prediction.
      existing.setStatus(ReportStatus.PREDICTED);
      this.client.fill([existing], this.cache, this.router, {
        done: () => guarded(() => callback.onSuccess(existing)),
        onFailure: (e) => guarded(() => callback.onFailure(e)),
      });
      return;
    }
    this.findNextPlannedDay(machine, callback);
  }

  private findNextPlannedDay(machine: Machine, callback: AsyncCallback<ChargeReport>): void {
    let day = tomorrowAtSix(this.now());
    let plan: ChargePlan | null = null;
    // The day moves only on a miss, so on a hit `day` and `plan` belong together. Seen from 28
    // March, the days tested are 29 March to 25 April; without a hit the result is 26 April at
    // 06:00.
    for (let i = 0; i < PREDICTION_DAYS && plan === null; i++) {
      plan = this.plans.find((p) => isActiveOn(p, day)) ?? null;
      if (plan === null) day = addDays(day, 1);
    }
    this.plannedDate = day;
    // Routes and vehicles have to be loaded before the report is created, as both are read from
    // the plan there.
    this.client.fill([...this.plans, machine, ...this.futureReports], this.cache, this.router, {
      done: () => this.createPredictedReport(plan, machine, day, callback),
      onFailure: (e) => {
        AsyncChargePredictor.log.severe(PREDICTION_TEXTS.REFERENCES_FAILED, e);
        guarded(() => callback.onFailure(e));
      },
    });
  }

  private createPredictedReport(
    plan: ChargePlan | null,
    machine: Machine,
    day: Date,
    callback: AsyncCallback<ChargeReport>,
  ): void {
    let report: ChargeReport;
    try {
      // A plan brings its own route and that route's vehicle as the source; without a plan both
      // come from the starting report.
      const route = plan ? plan.getRoute() : this.starting.getRoute();
      const source = plan ? (route?.getVehicle() ?? null) : this.starting.getSource();
      // A zero record counts as missing, just like null. The exception ends in the catch below, so
      // the caller gets onFailure and `predicted` is left as it was.
      if (route == null || route.isZero()) throw new WeanIncompleteException(PREDICTION_TEXTS.NO_ROUTE);
      if (source == null || source.isZero()) throw new WeanIncompleteException(PREDICTION_TEXTS.NO_SOURCE);
      report = ChargeReport.new(route, machine, day);
      // With a plan the source stays as ChargeReport.new made it; otherwise the starting report's
      // is carried over.
      if (!plan) report.setSource(source);
      report.setStatus(ReportStatus.PREDICTED);
      // a new report reads an empty list of lines at once
      report.getExpendableLines();
    } catch (e) {
      AsyncChargePredictor.log.warning(`${PREDICTION_TEXTS.INCOMPLETE}${(e as Error).message}`, e);
      guarded(() => callback.onFailure(e));
      return;
    }
    this.predicted = report;
    guarded(() => callback.onSuccess(report));
  }

  /**
   * Looks at the report's present begin, not at plannedDate, so the answer follows each move.
   */
  isPlannedDay(): boolean {
    const begin = this.predicted?.getBegin();
    return begin != null && this.plans.some((p) => isActiveOn(p, begin));
  }

  countSkippedPlannedDays(): number {
    if (!this.predicted) return 0;
    return skippedPlannedDays(this.plans, this.now(), this.predicted.getBegin()).length;
  }

  moveLater(): void {
    this.moveTo(1);
  }

  moveEarlier(): void {
    this.moveTo(-1);
  }

  private moveTo(days: number): void {
    const report = this.predicted;
    if (!report) return;
    const begin = addDays(report.getBegin(), days);
    // Moving back has to end after tomorrow 00:00. Seen from 28 March, the 30th at 06:00 may go to
    // the 29th, but the 29th at 06:00 may not go to the 28th. Moving later has no limit.
    if (days < 0 && begin.getTime() <= tomorrowStart(this.now()).getTime()) return;
    report.setBegin(begin);
    // Begin and end are kept equal, so a predicted visit has no duration.
    report.setEnd(begin);
    this.rechooseRoute();
  }

  private rechooseRoute(): void {
    const report = this.predicted;
    // With fewer than two plans there is no other route to choose from, and the report keeps its
    // own. It also keeps it when no plan hits within the days searched.
    if (!report || this.plans.length < 2) return;
    let day = addDays(report.getBegin(), 1);
    for (let i = 0; i < PREDICTION_DAYS; i++, day = addDays(day, 1)) {
      const plan = this.plans.find((p) => isActiveOn(p, day));
      if (plan) {
        report.setRoute(plan.getRoute());
        return;
      }
    }
  }

  savePrediction(callback: DoneCallback): void {
    const report = this.predicted;
    if (!report) {
      guarded(() => callback.done());
      return;
    }
    try {
      // Has to run before the records are collected, since it changes future reports and adds new
      // ones. A failure here is logged and the prediction is still saved.
      this.cancelSkippedReports(report);
    } catch (e) {
      AsyncChargePredictor.log.warning(PREDICTION_TEXTS.SKIP_FAILED, e);
    }
    const set = new Set<SuperWean>();
    // A Set, because a record reached both here and below must be saved once.
    for (const future of this.futureReports) future.collectUnsaved(null, set, 2);
    // Added explicitly: a newly created prediction is not among futureReports.
    set.add(report);
    for (const line of report.getExpendableLines() ?? []) {
      // A line at revision 0 with quantity 0 is not added here, as it says nothing. A line with
      // another revision is added even at 0, so a quantity set back to zero is stored too.
      if (line.getRevision() !== 0 || line.getQuantity() !== 0) set.add(line);
    }
    AsyncDbClientBase.saveAll(this.client, set, this.cache, callback);
  }

  /**
   * Works in two passes: first the reports that exist are cancelled or removed, then each planned
   * day left without a report gets a cancelled one. The second pass relies on the first having
   * settled which reports are still live.
   */
  private cancelSkippedReports(report: ChargeReport): void {
    const predictedBegin = report.getBegin();
    const dayOfPrediction = SharedUtils.dayStart(predictedBegin);
    const note = `${PREDICTION_TEXTS.CANCELLED_NOTE}${SharedUtils.formatDate(predictedBegin)}`;
    for (const future of this.futureReports) {
      if (future === report) continue;
      const begin = future.getBegin();
      // Measured from the start of the predicted day, so another report on that same day is not
      // cancelled, whatever its hour.
      if (begin.getTime() < dayOfPrediction.getTime()) {
        if (!this.isOwnOpen(future)) continue;
        future.setStatus(ReportStatus.CANCELED);
        future.setComment(Text.appendLogLine(future.getComment(), LOG_LINES, note));
      } else if (future.getStatus() === ReportStatus.CANCELED && this.isOwn(future)) {
        // An own cancelled report on the predicted day or later is removed, as the prediction no
        // longer skips that day.
        future.kill();
      }
    }
    const machine = this.machine();
    for (const plan of this.plans) {
      // Asked for one plan at a time, so that the cancelled report gets the route of the plan
      // whose visit is skipped.
      for (const day of skippedPlannedDays([plan], this.now(), predictedBegin)) {
        // Killed reports are left out, but cancelled ones count, so a day never gets a second
        // cancellation. With someone else's visit on Monday 31 March and the prediction on 4
        // April, only Wednesday 2 April gets a new report.
        const onDay = this.futureReports.filter(
          (r) => r !== report && r.getHealth() === Health.Live && sameDay(r.getBegin(), day),
        );
        if (onDay.length > 0) {
          // cancelled above when it may be; a visit kept for a reason of its own stays as it is
          continue;
        }
        const cancelled = ChargeReport.new(plan.getRoute(), machine, day);
        if (this.user) cancelled.setEmployee(this.user);
        cancelled.setStatus(ReportStatus.CANCELED);
        cancelled.setComment(Text.appendLogLine(new Text(''), LOG_LINES, note));
        // Joining futureReports lets savePrediction collect the new report, and makes a second
        // plan for the same day find it.
        this.futureReports.push(cancelled);
      }
    }
  }
}

/*
 * Checks the charge prediction with a fixed clock and a client that answers from lists given by
 * the test. The first group covers the day arithmetic across the change to summer time and the
 * counting of skipped visits. The second prepares a prediction through fixture(), moves it by days
 * and saves it, then looks at the report dates, their statuses and the recorded batch. The fake
 * client calls back at once, so each step is complete when its promise resolves.
 */
import { describe, expect, it } from 'vitest';
import {
  ChargePlan,
  ChargeReport,
  Contact,
  MetaSnackMachine,
  MetaVehicle,
  ReportStatus,
  Route,
  WeanIndex,
} from '../../../domain/index.ts';
import { type AsyncCallback, type DoneCallback, promised, promisedDone } from '../../../model/callbacks.ts';
import type { SuperWean, WeanQuery } from '../../../model/index.ts';
import { RingClientCacheFactory } from '../../../storage/caches.ts';
import { LoadResult } from '../../../storage/load-result.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import {
  AsyncChargePredictor,
  addDays,
  skippedPlannedDays,
  tomorrowAtSix,
  tomorrowStart,
} from './predictor.ts';

// The instance is not kept: what matters is what its constructor does, before the first record is
// made.
new WeanIndex();
/** Friday 28 March 2025, 10:00 in Madrid: the clocks go forward on Sunday the 30th. */
const NOW = new Date(2025, 2, 28, 10, 0);

function plan(route: Route, ...days: string[]): ChargePlan {
  const p = new ChargePlan();
  // The flag is set in all four weeks, so a plan for "monday" expects a visit on each Monday,
  // whichever of its weeks the date falls in.
  for (let w = 1; w <= 4; w++) for (const d of days) p.setFlag(`week${w}${d}`, true);
  p.setRoute(route);
  return p;
}

/** A client over fixed answers per class; fills are done at once, saves are recorded. */
function fixture(answers: { plans?: ChargePlan[]; future?: ChargeReport[] } = {}) {
  const vehicle = MetaVehicle.instantiateWithId('VEHICLE-00000001', 1);
  const route = new Route('ROUTE-0000000001', 1);
  route.setName('Norte');
  route.setVehicle(vehicle);
  const user = new Contact('USER-00000000001', 1);
  const machine = MetaSnackMachine.instantiateWithId('MACHINE-00000001', 1);
  const starting = ChargeReport.new(route, machine, NOW);
  const saved: SuperWean[][] = [];
  const client = {
    query<W extends SuperWean>(q: WeanQuery<W>, cb: AsyncCallback<LoadResult<W>>) {
      // The answer depends on the queried class alone; conditions and order of the query are not
      // applied, so `future` has to hold what the server would have returned.
      const weans = (q.getMeta()?.getName() === 'ChargePlan' ? answers.plans : answers.future) ?? [];
      cb.onSuccess(new LoadResult(weans as unknown as W[], 0, weans.length));
    },
    fill(_w: Iterable<SuperWean>, _c: unknown, _r: unknown, cb: DoneCallback) {
      cb.done();
    },
    save(weans: readonly SuperWean[], cb: DoneCallback) {
      // Each call's records are copied into a batch of their own, so saved[0] is the first save as
      // it was sent.
      saved.push([...weans]);
      cb.done();
      return true;
    },
  } as unknown as AsyncDbClientBase;
  const cache = new RingClientCacheFactory().newCache();
  const predictor = new AsyncChargePredictor(client, cache, starting, user, () => NOW);
  const prepare = () => promised<ChargeReport>((cb) => predictor.preparePrediction(cb));
  // A report `days` after NOW, at 10:00, of the fixture's user unless told otherwise; null makes
  // it nobody's.
  const future = (days: number, status: ReportStatus, employee: Contact | null = user) => {
    const r = ChargeReport.new(route, machine, addDays(NOW, days));
    r.setStatus(status);
    r.setEmployee(employee);
    return r;
  };
  return { predictor, prepare, route, user, machine, saved, future };
}

describe('the days of a prediction', () => {
  it('keep their local time across the clock change, and count the planned visits skipped', () => {
    expect(tomorrowStart(NOW)).toEqual(new Date(2025, 2, 29, 0, 0));
    expect(tomorrowAtSix(NOW)).toEqual(new Date(2025, 2, 29, 6, 0));
    // Saturday 06:00 + 2 days is Monday 06:00 in summer time, not 07:00
    expect(addDays(tomorrowAtSix(NOW), 2)).toEqual(new Date(2025, 2, 31, 6, 0));
    const route = new Route();
    const mwf = plan(route, 'monday', 'wednesday', 'friday');
    const skipped = (until: Date, plans = [mwf]) =>
      skippedPlannedDays(plans, NOW, until).map((d) => d.getDate());
    // The end day is left out: up to Monday the 31st there are only the Saturday and Sunday, which
    // this plan does not visit. Up to Wednesday 2 April, Monday counts but Wednesday does not.
    expect(skipped(new Date(2025, 2, 31, 6))).toEqual([]);
    expect(skipped(new Date(2025, 3, 2, 6))).toEqual([31]);
    expect(skipped(new Date(2025, 3, 5, 6))).toEqual([31, 2, 4]);
    // a day two plans visit counts twice
    expect(skipped(new Date(2025, 3, 2, 6), [mwf, plan(route, 'monday')])).toEqual([31, 31]);
  });
});

describe('AsyncChargePredictor', () => {
  it("without plans predicts tomorrow at six plus 28 days, on the starting report's route", async () => {
    const f = fixture();
    const predicted = await f.prepare();
    // No plan hits, so the day moves 28 times from 29 March, which gives 26 April, still at 06:00.
    expect(predicted.getBegin()).toEqual(new Date(2025, 3, 26, 6, 0));
    expect(predicted.getStatus()).toBe(ReportStatus.PREDICTED);
    expect(predicted.getRoute()).toBe(f.route);
  });

  it('a plan of tomorrow and the day after: tomorrow at six; later skips one; earlier stops at tomorrow', async () => {
    // This fixture only lends its route to the plan; f2 makes the prediction.
    const f = fixture();
    const f2 = fixture({ plans: [plan(f.route, 'saturday', 'sunday')] });
    const predicted = await f2.prepare();
    const p = f2.predictor;
    expect(predicted.getBegin()).toEqual(new Date(2025, 2, 29, 6, 0));
    expect([p.isPlannedDay(), p.countSkippedPlannedDays()]).toEqual([true, 0]);
    p.moveLater();
    expect(predicted.getBegin()).toEqual(new Date(2025, 2, 30, 6, 0));
    expect(predicted.getEnd()).toEqual(predicted.getBegin());
    expect(p.countSkippedPlannedDays()).toBe(1);
    p.moveLater();
    // Monday the 31st is not in the plan, and both the 29th and the 30th now lie before the
    // prediction.
    expect([p.isPlannedDay(), p.countSkippedPlannedDays()]).toEqual([false, 2]);
    p.moveEarlier();
    p.moveEarlier();
    // Two steps back reach the 29th; the third would be the 28th at 06:00, before tomorrow 00:00,
    // and is refused.
    p.moveEarlier();
    expect(predicted.getBegin()).toEqual(new Date(2025, 2, 29, 6, 0));
  });

  it('takes the next future report that is CREATED and its own; one begun or of someone else stays as it is', async () => {
    const f = fixture();
    const begun = f.future(2, ReportStatus.INITIATED);
    const others = f.future(3, ReportStatus.CREATED, new Contact('OTHER-0000000001', 1));
    const own = f.future(4, ReportStatus.CREATED);
    const g = fixture({ future: [begun, others, own] });
    const predicted = await g.prepare();
    // The very same object is taken and no new report is made, although two earlier ones were
    // passed over.
    expect(predicted).toBe(own);
    expect(own.getStatus()).toBe(ReportStatus.PREDICTED);
    expect([begun.getStatus(), others.getStatus()]).toEqual([ReportStatus.INITIATED, ReportStatus.CREATED]);
  });

  it('confirming cancels the skipped planned days with a note, deletes own cancelled ones after, touches no other', async () => {
    const f = fixture();
    const mwf = plan(f.route, 'monday', 'wednesday', 'friday');
    const g = fixture({ plans: [mwf] });
    const othersMonday = g.future(3, ReportStatus.CREATED, new Contact('OTHER-0000000001', 1));
    // This report's employee is another fixture's user with the same id. Ownership is compared by
    // id, so h's predictor counts it as its own.
    const laterCancelled = g.future(10, ReportStatus.CANCELED);
    const h = fixture({ plans: [mwf], future: [othersMonday, laterCancelled] });
    // the other employee's Monday report is not taken: the prediction is a new one
    const predicted = await h.prepare();
    expect(predicted.getBegin()).toEqual(new Date(2025, 2, 31, 6, 0));
    h.predictor.moveLater();
    h.predictor.moveLater();
    h.predictor.moveLater();
    // Four moves of one calendar day each: 31 March to 4 April, whatever the plan says about the
    // days between.
    h.predictor.moveLater();
    // Friday 4 April: Monday 31 and Wednesday 2 are skipped
    expect(h.predictor.countSkippedPlannedDays()).toBe(2);
    await promisedDone((cb) => h.predictor.savePrediction(cb));
    const cancelled = h.predictor.getFutureReports().filter((r) => r.getStatus() === ReportStatus.CANCELED);
    const days = cancelled.filter((r) => r !== laterCancelled).map((r) => r.getBegin().getDate());
    // Monday has a visit of its own (someone else's), so only Wednesday gets a cancelled report
    expect(days).toEqual([2]);
    expect(othersMonday.getStatus()).toBe(ReportStatus.CREATED);
    const note = cancelled
      .find((r) => r !== laterCancelled)!
      .getComment()
      .getText();
    expect(note).toContain('Cancelado por predicción para el 4/4/25');
    // The report is on 7 April, after the prediction, so it is killed and not cancelled again. The
    // fake save only records the batch, so the record still needs saving here.
    expect(laterCancelled.needsSave()).toBe(true);
    expect(laterCancelled.getHealth().name).not.toBe('Live');
    expect(h.saved[0]).toContain(predicted);
  });
});

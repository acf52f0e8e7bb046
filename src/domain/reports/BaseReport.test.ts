// The report base through its concrete kind: defaults, the status machine's stamping, durations, texts,
// rows and the frozen site of a target.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { machine } from '../../../test/fixtures/machines.ts';
import { type ChangeEvent, Decimals, type RefQ, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { Vehicle } from '../assets/Vehicle.ts';
import {
  Contact,
  Emplacement,
  Level,
  MetaBaseReport,
  MetaChargeReport,
  MetaReport,
  MetaSnackMachine,
  ReportStatus,
  type ReportZero,
  Route,
  WorkType,
} from '../index.ts';
import { BaseReport } from './BaseReport.ts';
import { ChargeReport } from './ChargeReport.ts';

/**
 * Months count from 0 in a Date, so 4 is May: at(8) is 3 May 2024, 8:00 local time. The day comes
 * last because few cases leave the 3rd.
 */
const at = (h: number, m = 0, s = 0, day = 3) => new Date(2024, 4, day, h, m, s);

/**
 * The returned array keeps filling as events fire, in firing order. Attach it after the setup, or
 * the setup's own changes land in the expected list.
 */
function listen(w: SuperWean): string[] {
  const seen: string[] = [];
  w.addChangeListener((e: ChangeEvent) => seen.push(e.name ?? ''));
  return seen;
}

/** A charge report between two instants (none: no end). */
function report(begin: Date | null, end: Date | null, status = ReportStatus.CREATED): ChargeReport {
  // initField puts the values in place without the setters' rules, so a report can start out
  // INITIATED or FINISHED without its begin or end being stamped.
  const r = MetaChargeReport.create();
  r.initField('begin', begin);
  r.initField('end', end);
  r.initField('status', status);
  return r;
}

// The clock stands still at 8:00, so a begin taken from "now" can be compared exactly; tests that
// need time to pass move it themselves.
beforeEach(() => vi.useFakeTimers({ now: at(8) }));
afterEach(() => vi.useRealTimers());

describe('a new report', () => {
  it('holds the defaults, begins now and has no end', () => {
    const r = MetaChargeReport.create();
    expect(r.getStatus()).toBe(ReportStatus.CREATED);
    expect(r.getPriority()).toBe(Level.NORMAL);
    for (const d of [r.getArticleCost(), r.getFuelPrice(), r.getOdometer()]) expect(d.signum()).toBe(0);
    expect(r.getNumber()).toBe(0);
    expect(r.getComment()).toEqual(new Text(''));
    // The raw field is empty while getEnd() below answers 8:00: a missing end is read as the
    // begin, not stored as such on creation.
    expect(r.getField('end')).toBeUndefined();
    expect(r.getBegin()).toEqual(at(8));
    expect(r.getEnd()).toEqual(at(8));
    expect(r.getWorkType()).toBe(WorkType.MAINTENANCE);
    expect(r.getType()).toBe('Mantenimiento');
    expect(r.toJsonRow().workType).toBe(0);
  });

  it('reads NOTIFIED without a status, and rows with a bad ordinal likewise', () => {
    // The cast gets a null status past the type check. It reads as NOTIFIED and goes to the row as
    // ordinal 0, not as the CREATED that a new report gets.
    const r = report(at(8), null, null as never);
    expect(r.getStatus()).toBe(ReportStatus.NOTIFIED);
    expect(r.toJsonRow().status).toBe(0);
    // Neither 9 nor 'x' is a usable ordinal, so both values fall back to NOTIFIED and LOW instead
    // of the creation defaults CREATED and NORMAL.
    const back = MetaChargeReport.fromJson({ ...r.toJsonRow(), status: 9, priority: 'x' });
    expect(back.getStatus()).toBe(ReportStatus.NOTIFIED);
    expect(back.getPriority()).toBe(Level.LOW);
  });

  it('is stored without end as ending at its begin', () => {
    // The row carries the begin as the end, so the round trip turns an open report into one of no
    // length: its duration is '0:00', where a report still held without end gives an empty text.
    const back = MetaChargeReport.fromJson(report(at(8, 5), null).toJsonRow());
    expect(back.getEnd()).toEqual(at(8, 5));
    expect(back.getDuration()).toBe('0:00');
  });

  it('takes begin, end, comment and number from the server copy', () => {
    const local = report(at(8), at(9));
    const server = report(at(7), at(10));
    server.initField('comment', new Text('revisada'));
    server.initField('number', 7);
    local.copyStateFrom(server);
    expect([local.getBegin(), local.getEnd(), local.getComment().text, local.getNumber()]).toEqual([
      at(7),
      at(10),
      'revisada',
      7,
    ]);
  });
});

describe('the status machine', () => {
  it('stamps begin and end when a CREATED report starts, and keeps a FINISHED one', () => {
    const r = report(at(8), at(8));
    const seen = listen(r);
    // The clock moves away from the 8:00 in the fields, so a stamped 9:15 cannot be confused with
    // a value that was left alone.
    vi.setSystemTime(at(9, 15));
    r.setStatus(ReportStatus.INITIATED);
    expect([r.getBegin(), r.getEnd()]).toEqual([at(9, 15), at(9, 15)]);
    // the end moves first (its duration against the moved begin), then the begin; a charge adds its coins
    expect(seen).toEqual(['duration', 'end', 'begin', 'status', 'coinLines']);

    // Same clock, 9:15, but from FINISHED: restarting must not overwrite the recorded times, also
    // when the status is written by name.
    const done = report(at(8), at(8), ReportStatus.FINISHED);
    done.setValue('status', ReportStatus.INITIATED);
    expect([done.getBegin(), done.getEnd()]).toEqual([at(8), at(8)]);
  });

  it('moves the end on every finish and fires the status once', () => {
    const r = report(at(8), at(8), ReportStatus.INITIATED);
    const seen = listen(r);
    vi.setSystemTime(at(10));
    r.setStatus(ReportStatus.FINISHED);
    vi.setSystemTime(at(10, 30));
    // The status is already FINISHED, so no second status event fires, yet the end still moves
    // from 10:00 to 10:30.
    r.setStatus(ReportStatus.FINISHED);
    expect(r.getEnd()).toEqual(at(10, 30));
    expect(seen.filter((n) => n === 'status')).toHaveLength(1);
  });

  it('ends a report at its begin for an end before it', () => {
    const r = report(at(8), at(9));
    // 7:59 lies before the begin at 8:00, so the end is raised to 8:00; a null end below gives the
    // same result.
    r.setEnd(at(7, 59));
    expect(r.getEnd()).toEqual(at(8));
    expect(r.getDuration()).toBe('0:00');
    r.setEnd(null);
    expect(r.getEnd()).toEqual(at(8));
  });

  it('moves the whole report with its begin; an open one ends no earlier than its begin', () => {
    const r = report(at(8), at(9));
    // The begin goes back two hours and the end follows from 9:00 to 7:00, so the length of one
    // hour is kept. A null begin changes nothing.
    r.setBegin(at(6));
    expect([r.getBegin(), r.getEnd()]).toEqual([at(6), at(7)]);
    r.setBegin(null);
    expect(r.getBegin()).toEqual(at(6));
    const open = report(at(8), null);
    // An hour forward, from 8:00 to 9:00, leaves the open report ending at 10:00.
    open.setBegin(at(9));
    expect(open.getEnd()).toEqual(at(10));
    // The move above left an end behind, so it is cleared to make the report open again. Going
    // back from 9:00 to 7:00 then ends it at 7:00, the new begin, and no earlier.
    open.initField('end', null);
    open.setBegin(at(7));
    expect(open.getEnd()).toEqual(at(7));
  });
});

describe('durations and minutes', () => {
  // Whole days stand before the dot: 3 May 8:00 to 4 May 11:30 is 27 and a half hours, written
  // '1·3:30'. Day 33 of May rolls over to 2 June, 30 days later.
  it.each([
    [at(8), at(8, 45), '0:45'],
    [at(8), at(10, 5), '2:05'],
    [at(8), at(11, 30, 0, 4), '1·3:30'],
    [at(8), at(10, 7, 0, 4), '1·2:07'],
    [at(8), at(8, 0, 0, 33), '30·0:00'],
    [at(8), at(8), '0:00'],
    [at(8), null, ''],
  ])('from %s to %s: %s', (begin, end, text) => {
    expect(report(begin, end).getDuration()).toBe(text);
  });

  // Minutes are rounded to two decimals: 40 minutes and 300 ms are 40.005, which gives 40.01.
  // Without an end the count is 0, not the time elapsed so far.
  it.each([
    [at(8, 1, 30), 1.5],
    [new Date(at(8, 40).getTime() + 300), 40.01],
    [null, 0],
  ])('minutes to %s: %s', (end, minutes) => {
    expect(report(at(8), end).getMinutes()).toBe(minutes);
  });
});

describe('texts', () => {
  it('writes begin, "abierto" and the type with the number', () => {
    // The work type goes in through the constructor; the begin is then overwritten so that the
    // text does not depend on the clock.
    const r = new ChargeReport(undefined, 0, WorkType.CHARGE_MACHINE);
    r.initField('begin', at(8, 5));
    r.setNumber(12);
    expect(r.toString()).toBe('3/5/24 8:05 • abierto • Carga de máquina nº 12');
    // An end on the same day as the begin is written as the time alone, and it takes the place of
    // "abierto".
    r.initField('end', at(9, 7));
    expect(r.toString()).toBe('3/5/24 8:05 • 9:07 • Carga de máquina nº 12');
  });

  // Each text starts with a space and the class names; the status adds a last word, except for
  // CREATED and PREDICTED, which add none.
  it.each([
    [ReportStatus.FINISHED, ' ChargeReport BaseReport ok'],
    [ReportStatus.CREATED, ' ChargeReport BaseReport'],
    [ReportStatus.INITIATED, ' ChargeReport BaseReport notice'],
    [ReportStatus.NOTIFIED, ' ChargeReport BaseReport notified'],
    [ReportStatus.CANCELED, ' ChargeReport BaseReport error'],
    [ReportStatus.PREDICTED, ' ChargeReport BaseReport'],
  ])('style classes of %s', (status, classes) => {
    expect(report(at(8), null, status).getValue('styleClasses')).toBe(classes);
  });

  it('names the zero objects', () => {
    expect(MetaBaseReport.getZero().toString()).toBe('Trabajo indeterminado');
    expect(MetaBaseReport.getZero().getType()).toBe('Indeterminado');
    expect(MetaChargeReport.getZero().toString()).toBe('Carga indeterminada');
    const zero = MetaReport.getZero() as ReportZero;
    expect([zero.toString(), zero.getDuration(), zero.getNumber(), zero.getEmployee()?.isZero()]).toEqual([
      'Parte indeterminado',
      'Ninguna',
      0,
      true,
    ]);
    // The typed setter on the zero report is ignored silently, while a write by name throws. With
    // nothing to save in its closure either, the shared object stays as it was.
    zero.setNumber(4);
    expect(zero.getNumber()).toBe(0);
    expect(() => zero.setValue('number', 4)).toThrow('No se puede modificar Parte indeterminado');
    expect([...zero.getUnsavedClosure()]).toEqual([]);
  });

  it('keys the work counter', () => {
    expect(BaseReport.WORK_COUNTER_KEY).toBe('000000000000Work');
  });
});

describe('target and route', () => {
  it('freezes the site a machine stands at', () => {
    const place = new Emplacement('EMPLACEMENT-0001', 1);
    const m = machine('12');
    m.setSite(place);
    const r = MetaChargeReport.create();
    const seen = listen(r);
    r.setTarget(m);
    expect(r.getFrozenSite()).toBe(place);
    // The site is frozen before the target's own event, so a listener on 'target' already finds
    // the new site.
    expect(seen).toEqual(['frozenSite', 'target']);
    const row = r.toJsonRow();
    expect([row.target_id, row.target_clsid, row.frozenSite_id]).toEqual([
      m.getId(),
      MetaSnackMachine.clsid,
      place.getId(),
    ]);
  });

  it('copies the raw site of a machine whose site is not loaded, without an event', () => {
    const m = machine('12');
    // A slot with an id but no target stands for a site that is referenced but not loaded.
    m.initField('site', { id: 'EMPLACEMENT-0002', rev: 3, clsid: 1111, target: null });
    const r = MetaChargeReport.create();
    const seen = listen(r);
    r.setTarget(m);
    expect(seen).toEqual(['target']);
    const row = r.toJsonRow();
    expect([row.frozenSite_id, row.frozenSite_rev, row.frozenSite_clsid]).toEqual([
      'EMPLACEMENT-0002',
      3,
      1111,
    ]);
    // The row keeps the reference, but there is no object to hand out, hence null. A machine with
    // no site at all gives the "Lugar indeterminado" object instead.
    expect(r.getFrozenSite()).toBeNull();
  });

  it('gives a machine without site the missing site; a vehicle leaves the frozen site alone', () => {
    const r = MetaChargeReport.create();
    r.setTarget(machine('12'));
    expect(r.getFrozenSite()?.toString()).toBe('Lugar indeterminado');
    const place = new Emplacement('EMPLACEMENT-0003', 1);
    r.setFrozenSite(place);
    // The site is set first and the target second, so a vehicle that touched the frozen site would
    // show here.
    const v = MetaChargeReport.create();
    v.setFrozenSite(place);
    v.setTarget(new Vehicle('VEHICLE-00000001', 1));
    expect(v.getFrozenSite()).toBe(place);
  });

  it('brings the route employee and vehicle, and clears them without a route', () => {
    const employee = new Contact('CONTACT-00000001', 1);
    const van = new Vehicle('VEHICLE-00000001', 1);
    const route = new Route('ROUTE-0000000001', 1);
    route.setEmployee(employee);
    route.setVehicle(van);
    const r = MetaChargeReport.create();
    r.setRoute(route);
    expect([r.getEmployee(), r.getSource(), r.getRoute()]).toEqual([employee, van, route]);
    // Attached after the first setRoute, so only the clearing is recorded: employee and source
    // change before the route itself.
    const seen = listen(r);
    r.setRoute(null);
    expect(seen).toEqual(['employee', 'source', 'route']);
    // Clearing leaves zero objects, not null: the employee answers ZERO_ID and the source the
    // undetermined place.
    expect(r.getEmployee()?.getId()).toBe(ZERO_ID);
    expect(r.getSource()?.toString()).toBe('Lugar indeterminado');
  });

  it('keeps the id of a route employee that is not loaded', () => {
    const route = new Route('ROUTE-0000000001', 1);
    route.initField('employee', { id: 'CONTACT-00000009', rev: 2, clsid: 0, target: null });
    const r = MetaChargeReport.create();
    r.setRoute(route);
    // Read from the row, since the employee's id and revision are copied from the route without
    // loading the contact.
    expect([r.toJsonRow().employee_id, r.toJsonRow().employee_rev]).toEqual(['CONTACT-00000009', 2]);
  });
});

describe('report queries', () => {
  it('convert to charge, site and route queries on the same selection', () => {
    const q = BaseReport.query().addRefId('route', 'ROUTE-0000000001');
    const charges = q.toChargeQuery();
    expect([charges.clsid, charges.condition, charges.getSignature()]).toEqual([
      1050,
      q.condition,
      'vorpaVending.shared.wean.reports.ChargeReport$Query/1928099172',
    ]);
    expect(charges.expendableLinesOf().clsid).toBe(1063);
    const sites = q.targetsOf();
    const routes = q.routesOf();
    expect([sites.clsid, routes.clsid]).toEqual([1140, 1067]);
    // Both queries hold the original one as a subquery instead of copying its condition, as the
    // charge query does.
    expect([(sites.condition as RefQ).subQuery, (routes.condition as RefQ).subQuery]).toEqual([q, q]);
  });
});

describe('the row', () => {
  it('writes the base keys and reads them back', () => {
    const r = report(at(8), at(9), ReportStatus.INITIATED);
    r.setArticleCost(Decimals.of('3.50'));
    r.setWorkType(WorkType.CHARGE_MACHINE);
    const row = r.toJsonRow();
    // The comparison covers order as well as names: the base columns come first, then the charge's
    // own from 'collect' on. References without a target write their revision but no id key.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'articleCost',
      'autoReport_rev',
      'begin',
      'comment',
      'employee_rev',
      'end',
      'frozenSite_rev',
      'frozenSite_clsid',
      'fuelPrice',
      'number',
      'odometer',
      'priority',
      'route_rev',
      'source_rev',
      'source_clsid',
      'status',
      'target_rev',
      'target_clsid',
      'workType',
      'collect',
      'collectCode',
      'currentSales',
      'currentServices',
      'currentServices2',
      'dispatch_rev',
      'evaCollect',
      'evaCollectTotal',
      'manualRefund',
      'previousSales',
      'previousServices',
      'previousServices2',
      'testServices',
    ]);
    // The times are local and carry the zone's offset, so these texts hold where May is two hours
    // ahead of UTC. The frozen site has a class id, 1140, although no site was set, and the cost
    // travels as text to keep its two decimals.
    expect([row.begin, row.end, row.status, row.frozenSite_clsid, row.articleCost]).toEqual([
      '@20240503_0800+0200',
      '@20240503_0900+0200',
      2,
      1140,
      '3.50',
    ]);
    const back = MetaChargeReport.fromJson(row);
    expect([back.getBegin(), back.getEnd(), back.getStatus(), back.getWorkType()]).toEqual([
      at(8),
      at(9),
      ReportStatus.INITIATED,
      WorkType.CHARGE_MACHINE,
    ]);
    // A cost missing from the row is held as null; the zero default belongs to new reports and is
    // not filled in on loading.
    expect(MetaChargeReport.fromJson({ ...row, articleCost: undefined }).getField('articleCost')).toBeNull();
  });
});

// The charge's own part: its creation from a route and a machine, the kind check, the counters taken from
// and written back to the machine, and the values computed from counters and cash.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { machine } from '../../../test/fixtures/machines.ts';
import { type ChangeEvent, Decimals, type SuperWean } from '../../model/index.ts';
import { Vehicle } from '../assets/Vehicle.ts';
import { Contact, MetaChargeReport, ReportStatus, Route, WorkType } from '../index.ts';
import { ChargeReport } from './ChargeReport.ts';

/**
 * The month counts from 0, so 4 is May: at(10, 40, 1) is 3 May 2024, 10:40:01 local time.
 */
const at = (h: number, m = 0, s = 0) => new Date(2024, 4, 3, h, m, s);
const dec = (v: string) => Decimals.of(v);

/**
 * Records changes in firing order from the moment it is called, so setup done earlier stays out of
 * the list.
 */
function events(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}

// The clock stands at 05:00 while the reports are made for 06:00, so a begin taken from the clock
// instead of the argument would show.
beforeEach(() => vi.useFakeTimers({ now: at(5) }));
afterEach(() => vi.useRealTimers());

describe('ChargeReport.new', () => {
  it('takes the route people and the machine counters, begun and ended at the date', () => {
    const employee = new Contact('CONTACT-00000001', 1);
    const van = new Vehicle('VEHICLE-00000001', 1);
    const route = new Route('ROUTE-0000000001', 1);
    route.setEmployee(employee);
    route.setVehicle(van);
    const m = machine('12', { sales: dec('1520.50'), services: 8200, services2: 0 });
    const r = ChargeReport.new(route, m, at(6));
    expect(r.getWorkType()).toBe(WorkType.CHARGE_MACHINE);
    expect(r.getStatus()).toBe(ReportStatus.CREATED);
    expect([r.getEmployee(), r.getSource(), r.getTarget()]).toEqual([employee, van, m]);
    expect(r.getPreviousSales().toString()).toBe('1520.50');
    expect([r.getPreviousServices(), r.getPreviousServices2()]).toEqual([8200, 0]);
    expect([r.getBegin(), r.getEnd()]).toEqual([at(6), at(6)]);
    expect(r.getCollect().signum()).toBe(0);
    // Collect and reading are both zero here, and the text about the missing reading wins over the
    // one about the missing collect.
    expect(r.getCollectDiff()).toBe('No hay lectura de EVA-DTS con la que comparar');
    // The machine number "12" is padded with zeros to four digits.
    expect(r.getTargetCode()).toBe('0012');
  });
});

describe('the target', () => {
  it('refuses a vehicle on a machine charge and leaves the report as it was', () => {
    const m = machine('12', { services: 10 });
    const r = ChargeReport.new(null, m, at(6));
    const van = new Vehicle('VEHICLE-00000001', 1);
    van.setSerialNumber('1234-ABC');
    // A snapshot of the whole row also catches a half-done change: the base setTarget fills the
    // frozen site before it stores the target, so the refusal has to come before either.
    const row = r.toJsonRow();
    expect(() => r.setTarget(van)).toThrow(
      `El objetivo de una parte de carga de maquina no puede cargar ${van.toString()}`,
    );
    expect(r.toJsonRow()).toEqual(row);
    // Clearing the target passes the kind check, and the getter then answers with the null object
    // of the place instead of null.
    r.setTarget(null);
    expect(r.getTarget()?.toString()).toBe('Lugar indeterminado');
  });

  it('refuses a machine on a vehicle charge', () => {
    const r = new ChargeReport(undefined, 0, WorkType.CHARGE_VEHICLE);
    const van = new Vehicle('VEHICLE-00000001', 1);
    van.setSerialNumber('1234-ABC');
    r.setTarget(van);
    expect([r.getTargetCode(), r.getTargetDetail()]).toEqual(['1234-ABC', 'Vehículo']);
    const m = machine('12');
    // Setting by name must reach the same kind check as setTarget, or generic editing could store
    // a machine on a vehicle charge.
    expect(() => r.setValue('target', m)).toThrow(
      `El objetivo de una parte de carga de vehiculo no puede cargar ${m.toString()}`,
    );
    // The refused machine left the van in place, and asking for a machine throws rather than
    // handing out the van.
    expect(() => r.getMachine()).toThrow(`target de ${r.toString()} no es una maquina (${van.toString()})`);
  });
});

describe('finishing writes the counters back to the machine', () => {
  // Each row gives services, second services and sales as read, then the machine's sales and two
  // counters after finishing. With services 0 the machine keeps its 100, while negative sales are
  // written as they are.
  it.each([
    ['services only', 8250, 0, null, ['0', 8250, 0]],
    ['negative sales', 8250, 3, '-3.00', ['-3.00', 8250, 3]],
    ['nothing read', 0, 0, '0.00', ['0', 100, 0]],
  ] as const)('%s', (_case, services, services2, sales, after) => {
    const m = machine('12', { services: 100 });
    const r = ChargeReport.new(null, m, at(6));
    r.setCurrentServices(services);
    r.setCurrentServices2(services2);
    r.setCurrentSales(sales == null ? null : dec(sales));
    // Clears the marks left by building the machine, so that needsSave below tells what finishing
    // alone did.
    m.flags = 0;
    r.setStatus(ReportStatus.FINISHED);
    // Sales are compared as text, which keeps the scale: in the last case "0" shows that the
    // report's "0.00" was not written.
    const read = [m.getValue('currentSales'), m.getValue('currentServices'), m.getValue('currentServices2')];
    expect([String(read[0]), read[1], read[2]]).toEqual(after);
    expect(m.needsSave()).toBe(services > 0);
  });

  it('writes nothing when the target is not loaded, and again on every finish', () => {
    const m = machine('12', { services: 100 });
    const r = ChargeReport.new(null, m, at(6));
    r.setCurrentServices(150);
    // The row carries the target's id but not the machine object, so finishing this copy has
    // nothing to write to and the machine stays at 100.
    const unloaded = MetaChargeReport.fromJson(r.toJsonRow());
    unloaded.setStatus(ReportStatus.FINISHED);
    expect(m.getValue('currentServices')).toBe(100);
    r.setStatus(ReportStatus.FINISHED);
    // Moves the counter away from the 150 just written, so the second finish, from FINISHED to
    // FINISHED, has a visible effect.
    m.setValue('currentServices', 120);
    r.setStatus(ReportStatus.FINISHED);
    expect(m.getValue('currentServices')).toBe(150);
  });
});

describe('computed values', () => {
  // The difference is collect minus reading: 100 - 95.50 gives 4,50 and 90 - 95.50 gives -5,50.
  // Amounts match by value, so 95.5 equals 95.50, and a null collect gives an empty text.
  it.each([
    ['100', '95.50', 'Hay una diferencia de 4,50 € entre esperado (EVA-DTS) e introducido'],
    ['95.5', '95.50', 'Esperado (EVA-DTS) e introducido coinciden, todo correcto'],
    ['0', '95.50', 'No hay recaudación introducida'],
    ['90', '95.50', 'Hay una diferencia de -5,50 € entre esperado (EVA-DTS) e introducido'],
    ['10', '0', 'No hay lectura de EVA-DTS con la que comparar'],
    [null, '95.50', ''],
  ])('collect %s against %s', (collect, eva, text) => {
    const r = MetaChargeReport.create();
    r.setCollect(collect == null ? null : dec(collect));
    r.setEvaCollect(dec(eva));
    expect(r.getCollectDiff()).toBe(text);
  });

  // Forty minutes sharp still rates 2, one second more drops to 0, and a visit without an end
  // rates 0.
  it.each([
    [at(10, 0, 30), 0],
    [at(10, 3), 1],
    [at(10, 5), 2],
    [at(10, 40), 2],
    [at(10, 40, 1), 0],
    [null, 0],
  ])('quality of a visit from 10:00 to %s: %d', (end, quality) => {
    const r = MetaChargeReport.create();
    // Stored without the setters, because setEnd turns a null end into the begin and the open
    // visit could not be set up.
    r.initField('begin', at(10));
    r.initField('end', end);
    expect(r.getQuality()).toBe(quality);
  });

  // The arrow shows current minus previous, 1250 - 1200 = 50, and is dropped when nothing rose. A
  // second counter is joined with "+", and a current count of 0 gives an empty text whatever came
  // before.
  it.each([
    [1250, 1200, 0, 0, '1250 ↑50'],
    [1250, 1200, 300, 280, '1250+300 ↑50+20'],
    [0, 1200, 0, 0, ''],
    [1250, 1250, 0, 0, '1250'],
    [1250, 1250, 300, 280, '1250+300'],
  ])('resumed services %d after %d, second %d after %d: %s', (cur, prev, cur2, prev2, text) => {
    const r = MetaChargeReport.create();
    r.setCurrentServices(cur);
    r.setPreviousServices(prev);
    r.setCurrentServices2(cur2);
    r.setPreviousServices2(prev2);
    expect(r.getResumedServices()).toBe(text);
  });

  // 100 - 120 and 10 - 12 are both held at 0; once sales pass the previous value the plain
  // difference returns, 130.25 - 120 = 10.25.
  it('never lets the increases go below 0', () => {
    const r = MetaChargeReport.create();
    expect(r.getSalesIncrease().signum()).toBe(0);
    r.setCurrentSales(dec('100'));
    r.setPreviousSales(dec('120'));
    r.setCurrentServices(10);
    r.setPreviousServices(12);
    expect([r.getSalesIncrease().signum(), r.getServicesIncrease()]).toEqual([0, 0]);
    r.setCurrentSales(dec('130.25'));
    expect(r.getSalesIncrease().toString()).toBe('10.25');
  });

  // A collect code makes the report collected whatever its status; the combined check also needs
  // FINISHED.
  it('tells collected, finished and both apart', () => {
    const r = MetaChargeReport.create();
    expect(r.isCollected()).toBe(false);
    r.setCollectCode('123443210136');
    r.setStatus(ReportStatus.INITIATED);
    expect([r.isCollected(), r.isFinished(), r.isCollectedFinished()]).toEqual([true, false, false]);
    r.setStatus(ReportStatus.FINISHED);
    expect([r.isFinished(), r.isCollectedFinished()]).toEqual([true, true]);
  });

  it('names the machine type on a machine charge', () => {
    const r = ChargeReport.new(null, machine('12'), at(6));
    expect(r.getTargetDetail()).toBe('Snack');
    expect(MetaChargeReport.create().getTargetDetail()).toBe('');
  });
});

describe('setters fire the computed values they move', () => {
  // The third column is the exact firing order, computed values included, so a missing, extra or
  // swapped event fails the case.
  it.each([
    ['collect', dec('5'), ['collectDiff', 'collect']],
    ['evaCollect', dec('5'), ['collectDiff', 'evaCollect']],
    ['currentSales', dec('5'), ['salesIncrease', 'currentSales']],
    ['previousSales', dec('-5'), ['previousSales', 'salesIncrease']],
    ['currentServices', 5, ['currentServices', 'resumedServices', 'servicesIncrease']],
    ['previousServices', 5, ['resumedServices', 'previousServices', 'servicesIncrease']],
    ['currentServices2', 5, ['currentServices2', 'servicesIncrease2']],
    ['previousServices2', 5, ['resumedServices', 'previousServices2']],
    ['testServices', 5, ['testServices']],
  ] as const)('%s', (name, value, fired) => {
    const r = MetaChargeReport.create();
    // Starting values that let the computed ones move: the sales increase is 1 - 0 = 1, and
    // collect 1 against reading 3 differs by -2, which a collect of 5 turns into 2.
    r.setCurrentSales(dec('1'));
    r.setPreviousSales(dec('0'));
    r.setCurrentServices(1);
    r.setEvaCollect(dec('3'));
    r.setCollect(dec('1'));
    const seen = events(r);
    r.setValue(name, value);
    expect(seen.map((e) => e.name)).toEqual(fired);
    // Compared as text, so decimals and whole numbers share one check.
    const own = seen.find((e) => e.name === name)!;
    expect(String(own.newValue)).toBe(String(value));
  });
});

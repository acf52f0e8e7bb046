// @vitest-environment happy-dom
// The fuel screen against the development server, on the server-only client (the phone's reads are the
// offline-first client's own tests).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePeer } from '../../../../test/fixtures/loopback.ts';
import { peerScreens } from '../../../../test/fixtures/screens.ts';
import { FuelReport, MetaFuelReport, type Vehicle, WeanIndex } from '../../../domain/index.ts';
import { type AsyncCallback, Decimals } from '../../../model/index.ts';
import { CountersClient } from '../../../sync/clients/counters.ts';
import { MobileWeanSelector, MobileWeansEditor, Widgets } from '../../widgets/index.ts';
import { FUEL_TEXTS, FuelPresenter, FuelReportCell, FuelState } from './fuel.ts';

new WeanIndex();
const peer = usePeer();
afterEach(() => Widgets.setEnvironment(null));

/**
 * Builds a started presenter on the test server. The counters stub keeps each callback instead of
 * answering, so a test decides whether the number comes before or after the save; numbers[0]
 * belongs to the first newReport(), numbers[1] to the second.
 */
function screen() {
  const numbers: AsyncCallback<number>[] = [];
  const { backend, dialogs } = peerScreens(
    peer,
    new CountersClient({ take: (_key, cb) => numbers.push(cb) }),
  );
  const fuel = new FuelPresenter({
    backend,
    listPage: new MobileWeanSelector(),
    editor: new MobileWeansEditor(),
    userId: 'DEMO-CONTACT-001',
    dialogs,
    now: () => Date.now(),
  });
  fuel.start();
  // A function, not a list: the rows arrive and change with time, so each waitFor attempt has to
  // read the page again.
  const rows = () => [...fuel.listPage.contents.element.querySelectorAll('.panel')].map((r) => r.textContent);
  // Reads the server's own store, so the tests see what was really saved and not the objects the
  // screen holds.
  const serverReports = async () =>
    (await peer.control.store.load(new WeanQuery(MetaFuelReport))).weans as unknown as FuelReport[];
  return { fuel, dialogs, numbers, rows, serverReports };
}

import { WeanQuery } from '../../../model/index.ts';

/**
 * Starts a new report and chooses the van by calling the picker's listener directly, in place of a
 * tap on its row. The report returned is the one this call created.
 */
async function pickVehicle(s: ReturnType<typeof screen>) {
  s.fuel.newReport();
  // The vehicles are loaded asynchronously; the find below would give undefined before the row is
  // there.
  await vi.waitFor(() => expect(s.rows().some((t) => t?.includes('Kangoo • 1234-ABC'))).toBe(true));

  const kangoo = s.fuel.vehiclePicker.store.getModels().find((v) => v.getId() === 'DEMO-VEHICLE-001')!;
  s.fuel.vehiclePicker.listener(kangoo as Vehicle);
  return s.fuel.getReport()!;
}

describe('FuelPresenter', () => {
  it("lists today's reports; a new one takes the vehicle's price and confirms odd odometer readings", async () => {
    const s = screen();
    await vi.waitFor(() => expect(s.rows()).toHaveLength(1));
    // the vehicle's text arrives once its reference is filled, which may follow the row
    await vi.waitFor(() =>
      expect(s.rows()[0]).toMatch(/^.*Kangoo • 1234-ABC: \d{1,2}\/\d{1,2}\/\d\d 50,00€1234-ABC$/),
    );
    expect(s.fuel.listPage.header.getTitleText()).toBe('Seleccione Repostaje');
    const report = await pickVehicle(s);
    expect(s.fuel.getState()).toBe(FuelState.EDITING);
    expect(report.getValue('fuelPrice')?.toString()).toBe('1.519');
    expect(s.fuel.getPage()).toBe(s.fuel.editor);
    // The number arrives before any save here, so it is only set on the report and reaches the
    // server with the save further down.
    s.numbers[0]!.onSuccess(42);
    report.setValue('total', Decimals.of('30.38'));
    // a refusal keeps the editor: nothing is saved
    for (const [km, question] of [
      [48209, 'Kilometros actuales inferiores a los actuales'],
      [48210 + 5001, 'Demasiados kilometros actuales'],
    ] as const) {
      // The van stands at 48210 km, so the two readings differ from it by -1 and by 5001, one step
      // outside each end of the accepted range. The answer is queued first because confirm is
      // answered within the call.
      s.dialogs.confirmAnswers.push(false);
      report.setValue('currentKm', km);
      s.fuel.checkOdometerAndSave();
      expect(s.dialogs.calls.at(-1)).toEqual({ kind: 'confirm', message: question });
      expect(s.fuel.getState()).toBe(FuelState.EDITING);
    }
    const asked = s.dialogs.calls.length;
    // Exactly 5000 km more is still accepted: the number of dialog calls must not grow.
    report.setValue('currentKm', 48210 + 5000);
    s.fuel.checkOdometerAndSave();
    expect(s.dialogs.calls.length).toBe(asked);
    // The list comes back only from the save's done callback, so reaching this state also shows
    // that the save succeeded.
    await vi.waitFor(() => expect(s.fuel.getState()).toBe(FuelState.LIST));
    await vi.waitFor(() => expect(s.rows()).toHaveLength(2));
    const stored = (await s.serverReports()).find((r) => r.getId() === report.getId())!;
    expect([
      stored.getValue('number'),
      stored.getValue('currentKm'),
      (stored.getField('employee') as { id?: string } | null)?.id,
    ]).toEqual([42, 53210, 'DEMO-CONTACT-001']);
  });

  it('a number that answers after the save is saved too; a second "+" leaves the first report unsaved', async () => {
    const s = screen();
    const before = (await s.serverReports()).length;
    s.fuel.newReport();
    // pickVehicle presses "+" again, which replaces this report in the presenter; the reference is
    // kept to see what becomes of it.
    const first = s.fuel.getReport()!;
    const report = await pickVehicle(s);
    s.fuel.checkOdometerAndSave();
    await vi.waitFor(() => expect(s.fuel.getState()).toBe(FuelState.LIST));
    expect(s.numbers).toHaveLength(2);
    // The late number still reaches the first report, since each callback holds its own report,
    // but as that one was never saved it triggers no save.
    s.numbers[0]!.onSuccess(50);
    s.numbers[1]!.onSuccess(51);
    expect(first.getValue('number')).toBe(50);
    // The second report was already saved without a number, so its arrival causes another save,
    // which takes a moment to reach the server.
    await vi.waitFor(async () => {
      const stored = (await s.serverReports()).find((r) => r.getId() === report.getId());
      expect(stored?.getValue('number')).toBe(51);
    });
    // One more than before, not two: the first report stayed off the server.
    expect((await s.serverReports()).length).toBe(before + 1);
  });

  it('the cell of a report whose vehicle is not loaded has no vehicle part', () => {
    const r = MetaFuelReport.create();
    r.setTotal(Decimals.of('12.5'));
    // With no vehicle id at all the cell falls back to the zero vehicle, whose text opens the
    // title.
    const zero = new FuelReportCell().render(r);
    expect(zero).toMatch(/^<span class='title'>Vehículo indeterminado: /);
    // Sets only the id of the reference and attaches no vehicle: the state of a report whose
    // references are not filled yet. The title then starts at the date and the second line is
    // empty.
    FuelReport.P.vehicle.slot(r).id = 'DEMO-VEHICLE-001';
    expect(new FuelReportCell().render(r)).toMatch(
      /^<span class='title'>\d{1,2}\/\d{1,2}\/\d\d 12,50€<\/span><br\/><span class='snippit'><\/span>$/,
    );
  });

  // texts typed in turn into "Kms. actuales" of a new refuelling of the van (48210 km): what the box and the
  // report hold once left, and the question "Guardar" asks
  it.each([
    ['a number too long for a reading', ['12345678901234'], 0, FUEL_TEXTS.KM_BELOW],
    ['a negative reading', ['-5'], 0, FUEL_TEXTS.KM_BELOW],
    ['a number too long after a reading', ['48500', '12345678901234'], 48500, null],
    ['a negative reading after a reading', ['48500', '-48600'], 48500, null],
    ["a reading below the van's", ['48000'], 48000, FUEL_TEXTS.KM_BELOW],
  ])(
    '%s: the km box and the report keep the last reading, and "Guardar" asks below the van',
    async (_name, texts, km, question) => {
      const s = screen();
      const report = await pickVehicle(s);
      // Looked up at each use, so the test does not hold on to an input that the form may have
      // replaced.
      const box = () => s.fuel.editor.contents.element.querySelector<HTMLInputElement>('input.currentKm')!;
      for (const text of texts) {
        const input = box();
        input.dispatchEvent(new Event('focus'));
        input.value = '';
        // Typed one character at a time with an input event after each, as a keyboard does, so the
        // box also meets every partial text, such as a lone "-".
        for (const ch of text) {
          input.value += ch;
          input.dispatchEvent(new Event('input'));
        }
        input.dispatchEvent(new Event('change'));
        input.dispatchEvent(new Event('blur'));
      }
      expect([box().value, report.getValue('currentKm')]).toEqual([String(km), km]);
      const asked = s.dialogs.calls.filter((c) => c.kind === 'confirm').length;
      // Queued even where no question is expected: if one came up, the refusal would keep the
      // editor open and the wait for the list would fail.
      s.dialogs.confirmAnswers.push(false);
      s.fuel.checkOdometerAndSave();
      const confirms = s.dialogs.calls.filter((c) => c.kind === 'confirm');
      if (question) {
        // A refused first reading leaves 0, which is 48210 km below the van and so asks. 48500 is
        // 290 km above it and saves without a question.
        expect([confirms.at(-1)?.message, s.fuel.getState()]).toEqual([question, FuelState.EDITING]);
      } else {
        expect(confirms).toHaveLength(asked);
        await vi.waitFor(() => expect(s.fuel.getState()).toBe(FuelState.LIST));
      }
    },
  );
});

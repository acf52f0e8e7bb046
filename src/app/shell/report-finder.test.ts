/*
 * Runs the finder on a real event bus with a dialogs double and a fixed clock, and compares the
 * navigation tokens it fires and the questions it asks. The search case enters through a fired
 * FindReportRequest, while the choice cases hand ready-made results straight to chooseReport, so
 * they involve no query, cache or place load.
 */
import { describe, expect, it } from 'vitest';
import { DialogsDouble } from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import { EventBus } from '../../sync/events.ts';
import { LoadResult } from '../../sync/wire/results.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { BrowserBackend } from '../presenters/backend.ts';
import { FindReportRequest, Navigation } from '../presenters/events.ts';
import { normalizeMachineCode, ReportFinder } from './report-finder.ts';

/**
 * Months count from 0, so this is 3 May 2024 and the day lists below end in 20240503.
 */
const NOW = new Date(2024, 4, 3, 10, 0).getTime();

/**
 * Carries only the id and the workType ordinal, which is all chooseReport reads from a report.
 */
function report(id: string, workType: number): SuperWean {
  return {
    getId: () => id,
    getValue: (n: string) => (n === 'workType' ? { ordinal: workType } : null),
  } as never;
}
const machine = { getId: () => 'M1', toString: () => 'Máquina M1' } as never as SuperWean;
const page = () => {
  const log: string[] = [];
  return { log, showBusy: (t: string) => log.push(t), setBusy: (b: boolean) => log.push(`busy ${b}`) };
};

function finder() {
  const bus = new EventBus();
  const dialogs = new DialogsDouble();
  const tokens: string[] = [];
  bus.addHandler(Navigation.TYPE, (e) => tokens.push(e.token));
  // This query never calls back. The search case still ends because no machine class is
  // registered, so the finder answers itself without reaching the client.
  const client = { query: () => {} } as never as AsyncDbClientBase;
  const f = new ReportFinder(new BrowserBackend(client, bus, null, new RingClientCacheFactory()), 'U1', {
    dialogs,
    clock: { now: () => NOW },
  });
  return { f, bus, dialogs, tokens };
}

describe('ReportFinder', () => {
  it.each([
    ['  abc\t', 'ABC'],
    ['\u0007m-12 ', 'M-12'],
    ['', ''],
  ])('reads the code %j as %j', (code, wanted) => expect(normalizeMachineCode(code)).toBe(wanted));

  it('alerts the upper-cased code when no machine has it, after showing its progress', async () => {
    const s = finder();
    const p = page();
    s.bus.fireEvent(new FindReportRequest(p, ' abc '));
    // The empty answer is queued as a microtask, and a timer callback runs after those, so the
    // alert has been given by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.log).toEqual(['Buscando máquina', 'busy true', 'busy false']);
    expect(s.dialogs.alerts).toEqual(["No se encuentra ninguna maquina con codigo 'ABC'"]);
  });

  const CHARGE = 4;
  const REPAIR = 2;
  // Each row gives the two answers, the replies to the question and the token wanted. An empty
  // reply list also means that no question may be asked.
  it.each([
    ['nothing', [[], []], [], '__reports/new/M1'],
    ['one charge', [[report('C1', CHARGE)], []], [], 'machinecharge/C1:auto'],
    ['one charge arriving last', [[], [report('C1', CHARGE)]], [], 'machinecharge/C1:auto'],
    [
      'a charge and a repair',
      [[report('C1', CHARGE)], [report('W1', REPAIR)]],
      [],
      'reports/machine:M1/20240503',
    ],
    ['one repair, a new one wanted', [[], [report('W1', REPAIR)]], [true], '__reports/new/M1'],
    ['one repair, kept', [[], [report('W1', REPAIR)]], [false], 'break/W1'],
    [
      'two repairs, kept',
      [[], [report('W1', REPAIR), report('W2', REPAIR)]],
      [false],
      'reports/machine:M1/20240503',
    ],
  ])('%s', (_what, answers, confirms, token) => {
    const s = finder();
    s.dialogs.confirmAnswers.push(...(confirms as boolean[]));
    const results = (answers as SuperWean[][]).map((w) => new LoadResult(w, 0, w.length));
    s.f.chooseReport(machine, results, new Date(NOW));
    expect(s.tokens).toEqual([token]);
    const asked = s.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.message);
    expect(asked).toEqual(
      confirms.length
        ? ['No se encontro ninguna parte de carga para la máquina Máquina M1. ¿Crear nuevo parte?']
        : [],
    );
  });

  // The page holds one charge but its total is 3, so the list of the day opens and not
  // machinecharge/C1:auto.
  it('counts the totals, not the page returned', () => {
    const s = finder();
    s.f.chooseReport(
      machine,
      [new LoadResult([report('C1', CHARGE)], 0, 3), new LoadResult()],
      new Date(NOW),
    );
    expect(s.tokens).toEqual(['reports/machine:M1/20240503']);
  });
});

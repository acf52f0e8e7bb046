/**
 * Turns a machine code into the screen to open: the user's charge of that machine begun today, an open
 * repair of it, the machine's reports of the day, or a new report.
 *
 * Machines and reports reach this code through the registry: a class (or a property) that is not built
 * yet cannot match anything, so its query answers empty without asking anyone.
 */
import { addDays, startOfDay } from 'date-fns';
import { CLSID } from '../../domain/class-table.ts';
import type { AsyncCallback } from '../../model/callbacks.ts';
import { DisplayFormatter } from '../../model/formats.ts';
import { IdQ, IntInQ, Op, PropertyQ, WeanQuery } from '../../model/index.ts';
import { lookupMeta } from '../../model/registry.ts';
import type { SuperWean } from '../../model/wean.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import type { EventBus } from '../../sync/events.ts';
import { LoadWrap } from '../../sync/fill/load-wrap.ts';
import { LoadResult } from '../../sync/wire/results.ts';
import type { BrowserBackend } from '../presenters/backend.ts';
import { type BusyPage, FindReportRequest, Navigation } from '../presenters/events.ts';
import { loadMachinePlace } from '../screens/shared/places.ts';

/** Ordinals of the report enumerations. */
const STATUS = { CREATED: 0, INITIATED: 2, PREDICTED: 5 } as const;
const WORK_TYPE = { REPAIR: 2, CHARGE_MACHINE: 4 } as const;

export const FINDER_TEXTS = {
  SEARCHING_MACHINE: 'Buscando máquina',
  SEARCHING_REPORT: 'Buscando parte',
  NO_MACHINE: "No se encuentra ninguna maquina con codigo '",
  MACHINE_FAILED: 'Error buscando maquina',
  REPORT_FAILED: 'Error buscando parte de carga',
  NO_CHARGE: 'No se encontro ninguna parte de carga para la máquina ',
  CREATE_NEW: '. ¿Crear nuevo parte?',
} as const;

/** The code as machines store it: no blanks or control characters at the ends, upper case. */
export function normalizeMachineCode(code: string): string {
  // Only the ends are stripped, so a blank inside the code stays and takes part in the match: a
  // bell character, m-12 and a blank become M-12.
  return code.replace(/^[\s\u0000-\u001f\u007f]+|[\s\u0000-\u001f\u007f]+$/g, '').toLocaleUpperCase('es-ES');
}

/** A query of the class; null when the registry lacks it or a property, so the finder fails soft. */
function queryOf(clsid: number, properties: readonly string[]): WeanQuery<any> | null {
  const meta = lookupMeta(clsid);
  if (!meta) return null;
  // One missing property drops the whole query, not just its condition, since a query lacking a
  // condition would match records it should not.
  for (const p of properties) if (!meta.getProperty(p)) return null;
  return new WeanQuery(meta);
}

/**
 * Reads an enumeration value by its shape. Null or anything without a numeric ordinal gives null,
 * which equals no work type.
 */
function ordinalOf(value: unknown): number | null {
  const o = (value as { ordinal?: unknown } | null)?.ordinal;
  return typeof o === 'number' ? o : null;
}

export interface ReportFinderOptions {
  dialogs?: Pick<Dialogs, 'alert' | 'confirm'>;
  clock?: Pick<Timers, 'now'>;
}

/**
 * Constructing it is enough to put it to work: it subscribes to the bus, and each request then
 * runs machine search, report search and choice, ending in a navigation or an alert.
 */
export class ReportFinder {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.ReportFinder';
  private readonly cache: RingRecyclerElasticJsCache;
  private readonly client: AsyncDbClientBase;
  private readonly bus: EventBus;
  private readonly dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  private readonly clock: Pick<Timers, 'now'>;

  constructor(
    backend: BrowserBackend,
    private readonly userId: string,
    options: ReportFinderOptions = {},
  ) {
    // One cache serves the whole life of the finder: the machine query, both report queries and
    // the loading of the machine's place.
    this.cache = backend.cacheFactory.newCache();
    this.client = backend.client;
    this.bus = backend.bus;
    this.dialogs = options.dialogs ?? new BrowserDialogs();
    this.clock = options.clock ?? browserTimers;
    this.bus.addHandler(FindReportRequest.TYPE, (e) => this.findMachineByCode(e.page, e.code));
  }

  /**
   * No machine gives an alert with the normalised code, one goes on to its reports, and several
   * open a new report by code, leaving the machine undecided.
   */
  findMachineByCode(page: BusyPage, code: string): void {
    const wanted = normalizeMachineCode(code);
    const query = queryOf(CLSID.Machine, ['code']);
    query?.addNode(new PropertyQ('code', Op.EQ, wanted));
    page.showBusy(FINDER_TEXTS.SEARCHING_MACHINE);
    page.setBusy(true);
    // Two records are enough to tell none, one and several apart.
    this.run(query, 2, {
      onSuccess: (r) => {
        // Busy goes off before the branch because findReportsOfMachine switches it on again under
        // its own text; clearing it afterwards would hide that second search.
        page.setBusy(false);
        const machines = [...r.getWeans()];
        if (machines.length === 0) this.dialogs.alert(`${FINDER_TEXTS.NO_MACHINE}${wanted}'`);
        else if (machines.length === 1) this.findReportsOfMachine(page, machines[0]!);
        else this.navigate(`__reports/new/code:${wanted}`);
      },
      onFailure: () => {
        page.setBusy(false);
        this.dialogs.alert(FINDER_TEXTS.MACHINE_FAILED);
      },
    });
  }

  findReportsOfMachine(page: BusyPage, machine: SuperWean): void {
    // Read once and passed on to chooseReport, so the range searched and the day in the token
    // agree even when the answers arrive after midnight.
    const now = new Date(this.clock.now());
    const dayStart = startOfDay(now);
    // Goes by calendar day, not by adding 24 hours, so the range stays right on days when the
    // clocks change. It is half open: a charge begun exactly at the next midnight belongs to the
    // next day.
    const nextDay = startOfDay(addDays(dayStart, 1));
    const charges = queryOf(CLSID.ChargeReport, ['target', 'begin', 'employee']);
    // When the query is null the optional call skips the whole chain, and run later answers it as
    // empty.
    charges
      ?.addNode(new IdQ('target', machine.getId(), true))
      .addNode(new PropertyQ('begin', Op.GTE, String(dayStart.getTime())))
      .addNode(new PropertyQ('begin', Op.LT, String(nextDay.getTime())))
      .addNode(new IdQ('employee', this.userId, true));
    // Unlike the charges, repairs are limited neither to today nor to the user: an open one counts
    // whoever has it and whenever it began.
    const repairs = queryOf(CLSID.WorkReport, ['status', 'workType', 'target']);
    repairs
      ?.addNode(new IntInQ('status', [STATUS.CREATED, STATUS.INITIATED, STATUS.PREDICTED], true))
      .addNode(new PropertyQ('workType', Op.EQ, String(WORK_TYPE.REPAIR)))
      .addNode(new IdQ('target', machine.getId(), true));
    page.showBusy(FINDER_TEXTS.SEARCHING_REPORT);
    page.setBusy(true);
    const answers: LoadResult[] = [];
    let failed = false;
    // the question names the machine as the lists do, so its place loads beside the two queries
    let placed = false;
    const choose = () => {
      // Called after each of the three arrivals, in whatever order they come, and passes only at
      // the last. With both answers in and the place still loading it returns, and the place's
      // callback then makes the choice.
      if (failed || !placed || answers.length < 2) return;
      page.setBusy(false);
      this.chooseReport(machine, answers, now);
    };
    const collect: AsyncCallback<LoadResult> = {
      onSuccess: (r) => {
        if (failed) return;
        answers.push(r);
        choose();
      },
      // The first failure ends the search with one alert; the flag silences a second failure, a
      // late answer and the place's callback.
      onFailure: () => {
        if (failed) return;
        failed = true;
        page.setBusy(false);
        this.dialogs.alert(FINDER_TEXTS.REPORT_FAILED);
      },
    };
    this.run(charges, 2, collect);
    this.run(repairs, -1, collect);
    loadMachinePlace(this.client, this.cache, machine, () => {
      placed = true;
      choose();
    });
  }

  /** The two answers in arrival order. */
  chooseReport(machine: SuperWean, answers: readonly LoadResult[], now: Date): void {
    // Charges and repairs are added together, so one charge and one repair make 2 and lead to the
    // list of the day. Totals are used because a page may hold fewer records than were found.
    let total = 0;
    let last: SuperWean | null = null;
    let charge = false;
    for (const a of answers) {
      total += a.getTotal();
      const first = a.getWeans()[0] ?? null;
      // An empty answer leaves the earlier report in place. The id of this report is used only
      // when the total is 1, so arrival order cannot change the screen opened; it does require
      // that a total of 1 comes with its record.
      if (first) last = first;
      // once the last report seen is a charge, it stays a charge lookup
      if (last !== null && ordinalOf(last.getValue('workType')) === WORK_TYPE.CHARGE_MACHINE) charge = true;
    }
    const dayOfMachine = `reports/machine:${machine.getId()}/${DisplayFormatter.tokenDate.format(now)}`;
    if (total === 0) {
      this.navigate(`__reports/new/${machine.getId()}`);
      return;
    }
    if (charge) {
      this.navigate(total === 1 ? `machinecharge/${last!.getId()}:auto` : dayOfMachine);
      return;
    }
    // Reached only when something was found and no charge was seen. The reply comes back
    // synchronously, and declining opens the single repair or, with several, the list of the day.
    const create = this.dialogs.confirm(
      `${FINDER_TEXTS.NO_CHARGE}${String(machine)}${FINDER_TEXTS.CREATE_NEW}`,
    );
    if (create) this.navigate(`__reports/new/${machine.getId()}`);
    else this.navigate(total === 1 ? `break/${last!.getId()}` : dayOfMachine);
  }

  private run(query: WeanQuery<any> | null, limit: number, callback: AsyncCallback<LoadResult>): void {
    if (query === null) {
      // Answers after the caller has finished, as a real query would, so callers need no special
      // case for a null query and their callbacks do not run in the middle of their own set-up.
      queueMicrotask(() => callback.onSuccess(new LoadResult()));
      return;
    }
    query.offset = 0;
    query.limit = limit;
    this.client.query(query, new LoadWrap(this.cache, callback));
  }

  private navigate(token: string): void {
    this.bus.fireEvent(new Navigation(token));
  }
}

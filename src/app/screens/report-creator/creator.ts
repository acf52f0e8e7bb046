/**
 * Makes today's charge of a machine that lacks one. The source of the products is asked only when the
 * user's route does not settle it; the charge is saved before the charge screen opens on it.
 */
import {
  ChargeReport,
  type Contact,
  type Machine,
  MetaContact,
  MetaMachine,
  MetaRoute,
  Route,
  type Site,
} from '../../../domain/index.ts';
import type { AsyncCallback } from '../../../model/callbacks.ts';
import { WeanQuery, ZERO_ID } from '../../../model/index.ts';
import { Logger } from '../../../model/log.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { annotateFromHistory } from '../../../sync/services/holders.ts';
import type { ChargeHistory } from '../../../sync/wire/results.ts';
import type { Session } from '../../../sync/session.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter, type Closable } from '../../presenters/presenter.ts';
import type { MobileWeanSelector } from '../../widgets/index.ts';
import { tokenPieces } from '../shared/tokens.ts';
import { AsyncMoveLinesComputer } from '../shared/move-lines.ts';
import { Delegates, MachineSelector, type WeanSelectorDelegate } from '../shared/selectors.ts';

/**
 * Runs a chain of asynchronous steps, each started by the one before: machine, route, source if
 * needed, report, employee, history if enabled, save, navigation. Trouble with the route leads to
 * the source picker, and trouble with the history is shown but the charge is still saved; a
 * failure with the machine, the employee or the save stops the chain with an error on the page.
 * The chosen machine, the start time and one cache are shared by the steps, while the state number
 * only tells refresh which picker to reload.
 */
export const CREATOR_TEXTS = {
  MACHINE_FAILED: 'Error buscando maquina',
  NO_ROUTE: 'No tiene ninguna ruta asignada. Elija fuente de productos.',
  MANY_ROUTES: 'Tiene varias rutas asignadas. Elija fuente de productos.',
  NO_VEHICLE: ' no tiene vehiculo asignado. Elija fuente de productos.',
  ROUTE_FAILED: 'Error buscando ruta. Elija fuente de productos.',
  ROUTE_LOG: 'Error buscando ruta',
  CREATING: 'Creando parte...',
  CREATE_FAILED: 'Error creando parte',
  HISTORY: 'Cargando historia',
  HISTORY_FAILED: 'No se pudo calcular la historia de cargas',
  SAVING: 'Guardando parte',
  SAVE_FAILED: 'Error guardando parte',
  NO_EMPLOYEE: 'No se pudo cargar su ficha de empleado: el parte no se ha creado. Vuelva a intentarlo.',
} as const;

export const CHARGE_HISTORY_TAG = 'feat_chargehistory';
const AUDIT = Logger.getLogger('audit.mobile');

/** The charge-history call, as the creator makes it. */
export type ChargeHistoryCall = (report: ChargeReport, callback: AsyncCallback<ChargeHistory>) => void;

export interface CreatorParts {
  readonly backend: BrowserBackend;
  readonly page: MobileWeanSelector<any>;
  readonly userId: string;
  readonly session: Session | null;
  readonly dialogs: Pick<Dialogs, 'alert'>;
  readonly chargeHistory: ChargeHistoryCall;
  /**
   * When left out, the system clock is used.
   */
  readonly now?: () => Date;
}

export class MachineChargeReportCreator extends BasePresenter<MobileWeanSelector<any>> implements Closable {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.MachineChargeReportCreator';
  private static readonly log = Logger.getLogger(MachineChargeReportCreator.QUALIFIED_NAME);

  private readonly page: MobileWeanSelector<any>;
  private readonly client: AsyncDbClientBase;
  private readonly cache: RingRecyclerElasticJsCache;
  private readonly userId: string;
  /**
   * Settled once in the constructor; a null session counts as lacking the tag.
   */
  private readonly historyOn: boolean;
  readonly machinePicker: MachineSelector;
  readonly sourcePicker: WeanSelectorDelegate<Site>;
  /**
   * 0 before arrival, 1 while the machine is being picked, 2 once it is known, 3 after a source is
   * picked by hand. With a single usable route it stays at 2 to the end.
   */
  private state = 0;
  private machine: Machine | null = null;
  /**
   * Milliseconds taken when the report is created, read again by save for the audit line.
   */
  private start = 0;
  private readonly now: () => Date;

  constructor(private readonly parts: CreatorParts) {
    super(parts.backend.bus, parts.dialogs);
    this.page = parts.page;
    this.client = parts.backend.client;
    this.cache = parts.backend.cacheFactory.newCache();
    this.userId = parts.userId;
    this.historyOn = parts.session?.hasTag(CHARGE_HISTORY_TAG) ?? false;
    this.now = parts.now ?? (() => new Date());
    this.machinePicker = new MachineSelector(parts.backend, this.page, (m) => this.machineChosen(m));
    this.sourcePicker = Delegates.productSourceSelector(parts.backend, this.page, (s) =>
      this.sourceChosen(s),
    );
  }

  /** What the router does on arrival: state 1, the machine picker. */
  arrive(): void {
    this.state = 1;
    this.machinePicker.show();
  }

  getPage(): MobileWeanSelector<any> {
    return this.page;
  }

  getState(): number {
    return this.state;
  }

  /**
   * An empty token only clears the title, and the current token only redraws, so coming back to
   * the same page does not start a second charge. A new token resets the state and recycles both
   * caches before it is read.
   */
  show(token: string): void {
    if (!token) {
      this.page.setTitle('');
      return;
    }
    if (token === this.token) {
      this.page.redraw();
      return;
    }
    this.token = token;
    this.state = 1;
    this.cache.recycle();
    this.page.setTitle('');
    this.machinePicker.cache.recycle();
    const pieces = tokenPieces(token);
    // More than three pieces leave just the cleared title, fewer than three open the machine
    // picker, and exactly three name the machine in the last one.
    if (pieces.length > 3) return;
    if (pieces.length < 3) {
      this.machinePicker.show();
      return;
    }
    const third = pieces[2]!;
    // The rest of the piece is trimmed and put in upper case, so "code: ab12" looks up "AB12".
    if (third.startsWith('code:')) {
      this.machinePicker.loadCode(third.slice('code:'.length).trim().toUpperCase());
      return;
    }
    // A machine named by id goes on through machineChosen just as if it had been picked from the
    // list.
    this.client.get(MetaMachine, third, this.machinePicker.cache, {
      onSuccess: (m) => this.machineChosen(m),
      onFailure: () => this.page.showError(CREATOR_TEXTS.MACHINE_FAILED),
    });
  }

  /**
   * Looks up the routes whose employee is the user. Exactly one route with a real vehicle makes
   * that vehicle the source; no route, several routes, no vehicle or a failed query each open the
   * source picker with its own message.
   */
  machineChosen(machine: Machine): void {
    this.machine = machine;
    this.state = 2;
    const query = new WeanQuery<Route>(MetaRoute).addRefId(Route.P.employee, this.userId);
    AsyncDbClientBase.queryAndFillDefault(this.client, query, this.cache, {
      onSuccess: (r) => {
        const routes = r.weans;
        if (routes.length === 0) return this.pickSource(CREATOR_TEXTS.NO_ROUTE);
        if (routes.length > 1) return this.pickSource(CREATOR_TEXTS.MANY_ROUTES);
        const route = routes[0]!;
        const vehicle = route.getVehicle();
        // A vehicle with the zero id is an empty reference and counts as none.
        if (vehicle == null || vehicle.getId() === ZERO_ID) {
          return this.pickSource(`Ruta${route.toString()}${CREATOR_TEXTS.NO_VEHICLE}`);
        }
        this.createReport(vehicle, route);
      },
      onFailure: (e) => {
        MachineChargeReportCreator.log.warning(CREATOR_TEXTS.ROUTE_LOG, e);
        this.pickSource(CREATOR_TEXTS.ROUTE_FAILED);
      },
    });
  }

  private pickSource(alert: string): void {
    this.page.showError(alert);
    this.sourcePicker.show();
  }

  sourceChosen(source: Site): void {
    // From here on refresh no longer reloads the source list.
    this.state = 3;
    this.createReport(source, null);
  }

  /**
   * The route is null when the source was picked by hand; the report is then built on the zero
   * route.
   */
  private createReport(source: Site, route: Route | null): void {
    const machine = this.machine;
    // close clears the machine, so an answer that arrives after closing ends here without creating
    // a charge.
    if (!machine) return;
    this.page.showBusy(CREATOR_TEXTS.CREATING);
    // One instant serves for the report's creation, begin and end, so the charge starts out with
    // no duration.
    const now = this.now();
    this.start = now.getTime();
    let report: ChargeReport;
    // A throw from the factory or a setter ends the chain before anything is saved.
    try {
      report = ChargeReport.new(route ?? MetaRoute.getZero(), machine, now);
      report.setSource(source);
      report.setBegin(now);
      report.setEnd(now);
    } catch (e) {
      MachineChargeReportCreator.log.warning(CREATOR_TEXTS.CREATE_FAILED, e);
      this.page.showError(CREATOR_TEXTS.CREATE_FAILED);
      return;
    }
    const audit = route ? `usando ruta ${route.toString()}` : `usando fuente ${source.toString()}`;
    const employee = report.getEmployee();
    if (employee != null && employee.getId() !== ZERO_ID) {
      this.annotate(report, audit);
      return;
    }
    // a charge saved without its employee would not be found by the next scan, which would create another
    this.client.get(MetaContact, this.userId, this.cache, {
      onSuccess: (contact: Contact) => {
        // The lookup can succeed with the zero contact, which is no employee, so it stops the
        // chain like a failure.
        if (contact.getId() === ZERO_ID) {
          this.page.showError(CREATOR_TEXTS.NO_EMPLOYEE);
          return;
        }
        report.setEmployee(contact);
        this.annotate(report, audit);
      },
      onFailure: (e) => {
        MachineChargeReportCreator.log.warning(CREATOR_TEXTS.NO_EMPLOYEE, e);
        this.page.showError(CREATOR_TEXTS.NO_EMPLOYEE);
      },
    });
  }

  /**
   * Fills the report from the machine's charge history before saving. The move lines are computed
   * first because the history call receives the same report, and each failure path goes through
   * failed, which saves the charge regardless.
   */
  private annotate(report: ChargeReport, audit: string): void {
    if (!this.historyOn) {
      this.save(report, audit);
      return;
    }
    this.page.showBusy(CREATOR_TEXTS.HISTORY);
    const failed = (e: unknown) => {
      MachineChargeReportCreator.log.warning(CREATOR_TEXTS.HISTORY_FAILED, e);
      this.page.showError(CREATOR_TEXTS.HISTORY_FAILED);
      this.save(report, audit);
    };
    new AsyncMoveLinesComputer(this.client, this.cache).computeMoveLines(report, {
      onSuccess: () => {
        // Catches a throw made by the call itself, which would not reach its onFailure.
        try {
          this.parts.chargeHistory(report, {
            onSuccess: (history) => {
              try {
                annotateFromHistory(report, history);
              } catch (e) {
                failed(e);
                // Without this return the report would be saved a second time, since failed has
                // already started a save.
                return;
              }
              this.page.setBusy(false);
              this.save(report, audit);
            },
            onFailure: failed,
          });
        } catch (e) {
          failed(e);
        }
      },
      onFailure: failed,
    });
  }

  /**
   * Saves the report together with the unsaved objects it reaches, and navigates only once that is
   * done, because the charge screen is opened by the report's id.
   */
  private save(report: ChargeReport, audit: string): void {
    this.page.showBusy(CREATOR_TEXTS.SAVING);
    AsyncDbClientBase.saveAll(this.client, report.getUnsavedClosure(), this.cache, {
      done: () => {
        const code = this.machine?.getCode() ?? '';
        // The time counts from createReport, so picking a machine or source is not included: a
        // start of 1000 and an end of 1850 log 850ms.
        AUDIT.info(`Parte de #${code} creado en ${this.now().getTime() - this.start}ms ${audit}`);
        this.page.setBusy(false);
        this.bus.fireEvent(new Navigation(`machinecharge/${report.getId()}:auto`));
      },
      onFailure: () => this.page.showError(CREATOR_TEXTS.SAVE_FAILED),
    });
  }

  refresh(): void {
    // States 0 and 3 reload nothing.
    if (this.state === 1) this.machinePicker.reload();
    else if (this.state === 2) this.sourcePicker.reload();
  }

  leave(): void {}

  close(): void {
    this.machinePicker.close();
    this.sourcePicker.close();
    this.cache.leaveRing();
    // Clearing the machine is what makes createReport give up if a late callback still reaches it.
    this.machine = null;
  }
}

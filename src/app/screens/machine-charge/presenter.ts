/**
 * The machine charge screen: opens the worker's charge report of a machine, shows its counters, product
 * and coin lines, moves it through its statuses with one main button, reads the collection code, and on
 * snack machines predicts the next charge. Every edit is saved as typed through the offline-first client.
 */
import { format } from 'date-fns';
import {
  BaseReport,
  ChargeLine,
  ChargeReport,
  type Contact,
  ExpendableLine,
  type Machine,
  MachineType,
  MetaChargeReport,
  MetaSite,
  ReportFormCode,
  ReportStatus,
  WorkType,
} from '../../../domain/index.ts';
import { Logger } from '../../../model/log.ts';
import type { PropertyInfo } from '../../../model/property.ts';
import { SharedUtils, type SuperWean, WeanComparator } from '../../../model/index.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import { ListStore, StoreEvents, type StoreEvent } from '../../../lists/index.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import type { Session } from '../../../sync/session.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import type { CodeReader, ScanResult } from '../../presenters/code-reader.ts';
import { BACK_TOKEN, Navigation } from '../../presenters/events.ts';
import { EditSaver } from '../../presenters/edit-saver.ts';
import { BasePresenter, SAVE_FAILED } from '../../presenters/presenter.ts';
import { loadMachinePlace, machinePlaceAtHand } from '../shared/places.ts';
import { tokenPieces } from '../shared/tokens.ts';
import { AsyncMoveLinesComputer, isMachineRecord } from '../shared/move-lines.ts';
import { AsyncChargePredictor, tomorrowStart } from './predictor.ts';
import type { ChargeRowFacts, MachineChargeView } from './view.ts';

/**
 * Drives one charge report from a navigation token to its saved end state. Opening runs as a
 * chain: the token gives the report id, the report is loaded, its lines are computed, the
 * machine's place is fetched, and then title, rows and buttons are filled. The asynchronous steps
 * share the current report and one cache, so a late answer for another report must be dropped.
 * Prediction swaps the predicted report in as the current one and keeps the starting report inside
 * the predictor until the prediction is saved. Button labels and main-button actions both follow
 * the effective status, so the two must be changed together.
 */
export const CHARGE_TEXTS = {
  LOADING_1: 'Cargando parte 1/2',
  LOADING: 'Cargando parte',
  START: 'Iniciar',
  FINISH: 'Acabar',
  PREDICTED: 'Predicho',
  CANCELLED: 'Cancelado',
  COLLECT_CODE: 'Leer código de recaudación',
  PREDICT: 'Predecir',
  MACHINE: 'Modificar maquina',
  PREDICT_OR_EDIT: 'Modificar/crear predición',
  PREDICT_NEXT: 'Predecir para el proximo dia planeado',
  PREDICT_ONE_SKIP: 'Predecir con un salto',
  ROWS_FAILED: 'Error generando movimientos de productos',
  READ_FAILED: 'Error leyendo código',
  INVALID_CODE: 'Código invalido. Se volvera a leer.',
  FEWER_SERVICES: 'Nueva cantidad de servicios inferior a la ultima lectura',
  TOO_MANY_SERVICES: 'Nueva cantidad de servicios demasido grande',
  EMPTY_PREDICTION: 'Parte de predicción vacio',
  PREDICTION_SAVE_FAILED: 'Error guardando predicción',
  PREDICTION_TITLE: 'Predicción #',
} as const;

/**
 * Session tags that switch parts of the screen on. The keys become the names in the presenter's
 * features record, so a new tag also needs a line in the constructor.
 */
export const FEATURES = {
  prediction: 'feat_prediction',
  readSales: 'feat_readsales',
  manualRefund: 'feat_manualrefund',
  odometer: 'feat_vosk',
} as const;

const AUDIT = Logger.getLogger('audit.mobile');
/**
 * Largest rise in the services counter accepted without a question; a rise of exactly 1000 still
 * passes.
 */
const MAX_SERVICES_STEP = 1000;

function machineType(machine: Machine | null): MachineType | null {
  return machine?.getType() ?? null;
}

/** Java's form of a date in a log line: "Tue Mar 05 06:00:00 GMT+100 2024". */
export function javaDateText(d: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of Greenwich
  // and has to be negated: UTC+1 gives -60, hence 60 here.
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  // Hours are unpadded and minutes take two digits: an offset of 330 gives 5 and 30, so GMT+530,
  // and UTC itself gives GMT+000.
  const zone = `GMT${sign}${Math.trunc(abs / 60)}${String(abs % 60).padStart(2, '0')}`;
  return `${format(d, 'EEE MMM dd HH:mm:ss')} ${zone} ${d.getFullYear()}`;
}

/**
 * What the screen is built from. A null session turns every optional feature off, a null user
 * leaves the employee untouched when a report starts, and now can be replaced to fix the clock.
 */
export interface MachineChargeParts {
  readonly backend: BrowserBackend;
  readonly page: MachineChargeView;
  readonly codeReader: CodeReader;
  readonly user: Contact | null;
  readonly session: Session | null;
  readonly dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  readonly now?: () => Date;
}

/**
 * Holds the state of the screen and also answers the view's questions about rows, which is why it
 * passes itself to the page. Report, predictor and token change together on opening: a new token
 * drops the first two before loading.
 */
export class MachineChargePresenter extends BasePresenter<MachineChargeView> implements ChargeRowFacts {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.MachineChargePresenter';
  private static readonly log = Logger.getLogger(MachineChargePresenter.QUALIFIED_NAME);

  private readonly page: MachineChargeView;
  private readonly client: AsyncDbClientBase;
  /**
   * Shared by the report load, the line computer, the saver and the predictor, so they work
   * through one cache; it is recycled before each computation of the lines.
   */
  private readonly cache: RingRecyclerElasticJsCache;
  private readonly codeReader: CodeReader;
  private readonly confirmDialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  private readonly now: () => Date;
  private user: Contact | null;
  /**
   * The report on screen, null from the moment a new token opens until its load succeeds. During a
   * prediction it is the predicted report, not the one the worker opened.
   */
  private report: ChargeReport | null = null;
  /**
   * Set from the token and cleared once used, so that reloading the lines does not start the
   * report again.
   */
  private autoStart = false;
  /**
   * Created by the first prediction of a report and dropped when the prediction is saved or a new
   * token is read. Without it the screen cannot be in prediction mode.
   */
  private predictor: AsyncChargePredictor | null = null;
  private readonly rows = new ListStore<SuperWean>();
  private readonly linesComputer: AsyncMoveLinesComputer;
  private readonly saver: EditSaver;
  readonly features: Readonly<Record<keyof typeof FEATURES, boolean>>;
  /**
   * Buttons are kept as the indexes the page returned. Header buttons and the others are added and
   * shown through different page methods, so an index must go back to its own kind.
   */
  private readonly mainButton: number;
  private readonly dayButtons: number[];
  private readonly collectButton: number;
  private readonly predictButton: number;
  private readonly machineButton: number;

  constructor(parts: MachineChargeParts) {
    super(parts.backend.bus, parts.dialogs);
    this.page = parts.page;
    this.client = parts.backend.client;
    this.cache = parts.backend.cacheFactory.newCache();
    this.codeReader = parts.codeReader;
    this.confirmDialogs = parts.dialogs;
    this.now = parts.now ?? (() => new Date());
    this.user = parts.user;
    const session = parts.session;
    this.features = {
      prediction: session?.hasTag(FEATURES.prediction) ?? false,
      readSales: session?.hasTag(FEATURES.readSales) ?? false,
      manualRefund: session?.hasTag(FEATURES.manualRefund) ?? false,
      odometer: session?.hasTag(FEATURES.odometer) ?? false,
    };
    this.linesComputer = new AsyncMoveLinesComputer(this.client, this.cache);
    // The client is handed over as a function, while the cache is the very one the lines are
    // loaded into.
    this.saver = new EditSaver(() => this.client, this.cache, {
      notice: this.saveFailure,
      onFailure: () => this.dialogs.alert(SAVE_FAILED),
    });
    this.rows.setMonitorChanges(true);
    // The event carries the edited row, and it is saved together with the report.
    this.rows.addListener(StoreEvents.Update, (e: StoreEvent<SuperWean>) => this.saveOnEdit(e.model));
    const page = this.page;
    page.setRowFacts(this);
    // the header's counters, comment and code are saved as typed too, not only the lines
    page.setEditListener((record) => this.saveOnEdit(record));
    page.setLineProperty(ChargeLine.P.quantity);
    page.setStore(this.rows);
    // The label stays blank until the status is known and updateChargeButtons sets it.
    this.mainButton = page.addHeaderButton('', null, () => this.onMainButton());
    this.dayButtons = [
      page.addHeaderButton('', 'icon-caret-left', () => this.moveDay(-1)),
      page.addHeaderButton('', 'icon-calendar big', null),
      page.addHeaderButton('', 'icon-caret-right', () => this.moveDay(1)),
    ];
    this.collectButton = page.addButton(CHARGE_TEXTS.COLLECT_CODE, () => this.readCollectCode());
    this.predictButton = page.addButton(CHARGE_TEXTS.PREDICT, () => this.onPredictButton());
    this.machineButton = page.addButton(CHARGE_TEXTS.MACHINE, () => this.onMachineButton());
    // Hidden until a report is loaded, because whether they apply depends on its status and
    // machine type.
    this.showButton(this.collectButton, false);
    this.showButton(this.predictButton, false);
    for (const i of this.dayButtons) page.setHeaderButtonVisible(i, false);
  }

  getPage(): MachineChargeView {
    return this.page;
  }
  getReport(): ChargeReport | null {
    return this.report;
  }
  getPredictor(): AsyncChargePredictor | null {
    return this.predictor;
  }
  getRows(): ListStore<SuperWean> {
    return this.rows;
  }
  /**
   * Takes effect at the next start of a report. A predictor that already exists was given the
   * earlier contact when it was built.
   */
  setUserContact(contact: Contact): void {
    this.user = contact;
  }

  show(token: string): void {
    this.openChargeReport(token);
  }

  refresh(): void {
    if (!this.report) {
      // The token is emptied first so that openChargeReport takes it for a new one and runs the
      // full opening, instead of the short path for a token already shown.
      const token = this.token;
      this.token = '';
      this.openChargeReport(token);
      return;
    }
    this.loadChargeLines();
  }

  leave(): void {
    this.saveChargeChanges();
  }

  // --- predicates

  isFutureReport(): boolean {
    const report = this.report;
    // A report that begins exactly at the start of tomorrow already counts as future; with no
    // report the answer is false.
    return report != null && report.getBegin().getTime() >= tomorrowStart(this.now()).getTime();
  }

  /**
   * All conditions must hold at once. A PREDICTED report opened from a token has no predictor yet,
   * so it is not in prediction mode and effectiveStatus reports it as CREATED.
   */
  isPredictionMode(): boolean {
    const r = this.report;
    return (
      r != null &&
      this.features.prediction &&
      this.predictor != null &&
      r.getWorkType() === WorkType.CHARGE_MACHINE &&
      this.isFutureReport() &&
      r.getStatus() === ReportStatus.PREDICTED
    );
  }

  /** A PREDICTED report outside prediction mode counts as CREATED. */
  effectiveStatus(): ReportStatus {
    // With no report the result is NOTIFIED, a status for which advanceReport does nothing.
    const status = this.report?.getStatus() ?? ReportStatus.NOTIFIED;
    return status === ReportStatus.PREDICTED && !this.isPredictionMode() ? ReportStatus.CREATED : status;
  }

  /**
   * The attached target of the report, or null when nothing is attached or the target is not a
   * machine, such as a plain site.
   */
  private machine(): Machine | null {
    const target = this.report ? BaseReport.P.target.getAttached(this.report) : null;
    return isMachineRecord(target) ? target : null;
  }

  private targetText(): string {
    return this.report?.getTarget()?.toString() ?? '';
  }

  // --- opening

  openChargeReport(token: string): void {
    const page = this.page;
    if (!token) {
      page.setTitle('');
      this.rows.removeAll();
      return;
    }
    // The same token again keeps the report in memory, with its predictor and unsaved edits, and
    // reloads the lines only. If the first load never delivered a report, it is requested again.
    if (token === this.token) {
      if (this.report) this.loadChargeLines();
      else this.loadReport(this.reportIdOf(token));
      return;
    }
    page.setTitle('');
    page.clearInfo();
    this.rows.removeAll();
    this.token = token;
    // Cleared before the new load starts, so that lines still arriving for the previous report
    // find no current report and are ignored.
    this.report = null;
    const id = this.reportIdOf(token);
    if (id === null) return;
    this.loadReport(id);
  }

  /** The report id of "machinecharge/<id>[:auto]"; sets the auto-start flag; none for another shape. */
  private reportIdOf(token: string): string | null {
    const pieces = tokenPieces(token);
    if (pieces.length !== 2) return null;
    const parts = tokenPieces(pieces[1]!, ':');
    // Whatever follows the colon sets the flag: "machinecharge/DEMO-CHARGE-0003:auto" gives the id
    // DEMO-CHARGE-0003 and true, and without a colon it is false.
    this.autoStart = parts.length > 1;
    this.predictor = null;
    return parts[0] ?? null;
  }

  private loadReport(id: string | null): void {
    if (id === null) return;
    this.page.showBusy(CHARGE_TEXTS.LOADING_1);
    this.client.get(MetaChargeReport, id, this.cache, {
      onSuccess: (report) => this.showReport(report),
      onFailure: (e) => this.page.showError(messageOf(e)),
    });
  }

  /**
   * Entry point for a loaded report and for a freshly predicted one alike. It makes the report
   * current before anything else, since the title, the prediction mode and the line loading all
   * read it from the field.
   */
  showReport(report: ChargeReport): void {
    this.report = report;
    this.page.unbindReport();
    // the title waits for the machine's place when it is not at hand, so it reads the same however opened
    const targetId = BaseReport.P.target.getTargetId(report);
    const target = BaseReport.P.target.getAttached(report);
    // A report without a target has no place to wait for, so its title is set at once. In the
    // remaining cases showLoaded sets it later.
    if (targetId == null || (target != null && machinePlaceAtHand(target))) this.showChargeTitle();
    // Values can be typed only while the report is started or is a prediction being edited.
    this.page.setEditable(report.getStatus() === ReportStatus.INITIATED || this.isPredictionMode());
    this.showButton(this.collectButton, false);
    this.showButton(this.predictButton, false);
    this.loadChargeLines();
  }

  loadChargeLines(): void {
    const report = this.report;
    if (!report) return;
    this.cache.recycle();
    this.page.showBusy(CHARGE_TEXTS.LOADING);
    this.page.clearInfo();
    this.linesComputer.computeMoveLines(report, {
      onSuccess: (r) => this.linesLoaded(r),
      onFailure: (e) => {
        MachineChargePresenter.log.warning(`Error filling report ${report.getId()} ${report.toString()}`, e);
        this.page.showError(messageOf(e));
      },
    });
  }

  private linesLoaded(r: ChargeReport): void {
    const page = this.page;
    page.setBusy(false);
    const shown = this.report;
    if (!shown) return;
    // Predictions and cancelled reports show no header fields, so they are unbound rather than
    // bound.
    if (this.isPredictionMode() || shown.getStatus() === ReportStatus.CANCELED) page.unbindReport();
    else page.bindReport(shown, this.headerFields(shown));
    // The lines belong to a report that has since been replaced; going on would attach a target
    // and fill rows for the wrong one.
    if (r !== shown) return;
    const targetId = BaseReport.P.target.getTargetId(r);
    // The report names a target whose record is not attached. It is fetched as a site and attached
    // to the report, because the title, the machine type and the info text all read the attached
    // record.
    if (targetId != null && BaseReport.P.target.getAttached(r) == null) {
      this.client.get(MetaSite, targetId, this.cache, {
        onSuccess: (site) => {
          r.setTarget(site);
          this.loadPlace(r);
        },
        // A failed read does not stop the screen: the lines are still shown, without the machine's
        // details.
        onFailure: () => this.loadPlace(r),
      });
      return;
    }
    this.loadPlace(r);
  }

  /** The machine's site, address and client before the title; without them (a failure) the title goes on. */
  private loadPlace(r: ChargeReport): void {
    loadMachinePlace(this.client, this.cache, this.machineOf(r), () => {
      // The place arrives later, and the worker may have opened another report by then, so the
      // result counts only if this one is still current.
      if (this.report === r) this.showLoaded(r);
    });
  }

  private showLoaded(r: ChargeReport): void {
    const machine = this.machine();
    if (machine) {
      const text =
        r.getStatus() === ReportStatus.CANCELED ? r.getComment().getText() : machine.getComment()?.getText();
      if (text) this.page.setInfo(text);
      else this.page.clearInfo();
    }
    this.showChargeTitle();
    // Rows come before buttons because filling them may auto-start the report, and the buttons
    // must reflect the status after that.
    this.fillChargeLines();
    this.updateChargeButtons();
  }

  /**
   * The fields the page binds, in this order. The second services counter appears for COMBI
   * machines only, and the last three depend on the session's features.
   */
  headerFields(report: ChargeReport): PropertyInfo<any, any>[] {
    const P = ChargeReport.P;
    const fields: PropertyInfo<any, any>[] = [P.comment, P.collectCode, P.testServices, P.currentServices];
    if (machineType(this.machineOf(report)) === MachineType.COMBI) fields.push(P.currentServices2);
    if (this.features.readSales) fields.push(P.currentSales);
    if (this.features.manualRefund) fields.push(P.manualRefund);
    if (this.features.odometer) fields.push(P.odometer);
    return fields;
  }

  private machineOf(report: ChargeReport): Machine | null {
    const target = BaseReport.P.target.getAttached(report);
    return isMachineRecord(target) ? target : null;
  }

  showChargeTitle(): void {
    const r = this.report;
    if (!r) return;
    // A prediction for machine 0020 reads "Predicción #0020" plus the date, while a normal report
    // uses the full text of its target. The date is the report's begin, so the title must be set
    // again whenever the day moves.
    const head = this.isPredictionMode()
      ? `${CHARGE_TEXTS.PREDICTION_TITLE}${this.machine()?.getCode() ?? ''}`
      : this.targetText();
    this.page.setTitle(`${head} ${SharedUtils.formatDate(r.getBegin())}`);
  }

  /**
   * Rebuilds all rows from the current report: product lines sorted by code, then either the
   * report itself (prediction) or its coin lines. It may also trigger the auto-start, so callers
   * should read the status again afterwards.
   */
  fillChargeLines(): void {
    const r = this.report;
    const page = this.page;
    if (!r) return;
    if (r.getStatus() === ReportStatus.CANCELED) {
      this.rows.removeAll();
      page.setBusy(false);
      return;
    }
    const rows = this.rows;
    try {
      const lines = r.getExpendableLines() ?? [];
      lines.sort(new WeanComparator<ExpendableLine>(ExpendableLine.P.code).compare);
      // Events are off while the store is emptied and refilled, so the refill is not taken for
      // edits. The finally block turns them on again even if a line fails; otherwise later edits
      // would no longer be saved.
      rows.setFiresEvents(false);
      try {
        rows.removeAll();
        rows.add(lines);
        if (this.isPredictionMode()) rows.add(r);
        else rows.add(r.rebuildCoinLines() ?? []);
      } finally {
        rows.setFiresEvents(true);
      }
    } catch (e) {
      // A failure is shown and logged but not rethrown, so the busy sign is still removed below.
      this.dialogs.alert(CHARGE_TEXTS.ROWS_FAILED);
      AUDIT.info(CHARGE_TEXTS.ROWS_FAILED);
      MachineChargePresenter.log.severe(CHARGE_TEXTS.ROWS_FAILED, e);
    }
    page.setBusy(false);
    // a visit of a later day is never started from a scan: that would move it to today
    if (this.autoStart && r.getStatus() === ReportStatus.CREATED && !this.isFutureReport()) {
      // Cleared before advancing, because starting the report calls this method again.
      this.autoStart = false;
      this.advanceReport();
    }
    page.setPredictionMode(this.isPredictionMode());
  }

  // --- buttons

  private showButton(index: number, visible: boolean): void {
    this.page.setButtonVisible(index, visible);
  }

  /**
   * Sets the labels and visibility of all buttons from the effective status. It has to run after
   * each status change, since the buttons do not follow the report by themselves.
   */
  updateChargeButtons(): void {
    const page = this.page;
    const prediction = this.isPredictionMode();
    // A visit of a later day that is not being predicted can only be looked at, so every button is
    // hidden and the method stops here.
    if (this.isFutureReport() && !prediction) {
      for (const i of [...this.dayButtons, this.mainButton]) page.setHeaderButtonVisible(i, false);
      for (const i of [this.collectButton, this.predictButton, this.machineButton]) this.showButton(i, false);
      return;
    }
    page.setButtonText(this.predictButton, CHARGE_TEXTS.PREDICT_OR_EDIT);
    // Predictions are offered on snack machines only, and only with the feature on.
    const allowed = this.features.prediction && machineType(this.machine()) === MachineType.SNACK;
    const status = this.effectiveStatus();
    // These defaults serve the statuses without a branch below, such as CANCELED.
    let main: string = CHARGE_TEXTS.CANCELLED;
    let machine = false;
    let predict = allowed;
    let collect = false;
    if (status === ReportStatus.CREATED) {
      main = CHARGE_TEXTS.START;
      machine = true;
    } else if (status === ReportStatus.FINISHED) {
      // A finished report can be started again: advanceReport treats FINISHED like CREATED.
      main = CHARGE_TEXTS.START;
    } else if (status === ReportStatus.INITIATED) {
      main = CHARGE_TEXTS.FINISH;
      machine = true;
      predict = false;
      collect = true;
    } else if (status === ReportStatus.PREDICTED) {
      main = CHARGE_TEXTS.PREDICTED;
      if (allowed) this.updatePredictLabel();
    }
    page.setHeaderButtonText(this.mainButton, main);
    this.showButton(this.machineButton, machine);
    this.showButton(this.predictButton, predict);
    this.showButton(this.collectButton, collect);
    // The day arrows and the main button exclude each other: in prediction mode the worker picks a
    // day and confirms with the predict button.
    for (const i of this.dayButtons) page.setHeaderButtonVisible(i, prediction);
    page.setHeaderButtonVisible(this.mainButton, !prediction);
  }

  updatePredictLabel(): void {
    const k = this.predictor?.countSkippedPlannedDays() ?? 0;
    // No skipped day and one skipped day have fixed texts; with 3 the label is "Predecir saltando
    // 3 dias planeados".
    const text =
      k === 0
        ? CHARGE_TEXTS.PREDICT_NEXT
        : k === 1
          ? CHARGE_TEXTS.PREDICT_ONE_SKIP
          : `Predecir saltando ${k} dias planeados`;
    this.page.setButtonText(this.predictButton, text);
  }

  private onMainButton(): void {
    const r = this.report;
    if (!r) return;
    // Logged before advancing, while the status still tells that this click finishes the report.
    if (r.getStatus() === ReportStatus.INITIATED) {
      AUDIT.info(`Finalizando parte de ${this.targetText()} con collectCode=«${r.getCollectCode() ?? ''}»`);
    }
    this.advanceReport();
  }

  /**
   * Moves the report one step: CREATED or FINISHED becomes INITIATED, INITIATED becomes FINISHED,
   * and PREDICTED is confirmed. Other statuses are left alone. The first two steps then share the
   * save and the button update at the end.
   */
  advanceReport(): void {
    const r = this.report;
    if (!r) return;
    const status = this.effectiveStatus();
    let predictAfter = false;
    if (status === ReportStatus.CREATED || status === ReportStatus.FINISHED) {
      this.startReport();
    } else if (status === ReportStatus.INITIATED) {
      const current = r.getCurrentServices() ?? 0;
      // A missing or zero counter means no reading was typed, so there is nothing to compare.
      if (current > 0) {
        // With 5000 as the previous reading, 5900 passes silently, 4990 gives -10 and asks, and
        // 6001 gives 1001 and asks. Declining returns before the report is touched.
        const d = current - (r.getPreviousServices() ?? 0);
        if (d < 0 && !this.confirmDialogs.confirm(CHARGE_TEXTS.FEWER_SERVICES)) return;
        if (d > MAX_SERVICES_STEP && !this.confirmDialogs.confirm(CHARGE_TEXTS.TOO_MANY_SERVICES)) return;
      }
      predictAfter = this.features.prediction && machineType(this.machine()) === MachineType.SNACK;
      r.markDirty();
      try {
        r.setStatus(ReportStatus.FINISHED);
      } catch (e) {
        MachineChargePresenter.log.warning('Error finalizando parte', e);
        r.setEnd(this.now());
      }
    } else if (status === ReportStatus.PREDICTED) {
      this.confirmPrediction();
      // Confirming saves through the predictor and navigates by itself, so the common save below
      // must not run.
      return;
    } else {
      return;
    }
    this.saveChargeChanges();
    this.updateChargeButtons();
    this.page.setEditable(r.getStatus() === ReportStatus.INITIATED && !this.isFutureReport());
    // After finishing a snack machine with the feature on, the screen stays open and goes straight
    // to the next prediction; otherwise finishing leads back to the previous screen.
    if (predictAfter) this.startPrediction();
    else if (r.getStatus() === ReportStatus.FINISHED) this.bus.fireEvent(new Navigation(BACK_TOKEN));
  }

  /**
   * Needs a current report. It changes the status, sets the known user as employee and refills the
   * rows, but does not save; advanceReport does that afterwards.
   */
  startReport(): void {
    const r = this.report!;
    r.setStatus(ReportStatus.INITIATED);
    if (this.user) r.setEmployee(this.user);
    this.showButton(this.collectButton, true);
    this.fillChargeLines();
  }

  /** The report and the unsaved records it reaches, but new product lines nothing was loaded into. */
  saveChargeChanges(): void {
    const r = this.report;
    if (!r) return;
    // A new line with quantity 3 is saved, and so is a stored line set back to 0, since its
    // revision is no longer 0. Only lines that are both new and empty are left out.
    const set = [...r.getUnsavedClosure()].filter(
      (w) => !(w instanceof ExpendableLine && w.getRevision() === 0 && w.getQuantity() === 0),
    );
    if (set.length === 0) return;
    // Raised before the save is handed over, so that isSaving is already true when the saver
    // begins.
    this.saving = true;
    this.saver.save(set, this.saveCallback);
  }

  /** A typed value: the record and the report, when they need saving, now or right after the save that runs. */
  private saveOnEdit(changed: SuperWean | null): void {
    this.saver.save([changed, this.report]);
  }

  /** Whether a save of the screen runs or waits. */
  override isSaving(): boolean {
    // Two sources count: the flag raised by saveChargeChanges, and the saver's own state, which
    // covers typed edits.
    return this.saving || this.saver.isSaving();
  }

  // --- the collection code

  readCollectCode(): void {
    this.codeReader.read({
      onSuccess: (result) => this.acceptCollectCode(result),
      onFailure: () => this.page.showError(CHARGE_TEXTS.READ_FAILED),
    });
  }

  /** An invalid code confirmed with OK is not stored: the reading starts again and a cancel keeps the old one. */
  acceptCollectCode(result: ScanResult): void {
    const r = this.report;
    // A cancelled scan, or one that returns when no report is open, changes nothing.
    if (result.isCancelled() || !r) return;
    const text = result.getText() ?? '';
    if (!ReportFormCode.isValid(text)) {
      if (this.confirmDialogs.confirm(CHARGE_TEXTS.INVALID_CODE)) this.readCollectCode();
      return;
    }
    r.setCollectCode(text);
    AUDIT.info(`Foto de parte nº ${r.getNumber()} de ${this.targetText()}: ${text}`);
    // The code was set here and not typed into a field, so the save is requested explicitly.
    this.saveChargeChanges();
  }

  private onMachineButton(): void {
    const r = this.report;
    if (!r) return;
    this.bus.fireEvent(new Navigation(`machine/${BaseReport.P.target.getTargetId(r) ?? ''}`));
  }

  // --- prediction

  private onPredictButton(): void {
    // One button with two roles: it opens a prediction, and once in prediction mode it confirms
    // it.
    if (this.isPredictionMode()) this.confirmPrediction();
    else this.startPrediction();
  }

  startPrediction(): void {
    const r = this.report;
    if (!r) return;
    // An existing predictor is reused, so trying again after a failure goes on from the same
    // starting report.
    this.predictor ??= new AsyncChargePredictor(this.client, this.cache, r, this.user, this.now);
    const predictor = this.predictor;
    this.page.setBusy(true);
    this.page.clearInfo();
    predictor.preparePrediction({
      onSuccess: (predicted) => {
        this.page.setBusy(false);
        this.page.scrollToTop();
        // The predicted report takes the place of the current one and runs through the same
        // loading chain as an opened report.
        this.showReport(predicted);
      },
      onFailure: (e) => {
        const message = messageOf(e);
        MachineChargePresenter.log.warning(message, e);
        this.page.showError(message);
      },
    });
  }

  confirmPrediction(): void {
    const r = this.report;
    const predictor = this.predictor;
    if (!r || !predictor) return;
    // Total units over all product lines: quantities 2, 0 and 3 give 5. A total of 0 is refused
    // with an alert, and the prediction stays open for editing.
    const n = (r.getExpendableLines() ?? []).reduce((sum, l) => sum + l.getQuantity(), 0);
    if (n === 0) {
      this.dialogs.alert(CHARGE_TEXTS.EMPTY_PREDICTION);
      return;
    }
    const k = predictor.countSkippedPlannedDays();
    AUDIT.info(
      `Predicho parte ${r.getId()} de ${this.targetText()}: ${n} productos para el ${javaDateText(r.getBegin())} con ${k} saltos.`,
    );
    predictor.savePrediction({
      done: () => {
        // The starting report becomes current again before the predictor is dropped, so a later
        // leave() works on it and not on the saved prediction.
        this.report = predictor.getStartingReport();
        this.predictor = null;
        this.bus.fireEvent(new Navigation(BACK_TOKEN));
      },
      // Report and predictor are kept on failure, so the worker can confirm again without losing
      // the quantities.
      onFailure: (e) => {
        MachineChargePresenter.log.severe(CHARGE_TEXTS.PREDICTION_SAVE_FAILED, e);
        this.dialogs.alert(CHARGE_TEXTS.PREDICTION_SAVE_FAILED);
      },
    });
  }

  private moveDay(days: -1 | 1): void {
    const predictor = this.predictor;
    if (!predictor || !this.isPredictionMode()) return;
    // The predictor does the move; the label, the title and the rows are then refreshed separately
    // because each depends on the chosen day. The lines are not loaded again.
    if (days < 0) predictor.moveEarlier();
    else predictor.moveLater();
    this.updatePredictLabel();
    this.showChargeTitle();
    this.page.redraw();
  }

  // --- what the rows show

  isPlannedDay(): boolean {
    // Without a predictor no day counts as planned.
    return this.predictor?.isPlannedDay() ?? false;
  }

  machineType(report: ChargeReport): MachineType | null {
    // The bare name calls the module function above, not this method, so there is no recursion.
    return machineType(this.machineOf(report));
  }
}

/**
 * Turns whatever a callback received into text: the message of an Error or of an object that has
 * one, otherwise the value as a string. A null value gives "null" instead of throwing.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  const m = (e as { message?: unknown } | null)?.message;
  return m != null ? String(m) : String(e);
}

/**
 * The fuel screen: today's refuellings, and a new one with its number from the counters service, the
 * vehicle's price per litre and a check of the odometer against the vehicle's last reading.
 */
import { BaseReport, FuelReport, MetaFuelReport, MetaVehicle, Vehicle } from '../../../domain/index.ts';
import { Logger, SharedUtils, WeanQuery } from '../../../model/index.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import type { CountersClient } from '../../../sync/clients/counters.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { PageSwapRequest } from '../../presenters/events.ts';
import { EditSaver } from '../../presenters/edit-saver.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import {
  BaseRenderer,
  EscapedTextRenderer,
  type MobileWeanSelector,
  type MobileWeansEditor,
  rowCell,
} from '../../widgets/index.ts';
import { WeanSelectorDelegate } from '../shared/selectors.ts';

export const FUEL_TEXTS = {
  TITLE: 'Repostaje',
  SAVE: 'Guardar',
  SAVE_FAILED: 'Error guardando',
  KM_BELOW: 'Kilometros actuales inferiores a los actuales',
  KM_TOO_MANY: 'Demasiados kilometros actuales',
  NUMBER_FAILED: 'Error pillando numero de fuelReport',
} as const;

/**
 * The largest step over the vehicle's last reading that is accepted without asking; 5000 itself
 * passes, 5001 asks.
 */
export const MAX_KM_STEP = 5000;

/**
 * NEW lasts only until start(). LIST and VEHICLE share one page, so the state is what tells which
 * picker is filling it.
 */
export const FuelState = { NEW: 0, LIST: 1, VEHICLE: 2, EDITING: 3 } as const;

/** The vehicle the cell shows: the zero vehicle for none, nothing for one set but not loaded. */
function shownVehicle(report: FuelReport): Vehicle | null {
  const p = FuelReport.P.vehicle;
  const attached = p.getAttached(report);
  if (attached) return attached;
  // Null lets the cell leave the vehicle out while its reference is still unfilled, rather than
  // say that there is none.
  return p.getTargetId(report) == null ? MetaVehicle.getZero() : null;
}

export class FuelReportCell extends BaseRenderer<FuelReport> {
  render(report: FuelReport | null): string {
    if (!report) return '??';
    const vehicle = shownVehicle(report);
    const total = report.getTotal() ?? 0;
    const title =
      (vehicle ? `${vehicle.toString()}: ` : '') +
      `${SharedUtils.formatDate(report.getBegin())} ${SharedUtils.formatAmount(total)}€`;
    const serial = vehicle ? (vehicle.getSerialNumber() ?? '') : '';
    return rowCell(title, serial);
  }
}

export interface FuelParts {
  backend: BrowserBackend;
  listPage: MobileWeanSelector<any>;
  editor: MobileWeansEditor<any>;
  userId: string;
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  /**
   * The clock is passed in, so the caller decides which day counts as today.
   */
  now: () => number;
}

/**
 * The screen moves from the list to the vehicle picker to the editor and back to the list after a
 * save; choosing an existing report goes straight to the editor. Three paths save, all through the
 * same saver: each edit in the form, the save button, and a number that arrives after its report
 * was first saved.
 */
export class FuelPresenter extends BasePresenter<MobileWeanSelector<any> | MobileWeansEditor<any>> {
  static readonly QUALIFIED_NAME = 'plinto.client.presenter.FuelPresenter';
  private static readonly log = Logger.getLogger(FuelPresenter.QUALIFIED_NAME);

  readonly listPage: MobileWeanSelector<any>;
  readonly editor: MobileWeansEditor<any>;
  readonly cache: RingRecyclerElasticJsCache;
  readonly reportPicker: WeanSelectorDelegate<FuelReport>;
  readonly vehiclePicker: WeanSelectorDelegate<Vehicle>;
  private readonly counters: CountersClient | null;
  private readonly saver: EditSaver;
  private report: FuelReport | null = null;
  /** The reports this screen saved: a number that arrives later is saved with them. */
  private readonly saved = new WeakSet<FuelReport>();
  private state: number = FuelState.NEW;

  constructor(private readonly parts: FuelParts) {
    super(parts.backend.bus, parts.dialogs);
    this.listPage = parts.listPage;
    this.editor = parts.editor;
    this.cache = parts.backend.cacheFactory.newCache();
    this.counters = parts.backend.counters;
    this.saver = new EditSaver(() => parts.backend.client, this.cache, {
      notice: this.saveFailure,
      onFailure: (e) => this.saveFailed(e),
    });
    this.reportPicker = new WeanSelectorDelegate<FuelReport>(
      parts.backend,
      parts.listPage,
      MetaFuelReport,
      (r) => {
        this.report = r;
        this.showEditor();
      },
    );
    // showReportList loads the list itself with the query for today, so the picker must not start
    // a load of its own.
    this.reportPicker.setAutoLoad(false);
    this.reportPicker.setRenderer(new FuelReportCell());
    this.vehiclePicker = new WeanSelectorDelegate<Vehicle>(parts.backend, parts.listPage, MetaVehicle, (v) =>
      this.chooseVehicle(v),
    );
    this.vehiclePicker.loader.getQuery().resetOrder().addOrder(Vehicle.P.name);
    this.vehiclePicker.setRenderer(new EscapedTextRenderer());
    // vehicles are listed alone: no reference of theirs is filled
    this.vehiclePicker.loader.setRouter(new SimpleRouter(1, 0));
  }

  /** The router's set-up: the list, the "+" button, the form. */
  start(): void {
    this.showReportList();
    this.listPage.addHeaderButton('', 'icon-plus', () => this.newReport());
    const P = FuelReport.P;
    // The form offers just these four; vehicle, employee and number are set by the presenter.
    this.editor.setProperties([P.fuelPrice, P.total, P.currentKm, P.comment]);
    this.editor.setTitle(FUEL_TEXTS.TITLE);
    this.editor.addButton(FUEL_TEXTS.SAVE, () => this.checkOdometerAndSave());
    // what the driver types is written as typed: a reload or a killed web view keeps it
    this.editor.setEditListener((w) => {
      // Ignores an edit told for a report that is no longer the open one, or told once the editor
      // has been left.
      if (w !== this.report || this.state !== FuelState.EDITING) return;
      // Marked before the save starts, so a number that arrives while it is under way is saved as
      // well.
      this.saved.add(this.report);
      this.saver.save([this.report]);
    });
  }

  private saveFailed(e: unknown): void {
    FuelPresenter.log.warning(FUEL_TEXTS.SAVE_FAILED, e);
    this.dialogs.alert(FUEL_TEXTS.SAVE_FAILED);
  }

  getState(): number {
    return this.state;
  }

  getReport(): FuelReport | null {
    return this.report;
  }

  getPage(): MobileWeanSelector<any> | MobileWeansEditor<any> {
    return this.state === FuelState.EDITING ? this.editor : this.listPage;
  }

  show(_token: string): void {}

  /**
   * Nothing is reloaded while a report is being edited, which leaves the open form as it is.
   */
  refresh(): void {
    if (this.state === FuelState.LIST) this.reportPicker.reload();
    else if (this.state === FuelState.VEHICLE) this.vehiclePicker.reload();
  }

  leave(): void {}

  close(): void {
    this.cache.leaveRing();
    this.reportPicker.close();
    this.vehiclePicker.close();
  }

  /** Today's reports, oldest first. */
  todayQuery(): WeanQuery<FuelReport> {
    return new WeanQuery<FuelReport>(MetaFuelReport)
      .resetOrder()
      .addOrder(FuelReport.P.begin)
      .addOnDate(FuelReport.P.begin, new Date(this.parts.now()));
  }

  /**
   * The query is built anew each time, so a return to the list after midnight shows the new day.
   */
  showReportList(): void {
    this.state = FuelState.LIST;
    this.reportPicker.show();
    this.reportPicker.loader.loadQuery(this.todayQuery());
    this.bus.fireEvent(new PageSwapRequest(this.listPage));
  }

  newReport(): void {
    this.state = FuelState.VEHICLE;
    // The callback below holds this local report and not the field: by the time the number
    // arrives, another "+" may have put a different report there.
    const report = MetaFuelReport.create();
    this.report = report;
    if (this.counters) {
      // The counters can fail by throwing at once or by calling onFailure later. Either way it is
      // only logged and the report goes on without a number.
      try {
        this.counters.take(BaseReport.WORK_COUNTER_KEY, {
          onSuccess: (n) => this.numberArrived(report, n),
          onFailure: (e) => FuelPresenter.log.fine(FUEL_TEXTS.NUMBER_FAILED, e),
        });
      } catch (e) {
        FuelPresenter.log.fine(FUEL_TEXTS.NUMBER_FAILED, e);
      }
    }
    report.setEmployeeId(this.parts.userId);
    this.vehiclePicker.show();
  }

  /** A number that comes after the report was saved is saved with it too. */
  private numberArrived(report: FuelReport, n: number): void {
    report.setNumber(n);
    // A report that was never saved just keeps the number; saving it here would store a refuelling
    // that the user had abandoned.
    if (!this.saved.has(report)) return;
    this.saver.save([report]);
  }

  private chooseVehicle(vehicle: Vehicle): void {
    this.state = FuelState.EDITING;
    this.report?.setVehicle(vehicle);
    this.showEditor();
  }

  private showEditor(): void {
    this.state = FuelState.EDITING;
    // another report, or the same one again: a failing save of it is told anew
    this.saveFailure.clear();
    this.editor.setWean(this.report);
    this.bus.fireEvent(new PageSwapRequest(this.editor));
    this.editor.setEditable(true);
  }

  checkOdometerAndSave(): void {
    const report = this.report;
    if (!report) return;
    // Without a vehicle the comparison runs against the zero vehicle, and a vehicle with no
    // reading counts as 0 km.
    const vehicle = report.getVehicle() ?? MetaVehicle.getZero();
    // a reading left at 0 (none typed, or a refused one) is below the van's too: it asks all the same
    const km = report.getCurrentKm() ?? 0;
    const diff = km - (vehicle.getCurrentKm() ?? 0);
    // For a van at 48210 km, 48209 gives -1 and asks, 53210 gives 5000 and passes, 53211 gives
    // 5001 and asks.
    const question = diff < 0 ? FUEL_TEXTS.KM_BELOW : diff > MAX_KM_STEP ? FUEL_TEXTS.KM_TOO_MANY : null;
    // A refusal returns before this method marks or saves anything, and the editor stays open.
    if (question && !this.parts.dialogs.confirm(question)) return;
    // Must come before the save: a number that arrives before done() is then saved too instead of
    // staying only in memory.
    this.saved.add(report);
    this.saver.save([report], {
      done: () => {
        // The user may have started or opened another report while the save ran; only the one
        // still being edited leads back to the list.
        if (this.report === report && this.state === FuelState.EDITING) this.showReportList();
      },
      onFailure: (e) => this.saveFailed(e),
    });
  }
}

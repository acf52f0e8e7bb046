/** The day's vehicle loads: the vehicle charges begun that day, by number and then status. */
import {
  BaseReport,
  ChargeReport,
  MetaChargeReport,
  MetaRoute,
  MetaSite,
  WorkType,
} from '../../../domain/index.ts';
import type { WeanProperty } from '../../../model/property.ts';
import type { WeanQuery } from '../../../model/query.ts';
import type { SuperWean } from '../../../model/wean.ts';
import { WeanLoader, WeanStore } from '../../../lists/index.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import { BaseRenderer, type MobileWeanSelector, rowCell, type TapHandler } from '../../widgets/index.ts';
import { dayTitle, shiftedDay } from '../shared/tokens.ts';

/** The text of a reference: the zero's when none is stored, "..." while the stored one is not at hand. */
function referenceText(report: ChargeReport, p: WeanProperty<any, any>, zero: SuperWean): string {
  // The id is checked before the object so that the two empty cases stay apart: no id stored gives
  // the zero's text, while an id whose object is not attached gives "...".
  if (p.getTargetId(report) == null) return zero.toString();
  const target = p.getAttached(report) as SuperWean | null;
  return target ? target.toString() : '...';
}

class VehicleChargeRenderer extends BaseRenderer<ChargeReport> {
  render(report: ChargeReport | null): string {
    if (!report) return '??';
    return rowCell(
      referenceText(report, BaseReport.P.target, MetaSite.getZero()),
      referenceText(report, BaseReport.P.route, MetaRoute.getZero()),
    );
  }
  /**
   * The status label doubles as the row's style name, so a changed label also changes which style
   * the row asks for.
   */
  override getStyle(report: ChargeReport | null): string | null {
    return report ? report.getStatus().label : null;
  }
}

export class VehiclesPresenter
  extends BasePresenter<MobileWeanSelector<ChargeReport>>
  implements TapHandler<ChargeReport>
{
  static readonly QUALIFIED_NAME = 'vorpaVending.client.VehiclesPresenter';
  private readonly loader: WeanLoader<ChargeReport>;
  readonly store: WeanStore<ChargeReport>;
  /**
   * Holds the real clock's time only until the first show, which replaces it with the injected
   * now().
   */
  private day: Date = new Date();

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<ChargeReport>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context.bus);
    this.loader = new WeanLoader<ChargeReport>(
      context.client,
      MetaChargeReport,
      context.cacheFactory.newCache(),
    );
    // Target and route are loaded along with each charge because the renderer only reads attached
    // objects and requests nothing itself; without them, rows with a stored reference would read
    // "...".
    this.loader.setRouter(new SimpleRouter(1, 0).addDown([BaseReport.P.target, BaseReport.P.route]));
    this.store = new WeanStore<ChargeReport>(this.loader);
    this.store.setMonitorChanges(false);
    page.addHeaderButton('', 'icon-chevron-left', () => this.moveDay(-1));
    page.addHeaderButton('', 'icon-chevron-right', () => this.moveDay(1));
    page.setRenderer(new VehicleChargeRenderer());
    page.setTapHandler(this);
    page.setStore(this.store);
  }

  getPage(): MobileWeanSelector<ChargeReport> {
    return this.page;
  }

  getDay(): Date {
    return this.day;
  }

  /** Every arrival shows today. */
  show(token: string): void {
    // The token is kept but does not choose the day: coming back from a charge lands on today,
    // even if another day was being browsed before.
    this.token = token;
    this.day = this.now();
    this.load();
  }

  /**
   * Reloads the day on show, unlike show, which goes back to today.
   */
  refresh(): void {
    this.load();
  }

  leave(): void {}

  onTap(report: ChargeReport): void {
    this.bus.fireEvent(new Navigation(`vehiclecharge/${report.getId()}`));
  }

  moveDay(by: number): void {
    // Steps count from the day on show, not from today: two taps on the left arrow call
    // moveDay(-1) twice, the second starting where the first ended.
    this.day = shiftedDay(this.day, by);
    this.load();
  }

  /**
   * Shared last step of show, refresh and moveDay. It takes the day from the field, so callers
   * must set that first; the title is set before the query is handed over and so does not wait for
   * the rows.
   */
  private load(): void {
    this.page.setTitle(dayTitle(this.day));
    const query = ChargeReport.query()
      .addOnDate(ChargeReport.P.begin, this.day)
      .addEnumEquals(BaseReport.P.workType, WorkType.CHARGE_VEHICLE)
      .addOrder(BaseReport.P.status)
      .addOrder(BaseReport.P.number);
    this.loader.loadQuery(query as unknown as WeanQuery<ChargeReport>);
  }
}

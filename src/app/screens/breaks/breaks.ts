/** The open repairs: reported, notified or started work reports of type REPAIR, on the server. */
import {
  Address,
  BaseReport,
  Emplacement,
  Machine,
  MetaWorkReport,
  ReportStatus,
  type WorkReport,
  WorkType,
} from '../../../domain/index.ts';
import { WeanLoader, WeanStore } from '../../../lists/index.ts';
import { type SuperWean, WeanQuery } from '../../../model/index.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { ConnectionNotice } from '../../presenters/connection-notice.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import { BaseRenderer, type MobileWeanSelector, rowCell, type TapHandler } from '../../widgets/index.ts';
import { placeText, siteTextOf } from '../shared/places.ts';
import { BREAK_TEXTS } from '../shared/repairs.ts';

/**
 * Lists unfinished repairs on a mobile list page and leads from a row to its edit screen. The
 * presenter joins a filtered query, a loader with a cache and a store, and gives the store to the
 * page; the renderer turns each loaded report into a row. Opening and refreshing take the same
 * path: connection check, cache recycle, load. A tap or the plus button ends in a Navigation event
 * on the bus. The rows read the target attached to a report, so they depend on the places the
 * loader's router is told to follow.
 */
export class RepairRenderer extends BaseRenderer<WorkReport> {
  render(report: WorkReport | null): string {
    if (!report) return '??';
    const status = report.getStatus().label;
    const p = BaseReport.P.target;
    // The attached object and the stored id are read separately: an id without an object means the
    // target is known but not at hand, and the row then shows "..." rather than the text for a
    // missing place.
    const target = p.getAttached(report) as SuperWean | null;
    let first: string;
    let second = '';
    if (target instanceof Machine) {
      // A null code or name becomes empty text, so the "#" and the status stay even for a machine
      // with neither.
      first = `#${target.getCode() ?? ''} ${target.getName() ?? ''}: ${status}`;
      second = siteTextOf(target);
    } else if (target == null && p.getTargetId(report) != null) {
      first = `...: ${status}`;
    } else {
      first = `${placeText(target)}: ${status}`;
    }
    return rowCell(first, second);
  }

  override getStyle(report: WorkReport | null): string | null {
    if (!report) return null;
    return `${report.getStatus().label} ${report.getWorkType().name}`;
  }
}

export class BreaksPresenter
  extends BasePresenter<MobileWeanSelector<WorkReport>>
  implements TapHandler<WorkReport>
{
  static readonly QUALIFIED_NAME = 'vorpaVending.client.presenter.BreaksPresenter';

  readonly cache: RingRecyclerElasticJsCache;
  readonly store: WeanStore<WorkReport>;
  private readonly notice: ConnectionNotice;

  constructor(
    backend: BrowserBackend,
    readonly page: MobileWeanSelector<WorkReport>,
  ) {
    super(backend.bus);
    // The loader reads through this same cache object and refresh recycles it, so the two must
    // keep sharing it.
    this.cache = backend.cacheFactory.newCache();
    const query = new WeanQuery<WorkReport>(MetaWorkReport)
      .resetOrder()
      .addEnumIn(BaseReport.P.status, [ReportStatus.CREATED, ReportStatus.NOTIFIED, ReportStatus.INITIATED])
      .addEnumEquals(BaseReport.P.workType, WorkType.REPAIR);
    const loader = new WeanLoader<WorkReport>(backend.client, query, this.cache);
    // a repair's place: its machine, the machine's site, the site's address and the address's client
    loader.setRouter(
      new SimpleRouter(4, 0).addDown([
        BaseReport.P.target,
        Machine.P.site,
        Emplacement.P.address,
        Address.P.contact,
      ]),
    );
    this.store = new WeanStore<WorkReport>(loader);
    this.notice = new ConnectionNotice(page, BREAK_TEXTS.NEEDS_CONNECTION).watch(loader);
    page.setTitle(BREAK_TEXTS.TITLE);
    page.setRenderer(new RepairRenderer());
    page.setTapHandler(this);
    page.setStore(this.store);
    page.addHeaderButton('', 'icon-plus', () => this.bus.fireEvent(new Navigation(BREAK_TEXTS.NEW_TOKEN)));
  }

  getPage(): MobileWeanSelector<WorkReport> {
    return this.page;
  }

  show(token: string): void {
    // The token is kept but does not choose the data; the query was fixed in the constructor.
    this.token = token;
    this.refresh();
  }

  refresh(): void {
    // Leaving before the recycle keeps the cache as it was when no load can follow.
    if (!this.notice.canLoad()) return;
    this.cache.recycle();
    this.store.getLoader().load();
  }

  leave(): void {}

  onTap(report: WorkReport): void {
    // The id is appended directly, so any separator has to be part of the EDIT_TOKEN constant.
    this.bus.fireEvent(new Navigation(`${BREAK_TEXTS.EDIT_TOKEN}${report.getId()}`));
  }
}

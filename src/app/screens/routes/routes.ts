/** The routes that have charges on a day: "Sin ruta" first, then the routes of the day's charge reports. */
import { ChargeReport, MetaRoute, type Route } from '../../../domain/index.ts';
import { SortDir } from '../../../model/query.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { OverlayLoader, WeanStore } from '../../../lists/index.ts';
import { FillRouter } from '../../../sync/fill/routers.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import { BaseRenderer, htmlOf, type MobileWeanSelector, type TapHandler } from '../../widgets/index.ts';
import { dayTitle, shiftedDay } from '../shared/tokens.ts';

/**
 * Shows the routes of one day and turns a tap on a route into a navigation to its clients. The
 * presenter holds the day, and a change of day or a refresh passes through load, which writes the
 * title and hands the loader a new query. The store sits between that loader and the page, so rows
 * reach the screen without the presenter touching them. Names are escaped on rendering because the
 * result is used as markup.
 */
class RouteRenderer extends BaseRenderer<Route> {
  render(route: Route | null): string {
    return route ? htmlOf(route.toString()) : '??';
  }
  override getStyle(): string | null {
    return 'navigation';
  }
}

export class RoutePresenter extends BasePresenter<MobileWeanSelector<Route>> implements TapHandler<Route> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.RoutePresenter';
  private readonly cache: RingRecyclerElasticJsCache;
  private readonly loader: OverlayLoader<Route>;
  readonly store: WeanStore<Route>;
  /**
   * Keeps the time of day it was given until the first moveDay, which sets it to 00:00.
   */
  private day: Date;

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<Route>,
    now: Date = new Date(),
  ) {
    super(context.bus);
    this.day = now;
    this.cache = context.cacheFactory.newCache();
    this.loader = new OverlayLoader<Route>(context.client, MetaRoute, this.cache);
    this.loader.setRouter(FillRouter.EMPTY);
    // The zero route is no result of the query. Injecting it once, before the first load, gives
    // the "Sin ruta" row, which remains on days without routes.
    this.loader.inject(MetaRoute.getZero());
    this.store = new WeanStore<Route>(this.loader);
    page.addHeaderButton('', 'icon-caret-left', () => this.moveDay(-1));
    page.addHeaderButton('', 'icon-calendar big');
    page.addHeaderButton('', 'icon-caret-right', () => this.moveDay(1));
    page.setRenderer(new RouteRenderer());
    page.setTapHandler(this);
    page.setStore(this.store);
    // Comes last, once the page has its renderer, tap handler and store, so the first result has
    // somewhere to go.
    this.load();
  }

  /** "clients/" + route id + "/" + the day as "yyyyMMdd". */
  static clientsToken(routeId: string, day: Date): string {
    return `clients/${routeId}/${SharedUtils.formatToken(day)}`;
  }

  getPage(): MobileWeanSelector<Route> {
    return this.page;
  }

  getDay(): Date {
    return this.day;
  }

  /** The token is not read: the day and the list stay as they were. */
  show(token: string): void {
    this.token = token;
  }

  /**
   * Recycles the cache and repeats the query for the same day; the day does not jump back to
   * today.
   */
  refresh(): void {
    this.cache.recycle();
    this.load();
  }

  leave(): void {}

  /**
   * "Sin ruta" takes the same path as a real route, with the zero route's id in the token.
   */
  onTap(route: Route): void {
    this.bus.fireEvent(new Navigation(RoutePresenter.clientsToken(route.getId(), this.day)));
  }

  /**
   * Calendar days are added, so 31 January moved by 1 becomes 1 February at 00:00, also across a
   * clock change.
   */
  moveDay(by: number): void {
    this.day = shiftedDay(this.day, by);
    this.load();
  }

  private load(): void {
    this.page.setTitle(dayTitle(this.day));
    // Starts from the charge reports that begin on the day and turns that query into one for their
    // routes, so a route without charges that day is not asked for.
    const reports = ChargeReport.query().addOnDate(ChargeReport.P.begin, this.day);
    const query = reports.routesOf();
    // the routes come in whatever order the store gives
    query.sortField = null;
    query.sortDir = SortDir.NONE;
    this.loader.loadQuery(query);
  }
}

/**
 * The clients visited on a route and day: the contacts whose addresses hold the emplacements of the
 * machines of that day's charges (of the route, of no route, or of the user's own charges).
 */
import {
  ChargeReport,
  type Contact,
  Emplacement,
  Machine,
  MetaContact,
  MetaRoute,
  type Route,
} from '../../../domain/index.ts';
import { ZERO_ID } from '../../../model/ids.ts';
import { Op, RefQ, type WeanQuery } from '../../../model/query.ts';
import type { SuperWean } from '../../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { WeanLoader, WeanStore } from '../../../lists/index.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { LoadWrap } from '../../../sync/fill/load-wrap.ts';
import { FillRouter } from '../../../sync/fill/routers.ts';
import type { LoadResult } from '../../../sync/wire/results.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import {
  BaseRenderer,
  type MobileWeanSelector,
  NBSP,
  rowCell,
  type TapHandler,
} from '../../widgets/index.ts';
import { clientReportsToken, tokenDay, tokenPieces } from '../shared/tokens.ts';
import { addDays } from 'date-fns';

/**
 * Finds the contacts behind one day's charges by nesting queries, from charges to machines,
 * places, addresses and finally contacts. The token supplies route and day, which the presenter
 * keeps as fields; load reads them there, so the arrow buttons can change the day without a new
 * token. One serial number is shared by the route fetch, the clearing and the loads, and an answer
 * holding an older number is dropped before it touches the page. The machine and address queries
 * decide whether to go on, and the last query runs through the loader that feeds the page's store.
 */
export const ALL_ROUTES = '_ALL_';
export const ROUTE_FAILED = 'Error cargando ruta';

class ContactRenderer extends BaseRenderer<Contact> {
  render(contact: Contact | null): string {
    return contact ? rowCell(contact.getName(), NBSP) : '??';
  }
  override getStyle(): string | null {
    return 'navigation';
  }
}

/**
 * Takes the message of an error-like value, else the value as text: { message: 'x' } gives "x",
 * the plain string 'boom' gives "boom" and null gives "null". An empty message stays empty, as
 * just null and undefined fall through.
 */
function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return m != null ? String(m) : String(e);
}

export class ClientsPresenter
  extends BasePresenter<MobileWeanSelector<Contact>>
  implements TapHandler<Contact>
{
  static readonly QUALIFIED_NAME = 'vorpaVending.client.ClientsPresenter';
  private readonly client: AsyncDbClientBase;
  private readonly cache: RingRecyclerElasticJsCache;
  private readonly loader: WeanLoader<Contact>;
  readonly store: WeanStore<Contact>;
  private day: Date = new Date();
  /** The route of the token; none for "_ALL_" (the user's own charges). */
  private route: Route | null = null;
  /** Grows with every load, so that the answers of an older one are dropped. */
  private serial = 0;

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<Contact>,
    private user: Contact,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super(context.bus, dialogs);
    this.client = context.client;
    this.cache = context.cacheFactory.newCache();
    this.loader = new WeanLoader<Contact>(context.client, MetaContact, this.cache);
    this.loader.setRouter(FillRouter.EMPTY);
    this.store = new WeanStore<Contact>(this.loader);
    page.addHeaderButton('', 'icon-caret-left', () => this.moveDay(-1));
    page.addHeaderButton('', 'icon-calendar big');
    page.addHeaderButton('', 'icon-caret-right', () => this.moveDay(1));
    page.setRenderer(new ContactRenderer());
    page.setTapHandler(this);
    page.setStore(this.store);
  }

  getPage(): MobileWeanSelector<Contact> {
    return this.page;
  }

  getDay(): Date {
    return this.day;
  }

  /**
   * Takes effect at the next load; the rows already shown are not queried again.
   */
  setUserContact(contact: Contact): void {
    this.user = contact;
  }

  show(token: string): void {
    // Coming back with the same token just redraws, which keeps the rows and any day reached with
    // the arrows. An empty token does not match here and goes on to clear the page.
    if (token && token === this.token) {
      this.page.redraw();
      return;
    }
    // Clearing comes before the token is examined, so an empty or malformed one leaves no rows or
    // title of the former list behind.
    this.clear();
    this.token = token;
    if (!token) return;
    const pieces = tokenPieces(token);
    // Piece 1 is the route id and piece 2 the day; a token with another number of pieces loads
    // nothing.
    if (pieces.length !== 3) return;
    this.day = tokenDay(pieces[2]);
    const routeId = pieces[1]!;
    this.page.setBusy(true);
    // The zero id needs no fetch: the zero record stands for "no route" and load turns it into a
    // null test.
    if (routeId === ZERO_ID) {
      this.route = MetaRoute.getZero();
      this.load();
    } else if (routeId === ALL_ROUTES) {
      this.route = null;
      this.load();
    } else {
      // Takes a number for the route fetch itself, so a later show or load makes this answer
      // stale.
      const serial = ++this.serial;
      this.client.get(MetaRoute, routeId, this.cache, {
        onSuccess: (route) => {
          if (serial !== this.serial) return;
          this.route = route;
          this.page.setTitle(route.getName());
          // load draws a new number, which is why the check has to happen before this call.
          this.load();
        },
        onFailure: () => {
          if (serial !== this.serial) return;
          this.page.setBusy(false);
          this.dialogs.alert(ROUTE_FAILED);
        },
      });
    }
  }

  refresh(): void {
    if (this.token) this.load();
  }

  leave(): void {}

  onTap(contact: Contact): void {
    // Uses the day now shown, which may differ from the token's after moving with the arrows.
    this.bus.fireEvent(new Navigation(clientReportsToken(this.day, contact.getId())));
  }

  /** The clock time is kept; the token stays as it is. */
  moveDay(by: number): void {
    if (!this.token) return;
    // addDays returns a new Date, so one already given out by getDay does not change; month ends
    // carry over, 31 January plus 1 being 1 February.
    this.day = addDays(this.day, by);
    this.load();
  }

  private clear(): void {
    // Answers still on their way for the former token would otherwise fill the emptied page.
    this.serial++;
    this.page.setTitle('');
    this.store.removeAll();
  }

  /** The day's charges, their machines, the machines' addresses, the addresses' contacts. */
  private load(): void {
    const serial = ++this.serial;
    const page = this.page;
    page.setBusy(true);
    const day = SharedUtils.formatDate(this.day);
    page.setTitle(this.route ? `${this.route.getName()} ${day}` : day);
    const reports = ChargeReport.query().addOnDate(ChargeReport.P.begin, this.day);
    // The null test must come first, since the next branch calls a method on the route. Null means
    // the user's own charges on whatever route, the zero route means charges with no route, and
    // another route means its charges whoever made them.
    if (this.route === null) reports.addRef(ChargeReport.P.employee, this.user);
    else if (this.route.isZero()) reports.addPropertyCondition(ChargeReport.P.route, Op.IS, null);
    else reports.addRef(ChargeReport.P.route, this.route);
    // The charges are not fetched by themselves; their query is nested as the condition on the
    // machines.
    const machines = Machine.query().addNode(new RefQ(reports, ChargeReport.P.target));
    const stale = () => serial !== this.serial;
    const failed = (e: unknown) => {
      // Checked before the busy state is touched, as the failure of an old load would otherwise
      // end the busy display of a newer one.
      if (stale()) return;
      page.setBusy(false);
      this.dialogs.alert(messageOf(e));
    };
    const empty = () => {
      page.setBusy(false);
      // Rows of the previous load are still in the store at this point and must go, for example
      // after moving to a day without charges.
      this.store.removeAll();
    };
    this.queryIntoCache(
      machines,
      (found) => {
        if (stale()) return;
        if (found.weans.length === 0) return empty();
        // Nests the machine query itself rather than the ids just found; the found machines are
        // looked at here just to stop early when there are none.
        const places = Emplacement.query().addNode(new RefQ(machines, Machine.P.site));
        const addresses = places.addressesOf();
        this.queryIntoCache(
          addresses,
          (at) => {
            if (stale()) return;
            if (at.weans.length === 0) return empty();
            // The contacts go through the loader and so reach the store, unlike the two earlier
            // results. The cast gives the query the element type the loader expects.
            this.loader.loadQuery(addresses.contactsOf() as unknown as WeanQuery<Contact>);
          },
          failed,
        );
      },
      failed,
    );
  }

  private queryIntoCache<W extends SuperWean>(
    query: WeanQuery<W>,
    onSuccess: (page: LoadResult<W>) => void,
    onFailure: (e: unknown) => void,
  ): void {
    // Uses the same cache as the loader, so what the steps bring in is shared with the final
    // query.
    this.client.query(query, new LoadWrap<LoadResult<W>>(this.cache, { onSuccess, onFailure }));
  }
}

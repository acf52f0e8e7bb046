/**
 * The app's navigator and wiring centre: history tokens become screens (each loaded on demand), the
 * local database's announcement builds the data contexts and the synchronisation engine, and the
 * synchronisation is followed on the page (the loading box, the unsynchronised mark, the user's record).
 *
 * Everything of the page comes in through the platform layers, so the router runs without one.
 */
import { type Contact, MetaContact } from '../../domain/index.ts';
import { Logger } from '../../model/log.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import type { PhoneBridge } from '../../platform/bridge.ts';
import type { TokenHistory } from '../../platform/history.ts';
import type { Page } from '../../platform/page.ts';
import { type BarcodeScanner, CordovaBarcodeScanner } from '../../platform/scanner.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { RpcCountersClient } from '../../sync/clients/counters.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { RpcDbClient } from '../../sync/clients/rpc-db-client.ts';
import { SentStates } from '../../sync/clients/sent-states.ts';
import { WriteBackAsyncDbClient } from '../../sync/clients/write-back-client.ts';
import type { CountersClient } from '../../sync/clients/counters.ts';
import {
  CleanStateNotification,
  type EventBus,
  type HandlerRegistration,
  LocalDatabaseAvailable,
  PullEndEvent,
  PullStartEvent,
  PushEndEvent,
  PushStartEvent,
  SyncRequest,
} from '../../sync/events.ts';
import { ReplacedEdits } from '../../sync/replaced-edits.ts';
import { ServerSync } from '../../sync/server-sync.ts';
import type { Session } from '../../sync/session.ts';
import { BrowserBackend } from '../presenters/backend.ts';
import { BarcodeDialog, type CodeReader, PhoneScanner } from '../presenters/code-reader.ts';
import { BACK_TOKEN, Navigation, PageSwapRequest } from '../presenters/events.ts';
import { SyncStateHolder } from './last-pull.ts';
import { type BasePresenter, isClosable } from '../presenters/presenter.ts';
import { ReportFinder } from './report-finder.ts';
import { type NewBuildCheck, onCodeLoadFailure } from './new-build.ts';
import { findScreenRow, SCREEN_ROWS, type ScreenRow, type ScreenSetup } from './screens.ts';
import { VendingLocalPolicy } from './policy-kept.ts';
import { replayTypedEdits } from './typed-edits.ts';
import { ringOf, unsentCountOf } from './unsent.ts';

export const NO_OFFLINE_SUPPORT = 'Sin soporte offline';
/** A synchronisation tapped where the app has no local database: nothing waits, nothing is kept. */
export const NOTHING_TO_SYNC =
  'Sin base de datos en el teléfono: todo se guarda directamente en el servidor y no hay nada que sincronizar';
export const SENDING = 'Enviando datos...';
export const RECEIVING = 'Recibiendo datos...';
export const LOAD_FAILED = 'FAIL';
/** The CSS class of the root panel while changes wait to be sent. */
export const DIRTY_CLASS = 'dirty';

/** What a page widget gives the router to put into the root panel. */
export interface PageWidget {
  getElement(): Node;
}

/** The page header operations the router uses for its refresh and back icons. */
interface HeaderIcons {
  addHeaderIcon(style: string, onClick: () => void): unknown;
}

function hasHeaderIcons(page: unknown): page is HeaderIcons {
  return typeof (page as Partial<HeaderIcons> | null)?.addHeaderIcon === 'function';
}

function elementOf(page: unknown): Node | null {
  if (page == null) return null;
  const get = (page as Partial<PageWidget>).getElement;
  if (typeof get === 'function') return get.call(page);
  return typeof Node !== 'undefined' && page instanceof Node ? page : null;
}

/** The element whose CSS class "dirty" marks unsent changes, and where pages are shown. */
export interface RootPanel {
  readonly classList: { add(token: string): void; remove(token: string): void };
  replaceChildren?(...nodes: Node[]): void;
}

/** The home menu as the router drives it. */
export interface HomePresenter extends BasePresenter {
  start(): void;
  setDatabase(database: LocalLiteAsyncDatabase): void;
  setCodeReader(reader: CodeReader): void;
}

/** Kept screens created before the user's record arrived are handed it when it does. */
interface TakesContact {
  setUserContact(contact: Contact): void;
}

function takesContact(p: unknown): p is TakesContact {
  return typeof (p as Partial<TakesContact> | null)?.setUserContact === 'function';
}

export interface MobileRouterOptions {
  readonly bus: EventBus;
  readonly page: Pick<Page, 'showLoading' | 'hideLoading'> & Partial<Pick<Page, 'getGlobal'>>;
  readonly dialogs?: Dialogs;
  /** Local storage, for the time of the last pull; none when the page has none. */
  readonly storage: LocalStorage | null;
  readonly rootPanel?: RootPanel | null;
  /** The browser history; without one the router only navigates when asked. */
  readonly history?: TokenHistory | null;
  readonly bridge?: PhoneBridge | null;
  readonly scanner?: BarcodeScanner;
  /** The current session (its user id, company and tags). */
  readonly session?: () => Session | null;
  /** The session's user id, for the user's record; by default the session's. */
  readonly userId?: () => string | null;
  /** The home menu, created on first use. */
  readonly newHomePresenter?: (router: MobileRouter) => HomePresenter;
  /** A home menu the shell already started and showed while the router loaded (see `showHomeAtOnce`). */
  readonly shownHome?: HomePresenter;
  readonly screens?: readonly ScreenRow[];
  readonly userAgent?: string;
  readonly rpcBase?: () => string;
  /** A remote database of its own for each client and the engine; over the default proxy unless given. */
  readonly newRemoteDatabase?: () => RemoteDatabase;
  readonly newCountersClient?: () => CountersClient | null;
  readonly clock?: Pick<Timers, 'now'>;
  /** How a screen whose code fails to load tells a newer build from a real failure; the page's own by default. */
  readonly newBuild?: NewBuildCheck;
}

/** The counters client at the server base URL; none where no page gives one (a test without a page). */
function defaultCounters(): CountersClient | null {
  try {
    return new RpcCountersClient();
  } catch (e) {
    Logger.getLogger(MobileRouter.QUALIFIED_NAME).fine('Sin cliente de contadores', e);
    return null;
  }
}

export { unsentCountOf };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const m = (error as { message?: unknown } | null)?.message;
  return m != null ? String(m) : String(error);
}

export class MobileRouter {
  static readonly QUALIFIED_NAME = 'plinto.client.MobileRouter';
  private static readonly log = Logger.getLogger(MobileRouter.QUALIFIED_NAME);

  private readonly bus: EventBus;
  private readonly dialogs: Dialogs;
  private readonly newRemote: () => RemoteDatabase;
  private readonly replaced: ReplacedEdits;
  private readonly clock: Pick<Timers, 'now'>;
  private readonly rows: readonly ScreenRow[];
  private offline: BrowserBackend | null = null;
  private online: BrowserBackend | null = null;
  private database: LocalLiteAsyncDatabase | null = null;
  private sync: ServerSync | null = null;
  private finder: ReportFinder | null = null;
  private clean = true;
  private ready = false;
  private pendingToken: string | null = null;
  /** A synchronisation asked for before the engine existed, to run once it does. */
  private syncWanted = false;
  private currentToken = '';
  /** The token of the screen shown, for the history to go back to when a screen's code fails to load. */
  private shownToken = '';
  /** A history change the router made itself to undo a failed navigation, not to be navigated to. */
  private skipHistoryToken: string | null = null;
  private current: BasePresenter | null = null;
  private home: HomePresenter | null = null;
  private codeReader: CodeReader | null = null;
  private userCache: RingRecyclerElasticJsCache | null = null;
  private userContact: Contact | null = null;
  private contactWaiters: ((contact: Contact) => void)[] = [];
  private contactLoading = false;
  private readonly kept = new Map<ScreenRow, BasePresenter>();
  /** Kept screens created without the user's record. */
  private readonly withoutContact = new Set<TakesContact>();
  private readonly registrations: HandlerRegistration[] = [];

  constructor(private readonly options: MobileRouterOptions) {
    this.bus = options.bus;
    this.dialogs = options.dialogs ?? new BrowserDialogs();
    // the merges of every context tell which edits the server's copies replaced, and know the copies of
    // what this phone itself sent, before this page too
    const newRemote = options.newRemoteDatabase ?? (() => new RemoteDatabase());
    const sent = new SentStates(options.storage);
    this.newRemote = () => {
      const remote = this.replaced.watch(newRemote());
      remote.sent = sent;
      return remote;
    };
    this.clock = options.clock ?? browserTimers;
    this.rows = options.screens ?? SCREEN_ROWS;
    const history = options.history;
    if (history) {
      this.registrations.push(history.addValueChangeHandler((token) => this.onHistoryToken(token)));
    }
    const on = this.registrations;
    const page = options.page;
    on.push(
      this.bus.addHandler(PushStartEvent.TYPE, () => page.showLoading(SENDING)),
      this.bus.addHandler(PullStartEvent.TYPE, () => page.showLoading(RECEIVING)),
      this.bus.addHandler(PushEndEvent.TYPE, (e) => this.onPushEnd(e)),
      this.bus.addHandler(PullEndEvent.TYPE, () => this.endLoading()),
      this.bus.addHandler(SyncRequest.TYPE, () => this.onEarlySyncRequest()),
      this.bus.addHandler(PageSwapRequest.TYPE, (e) => this.swapPage(e.page)),
      this.bus.addHandler(Navigation.TYPE, (e) => this.navigate(e.token)),
      this.bus.addHandler(LocalDatabaseAvailable.TYPE, (e) =>
        this.onLocalDatabaseAvailable(e.database as LocalLiteAsyncDatabase | null, e.error),
      ),
    );
    // after the loading box is hidden at a push's end
    this.replaced = new ReplacedEdits(this.bus, this.dialogs);
    on.push({ removeHandler: () => this.replaced.dispose() });
    const bridge = options.bridge;
    if (bridge) this.registrations.push(bridge.addDeviceReadyHandler(() => this.onDeviceReady()));
  }

  // --- navigation

  /** Shows the screen of a token; a token that comes before the local database waits for it. */
  navigate(token: string): void {
    const history = this.options.history;
    if (token === BACK_TOKEN) {
      history?.back();
      return;
    }
    if (!this.ready && token !== '') {
      this.pendingToken = token;
      this.options.page.showLoading('');
      return;
    }
    this.pendingToken = null;
    if (history && token !== history.getToken() && !token.startsWith('__')) history.newItem(token, false);
    this.currentToken = token;
    const row = findScreenRow(token, this.rows);
    if (!row) {
      this.showPresenter(token, this.getHome());
      return;
    }
    if (row.needsDatabase && !this.database) {
      this.dialogs.alert(NO_OFFLINE_SUPPORT);
      this.backToShown(token);
      return;
    }
    const keptOne = row.kept ? this.kept.get(row) : undefined;
    if (keptOne) {
      this.showPresenter(token, keptOne);
      return;
    }
    row.load().then(
      (module) => {
        const create = (contact: Contact | null) => {
          if (this.currentToken !== token) return;
          const again = row.kept ? this.kept.get(row) : undefined;
          const presenter = again ?? this.createPresenter(row, module.createPresenter, token, contact);
          this.showPresenter(token, presenter);
        };
        if (row.waitsForContact && !this.userContact) this.whenContact(create);
        else create(this.userContact);
      },
      (error) =>
        onCodeLoadFailure(
          this.options.newBuild ?? {},
          (text) => {
            MobileRouter.log.warning(`La pantalla ${row.screen} es de una versión anterior: ${text}`, error);
            this.dialogs.alert(text);
          },
          () => {
            MobileRouter.log.severe(`No se pudo cargar la pantalla ${row.screen}`, error);
            this.dialogs.alert(LOAD_FAILED);
            if (this.currentToken === token) this.backToShown(token);
          },
        ),
    );
  }

  /** Makes a presenter current and shows its page. */
  showPresenter(token: string, presenter: BasePresenter | null): void {
    if (!presenter) return;
    const before = this.current;
    if (before && before !== presenter) {
      if (isClosable(before)) before.close();
      else before.leave();
    }
    presenter.show(token);
    presenter.screenShown?.();
    this.swapPage(presenter.getPage());
    this.triggerInvalidator();
    this.current = presenter;
    this.shownToken = token;
  }

  /** The root panel shows the page and nothing else. */
  swapPage(page: unknown): void {
    const element = elementOf(page);
    const panel = this.options.rootPanel;
    if (element && panel?.replaceChildren) panel.replaceChildren(element);
  }

  private createPresenter(
    row: ScreenRow,
    create: (setup: ScreenSetup) => BasePresenter,
    token: string,
    contact: Contact | null,
  ): BasePresenter {
    const backend =
      row.context === 'offline' ? this.getClientContext() : row.context === 'online' ? this.online : null;
    const presenter = create({
      token,
      bus: this.bus,
      dialogs: this.dialogs,
      backend,
      database: this.database,
      session: this.options.session?.() ?? null,
      userId: this.userId() ?? '',
      contact,
      codeReader: this.codeReader ?? new BarcodeDialog(this.dialogs),
      rpcBase: this.options.rpcBase?.() ?? '',
      policy: () => new VendingLocalPolicy(this.clock.now()),
    });
    if (row.headerButtons) this.addHeaderIcons(presenter, false);
    if (row.kept) {
      this.kept.set(row, presenter);
      if (!contact && takesContact(presenter)) this.withoutContact.add(presenter);
    }
    return presenter;
  }

  /** The refresh icon, and on iPad and iPhone the back chevron before it. */
  addHeaderIcons(presenter: BasePresenter, isHome: boolean): void {
    const page = presenter.getPage();
    if (!hasHeaderIcons(page)) return;
    page.addHeaderIcon('icon-refresh', () => presenter.refresh());
    const agent = this.options.userAgent ?? globalThis.navigator?.userAgent ?? '';
    if (!isHome && (agent.includes('iPad') || agent.includes('iPhone'))) {
      page.addHeaderIcon('icon-chevron-left', () => this.bus.fireEvent(new Navigation(BACK_TOKEN)));
    }
  }

  private onHistoryToken(token: string): void {
    if (this.skipHistoryToken !== null && token === this.skipHistoryToken) {
      this.skipHistoryToken = null;
      return;
    }
    this.navigate(token);
  }

  /** A screen that could not be opened: the current token and the history go back to the one shown. */
  private backToShown(token: string): void {
    this.currentToken = this.shownToken;
    const history = this.options.history;
    if (history && history.getToken() === token && token !== this.shownToken) {
      this.skipHistoryToken = this.shownToken;
      history.back();
    }
  }

  private getHome(): HomePresenter {
    if (!this.home && this.options.shownHome) {
      this.home = this.options.shownHome;
      if (this.database) this.home.setDatabase(this.database);
      if (this.codeReader) this.home.setCodeReader(this.codeReader);
    }
    if (!this.home) {
      const home = this.options.newHomePresenter?.(this);
      if (!home) throw new Error('Sin menú principal');
      this.home = home;
      this.addHeaderIcons(home, true);
      home.start();
      if (this.database) home.setDatabase(this.database);
      if (this.codeReader) home.setCodeReader(this.codeReader);
    }
    return this.home;
  }

  private triggerInvalidator(): void {
    try {
      const hook = this.options.page.getGlobal?.('invalidator') as { trigger?: unknown } | undefined;
      if (hook != null && typeof hook.trigger === 'function') hook.trigger();
    } catch (e) {
      console.error('invalidator', e);
    }
  }

  private onDeviceReady(): void {
    const scanner = this.options.scanner ?? new CordovaBarcodeScanner();
    if (!PhoneScanner.isAvailable(scanner)) return;
    this.codeReader = new PhoneScanner(scanner);
    this.home?.setCodeReader(this.codeReader);
  }

  // --- data

  /**
   * With a database: the offline-first and the server-only contexts over the database's ring of caches,
   * and the synchronisation engine, which starts a silent push. With none, or with the failure of
   * opening it: an alert, and the server-only context alone. Then the waiting token is shown.
   */
  onLocalDatabaseAvailable(database: LocalLiteAsyncDatabase | null, error: unknown = null): void {
    if (this.ready || this.online) {
      MobileRouter.log.warning('Base de datos local anunciada dos veces: se ignora');
      return;
    }
    const counters = this.options.newCountersClient ? this.options.newCountersClient() : defaultCounters();
    if (database == null || error != null) {
      if (this.syncWanted) this.endLoading();
      this.syncWanted = false;
      this.dialogs.alert(error != null ? messageOf(error) : NO_OFFLINE_SUPPORT);
      this.online = new BrowserBackend(new RpcDbClient(this.newRemote()), this.bus, counters);
    } else {
      this.database = database;
      const ring = ringOf(database);
      const writeBack = new WriteBackAsyncDbClient(
        this.bus,
        database,
        this.newRemote(),
        new VendingLocalPolicy(this.clock.now()),
        { clock: this.clock },
      );
      this.offline = new BrowserBackend(writeBack, this.bus, counters, ring);
      this.online = new BrowserBackend(new RpcDbClient(this.newRemote()), this.bus, counters, ring);
    }
    // what was typed when the page went away is saved before any screen reads, and goes with the push
    const clients = { local: this.offline, server: this.online };
    replayTypedEdits(this.options.storage, clients, () => this.started(database, error));
  }

  /** The start goes on once typed edits left by the last page are saved. */
  private started(database: LocalLiteAsyncDatabase | null, error: unknown): void {
    if (database != null && error == null) {
      const now = this.clock.now();
      this.sync = new ServerSync(
        database,
        this.newRemote(),
        new VendingLocalPolicy(now),
        this.bus,
        new SyncStateHolder(this.options.storage, this.options.page),
        { dialogs: this.dialogs, clock: this.clock },
      );
      // the start's silent push, or the synchronisation tapped while the database was opening
      if (this.syncWanted) this.sync.requestSync();
      else this.sync.pushDirty(false);
      this.syncWanted = false;
      this.setClean(this.unsentCount() === 0);
      this.registrations.push(
        this.bus.addHandler(CleanStateNotification.TYPE, (e) => this.setClean(e.clean && !this.hasUnsent())),
      );
      this.home?.setDatabase(database);
    } else if (this.syncWanted) {
      // asked for while the edits were replayed: there is no engine to run it
      this.endLoading();
      this.syncWanted = false;
    }
    this.ready = true;
    const context = this.getClientContext()!;
    this.finder = new ReportFinder(context, this.userId() ?? '', {
      dialogs: this.dialogs,
      clock: this.clock,
    });
    this.userCache = context.cacheFactory.newCache();
    const pending = this.pendingToken;
    if (pending !== null) {
      this.options.page.hideLoading();
      this.navigate(pending);
    }
    this.reloadCurrentUser();
  }

  /** The number of objects waiting to be sent: those in the database's root cache. */
  unsentCount(): number {
    return unsentCountOf(this.database);
  }

  /** The offline-first context, or the server-only one when there is no local database. */
  getClientContext(): BrowserBackend | null {
    return this.offline ?? this.online;
  }

  getOfflineContext(): BrowserBackend | null {
    return this.offline;
  }

  getOnlineContext(): BrowserBackend | null {
    return this.online;
  }

  getServerSync(): ServerSync | null {
    return this.sync;
  }

  getLocalDatabase(): LocalLiteAsyncDatabase | null {
    return this.database;
  }

  getReportFinder(): ReportFinder | null {
    return this.finder;
  }

  getCodeReader(): CodeReader | null {
    return this.codeReader;
  }

  getCurrentToken(): string {
    return this.currentToken;
  }

  getCurrentPresenter(): BasePresenter | null {
    return this.current;
  }

  isReady(): boolean {
    return this.ready;
  }

  isClean(): boolean {
    return this.clean;
  }

  /** The user's record, as last loaded; none before the first load answers. */
  getCurrentUser(): Contact | null {
    return this.userContact;
  }

  /** The root panel loses the class "dirty" when clean, and gets it back when not. */
  setClean(clean: boolean): void {
    MobileRouter.log.fine(`onCleanState ${clean}`);
    this.clean = clean;
    const panel = this.options.rootPanel;
    if (!panel) return;
    panel.classList.remove(DIRTY_CLASS);
    if (!clean) panel.classList.add(DIRTY_CLASS);
  }

  /** Loads the user's record again (the server's copy after a push). */
  reloadCurrentUser(): void {
    const id = this.userId();
    const context = this.getClientContext();
    const cache = this.userCache;
    if (!context || !cache) return;
    if (!id) {
      this.contactArrived(null);
      return;
    }
    // drop our own copy so that the load asks the others (or the database) again
    cache.recycle();
    cache.recycle();
    this.contactLoading = true;
    context.client.get(MetaContact, id, cache, {
      onSuccess: (contact) => this.contactArrived(contact),
      onFailure: (e) => {
        MobileRouter.log.warning(`No se pudo cargar el usuario ${id}`, e);
        this.contactArrived(null);
      },
    });
  }

  /** Unregisters every handler of the router. */
  dispose(): void {
    for (const r of this.registrations.splice(0)) r.removeHandler();
    this.sync?.dispose();
  }

  private userId(): string | null {
    if (this.options.userId) return this.options.userId();
    return this.options.session?.()?.userId ?? null;
  }

  /** A screen waiting for the user's record gets it, or the zero contact when it cannot be loaded. */
  private whenContact(fn: (contact: Contact) => void): void {
    this.contactWaiters.push(fn);
    if (!this.contactLoading) this.reloadCurrentUser();
  }

  private contactArrived(contact: Contact | null): void {
    this.contactLoading = false;
    if (contact) {
      this.userContact = contact;
      for (const p of this.withoutContact) p.setUserContact(contact);
      this.withoutContact.clear();
    }
    const waiting = this.contactWaiters.splice(0);
    const given = this.userContact ?? MetaContact.getZero();
    for (const fn of waiting) fn(given);
  }

  /** Whether the dirty cache holds a wean still to be sent: the journal is not empty. */
  private hasUnsent(): boolean {
    return this.unsentCount() > 0;
  }

  /**
   * Until the database is announced no engine hears the request: the router keeps it and shows that it is
   * under way. Once the engine exists it answers the requests itself; without one the tap would do nothing
   * visible, so the user is told why.
   */
  private onEarlySyncRequest(): void {
    if (this.ready && !this.sync) this.dialogs.alert(NOTHING_TO_SYNC);
    if (this.ready || this.syncWanted) return;
    this.syncWanted = true;
    this.options.page.showLoading(SENDING);
  }

  /** The loading box hidden, and its message cleared so that no old progress shows next time. */
  private endLoading(): void {
    const page = this.options.page;
    page.showLoading('');
    page.hideLoading();
  }

  private onPushEnd(e: PushEndEvent): void {
    this.endLoading();
    // a wean changed again while its batch was out keeps its entry, and the mark
    this.setClean(!e.failed && !this.hasUnsent());
    this.reloadCurrentUser();
  }
}

/**
 * The app's router as far as data goes: when the local database is announced it builds the data clients
 * and the synchronisation engine, and it follows the synchronisation on the page (the loading box, the
 * unsynchronised mark of the root panel, the current user's record).
 *
 * Everything of the page comes in through the platform layers, so the wiring runs without one.
 */
import { type Contact, MetaContact } from '../../domain/index.ts';
import { Logger } from '../../model/log.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import type { Page } from '../../platform/page.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { RpcDbClient } from '../../sync/clients/rpc-db-client.ts';
import { WriteBackAsyncDbClient } from '../../sync/clients/write-back-client.ts';
import {
  CleanStateNotification,
  type EventBus,
  type HandlerRegistration,
  handleStatsOn,
  LocalDatabaseAvailable,
  PullEndEvent,
  PullStartEvent,
  PushEndEvent,
  PushStartEvent,
} from '../../sync/events.ts';
import { ServerSync } from '../../sync/server-sync.ts';
import { SyncStateHolder } from './last-pull.ts';
import { VendingLocalPolicy } from './policy-kept.ts';

export const NO_OFFLINE_SUPPORT = 'Sin soporte offline';
export const SENDING = 'Enviando datos...';
export const RECEIVING = 'Recibiendo datos...';
/** The CSS class of the root panel while changes wait to be sent. */
export const DIRTY_CLASS = 'dirty';

/** A ring of client caches: its root, and new caches joined to it. */
export interface CacheRing {
  getRoot(): RingRecyclerElasticJsCache;
  newCache(): RingRecyclerElasticJsCache;
  collectStats(lines: string[]): void;
}

/** The ring whose root is the database's dirty cache, so every screen sees the unsent weans. */
function ringOf(database: Pick<LocalLiteAsyncDatabase, 'getCacheFactory'>): CacheRing {
  const factory = database.getCacheFactory();
  if (factory instanceof RingClientCacheFactory) return factory;
  log.warning('La cache de sucios no es raíz de un anillo: las pantallas no verán los objetos sin enviar');
  return new RingClientCacheFactory();
}

/** What a screen gets to work with data: its client, the ring its caches join, the event bus. */
export interface ClientContext {
  readonly client: AsyncDbClientBase;
  readonly cacheFactory: CacheRing;
  readonly bus: EventBus;
}

/** The element whose CSS class "dirty" marks unsent changes. */
export interface RootPanel {
  readonly classList: { add(token: string): void; remove(token: string): void };
}

export interface MobileRouterOptions {
  readonly bus: EventBus;
  readonly page: Pick<Page, 'showLoading' | 'hideLoading'>;
  readonly dialogs: Pick<Dialogs, 'alert'>;
  /** Local storage, for the time of the last pull; none when the page has none. */
  readonly storage: LocalStorage | null;
  readonly rootPanel?: RootPanel | null;
  /** The session's user id, for the current user's record. */
  readonly userId?: () => string | null;
  /** A remote database of its own for each client and the engine; over the default proxy unless given. */
  readonly newRemoteDatabase?: () => RemoteDatabase;
  readonly clock?: Pick<Timers, 'now'>;
}

const log = Logger.getLogger('vorpaVending.client.MobileRouter');

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const m = (error as { message?: unknown } | null)?.message;
  return m != null ? String(m) : String(error);
}

export class MobileRouter {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.MobileRouter';

  private readonly bus: EventBus;
  private readonly newRemote: () => RemoteDatabase;
  private readonly clock: Pick<Timers, 'now'>;
  private offline: ClientContext | null = null;
  private online: ClientContext | null = null;
  private sync: ServerSync | null = null;
  private clean = true;
  private userCache: RingRecyclerElasticJsCache | null = null;
  private currentUser: Contact | null = null;
  private readonly registrations: HandlerRegistration[] = [];

  constructor(private readonly options: MobileRouterOptions) {
    this.bus = options.bus;
    this.newRemote = options.newRemoteDatabase ?? (() => new RemoteDatabase());
    this.clock = options.clock ?? browserTimers;
    const on = this.registrations;
    on.push(
      this.bus.addHandler(LocalDatabaseAvailable.TYPE, (e) =>
        this.onLocalDatabaseAvailable(e.database as LocalLiteAsyncDatabase | null, e.error),
      ),
      this.bus.addHandler(PushStartEvent.TYPE, () => options.page.showLoading(SENDING)),
      this.bus.addHandler(PullStartEvent.TYPE, () => options.page.showLoading(RECEIVING)),
      this.bus.addHandler(PullEndEvent.TYPE, () => options.page.hideLoading()),
      this.bus.addHandler(PushEndEvent.TYPE, (e) => this.onPushEnd(e)),
    );
  }

  /**
   * With a database: the offline-first and the server-only clients, each in a client context of its own
   * over the database's ring of caches, and the synchronisation engine, which starts a silent push. With
   * none, or with the failure of opening it: an alert, and the server-only client alone.
   */
  onLocalDatabaseAvailable(database: LocalLiteAsyncDatabase | null, error: unknown = null): void {
    if (this.offline || this.online) {
      log.warning('Base de datos local anunciada dos veces: se ignora');
      return;
    }
    if (database == null || error != null) {
      this.options.dialogs.alert(error != null ? messageOf(error) : NO_OFFLINE_SUPPORT);
      const ring = new RingClientCacheFactory();
      this.online = { client: new RpcDbClient(this.newRemote()), cacheFactory: ring, bus: this.bus };
      this.registrations.push(handleStatsOn(this.bus, ring));
      return;
    }
    const ring = ringOf(database);
    const now = this.clock.now();
    const writeBack = new WriteBackAsyncDbClient(
      this.bus,
      database,
      this.newRemote(),
      new VendingLocalPolicy(now),
      { clock: this.clock },
    );
    this.offline = { client: writeBack, cacheFactory: ring, bus: this.bus };
    this.online = { client: new RpcDbClient(this.newRemote()), cacheFactory: ring, bus: this.bus };
    this.registrations.push(
      handleStatsOn(this.bus, ring),
      this.bus.addHandler(CleanStateNotification.TYPE, (e) => this.setClean(e.clean)),
    );
    this.userCache = ring.newCache();
    this.sync = new ServerSync(
      database,
      this.newRemote(),
      new VendingLocalPolicy(now),
      this.bus,
      new SyncStateHolder(this.options.storage, this.options.page),
      { dialogs: this.options.dialogs, clock: this.clock },
    );
    this.sync.pushDirty(false);
    const unsent: SuperWean[] = [];
    ring.getRoot().addUnsaved(unsent);
    if (unsent.length > 0) this.setClean(false);
  }

  /** The context of the screens: the offline-first one when there is a local database. */
  getClientContext(): ClientContext | null {
    return this.offline ?? this.online;
  }

  getOfflineContext(): ClientContext | null {
    return this.offline;
  }

  getOnlineContext(): ClientContext | null {
    return this.online;
  }

  getServerSync(): ServerSync | null {
    return this.sync;
  }

  isClean(): boolean {
    return this.clean;
  }

  /** The current user's record, as last loaded. */
  getCurrentUser(): Contact | null {
    return this.currentUser;
  }

  /** The root panel loses the class "dirty" when clean, and gets it back when not. */
  setClean(clean: boolean): void {
    this.clean = clean;
    const panel = this.options.rootPanel;
    if (!panel) return;
    if (clean) panel.classList.remove(DIRTY_CLASS);
    else panel.classList.add(DIRTY_CLASS);
  }

  /** Loads the current user's record again, through the offline-first client. */
  reloadCurrentUser(): void {
    const id = this.options.userId?.() ?? null;
    const context = this.offline;
    const cache = this.userCache;
    if (!id || !context || !cache) return;
    // drop our own copy so that the load asks the others (or the database) again
    cache.recycle();
    cache.recycle();
    context.client.get(MetaContact, id, cache, {
      onSuccess: (contact) => {
        this.currentUser = contact;
      },
      onFailure: (e) => log.warning(`No se pudo cargar el usuario ${id}`, e),
    });
  }

  /** Unregisters every handler of the router. */
  dispose(): void {
    for (const r of this.registrations.splice(0)) r.removeHandler();
    this.sync?.dispose();
  }

  private onPushEnd(e: PushEndEvent): void {
    this.options.page.hideLoading();
    this.setClean(!e.failed);
    this.reloadCurrentUser();
  }
}

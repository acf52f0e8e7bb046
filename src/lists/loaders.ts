/**
 * Loaders of weans for the list stores: one page of a query through the screen's data client, then the
 * page's relations; an overlay of injected weans in front of a query; the lovers of one owner.
 */
import { WeanComparator } from '../model/collections.ts';
import { Level, Logger } from '../model/log.ts';
import type { MetaWean } from '../model/meta.ts';
import type { LoveRelation } from '../model/property.ts';
import { SortDir, WeanQuery } from '../model/query.ts';
import type { SuperWean } from '../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../storage/caches.ts';
import { LoadResult } from '../storage/load-result.ts';
import type { AsyncDbClientBase } from '../sync/clients/async-db-client.ts';
import { FillerBase } from '../sync/fill/filler.ts';
import { LoadWrap } from '../sync/fill/load-wrap.ts';
import type { FillRouter } from '../sync/fill/routers.ts';
import { BaseLoader, describeListener, type Listener, type LoadData, LoadEvents } from './kit.ts';

/** The page size of a query without a limit. */
export const NO_LIMIT_PAGE = 500;

function logFiring(log: Logger, who: string, type: string, listeners: readonly Listener<any>[]): void {
  if (log.isLoggable(Level.FINEST))
    log.finest(`${who} disparando ${type} -> [${listeners.map(describeListener).join(', ')}]`);
}

/**
 * What the loaders through the data client share: a name, the fill router, the load-after-fill flag, the
 * serial that tells late answers of earlier loads apart, and the fill of what was loaded.
 */
abstract class FillingLoader<W extends SuperWean> extends BaseLoader<W, WeanQuery<W>> {
  abstract readonly client: AsyncDbClientBase;
  abstract readonly cache: RingRecyclerElasticJsCache;
  abstract readonly name: string;
  protected router: FillRouter = FillerBase.DEFAULT_ROUTER;
  protected loadAfterFill = false;
  /** Grows with every load started, so that late answers of earlier loads can be told apart. */
  protected serial = 0;

  getName(): string {
    return this.name;
  }

  getRouter(): FillRouter {
    return this.router;
  }

  setRouter(router: FillRouter): void {
    this.router = router;
  }

  isLoadAfterFill(): boolean {
    return this.loadAfterFill;
  }

  setLoadAfterFill(flag: boolean): void {
    this.loadAfterFill = flag;
  }

  /** Starts a load: every answer of an earlier one is stale from now on. */
  protected startLoad(): number {
    return ++this.serial;
  }

  protected isCurrentLoad(serial: number): boolean {
    return serial === this.serial;
  }

  /**
   * Tells "Load" with what was loaded, fills the weans' relations, then tells "TotalLoad" with the weans;
   * with the load-after-fill flag only "Load", after the fill. Nothing more is told once `current` says no.
   */
  protected fillAndTell(
    query: WeanQuery<W> | null,
    loaded: LoadData<W>,
    weans: readonly W[],
    current: () => boolean,
    log: Logger | null,
  ): void {
    const tell = () => {
      if (this.loadAfterFill) this.fireLoad(LoadEvents.Load, query, loaded);
      else this.fireLoad(LoadEvents.TotalLoad, query, weans);
    };
    if (!this.loadAfterFill) this.fireLoad(LoadEvents.Load, query, loaded);
    if (weans.length === 0) {
      tell();
      return;
    }
    this.client.fill(weans, this.cache, this.router, {
      done: () => {
        if (current()) tell();
      },
      onFailure: (e) => {
        if (!current()) return;
        log?.fine(`${this.name}: fallo al rellenar`, e);
        this.fireLoad(LoadEvents.LoadException, query, null, e);
      },
    });
  }

  override toString(): string {
    return this.name;
  }
}

/**
 * Loads one page of a query through the data client (the page enters the cache first), then fills the
 * page's relations. "Load" comes with the page and "TotalLoad" once the relations are filled; with the
 * load-after-fill flag set only "Load", after the fill. Answers of a load overtaken by a newer one are dropped.
 */
export class WeanLoader<W extends SuperWean = SuperWean> extends FillingLoader<W> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.store.WeanLoader';
  protected static readonly log: Logger = Logger.getLogger(WeanLoader.QUALIFIED_NAME);

  protected query: WeanQuery<W>;
  protected total = 0;
  protected lastSize = 0;
  readonly name: string;

  /** A loader of the query, or of a new query of the class in its default order. */
  constructor(
    readonly client: AsyncDbClientBase,
    queryOrMeta: WeanQuery<W> | MetaWean<W>,
    readonly cache: RingRecyclerElasticJsCache,
  ) {
    super();
    this.query = queryOrMeta instanceof WeanQuery ? queryOrMeta : new WeanQuery<W>(queryOrMeta).resetOrder();
    this.name = `${this.query.getMeta()?.getName() ?? 'Wean'}Loader`;
  }

  /** The current query: the one the next `load` runs. */
  getQuery(): WeanQuery<W> {
    return this.query;
  }

  /** The number of all matches of the last page. */
  getTotal(): number {
    return this.total;
  }

  /** The number of weans of the last page. */
  getLastSize(): number {
    return this.lastSize;
  }

  load(): boolean {
    return this.loadQuery(this.getQuery());
  }

  loadQuery(query: WeanQuery<W>): boolean {
    return this.runQuery(query);
  }

  /**
   * Sorting by reloading pays only when the store lacks part of the result: sorting the weans it holds
   * would order that part alone. A store holding the whole result sorts it in memory.
   */
  isRemoteSort(): boolean {
    return this.lastSize < this.total;
  }

  /** The property becomes the first sort key of the current query. */
  sortBy(name: string | null): void {
    this.getQuery().addOrder(name);
  }

  setSortField(field: string | null): void {
    this.sortBy(field);
  }

  setSortDir(dir: SortDir): void {
    this.getQuery().sortDir = dir;
  }

  runQuery(query: WeanQuery<W>): boolean {
    if (!this.fireLoad(LoadEvents.BeforeLoad, query)) return false;
    this.query = query;
    const serial = this.startLoad();
    this.client.query(
      query,
      new LoadWrap<LoadResult<W>>(this.cache, {
        onSuccess: (page) => {
          if (this.isCurrentLoad(serial)) this.onLoadResult(query, page);
        },
        onFailure: (e) => {
          if (this.isCurrentLoad(serial)) this.onLoadFailed(query, e);
        },
      }),
    );
    return true;
  }

  onLoadResult(query: WeanQuery<W>, page: LoadResult<W>): void {
    if (query !== this.query) return;
    const serial = this.serial;
    this.total = page.total;
    this.lastSize = page.weans.length;
    this.fillAndTell(
      query,
      page,
      page.weans,
      () => this.query === query && this.isCurrentLoad(serial),
      WeanLoader.log,
    );
  }

  onLoadFailed(query: WeanQuery<W>, error: unknown): void {
    this.fireLoad(LoadEvents.LoadException, query, null, error);
  }

  protected override beforeFire(type: string, listeners: readonly Listener<any>[]): void {
    logFiring(WeanLoader.log, this.name, type, listeners);
  }
}

/**
 * A `WeanLoader` that shows some injected weans (newest first) in front of the query's results: a page
 * that lies among them is answered without a query, any other runs a narrowed query for the rest.
 */
export class OverlayLoader<W extends SuperWean = SuperWean> extends WeanLoader<W> {
  static override readonly QUALIFIED_NAME: string = 'vorpa.client.store.OverlayLoader';
  private static readonly olog = Logger.getLogger(OverlayLoader.QUALIFIED_NAME);
  /** The event fired when a wean is injected. */
  static readonly Inject = 'Inject';

  private readonly injected: W[] = [];

  constructor(client: AsyncDbClientBase, meta: MetaWean<W>, cache: RingRecyclerElasticJsCache) {
    super(client, meta, cache);
  }

  /** The wean goes in front of the others. */
  inject(wean: W): void {
    this.injected.unshift(wean);
    this.fireLoad(OverlayLoader.Inject, this.getQuery(), [wean]);
  }

  getInjected(): readonly W[] {
    return this.injected;
  }

  /** While a narrowed query runs, the query the screen asked for is still the current one to it. */
  override getQuery(): WeanQuery<W> {
    return (this.query.origin as WeanQuery<W> | null) ?? this.query;
  }

  override runQuery(asked: WeanQuery<W>): boolean {
    const query = (asked.origin as WeanQuery<W> | null) ?? asked;
    const c = this.injected.length;
    if (c === 0) return super.runQuery(query);
    const g = query.offset;
    const e = query.limit < 0 ? NO_LIMIT_PAGE : query.limit;
    const own = g < c ? e - (c - g) : e;
    if (own <= 0) {
      // the page lies wholly among the injected weans
      if (!this.fireLoad(LoadEvents.BeforeLoad, query)) return false;
      this.query = query;
      this.startLoad();
      super.onLoadResult(query, new LoadResult<W>(this.injected.slice(g, g + e), g, this.total));
      return true;
    }
    const narrowed = query.copy();
    // a copy leaves out the free text and the later sort keys; the rest of the list needs them all
    narrowed.match = query.match;
    narrowed.sortField2 = query.sortField2;
    narrowed.sortDir2 = query.sortDir2;
    narrowed.sortField3 = query.sortField3;
    narrowed.sortDir3 = query.sortDir3;
    narrowed.offset = Math.max(0, g - c);
    narrowed.limit = own;
    narrowed.origin = query;
    narrowed.overlayRows = this.injected.slice(Math.min(c, g));
    return super.runQuery(narrowed);
  }

  override onLoadResult(query: WeanQuery<W>, page: LoadResult<W>): void {
    if (query !== this.query) return;
    const origin = query.origin as WeanQuery<W> | null;
    const overlay = query.overlayRows as W[] | null;
    if ((origin == null) !== (overlay == null)) {
      OverlayLoader.olog.warning(
        `InjectionLoader recibe un resultado pero originalQuery =${origin}, overlay=${overlay}`,
      );
    }
    if (origin == null || overlay == null) {
      super.onLoadResult(query, page);
      return;
    }
    // the page's place in the whole list counts the injected weans before it
    const combined = new LoadResult<W>(
      [...overlay, ...page.weans],
      origin.offset,
      page.total + this.injected.length,
    );
    this.query = origin;
    super.onLoadResult(origin, combined);
  }

  override onLoadFailed(query: WeanQuery<W>, error: unknown): void {
    super.onLoadFailed((query.origin as WeanQuery<W> | null) ?? query, error);
  }
}

/**
 * Loads the lovers of one owner wean for an inverse relation. The lovers are always sorted in memory,
 * ascending by the loader's sort field.
 */
export class LoveLoader<
  O extends SuperWean = SuperWean,
  L extends SuperWean = SuperWean,
> extends FillingLoader<L> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.store.LoveLoader';
  private static readonly log = Logger.getLogger(LoveLoader.QUALIFIED_NAME);

  private owner: O | null = null;
  private query: WeanQuery<L> | null = null;
  private sortField: string | null = null;
  private sortDir: SortDir = SortDir.NONE;
  readonly name: string;

  constructor(
    readonly client: AsyncDbClientBase,
    readonly relation: LoveRelation<O, L>,
    readonly cache: RingRecyclerElasticJsCache,
  ) {
    super();
    this.name = `${relation.label}Loader`;
    const first = relation.getTargetMeta().getDefaultOrder()[0];
    if (first) {
      this.sortField = first.name;
      this.sortDir = first.ascending ? SortDir.ASC : SortDir.DESC;
    }
  }

  getOwner(): O | null {
    return this.owner;
  }

  getQuery(): WeanQuery<L> | null {
    return this.query;
  }

  getSortField(): string | null {
    return this.sortField;
  }

  getSortDir(): SortDir {
    return this.sortDir;
  }

  setSortField(field: string | null): void {
    this.sortField = field;
  }

  setSortDir(dir: SortDir): void {
    this.sortDir = dir;
  }

  /** Its store always sorts in memory. */
  isRemoteSort(): boolean {
    return false;
  }

  /**
   * Follows a new owner: none gives an empty list at once; an owner that already holds its lovers on the
   * server-only client gives them without a query; else they are loaded.
   */
  setOwner(owner: O | null): boolean {
    this.owner = owner;
    this.query = null;
    const serial = this.startLoad();
    if (owner == null) {
      if (!this.fireLoad(LoadEvents.BeforeLoad, null)) return false;
      const empty: L[] = [];
      this.fireLoad(LoadEvents.Load, null, empty);
      if (!this.loadAfterFill) this.fireLoad(LoadEvents.TotalLoad, null, empty);
      return true;
    }
    const held = this.relation.getLovers(owner);
    if (held != null && this.client.isRemote()) {
      this.cache.putAll(held);
      this.deliver(null, held, serial);
      return true;
    }
    return this.load();
  }

  load(): boolean {
    const owner = this.owner;
    if (owner == null) return false;
    const query = this.relation.queryFor(owner) as WeanQuery<L>;
    if (this.sortField != null) query.addOrder(this.sortField);
    query.sortDir = this.sortDir;
    if (!this.fireLoad(LoadEvents.BeforeLoad, query)) return false;
    this.query = query;
    const serial = this.startLoad();
    const current = () => this.query === query && this.isCurrentLoad(serial) && this.owner === owner;
    this.client.query(
      query,
      new LoadWrap<LoadResult<L>>(this.cache, {
        onSuccess: (page) => {
          if (!current()) return;
          FillerBase.setLovers(owner, this.relation, [...page.weans]);
          const lovers = this.relation.getLovers(owner) ?? [];
          if (LoveLoader.log.isLoggable(Level.FINE)) {
            LoveLoader.log.fine(
              `${this.name} loaded y injected ${lovers.length} ${this.relation.getTargetMeta().plural}`,
            );
          }
          this.deliver(query, lovers, serial);
        },
        onFailure: (e) => {
          if (current()) this.fireLoad(LoadEvents.LoadException, query, null, e);
        },
      }),
    );
    return true;
  }

  /** Sorts the list in place (the owner's list and the store keep one order) and hands it on. */
  private deliver(query: WeanQuery<L> | null, list: L[], serial: number): void {
    this.sortLovers(list);
    this.fillAndTell(query, list, list, () => this.isCurrentLoad(serial), null);
  }

  private sortLovers(list: L[]): void {
    if (this.sortField == null) return;
    const p = this.relation.getTargetMeta().getProperty(this.sortField);
    if (p) list.sort(new WeanComparator<L>(p).compare);
  }

  protected override beforeFire(type: string, listeners: readonly Listener<any>[]): void {
    logFiring(LoveLoader.log, this.name, type, listeners);
  }
}

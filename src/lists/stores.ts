/**
 * List stores of weans: the page of a `WeanLoader`, and the lovers of one owner kept in step with the
 * owner's list and split into per-class child stores.
 */
import { Level, Logger } from '../model/log.ts';
import type { MetaWean } from '../model/meta.ts';
import type { LoveRelation } from '../model/property.ts';
import { SortDir, WeanQuery } from '../model/query.ts';
import type { ChangeEvent, SuperWean } from '../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../storage/caches.ts';
import { ClassPredicate } from '../storage/class-predicate.ts';
import type { AsyncDbClientBase } from '../sync/clients/async-db-client.ts';
import {
  describeListener,
  type Listener,
  ListStore,
  type LoadEvent,
  StoreEvent,
  StoreEvents,
} from './kit.ts';
import { LoveLoader, NO_LIMIT_PAGE, WeanLoader } from './loaders.ts';
import { WStoreSorter } from './sorter.ts';

/** The page size of a store built from a class alone. */
export const CLASS_PAGE = 50;

/** The list store of a `WeanLoader`; it follows the changes of the weans it holds. */
export class WeanStore<W extends SuperWean = SuperWean> extends ListStore<W> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.store.WeanStore';
  private static readonly log = Logger.getLogger(WeanStore.QUALIFIED_NAME);

  declare readonly loader: WeanLoader<W>;
  readonly name: string;

  /**
   * On a loader; on a new query of the class limited to 50 (no sort keys); or on the query, whose limit
   * becomes 500 when it has none.
   */
  constructor(loader: WeanLoader<W>);
  constructor(
    client: AsyncDbClientBase,
    metaOrQuery: MetaWean<W> | WeanQuery<W>,
    cache: RingRecyclerElasticJsCache,
  );
  constructor(
    loaderOrClient: WeanLoader<W> | AsyncDbClientBase,
    metaOrQuery?: MetaWean<W> | WeanQuery<W>,
    cache?: RingRecyclerElasticJsCache,
  ) {
    super(
      loaderOrClient instanceof WeanLoader
        ? loaderOrClient
        : WeanStore.loaderFor(loaderOrClient, metaOrQuery, cache),
    );
    const meta = this.loader.getQuery().getMeta();
    this.name = meta ? `${meta.getName()}Store` : 'WeanStore';
    this.setMonitorChanges(true);
  }

  private static loaderFor<W extends SuperWean>(
    client: AsyncDbClientBase,
    metaOrQuery: MetaWean<W> | WeanQuery<W> | undefined,
    cache: RingRecyclerElasticJsCache | undefined,
  ): WeanLoader<W> {
    if (metaOrQuery == null || cache == null) throw new TypeError('WeanStore: faltan la clase o la cache');
    let query: WeanQuery<W>;
    if (metaOrQuery instanceof WeanQuery) {
      query = metaOrQuery;
      if (query.limit < 0) query.limit = NO_LIMIT_PAGE;
    } else {
      query = new WeanQuery<W>(metaOrQuery).limitTo(CLASS_PAGE);
    }
    return new WeanLoader<W>(client, query, cache);
  }

  getLoader(): WeanLoader<W> {
    return this.loader;
  }

  /** The first sort brings in the sorter of the loader's class. */
  override sort(field: string | null, dir: SortDir = SortDir.ASC): void {
    if (this.storeSorter == null) {
      const meta = this.loader.getQuery().getMeta();
      if (meta) this.storeSorter = new WStoreSorter<W>(meta);
    }
    super.sort(field, dir);
  }

  protected override beforeFire(type: string, listeners: readonly Listener<any>[]): void {
    const log = WeanStore.log;
    if (log.isLoggable(Level.FINEST))
      log.finest(`${this}: disparando evento ${type} -> [${listeners.map(describeListener).join(', ')}]`);
  }

  override toString(): string {
    return `${this.name}(${this.getCount()})`;
  }
}

interface SubStore<L> {
  readonly predicate: ClassPredicate;
  readonly store: ListStore<L>;
}

/**
 * The lovers of one owner for an inverse relation. Changes of the owner's lover list reach the store
 * item by item; child stores hold the lovers of one class (and its subclasses) in that class's order.
 */
export class LoversStore<
  O extends SuperWean = SuperWean,
  L extends SuperWean = SuperWean,
> extends ListStore<L> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.store.LoversStore';
  private static readonly log = Logger.getLogger(LoversStore.QUALIFIED_NAME);

  declare readonly loader: LoveLoader<O, L>;
  private owner: O | null = null;
  private readonly subStores = new Map<MetaWean, SubStore<L>>();
  private readonly ownerListener = (e: ChangeEvent) => {
    if (e.name !== this.loader.relation.name) return;
    try {
      this.applyLovers(e.newValue as readonly L[] | null | undefined);
    } catch (err) {
      LoversStore.log.fine(`${this}: cambio de amantes ignorado`, err);
    }
  };

  constructor(client: AsyncDbClientBase, relation: LoveRelation<O, L>, cache: RingRecyclerElasticJsCache) {
    super(new LoveLoader<O, L>(client, relation, cache));
    this.setMonitorChanges(true);
  }

  getLoader(): LoveLoader<O, L> {
    return this.loader;
  }

  getOwner(): O | null {
    return this.owner;
  }

  /** Follows the new owner: cleared at once, then its lovers are loaded. */
  setOwner(owner: O | null): void {
    this.owner?.removeChangeListener(this.ownerListener);
    this.owner = owner;
    owner?.addChangeListener(this.ownerListener);
    this.removeAll();
    for (const sub of this.subStores.values()) sub.store.removeAll();
    this.loader.setOwner(owner);
  }

  override release(): void {
    this.owner?.removeChangeListener(this.ownerListener);
    super.release();
  }

  /** The child store of the class, made on the first call. */
  getSubStore(meta: MetaWean): ListStore<L> {
    let sub = this.subStores.get(meta);
    if (!sub) {
      const store = new ListStore<L>();
      store.setStoreSorter(new WStoreSorter<L>(meta));
      const first = meta.getDefaultOrder()[0];
      if (first) store.setDefaultSort(first.name, first.ascending ? SortDir.ASC : SortDir.DESC);
      sub = { predicate: new ClassPredicate(meta), store };
      this.subStores.set(meta, sub);
      this.refresh(sub);
    }
    return sub.store;
  }

  /** Sorting in memory, with the sorter of the lover class. */
  override sort(field: string | null, dir: SortDir = SortDir.ASC): void {
    this.storeSorter ??= new WStoreSorter<L>(this.loader.relation.getTargetMeta());
    super.sort(field, dir);
  }

  protected override onLoad(e: LoadEvent<L, any>): void {
    super.onLoad(e);
    this.refreshSubStores();
  }

  protected override onTotalLoad(e: LoadEvent<L, any>): void {
    super.onTotalLoad(e);
    for (const sub of this.subStores.values())
      sub.store.fireEvent(StoreEvents.DataChanged, new StoreEvent(sub.store));
  }

  /** The owner's new list, applied from the first position where it departs from the store. */
  private applyLovers(list: readonly L[] | null | undefined): void {
    if (list != null && !Array.isArray(list)) return;
    if (list == null || list.length === 0) {
      this.removeAll();
      for (const sub of this.subStores.values()) sub.store.removeAll();
      return;
    }
    const n = Math.min(this.models.length, list.length);
    let at = 0;
    while (at < n && this.models[at] === list[at]) at++;
    if (at === n && this.models.length === list.length) return;
    for (let i = this.models.length - 1; i >= at; i--) this.removeAt(i);
    if (at < list.length) this.add(list.slice(at));
    this.refreshSubStores();
  }

  private refreshSubStores(): void {
    for (const sub of this.subStores.values()) this.refresh(sub);
  }

  private refresh(sub: SubStore<L>): void {
    const store = sub.store;
    const firing = store.getFiresEvents();
    store.setFiresEvents(false);
    try {
      store.removeAll();
      store.add(sub.predicate.apply(this.models));
      const { sortField, sortDir } = store.getSortState();
      if (sortField != null) store.sort(sortField, sortDir);
    } finally {
      store.setFiresEvents(firing);
    }
    if (firing) store.fireEvent(StoreEvents.DataChanged, new StoreEvent(store));
  }

  override toString(): string {
    return `${this.loader.relation.label}Store(${this.getCount()})`;
  }
}

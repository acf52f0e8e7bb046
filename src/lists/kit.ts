/**
 * A small data-model kit for lists of models: observables with cancellable events, loaders that fire load
 * events, list stores bound to a loader, and store sorters. Plain TypeScript, no widget library; the screens'
 * list widgets listen to the stores.
 */
import { guarded } from '../model/callbacks.ts';
import { SortDir } from '../model/query.ts';

export { SortDir };

// --- events and observables

/** What every event carries; a listener may cancel a cancellable one. */
export class BaseEvent {
  type = '';
  cancelled = false;

  /** Stops the action the event announces (where the event is cancellable). */
  cancel(): void {
    this.cancelled = true;
  }
}

export type Listener<E> = ((e: E) => void) | { handleEvent(e: E): void };

function call<E>(l: Listener<E>, e: E): void {
  if (typeof l === 'function') l(e);
  else l.handleEvent(e);
}

/** A listener as it appears in the diagnostics. */
export function describeListener(l: Listener<any>): string {
  return typeof l === 'function' ? l.name || 'function' : String(l);
}

/**
 * Listeners by event type, called in registration order. A listener that throws does not keep the later
 * ones from the event: its error goes to the app's uncaught-error handler.
 */
export class Observable<E extends BaseEvent = BaseEvent> {
  private readonly listeners = new Map<string, Listener<E>[]>();
  private firesEvents = true;

  addListener(type: string, l: Listener<E>): void {
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push(l);
  }

  removeListener(type: string, l: Listener<E>): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
  }

  getListeners(type: string): readonly Listener<E>[] {
    return this.listeners.get(type) ?? [];
  }

  /** Silenced, the observable fires nothing and every action goes on as if no listener objected. */
  setFiresEvents(on: boolean): void {
    this.firesEvents = on;
  }

  getFiresEvents(): boolean {
    return this.firesEvents;
  }

  /** Fires the event; false when a listener cancelled it. */
  fireEvent(type: string, e: E): boolean {
    if (!this.firesEvents) return true;
    e.type = type;
    const list = this.listeners.get(type);
    if (list === undefined || list.length === 0) return true;
    this.beforeFire(type, list);
    for (const l of [...list]) guarded(() => call(l, e));
    return !e.cancelled;
  }

  /** Hook for diagnostics, called only when someone listens. */
  protected beforeFire(_type: string, _listeners: readonly Listener<E>[]): void {}
}

// --- loading

/** The paging and sort configuration of a load; a `WeanQuery` is one. */
export interface LoadConfig {
  offset: number;
  limit: number;
  sortField: string | null;
  sortDir: SortDir | null;
}

export const LoadEvents = {
  BeforeLoad: 'BeforeLoad',
  Load: 'Load',
  LoadException: 'LoadException',
  TotalLoad: 'TotalLoad',
} as const;

/** A page: the models, the offset of the first, the number of all matches. */
export interface PagedResult<M> {
  readonly weans: readonly M[];
  readonly first: number;
  readonly total: number;
}

/** The data of a load event: a page, a plain list of models, or none. */
export type LoadData<M> = PagedResult<M> | readonly M[] | null;

export class LoadEvent<M = unknown, C = LoadConfig | null> extends BaseEvent {
  constructor(
    readonly loader: Loader<M>,
    readonly config: C | null,
    readonly data: LoadData<M> = null,
    readonly error: unknown = undefined,
  ) {
    super();
  }
}

/** The models a load event brings, in order (none for no data). */
export function modelsOf<M>(data: LoadData<M> | undefined): readonly M[] {
  if (data == null) return [];
  if (Array.isArray(data)) return data;
  return (data as PagedResult<M>).weans;
}

export type LoadListener<M> = Listener<LoadEvent<M, any>>;

/** Something that loads models and fires the four load events. */
export interface Loader<M = unknown> {
  load(): boolean;
  /** Whether a store sorts by reloading (true) or by sorting the models it holds (false). */
  isRemoteSort(): boolean;
  setSortDir(dir: SortDir): void;
  setSortField(field: string | null): void;
  addLoadListener(l: LoadListener<M>): void;
  removeLoadListener(l: LoadListener<M>): void;
}

/** The observable half of a loader: load listeners hear all four load events. */
export abstract class BaseLoader<M, C = LoadConfig | null>
  extends Observable<LoadEvent<M, C>>
  implements Loader<M>
{
  abstract load(): boolean;
  abstract isRemoteSort(): boolean;
  abstract setSortDir(dir: SortDir): void;
  abstract setSortField(field: string | null): void;

  addLoadListener(l: LoadListener<M>): void {
    for (const type of Object.values(LoadEvents)) this.addListener(type, l);
  }

  removeLoadListener(l: LoadListener<M>): void {
    for (const type of Object.values(LoadEvents)) this.removeListener(type, l);
  }

  /** Fires one load event; false when it was cancelled. */
  protected fireLoad(type: string, config: C | null, data: LoadData<M> = null, error?: unknown): boolean {
    return this.fireEvent(type, new LoadEvent<M, C>(this, config, data, error));
  }
}

// --- sorting

export class SortInfo {
  constructor(
    readonly sortField: string | null = null,
    readonly sortDir: SortDir = SortDir.NONE,
  ) {}
}

/** Orders the models of a store; the store applies the direction. */
export interface StoreSorter<M> {
  compare(store: ListStore<M>, a: M | null, b: M | null, property: string | null): number;
}

function plainCompare(a: unknown, b: unknown): number {
  if (a == null) return b == null ? 0 : -1;
  if (b == null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Date && b instanceof Date) return Math.sign(a.getTime() - b.getTime());
  const sa = String(a).toLowerCase();
  const sb = String(b).toLowerCase();
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** The sorter of a store without one: the models' values of the property, or the models themselves. */
export const defaultSorter: StoreSorter<any> = {
  compare(_store, a, b, property) {
    if (a == null || b == null || property == null) return plainCompare(a, b);
    const get = (m: any) => (typeof m.getValue === 'function' ? m.getValue(property) : m[property]);
    return plainCompare(get(a), get(b));
  },
};

// --- stores

export const StoreEvents = {
  BeforeDataChanged: 'BeforeDataChanged',
  DataChanged: 'DataChanged',
  Add: 'Add',
  Remove: 'Remove',
  Clear: 'Clear',
  Update: 'Update',
  BeforeSort: 'BeforeSort',
  Sort: 'Sort',
} as const;

export class StoreEvent<M> extends BaseEvent {
  constructor(
    readonly store: ListStore<M>,
    /** The models added or removed, or the changed one. */
    readonly models: readonly M[] = [],
    /** Position of the first model added or removed; -1 where none applies. */
    readonly index: number = -1,
    /** The change of a monitored model, or the load event a data change answers. */
    readonly cause: unknown = undefined,
  ) {
    super();
  }

  get model(): M | null {
    return this.models[0] ?? null;
  }
}

/** What a store needs of a model to follow its changes. */
export interface Monitorable<L> {
  addChangeListener(l: L): void;
  removeChangeListener(l: L): void;
}

/**
 * An ordered list of models that fires store events, sorts with its store sorter, and takes its contents
 * from a loader when it has one. With change monitoring on it fires "Update" when a model it holds changes.
 */
export class ListStore<M> extends Observable<StoreEvent<M>> {
  protected models: M[] = [];
  protected storeSorter: StoreSorter<M> | null = null;
  protected sortInfo = new SortInfo();
  protected config: LoadConfig | null = null;
  private monitorChanges = false;
  private readonly watched = new Map<M, number>();
  private readonly onModelChange = (change: unknown) => {
    const m = (change as { source?: unknown }).source as M;
    if (this.watched.has(m))
      this.fireEvent(StoreEvents.Update, new StoreEvent(this, [m], this.indexOf(m), change));
  };
  private readonly loadListener: { handleEvent(e: LoadEvent<M, any>): void; toString(): string };

  constructor(readonly loader: Loader<M> | null = null) {
    super();
    this.loadListener = {
      handleEvent: (e) => this.handleLoad(e),
      toString: () => String(this),
    };
    loader?.addLoadListener(this.loadListener);
  }

  private handleLoad(e: LoadEvent<M, any>): void {
    switch (e.type) {
      case LoadEvents.BeforeLoad:
        this.onBeforeLoad(e);
        break;
      case LoadEvents.Load:
        this.onLoad(e);
        break;
      case LoadEvents.LoadException:
        this.onLoadException(e);
        break;
      case LoadEvents.TotalLoad:
        this.onTotalLoad(e);
        break;
    }
  }

  /** A veto of "BeforeDataChanged" cancels the load. */
  protected onBeforeLoad(e: LoadEvent<M, any>): void {
    if (!this.fireEvent(StoreEvents.BeforeDataChanged, new StoreEvent(this, [], -1, e))) e.cancel();
  }

  /** The loaded models become the whole content, sorted by the load's sort key. */
  protected onLoad(e: LoadEvent<M, any>): void {
    this.config = isLoadConfig(e.config) ? e.config : null;
    this.replaceAll(modelsOf(e.data));
    const field = this.config?.sortField ?? null;
    this.sortInfo = field ? new SortInfo(field, this.config?.sortDir ?? SortDir.NONE) : new SortInfo();
    if (this.storeSorter) this.applySort();
    this.fireEvent(StoreEvents.DataChanged, new StoreEvent(this, [], -1, e));
  }

  /** A failed load leaves the contents as they are. */
  protected onLoadException(_e: LoadEvent<M, any>): void {}

  protected onTotalLoad(e: LoadEvent<M, any>): void {
    this.fireEvent(StoreEvents.DataChanged, new StoreEvent(this, [], -1, e));
  }

  // --- contents

  getCount(): number {
    return this.models.length;
  }

  getAt(index: number): M | null {
    return this.models[index] ?? null;
  }

  /** A copy of the contents, in order. */
  getModels(): M[] {
    return [...this.models];
  }

  indexOf(m: M): number {
    return this.models.indexOf(m);
  }

  contains(m: M): boolean {
    return this.watched.has(m);
  }

  getLoadConfig(): LoadConfig | null {
    return this.config;
  }

  /** Appends the models and fires "Add". */
  add(models: M | readonly M[]): void {
    this.insert(models, this.models.length);
  }

  /** Inserts the models at the position and fires "Add". */
  insert(models: M | readonly M[], index: number): void {
    const list = Array.isArray(models) ? [...(models as readonly M[])] : [models as M];
    if (list.length === 0) return;
    const at = Math.max(0, Math.min(index, this.models.length));
    this.models.splice(at, 0, ...list);
    for (const m of list) this.watch(m);
    this.fireEvent(StoreEvents.Add, new StoreEvent(this, list, at));
  }

  /** Removes the model and fires "Remove"; nothing when the store does not hold it. */
  remove(m: M): void {
    const i = this.models.indexOf(m);
    if (i >= 0) this.removeAt(i);
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.models.length) return;
    const [m] = this.models.splice(index, 1) as [M];
    this.unwatch(m);
    this.fireEvent(StoreEvents.Remove, new StoreEvent(this, [m], index));
  }

  /** Empties the store and fires "Clear". */
  removeAll(): void {
    const old = this.models;
    this.models = [];
    for (const m of old) this.unwatch(m);
    this.fireEvent(StoreEvents.Clear, new StoreEvent(this, old, 0));
  }

  /** Replaces the contents without add or remove events. */
  protected replaceAll(models: readonly M[]): void {
    for (const m of this.models) this.unwatch(m);
    this.models = [...models];
    for (const m of this.models) this.watch(m);
  }

  // --- change monitoring

  /** On: the store listens to the changes of the models it holds and fires "Update" for them. */
  setMonitorChanges(on: boolean): void {
    if (on === this.monitorChanges) return;
    for (const m of this.models) this.unwatch(m);
    this.monitorChanges = on;
    for (const m of this.models) this.watch(m);
  }

  getMonitorChanges(): boolean {
    return this.monitorChanges;
  }

  /** Lets go of the loader and of the models: the weans outlive a screen's store in the caches. */
  release(): void {
    this.setMonitorChanges(false);
    this.loader?.removeLoadListener(this.loadListener);
  }

  private watch(m: M): void {
    const n = this.watched.get(m) ?? 0;
    this.watched.set(m, n + 1);
    if (n === 0 && this.monitorChanges && isMonitorable(m)) m.addChangeListener(this.onModelChange);
  }

  private unwatch(m: M): void {
    const n = this.watched.get(m);
    if (n === undefined) return;
    if (n > 1) {
      this.watched.set(m, n - 1);
      return;
    }
    this.watched.delete(m);
    if (this.monitorChanges && isMonitorable(m)) m.removeChangeListener(this.onModelChange);
  }

  // --- sorting

  setStoreSorter(sorter: StoreSorter<M> | null): void {
    this.storeSorter = sorter;
  }

  getStoreSorter(): StoreSorter<M> | null {
    return this.storeSorter;
  }

  getSortState(): SortInfo {
    return this.sortInfo;
  }

  /** The sort key the next sort applies, without sorting now. */
  setDefaultSort(field: string | null, dir: SortDir): void {
    this.sortInfo = new SortInfo(field, dir);
  }

  /**
   * Sorts by the field: through the loader when it sorts remotely, else in memory ("DataChanged" follows).
   * A veto of "BeforeSort" stops it.
   */
  sort(field: string | null, dir: SortDir = SortDir.ASC): void {
    if (!this.fireEvent(StoreEvents.BeforeSort, new StoreEvent(this))) return;
    this.sortInfo = new SortInfo(field, dir);
    if (this.loader?.isRemoteSort()) {
      this.loader.setSortField(field);
      this.loader.setSortDir(dir);
      this.loader.load();
      return;
    }
    this.applySort();
    this.fireEvent(StoreEvents.Sort, new StoreEvent(this));
    this.fireEvent(StoreEvents.DataChanged, new StoreEvent(this));
  }

  /** Orders the contents by the current sort key, without events; stable. */
  protected applySort(): void {
    const { sortField, sortDir } = this.sortInfo;
    if (sortField == null || sortDir === SortDir.NONE) return;
    const sorter = this.storeSorter ?? (defaultSorter as StoreSorter<M>);
    const sign = sortDir === SortDir.DESC ? -1 : 1;
    this.models.sort((a, b) => sign * sorter.compare(this, a, b, sortField));
  }
}

function isLoadConfig(c: unknown): c is LoadConfig {
  return c != null && typeof c === 'object' && 'offset' in c && 'limit' in c;
}

function isMonitorable(m: unknown): m is Monitorable<(e: unknown) => void> {
  return m != null && typeof (m as Monitorable<unknown>).addChangeListener === 'function';
}

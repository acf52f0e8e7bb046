/**
 * A page's tie to its list store: the store events it hears, one deferred redraw for a burst of them, and
 * the busy state while the store's loader loads.
 */

import {
  type Listener,
  type ListStore,
  type LoadEvent,
  LoadEvents,
  type StoreEvent,
  StoreEvents,
} from '../../lists/index.ts';
import { UncaughtErrors } from '../../model/callbacks.ts';
import { Widgets } from './env.ts';

/** The store events a page listens to; "Filter" comes from stores that filter. */
export const BOUND_EVENTS = [
  'Filter',
  StoreEvents.Sort,
  StoreEvents.BeforeDataChanged,
  StoreEvents.DataChanged,
  StoreEvents.Add,
  StoreEvents.Remove,
  StoreEvents.Update,
  StoreEvents.Clear,
] as const;

/** What a list page redraws on: never Sort or BeforeDataChanged. */
export const LIST_REDRAW_EVENTS: ReadonlySet<string> = new Set([
  StoreEvents.DataChanged,
  StoreEvents.Update,
  'Filter',
  StoreEvents.Add,
  StoreEvents.Remove,
  StoreEvents.Clear,
]);

export interface BoundPage {
  isRedrawEvent(type: string): boolean;
  redraw(): void;
  setBusy(busy: boolean): void;
}

export class StoreBinding<M = any> {
  private store: ListStore<M> | null = null;
  private redrawPending = false;
  private readonly storeListener: Listener<StoreEvent<M>> = (e) => this.onStoreEvent(e);
  private readonly loadListener: Listener<LoadEvent<M, any>> = (e) => this.onLoadEvent(e);

  constructor(private readonly page: BoundPage) {}

  getStore(): ListStore<M> | null {
    return this.store;
  }

  isRedrawPending(): boolean {
    return this.redrawPending;
  }

  /** Unbinds the old store (and its loader), binds the new one; the caller redraws. */
  bind(store: ListStore<M> | null): void {
    const old = this.store;
    if (old) {
      for (const type of BOUND_EVENTS) old.removeListener(type, this.storeListener);
      old.loader?.removeLoadListener(this.loadListener);
    }
    this.store = store;
    if (store) {
      for (const type of BOUND_EVENTS) store.addListener(type, this.storeListener);
      store.loader?.addLoadListener(this.loadListener);
    }
  }

  private onStoreEvent(e: StoreEvent<M>): void {
    if (!this.page.isRedrawEvent(e.type) || this.redrawPending) return;
    this.redrawPending = true;
    Widgets.env().timers.schedule(0, () => {
      try {
        this.page.redraw();
      } catch (error) {
        UncaughtErrors.report(error);
      } finally {
        this.redrawPending = false;
      }
    });
  }

  private onLoadEvent(e: LoadEvent<M, any>): void {
    switch (e.type) {
      case LoadEvents.BeforeLoad:
        // a load the store vetoed never ends, so it must not start the busy state
        if (!e.cancelled) this.page.setBusy(true);
        break;
      case LoadEvents.Load:
      case LoadEvents.LoadException:
        this.page.setBusy(false);
        break;
    }
  }
}

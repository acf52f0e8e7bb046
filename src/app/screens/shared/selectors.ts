/**
 * Picker delegates: each drives a shared list page as a picker of records of one class. The new-charge
 * creator and the repair screens use them.
 */
import {
  Machine,
  MetaMachine,
  MetaSite,
  MetaVehicle,
  MetaWarehouse,
  type Site,
} from '../../../domain/index.ts';
import type { MetaWean } from '../../../model/meta.ts';
import { Op, type PropertyInfo, WeanQuery } from '../../../model/index.ts';
import type { SuperWean } from '../../../model/wean.ts';
import type { TimerHandle } from '../../../platform/timers.ts';
import { OverlayLoader, WeanStore } from '../../../lists/index.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { StandardRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import {
  BaseRenderer,
  ModelRenderer,
  type MobileWeanSelector,
  rowCell,
  type SearchHandler,
  Widgets,
} from '../../widgets/index.ts';
import { machinePlaceRouter, PLACE_TEXTS, siteTextOf } from './places.ts';

export const SELECTOR_TEXTS = { CHOOSE: 'Seleccione ', NO_PLACE: PLACE_TEXTS.NO_PLACE } as const;
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_WAIT_MS = 500;

/** The empty base of the picker delegates. */
export abstract class BaseSelectorDelegate {}

export type WeanListener<W> = (wean: W) => void;

/** A searchable picker of one class on a shared list page. */
export class WeanSelectorDelegate<W extends SuperWean = SuperWean>
  extends BaseSelectorDelegate
  implements SearchHandler
{
  readonly loader: OverlayLoader<W>;
  readonly store: WeanStore<W>;
  readonly cache: RingRecyclerElasticJsCache;
  protected renderer: ModelRenderer<W> = ModelRenderer.DEFAULT;
  protected searchProperty: PropertyInfo<any, any> | null = null;
  protected searchText = '';
  private searchTimer: TimerHandle | null = null;
  protected autoLoad = true;

  constructor(
    backend: BrowserBackend,
    readonly page: MobileWeanSelector<W>,
    readonly meta: MetaWean<W>,
    readonly listener: WeanListener<W>,
  ) {
    super();
    this.cache = backend.cacheFactory.newCache();
    this.loader = new OverlayLoader<W>(backend.client, meta, this.cache);
    this.store = new WeanStore<W>(this.loader);
  }

  setRenderer(renderer: ModelRenderer<W>): void {
    this.renderer = renderer;
  }

  setSearchProperty(property: PropertyInfo<any, any>): void {
    this.searchProperty = property;
  }

  setAutoLoad(on: boolean): void {
    this.autoLoad = on;
  }

  /** The page becomes this picker: title, renderer, taps, store, search box; loads when auto-load is set. */
  show(): void {
    const page = this.page;
    page.hideSearch();
    page.setTitle(`${SELECTOR_TEXTS.CHOOSE}${this.meta.singular}`);
    page.setRenderer(this.renderer);
    page.setTapHandler({ onTap: (w) => this.listener(w) });
    page.setStore(this.store);
    if (this.searchProperty) page.showSearch(this);
    if (this.autoLoad) this.loader.load();
  }

  /** The page's search bar hands the text on 300 ms after the last key; a search waits 500 ms more. */
  onSearch(text: string): void {
    this.onSearchText(text);
  }

  onSearchText(text: string): void {
    this.searchText = text;
    this.searchTimer?.cancel();
    this.searchTimer = null;
    if (text.length < SEARCH_MIN_CHARS) return;
    this.searchTimer = Widgets.env().timers.schedule(SEARCH_WAIT_MS, () => {
      this.searchTimer = null;
      if (this.searchText.length < SEARCH_MIN_CHARS || !this.searchProperty) return;
      const query = new WeanQuery<W>(this.meta).addPropertyCondition(
        this.searchProperty,
        Op.LIKE,
        this.searchText,
      );
      this.loader.loadQuery(query);
    });
  }

  /** Loads the loader's current query again. */
  reload(): void {
    this.loader.load();
  }

  /** The picker's cache leaves the ring. */
  close(): void {
    this.searchTimer?.cancel();
    this.store.release();
    this.cache.leaveRing();
  }
}

/** "#code name" over the text of the machine's site. */
export class MachineCellRenderer extends BaseRenderer<Machine> {
  render(model: Machine | null): string {
    if (!model) return '??';
    const code = model.getCode() ?? '';
    const name = model.getName() ?? '';
    const place = siteTextOf(model);
    return rowCell(`#${code} ${name}`, place);
  }
}

/** Machines by code; nothing is loaded until the user searches or refreshes. */
export class MachineSelector extends WeanSelectorDelegate<Machine> {
  constructor(backend: BrowserBackend, page: MobileWeanSelector<Machine>, listener: WeanListener<Machine>) {
    super(backend, page, MetaMachine, listener);
    this.autoLoad = false;
    this.setSearchProperty(Machine.P.code);
    this.loader.getQuery().addOrder(Machine.P.code);
    this.setRenderer(new MachineCellRenderer());
    // a machine's site text names the client: the site, its address, the address's contact
    this.loader.setRouter(machinePlaceRouter());
  }

  /** Lists the machines of exactly that code. */
  loadCode(code: string): void {
    this.loader.loadQuery(
      new WeanQuery<Machine>(MetaMachine).addPropertyCondition(Machine.P.code, Op.EQ, code),
    );
  }
}

/** The vehicle or warehouse as its text. */
export class SourceCellRenderer extends BaseRenderer<SuperWean> {
  render(model: SuperWean | null): string {
    return model ? rowCell(model.toString(), '') : '??';
  }
}

export const Delegates = {
  /** Vehicles and warehouses: where the products of a charge come from. */
  productSourceSelector(
    backend: BrowserBackend,
    page: MobileWeanSelector<Site>,
    listener: WeanListener<Site>,
  ): WeanSelectorDelegate<Site> {
    const picker = new WeanSelectorDelegate<Site>(backend, page, MetaSite, listener);
    picker.loader.getQuery().addClsidIn([MetaVehicle, MetaWarehouse]);
    picker.loader.setRouter(new StandardRouter(0, 0));
    picker.setRenderer(new SourceCellRenderer());
    return picker;
  },
};

/**
 * The inventories begun on a day, and the creation of a new one at a vehicle or a warehouse by the
 * server's stock service. Server-only.
 */
import { addDays, startOfDay } from 'date-fns';
import {
  Inventory,
  MetaInventory,
  MetaSite,
  MetaVehicle,
  MetaWarehouse,
  type Site,
} from '../../../domain/index.ts';
import { Logger } from '../../../model/log.ts';
import { Op, WeanQuery } from '../../../model/query.ts';
import { Wean } from '../../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { type ListStore, WeanLoader, WeanStore } from '../../../lists/index.ts';
import type { StockClient } from '../../../sync/services/holders.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { ConnectionNotice } from '../../presenters/connection-notice.ts';
import { Navigation } from '../../presenters/events.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import {
  BaseRenderer,
  htmlOf,
  type MobileWeanSelector,
  rowCell,
  type TapHandler,
  Widgets,
} from '../../widgets/index.ts';
import { dayTitle, shiftedDay } from '../shared/tokens.ts';

/**
 * Lists one day's inventories and swaps the same page over to a list of sites when a new one is to
 * be made. Each list has its own store and loader, and the page shows whichever store was set
 * last. Tapping an inventory navigates to it; tapping a site asks the stock service for a new
 * inventory, then puts the day's list back and navigates to the result. Both loads first ask the
 * connection notice whether they may run.
 */
export const INVENTORIES_TEXTS = {
  NEW: 'Crear nuevo inventario',
  CREATING: 'Creando inventario',
  CREATE_FAILED: 'Error en servidor creando inventario',
  NEEDS_CONNECTION:
    'Sin conexión: los inventarios se consultan en el servidor. Vuelva a intentarlo con cobertura.',
} as const;

type Row = Inventory | Site;

/** A store of inventories or of sites as the page's rows: the page only reads what a store holds. */
const rowsOf = (store: WeanStore<Inventory> | WeanStore<Site>) => store as ListStore<Row>;

class InventoriesRenderer extends BaseRenderer<Row> {
  render(row: Row | null): string {
    if (row == null) return '??';
    if (row instanceof Inventory) {
      // An inventory whose site is not attached is drawn with the zero site, so the row still
      // renders.
      const site = Inventory.P.site.getAttached(row) ?? MetaSite.getZero();
      return rowCell(site.toString(), '');
    }
    return htmlOf(row.toString());
  }
  override getStyle(row: Row | null): string | null {
    // The status label becomes the row's class, such as "Creado" or "Finalizado"; sites get none.
    return row instanceof Inventory ? (row.getStatus()?.label ?? null) : null;
  }
}

export class InventoriesList extends BasePresenter<MobileWeanSelector<Row>> implements TapHandler<Row> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.InventoriesList';
  private static readonly log = Logger.getLogger(InventoriesList.QUALIFIED_NAME);

  private readonly cache: RingRecyclerElasticJsCache;
  private readonly inventoriesLoader: WeanLoader<Inventory>;
  readonly inventories: WeanStore<Inventory>;
  readonly sites: WeanStore<Site>;
  private day: Date | null = null;
  private readonly notice: ConnectionNotice;

  constructor(
    context: BrowserBackend,
    private readonly page: MobileWeanSelector<Row>,
    private readonly stock: StockClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context.bus);
    this.cache = context.cacheFactory.newCache();
    this.inventoriesLoader = new WeanLoader<Inventory>(context.client, MetaInventory, this.cache);
    this.inventories = new WeanStore<Inventory>(this.inventoriesLoader);
    this.inventories.setMonitorChanges(false);
    const sites = new WeanQuery<Site>(MetaSite).addClsidIn([MetaWarehouse, MetaVehicle]);
    // Ordered by class id, which keeps the vehicles together ahead of the warehouses.
    sites.addOrder(Wean.CLSID);
    this.sites = new WeanStore<Site>(new WeanLoader<Site>(context.client, sites, this.cache));
    this.notice = new ConnectionNotice(page, INVENTORIES_TEXTS.NEEDS_CONNECTION)
      .watch(this.inventoriesLoader)
      .watch(this.sites.loader);
    page.addHeaderButton('', 'icon-chevron-left', () => this.moveDay(-1));
    page.addHeaderButton('', 'icon-chevron-right', () => this.moveDay(1));
    page.addButton(INVENTORIES_TEXTS.NEW, () => this.chooseSite());
    page.setRenderer(new InventoriesRenderer());
    page.setTapHandler(this);
    page.setStore(rowsOf(this.inventories));
  }

  getPage(): MobileWeanSelector<Row> {
    return this.page;
  }

  getDay(): Date | null {
    return this.day;
  }

  /** The token is not read; the day chosen last is kept for the app's life. */
  show(token: string): void {
    this.token = token;
    // Set on the first visit only; later visits keep the day moved to.
    this.day ??= this.now();
    this.refresh();
  }

  refresh(): void {
    const day = this.day ?? this.now();
    // The title comes before the connection check, so it names the chosen day even when nothing
    // can be loaded.
    this.page.setTitle(dayTitle(day));
    if (!this.notice.canLoad()) return;
    const start = startOfDay(day);
    const query = new WeanQuery<Inventory>(MetaInventory)
      .addCondition(Inventory.P.begin, Op.GTE, start)
      .addCondition(Inventory.P.begin, Op.LT, startOfDay(addDays(start, 1)))
      .addOrder(Inventory.P.status);
    this.inventoriesLoader.loadQuery(query);
  }

  leave(): void {}

  /**
   * Reloads the inventories without changing the store on show, so a list of sites stays on the
   * page.
   */
  moveDay(by: number): void {
    this.day = shiftedDay(this.day ?? this.now(), by);
    this.refresh();
  }

  onTap(row: Row): void {
    if (row instanceof Inventory) this.bus.fireEvent(new Navigation(`inventories/${row.getId()}`));
    else this.create(row);
  }

  chooseSite(): void {
    // Checked before the stores are swapped; without connection the page keeps its current list.
    if (!this.notice.canLoad()) return;
    this.page.setStore(rowsOf(this.sites));
    this.sites.loader.load();
  }

  create(site: Site): void {
    const loading = Widgets.env().page;
    loading.showLoading(INVENTORIES_TEXTS.CREATING);
    // Used for a refused request, an empty answer and an exception alike. The sites stay listed,
    // so another tap can try again.
    const failed = (e: unknown) => {
      InventoriesList.log.warning(INVENTORIES_TEXTS.CREATE_FAILED, e);
      loading.hideLoading();
      this.page.showError(INVENTORIES_TEXTS.CREATE_FAILED);
    };
    try {
      this.stock.generateInventory(site, {
        onSuccess: (inventory) => {
          loading.hideLoading();
          // A successful answer may still carry no inventory; it is then told as a failure, before
          // anything is cached or opened.
          if (inventory == null) {
            failed(new Error('Sin inventario'));
            return;
          }
          // The day's list is put back before navigating, so coming back to this page does not
          // land on the sites.
          this.page.setStore(rowsOf(this.inventories));
          this.cache.put(inventory);
          this.bus.fireEvent(new Navigation(`inventories/${inventory.getId()}`));
        },
        onFailure: failed,
      });
    } catch (e) {
      // a request that cannot be written fails here, before anything is sent
      failed(e);
    }
  }
}

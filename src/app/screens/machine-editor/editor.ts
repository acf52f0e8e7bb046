/**
 * The machine editor: products, slot prices and selection prices. Each edit is saved at once, offline
 * first, so nothing waits on a final button the user may never press.
 */
import {
  Machine,
  type MachineSlot,
  MachineType,
  MetaMachine,
  MetaProductItem,
  ProductItem,
  type Recipe,
  Slot,
} from '../../../domain/index.ts';
import { LoversStore, type StoreEvent, StoreEvents, WeanLoader, WeanStore } from '../../../lists/index.ts';
import { Logger, Op, type SuperWean, WeanQuery } from '../../../model/index.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { FillRouter, SimpleRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { EditSaver } from '../../presenters/edit-saver.ts';
import { BasePresenter, SAVE_FAILED } from '../../presenters/presenter.ts';
import type { SearchHandler } from '../../widgets/index.ts';
import { tokenPieces } from '../shared/tokens.ts';

/**
 * Loads a machine named by a token, fills stores with its slots and recipes, and saves changes as
 * those stores report them. Setting a price raises a store update, which goes through saveChanged
 * to the saver. Choosing a product takes another path: chooseSlot turns the slots' automatic
 * saving off, search fills the product list, and assignProduct saves the slot and turns it on
 * again. Replies to a load are checked against the current token, so a late one cannot replace a
 * newer machine. The page must be set before show is called.
 */
export enum Mode {
  Container = 'Container',
  Recipe = 'Recipe',
  Unit = 'Unit',
  Expendables = 'Expendables',
}

export const EDITOR_TEXTS = {
  NOT_FOUND: 'Error buscando maquina',
  SAVE_FAILED: 'Error guardando ',
  CONTAINERS: 'Modificar contenedores',
  RECIPES: 'Modificar selecciones',
  PRODUCTS: 'Modificar productos',
  CHOOSE_PRODUCT: 'Seleccione producto',
  CHANGE: 'Cambie la máquina',
} as const;

/**
 * Compared with the raw length of the text, so spaces count too.
 */
export const SEARCH_MIN = 3;
export const SEARCH_LIMIT = 20;
/**
 * Limit of the query the product store is built with; a search runs its own query with the smaller
 * SEARCH_LIMIT.
 */
export const PRODUCT_PAGE = 50;

/** What the presenter needs of its view. */
export interface MachineEditorPage {
  setTitle(text: string): void;
  setBusy(busy: boolean): void;
  showBusy(text?: string): void;
  showError(text: string): void;
  redraw(): void;
  setMode(mode: Mode): void;
  addMenuEntry(text: string, command: () => void): unknown;
}

export class MachineEditor extends BasePresenter<MachineEditorPage> implements SearchHandler {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.presenter.MachineEditor';
  private static readonly log = Logger.getLogger(MachineEditor.QUALIFIED_NAME);

  readonly client: AsyncDbClientBase;
  readonly machineCache: RingRecyclerElasticJsCache;
  /**
   * Separate from the machine's cache so that it can be recycled after an assignment while the
   * machine and its slots stay cached.
   */
  readonly productCache: RingRecyclerElasticJsCache;
  readonly slots: LoversStore<Machine, MachineSlot>;
  readonly recipes: LoversStore<Machine, Recipe>;
  readonly products: WeanStore<ProductItem>;
  private page: MachineEditorPage | null = null;
  private machine: Machine | null = null;
  private slot: MachineSlot | null = null;
  /** Off while a product is being chosen: the assignment saves the slot itself. */
  private slotsSaveOnChange = true;
  /** Prices are saved as typed, one save at a time, the last typed price last. */
  private readonly saver: EditSaver;

  constructor(backend: BrowserBackend) {
    super(backend.bus);
    this.client = backend.client;
    this.machineCache = backend.cacheFactory.newCache();
    this.productCache = backend.cacheFactory.newCache();
    // The failure notice is the one saveChanged uses too, so both share what has already been told
    // to the user.
    this.saver = new EditSaver(() => this.client, this.machineCache, { notice: this.saveFailure });
    this.slots = new LoversStore<Machine, MachineSlot>(this.client, Machine.R.slots, this.machineCache);
    // Asks for each slot's product along with the slot. assignProduct relies on it being attached
    // when a failed save has to be undone.
    this.slots.getLoader().setRouter(new SimpleRouter(1, 0).addDown([Slot.P.expendable]));
    this.slots.getLoader().setSortField('code');
    this.recipes = new LoversStore<Machine, Recipe>(this.client, Machine.R.recipes, this.machineCache);
    this.recipes.getLoader().setSortField('code');
    // The order is reset first, so that the name is the only sort key.
    const products = new WeanQuery<ProductItem>(MetaProductItem)
      .resetOrder()
      .addOrder(ProductItem.P.name)
      .limitTo(PRODUCT_PAGE);
    const loader = new WeanLoader<ProductItem>(this.client, products, this.productCache);
    loader.setRouter(FillRouter.EMPTY);
    this.products = new WeanStore<ProductItem>(loader);
    // The flag is read at each event, so it can be switched while the listener stays attached.
    // Recipes have no such check and are saved even while a product is being chosen.
    this.slots.addListener(StoreEvents.Update, (e) => {
      if (this.slotsSaveOnChange) this.saveChanged(e);
    });
    this.recipes.addListener(StoreEvents.Update, (e) => this.saveChanged(e));
  }

  setPage(page: MachineEditorPage): void {
    this.page = page;
  }

  getPage(): MachineEditorPage {
    return this.page!;
  }

  getMachine(): Machine | null {
    return this.machine;
  }

  getSlot(): MachineSlot | null {
    return this.slot;
  }

  /**
   * Only a new token loads anything. An empty one just forgets the current token, so the same
   * machine can be loaded again later; a repeated one redraws what is there.
   */
  show(token: string): void {
    const page = this.getPage();
    page.setTitle('');
    if (!token) {
      this.token = '';
      return;
    }
    if (token === this.token) {
      page.redraw();
      return;
    }
    // Stored before the request goes out, because both callbacks compare against it to tell
    // whether their answer is still wanted.
    this.token = token;
    this.machineCache.recycle();
    this.productCache.recycle();
    const parts = tokenPieces(token);
    // "machine/DEMO-MACHINE-001" gives two pieces and the second is the id. Any other number of
    // pieces ends here without a request or a message.
    if (parts.length !== 2) return;
    this.client.get(MetaMachine, parts[1]!, this.machineCache, {
      onSuccess: (machine) => {
        if (this.token !== token) return;
        // A machine that was not found may arrive as null or as a zero record; both count as
        // missing.
        if (!machine || machine.isZero()) page.showError(EDITOR_TEXTS.NOT_FOUND);
        else this.showMachine(machine);
      },
      onFailure: (e) => {
        if (this.token !== token) return;
        MachineEditor.log.fine(EDITOR_TEXTS.NOT_FOUND, e);
        page.showError(EDITOR_TEXTS.NOT_FOUND);
      },
    });
  }

  /**
   * Derives menu and first mode from the type. COFFEE gets containers and selections and starts on
   * the containers; COMBI passes both tests, gets all three entries and starts on the unit slots;
   * other types get only the products entry and start there too.
   */
  private showMachine(machine: Machine): void {
    const page = this.getPage();
    this.machine = machine;
    this.slots.setOwner(machine);
    let mode = Mode.Container;
    const type = machine.getType();
    if (type === MachineType.COFFEE || type === MachineType.COMBI) {
      this.recipes.setOwner(machine);
      page.addMenuEntry(EDITOR_TEXTS.CONTAINERS, () => page.setMode(Mode.Container));
      page.addMenuEntry(EDITOR_TEXTS.RECIPES, () => page.setMode(Mode.Recipe));
    }
    if (type !== MachineType.COFFEE) {
      page.addMenuEntry(EDITOR_TEXTS.PRODUCTS, () => page.setMode(Mode.Unit));
      mode = Mode.Unit;
    }
    page.setMode(mode);
  }

  /**
   * Reloads the slots only; the recipes keep what they hold.
   */
  refresh(): void {
    this.slots.getLoader().load();
  }

  leave(): void {
    this.machineCache.recycle();
    this.productCache.recycle();
  }

  /**
   * Final counterpart of leave: that one only recycles the caches, while this also releases the
   * stores and takes the caches out of their ring.
   */
  close(): void {
    this.slots.release();
    this.recipes.release();
    this.products.release();
    this.machineCache.leaveRing();
    this.productCache.leaveRing();
  }

  /** The search bar's text: three letters or more look products up by name. */
  onSearch(text: string): void {
    this.search(text);
  }

  /**
   * Null or short text leaves the current list as it is. Longer text goes to the LIKE condition
   * unchanged, with no wildcard added here.
   */
  search(text: string | null): void {
    if (text == null || text.length < SEARCH_MIN) return;
    const query = new WeanQuery<ProductItem>(MetaProductItem)
      .addCondition(ProductItem.P.name, Op.LIKE, text)
      .resetOrder()
      .addOrder(ProductItem.P.name)
      .limitTo(SEARCH_LIMIT);
    this.products.getLoader().loadQuery(query);
  }

  /** The slot whose product is about to change; until the choice ends its changes are not saved alone. */
  chooseSlot(slot: MachineSlot): void {
    this.slot = slot;
    // Without this, setting the product would raise an update and saveChanged would start a second
    // save beside the one in assignProduct.
    this.slotsSaveOnChange = false;
  }

  /** "Cancelar" on the product list. */
  cancelChoice(): void {
    this.slotsSaveOnChange = true;
  }

  /**
   * Changes the slot in memory first, then saves it. Success drops the product list and its cache;
   * failure restores the earlier product before the alert is shown.
   */
  assignProduct(product: ProductItem): void {
    const slot = this.slot;
    const page = this.getPage();
    if (!slot) {
      // With no slot chosen there is nothing to save, but automatic saving must still come back
      // on.
      this.slotsSaveOnChange = true;
      return;
    }
    // Both are read before the slot changes, because the failure handler needs the old state. An
    // attached product can be put back; no product and no id means the slot was empty; an id alone
    // means there was a product but no object to restore.
    const before = Slot.P.expendable.getAttached(slot);
    const beforeId = Slot.P.expendable.getTargetId(slot);
    slot.setExpendable(product);
    this.products.removeAll();
    page.showBusy();
    this.saver.save([slot], {
      done: () => {
        this.slotsSaveOnChange = true;
        page.setBusy(false);
        this.products.removeAll();
        this.productCache.recycle();
      },
      onFailure: (e) => {
        const message = `${EDITOR_TEXTS.SAVE_FAILED}${this.machine?.getSlotNoun() ?? ''}`;
        // the product the user saw fail must not ride along with a later save
        this.slotsSaveOnChange = false;
        if (before) slot.setExpendable(before);
        else if (beforeId == null) slot.setExpendable(null);
        else MachineEditor.log.warning(`${message}: el producto anterior no estaba cargado`);
        this.slotsSaveOnChange = true;
        MachineEditor.log.severe(message, e);
        page.showError(message);
      },
    });
  }

  /** A slot or recipe changed: it is saved, with the machine when that has changes too. */
  private saveChanged(e: StoreEvent<any>): void {
    const changed = e.model as SuperWean | null;
    const set: SuperWean[] = [];
    // Checked because an update may leave nothing to write. If neither this record nor the machine
    // needs saving, the method ends before the page turns busy.
    if (changed?.needsSave()) set.push(changed);
    if (this.machine?.needsSave()) set.push(this.machine);
    if (set.length === 0) return;
    const page = this.getPage();
    page.showBusy();
    this.saver.save(set, {
      done: () => page.setBusy(false),
      onFailure: (err) => {
        MachineEditor.log.warning(SAVE_FAILED, err);
        // one alert while the typed values keep failing
        page.setBusy(false);
        // Goes through the notice instead of calling the page directly, since the notice decides
        // whether the alert is shown. The busy state is cleared either way.
        this.saveFailure.tell(() => page.showError(SAVE_FAILED));
      },
    });
  }
}

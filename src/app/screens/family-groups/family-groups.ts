/**
 * The base of the screens that edit the quantities of a record's product lines family by family: the
 * record's lines grouped by product family, one group per screen, every change saved at once.
 */
import { type Contact, type Family, MetaFamily } from '../../../domain/index.ts';
import type { DoneCallback } from '../../../model/callbacks.ts';
import { Logger } from '../../../model/log.ts';
import type { MetaWean } from '../../../model/meta.ts';
import type { PropertyInfo } from '../../../model/property.ts';
import { WeanQuery } from '../../../model/query.ts';
import type { ChangeListener, SuperWean } from '../../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import type { FillRouter } from '../../../sync/fill/routers.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import { BasePresenter, SAVE_FAILED } from '../../presenters/presenter.ts';
import { tokenPieces } from '../routes/days.ts';
import {
  type FamilyGrouperView,
  type FamilyGroupsHost,
  OWN_FAMILY_ICON,
  productName,
  productOfLine,
  TOP_FAMILY_ICON,
} from './family-grouper-view.ts';

/**
 * NOT_FOUND and DETAIL_FAILED end in a space because the singular name of the record's type is
 * appended to them.
 */
export const GROUP_TEXTS = {
  NOTHING: 'Nada',
  NO_FAMILIES: 'No se pudo cargar las familias de productos.',
  LOADING_RECORD: 'Cargando parte 1/2',
  LOADING_DETAIL: 'Cargando parte',
  NOT_FOUND: 'No se encuentra el ',
  DETAIL_FAILED: 'Error cargando detalle de ',
  BAD_LINES: 'Error cargando parte. Sincronize y vuelva a intentarlo',
  NO_FAMILY: 'Sin familia',
  NO_NAME: 'Sin nombre',
} as const;

/** The family name, "Sin nombre" when empty. */
function nameOf(family: Family): string {
  const name = family.getValue('name') as string | null;
  return name ? name : GROUP_TEXTS.NO_NAME;
}

/**
 * The zero family counts as no parent, so the climb in groupNameOf stops there instead of naming a
 * group after it.
 */
function parentOf(family: Family): Family | null {
  const parent = family.getFamily();
  return parent == null || parent.isZero() ? null : parent;
}

/**
 * Control runs one way: show() loads the families once, then the record named by the token, then
 * its details, and then shows either the list of groups or the lines of one group. The groups are
 * derived from the record's lines, so each step that replaces the record, refills it or changes
 * the grouping clears them first. Edits go out through the change listener on the shown lines,
 * while saveRecord() sends whatever is still unsaved when the screen is left.
 */
export abstract class FamilyGroupsPresenter<R extends SuperWean = SuperWean, L extends SuperWean = SuperWean>
  extends BasePresenter<FamilyGrouperView>
  implements FamilyGroupsHost
{
  static readonly QUALIFIED_NAME: string = 'vorpaVending.client.FamilyGroupsPresenter';
  protected static readonly log = Logger.getLogger(FamilyGroupsPresenter.QUALIFIED_NAME);

  protected readonly client: AsyncDbClientBase;
  protected readonly recordCache: RingRecyclerElasticJsCache;
  protected readonly familyCache: RingRecyclerElasticJsCache;
  protected families: SuperWean[] | null = null;
  protected record: R | null = null;
  /**
   * Lines by group name, filled on demand by buildGroupsIfEmpty. An empty map means "not built
   * yet", so clear() is how the other methods ask for a rebuild.
   */
  private readonly groups = new Map<string, L[]>();
  /**
   * Family id to top-family name. It outlives a change of record or grouping: own-family names are
   * never put in it, so switching back finds valid entries.
   */
  private readonly groupNames = new Map<string, string>();
  private topFamily = true;
  /**
   * Exactly the lines that carry onLineChange now; unwatchLines relies on this list to take the
   * listener off again.
   */
  private shownLines: L[] = [];
  /**
   * Kept in a field so that adding and removing pass the same function; a new arrow function at
   * each call could not be removed.
   */
  private readonly onLineChange: ChangeListener = (e) => this.saveChanged(e.source as L);
  /** The answer of the saves made while typing: a failure is told, the line stays to be saved again. */
  private readonly changeSaved: DoneCallback = {
    done: () => {},
    onFailure: (e) => {
      FamilyGroupsPresenter.log.warning('No se pudo guardar el cambio', e);
      this.dialogs.alert(SAVE_FAILED);
    },
  };

  constructor(
    context: BrowserBackend,
    protected readonly page: FamilyGrouperView,
    protected user: Contact | null,
    protected readonly router: FillRouter,
    protected readonly recordMeta: MetaWean<R>,
    protected readonly lineProperty: PropertyInfo<any, any>,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super(context.bus, dialogs);
    this.client = context.client;
    // Two caches, because loadDetails recycles the record cache at each fill and the families,
    // loaded once, must not go with it.
    this.recordCache = context.cacheFactory.newCache();
    this.familyCache = context.cacheFactory.newCache();
  }

  /** Done once after construction: the page learns the presenter, then gets its header buttons. */
  setUp(): this {
    this.page.setPresenter(this, this.lineProperty);
    this.page.addButtons();
    return this;
  }

  // --- the subclass's part

  abstract openGroup(name: string): void;
  /** The main button's action; whether it did something. */
  abstract mainAction(): boolean;
  /** The record's lines; none while the record holds no list. */
  abstract getLines(): L[] | null;
  abstract showTitle(): void;
  abstract updateButtons(): void;

  getPage(): FamilyGrouperView {
    return this.page;
  }

  getRecord(): R | null {
    return this.record;
  }

  getUser(): Contact | null {
    return this.user;
  }

  isTopFamilyGrouping(): boolean {
    return this.topFamily;
  }

  // --- showing

  show(token: string): void {
    if (!token) {
      this.page.setTitle(GROUP_TEXTS.NOTHING);
      this.page.showGroups([]);
      return;
    }
    // The token already shown is not shown again. refresh() has to empty this.token first to get
    // past this test.
    if (token === this.token) return;
    // This must come before the token is stored: loadFamilies calls show() again with the same
    // token, which would otherwise stop at the test above.
    if (this.families === null) {
      this.loadFamilies(token);
      return;
    }
    this.token = token;
    const pieces = tokenPieces(token);
    if (pieces.length < 2) {
      this.page.setTitle(GROUP_TEXTS.NOTHING);
      this.page.showGroups([]);
      return;
    }
    const id = pieces[1]!;
    // Piece 1 is the record's id. A group is read only from exactly three pieces; any other number
    // leads to the list of groups.
    const group = pieces.length === 3 ? pieces[2]! : null;
    // Moving between the groups of one record keeps the id, so it works on the lines in memory
    // without asking the client.
    if (this.record === null || this.record.getId() !== id) {
      this.loadRecord(id, group);
      return;
    }
    this.showGroupOrGroups(group);
  }

  /**
   * On failure the families stay null and the token is not stored, so the next show() of the same
   * token tries again.
   */
  private loadFamilies(token: string): void {
    AsyncDbClientBase.queryAndFillDefault(this.client, new WeanQuery<Family>(MetaFamily), this.familyCache, {
      onSuccess: (page) => {
        this.families = [...page.weans];
        this.show(token);
      },
      onFailure: (e) => {
        FamilyGroupsPresenter.log.warning(GROUP_TEXTS.NO_FAMILIES, e);
        this.page.showError(GROUP_TEXTS.NO_FAMILIES);
      },
    });
  }

  private loadRecord(id: string, group: string | null): void {
    this.page.showBusy(GROUP_TEXTS.LOADING_RECORD);
    const token = this.token;
    this.client.get(this.recordMeta, id, this.recordCache, {
      onSuccess: (record) => {
        // The user may have moved to another token while the record was on its way; a late answer
        // must not replace what is shown now.
        if (this.token !== token) return;
        // The old record's lines lose their listener before the record is replaced, or later
        // changes to them would be saved together with the new record.
        this.unwatchLines();
        this.groups.clear();
        this.record = record;
        this.showTitle();
        this.updateButtons();
        this.page.setGroupingVisible(true);
        this.loadDetails(group);
      },
      onFailure: () => {
        this.page.setBusy(false);
        this.page.showError(GROUP_TEXTS.NOT_FOUND + this.recordMeta.singular);
      },
    });
  }

  /** Fills the record with the subclass's router into a new generation of the record cache. */
  protected loadDetails(group: string | null): void {
    const record = this.record;
    if (!record) return;
    this.recordCache.recycle();
    this.page.showBusy(GROUP_TEXTS.LOADING_DETAIL);
    this.client.fill([record], this.recordCache, this.router, {
      done: () => {
        // Compares the object, not the id: a fill that ends after another record has been loaded,
        // even a fresh copy of the same one, is dropped.
        if (this.record !== record) return;
        this.page.setBusy(false);
        // Cleared again because a show() during the fill may have built groups from lines whose
        // products or families were not there yet.
        this.groups.clear();
        this.showTitle();
        this.showGroupOrGroups(group);
      },
      onFailure: (e) => {
        FamilyGroupsPresenter.log.warning(`Error filling report ${record.getId()} ${record.toString()}`, e);
        this.page.setBusy(false);
        this.page.showError(GROUP_TEXTS.DETAIL_FAILED + this.recordMeta.singular);
      },
    });
  }

  private showGroupOrGroups(group: string | null): void {
    if (group === null) this.showGroups();
    else this.showGroup(group);
  }

  showGroups(): void {
    this.unwatchLines();
    this.page.setGroupingVisible(true);
    if (!this.buildGroupsIfEmpty()) return;
    // Plain string order: capitals come before small letters, so "Zumos" stands before "agua".
    const names = [...this.groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.page.showGroups(names);
  }

  showGroup(name: string): void {
    this.unwatchLines();
    if (!this.buildGroupsIfEmpty()) return;
    this.page.setGroupingVisible(false);
    // The name can come straight from the token, so it may match no group of this record or of the
    // current grouping; that ends in the error text.
    const lines = this.groups.get(name);
    if (!lines) {
      this.page.showError(GROUP_TEXTS.BAD_LINES);
      return;
    }
    // The product is there for sure: buildGroupsIfEmpty leaves out lines without one. Lower case
    // makes this order ignore capitals, unlike that of the groups.
    const key = (l: L) => productName(productOfLine(l)!).toLowerCase();
    // Sorts a copy, so the list held in the groups map keeps the record's order.
    const sorted = [...lines].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
    this.shownLines = sorted;
    for (const l of sorted) l.addChangeListener(this.onLineChange);
    this.page.showLines(sorted);
  }

  /** False (the error shown) when the record holds no lines. */
  private buildGroupsIfEmpty(): boolean {
    // A record with an empty list leaves the map empty and still gives true: it shows no groups
    // and no error, and the next call simply builds again. Only a missing list is an error.
    if (this.groups.size > 0) return true;
    const lines = this.getLines();
    if (lines == null) {
      FamilyGroupsPresenter.log.warning('Error en parseFamilies. report.getExpendableLines() == null');
      FamilyGroupsPresenter.log.fine(`${this.recordMeta.singular} sin lineas`);
      this.page.showError(GROUP_TEXTS.BAD_LINES);
      return false;
    }
    for (const line of lines) {
      const product = productOfLine(line);
      if (!product) continue;
      const name = this.groupNameOf(product);
      let list = this.groups.get(name);
      if (!list) this.groups.set(name, (list = []));
      list.push(line);
    }
    return true;
  }

  /**
   * Top-family grouping: the highest ancestor that is not fixed, or the family itself when it is fixed
   * (cached by family id). Own-family grouping: the family's own name.
   */
  groupNameOf(product: SuperWean): string {
    try {
      // A product type without getFamily ends up in "Sin familia", like one whose family is null
      // or zero.
      const family = (product as { getFamily?(): Family | null }).getFamily?.() ?? null;
      if (family == null || family.isZero()) return GROUP_TEXTS.NO_FAMILY;
      if (!this.topFamily) return nameOf(family);
      const cached = this.groupNames.get(family.getId());
      if (cached !== undefined) return cached;
      let name = nameOf(family);
      // Guards against parents that form a loop: a family met a second time ends the climb.
      const seen = new Set<Family>();
      for (let f: Family | null = family; f && !f.isFixed() && !seen.has(f); f = parentOf(f)) {
        seen.add(f);
        name = nameOf(f);
      }
      this.groupNames.set(family.getId(), name);
      return name;
    } catch (e) {
      // One product whose family cannot be read must not stop the grouping of the other lines.
      FamilyGroupsPresenter.log.fine('Sin familia por un fallo', e);
      return GROUP_TEXTS.NO_FAMILY;
    }
  }

  private unwatchLines(): void {
    for (const l of this.shownLines) l.removeChangeListener(this.onLineChange);
    this.shownLines = [];
  }

  /** The changed line and the record, those that need saving and are not being sent, saved together. */
  private saveChanged(line: L): void {
    // The record goes along when the change has left it unsaved as well. Weans already being sent
    // are left out so they are not sent twice, and with none left no call is made.
    const weans: SuperWean[] = [];
    if (line.needsSave() && !line.isSending()) weans.push(line);
    const record = this.record;
    if (record?.needsSave() && !record.isSending()) weans.push(record);
    if (weans.length > 0) AsyncDbClientBase.saveAll(this.client, weans, this.recordCache, this.changeSaved);
  }

  /** The record's unsaved closure, with the screen's save callback. */
  protected saveRecord(): void {
    const record = this.record;
    if (!record) return;
    const closure = [...record.getUnsavedClosure()];
    if (closure.length === 0) return;
    // Raised only after the check for an empty closure: with nothing to send, saveCallback would
    // never be called to answer it.
    this.saving = true;
    AsyncDbClientBase.saveAll(this.client, closure, this.recordCache, this.saveCallback);
  }

  // --- the rest of the screen contract

  refresh(): void {
    // Without a record the whole show() path runs again. With one, only its details are filled
    // anew, and the null group leads to the list of groups.
    if (this.record === null) {
      const token = this.token;
      this.token = '';
      this.show(token);
      return;
    }
    this.groups.clear();
    this.loadDetails(null);
  }

  leave(): void {
    this.saveRecord();
  }

  switchGrouping(): void {
    this.topFamily = !this.topFamily;
    this.page.setGroupingIcon(this.topFamily ? TOP_FAMILY_ICON : OWN_FAMILY_ICON);
    // The map is keyed by the names of the previous grouping, so it has to be rebuilt before the
    // groups are shown.
    this.groups.clear();
    this.showGroups();
  }
}

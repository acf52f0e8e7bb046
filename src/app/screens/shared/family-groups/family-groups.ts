/**
 * The base of the screens that edit a record's product lines family by family: one group of lines per
 * screen token, each change saved at once. The subclass gives the record kind, title, main button and the
 * token of a group.
 */
import { type Contact, type Expendable, type Family, MetaFamily } from '../../../../domain/index.ts';
import { Logger } from '../../../../model/log.ts';
import type { MetaWean } from '../../../../model/meta.ts';
import { type PropertyInfo, WeanQuery } from '../../../../model/index.ts';
import type { ChangeEvent, SuperWean } from '../../../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../../sync/clients/async-db-client.ts';
import type { FillRouter } from '../../../../sync/fill/index.ts';
import type { BrowserBackend } from '../../../presenters/backend.ts';
import { EditSaver } from '../../../presenters/edit-saver.ts';
import { BasePresenter, SAVE_FAILED } from '../../../presenters/presenter.ts';
import type { WebButton } from '../../../widgets/index.ts';
import { tokenPieces } from '../tokens.ts';
import type { FamilyGrouperView, GroupLine } from './view.ts';

/**
 * Loads a record with its product lines, sorts the lines into named groups and saves each edit
 * made to them. A token drives it: show fetches the families once, then the record, then fills its
 * details, and finally shows either the group names or the lines of one group. The group map is
 * derived state, dropped whenever the record, its details or the grouping change, and rebuilt on
 * the next display. Only the lines on screen carry the change listener, so they must be unwatched
 * before others take their place.
 */
export const FAMILY_TEXTS = {
  NOTHING: 'Nada',
  NO_FAMILY: 'Sin familia',
  NO_NAME: 'Sin nombre',
  FAMILIES_FAILED: 'No se pudo cargar las familias de productos.',
  NOT_FOUND: 'No se encuentra el ',
  DETAIL_FAILED: 'Error cargando detalle de ',
  BAD_GROUP: 'Error cargando parte. Sincronize y vuelva a intentarlo',
  LOADING_1: 'Cargando parte 1/2',
  LOADING: 'Cargando parte',
  GENERIC: 'GENERICO',
} as const;

/** The main button of the screens that load or count by families. */
export const CHARGE_TEXTS = {
  START: 'Iniciar',
  FINISH: 'Acabar',
  INVALID: 'INVALIDO',
} as const;

/**
 * The icon stands for the grouping in force, not for the one a press would bring.
 */
export const GROUPING_ICONS = { top: 'icon-resize-full', own: 'icon-resize-small' } as const;

/** The name of a product's group: the highest family that is not fixed, or each product's own family. */
export function groupNameOf(
  product: Expendable | null,
  topFamily: boolean,
  cache: Map<string, string> = new Map(),
): string {
  // Any error while reading the family, or while climbing to its parents, places the product under
  // "Sin familia" instead of breaking the whole list.
  try {
    const family = product?.getFamily() ?? null;
    if (family == null || family.isZero()) return FAMILY_TEXTS.NO_FAMILY;
    const nameOf = (f: Family) => f.getName() || FAMILY_TEXTS.NO_NAME;
    if (!topFamily) return nameOf(family);
    // Only the top-family mode reads or writes this cache, so names of the two modes never mix in
    // it.
    const known = cache.get(family.getId());
    if (known !== undefined) return known;
    // A family that is itself fixed skips the loop and keeps its own name.
    let name = nameOf(family);
    let f: Family | null = family;
    // The name trails one step behind the climb. With a product in Colas, under Bebidas, under a
    // fixed root, it becomes Colas, then Bebidas, and stops at the root. The parents must form a
    // chain with an end.
    while (f != null && !f.isZero() && !f.isFixed()) {
      name = nameOf(f);
      f = f.getFamily();
    }
    cache.set(family.getId(), name);
    return name;
  } catch {
    return FAMILY_TEXTS.NO_FAMILY;
  }
}

/** The subclass's parts, handed to the constructor. */
export interface FamilyGroupsParts {
  readonly backend: BrowserBackend;
  readonly page: FamilyGrouperView;
  readonly user: Contact | null;
  readonly router: FillRouter;
  readonly recordMeta: MetaWean<any>;
  /**
   * Handed straight to the page in the constructor; the presenter keeps no copy.
   */
  readonly lineProperty: PropertyInfo<any, any>;
  readonly dialogs?: ConstructorParameters<typeof BasePresenter>[1];
}

export abstract class FamilyGroupsPresenter<
  R extends SuperWean = SuperWean,
> extends BasePresenter<FamilyGrouperView> {
  static readonly QUALIFIED_NAME: string = 'vorpaVending.client.FamilyGroupsPresenter';
  protected static readonly log = Logger.getLogger(FamilyGroupsPresenter.QUALIFIED_NAME);

  protected readonly page: FamilyGrouperView;
  protected readonly client: AsyncDbClientBase;
  protected readonly recordCache: RingRecyclerElasticJsCache;
  /**
   * Separate from recordCache, which loadDetails recycles on every fill, while the families are
   * loaded once and kept.
   */
  protected readonly familyCache: RingRecyclerElasticJsCache;
  protected user: Contact | null;
  protected readonly router: FillRouter;
  protected readonly recordMeta: MetaWean<any>;
  /**
   * Null means not loaded yet, and show tests for exactly that; an empty list counts as loaded.
   */
  protected families: Family[] | null = null;
  protected record: R | null = null;
  /**
   * Null asks buildGroups for a new map. Set it to null whenever lines, record or grouping change,
   * or the screen shows old groups.
   */
  private groups: Map<string, GroupLine[]> | null = null;
  /**
   * Top group name by family id, kept across records and grouping changes for the life of the
   * presenter.
   */
  private readonly groupNames = new Map<string, string>();
  private topFamily = true;
  /**
   * Exactly the lines that carry onLineChange at the moment.
   */
  private shown: GroupLine[] = [];
  protected mainButton: WebButton | null = null;
  private groupingButton: WebButton | null = null;
  /**
   * A field holding one arrow function, so that removeChangeListener gets the same function that
   * addChangeListener got, with this bound.
   */
  private readonly onLineChange = (e: ChangeEvent) => this.saveChanged(e.source as SuperWean);
  private readonly saver: EditSaver;

  constructor(parts: FamilyGroupsParts) {
    super(parts.backend.bus, parts.dialogs);
    this.page = parts.page;
    this.client = parts.backend.client;
    this.recordCache = parts.backend.cacheFactory.newCache();
    this.familyCache = parts.backend.cacheFactory.newCache();
    this.user = parts.user;
    this.router = parts.router;
    this.recordMeta = parts.recordMeta;
    this.page.setLineProperty(parts.lineProperty);
    this.saver = new EditSaver(() => this.client, this.recordCache, {
      notice: this.saveFailure,
      onFailure: () => this.dialogs.alert(SAVE_FAILED),
    });
  }

  /**
   * Once, after construction: the page learns the presenter, then the header gets its buttons. Answers the
   * screen, for the router's one-line creation.
   */
  setUp(): this {
    this.page.setPresenter(this);
    this.page.addRefreshIcon(() => this.refresh());
    this.mainButton = this.page.addHeaderButton('', () => this.mainAction());
    this.groupingButton = this.page.addHeaderButton(GROUPING_ICONS.top, () => this.toggleGrouping());
    return this;
  }

  /** The start/finish button of the header, once set up. */
  getMainButton(): WebButton | null {
    return this.mainButton;
  }

  abstract openGroup(name: string): void;
  abstract mainAction(): boolean;
  /**
   * Null makes buildGroups throw, which the screen shows as the BAD_GROUP message; a record
   * without lines should answer an empty array.
   */
  abstract getLines(): GroupLine[] | null;
  abstract showTitle(): void;
  /**
   * Called when the record has arrived but before its details are filled, so it must not count on
   * the lines.
   */
  abstract updateButtons(): void;

  getPage(): FamilyGrouperView {
    return this.page;
  }

  getRecord(): R | null {
    return this.record;
  }

  setUserContact(contact: Contact): void {
    this.user = contact;
  }

  show(token: string): void {
    if (!token) {
      this.page.setTitle(FAMILY_TEXTS.NOTHING);
      this.page.showGroups([]);
      return;
    }
    // The record is part of the test, so a repeated token still asks again when nothing has been
    // loaded.
    if (token === this.token && this.record) return;
    if (this.families === null) {
      AsyncDbClientBase.queryAndFillDefault(
        this.client,
        new WeanQuery<Family>(MetaFamily),
        this.familyCache,
        {
          onSuccess: (r) => {
            this.families = [...r.weans];
            // Runs show again from the top, now with families present. The token is stored only on
            // that second pass.
            this.show(token);
          },
          onFailure: () => this.page.showError(FAMILY_TEXTS.FAMILIES_FAILED),
        },
      );
      return;
    }
    this.token = token;
    const pieces = tokenPieces(token);
    if (pieces.length < 2) {
      this.page.setTitle(FAMILY_TEXTS.NOTHING);
      this.page.showGroups([]);
      return;
    }
    const id = pieces[1]!;
    // With three pieces the last one names the group. Trailing empty pieces are already dropped,
    // so "x/ID/" has two and leads to the list of groups.
    const group = pieces.length === 3 ? pieces[2]! : null;
    // Moving between groups of the loaded record needs no request and keeps the same record
    // object, unsaved edits included.
    if (this.record?.getId() === id) {
      this.showGroupOrGroups(group);
      return;
    }
    this.page.showBusy(FAMILY_TEXTS.LOADING_1);
    this.client.get(this.recordMeta, id, this.recordCache, {
      onSuccess: (record) => {
        // The old record's lines must lose their listener before the record changes, as
        // saveChanged would save them together with the new one.
        this.unwatch();
        this.groups = null;
        this.record = record as R;
        this.showTitle();
        this.updateButtons();
        this.groupingButton?.setVisible(true);
        this.loadDetails(group);
      },
      onFailure: () => {
        this.page.setBusy(false);
        this.page.showError(`${FAMILY_TEXTS.NOT_FOUND}${this.recordMeta.singular}`);
      },
    });
  }

  private loadDetails(group: string | null): void {
    // Held locally so the failure message names the record that was being filled, even if another
    // has replaced it meanwhile.
    const record = this.record;
    if (!record) return;
    this.recordCache.recycle();
    this.page.showBusy(FAMILY_TEXTS.LOADING);
    this.client.fill([record], this.recordCache, this.router, {
      done: () => {
        this.page.setBusy(false);
        // Dropped again because a group map may have been built from incomplete lines while the
        // fill was running.
        this.groups = null;
        this.showTitle();
        this.showGroupOrGroups(group);
      },
      onFailure: (e) => {
        FamilyGroupsPresenter.log.warning(`Error filling report ${record.getId()} ${record.toString()}`, e);
        this.page.setBusy(false);
        this.page.showError(`${FAMILY_TEXTS.DETAIL_FAILED}${this.recordMeta.singular}`);
      },
    });
  }

  private showGroupOrGroups(group: string | null): void {
    if (group === null) this.showGroups();
    else this.showGroup(group);
  }

  private buildGroups(): Map<string, GroupLine[]> {
    if (this.groups) return this.groups;
    const lines = this.getLines();
    if (!lines) {
      FamilyGroupsPresenter.log.warning('Error en parseFamilies. report.getExpendableLines() == null');
      // Both callers, showGroups and showGroup, catch this and show BAD_GROUP.
      throw new Error(`${this.recordMeta.singular} sin lineas`);
    }
    const groups = new Map<string, GroupLine[]>();
    for (const line of lines) {
      const product = line.getExpendable();
      // Lines without a product belong to no group and so do not appear on the screen.
      if (product == null || product.isZero()) continue;
      const name = groupNameOf(product, this.topFamily, this.groupNames);
      const list = groups.get(name);
      if (list) list.push(line);
      else groups.set(name, [line]);
    }
    // Stored only when complete, so an error halfway leaves null and the next call starts afresh.
    this.groups = groups;
    return groups;
  }

  showGroups(): void {
    this.unwatch();
    this.groupingButton?.setVisible(true);
    let groups: Map<string, GroupLine[]>;
    try {
      groups = this.buildGroups();
    } catch {
      this.page.showError(FAMILY_TEXTS.BAD_GROUP);
      return;
    }
    // Compares character codes, not the rules of a language: capitals come before small letters
    // and "Á" after "z".
    this.page.showGroups([...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  showGroup(name: string): void {
    this.unwatch();
    let lines: GroupLine[] | undefined;
    try {
      // An unknown name gives undefined and ends in the same message as a failed build. That
      // happens with a top family's name while grouping by own families, if no product belongs to
      // it directly.
      lines = this.buildGroups().get(name);
    } catch {
      lines = undefined;
    }
    this.groupingButton?.setVisible(false);
    if (!lines) {
      this.page.showError(FAMILY_TEXTS.BAD_GROUP);
      return;
    }
    const key = (l: GroupLine) => (l.getExpendable()?.getName() ?? '').toLowerCase();
    // Sorts a copy, since the array belongs to the cached group map. Names are compared in lower
    // case, and a missing name sorts first as an empty one.
    const sorted = [...lines].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    for (const l of sorted) l.addChangeListener(this.onLineChange);
    this.shown = sorted;
    this.page.showLines(sorted);
  }

  private unwatch(): void {
    for (const l of this.shown) l.removeChangeListener(this.onLineChange);
    this.shown = [];
  }

  /** A typed count: the line and the record, now or right after the save that runs (the last one wins). */
  private saveChanged(line: SuperWean): void {
    this.saver.save([line, this.record]);
  }

  /** Whether a save of the screen runs or waits. */
  override isSaving(): boolean {
    return this.saving || this.saver.isSaving();
  }

  /**
   * Without a record the whole path of show is run again with the last token. With one, only the
   * details are filled again, and the screen ends on the list of groups even if a single group was
   * open.
   */
  refresh(): void {
    if (!this.record) {
      const token = this.token;
      this.token = '';
      this.show(token);
      return;
    }
    this.groups = null;
    this.loadDetails(null);
  }

  /**
   * Saves what is still unsaved in the record and what hangs from it. With nothing pending it
   * returns before raising the saving flag.
   */
  leave(): void {
    const record = this.record;
    if (!record) return;
    const set = [...record.getUnsavedClosure()];
    if (set.length === 0) return;
    this.saving = true;
    this.saver.save(set, this.saveCallback);
  }

  toggleGrouping(): void {
    this.topFamily = !this.topFamily;
    this.groupingButton?.setIcon(this.topFamily ? GROUPING_ICONS.top : GROUPING_ICONS.own);
    // Group names depend on the mode, so the map must be rebuilt; groupNames can stay because the
    // other mode does not use it.
    this.groups = null;
    this.showGroups();
  }

  isTopFamilyGrouping(): boolean {
    return this.topFamily;
  }
}

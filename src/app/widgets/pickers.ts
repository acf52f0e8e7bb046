/**
 * The reference field and its picker. The picker pages its list, since a class may hold more weans than a
 * phone should load at once.
 */
import type { AsyncCallback } from '../../model/callbacks.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import { type SuperWean, sameValue } from '../../model/wean.ts';
import type { Timers } from '../../platform/timers.ts';
import {
  type LoadEvent,
  LoadEvents,
  type StoreEvent,
  StoreEvents,
  type WeanLoader,
  type WeanStore,
} from '../../lists/index.ts';
import { Widgets } from './env.ts';
import { escapeHtml } from './html.ts';
import {
  type HasEnabled,
  type HasValue,
  type Parser,
  type Registration,
  type Renderer,
  ValueBox,
  type ValueChangeHandler,
  ValueChangeHandlers,
} from './value-boxes.ts';
import { type Child, el, elementOf, Widget } from './widget.ts';

/** Hides the phone's keyboard: nothing keeps the focus. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== doc.body && typeof active.blur === 'function') active.blur();
}

// --- pop-in dialog

/** Whether a finger or button is down somewhere on the page, watched once for every dialog. */
let pointerDown = false;
let pointerWatched = false;
function watchPointer(): void {
  if (pointerWatched || typeof document === 'undefined') return;
  pointerWatched = true;
  document.addEventListener('pointerdown', () => (pointerDown = true), true);
  for (const type of ['pointerup', 'pointercancel'])
    document.addEventListener(type, () => (pointerDown = false), true);
}

/** A centred dialog over an overlay; a tap on the overlay's background closes it. */
export class PopinDialog extends Widget<HTMLDivElement> {
  readonly overlay = this.element;
  readonly container = el('div', 'popin-dialog');
  private shown = false;
  /**
   * A dialog opened by a touch gets that touch's click too, wherever the finger is: on the background or
   * on a cell. That click belongs to the field that was touched, so the dialog lets it fall.
   */
  private swallowClick = false;

  constructor() {
    super(el('div', 'popin-overlay'));
    watchPointer();
    this.overlay.append(this.container);
    this.overlay.addEventListener(
      'pointerdown',
      () => {
        this.swallowClick = false;
      },
      true,
    );
    this.overlay.addEventListener(
      'click',
      (e) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
    this.overlay.addEventListener('click', (e) => {
      if (e.target === this.overlay) this.hide();
    });
  }

  add(child: Child): void {
    this.container.append(elementOf(child));
  }

  show(): void {
    if (!this.shown) {
      document.body.append(this.overlay);
      this.swallowClick = pointerDown;
    }
    this.shown = true;
  }

  hide(): void {
    this.overlay.remove();
    this.shown = false;
  }

  isShowing(): boolean {
    return this.shown;
  }
}

/** A titled panel of a dialog with a bar of buttons. */
export class DialogPanel extends Widget<HTMLDivElement> {
  readonly title = el('div', 'dialog-title');
  readonly content = el('div', 'dialog-content');
  readonly buttons = el('div', 'dialog-buttons');

  constructor(title: string) {
    super(el('div', 'dialog-panel'));
    this.title.textContent = title;
    this.element.append(this.title, this.content, this.buttons);
  }

  addButton(text: string, onClick: () => void): HTMLButtonElement {
    const b = el('button', 'dialog-button');
    b.type = 'button';
    b.textContent = text;
    b.addEventListener('click', onClick);
    this.buttons.append(b);
    return b;
  }
}

// --- cell list

/** The HTML of one cell; record text in it must be escaped. */
export interface CellRenderer<M> {
  render(model: M): string;
}

export class CellList<M> extends Widget<HTMLUListElement> {
  private models: readonly M[] = [];
  private readonly selected: ((model: M) => void)[] = [];

  constructor(readonly renderer: CellRenderer<M>) {
    super(el('ul', 'cell-list'));
    this.element.addEventListener('click', (e) => {
      const cell = (e.target as Element | null)?.closest?.('li.cell');
      if (!cell || !this.element.contains(cell)) return;
      const m = this.models[Number((cell as HTMLElement).dataset.index)];
      if (m !== undefined) for (const h of [...this.selected]) h(m);
    });
  }

  onCellSelected(handler: (model: M) => void): void {
    this.selected.push(handler);
  }

  render(models: readonly M[]): void {
    this.models = [...models];
    const html: string[] = [];
    this.models.forEach((m, i) => {
      html.push(`<li class="cell" data-index="${i}">${this.renderer.render(m)}</li>`);
    });
    this.element.innerHTML = html.join('');
  }
}

// --- pull panel

export const PullTexts = {
  refreshPulling: 'Actualizar',
  refreshRelease: 'Suelta para actualizar',
  loadPulling: '',
  loadRelease: 'Suelta para cargar',
  error: 'Error',
} as const;

/** How far a list is pulled before a release acts, in pixels. */
const PULL_DISTANCE = 50;
export const PULL_ERROR_MS = 1000;

type PullState = 'idle' | 'pulling' | 'release';

/** One end of the pull panel: an arrow, a text and the handler that a release runs. */
class PullEnd {
  readonly element: HTMLDivElement;
  readonly text = el('div', 'pull-text');
  handler: ((cb: AsyncCallback<void>) => void) | null = null;
  state: PullState = 'idle';
  private errorShowing = false;

  constructor(
    className: string,
    private readonly pulling: string,
    private readonly release: string,
    private readonly timers: Timers,
  ) {
    this.element = el('div', className);
    this.element.append(el('div', 'pull-arrow'), this.text);
    this.element.hidden = true;
  }

  setState(state: PullState): void {
    this.state = state;
    this.element.hidden = state === 'idle';
    this.element.classList.toggle('release', state === 'release');
    if (!this.errorShowing) this.text.textContent = state === 'release' ? this.release : this.pulling;
  }

  /** Runs the handler; a failure shows the error text for a second. */
  fire(): void {
    const h = this.handler;
    this.setState('idle');
    if (!h) return;
    this.element.hidden = false;
    h({
      onSuccess: () => {
        this.element.hidden = true;
      },
      onFailure: () => {
        this.errorShowing = true;
        this.text.textContent = PullTexts.error;
        this.timers.schedule(PULL_ERROR_MS, () => {
          this.errorShowing = false;
          this.text.textContent = this.pulling;
          this.element.hidden = this.state === 'idle';
        });
      },
    });
  }
}

/** A scrolling panel with a pull-down header (refresh) and a pull-up footer (load more). */
export class PullPanel extends Widget<HTMLDivElement> {
  readonly scroller = el('div', 'pull-scroll');
  readonly header: PullEnd;
  readonly footer: PullEnd;
  private startY: number | null = null;
  private pullingEnd: PullEnd | null = null;

  constructor(content: Child, timers: Timers = Widgets.env().timers) {
    super(el('div', 'pull-panel'));
    this.header = new PullEnd('pullHeader', PullTexts.refreshPulling, PullTexts.refreshRelease, timers);
    this.footer = new PullEnd('pullFooter', PullTexts.loadPulling, PullTexts.loadRelease, timers);
    this.scroller.append(this.header.element, elementOf(content), this.footer.element);
    this.element.append(this.scroller);
    const scroller = this.scroller;
    scroller.addEventListener('touchstart', (e) => {
      this.startY = e.touches[0]?.pageY ?? null;
      this.pullingEnd = null;
    });
    scroller.addEventListener('touchmove', (e) => {
      const y = e.touches[0]?.pageY;
      if (this.startY == null || y == null) return;
      const dy = y - this.startY;
      let end = this.pullingEnd;
      // an end once pulled stays pulled while the finger goes on the same way: showing it changes the
      // list's height, which must not undo the pull
      if (!end || (end === this.header ? dy <= 0 : dy >= 0)) {
        const atTop = scroller.scrollTop - this.shownHeight(this.header) <= 0;
        const bottomGap = scroller.scrollHeight - this.shownHeight(this.footer);
        const atBottom = scroller.scrollTop + scroller.clientHeight >= bottomGap - 1;
        end = dy > 0 && atTop ? this.header : dy < 0 && atBottom ? this.footer : null;
        if (end !== this.pullingEnd) {
          this.pullingEnd?.setState('idle');
          // the pull is measured from where the list reached its end
          this.startY = y;
        }
        this.pullingEnd = end;
        end?.setState('pulling');
        return;
      }
      end.setState(Math.abs(dy) >= PULL_DISTANCE ? 'release' : 'pulling');
    });
    const finish = (act: boolean) => {
      const end = this.pullingEnd;
      this.startY = null;
      this.pullingEnd = null;
      if (!end) return;
      if (act && end.state === 'release') end.fire();
      else end.setState('idle');
    };
    scroller.addEventListener('touchend', () => finish(true));
    scroller.addEventListener('touchcancel', () => finish(false));
  }

  /** The height an end adds to the list while it shows. */
  private shownHeight(end: PullEnd): number {
    return end.element.hidden ? 0 : end.element.offsetHeight;
  }

  setHeight(px: number): void {
    this.scroller.style.height = `${Math.max(0, px)}px`;
  }

  /** Nothing to measure by hand: the browser sizes the scroller from its content. */
  refresh(): void {}
}

// --- search field

/** Keeps words of two characters or more, joined by single spaces. */
export function filterTextOf(text: string, minWordLength = 2): string {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w.length >= minWordLength)
    .join(' ');
}

/** The picker's search box: its words become the match text of every load of the list. */
export class MLoaderFilterField extends Widget<HTMLDivElement> {
  static readonly MIN_WORD_LENGTH = 2;
  readonly input = el('input');
  private filter: string | null = null;

  constructor(readonly loader: WeanLoader<any>) {
    super(el('div', 'filter-field'));
    const input = this.input;
    input.type = 'search';
    input.className = 'search';
    input.placeholder = 'Buscar';
    input.autocapitalize = 'off';
    input.setAttribute('autocorrect', 'off');
    input.autocomplete = 'off';
    input.spellcheck = false;
    this.element.append(input);
    input.addEventListener('keyup', (e) => {
      if (e.key !== 'Enter') this.applyFilter();
    });
    loader.addListener(LoadEvents.BeforeLoad, (e: LoadEvent<any, any>) => {
      const q = e.config as WeanQuery | null;
      if (q) q.match = this.filter == null || this.filter === '' ? null : this.filter;
    });
  }

  getFilterText(): string | null {
    return this.filter;
  }

  /** Recomputes the filter text; a new one reloads the list. */
  applyFilter(): void {
    const text = filterTextOf(this.input.value, MLoaderFilterField.MIN_WORD_LENGTH);
    if (text === (this.filter ?? '')) return;
    this.filter = text;
    this.loader.load();
  }
}

// --- filter panel

export class FilterPanel<M> extends Widget<HTMLDivElement> {
  readonly field: MLoaderFilterField;
  readonly list: CellList<M>;
  readonly pull: PullPanel;
  private models: () => readonly M[] = () => [];

  constructor(cellRenderer: CellRenderer<M>, loader: WeanLoader<any>, timers: Timers = Widgets.env().timers) {
    super(el('div', 'filter-panel'));
    this.field = new MLoaderFilterField(loader);
    this.list = new CellList<M>(cellRenderer);
    this.pull = new PullPanel(this.list, timers);
    this.element.append(this.field.getElement(), this.pull.getElement());
  }

  /**
   * The height of the whole panel; the list gets what the search field leaves of the window, less 50
   * pixels, and never more than the panel leaves, so its end and the dialog's buttons stay on screen.
   */
  setHeight(px: number): void {
    const panel = Math.max(0, px);
    this.element.style.height = `${panel}px`;
    const field = this.field.getElement().offsetHeight;
    this.pull.setHeight(Math.min(window.innerHeight - field - 50, panel - field));
  }

  setModels(source: () => readonly M[]): void {
    this.models = source;
  }

  onCellSelected(handler: (model: M) => void): void {
    this.list.onCellSelected(handler);
  }

  onRefresh(callback: (cb: AsyncCallback<void>) => void): void {
    this.pull.header.handler = callback;
  }

  onLoadMore(callback: (cb: AsyncCallback<void>) => void): void {
    this.pull.footer.handler = callback;
  }

  refreshDone(): void {
    this.list.render(this.models());
    this.pull.refresh();
  }
}

// --- reference field

/** A wean's text; no wean (or the class's null object) is the empty text. */
export const WeanRenderer: Renderer<SuperWean> = {
  render: (w) => (w == null || w.isZero() ? '' : w.toString()),
};

/** A typed text gives a new blank wean of the class; the text is not looked up. */
export class WeanParser<W extends SuperWean = SuperWean> implements Parser<W> {
  constructor(readonly meta: MetaWean<W>) {}

  parse(text: string): W | null {
    return text === '' ? null : this.meta.create();
  }
}

export class WeanBox<W extends SuperWean = SuperWean> extends ValueBox<W> {
  constructor(meta: MetaWean<W>) {
    const input = el('input');
    input.type = 'text';
    super(input, WeanRenderer as Renderer<W>, new WeanParser(meta));
  }
}

/** The store of the weans a picker of the class offers; set by the app's wiring. */
export type PickerStoreFactory = (meta: MetaWean<any>) => WeanStore<any>;

let storeFactory: PickerStoreFactory | null = null;

const escapedText: CellRenderer<SuperWean> = { render: (w) => escapeHtml(WeanRenderer.render(w)) };

export const PICK_PAGE = 50;

/** A reference field: shows the referenced wean and picks another from a dialog. */
export class MWeanBox<W extends SuperWean = SuperWean>
  extends Widget<HTMLDivElement>
  implements HasValue<W>, HasEnabled
{
  readonly box: WeanBox<W>;
  readonly dialog = new PopinDialog();
  readonly panel: DialogPanel;
  private listPanel: FilterPanel<W> | null = null;
  private store: WeanStore<W> | null = null;
  private value: W | null = null;
  private pagesLoaded = 0;
  private pendingPull: AsyncCallback<void> | null = null;
  private enabled = true;
  private readonly handlers = new ValueChangeHandlers<W>();

  static setStoreFactory(factory: PickerStoreFactory | null): void {
    storeFactory = factory;
  }

  constructor(
    readonly meta: MetaWean<W>,
    private readonly cellRenderer: CellRenderer<W> = escapedText as CellRenderer<W>,
    private readonly timers: Timers = Widgets.env().timers,
  ) {
    super(el('div', 'mweanbox'));
    this.box = new WeanBox<W>(meta);
    this.element.append(this.box.getElement());
    this.panel = new DialogPanel(`Seleccione ${meta.singular}`);
    this.panel.getElement().style.width = `${Math.round(window.innerWidth * 0.9)}px`;
    this.panel.addButton('Cancelar', () => this.dialog.hide());
    this.dialog.add(this.panel);
    this.box.getElement().addEventListener('focus', () => this.open());
    this.element.addEventListener('touchstart', () => this.open(), { passive: true });
  }

  getFocusElement(): HTMLInputElement {
    return this.box.getElement() as HTMLInputElement;
  }

  getValue(): W | null {
    return this.value;
  }

  setValue(value: W | null, fire = false): void {
    const old = this.value;
    this.value = value;
    this.box.setValue(value, false);
    if (fire && !sameValue(value, old)) this.handlers.fire(value);
    this.dialog.hide();
  }

  addValueChangeHandler(handler: ValueChangeHandler<W>): Registration {
    return this.handlers.add(handler);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.box.setEnabled(enabled);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setTabIndex(index: number): void {
    this.box.setTabIndex(index);
  }

  /** Shows the dialog instead of the keyboard; the first opening loads the list. */
  open(): void {
    if (!this.enabled) return;
    hideKeyboard();
    const first = this.listPanel == null;
    const panel = this.ensureList();
    this.dialog.show();
    if (panel) panel.setHeight(window.innerHeight - 200);
    if (first && this.store) this.store.getLoader().load();
  }

  isOpen(): boolean {
    return this.dialog.isShowing();
  }

  getListPanel(): FilterPanel<W> | null {
    return this.listPanel;
  }

  private ensureList(): FilterPanel<W> | null {
    if (this.listPanel) return this.listPanel;
    if (!storeFactory) return null;
    const store = storeFactory(this.meta) as WeanStore<W>;
    const loader = store.getLoader();
    const panel = new FilterPanel<W>(this.cellRenderer, loader, this.timers);
    panel.setModels(() => store.getModels());
    panel.onCellSelected((w) => this.setValue(w, true));
    panel.onRefresh((cb) => {
      this.pendingPull = cb;
      loader.load();
    });
    panel.onLoadMore((cb) => {
      if (this.pagesLoaded <= Math.floor(store.getCount() / PICK_PAGE)) {
        this.pagesLoaded++;
        this.pendingPull = cb;
        loader.getQuery().limit = PICK_PAGE * this.pagesLoaded;
        loader.load();
      } else {
        cb.onSuccess();
      }
    });
    const redraw = (_e: StoreEvent<W>) => panel.refreshDone();
    for (const type of [StoreEvents.Add, StoreEvents.Remove, StoreEvents.Update, StoreEvents.DataChanged])
      store.addListener(type, redraw);
    loader.addListener(LoadEvents.TotalLoad, () => {
      panel.refreshDone();
      this.answerPull(null);
    });
    loader.addListener(LoadEvents.LoadException, (e: LoadEvent<any, any>) => this.answerPull(e.error ?? e));
    this.store = store;
    this.listPanel = panel;
    this.panel.content.append(panel.getElement());
    return panel;
  }

  private answerPull(error: unknown): void {
    const cb = this.pendingPull;
    this.pendingPull = null;
    if (!cb) return;
    if (error == null) cb.onSuccess();
    else cb.onFailure(error);
  }
}

/**
 * The page skeleton every screen shares and the list page most screens are: fixed header, contents panel,
 * optional information box, search bar and bottom bar of full-width buttons, rows drawn from a list store.
 */
import type { ListStore } from '../../lists/index.ts';
import { LIST_REDRAW_EVENTS, StoreBinding } from './binding.ts';
import { triggerInvalidator } from './env.ts';
import { type ClickHandler, headerEntry, TitledPanel } from './header.ts';
import { escapeHtml } from './html.ts';
import { InfoLabel, PanelLabel, UnsunkLabel } from './labels.ts';
import { isObservableModel } from './models.ts';
import { ModelRenderer, type SearchHandler, type TapHandler } from './renderers.ts';
import { SearchSlot } from './search.ts';
import { addClasses, type Child, el, elementOf, Panel } from './widget.ts';

/** Root "SliderPanel": the header, then the contents panel. */
export class BasePage extends TitledPanel {
  protected info: InfoLabel | null = null;

  /** An icon at the left end of the header; returns its index. */
  addHeaderIcon(style: string, onClick: ClickHandler | null = null): number {
    return this.header.insertLeft(headerEntry('', style, onClick));
  }

  /** A button at the right end of the header; returns its index. */
  addHeaderButton(html: string, style: string | null = null, onClick: ClickHandler | null = null): number {
    return this.header.appendRight(headerEntry(html, style, onClick));
  }

  setHeaderButtonVisible(index: number, visible: boolean): void {
    const cell = this.header.entryCell(index);
    if (cell) cell.style.display = visible ? '' : 'none';
  }

  setHeaderButtonText(index: number, text: string): void {
    const entry = this.header.entries[index];
    if (entry instanceof UnsunkLabel) entry.setText(text);
  }

  /** The text on top of the contents, its line breaks kept; an empty text removes the box. */
  setInfo(text: string | null): void {
    this.clearInfo();
    if (!text) return;
    const info = new InfoLabel();
    this.info = info;
    this.contents.insert(info, this.contents.element.firstElementChild as HTMLElement | null);
    info.setText(escapeHtml(text).replace(/\r?\n/g, '<br/>'));
  }

  clearInfo(): void {
    this.info?.removeFromParent();
    this.info = null;
  }

  getInfo(): InfoLabel | null {
    return this.info;
  }

  /** Back to the first row. */
  scrollToTop(): void {
    this.contents.element.scrollTop = 0;
  }

  addToContents(child: Child): void {
    this.contents.add(child);
  }

  removeFromContents(child: Child): void {
    this.contents.remove(child);
  }

  /** Empties the contents and puts the information box back first. */
  protected clearContents(): void {
    this.contents.clear();
    if (this.info) this.contents.add(this.info);
  }
}

/** A list page bound to a store, with a bottom bar of buttons whose indices never move. */
export abstract class BaseListPage<M = any> extends BasePage {
  readonly buttonBar = new Panel('buttonBar');
  protected renderer: ModelRenderer<M> = ModelRenderer.DEFAULT;
  protected readonly binding = new StoreBinding<M>(this);
  private buttons: (HTMLElement | null)[] = [];

  constructor() {
    super();
    this.add(this.buttonBar);
  }

  setRenderer(renderer: ModelRenderer<M>): void {
    this.renderer = renderer;
  }

  getRenderer(): ModelRenderer<M> {
    return this.renderer;
  }

  /** Binds the page to the store (letting go of the one before) and redraws at once. */
  setStore(store: ListStore<M>): void {
    this.binding.bind(store);
    this.redraw();
  }

  getStore(): ListStore<M> | null {
    return this.binding.getStore();
  }

  abstract isRedrawEvent(type: string): boolean;

  abstract redraw(): void;

  /** Adds a wide button to the bar at the foot; the index lets the caller show or hide it later. */
  addButton(text: string, onClick: ClickHandler | null = null): number {
    const box = el('div', 'panel noborder');
    const button = el('button');
    button.type = 'button';
    button.textContent = text;
    if (onClick) button.addEventListener('click', onClick);
    box.appendChild(button);
    this.buttonBar.add(box);
    return this.buttons.push(box) - 1;
  }

  /** The index's place stays empty, so the other indices stay valid; with none left they start at 0. */
  removeButton(index: number): void {
    const box = this.buttons[index];
    if (!box) return;
    box.remove();
    this.buttons[index] = null;
    if (this.buttons.every((b) => b === null)) this.buttons = [];
  }

  /** The button at the index, or none where it was removed. */
  getButton(index: number): HTMLButtonElement | null {
    return (this.buttons[index]?.firstElementChild as HTMLButtonElement | null) ?? null;
  }

  /** Shows or hides a bottom button; its place and index stay. */
  setButtonVisible(index: number, visible: boolean): void {
    const box = this.buttons[index];
    if (box) box.style.display = visible ? '' : 'none';
  }

  setButtonText(index: number, text: string): void {
    const button = this.getButton(index);
    if (button) button.textContent = text;
  }
}

/** The standard list page: one row per model of the store, a tap handler, an optional search bar. */
export class MobileWeanSelector<M = any> extends BaseListPage<M> {
  private tapHandler: TapHandler<M> | null = null;

  static readonly SEARCH_DELAY_MS = 300;

  setTapHandler(handler: TapHandler<M> | null): void {
    this.tapHandler = handler;
  }

  isRedrawEvent(type: string): boolean {
    return LIST_REDRAW_EVENTS.has(type);
  }

  private readonly search = new SearchSlot(this, MobileWeanSelector.SEARCH_DELAY_MS);

  showSearch(handler: SearchHandler): void {
    this.search.show(handler);
  }

  hideSearch(): void {
    this.search.hide();
  }

  getSearchText(): string {
    return this.search.getSearchText();
  }

  redraw(): void {
    this.clearContents();
    const store = this.getStore();
    if (store) {
      const rows = document.createDocumentFragment();
      for (const model of store.getModels()) {
        if (!isObservableModel(model)) continue;
        const html = this.renderer.render(model);
        const row =
          this.tapHandler === null || html.startsWith('<a ')
            ? plainRow(html)
            : new PanelLabel<M>(html, this.tapHandler, model).element;
        addClasses(row, this.renderer.getStyle(model));
        rows.appendChild(row);
      }
      this.contents.element.appendChild(rows);
    }
    triggerInvalidator();
  }
}

/** A row that is only its HTML, no tap of its own. */
export function plainRow(html: string): HTMLElement {
  const row = elementOf(new UnsunkLabel(html));
  row.className = 'panel';
  return row;
}

/** Titled views: header, contents and a bottom panel; one built row by row, one with a slide-in menu. */
import type { PropertyInfo } from '../../model/property.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { ListStore } from '../../lists/index.ts';
import { LIST_REDRAW_EVENTS, StoreBinding } from './binding.ts';
import { triggerInvalidator } from './env.ts';
import { type PropertyInput, PropertyInputFactory } from './form-fields.ts';
import { headerEntry, TitledPanel } from './header.ts';
import { WebButton } from './labels.ts';
import type { SearchHandler } from './renderers.ts';
import { SearchSlot } from './search.ts';
import { type Child, Panel } from './widget.ts';

export type Command = () => void;

export class WebViewBase extends TitledPanel {
  readonly bottom = new Panel('bottom');
  private cancelButton: WebButton | null = null;

  /** The title is shown, not kept: a busy state that ends shows the empty title. */
  constructor(title = '') {
    super();
    this.add(this.bottom);
    this.header.showTitleText(title);
  }

  /** An "icon-refresh" entry at the left end of the header. */
  addRefreshIcon(onClick: Command): number {
    return this.header.insertLeft(headerEntry('', 'icon-refresh', () => onClick()));
  }

  /** A text-less button of class "button" and the style at the right end of the header. */
  addHeaderButton(style: string, command: Command): WebButton {
    const button = new WebButton('', () => command());
    button.addStyleName('button');
    if (style) button.addStyleName(style);
    this.header.appendRight(button);
    return button;
  }

  addCancelButton(command: Command): WebButton {
    this.cancelButton = new WebButton('Cancelar', () => command());
    this.bottom.add(this.cancelButton);
    return this.cancelButton;
  }

  setCancelVisible(visible: boolean): void {
    this.cancelButton?.setVisible(visible);
  }
}

/** A view whose rows its subclass builds; redrawn when the subclass says its content changed. */
export abstract class AbstractListView extends WebViewBase {
  protected abstract buildRows(): Child[];

  /** A plain input (texts in text boxes), disabled unless editable; tab indices shared by all such views. */
  createPropertyInput(wean: SuperWean, p: PropertyInfo<any, any>, editable: boolean): PropertyInput {
    return PropertyInputFactory.LIST_VIEW.createPropertyInput(wean, p, editable);
  }

  redraw(): void {
    this.contents.clear();
    for (const row of this.buildRows()) this.contents.add(row);
    triggerInvalidator();
  }
}

/** The list view most screens share: menu, search and a store it follows. */
export abstract class AbstractListView2<M = any> extends WebViewBase {
  static readonly SEARCH_DELAY_MS = 600;

  readonly menu = new Panel('menu');
  readonly menuInner = new Panel('menu-inner');
  readonly menuOpener = new Panel('menu-opener');
  private readonly openerInner = new Panel('menu-opener-inner');
  private menuOpen = false;
  protected readonly binding = new StoreBinding<M>(this);

  constructor(title = '') {
    super(title);
    this.menu.add(this.menuInner);
    this.menuOpener.add(this.openerInner);
    this.add(this.menu);
    this.add(this.menuOpener);
    // the header keeps room at its left end for the menu's handle
    this.addStyleName('has-menu');
    this.menuOpener.element.addEventListener('click', () => this.toggleMenu());
  }

  /** The fixed busy text of a save. */
  override showBusy(text = 'Guardando'): void {
    super.showBusy(text);
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    for (const p of [this.menuOpener, this.openerInner, this.menu]) p.setStyleName('active', this.menuOpen);
  }

  isMenuOpen(): boolean {
    return this.menuOpen;
  }

  /** A menu entry: its tap closes the menu, then runs the command. */
  addMenuEntry(text: string, command: Command): WebButton {
    const entry = new WebButton(text, () => {
      this.toggleMenu();
      command();
    });
    this.menuInner.add(entry);
    return entry;
  }

  private readonly search = new SearchSlot(this, AbstractListView2.SEARCH_DELAY_MS);

  showSearch(handler: SearchHandler): void {
    this.search.show(handler);
  }

  hideSearch(): void {
    this.search.hide();
  }

  getSearchText(): string {
    return this.search.getSearchText();
  }

  /** Binds the store and redraws; none only unbinds. */
  setStore(store: ListStore<M> | null): void {
    this.binding.bind(store);
    if (store) this.redraw();
  }

  getStore(): ListStore<M> | null {
    return this.binding.getStore();
  }

  isRedrawEvent(type: string): boolean {
    return LIST_REDRAW_EVENTS.has(type);
  }

  protected abstract buildRows(): Child[];

  redraw(): void {
    this.contents.clear();
    for (const row of this.buildRows()) this.contents.add(row);
  }
}

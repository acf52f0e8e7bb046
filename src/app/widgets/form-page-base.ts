/**
 * The part of a list page that the form editor stands on: the "SliderPanel" root with its header title,
 * contents panel and bottom bar, the bound store with one deferred redraw per burst of store events, and
 * the page hook called after a redraw.
 */
import { guarded } from '../../model/callbacks.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import { BrowserPage, type Page } from '../../platform/page.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import { type ListStore, type Listener, type StoreEvent, StoreEvents } from '../../storage/list/index.ts';

export interface RowRenderer<M = any> {
  /**
   * `model` may be null in all three methods, so a renderer has to answer for a missing record
   * too.
   */
  isClickable(model: M | null): boolean;
  /** The row's HTML; record text in it must be escaped. */
  render(model: M | null): string;
  getStyle(model: M | null): string | null;
}

/** The model's own text; clickable; no class. */
export const PLAIN_ROWS: RowRenderer = {
  isClickable: () => true,
  // A null model shows as "??". Otherwise `getText()` is used when the model has one that gives a
  // value, and `String(m)` when the method is absent or gives null or undefined.
  render: (m) => (m == null ? '??' : String((m as { getText?: () => string }).getText?.() ?? m)),
  getStyle: () => null,
};

export interface FormPageEnvironment {
  dialogs: Dialogs;
  timers: Timers;
  page: Page;
}

/**
 * Shared by every form page and built on the first `env()` call, so importing the module creates
 * no browser objects.
 */
let env: FormPageEnvironment | null = null;

export const FormPages = {
  env(): FormPageEnvironment {
    env ??= { dialogs: new BrowserDialogs(), timers: browserTimers, page: new BrowserPage() };
    return env;
  },
  setEnvironment(parts: Partial<FormPageEnvironment> | null): void {
    // Parts are laid over the current environment, so a call with only `timers` keeps the dialogs
    // and page already in place. Null drops everything, and the next `env()` builds the browser
    // parts again.
    env = parts === null ? null : { ...FormPages.env(), ...parts };
  },
};

/** Calls `trigger` of the page's "invalidator" object when it has one; a failure only reaches the console. */
export function triggerPageHook(): void {
  try {
    const hook = FormPages.env().page.getGlobal('invalidator') as { trigger?: unknown } | null | undefined;
    if (hook != null && typeof hook.trigger === 'function') hook.trigger();
  } catch (e) {
    console.error('invalidator', e);
  }
}

/**
 * `setStore` walks this one list both to remove and to add, so a type added here is also released
 * from the old store.
 */
const BOUND = ['Filter', ...Object.values(StoreEvents)];

function div(className: string): HTMLDivElement {
  const d = document.createElement('div');
  d.className = className;
  return d;
}

export abstract class FormPageBase<M = any> {
  readonly element = div('SliderPanel');
  readonly header = document.createElement('table');
  readonly titleLabel = document.createElement('div');
  readonly contents = div('contents');
  readonly buttonBar = div('buttonBar');
  protected renderer: RowRenderer<M> = PLAIN_ROWS;
  private store: ListStore<M> | null = null;
  private redrawPending = false;
  /**
   * Kept in a field because removal must pass the very function that was added.
   */
  private readonly storeListener: Listener<StoreEvent<M>> = (e) => this.onStoreEvent(e);

  constructor() {
    this.header.className = 'header';
    const cell = this.header.insertRow().insertCell();
    cell.style.width = '100%';
    cell.style.textAlign = 'left';
    this.titleLabel.className = 'titleLabel';
    cell.append(this.titleLabel);
    this.element.append(this.header, this.contents, this.buttonBar);
  }

  getElement(): HTMLDivElement {
    return this.element;
  }

  setTitle(text: string): void {
    this.titleLabel.textContent = text;
  }

  setRenderer(renderer: RowRenderer<M>): void {
    this.renderer = renderer;
  }

  /**
   * The old store is released first, so setting the same store twice still leaves one listener for
   * each type. The redraw here runs at once, not through the timer.
   */
  setStore(store: ListStore<M>): void {
    for (const type of BOUND) this.store?.removeListener(type, this.storeListener);
    this.store = store;
    for (const type of BOUND) store.addListener(type, this.storeListener);
    this.redraw();
  }

  getStore(): ListStore<M> | null {
    return this.store;
  }

  addButton(text: string, onClick: (() => void) | null = null): HTMLButtonElement {
    const box = div('panel noborder');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text;
    if (onClick) button.addEventListener('click', onClick);
    box.append(button);
    this.buttonBar.append(box);
    return button;
  }

  addToContents(child: HTMLElement): void {
    this.contents.append(child);
  }

  protected clearContents(): void {
    this.contents.replaceChildren();
  }

  /**
   * Asked for each bound event before anything is scheduled; false means that event causes no
   * redraw.
   */
  abstract isRedrawEvent(type: string): boolean;

  abstract redraw(): void;

  private onStoreEvent(e: StoreEvent<M>): void {
    // The flag stays up until the redraw has ended, so three adds in a row give one redraw, and
    // events fired synchronously by the redraw itself cannot schedule another.
    if (!this.isRedrawEvent(e.type) || this.redrawPending) return;
    this.redrawPending = true;
    FormPages.env().timers.schedule(0, () => {
      try {
        guarded(() => this.redraw());
      } finally {
        // Cleared even when the redraw throws; otherwise no later store event could redraw this
        // page.
        this.redrawPending = false;
      }
    });
  }
}

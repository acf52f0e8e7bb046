/**
 * Settings and hooks of the page the app runs in: URL parameters, meta elements, page globals, the
 * loading box and reloading.
 */

export interface Page {
  /** The URL parameter's value (the last one when repeated); null when absent. */
  getParameter(name: string): string | null;
  /** The content of the first meta element of that name; null without one. */
  getMeta(name: string): string | null;
  /** Sets the page global of that name (mapped by `pageGlobalName`). */
  setGlobal(name: string, value: unknown): void;
  /** The page global of that name (mapped by `pageGlobalName`); undefined when the page has none. */
  getGlobal(name: string): unknown;
  /** Puts the text into the loading box ("loading-msg") and shows it ("loading"). */
  showLoading(message: string): void;
  hideLoading(): void;
  reload(): void;
}

/**
 * The property name a page global gets. Names may hold outside input (a company's domain), so only
 * letters, digits, "_", "-" and "." are kept; any other code unit becomes "$" and its four hex digits, so
 * ordinary names stay as they are and different names never meet.
 */
export function pageGlobalName(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const c = name[i]!;
    out += /[A-Za-z0-9_.-]/.test(c) ? c : `$${name.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

export const LOADING_ID = 'loading';
export const LOADING_MESSAGE_ID = 'loading-msg';

export interface PageWindow {
  readonly location: { readonly search: string; reload(): void };
  readonly document: Document;
}

export class BrowserPage implements Page {
  /** The box this page showed and has not hidden since: a later message only changes its text. */
  private shown: HTMLElement | null = null;

  constructor(private readonly win: PageWindow = globalThis as unknown as PageWindow) {}

  getParameter(name: string): string | null {
    const values = new URLSearchParams(this.win.location.search).getAll(name);
    return values.length > 0 ? values[values.length - 1]! : null;
  }

  getMeta(name: string): string | null {
    // compared by hand rather than through a selector, so any name is safe to ask for
    for (const meta of Array.from(this.win.document.getElementsByTagName('meta'))) {
      if (meta.getAttribute('name') === name) return meta.getAttribute('content');
    }
    return null;
  }

  setGlobal(name: string, value: unknown): void {
    // defined, not assigned: a name like "location" or "onerror" must not reach the window's setters
    Object.defineProperty(this.win, pageGlobalName(name), {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }

  getGlobal(name: string): unknown {
    const key = pageGlobalName(name);
    return Object.hasOwn(this.win, key) ? (this.win as unknown as Record<string, unknown>)[key] : undefined;
  }

  showLoading(message: string): void {
    const doc = this.win.document;
    const text = doc.getElementById(LOADING_MESSAGE_ID);
    if (text && text.textContent !== message) text.textContent = message;
    const box = doc.getElementById(LOADING_ID);
    if (!box) return;
    // a pull's progress comes many times a second: asking the computed style each time would lay the
    // page out again for every message
    if (box === this.shown && box.style.display !== 'none') return;
    box.style.removeProperty('display');
    // the page's own style sheet may hide the box
    if (doc.defaultView?.getComputedStyle(box).display === 'none') box.style.display = 'block';
    this.shown = box;
  }

  hideLoading(): void {
    this.shown = null;
    const box = this.win.document.getElementById(LOADING_ID);
    if (box) box.style.display = 'none';
  }

  reload(): void {
    this.win.location.reload();
  }
}

/** Test double: plain maps, and the loading box as a visible flag with its message. */
export class PageDouble implements Page {
  readonly parameters = new Map<string, string[]>();
  readonly metas = new Map<string, string>();
  readonly globals = new Map<string, unknown>();
  loadingVisible = false;
  loadingMessage = '';
  reloads = 0;

  constructor(
    options: { parameters?: Record<string, string | string[]>; metas?: Record<string, string> } = {},
  ) {
    for (const [k, v] of Object.entries(options.parameters ?? {})) {
      this.parameters.set(k, Array.isArray(v) ? v : [v]);
    }
    for (const [k, v] of Object.entries(options.metas ?? {})) this.metas.set(k, v);
  }

  getParameter(name: string): string | null {
    const values = this.parameters.get(name);
    return values && values.length > 0 ? values[values.length - 1]! : null;
  }

  getMeta(name: string): string | null {
    return this.metas.get(name) ?? null;
  }

  setGlobal(name: string, value: unknown): void {
    this.globals.set(pageGlobalName(name), value);
  }

  getGlobal(name: string): unknown {
    return this.globals.get(pageGlobalName(name));
  }

  showLoading(message: string): void {
    this.loadingMessage = message;
    this.loadingVisible = true;
  }

  hideLoading(): void {
    this.loadingVisible = false;
  }

  reload(): void {
    this.reloads++;
  }
}

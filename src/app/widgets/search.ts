/** The search bar of a list: one search call a fixed time after the last key. */
import type { TimerHandle } from '../../platform/timers.ts';
import { Widgets } from './env.ts';
import { headerEntry } from './header.ts';
import type { SearchHandler } from './renderers.ts';
import { el, Panel } from './widget.ts';

export class SearchBar extends Panel {
  readonly input: HTMLInputElement;
  private text = '';
  private timer: TimerHandle | null = null;

  constructor(
    private handler: SearchHandler | null,
    private readonly delayMs: number,
  ) {
    super('search-label');
    this.add(headerEntry('', 'icon-search', null));
    this.input = el('input', 'search');
    this.input.type = 'search';
    this.add(this.input);
    this.input.addEventListener('keyup', () => {
      this.text = this.input.value ?? '';
      this.timer?.cancel();
      this.timer = Widgets.env().timers.schedule(this.delayMs, () => {
        this.timer = null;
        this.handler?.onSearch(this.text);
      });
    });
  }

  getSearchText(): string {
    return this.text;
  }

  /** Shown in the root right after the header, with the focus in the box. */
  showIn(root: HTMLElement, header: HTMLElement): void {
    root.classList.add('search-enabled');
    header.after(this.element);
    this.input.focus();
    // a page is often set up before the router puts it on screen, where a focus does not hold
    if (!this.input.isConnected)
      Widgets.env().timers.schedule(0, () => {
        if (this.handler && this.input.isConnected) this.input.focus();
      });
  }

  /** Gone, with its handler: a timer still running calls no one. */
  dispose(root: HTMLElement): void {
    this.timer?.cancel();
    this.timer = null;
    this.handler = null;
    this.element.remove();
    root.classList.remove('search-enabled');
  }
}

/** The place of a page's search bar under its header: at most one bar, a new one replacing the old. */
export class SearchSlot {
  private bar: SearchBar | null = null;

  constructor(
    private readonly page: {
      readonly element: HTMLElement;
      readonly header: { readonly element: HTMLElement };
    },
    private readonly delayMs: number,
  ) {}

  show(handler: SearchHandler): void {
    this.hide();
    this.bar = new SearchBar(handler, this.delayMs);
    this.bar.showIn(this.page.element, this.page.header.element);
  }

  hide(): void {
    this.bar?.dispose(this.page.element);
    this.bar = null;
  }

  getSearchText(): string {
    return this.bar?.getSearchText() ?? '';
  }
}

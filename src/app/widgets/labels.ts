/** The small widgets of the list pages: labels, the row panel, the information box and the push button. */
import type { TapHandler } from './renderers.ts';
import { el, Widget } from './widget.ts';

/** A `label` (with the flag) or a `div`, made with the given HTML as its content. */
export class UnsunkLabel extends Widget {
  constructor(html = '', asLabel = false) {
    super(el(asLabel ? 'label' : 'div'));
    this.element.innerHTML = html;
  }

  /** Plain text from now on. */
  setText(text: string): void {
    this.element.textContent = text;
  }

  getText(): string {
    return this.element.textContent ?? '';
  }

  setHtml(html: string): void {
    this.element.innerHTML = html;
  }
}

/** A tappable row: a "panel" box holding a "label" with the HTML; the tap stays in the row. */
export class PanelLabel<M = unknown> extends Widget<HTMLDivElement> {
  readonly label: UnsunkLabel;

  constructor(
    html: string,
    handler: TapHandler<M> | null = null,
    readonly model: M | null = null,
  ) {
    super(el('div', 'panel'));
    this.label = new UnsunkLabel(html);
    this.label.addStyleName('label');
    this.element.appendChild(this.label.element);
    if (handler) {
      this.element.addEventListener('click', (e) => {
        e.stopPropagation();
        handler.onTap(this.model as M);
      });
    }
  }
}

/** The information box over a list; a tall text can be expanded with a tap. */
export class InfoLabel extends Widget<HTMLDivElement> {
  private expandable = false;
  private expanded = false;

  constructor() {
    super(el('div', 'panel InfoLabel'));
    this.element.addEventListener('click', () => {
      if (!this.expandable) return;
      this.expanded = !this.expanded;
      this.setStyleName('expanded', this.expanded);
    });
  }

  /** Shows the HTML and measures it: only a box taller than its room becomes expandable. */
  setText(html: string): void {
    this.element.innerHTML = html;
    this.expandable = this.element.scrollHeight > this.element.clientHeight;
    this.removeStyleName('expandable-true expandable-false');
    this.addStyleName(`expandable-${this.expandable}`);
  }

  isExpandable(): boolean {
    return this.expandable;
  }

  isExpanded(): boolean {
    return this.expanded;
  }
}

/** A push button with a text; `setIcon` swaps one extra class. */
export class WebButton extends Widget<HTMLButtonElement> {
  private iconStyle: string | null = null;

  constructor(text: string, onClick: ((e: MouseEvent) => void) | null = null) {
    super(el('button'));
    this.element.type = 'button';
    this.element.textContent = text;
    if (onClick) this.element.addEventListener('click', onClick);
  }

  setText(text: string): void {
    this.element.textContent = text;
  }

  getText(): string {
    return this.element.textContent ?? '';
  }

  setIcon(style: string | null): void {
    if (this.iconStyle) this.removeStyleName(this.iconStyle);
    this.iconStyle = style || null;
    if (this.iconStyle) this.addStyleName(this.iconStyle);
  }
}

/** A row's expander: a button with the row's code that opens or closes what lies under the row. */
export function expanderButton(text: string, onToggle: () => void): HTMLButtonElement {
  const expander = new WebButton(text, (e) => {
    // the tap opens the panel, it is not a tap on the row
    e.stopPropagation();
    onToggle();
  });
  expander.addStyleName('expander');
  return expander.element;
}

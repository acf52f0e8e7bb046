/**
 * The fixed header every page has: a one-row table with icons at its left end, the title label, and
 * buttons at its right end; the busy state and the error alert live here too.
 */
import { Widgets } from './env.ts';
import { UnsunkLabel } from './labels.ts';
import { type Child, el, elementOf, Panel, Widget } from './widget.ts';

export type ClickHandler = (e: MouseEvent) => void;

/** A header icon or button: a non-wrapping label of class "button" and the style. */
export function headerEntry(html: string, style: string | null, onClick: ClickHandler | null): UnsunkLabel {
  const entry = new UnsunkLabel(html, true);
  entry.addStyleName('button');
  if (style) entry.addStyleName(style);
  entry.element.style.whiteSpace = 'nowrap';
  if (onClick) entry.element.addEventListener('click', onClick);
  return entry;
}

export class PageHeader extends Widget<HTMLTableElement> {
  readonly titleLabel = new UnsunkLabel();
  /** Icons and buttons in the order they were added; an entry's index is its place here. */
  readonly entries: Widget[] = [];
  private readonly row: HTMLTableRowElement;
  private readonly titleCell: HTMLTableCellElement;
  private keptTitle = '';

  constructor() {
    super(el('table', 'header'));
    this.element.cellSpacing = '0';
    this.element.cellPadding = '0';
    this.row = this.element.createTBody().insertRow();
    this.titleLabel.addStyleName('titleLabel');
    this.titleCell = this.cell(this.titleLabel, 'left');
    this.titleCell.style.width = '100%';
    this.titleCell.className = 'titleCell';
    this.row.appendChild(this.titleCell);
    // a resize (a turned phone, a button more) can wrap the head differently
    if (typeof ResizeObserver !== 'undefined')
      new ResizeObserver(() => this.fitHead()).observe(this.titleLabel.element);
  }

  private cell(child: Child, align: 'left' | 'right'): HTMLTableCellElement {
    const td = el('td');
    td.align = align;
    td.style.verticalAlign = 'middle';
    td.appendChild(elementOf(child));
    return td;
  }

  /** Inserted at the left end, before the title. */
  insertLeft(entry: Widget): number {
    this.row.insertBefore(this.cell(entry, 'left'), this.row.firstChild);
    return this.entries.push(entry) - 1;
  }

  /** Appended at the right end. */
  appendRight(entry: Widget): number {
    this.row.appendChild(this.cell(entry, 'right'));
    return this.entries.push(entry) - 1;
  }

  entryCell(index: number): HTMLElement | null {
    return this.entries[index]?.element.parentElement ?? null;
  }

  setTitle(text: string): void {
    this.keptTitle = text ?? '';
    this.renderTitle(this.keptTitle);
  }

  showTitleText(text: string): void {
    this.renderTitle(text ?? '');
  }

  /**
   * The title's last word (the day, a status) in a part of its own that never breaks: a narrow header
   * wraps or shortens the words before it, so the end always shows. The label's text stays the whole title.
   */
  private renderTitle(text: string): void {
    const cut = text.trimEnd().lastIndexOf(' ');
    if (cut <= 0) {
      this.titleLabel.setText(text);
      return;
    }
    const head = el('span', 'title-head');
    head.textContent = text.slice(0, cut);
    const tail = el('span', 'title-tail');
    tail.textContent = text.slice(cut);
    this.titleLabel.element.replaceChildren(head, tail);
    this.fitHead();
  }

  /**
   * The title flows as text, two lines at most, with its last word kept whole; a title that needs more (or
   * has a word too long for its line) shortens the words before the last one instead.
   */
  private fitHead(): void {
    const label = this.titleLabel.element;
    label.classList.remove('title-cut');
    if (!label.isConnected || !label.querySelector('.title-head')) return;
    if (label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1) {
      label.classList.add('title-cut');
    }
  }

  getTitleText(): string {
    return this.titleLabel.getText();
  }

  setBusy(busy: boolean): void {
    if (busy) {
      this.addStyleName('page-loading');
      return;
    }
    this.renderTitle(this.keptTitle);
    this.removeStyleName('page-loading');
  }

  showBusy(text: string): void {
    this.showTitleText(text);
    this.addStyleName('page-loading');
  }

  /** The busy state ends before the alert, so a failure never leaves the header animated. */
  showError(text: string): void {
    this.setBusy(false);
    Widgets.env().dialogs.alert(text);
  }
}

/** A "SliderPanel" root holding the header, then the contents panel: what list pages and views share. */
export class TitledPanel extends Panel {
  readonly header = new PageHeader();
  readonly contents = new Panel('contents');

  constructor() {
    super('SliderPanel');
    this.add(this.header);
    this.add(this.contents);
  }

  setTitle(text: string): void {
    this.header.setTitle(text);
  }

  showTitleText(text: string): void {
    this.header.showTitleText(text);
  }

  setBusy(busy: boolean): void {
    this.header.setBusy(busy);
  }

  showBusy(text: string): void {
    this.header.showBusy(text);
  }

  showError(text: string): void {
    this.header.showError(text);
  }
}

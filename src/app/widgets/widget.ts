/** Adds the classes of a style ("a b", none for none) to an element: a row's renderer style, most often. */
export function addClasses(element: HTMLElement, style: string | null | undefined): void {
  if (style) for (const c of style.split(/\s+/)) if (c) element.classList.add(c);
}

/** The smallest widget: one element, its classes and its visibility. */
export class Widget<E extends HTMLElement = HTMLElement> {
  constructor(readonly element: E) {}

  getElement(): E {
    return this.element;
  }

  addStyleName(style: string): void {
    addClasses(this.element, style);
  }

  removeStyleName(style: string): void {
    for (const c of style.split(/\s+/)) if (c) this.element.classList.remove(c);
  }

  setStyleName(style: string, on: boolean): void {
    if (on) this.addStyleName(style);
    else this.removeStyleName(style);
  }

  hasStyleName(style: string): boolean {
    return this.element.classList.contains(style);
  }

  setVisible(visible: boolean): void {
    this.element.style.display = visible ? '' : 'none';
  }

  isVisible(): boolean {
    return this.element.style.display !== 'none';
  }

  removeFromParent(): void {
    this.element.remove();
  }
}

/** Something a panel can hold: a widget or a bare element. */
export type Child = Widget | HTMLElement;

export function elementOf(child: Child): HTMLElement {
  return child instanceof Widget ? child.element : child;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  return e;
}

/** A plain `div` panel of the given classes. */
export class Panel extends Widget<HTMLDivElement> {
  constructor(className?: string) {
    super(el('div', className));
  }

  add(child: Child): void {
    this.element.appendChild(elementOf(child));
  }

  insert(child: Child, before: Child | null): void {
    this.element.insertBefore(elementOf(child), before ? elementOf(before) : null);
  }

  remove(child: Child): void {
    const e = elementOf(child);
    if (e.parentNode === this.element) e.remove();
  }

  clear(): void {
    this.element.replaceChildren();
  }
}

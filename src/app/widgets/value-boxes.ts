/**
 * Value boxes of the touch kit: an input element that holds a typed value, shows it through a renderer,
 * reads the text back through a parser and tells its handlers when the user changes it.
 */
import { guarded } from '../../model/callbacks.ts';
import { type Decimal, Decimals } from '../../model/decimal.ts';
import { sameValue } from '../../model/wean.ts';
import { el, Widget } from './widget.ts';

/** A handle that undoes one registration. */
export interface Registration {
  remove(): void;
}

export type ValueChangeHandler<T> = (value: T | null) => void;

/** An input with a value and value-change events: what a `Binder` binds. */
export interface HasValue<T = unknown> {
  getValue(): T | null;
  /** Shows the value; with `fire`, tells the handlers when it differs from the old one. */
  setValue(value: T | null, fire?: boolean): void;
  addValueChangeHandler(handler: ValueChangeHandler<T>): Registration;
}

/** An input that can be switched off. */
export interface HasEnabled {
  setEnabled(enabled: boolean): void;
  isEnabled(): boolean;
}

export interface Renderer<T> {
  render(value: T | null): string;
}

export interface Parser<T> {
  /** None for a text that holds no value. */
  parse(text: string): T | null;
}

/** Handlers of one value-change event; a failing one goes to the uncaught-error handler, not the page. */
export class ValueChangeHandlers<T> {
  private readonly handlers: ValueChangeHandler<T>[] = [];

  add(handler: ValueChangeHandler<T>): Registration {
    this.handlers.push(handler);
    return {
      remove: () => {
        const i = this.handlers.indexOf(handler);
        if (i >= 0) this.handlers.splice(i, 1);
      },
    };
  }

  fire(value: T | null): void {
    for (const h of [...this.handlers]) guarded(() => h(value));
  }
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export class ValueBox<T> extends Widget<TextElement> implements HasValue<T>, HasEnabled {
  private readonly handlers = new ValueChangeHandlers<T>();

  constructor(
    element: TextElement,
    readonly renderer: Renderer<T>,
    readonly parser: Parser<T>,
  ) {
    super(element);
    // the browser reports a change when the user leaves an edited box (or presses Enter in it)
    element.addEventListener('change', () => this.handlers.fire(this.getValue()));
  }

  /** From now on every keystroke reports the value too, so what is typed is saved as it is typed. */
  fireOnInput(): this {
    this.element.addEventListener('input', () => this.handlers.fire(this.getValue()));
    return this;
  }

  getText(): string {
    return this.element.value;
  }

  setText(text: string): void {
    this.element.value = text;
  }

  getValue(): T | null {
    return this.parser.parse(this.element.value);
  }

  setValue(value: T | null, fire = false): void {
    const old = fire ? this.getValue() : null;
    this.element.value = this.renderer.render(value);
    if (fire && !sameValue(value, old)) this.handlers.fire(value);
  }

  addValueChangeHandler(handler: ValueChangeHandler<T>): Registration {
    return this.handlers.add(handler);
  }

  setEnabled(enabled: boolean): void {
    this.element.disabled = !enabled;
  }

  isEnabled(): boolean {
    return !this.element.disabled;
  }

  setTabIndex(index: number): void {
    this.element.tabIndex = index;
  }

  /** The width in characters. */
  setVisibleLength(chars: number): void {
    if (this.element instanceof HTMLInputElement) this.element.size = chars;
    else this.element.cols = chars;
  }

  /**
   * "number" stands for a numeric box: a text input with the phone's decimal keyboard, since Chromium's
   * number input drops a typed comma before any parser sees it ("12,5" would read 125).
   */
  setInputType(type: string): void {
    if (!(this.element instanceof HTMLInputElement)) return;
    if (type === 'number') {
      this.element.type = 'text';
      this.element.inputMode = 'decimal';
    } else {
      this.element.type = type;
    }
  }

  setFocus(focused: boolean): void {
    if (focused) this.element.focus();
    else this.element.blur();
  }
}

function textInput(): HTMLInputElement {
  const input = el('input');
  input.type = 'text';
  return input;
}

const textRenderer: Renderer<string> = { render: (v) => v ?? '' };

/** A one-line text; an empty box holds no value, so emptying it never clears a property. */
export class TextBox extends ValueBox<string> {
  constructor() {
    super(textInput(), textRenderer, { parse: (t) => (t === '' ? null : t) });
  }
}

/** A text of several lines; its empty text is a value (a comment can be cleared). */
export class TextArea extends ValueBox<string> {
  constructor() {
    super(el('textarea'), textRenderer, { parse: (t) => t });
  }
}

const INTEGER = /^[+-]?\d+$/;
const FLOAT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const numberRenderer: Renderer<number> = { render: (v) => (v == null ? '' : String(v)) };

export const IntegerParser: Parser<number> = {
  parse(text) {
    const t = text.trim();
    if (!INTEGER.test(t)) return null;
    const n = Number(t);
    return n >= -2147483648 && n <= 2147483647 ? n : null;
  },
};

export const DoubleParser: Parser<number> = {
  parse(text) {
    const t = text.trim().replaceAll(',', '.');
    return FLOAT.test(t) ? Number(t) : null;
  },
};

/**
 * An integer as a phone keyboard types it: the decimals after a "." or "," are dropped, the rest is a
 * signed 32-bit integer; text that is still no integer is a number-format error.
 */
export const RealIntegerParser: Parser<number> = {
  parse(text) {
    if (text === '') return null;
    const cut = text.search(/[.,]/);
    const t = (cut >= 0 ? text.slice(0, cut) : text).trim();
    const n = IntegerParser.parse(t);
    if (n === null && t !== '' && t !== '-' && t !== '+') throw new NumberFormatError(text);
    return n;
  },
};

export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Formato de número incorrecto: ${text}`);
    this.name = 'NumberFormatError';
  }
}

/** An integer box that reads through `RealIntegerParser` and shows back the digits it read ("007" → "7"). */
export class RealIntegerBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, RealIntegerParser);
  }

  override getValue(): number | null {
    const text = this.getText();
    // a lone sign is a number being typed
    if (text === '' || text === '-' || text === '+') return null;
    let v: number;
    try {
      v = RealIntegerParser.parse(text) ?? 0;
    } catch {
      // "1e3" and the like: no value, so the record keeps what it had and the text stays for the user to mend
      return null;
    }
    if (text !== String(v)) this.setText(String(v));
    return v;
  }
}

export class IntegerBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, IntegerParser);
  }
}

export class DoubleBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, DoubleParser);
  }
}

// --- money

const MONEY = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** Reads a typed amount: a comma is a decimal point; anything else than one plain number is no value. */
export const PastaParser = {
  parseMoney(text: string | null | undefined): Decimal | null {
    if (text == null || text === '') return null;
    const t = text.replaceAll(',', '.');
    if (!MONEY.test(t)) return null;
    try {
      return Decimals.of(t);
    } catch {
      return null;
    }
  },
  parse(text: string): Decimal | null {
    return PastaParser.parseMoney(text);
  },
};

/** Every decimal of the scale, never an exponent: 3 of scale 2 shows "3.00". */
export const PastaRenderer: Renderer<Decimal> = {
  render: (v) => (v == null ? '' : v.toPlainString()),
};

export class PastaBox extends ValueBox<Decimal> {
  constructor() {
    super(textInput(), PastaRenderer, PastaParser);
  }
}

// --- clearing on focus

/**
 * Empties a box while it has the focus, so the user types a fresh value; leaving it empty (or with text
 * that holds no value) brings the old value back. Neither step fires a value-change event.
 */
export class Eraser {
  private remembered: unknown = null;

  private constructor(private readonly box: ValueBox<any>) {
    const input = box.getElement();
    input.addEventListener('focus', () => this.onFocus());
    input.addEventListener('blur', () => this.onBlur());
  }

  static attach(box: ValueBox<any>): Eraser {
    return new Eraser(box);
  }

  private onFocus(): void {
    this.remembered = this.box.getValue();
    this.box.setText('');
  }

  private onBlur(): void {
    const empty = this.box.getText() === '' || this.box.getValue() == null;
    if (empty && this.remembered != null) this.box.setValue(this.remembered, false);
    this.remembered = null;
  }
}

/**
 * Value boxes of the touch kit: an input element that holds a typed value, shows it through a renderer,
 * reads the text back through a parser and tells its handlers when the user changes it.
 */
import { guarded } from '../../model/callbacks.ts';
import { type Decimal, Decimals } from '../../model/decimal.ts';
import { sameValue } from '../../model/wean.ts';
import { Widgets } from './env.ts';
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
  /** Called when the user leaves the input (a binder then shows what the record holds). */
  addLeaveHandler?(handler: () => void): Registration;
  /** Why the input does not take this value from the user (a slide below 0), or null. */
  refusalOf?(value: T | null): string | null;
  /** Called when the user enters the input. */
  addFocusHandler?(handler: () => void): Registration;
  /** What the input's text gives as the user typed it: a refused value is none. */
  accepted?(): Reading<T>;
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

export const NUMBER_TEXTS = {
  NEGATIVE: 'No se admiten valores negativos',
  TOO_LARGE: 'Número demasiado grande',
} as const;

/** What a box makes of its text: a value, or none, and then perhaps why a number was refused. */
export interface Reading<T> {
  readonly value: T | null;
  readonly refusal: string | null;
}

const NO_VALUE: Reading<never> = { value: null, refusal: null };

function isNegative(v: unknown): boolean {
  if (typeof v === 'number') return v < 0;
  return Decimals.isDecimal(v) && v.signum() < 0;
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

/**
 * A box never rewrites its text while the user types: it reads the whole text each time, reports a value
 * only when the text gives one (a refused number gives none), and leaves putting the text right is the
 * binder's job once the user leaves the box.
 */
export class ValueBox<T> extends Widget<TextElement> implements HasValue<T>, HasEnabled {
  private readonly handlers = new ValueChangeHandlers<T>();
  private readonly leaveHandlers = new ValueChangeHandlers<void>();
  private readonly focusHandlers = new ValueChangeHandlers<void>();
  private refuseNegatives = false;
  private live = false;

  constructor(
    element: TextElement,
    readonly renderer: Renderer<T>,
    readonly parser: Parser<T>,
  ) {
    super(element);
    // the browser reports a change when the user leaves an edited box (or presses Enter in it)
    element.addEventListener('change', () => this.report());
    element.addEventListener('focus', () => this.focusHandlers.fire(null));
    element.addEventListener('blur', () => this.onLeave());
  }

  /** From now on every keystroke reports the value too, so what is typed is saved as it is typed. */
  fireOnInput(): this {
    if (this.live) return this;
    this.live = true;
    this.element.addEventListener('input', () => this.report());
    return this;
  }

  /** A negative number gives no value: the box is for something that cannot be below 0. */
  refuseNegative(refuse = true): this {
    this.refuseNegatives = refuse;
    return this;
  }

  /** The whole text read: its value, or none (with the reason when a number was too large). */
  read(): Reading<T> {
    return this.readText(this.element.value);
  }

  /** Why the box does not take this value from the user, or null when it does. */
  refusalOf(value: T | null): string | null {
    return value != null && this.refuseNegatives && isNegative(value) ? NUMBER_TEXTS.NEGATIVE : null;
  }

  /** What the box reports of its text: a refused value is none, with its reason. */
  accepted(): Reading<T> {
    const r = this.read();
    const refusal = this.refusalOf(r.value);
    return refusal ? { value: null, refusal } : r;
  }

  /** The parser's reading; a text the parser throws on holds no value. */
  protected readText(text: string): Reading<T> {
    try {
      return { value: this.parser.parse(text), refusal: null };
    } catch {
      return NO_VALUE;
    }
  }

  private report(): void {
    const r = this.accepted();
    // marks the text the box cannot take (for assistive technology and the tooltip), no style of its own
    if (r.value == null && this.element.value.trim() !== '') {
      this.element.setAttribute('aria-invalid', 'true');
      if (r.refusal) this.element.title = r.refusal;
    } else {
      this.element.removeAttribute('aria-invalid');
      this.element.removeAttribute('title');
    }
    this.handlers.fire(r.value);
  }

  private onLeave(): void {
    const r = this.accepted();
    this.leaveHandlers.fire(null);
    this.element.removeAttribute('aria-invalid');
    this.element.removeAttribute('title');
    if (r.refusal) Widgets.env().dialogs.alert(r.refusal);
  }

  addLeaveHandler(handler: () => void): Registration {
    return this.leaveHandlers.add(() => handler());
  }

  addFocusHandler(handler: () => void): Registration {
    return this.focusHandlers.add(() => handler());
  }

  getText(): string {
    return this.element.value;
  }

  setText(text: string): void {
    this.element.value = text;
  }

  getValue(): T | null {
    return this.read().value;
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
    if (!FLOAT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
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

/**
 * How every integer box reads its whole text: blanks trimmed, the decimals after a "." or "," dropped, a
 * signed 32-bit integer; digits beyond that range are refused, anything else ("1e3", "abc", a lone sign)
 * is no value.
 */
export function readInteger(text: string): Reading<number> {
  const t = text.trim();
  if (t === '') return NO_VALUE;
  try {
    return { value: RealIntegerParser.parse(t), refusal: null };
  } catch {
    const whole = t.split(/[.,]/)[0]!.trim();
    return INTEGER.test(whole) ? { value: null, refusal: NUMBER_TEXTS.TOO_LARGE } : NO_VALUE;
  }
}

/**
 * The charge views' integer box: it reads through `RealIntegerParser` and, once left, its binder shows back
 * the digits the record holds ("007" → "7"); the text under the finger is never rewritten.
 */
export class RealIntegerBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, RealIntegerParser);
  }

  protected override readText(text: string): Reading<number> {
    return readInteger(text);
  }
}

/** The kit's integer box: the same reading as every integer box of the app. */
export class IntegerBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, IntegerParser);
  }

  protected override readText(text: string): Reading<number> {
    return readInteger(text);
  }
}

export class DoubleBox extends ValueBox<number> {
  constructor() {
    super(textInput(), numberRenderer, DoubleParser);
  }
}

// --- money

// an exponent of two digits at most: "1e999999999" would make a number no page can write out
const MONEY = /^[+-]?\d+(\.\d+)?([eE][+-]?\d{1,2})?$/;

/**
 * Reads a typed amount: blanks trimmed, a comma is a decimal point; anything else than one plain number is
 * no value. An exponent gives whole digits ("1e3" is 1000), never a negative scale, which would round the
 * litres of a refuelling to thousands.
 */
export const PastaParser = {
  parseMoney(text: string | null | undefined): Decimal | null {
    if (text == null) return null;
    const t = text.trim().replaceAll(',', '.');
    if (t === '' || !MONEY.test(t)) return null;
    try {
      const d = Decimals.of(t);
      return d.scale() < 0 ? d.setScale(0) : d;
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
    const empty = this.box.getText().trim() === '' || this.box.getValue() == null;
    if (empty && this.remembered != null) this.box.setValue(this.remembered, false);
    this.remembered = null;
  }
}

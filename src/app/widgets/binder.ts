/** Keeps one input and one property of one wean in step, both ways. */
import { type Decimal, Decimals } from '../../model/decimal.ts';
import { BigDecimalProperty, type PropertyInfo, PropertyType, TextProperty } from '../../model/property.ts';
import { Text } from '../../model/text.ts';
import { type ChangeEvent, type SuperWean, sameValue } from '../../model/wean.ts';
import { type HasValue, PastaBox, type Registration } from './value-boxes.ts';

export class Binder {
  protected wean: SuperWean | null = null;
  private registration: Registration | null = null;
  private leaveRegistration: Registration | null = null;
  private focusRegistration: Registration | null = null;
  /** The record's value when the user entered the input: what a text that gives no value goes back to. */
  private atFocus: { value: unknown } | null = null;
  /** Told after each value the user's input wrote into the wean (the screen saves it as typed). */
  onStored: ((wean: SuperWean) => void) | null = null;
  private readonly onChange = (e: ChangeEvent) => {
    if (e.name === this.name) this.showValue(e.newValue);
    else if (e.name === null && this.wean) this.tookCopy(this.wean);
  };

  constructor(
    readonly name: string,
    readonly descriptor: PropertyInfo<any, any> | null,
    readonly input: HasValue<any>,
  ) {}

  /** The variant for the pair: texts hold strings, decimals in a plain number box hold numbers. */
  static forProperty(descriptor: PropertyInfo<any, any>, input: HasValue<any>): Binder {
    if (descriptor instanceof TextProperty) return new TextBinder(descriptor.name, descriptor, input);
    if (descriptor instanceof BigDecimalProperty && !(input instanceof PastaBox))
      return new DecimalBinder(descriptor.name, input);
    return new Binder(descriptor.name, descriptor, input);
  }

  getWean(): SuperWean | null {
    return this.wean;
  }

  bind(wean: SuperWean | null): void {
    this.unbind();
    if (wean == null) return;
    this.wean = wean;
    wean.addChangeListener(this.onChange);
    this.registration = this.input.addValueChangeHandler((v) => this.storeValue(v));
    // once left, the box shows what the record holds: the digits read, or the last good value
    this.leaveRegistration = this.input.addLeaveHandler?.(() => this.left()) ?? null;
    this.focusRegistration =
      this.input.addFocusHandler?.(() => {
        this.atFocus = this.wean ? { value: this.modelValue(this.wean) } : null;
      }) ?? null;
  }

  unbind(): void {
    this.wean?.removeChangeListener(this.onChange);
    this.registration?.remove();
    this.registration = null;
    this.leaveRegistration?.remove();
    this.leaveRegistration = null;
    this.focusRegistration?.remove();
    this.focusRegistration = null;
    this.atFocus = null;
    this.wean = null;
  }

  /**
   * The user left the input. Typing saves each value as it comes, so a text that ends giving no value
   * ("1.234,5" after "1.234", "1e3" after "1") would leave a prefix in the record: the value the record
   * had on entering goes back instead. Then the input shows what the record holds.
   */
  private left(): void {
    const wean = this.wean;
    const start = this.atFocus;
    this.atFocus = null;
    if (wean && start && this.typedValue() == null && !sameValue(this.modelValue(wean), start.value)) {
      this.write(wean, start.value);
      this.onStored?.(wean);
    }
    this.showStored();
  }

  /**
   * The record took another copy of itself (a synchronisation brought it). A box being typed in keeps the
   * worker's text: the next value typed goes on the new copy. What the box goes back to on leaving with a
   * text that gives no value is the new copy's value, not the one it had on entering.
   */
  private tookCopy(wean: SuperWean): void {
    const start = this.atFocus;
    if (start) this.atFocus = { value: this.modelValue(wean) };
    if (start && !sameValue(this.toInput(start.value), this.input.getValue())) return;
    this.showValue(wean.getValue(this.name));
  }

  private typedValue(): unknown {
    const input = this.input;
    return input.accepted ? input.accepted().value : input.getValue();
  }

  /** The property's value as its getter reads it. */
  protected modelValue(wean: SuperWean): unknown {
    return this.descriptor!.get(wean);
  }

  /** Shows the text of the value the record holds, whatever the input's text is now. */
  showStored(): void {
    const wean = this.wean;
    if (wean == null) return;
    this.input.setValue(this.toInput(this.storedValue(wean)), false);
  }

  /** The value as the input factory first shows it: an unset number is 0, an unset stored decimal empty. */
  protected storedValue(wean: SuperWean): unknown {
    const p = this.descriptor!;
    if (p.type === PropertyType.Decimal && p.isStored() && wean.getField(p.name) == null) return null;
    const v = p.get(wean);
    if (v == null && (p.type === PropertyType.Integer || p.type === PropertyType.Double)) return 0;
    return v;
  }

  /** Model to input, without a value-change event. */
  showValue(value: unknown): void {
    const v = this.toInput(value);
    const current = this.input.getValue();
    if (sameValue(v, current)) return;
    this.input.setValue(v, false);
  }

  /** Input to model; no value (an empty box, a text the parser refused) leaves the property alone. */
  storeValue(value: unknown): void {
    if (this.wean == null) return;
    if (this.input.refusalOf?.(value)) return;
    const v = this.toModel(value);
    if (v == null) return;
    const wean = this.wean;
    this.write(wean, v);
    this.onStored?.(wean);
  }

  /** The input's value when it is a number. */
  currentNumber(): number | null {
    const v = this.input.getValue();
    return typeof v === 'number' ? v : null;
  }

  protected toInput(value: unknown): unknown {
    return value ?? null;
  }

  protected toModel(value: unknown): unknown {
    return value ?? null;
  }

  protected write(wean: SuperWean, value: unknown): void {
    this.descriptor!.set(wean, value);
  }
}

/** A `Text` property shown as its string. */
export class TextBinder extends Binder {
  protected override toInput(value: unknown): unknown {
    return value instanceof Text ? value.getText() : (value ?? null);
  }

  protected override toModel(value: unknown): unknown {
    return value == null ? null : new Text(String(value));
  }
}

/** A decimal shown in a floating-point box; written through the wean's setter by name. */
export class DecimalBinder extends Binder {
  constructor(name: string, input: HasValue<any>) {
    super(name, null, input);
  }

  protected override toInput(value: unknown): unknown {
    return Decimals.isDecimal(value) ? Number.parseFloat((value as Decimal).toString()) : (value ?? null);
  }

  protected override toModel(value: unknown): unknown {
    return typeof value === 'number' && Number.isFinite(value) ? Decimals.of(value) : null;
  }

  protected override write(wean: SuperWean, value: unknown): void {
    wean.setValue(this.name, value);
  }

  protected override storedValue(wean: SuperWean): unknown {
    return wean.getValue(this.name);
  }

  protected override modelValue(wean: SuperWean): unknown {
    return wean.getValue(this.name);
  }
}

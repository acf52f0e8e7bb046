/** The quantity of a product sold in packages: packages times the package size, plus loose units. */
import {
  type HasEnabled,
  type HasValue,
  IntegerBox,
  NUMBER_TEXTS,
  type Reading,
  type Registration,
  type ValueChangeHandler,
  ValueChangeHandlers,
  Widget,
  el,
} from '../../../widgets/index.ts';

const INT_MAX = 2147483647;

/** Selects the text on focus, so a digit typed replaces it ("2" over "0" gives 2, not "02"). */
function selectOnFocus(input: HTMLInputElement): void {
  let keep = false;
  input.addEventListener('focus', () => {
    input.select();
    keep = true;
  });
  // the tap that gave the focus would put the caret back at its end when it ends
  input.addEventListener('mouseup', (e) => {
    if (keep) e.preventDefault();
    keep = false;
  });
}

export class PackageUnitsBox extends Widget<HTMLDivElement> implements HasValue<number>, HasEnabled {
  readonly packages = new IntegerBox();
  readonly units = new IntegerBox();
  private readonly handlers = new ValueChangeHandlers<number>();

  constructor(readonly packageSize: number) {
    super(el('div', 'package-units input'));
    if (!(packageSize > 1)) throw new RangeError(`Tamaño de paquete no válido: ${packageSize}`);
    const packageLabel = el('label', 'package');
    packageLabel.textContent = `x${packageSize}`;
    const unitsLabel = el('label', 'units');
    for (const [box, style] of [
      [this.packages, 'package'],
      [this.units, 'units'],
    ] as const) {
      box.setInputType('number');
      box.setVisibleLength(3);
      box.addStyleName(style);
      box.refuseNegative();
      selectOnFocus(box.getElement() as HTMLInputElement);
      // every keystroke in either box reports the new total, when both boxes give one the box takes
      box.getElement().addEventListener('input', () => this.handlers.fire(this.accepted().value));
    }
    this.element.append(this.packages.element, packageLabel, this.units.element, unitsLabel);
  }

  /** A row label that points at the box points at its packages input. */
  getFocusElement(): HTMLElement {
    return this.packages.getElement();
  }

  /**
   * The total of both boxes: an empty box counts as 0; a box whose text gives no whole number (letters,
   * "1e3") gives no total, so nothing is written for it.
   */
  read(): Reading<number> {
    return this.total(false);
  }

  /** The total as typed by the user: a negative count in either box is refused too. */
  accepted(): Reading<number> {
    return this.total(true);
  }

  refusalOf(value: number | null): string | null {
    return value != null && value < 0 ? NUMBER_TEXTS.NEGATIVE : null;
  }

  private total(typed: boolean): Reading<number> {
    const parts: number[] = [];
    for (const box of [this.packages, this.units]) {
      if (box.getText().trim() === '') {
        parts.push(0);
        continue;
      }
      const r = typed ? box.accepted() : box.read();
      if (r.value == null) return r;
      parts.push(r.value);
    }
    const total = parts[0]! * this.packageSize + parts[1]!;
    return total > INT_MAX
      ? { value: null, refusal: NUMBER_TEXTS.TOO_LARGE }
      : { value: total, refusal: null };
  }

  getValue(): number | null {
    return this.read().value;
  }

  setValue(value: number | null, fire = false): void {
    const before = this.getValue();
    const v = value ?? 0;
    // the remainder keeps the sign of the value, as the packages do
    this.packages.setValue(Math.trunc(v / this.packageSize));
    this.units.setValue(v % this.packageSize);
    if (fire && this.getValue() !== before) this.handlers.fire(this.getValue());
  }

  addValueChangeHandler(handler: ValueChangeHandler<number>): Registration {
    return this.handlers.add(handler);
  }

  /** Entering either box. */
  addFocusHandler(handler: () => void): Registration {
    const a = this.packages.addFocusHandler(handler);
    const b = this.units.addFocusHandler(handler);
    return {
      remove: () => {
        a.remove();
        b.remove();
      },
    };
  }

  /** Leaving either box. */
  addLeaveHandler(handler: () => void): Registration {
    const a = this.packages.addLeaveHandler(handler);
    const b = this.units.addLeaveHandler(handler);
    return {
      remove: () => {
        a.remove();
        b.remove();
      },
    };
  }

  setEnabled(enabled: boolean): void {
    this.packages.setEnabled(enabled);
    this.units.setEnabled(enabled);
  }

  isEnabled(): boolean {
    return this.packages.isEnabled();
  }
}

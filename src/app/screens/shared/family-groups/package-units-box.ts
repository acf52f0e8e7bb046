/** The quantity of a product sold in packages: packages times the package size, plus loose units. */
import {
  type HasEnabled,
  type HasValue,
  IntegerBox,
  type Registration,
  type ValueChangeHandler,
  ValueChangeHandlers,
  Widget,
  el,
} from '../../../widgets/index.ts';

function wholeOrZero(box: IntegerBox): number {
  return box.getValue() ?? 0;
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
      // every keystroke in either box reports the new total
      box.getElement().addEventListener('input', () => this.handlers.fire(this.getValue()));
    }
    this.element.append(this.packages.element, packageLabel, this.units.element, unitsLabel);
  }

  /** A row label that points at the box points at its packages input. */
  getFocusElement(): HTMLElement {
    return this.packages.getElement();
  }

  getValue(): number {
    return wholeOrZero(this.packages) * this.packageSize + wholeOrZero(this.units);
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

  setEnabled(enabled: boolean): void {
    this.packages.setEnabled(enabled);
    this.units.setEnabled(enabled);
  }

  isEnabled(): boolean {
    return this.packages.isEnabled();
  }
}

/**
 * The quantity input of a product sold in packages: packages times the package size plus loose units,
 * two number boxes read as one total.
 */
import {
  el,
  type HasEnabled,
  type HasFocusElement,
  type HasValue,
  IntegerBox,
  type Registration,
  type ValueChangeHandler,
  ValueChangeHandlers,
  Widget,
} from '../../widgets/index.ts';

function numberBox(style: string): IntegerBox {
  const box = new IntegerBox();
  box.setInputType('number');
  box.setVisibleLength(3);
  box.addStyleName(style);
  return box;
}

function label(text: string, style: string): HTMLLabelElement {
  const l = el('label', style);
  l.textContent = text;
  return l;
}

let boxIds = 0;

export class PackageUnitsBox
  extends Widget<HTMLDivElement>
  implements HasValue<number>, HasEnabled, HasFocusElement
{
  readonly packages = numberBox('package');
  readonly units = numberBox('units');
  private readonly handlers = new ValueChangeHandlers<number>();

  constructor(readonly packageSize: number) {
    super(el('div', 'package-units input'));
    const id = `_pu${boxIds++}`;
    this.packages.getElement().id = `${id}p`;
    this.units.getElement().id = `${id}u`;
    const packagesLabel = label(`x${packageSize}`, 'package');
    packagesLabel.htmlFor = `${id}p`;
    const unitsLabel = label('', 'units');
    unitsLabel.htmlFor = `${id}u`;
    this.element.append(this.packages.getElement(), packagesLabel, this.units.getElement(), unitsLabel);
    const changed = () => this.handlers.fire(this.getValue());
    this.packages.addValueChangeHandler(changed);
    this.units.addValueChangeHandler(changed);
  }

  /** A row's label points at the packages box. */
  getFocusElement(): HTMLElement {
    return this.packages.getElement();
  }

  /** Packages × size + units; an empty box, or one that holds no whole number, counts as 0. */
  getValue(): number {
    return (this.packages.getValue() ?? 0) * this.packageSize + (this.units.getValue() ?? 0);
  }

  /** The units keep the sign of the value: -30 in packages of 12 is -2 packages and -6 units. */
  setValue(value: number | null, fire = false): void {
    const before = this.getValue();
    const v = value ?? 0;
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

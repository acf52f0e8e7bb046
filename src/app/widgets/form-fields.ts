/** Labelled field rows and the input factory that fills them from a wean's properties. */
import type { Decimal } from '../../model/decimal.ts';
import type { MetaWean } from '../../model/meta.ts';
import { type PropertyInfo, PropertyType, TextProperty, WeanProperty } from '../../model/property.ts';
import type { Text } from '../../model/text.ts';
import type { SuperWean } from '../../model/wean.ts';
import { MWeanBox } from './pickers.ts';
import type { TapHandler } from './renderers.ts';
import {
  DoubleBox,
  Eraser,
  type HasEnabled,
  type HasValue,
  IntegerBox,
  PastaBox,
  RealIntegerBox,
  TextArea,
  TextBox,
  ValueBox,
} from './value-boxes.ts';
import { type Child, el, elementOf, Widget } from './widget.ts';

/** An input whose label should point at an inner element (a composite input). */
export interface HasFocusElement {
  getFocusElement(): HTMLElement;
}

function focusElementOf(input: Child): HTMLElement {
  const f = (input as Partial<HasFocusElement>).getFocusElement;
  return typeof f === 'function' ? f.call(input) : elementOf(input);
}

/** The label's `for` names the input; an input without an id gets the next one of the counter. */
function fieldRow(label: HTMLLabelElement, input: Child, nextId: () => string): HTMLDivElement {
  const row = el('div', 'panel field');
  label.classList.add('label');
  const target = focusElementOf(input);
  if (target.id === '') target.id = nextId();
  label.htmlFor = target.id;
  row.append(label, elementOf(input));
  return row;
}

let fieldIds = 0;

/** A field row: a label of the given HTML (code texts and rendered rows) and the input. */
export class PanelField extends Widget<HTMLDivElement> {
  readonly label: HTMLLabelElement;

  constructor(
    labelHtml: string,
    readonly input: Child,
  ) {
    const label = el('label');
    label.innerHTML = labelHtml;
    super(fieldRow(label, input, () => `_f${fieldIds++}`));
    this.label = label;
  }
}

let field2Ids = 0;

/**
 * A field row whose label is a widget of its own; a tap on the label goes to the tap target with the item,
 * and so does one anywhere else on the row but its input (the padding around the label is part of the
 * target a thumb aims at). Its ids come from a counter of its own under another prefix, so they never meet
 * those of `PanelField`.
 */
export class PanelField2<I = unknown> extends Widget<HTMLDivElement> {
  constructor(
    labelWidget: Child,
    readonly input: Child,
    tapTarget: TapHandler<I> | null,
    item: I,
  ) {
    const label = el('label');
    label.append(elementOf(labelWidget));
    const row = fieldRow(label, input, () => `_g${field2Ids++}`);
    if (tapTarget) {
      const box = elementOf(input);
      // the label passes its click on to the input too: that one is the input's, not a second tap
      row.addEventListener('click', (e) => {
        if (!(e.target instanceof Node && box.contains(e.target))) tapTarget.onTap(item);
      });
    }
    super(row);
  }
}

// --- the input factory

export interface PropertyInputOptions {
  /** Text areas for `TextProperty` and reference fields for `WeanProperty` (form editor, charge view). */
  readonly special: boolean;
  /** The first tab index of the member's counter. */
  readonly firstTabIndex: number;
  /** Integers in a `RealIntegerBox` (the charge views' counters and quantities). */
  readonly realIntegers?: boolean;
  /** Every keystroke reports the value, so edits are saved as typed (the default; false: only on leaving). */
  readonly live?: boolean;
  /**
   * The number properties of a record that may be typed below 0. None by default: every number the screens
   * show counts or prices something (units, coins, services, kilometres, euros) that is never negative.
   */
  readonly signed?: (p: PropertyInfo<any, any>, wean: SuperWean) => boolean;
}

export type PropertyInput = HasValue<any> & Widget & Partial<HasEnabled>;

/** The decimal to show: an unset stored decimal is an empty box, not the 0 its getter answers. */
function decimalToShow(wean: SuperWean, p: PropertyInfo<any, any>): Decimal | null {
  if (p.isStored() && wean.getField(p.name) == null) return null;
  return (p.get(wean) as Decimal | null) ?? null;
}

/** Makes the input of one property, its value already shown; one factory per member of the family. */
export class PropertyInputFactory {
  private nextTab: number;

  constructor(readonly options: PropertyInputOptions) {
    this.nextTab = options.firstTabIndex;
  }

  /** The form editor's member: special inputs, tab indices from 1. */
  static forEditor(): PropertyInputFactory {
    return new PropertyInputFactory({ special: true, firstTabIndex: 1 });
  }

  /** The machine charge view's member: as the editor, tab indices from 0. */
  static forChargeView(): PropertyInputFactory {
    return new PropertyInputFactory({ special: true, firstTabIndex: 0 });
  }

  /** A plain member (every property a text or number box), tab indices from 0. */
  static plain(): PropertyInputFactory {
    return new PropertyInputFactory({ special: false, firstTabIndex: 0 });
  }

  /** The list views' member: one counter shared by all of them. */
  static readonly LIST_VIEW: PropertyInputFactory = PropertyInputFactory.plain();

  /** With `editable` false the input is disabled (the list views); the editor enables its own. */
  createPropertyInput(wean: SuperWean, p: PropertyInfo<any, any>, editable = true): PropertyInput {
    const { input, erase } = this.makeInput(wean, p);
    if (this.options.live !== false && input instanceof ValueBox) input.fireOnInput();
    if (input instanceof ValueBox && isNumberType(p.type))
      input.refuseNegative(!this.options.signed?.(p, wean));
    if (!editable) input.setEnabled?.(false);
    const box = input as unknown as ValueBox<unknown>;
    if (typeof box.setTabIndex === 'function') box.setTabIndex(this.nextTab);
    this.nextTab++;
    const owner = (p.getOwnerMeta() ?? wean.getMeta()) as MetaWean;
    input.getElement().classList.add('input', owner.getName(), p.name);
    if (erase) Eraser.attach(box as ValueBox<any>);
    return input;
  }

  private makeInput(wean: SuperWean, p: PropertyInfo<any, any>): { input: PropertyInput; erase: boolean } {
    switch (p.type) {
      case PropertyType.Double:
        return { input: numeric(new DoubleBox(), (p.get(wean) as number | null) ?? 0), erase: true };
      case PropertyType.Integer: {
        const box = this.options.realIntegers ? new RealIntegerBox() : new IntegerBox();
        return { input: numeric(box, (p.get(wean) as number | null) ?? 0), erase: true };
      }
      case PropertyType.Decimal:
        return { input: numeric(new PastaBox(), decimalToShow(wean, p)), erase: true };
    }
    if (this.options.special && p instanceof TextProperty) {
      const area = new TextArea();
      area.setValue((p.get(wean) as Text | null)?.getText() ?? '');
      return { input: area, erase: false };
    }
    if (this.options.special && p instanceof WeanProperty) {
      const box = new MWeanBox(p.getTargetMeta());
      box.setValue((p.get(wean) as SuperWean | null) ?? null, false);
      return { input: box, erase: false };
    }
    const text = new TextBox();
    text.setVisibleLength(8);
    const v = p.get(wean);
    text.setValue(v == null ? null : String(v));
    return { input: text, erase: true };
  }
}

function isNumberType(type: PropertyType): boolean {
  return type === PropertyType.Double || type === PropertyType.Integer || type === PropertyType.Decimal;
}

function numeric<T>(box: ValueBox<T>, value: T | null): ValueBox<T> {
  box.setVisibleLength(3);
  box.setInputType('number');
  box.setValue(value);
  return box;
}

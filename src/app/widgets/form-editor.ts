/**
 * The form editor: one wean's fields on top and its lines below in the same scrolling list, so a record
 * and its lines are edited on one page.
 */
import { type PropertyInfo, PropertyType } from '../../model/property.ts';
import type { SuperWean } from '../../model/wean.ts';
import { StoreEvents } from '../../lists/index.ts';
import { triggerInvalidator, Widgets } from './env.ts';
import { FieldBinders } from './field-binders.ts';
import { PanelField, type PropertyInput, PropertyInputFactory } from './form-fields.ts';
import { escapeHtml, htmlToText } from './html.ts';
import { WebButton } from './labels.ts';
import { BaseListPage, plainRow } from './pages.ts';
import { Slider } from './slider.ts';
import type { Registration } from './value-boxes.ts';
import { addClasses } from './widget.ts';

/** Never "Update": editing a field must not rebuild the row under the user's finger. */
const FORM_REDRAW_EVENTS: ReadonlySet<string> = new Set([
  StoreEvents.DataChanged,
  'Filter',
  StoreEvents.Add,
  StoreEvents.Remove,
  StoreEvents.Clear,
]);

export class MobileWeansEditor<M = any> extends BaseListPage<M> {
  static readonly Slider = Slider;

  protected wean: SuperWean | null = null;
  protected properties: readonly PropertyInfo<any, any>[] = [];
  protected editable = false;
  /** Set by the screen before the first redraw. */
  deletable = false;
  protected readonly binders = new FieldBinders((w) => this.editListener?.(w));
  private sliders: Registration[] = [];
  private readonly inputs = PropertyInputFactory.forEditor();
  private editListener: ((wean: SuperWean) => void) | null = null;

  setWeanAndProperties(wean: SuperWean | null, properties: readonly PropertyInfo<any, any>[]): void {
    this.wean = wean;
    this.properties = [...properties];
  }

  setProperties(properties: readonly PropertyInfo<any, any>[]): void {
    this.properties = [...properties];
  }

  setWean(wean: SuperWean | null): void {
    this.wean = wean;
    this.redraw();
  }

  getWean(): SuperWean | null {
    return this.wean;
  }

  /** Told each time a typed value was written into the wean, so the screen can save it as typed. */
  setEditListener(listener: ((wean: SuperWean) => void) | null): void {
    this.editListener = listener;
  }

  setEditable(editable: boolean): void {
    if (editable === this.editable) return;
    this.editable = editable;
    this.redraw();
  }

  isEditable(): boolean {
    return this.editable;
  }

  createPropertyInput(wean: SuperWean, p: PropertyInfo<any, any>): PropertyInput {
    return this.inputs.createPropertyInput(wean, p);
  }

  isRedrawEvent(type: string): boolean {
    return FORM_REDRAW_EVENTS.has(type);
  }

  redraw(): void {
    this.clearContents();
    this.binders.unbindAll();
    for (const s of this.sliders) s.remove();
    this.sliders = [];
    const wean = this.wean;
    if (wean) for (const p of this.properties) this.addToContents(this.propertyRow(wean, p));
    const store = this.getStore();
    if (store) for (const m of store.getModels()) this.addToContents(this.secondaryRow(m));
    triggerInvalidator();
  }

  private propertyRow(wean: SuperWean, p: PropertyInfo<any, any>): HTMLElement {
    const input = this.createPropertyInput(wean, p);
    const binder = this.binders.bind(wean, p, input);
    input.setEnabled?.(this.editable);
    const row = new PanelField(escapeHtml(p.label), input).getElement();
    if (this.editable && (p.type === PropertyType.Integer || p.type === PropertyType.Double))
      this.sliders.push(new Slider(row, binder, p.type === PropertyType.Integer).register());
    return row;
  }

  private secondaryRow(m: M): HTMLElement {
    const html = this.renderer.render(m);
    let row: HTMLElement;
    if (this.renderer.isClickable(m) && this.deletable) {
      // the question shows what the row reads, never its markup
      const button = new WebButton('-', () => {
        if (Widgets.env().dialogs.confirm(`¿Eliminar ${htmlToText(html)}?`))
          (m as { kill?(): void }).kill?.();
      });
      button.addStyleName('input killer-button');
      row = new PanelField(html, button).element;
      row.classList.add('edit-secondary');
    } else {
      row = plainRow(html);
    }
    addClasses(row, this.renderer.getStyle(m));
    return row;
  }
}

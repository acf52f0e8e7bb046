/**
 * The page of the machine charge: the report's counters as header rows, one row per product line and coin
 * line (or the predicted day's row), each with its input bound to the record. It never saves.
 */
import { type ChargeReport, ExpendableLine, ProductItem } from '../../../domain/index.ts';
import type { PropertyInfo } from '../../../model/property.ts';
import type { SuperWean } from '../../../model/wean.ts';
import { type ListStore, type StoreEvent, StoreEvents } from '../../../lists/index.ts';
import {
  BaseListPage,
  Binder,
  escapeHtml,
  LIST_REDRAW_EVENTS,
  PanelField,
  plainRow,
  PropertyInputFactory,
  triggerInvalidator,
  WebButton,
} from '../../widgets/index.ts';

export const CHARGE_VIEW_TEXTS = {
  EXPIRED: 'Caducados',
  NOT_CHILD: 'toggleExpand: panelLabel is not child',
} as const;

/** What the page needs of the presenter's row renderer. */
export interface ChargeRowRenderer {
  isRowEditable(record: SuperWean): boolean;
  renderChargeLine(record: SuperWean): string;
  chargeRowClass(record: SuperWean): string;
  headerFieldLabel(report: ChargeReport, field: PropertyInfo<any, any>): string;
}

/** A row update that toggles "nonzero" never redraws. */
const CHARGE_REDRAW_EVENTS: ReadonlySet<string> = new Set(
  [...LIST_REDRAW_EVENTS].filter((t) => t !== StoreEvents.Update),
);

export class MachineChargeView extends BaseListPage<SuperWean> {
  private editable = false;
  private report: ChargeReport | null = null;
  private headerFields: PropertyInfo<any, any>[] = [];
  private bindings: Binder[] = [];
  private lineProperty: PropertyInfo<any, any> | null = null;
  private chargeRenderer: ChargeRowRenderer | null = null;
  private expanded: { row: HTMLElement; panel: HTMLElement; binder: Binder } | null = null;
  private readonly rowsOf = new Map<SuperWean, HTMLElement>();
  private readonly inputs = new PropertyInputFactory({
    special: true,
    firstTabIndex: 1,
    realIntegers: true,
    live: true,
  });
  private readonly onUpdate = (e: StoreEvent<SuperWean>) => {
    const m = e.model;
    if (m instanceof ExpendableLine) this.rowsOf.get(m)?.classList.toggle('nonzero', m.getQuantity() !== 0);
  };
  private editListener: ((record: SuperWean) => void) | null = null;
  /** The row last built for each product line. */
  private readonly lineRows = new WeakMap<ExpendableLine, HTMLElement>();
  /** The console of the page, for the expander's trace (the shell's `Vorpa.consoleLog`). */
  consoleLog: (text: string) => void = (text) => console.log(text);

  override setStore(store: ListStore<SuperWean>): void {
    this.getStore()?.removeListener(StoreEvents.Update, this.onUpdate);
    store.addListener(StoreEvents.Update, this.onUpdate);
    super.setStore(store);
  }

  setChargeRenderer(renderer: ChargeRowRenderer): void {
    this.chargeRenderer = renderer;
  }

  setLineProperty(p: PropertyInfo<any, any>): void {
    this.lineProperty = p;
  }

  /** Told of every record a typed value was written into. */
  setEditListener(listener: ((record: SuperWean) => void) | null): void {
    this.editListener = listener;
  }

  bindReport(report: ChargeReport, fields: readonly PropertyInfo<any, any>[]): void {
    this.report = report;
    this.headerFields = [...fields];
  }

  unbindReport(): void {
    this.report = null;
    this.headerFields = [];
  }

  isEditable(): boolean {
    return this.editable;
  }

  setEditable(editable: boolean): void {
    if (editable === this.editable) return;
    this.editable = editable;
    this.redraw();
  }

  setPredictionMode(on: boolean): void {
    this.contents.setStyleName('predictionMode', on);
    this.redraw();
  }

  isRedrawEvent(type: string): boolean {
    return CHARGE_REDRAW_EVENTS.has(type);
  }

  redraw(): void {
    this.redrawCharge();
  }

  redrawCharge(): void {
    this.clearContents();
    for (const b of this.bindings) b.unbind();
    this.bindings = [];
    this.expanded?.binder.unbind();
    this.expanded = null;
    this.rowsOf.clear();
    const renderer = this.chargeRenderer;
    const report = this.report;
    if (report && renderer) {
      for (const field of this.headerFields) {
        const row = this.createFieldPanel(report, field, renderer.headerFieldLabel(report, field), -1);
        row.classList.add('edit-primary');
        this.addToContents(row);
      }
    }
    const store = this.getStore();
    if (store && renderer) {
      const models = store.getModels();
      models.forEach((record, index) => {
        const html = renderer.renderChargeLine(record);
        let row: HTMLElement;
        if (renderer.isRowEditable(record) && this.lineProperty) {
          row = this.createFieldPanel(record, this.lineProperty, html, index);
          row.classList.add('edit-secondary');
        } else {
          row = plainRow(html);
        }
        for (const c of renderer.chargeRowClass(record).split(/\s+/)) if (c) row.classList.add(c);
        if (record instanceof ExpendableLine) {
          if (record.getQuantity() !== 0) row.classList.add('nonzero');
          this.rowsOf.set(record, row);
        }
        this.addToContents(row);
      });
    }
    void this.contents.element.offsetWidth;
    triggerInvalidator();
  }

  /** A field row: the input bound to the record, enabled while editable; a product row's expander first. */
  private createFieldPanel(
    record: SuperWean,
    p: PropertyInfo<any, any>,
    labelHtml: string,
    index: number,
  ): HTMLElement {
    const input = this.inputs.createPropertyInput(record, p, this.editable);
    const binder = Binder.forProperty(p, input);
    binder.onStored = (w) => this.editListener?.(w);
    binder.bind(record);
    this.bindings.push(binder);
    input.setEnabled?.(this.editable);
    const row = new PanelField(labelHtml, input).getElement();
    if (record instanceof ExpendableLine && p === this.lineProperty) {
      const count = this.getStore()?.getCount() ?? 0;
      const code = record.getCode() ?? '';
      const text = code !== '' ? code : count > 9 && index < 10 ? `0${index}` : `${index}`;
      this.lineRows.set(record, row);
      const expander = new WebButton(text, (e) => {
        e.stopPropagation();
        // a redraw between the finger's touch and its click leaves this row off the page: its line's
        // row now showing is the one meant
        const shown = this.lineRows.get(record);
        this.toggleExpiryPanel(row.isConnected || !shown ? row : shown, record);
      });
      expander.addStyleName('expander');
      row.insertBefore(expander.element, row.firstChild);
    }
    return row;
  }

  /** Opens the row's expired-units field, or closes it when it is the open one. */
  toggleExpiryPanel(row: HTMLElement, line: ExpendableLine): void {
    const open = this.expanded;
    if (open) {
      open.binder.unbind();
      open.panel.remove();
      this.expanded = null;
    }
    if (row.parentElement !== this.contents.element) {
      this.consoleLog(CHARGE_VIEW_TEXTS.NOT_CHILD);
      return;
    }
    if (open?.row === row) {
      row.classList.remove('expanded');
      return;
    }
    open?.row.classList.remove('expanded');
    row.classList.add('expanded');
    const p = ExpendableLine.P.quantityExpired;
    const input = this.inputs.createPropertyInput(line, p, this.editable);
    const binder = Binder.forProperty(p, input);
    binder.onStored = (w) => this.editListener?.(w);
    binder.bind(line);
    input.setEnabled?.(this.editable);
    const info = line.getNail('info') ?? '';
    const label = `<span class='title'>${CHARGE_VIEW_TEXTS.EXPIRED}</span><span class='snippit'>${escapeHtml(info)}</span>`;
    const panel = new PanelField(label, input).getElement();
    panel.classList.add('subPanel');
    row.after(panel);
    this.expanded = { row, panel, binder };
  }

  getExpandedRow(): HTMLElement | null {
    return this.expanded?.row ?? null;
  }
}

/** The name a product line shows: 30 characters or more are cut to 27 and "...". */
export function lineName(line: ExpendableLine): string {
  const product = line.getExpendable();
  const name =
    product instanceof ProductItem
      ? (product.getName() ?? '')
      : product && !product.isZero()
        ? product.toString()
        : 'Producto indeterminado';
  return name.length >= 30 ? `${name.slice(0, 27)}...` : name;
}

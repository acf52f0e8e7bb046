/**
 * The page of the machine charge: the report's counters as header rows, one row per product line and coin
 * line (or the predicted day's row), each with its input bound to the record. It never saves.
 */
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { ChargeReport, CoinLine, ExpendableLine, MachineType, ProductItem } from '../../../domain/index.ts';
import type { PropertyInfo } from '../../../model/property.ts';
import type { SuperWean } from '../../../model/wean.ts';
import { type ListStore, type StoreEvent, StoreEvents } from '../../../lists/index.ts';
import {
  addClasses,
  BaseListPage,
  Binder,
  FieldBinders,
  boldPart,
  cellLines,
  cellSnippit,
  cellTitle,
  expanderButton,
  fieldCell,
  htmlOf,
  LIST_REDRAW_EVENTS,
  markup,
  PanelField,
  plainRow,
  PropertyInputFactory,
  triggerInvalidator,
} from '../../widgets/index.ts';

export const CHARGE_VIEW_TEXTS = {
  EXPIRED: 'Caducados',
  LAST_READING: 'Ultima lectura: ',
  HOT_SERVICES: 'Servicios acumulados caliente',
  REMOVED: 'QUITADO',
  COINS_OF: 'Monedas de ',
  ON_ROUTE: ' En ruta ',
  PLANNED: '. Planeado.',
  NOT_PLANNED: '. NO planeado.',
  NOT_CHILD: 'toggleExpand: panelLabel is not child',
} as const;

/** What the rows show that only the presenter knows. */
export interface ChargeRowFacts {
  /** Whether the predicted day is a planned visit. */
  isPlannedDay(): boolean;
  /** The type of the report's machine, or none. */
  machineType(report: ChargeReport): MachineType | null;
}

/** A row update that toggles "nonzero" never redraws. */
const CHARGE_REDRAW_EVENTS: ReadonlySet<string> = new Set(
  [...LIST_REDRAW_EVENTS].filter((t) => t !== StoreEvents.Update),
);

export class MachineChargeView extends BaseListPage<SuperWean> {
  private editable = false;
  private report: ChargeReport | null = null;
  private headerFields: PropertyInfo<any, any>[] = [];
  private readonly bindings = new FieldBinders((w) => this.editListener?.(w));
  private lineProperty: PropertyInfo<any, any> | null = null;
  private facts: ChargeRowFacts | null = null;
  private expanded: { row: HTMLElement; panel: HTMLElement; binder: Binder } | null = null;
  private readonly rowsOf = new Map<SuperWean, HTMLElement>();
  private readonly inputs = new PropertyInputFactory({
    special: true,
    firstTabIndex: 1,
    realIntegers: true,
    live: true,
    // units may be taken out of a machine's slot; coins, counters and expired units never go below 0
    signed: (p, w) => w instanceof ExpendableLine && p === this.lineProperty,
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

  setRowFacts(facts: ChargeRowFacts): void {
    this.facts = facts;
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
    this.bindings.unbindAll();
    this.expanded?.binder.unbind();
    this.expanded = null;
    this.rowsOf.clear();
    const facts = this.facts;
    const report = this.report;
    if (report && facts) {
      for (const field of this.headerFields) {
        const row = this.createFieldPanel(report, field, this.headerFieldLabel(report, field), -1);
        row.classList.add('edit-primary');
        this.addToContents(row);
      }
    }
    const store = this.getStore();
    if (store && facts) {
      const models = store.getModels();
      models.forEach((record, index) => {
        const html = this.renderChargeLine(record);
        let row: HTMLElement;
        if (!(record instanceof ChargeReport) && this.lineProperty) {
          row = this.createFieldPanel(record, this.lineProperty, html, index);
          row.classList.add('edit-secondary');
        } else {
          row = plainRow(html);
        }
        addClasses(row, this.chargeRowClass(record));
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
    this.bindings.bind(record, p, input);
    input.setEnabled?.(this.editable);
    const row = new PanelField(labelHtml, input).getElement();
    if (record instanceof ExpendableLine && p === this.lineProperty) {
      const count = this.getStore()?.getCount() ?? 0;
      const code = record.getCode() ?? '';
      const text = code !== '' ? code : count > 9 && index < 10 ? `0${index}` : `${index}`;
      this.lineRows.set(record, row);
      const expander = expanderButton(text, () => {
        // a redraw between the finger's touch and its click leaves this row off the page: its line's
        // row now showing is the one meant
        const shown = this.lineRows.get(record);
        this.toggleExpiryPanel(row.isConnected || !shown ? row : shown, record);
      });
      row.insertBefore(expander, row.firstChild);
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
    const label = fieldCell(CHARGE_VIEW_TEXTS.EXPIRED, info);
    const panel = new PanelField(label, input).getElement();
    panel.classList.add('subPanel');
    row.after(panel);
    this.expanded = { row, panel, binder };
  }

  getExpandedRow(): HTMLElement | null {
    return this.expanded?.row ?? null;
  }

  chargeRowClass(record: SuperWean): string {
    if (record instanceof ChargeReport) return `prediction-day-${this.facts?.isPlannedDay() ?? false}`;
    if (record instanceof ExpendableLine) return 'ExpendableLine MachineSlot';
    return record.getMeta().getName();
  }

  /** A product line's name and detail, a coin line's coin, or the predicted day with its route. */
  renderChargeLine(record: SuperWean): string {
    const T = CHARGE_VIEW_TEXTS;
    if (record instanceof ExpendableLine) {
      const product = record.getExpendable();
      const info = record.getNail('info');
      const detail = info ?? (product instanceof ProductItem ? (product.getManufacturer() ?? '') : null);
      const removed = record.inMachine ? '' : markup` · <span style='color:red'>${T.REMOVED}</span>`;
      const title = cellTitle(markup`${lineName(record)}${removed}`);
      return detail === null ? title.html : cellLines(title, cellSnippit(markup` ${detail}`));
    }
    if (record instanceof CoinLine) {
      return cellTitle(markup`${T.COINS_OF}${boldPart(record.getCoin()?.label ?? '')}`).html;
    }
    if (record instanceof ChargeReport) {
      const day = format(record.getBegin(), "EEEE dd 'de' MMMM", { locale: es });
      const title = boldPart(day.charAt(0).toUpperCase() + day.slice(1));
      try {
        const route = record.getRoute();
        const planned = this.facts?.isPlannedDay() ?? false;
        const name = route?.getName() ?? '';
        return markup`<p>${title}<br/>${T.ON_ROUTE}${name}${planned ? T.PLANNED : T.NOT_PLANNED}</p>`.html;
      } catch {
        return markup`<p>${title}</p>`.html;
      }
    }
    return htmlOf(record.toString());
  }

  /** A counter's label, with the last reading beside it. */
  headerFieldLabel(report: ChargeReport, field: PropertyInfo<any, any>): string {
    const P = ChargeReport.P;
    const T = CHARGE_VIEW_TEXTS;
    let title = field.label;
    if (field === P.currentServices && this.facts?.machineType(report) === MachineType.COMBI)
      title = T.HOT_SERVICES;
    let detail = '';
    if (field === P.currentSales) {
      const previous = report.getPreviousSales();
      detail = `${T.LAST_READING}${previous ? previous.setScale(2).toPlainString() : '0.00'}€`;
    } else if (field === P.currentServices) {
      detail = `${T.LAST_READING}${report.getPreviousServices() ?? 0}`;
    } else if (field === P.currentServices2) {
      detail = `${T.LAST_READING}${report.getPreviousServices2() ?? 0}`;
    }
    return fieldCell(title, detail);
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

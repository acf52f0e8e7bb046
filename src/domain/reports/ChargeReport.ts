// One visit of a route worker to a machine (or the loading of a van): the cash collected, the counters read,
// the coins loaded into the change tubes and the products loaded per slot.
import {
  type ChangeEvent,
  type Decimal,
  Decimals,
  LoveRelation,
  MetaWean,
  SharedUtils,
  type SuperWean,
  WeanIncompleteException,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { Coin } from '../parties/enums.ts';
import type { Route } from '../parties/Route.ts';
import type { Site } from '../parties/Site.ts';
import {
  Opts,
  type RecordAccessors,
  changeInOrder,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { BankDispatch } from './BankDispatch.ts';
import { BaseReport, BaseReportQuery, MetaBaseReport } from './BaseReport.ts';
import { CoinLine } from './CoinLine.ts';
import { ExpendableLine, productLineId } from './ExpendableLine.ts';
import { ReportStatus, WorkType } from './enums.ts';
import { declaredValue, isMachine, isOfClass, isVehicle, setDeclared } from './targets.ts';

/** Typed query over charge reports. */
export class ChargeReportQuery extends BaseReportQuery {
  /** The product lines of the charge reports of this query. */
  expendableLinesOf(): InstanceType<typeof ExpendableLine.Query> {
    return ExpendableLine.linesOfReports(this);
  }
}

const P = fields((t) => ({
  collect: t.decimal('Recaudación', { default: Decimals.ZERO }),
  collectCode: t.text('Código de recaudación', { default: '' }),
  collectDiff: t.text('Diferencia en recaudación (EVA-DTS)', { derived: true, readOnly: true }),
  collected: t.flag('Recaudado', { derived: true, readOnly: true }),
  collectedFinished: t.flag('Recauda y finaliza', { derived: true, readOnly: true }),
  currentSales: t.decimal('Ventas totales'),
  currentServices: t.int('Servicios totales'),
  currentServices2: t.int('Servicios acumulados frio'),
  dispatch: t.ref<BankDispatch>('BankDispatch', 'Entrega', { bits: Opts.STORED_NULLABLE, walk: 'alone' }),
  evaCollect: t.decimal('Recaudación esperada (EVA-DTS)', { default: Decimals.ZERO }),
  evaCollectTotal: t.decimal('Recaudación acumulada (EVA-DTS)', { default: Decimals.ZERO }),
  finished: t.flag('Finalizado', { derived: true, readOnly: true }),
  manualRefund: t.decimal('Devolución manual'),
  previousSales: t.decimal('Ventas totales (último)'),
  previousServices: t.int('Servicios totales (último)'),
  previousServices2: t.int('Servicios acumulados frio (último)'),
  quality: t.int('Calidad', { derived: true, readOnly: true }),
  resumedServices: t.text('Resumen de servicios', { derived: true, readOnly: true }),
  salesIncrease: t.decimal('Incremento de ventas', { derived: true, readOnly: true }),
  servicesIncrease: t.int('Incremento de servicios', { derived: true, readOnly: true }),
  servicesIncrease2: t.int('Incremento de servicios frio', { derived: true, readOnly: true }),
  targetCode: t.text('Código del destino', { derived: true, readOnly: true }),
  targetDetail: t.text('Tipo de destino', { derived: true, readOnly: true }),
  testServices: t.int('Servicios de prueba'),
}));

const R = relations((r) => ({
  coinLines: r.owns<CoinLine>('líneas', 'CoinLine', 'report'),
  expendableLines: r.owns<ExpendableLine>('líneas de producto', 'ExpendableLine', 'report'),
}));

export interface ChargeReport extends RecordAccessors<typeof P, typeof R> {}

/** The coins that go into the change tubes: from 5 cents to 2 euros. */
const TUBE_COINS = Coin.values().filter((c) => c.getValue() >= 5 && c.getValue() <= 200);

export class ChargeReport extends tables(BaseReport, {
  Query: ChargeReportQuery,
  P,
  R,
}) {
  /** While the coin lines are rebuilt, their changes re-run nothing. */
  private rebuilding = false;

  /** A new machine charge of the route at the target, begun and ended at the date. */
  static new(route: Route | null, target: Site | null, date: Date): ChargeReport {
    const report = new ChargeReport(undefined, 0, WorkType.CHARGE_MACHINE);
    if (route) report.setRoute(route);
    report.setTarget(target);
    report.setBegin(date);
    report.setEnd(date);
    return report;
  }

  /** The target as a machine: none without a loaded target; a target of another kind fails. */
  getMachine(): SuperWean | null {
    const target = BaseReport.P.target.getAttached(this);
    if (!target || target.isZero()) return null;
    if (isMachine(target)) return target;
    throw new Error(`target de ${this.toString()} no es una maquina (${target.toString()})`);
  }

  getDispatch(): BankDispatch | null {
    return P.dispatch.getAttached(this);
  }

  // --- the counters and the cash, with the values computed from them

  private decimal(name: string): Decimal | null {
    return (this.getField(name) as Decimal | null | undefined) ?? null;
  }
  private int(name: string): number {
    return (this.getField(name) as number | null | undefined) ?? 0;
  }

  private change(name: string, value: unknown, order: readonly string[]): void {
    changeInOrder(this, name, value, order);
  }

  setCollect(v: Decimal | null): void {
    this.change('collect', v, ['collectDiff', 'collect']);
  }
  setEvaCollect(v: Decimal | null): void {
    this.change('evaCollect', v, ['collectDiff', 'evaCollect']);
  }
  setCurrentSales(v: Decimal | null): void {
    this.change('currentSales', v, ['salesIncrease', 'currentSales']);
  }
  setPreviousSales(v: Decimal | null): void {
    this.change('previousSales', v, ['previousSales', 'salesIncrease']);
  }
  setCurrentServices(v: number): void {
    this.change('currentServices', v, ['currentServices', 'resumedServices', 'servicesIncrease']);
  }
  setPreviousServices(v: number): void {
    this.change('previousServices', v, ['resumedServices', 'previousServices', 'servicesIncrease']);
  }
  setCurrentServices2(v: number): void {
    this.change('currentServices2', v, ['resumedServices', 'currentServices2', 'servicesIncrease2']);
  }
  setPreviousServices2(v: number): void {
    this.change('previousServices2', v, ['resumedServices', 'previousServices2', 'servicesIncrease2']);
  }

  /** The cash entered against the collection the machine's audit read-out expects. */
  getCollectDiff(): string {
    const collect = this.decimal('collect');
    const eva = this.decimal('evaCollect');
    if (collect == null || eva == null) return '';
    if (eva.signum() === 0) return 'No hay lectura de EVA-DTS con la que comparar';
    if (collect.signum() === 0) return 'No hay recaudación introducida';
    if (collect.compareTo(eva) !== 0) {
      const diff = SharedUtils.formatAmount(collect.subtract(eva));
      return `Hay una diferencia de ${diff} € entre esperado (EVA-DTS) e introducido`;
    }
    return 'Esperado (EVA-DTS) e introducido coinciden, todo correcto';
  }

  isCollected(): boolean {
    const code = this.getField('collectCode') as string | null | undefined;
    return code != null && code !== '';
  }
  isFinished(): boolean {
    return this.getStatus() === ReportStatus.FINISHED;
  }
  isCollectedFinished(): boolean {
    return this.isCollected() && this.isFinished();
  }

  /** 0 for a visit under a minute or over 40, 1 under 5 minutes, else 2. */
  getQuality(): number {
    const m = this.getMinutes();
    if (m < 1 || m > 40) return 0;
    return m < 5 ? 1 : 2;
  }

  getSalesIncrease(): Decimal {
    const current = this.decimal('currentSales');
    const previous = this.decimal('previousSales');
    if (current == null || previous == null) return Decimals.ZERO;
    const diff = current.subtract(previous);
    return diff.signum() < 0 ? Decimals.ZERO : diff;
  }
  getServicesIncrease(): number {
    return Math.max(0, this.int('currentServices') - this.int('previousServices'));
  }
  getServicesIncrease2(): number {
    return Math.max(0, this.int('currentServices2') - this.int('previousServices2'));
  }

  /** "1250+300 ↑50+20": the counters and, when they rose, the rise; the second counter where the machine has one. */
  getResumedServices(): string {
    const current = this.int('currentServices');
    if (current === 0) return '';
    const second = this.int('previousServices2') > 0;
    let s = `${current}`;
    if (second) s += `+${this.int('currentServices2')}`;
    const rise = this.getServicesIncrease();
    if (rise > 0) {
      s += ` ↑${rise}`;
      if (second) s += `+${this.getServicesIncrease2()}`;
    }
    return s;
  }

  /** The machine's code or the vehicle's plate. */
  getTargetCode(): string {
    const target = BaseReport.P.target.getAttached(this);
    if (!target || target.isZero()) return '';
    if (isMachine(target)) return declaredValue<string>(target, 'code') ?? '';
    if (isVehicle(target)) return declaredValue<string>(target, 'serialNumber') ?? '';
    return '';
  }

  /** The machine's type ("Snack") on a machine charge, else the name of the target's class. */
  getTargetDetail(): string {
    const target = BaseReport.P.target.getAttached(this);
    if (!target || target.isZero()) return '';
    if (this.getWorkType() === WorkType.CHARGE_MACHINE) {
      const type = declaredValue<{ label?: string }>(target, 'type');
      return type?.label ?? (type == null ? '' : String(type));
    }
    return target.getMeta().singular;
  }

  // --- the status machine's charge effects and the kind check of the target

  /** A machine charge takes only machines, a vehicle charge only vehicles, once it holds a loaded target. */
  override setTarget(target: Site | null): void {
    const held = BaseReport.P.target.getAttached(this);
    if (held && !held.isZero() && target && !target.isZero()) {
      const kind = this.getWorkType();
      if (kind === WorkType.CHARGE_MACHINE && !isMachine(target)) {
        throw new Error(`El objetivo de una parte de carga de maquina no puede cargar ${target.toString()}`);
      }
      if (kind === WorkType.CHARGE_VEHICLE && !isVehicle(target)) {
        throw new Error(`El objetivo de una parte de carga de vehiculo no puede cargar ${target.toString()}`);
      }
    }
    super.setTarget(target);
    if (isMachine(target)) {
      // the machine's counters are where this visit starts from: stored as they are, without events
      this.initField('previousSales', declaredValue<Decimal>(target!, 'currentSales') ?? Decimals.ZERO);
      this.initField('previousServices', declaredValue<number>(target!, 'currentServices') ?? 0);
      this.initField('previousServices2', declaredValue<number>(target!, 'currentServices2') ?? 0);
    }
  }

  /** Entering INITIATED rebuilds the coin lines; FINISHED writes the counters read back to the machine. */
  override setStatus(status: ReportStatus | null): void {
    super.setStatus(status);
    if (status === ReportStatus.INITIATED) {
      R.coinLines.tell(this);
      return;
    }
    const machine = BaseReport.P.target.getAttached(this);
    if (status !== ReportStatus.FINISHED || !isMachine(machine)) return;
    const services = this.int('currentServices');
    if (services > 0) setDeclared(machine!, 'currentServices', services);
    const services2 = this.int('currentServices2');
    if (services2 > 0) setDeclared(machine!, 'currentServices2', services2);
    const sales = this.decimal('currentSales') ?? Decimals.ZERO;
    if (sales.signum() !== 0) setDeclared(machine!, 'currentSales', sales);
  }

  // --- the lines

  /** The coin lines; while INITIATED the list is first rebuilt to one line per tube coin, in coin order. */
  rebuildCoinLines(): CoinLine[] | null {
    const list = this.getLoverList(R.coinLines.name) as CoinLine[] | null;
    if (!list || this.getStatus() !== ReportStatus.INITIATED) return list;
    const rest = [...list];
    const rebuilt: CoinLine[] = [];
    this.rebuilding = true;
    this.setSilent(true);
    try {
      // a null first, so that the old list's new lines are not carried over into the new one
      this.setLoverList(R.coinLines.name, null);
      this.setLoverList(R.coinLines.name, rebuilt);
      for (const coin of TUBE_COINS) {
        const i = rest.findIndex((l) => l.getCoin()?.getValue() === coin.getValue());
        if (i >= 0) rebuilt.push(rest.splice(i, 1)[0]!);
        else CoinLine.forReport(this, coin);
      }
    } finally {
      rebuilt.push(...rest.filter((l) => !rebuilt.includes(l)));
      this.setSilent(false);
      this.rebuilding = false;
    }
    return rebuilt;
  }

  getCoinLines(): CoinLine[] | null {
    return this.rebuildCoinLines();
  }

  removeCoinLine(line: CoinLine): void {
    R.coinLines.remove(this, line);
  }
  removeExpendableLine(line: ExpendableLine): void {
    R.expendableLines.remove(this, line);
  }

  override getValue(name: string): unknown {
    if (name === R.coinLines.name) return this.rebuildCoinLines() ?? [];
    return super.getValue(name);
  }

  /** A change of the coin lines carries the rebuilt list, so a line's change re-runs the rebuild. */
  override notifyChange(e: ChangeEvent): void {
    if (e.name === R.coinLines.name && e.source === this && !this.rebuilding) {
      super.notifyChange({ ...e, newValue: this.rebuildCoinLines() });
      return;
    }
    super.notifyChange(e);
  }

  /**
   * Brings the product lines in line with the machine's slots: each slot matches the first line of its code
   * and product, or gets a new one; unit slots give their sell price; lines no slot matches stay, marked.
   */
  syncLinesWithMachineSlots(): ExpendableLine[] {
    const lines = this.getExpendableLines();
    if (!lines) throw new WeanIncompleteException(`Líneas de producto de ${this.toString()} no cargadas`);
    const machine = this.getMachine();
    if (!machine) throw new WeanIncompleteException(`${this.toString()} no tiene máquina`);
    const relation = machine.getMeta().getRelation('slots');
    const slots =
      relation instanceof LoveRelation ? (relation.getLovers(machine) as SuperWean[] | null) : null;
    if (!slots) throw new WeanIncompleteException(`Huecos de ${machine.toString()} no cargados`);
    const groups = new Map<string, ExpendableLine[]>();
    const ids = new Set(lines.map((l) => l.getId()));
    for (const line of lines) {
      const code = line.getCode();
      const group = groups.get(code);
      if (group) group.push(line);
      else groups.set(code, [line]);
    }
    const noProduct = MetaWean.lookup(CLSID.Expendable)!.getZero();
    for (const slot of slots) {
      const code = declaredValue<string>(slot, 'code') ?? '';
      const product = (
        slot.getMeta().getProperty('expendable') ? slot.getValue('expendable') : noProduct
      ) as SuperWean | null;
      if (product == null) throw new WeanIncompleteException(`Producto de ${slot.toString()} no cargado`);
      const group = groups.get(code) ?? [];
      const i = group.findIndex((l) => sameRecord(l.requireExpendable(), product));
      let line: ExpendableLine;
      if (i >= 0) {
        line = group.splice(i, 1)[0]!;
        line.inMachine = true;
      } else {
        const p = product.isZero() ? null : product;
        // the id every phone gives this slot's line, unless a line of the list already has it
        const id = productLineId(this.getId(), code, p);
        line = ExpendableLine.forSlot(code, p, ids.has(id) ? undefined : id);
        line.setReport(this);
      }
      if (isOfClass(slot, CLSID.MachineUnitSlot)) {
        line.setSellPrice(declaredValue<Decimal>(slot, 'sellPrice') ?? Decimals.ZERO);
      }
    }
    for (const group of groups.values()) for (const line of group) line.inMachine = false;
    return this.getExpendableLines()!;
  }

  override toString(): string {
    return this.isZero() ? 'Carga indeterminada' : super.toString();
  }
}

/** The same record: the same instance, or the same class, id and revision. */
function sameRecord(a: SuperWean, b: SuperWean): boolean {
  return a === b || (a.getId() !== ZERO_ID && a.equals(b));
}

export const MetaChargeReport = record('ChargeReport', ChargeReport, {
  singular: 'Carga',
  plural: 'Cargas',
  checksums: [2899090114, 225760652, 1928099172, 2687580921],
  defaultOrder: MetaBaseReport.getDefaultOrder(),
});

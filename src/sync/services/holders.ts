/**
 * The holders through which the screens reach the stock, cash and charge-history services, and the
 * annotation of a new charge report with the machine's recent sales.
 */
import type { AsyncCallback, SuperWean } from '../../model/index.ts';
import type { ChargeHistory, SumInfo } from '../wire/results.ts';
import {
  CashService_Proxy,
  type ProxyOptions,
  StockService_Proxy,
  VendingStuffService_Proxy,
} from './proxies.ts';

/** What the inventories screen needs of a stock client. */
export interface StockClient {
  generateInventory(place: SuperWean, callback: AsyncCallback<SuperWean>): void;
}

/** The stock client of the app, with a stock-service proxy of its own. */
export class VendingStockClient implements StockClient {
  private readonly proxy: StockService_Proxy;

  constructor(options?: ProxyOptions) {
    this.proxy = StockService_Proxy.create(options);
  }

  generateInventory(place: SuperWean, callback: AsyncCallback<SuperWean>): void {
    this.proxy.generateInventory(place, callback);
  }
}

/** The one cash-service proxy of the app, made on first use. */
export class VendingCashClient {
  private static proxy: CashService_Proxy | null = null;

  private constructor() {}

  private static service(): CashService_Proxy {
    VendingCashClient.proxy ??= CashService_Proxy.create();
    return VendingCashClient.proxy;
  }

  /** The cash lines of the coins the user spent, or null when there was no delivery. */
  static coinsSpent(userId: string, callback: AsyncCallback<SuperWean[] | null>): void {
    VendingCashClient.service().coinsSpent(userId, callback);
  }

  /** Drops the kept proxy (tests). */
  static reset(): void {
    VendingCashClient.proxy = null;
  }
}

/** A product line of a charge report, as the annotation sees it. */
export interface ChargeHistoryLine {
  getExpendable(): { getId(): string } | null;
  setNail(key: string, value: string | null): void;
}

/** A charge report, as the charge-history call and the annotation see it. */
export interface ChargeHistoryReport {
  /** The report's target as a machine; none without target; fails for a target of another kind. */
  getMachine(): { getId(): string } | null;
  /** The report's product lines after completing them from the machine's slots. */
  syncLinesWithMachineSlots(): Iterable<ChargeHistoryLine>;
}

/** The one charge-history proxy of the app, made on first use. */
export class VendingStuffClient {
  private static proxy: VendingStuffService_Proxy | null = null;

  private constructor() {}

  private static service(): VendingStuffService_Proxy {
    VendingStuffClient.proxy ??= VendingStuffService_Proxy.create();
    return VendingStuffClient.proxy;
  }

  /** The sales of the report's machine over the last week and month. */
  static calculateChargeHistory(report: ChargeHistoryReport, callback: AsyncCallback<ChargeHistory>): void {
    let machine: { getId(): string } | null;
    try {
      machine = report.getMachine();
    } catch (e) {
      callback.onFailure(e);
      return;
    }
    if (machine == null) {
      callback.onFailure(new Error('El parte no tiene máquina'));
      return;
    }
    VendingStuffClient.service().calculateChargeHistory(machine.getId(), callback);
  }

  static sumInfoMap = sumInfoMap;
  static annotateChargeHistory = annotateChargeHistory;

  static reset(): void {
    VendingStuffClient.proxy = null;
  }
}

/** Key → sum of the sums; a later entry of a key replaces an earlier one. */
export function sumInfoMap(infos: Iterable<SumInfo | null> | null | undefined): Map<string, number> {
  const map = new Map<string, number>();
  for (const info of infos ?? []) {
    if (info?.key != null) map.set(info.key, info.sum ?? 0);
  }
  return map;
}

/**
 * Notes on every product line of the report with sales ("Semana: w / Mes: m", in the nail "info") what
 * its product sold last week and last month; lines without any sale are left alone. Answers the lines
 * annotated.
 */
export function annotateChargeHistory(
  report: ChargeHistoryReport,
  week: ReadonlyMap<string, number>,
  month: ReadonlyMap<string, number>,
): ChargeHistoryLine[] {
  const annotated: ChargeHistoryLine[] = [];
  for (const line of report.syncLinesWithMachineSlots()) {
    const id = line.getExpendable()?.getId();
    const w = (id != null ? week.get(id) : undefined) ?? 0;
    const m = (id != null ? month.get(id) : undefined) ?? 0;
    if (w + m === 0) continue;
    line.setNail('info', `Semana: ${w} / Mes: ${m}`);
    annotated.push(line);
  }
  return annotated;
}

/** The annotation from a charge history as the service answers it. */
export function annotateFromHistory(
  report: ChargeHistoryReport,
  history: ChargeHistory,
): ChargeHistoryLine[] {
  return annotateChargeHistory(report, sumInfoMap(history.week), sumInfoMap(history.month));
}

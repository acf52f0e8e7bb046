/**
 * The coins screen: today's charges that carry a paper form's collection code, then the coins the user
 * spent since the last delivery of change money. Both come from the server; nothing is read on the phone.
 */
import {
  type CashLine,
  type CoinValue,
  ChargeReport,
  type Machine,
  MetaChargeReport,
  MetaMachine,
} from '../../../domain/index.ts';
import { type AsyncCallback, Decimals, Logger, Op, RefQ, Wean, WeanQuery } from '../../../model/index.ts';
import { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import type { EventBus } from '../../../sync/events.ts';
import type { LoadResult } from '../../../sync/wire/results.ts';
import { ConnectionNotice, type NoticePage } from '../../presenters/connection-notice.ts';
import { BasePresenter } from '../../presenters/presenter.ts';
import { DisplayModel } from '../../widgets/index.ts';
import { machinePlaceRouter, PLACE_TEXTS, siteTextOf } from '../shared/places.ts';

export const CASH_TEXTS = {
  TITLE: 'Cargas y monedas',
  NO_CODES: 'Sin partes con código',
  CODES: ' partes con código',
  COINS: 'Monedas usadas desde última entrega',
  NO_DELIVERY: 'No hay entrega de monedas',
  SPENT: '€ gastados',
  NETWORK: 'Error de red',
  NEEDS_CONNECTION:
    'Sin conexión: las cargas y las monedas se consultan en el servidor. Vuelva a intentarlo con cobertura.',
  NO_PLACE: PLACE_TEXTS.NO_PLACE,
} as const;

/** What the screen does with its page. */
export interface CashPage extends NoticePage {
  setTitle(text: string): void;
  showBusy(text: string): void;
  showError(text: string): void;
}

/** The rows' store. */
export interface CashRows {
  insert(models: readonly DisplayModel[], index: number): void;
  add(models: readonly DisplayModel[]): void;
  removeAll(): void;
}

export interface CashService {
  coinsSpent(userId: string, callback: AsyncCallback<CashLine[] | null>): void;
}

export interface CashParts {
  bus: EventBus;
  page: CashPage;
  rows: CashRows;
  /** A server-only client of the screen's own. */
  client: AsyncDbClientBase;
  cash: CashService;
  userId: string;
  now: () => number;
  /** Whether the device knows it is offline (the browser's flag by default). */
  offline?: () => boolean;
}

/** The money a count of coins is worth, exact and plain: "3.5", "6", "0.35". */
export function coinsMoney(coin: CoinValue, count: number): string {
  return Decimals.of(coin.getValue())
    .multiply(Decimals.of(count))
    .movePointLeft(2)
    .stripTrailingZeros()
    .toPlainString();
}

export class CashPresenter extends BasePresenter<CashPage> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.presenter.CashPresenter';
  private static readonly log = Logger.getLogger(CashPresenter.QUALIFIED_NAME);

  /** Grows with every load, so that the answers of an earlier one are dropped. */
  private serial = 0;
  private readonly notice: ConnectionNotice;

  constructor(private readonly parts: CashParts) {
    super(parts.bus);
    this.notice = new ConnectionNotice(parts.page, CASH_TEXTS.NEEDS_CONNECTION, parts.offline);
    parts.page.setTitle(CASH_TEXTS.TITLE);
  }

  getPage(): CashPage {
    return this.parts.page;
  }

  show(token: string): void {
    this.token = token;
    this.load();
  }

  refresh(): void {
    this.load();
  }

  leave(): void {}

  close(): void {}

  /** The machine query: every kind, targets of today's reports of the user with a collection code. */
  machineQuery(): WeanQuery<Machine> {
    const reports = new WeanQuery<ChargeReport>(MetaChargeReport)
      .addCondition(ChargeReport.P.collectCode, Op.NEQ, '')
      .addOnDate(ChargeReport.P.begin, new Date(this.parts.now()))
      .addRefId(ChargeReport.P.employee, this.parts.userId);
    return new WeanQuery<Machine>(MetaMachine)
      .addNode(new RefQ(reports, ChargeReport.P.target))
      .resetOrder()
      .addOrder(Wean.ID);
  }

  load(): void {
    const serial = ++this.serial;
    const current = () => serial === this.serial;
    const { rows, page } = this.parts;
    rows.removeAll();
    if (!this.notice.canLoad()) return;
    this.notice.clear();
    // both calls fail together without a connection: the load tells once, on the page rather than in an alert
    let told = false;
    const failed = (e: unknown) => {
      if (!current()) return;
      CashPresenter.log.fine('Error de red en monedas', e);
      if (told) return;
      told = true;
      if (!this.notice.failed(e)) page.showError(CASH_TEXTS.NETWORK);
    };
    const router = machinePlaceRouter();
    try {
      AsyncDbClientBase.queryAndFill(
        this.parts.client,
        this.machineQuery(),
        new RingRecyclerElasticJsCache(),
        router,
        {
          onSuccess: (result: LoadResult<Machine>) => {
            if (current()) rows.insert(this.machineRows(result.weans), 0);
          },
          onFailure: failed,
        },
      );
    } catch (e) {
      failed(e);
    }
    try {
      this.parts.cash.coinsSpent(this.parts.userId, {
        onSuccess: (lines) => {
          if (!current()) return;
          if (lines == null) page.showBusy(CASH_TEXTS.NO_DELIVERY);
          else rows.add(this.coinRows(lines));
        },
        onFailure: failed,
      });
    } catch (e) {
      failed(e);
    }
  }

  machineRows(machines: readonly Machine[]): DisplayModel[] {
    const header = new DisplayModel(
      machines.length === 0 ? CASH_TEXTS.NO_CODES : `${machines.length}${CASH_TEXTS.CODES}`,
      '',
    );
    const out = [header];
    for (const m of machines) {
      const row = new DisplayModel(`#${m.getCode() ?? ''}`, siteTextOf(m));
      row.setStyle('indented');
      out.push(row);
    }
    out.at(-1)!.markEndSection();
    return out;
  }

  coinRows(lines: readonly (CashLine | null)[]): DisplayModel[] {
    const held = lines.filter((l): l is CashLine => l != null);
    held.sort((a, b) => a.getCoin().ordinal - b.getCoin().ordinal);
    const out = [new DisplayModel(CASH_TEXTS.COINS, '')];
    for (const l of held) {
      const spent = l.getSpent() ?? 0;
      const committed = l.getCommitted() ?? 0;
      const coin = l.getCoin();
      const row = new DisplayModel(
        `${spent}/${committed} x ${coin.label}`,
        `${coinsMoney(coin, spent)}${CASH_TEXTS.SPENT}`,
      );
      row.setStyle('indented');
      out.push(row);
    }
    return out;
  }
}

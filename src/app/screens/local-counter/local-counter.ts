/**
 * The count check: for every query the phone keeps, the local and the server count side by side, and an
 * emergency push of the whole journal in one call for when the synchronisation keeps failing.
 */
import { type AsyncCallback, Logger } from '../../../model/index.ts';
import type { WeanQuery } from '../../../model/query.ts';
import type { LocalLiteAsyncDatabase } from '../../../storage/local-db.ts';
import type { EventBus } from '../../../sync/events.ts';
import type { LocalPolicy } from '../../../sync/policy.ts';
import { readPullOpen } from '../../../sync/server-sync.ts';
import { uploadFailureMessage } from '../../../sync/services/failures.ts';
import { BasePresenter } from '../../presenters/presenter.ts';

export const COUNTER_TEXTS = {
  TITLE: 'Test',
  ERROR_TITLE: 'Error',
  EMERGENCY_TITLE: 'Envio de emergencia',
  EMERGENCY_DETAIL: 'Usar solo si todo lo demas falla.',
  READ_FAILED: 'Error leyendo sucios',
  INCOMPLETE: 'Datos incompletos: la última recepción no terminó. Sincronice para completarlos.',
  LOCAL_FAILED: 'Error local contando',
  REMOTE_FAILED: 'Error remoto contando',
} as const;

/** The object store calls of the screen. */
export interface CounterService {
  multiCount(queries: Iterable<WeanQuery>, callback: AsyncCallback<number[]>): void;
  mergeJson(texts: Iterable<string>, callback: AsyncCallback<void>): void;
}

/** What the screen does with its page. */
export interface CounterPage {
  setTitle(text: string): void;
  showTitleText(text: string): void;
  setBusy(busy: boolean): void;
  showError(text: string): void;
  /** The line above the rows; none hides it. */
  setInfo?(text: string | null): void;
  /** Binds the rows, the renderer and the presenter as tap handler. */
  bind(rows: CounterRows<any>, presenter: LocalCounter<any>): void;
}

/** A row of the screen: a count row (title, "l", "r") or the emergency row, without properties. */
export interface CounterRow {
  getValue(name: string): unknown;
  setValue(name: string, value: unknown): unknown;
}

/** The rows' store as the screen fills it. */
export interface CounterRows<M extends CounterRow> {
  add(models: M | readonly M[]): void;
  removeAll(): void;
  getModels(): M[];
}

export interface LocalCounterParts<M extends CounterRow> {
  bus: EventBus;
  database: Pick<LocalLiteAsyncDatabase, 'multiCount' | 'readJournalTexts'> &
    Partial<Pick<LocalLiteAsyncDatabase, 'readInfo'>>;
  service: CounterService;
  page: CounterPage;
  rows: CounterRows<M>;
  newCountRow(title: string): M;
  newEmergencyRow(): M;
  policy: () => LocalPolicy;
}

/** Status of a count row: "..." until both counts are in, then "OK" or "ERROR". */
export function countStatus(row: CounterRow): '...' | 'OK' | 'ERROR' {
  const l = row.getValue('l');
  const r = row.getValue('r');
  if (l === '' || r === '' || l == null || r == null) return '...';
  return l === r ? 'OK' : 'ERROR';
}

export class LocalCounter<M extends CounterRow = CounterRow> extends BasePresenter<CounterPage> {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.LocalCounter';
  private static readonly log = Logger.getLogger(LocalCounter.QUALIFIED_NAME);

  private readonly parts: LocalCounterParts<M>;
  private pending = 0;
  private error = false;
  private countRows: M[] = [];
  private emergency: M | null = null;

  constructor(parts: LocalCounterParts<M>) {
    super(parts.bus);
    this.parts = parts;
    parts.page.bind(parts.rows, this);
    parts.page.setTitle(COUNTER_TEXTS.TITLE);
  }

  getPage(): CounterPage {
    return this.parts.page;
  }

  show(token: string): void {
    this.token = token;
    this.count();
  }

  refresh(): void {
    this.count();
  }

  leave(): void {}

  isEmergencyRow(model: unknown): boolean {
    return model != null && model === this.emergency;
  }

  /** Taps on the count rows do nothing. */
  onTap(model: unknown): void {
    if (this.isEmergencyRow(model)) this.emergencyPush();
  }

  count(): void {
    LocalCounter.log.fine(`LocalCounter pending ${this.pending}`);
    if (this.pending > 0) return;
    const { rows, database, service } = this.parts;
    const queries = this.parts.policy().localQueries();
    this.pending = 2;
    rows.removeAll();
    this.error = false;
    this.countRows = [];
    for (const q of queries) {
      // deleted records count too
      q.live = null;
      this.countRows.push(this.parts.newCountRow(q.getMeta()?.plural ?? String(q.clsid)));
    }
    this.emergency = this.parts.newEmergencyRow();
    rows.add([...this.countRows, this.emergency]);
    const page = this.parts.page;
    if (database.readInfo && page.setInfo) {
      const { readInfo } = database;
      readPullOpen({ readInfo: readInfo.bind(database) }, (open) =>
        page.setInfo?.(open ? COUNTER_TEXTS.INCOMPLETE : null),
      );
    }
    database.multiCount(queries, this.answer('l', 'local', COUNTER_TEXTS.LOCAL_FAILED));
    service.multiCount(queries, this.answer('r', 'remoto', COUNTER_TEXTS.REMOTE_FAILED));
  }

  private answer(key: 'l' | 'r', where: string, failure: string): AsyncCallback<number[]> {
    const rows = this.countRows;
    return {
      onSuccess: (counts) => {
        if (rows.length !== counts.length) {
          LocalCounter.log.severe(
            `Error ${where} en LocalCounters. Se esperaban ${rows.length} resultados pero tenemos ${counts.length}`,
          );
          this.error = true;
        }
        if (!this.error) for (const [i, row] of rows.entries()) row.setValue(key, counts[i]);
        this.oneDone();
      },
      onFailure: (e) => {
        if (!this.error) LocalCounter.log.severe(failure, e);
        this.error = true;
        this.oneDone();
      },
    };
  }

  private oneDone(): void {
    this.pending--;
    this.parts.page.setTitle(
      this.error ? COUNTER_TEXTS.ERROR_TITLE : `${COUNTER_TEXTS.TITLE} ${this.pending}`,
    );
  }

  emergencyPush(): void {
    const page = this.parts.page;
    page.setBusy(true);
    this.parts.database.readJournalTexts({
      onSuccess: (texts) => {
        page.showTitleText(`PUSH ${texts.length}`);
        this.parts.service.mergeJson(texts, {
          onSuccess: () => {
            page.setBusy(false);
            page.showTitleText('OK');
          },
          onFailure: (e) => page.showError(uploadFailureMessage(e)),
        });
      },
      onFailure: (e) => {
        LocalCounter.log.severe(COUNTER_TEXTS.READ_FAILED, e);
        page.showError(COUNTER_TEXTS.READ_FAILED);
      },
    });
  }
}

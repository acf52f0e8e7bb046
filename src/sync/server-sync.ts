/**
 * The synchronisation engine: the push sends the journal of unsent objects to the server in batches, the
 * pull brings what changed on the server since the last pull and then checks, query by query, that the
 * phone holds as many objects as the server.
 *
 * A local copy that still has to reach the server always wins over the server's copy: the pull neither
 * writes over it nor deletes its journal entry, and the reload of a class whose counts disagree leaves its
 * row alone. The push sends it, and the server's answer to that merge settles it. Nor does a pulled copy
 * older than the local row replace it: a page read before a merge may arrive after it.
 *
 * The reload of a class deletes nothing until all its pages are in: then only the rows the server no
 * longer sent go, so a reload that fails halfway leaves the phone with what it had.
 */
import type { AsyncCallback, DoneCallback } from '../model/callbacks.ts';
import { Throwables } from '../model/errors.ts';
import { Wid } from '../model/ids.ts';
import { Logger } from '../model/log.ts';
import type { MetaWean } from '../model/meta.ts';
import { InQ, WeanQuery } from '../model/query.ts';
import { type MetaLike, SharedUtils } from '../model/shared-utils.ts';
import type { SuperWean } from '../model/wean.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import { browserTimers, type Timers } from '../platform/timers.ts';
import type { LoadResult } from '../storage/load-result.ts';
import type { DirtyCache } from '../storage/local-db.ts';
import {
  type EventBus,
  type HandlerRegistration,
  PullEndEvent,
  PullStartEvent,
  PushEndEvent,
  PushStartEvent,
  SyncRequest,
} from './events.ts';
import type { LocalPolicy } from './policy.ts';
import { RECEIVE_FAILED_TEXT, SEND_FAILED_TEXT, syncFailureReason } from './services/failures.ts';

/** The weans of one merge. */
export const PUSH_BATCH = 50;
/** The weans of one loaded page. */
export const PULL_PAGE = 150;
/** How often the verification reloads classes whose counts disagree before the pull fails. */
export const MAX_RELOADS = 3;
/** The type of the information rows of the synchronisation. */
export const SYNC_INFO_TYPE = 'sync';
/** The information row of the time of the last successful pull. */
export const PULL_INFO_NAME = Wid.normalizeId('pull');
/** The information row of the highest store sequence received. */
export const PULL_SEQ_INFO_NAME = Wid.normalizeId('pullSeq');
/**
 * The information row that says a pull began writing what it received and has not ended well since: the
 * local data may be missing whole classes. It holds the time that pull began writing; empty once one ends.
 */
export const PULL_OPEN_INFO_NAME = Wid.normalizeId('pullOpen');
/** The local-storage key of the last-pull time. */
export const LAST_PUSH_KEY = 'ServerSync.lastPush';

/** The local database as the engine uses it; `LocalLiteAsyncDatabase` is one. */
export interface SyncLocalDatabase {
  readJournal(cb: AsyncCallback<SuperWean[]>): void;
  readJournalTexts(cb: AsyncCallback<string[]>): void;
  save(weans: readonly SuperWean[], cb: DoneCallback): void;
  /** Writes the server's copies not older than the local rows; answers those written. */
  saveServerCopies(weans: readonly SuperWean[], cb: AsyncCallback<SuperWean[]>): void;
  multiCount(queries: readonly WeanQuery<any>[], cb: AsyncCallback<number[]>): void;
  purge(queries: readonly WeanQuery<any>[], cb: AsyncCallback<void>): void;
  readInfo(type: string, name: string, cb: AsyncCallback<string | null>): void;
  writeInfo(name: string, value: string, cb: DoneCallback): void;
  getDirtyCache(): DirtyCache;
}

/** The server as the engine uses it; `RemoteDatabase` is one. */
export interface SyncRemoteDatabase {
  merge(weans: readonly SuperWean[], cb: DoneCallback): void;
  load<W extends SuperWean>(query: WeanQuery<W>, cb: AsyncCallback<LoadResult<W>>): void;
  multiCount(queries: readonly WeanQuery<any>[], cb: AsyncCallback<number[]>): void;
}

/** What the engine keeps through the app: the last-pull time, and the progress shown in the loading box. */
export interface SyncStateStore {
  /** The text stored under "ServerSync.lastPush"; null when there is none. */
  getLastPush(): string | null;
  setLastPush(text: string): void;
  /** Shows the text in the loading box. */
  showProgress(text: string): void;
}

export interface ServerSyncOptions {
  /** The alerts of the pull; the page's dialogs by default. */
  dialogs?: Pick<Dialogs, 'alert'>;
  clock?: Pick<Timers, 'now'>;
}

const log = Logger.getLogger('vorpa.client.cache.ServerSync');
const pullLog = Logger.getLogger('vorpa.client.cache.Puller');

/** Java-like text of a failure for the log lines that append it. */
function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** The page's alert, looked up when used: there is none outside a browser. */
const pageDialogs: Pick<Dialogs, 'alert'> = {
  alert(message) {
    const alert = (globalThis as { alert?: (m: string) => void }).alert;
    if (typeof alert === 'function') alert(message);
    else log.warning(`Sin diálogos para avisar: ${message}`);
  },
};

function safeAlert(dialogs: Pick<Dialogs, 'alert'>, message: string): void {
  try {
    dialogs.alert(message);
  } catch (e) {
    log.warning(`No se pudo avisar: ${message}`, e);
  }
}

function journalIdsOf(texts: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const text of texts) {
    try {
      const id = (JSON.parse(text) as { id?: unknown })?.id;
      if (id != null) ids.add(String(id));
    } catch {
      // an entry that does not read cannot be matched to a row; the push reports it
    }
  }
  return ids;
}

/** Whether the row of an unfinished pull says the local data is incomplete. */
export function isPullOpen(text: string | null): boolean {
  return text != null && text.trim() !== '';
}

/** Answers whether a pull that did not finish left the local data incomplete; false when unknown. */
export function readPullOpen(
  database: Pick<SyncLocalDatabase, 'readInfo'>,
  answer: (open: boolean) => void,
): void {
  database.readInfo(SYNC_INFO_TYPE, PULL_OPEN_INFO_NAME, {
    onSuccess: (text) => answer(isPullOpen(text)),
    onFailure: (e) => {
      pullLog.warning('No se pudo leer si la última recepción terminó', e);
      answer(false);
    },
  });
}

/** A decimal 32-bit integer, or -1. */
function parseSeq(text: string | null): number {
  if (text == null || !/^[-+]?\d+$/.test(text.trim())) return -1;
  const n = Number(text.trim());
  return n >= -2147483648 && n <= 2147483647 ? n : -1;
}

/** The last-pull time of its text: 0 when missing or not a number. */
function parseMillis(text: string | null): number {
  if (text == null || !/^[-+]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** Runs `fn` after what is already pending (a request being written) has had its turn. */
const afterPending: (fn: () => void) => void =
  typeof (globalThis as { setImmediate?: unknown }).setImmediate === 'function'
    ? (fn) => (globalThis as unknown as { setImmediate(f: () => void): void }).setImmediate(fn)
    : (fn) => void setTimeout(fn, 0);

/** The outcome of a local save, for whoever asks before or after it ends. */
class PendingSave implements DoneCallback {
  private outcome: { ok: true } | { ok: false; error: unknown } | null = null;
  private waiting: { ok: () => void; failed: (e: unknown) => void } | null = null;

  done(): void {
    this.settle({ ok: true });
  }

  onFailure(error: unknown): void {
    this.settle({ ok: false, error });
  }

  /** One reader only: the answer of the batch sent after it. */
  whenDone(ok: () => void, failed: (e: unknown) => void): void {
    if (this.outcome === null) this.waiting = { ok, failed };
    else if (this.outcome.ok) ok();
    else failed(this.outcome.error);
  }

  private settle(outcome: { ok: true } | { ok: false; error: unknown }): void {
    if (this.outcome !== null) return;
    this.outcome = outcome;
    const w = this.waiting;
    this.waiting = null;
    if (w) this.whenDone(w.ok, w.failed);
  }
}

export class ServerSync {
  static readonly QUALIFIED_NAME = 'vorpa.client.cache.ServerSync';

  readonly puller: Puller;
  private readonly clock: Pick<Timers, 'now'>;
  private readonly dialogs: Pick<Dialogs, 'alert'>;
  private readonly registration: HandlerRegistration;
  private lastPull: number;
  private pushing = false;
  /** From the pull's start (its purge included) to its end. */
  private pulling = false;
  private pushStart = 0;
  private pushAnnounced = false;
  private syncing = false;

  constructor(
    readonly database: SyncLocalDatabase,
    readonly remote: SyncRemoteDatabase,
    readonly policy: LocalPolicy,
    readonly bus: EventBus,
    readonly holder: SyncStateStore,
    options: ServerSyncOptions = {},
  ) {
    this.clock = options.clock ?? browserTimers;
    this.dialogs = options.dialogs ?? pageDialogs;
    this.lastPull = parseMillis(holder.getLastPush());
    this.puller = new Puller(
      policy,
      database,
      remote,
      { onSuccess: () => this.pullSucceeded(), onFailure: (e) => this.pullFailed(e) },
      { dialogs: this.dialogs, clock: this.clock, progress: (t) => holder.showProgress(t) },
    );
    this.registration = bus.addHandler(SyncRequest.TYPE, () => this.requestSync());
  }

  /** Milliseconds of the last successful pull; 0 when there was none. */
  getLastPullTime(): number {
    return this.lastPull;
  }

  isPushing(): boolean {
    return this.pushing;
  }

  isPulling(): boolean {
    return this.pulling || this.puller.isRunning();
  }

  /** Whether a pull is to follow the running push. */
  isSyncing(): boolean {
    return this.syncing;
  }

  /** Stops answering synchronisation requests. */
  dispose(): void {
    this.registration.removeHandler();
  }

  /** Push, then pull; a running push goes on into a pull, a running pull is left alone. */
  requestSync(): void {
    log.fine('SYNC start');
    this.syncing = true;
    this.pushDirty(true);
  }

  /** Starts a push: announced at once, or only when the journal turns out not to be empty. */
  pushDirty(announce: boolean): void {
    log.fine(`PUSH1 start ${this.pushing}`);
    if (this.pushing || this.isPulling()) return;
    this.pushing = true;
    this.pushAnnounced = false;
    if (announce) this.announcePush();
    this.database.readJournal({
      onSuccess: (weans) => this.journalRead(weans),
      onFailure: (e) => {
        log.severe('Error leyendo sucios', e);
        this.pushing = false;
        if (this.pushAnnounced) this.pushFailed(e);
      },
    });
  }

  /** Starts a pull unless a push or a pull runs. */
  startPull(): void {
    log.fine('PULL start');
    if (this.pushing || this.isPulling()) return;
    this.pulling = true;
    this.bus.fireEvent(new PullStartEvent());
    let purges: WeanQuery<any>[];
    try {
      purges = this.policy.purgeQueries();
    } catch (e) {
      log.warning('Error construyendo las consultas de purga', e);
      purges = [];
    }
    this.database.purge(purges, {
      onSuccess: () => this.puller.start(),
      onFailure: (e) => {
        log.warning('Error purgando antes de recibir', e);
        this.puller.start();
      },
    });
  }

  private announcePush(): void {
    this.pushAnnounced = true;
    this.bus.fireEvent(new PushStartEvent());
  }

  private journalRead(weans: SuperWean[]): void {
    log.info(`PUSHING ${weans.length}`);
    log.fine('PUSH2 start');
    this.pushStart = this.clock.now();
    if (weans.length === 0) {
      this.pushing = false;
      if (this.pushAnnounced) this.bus.fireEvent(new PushEndEvent(false));
      if (this.syncing) this.startPull();
      return;
    }
    if (!this.pushAnnounced) this.announcePush();
    log.fine(`PUSHING ${weans.length}`);
    this.sendBatch([...weans]);
  }

  /**
   * Sends the next batch. `previous` is the local save of the batch before, still running: the server
   * works on this batch meanwhile, and its answer is taken only once that save is done, so a failed save
   * still ends the push before anything more happens.
   */
  private sendBatch(rest: SuperWean[], previous: PendingSave | null = null): void {
    const batch = rest.splice(0, PUSH_BATCH);
    const after = (then: () => void) => {
      if (previous === null) then();
      else
        previous.whenDone(then, (e) => {
          log.severe('Error limpiando sucios', e);
          this.endPush(e);
        });
    };
    try {
      this.remote.merge(batch, {
        done: () => after(() => this.batchMerged(batch, rest)),
        onFailure: (e) =>
          after(() => {
            log.warning(`PUSH fallido con ${batch.length + rest.length} objetos sin enviar`, e);
            this.endPush(e);
          }),
      });
    } catch (e) {
      log.severe('Error enviando sucios', e);
      after(() => this.endPush(e));
    }
  }

  // the server has the batch: its rows take the new revisions, and what needs no saving leaves the journal;
  // the next batch leaves first, and its answer waits for this save
  private batchMerged(batch: SuperWean[], rest: SuperWean[]): void {
    if (rest.length === 0) {
      this.database.save(batch, {
        done: () => {
          log.info(`PUSHING acabando, syncing=${this.syncing} / ${this.clock.now() - this.pushStart}ms`);
          this.endPush(null);
          if (this.syncing) this.startPull();
        },
        onFailure: (e) => {
          log.severe('Error limpiando sucios', e);
          this.endPush(e);
        },
      });
      return;
    }
    const saved = new PendingSave();
    this.sendBatch(rest, saved);
    // after the request is on its way: the save then runs while the server merges
    afterPending(() => this.database.save(batch, saved));
  }

  /** Ends the push: a failure, or null. */
  private endPush(error: unknown): void {
    this.pushing = false;
    if (error === null) this.bus.fireEvent(new PushEndEvent(false));
    else this.pushFailed(error);
  }

  /**
   * The end of a failed push, and once the loading box is gone, the reason for the user when they asked
   * for the synchronisation; a silent start-up push that fails (offline, say) leaves only the red mark.
   */
  private pushFailed(error: unknown): void {
    this.bus.fireEvent(new PushEndEvent(true));
    if (this.syncing) safeAlert(this.dialogs, SEND_FAILED_TEXT + syncFailureReason(error));
  }

  private pullSucceeded(): void {
    const now = this.clock.now();
    this.lastPull = now;
    try {
      this.holder.setLastPush(String(now));
    } catch (e) {
      log.warning('No se pudo guardar la hora de la última sincronización', e);
    }
    this.syncing = false;
    this.pulling = false;
    this.bus.fireEvent(new PullEndEvent(null));
  }

  private pullFailed(error: unknown): void {
    log.fine(`PULL failed ${errorText(error)}`);
    this.syncing = false;
    this.pulling = false;
    this.bus.fireEvent(new PullEndEvent(error));
    // the pull's own alerts name some failures; any other gets its reason here, after the loading box
    if (!this.puller.hasAlerted()) safeAlert(this.dialogs, RECEIVE_FAILED_TEXT + syncFailureReason(error));
  }
}

export interface PullerOptions {
  dialogs?: Pick<Dialogs, 'alert'>;
  clock?: Pick<Timers, 'now'>;
  /** The loading-box message: progress and "Reintentando". */
  progress?: (text: string) => void;
}

/**
 * The pull proper: counts what is new on the server, loads it in pages, then verifies the local counts
 * of every kept query against the server's and reloads the queries that disagree.
 */
export class Puller {
  static readonly QUALIFIED_NAME = 'vorpa.client.cache.Puller';

  private readonly dialogs: Pick<Dialogs, 'alert'>;
  private readonly clock: Pick<Timers, 'now'>;
  private readonly progress: (text: string) => void;
  private running = false;
  private lastPulledSeq = -1;
  /** Only grows, across pulls too. */
  private highestSeen = -1;
  private expected = 0;
  private loaded = 0;
  private outstanding = 0;
  private errors: unknown[] | null = null;
  private reloads = 0;
  /** Ids with a journal entry when the pull started: the local copy wins over the server's. */
  private journalIds: ReadonlySet<string> = new Set();
  /** While a reload runs: the ids its pages brought, the rows its sweep keeps. */
  private received: Set<string> | null = null;
  private reloading: WeanQuery<any>[] = [];
  /** Whether this pull has told the user of a failure already. */
  private alerted = false;
  /** Whether the row of an unfinished pull is set: by an earlier pull, or by this one before its first page. */
  private open = false;
  private verification: {
    queries: WeanQuery<any>[];
    local: number[] | null;
    remote: number[] | null;
  } | null = null;

  constructor(
    readonly policy: LocalPolicy,
    readonly database: SyncLocalDatabase,
    readonly remote: SyncRemoteDatabase,
    readonly callback: AsyncCallback<void>,
    options: PullerOptions = {},
  ) {
    this.dialogs = options.dialogs ?? pageDialogs;
    this.clock = options.clock ?? browserTimers;
    this.progress = options.progress ?? (() => {});
  }

  isRunning(): boolean {
    return this.running;
  }

  getLastPulledSeq(): number {
    return this.lastPulledSeq;
  }

  getHighestSeen(): number {
    return this.highestSeen;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loaded = 0;
    this.errors = null;
    this.reloads = 0;
    this.received = null;
    this.alerted = false;
    this.database.readInfo(SYNC_INFO_TYPE, PULL_SEQ_INFO_NAME, {
      onSuccess: (text) => this.openRead(text),
      onFailure: () => this.openRead(null),
    });
  }

  private openRead(seqText: string | null): void {
    this.database.readInfo(SYNC_INFO_TYPE, PULL_OPEN_INFO_NAME, {
      onSuccess: (text) => {
        this.open = isPullOpen(text);
        this.seqRead(seqText);
      },
      // unknown: cleared at a good end all the same
      onFailure: () => {
        this.open = true;
        this.seqRead(seqText);
      },
    });
  }

  private seqRead(text: string | null): void {
    this.lastPulledSeq = parseSeq(text);
    pullLog.info(`Pulling desde ${this.lastPulledSeq} (${text})`);
    this.database.readJournalTexts({
      onSuccess: (texts) => {
        this.journalIds = journalIdsOf(texts);
        this.countNew();
      },
      // without the journal a pull could write over unsent changes
      onFailure: (e) => {
        pullLog.severe('Error leyendo sucios', e);
        this.fail(e);
      },
    });
  }

  private countNew(): void {
    let queries: WeanQuery<any>[];
    try {
      queries = this.policy.localQueries();
      for (const q of queries) q.addSeqAbove(this.lastPulledSeq).withAnyHealth();
    } catch (e) {
      this.fail(e);
      return;
    }
    this.remote.multiCount(queries, {
      onSuccess: (counts) => this.newCounted(queries, counts),
      onFailure: (e) => {
        this.alert('Error. Intentelo más tarde');
        this.fail(e);
      },
    });
  }

  private newCounted(queries: WeanQuery<any>[], counts: number[] | null): void {
    const n = counts?.length ?? 0;
    if (counts == null || n !== queries.length) {
      const text = `Error contando remotos. Se esperaban ${queries.length} resultados pero tenemos ${n}`;
      pullLog.severe(text);
      this.fail(new Error(text));
      return;
    }
    const toLoad: WeanQuery<any>[] = [];
    let expected = 0;
    counts.forEach((c, i) => {
      if (c > 0) {
        expected += c;
        toLoad.push(queries[i]!);
      }
    });
    this.expected = expected;
    if (expected === 0) {
      this.verify();
      return;
    }
    this.loadAll(toLoad);
  }

  private loadAll(queries: WeanQuery<any>[]): void {
    this.loaded = 0;
    this.outstanding = queries.length;
    const go = () => {
      for (const q of queries) this.load(q);
    };
    if (this.open) {
      go();
      return;
    }
    // written before the first page, so that a pull cut short by a reload or a closed page is known
    this.open = true;
    this.database.writeInfo(PULL_OPEN_INFO_NAME, String(this.clock.now()), {
      done: go,
      onFailure: (e) => {
        pullLog.warning('No se pudo anotar la recepción en curso', e);
        go();
      },
    });
  }

  private load(query: WeanQuery<any>): void {
    query.limit = PULL_PAGE;
    try {
      this.remote.load(query, {
        onSuccess: (page) => this.pageLoaded(query, page),
        onFailure: (e) => this.queryFailed(query, e),
      });
    } catch (e) {
      this.queryFailed(query, e);
    }
  }

  private queryFailed(query: WeanQuery<any>, e: unknown): void {
    pullLog.severe(`Error con query ${query}`, e);
    this.record(e);
    this.countDown();
  }

  private pageLoaded(query: WeanQuery<any>, page: LoadResult<any> | null): void {
    const weans = page?.weans ?? [];
    const size = weans.length;
    this.loaded += size;
    if (page == null || size === 0) {
      this.countDown();
      return;
    }
    this.progress(`${this.loaded}/${this.expected}`);
    const fresh: SuperWean[] = [];
    let highest = this.highestSeen;
    for (const w of weans) {
      if (w == null) continue;
      this.received?.add(w.getId());
      if (w.getStoreSeq() > highest) highest = w.getStoreSeq();
      if (!this.hasLocalChanges(w.getId())) fresh.push(w);
    }
    // a sequence counts as received only once its page is stored
    const stored = () => {
      if (highest > this.highestSeen) this.highestSeen = highest;
    };
    const next = () => {
      if (page.first + size >= page.total) this.countDown();
      else {
        query.offset += PULL_PAGE;
        this.load(query);
      }
    };
    if (fresh.length === 0) {
      stored();
      next();
      return;
    }
    this.database.saveServerCopies(fresh, {
      onSuccess: () => {
        stored();
        next();
      },
      onFailure: (e) => {
        pullLog.severe('Error guardando lo recibido', e);
        this.record(e);
        this.countDown();
      },
    });
  }

  /**
   * A local copy waiting to be sent: in the journal when the pull started, or saved since (the dirty
   * cache holds it). One merged meanwhile by the offline-first client is as new as this page, or newer.
   */
  private hasLocalChanges(id: string): boolean {
    return this.journalIds.has(id) || (this.database.getDirtyCache().get(id)?.needsSave() ?? false);
  }

  private record(e: unknown): void {
    (this.errors ??= []).push(e);
  }

  private countDown(): void {
    if (--this.outstanding > 0) return;
    if (this.errors) this.end();
    else if (this.received) this.sweep();
    else this.verify();
  }

  // --- verification

  private verify(): void {
    let queries: WeanQuery<any>[];
    try {
      queries = this.policy.localQueries();
      for (const q of queries) q.withAnyHealth();
    } catch (e) {
      this.fail(e);
      return;
    }
    const v = { queries, local: null as number[] | null, remote: null as number[] | null };
    this.verification = v;
    this.outstanding = 2;
    const check = (counts: number[] | null, where: 'local' | 'remoto'): number[] | null => {
      const n = counts?.length ?? 0;
      if (counts != null && n === queries.length) return counts;
      const text =
        where === 'local'
          ? `Error local en Puller. Se esperaban ${queries.length} resultados pero tenemos ${n}`
          : `Error remoto Puller. Se esperaban ${queries.length} resultados pero tenemos ${n}`;
      pullLog.severe(text);
      this.alert(where === 'local' ? 'Error local comprobando' : 'Error remoto comprobando');
      this.record(new Error(text));
      return null;
    };
    this.database.multiCount(queries, {
      onSuccess: (counts) => {
        v.local = check(counts, 'local');
        this.verifyCountedDown();
      },
      onFailure: (e) => {
        pullLog.severe('Error local contando', e);
        this.alert('Error local comprobando');
        this.record(e);
        this.verifyCountedDown();
      },
    });
    this.remote.multiCount(queries, {
      onSuccess: (counts) => {
        v.remote = check(counts, 'remoto');
        this.verifyCountedDown();
      },
      onFailure: (e) => {
        pullLog.severe('Error remoto contando', e);
        this.alert('Error remoto comprobando');
        this.record(e);
        this.verifyCountedDown();
      },
    });
  }

  private verifyCountedDown(): void {
    if (--this.outstanding > 0) return;
    const v = this.verification!;
    this.verification = null;
    if (this.errors || !v.local || !v.remote) {
      this.end();
      return;
    }
    const differing: WeanQuery<any>[] = [];
    let expected = 0;
    const names: string[] = [];
    v.queries.forEach((q, i) => {
      const local = v.local![i]!;
      const remote = v.remote![i]!;
      if (local === remote) return;
      const name = q.getMeta()?.getName() ?? String(q.clsid);
      pullLog.info(`UNSYNC ${name} ${local} / ${remote}`);
      names.push(name);
      differing.push(q);
      expected += remote;
    });
    if (differing.length === 0) {
      this.end();
      return;
    }
    // two kept queries over one table, or a server that keeps changing, could disagree for ever
    if (this.reloads >= MAX_RELOADS) {
      const text = `Los datos locales no coinciden con el servidor tras ${MAX_RELOADS} reintentos: ${names.join(', ')}`;
      pullLog.severe(text);
      this.fail(new Error(text));
      return;
    }
    this.reloads++;
    this.expected = expected;
    this.reload(differing);
  }

  private reload(differing: WeanQuery<any>[]): void {
    this.loaded = 0;
    this.progress('Reintentando');
    this.received = new Set();
    this.reloading = differing;
    for (const q of differing) q.offset = 0;
    this.loadAll(differing);
  }

  private reloadFailed(e: unknown): void {
    pullLog.severe('Error reintentando sincronizacion', e);
    this.alert('Error reintentando sincronizacion');
    this.fail(e);
  }

  /**
   * Every page of the reload is in: the rows of the reloaded queries that the server did not send go,
   * but never one with a journal entry (read again: what was sent meanwhile may go, what was saved
   * meanwhile may not).
   */
  private sweep(): void {
    const differing = this.reloading;
    const received = this.received ?? new Set<string>();
    this.reloading = [];
    this.received = null;
    this.database.readJournalTexts({
      onSuccess: (texts) => {
        this.journalIds = journalIdsOf(texts);
        let purges: WeanQuery<any>[];
        try {
          const keep = [...new Set([...this.journalIds, ...received])];
          purges = differing.flatMap((q) => this.reloadPurges(q, keep));
        } catch (e) {
          this.reloadFailed(e);
          return;
        }
        this.database.purge(purges, {
          onSuccess: () => this.verify(),
          onFailure: (e) => this.reloadFailed(e),
        });
      },
      onFailure: (e) => this.reloadFailed(e),
    });
  }

  /**
   * The rows a reload's sweep deletes: those of the query's own class that the query selects, whatever
   * their health, but none of those kept. An interface has no table of its own: its implementations'
   * tables stand in for it.
   */
  private reloadPurges(query: WeanQuery<any>, keep: readonly string[]): WeanQuery<any>[] {
    const meta = query.getMeta();
    const guard = (q: WeanQuery<any>) => (keep.length > 0 ? q.addNode(new InQ(null, keep, false)) : q);
    if (meta?.isInterface()) {
      const roots = SharedUtils.getRootMetas(meta as unknown as MetaLike) as unknown as Set<MetaWean<any>>;
      return [...roots].map((root) => guard(new WeanQuery(root).withAnyHealth()));
    }
    const q = query.copy().withAnyHealth();
    q.offset = 0;
    q.limit = -1;
    return [guard(q)];
  }

  // --- end

  private fail(e: unknown): void {
    this.record(e);
    this.end();
  }

  private alert(message: string): void {
    this.alerted = true;
    safeAlert(this.dialogs, message);
  }

  /** Whether the pull that ended last told the user of its failure itself. */
  hasAlerted(): boolean {
    return this.alerted;
  }

  private end(): void {
    this.running = false;
    this.verification = null;
    this.received = null;
    this.reloading = [];
    const errors = this.errors;
    if (errors) {
      this.errors = null;
      this.callback.onFailure(errors.length === 1 ? errors[0] : new Throwables(errors));
      return;
    }
    const succeed = () => this.callback.onSuccess(undefined);
    // the data is complete now: the row of an unfinished pull is cleared last, once the others are written
    const finish = () => {
      if (!this.open) {
        succeed();
        return;
      }
      this.database.writeInfo(PULL_OPEN_INFO_NAME, '', {
        done: () => {
          this.open = false;
          succeed();
        },
        onFailure: (e) => {
          pullLog.warning('No se pudo anotar la recepción completa', e);
          succeed();
        },
      });
    };
    const ignore = (then: () => void): DoneCallback => ({ done: then, onFailure: then });
    this.database.writeInfo(
      PULL_INFO_NAME,
      String(this.clock.now()),
      ignore(() => {
        const seq = this.highestSeen;
        if (seq <= this.lastPulledSeq) {
          finish();
          return;
        }
        pullLog.fine(`Guardando ${PULL_SEQ_INFO_NAME}: ${seq}`);
        this.database.writeInfo(PULL_SEQ_INFO_NAME, String(seq), {
          done: () => {
            this.lastPulledSeq = seq;
            finish();
          },
          onFailure: finish,
        });
      }),
    );
  }
}

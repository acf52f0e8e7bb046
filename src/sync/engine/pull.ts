/**
 * The pull proper: counts what is new on the server, loads it in pages, then verifies the local counts
 * of every kept query against the server's and reloads the queries that disagree. Only a good end writes
 * the information rows.
 */
import { type AsyncCallback, guarded } from '../../model/callbacks.ts';
import { Throwables } from '../../model/errors.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import type { LocalPolicy } from '../policy.ts';
import { loadQueries } from './load.ts';
import {
  isPullOpen,
  PULL_INFO_NAME,
  PULL_OPEN_INFO_NAME,
  PULL_SEQ_INFO_NAME,
  pullLog as log,
  SYNC_INFO_TYPE,
  type SyncLocalDatabase,
  type SyncRemoteDatabase,
} from './ports.ts';
import { journalIdsOf, type PullEngine, PullRun } from './pull-run.ts';
import { detached, outcomeOf, pageDialogs, promised, promisedDone } from './steps.ts';
import { verify } from './verify.ts';

export interface PullerOptions {
  dialogs?: Pick<Dialogs, 'alert'>;
  clock?: Pick<Timers, 'now'>;
  /** The loading-box message: progress and "Reintentando". */
  progress?: (text: string) => void;
}

/** A decimal 32-bit integer, or -1. */
function parseSeq(text: string | null): number {
  if (text == null || !/^[-+]?\d+$/.test(text.trim())) return -1;
  const n = Number(text.trim());
  return n >= -2147483648 && n <= 2147483647 ? n : -1;
}

export class Puller {
  static readonly QUALIFIED_NAME = 'vorpa.client.cache.Puller';

  private readonly engine: PullEngine;
  /** The pull running now. */
  private current: PullRun | null = null;
  /** The pull that ended last. */
  private last: PullRun | null = null;
  private lastPulledSeq = -1;
  /** Only grows, across pulls too. */
  private highestSeen = -1;

  constructor(
    readonly policy: LocalPolicy,
    readonly database: SyncLocalDatabase,
    readonly remote: SyncRemoteDatabase,
    readonly callback: AsyncCallback<void>,
    options: PullerOptions = {},
  ) {
    this.engine = {
      policy,
      database,
      remote,
      dialogs: options.dialogs ?? pageDialogs,
      clock: options.clock ?? browserTimers,
      progress: options.progress ?? (() => {}),
    };
  }

  isRunning(): boolean {
    return this.current !== null;
  }

  getLastPulledSeq(): number {
    return this.lastPulledSeq;
  }

  getHighestSeen(): number {
    return this.highestSeen;
  }

  /** Whether the pull that ended last told the user of its failure itself. */
  hasAlerted(): boolean {
    return this.last?.alerted ?? false;
  }

  /** Starts a pull unless one runs; its end reaches the callback. */
  start(): void {
    if (this.current) return;
    const run = new PullRun(this.engine, (seq) => {
      if (seq > this.highestSeen) this.highestSeen = seq;
    });
    this.current = run;
    detached(this.pull(run));
  }

  private async pull(run: PullRun): Promise<void> {
    try {
      await this.readWhereFrom(run);
      const news = await this.countNew(run);
      if (news.length > 0) await loadQueries(run, news);
      if (!run.failed()) await verify(run);
    } catch (e) {
      run.errors.push(e);
    }
    await this.end(run);
  }

  /** The last pulled sequence, whether an earlier pull was left unfinished, and the unsent objects. */
  private async readWhereFrom(run: PullRun): Promise<void> {
    const { database } = this.engine;
    const seqText = await promised<string | null>((cb) =>
      database.readInfo(SYNC_INFO_TYPE, PULL_SEQ_INFO_NAME, cb),
    ).catch(() => null);
    // unknown: cleared at a good end all the same
    run.open = await promised<string | null>((cb) =>
      database.readInfo(SYNC_INFO_TYPE, PULL_OPEN_INFO_NAME, cb),
    ).then(isPullOpen, () => true);
    this.lastPulledSeq = parseSeq(seqText);
    log.info(`Pulling desde ${this.lastPulledSeq} (${seqText})`);
    try {
      run.journalIds = journalIdsOf(await promised<string[]>((cb) => database.readJournalTexts(cb)));
    } catch (e) {
      // without the journal a pull could write over unsent changes
      log.severe('Error leyendo sucios', e);
      throw e;
    }
  }

  /** The server's count of what is new per kept query; answers the queries to load. */
  private async countNew(run: PullRun): Promise<WeanQuery<any>[]> {
    const queries = this.policy.localQueries();
    for (const q of queries) q.addSeqAbove(this.lastPulledSeq).withAnyHealth();
    const counts = await promised<number[] | null>((cb) => this.remote.multiCount(queries, cb)).catch(
      (e: unknown) => {
        run.alert('Error. Intentelo más tarde');
        throw e;
      },
    );
    const n = counts?.length ?? 0;
    if (counts == null || n !== queries.length) {
      const text = `Error contando remotos. Se esperaban ${queries.length} resultados pero tenemos ${n}`;
      log.severe(text);
      throw new Error(text);
    }
    run.expected = counts.reduce((sum, c) => (c > 0 ? sum + c : sum), 0);
    return queries.filter((_q, i) => counts[i]! > 0);
  }

  /**
   * A failed pull hands its failures on. A good one writes the time of the pull, the highest sequence
   * received when it grew, and last clears the row of an unfinished pull, the data being complete now.
   */
  private async end(run: PullRun): Promise<void> {
    this.current = null;
    this.last = run;
    const { errors } = run;
    if (errors.length > 0) {
      const error = errors.length === 1 ? errors[0] : new Throwables(errors);
      guarded(() => this.callback.onFailure(error));
      return;
    }
    const { database, clock } = this.engine;
    const write = (name: string, value: string) =>
      outcomeOf(promisedDone((cb) => database.writeInfo(name, value, cb)));
    await write(PULL_INFO_NAME, String(clock.now()));
    const seq = this.highestSeen;
    if (seq > this.lastPulledSeq) {
      log.fine(`Guardando ${PULL_SEQ_INFO_NAME}: ${seq}`);
      if ((await write(PULL_SEQ_INFO_NAME, String(seq))).ok) this.lastPulledSeq = seq;
    }
    if (run.open) {
      const cleared = await write(PULL_OPEN_INFO_NAME, '');
      if (!cleared.ok) log.warning('No se pudo anotar la recepción completa', cleared.error);
    }
    guarded(() => this.callback.onSuccess(undefined));
  }
}

/**
 * The synchronisation engine: the push sends the journal of unsent objects to the server in batches, the
 * pull brings what changed on the server since the last pull and then checks, query by query, that the
 * phone holds as many objects as the server. Each half is a flow of its own under engine/: the push
 * (push.ts), the pull's count and end (pull.ts), its loads (load.ts), its verification and reloads
 * (verify.ts).
 *
 * A local copy that still has to reach the server always wins over the server's copy: the pull neither
 * writes over it nor deletes its journal entry, and the reload of a class whose counts disagree leaves its
 * row alone. The push sends it, and the server's answer to that merge settles it. Nor does a pulled copy
 * older than the local row replace it: a page read before a merge may arrive after it.
 */
import type { WeanQuery } from '../model/query.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import { browserTimers, type Timers } from '../platform/timers.ts';
import { Puller } from './engine/pull.ts';
import {
  type SyncLocalDatabase,
  type SyncRemoteDatabase,
  type SyncStateStore,
  syncLog as log,
} from './engine/ports.ts';
import { pushJournal } from './engine/push.ts';
import { detached, errorText, outcomeOf, pageDialogs, promised, safeAlert } from './engine/steps.ts';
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

export { Puller, type PullerOptions } from './engine/pull.ts';
export {
  isPullOpen,
  LAST_PUSH_KEY,
  MAX_RELOADS,
  PULL_INFO_NAME,
  PULL_OPEN_INFO_NAME,
  PULL_PAGE,
  PULL_SEQ_INFO_NAME,
  PUSH_BATCH,
  readPullOpen,
  SYNC_INFO_TYPE,
  type SyncLocalDatabase,
  type SyncRemoteDatabase,
  type SyncStateStore,
} from './engine/ports.ts';

export interface ServerSyncOptions {
  /** The alerts of the pull; the page's dialogs by default. */
  dialogs?: Pick<Dialogs, 'alert'>;
  clock?: Pick<Timers, 'now'>;
}

/** The last-pull time of its text: 0 when missing or not a number. */
function parseMillis(text: string | null): number {
  if (text == null || !/^[-+]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

export class ServerSync {
  static readonly QUALIFIED_NAME = 'vorpa.client.cache.ServerSync';

  readonly puller: Puller;
  private readonly clock: Pick<Timers, 'now'>;
  private readonly dialogs: Pick<Dialogs, 'alert'>;
  private readonly registration: HandlerRegistration;
  private lastPull: number;
  /** What runs: a push, or a pull from its purge to its end. */
  private running: 'push' | 'pull' | null = null;
  /** A pull is to follow the running push, or the next one when a push failed. */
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
    return this.running === 'push';
  }

  isPulling(): boolean {
    return this.running === 'pull' || this.puller.isRunning();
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
    log.fine(`PUSH1 start ${this.isPushing()}`);
    if (this.isPushing() || this.isPulling()) return;
    this.running = 'push';
    detached(this.push(announce));
  }

  /** Starts a pull unless a push or a pull runs. */
  startPull(): void {
    log.fine('PULL start');
    if (this.isPushing() || this.isPulling()) return;
    this.running = 'pull';
    this.bus.fireEvent(new PullStartEvent());
    detached(this.purgeThenPull());
  }

  /** The push, and its end: shown when it was announced, into a pull when one is to follow. */
  private async push(announce: boolean): Promise<void> {
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      this.bus.fireEvent(new PushStartEvent());
    };
    if (announce) show();
    const pushed = await outcomeOf(
      pushJournal({
        database: this.database,
        remote: this.remote,
        clock: this.clock,
        announce: show,
        syncing: () => this.syncing,
      }),
    );
    this.running = null;
    if (!pushed.ok) {
      if (shown) this.pushFailed(pushed.error);
      return;
    }
    if (shown) this.bus.fireEvent(new PushEndEvent(false));
    if (this.syncing) this.startPull();
  }

  /**
   * The end of a failed push, and once the loading box is gone, the reason for the user when they asked
   * for the synchronisation; a silent start-up push that fails (offline, say) leaves only the red mark.
   */
  private pushFailed(error: unknown): void {
    this.bus.fireEvent(new PushEndEvent(true));
    if (this.syncing) safeAlert(this.dialogs, SEND_FAILED_TEXT + syncFailureReason(error));
  }

  /** What the policy no longer keeps goes first; the pull runs whether that worked or not. */
  private async purgeThenPull(): Promise<void> {
    let purges: WeanQuery<any>[];
    try {
      purges = this.policy.purgeQueries();
    } catch (e) {
      log.warning('Error construyendo las consultas de purga', e);
      purges = [];
    }
    try {
      await promised<void>((cb) => this.database.purge(purges, cb));
    } catch (e) {
      log.warning('Error purgando antes de recibir', e);
    }
    this.puller.start();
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
    this.running = null;
    this.bus.fireEvent(new PullEndEvent(null));
  }

  private pullFailed(error: unknown): void {
    log.fine(`PULL failed ${errorText(error)}`);
    this.syncing = false;
    this.running = null;
    this.bus.fireEvent(new PullEndEvent(error));
    // the pull's own alerts name some failures; any other gets its reason here, after the loading box
    if (!this.puller.hasAlerted()) safeAlert(this.dialogs, RECEIVE_FAILED_TEXT + syncFailureReason(error));
  }
}

/**
 * The object store as the data clients and the synchronisation engine see it: plain calls of the service,
 * and merges that keep every wean in at most one request at a time.
 */

import { MultiCallback } from '../../model/async.ts';
import { type AsyncCallback, type DoneCallback, doneAsValue, guarded } from '../../model/callbacks.ts';
import { WeanSet } from '../../model/collections.ts';
import type { Ref } from '../../model/ids.ts';
import { Logger } from '../../model/log.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import { CALL_SITE, callSite, FAILED_AFTER_LOAD, isTransportFailure } from '../fill/load-wrap.ts';
import { DbService_Proxy } from '../services/proxies.ts';
import type { LoadResult, MergeResult } from '../wire/results.ts';
import { heldState, SentStates } from './sent-states.ts';

/** The object store service's calls that the clients make; `DbService_Proxy` is one. */
export interface DbServiceLike {
  load(query: WeanQuery<any>, callback: AsyncCallback<LoadResult<any>>): void;
  multiCount(queries: Iterable<WeanQuery<any>>, callback: AsyncCallback<number[]>): void;
  getWean(clsid: number, id: string, callback: AsyncCallback<SuperWean | null>): void;
  awesomeLoad(refs: Iterable<Ref>, callback: AsyncCallback<SuperWean[]>): void;
  merge(weans: Iterable<SuperWean>, callback: AsyncCallback<MergeResult>): void;
}

/**
 * Releases the merge queues of every remote database after any merge answers. The offline-first client
 * and the synchronisation engine each merge through a remote database of their own, and both send weans of
 * the dirty cache: a merge queued behind a wean that the other one is sending must go out when that
 * other merge answers, not wait for an answer of its own database that may never come.
 */
export class MergeCoordinator {
  /** The one the app's remote databases share. */
  static readonly shared = new MergeCoordinator();

  private readonly waiting = new Set<RemoteDatabase>();

  /** The database has merges queued. */
  queued(db: RemoteDatabase): void {
    this.waiting.add(db);
  }

  /** The database's queue is empty again. */
  emptied(db: RemoteDatabase): void {
    this.waiting.delete(db);
  }

  /** A merge of `db` answered: its own queue first, then every other queue that waits. */
  answered(db: RemoteDatabase): void {
    db.sendQueue();
    for (const other of [...this.waiting]) if (other !== db) other.sendQueue();
  }

  /** How many databases have merges queued. */
  waitingCount(): number {
    return this.waiting.size;
  }
}

export class RemoteDatabase {
  static readonly QUALIFIED_NAME = 'vorpa.client.services.RemoteDatabase';
  private static readonly log = Logger.getLogger(RemoteDatabase.QUALIFIED_NAME);

  readonly service: DbServiceLike;
  /** Told of the weans a merge answer replaced by a server's copy that differs from what they held. */
  onReplaced: ((weans: readonly SuperWean[]) => void) | null = null;
  /** What was sent lately; the phone's remote databases share one, kept in local storage. */
  sent = new SentStates();
  private readonly queuedWeans = new WeanSet<SuperWean>();
  private readonly queuedCallbacks: DoneCallback[] = [];

  /** Without a proxy, one at the server base URL followed by "s/private/db". */
  constructor(
    service?: DbServiceLike | null,
    readonly coordinator: MergeCoordinator = MergeCoordinator.shared,
  ) {
    this.service = service ?? DbService_Proxy.create();
  }

  getService(): DbServiceLike {
    return this.service;
  }

  load<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void {
    this.service.load(query, callback as AsyncCallback<LoadResult<any>>);
  }

  multiCount(queries: readonly WeanQuery<any>[], callback: AsyncCallback<number[]>): void {
    this.service.multiCount(queries, callback);
  }

  getWean(meta: MetaWean<any>, id: string, callback: AsyncCallback<SuperWean | null>): void {
    this.service.getWean(meta.clsid, id, callback);
  }

  awesomeLoad(refs: readonly Ref[], callback: AsyncCallback<SuperWean[]>): void {
    this.service.awesomeLoad(refs, callback);
  }

  /**
   * Sends the weans to the server, or queues them when any is already in a merge; the queue goes out
   * after the next answer. No weans: done at once.
   */
  merge(weans: readonly SuperWean[] | null | undefined, callback: DoneCallback): void {
    if (weans == null || weans.length === 0) {
      guarded(() => callback.done());
      return;
    }
    if (weans.some((w) => w.isSending())) {
      this.queuedWeans.addAll(weans);
      this.queuedCallbacks.push(callback);
      this.coordinator.queued(this);
      RemoteDatabase.log.fine(`merge encolado: ${weans.length} weans, ${this.queuedWeans.size} en cola`);
      return;
    }
    this.send([...weans], doneAsValue(callback));
  }

  /** Whether merges wait in the queue. */
  hasQueued(): boolean {
    return this.queuedCallbacks.length > 0 || this.queuedWeans.size > 0;
  }

  /**
   * Sends the queued weans as one merge answering every queued callback, unless one of them is still
   * being sent; queued weans that no longer need saving are dropped.
   */
  sendQueue(): void {
    if (!this.hasQueued()) {
      this.coordinator.emptied(this);
      return;
    }
    for (const w of this.queuedWeans) {
      if (!w.needsSave()) this.queuedWeans.delete(w);
      else if (w.isSending()) return;
    }
    const weans = [...this.queuedWeans];
    const target = new MultiCallback<unknown>(this.queuedCallbacks.map((cb) => doneAsValue(cb)));
    this.queuedWeans.clear();
    this.queuedCallbacks.length = 0;
    this.coordinator.emptied(this);
    // everything queued reached the server meanwhile
    if (weans.length === 0) target.onSuccess(null);
    else this.send(weans, target);
  }

  private send(weans: SuperWean[], callback: AsyncCallback<unknown>): void {
    for (const w of weans) w.markSending();
    this.sent.sent(weans);
    const chainer = new MergeChainer(this, weans, callback);
    try {
      this.service.merge(weans, chainer);
    } catch (e) {
      // a request that never left: its weans must not stay marked as being sent
      chainer.onFailure(e);
    }
  }
}

/**
 * The server holds the phone's own earlier save of the wean, whose answer never reached the store here: the
 * wean keeps what it holds, typed since, and takes the copy's revision to be sent again.
 */
function rebase(w: SuperWean, copy: SuperWean): void {
  w.rev = copy.getRevision();
  w.storeSeq = copy.getStoreSeq();
  w.markSaveFailed();
}

/** What the answer of one merge does to the weans sent, to the queue, and to the caller. */
export class MergeChainer implements AsyncCallback<MergeResult> {
  static readonly QUALIFIED_NAME = 'vorpa.client.services.MergeChainer';
  private static readonly log = Logger.getLogger(MergeChainer.QUALIFIED_NAME);

  readonly site: Error = callSite();
  private answered = false;

  constructor(
    readonly db: RemoteDatabase,
    readonly weans: readonly SuperWean[],
    readonly callback: AsyncCallback<unknown> | null = null,
  ) {}

  onSuccess(result: MergeResult): void {
    if (this.answered) return;
    this.answered = true;
    const log = MergeChainer.log;
    let applied = 0;
    const replaced: SuperWean[] = [];
    const again: SuperWean[] = [];
    try {
      const copies = result.weans;
      const byId = new Map<string, SuperWean>();
      if (copies) for (const c of copies) if (c != null) byId.set(c.getId(), c);
      for (const w of this.weans) {
        const copy = byId.get(w.getId());
        if (!copy) w.markStored(result.storeSeq);
        else if (heldState(w) === heldState(copy)) w.updateFrom(copy);
        else if (this.db.sent.isOwn(copy)) {
          rebase(w, copy);
          again.push(w);
        } else {
          // the phone was behind another phone's save: what it held there is gone
          replaced.push(w);
          w.updateFrom(copy);
        }
        applied++;
      }
    } catch (e) {
      // the weans not yet updated go back to needing a save, so that they stay in the journal
      for (const w of this.weans.slice(applied)) w.markSaveFailed();
      log.severe(FAILED_AFTER_LOAD, e);
      log.severe(CALL_SITE, this.site);
      this.release();
      this.fail(e);
      return;
    }
    if (replaced.length > 0) guarded(() => this.db.onReplaced?.(replaced));
    if (again.length > 0) {
      // the caller hears once what was typed since has been sent as well
      this.db.merge(again, { done: () => this.answer(result), onFailure: (e) => this.fail(e) });
      this.release();
      return;
    }
    this.release();
    this.answer(result);
  }

  private answer(result: MergeResult): void {
    const cb = this.callback;
    if (!cb) return;
    try {
      cb.onSuccess(result.result);
    } catch (e) {
      MergeChainer.log.severe(FAILED_AFTER_LOAD, e);
      MergeChainer.log.severe(CALL_SITE, this.site);
    }
  }

  onFailure(error: unknown): void {
    if (this.answered) return;
    this.answered = true;
    for (const w of this.weans) w.markSaveFailed();
    this.release();
    if (!isTransportFailure(error)) MergeChainer.log.severe(CALL_SITE, this.site);
    this.fail(error);
  }

  private release(): void {
    try {
      this.db.coordinator.answered(this.db);
    } catch (e) {
      MergeChainer.log.severe('Error enviando la cola de merges', e);
    }
  }

  private fail(error: unknown): void {
    try {
      this.callback?.onFailure(error);
    } catch {
      // the caller's failure branch has nothing left to tell
    }
  }
}

/**
 * The awesome-load batch of one data client: every fill of the client hands it the references it misses;
 * a reference already in flight is not asked again, and every waiting fill gets the weans of the whole
 * batch once its last request answered. One failure fails every waiting fill.
 */
import { type AsyncCallback, guarded } from '../../model/callbacks.ts';
import { HashedSet, IdMap, WSet } from '../../model/collections.ts';
import type { Ref } from '../../model/ids.ts';
import { Level, Logger } from '../../model/log.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';

/** The data client's awesome load: the weans of a set of references, merged into the cache. */
export interface AwesomeLoader {
  awesomeLoad(refs: WSet<Ref>, cache: RingRecyclerElasticJsCache, cb: AsyncCallback<SuperWean[]>): void;
}

export class AwesomeLoadBatch {
  /** The batch logs as part of the data client that owns it. */
  private static readonly log = Logger.getLogger('vorpa.client.services.AsyncDbClientBase');

  private inFlight = new HashedSet<Ref>();
  private pending: WSet<Ref>[] = [];
  private loaded = new IdMap<SuperWean>();
  private waiting: AsyncCallback<IdMap<SuperWean>>[] = [];

  constructor(private readonly loader: AwesomeLoader) {}

  /**
   * Asks for the references not yet in flight (they are taken out of `request`) and makes `cb` wait for
   * the end of the batch: it gets the map of every wean the batch loaded, or the first failure.
   */
  load(request: WSet<Ref>, cache: RingRecyclerElasticJsCache, cb: AsyncCallback<IdMap<SuperWean>>): void {
    const log = AwesomeLoadBatch.log;
    if (log.isLoggable(Level.FINEST)) log.finest(`awesomeLoad ${request} `);
    const asked = request.size;
    for (const ref of [...request]) if (this.inFlight.has(ref)) request.delete(ref);
    this.waiting.push(cb);
    if (request.size === 0) {
      log.fine(`awesomeLoad SKIP #${request.serial} `);
      // nothing in flight either: no answer would ever come for it
      if (this.pending.length === 0) this.finish();
      return;
    }
    this.inFlight.addAll(request);
    this.pending.push(request);
    if (log.isLoggable(Level.FINE)) {
      log.fine(`awesomeLoad REDUCED ${asked - request.size} -> ${WSet.numbersText(this.pending)}`);
    }
    let answered = false;
    const answer: AsyncCallback<SuperWean[]> = {
      onSuccess: (weans) => {
        if (answered) return;
        answered = true;
        this.answered(request, weans);
      },
      onFailure: (error) => {
        if (answered) return;
        answered = true;
        this.failed(request, error);
      },
    };
    try {
      this.loader.awesomeLoad(request, cache, answer);
    } catch (e) {
      // a request that could not even be sent must not keep the batch waiting for ever
      answer.onFailure(e);
    }
  }

  /** The number of requests still unanswered. */
  pendingCount(): number {
    return this.pending.length;
  }

  private answered(request: WSet<Ref>, weans: readonly (SuperWean | null | undefined)[] | null): void {
    const log = AwesomeLoadBatch.log;
    const i = this.pending.indexOf(request);
    if (i < 0) {
      log.fine(`awesomeLoad onSucess IGNORED ${request}`);
      return;
    }
    log.finest(`Removing #${request.serial}`);
    this.pending.splice(i, 1);
    this.loaded.addAll(weans ?? []);
    if (log.isLoggable(Level.FINE)) {
      log.fine(
        `awesomeLoad onSucess #${request.serial} PENDING ${this.pending.length} -> ${WSet.numbersText(this.pending)}`,
      );
    }
    if (this.pending.length === 0) this.finish();
  }

  private finish(): void {
    const callbacks = this.waiting;
    const map = this.loaded;
    this.reset();
    for (const cb of callbacks) guarded(() => cb.onSuccess(map));
  }

  private failed(request: WSet<Ref>, error: unknown): void {
    const log = AwesomeLoadBatch.log;
    if (!this.pending.includes(request)) {
      log.fine(`awesomeLoad onFailure IGNORED ${request}`);
      return;
    }
    log.fine(`awesomeLoad onFailure ${request} -> ${String(error)} `);
    const callbacks = this.waiting;
    this.reset();
    for (const cb of callbacks) guarded(() => cb.onFailure(error));
  }

  private reset(): void {
    const log = AwesomeLoadBatch.log;
    if (this.pending.length === 0) log.finest('LIMPIANDO awesomeBatch');
    else if (log.isLoggable(Level.FINE))
      log.fine(`WARNING awesomeRefs no esta vacio: ${[...this.inFlight].join(', ')}`);
    this.inFlight = new HashedSet<Ref>();
    this.pending = [];
    this.loaded = new IdMap<SuperWean>();
    this.waiting = [];
  }
}

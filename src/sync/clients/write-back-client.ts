/**
 * The offline-first data client, the write path of the whole app: reads come from the local database
 * (the server only where it cannot answer), saves go to the local database and its journal, the caller
 * is answered, and then every unsent wean is merged with the server, pausing merges for a while after
 * one failed.
 */
import { type AsyncCallback, type DoneCallback, guarded } from '../../model/callbacks.ts';
import { WeanSet } from '../../model/collections.ts';
import type { Ref } from '../../model/ids.ts';
import { Logger } from '../../model/log.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import { browserTimers, type Timers } from '../../platform/timers.ts';
import type { RingRecyclerElasticJsCache, UnsavedSink } from '../../storage/caches.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { CleanStateNotification, type EventBus } from '../events.ts';
import { type FillRouter, type KeptQueries, LocalRouter } from '../fill/index.ts';
import { LoadWrap } from '../fill/load-wrap.ts';
import type { LoadResult } from '../wire/results.ts';
import { AsyncDbClientBase } from './async-db-client.ts';
import type { RemoteDatabase } from './remote-database.ts';

/** How long merges pause after one failed, from the start of that merge. */
export const MERGE_BACKOFF_MS = 300_000;

export interface WriteBackOptions {
  /** The clock of the back-off (the page's by default). */
  clock?: Pick<Timers, 'now'>;
}

interface UnsavedSource {
  addUnsaved(sink: UnsavedSink): void;
}

function hasUnsaved(cache: unknown): cache is UnsavedSource {
  return typeof (cache as Partial<UnsavedSource> | null)?.addUnsaved === 'function';
}

export class WriteBackAsyncDbClient extends AsyncDbClientBase {
  static override readonly QUALIFIED_NAME = 'vorpa.client.services.WriteBackAsyncDbClient';
  private static readonly log = Logger.getLogger(WriteBackAsyncDbClient.QUALIFIED_NAME);

  private readonly clock: Pick<Timers, 'now'>;
  /** No merge starts until the clock is past this; set only by a failed merge. */
  private backoffUntil = 0;

  constructor(
    readonly bus: EventBus,
    readonly database: LocalLiteAsyncDatabase,
    readonly remote: RemoteDatabase,
    readonly policy: KeptQueries,
    options: WriteBackOptions = {},
  ) {
    super();
    this.clock = options.clock ?? browserTimers;
  }

  getRemoteDatabase(): RemoteDatabase {
    return this.remote;
  }

  /** Milliseconds since the epoch before which no merge starts (0: none was refused). */
  getBackoffTime(): number {
    return this.backoffUntil;
  }

  protected createDefaultRouter(): FillRouter {
    return new LocalRouter(this.policy);
  }

  /** The local database only: the phone keeps what it needs. */
  query<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void {
    this.database.query(query, callback);
  }

  /** Lover lists already present are loaded again: the local copy may have more than the list. */
  override fill(
    weans: Iterable<SuperWean>,
    cache: RingRecyclerElasticJsCache,
    router: FillRouter,
    callback: DoneCallback,
  ): void {
    router.setReuseLoaded(false);
    super.fill(weans, cache, router, callback);
  }

  /**
   * Writes the weans locally and answers the caller, then (outside the back-off) merges them, with every
   * other unsent wean of the dirty cache, and saves the server's answer locally again.
   */
  save(weans: readonly SuperWean[], callback: DoneCallback): boolean {
    if (weans == null || weans.length === 0) {
      guarded(() => callback.done());
      return true;
    }
    const saved = [...weans];
    this.database.save(saved, {
      done: () => {
        const now = this.clock.now();
        if (now > this.backoffUntil) {
          try {
            this.mergeUnsaved(saved, now);
          } catch (e) {
            WriteBackAsyncDbClient.log.severe('Error empezando el merge', e);
          }
        }
        guarded(() => callback.done());
      },
      onFailure: (e) => guarded(() => callback.onFailure(e)),
    });
    return true;
  }

  private mergeUnsaved(saved: SuperWean[], startedAt: number): void {
    const set = new WeanSet<SuperWean>(saved);
    const dirty = this.database.getDirtyCache();
    if (hasUnsaved(dirty)) dirty.addUnsaved(set);
    WriteBackAsyncDbClient.log.fine(`weans: ${saved.length} | todos: ${set.size}`);
    const merged = [...set];
    this.remote.merge(merged, {
      done: () =>
        this.database.save(merged, {
          done: () => this.announce(true),
          onFailure: (e) => {
            WriteBackAsyncDbClient.log.warning('Error guardando weans mezclados', e);
            this.announce(false);
          },
        }),
      onFailure: () => {
        this.backoffUntil = startedAt + MERGE_BACKOFF_MS;
        this.announce(false);
      },
    });
  }

  private announce(clean: boolean): void {
    this.bus.fireEvent(new CleanStateNotification(clean));
  }

  /** The local copies, or the server's for all of them when any is missing here. */
  awesomeLoad(
    refs: Iterable<Ref>,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<SuperWean[]>,
  ): void {
    const array = [...refs];
    if (array.length === 0) {
      guarded(() => callback.onSuccess([]));
      return;
    }
    const wrap = new LoadWrap(cache, callback);
    this.database.getByRefs(array, {
      onSuccess: (weans) => wrap.onSuccess(weans),
      onFailure: () => this.remote.awesomeLoad(array, wrap),
    });
  }

  /** The zero object, the cached instance, the local row, or else the server's copy, all through the cache. */
  get<W extends SuperWean>(
    meta: MetaWean<W>,
    id: string,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<W>,
  ): void {
    if (this.answeredAtOnce(meta, id, cache, callback)) return;
    this.database.get(meta, id, {
      onSuccess: (row) => {
        let w: W;
        try {
          w = cache.intern(row);
        } catch (e) {
          guarded(() => callback.onFailure(e));
          return;
        }
        guarded(() => callback.onSuccess(w));
      },
      // a second instance of the same record would let one of two edits be lost
      onFailure: () =>
        this.remote.getWean(meta, id, new LoadWrap(cache, callback) as AsyncCallback<SuperWean | null>),
    });
  }

  isRemote(): boolean {
    return false;
  }
}

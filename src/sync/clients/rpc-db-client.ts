/** The server-only data client: every operation goes to the object store service. */
import { type AsyncCallback, type DoneCallback, guarded } from '../../model/callbacks.ts';
import type { Ref } from '../../model/ids.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { type FillRouter, StandardRouter } from '../fill/index.ts';
import { LoadWrap } from '../fill/load-wrap.ts';
import type { LoadResult } from '../wire/results.ts';
import { AsyncDbClientBase } from './async-db-client.ts';
import { RemoteDatabase } from './remote-database.ts';

/**
 * Sends loads and saves through one `RemoteDatabase`. Reads by reference or id pass through
 * `LoadWrap`, so callers get the cached instances, while `query` hands the answer on without
 * touching a cache.
 */
export class RpcDbClient extends AsyncDbClientBase {
  static override readonly QUALIFIED_NAME = 'vorpa.client.services.RpcDbClient';

  readonly remote: RemoteDatabase;

  /** Without a remote database, one of its own at the server base URL followed by "s/private/db". */
  constructor(remote?: RemoteDatabase | null) {
    super();
    // This one uses the shared coordinator, so its queued merges are also released by answers to
    // other databases on it.
    this.remote = remote ?? new RemoteDatabase();
  }

  getRemoteDatabase(): RemoteDatabase {
    return this.remote;
  }

  protected createDefaultRouter(): FillRouter {
    return StandardRouter.DEFAULT;
  }

  query<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void {
    this.remote.load(query, callback);
  }

  /** Merges on the server; the caller hears after the server answered. */
  save(weans: readonly SuperWean[], callback: DoneCallback): boolean {
    // The true returned tells nothing of the outcome, which arrives through the callback.
    this.remote.merge(weans, callback);
    return true;
  }

  awesomeLoad(
    refs: Iterable<Ref>,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<SuperWean[]>,
  ): void {
    // Copied first because an iterable has no length and may be readable just once. With no
    // references, the caller is answered without a request.
    const array = [...refs];
    if (array.length === 0) {
      guarded(() => callback.onSuccess([]));
      return;
    }
    this.remote.awesomeLoad(array, new LoadWrap(cache, callback));
  }

  get<W extends SuperWean>(
    meta: MetaWean<W>,
    id: string,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<W>,
  ): void {
    if (this.answeredAtOnce(meta, id, cache, callback)) return;
    // The service may answer null, which the cast hides from `W`; `LoadWrap` turns that into a
    // failure, so the caller's `onSuccess` does not receive null.
    this.remote.getWean(meta, id, new LoadWrap(cache, callback) as AsyncCallback<SuperWean | null>);
  }

  isRemote(): boolean {
    return true;
  }
}

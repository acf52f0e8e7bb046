/**
 * The data client: the one door through which screens, list loaders and the relation filling read and
 * write weans, with the helpers every caller uses on top of it.
 */
import { type AsyncCallback, type DoneCallback, guarded } from '../../model/callbacks.ts';
import type { WeanSet } from '../../model/collections.ts';
import { type Ref, ZERO_ID } from '../../model/ids.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import {
  AwesomeLoadBatch,
  type FillClient,
  type FillRouter,
  FillState2,
  StandardRouter,
} from '../fill/index.ts';
import { LoadWrap } from '../fill/load-wrap.ts';
import type { LoadResult } from '../wire/results.ts';

export abstract class AsyncDbClientBase implements FillClient {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.services.AsyncDbClientBase';

  private defaultRouter: FillRouter | null = null;
  /** The awesome-load batch that the fills of this client share. */
  private awesomeBatch: AwesomeLoadBatch | null = null;

  /** One page of the query's result. */
  abstract query<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void;

  /** Saves the weans; always `true` (a save was started). */
  abstract save(weans: readonly SuperWean[], callback: DoneCallback): boolean;

  /** The weans named by the references, merged into the cache. */
  abstract awesomeLoad(
    refs: Iterable<Ref>,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<SuperWean[]>,
  ): void;

  /** One wean by class and id: the zero object, the cached instance, or the loaded one through the cache. */
  abstract get<W extends SuperWean>(
    meta: MetaWean<W>,
    id: string,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<W>,
  ): void;

  abstract isRemote(): boolean;

  /** The router of `queryAndFillDefault`. */
  protected abstract createDefaultRouter(): FillRouter;

  /** Fills the relations of the weans that the router allows. */
  fill(
    weans: Iterable<SuperWean>,
    cache: RingRecyclerElasticJsCache,
    router: FillRouter,
    callback: DoneCallback,
  ): void {
    let state: FillState2;
    try {
      state = new FillState2(this, weans, cache, router, callback);
    } catch (e) {
      guarded(() => callback.onFailure(e));
      return;
    }
    state.fire();
  }

  getDefaultRouter(): FillRouter {
    this.defaultRouter ??= this.createDefaultRouter();
    return this.defaultRouter;
  }

  setDefaultRouter(router: FillRouter): void {
    this.defaultRouter = router;
  }

  /** The awesome-load batch shared by the fills of this client. */
  getAwesomeBatch(): AwesomeLoadBatch {
    this.awesomeBatch ??= new AwesomeLoadBatch(this);
    return this.awesomeBatch;
  }

  /** The zero object or the cached instance of the id, when either answers `get` at once. */
  protected answeredAtOnce<W extends SuperWean>(
    meta: MetaWean<W>,
    id: string,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<W>,
  ): boolean {
    if (id === ZERO_ID) {
      guarded(() => callback.onSuccess(meta.getZero()));
      return true;
    }
    const hit = cache.get(id);
    if (hit === null) return false;
    guarded(() => callback.onSuccess(hit as W));
    return true;
  }

  // --- helpers of every caller

  /** Saves the changed weans but the zero objects; none left: done at once. Always `true`. */
  static saveAll(
    client: AsyncDbClientBase,
    changed: WeanSet<SuperWean> | Iterable<SuperWean>,
    cache: RingRecyclerElasticJsCache,
    callback: DoneCallback,
  ): boolean {
    const weans: SuperWean[] = [];
    for (const w of changed) if (w != null && w.getId() !== ZERO_ID) weans.push(w);
    if (weans.length === 0) {
      guarded(() => callback.done());
      return true;
    }
    cache.putAll(weans);
    return client.save(weans, callback);
  }

  /** Saves one wean; none or the zero object: done at once. Always `true`. */
  static saveOne(
    client: AsyncDbClientBase,
    wean: SuperWean | null | undefined,
    cache: RingRecyclerElasticJsCache,
    callback: DoneCallback,
  ): boolean {
    if (wean == null || wean.getId() === ZERO_ID) {
      guarded(() => callback.done());
      return true;
    }
    cache.put(wean);
    return client.save([wean], callback);
  }

  /** Answers a page only once its relations are filled, so screens never see half-loaded weans. */
  static queryAndFill<W extends SuperWean>(
    client: AsyncDbClientBase,
    query: WeanQuery<W>,
    cache: RingRecyclerElasticJsCache,
    router: FillRouter,
    callback: AsyncCallback<LoadResult<W>>,
  ): void {
    client.query(
      query,
      new LoadWrap<LoadResult<W>>(cache, {
        onSuccess: (page) => {
          if (page.weans.length === 0) {
            callback.onSuccess(page);
            return;
          }
          client.fill(page.weans, cache, router, {
            done: () => guarded(() => callback.onSuccess(page)),
            onFailure: (e) => guarded(() => callback.onFailure(e)),
          });
        },
        onFailure: (e) => callback.onFailure(e),
      }),
    );
  }

  static queryAndFillDefault<W extends SuperWean>(
    client: AsyncDbClientBase,
    query: WeanQuery<W>,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<LoadResult<W>>,
  ): void {
    AsyncDbClientBase.queryAndFill(client, query, cache, client.getDefaultRouter(), callback);
  }

  /** Fills references and lovers one level deep, then answers the same collection. */
  static fillAndReturn<C extends Iterable<SuperWean>>(
    client: AsyncDbClientBase,
    weans: C,
    cache: RingRecyclerElasticJsCache,
    callback: AsyncCallback<C>,
  ): void {
    client.fill(weans, cache, new StandardRouter(1, 1), {
      done: () => guarded(() => callback.onSuccess(weans)),
      onFailure: (e) => guarded(() => callback.onFailure(e)),
    });
  }
}

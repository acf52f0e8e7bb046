/**
 * Doubles for the tests of the list stores: a data client whose queries and fills wait until the test
 * answers them. Not part of the app.
 */
import type { AsyncCallback, DoneCallback } from '../../model/callbacks.ts';
import type { Ref } from '../../model/ids.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../sync/caches.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { FillerBase } from '../../sync/fill/filler.ts';
import type { FillRouter } from '../../sync/fill/routers.ts';
import { InvocationException } from '../../sync/rpc/errors.ts';
import { LoadResult } from '../load-result.ts';
import type { BaseEvent, Observable } from './kit.ts';

export interface PendingQuery {
  readonly query: WeanQuery<any>;
  readonly callback: AsyncCallback<LoadResult<any>>;
}

export interface PendingFill {
  readonly weans: SuperWean[];
  readonly router: FillRouter;
  readonly callback: DoneCallback;
}

/** A client that records every query and fill and answers each when the test says so. */
export class ScriptedClient extends AsyncDbClientBase {
  readonly queries: PendingQuery[] = [];
  readonly fills: PendingFill[] = [];

  constructor(public remote = false) {
    super();
  }

  query<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void {
    this.queries.push({ query, callback: callback as AsyncCallback<LoadResult<any>> });
  }

  override fill(
    weans: Iterable<SuperWean>,
    _cache: RingRecyclerElasticJsCache,
    router: FillRouter,
    callback: DoneCallback,
  ): void {
    this.fills.push({ weans: [...weans], router, callback });
  }

  isRemote(): boolean {
    return this.remote;
  }

  save(_weans: readonly SuperWean[], _callback: DoneCallback): boolean {
    throw new Error('no se guarda en esta prueba');
  }

  awesomeLoad(
    _refs: Iterable<Ref>,
    _cache: RingRecyclerElasticJsCache,
    _cb: AsyncCallback<SuperWean[]>,
  ): void {
    throw new Error('no se carga por referencias en esta prueba');
  }

  get<W extends SuperWean>(
    _m: MetaWean<W>,
    _id: string,
    _c: RingRecyclerElasticJsCache,
    _cb: AsyncCallback<W>,
  ): void {
    throw new Error('no se lee por id en esta prueba');
  }

  protected createDefaultRouter(): FillRouter {
    return FillerBase.DEFAULT_ROUTER;
  }

  /** Answers the n-th query with a page (offset: the query's; total: the weans' number). */
  answer(n: number, weans: SuperWean[], total = weans.length, first?: number): void {
    const p = this.queries[n]!;
    p.callback.onSuccess(new LoadResult(weans, first ?? p.query.offset, total));
  }

  /** By default a transport failure, which the cache wrapper does not log. */
  failQuery(n: number, error: unknown = new InvocationException('sin red')): void {
    this.queries[n]!.callback.onFailure(error);
  }

  fillDone(n: number): void {
    this.fills[n]!.callback.done();
  }

  failFill(n: number, error: unknown = new Error('relleno roto')): void {
    this.fills[n]!.callback.onFailure(error);
  }
}

export interface Heard<E extends BaseEvent = BaseEvent> {
  readonly type: string;
  readonly event: E;
}

/** Records the events of the given types, in order. */
export function listen<E extends BaseEvent>(o: Observable<E>, ...types: string[]): Heard<E>[] {
  const heard: Heard<E>[] = [];
  for (const type of types) o.addListener(type, (e: E) => heard.push({ type, event: e }));
  return heard;
}

export function typesOf(heard: readonly Heard[]): string[] {
  return heard.map((h) => h.type);
}

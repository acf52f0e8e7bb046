/**
 * Interns a loaded result in the caller's cache before handing it over: one instance per wean everywhere.
 */
import { type AsyncCallback, guarded } from '../../model/callbacks.ts';
import { Logger } from '../../model/log.ts';
import { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { InvocationException, StatusCodeException } from '../rpc/errors.ts';
import { LoadResult } from '../wire/results.ts';

export const FAILED_AFTER_LOAD = '!!! Fallo local despues de load';
export const CALL_SITE = '!!! Capturado lugar de llamada asincrona';
export const RELOG = '!!! RELOG ';
export const UNMERGEABLE_RESULT = 'No se puede mezclar resultado con la cache';

/**
 * A failure of the remote call itself (no answer, a failure status, an answer that is no answer): these
 * are expected offline and are not worth the call site in the log.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof StatusCodeException || error instanceof InvocationException;
}

/** Where an asynchronous call was made: logged with its later failures. */
export function callSite(): Error {
  return new Error('Lugar de llamada asincrona');
}

export class LoadWrap<T = unknown> implements AsyncCallback<T> {
  static readonly QUALIFIED_NAME = 'vorpa.client.services.LoadWrap';
  private static readonly log = Logger.getLogger(LoadWrap.QUALIFIED_NAME);

  readonly site: Error = callSite();

  constructor(
    readonly cache: RingRecyclerElasticJsCache,
    readonly callback: AsyncCallback<T> | null = null,
  ) {}

  onSuccess(result: T): void {
    let merged: T;
    try {
      merged = this.merge(result);
    } catch (e) {
      this.onFailure(e);
      return;
    }
    const cb = this.callback;
    if (!cb) return;
    try {
      cb.onSuccess(merged);
    } catch (e) {
      LoadWrap.log.severe(FAILED_AFTER_LOAD, e);
      LoadWrap.log.severe(CALL_SITE, this.site);
    }
  }

  onFailure(error: unknown): void {
    if (!isTransportFailure(error)) {
      LoadWrap.log.severe(CALL_SITE, this.site);
      LoadWrap.log.severe(RELOG, error);
    }
    const cb = this.callback;
    if (cb) guarded(() => cb.onFailure(error));
  }

  /** The result with the cached instances in it; throws when it holds no weans to merge. */
  private merge(result: T): T {
    if (result instanceof SuperWean) return this.cache.intern(result) as T;
    if (result instanceof LoadResult) {
      this.cache.internAll(result.weans);
      return result;
    }
    if (Array.isArray(result)) {
      this.cache.internAll(result);
      return result;
    }
    throw new Error(UNMERGEABLE_RESULT);
  }
}

/**
 * A time-out for every remote call. The proxies treat a call that got no answer in time like one that
 * got no answer at all: a transport failure with status 0. A late answer is dropped.
 */
import type { Timers } from '../../platform/index.ts';
import type { RpcHttpResponse, RpcTransport } from '../rpc/index.ts';

export class RemoteCallTimeout extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number, url: string) {
    super(`Sin respuesta de ${url} en ${timeoutMs} ms`);
    this.name = 'RemoteCallTimeout';
    this.timeoutMs = timeoutMs;
  }
}

/** The transport, with every request failing once `timeoutMs` pass without an answer. */
export function withTimeout(transport: RpcTransport, timers: Timers, timeoutMs: number): RpcTransport {
  return {
    post(url, body, headers): Promise<RpcHttpResponse> {
      return new Promise<RpcHttpResponse>((resolve, reject) => {
        const timer = timers.schedule(timeoutMs, () => reject(new RemoteCallTimeout(timeoutMs, url)));
        let pending: Promise<RpcHttpResponse>;
        try {
          pending = transport.post(url, body, headers);
        } catch (e) {
          pending = Promise.reject(e);
        }
        pending.then(
          (response) => {
            timer.cancel();
            resolve(response);
          },
          (error: unknown) => {
            timer.cancel();
            reject(error);
          },
        );
      });
    },
  };
}

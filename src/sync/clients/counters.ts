/** The counters of the server: numbers handed out one at a time (work numbers of fuel reports, …). */
import type { AsyncCallback } from '../../model/callbacks.ts';
import { CountersService_Proxy, type ProxyOptions } from '../services/proxies.ts';

/** The counters service's one call the app makes; `CountersService_Proxy` is one. */
export interface CountersServiceLike {
  take(key: string, callback: AsyncCallback<number>): void;
}

export class CountersClient {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.services.CountersClient';

  constructor(readonly service: CountersServiceLike) {}

  /** The counter's next value, the server adding 1. */
  take(key: string, callback: AsyncCallback<number>): void {
    this.service.take(key, callback);
  }
}

/** The counters client over the server's counters service ("s/private/counters"). */
export class RpcCountersClient extends CountersClient {
  static override readonly QUALIFIED_NAME = 'vorpa.client.services.RpcCountersClient';

  constructor(options?: ProxyOptions) {
    super(CountersService_Proxy.create(options));
  }
}

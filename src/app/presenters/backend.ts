/** The client context handed to every screen: its data client, the bus, its ring of caches, the counters. */
import { RingClientCacheFactory } from '../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import type { CountersClient } from '../../sync/clients/counters.ts';
import { type EventBus, handleStatsOn } from '../../sync/events.ts';

/** The role of a client context; it declares nothing of its own. */
export abstract class BackendBase {}

/** An immutable holder; each one answers the statistics hook for its cache factory. */
export class BrowserBackend extends BackendBase {
  static readonly QUALIFIED_NAME = 'plinto.client.BrowserBackend';
  readonly cacheFactory: RingClientCacheFactory;

  constructor(
    readonly client: AsyncDbClientBase,
    readonly bus: EventBus,
    readonly counters: CountersClient | null,
    cacheFactory: RingClientCacheFactory = new RingClientCacheFactory(),
  ) {
    super();
    this.cacheFactory = cacheFactory;
    handleStatsOn(bus, cacheFactory);
  }

  getClient(): AsyncDbClientBase {
    return this.client;
  }
  getEventBus(): EventBus {
    return this.bus;
  }
  getCacheFactory(): RingClientCacheFactory {
    return this.cacheFactory;
  }
  getCountersClient(): CountersClient | null {
    return this.counters;
  }
}

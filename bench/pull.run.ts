// The first pull of 20,000 records of five classes from the development server (over loopback HTTP) into an
// empty local database, against storing the same records directly with LocalLiteAsyncDatabase.save in one
// call. Prints records per second, the ratio (target: at most 3) and the peak memory; asserts only that
// every record arrived.
import { expect, it } from 'vitest';
import { type Peer, startPeer } from '../test/peer/server.ts';
import { loopbackProxyOptions } from '../test/fixtures/loopback.ts';
import {
  MetaAddress,
  MetaContact,
  MetaEmplacement,
  MetaRoute,
  MetaWarehouse,
  WeanIndex,
} from '../src/domain/index.ts';
import { promised, promisedDone } from '../src/model/callbacks.ts';
import type { SuperWean } from '../src/model/wean.ts';
import { WeanQuery } from '../src/model/query.ts';
import { nodeSqlDatabase } from '../src/platform/index.ts';
import { addAppExtraTables } from '../src/storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../src/storage/local-db.ts';
import { SCHEMA_VERSION } from '../src/storage/schema.ts';
import { RingClientCacheFactory } from '../src/storage/caches.ts';
import { MergeCoordinator, RemoteDatabase } from '../src/sync/clients/remote-database.ts';
import { EventBus, PullEndEvent } from '../src/sync/events.ts';
import { VendingLocalPolicy } from '../src/app/shell/policy-kept.ts';
import { ServerSync } from '../src/sync/server-sync.ts';
import { DbService_Proxy } from '../src/sync/services/proxies.ts';
import { Level, Logger } from '../src/model/log.ts';
import { records } from './records.ts';
import { median, ratioText } from './util.ts';

const ROUNDS = 3;
async function emptyDatabase(): Promise<LocalLiteAsyncDatabase> {
  const ldb = new LocalLiteAsyncDatabase(
    await nodeSqlDatabase(),
    new WeanIndex(),
    new RingClientCacheFactory(),
  );
  await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
  return ldb;
}

function dbService(peer: Peer): DbService_Proxy {
  return DbService_Proxy.create(loopbackProxyOptions(peer, { timeoutMs: 60_000, permutation: 'BENCH' }));
}

/** Peak resident set and heap while `run` runs, sampled every 10 ms. */
async function withPeakMemory<T>(run: () => Promise<T>): Promise<{ value: T; rss: number; heap: number }> {
  let rss = process.memoryUsage().rss;
  let heap = process.memoryUsage().heapUsed;
  const sample = () => {
    const m = process.memoryUsage();
    rss = Math.max(rss, m.rss);
    heap = Math.max(heap, m.heapUsed);
  };
  const timer = setInterval(sample, 10);
  try {
    const value = await run();
    sample();
    return { value, rss, heap };
  } finally {
    clearInterval(timer);
  }
}

async function pullInto(peer: Peer, ldb: LocalLiteAsyncDatabase): Promise<number> {
  const bus = new EventBus();
  const sync = new ServerSync(
    ldb,
    new RemoteDatabase(dbService(peer), new MergeCoordinator()),
    new VendingLocalPolicy(),
    bus,
    { getLastPush: () => null, setLastPush() {}, showProgress() {} },
    { dialogs: { alert: (m) => console.log(`aviso: ${m}`) } },
  );
  const start = performance.now();
  const end = new Promise<PullEndEvent>((resolve) => bus.addHandler(PullEndEvent.TYPE, resolve));
  sync.startPull();
  const event = await end;
  const ms = performance.now() - start;
  sync.dispose();
  if (event.error) throw event.error;
  return ms;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

it('first pull of 20,000 records from the development server against storing them directly', async () => {
  Logger.getLogger('vorpa.client.cache.Puller').setLevel(Level.WARNING);
  Logger.getLogger('vorpa.client.cache.ServerSync').setLevel(Level.WARNING);
  const seeded = records();
  const count = seeded.length;
  const seedStart = performance.now();
  const peer = await startPeer({
    seed: { domain: 'bench', users: [], records: seeded.map((w) => w.toJsonRow()) },
  });
  const seedMs = performance.now() - seedStart;
  try {
    const pulls: number[] = [];
    const directs: number[] = [];
    let rssPeak = 0;
    let heapPeak = 0;
    const baseline = process.memoryUsage();
    for (let round = 0; round < ROUNDS; round++) {
      const ldb = await emptyDatabase();
      const { value: ms, rss, heap } = await withPeakMemory(() => pullInto(peer, ldb));
      pulls.push(ms);
      rssPeak = Math.max(rssPeak, rss);
      heapPeak = Math.max(heapPeak, heap);
      const counts = await promised<number[]>((cb) =>
        ldb.multiCount(new VendingLocalPolicy().localQueries(), cb),
      );
      expect(counts.reduce((a, b) => a + b, 0)).toBe(count);

      // the same records as the pull received them, stored in one call into another empty database
      const received: SuperWean[] = [];
      for (const meta of [MetaContact, MetaAddress, MetaEmplacement, MetaRoute, MetaWarehouse]) {
        const q = new WeanQuery<SuperWean>(meta);
        q.limit = count;
        const page = await promised<any>((cb) => ldb.query(q, cb));
        for (const w of page.weans as SuperWean[]) received.push(w.getMeta().fromJson(w.toJsonRow()));
      }
      expect(received).toHaveLength(count);
      const target = await emptyDatabase();
      const start = performance.now();
      await promisedDone((cb) => target.save(received, cb));
      directs.push(performance.now() - start);
    }
    const p = median(pulls);
    const d = median(directs);
    console.log(
      `first pull: ${count} records of 5 classes over loopback HTTP in ${p.toFixed(0)} ms ` +
        `(${((count / p) * 1000).toFixed(0)} records/s); direct save ${d.toFixed(0)} ms ` +
        `(${((count / d) * 1000).toFixed(0)} records/s); ${ratioText(p, d, 3, ROUNDS)}; ` +
        `peak rss ${mb(rssPeak)} MB (${mb(rssPeak - baseline.rss)} MB over the start), ` +
        `peak heap ${mb(heapPeak)} MB (${mb(heapPeak - baseline.heapUsed)} MB over the start); ` +
        `server seeded in ${seedMs.toFixed(0)} ms`,
    );
  } finally {
    await peer.close();
  }
});

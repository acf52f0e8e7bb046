// The app's side of the synchronisation benchmarks, in a process of its own (node --expose-gc): pulls
// from the development server at the given address into empty local databases, stores the same records
// directly and as plain REPLACE statements, pushes a journal, and prints its figures as one JSON line.
//   node --expose-gc client.js <url> <records> <rounds> <push records> [--pull-only]
import { type EventLoopUtilization, performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { VendingLocalPolicy } from '../../src/app/shell/policy-kept.ts';
import { WeanIndex } from '../../src/domain/index.ts';
import { promised, promisedDone } from '../../src/model/callbacks.ts';
import { Level, Logger } from '../../src/model/log.ts';
import { WeanQuery } from '../../src/model/query.ts';
import type { SuperWean } from '../../src/model/wean.ts';
import { FetchHttpClient } from '../../src/platform/http.ts';
import { loadSqlite, type NodeSqlDatabase, nodeSqlDatabase } from '../../src/platform/sqlite-node.ts';
import { RingClientCacheFactory } from '../../src/storage/caches.ts';
import { addAppExtraTables } from '../../src/storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../../src/storage/local-db.ts';
import { weanRowStatement } from '../../src/storage/rows.ts';
import { SCHEMA_VERSION } from '../../src/storage/schema.ts';
import { MergeCoordinator, RemoteDatabase } from '../../src/sync/clients/remote-database.ts';
import { EventBus, PullEndEvent, PushEndEvent } from '../../src/sync/events.ts';
import { ServerSync } from '../../src/sync/server-sync.ts';
import { httpTransport } from '../../src/sync/services/environment.ts';
import { DbService_Proxy } from '../../src/sync/services/proxies.ts';
import { peerProxyOptions } from '../../test/peer/proxy-options.ts';
import { benchRecords } from './records.ts';

const [url = '', countText = '20000', roundsText = '1', pushText = '0'] = process.argv.slice(2);
const COUNT = Number(countText);
const ROUNDS = Number(roundsText);
const PUSH = Number(pushText);
/** Only the pull: for the run under a heap cap, which the direct stores are not measured under. */
const PULL_ONLY = process.argv.includes('--pull-only');
/** Records read back and stored directly per call: bounded, so the direct store fits where the pull does. */
const CHUNK = 5000;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('node --expose-gc');
const sqlite3 = await loadSqlite();
Logger.getLogger('vorpa.client.cache.Puller').setLevel(Level.WARNING);
Logger.getLogger('vorpa.client.cache.ServerSync').setLevel(Level.WARNING);

interface Measured {
  ms: number;
  /**
   * The time the app's thread was busy while it ran (its event loop not waiting): the app's own work, not
   * its waiting for the server, nor the engine's compiler and collector threads.
   */
  cpuMs: number;
  /** JavaScript bytes allocated while it ran: what each collection found in use, less what the one before left. */
  allocated: number;
  /** The most heap in use at any moment, over the heap in use at the start. */
  peakHeap: number;
}

async function measured(run: () => Promise<void>): Promise<Measured> {
  gc!();
  const used = () => v8.getHeapStatistics().used_heap_size;
  const start = used();
  const profiler = new v8.GCProfiler();
  profiler.start();
  const t0 = performance.now();
  const busy0 = performance.eventLoopUtilization();
  await run();
  const ms = performance.now() - t0;
  const busy = performance.eventLoopUtilization(busy0);
  const end = used();
  const { statistics } = profiler.stop();
  let allocated = 0;
  let previous = start;
  let peak = Math.max(start, end);
  for (const s of statistics) {
    const before = s.beforeGC.heapStatistics.usedHeapSize;
    allocated += before - previous;
    previous = s.afterGC.heapStatistics.usedHeapSize;
    peak = Math.max(peak, before);
  }
  allocated += end - previous;
  return { ms, cpuMs: busy.active, allocated, peakHeap: peak - start };
}

async function emptyDatabase(): Promise<{ sql: NodeSqlDatabase; ldb: LocalLiteAsyncDatabase }> {
  const sql = await nodeSqlDatabase();
  const ldb = new LocalLiteAsyncDatabase(sql, new WeanIndex(), new RingClientCacheFactory());
  await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
  return { sql, ldb };
}

/** The app's own transport (fetch, which keeps its connections to the server as a page does). */
const http = new FetchHttpClient();

function engine(ldb: LocalLiteAsyncDatabase): { sync: ServerSync; bus: EventBus } {
  const bus = new EventBus();
  const service = DbService_Proxy.create(
    peerProxyOptions(
      { url, rpcBase: `${url}/` },
      { timeoutMs: 120_000, permutation: 'BENCH', transport: httpTransport(http) },
    ),
  );
  const sync = new ServerSync(
    ldb,
    new RemoteDatabase(service, new MergeCoordinator()),
    new VendingLocalPolicy(),
    bus,
    { getLastPush: () => null, setLastPush() {}, showProgress() {} },
    { dialogs: { alert: (m) => console.error(`aviso: ${m}`) } },
  );
  return { sync, bus };
}

async function pull(ldb: LocalLiteAsyncDatabase): Promise<void> {
  const { sync, bus } = engine(ldb);
  const end = new Promise<PullEndEvent>((resolve) => bus.addHandler(PullEndEvent.TYPE, resolve));
  sync.startPull();
  const event = await end;
  sync.dispose();
  if (event.error) throw event.error;
}

async function total(ldb: LocalLiteAsyncDatabase): Promise<number> {
  const counts = await promised<number[]>((cb) =>
    ldb.multiCount(new VendingLocalPolicy().localQueries(), cb),
  );
  return counts.reduce((a, b) => a + b, 0);
}

/**
 * Stores what the pull stored, read back in chunks, into two more empty databases: through
 * LocalLiteAsyncDatabase.save, and as the bare REPLACE statements of the rows in one transaction per
 * chunk. Only the writes are timed.
 */
async function storeDirectly(
  pulled: LocalLiteAsyncDatabase,
): Promise<{ direct: number; plain: number; directCpu: number; plainCpu: number }> {
  const direct = await emptyDatabase();
  const plain = await emptyDatabase();
  const cache = new Map<number, string>();
  let directMs = 0;
  let plainMs = 0;
  let directCpu = 0;
  let plainCpu = 0;
  const busySince = (from: EventLoopUtilization) => performance.eventLoopUtilization(from).active;
  let stored = 0;
  for (const q of new VendingLocalPolicy().localQueries()) {
    for (let offset = 0; ; offset += CHUNK) {
      const query = new WeanQuery<SuperWean>(q.getMeta()!);
      query.limit = CHUNK;
      query.offset = offset;
      const page = await promised<{ weans: SuperWean[] }>((cb) => pulled.query(query, cb));
      if (page.weans.length === 0) break;
      const received = page.weans.map((w) => w.getMeta().fromJson(w.toJsonRow()));
      const rows = received.map((w) => weanRowStatement(cache, w));
      const statements = rows.map((s) => ({ sql: s.sql, args: Array.from(s.arguments) }));
      let t0 = performance.now();
      let c0 = performance.eventLoopUtilization();
      await new Promise<void>((resolve, reject) =>
        plain.sql.transaction(
          (tx) => {
            for (const s of statements) tx.executeSql(s.sql, s.args);
          },
          (e) => reject(new Error(e.message)),
          resolve,
        ),
      );
      plainMs += performance.now() - t0;
      plainCpu += busySince(c0);
      t0 = performance.now();
      c0 = performance.eventLoopUtilization();
      await promisedDone((cb) => direct.ldb.save(received, cb));
      directMs += performance.now() - t0;
      directCpu += busySince(c0);
      stored += received.length;
      if (page.weans.length < CHUNK) break;
    }
  }
  if (stored !== COUNT || (await total(direct.ldb)) !== COUNT || (await total(plain.ldb)) !== COUNT) {
    throw new Error(`direct store: ${stored} records of ${COUNT}`);
  }
  await direct.sql.close();
  await plain.sql.close();
  return { direct: directMs, plain: plainMs, directCpu, plainCpu };
}

/**
 * Saves `count` new records (a journal entry each), then pushes them in batches of 50. Each round's
 * records are new to the server too: the same ids again would be behind the copies an earlier round
 * stored, and the server would answer every one with its copy instead of storing it.
 */
async function push(count: number, round: number): Promise<Measured> {
  const { sql, ldb } = await emptyDatabase();
  let batch: SuperWean[] = [];
  for (const w of benchRecords(count, `P${round}`)) {
    batch.push(w);
    if (batch.length === CHUNK) {
      await promisedDone((cb) => ldb.save(batch, cb));
      batch = [];
    }
  }
  if (batch.length > 0) await promisedDone((cb) => ldb.save(batch, cb));
  batch = [];
  const m = await measured(async () => {
    const { sync, bus } = engine(ldb);
    const end = new Promise<PushEndEvent>((resolve) => bus.addHandler(PushEndEvent.TYPE, resolve));
    sync.pushDirty(true);
    const event = await end;
    sync.dispose();
    if (event.failed) throw new Error('push failed');
  });
  const left = await promised<string[]>((cb) => ldb.readJournalTexts(cb));
  if (left.length !== 0) throw new Error(`push left ${left.length} journal entries`);
  await sql.close();
  return m;
}

/** SQLite's own count of the memory it holds, and its high mark since the last reset. */
function sqliteMemory(reset = false): { used: number; high: number } {
  const { wasm, capi } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const used = wasm.pstack.alloc(8);
    const high = wasm.pstack.alloc(8);
    capi.sqlite3_status64(capi.SQLITE_STATUS_MEMORY_USED, used, high, reset ? 1 : 0);
    return { used: Number(wasm.peek64(used)), high: Number(wasm.peek64(high)) };
  } finally {
    wasm.pstack.restore(stack);
  }
}
const rounds: Record<string, number>[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const { sql, ldb } = await emptyDatabase();
  gc();
  const heapStart = v8.getHeapStatistics().used_heap_size;
  const sqliteStart = sqliteMemory(true).used;
  const m = await measured(() => pull(ldb));
  const sqliteHigh = sqliteMemory().high - sqliteStart;
  gc();
  const retained = v8.getHeapStatistics().used_heap_size - heapStart;
  const sqliteHeld = sqliteMemory().used - sqliteStart;
  const pulled = await total(ldb);
  if (pulled !== COUNT) throw new Error(`pulled ${pulled} records of ${COUNT}`);
  const stores = PULL_ONLY ? null : await storeDirectly(ldb);
  await sql.close();
  rounds.push({
    pullMs: m.ms,
    pullCpu: m.cpuMs,
    allocated: m.allocated,
    peakHeap: m.peakHeap,
    retained,
    sqliteHeld,
    sqliteHigh,
    directMs: stores?.direct ?? Number.NaN,
    plainMs: stores?.plain ?? Number.NaN,
    directCpu: stores?.directCpu ?? Number.NaN,
    plainCpu: stores?.plainCpu ?? Number.NaN,
  });
}
// as many pushes as pulls, each into a database of its own; the runner takes their medians
const pushed: Measured[] = [];
if (PUSH > 0) for (let round = 0; round < ROUNDS; round++) pushed.push(await push(PUSH, round));
process.stdout.write(
  `${JSON.stringify({ rounds, push: pushed, heapLimit: v8.getHeapStatistics().heap_size_limit, rss: process.memoryUsage().rss })}\n`,
);

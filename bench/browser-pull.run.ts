// The first pull of 20,000 records in Chromium: the built app against the development server (in a process
// of its own, as for the Node pull), into the worker's OPFS database, timed in the page from the user's tap
// on "Sincronización" to the loading box gone. Cold: the first pull of a fresh browser
// profile; warm: the next pulls of that page into its database emptied again. Prints the medians of each
// beside the same pulls in Node (the synchronisation benchmark's app process through the app's own
// transport: cold, the first pull of a process; warm, its later ones) and their ratios; where the worker's
// time goes (the OPFS calls of the database files, the messages from the page); and the JavaScript heaps of
// the page and of the SQLite worker: before, their highest sample during the pull, and after a forced
// collection (cold pulls).
// BENCH_PROFILE=<folder> also writes CPU profiles of the page and of the worker of the last cold pull there.
// A benchmark, not a test: it asserts only that every record arrived.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { expect, it } from 'vitest';
import {
  benchAppDir,
  buildApp,
  launchProfile,
  localCounts,
  logIn,
  type Session,
  targetSession,
} from './browser-app.ts';
import { buildProcesses, runClient, startPeerProcess } from './sync/processes.ts';
import { meets, median } from './util.ts';

const COUNT = 20_000;
/** Fresh browsers (and Node processes), each with one cold pull. */
const ROUNDS = 3;
/** Warm pulls after each cold one. */
const WARM = 2;
const TARGET = { cold: 1.5, warm: 1.7, perSecond: 27_000 };
const PASSWORD = 'clave-de-banco';
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A JavaScript context's heap in use, as its inspector counts it; `collect` runs a full collection first. */
async function heapOf(session: Session, collect = false): Promise<number> {
  if (collect) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** An inspector session on the page's worker (Playwright gives workers none). */
async function workerSession(root: CDPSession): Promise<Session> {
  const { targetInfos } = (await root.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string }[];
  };
  const target = targetInfos.find((t) => t.type === 'worker');
  if (!target) throw new Error(`no worker among ${targetInfos.map((t) => t.type).join(', ')}`);
  const { sessionId } = await root.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  return targetSession(root, sessionId);
}

interface Tally {
  n: number;
  ms: number;
  bytes: number;
}
type WorkerTallies = Record<string, Tally>;

/**
 * Counts, in the worker, each OPFS call of the database files and each message from the page (by kind:
 * a batch that opens a transaction, a later batch, a commit or rollback of its own).
 */
const TALLY_WORKER = `(() => {
  globalThis.benchTally = {};
  if (globalThis.benchTallied) return;
  globalThis.benchTallied = true;
  const tally = (key) => (globalThis.benchTally[key] ??= { n: 0, ms: 0, bytes: 0 });
  const P = FileSystemSyncAccessHandle.prototype;
  for (const m of ['write', 'read', 'flush', 'truncate', 'getSize']) {
    const own = P[m];
    P[m] = function (...a) {
      const s = performance.now();
      try { return own.apply(this, a); }
      finally { const c = tally(m); c.n++; c.ms += performance.now() - s; c.bytes += a[0]?.byteLength ?? 0; }
    };
  }
  const own = self.onmessage;
  self.onmessage = (e) => {
    const d = e.data;
    const key = d.op === 'run' ? (d.batch.begin ? 'first batch' : 'later batch') : d.op;
    const s = performance.now();
    own(e);
    const c = tally(key); c.n++; c.ms += performance.now() - s;
  };
})()`;

interface Round {
  ms: number;
  tallies: WorkerTallies;
  heap: {
    start: { page: number; worker: number };
    peak: { page: number; worker: number };
    end: { page: number; worker: number };
  };
}

/** Empties the page's local database of records and of what the last pull noted, as before a first pull. */
function emptyDatabase(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const sql = (window as any).benchApp.getRouter().getLocalDatabase().getDatabase();
        sql.transaction(
          (tx: any) =>
            tx.executeSql("select name from sqlite_master where type = 'table'", [], (t: any, names: any) => {
              for (let k = 0; k < names.rows.length; k++) {
                const name = names.rows.item(k).name as string;
                if (name !== '_Info' && !name.startsWith('sqlite_')) t.executeSql(`delete from \`${name}\``);
              }
              t.executeSql("delete from _Info where type = 'sync'");
            }),
          (e: { message: string }) => reject(new Error(e.message)),
          resolve,
        );
      }),
  );
}

/** One pull from the user's "Sincronización" to its end, with the worker's tallies and the heaps. */
async function pull(
  page: Page,
  session: Session,
  worker: Session,
  profile: string | undefined,
): Promise<Round> {
  const before = await localCounts(page);
  await worker.send('Runtime.evaluate', { expression: TALLY_WORKER });
  const start = { page: await heapOf(session, true), worker: await heapOf(worker, true) };
  const peak = { ...start };
  if (profile) {
    for (const s of [session, worker]) {
      await s.send('Profiler.enable');
      await s.send('Profiler.setSamplingInterval', { interval: 200 });
      await s.send('Profiler.start');
    }
  }

  // timed in the page, from the tap to the loading box gone: the driver's own round trips stay out
  await page.evaluate(() => {
    (window as any).benchPull = new Promise<number>((resolve) => {
      let start: number | null = null;
      let shown = false;
      document.addEventListener('pointerdown', () => (start ??= performance.now()), {
        capture: true,
        once: true,
      });
      const box = () => (document.getElementById('loading')?.getClientRects().length ?? 0) > 0;
      const watch = new MutationObserver(() => {
        if (start === null) return;
        if (box()) shown = true;
        else if (shown) {
          watch.disconnect();
          resolve(performance.now() - start);
        }
      });
      // the box shows and hides by its style; the progress texts change no attribute, so reading the
      // box's layout on them would add a layout per message to the pull it times
      watch.observe(document.getElementById('loading')!, {
        attributes: true,
        attributeFilter: ['style', 'class', 'hidden'],
      });
    });
  });
  await page.getByText('Sincronización').click();
  let sampling = true;
  const samples = (async () => {
    while (sampling) {
      const [p, w] = await Promise.all([heapOf(session), heapOf(worker)]);
      peak.page = Math.max(peak.page, p);
      peak.worker = Math.max(peak.worker, w);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await page.locator('#loading').waitFor({ state: 'visible' });
  await page.locator('#loading').waitFor({ state: 'hidden', timeout: 300_000 });
  const ms = Math.round(await page.evaluate(() => (window as any).benchPull as Promise<number>));
  sampling = false;
  await samples;
  if (profile) {
    for (const [name, s] of [
      ['page', session],
      ['worker', worker],
    ] as const) {
      const { profile: p } = (await s.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(`${profile}/${name}.cpuprofile`, JSON.stringify(p));
    }
  }
  const { result } = (await worker.send('Runtime.evaluate', {
    expression: 'JSON.stringify(globalThis.benchTally)',
    returnByValue: true,
  })) as { result: { value: string } };
  const after = await localCounts(page);
  expect(after.rows - before.rows).toBeGreaterThanOrEqual(COUNT);
  const end = { page: await heapOf(session, true), worker: await heapOf(worker, true) };
  return { ms, tallies: JSON.parse(result.value) as WorkerTallies, heap: { start, peak, end } };
}

/** A fresh browser profile: its first pull (cold), then `WARM` pulls into the database emptied again. */
async function chromiumPulls(
  url: string,
  profile: string | undefined,
): Promise<{ cold: Round; warm: number[] }> {
  const chromium = await launchProfile();
  try {
    const page: Page = chromium.page;
    await logIn(page, url, PASSWORD);
    await page.waitForFunction(() => (window as any).benchApp?.getRouter()?.isReady());
    const session = await chromium.context.newCDPSession(page);
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    const worker = await workerSession(session);
    const cold = await pull(page, session, worker, profile);
    const warm: number[] = [];
    for (let r = 0; r < WARM; r++) {
      await emptyDatabase(page);
      warm.push((await pull(page, session, worker, undefined)).ms);
    }
    return { cold, warm };
  } finally {
    await chromium.close();
  }
}

/**
 * The synchronisation benchmark's 20,000-record pull in Node, `ROUNDS` processes of `WARM + 1` pulls each:
 * the first pulls of the processes (cold) and their later ones (warm).
 */
async function nodePulls(
  peerScript: string,
  clientScript: string,
): Promise<{ cold: number[]; warm: number[] }> {
  const peer = await startPeerProcess(peerScript, COUNT);
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let p = 0; p < ROUNDS; p++) {
      const run = await runClient(clientScript, [], [peer.url, COUNT, WARM + 1, 0, '--pull-only']);
      if ('died' in run) throw new Error(`the app's process died (${run.died})`);
      const ms = (run.figures as { rounds: { pullMs: number }[] }).rounds.map((r) => r.pullMs);
      cold.push(ms[0]!);
      warm.push(...ms.slice(1));
    }
  } finally {
    await peer.stop();
  }
  return { cold, warm };
}

/** The middle round's value of each tally. */
function middleTallies(rounds: Round[]): WorkerTallies {
  const keys = new Set(rounds.flatMap((r) => Object.keys(r.tallies)));
  const out: WorkerTallies = {};
  for (const k of keys) {
    const of = (f: keyof Tally) => median(rounds.map((r) => r.tallies[k]?.[f] ?? 0));
    out[k] = { n: of('n'), ms: of('ms'), bytes: of('bytes') };
  }
  return out;
}

it('first pull of 20,000 records into the OPFS database in Chromium, against the same pull in Node', async () => {
  const built = await buildProcesses();
  const node = await nodePulls(built.peer, built.client);
  const out = benchAppDir('pull');
  await buildApp(out);
  const peer = await startPeerProcess(built.peer, COUNT, { dir: out, password: PASSWORD });
  const rounds: Round[] = [];
  const warm: number[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const pulls = await chromiumPulls(peer.url, r === ROUNDS - 1 ? process.env.BENCH_PROFILE : undefined);
      rounds.push(pulls.cold);
      warm.push(...pulls.warm);
    }
  } finally {
    await peer.stop();
  }
  const cold = { chromium: median(rounds.map((r) => r.ms)), node: median(node.cold) };
  const hot = { chromium: median(warm), node: median(node.warm) };
  const ratio = (m: { chromium: number; node: number }) => m.chromium / m.node;
  const perSecond = (COUNT / cold.chromium) * 1000;
  const t = middleTallies(rounds);
  const call = (k: string, bytes = false) =>
    t[k] ? `${t[k].n}${bytes ? ` (${mb(t[k].bytes)})` : ''} ${t[k].ms.toFixed(0)} ms` : 'none';
  const heap = (what: 'page' | 'worker') => {
    const m = (f: 'start' | 'peak' | 'end') => median(rounds.map((r) => r.heap[f][what]));
    return `${mb(m('start'))} before, peak ${mb(m('peak'))} (sampled every 50 ms), ${mb(m('end'))} after a collection`;
  };
  console.log(
    `first pull of ${COUNT} records in Chromium into the worker's OPFS database against the same pull in Node\n` +
      `  cold (a fresh profile; a fresh process; medians of ${ROUNDS}): ${cold.chromium} ms against ` +
      `${cold.node.toFixed(0)} ms, ratio ${ratio(cold).toFixed(2)} (target <= ${TARGET.cold}: ${meets(ratio(cold), TARGET.cold)})\n` +
      `  warm (later pulls of the same page, its database emptied; of the same process; medians of ` +
      `${warm.length} and ${node.warm.length}): ${hot.chromium} ms against ${hot.node.toFixed(0)} ms, ratio ` +
      `${ratio(hot).toFixed(2)} (target <= ${TARGET.warm}: ${meets(ratio(hot), TARGET.warm)})\n` +
      `  cold in Chromium: ${perSecond.toFixed(0)} records/s (target >= ${TARGET.perSecond}: ` +
      `${perSecond >= TARGET.perSecond ? 'meets' : 'MISSES'})\n` +
      `  worker, OPFS calls (cold): writes ${call('write', true)}, flushes ${call('flush')}, reads ${call('read')}, ` +
      `truncates ${call('truncate')}, size queries ${call('getSize')}\n` +
      `  worker, messages from the page (time in the worker): transactions opened ${call('first batch')}, ` +
      `later batches ${call('later batch')}, separate commits or rollbacks ${call('end')}\n` +
      `  page heap: ${heap('page')}\n  worker heap: ${heap('worker')}`,
  );
});

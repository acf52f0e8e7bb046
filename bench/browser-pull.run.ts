// The first pull of 20,000 records in Chromium: the built app against the development server, into the
// worker's OPFS database, on a fresh browser profile each round. Prints the median time from the user's
// "Sincronización" to the end of the pull beside the same pull in Node (the synchronisation benchmark's
// app process against its server process) and their ratio; where the worker's time goes (the OPFS calls
// of the database files, the messages from the page); and the JavaScript heaps of the page and of the
// SQLite worker: before, their highest sample during the pull, and after a forced collection.
// BENCH_PROFILE=<folder> also writes CPU profiles of the page and of the worker of the last round there.
// A benchmark, not a test: it asserts only that every record arrived.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { expect, it } from 'vitest';
import { benchAppDir, buildApp, launchProfile, localCounts, logIn, startAppPeer } from './browser-app.ts';
import { buildProcesses, runClient, startPeerProcess } from './sync/processes.ts';
import { benchRecords } from './sync/records.ts';
import { median } from './util.ts';

const COUNT = 20_000;
const ROUNDS = 3;
const TARGET = 2;
const PASSWORD = 'clave-de-banco';
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
type Session = Pick<CDPSession, 'send'>;

/** A JavaScript context's heap in use, as its inspector counts it; `collect` runs a full collection first. */
async function heapOf(session: Session, collect = false): Promise<number> {
  if (collect) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * An inspector session on the page's worker, reached through a session of the page: Playwright gives
 * workers none. Commands and answers travel as messages of the target.
 */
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
  let next = 0;
  const waiting = new Map<number, (answer: { result?: unknown; error?: { message: string } }) => void>();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const answer = JSON.parse(event.message) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer);
  });
  return {
    send: (async (method: string, params?: object) => {
      const id = ++next;
      const answered = new Promise<{ result?: unknown; error?: { message: string } }>((r) =>
        waiting.set(id, r),
      );
      await root.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
      const answer = await answered;
      waiting.delete(id);
      if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
      return answer.result;
    }) as CDPSession['send'],
  };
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
  const t = (globalThis.benchTally = {});
  const tally = (key) => (t[key] ??= { n: 0, ms: 0, bytes: 0 });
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

async function chromiumPull(url: string, profile: string | undefined): Promise<Round> {
  const chromium = await launchProfile();
  try {
    const page: Page = chromium.page;
    await logIn(page, url, PASSWORD);
    await page.waitForFunction(() => (window as any).benchApp?.getRouter()?.isReady());
    const before = await localCounts(page);
    const session = await chromium.context.newCDPSession(page);
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    const worker = await workerSession(session);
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

    const t0 = Date.now();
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
    const ms = Date.now() - t0;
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
  } finally {
    await chromium.close();
  }
}

/** The synchronisation benchmark's 20,000-record pull in Node: its rounds' times, first one first. */
async function nodePull(): Promise<number[]> {
  const built = await buildProcesses();
  const peer = await startPeerProcess(built.peer, COUNT);
  try {
    const run = await runClient(built.client, [], [peer.url, COUNT, ROUNDS, 0, '--pull-only']);
    if ('died' in run) throw new Error(`the app's process died (${run.died})`);
    return (run.figures as { rounds: { pullMs: number }[] }).rounds.map((r) => r.pullMs);
  } finally {
    await peer.stop();
  }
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
  const node = await nodePull();
  const out = benchAppDir('pull');
  await buildApp(out);
  const peer = await startAppPeer(out, [...benchRecords(COUNT)], PASSWORD);
  const rounds: Round[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      rounds.push(await chromiumPull(peer.url, r === ROUNDS - 1 ? process.env.BENCH_PROFILE : undefined));
    }
  } finally {
    await peer.close();
  }
  const ms = median(rounds.map((r) => r.ms));
  const nodeMs = median(node);
  const ratio = ms / nodeMs;
  const t = middleTallies(rounds);
  const call = (k: string, bytes = false) =>
    t[k] ? `${t[k].n}${bytes ? ` (${mb(t[k].bytes)})` : ''} ${t[k].ms.toFixed(0)} ms` : 'none';
  const heap = (what: 'page' | 'worker') => {
    const m = (f: 'start' | 'peak' | 'end') => median(rounds.map((r) => r.heap[f][what]));
    return `${mb(m('start'))} before, peak ${mb(m('peak'))} (sampled every 50 ms), ${mb(m('end'))} after a collection`;
  };
  console.log(
    `first pull of ${COUNT} records in Chromium into the worker's OPFS database (fresh profile; median of ` +
      `${ROUNDS}): ${ms} ms, ${((COUNT / ms) * 1000).toFixed(0)} records/s; the same pull in Node ` +
      `${nodeMs.toFixed(0)} ms (median of ${ROUNDS}; its first round ${node[0]!.toFixed(0)} ms): ` +
      `ratio ${ratio.toFixed(2)} (target <= ${TARGET}: ${ratio <= TARGET ? 'meets' : 'MISSES'})\n` +
      `  worker, OPFS calls: writes ${call('write', true)}, flushes ${call('flush')}, reads ${call('read')}, ` +
      `truncates ${call('truncate')}, size queries ${call('getSize')}\n` +
      `  worker, messages from the page (time in the worker): transactions opened ${call('first batch')}, ` +
      `later batches ${call('later batch')}, separate commits or rollbacks ${call('end')}\n` +
      `  page heap: ${heap('page')}\n  worker heap: ${heap('worker')}`,
  );
});

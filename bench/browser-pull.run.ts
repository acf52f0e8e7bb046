// The first pull of 20,000 records in Chromium, once: the built app against the development server, into
// the worker's OPFS database. Prints the time from the user's "Sincronización" to the end of the pull,
// and the JavaScript heaps of the page and of the SQLite worker: before, their highest sample during the
// pull, and after a forced collection. A benchmark, not a test: it asserts only that every record arrived.
// With BENCH_PROFILE set to a folder, the page's and the worker's CPU profiles of the pull are written
// there (page.cpuprofile, worker.cpuprofile), for `node --cpu-prof`-style reading.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { expect, it } from 'vitest';
import { benchAppDir, buildApp, launchChromium, localCounts, logIn, startAppPeer } from './browser-app.ts';
import { benchRecords } from './sync/records.ts';

const COUNT = 20_000;
const PASSWORD = 'clave-de-banco';
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A JavaScript context's heap in use, as its inspector counts it; `collect` runs a full collection first. */
async function heapOf(session: Pick<CDPSession, 'send'>, collect = false): Promise<number> {
  if (collect) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * An inspector session on the page's worker, reached through the browser's session: Playwright gives
 * workers none. Commands and answers travel as messages of the target.
 */
async function workerSession(browser: Browser): Promise<Pick<CDPSession, 'send'>> {
  const root = await browser.newBrowserCDPSession();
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

it('first pull of 20,000 records into the OPFS database in Chromium', async () => {
  const out = benchAppDir('pull');
  await buildApp(out);
  const peer = await startAppPeer(out, [...benchRecords(COUNT)], PASSWORD);
  const browser = await launchChromium();
  try {
    const page: Page = await browser.newPage();
    await logIn(page, peer.url, PASSWORD);
    await page.waitForFunction(() => (window as any).benchApp?.getRouter()?.isReady());
    const before = await localCounts(page);
    const session = await page.context().newCDPSession(page);
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    const worker = await workerSession(browser);
    const start = { page: await heapOf(session, true), worker: await heapOf(worker, true) };
    const peak = { ...start };

    const profileDir = process.env.BENCH_PROFILE;
    if (profileDir) {
      for (const s of [session, worker]) {
        await s.send('Profiler.enable');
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
    if (profileDir) {
      for (const [name, s] of [
        ['page', session],
        ['worker', worker],
      ] as const) {
        const { profile } = (await s.send('Profiler.stop')) as { profile: unknown };
        writeFileSync(`${profileDir}/${name}.cpuprofile`, JSON.stringify(profile));
      }
    }
    const after = await localCounts(page);
    expect(after.rows - before.rows).toBeGreaterThanOrEqual(COUNT);
    const end = { page: await heapOf(session, true), worker: await heapOf(worker, true) };
    console.log(
      `first pull of ${COUNT} records in Chromium into the worker's OPFS database: ${ms} ms, ` +
        `${((COUNT / ms) * 1000).toFixed(0)} records/s\n` +
        `  page heap: ${mb(start.page)} before, peak ${mb(peak.page)} (sampled every 50 ms), ${mb(end.page)} after a collection\n` +
        `  worker heap: ${mb(start.worker)} before, peak ${mb(peak.worker)}, ${mb(end.worker)} after a collection`,
    );
  } finally {
    await browser.close();
    await peer.close();
  }
});

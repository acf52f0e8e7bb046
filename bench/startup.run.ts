// Start-up of the built app in Chromium, from the page's navigation to the home menu with the local database
// handed over, for a stored session: with an empty local database, and with 20,000 local records and 500
// journal entries, the two in turn round by round (each in a browser profile of its own on disk, as a phone
// keeps its database in files), so that a change of load on the machine weighs on both alike. Prints both
// medians and their ratio (target: at most 1.2); the same start with 20,000 records and 500 journal entries
// on a phone-like CPU (four times slower, through the DevTools protocol's CPU throttling of the page, the
// SQLite worker's time measured apart and counted four times; target: at most 1.5 s); the share of the
// JavaScript the shell loads at start (the SQLite engine aside), gzipped (target: at most 100 KB); and the
// raw size of the files the service worker keeps offline (target: at most 2,000 KB).
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, it } from 'vitest';
import {
  benchAppDir,
  buildApp,
  launchProfile,
  localCounts,
  logIn,
  type ProfiledChromium,
  profileWorkers,
  startAppPeer,
  startChunks,
} from './browser-app.ts';
import { records } from './records.ts';
import { meets, median, ratioText } from './util.ts';

const ROUNDS = 11;
const THROTTLED_ROUNDS = 5;
/** A phone's CPU against this machine's. */
const SLOWDOWN = 4;
const JOURNAL = 500;
const PASSWORD = 'clave-de-banco';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Reloads the page and answers the milliseconds from its navigation to the moment the router has the
 * database and the home menu shows its entries.
 */
async function startUp(page: Page): Promise<number> {
  await page.reload();
  return page.evaluate(async () => {
    const give = performance.now() + 30_000;
    for (;;) {
      const app = (window as any).benchApp;
      const titles = document.querySelectorAll('#root .contents .panel .title').length;
      if (app?.getRouter()?.isReady() && titles >= 11) return performance.now();
      if (performance.now() > give)
        throw new Error(`sin menú: app ${app != null}, router ${app?.getRouter() != null}, ${titles} filas`);
      await new Promise((r) => setTimeout(r, 1));
    }
  });
}

/**
 * A page of a browser profile of its own on disk (its own OPFS database, kept in files as a phone's web
 * view keeps it; see `launchProfile`), logged in.
 */
async function loggedIn(url: string, browsers: ProfiledChromium[]): Promise<Page> {
  const browser = await launchProfile();
  browsers.push(browser);
  await logIn(browser.page, url, PASSWORD);
  await startUp(browser.page);
  return browser.page;
}

it('start-up to the home menu: empty local database against 20,000 records and 500 journal entries', async () => {
  const out = benchAppDir('startup');
  const chunks = await buildApp(out);
  const start = startChunks(chunks);
  const sizes = start.map((c) => ({ name: c.fileName, gz: gzipSync(c.code).length }));
  const shellGz = sizes.reduce((a, s) => a + s.gz, 0);
  const screens = chunks.filter((c) => c.facadeModuleId?.includes('/src/app/screens/'));
  console.log(
    `shell JavaScript at start (SQLite engine aside): ${kb(shellGz)} gzipped (target <= 100 KB: ` +
      `${meets(shellGz, 100 * 1024)}): ` +
      sizes.map((s) => `${s.name} ${kb(s.gz)}`).join(', ') +
      `; ${screens.length} screen chunks`,
  );

  // the files the service worker keeps on the phone, as its list names them
  const kept = [...readFileSync(`${out}/sw.js`, 'utf8').matchAll(/\burl"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
  const keptBytes = kept.reduce((n, url) => n + statSync(`${out}/${url}`).size, 0);
  console.log(
    `offline files: ${kept.length} files, ${kb(keptBytes)} raw (target <= 2000 KB: ${meets(keptBytes, 2000 * 1024)})`,
  );

  const seeded = records();
  const peer = await startAppPeer(out, seeded, PASSWORD);
  const browsers: ProfiledChromium[] = [];
  try {
    const emptyPage = await loggedIn(peer.url, browsers);
    expect(await localCounts(emptyPage)).toEqual({ rows: expect.any(Number), unsent: 0 });

    // the pull brings the 20,000 records; then 500 new objects wait in the journal, their merges refused
    // by the server: a route of the page's own would hold up every request of the full start (the page's
    // files too) for the test runner to look at, about 40 ms a start that the empty one never pays
    const page = await loggedIn(peer.url, browsers);
    await page.getByText('Sincronización').click();
    await expect
      .poll(async () => (await localCounts(page)).rows, { timeout: 120_000 })
      .toBeGreaterThanOrEqual(seeded.length);
    await page.locator('#loading').waitFor({ state: 'hidden' });
    for (const method of ['merge', 'mergeJson'])
      peer.control.failNext({
        service: 'DbService',
        method,
        status: 503,
        body: '',
        times: Number.POSITIVE_INFINITY,
      });
    await page.evaluate(async (count) => {
      const app = (window as any).benchApp;
      const db = app.getRouter().getLocalDatabase();
      const meta = [...db.getRegistry().allMetas()].find((m: any) => m.getName() === 'Contact');
      const weans = Array.from({ length: count }, (_, i) => {
        const c = meta.create();
        c.setValue('email', `nuevo${i}@bench.test`);
        return c;
      });
      await new Promise<void>((resolve, reject) => db.save(weans, { done: resolve, onFailure: reject }));
    }, JOURNAL);
    await startUp(page);
    const filled = await localCounts(page);
    expect(filled.rows).toBeGreaterThanOrEqual(seeded.length + JOURNAL);
    expect(filled.unsent).toBe(JOURNAL);

    const empty: number[] = [];
    const full: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      empty.push(await startUp(emptyPage));
      full.push(await startUp(page));
    }
    const e = median(empty);
    const f = median(full);
    console.log(
      `start-up to the home menu: empty database ${e.toFixed(0)} ms, ${filled.rows} records and ` +
        `${filled.unsent} journal entries ${f.toFixed(0)} ms; ${ratioText(f, e, 1.2, ROUNDS)}`,
    );

    // A phone-like CPU: the same full start with the page's thread slowed down. Chromium throttles pages
    // only ("Operation is only supported for pages, not workers"), so the SQLite worker runs at full speed:
    // its busy time in each start is measured apart, and the start with it slowed as much is at most the
    // throttled start plus (SLOWDOWN - 1) times that time.
    const cdp = await page.context().newCDPSession(page);
    const workers = await profileWorkers(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const slow: number[] = [];
    const workerBusy: number[] = [];
    try {
      for (let r = 0; r < THROTTLED_ROUNDS; r++) {
        slow.push(await startUp(page));
        workerBusy.push(await workers.stop());
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const s = median(slow);
    const w = median(workerBusy);
    const bound = median(slow.map((ms, r) => ms + (SLOWDOWN - 1) * workerBusy[r]!));
    console.log(
      `start-up to the home menu with the page's CPU ${SLOWDOWN} times slower, ${filled.rows} records and ` +
        `${filled.unsent} journal entries: ${s.toFixed(0)} ms, the SQLite worker (not slowed) busy ` +
        `${w.toFixed(0)} ms of it; with the worker ${SLOWDOWN} times slower too at most ${bound.toFixed(0)} ms ` +
        `(target <= 1500 ms: ${meets(bound, 1500)}; medians of ${THROTTLED_ROUNDS})`,
    );
  } finally {
    for (const browser of browsers) await browser.close();
    await peer.close();
  }
});

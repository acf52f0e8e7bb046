// Start-up of the built app in Chromium, from the page's navigation to the home menu with the local database
// handed over, for a stored session: with an empty local database, and with 20,000 local records and 500
// journal entries. Prints both medians and their ratio (target: at most 1.2), and the share of the
// JavaScript the shell loads at start (the SQLite engine aside), gzipped (target: at most 100 KB).
// Then a phone-like start: Chromium on a profile of its own, its page's CPU slowed four times, with
// 20,000 local records and 500 journal entries: the median time to the home menu's entries and to the
// local database handed over (target: at most 1.5 s), and the JavaScript the page had loaded by the
// time the menu showed, gzipped (target: at most 100 KB).
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { Rolldown } from 'vite';
import { expect, it } from 'vitest';
import {
  buildApp,
  launchChromium,
  launchProfile,
  localCounts,
  logIn,
  startAppPeer,
  startChunks,
} from './browser-app.ts';
import { records } from './records.ts';
import { median, ratioText } from './util.ts';

const ROUNDS = 11;
const THROTTLED_ROUNDS = 7;
const CPU_SLOWDOWN = 4;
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

/** 500 new objects in the journal, their merges refused so that they stay there. */
async function addJournal(page: Page): Promise<void> {
  await page.route('**/s/private/db', (route) =>
    /\|merge(Json)?\|/.test(route.request().postData() ?? '')
      ? route.fulfill({ status: 503, body: '' })
      : route.continue(),
  );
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
}

it('start-up to the home menu: empty local database against 20,000 records and 500 journal entries', async () => {
  const chunks = await buildApp();
  const start = startChunks(chunks);
  const sizes = start.map((c) => ({ name: c.fileName, gz: gzipSync(c.code).length }));
  const shellGz = sizes.reduce((a, s) => a + s.gz, 0);
  const screens = chunks.filter((c) => c.facadeModuleId?.includes('/src/app/screens/'));
  console.log(
    `shell JavaScript at start (SQLite engine aside): ${kb(shellGz)} gzipped (target <= 100 KB): ` +
      sizes.map((s) => `${s.name} ${kb(s.gz)}`).join(', ') +
      `; ${screens.length} screen chunks`,
  );

  const seeded = records();
  const peer = await startAppPeer(seeded, PASSWORD);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await logIn(page, peer.url, PASSWORD);
    await startUp(page);
    expect(await localCounts(page)).toEqual({ rows: expect.any(Number), unsent: 0 });

    const empty: number[] = [];
    for (let r = 0; r < ROUNDS; r++) empty.push(await startUp(page));

    // the pull brings the 20,000 records; then 500 new objects wait in the journal, their merges refused
    await page.getByText('Sincronización').click();
    await expect
      .poll(async () => (await localCounts(page)).rows, { timeout: 120_000 })
      .toBeGreaterThanOrEqual(seeded.length);
    await page.locator('#loading').waitFor({ state: 'hidden' });
    await addJournal(page);
    await startUp(page);
    const filled = await localCounts(page);
    expect(filled.rows).toBeGreaterThanOrEqual(seeded.length + JOURNAL);
    expect(filled.unsent).toBe(JOURNAL);

    const full: number[] = [];
    for (let r = 0; r < ROUNDS; r++) full.push(await startUp(page));
    const e = median(empty);
    const f = median(full);
    console.log(
      `start-up to the home menu: empty database ${e.toFixed(0)} ms, ${filled.rows} records and ` +
        `${filled.unsent} journal entries ${f.toFixed(0)} ms; ${ratioText(f, e, 1.2, ROUNDS)}`,
    );
  } finally {
    await browser.close();
    await peer.close();
  }
});

/**
 * Marks, in the page, the moment the home menu's entries show and the moment the router has the local
 * database, from the page's navigation on.
 */
function markStart(): void {
  const marks: { menu?: number; ready?: number } = {};
  (window as any).benchStart = marks;
  const check = () => {
    if (marks.menu === undefined && document.querySelectorAll('#root .contents .panel .title').length >= 11)
      marks.menu = performance.now();
    if (
      marks.ready === undefined &&
      marks.menu !== undefined &&
      (window as any).benchApp?.getRouter()?.isReady()
    )
      marks.ready = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const poll = () => {
    check();
    if (marks.ready === undefined) setTimeout(poll, 5);
  };
  poll();
}

it('a phone-like start: the CPU slowed four times, 20,000 records and 500 journal entries', async () => {
  const chunks = await buildApp();
  const needed = startChunks(chunks).reduce((a, c) => a + gzipSync(c.code).length, 0);
  const gz = new Map(
    chunks.map((c: Rolldown.OutputChunk) => [c.fileName.split('/').pop()!, gzipSync(c.code).length]),
  );
  const seeded = records();
  const peer = await startAppPeer(seeded, PASSWORD);
  const chromium = await launchProfile();
  try {
    const page = chromium.page;
    await logIn(page, peer.url, PASSWORD);
    await startUp(page);
    await page.getByText('Sincronización').click();
    await expect
      .poll(async () => (await localCounts(page)).rows, { timeout: 120_000 })
      .toBeGreaterThanOrEqual(seeded.length);
    await page.locator('#loading').waitFor({ state: 'hidden' });
    await addJournal(page);
    await startUp(page);
    const filled = await localCounts(page);
    expect(filled.unsent).toBe(JOURNAL);

    await page.addInitScript(markStart);
    const cdp = await chromium.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const menu: number[] = [];
    const ready: number[] = [];
    const loaded: number[] = [];
    for (let r = 0; r < THROTTLED_ROUNDS; r++) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => (window as any).benchStart?.ready !== undefined, null, {
        timeout: 60_000,
      });
      const m = await page.evaluate(() => {
        const marks = (window as any).benchStart as { menu: number; ready: number };
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime < marks.menu)
          .map((e) => e.name.split('/').pop()!);
        return { ...marks, scripts };
      });
      menu.push(m.menu);
      ready.push(m.ready);
      loaded.push(m.scripts.reduce((a, name) => a + (gz.get(name) ?? 0), 0));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect((await localCounts(page)).unsent).toBe(JOURNAL);
    const meets = (v: number, t: number) => (v <= t ? 'meets' : 'MISSES');
    const menuMs = median(menu);
    const readyMs = median(ready);
    const requested = median(loaded);
    console.log(
      `phone-like start (page CPU slowed ${CPU_SLOWDOWN} times, the SQLite worker not; fresh profile; ` +
        `${filled.rows} rows, ${filled.unsent} journal entries; median of ${THROTTLED_ROUNDS}): home menu ` +
        `${menuMs.toFixed(0)} ms (target <= 1500: ${meets(menuMs, 1500)}), local database handed over ` +
        `${readyMs.toFixed(0)} ms (${meets(readyMs, 1500)})\n` +
        `  JavaScript the home menu waits for (the entry and its static imports): ${kb(needed)} gzipped ` +
        `(target <= 100 KB: ${meets(needed, 100 * 1024)}); requested by the time it showed, the record ` +
        `classes and the router it loads behind it included: ${kb(requested)}`,
    );
  } finally {
    await chromium.close();
    await peer.close();
  }
});

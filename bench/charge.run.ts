// Opening a machine charge in Chromium, from the typed code to the started charge page of a machine with
// 60 slots, with 20,000 records in the local database against 200 (target: at most 1.5 times; opening a
// charge must not grow with the database); then one typed quantity to its journal entry, per keystroke.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { expect, it } from 'vitest';
import type {} from './pages/charge.ts';
import { chromiumArgs, findChromium } from '../test/fixtures/chromium.ts';
import { median, ratioText } from './util.ts';

const SMALL = 200;
const LARGE = 20_000;
const ROUNDS = 5;

it('the charge page of a 60-slot machine opens as fast with 20,000 records as with 200', async () => {
  const server = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0, ws: false } });
  await server.listen();
  const address = server.httpServer!.address() as { port: number };
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const url = `http://127.0.0.1:${address.port}/bench/pages/charge.html`;
  /** One round in a fresh context: a database of that size, then the typed code to the ready page. */
  const round = async (records: number, n: number, typing = '') => {
    const context = await browser.newContext({ timezoneId: 'Europe/Madrid' });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.chargeBench !== undefined);
      const stored = await page.evaluate(([name, total]) => window.chargeBench!.open(name, total), [
        `bench${records}_${n}`,
        records,
      ] as const);
      expect(stored).toBe(records);
      const open = await page.evaluate(() => window.chargeBench!.openCharge('0777'));
      const keys = typing ? await page.evaluate((t) => window.chargeBench!.typeQuantity(t), typing) : [];
      return { open, keys };
    } finally {
      await context.close();
    }
  };
  try {
    // one warm-up of each, so that the chunks are compiled and cached
    await round(SMALL, -1);
    await round(LARGE, -1);
    const small: number[] = [];
    const large: number[] = [];
    for (let n = 0; n < ROUNDS; n++) {
      small.push((await round(SMALL, n)).open);
      large.push((await round(LARGE, n)).open);
    }
    const typed = await round(LARGE, ROUNDS, '1234');
    const s = median(small);
    const l = median(large);
    console.log(
      `machine charge: typed code to ready page, 60 slots; ${SMALL} records ${s.toFixed(1)} ms, ` +
        `${LARGE} records ${l.toFixed(1)} ms, ${ratioText(l, s, 1.5, ROUNDS)}`,
    );
    console.log(
      `machine charge: typed quantity to its journal entry, per keystroke ("1234", ${LARGE} records): ` +
        typed.keys.map((k) => `${k.toFixed(1)} ms`).join(', '),
    );
    expect(typed.keys).toHaveLength(4);
  } finally {
    await browser.close();
    await server.close();
  }
});

// The files the service worker keeps on the phone are the files the app loads: the built app, with no
// worker of its own so that every file is fetched by the app itself, is walked through a start and every
// screen, and each file of the worker's list must be among the requests.
import { expect, test } from '@playwright/test';
import { walkScreens } from './layout-walk.ts';

const BUILT = `http://127.0.0.1:${process.env.E2E_BUILT_PORT}`;

test.use({
  baseURL: BUILT,
  serviceWorkers: 'block',
  hasTouch: true,
  viewport: { width: 400, height: 760 },
  timezoneId: 'Europe/Madrid',
});

/** The files of the worker's list, as paths from the app's root. */
async function precached(): Promise<string[]> {
  const res = await fetch(`${BUILT}/sw.js`);
  expect(res.ok).toBe(true);
  const urls = [...(await res.text()).matchAll(/\burl"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
  expect(urls).toContain('index.html');
  return urls;
}

test('every file the service worker keeps is one the app requests in a start and on its screens', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const requested = new Set<string>();
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== BUILT) return;
    // a navigation asks for the page by its folder; the worker keeps it as index.html
    requested.add(url.pathname === '/' ? 'index.html' : url.pathname.slice(1));
  });
  await walkScreens(page, async () => {});
  // the SQLite worker's own requests (its engine) are among them
  expect([...requested].some((p) => p.endsWith('.wasm'))).toBe(true);

  const kept = await precached();
  expect(kept.filter((url) => !requested.has(url))).toEqual([]);
});

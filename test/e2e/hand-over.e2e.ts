// A new build deployed while a phone has the app open in two tabs: the tab started later takes the new build
// over, and the tab left on the old one, whose files are gone, reloads into the new build with a message
// instead of failing on its next screen.
import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdtemp, rename, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { PEER_PASSWORD } from './app-env.ts';
import { databaseReady, dialogs, login } from './walk.ts';

test.use({ hasTouch: true, viewport: { width: 400, height: 760 }, timezoneId: 'Europe/Madrid' });

const NEW_BUILD = 'Hay una versión nueva de la aplicación: se vuelve a abrir con ella';
/** The build the browser tests serve with its service worker, and the development server they run it with. */
const BUILT_DIST = path.resolve('dist');
const PEER_MAIN = path.resolve('node_modules/.cache/peer/main.js');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

/** The development server over the folder's `dist`, which it reads anew on every request. */
async function serve(folder: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [PEER_MAIN], {
    cwd: folder,
    env: { ...process.env, PORT: String(port), PEER_PASSWORD, PEER_CONTROL: '1', PEER_SEED: 'test' },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  return child;
}

/** The same sources built again as another build: every file under another name. */
async function buildNext(outDir: string): Promise<void> {
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [{ name: 'otra-version', augmentChunkHash: () => 'otra versión' }],
  });
}

/** The script the page started from: its build. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '');

/** Whether the page runs another build than the one given; not yet while it is reloading. */
const runsOtherThan = (page: Page, build: string) =>
  entryOf(page).then(
    (entry) => entry !== '' && entry !== build,
    () => false,
  );

const workerWaits = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a tab left on the old build reloads into the new one with a message on its next screen, never "FAIL"', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const folder = await mkdtemp(path.join(tmpdir(), 'relevo-'));
  await cp(BUILT_DIST, path.join(folder, 'dist'), { recursive: true });
  const port = await freePort();
  const server = await serve(folder, port);
  const base = `http://127.0.0.1:${port}`;
  try {
    const seen = dialogs(page);
    await login(page, 'ana', { base, keys: true });
    await databaseReady(page, { keys: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const oldBuild = await entryOf(page);

    // the new build deployed
    await buildNext(path.join(folder, 'next'));
    await rm(path.join(folder, 'dist'), { recursive: true });
    await rename(path.join(folder, 'next'), path.join(folder, 'dist'));

    // a second tab fetches it; at its next start it takes over, and the old build's files go
    const second = await context.newPage();
    dialogs(second);
    await second.goto(`${base}/`);
    await expect.poll(() => workerWaits(second), { timeout: 30_000 }).toBe(true);
    await second.reload();
    await expect.poll(() => runsOtherThan(second, oldBuild), { timeout: 15_000 }).toBe(true);
    await second.close();

    // the first tab's next screen is one it never loaded
    seen.length = 0;
    await page.getByText('Repostajes', { exact: true }).tap();
    await expect.poll(() => seen, { timeout: 15_000 }).toEqual([NEW_BUILD]);
    await expect(page.locator('.titleLabel')).toHaveText('Seleccione Repostaje', { timeout: 15_000 });
    expect(await runsOtherThan(page, oldBuild)).toBe(true);
    expect(seen).toEqual([NEW_BUILD]);
  } finally {
    server.kill();
    await rm(folder, { recursive: true, force: true });
  }
});

// Offline for real: the built app with its service worker starts and opens every screen with the network
// cut; a second tab and a browser without OPFS never get a local database that would lose what is typed.
import { expect, type Page, test } from '@playwright/test';
import {
  databaseReady,
  login as loginAs,
  dialogs as recordDialogs,
  serverRows,
  synchronise as synchroniseBy,
} from './walk.ts';

/** The built app and a development server of its own (the service worker needs built files). */
const BUILT = `http://127.0.0.1:${process.env.E2E_BUILT_PORT}`;

test.use({ hasTouch: true, viewport: { width: 400, height: 760 }, timezoneId: 'Europe/Madrid' });

const OPEN_ELSEWHERE =
  'La aplicación ya está abierta en otra pestaña o ventana. Aquí solo funciona con conexión y no guarda nada en el teléfono.';
const titles = (page: Page) => page.locator('#root .contents .panel .title');
const titleLabel = (page: Page) => page.locator('.titleLabel');

/** Answers every prompt with the next text and accepts the rest; the messages in order. */
const dialogs = (page: Page, prompts: string[] = []) => recordDialogs(page, { prompts });

const login = (page: Page, base = '') => loginAs(page, 'ana', { base, keys: true });
const openTest = (page: Page) => databaseReady(page, { keys: true });
const synchronise = (page: Page) => synchroniseBy(page, { keys: true });
const coinLines = (report: string) => serverRows<{ quantity?: number }>(1058, { report }, BUILT);

/** Each home entry, and what it shows with the network cut. */
const OFFLINE_SCREENS: [entry: string, shows: (page: Page) => Promise<void>][] = [
  ['Partes', (p) => expect(titleLabel(p)).toHaveText(/\S/)],
  ['Rutas', (p) => expect(p.locator('#root .contents .panel').first()).toBeVisible()],
  ['Vehiculos', (p) => expect(titleLabel(p)).toHaveText(/^[LMXJVSD] \d+$/)],
  ['Inventarios', (p) => expect(p.locator('.InfoLabel')).toContainText('los inventarios se consultan')],
  ['Repostajes', (p) => expect(titleLabel(p)).toHaveText(/\S/)],
  ['Averias', (p) => expect(p.locator('.InfoLabel')).toContainText('las reparaciones se consultan')],
  ['Monedas', (p) => expect(p.locator('.InfoLabel')).toContainText('las cargas y las monedas se consultan')],
  // the count check counts the phone's rows; the server's cannot be had
  ['Test', (p) => expect(titleLabel(p)).toHaveText('Error')],
];

test('after one online start the app starts offline, opens every screen, keeps a charge and sends it later', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const seen = dialogs(page, ['0500']);
  await login(page, BUILT);
  await openTest(page);
  await synchronise(page);
  // the worker has every file of the build and controls the page
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(titles(page).first()).toHaveText('Partes');
  for (const [entry, shows] of OFFLINE_SCREENS) {
    seen.length = 0;
    await page.getByText(entry, { exact: true }).tap();
    await shows(page);
    await page.waitForTimeout(300);
    // the screens that need the server say so once, on the page
    expect(seen, entry).toEqual([]);
    if (['Inventarios', 'Averias', 'Monedas'].includes(entry))
      await expect(page.locator('.InfoLabel')).toHaveCount(1);
    await page.goBack();
    await expect(titles(page).first()).toHaveText('Partes');
  }

  // a charge typed offline is kept on the phone, also over a reload; a count the server does not hold yet
  const held = new Set((await coinLines('DEMO-CHARGE-0050')).map((l) => l.quantity));
  const typed = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((n) => !held.has(n))!;
  seen.length = 0;
  await page.getByText('Escribir código de máquina').tap();
  await expect(page.getByText('Acabar')).toBeVisible();
  const coin = page.locator('#root .contents > .CoinLine').nth(3).locator('input');
  await coin.tap();
  await coin.press('Control+a');
  await coin.pressSequentially(String(typed));
  await coin.press('Tab');
  await page.goBack();
  await expect(titles(page).first()).toHaveText('Partes');
  await expect(page.locator('#root .contents .panel').filter({ hasText: 'Sincronización' })).toContainText(
    /Enviar \d+ objetos/,
  );
  await page.reload();
  await expect(page.locator('#root .contents .panel').filter({ hasText: 'Sincronización' })).toContainText(
    /Enviar \d+ objetos/,
  );
  expect((await coinLines('DEMO-CHARGE-0050')).some((l) => l.quantity === typed)).toBe(false);

  // back online, one synchronisation sends it all
  await context.setOffline(false);
  await openTest(page);
  await synchronise(page);
  await expect(page.locator('#root .contents .panel').filter({ hasText: 'Sincronización' })).toContainText(
    'Actualizar todo',
  );
  expect((await coinLines('DEMO-CHARGE-0050')).some((l) => l.quantity === typed)).toBe(true);
  expect(seen).toEqual(['Codigo']);
});

test('a second tab of the same origin says the app is open elsewhere and keeps no database', async ({
  page,
  context,
}) => {
  dialogs(page);
  await login(page);
  await openTest(page);

  const second = await context.newPage();
  const seen = dialogs(second);
  await second.goto('/');
  await expect(titles(second).first()).toHaveText('Partes');
  await expect.poll(() => seen, { timeout: 15_000 }).toEqual([OPEN_ELSEWHERE]);
  // online only: the count check needs the local database
  await second.getByText('Test', { exact: true }).tap();
  await expect.poll(() => seen).toEqual([OPEN_ELSEWHERE, 'Sin soporte offline']);

  // once the first tab is gone, the next start has the database again
  await page.close();
  seen.length = 0;
  await second.reload();
  await openTest(second);
  expect(seen).toEqual([]);
});

/** The page's and the SQLite worker's storage both lose the directory OPFS hangs from. */
async function withoutOpfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drop = 'delete StorageManager.prototype.getDirectory;';
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    const Real = window.Worker;
    window.Worker = class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        const first = URL.createObjectURL(new Blob([drop], { type: 'text/javascript' }));
        const worker = new URL(String(url), location.href).href;
        const both = `import ${JSON.stringify(first)}; import ${JSON.stringify(worker)};`;
        super(URL.createObjectURL(new Blob([both], { type: 'text/javascript' })), {
          ...options,
          type: 'module',
        });
      }
    } as typeof Worker;
  });
}

test('without OPFS the app says it has no offline support and works online only', async ({ page }) => {
  await withoutOpfs(page);
  const seen = dialogs(page);
  await login(page);
  await expect.poll(() => seen, { timeout: 15_000 }).toEqual(['Sin soporte offline']);
  // the server-only client answers the lists
  await page.getByText('Partes', { exact: true }).tap();
  await expect(titleLabel(page)).toHaveText(/\S/);
  await page.goBack();
  await page.getByText('Test', { exact: true }).tap();
  await expect.poll(() => seen).toEqual(['Sin soporte offline', 'Sin soporte offline']);
  await page.reload();
  await expect.poll(() => seen, { timeout: 15_000 }).toHaveLength(3);
  expect(seen[2]).toBe('Sin soporte offline');
});

test('without OPFS a tapped synchronisation says why nothing happens', async ({ page }) => {
  await withoutOpfs(page);
  const seen = dialogs(page);
  await login(page);
  await expect.poll(() => seen, { timeout: 15_000 }).toEqual(['Sin soporte offline']);
  await page.getByText('Sincronización', { exact: true }).tap();
  await expect
    .poll(() => seen)
    .toEqual([
      'Sin soporte offline',
      'Sin base de datos en el teléfono: todo se guarda directamente en el servidor y no hay nada que sincronizar',
    ]);
  await expect(page.locator('#loading')).toBeHidden();
});

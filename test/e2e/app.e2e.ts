/*
 * Drives the app in a real browser from login to synchronisation, checking what the user sees:
 * titles, the loading box, alerts and colours. Most tests begin with `loggedIn`, and those that
 * need local data then wait for `databaseReady`. Failures come from two places: `fail` asks the
 * peer server to refuse one call of this test, while `page.route` delays or answers requests
 * inside the browser. Dialog listeners are set before the click that opens the dialog.
 */
import { expect, type Page, test } from '@playwright/test';
import { PEER_PASSWORD } from './app-env.ts';
import { databaseReady, PEER, submitLogin } from './walk.ts';

/**
 * Compared as a whole array, so both the order and the number of entries matter. The scanner test
 * also depends on the positions.
 */
const HOME_ENTRIES = [
  'Partes',
  'Rutas',
  'Vehiculos',
  'Inventarios',
  'Repostajes',
  'Averias',
  'Monedas',
  'Sincronización',
  'Test',
  'Escribir código de máquina',
  'Salir',
];

/** The page's next call of the method fails; the tests beside it on the server are left alone. */
async function fail(page: Page, service: string, method: string, status: number) {
  // The test's id ties the fault to this page: the page sends it as a header on its later
  // requests, and the same id goes to the server with the order to fail.
  const tag = test.info().testId;
  await page.setExtraHTTPHeaders({ 'X-Peer-Tag': tag });
  const res = await fetch(`${PEER}/__peer/fail`, {
    method: 'POST',
    body: JSON.stringify({ service, method, status, tag }),
  });
  // Stops here if the server did not accept the order, rather than later with a misleading failure
  // in the page.
  expect(res.ok).toBe(true);
}

const loginPage = (page: Page) => page.locator('.LoginPage');
const box = (page: Page, i: number) => loginPage(page).locator('input').nth(i);
const loadingMsg = (page: Page) => page.locator('#loading-msg');
const titles = (page: Page) => page.locator('#root .contents .panel .title');

const login = (page: Page, company = 'demo', user = 'ana', password = PEER_PASSWORD) =>
  submitLogin(page, user, { company, password });

/**
 * `entries` is replaced when the device adds an entry to the menu. Waiting for the titles also
 * makes sure the login has finished before the test goes on.
 */
async function loggedIn(page: Page, entries = HOME_ENTRIES) {
  await page.goto('/');
  await login(page);
  await expect(titles(page)).toHaveText(entries);
}

test('the login page: "d" fills the company (the last one), a refusal shows it again empty', async ({
  page,
}) => {
  await page.goto('/?d=uno&d=acme');
  await expect(loginPage(page)).toHaveAttribute('title', 'Identificación');
  await expect(box(page, 0)).toHaveValue('acme');
  await login(page, 'demo', 'ana', 'mala');
  await expect(loginPage(page)).toHaveCount(1);
  // This is the line that proves the refusal: a login page was there before the attempt too, but
  // its company box then held "demo".
  await expect(box(page, 0)).toHaveValue('');
  await expect(page.locator('#loading')).toBeHidden();
});

test('a login says "Identificando..." and opens the home menu; logout goes back to the login page', async ({
  page,
}) => {
  await page.goto('/');
  // Holds the session call for 300 ms so that the message stays up long enough to be seen.
  await page.route('**/s/session', async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  // Not awaited yet, because the message has to be checked while the login is still under way.
  const done = login(page);
  await expect(loadingMsg(page)).toHaveText('Identificando...');
  await done;
  await expect(titles(page)).toHaveText(HOME_ENTRIES);
  expect(await page.evaluate(() => localStorage.getItem('domain'))).toBe('demo');
  await page.unroute('**/s/session');
  await page.getByText('Salir').click();
  await expect(loginPage(page)).toHaveCount(1);
  // Logging out removes the user's id, which then reads as null, but leaves the feature tags in
  // storage.
  expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('tags')])).toEqual([
    null,
    'feat_chargehistory feat_readsales feat_vosk',
  ]);
});

test('a failed login leaves its reason in the loading box', async ({ page }) => {
  await page.goto('/');
  await fail(page, 'SessionService2', 'login', 500);
  await login(page);
  // The final ". ." in the pattern asks for a full stop, a space and at least one more character,
  // so the sentence without a reason after it would not pass.
  await expect(loadingMsg(page)).toHaveText(/^No se pudo crear sesión en el servidor\. ./);
  await expect(page.locator('#loading')).toBeVisible();
});

test('a stored session starts at once; a rejected one is cleared and the page reloads to the login page', async ({
  page,
}) => {
  await loggedIn(page);
  await page.reload();
  await expect(titles(page)).toHaveText(HOME_ENTRIES);
  // Only the session id is spoilt; the user's id stays, so the page still starts as if it had a
  // session and learns of the refusal from the server.
  await page.evaluate(() => localStorage.setItem('sid', 'caducada'));
  await page.reload();
  await expect(loginPage(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
});

test('"#routes" at start waits for the database; "__" tokens stay out of the history', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/#routes');
  await expect(page.locator('#root .contents .panel').first()).toHaveText('Sin ruta');
  await page.goto('/#vehicles/');
  // A weekday letter and a day number, so the check holds on whatever day the test runs.
  await expect(page.locator('.titleLabel')).toHaveText(/^[LMXJVSD] \d+$/);
  const before = await page.evaluate(() => history.length);
  await page.evaluate(() => {
    location.hash = '__reports/new/';
  });
  await expect(page.locator('.titleLabel').filter({ hasText: 'Seleccione Máquina' })).toBeVisible();
  // the hash change itself is the browser's; the router adds nothing for a "__" token
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
});

test('typed codes: an unknown machine, the first of two, and a text of separators', async ({ page }) => {
  await loggedIn(page);
  await databaseReady(page);
  const alerts: string[] = [];
  // One text for each round: "abc " is trimmed and put in capitals, "A,B" is looked up by its
  // first code alone, and ",," holds no code and is quoted back as typed.
  const typed = ['abc ', 'A,B', ',,'];
  page.on('dialog', async (d) => {
    if (d.type() === 'prompt') await d.accept(typed.shift()!);
    else {
      alerts.push(d.message());
      await d.accept();
    }
  });
  for (let i = 1; i <= 3; i++) {
    await page.getByText('Escribir código de máquina').click();
    // Waits for this round's alert before the next click, so that prompts and answers stay in
    // step.
    await expect.poll(() => alerts.length).toBe(i);
  }
  expect(alerts).toEqual([
    "No se encuentra ninguna maquina con codigo 'ABC'",
    "No se encuentra ninguna maquina con codigo 'A'",
    'Formato incorrecto: ,,',
  ]);
});

test('the scanner stand-in adds the camera entry, and a scan goes to the lookup', async ({ page }) => {
  // a phone's bridge and scanner plugin: the device is ready long before the user has logged in
  await page.addInitScript(() => {
    // Runs before the page's own scripts on every load, so the app finds the plugin already there
    // when it starts.
    const w = window as unknown as Record<string, unknown>;
    w.cordova = {
      plugins: {
        barcodeScanner: {
          scan: (ok: (r: unknown) => void) => setTimeout(() => ok({ text: 'z9', cancelled: false }), 0),
        },
      },
    };
    document.addEventListener('DOMContentLoaded', () =>
      setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50),
    );
  });
  const withCamera = [...HOME_ENTRIES];
  // Position 9 is "Escribir código de máquina", so the camera entry goes just before it, after
  // "Test". The list is a copy because `splice` would otherwise change `HOME_ENTRIES` for the
  // other tests.
  withCamera.splice(9, 0, 'Leer código de máquina');
  await loggedIn(page, withCamera);
  await databaseReady(page);
  // accepted as it opens: the alert comes while the tap is still being dispatched
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await page.getByText('Leer código de máquina').click();
  await expect.poll(() => messages).toEqual(["No se encuentra ninguna maquina con codigo 'Z9'"]);
});

test('3 unsent objects: "Enviar 3 objetos" in red and the red line, "Actualizar todo" after a push', async ({
  page,
}) => {
  await loggedIn(page);
  await databaseReady(page);
  const header = page.locator('#root > .SliderPanel > .header');
  // The normal colour, taken first so that the red seen later is known to be a change.
  await expect(header).toHaveCSS('border-bottom-color', 'rgb(51, 181, 229)');
  // this page's merges fail, so the saves stay in the journal (the server's own faults are shared)
  await page.route('**/s/private/db', (route) =>
    /\|merge(Json)?\|/.test(route.request().postData() ?? '')
      ? route.fulfill({ status: 503, body: '' })
      : route.continue(),
  );
  await page.evaluate(async () => {
    // the app's own modules, as the page loaded them
    const [{ app }, { MetaContact }, { promisedDone }, { AsyncDbClientBase }] = await Promise.all(
      [
        '/src/app/main.ts',
        '/src/domain/index.ts',
        '/src/model/index.ts',
        '/src/sync/clients/async-db-client.ts',
      ].map((url) => import(url)),
    );
    const context = app.getRouter().getOfflineContext();
    const contacts = ['Uno', 'Dos', 'Tres'].map((name) => {
      const c = MetaContact.create();
      c.setName(name);
      return c;
    });
    // Saving reports through a callback; the wrapper turns it into a promise, so the evaluation
    // ends only when the three contacts are saved.
    await promisedDone((cb: unknown) =>
      AsyncDbClientBase.saveAll(context.client, contacts, context.cacheFactory.newCache(), cb),
    );
  });
  const sync = page.locator('#root .contents .panel').filter({ hasText: 'Sincronización' });
  const red = sync.locator('.snippit span');
  await expect(red).toHaveText('Enviar 3 objetos');
  await expect(red).toHaveCSS('color', 'rgb(204, 0, 0)');
  await expect(page.locator('#root')).toHaveClass(/\bdirty\b/);
  // the red line under the header, as the style sheet computes it
  await expect(header).toHaveCSS('border-bottom-color', 'rgb(255, 68, 68)');
  await expect(header).toHaveCSS('border-bottom-style', 'solid');

  // With the interception gone, the next push reaches the server and the three waiting objects can
  // leave.
  await page.unroute('**/s/private/db');
  await sync.click();
  await expect(sync.locator('.snippit')).toHaveText('Actualizar todo');
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  await expect(header).toHaveCSS('border-bottom-color', 'rgb(51, 181, 229)');
  await expect(page.locator('#loading')).toBeHidden();
});

test('synchronisation shows sending and receiving, and the count check its counts and push statuses', async ({
  page,
}) => {
  await loggedIn(page);
  await databaseReady(page);
  const seen: string[] = [];
  await page.exposeFunction('seen', (t: string) => seen.push(t));
  await page.evaluate(() => {
    // Some messages pass too quickly for polling from outside, so an observer in the page reports
    // the text after each change. It must be in place before the synchronisation is started.
    const msg = document.getElementById('loading-msg')!;
    new MutationObserver(() =>
      (window as unknown as { seen(t: string): void }).seen(msg.textContent ?? ''),
    ).observe(msg, { childList: true, characterData: true, subtree: true });
  });
  await page.getByText('Sincronización').click();
  await expect.poll(() => seen.includes('Recibiendo datos...')).toBe(true);
  expect(seen[0]).toBe('Enviando datos...');
  // A count such as "12/340" shows progress; the figures themselves depend on the data.
  await expect.poll(() => seen.some((t) => /^\d+\/\d+$/.test(t))).toBe(true);
  await expect(page.locator('#loading')).toBeHidden();
  // the pull's last count does not stay behind in the box
  await expect(loadingMsg(page)).toHaveText('');
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);

  // An exact match, since by default the search also accepts longer texts that contain the word.
  await page.getByText('Test', { exact: true }).click();
  const rows = page.locator('#root .contents .panel');
  await expect(page.locator('.titleLabel')).toHaveText('Test 0');
  await expect(rows.last()).toContainText('Envio de emergencia');
  await expect(rows.filter({ hasText: 'OK' }).first()).toBeVisible();
  const alerts: string[] = [];
  page.on('dialog', async (d) => {
    alerts.push(d.message());
    await d.accept();
  });
  // Each status leads to its own text, so waiting for the last alert to equal it also shows that a
  // new alert has come.
  for (const [status, text] of [
    [503, 'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.'],
    [500, 'El servidor no responde. Intentelo mas tarde.'],
    [403, 'Un error interno impidió la actualización. Intentelo mas tarde.'],
  ] as const) {
    // A fault is used up by one call, so it is ordered again in each round.
    await fail(page, 'DbService', 'mergeJson', status);
    await rows.last().click();
    await expect.poll(() => alerts.at(-1)).toBe(text);
  }
  // No fault is left after the third round, so this push goes through and the title turns to "OK".
  await rows.last().click();
  await expect(page.locator('.titleLabel')).toHaveText('OK');
});

// Two phones on one charge against the development server: both write one line per slot, an open charge
// follows what a synchronisation brings, and edits the server's copy replaced are told.
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, expectConsole, refused, test } from './console-fixture.ts';
import { databaseReady, login, dialogs as recordDialogs, serverRows, synchronise } from './walk.ts';

const PHONE = { timezoneId: 'Europe/Madrid', hasTouch: true, viewport: { width: 375, height: 740 } } as const;
test.use(PHONE);

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

/** A second phone: a context of its own (its own storage), whose console warnings and errors are kept. */
async function otherPhone(browser: Browser, info: TestInfo): Promise<{ page: Page; console: string[] }> {
  const context = await browser.newContext({ ...PHONE, baseURL: info.project.use.baseURL });
  contexts.push(context);
  const page = await context.newPage();
  const heard: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') heard.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => heard.push(`pageerror: ${e.message}`));
  return { page, console: heard };
}

/** Logged in, the local database there, and a synchronisation ended. */
async function start(page: Page, user = 'tere') {
  await login(page, user);
  await databaseReady(page);
  await synchronise(page);
}

const productLines = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const lineBox = (page: Page, i: number) => productLines(page).nth(i).locator('input.quantity');

/** A started charge of tere's on machine 0002 with no lines yet, saved and sent; its id. */
function newCharge(page: Page): Promise<string> {
  return page.evaluate(
    async ([main, domain]) => {
      const { app } = await import(main!);
      const d = await import(domain!);
      const ctx = app.getRouter().getOfflineContext();
      const cache = ctx.cacheFactory.newCache();
      const get = (meta: unknown, id: string) =>
        new Promise<any>((ok, ko) => ctx.client.get(meta, id, cache, { onSuccess: ok, onFailure: ko }));
      const [machine, tere] = await Promise.all([
        get(d.MetaMachine, 'DEMO-MACHINE-002'),
        get(d.MetaContact, 'DEMO-CONTACT-008'),
      ]);
      const charge = d.ChargeReport.new(null, machine, new Date());
      charge.setStatus(d.ReportStatus.INITIATED);
      charge.setValue('employee', tere);
      await new Promise<void>((ok, ko) => ctx.client.save([charge], { done: ok, onFailure: ko }));
      return charge.getId() as string;
    },
    ['/src/app/main.ts', '/src/domain/index.ts'],
  );
}

async function openCharge(page: Page, id: string) {
  await page.goto(`/#machinecharge/${id}`);
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(lineBox(page, 0)).toBeEnabled();
}

async function home(page: Page) {
  await page.goto('/#');
  await expect(page.getByText('Sincronización', { exact: true })).toBeVisible();
}

/** A tap, then the text key by key over what the box holds. */
async function typeInto(box: Locator, text: string) {
  await box.tap();
  await box.press('Control+a');
  await box.pressSequentially(text);
}

/** The server's product lines of the report: [code, quantity], by code. */
async function serverLines(report: string): Promise<[string, number][]> {
  const rows = await serverRows(1063, { report });
  return rows
    .map((r) => [String(r.code), Number(r.quantity)] as [string, number])
    .sort((a, b) => a[0].localeCompare(b[0]) || a[1] - b[1]);
}

test('two phones typing the same slot of a charge write one line, the one typed last', async ({
  page,
  browser,
}, info) => {
  recordDialogs(page);
  const a = page;
  await start(a);
  const id = await newCharge(a);
  // A opens the charge: its slots show empty lines, then it goes home
  await openCharge(a, id);
  await expect(lineBox(a, 0)).toHaveValue('0');
  await home(a);

  const b = await otherPhone(browser, info);
  recordDialogs(b.page);
  await start(b.page);
  await openCharge(b.page, id);
  await typeInto(lineBox(b.page, 0), '5');
  await lineBox(b.page, 0).blur();
  await expect.poll(() => serverLines(id)).toEqual([['01', 5]]);

  // A synchronises and opens the charge again: it shows B's line, and what it types goes on that line
  await synchronise(a);
  await openCharge(a, id);
  await expect(lineBox(a, 0)).toHaveValue('5');
  await typeInto(lineBox(a, 0), '2');
  await lineBox(a, 0).blur();
  await expect.poll(() => serverLines(id)).toEqual([['01', 2]]);
  await a.reload();
  await openCharge(a, id);
  await expect(lineBox(a, 0)).toHaveValue('2');

  await home(b.page);
  await synchronise(b.page);
  await openCharge(b.page, id);
  await expect(lineBox(b.page, 0)).toHaveValue('2');
  expect(b.console).toEqual([]);
});

const header = (page: Page, field: string) =>
  page.locator(`#root .contents input.${field}, #root .contents textarea.${field}`);

/** The server's copy of the report. */
async function serverReport(id: string) {
  return (await serverRows(1050)).find((r) => r.id === id) ?? null;
}

test('an open charge shows what a synchronisation brought, and what is typed after it is kept', async ({
  page,
  browser,
}, info) => {
  const seenOnA = recordDialogs(page);
  const a = page;
  await start(a);
  const id = await newCharge(a);
  await openCharge(a, id);
  await typeInto(lineBox(a, 0), '5');
  await typeInto(header(a, 'currentServices'), '100');
  await header(a, 'currentServices').blur();
  await expect.poll(() => serverLines(id)).toEqual([['01', 5]]);
  await expect.poll(async () => (await serverReport(id))?.currentServices).toBe(100);

  // B changes the line and the counter A shows
  const b = await otherPhone(browser, info);
  recordDialogs(b.page);
  await start(b.page);
  await openCharge(b.page, id);
  await expect(lineBox(b.page, 0)).toHaveValue('5');
  await typeInto(lineBox(b.page, 0), '7');
  await typeInto(header(b.page, 'currentServices'), '150');
  await header(b.page, 'currentServices').blur();
  await expect.poll(() => serverLines(id)).toEqual([['01', 7]]);
  await expect.poll(async () => (await serverReport(id))?.currentServices).toBe(150);

  // A synchronises and goes back to its charge: it shows B's values, and what it types goes on them
  await home(a);
  await synchronise(a);
  await a.goBack();
  await expect(lineBox(a, 0)).toHaveValue('7');
  await expect(header(a, 'currentServices')).toHaveValue('150');
  await typeInto(lineBox(a, 0), '9');
  await typeInto(header(a, 'currentServices'), '160');
  await header(a, 'currentServices').blur();
  await expect.poll(() => serverLines(id)).toEqual([['01', 9]]);
  await expect.poll(async () => (await serverReport(id))?.currentServices).toBe(160);

  // B sets the second slot; A is typing into it when a synchronisation brings that: A's text stays, and
  // what A goes on typing is saved over B's
  await home(b.page);
  await synchronise(b.page);
  await b.page.goBack();
  await typeInto(lineBox(b.page, 1), '8');
  await lineBox(b.page, 1).blur();
  await expect
    .poll(() => serverLines(id))
    .toEqual([
      ['01', 9],
      ['02', 8],
    ]);
  const box = lineBox(a, 1);
  await box.tap();
  await box.press('Control+a');
  await box.press('Backspace');
  await a.evaluate(
    async ([main, events]) => {
      const { app } = await import(main!);
      const { SyncRequest } = await import(events!);
      app.bus.fireEvent(new SyncRequest());
    },
    ['/src/app/main.ts', '/src/sync/events.ts'],
  );
  await expect(a.locator('#loading')).toBeHidden();
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await box.pressSequentially('6');
  await box.blur();
  await expect(box).toHaveValue('6');
  await expect
    .poll(() => serverLines(id))
    .toEqual([
      ['01', 9],
      ['02', 6],
    ]);
  await a.reload();
  await openCharge(a, id);
  await expect(lineBox(a, 1)).toHaveValue('6');
  expect(seenOnA).toEqual([]);
  expect(b.console).toEqual([]);
});

const coinBox = (page: Page, i: number) =>
  page.locator('#root .contents > .CoinLine').nth(i).locator('input');
const offline = (page: Page) => page.route('**/s/**', (route) => route.abort('connectionrefused'));

test('edits made offline on two phones: the second to sync takes the server copies and is told which', async ({
  page,
  browser,
}, info) => {
  const seenOnA = recordDialogs(page);
  const a = page;
  expectConsole(a, refused('/s/private/db'));
  await start(a);
  const id = await newCharge(a);
  const b = await otherPhone(browser, info);
  const seenOnB = recordDialogs(b.page);
  await start(b.page);

  // both open the charge and, without a connection, type the same line, counter and coin
  for (const [phone, n] of [
    [a, 3],
    [b.page, 6],
  ] as const) {
    await openCharge(phone, id);
    await offline(phone);
    await typeInto(lineBox(phone, 0), String(n));
    await typeInto(header(phone, 'currentServices'), `${n}00`);
    await typeInto(coinBox(phone, 3), `${n}0`);
    await coinBox(phone, 3).blur();
    await home(phone);
    await expect(phone.locator('#root')).toHaveClass(/\bdirty\b/);
    await phone.unroute('**/s/**');
  }

  // A synchronises first: its edits stand, and it is told nothing
  await synchronise(a);
  await expect(a.locator('#root')).not.toHaveClass(/\bdirty\b/);
  await expect.poll(() => serverLines(id)).toEqual([['01', 3]]);
  expect(seenOnA).toEqual([]);

  // B synchronises: the server's copies replace its three records, and it is told once which they are
  await synchronise(b.page);
  await expect(b.page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  expect(seenOnB).toHaveLength(1);
  const told = seenOnB[0]!.split('\n');
  expect(told[0]).toBe(
    'Otro teléfono cambió antes estos registros y sus cambios en ellos no se guardaron (queda lo que tiene el servidor):',
  );
  expect(told).toHaveLength(4);
  expect(told.slice(1)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Carga: .* #0102 /),
      'Carga de monedas: 30 monedas de 50 Céntimos',
      'Carga de productos 01: 3 de Agua mineral 50 cl • Font Vella',
    ]),
  );
  expect(b.console.filter((l) => l.startsWith('warning: WARNING'))).toEqual([
    expect.stringMatching(
      /^warning: WARNING vorpa\.client\.services\.ReplacedEdits: Cambios sustituidos por la copia del servidor: /,
    ),
  ]);

  // B's charge opens whole, with A's values, and what B types now is kept
  await openCharge(b.page, id);
  await expect(lineBox(b.page, 0)).toHaveValue('3');
  await expect(header(b.page, 'currentServices')).toHaveValue('300');
  await expect(coinBox(b.page, 3)).toHaveValue('30');
  await typeInto(lineBox(b.page, 0), '4');
  await lineBox(b.page, 0).blur();
  // its merges still pause after the failed ones: the synchronisation sends it
  await home(b.page);
  await synchronise(b.page);
  await expect.poll(() => serverLines(id)).toEqual([['01', 4]]);
  expect(b.console.filter((l) => /SEVERE|pageerror/.test(l))).toEqual([]);
  expect(seenOnB).toHaveLength(1);
});

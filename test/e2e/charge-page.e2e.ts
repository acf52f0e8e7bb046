// The charge page on a touch phone: its title names where the machine stands however the charge was opened
// (the lists, a typed code, the creator, a reload, offline), as the typed code's question about a new report
// names it, and a product line takes units out ("-3").
import type { Locator, Page } from '@playwright/test';
import { expect, expectConsole, test } from './console-fixture.ts';
import {
  type AppData,
  databaseReady,
  exposeAppData,
  login,
  dialogs as recordDialogs,
  serverRows,
  synchronise,
} from './walk.ts';

// `tap()` needs a context with touch. The fixed time zone decides which day the page takes as
// today, both for the dates in titles and for the pack list's address.
test.use({ timezoneId: 'Europe/Madrid', hasTouch: true, viewport: { width: 375, height: 740 } });

/**
 * Raw, because the text is put into `new RegExp` and its backslashes must survive until then.
 */
const DATE = String.raw`\d{1,2}/\d{1,2}/\d{2}`;
const rows = (page: Page) => page.locator('#root .contents > .panel');
const productLines = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const homeTitles = (page: Page) => page.locator('#root .contents .panel .title');

/** Every title the page showed since it loaded, blanks run together as the page shows them. */
async function watchTitles(page: Page) {
  // Installed for later loads only, so it must be called before the first navigation. Each load
  // starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
    new MutationObserver(() => {
      for (const label of document.querySelectorAll('.titleLabel')) {
        const text = (label.textContent ?? '').replace(/\s+/g, ' ').trim();
        // Repeats in a row are dropped, so redrawing the same title does not count as a second
        // one.
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The title once it names the machine, after checking that no other title of the machine came before. */
async function chargeTitle(page: Page, code: string): Promise<string> {
  const label = page.locator('.titleLabel');
  await expect(label).toHaveText(new RegExp(`^#${code} .* ${DATE}$`));
  const now = ((await label.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  const seen = await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
  // A title that first appeared without its site, say "#0020 8/5/25", and was then completed would
  // leave two entries and fail. The list lasts as long as the page, so tests load it again before
  // opening the same machine by another way.
  expect(seen.filter((t) => t.startsWith(`#${code}`))).toEqual([now]);
  return now;
}

async function tapKeys(locator: Locator, text: string) {
  await locator.tap();
  // Selects what the box already holds, so the typed text replaces it. The keys then arrive one by
  // one, a "-" before its digit.
  await locator.press('Control+a');
  await locator.pressSequentially(text);
}

/**
 * The home menu of a page loaded again, nothing in memory, once the local database is there (the routes
 * list opens, online or not).
 */
async function fresh(page: Page) {
  // A change of hash alone keeps the page and its memory, hence the reload that follows.
  await page.goto('/#');
  await page.reload();
  await page.getByText('Rutas', { exact: true }).tap();
  await expect(rows(page).first()).toHaveText('Sin ruta');
  await page.goBack();
  await expect(homeTitles(page).first()).toHaveText('Partes');
}

async function start(page: Page, user: string) {
  // The watcher goes first because the login opens the page; then the database must be ready
  // before it can be synchronised.
  await watchTitles(page);
  await login(page, user, { keys: true });
  await databaseReady(page, { keys: true });
  await synchronise(page, { keys: true });
}

test('a charge is titled with its site and client from the lists, a typed code, a reload and offline', async ({
  page,
}) => {
  // One answer for each of the two times the code is typed below, online and offline.
  recordDialogs(page, { prompts: ['0020', '0020'] });
  await start(page, 'ana');

  await page.getByText('Rutas', { exact: true }).tap();
  await rows(page).filter({ hasText: 'Centro' }).tap();
  await rows(page).filter({ hasText: 'Bar La Esquina' }).tap();
  await rows(page).filter({ hasText: '#0020' }).tap();
  await expect(page).toHaveURL(/#machinecharge\/DEMO-CHARGE-0003$/);
  const fromLists = await chargeTitle(page, '0020');
  expect(fromLists).toMatch(new RegExp(`^#0020 Bar La Esquina • Barra • Snack barra ${DATE}$`));

  await fresh(page);
  await page.getByText('Escribir código de máquina').tap();
  // The typed code opens the same charge as the lists, with ":auto" added to the address; the
  // title must not depend on it.
  await expect(page).toHaveURL(/#machinecharge\/DEMO-CHARGE-0003:auto$/);
  expect(await chargeTitle(page, '0020')).toBe(fromLists);

  await page.reload();
  expect(await chargeTitle(page, '0020')).toBe(fromLists);

  // offline: the phone's own copy names the same place, opened by a reload and by the typed code
  await page.route('**/s/**', (route) => route.abort('connectionrefused'));
  // Only the service calls are cut off, so the page itself still loads. The resulting console
  // errors are announced as expected.
  expectConsole(page, /^error: Failed to load resource: net::ERR_CONNECTION_REFUSED \(\/s\//);
  await page.reload();
  expect(await chargeTitle(page, '0020')).toBe(fromLists);
  await fresh(page);
  await page.getByText('Escribir código de máquina').tap();
  expect(await chargeTitle(page, '0020')).toBe(fromLists);
});

test('a charge made by the creator has the title the lists and a reload give it', async ({ page }) => {
  const seen = recordDialogs(page, { prompts: ['0022'] });
  await start(page, 'luis');
  await page.getByText('Escribir código de máquina').tap();
  // no route: the worker chooses where the products come from
  await expect(page.locator('.titleLabel')).toHaveText('Seleccione Lugar');
  expect(seen).toContain('No tiene ninguna ruta asignada. Elija fuente de productos.');
  await rows(page).filter({ hasText: 'Furgoneta Berlingo' }).tap();
  // The new charge's id is not known beforehand, so the pattern accepts any 16 characters other
  // than "/" and ":".
  await expect(page).toHaveURL(/#machinecharge\/[^/:]{16}:auto$/);
  await expect(page.getByText('Acabar')).toBeVisible();
  const id = /#machinecharge\/([^/:]{16})/.exec(page.url())![1]!;
  const fromCreator = await chargeTitle(page, '0022');
  expect(fromCreator).toMatch(new RegExp(`^#0022 Gimnasio Norte • Vestuarios • Fuente ${DATE}$`));

  await fresh(page);
  await page.getByText('Partes', { exact: true }).tap();
  await rows(page).filter({ hasText: 'Gimnasio Norte' }).tap();
  await rows(page).filter({ hasText: '#0022' }).tap();
  // The `$` rules out ":auto", which shows that the charge was reached through the lists this
  // time.
  await expect(page).toHaveURL(new RegExp(`#machinecharge/${id}$`));
  expect(await chargeTitle(page, '0022')).toBe(fromCreator);

  await page.reload();
  expect(await chargeTitle(page, '0022')).toBe(fromCreator);
});

test('a typed code that finds an open repair asks about a new report naming the machine as the lists do', async ({
  page,
}) => {
  // The question is answered with no, so the page stays on the repair that was found.
  const seen = recordDialogs(page, { prompts: ['0020'], confirms: [false] });
  await start(page, 'luis');
  await exposeAppData(page);
  const id = await page.evaluate(async () => {
    const { d, session } = (window as unknown as { appData: AppData }).appData;
    const { get, save } = session();
    const repair = d.MetaWorkReport.create();
    repair.setValue('workType', d.WorkType.REPAIR);
    repair.setTarget(await get(d.MetaMachine, 'DEMO-MACHINE-020'));
    repair.setStatus(d.ReportStatus.INITIATED);
    // Saves the repair together with whatever unsaved objects it reaches.
    await save(repair.getUnsavedClosure());
    // Only plain data can leave the page, so the id is handed back rather than the record.
    return repair.getId() as string;
  });
  await fresh(page);
  await page.getByText('Escribir código de máquina').tap();
  await expect(page).toHaveURL(new RegExp(`#break/${id}$`));
  // Blanks are run together before comparing, as is done for the titles.
  expect(seen.map((m) => m.replace(/\s+/g, ' '))).toContain(
    'No se encontro ninguna parte de carga para la máquina #0020 Bar La Esquina • Barra • Snack barra. ¿Crear nuevo parte?',
  );
});

/**
 * Tere's started charge of today at the gym's "Vestuarios", saved on the phone and sent: water at 01, cola
 * (12 a box) at 02 and 03, one unit each.
 */
async function gymCharge(page: Page): Promise<string> {
  await exposeAppData(page);
  return page.evaluate(async () => {
    const { d, session } = (window as unknown as { appData: AppData }).appData;
    const { get, save } = session();
    const [machine, water, cola, tere] = await Promise.all([
      get(d.MetaMachine, 'DEMO-MACHINE-022'),
      get(d.MetaProductItem, 'DEMO-PRODUCT-001'),
      get(d.MetaProductItem, 'DEMO-PRODUCT-002'),
      get(d.MetaContact, 'DEMO-CONTACT-008'),
    ]);
    // Dated now by the browser's clock, the same clock that later gives the day for the pack list.
    const charge = d.ChargeReport.new(null, machine, new Date());
    charge.setStatus(d.ReportStatus.INITIATED);
    charge.setValue('employee', tere);
    for (const [code, product] of [
      ['01', water],
      ['02', cola],
      ['03', cola],
    ]) {
      const line = d.ExpendableLine.forSlot(code, product);
      line.setValue('quantity', 1);
      // Ties the line to the charge. It has to happen before the closure is taken below, so that
      // the single save takes in the three lines too.
      line.setValue('report', charge);
    }
    await save(charge.getUnsavedClosure());
    return charge.getId() as string;
  });
}

test('a product line takes units out: "-3" is stored on the phone and the server; the pack list adds only loads', async ({
  page,
}) => {
  const seen = recordDialogs(page);
  await start(page, 'tere');
  const id = await gymCharge(page);
  await page.goto(`/#machinecharge/${id}`);
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(productLines(page)).toHaveCount(3);
  const box = (i: number) => productLines(page).nth(i).locator('input.quantity');
  // One box after another, because they share the keyboard focus. The values go to water, the
  // first cola and the second cola, in that order.
  for (const [i, text] of ['-3', '7', '-2'].entries()) await tapKeys(box(i), text);
  // the coins keep their rule
  const coin = page.locator('#root .contents > .CoinLine').first().locator('input');
  await tapKeys(coin, '-1');
  // Leaving the box is what makes the page judge the value.
  await coin.press('Tab');
  // Exactly one complaint: the coin's. The "-3" and "-2" typed before it must have raised none.
  await expect.poll(() => seen).toEqual(['No se admiten valores negativos']);
  await expect(coin).toHaveValue('0');
  await expect(box(0)).toHaveValue('-3');
  await expect(productLines(page).first()).toHaveClass(/\bnonzero\b/);

  await page.reload();
  await expect(productLines(page)).toHaveCount(3);
  // After the reload nothing is left in memory, so these values come from what was stored.
  for (const [i, text] of ['-3', '7', '-2'].entries()) await expect(box(i)).toHaveValue(text);
  // Sending goes on in the background, so the server is asked until it agrees. The rows are sorted
  // by slot code so that the order of its answer does not matter.
  await expect
    .poll(async () =>
      (await serverRows(1063, { report: id }))
        .sort((a, b) => String(a.code).localeCompare(String(b.code)))
        .map((r) => r.quantity),
    )
    .toEqual([-3, 7, -2]);

  // seven colas: one box; the water and the cola taken out add nothing
  const day = await page.evaluate(() => {
    // Worked out inside the page, so that it uses the page's time zone. Months count from 0, so 7
    // March 2025 gives "20250307".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  });
  await page.goto(`/#fullpack/DEMO-CONTACT-004/${day}`);
  await expect(page.locator('.titleLabel')).toHaveText('Furgo Gimnasio Norte');
  // The whole list is one product: water, with -3 units, has no line at all.
  await expect(page.locator('#root .contents > .counter .title')).toHaveText(['Refresco de cola lata']);
  // The units and the boxes run together in the element's text: 7, then "1 Paquetes", as seven fit
  // in a box of 12. Had the -2 been subtracted, the first figure would be 5.
  await expect(page.locator('#root .contents > .counter .count')).toHaveText('71 Paquetes');
});

// Repairs, fuel, the machine editor and the coins screen against the development server, and a route
// worker's day offline sent in one synchronisation.
import type { Page } from '@playwright/test';
import { expect, expectConsole, refused, test } from './console-fixture.ts';
import { databaseReady, login, dialogs as recordDialogs, serverRows, synchronise } from './walk.ts';

// Dates on the screens are made in the browser, so its zone is pinned and the results do not
// depend on where the runner sits.
test.use({ timezoneId: 'Europe/Madrid' });

const title = (page: Page) => page.locator('#root .titleLabel');
const rows = (page: Page) => page.locator('#root .contents > .panel');
/**
 * Matches titles at any depth under a panel, unlike `rows`, which takes only direct children. Its
 * first entry reading "Partes" is how a test knows the home menu is back.
 */
const homeRows = (page: Page) => page.locator('#root .contents .panel .title');

/**
 * Confirms are answered in list order. The returned list grows as messages appear, so tests poll
 * it after the click that raises one.
 */
const dialogs = (page: Page, confirms: boolean[] = []) => recordDialogs(page, { confirms });

/** The local database is there (the count check opens), and a synchronisation has ended. */
async function sync(page: Page) {
  await databaseReady(page);
  await synchronise(page);
}

test('a repair: reported from the list, started, paused, restarted, a spare part, finished during an autosave', async ({
  page,
}) => {
  dialogs(page);
  await login(page, 'luis');
  await page.getByText('Averias').click();
  await expect(title(page)).toHaveText('Reparaciones');
  await expect(rows(page).filter({ hasText: '#0500 Snack pasillo: Notificado' })).toHaveClass(
    /Notificado REPAIR/,
  );
  await page.locator('.icon-plus').click();
  await expect(title(page)).toHaveText('Seleccione Máquina');
  await page.locator('input.search').pressSequentially('0102');
  await rows(page).filter({ hasText: '#0102' }).click();
  await expect(title(page)).toHaveText('Seleccione Contacto');
  await expect(page.locator('input.search')).toHaveCount(0);
  await rows(page).filter({ hasText: 'Luis Gómez' }).click();
  await expect(title(page)).toHaveText('Comentario');
  await page.locator('textarea.comment').fill('Atasca las latas');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(title(page)).toHaveText('Reparaciones');
  // The anchor ties the match to the start of the row, so machine 0102 must already show as
  // "Notificado" when the list returns.
  const mine = rows(page).filter({ hasText: /^#0102 Vision: Notificado/ });
  await expect(mine).toHaveClass(/Notificado REPAIR/);

  await mine.click();
  // A locator is resolved again at each use, so this one follows the button while its label
  // changes. The anchored alternatives keep it off "Finalizar y notificar".
  const status = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Pausar|Reiniciar)$/ });
  await expect(status).toHaveText('Iniciar');
  await expect(page.locator('textarea.comment')).toBeDisabled();
  await status.click();
  await expect(status).toHaveText('Pausar');
  await expect(page.locator('textarea.comment')).toBeEnabled();
  await status.click();
  await expect(status).toHaveText('Reiniciar');
  await status.click();
  await expect(status).toHaveText('Pausar');
  await page.locator('.icon-plus').click();
  await expect(title(page)).toHaveText('Seleccione Repuesto');
  await rows(page).filter({ hasText: 'Motor de espiral' }).click();
  await expect(rows(page).filter({ hasText: 'Motor de espiral' })).toHaveCount(1);

  // the pause's autosave is slow: "Finalizar y notificar" waits for it, then finishes
  let slow = true;
  // Registered just before the pause, so the pause's save is the first merge request it sees.
  // Clearing `slow` before the wait means only that request is held for 1.2 s; later merges and
  // all other posts pass straight through.
  await page.route('**/s/private/db', async (route) => {
    if (slow && /\|merge\|/.test(route.request().postData() ?? '')) {
      slow = false;
      await new Promise((r) => setTimeout(r, 1200));
    }
    await route.continue();
  });
  // The new label is deliberately not awaited here: the next click has to land while the held save
  // is still under way.
  await status.click();
  await page.getByRole('button', { name: 'Finalizar y notificar' }).click();
  await expect(title(page)).toHaveText('Reparaciones');
  await expect(rows(page).filter({ hasText: /^#0102 Vision/ })).toHaveCount(0);
  // The id was made by the app, so the repair is found by its comment. The server is read once,
  // without polling or a synchronisation, so the finish must already be stored when the list
  // returns.
  const stored = (await serverRows(1056)).find((r) => r.comment === 'Atasca las latas');
  expect(stored?.status).toBe(3);
  // "Iniciar" and "Reiniciar" each began a stretch that a "Pausar" ended, hence two rows; the one
  // spare part picked gives the single row below.
  expect(await serverRows(1172, { report: String(stored?.id) })).toHaveLength(2);
  expect(await serverRows(1061, { report: String(stored?.id) })).toHaveLength(1);
});

test('fuel: "+" takes a number, the van sets the price, the odometer asks at -1 and +5001', async ({
  page,
}) => {
  // The first confirm (odometer too low) is dismissed, the second (too high) accepted.
  const seen = dialogs(page, [false, true]);
  await login(page, 'ana');
  await sync(page);
  await page.getByText('Repostajes').click();
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  await page.locator('.icon-plus').click();
  await expect(title(page)).toHaveText('Seleccione Vehículo');
  await rows(page).filter({ hasText: 'Kangoo' }).click();
  await expect(title(page)).toHaveText('Repostaje');
  await expect(page.locator('input.fuelPrice')).toHaveValue(/^1[.,]519$/);
  await page.locator('input.total').fill('30,38');
  // The van stands at 48210 km: 48209 is one below it, and 53211 further down is 5001 above.
  // Dismissing the question leaves the form open for correction; accepting it saves the larger
  // value.
  await page.locator('input.currentKm').fill('48209');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect.poll(() => seen).toContain('Kilometros actuales inferiores a los actuales');
  await expect(title(page)).toHaveText('Repostaje');
  await page.locator('input.currentKm').fill('53211');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect.poll(() => seen).toContain('Demasiados kilometros actuales');
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  await expect(rows(page).filter({ hasText: '30,38€' })).toHaveCount(1);
  // No synchronisation is called after saving, so the row is polled for. Until it arrives the
  // lookup gives undefined and the poll goes on.
  await expect
    .poll(async () => (await serverRows(1159)).find((r) => r.currentKm === 53211)?.number)
    .toBeGreaterThan(41);
});

test('the machine editor from the charge screen: prices, the product search, an assignment', async ({
  page,
}) => {
  const seen = dialogs(page);
  await login(page, 'tere');
  await sync(page);
  await page.goto('/#machinecharge/DEMO-CHARGE-0084:auto');
  await expect(page.getByText('Acabar')).toBeVisible();
  await page.getByRole('button', { name: 'Modificar maquina' }).click();
  await expect(title(page)).toHaveText('Cambie la máquina');
  const slots = page.locator('#root .contents > .MachineSlot');
  await expect(slots).toHaveCount(3);
  await expect(page.locator('.menu-inner button')).toHaveText(['Modificar productos']);
  await slots.nth(0).locator('input').fill('1,25');
  // `fill` leaves the focus in the field; the blur ends the edit. The price typed as "1,25" is
  // expected on the server as the string "1.25".
  await slots.nth(0).locator('input').blur();
  await expect
    .poll(async () => (await serverRows(1103)).find((r) => r.id === 'DEMO-SLOT-0000001')?.sellPrice, {
      timeout: 15_000,
    })
    .toBe('1.25');

  await slots.nth(2).locator('label').click();
  await expect(title(page)).toHaveText('Seleccione producto');
  await page.locator('input.search').pressSequentially('Re');
  // A count of zero would pass at once, before a delayed search could fill the list. The pause
  // gives two letters time to show results if they were going to; the third letter then brings the
  // products.
  await page.waitForTimeout(900);
  await expect(page.locator('#root .contents > .Expendable')).toHaveCount(0);
  await page.locator('input.search').pressSequentially('f');
  await page.locator('#root .contents > .Expendable').filter({ hasText: 'Refresco de cola lata' }).click();
  await expect(title(page)).toHaveText('Cambie la máquina');
  await expect(slots.nth(2)).toContainText('Refresco de cola lata');
  await expect
    .poll(async () => (await serverRows(1103)).find((r) => r.id === 'DEMO-SLOT-0000003')?.expendable_id, {
      timeout: 15_000,
    })
    .toBe('DEMO-PRODUCT-002');

  // a refresh machine whose save fails: "Error guardando Canal", the slot keeps its product
  await page.goto('/#machine/DEMO-MACHINE-002');
  await expect(slots).toHaveCount(2);
  // The fixture compares the console after the test body ends, and this error would fail the test
  // if not named. The pattern has no end anchor because the source location follows the message.
  expectConsole(
    page,
    /^error: SEVERE vorpaVending\.client\.presenter\.MachineEditor: Error guardando Canal Error: disco lleno/,
  );
  await page.evaluate(async (url) => {
    // the app's own module, as the page loaded it
    const { app } = await import(url);
    const client = app.getRouter().getOfflineContext().client;
    client.save = (_w: unknown, cb: { onFailure(e: unknown): void }) => {
      cb.onFailure(new Error('disco lleno'));
      return true;
    };
  }, '/src/app/main.ts');
  await slots.nth(0).locator('label').click();
  await page.locator('input.search').pressSequentially('Pat');
  await page.locator('#root .contents > .Expendable').filter({ hasText: 'Patatas fritas' }).click();
  await expect.poll(() => seen).toContain('Error guardando Canal');
  await expect(slots.nth(0)).toContainText('Agua mineral');
});

test('coins: the coded charges over the coins spent; none delivered', async ({ page }) => {
  dialogs(page);
  await login(page, 'tere');
  await page.getByText('Monedas', { exact: true }).click();
  await expect(title(page)).toHaveText('Cargas y monedas');
  // Two headings, two coded charges and three coin lines make the seven rows.
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).locator('.title')).toHaveText([
    '2 partes con código',
    '#0101',
    '#0102',
    'Monedas usadas desde última entrega',
    '7/10 x 5 Céntimos',
    '0/10 x 50 Céntimos',
    '3/10 x 2 Euros',
  ]);
  // Indexes count from zero: row 2 is "#0102", the last charge of its section, and row 6 is the 2
  // euro line, where 3 coins spent make 6€.
  await expect(rows(page).nth(2)).toHaveClass(/indented end-section/);
  await expect(rows(page).nth(6).locator('.snippit')).toHaveText('6€ gastados');

  // Clears what tere's session kept in the browser before eva logs in on the same page.
  await page.evaluate(() => localStorage.clear());
  await login(page, 'eva');
  await page.getByText('Monedas', { exact: true }).click();
  await expect(title(page)).toHaveText('No hay entrega de monedas');
  await expect(rows(page)).toHaveText(['Sin partes con código']);
  await expect(rows(page)).toHaveClass(/end-section/);
});

test("a route worker's day offline: two charges and a fuel report, then one synchronisation sends them", async ({
  page,
}) => {
  dialogs(page);
  await login(page, 'raul');
  // Must come before the connection is cut: the charges opened below can then come only from the
  // phone's own database.
  await sync(page);
  // the server stops answering
  await page.route('**/s/**', (route) => route.abort('connectionrefused'));
  // Each aborted request logs a console error. Only these two service paths are expected, so a
  // failed call to another one fails the test. Pages and scripts outside `/s/` still load.
  expectConsole(page, refused('/s/private/db'), refused('/s/private/counters'));

  for (const [id, services] of [
    ['DEMO-CHARGE-0091', '1600'],
    ['DEMO-CHARGE-0092', '100'],
  ] as const) {
    await page.goto(`/#machinecharge/${id}:auto`);
    await expect(page.getByText('Acabar')).toBeVisible();
    await page.locator('#root .contents > .ExpendableLine').first().locator('input.quantity').fill('4');
    await page.locator('#root .contents input.currentServices').fill(services);
    await page.getByText('Acabar').click();
    // Waiting for the home menu makes sure one charge is finished before the next is opened.
    await expect(homeRows(page).first()).toHaveText('Partes');
  }
  await page.getByText('Repostajes').click();
  await page.locator('.icon-plus').click();
  await rows(page).filter({ hasText: 'Kangoo' }).click();
  await page.locator('input.total').fill('41,20');
  await page.locator('input.currentKm').fill('48300');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(rows(page).filter({ hasText: '41,20€' })).toHaveCount(1);
  await page.goto('/#');
  await expect(page.locator('#root')).toHaveClass(/\bdirty\b/);

  // the server is back: one synchronisation sends everything
  await page.unroute('**/s/**');
  await page.getByText('Sincronización').click();
  // The mark goes once nothing is left to send, so the server is read only after this.
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/, { timeout: 15_000 });
  const charges = await serverRows(1050, { employee: 'DEMO-CONTACT-009' });
  // Exactly two charges for this employee, both finished; since the statuses are equal, row order
  // does not matter.
  expect(charges.map((r) => r.status)).toEqual([3, 3]);
  expect(await serverRows(1063, { report: 'DEMO-CHARGE-0091' })).not.toHaveLength(0);
  // A length of one also proves that the fuel report was not sent twice.
  expect((await serverRows(1159)).filter((r) => r.currentKm === 48300)).toHaveLength(1);
  await page.goto('/#test');
  await expect(title(page)).toHaveText('Test 0');
});

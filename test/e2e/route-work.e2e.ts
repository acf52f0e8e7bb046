/*
 * Three browser tests walk through the app as a worker would: the routes of a day, a vehicle
 * charge, and the inventories. Each begins with loggedInAndSynced, so the screens that follow draw
 * on data already synchronised to the phone. The checks go by visible Spanish texts, CSS classes
 * and the URL's hash, which carries the ids and days. Only the inventories test also looks at the
 * server's side, through the peer's list of requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console-fixture.ts';
import { PEER_PASSWORD } from './app-env.ts';

// The route worker's day against the development server: the lists of routes, clients and reports, the
// pack list, the vehicle charge with its family groups, and the inventories.
const PEER = `http://127.0.0.1:${process.env.E2E_PEER_PORT}`;
/**
 * Direct children only, so a panel nested inside a row is not counted as another row. Given an
 * array, toHaveText checks the number of rows, their texts and their order together.
 */
const rows = (page: Page) => page.locator('#root .contents > .panel');
const title = (page: Page) => page.locator('#root .titleLabel');
/**
 * A Spanish weekday initial (X is Wednesday), a space and the day of the month, as in "X 7". It
 * holds whatever day the tests run on.
 */
const DAY_TITLE = /^[LMXJVSD] \d{1,2}$/;

/**
 * Asks the peer from the test process, not from the page, so the call itself goes through none of
 * the app's code.
 */
async function requests(): Promise<{ service: string; method: string | null }[]> {
  return (await fetch(`${PEER}/__peer/requests`)).json();
}

/**
 * Leaves the page on the home menu with the synchronisation over. The order matters: the count
 * check proves the local database is open before the synchronisation is asked for, and the missing
 * dirty class then shows that the phone counts itself as synchronised.
 */
async function loggedInAndSynced(page: Page) {
  await page.goto('/');
  const login = page.locator('.LoginPage input');
  await login.nth(0).fill('demo');
  await login.nth(1).fill('ana');
  await login.nth(2).fill(PEER_PASSWORD);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(rows(page).first()).toHaveText(/Partes/);
  // the count check opens once the local database is there
  await page.getByText('Test', { exact: true }).click();
  await expect(title(page)).toHaveText('Test 0');
  await page.goBack();
  await page.getByText('Sincronización').click();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
}

/**
 * Moving to the bare hash from another screen changes only the fragment, so the app goes on
 * running with its state and is not loaded afresh.
 */
const home = async (page: Page) => {
  await page.goto('/#');
  await expect(rows(page).first()).toHaveText(/Partes/);
};

test('routes, clients, reports and the pack list of a day', async ({ page }) => {
  await loggedInAndSynced(page);
  await page.getByText('Rutas', { exact: true }).click();
  await expect(title(page)).toHaveText(DAY_TITLE);
  await expect(rows(page)).toHaveText(['Sin ruta', 'Centro']);
  // Kept to prove that the right caret leaves this day and the left one comes back to it.
  const today = await title(page).textContent();
  await page.locator('.icon-caret-right').click();
  // the name is shown as typed, markup characters and all
  await expect(rows(page).first()).toHaveText('Sin ruta');
  await expect(rows(page).filter({ hasText: 'Norte & <Sur>' })).toHaveCount(1);
  await expect(title(page)).not.toHaveText(today!);
  await page.locator('.icon-caret-left').click();
  await expect(title(page)).toHaveText(today!);
  await rows(page).filter({ hasText: 'Centro' }).click();

  // The hash holds the route's id and the day as eight digits; the reports screen below puts the
  // day first and the client's id after it.
  await expect(page).toHaveURL(/#clients\/DEMO-ROUTE-00001\/\d{8}$/);
  await expect(title(page)).toHaveText(/^Centro \d+\/\d+\/\d+$/);
  await expect(rows(page)).toHaveText(['Bar La Esquina\u00a0']);
  await rows(page).first().click();

  await expect(page).toHaveURL(/#reports\/\d{8}\/DEMO-CONTACT-003$/);
  await expect(title(page)).toHaveText(/^Bar La Esquina \d+\/\d+\/\d+$/);
  await expect(page.locator('.InfoLabel')).toContainText('Llamar antes de ir');
  await expect(page.locator('#root .contents > .separator')).toHaveText(['Barra', 'Terraza']);
  await expect(page.locator('#root .contents > .collected')).toHaveCount(1);
  await expect(page.locator('#root .contents > .Iniciado .code')).toHaveText(['#0020', '#0021']);

  await page.getByText('Todo furgo').click();
  await expect(page).toHaveURL(/#fullpack\/DEMO-CONTACT-003\/\d{8}$/);
  await expect(title(page)).toHaveText('Furgo Bar La Esquina');
  await expect(page.locator('#root .contents > .counter')).toHaveCount(1);
  // The whole van shows 242 packages, while the two sites below show 101 and 142, which add up to
  // 243. The merged figure is therefore not the sum of the per-site ones, and both have to be
  // checked on their own.
  await expect(page.locator('#root .contents > .counter .count')).toHaveText('242 Paquetes');
  await page.getByText('Por sitio').click();
  await expect(page.getByText('Todo junto')).toBeVisible();
  await expect(page.locator('#root .contents > .separator')).toHaveText(['Barra', 'Terraza']);
  await expect(page.locator('#root .contents > .counter .count')).toHaveText([
    '101 Paquetes',
    '142 Paquetes',
  ]);

  await page.goBack();
  await expect(page.locator('#root .contents > .separator')).toHaveText(['Barra', 'Terraza']);
  await page.locator('#root .contents > .collected').click();
  // the machine charge screen's own token
  await expect(page).toHaveURL(/#machinecharge\/DEMO-CHARGE-0005$/);

  await home(page);
  await page.getByText('Partes', { exact: true }).click();
  // The same clients screen as before, with _ALL_ in the place of the route's id.
  await expect(page).toHaveURL(/#clients\/_ALL_\/\d{8}$/);
  await expect(rows(page)).toHaveText(['Bar La Esquina\u00a0']);
});

test('a vehicle charge: its family groups, the package boxes, start, finish and reopen', async ({ page }) => {
  await loggedInAndSynced(page);
  await page.getByText('Vehiculos', { exact: true }).click();
  await expect(title(page)).toHaveText(DAY_TITLE);
  // by number, then by status
  await expect(rows(page)).toHaveText([/Kangoo.*Centro/, /Berlingo.*Centro/, /Berlingo.*Centro/]);
  // Both Berlingo rows match the same text pattern, so only their status class shows that the
  // pending one comes before the finished one.
  await expect(rows(page).nth(1)).toHaveClass(/\bPendiente\b/);
  await expect(rows(page).nth(2)).toHaveClass(/\bFinalizado\b/);
  await rows(page).first().click();

  await expect(page).toHaveURL(/#vehiclecharge\/DEMO-VCHARGE-001$/);
  await expect(title(page)).toHaveText(/Kangoo • 1234-ABC \d+\/\d+\/\d+$/);
  await expect(rows(page)).toHaveText(['Bebidas', 'Sin familia', 'Snacks']);
  // Unfolding adds the subfamily Refrescos right after its parent Bebidas, making four rows out of
  // three; folding takes it away again.
  await page.locator('.icon-resize-full').click();
  await expect(rows(page)).toHaveText(['Bebidas', 'Refrescos', 'Sin familia', 'Snacks']);
  await page.locator('.icon-resize-small').click();
  await expect(rows(page)).toHaveText(['Bebidas', 'Sin familia', 'Snacks']);

  await rows(page).filter({ hasText: 'Bebidas' }).click();
  await expect(page).toHaveURL(/#vehiclecharge\/DEMO-VCHARGE-001\/Bebidas$/);
  const boxes = page.locator('.package-units');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.first().locator('label.package')).toHaveText('x24');
  await expect(boxes.first().locator('input.package')).toBeDisabled();
  // The locator is resolved anew at each use, so it follows the one button while its label
  // changes. Matching every expected label keeps it from losing the button after a click.
  const main = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Acabar|INVALIDO)$/ });
  await expect(main).toHaveText('Iniciar');
  await main.click();
  await expect(main).toHaveText('Acabar');
  await expect(boxes.first().locator('input.package')).toBeEnabled();
  // Two different numbers, so that swapped boxes would show when the values are read again at the
  // end.
  await boxes.first().locator('input.package').fill('2');
  await boxes.first().locator('input.units').fill('3');
  await boxes.first().locator('input.units').press('Enter');
  await main.click();
  await expect(main).toHaveText('Iniciar');
  await expect(boxes.first().locator('input.package')).toBeDisabled();
  // reopening a finished charge
  await main.click();
  await expect(main).toHaveText('Acabar');
  // The synchronisation must end before the charge is opened again: the last two checks prove that
  // 2 and 3 outlast finishing, reopening and synchronising.
  await home(page);
  await page.getByText('Sincronización').click();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  await page.goto('/#vehiclecharge/DEMO-VCHARGE-001/Bebidas');
  await expect(boxes.first().locator('input.package')).toHaveValue('2');
  await expect(boxes.first().locator('input.units')).toHaveValue('3');
});

test('inventories of a day, a new one made by the server, its counts saved as typed', async ({ page }) => {
  await loggedInAndSynced(page);
  await page.getByText('Inventarios', { exact: true }).click();
  await expect(title(page)).toHaveText(DAY_TITLE);
  await expect(rows(page).filter({ hasText: 'Almacén central' })).toHaveClass(/\bCreado\b/);
  // The day before holds the finished Kangoo inventory; coming forward again must bring back
  // today's list.
  await page.locator('.icon-chevron-left').click();
  await expect(rows(page).filter({ hasText: 'Kangoo' })).toHaveClass(/\bFinalizado\b/);
  await page.locator('.icon-chevron-right').click();
  await expect(rows(page).filter({ hasText: 'Almacén central' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Crear nuevo inventario' }).click();
  await expect(rows(page).filter({ hasText: 'Citroën Berlingo' })).toHaveCount(1);
  await rows(page).filter({ hasText: 'Furgoneta 1' }).click();
  // The server makes this inventory during the test, so its id cannot be known beforehand and only
  // its length of 16 characters is checked.
  await expect(page).toHaveURL(/#inventories\/[^/]{16}$/);
  await expect(title(page)).toHaveText(/^Furgoneta 1 .* \d+\/\d+\/\d+$/);
  await expect(rows(page)).toHaveText(['Bebidas', 'Sin familia', 'Snacks']);
  const main = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Acabar)$/ });
  await expect(main).toHaveText('Iniciar');
  await main.click();
  await expect(main).toHaveText('Acabar');
  await rows(page).filter({ hasText: 'Sin familia' }).click();
  const count = page.locator('#root .contents input').first();
  await expect(count).toBeEnabled();
  // Counted just before typing, because starting the inventory may already have sent merges. With
  // 3 so far, for example, the poll below waits for a fourth.
  const merges = (await requests()).filter((r) => r.method === 'merge').length;
  await count.fill('7');
  await count.press('Enter');
  // Saving goes on after the key press returns, so the request is awaited here before the test
  // leaves the screen.
  await expect
    .poll(async () => (await requests()).filter((r) => r.method === 'merge').length)
    .toBeGreaterThan(merges);
  // One step back leaves the family for the inventory, the second leaves the inventory for the
  // day's list.
  await page.goBack();
  await page.goBack();
  await expect(rows(page).filter({ hasText: 'Furgoneta 1' })).toHaveClass(/\bIniciado\b/);
});

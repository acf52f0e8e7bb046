// A whole day as ana on the demo company that `npm start` serves, on a phone: every screen of the home menu
// with data in it, a machine of her route charged product by product, and the prediction that follows,
// moved by a day and confirmed. The data walked is read from the server's own document of the company.
import { expect, type Page, test } from '@playwright/test';
import {
  databaseReady,
  dialogs,
  login,
  serverRows as serverRowsOf,
  synchronise as synchroniseBy,
} from './walk.ts';

const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT}`;

// the phone and the demo server both keep Madrid's time; the runner may not
const ZONE = 'Europe/Madrid';

test.use({
  baseURL: DEMO,
  timezoneId: ZONE,
  viewport: { width: 375, height: 740 },
  hasTouch: true,
  isMobile: true,
});

type Row = Record<string, unknown>;
interface Company {
  users: { login: string; contactId: string; tags: string[] }[];
  records: Row[];
}

const title = (page: Page) => page.locator('#root .titleLabel');
const rows = (page: Page) => page.locator('#root .contents > .panel');
const homeRows = (page: Page) => page.locator('#root .contents .panel .title');
const productRows = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const DAY_TITLE = /^[LMXJVSD] \d{1,2}$/;

const dayOf = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(d);
/** The day `days` after today in Madrid, as "yyyy-MM-dd" and as the app's short date. */
function dayFromToday(days: number): { day: string; text: string } {
  const [y, m, d] = dayOf(new Date()).split('-').map(Number) as [number, number, number];
  const at = new Date(Date.UTC(y, m - 1, d + days, 12));
  return {
    day: at.toISOString().slice(0, 10),
    text: `${at.getUTCDate()}/${at.getUTCMonth() + 1}/${String(at.getUTCFullYear()).slice(2)}`,
  };
}

async function company(): Promise<Company> {
  const res = await fetch(`${DEMO}/__peer/seed`);
  expect(res.ok).toBe(true);
  return (await res.json()) as Company;
}

const serverRows = (clsid: number, refs: Record<string, string>) => serverRowsOf(clsid, refs, DEMO);

/** "@yyyyMMdd_HHmm+zzzz" as the instant it names. */
function instant(text: unknown): Date {
  const m = /^@(\d{4})(\d\d)(\d\d)_(\d\d)(\d\d)([+-]\d\d)(\d\d)$/.exec(String(text))!;
  return new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:00${m[6]}:${m[7]}`);
}

async function home(page: Page) {
  await page.goto('/#');
  await expect(homeRows(page).first()).toHaveText('Partes');
}

/** A push and a pull, and the phone no longer marked unsynchronised. */
async function synchronise(page: Page) {
  await synchroniseBy(page, { keys: true });
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
}

async function tap(page: Page, text: string) {
  await page.getByText(text, { exact: true }).tap();
}

test("ana's day: every screen with data, a charge product by product, a prediction moved by a day", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const demo = await company();
  const byId = new Map(demo.records.map((r) => [r.id as string, r]));
  const ana = demo.users.find((u) => u.login === 'ana')!;
  expect(ana.tags).toContain('feat_prediction');
  // the pending charge of today on a snack machine of ana's at a client's site, whose plan is due every day
  const charge = demo.records.find((r) => {
    if (r.clsid !== 1050 || r.workType !== 4 || r.status !== 0 || r.employee_id !== ana.contactId)
      return false;
    const machine = byId.get(r.target_id as string);
    return (
      dayOf(instant(r.begin)) === dayFromToday(0).day &&
      machine?.type === 2 &&
      byId.get(r.frozenSite_id as string)?.clsid === 1035
    );
  })!;
  expect(charge).toBeDefined();
  const machine = byId.get(charge.target_id as string)!;
  const client = byId.get(
    byId.get(byId.get(charge.frozenSite_id as string)!.address_id as string)!.contact_id as string,
  )!;
  const route = byId.get(charge.route_id as string)!;
  const slots = demo.records.filter((r) => r.clsid === 1103 && r.machine_id === machine.id);
  const seen = dialogs(page, { prompts: ['9999', '1008'] });

  // log in, key by key, and synchronise first: a fresh phone holds nothing
  await login(page, 'ana', { keys: true });
  await databaseReady(page, { keys: true });
  await synchronise(page);

  // her reports of the day, by client
  await home(page);
  await tap(page, 'Partes');
  await expect(rows(page).filter({ hasText: String(client.name) })).toHaveCount(1);

  // the vans' loads, the inventories, fuel, repairs and coins
  await home(page);
  await tap(page, 'Vehiculos');
  await expect(title(page)).toHaveText(DAY_TITLE);
  await expect(rows(page).filter({ hasText: 'Kangoo' })).toHaveClass(/\bPendiente\b/);
  await rows(page).filter({ hasText: 'Kangoo' }).tap();
  await expect(page).toHaveURL(/#vehiclecharge\//);
  await expect(rows(page).filter({ hasText: 'Snacks' })).toHaveCount(1);

  await home(page);
  await tap(page, 'Inventarios');
  await expect(title(page)).toHaveText(DAY_TITLE);
  await expect(rows(page).filter({ hasText: 'Almacén central' })).toHaveClass(/\bCreado\b/);

  await home(page);
  await tap(page, 'Repostajes');
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  // the phone keeps no fuel reports of the server: the list holds the ones made here
  const van = byId.get(route.vehicle_id as string)!;
  await page.locator('.icon-plus').tap();
  await expect(title(page)).toHaveText('Seleccione Vehículo');
  await rows(page)
    .filter({ hasText: String(van.name) })
    .tap();
  await expect(title(page)).toHaveText('Repostaje');
  await page.locator('input.total').pressSequentially('30,38');
  await page.locator('input.currentKm').pressSequentially(String(Number(van.currentKm) + 150));
  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  await expect(rows(page).filter({ hasText: '30,38€' })).toHaveCount(1);

  await home(page);
  await tap(page, 'Averias');
  await expect(title(page)).toHaveText('Reparaciones');
  const repairs = demo.records.filter((r) => r.clsid === 1056 && r.workType === 2 && Number(r.status) <= 2);
  await expect(rows(page)).toHaveCount(repairs.length);
  await expect(rows(page).filter({ hasText: /^#\d{4} .*: (Pendiente|Iniciado)/ })).toHaveCount(
    repairs.length,
  );

  await home(page);
  await tap(page, 'Monedas');
  await expect(title(page)).toHaveText('Cargas y monedas');
  await expect(rows(page).filter({ hasText: 'Monedas usadas desde última entrega' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: /\d+\/20 x 2 Euros/ })).toHaveCount(1);

  // machine codes: one no machine has, one of her route without a charge today
  await home(page);
  await tap(page, 'Escribir código de máquina');
  await expect.poll(() => seen).toContain("No se encuentra ninguna maquina con codigo '9999'");
  await tap(page, 'Escribir código de máquina');
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(title(page)).toContainText('1008');
  // a new charge shows what the last weeks' charges loaded
  await expect(productRows(page).first()).toContainText(/Semana: \d+ \/ Mes: \d+/);

  // the route of the day, its client, and the machine's pending charge
  await home(page);
  await tap(page, 'Rutas');
  await expect(title(page)).toHaveText(DAY_TITLE);
  await rows(page)
    .filter({ hasText: String(route.name) })
    .tap();
  await expect(page).toHaveURL(new RegExp(`#clients/${route.id}/\\d{8}$`));
  await rows(page)
    .filter({ hasText: String(client.name) })
    .tap();
  await expect(page).toHaveURL(new RegExp(`#reports/\\d{8}/${client.id}$`));
  const pending = page.locator('#root .contents > .Pendiente').filter({ hasText: `#${machine.code}` });
  await expect(pending).toHaveCount(1);
  await pending.tap();
  await expect(page).toHaveURL(new RegExp(`#machinecharge/${charge.id}$`));

  // started, typed product by product, finished
  const main = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Acabar)$/ });
  await expect(main).toHaveText('Iniciar');
  await main.tap();
  await expect(main).toHaveText('Acabar');
  await expect(page.getByText(`Ultima lectura: ${machine.currentServices}`, { exact: true })).toBeVisible();
  await expect(productRows(page)).toHaveCount(slots.length);
  for (let i = 0; i < slots.length; i++) {
    const box = productRows(page).nth(i).locator('input.quantity');
    await box.pressSequentially(String((i % 4) + 1));
    await box.press('Enter');
    await expect(productRows(page).nth(i)).toHaveClass(/\bnonzero\b/);
  }
  const services = page.locator('#root .contents input.currentServices');
  await services.pressSequentially(String(Number(machine.currentServices) + 120));
  await services.press('Enter');
  await main.tap();

  // the prediction: tomorrow, the machine's next planned day; a day later skips one planned visit
  const tomorrow = dayFromToday(1);
  const after = dayFromToday(2);
  await expect(title(page)).toHaveText(`Predicción #${machine.code} ${tomorrow.text}`);
  await expect(page.getByRole('button', { name: 'Predecir para el proximo dia planeado' })).toBeVisible();
  await page.locator('.icon-caret-right').tap();
  await expect(title(page)).toHaveText(`Predicción #${machine.code} ${after.text}`);
  const confirm = page.getByRole('button', { name: 'Predecir con un salto' });
  await expect(confirm).toBeVisible();
  const first = productRows(page).first().locator('input.quantity');
  await first.pressSequentially('6');
  await first.press('Enter');
  await confirm.tap();
  // back where the charge was opened from: the client's reports
  await expect(page).toHaveURL(new RegExp(`#reports/\\d{8}/${client.id}$`));
  await home(page);
  await synchronise(page);
  await expect
    .poll(async () => (await serverRows(1050, { target: String(machine.id) })).map((r) => r.status).sort())
    .toEqual(expect.arrayContaining([3, 4, 5]));
  const reports = await serverRows(1050, { target: String(machine.id) });
  expect(reports.find((r) => r.id === charge.id)?.status).toBe(3);
  expect(dayOf(instant(reports.find((r) => r.status === 5)!.begin))).toBe(after.day);
  expect(dayOf(instant(reports.find((r) => r.status === 4)!.begin))).toBe(tomorrow.day);
});

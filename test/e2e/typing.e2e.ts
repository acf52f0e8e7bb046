// What a worker types is what is stored: texts typed key by key into each kind of number box, what the box
// shows once left, what the phone and the development server hold after a reload, and typed values that
// survive a reload right after the last key, online and offline.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type AppData,
  databaseReady,
  exposeAppData,
  login as openAs,
  dialogs as recordDialogs,
  serverRows,
  synchronise,
} from './walk.ts';

test.use({ timezoneId: 'Europe/Madrid', hasTouch: true, viewport: { width: 375, height: 740 } });

const NEG = 'No se admiten valores negativos';
const BIG = 'Número demasiado grande';
const IN_FLIGHT = '60 (mientras se envía)';

/**
 * Each text, and what it gives in a product line's box holding 5, in a package box of 24 holding 1 package
 * and 2 units (26), and in a money box holding 0 (the text it shows once left), with the message it raises.
 */
const CASES: {
  text: string;
  integer: number;
  total: number;
  money: string;
  km: number;
  message?: string;
}[] = [
  { text: '12,5', integer: 12, total: 290, money: '12.5', km: 12 },
  { text: '12.9', integer: 12, total: 290, money: '12.9', km: 12 },
  { text: '-3', integer: -3, total: 26, money: '', km: 0, message: NEG },
  { text: '1e3', integer: 5, total: 26, money: '1000', km: 0 },
  { text: '99999999999999', integer: 5, total: 26, money: '99999999999999', km: 0, message: BIG },
  { text: 'abc', integer: 5, total: 26, money: '', km: 0 },
  { text: '', integer: 5, total: 2, money: '', km: 0 },
  { text: '0,0001', integer: 0, total: 2, money: '0.0001', km: 0 },
  { text: ' 7 ', integer: 7, total: 170, money: '7', km: 7 },
  { text: '1.234,5', integer: 1, total: 26, money: '', km: 1 },
  { text: IN_FLIGHT, integer: 60, total: 1442, money: '60', km: 60 },
];

const dialogs = (page: Page) => recordDialogs(page);

const title = (page: Page) => page.locator('#root .titleLabel');
const rows = (page: Page) => page.locator('#root .contents > .panel');

/** Logged in, the local database there (the count check opens), and a synchronisation ended. */
async function login(page: Page, user: string) {
  await openAs(page, user);
  await databaseReady(page);
  await synchronise(page);
}

/** Merges answer late until the returned function is called. */
async function slowMerges(page: Page): Promise<() => Promise<void>> {
  const url = '**/s/private/db';
  await page.route(url, async (route) => {
    if (/\|merge\|/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1500));
    await route.continue().catch(() => {});
  });
  return () => page.unroute(url);
}

/**
 * A tap, then the text key by key (the box empties or selects its text on focus); the empty text deletes.
 * "60" is typed in two goes with a merge on its way between them.
 */
async function typeInto(page: Page, box: Locator, text: string) {
  await box.tap();
  if (text === IN_FLIGHT) {
    const fast = await slowMerges(page);
    await box.press('Control+a');
    await box.pressSequentially('6');
    await page.waitForTimeout(400);
    await box.pressSequentially('0');
    await fast();
  } else if (text === '') {
    await box.press('Control+a');
    await box.press('Backspace');
  } else {
    await box.press('Control+a');
    await box.pressSequentially(text);
  }
}

/**
 * Tere's own records for these tests: a started machine charge with a product line per case (codes 01 to
 * 11, quantity 5) and a vehicle charge of tomorrow (out of today's lists) with 12 lines of a product sold by
 * 24 (1 package and 2 units each), saved on the phone and sent.
 */
async function makeCharges(page: Page): Promise<{ machine: string; vehicle: string }> {
  await exposeAppData(page);
  return page.evaluate(async () => {
    const { d, session } = (window as unknown as { appData: AppData }).appData;
    const { get, save } = session();
    const [machine, vehicle, water, cola, chips, tere] = await Promise.all([
      get(d.MetaMachine, 'DEMO-MACHINE-002'),
      get(d.MetaVehicle, 'DEMO-VEHICLE-002'),
      get(d.MetaProductItem, 'DEMO-PRODUCT-001'),
      get(d.MetaProductItem, 'DEMO-PRODUCT-002'),
      get(d.MetaProductItem, 'DEMO-PRODUCT-003'),
      get(d.MetaContact, 'DEMO-CONTACT-008'),
    ]);
    const code = (i: number) => String(i).padStart(2, '0');
    const charge = d.ChargeReport.new(null, machine, new Date());
    charge.setStatus(d.ReportStatus.INITIATED);
    charge.setValue('employee', tere);
    for (let i = 1; i <= 11; i++) {
      const line = d.ExpendableLine.forSlot(code(i), i === 1 ? water : i === 2 ? cola : chips);
      line.setValue('quantity', 5);
      line.setValue('report', charge);
    }
    const load = d.MetaChargeReport.create();
    load.setValue('workType', d.WorkType.CHARGE_VEHICLE);
    load.setTarget(vehicle);
    load.setStatus(d.ReportStatus.INITIATED);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(6, 0, 0, 0);
    load.setBegin(tomorrow);
    load.setValue('employee', tere);
    for (let i = 1; i <= 12; i++) {
      const line = d.ExpendableLine.forSlot(code(i), water);
      line.setValue('quantity', 26);
      line.setValue('report', load);
    }
    await save([...charge.getUnsavedClosure(), ...load.getUnsavedClosure()]);
    return { machine: charge.getId(), vehicle: load.getId() };
  });
}

const productLines = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const coinLines = (page: Page) => page.locator('#root .contents > .CoinLine');
const packageBoxes = (page: Page) => page.locator('.package-units');

async function openCharge(page: Page, id: string) {
  await page.goto(`/#machinecharge/${id}`);
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(productLines(page)).toHaveCount(11);
}

async function openLoad(page: Page, id: string) {
  await page.goto(`/#vehiclecharge/${id}/Bebidas`);
  await expect(packageBoxes(page)).toHaveCount(12);
  await expect(packageBoxes(page).first().locator('input.package')).toBeEnabled();
}

test('integer and package boxes: each text as the box reads it, on the phone and on the server', async ({
  page,
}) => {
  const seen = dialogs(page);
  await login(page, 'tere');
  const ids = await makeCharges(page);

  await openCharge(page, ids.machine);
  for (const [i, c] of CASES.entries()) {
    const box = productLines(page).nth(i).locator('input.quantity');
    await typeInto(page, box, c.text);
    await box.blur();
    await expect(box, c.text).toHaveValue(String(c.integer));
  }
  await openLoad(page, ids.vehicle);
  for (const [i, c] of CASES.entries()) {
    const box = packageBoxes(page).nth(i);
    await typeInto(page, box.locator('input.package'), c.text);
    await box.locator('input.package').blur();
    await expect(box.locator('input.package'), c.text).toHaveValue(String(Math.trunc(c.total / 24)));
    await expect(box.locator('input.units'), c.text).toHaveValue(String(c.total % 24));
  }
  // a product line takes units out: only the package box refuses the negative
  expect(seen.filter((m) => m === NEG)).toHaveLength(1);
  expect(seen.filter((m) => m === BIG)).toHaveLength(2);

  await page.reload();
  await openCharge(page, ids.machine);
  for (const [i, c] of CASES.entries())
    await expect(productLines(page).nth(i).locator('input.quantity'), c.text).toHaveValue(String(c.integer));
  await openLoad(page, ids.vehicle);
  // like lines may come back in another order: the packages shown, as a whole
  const shown = async () =>
    (
      await packageBoxes(page)
        .locator('input.package')
        .evaluateAll((es) => es.map((e) => Number((e as HTMLInputElement).value)))
    ).sort((a, b) => a - b);
  await expect.poll(shown).toEqual([...CASES.map((c) => Math.trunc(c.total / 24)), 1].sort((a, b) => a - b));

  // the machine's lines by their slot code; the van's lines all hold one product, so their order is free
  const lines = async (id: string) =>
    (await serverRows(1063, { report: id })).sort((a, b) => String(a.code).localeCompare(String(b.code)));
  await expect
    .poll(async () => (await lines(ids.machine)).map((r) => r.quantity))
    .toEqual(CASES.map((c) => c.integer));
  const byNumber = (a: number, b: number) => a - b;
  await expect
    .poll(async () => (await lines(ids.vehicle)).map((r) => Number(r.quantity)).sort(byNumber))
    .toEqual([...CASES.map((c) => c.total), 26].sort(byNumber));
});

test('money, decimal and km boxes of new refuellings: each text as the box reads it, kept on the server', async ({
  page,
}) => {
  const seen = dialogs(page);
  await login(page, 'tere');
  await page.goto('/#fuelReports');
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  for (const [i, c] of CASES.entries()) {
    await page.locator('.icon-plus').click();
    await rows(page).filter({ hasText: 'Kangoo' }).click();
    await expect(title(page)).toHaveText('Repostaje');
    await typeInto(page, page.locator('textarea.comment'), `caso ${i}`);
    for (const [field, shown] of [
      ['total', c.money || '0'],
      ['fuelPrice', c.money || '1.519'],
      ['currentKm', String(c.km)],
    ] as const) {
      const box = page.locator(`input.${field}`);
      await typeInto(page, box, c.text);
      await box.blur();
      await expect(box, `${field} ${c.text}`).toHaveValue(shown);
    }
    // "Guardar": a reading below the van's asks, and the answer is yes
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(title(page)).toHaveText('Seleccione Repostaje');
  }
  // the km box is an integer box too: one message each for the negative and the long number
  expect(seen.filter((m) => m === NEG)).toHaveLength(3);
  expect(seen.filter((m) => m === BIG)).toHaveLength(1);

  await page.reload();
  await expect(rows(page)).toHaveCount(CASES.length);
  await expect
    .poll(async () => {
      const reports = await serverRows(1159, { employee: 'DEMO-CONTACT-008' });
      const byCase = new Map(reports.map((r) => [String(r.comment), r]));
      return CASES.map((_c, i) => {
        const r = byCase.get(`caso ${i}`);
        return [r?.total, r?.fuelPrice, r?.currentKm];
      });
    })
    .toEqual(CASES.map((c) => [c.money || '0', c.money || '1.519', c.km]));
});

test('a value typed and not left survives a reload at once, online and offline', async ({ page }) => {
  dialogs(page);
  await login(page, 'tere');
  const ids = await makeCharges(page);
  const offline = () => page.route('**/s/**', (route) => route.abort('connectionrefused'));

  for (const [mode, n] of [
    ['online', 3],
    ['offline', 4],
  ] as const) {
    if (mode === 'offline') await offline();
    await openCharge(page, ids.machine);
    for (const box of [
      page.locator('#root .contents input.currentServices'),
      productLines(page).first().locator('input.quantity'),
      coinLines(page).nth(2).locator('input'),
    ]) {
      await typeInto(page, box, `${n}1`);
    }
    await typeInto(page, page.locator('#root .contents textarea.comment'), `nota ${mode}`);
    await page.reload();
    await openCharge(page, ids.machine);
    await expect(page.locator('#root .contents input.currentServices'), mode).toHaveValue(`${n}1`);
    await expect(productLines(page).first().locator('input.quantity'), mode).toHaveValue(`${n}1`);
    await expect(coinLines(page).nth(2).locator('input'), mode).toHaveValue(`${n}1`);
    await expect(page.locator('#root .contents textarea.comment'), mode).toHaveValue(`nota ${mode}`);

    await openLoad(page, ids.vehicle);
    const load = packageBoxes(page).nth(11).locator('input.package');
    await typeInto(page, load, String(n));
    await page.reload();
    await openLoad(page, ids.vehicle);
    await expect(packageBoxes(page).nth(11).locator('input.package'), mode).toHaveValue(String(n));

    await page.goto('/#fuelReports');
    await expect(title(page)).toHaveText('Seleccione Repostaje');
    await page.locator('.icon-plus').click();
    await rows(page).filter({ hasText: 'Kangoo' }).click();
    await typeInto(page, page.locator('input.total'), `${n}0,5`);
    await page.reload();
    await expect(rows(page).filter({ hasText: `${n}0,50€` })).toHaveCount(1);
  }

  // back online, a synchronisation sends what was typed offline
  await page.unroute('**/s/**');
  await page.goto('/#');
  await page.getByText('Sincronización').click();
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/, { timeout: 15_000 });
  const charge = (await serverRows(1050)).find((r) => r.id === ids.machine);
  expect([charge?.currentServices, String(charge?.comment)]).toEqual([41, 'nota offline']);
  const loads = await serverRows(1063, { report: ids.vehicle });
  // the twelfth box of the group: 4 packages and the 2 units it had (the order of like lines is free)
  expect(loads.map((r) => r.quantity)).toContain(4 * 24 + 2);
});

test('a value typed while the save before it is on its way wins, though the page went away before that save was answered', async ({
  page,
}) => {
  const seen = dialogs(page);
  await login(page, 'tere');
  const ids = await makeCharges(page);
  const first = async () =>
    (await serverRows(1063, { report: ids.machine })).find((r) => r.code === '01')?.quantity;
  await expect.poll(first).toBe(5);
  await openCharge(page, ids.machine);

  // the server stores the merge of "6", and its answer is kept from the page, which goes away first
  let gone = () => {};
  const reloaded = new Promise<void>((r) => {
    gone = r;
  });
  let merges = 0;
  await page.route('**/s/private/db', async (route) => {
    if (!/\|merge\|/.test(route.request().postData() ?? '') || ++merges > 1) return route.continue();
    await route.fetch();
    await reloaded;
    await route.abort().catch(() => {});
  });
  const box = productLines(page).first().locator('input.quantity');
  await box.tap();
  await box.press('Control+a');
  await box.pressSequentially('6');
  await expect.poll(first).toBe(6);
  await box.pressSequentially('0');
  await page.reload();
  gone();

  await openCharge(page, ids.machine);
  await expect(productLines(page).first().locator('input.quantity')).toHaveValue('60');
  await expect.poll(first).toBe(60);
  await page.reload();
  await openCharge(page, ids.machine);
  await expect(productLines(page).first().locator('input.quantity')).toHaveValue('60');
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  // the server's copy was this phone's own earlier save: no other phone's change to tell
  expect(seen).toEqual([]);
});

test('an inventory count typed while its save is on its way survives a reload at once', async ({ page }) => {
  dialogs(page);
  await login(page, 'ana');
  await page.getByText('Inventarios', { exact: true }).click();
  await page.getByRole('button', { name: 'Crear nuevo inventario' }).click();
  await rows(page).filter({ hasText: 'Citroën Berlingo' }).click();
  await expect(page).toHaveURL(/#inventories\/[^/]{16}$/);
  const id = page.url().slice(-16);
  const main = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Acabar)$/ });
  await main.click();
  await expect(main).toHaveText('Acabar');
  await rows(page).filter({ hasText: 'Bebidas' }).click();
  const units = packageBoxes(page).first().locator('input.units');
  await expect(units).toBeEnabled();
  await typeInto(page, units, IN_FLIGHT);
  await page.reload();
  // the group is shown again: 60 units of water sold by 24 are 2 packages and 12 units
  await expect(packageBoxes(page).first().locator('input.package')).toHaveValue('2');
  await expect(units).toHaveValue('12');
  const stored = async () =>
    (await serverRows(1171, { inventory: id })).map((r) => Number(r.quantityStored)).filter((q) => q > 0);
  await expect.poll(stored).toEqual([60]);
});

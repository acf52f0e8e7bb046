// The route worker's main road against the development server: a typed machine code opens today's charge,
// it is started, edited as typed, finished and synchronised; the creator makes the charges that are
// missing, and on snack machines the prediction follows the finish.
import type { Page } from '@playwright/test';
import { expect, test } from './console-fixture.ts';
import { databaseReady, login, dialogs as recordDialogs, serverRows, synchronise } from './walk.ts';

test.use({ timezoneId: 'Europe/Madrid' });

const title = (page: Page) => page.locator('.titleLabel');
const productRows = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const header = (page: Page, field: string) =>
  page.locator(`#root .contents input.${field}, #root .contents textarea.${field}`);

/** Answers every prompt with the next text, accepts or dismisses confirms by the list, records the rest. */
const dialogs = (page: Page, prompts: string[] = [], confirms: boolean[] = []) =>
  recordDialogs(page, { prompts, confirms });

/** Logged in, then a push and a pull. */
async function loginAndSync(page: Page, user: string) {
  await login(page, user);
  await sync(page);
}

async function sync(page: Page) {
  await databaseReady(page);
  await synchronise(page);
}

/**
 * "Now" stays at the instant; other dates are real. A subclass of the page's own Date, so the dates the app
 * makes keep one class (the wire tables know dates by their class).
 */
async function fixClock(page: Page, at: Date) {
  await page.addInitScript((ms: number) => {
    const Real = Date;
    class FixedDate extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(ms);
        else super(...(args as [number]));
      }
      static override now(): number {
        return ms;
      }
    }
    (globalThis as { Date: DateConstructor }).Date = FixedDate as DateConstructor;
  }, at.getTime());
}

async function typeCode(page: Page) {
  await page.getByText('Escribir código de máquina').click();
}

async function serverRecord(clsid: number, id: string) {
  return (await serverRows(clsid)).find((r) => r.id === id) ?? null;
}

test("a typed code opens today's charge and starts it; edits are saved as typed; finishing syncs", async ({
  page,
}) => {
  const seen = dialogs(page, ['0500', 'ABC', '123443210136'], [true, false, false]);
  await loginAndSync(page, 'ana');
  await typeCode(page);
  await expect(title(page)).toContainText('0500');
  // ":auto" started it: "Acabar" and the collect-code button
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Leer código de recaudación' })).toBeVisible();
  await expect(page.locator('.InfoLabel')).toHaveText('Llave en recepción');
  await expect(productRows(page)).toHaveCount(3);
  await expect(page.locator('#root .contents > .CoinLine')).toHaveCount(6);

  // a quantity: "nonzero" without a redraw (the same row element stays)
  const first = productRows(page).first();
  const marker = await first.evaluate((e) => {
    (e as HTMLElement).dataset.mark = 'same';
    return true;
  });
  expect(marker).toBe(true);
  await first.locator('input.quantity').fill('5');
  await expect(first).toHaveClass(/\bnonzero\b/);
  await expect(first).toHaveAttribute('data-mark', 'same');
  await first.locator('input.quantity').fill('0');
  await expect(first).not.toHaveClass(/\bnonzero\b/);
  await first.locator('input.quantity').fill('7');

  // the expander opens "Caducados" under its row and closes it again
  await first.locator('.expander').click();
  await expect(page.locator('.subPanel')).toContainText('Caducados');
  await page.locator('.subPanel input').fill('2');
  await first.locator('.expander').click();
  await expect(page.locator('.subPanel')).toHaveCount(0);

  // coins and counters
  await page.locator('#root .contents > .CoinLine').nth(3).locator('input').fill('12');
  await header(page, 'currentServices').fill('400');

  // the collection code: an invalid one asks, OK reads again, the valid one is kept
  await page.getByRole('button', { name: 'Leer código de recaudación' }).click();
  await expect(header(page, 'collectCode')).toHaveValue('123443210136');
  expect(seen).toContain('Código invalido. Se volvera a leer.');

  // "Acabar": 100 below the last reading asks (cancelled), 1001 above asks (cancelled), then 1000 above passes
  await page.getByText('Acabar').click();
  await expect
    .poll(() => seen.includes('Nueva cantidad de servicios inferior a la ultima lectura'))
    .toBe(true);
  await header(page, 'currentServices').fill('1501');
  await page.getByText('Acabar').click();
  await expect.poll(() => seen.includes('Nueva cantidad de servicios demasido grande')).toBe(true);
  await expect(page.getByText('Acabar')).toBeVisible();
  await header(page, 'currentServices').fill('1500');
  await page.getByText('Acabar').click();
  // finished: back to the home menu, the records wait in the journal until the synchronisation
  await expect(page.locator('#root .contents .panel .title').first()).toHaveText('Partes');
  await sync(page);
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  const report = await serverRecord(1050, 'DEMO-CHARGE-0050');
  expect(report?.status).toBe(3);
  expect(report?.collectCode).toBe('123443210136');
  expect(report?.currentServices).toBe(1500);
  const machine = await serverRecord(1082, 'DEMO-MACHINE-050');
  expect(machine?.currentServices).toBe(1500);
});

test('a CANCELED report shows its log and no rows; a report of tomorrow shows no buttons', async ({
  page,
}) => {
  dialogs(page);
  await loginAndSync(page, 'ana');
  await page.evaluate(() => {
    location.hash = 'machinecharge/DEMO-CHARGE-0051';
  });
  await expect(page.locator('.InfoLabel')).toContainText('Cancelado por predicción para el 2/1/27');
  await expect(page.getByText('Cancelado', { exact: true })).toBeVisible();
  await expect(productRows(page)).toHaveCount(0);
  await expect(page.locator('#root .contents input')).toHaveCount(0);

  await page.evaluate(() => {
    location.hash = 'machinecharge/DEMO-CHARGE-0052:auto';
  });
  await expect(productRows(page)).toHaveCount(3);
  for (const text of ['Iniciar', 'Leer código de recaudación', 'Predecir', 'Modificar maquina'])
    await expect(page.getByText(text, { exact: true })).toBeHidden();
  // shown only: every input is disabled
  await expect(page.locator('#root .contents input:enabled')).toHaveCount(0);
});

test('a code without a charge today: one route with a vehicle goes straight to the charge, with its history', async ({
  page,
}) => {
  dialogs(page, ['0600']);
  await loginAndSync(page, 'ana');
  await typeCode(page);
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(productRows(page).first()).toContainText('Semana: 3 / Mes: 3');
});

test('a code without a charge today: two routes lead through the source picker', async ({ page }) => {
  const seen = dialogs(page, ['0600']);
  await loginAndSync(page, 'eva');
  await typeCode(page);
  await expect(title(page)).toHaveText('Seleccione Lugar');
  expect(seen).toContain('Tiene varias rutas asignadas. Elija fuente de productos.');
  await page.locator('#root .contents .panel').filter({ hasText: 'Furgoneta Berlingo' }).click();
  await expect(page.getByText('Acabar')).toBeVisible();
  await expect(title(page)).toContainText('0600');
});

test('with "feat_prediction" finishing a snack machine opens the prediction; confirming cancels the skipped days', async ({
  page,
}) => {
  // a Friday before the spring clock change: the next planned day, Monday, comes after it
  await fixClock(page, new Date('2025-03-28T10:00:00+01:00'));
  dialogs(page, ['0300']);
  await loginAndSync(page, 'pepe');
  await typeCode(page);
  await expect(page.getByText('Acabar')).toBeVisible();
  await productRows(page).first().locator('input.quantity').fill('4');
  await page.getByText('Acabar').click();

  await expect(title(page)).toHaveText('Predicción #0300 31/3/25');
  await expect(page.locator('#root .contents')).toHaveClass(/\bpredictionMode\b/);
  const day = page.locator('#root .contents > .prediction-day-true, #root .contents > .prediction-day-false');
  await expect(day).toHaveClass(/prediction-day-true/);
  await expect(day).toContainText('Lunes 31 de marzo');
  await expect(page.getByRole('button', { name: 'Predecir para el proximo dia planeado' })).toBeVisible();
  // earlier: Sunday and Saturday, then no further than tomorrow
  await page.locator('.icon-caret-left').click();
  await page.locator('.icon-caret-left').click();
  await page.locator('.icon-caret-left').click();
  await expect(title(page)).toHaveText('Predicción #0300 29/3/25');
  await expect(day).toHaveClass(/prediction-day-false/);
  for (let i = 0; i < 5; i++) await page.locator('.icon-caret-right').click();
  await expect(title(page)).toHaveText('Predicción #0300 3/4/25');
  await expect(page.getByRole('button', { name: 'Predecir saltando 2 dias planeados' })).toBeVisible();
  await page.locator('.icon-caret-left').click();
  await expect(title(page)).toHaveText('Predicción #0300 2/4/25');
  await expect(page.getByRole('button', { name: 'Predecir con un salto' })).toBeVisible();
  await productRows(page).nth(1).locator('input.quantity').fill('6');
  await page.getByRole('button', { name: 'Predecir con un salto' }).click();
  await expect(page.locator('#root .contents .panel .title').first()).toHaveText('Partes');

  await sync(page);
  const reports = await serverRows(1050, { target: 'DEMO-MACHINE-030' });
  const byStatus = (s: number) => reports.filter((r) => r.status === s);
  expect(byStatus(3)).toHaveLength(1);
  const [predicted] = byStatus(5);
  // 06:00 in Madrid on the far side of the clock change is 04:00 on the server's UTC clock (05:00 in 24-hour steps)
  expect(predicted?.begin).toBe('@20250402_0400+0000');
  const cancelled = byStatus(4);
  // the skipped Monday, at its 00:00 in Madrid
  expect(cancelled.map((r) => String(r.begin).slice(0, 14))).toEqual(['@20250330_2200']);
  expect(String(cancelled[0]?.comment)).toContain('Cancelado por predicción para el 2/4/25');
});

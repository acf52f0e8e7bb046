// The route worker's main road against the development server: a typed machine code opens today's charge,
// it is started, edited as typed, finished and synchronised; the creator makes the charges that are
// missing, and on snack machines the prediction follows the finish.
import { expect, type Page, test } from '@playwright/test';
import { PEER_PASSWORD } from './app-env.ts';

const PEER = `http://127.0.0.1:${process.env.E2E_PEER_PORT}`;

test.use({ timezoneId: 'Europe/Madrid' });

const title = (page: Page) => page.locator('.titleLabel');
const productRows = (page: Page) => page.locator('#root .contents > .ExpendableLine');
const header = (page: Page, field: string) =>
  page.locator(`#root .contents input.${field}, #root .contents textarea.${field}`);

/** Answers every prompt with the next text, accepts or dismisses confirms by the list, records the rest. */
function dialogs(page: Page, prompts: string[] = [], confirms: boolean[] = []) {
  const seen: string[] = [];
  page.on('dialog', async (d) => {
    seen.push(d.message());
    if (d.type() === 'prompt') await d.accept(prompts.shift() ?? '');
    else if (d.type() === 'confirm') {
      if (confirms.shift() ?? true) await d.accept();
      else await d.dismiss();
    } else await d.accept();
  });
  return seen;
}

async function login(page: Page, user: string) {
  await page.goto('/');
  const boxes = page.locator('.LoginPage input');
  await boxes.nth(0).fill('demo');
  await boxes.nth(1).fill(user);
  await boxes.nth(2).fill(PEER_PASSWORD);
  await page.locator('.LoginPage').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('#root .contents .panel .title').first()).toHaveText('Partes');
  await synchronise(page);
}

/** A push and a pull; a successful pull writes its time into local storage. */
async function synchronise(page: Page) {
  await page.getByText('Test', { exact: true }).click();
  await expect(title(page)).toHaveText('Test 0');
  await page.goBack();
  await page.evaluate(() => localStorage.removeItem('ServerSync.lastPush'));
  await page.getByText('Sincronización').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ServerSync.lastPush')), { timeout: 15_000 })
    .not.toBeNull();
  await expect(page.locator('#loading')).toBeHidden();
}

async function typeCode(page: Page) {
  await page.getByText('Escribir código de máquina').click();
}

/** The server's stored rows of a class whose references name the given ids. */
async function serverRows(clsid: number, refs: Record<string, string> = {}) {
  const q = new URLSearchParams({ clsid: String(clsid), ...refs });
  const res = await fetch(`${PEER}/__peer/records?${q}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>[];
}

async function serverRecord(clsid: number, id: string) {
  return (await serverRows(clsid)).find((r) => r.id === id) ?? null;
}

test("a typed code opens today's charge and starts it; edits are saved as typed; finishing syncs", async ({
  page,
}) => {
  const seen = dialogs(page, ['0500', 'ABC', '123443210136'], [true, false, false]);
  await login(page, 'ana');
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
  await synchronise(page);
  await expect(page.locator('#root')).not.toHaveClass(/\bdirty\b/);
  const report = await serverRecord(1050, 'DEMO-CHARGE-0050');
  expect(report?.status).toBe(3);
  expect(report?.collectCode).toBe('123443210136');
  expect(report?.currentServices).toBe(1500);
  const machine = await serverRecord(1082, 'DEMO-MACHINE-050');
  expect(machine?.currentServices).toBe(1500);
});

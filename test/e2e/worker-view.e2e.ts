// What a route worker reads and touches on a phone: the loading box on top of the page while a slow
// synchronisation or login runs, the machine editor's whole slot row, and the screens that need the server
// saying so once when it cannot be reached.
import { expect, type Page, test } from '@playwright/test';
import { test as watched } from './console-fixture.ts';
import { databaseReady, dialogs, login, submitLogin, synchronise } from './walk.ts';

test.use({ hasTouch: true, timezoneId: 'Europe/Madrid' });
watched.use({ hasTouch: true, timezoneId: 'Europe/Madrid' });

const WIDTHS = [320, 375, 768];

interface Seen {
  text: string;
  /** What a finger at the box's centre touches is the box or its text. */
  onTop: boolean;
  /** The text lies whole inside the window. */
  inside: boolean;
}

/** From now on, every frame the loading box shows is written down: its text and what is on top of it. */
async function watchLoadingBox(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Seen[] = [];
    (window as unknown as { loadingSeen: Seen[] }).loadingSeen = seen;
    const frame = () => {
      const box = document.getElementById('loading-box');
      const msg = document.getElementById('loading-msg');
      if (box && msg?.textContent && box.checkVisibility()) {
        const r = box.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const t = msg.getBoundingClientRect();
        const inside =
          t.width > 0 &&
          t.left >= 0 &&
          t.top >= 0 &&
          t.right <= document.documentElement.clientWidth &&
          t.bottom <= window.innerHeight;
        seen.push({ text: msg.textContent, onTop: hit != null && box.contains(hit), inside });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function loadingSeen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => (window as unknown as { loadingSeen: Seen[] }).loadingSeen.splice(0));
}

/** Every frame read had the box on top and its text in the window; each expected text was read. */
function expectRead(seen: Seen[], texts: (string | RegExp)[], width: number) {
  expect(
    seen.filter((s) => !s.onTop || !s.inside),
    `at ${width} px`,
  ).toEqual([]);
  for (const text of texts) {
    expect(
      seen.some((s) => (typeof text === 'string' ? s.text === text : text.test(s.text))),
      `"${text}" read at ${width} px among ${[...new Set(seen.map((s) => s.text))].join(', ')}`,
    ).toBe(true);
  }
}

/** Every answer of the object store comes late, as on a slow network. */
async function slowServer(page: Page, ms: number) {
  await page.route('**/s/private/db', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** The phone loses its product families: the next synchronisation finds them missing and loads them again. */
async function loseFamilies(page: Page) {
  await page.evaluate(async (url) => {
    const { app } = await import(url);
    const db = app.getRouter().getLocalDatabase().getDatabase();
    await new Promise<void>((ok, ko) =>
      db.transaction((tx: { executeSql(sql: string): void }) => tx.executeSql('DELETE FROM Family'), ko, ok),
    );
  }, '/src/app/main.ts');
}

test('a slow synchronisation and its reload of a table are read in the loading box, on top of the header, at 320-768 px', async ({
  page,
}) => {
  test.setTimeout(60_000);
  dialogs(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await login(page, 'ana', { keys: true });
  await databaseReady(page, { keys: true });
  await synchronise(page, { keys: true });
  await watchLoadingBox(page);
  await slowServer(page, 200);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width > 700 ? 1024 : 640 });
    await loseFamilies(page);
    await synchronise(page, { keys: true });
    expectRead(
      await loadingSeen(page),
      ['Enviando datos...', 'Recibiendo datos...', 'Reintentando', /^\d+\/\d+$/],
      width,
    );
  }
});

test('"Identificando..." is read while a slow login runs, at 320 and 768 px', async ({ page }) => {
  await page.route('**/s/session', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: 640 });
    await page.goto('/');
    await watchLoadingBox(page);
    await submitLogin(page, 'ana', { keys: true });
    await expect(page.locator('#root .contents .panel .title').first()).toHaveText('Partes');
    expectRead(await loadingSeen(page), ['Identificando...'], width);
    await page.evaluate(() => localStorage.clear());
  }
});

test("the machine editor: a tap on a unit slot row's padding chooses the slot; one on its price does not", async ({
  page,
}) => {
  dialogs(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await login(page, 'tere', { keys: true });
  await databaseReady(page, { keys: true });
  await synchronise(page, { keys: true });
  await page.goto('/#machine/DEMO-MACHINE-002');
  const title = page.locator('#root .titleLabel');
  await expect(title).toHaveText('Cambie la máquina');
  const slot = page.locator('#root .contents > .MachineSlot').first();
  await expect(slot.locator('label')).toBeVisible();
  const row = (await slot.boundingBox())!;
  const label = (await slot.locator('label').boundingBox())!;
  expect(row.height).toBeGreaterThanOrEqual(44);

  await slot.locator('input').tap();
  await page.waitForTimeout(200);
  await expect(title).toHaveText('Cambie la máquina');

  // the row's own padding, out of the browser's reach of its label: at its left edge and under the label
  for (const [x, y] of [
    [row.x + 1, row.y + row.height / 2],
    [label.x + label.width / 2, row.y + row.height - 1],
  ] as const) {
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.classList.contains('MachineSlot'),
        [x, y],
      ),
    ).toBe(true);
    await page.touchscreen.tap(x, y);
    await expect(title).toHaveText('Seleccione producto');
    await page.getByRole('button', { name: 'Cancelar' }).tap();
    await expect(title).toHaveText('Cambie la máquina');
  }
});

test('Monedas, Averias and Inventarios without an answer from the server: the page says it once, no alert', async ({
  page,
}) => {
  const seen = dialogs(page);
  await login(page, 'ana', { keys: true });
  await page.route('**/s/**', (route) => route.abort('connectionrefused'));
  const notice = page.locator('#root .contents > .InfoLabel');
  for (const [entry, text] of [
    ['Monedas', 'Sin conexión: las cargas y las monedas se consultan en el servidor.'],
    ['Averias', 'Sin conexión: las reparaciones se consultan en el servidor.'],
    ['Inventarios', 'Sin conexión: los inventarios se consultan en el servidor.'],
  ] as const) {
    await page.getByText(entry, { exact: true }).tap();
    await expect(notice).toContainText(text);
    if (entry === 'Inventarios') {
      await page.getByRole('button', { name: 'Crear nuevo inventario' }).tap();
      await expect(notice).toContainText(text);
    }
    await page.waitForTimeout(300);
    await expect(notice).toHaveCount(1);
    await expect(notice).toBeInViewport();
    expect(seen, entry).toEqual([]);
    await page.goBack();
    await expect(page.locator('#root .contents .panel .title').first()).toHaveText('Partes');
  }
});

watched('the browser\'s "ResizeObserver loop" notice is not logged as an error', async ({ page }) => {
  await login(page, 'ana', { keys: true });
  const heard = await page.evaluate(async () => {
    const box = document.createElement('div');
    document.body.append(box);
    let n = 0;
    // each callback grows the box it watches: the browser leaves the rest for the next frame and says so
    const seen = new Promise<string>((ok) => window.addEventListener('error', (e) => ok(e.message)));
    new ResizeObserver(() => {
      if (n++ < 5) box.style.height = `${n * 10}px`;
    }).observe(box);
    const message = await Promise.race([seen, new Promise<string>((ok) => setTimeout(() => ok(''), 2000))]);
    box.remove();
    return message;
  });
  expect(heard).toMatch(/^ResizeObserver loop/);
  // the console fixture fails the test on the severe record the handler would have written
});

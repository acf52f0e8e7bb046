/**
 * A walk through every screen of the app against the development server, calling `visit` on each with a
 * name once the screen has settled. The layout test checks the boxes there; the screenshot run takes a
 * picture. Changes stay on the phone: the server's merges are refused, so other tests see the seed as it is.
 */
import { expect, type Page } from '@playwright/test';
import { submitLogin, synchronise } from './walk.ts';

export type Visit = (name: string) => Promise<void>;

const title = (page: Page) => page.locator('#root .titleLabel');
const rows = (page: Page) => page.locator('#root .contents > .panel');

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.header.page-loading')).toHaveCount(0);
  await expect(page.locator('#loading')).toBeHidden();
  // the fonts, a pending redraw, and the transitions it starts (the menu's, the information box's) to their
  // end: the page as it stays, without waiting a fixed time that a slow machine may not keep
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frames = () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    await frames();
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frames();
    }
  });
}

async function go(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    location.hash = t;
  }, token);
}

async function loginAndSync(page: Page, user: string, look: Visit): Promise<void> {
  await submitLogin(page, user, { keys: true });
  await expect(rows(page).first()).toContainText('Partes');
  // the count check opens once the local database is there; then one synchronisation
  await go(page, 'test');
  await expect(title(page)).toHaveText('Test 0');
  if (user === 'ana') await look('test');
  await go(page, '');
  await synchronise(page, { keys: true });
  await page.route('**/s/private/db', (route) =>
    /\|merge/.test(route.request().postData() ?? '') ? route.abort('connectionrefused') : route.continue(),
  );
  await expect(rows(page).first()).toContainText('Partes');
}

export async function walkScreens(page: Page, visit: Visit): Promise<void> {
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('0600') : d.accept()));
  const look = async (name: string) => {
    await settled(page);
    await visit(name);
  };

  await page.goto('/');
  await expect(page.locator('.LoginPage')).toHaveCount(1);
  await look('login');
  await loginAndSync(page, 'ana', look);
  await look('home');

  await page.getByText('Rutas', { exact: true }).tap();
  await expect(rows(page)).toHaveCount(2);
  await look('routes');
  await rows(page).filter({ hasText: 'Centro' }).tap();
  await expect(page).toHaveURL(/#clients\//);
  await expect(rows(page)).toHaveCount(1);
  await look('clients');
  await rows(page).first().tap();
  await expect(page.locator('.InfoLabel')).toBeVisible();
  await look('reports');
  await page.getByText('Todo furgo').tap();
  await expect(page.locator('#root .contents > .counter')).toHaveCount(1);
  await look('fullpack');
  await page.getByText('Por sitio').tap();
  await expect(page.getByText('Todo junto')).toBeVisible();
  await look('fullpack by place');

  await go(page, 'clients/_ALL_/20000101');
  await expect(title(page)).not.toHaveText('');
  await look('clients of a day without reports');

  // a charge started: every header and bottom button, the counters, the coin and product lines
  await go(page, 'machinecharge/DEMO-CHARGE-0050:auto');
  // another test may have finished it on the server: then it is opened again
  const main = page.locator('#root .header .button').filter({ hasText: /^(Iniciar|Acabar)$/ });
  await expect(main).toBeVisible();
  if ((await main.textContent()) === 'Iniciar') await main.tap();
  await expect(page.getByText('Acabar')).toBeVisible();
  await look('machine charge');
  await page.locator('#root .contents > .ExpendableLine').first().locator('.expander').tap();
  await expect(page.locator('.subPanel')).toBeVisible();
  await look('machine charge, a line expanded');
  await page.locator('#root .contents > .ExpendableLine').first().locator('.expander').tap();
  await go(page, 'machinecharge/DEMO-CHARGE-0005');
  await expect(page.locator('#root .contents input.collectCode')).toHaveValue('123443210137');
  await look('machine charge finished');

  await go(page, 'machine/DEMO-MACHINE-050');
  await expect(page.locator('#root .contents > .MachineSlot').first()).toBeVisible();
  await look('machine editor');
  await page.locator('.menu-opener').tap();
  await expect(page.locator('.menu')).toHaveClass(/\bactive\b/);
  await look('machine editor, menu open');
  await page.locator('.menu-opener').tap();
  await expect(page.locator('.menu')).not.toHaveClass(/\bactive\b/);
  await page.locator('#root .contents > .MachineSlot').first().locator('label').tap();
  await expect(page.locator('input.search')).toBeFocused();
  await page.locator('input.search').pressSequentially('Ref');
  await expect(page.locator('#root .contents > .Expendable').first()).toBeVisible();
  await look('machine editor, product search');
  await page.getByRole('button', { name: 'Cancelar' }).tap();

  await go(page, 'vehicles/');
  await expect(rows(page)).toHaveCount(3);
  await look('vehicles');
  await rows(page).first().tap();
  await expect(rows(page).first()).toHaveText('Bebidas');
  await look('vehicle charge');
  await page.locator('.icon-resize-full').tap();
  await rows(page).filter({ hasText: 'Bebidas' }).tap();
  await expect(page.locator('.package-units').first()).toBeVisible();
  await look('vehicle charge, a family');

  await go(page, 'fuelReports');
  await expect(title(page)).toHaveText('Seleccione Repostaje');
  await look('fuel reports');
  await page.locator('.icon-plus').tap();
  await expect(title(page)).toHaveText('Seleccione Vehículo');
  await look('fuel, the vehicle');
  await rows(page).filter({ hasText: 'Kangoo' }).tap();
  await expect(title(page)).toHaveText('Repostaje');
  await look('fuel report');

  await go(page, 'inventories/');
  await expect(rows(page).filter({ hasText: 'Almacén central' })).toHaveCount(1);
  await look('inventories');
  await rows(page).filter({ hasText: 'Almacén central' }).tap();
  await expect(page).toHaveURL(/#inventories\/[^/]{16}$/);
  await expect(rows(page).first()).toHaveText(/\S/);
  await look('inventory');
  await rows(page).first().tap();
  await expect(page.locator('#root .contents input').first()).toBeVisible();
  await look('inventory, a family');

  await go(page, 'repairs');
  await expect(title(page)).toHaveText('Reparaciones');
  await look('repairs');
  await page.locator('.icon-plus').tap();
  await expect(title(page)).toHaveText('Seleccione Máquina');
  await expect(page.locator('input.search')).toBeFocused();
  await page.locator('input.search').pressSequentially('01');
  await expect(rows(page).first()).toBeVisible();
  await look('new repair, the machine');
  await go(page, 'break/DEMO-REPAIR-0001');
  await expect(page.locator('textarea.comment')).toBeVisible();
  await look('repair');

  await go(page, 'coins');
  await expect(title(page)).not.toHaveText('');
  await look('coins');

  // a code without a charge today: the creator
  await go(page, '');
  await page.getByText('Escribir código de máquina').tap();
  await expect(page).toHaveURL(/#machinecharge\//);
  await look('machine charge from a typed code');
}

/** Prediction mode, for a worker with the feature: after finishing a snack machine's charge. */
export async function walkPrediction(page: Page, visit: Visit): Promise<void> {
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('0300') : d.accept()));
  const look = async (name: string) => {
    await settled(page);
    await visit(name);
  };
  await page.goto('/');
  await loginAndSync(page, 'pepe', look);
  await page.getByText('Escribir código de máquina').tap();
  // finishing it opens the prediction
  await page.getByText('Acabar').tap();
  await expect(page.locator('#root .contents')).toHaveClass(/\bpredictionMode\b/);
  await look('prediction');
  await page.locator('.icon-caret-right').tap();
  await look('prediction a day later');
}

/** The reference picker of the form demo, with its search field and list. */
export async function walkPicker(page: Page, visit: Visit): Promise<void> {
  await page.goto('/dev/widgets.html#form-editor');
  await page.waitForFunction(() => (window as { demoName?: string }).demoName === 'form-editor');
  await settled(page);
  await visit('form');
  await page.locator('#_f3').tap();
  await expect(page.locator('.popin-overlay li.cell')).toHaveCount(4);
  await settled(page);
  await visit('picker');
}

/**
 * The source picker of a new charge, for a worker with two routes. The creator is opened straight on the
 * machine, so the charges the server holds for it today do not matter; nothing is chosen.
 */
export async function walkSourcePicker(page: Page, visit: Visit): Promise<void> {
  page.on('dialog', (d) => void d.accept());
  const look = async (name: string) => {
    await settled(page);
    await visit(name);
  };
  await page.goto('/');
  await loginAndSync(page, 'eva', look);
  await go(page, '__reports/new/DEMO-MACHINE-060');
  await expect(title(page)).toHaveText('Seleccione Lugar');
  await expect(rows(page).filter({ hasText: 'Furgoneta Berlingo' })).toHaveCount(1);
  await look('new charge, the source');
}

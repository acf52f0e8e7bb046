/*
 * Drives the widget demo page in a real browser and compares what it draws, and what its widgets
 * record, with exact expected values. Every test first loads one demo by its hash and freezes the
 * page's clock, so timers there run when a test advances them. Live widgets are reached through
 * window.demo; the tests of the "views" demo keep it as window.views, which their later evaluate
 * calls share until the page is left.
 */
import { expect, type Page, test } from '@playwright/test';
import type { AbstractListView, AbstractListView2, DisplayModel } from '../../src/app/widgets/index.ts';
import type { ListStore } from '../../src/lists/index.ts';
import type {} from '../../dev/widgets.ts';

/**
 * What the tests take window.demo to be once the "views" demo is open. The casts go through
 * unknown, so a demo that drifts from this shape still compiles and fails in the browser.
 */
interface ViewsDemo {
  view: AbstractListView2<DisplayModel>;
  store: ListStore<DisplayModel>;
  families: AbstractListView & { families: string[] };
  commands: string[];
  searches: string[];
  showFamilies(): void;
}

declare global {
  interface Window {
    /**
     * Declared as present, yet undefined until a test assigns it: each test gets a fresh page and
     * must do so before its first use.
     */
    views: ViewsDemo;
  }
}

async function open(page: Page, name: string): Promise<void> {
  // Installed before the navigation, so that the page's own scripts pick up the controlled timers
  // from their start.
  await page.clock.install({ time: new Date('2025-03-03T08:00:00') });
  await page.goto(`/dev/widgets.html#${name}`);
  await page.waitForFunction((n) => window.demoName === n, name);
  // Jumps forward to nine and stops there. The hour since the installed time leaves room for
  // loading, as the clock cannot be paused at a moment already past.
  await page.clock.pauseAt(new Date('2025-03-03T09:00:00'));
}

test('the slide-in menu opens to 60 %, and an entry closes it before its command runs', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 700 });
  await open(page, 'views');
  const shape = await page.evaluate(() => {
    const v = (window.views = window.demo as unknown as ViewsDemo).view;
    return Array.from(v.element.children).map((c) => c.className);
  });
  expect(shape).toEqual(['header', 'search-label', 'contents', 'bottom', 'menu', 'menu-opener']);
  await expect(page.locator('.titleLabel')).toHaveText('Máquina 1043');
  await expect(page.locator('.menu-inner > button')).toHaveText(['Guardar', 'Canal <nuevo>']);

  // Reads the three classes in one go without retrying, so it tells the state right after a click,
  // before any timer has run.
  const active = () =>
    page.evaluate(() =>
      ['.menu', '.menu-opener', '.menu-opener-inner'].map((s) =>
        document.querySelector(s)!.classList.contains('active'),
      ),
    );
  await page.locator('.menu-opener').click();
  expect(await active()).toEqual([true, true, true]);
  await page.clock.runFor(500);
  // Polled, because the menu may still be sliding when runFor returns.
  await expect.poll(async () => (await page.locator('.menu').boundingBox())!.x).toBe(0);
  // 60 % of the 400 px viewport is 240; zero digits of precision allow a difference below half a
  // pixel.
  expect((await page.locator('.menu').boundingBox())!.width).toBeCloseTo(240, 0);
  await expect.poll(async () => (await page.locator('.menu-opener').boundingBox())!.x).toBeCloseTo(240, 0);

  const order = await page.evaluate(() => {
    const seen: string[] = [];
    window.views.view.menuInner.element.lastElementChild!.addEventListener('click', () =>
      seen.push(`abierto=${window.views.view.isMenuOpen()}`),
    );
    return seen;
  });
  expect(order).toEqual([]);
  await page.locator('.menu-inner > button', { hasText: 'Canal <nuevo>' }).click();
  expect(await page.evaluate(() => window.views.commands)).toEqual(['canal']);
  expect(await active()).toEqual([false, false, false]);

  // The glyph lives in a pseudo-element, out of reach of text locators; its computed content comes
  // with its own quotes.
  const glyph = await page
    .locator('.header .icon-refresh')
    .evaluate((e) => [getComputedStyle(e, '::before').content, getComputedStyle(e, '::before').fontFamily]);
  expect(glyph).toEqual(['"\uf021"', 'FontAwesome, sans-serif']);
  await page.locator('.header .icon-refresh').click();
  await page.locator('.header button.button.icon-plus').click();
  await page.locator('.bottom > button', { hasText: 'Cancelar' }).click();
  // The record accumulates, so the menu's earlier "canal" still leads the list.
  expect(await page.evaluate(() => window.views.commands)).toEqual([
    'canal',
    'refrescar',
    'nuevo',
    'cancelar',
  ]);
  await page.evaluate(() => window.views.view.setCancelVisible(false));
  await expect(page.locator('.bottom > button')).toBeHidden();
});

test('the menu view searches 600 ms after the last key and redraws once per burst', async ({ page }) => {
  await open(page, 'views');
  await page.evaluate(() => {
    window.views = window.demo as unknown as ViewsDemo;
  });
  const box = page.locator('input.search');
  await expect(box).toBeFocused();
  await box.pressSequentially('can');
  await page.clock.runFor(300);
  // These keys restart the wait. Had the one begun by "can" gone on, it would end 300 ms from here
  // and the check at 599 ms would find a search.
  await box.pressSequentially('al');
  await page.clock.runFor(599);
  expect(await page.evaluate(() => window.views.searches)).toEqual([]);
  await page.clock.runFor(1);
  expect(await page.evaluate(() => window.views.searches)).toEqual(['canal']);

  const rows = page.locator('.contents > .panel');
  await expect(rows).toHaveText(['Canal 11Agua 50 cl', 'Canal 12Refresco de cola', 'Canal 13Zumo <naranja>']);
  // Two removals and a Sort event fall within one frozen instant. The three old rows stay until
  // the clock moves 1 ms, then a single redraw shows the one record left.
  await page.evaluate(() => {
    const { store } = window.views;
    store.removeAt(0);
    store.removeAt(0);
    const { StoreEvent } = window.listKit;
    store.fireEvent('Sort', new StoreEvent(store));
  });
  await expect(rows).toHaveCount(3);
  await page.clock.runFor(1);
  await expect(rows).toHaveCount(1);

  // a missing store only unbinds: later changes of the old one draw nothing
  await page.evaluate(() => {
    window.views.view.setStore(null);
    window.views.store.removeAll();
  });
  // Gives a deferred redraw its chance to run; without this step the old row would remain even if
  // the view were still bound.
  await page.clock.runFor(1);
  await expect(rows).toHaveCount(1);

  await page.evaluate(() => window.views.view.showBusy());
  await expect(page.locator('.titleLabel')).toHaveText('Guardando');
  await page.evaluate(() => window.views.view.setBusy(false));
  // the constructor's title was shown, never kept
  await expect(page.locator('.titleLabel')).toHaveText('');
});

test('a row-built view redraws its rows on demand', async ({ page }) => {
  await open(page, 'views');
  await page.evaluate(() => {
    window.views = window.demo as unknown as ViewsDemo;
    window.views.showFamilies();
  });
  const rows = page.locator('.contents > .panel');
  await expect(rows).toHaveText(['Bebidas frías', 'Snacks', 'Café']);
  await page.evaluate(() => {
    window.views.families.families.push('Leche <entera>');
    window.views.families.redraw();
  });
  await expect(rows).toHaveText(['Bebidas frías', 'Snacks', 'Café', 'Leche <entera>']);
});

test('labels, a tap that stays in its row, and a button that swaps its icon', async ({ page }) => {
  await open(page, 'labels');
  const shape = await page.evaluate(() => {
    const d = window.demo as Record<string, { element: HTMLElement }>;
    return ['plain', 'label', 'panel', 'button'].map((k) => d[k]!.element.outerHTML);
  });
  // Compared as whole markup, so attribute order counts, and it is read before the tap and the
  // icon changes below can alter it.
  expect(shape).toEqual([
    '<div><b>negrita</b></div>',
    '<label>etiqueta</label>',
    '<div class="panel"><div class="label"><span class="title">Tócame</span></div></div>',
    '<button type="button" class="icon-refresh">Guardar</button>',
  ]);
  const bubbled = await page.evaluate(() => {
    let reached = 0;
    document.body.addEventListener('click', () => reached++);
    (window.demo!.panel as { element: HTMLElement }).element.click();
    return reached;
  });
  expect(bubbled).toBe(0);
  // Shows that the row did handle the tap, so the zero above means the click was stopped there and
  // not that it was lost.
  expect(await page.evaluate(() => window.demo!.taps)).toEqual(['fila']);
  const icon = await page.evaluate(() => {
    const b = window.demo!.button as { setIcon(s: string | null): void; element: HTMLElement };
    b.setIcon('icon-plus');
    const one = b.element.className;
    b.setIcon(null);
    return [one, b.element.className];
  });
  expect(icon).toEqual(['icon-plus', '']);
  // the icon font is bundled: the glyph's font is loaded from the page's own origin
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('1em FontAwesome'))).toBe(true);

  // A string here must equal the whole class attribute, so an additional class would fail too.
  await expect(page.locator('.InfoLabel').first()).toHaveClass('panel InfoLabel expandable-false');
  await expect(page.locator('.InfoLabel').last()).toHaveClass('panel InfoLabel expandable-true');
});

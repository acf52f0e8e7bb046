/*
 * Runs the list page of the widget demo in a browser whose clock stands still, and checks its
 * markup, redraws, titles, buttons, taps, search and information box. `open` runs before each test
 * and puts the demo's handles on `window.list`. The tests then act on the page object and the
 * store inside the browser, or with real clicks and keys. What the demo's handlers receive is
 * collected in lists that the tests read back. Work that waits on a page timer happens only when a
 * test advances the clock, so the order is act, `runFor`, check.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ListStore } from '../../src/lists/index.ts';
import type { DisplayModel, MobileWeanSelector, SeparatorModel } from '../../src/app/widgets/index.ts';
import type {} from '../../dev/widgets.ts';

type Row = DisplayModel | SeparatorModel;
/**
 * The view these tests take of `window.demo`. The cast in `open` is unchecked, so a difference
 * from what the demo page really provides shows up only when a test runs.
 */
interface ListDemo {
  page: MobileWeanSelector<Row>;
  store: ListStore<Row>;
  /**
   * `failNext` is set just before `load()` to make that load fail; the busy-state test uses it to
   * reach the failure path.
   */
  loader: { load(): boolean; failNext: boolean };
  /**
   * Titles of the tapped rows in the order of the taps. The list grows through a test, so
   * expectations name everything tapped so far.
   */
  taps: string[];
  searches: string[];
  clicks: string[];
  /**
   * A running count of redraws. Tests compare it with a base value taken first, because drawing
   * the page at the start may already have counted.
   */
  redraws(): number;
  dayRows(): Row[];
  linkRenderer: unknown;
  longInfo: string;
  showSearch(): void;
}

/**
 * The file is a module, so `Window` can only be extended through `declare global`. `window.list`
 * exists once `open` has set it, and a page reload would lose it.
 */
declare global {
  interface Window {
    list: ListDemo;
  }
}

/**
 * The order matters. The clock is installed before the page loads, so that the page's own timers
 * are the controlled ones, and is paused only after the demo has reported its name, since time
 * still runs during loading. The pause jumps forward to 09:00, an hour past the installed time.
 */
async function open(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2025-03-03T08:00:00') });
  await page.goto('/dev/widgets.html#list-page');
  await page.waitForFunction(() => window.demoName === 'list-page');
  // from here on time moves only when a test moves it
  await page.clock.pauseAt(new Date('2025-03-03T09:00:00'));
  await page.evaluate(() => {
    window.list = window.demo as unknown as ListDemo;
  });
}

/**
 * The child selector ties the title to the page's own header, so a `.titleLabel` elsewhere would
 * not match.
 */
const titleLabel = '.SliderPanel > .header .titleLabel';

test.describe('list page', () => {
  // Playwright gives each test a new page, so the store, the counters and the recorded lists start
  // afresh and no test depends on another.
  test.beforeEach(async ({ page }) => open(page));

  test('has the skeleton, header entries, rows and bottom bar with their exact classes', async ({ page }) => {
    // Everything is read in one call, so the parts belong to the same moment, and plain strings
    // come back because DOM nodes cannot cross to the test process.
    const shape = await page.evaluate(() => {
      const root = window.list.page.element;
      const cells = Array.from(root.querySelectorAll('.header > tbody > tr > td'));
      return {
        root: root.className,
        children: Array.from(root.children).map((c) => `${c.tagName}.${c.className}`),
        cells: cells.map((td) => ({
          align: (td as HTMLTableCellElement).align,
          width: (td as HTMLElement).style.width,
          entry: `${td.firstElementChild!.tagName}.${td.firstElementChild!.className}`,
          wrap: (td.firstElementChild as HTMLElement).style.whiteSpace,
        })),
        rows: Array.from(root.querySelector('.contents')!.children).map((r) => ({
          cls: r.className,
          html: r.innerHTML,
        })),
        buttons: Array.from(root.querySelector('.buttonBar')!.children).map((b) => b.outerHTML),
      };
    });
    expect(shape.root).toBe('SliderPanel');
    expect(shape.children).toEqual(['TABLE.header', 'DIV.contents', 'DIV.buttonBar']);
    // Five cells, left to right. The title's cell takes `100%` of the width, which pushes the
    // three right-hand buttons to the edge, and the buttons are `nowrap` so that they are not
    // broken over lines.
    expect(shape.cells).toEqual([
      { align: 'left', width: '', entry: 'LABEL.button icon-refresh', wrap: 'nowrap' },
      { align: 'left', width: '100%', entry: 'DIV.titleLabel', wrap: '' },
      { align: 'right', width: '', entry: 'LABEL.button icon-caret-left', wrap: 'nowrap' },
      { align: 'right', width: '', entry: 'LABEL.button icon-calendar big', wrap: 'nowrap' },
      { align: 'right', width: '', entry: 'LABEL.button icon-caret-right', wrap: 'nowrap' },
    ]);
    // Rows of a page with a tap handler wrap their text in one `label` div; the tap test shows the
    // form without it.
    const label = (inner: string) => `<div class="label">${inner}</div>`;
    // `innerHTML` writes `<`, `>` and `&` in text as entities but leaves quotes alone, which is
    // why the last row mixes both. These eight rows are the base for the counts in the other
    // tests.
    expect(shape.rows).toEqual([
      { cls: 'panel separator', html: label('<span class="title">Zona norte</span>') },
      {
        cls: 'panel navigation',
        html: label('<span class="title">Ruta 1</span><br><span class="snippit">Lunes · 12 máquinas</span>'),
      },
      {
        cls: 'panel navigation',
        html: label('<span class="title">Ruta 2</span><br><span class="snippit">Martes · 9 máquinas</span>'),
      },
      {
        cls: 'panel connection',
        html: label('<span class="title">Ruta 3</span><br><span class="snippit">Necesita conexión</span>'),
      },
      { cls: 'panel separator', html: label('<span class="title">Zona sur</span>') },
      {
        cls: 'panel',
        html: label(
          '<span class="title">Ruta 4</span><br><span class="snippit">Sin vehículo</span>' +
            '<br><span class="snippit error">Falta el conductor</span>' +
            '<br><span class="snippit error">Vehículo &lt;sin asignar&gt;</span>',
        ),
      },
      {
        cls: 'panel end-section',
        html: label('<span class="title">Ruta 5</span><br><span class="snippit">Viernes</span>'),
      },
      {
        // record text is escaped: it shows as typed, never as markup
        cls: 'panel',
        html: label(
          '<span class="title">Bar &lt;Pepe&gt; &amp; "Hijos"</span><br><span class="snippit">O\'Donnell 12</span>',
        ),
      },
    ]);
    expect(shape.buttons).toEqual([
      '<div class="panel noborder"><button type="button">Nueva ruta</button></div>',
      '<div class="panel noborder"><button type="button">Sincronizar</button></div>',
      '<div class="panel noborder"><button type="button">Salir</button></div>',
    ]);
    // `toHaveText` reads the text content, where a `<br>` adds nothing, so the title and the
    // snippet join without a space.
    await expect(page.locator('.contents .panel').last()).toHaveText('Bar <Pepe> & "Hijos"O\'Donnell 12');
    // the header stays on top of the window while the contents scroll
    expect(await page.locator('.header').evaluate((h) => getComputedStyle(h).position)).toBe('fixed');
  });

  test('a burst of store changes redraws once after the turn; Sort and BeforeDataChanged never', async ({
    page,
  }) => {
    // With three rows added, the count is still `base` within the same turn and `base + 1` after 1
    // ms, and the panels go from 8 to 11. A redraw for each change would give `base + 3`.
    const base = await page.evaluate(() => window.list.redraws());
    const inTurn = await page.evaluate(() => {
      const { DisplayModel } = window.widgetKit;
      for (const n of [6, 7, 8]) window.list.store.add(new DisplayModel(`Ruta ${n}`, 'nueva'));
      return window.list.redraws();
    });
    expect(inTurn).toBe(base);
    await page.clock.runFor(1);
    expect(await page.evaluate(() => window.list.redraws())).toBe(base + 1);
    await expect(page.locator('.contents > .panel')).toHaveCount(11);

    // The two events are fired by hand, without changing the store, so that any redraw could only
    // come from the events themselves. The 10 ms that follow leave more than the time a deferred
    // redraw needs.
    await page.evaluate(() => {
      const { StoreEvent } = window.listKit;
      const store = window.list.store;
      store.fireEvent('Sort', new StoreEvent(store));
      store.fireEvent('BeforeDataChanged', new StoreEvent(store));
    });
    await page.clock.runFor(10);
    expect(await page.evaluate(() => window.list.redraws())).toBe(base + 1);

    // a row model's change reaches the page as Update
    await page.evaluate(() => (window.list.store.getAt(1) as DisplayModel).setSnippit('Cambiada'));
    await page.clock.runFor(1);
    expect(await page.evaluate(() => window.list.redraws())).toBe(base + 2);
    await expect(page.locator('.contents > .panel').nth(1)).toContainText('Cambiada');
  });

  test('a failing redraw reaches the uncaught-error handler and the next one works', async ({ page }) => {
    // The broken renderer does not throw here: the removal only schedules the redraw, so the error
    // arises in a timer during `runFor` and never rejects this call. That is why it is looked for
    // in `window.uncaught`.
    await page.evaluate(() => {
      const { page: p, store } = window.list;
      p.setRenderer({
        isClickable: () => true,
        render: () => {
          throw new Error('renderer roto');
        },
        getStyle: () => null,
      });
      store.removeAt(0);
    });
    await page.clock.runFor(1);
    expect(await page.evaluate(() => window.uncaught)).toEqual(['renderer roto']);
    await page.evaluate(() => {
      const { page: p, store } = window.list;
      p.setRenderer(window.widgetKit.ModelRenderer.DEFAULT);
      store.removeAt(0);
    });
    await page.clock.runFor(1);
    // The failed redraw did not undo its removal: 8 rows less the two taken out of the store
    // leaves 6.
    await expect(page.locator('.contents > .panel')).toHaveCount(6);
  });

  test('busy states show temporary titles and always return to the kept one', async ({ page }) => {
    const header = page.locator('.SliderPanel > .header');
    await page.evaluate(() => window.list.page.showBusy('Cargando parte'));
    await expect(header).toHaveClass(/page-loading/);
    await expect(page.locator(titleLabel)).toHaveText('Cargando parte');
    await page.evaluate(() => window.list.page.setBusy(false));
    await expect(page.locator(titleLabel)).toHaveText('Rutas');
    await expect(header).not.toHaveClass(/page-loading/);

    // `showTitleText` is temporary too. Going busy without a text leaves `Lunes 3` in place, and
    // ending the busy state brings back `Rutas`, the title that was kept.
    await page.evaluate(() => window.list.page.showTitleText('Lunes 3'));
    await page.evaluate(() => window.list.page.setBusy(true));
    await expect(page.locator(titleLabel)).toHaveText('Lunes 3');
    await page.evaluate(() => window.list.page.setBusy(false));
    await expect(page.locator(titleLabel)).toHaveText('Rutas');

    // the loader's load sets the busy state until it has loaded, or failed
    await page.locator('.header .icon-refresh').click();
    await expect(header).toHaveClass(/page-loading/);
    await page.clock.runFor(400);
    await expect(header).not.toHaveClass(/page-loading/);
    await page.evaluate(() => {
      window.list.loader.failNext = true;
      window.list.loader.load();
    });
    await expect(header).toHaveClass(/page-loading/);
    await page.clock.runFor(400);
    await expect(header).not.toHaveClass(/page-loading/);

    // an error ends the busy state before its alert
    const seen = await page.evaluate(() => {
      const alerts: string[] = [];
      const header = window.list.page.header.element;
      window.alert = (m?: string) => alerts.push(`${m} [${header.className}]`);
      window.list.page.showBusy('Guardando');
      window.list.page.showError('Error buscando partes');
      return alerts;
    });
    expect(seen).toEqual(['Error buscando partes [header]']);
    await expect(page.locator(titleLabel)).toHaveText('Rutas');

    // a page whose title was never set comes back to an empty title
    const empty = await page.evaluate(() => {
      const p = new window.widgetKit.MobileWeanSelector();
      p.showBusy('Cargando');
      p.setBusy(false);
      return p.header.getTitleText();
    });
    expect(empty).toBe('');
  });

  test('bottom buttons keep their indices when others are removed', async ({ page }) => {
    const texts = () => page.locator('.buttonBar button').allTextContents();
    // Indices are not shifted by a removal: after 0 goes, 1 still means `Sincronizar`, so `Salir`
    // remains and keeps index 2.
    await page.evaluate(() => {
      window.list.page.removeButton(0);
      window.list.page.removeButton(1);
    });
    expect(await texts()).toEqual(['Salir']);
    await page.evaluate(() => {
      window.list.page.removeButton(1); // already removed
      window.list.page.removeButton(7); // never there
      window.list.page.removeButton(-1);
    });
    expect(await texts()).toEqual(['Salir']);
    expect(await page.evaluate(() => window.list.page.getButton(2)?.textContent)).toBe('Salir');
    await page.locator('.buttonBar button', { hasText: 'Salir' }).click();
    expect(await page.evaluate(() => window.list.clicks)).toEqual(['salir']);

    // Once the last button is gone the numbering starts again, so the new one gets 0 and not 3.
    const next = await page.evaluate(() => {
      window.list.page.removeButton(2);
      return window.list.page.addButton('Otra');
    });
    expect(next).toBe(0);
    expect(await texts()).toEqual(['Otra']);
  });

  test('header buttons hide and change their text by index', async ({ page }) => {
    // Header indices count buttons and skip the title: refresh 0, left caret 1, calendar 2, right
    // caret 3. The markup in the text must show as typed, and the button must keep its click
    // handler.
    await page.evaluate(() => {
      window.list.page.setHeaderButtonVisible(1, false);
      window.list.page.setHeaderButtonText(3, '<b>Hoy</b>');
    });
    await expect(page.locator('.header .icon-caret-left')).toBeHidden();
    await expect(page.locator('.header .icon-caret-right')).toHaveText('<b>Hoy</b>');
    await page.locator('.header .icon-caret-right').click();
    expect(await page.evaluate(() => window.list.clicks)).toEqual(['siguiente']);
  });

  test('taps reach the handler, except on link rows; without a handler rows are plain', async ({ page }) => {
    // `Zona sur` is a separator, and its tap is reported like that of an ordinary row.
    await page.locator('.contents > .panel', { hasText: 'Ruta 2' }).click();
    await page.locator('.contents > .panel', { hasText: 'Zona sur' }).click();
    expect(await page.evaluate(() => window.list.taps)).toEqual(['Ruta 2', 'Zona sur']);

    // `redraw()` draws at once, unlike a store change, so the new children can be read in the same
    // call. Navigation rows now hold an `A`, and the tap on `Ruta 1` below must leave the list of
    // taps as it was.
    const linked = await page.evaluate(() => {
      window.list.page.setRenderer(window.list.linkRenderer as never);
      window.list.page.redraw();
      return Array.from(window.list.page.contents.element.children).map(
        (r) => `${r.className}:${r.firstElementChild?.tagName}`,
      );
    });
    expect(linked.slice(0, 3)).toEqual(['panel separator:DIV', 'panel navigation:A', 'panel navigation:A']);
    await page.locator('.contents > .panel', { hasText: 'Ruta 1' }).click();
    expect(await page.evaluate(() => window.list.taps)).toEqual(['Ruta 2', 'Zona sur']);

    // This page has no tap handler, so its rows lack the `label` div: a separator holds just its
    // title span, and `Ruta 1` holds span, `br` and span, which makes 3.
    const plain = await page.evaluate(() => {
      const p = new window.widgetKit.MobileWeanSelector();
      p.setStore(window.list.store);
      return Array.from(p.contents.element.children).map((r) => `${r.className}:${r.children.length}`);
    });
    expect(plain.slice(0, 2)).toEqual(['panel separator:1', 'panel navigation:3']);
  });

  test('one search call 300 ms after the last key; none once the bar is hidden', async ({ page }) => {
    await page.evaluate(() => window.list.showSearch());
    const root = page.locator('.SliderPanel');
    await expect(root).toHaveClass('SliderPanel search-enabled');
    expect(
      await page.evaluate(() => Array.from(window.list.page.element.children).map((c) => c.className)),
    ).toEqual(['header', 'search-label', 'contents', 'buttonBar']);
    const box = page.locator('.search-label > input.search');
    await expect(box).toHaveAttribute('type', 'search');
    await expect(box).toBeFocused();
    await expect(page.locator('.search-label > label.button.icon-search')).toHaveCount(1);

    // Typing does not move the paused clock, so the wait counts from the last key: nothing at 299
    // ms, one call with the whole text at 300, and no repeat in the following second.
    await box.pressSequentially('rut');
    await page.clock.runFor(299);
    expect(await page.evaluate(() => window.list.searches)).toEqual([]);
    await page.clock.runFor(1);
    expect(await page.evaluate(() => window.list.searches)).toEqual(['rut']);
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.list.searches)).toEqual(['rut']);
    await page.clock.runFor(1);
    await expect(page.locator('.contents > .panel')).toHaveCount(5);

    // The key starts a new wait, and the bar is hidden 200 ms into it. The further 500 ms pass the
    // 300 ms mark, so a wait left running would have added a second search.
    await box.press('Backspace');
    await page.clock.runFor(200);
    await page.evaluate(() => window.list.page.hideSearch());
    await page.clock.runFor(500);
    expect(await page.evaluate(() => window.list.searches)).toEqual(['rut']);
    await expect(root).toHaveClass('SliderPanel');
    await expect(page.locator('.search-label')).toHaveCount(0);
  });

  test('the information box keeps line breaks and expands only when its text overflows', async ({ page }) => {
    // Whether the text overflows depends on the width, so the window is fixed before any text is
    // set.
    await page.setViewportSize({ width: 375, height: 667 });
    const info = page.locator('.contents > .InfoLabel');
    await page.evaluate(() => window.list.page.setInfo('Primera <línea>\nSegunda'));
    await expect(info).toHaveClass('panel InfoLabel expandable-false');
    expect(await info.innerHTML()).toBe('Primera &lt;línea&gt;<br>Segunda');
    await info.click();
    await expect(info).toHaveClass('panel InfoLabel expandable-false');

    await page.evaluate(() => window.list.page.setInfo(window.list.longInfo));
    await expect(info).toHaveCount(1);
    await expect(page.locator('.contents > :first-child')).toHaveClass('panel InfoLabel expandable-true');
    // Measured before the tap, as the expanded height has meaning only against it.
    const collapsed = (await info.boundingBox())!.height;
    await info.click();
    await expect(info).toHaveClass('panel InfoLabel expandable-true expanded');
    await page.clock.runFor(2500);
    // CSS transitions follow real time and not the installed clock, so the height is polled until
    // it has grown.
    await expect.poll(async () => (await info.boundingBox())!.height).toBeGreaterThan(collapsed);
    await info.click();
    await expect(info).toHaveClass('panel InfoLabel expandable-true');

    // a redraw keeps the box first
    await page.evaluate(() => window.list.page.redraw());
    await expect(page.locator('.contents > :first-child')).toHaveClass(/InfoLabel/);
    await page.evaluate(() => window.list.page.setInfo(''));
    await expect(info).toHaveCount(0);
  });
});

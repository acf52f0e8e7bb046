/*
 * Runs two demo pages in a touch-enabled browser and compares what the page shows with what the
 * demo object on `window` reports. Tests open their own demo first, since the helpers that read
 * records evaluate `window.demo` inside the page. Input goes in as Playwright clicks and keys, or
 * as raw touch events through a DevTools session where a slide or pull has to be stopped midway.
 * Touch positions are worked out from measured boxes, so a test measures its row or list before it
 * starts the gesture.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import type { FormDemo } from '../../dev/demos/form-editor.ts';
import type { LinesDemo } from '../../dev/demos/form-lines.ts';
import type {} from '../../dev/widgets.ts';

test.use({ hasTouch: true, viewport: { width: 400, height: 760 } });

async function openDemo(page: Page, name: string): Promise<void> {
  await page.goto(`/dev/widgets.html#${name}`);
  // The page load alone does not tell that the demo named in the hash is up; later calls read
  // `window.demo`, so this waits until the page itself reports that name.
  await page.waitForFunction((n) => window.demoName === n, name);
}

const openForm = (page: Page) => openDemo(page, 'form-editor');

/**
 * Reads the demo's record, not the input box, so a test can tell shown text from stored text. The
 * name goes in as an argument because the function runs in the page and cannot see variables of
 * the test. It reads once without retrying, so the change must already have been made.
 */
const value = (page: Page, name: string) =>
  page.evaluate((n) => (window.demo as unknown as FormDemo).value(n), name);

test('a form has the fixed ids, classes and element kinds', async ({ page }) => {
  await openForm(page);
  const root = page.locator('.SliderPanel');
  await expect(root.locator('table.header .titleLabel')).toHaveText('Aparato');
  await expect(root.locator('.buttonBar > .panel.noborder > button')).toHaveText('Guardar');
  const rows = root.locator('.contents > div.panel.field');
  await expect(rows).toHaveCount(4);
  const fields = [
    ['Cantidad', 'input Gadget count', '10'],
    ['Importe', 'input Gadget amount', ''],
    ['Código', 'input Gadget code', 'M-7'],
  ] as const;
  // The index ties the checks together: row 0 has id `_f0` and tabindex 1, row 2 has `_f2` and
  // tabindex 3. The fourth row is checked apart because its input sits inside a wrapping div.
  for (const [i, [label, classes, shown]] of fields.entries()) {
    await expect(rows.nth(i).locator('> label.label')).toHaveText(label);
    await expect(rows.nth(i).locator('> label.label')).toHaveAttribute('for', `_f${i}`);
    const input = rows.nth(i).locator(`> input#_f${i}`);
    // Compares the whole attribute, so an extra class or another order of the same classes fails.
    await expect(input).toHaveAttribute('class', classes);
    await expect(input).toHaveAttribute('tabindex', String(i + 1));
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveValue(shown);
  }
  const count = page.locator('#_f0');
  await expect(count).toHaveAttribute('inputmode', 'decimal');
  await expect(count).toHaveAttribute('size', '3');
  await expect(page.locator('#_f2')).toHaveAttribute('size', '8');
  await expect(rows.nth(3).locator('> div.mweanbox.input.Gadget.owner > input#_f3')).toHaveAttribute(
    'tabindex',
    '4',
  );
  await expect(rows.nth(3).locator('> label.label')).toHaveAttribute('for', '_f3');
  // a tap on a label focuses its input, whose eraser empties it
  await page.getByText('Código', { exact: true }).click();
  await expect(page.locator('#_f2')).toBeFocused();
  await expect(page.locator('#_f2')).toHaveValue('');
});

test('an amount typed with a comma is read; one with a thousands point is refused', async ({ page }) => {
  await openForm(page);
  const amount = page.locator('#_f1');
  await amount.click();
  await amount.pressSequentially('12,5');
  await page.keyboard.press('Tab');
  expect(await value(page, 'amount')).toBe('12.5');
  // once left, the box shows what the record holds
  await expect(amount).toHaveValue('12.5');

  await amount.click();
  await expect(amount).toHaveValue('');
  // Builds on the first half: the refused text must leave 12.5 in the record, and the box must
  // return to it.
  await amount.pressSequentially('1.234,5');
  await page.keyboard.press('Tab');
  expect(await value(page, 'amount')).toBe('12.5');
  await expect(amount).toHaveValue('12.5');
});

test('the eraser empties a field while focused and brings its value back when left empty', async ({
  page,
}) => {
  await openForm(page);
  const count = page.locator('#_f0');
  await count.click();
  await expect(count).toHaveValue('');
  await page.keyboard.press('Tab');
  await expect(count).toHaveValue('10');
  expect(await value(page, 'count')).toBe('10');
  await count.click();
  // The click has emptied the box, so typing gives 15 and not 1015 or 1510.
  await count.pressSequentially('15');
  await page.keyboard.press('Tab');
  expect(await value(page, 'count')).toBe('15');
});

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  x: number,
  y: number,
): Promise<void> {
  // The protocol wants no touch points for an end or a cancel, so x and y are ignored there and
  // callers pass 0, 0.
  const touchPoints = type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

async function countRow(page: Page) {
  // The box is measured from the viewport, as touch coordinates are. It is null when the row is
  // not visible, and the test then fails here.
  const box = (await page.locator('.contents > .panel.field').first().boundingBox())!;
  return { left: box.x, width: box.width, y: box.y + box.height / 2 };
}

test.describe('sliding along the count row', () => {
  test('from the right edge to the left edge lowers 10 to 2', async ({ page }) => {
    await openForm(page);
    const cdp = await page.context().newCDPSession(page);
    const { left, width, y } = await countRow(page);
    // Starts one pixel inside the right edge and ends one pixel outside the left, a travel of
    // exactly one row width, which takes 8 off the count.
    await touch(cdp, 'touchStart', left + width - 1, y);
    await touch(cdp, 'touchMove', left + width / 2, y);
    await touch(cdp, 'touchMove', left - 1, y);
    await expect(page.locator('#_f0')).toHaveValue('2');
    // During the slide only the box changes; the record still holds 10 until the finger lifts.
    expect(await value(page, 'count')).toBe('10');
    await touch(cdp, 'touchEnd', 0, 0);
    expect(await value(page, 'count')).toBe('2');
  });

  test('half the width to the right raises 10 to 14; a touch in the middle does not slide', async ({
    page,
  }) => {
    await openForm(page);
    const cdp = await page.context().newCDPSession(page);
    const { left, width, y } = await countRow(page);
    // The travel is half the width, the same as in the slide below that adds 4, so only the
    // starting point explains why the count stays at 10.
    await touch(cdp, 'touchStart', left + width / 2, y);
    await touch(cdp, 'touchMove', left + width, y);
    await touch(cdp, 'touchEnd', 0, 0);
    expect(await value(page, 'count')).toBe('10');
    // Starting at the left edge, half a width adds 4, in step with 8 for a full width: 10 becomes
    // 14.
    await touch(cdp, 'touchStart', left + 1, y);
    await touch(cdp, 'touchMove', left + 1 + width / 2, y);
    await touch(cdp, 'touchEnd', 0, 0);
    expect(await value(page, 'count')).toBe('14');
    await expect(page.locator('#_f0')).toHaveValue('14');
  });

  test('a cancelled slide shows the start value again and never touches the gadget', async ({ page }) => {
    await openForm(page);
    const cdp = await page.context().newCDPSession(page);
    const { left, width, y } = await countRow(page);
    await touch(cdp, 'touchStart', left + 1, y);
    await touch(cdp, 'touchMove', left + width / 4, y);
    // Proves that the slide had begun; without it, the check for 10 after the cancel would also
    // pass if nothing had moved.
    await expect(page.locator('#_f0')).not.toHaveValue('10');
    await touch(cdp, 'touchCancel', 0, 0);
    await expect(page.locator('#_f0')).toHaveValue('10');
    expect(await value(page, 'count')).toBe('10');
  });
});

test('the picker opens instead of the keyboard, filters by words and closes', async ({ page }) => {
  await openForm(page);
  const field = page.locator('#_f3');
  await field.click();
  const dialog = page.locator('.popin-overlay .dialog-panel');
  await expect(dialog.locator('.dialog-title')).toHaveText('Seleccione Dueño');
  // Focus on the input is what would bring up the on-screen keyboard.
  await expect(field).not.toBeFocused();
  const cells = dialog.locator('li.cell');
  await expect(cells).toHaveText(['Ana Cd', 'Bar Central', 'Cd Norte', 'Kiosco Sur']);
  const search = dialog.locator('input.search');
  await expect(search).toHaveAttribute('placeholder', 'Buscar');
  // "Cd Norte" stays although it has neither an "a" nor a "b", so the one-letter words do not
  // narrow the list; "Bar Central" goes for lack of "cd".
  await search.pressSequentially('a b cd');
  await expect(cells).toHaveText(['Ana Cd', 'Cd Norte']);
  // The whole list of queries is compared: one without a filter, then "cd". The half-typed texts
  // in between must leave none of their own.
  expect(await page.evaluate(() => (window.demo as unknown as FormDemo).queries())).toEqual([null, 'cd']);
  await cells.filter({ hasText: 'Cd Norte' }).click();
  await expect(page.locator('.popin-overlay')).toHaveCount(0);
  await expect(field).toHaveValue('Cd Norte');
  expect(await value(page, 'owner')).toBe('Cd Norte');

  await field.click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('.popin-overlay')).toHaveCount(0);
  await field.click();
  // A point near the corner of the viewport, away from the dialog panel: tapping outside closes
  // the picker like Cancelar, and neither changes the owner.
  await page.mouse.click(5, 5);
  await expect(page.locator('.popin-overlay')).toHaveCount(0);
  expect(await value(page, 'owner')).toBe('Cd Norte');
});

test('pulling the picker list down refreshes it; a failure shows "Error" for a second', async ({ page }) => {
  // Installed before the page opens so that the page's timers run on the fake clock from the
  // start.
  await page.clock.install();
  await openForm(page);
  // time moves only when the test says so
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('#_f3').click();
  await page.clock.runFor(10);
  await expect(page.locator('li.cell')).toHaveCount(4);
  // Goes offline only after the four rows have loaded, so the refresh fails while there is a list
  // to keep.
  await page.evaluate(() => (window.demo as unknown as FormDemo).goOffline());
  const cdp = await page.context().newCDPSession(page);
  const list = (await page.locator('.pull-scroll').boundingBox())!;
  const x = list.x + list.width / 2;
  const header = page.locator('.pullHeader .pull-text');
  await touch(cdp, 'touchStart', x, list.y + 10);
  await touch(cdp, 'touchMove', x, list.y + 30);
  await expect(header).toHaveText('Actualizar');
  // The finger is now 70 px below its start, against 20 px at the move before; the text changes
  // somewhere between the two.
  await touch(cdp, 'touchMove', x, list.y + 80);
  await expect(header).toHaveText('Suelta para actualizar');
  await touch(cdp, 'touchEnd', 0, 0);
  await page.clock.runFor(10);
  await expect(header).toHaveText('Error');
  // Together with the 10 ms before, 990 ms have passed since the release and the error still
  // shows; the next 20 ms go past the full second.
  await page.clock.runFor(980);
  await expect(header).toHaveText('Error');
  await page.clock.runFor(20);
  await expect(header).toHaveText('Actualizar');
  await expect(page.locator('.pullHeader')).toBeHidden();
  await expect(page.locator('li.cell')).toHaveCount(4);
});

test('one steady pull up at the bottom of a long picker list loads the next page', async ({ page }) => {
  await openForm(page);
  await page.evaluate(() => (window.demo as unknown as FormDemo).addOwners(80));
  await page.locator('#_f3').click();
  const cells = page.locator('.popin-overlay li.cell');
  await expect(cells).toHaveCount(84);
  const scroller = page.locator('.pull-scroll');
  // The list must already be at its end, or the upward drag would have content left to scroll. The
  // browser clamps the value to the furthest position.
  await scroller.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  const limits = () => page.evaluate(() => (window.demo as unknown as FormDemo).limits());
  // Marks how many limits were recorded before the pull, so that the final check sees only what
  // the pull adds.
  const before = (await limits()).length;
  const cdp = await page.context().newCDPSession(page);
  const list = (await scroller.boundingBox())!;
  const x = list.x + list.width / 2;
  const footer = page.locator('.pullFooter');
  const y0 = list.y + list.height - 20;
  // 240 px in twelve small moves, as a finger does
  await touch(cdp, 'touchStart', x, y0);
  for (let i = 1; i <= 12; i++) {
    await touch(cdp, 'touchMove', x, y0 - 20 * i);
    // From 40 px of travel on, the footer must be visible after each move, so one that flickers or
    // drops out midway fails.
    if (i >= 2) await expect(footer).toBeVisible();
  }
  await expect(footer.locator('.pull-text')).toHaveText('Suelta para cargar');
  await touch(cdp, 'touchEnd', 0, 0);
  // Exactly one new entry is accepted: a pull that loaded twice would fail.
  await expect.poll(async () => (await limits()).slice(before)).toEqual([50]);
});

test('the "-" of a line asks with its text, not its markup; declined keeps it, accepted kills it', async ({
  page,
}) => {
  await openDemo(page, 'form-lines');
  const health = (name: string) =>
    page.evaluate((n) => (window.demo as unknown as LinesDemo).health(n), name);
  const lines = page.locator('.contents > div.panel.field.edit-secondary.line');
  await expect(lines.locator('> label.label')).toHaveText(['Ruta 3', 'Bar <Pepe> & "Hijos"']);
  const minus = lines.locator('> button.input.killer-button');
  await expect(minus).toHaveText(['-', '-']);
  const asked: string[] = [];
  // The handler must be in place before the click, because the confirm box holds up the page until
  // it is answered. It serves one dialog only, so each question gets its own.
  page.once('dialog', (d) => {
    asked.push(`${d.type()}:${d.message()}`);
    void d.dismiss();
  });
  await minus.first().click();
  await expect.poll(() => asked).toEqual(['confirm:¿Eliminar Ruta 3?']);
  expect(await health('Ruta 3')).toBe('Live');
  await expect(lines).toHaveCount(2);

  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  // Still "Ruta 3", since declining kept the line in place.
  await minus.first().click();
  await expect.poll(() => asked.length).toBe(2);
  expect(await health('Ruta 3')).not.toBe('Live');

  // markup-like record text reaches the question as the user reads it
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  // Needs the killed line to keep its row and button; if it left the list, there would be no
  // second button to click.
  await minus.nth(1).click();
  await expect.poll(() => asked[2]).toBe('¿Eliminar Bar <Pepe> & "Hijos"?');
  expect(await health('Bar <Pepe> & "Hijos"')).toBe('Live');
});

/*
 * Saves a record through the test page's local database, reloads the page, and checks that the
 * record, its journal entry and its unsaved mark are still there.
 */
import { expect, type Page, test } from '@playwright/test';
import type {} from './pages/local-db.ts';

/**
 * The handle is set by the page's own script, so calls must wait for it; after a reload the same
 * wait is needed again.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto('/test/e2e/pages/local-db.html');
  await page.waitForFunction(() => window.localDbPage !== undefined);
}

test('the local database keeps a saved record and its journal entry across a reload', async ({ page }) => {
  // Worker index and time give each run its own database, so the journal starts empty. Both
  // openings must use this same name.
  const name = `empresa-${test.info().workerIndex}-${Date.now()}`;
  await openPage(page);
  // a desktop browser: no phone bridge, so the worker database stands in for the plugin at once
  expect(await page.evaluate((n) => window.localDbPage!.open(n), name)).toEqual({
    outcome: 'database',
    persistent: true,
    version: '227',
  });
  const id = await page.evaluate(() => window.localDbPage!.save('albaranes'));
  const before = await page.evaluate((i) => window.localDbPage!.find(i), id);
  expect(before.name).toBe('albaranes');
  expect(before.journal).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => window.localDbPage !== undefined);
  expect(await page.evaluate((n) => window.localDbPage!.open(n), name)).toEqual({
    outcome: 'database',
    persistent: true,
    version: '227',
  });
  const after = await page.evaluate((i) => window.localDbPage!.find(i), id);
  expect(after).toEqual({
    name: 'albaranes',
    revision: 0,
    journal: before.journal,
    dirty: [{ id, needsSave: true }],
  });
  // Journal entries are JSON strings; fields other than these two are ignored.
  expect(JSON.parse(after.journal[0]!)).toMatchObject({ id, name: 'albaranes' });
});

/*
 * Two phones, each a browser context of its own, exchange a contact and its address through the
 * server. The first saves them offline, which fills its journal and marks it dirty; synchronising
 * then empties the journal and clears the mark. The second starts with an empty database and must
 * find both records after its own pull.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import type {} from './pages/sync.ts';

/** A phone of its own: a fresh browser context (its own OPFS and local storage) with the test page. */
async function newPhone(browser: Browser, name: string): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  await page.goto('/test/e2e/pages/sync.html');
  await page.waitForFunction(() => window.syncPage !== undefined);
  expect(await page.evaluate((n) => window.syncPage!.open(n), name)).toEqual({
    worker: true,
    persistent: true,
  });
  return page;
}

const contexts: BrowserContext[] = [];

test.afterEach(async () => {
  // Taking the contexts out of the list while closing them leaves it empty for the next test.
  for (const context of contexts.splice(0)) await context.close();
});

const journal = (page: Page) => page.evaluate(() => window.syncPage!.journal());
const events = (page: Page) => page.evaluate(() => [...window.syncPage!.events]);

test('a contact with its address saved offline is pushed, and a fresh phone pulls both', async ({
  browser,
}) => {
  // Goes into the database names and the contact's name, so that runs do not meet each other's
  // data.
  const run = `${test.info().workerIndex}-${Date.now()}`;
  const a = await newPhone(browser, `telefono-a-${run}`);
  const rootA = a.locator('#root');
  await expect(rootA).not.toHaveClass(/\bdirty\b/);
  expect(await journal(a)).toEqual([]);

  // Only after newPhone has returned, because loading the page needs the network.
  await a.context().setOffline(true);
  const name = `Bar Offline ${run}`;
  const { contactId, addressId } = await a.evaluate(
    (n) => window.syncPage!.saveContactWithAddress(n, 'Calle Mayor'),
    name,
  );
  // the write-back merge fails without a network: the phone marks itself unsynchronised
  await expect.poll(() => events(a)).toContain('clean false');
  await expect(rootA).toHaveClass(/\bdirty\b/);
  const rows = await journal(a);
  // Sorted on both sides because the order of the journal's entries is not under test here.
  expect(rows.map((r) => r.id).sort()).toEqual([contactId, addressId].sort());

  await a.context().setOffline(false);
  expect(await a.evaluate(() => window.syncPage!.sync())).toBeNull();
  expect(await events(a)).toContain('push end failed=false');
  expect(await journal(a)).toEqual([]);
  await expect(rootA).not.toHaveClass(/\bdirty\b/);

  const b = await newPhone(browser, `telefono-b-${run}`);
  expect(await b.evaluate(() => window.syncPage!.sync())).toBeNull();
  // The lookup reads phone b's local database, so a match shows the pull stored the records and
  // the link between them.
  expect(await b.evaluate(([c, ad]) => window.syncPage!.find(c!, ad!), [contactId, addressId])).toEqual({
    contactName: name,
    street: 'Calle Mayor',
    addressesOfContact: [addressId],
  });
  expect(await journal(b)).toEqual([]);
  await expect(b.locator('#root')).not.toHaveClass(/\bdirty\b/);

  for (const page of [a, b]) expect(await page.evaluate(() => window.syncPage!.alerts())).toEqual([]);
});

/*
 * These tests run SQL in the worker databases through the sqlPage global of a test page. One
 * proves that rows outlive a reload, the other that a transaction is kept whole or not at all.
 * Calls name the database each time instead of holding a handle, since only plain values can cross
 * page.evaluate.
 */
import { expect, type Page, test } from '@playwright/test';
import type {} from './pages/sql.ts';

async function openPage(page: Page): Promise<void> {
  await page.goto('/test/e2e/pages/sql.html');
  await page.waitForFunction(() => window.sqlPage !== undefined);
}

test('a worker database keeps its rows in OPFS across a reload', async ({ page }) => {
  // Worker index and time make the name new for each run, so CREATE TABLE does not meet a table
  // left by an earlier one.
  const name = `ruta-${test.info().workerIndex}-${Date.now()}`;
  await openPage(page);
  expect(await page.evaluate((n) => window.sqlPage!.open(n), name)).toBe(true);
  await page.evaluate(
    (n) => window.sqlPage!.execute(n, 'CREATE TABLE machine(id INTEGER PRIMARY KEY, code TEXT, cash REAL)'),
    name,
  );
  const insert = await page.evaluate(
    (n) => window.sqlPage!.execute(n, 'INSERT INTO machine(code, cash) VALUES (?, ?)', ['M-001', 12.5]),
    name,
  );
  expect(insert).toMatchObject({ insertId: 1, rowsAffected: 1 });

  // The reload discards the page's memory, so the row read next must come from storage.
  await page.reload();
  await page.waitForFunction(() => window.sqlPage !== undefined);
  expect(await page.evaluate((n) => window.sqlPage!.open(n), name)).toBe(true);
  const read = await page.evaluate((n) => window.sqlPage!.execute(n, 'SELECT * FROM machine'), name);
  expect(read.rows).toEqual([{ id: 1, code: 'M-001', cash: 12.5 }]);
  // The reopened store takes writes too.
  await page.evaluate((n) => window.sqlPage!.execute(n, "INSERT INTO machine(code) VALUES ('M-002')"), name);
  const count = await page.evaluate(
    (n) => window.sqlPage!.execute(n, 'SELECT count(*) AS n FROM machine'),
    name,
  );
  expect(count.rows).toEqual([{ n: 2 }]);
});

test('a failing statement in the worker rolls its whole transaction back', async ({ page }) => {
  const name = `fallo-${test.info().workerIndex}-${Date.now()}`;
  await openPage(page);
  await page.evaluate((n) => window.sqlPage!.execute(n, 'CREATE TABLE t(name TEXT UNIQUE)'), name);
  // The third insert repeats 'a' and breaks the UNIQUE rule; the two good rows before it must
  // vanish as well, leaving the table empty.
  const error = await page.evaluate(
    (n) =>
      window.sqlPage!.transaction(n, [
        "INSERT INTO t VALUES ('a')",
        "INSERT INTO t VALUES ('b')",
        "INSERT INTO t VALUES ('a')",
      ]),
    name,
  );
  expect(error).toEqual({ message: 'UNIQUE constraint failed: t.name', code: 6 });
  const read = await page.evaluate((n) => window.sqlPage!.execute(n, 'SELECT * FROM t'), name);
  expect(read.rows).toEqual([]);
});

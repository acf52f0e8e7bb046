/**
 * The browser tests of the app, with an ear on its console: a warning, an error or an uncaught page error
 * that the test does not expect fails it. A test that provokes one on purpose (a cut connection, a save
 * made to fail) names it with `expectConsole`, or for a whole file with the option `expectedConsole`.
 */
import { test as base, expect, type Page } from '@playwright/test';

export interface ConsoleOptions {
  expectedConsole: RegExp[];
}

const expectedOf = new WeakMap<Page, RegExp[]>();

/** The console lines (as "type: text (where)") this test provokes on purpose. */
export function expectConsole(page: Page, ...patterns: RegExp[]): void {
  expectedOf.set(page, [...(expectedOf.get(page) ?? []), ...patterns]);
}

/** A failed request of a connection cut on purpose, to the given service path. */
export const refused = (path: string) =>
  new RegExp(`^error: Failed to load resource: net::ERR_CONNECTION_REFUSED \\(${path}:`);

export const test = base.extend<ConsoleOptions & { consoleWatch: undefined }>({
  expectedConsole: [[], { option: true }],
  consoleWatch: [
    async ({ page, expectedConsole }, use) => {
      const heard: string[] = [];
      page.on('console', (m) => {
        const type = m.type();
        if (type !== 'warning' && type !== 'error') return;
        const where = m.location();
        const at = where.url ? ` (${where.url.replace(/^[a-z]+:\/\/[^/]+/, '')}:${where.lineNumber})` : '';
        heard.push(`${type}: ${m.text()}${at}`);
      });
      page.on('pageerror', (e) => heard.push(`pageerror: ${e.message}`));
      await use(undefined);
      const expected = [...expectedConsole, ...(expectedOf.get(page) ?? [])];
      const unexpected = heard.filter((line) => !expected.some((r) => r.test(line)));
      expect(unexpected, 'the console holds only what the test expects').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

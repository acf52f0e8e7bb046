/*
 * Tests the wrappers over the databases a web view may offer by planting fake entry points on the
 * global object and removing them after each test. The wrappers look these up at call time, so
 * they can be planted after the import. The fakes return a bare handle, which must come back as
 * the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  sqlitePluginAvailable,
  sqlitePluginOpenDatabase,
  webViewHasDatabase,
  webViewOpenDatabase,
} from './index.ts';

const page = globalThis as Record<string, unknown>;

afterEach(() => {
  // A fake left behind would make the checks for a missing database fail in the next test.
  for (const key of ['openDatabase', 'sqlitePlugin', '__acmedb']) delete page[key];
});

describe('native SQL databases', () => {
  it('uses the web view database only where there is one', () => {
    expect(webViewHasDatabase()).toBe(false);
    expect(webViewOpenDatabase('acme', '', 'acme', 1024)).toBeNull();
    const handle = { transaction() {}, readTransaction() {} };
    page.openDatabase = vi.fn(() => handle);
    expect(webViewOpenDatabase('acme', '', 'acme', 40 * 1024 * 1024)).toBe(handle);
    expect(page.openDatabase).toHaveBeenCalledWith('acme', '', 'acme', 41943040);
    page.openDatabase = () => {
      throw new Error('quota');
    };
    expect(() => webViewOpenDatabase('acme', '', 'acme', 1)).toThrow('quota');
  });

  it('opens through the storage plugin with its options, keeps the page global and reports failures', () => {
    expect(sqlitePluginAvailable()).toBe(false);
    expect(() =>
      sqlitePluginOpenDatabase(
        { name: 'acme' },
        () => {},
        () => {},
      ),
    ).toThrow(/not available/);

    const handle = { transaction() {}, readTransaction() {} };
    let answer: ((db: unknown) => void) | undefined;
    let refuse: ((error: unknown) => void) | undefined;
    // The fake keeps both callbacks, so the handle is returned first and the test decides when the
    // plugin answers.
    const open = vi.fn((_options: unknown, ok: (db: unknown) => void, fail: (error: unknown) => void) => {
      answer = ok;
      refuse = fail;
      return handle;
    });
    page.sqlitePlugin = { openDatabase: open };
    expect(sqlitePluginAvailable()).toBe(true);
    const ok = vi.fn();
    const fail = vi.fn();
    expect(sqlitePluginOpenDatabase({ name: 'acme', globalName: '__acmedb' }, ok, fail)).toBe(handle);
    // Location and bgType are the defaults filled in by the wrapper; globalName is used on the
    // page and not passed to the plugin.
    expect(open.mock.calls[0]![0]).toEqual({ name: 'acme', location: 'default', bgType: 1 });
    expect(page.__acmedb).toBe(handle);
    answer!(handle);
    expect(ok).toHaveBeenCalledWith(handle);
    refuse!('no space');
    expect(fail).toHaveBeenCalledWith({ message: 'no space', code: 0 });
  });
});

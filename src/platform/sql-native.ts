/**
 * The SQL databases a phone's web view may bring: the storage plugin and the web view's own database. Their
 * handles already have the shape of `SqlDatabase`, so they are handed over as they are.
 */
import { type SqlDatabase, type SqlError, toSqlError } from './sql.ts';

interface WebViewWindow {
  openDatabase?: (name: string, version: string, displayName: string, size: number) => unknown;
  sqlitePlugin?: {
    openDatabase(
      options: Record<string, unknown>,
      ok?: (db: unknown) => void,
      fail?: (error: unknown) => void,
    ): unknown;
  };
  [global: string]: unknown;
}

const page = globalThis as unknown as WebViewWindow;

/** Whether the web view has its own SQL database (older Android and iOS web views). */
export function webViewHasDatabase(): boolean {
  return typeof page.openDatabase === 'function';
}

/**
 * Opens the web view's own database; null when the web view has none. A refusal (for example a size over
 * its quota) is thrown, as the web view throws it.
 */
export function webViewOpenDatabase(
  name: string,
  version: string,
  displayName: string,
  size: number,
): SqlDatabase | null {
  const open = page.openDatabase;
  if (typeof open !== 'function') return null;
  return open.call(globalThis, name, version, displayName, size) as SqlDatabase;
}

/** Whether the page has the SQLite storage plugin (a phone with the plugin installed). */
export function sqlitePluginAvailable(): boolean {
  return typeof page.sqlitePlugin?.openDatabase === 'function';
}

export interface SqlitePluginOptions {
  readonly name: string;
  /** Storage location; newer versions of the plugin refuse to open without one. */
  readonly location?: string;
  /** 1 runs the plugin's work on a background thread (older versions of the plugin). */
  readonly bgType?: number;
  /** Keep the handle in this page global too, where the phone's debugging tools look for it. */
  readonly globalName?: string;
}

/**
 * Opens a database through the storage plugin and returns its handle at once; `ok` or `fail` follow. Throws
 * when the page has no plugin, as calling the missing plugin would.
 */
export function sqlitePluginOpenDatabase(
  options: SqlitePluginOptions,
  ok: (db: SqlDatabase) => void,
  fail: (error: SqlError) => void,
): SqlDatabase {
  const plugin = page.sqlitePlugin;
  if (!plugin || typeof plugin.openDatabase !== 'function') throw new Error('SQLite plugin not available');
  const { globalName, name, location = 'default', bgType = 1 } = options;
  const db = plugin.openDatabase(
    { name, location, bgType },
    (opened) => ok((opened ?? db) as SqlDatabase),
    (error) => fail(toSqlError(error)),
  ) as SqlDatabase;
  if (globalName) page[globalName] = db;
  return db;
}

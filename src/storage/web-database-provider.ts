/**
 * The app's opener of the local database, over the page's platform layers. On a phone the storage plugin
 * opens the database; a desktop browser has no plugin, and our persistent SQLite worker takes its place
 * under the same name. The web view's own database is used only where the browser still has one.
 */
import { guarded, UncaughtErrors, type WeanIndex } from '../model/index.ts';
import {
  BrowserPage,
  openWorkerSqlDatabase,
  type PhoneBridge,
  sqlitePluginAvailable,
  sqlitePluginOpenDatabase,
  toSqlError,
  webViewHasDatabase,
  webViewOpenDatabase,
} from '../platform/index.ts';
import { LocalLiteAsyncDatabase } from './local-db.ts';
import {
  type JournalUploadService,
  type LocalDatabaseBuilder,
  type OpenableLocalDatabase,
  type SqlPluginLayer,
  WebDatabaseConfigurator,
  type WebDatabasePlatform,
  type WebViewDatabaseLayer,
} from './web-database-configurator.ts';

/** The storage plugin where the page has it, else our SQLite worker with its OPFS store. */
export const browserPluginLayer: SqlPluginLayer = {
  open(options, ok, fail) {
    if (sqlitePluginAvailable()) return sqlitePluginOpenDatabase(options, ok, fail);
    openWorkerSqlDatabase(options.name, { onUncaught: (e) => UncaughtErrors.report(e) }).then(
      (db) => guarded(() => ok(db)),
      (error) => guarded(() => fail(toSqlError(error))),
    );
    return null;
  },
};

export const browserWebViewLayer: WebViewDatabaseLayer = {
  hasDatabase: webViewHasDatabase,
  open: webViewOpenDatabase,
};

/** The layers of the page the app runs in. */
export function browserDatabasePlatform(): WebDatabasePlatform {
  return { plugin: browserPluginLayer, webView: browserWebViewLayer, page: new BrowserPage() };
}

export interface WebDatabaseProviderOptions<D extends OpenableLocalDatabase> {
  /** The page's layers unless given. */
  readonly platform?: WebDatabasePlatform;
  /** A `LocalLiteAsyncDatabase` unless given. */
  readonly buildDatabase?: LocalDatabaseBuilder<D>;
  /** Makes an object store proxy at that address, for a start that was given none. */
  readonly newDbService?: ((url: string) => JournalUploadService) | null;
}

const buildLocalLiteAsyncDatabase: LocalDatabaseBuilder<LocalLiteAsyncDatabase> = (
  sql,
  index,
  caches,
  parser,
) => new LocalLiteAsyncDatabase(sql, index, caches, parser);

export class WebDatabaseProvider<
  D extends OpenableLocalDatabase = LocalLiteAsyncDatabase,
> extends WebDatabaseConfigurator<D> {
  static override readonly QUALIFIED_NAME: string = 'vorpaQuarn.client.inject.WebDatabaseProvider';

  constructor(
    name: string,
    index: WeanIndex,
    dbService: JournalUploadService | null,
    bridge: PhoneBridge,
    options: WebDatabaseProviderOptions<D> = {},
  ) {
    super(name, index, dbService, bridge, {
      platform: options.platform ?? browserDatabasePlatform(),
      // without a builder of its own, D is the default LocalLiteAsyncDatabase
      buildDatabase:
        options.buildDatabase ?? (buildLocalLiteAsyncDatabase as unknown as LocalDatabaseBuilder<D>),
      newDbService: options.newDbService ?? null,
    });
  }
}

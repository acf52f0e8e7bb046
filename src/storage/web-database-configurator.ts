/**
 * Opens the local database at start, falling back to the web view's own database when the plugin is
 * missing, and brings its schema up to date without losing unsent work. It announces one outcome only, so
 * the app starts once.
 */
import {
  type AsyncCallback,
  type DoneCallback,
  guarded,
  Logger,
  type SuperWean,
  type WeanIndex,
} from '../model/index.ts';
import {
  type HandlerRegistration,
  type PhoneBridge,
  pageGlobalName,
  type SqlDatabase,
  type SqlError,
  SqlErrorCode,
} from '../platform/index.ts';
import { RingClientCacheFactory } from './caches.ts';
import { DatabaseException } from './database-exception.ts';
import { WebParser } from './query-parser.ts';
import { SCHEMA_VERSION } from './schema.ts';

/** What the opening needs of the local database. */
export interface OpenableLocalDatabase {
  readInfo(type: string, name: string, callback: AsyncCallback<string | null>): void;
  readJournal(callback: AsyncCallback<SuperWean[]>): void;
  readJournalTexts(callback: AsyncCallback<string[]>): void;
  createSchema(version: string, extraTables: ReadonlyMap<string, string>, callback: DoneCallback): void;
  /** Adds the schema's indexes missing from a database of the current version. */
  createIndexes?(callback: DoneCallback): void;
}

/** Builds the local database over an opened handle. */
export type LocalDatabaseBuilder<D extends OpenableLocalDatabase> = (
  sql: SqlDatabase,
  index: WeanIndex,
  caches: RingClientCacheFactory,
  parser: WebParser,
) => D;

/** The object store's one operation the upload before an upgrade needs. */
export interface JournalUploadService {
  mergeJson(texts: string[], callback: AsyncCallback<unknown>): void;
}

/** The SQLite storage plugin, or what stands in for it on a desktop browser. */
export interface SqlPluginLayer {
  /**
   * Opens the named database. Answers the handle at once when it has one (null otherwise); `ok` or `fail`
   * follow. Throws when there is no plugin.
   */
  open(
    options: { readonly name: string; readonly bgType: number },
    ok: (db: SqlDatabase) => void,
    fail: (error: SqlError) => void,
  ): SqlDatabase | null;
}

/** The web view's own SQL database. */
export interface WebViewDatabaseLayer {
  hasDatabase(): boolean;
  /** Throws when the web view refuses (a size over its quota, say). */
  open(name: string, version: string, displayName: string, size: number): SqlDatabase | null;
}

/** What the opening needs of the page: its settings and its globals. */
export interface DatabasePageLayer {
  getParameter(name: string): string | null;
  getMeta(name: string): string | null;
  setGlobal(name: string, value: unknown): void;
}

export interface WebDatabasePlatform {
  readonly plugin: SqlPluginLayer;
  readonly webView: WebViewDatabaseLayer;
  readonly page: DatabasePageLayer;
}

export interface WebDatabaseConfiguratorOptions<D extends OpenableLocalDatabase> {
  readonly platform: WebDatabasePlatform;
  readonly buildDatabase: LocalDatabaseBuilder<D>;
  /** Makes an object store proxy at that address, for a start that was given none. */
  readonly newDbService?: ((url: string) => JournalUploadService) | null;
}

export const DB_SERVICE_PATH = 's/private/db';
export const UPLOAD_SLICE = 50;
/** The web view's database is asked for this size first, then half of it each time, down to 1 MB. */
export const FIRST_WEB_DB_SIZE_MB = 40;

export const MSG_OFFLINE = 'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.';
export const MSG_SERVER_DOWN = 'El servidor no responde. Intentelo mas tarde.';
export const MSG_INTERNAL = 'Un error interno impidió la actualización. Intentelo mas tarde.';
export const MSG_OPEN_ELSEWHERE =
  'La aplicación ya está abierta en otra pestaña o ventana. Aquí solo funciona con conexión y no guarda nada en el teléfono.';

/** The HTTP status a failure carries; null for a failure without one (a service error, say). */
export function httpStatusOf(error: unknown): number | null {
  if (error === null || typeof error !== 'object') return null;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

/** The user's message for a failed upload of the journal, by the HTTP status of the failure. */
export function uploadFailureMessage(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === null) return MSG_INTERNAL;
  if (status === 0 || status > 1000 || [404, 408, 502, 503, 504].includes(status)) return MSG_OFFLINE;
  if (status === 500) return MSG_SERVER_DOWN;
  return MSG_INTERNAL;
}

/**
 * The database name as it goes to the plugin, the file system and the page's globals. The name is the
 * company the user typed, so everything but letters, digits, "_", "-" and "." is mapped as page globals
 * are; ordinary names stay as they are.
 */
export function safeDatabaseName(name: string): string {
  return pageGlobalName(name);
}

/** The server base URL: the URL parameter, else the page's meta element, else relative to the page. */
export function rpcBaseOf(page: Pick<DatabasePageLayer, 'getParameter' | 'getMeta'>): string {
  return page.getParameter('rpcBase') ?? page.getMeta('rpcBase') ?? '';
}

function messageOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && typeof (error as Error).message === 'string') {
    return (error as Error).message;
  }
  return String(error);
}

export class WebDatabaseConfigurator<D extends OpenableLocalDatabase> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.db.impl.WebDatabaseConfigurator';
  protected static readonly log = Logger.getLogger(WebDatabaseConfigurator.QUALIFIED_NAME);

  /** The database name, already in its safe form. */
  readonly name: string;
  /** The name as given; the page maps it the same way for its globals. */
  private readonly givenName: string;
  readonly schemaVersion: string = SCHEMA_VERSION;
  /** Table name → DDL text, created after the model's tables; the start-up adds its own before opening. */
  readonly extraTables = new Map<string, string>();

  private readonly platform: WebDatabasePlatform;
  private readonly buildDatabase: LocalDatabaseBuilder<D>;
  private readonly newDbService: ((url: string) => JournalUploadService) | null;
  private readyRegistration: HandlerRegistration | null = null;
  private timeoutRegistration: HandlerRegistration | null = null;
  private target: AsyncCallback<D | null> | null = null;
  private opened = false;
  private announced = false;

  constructor(
    name: string,
    readonly index: WeanIndex,
    private dbService: JournalUploadService | null,
    readonly bridge: PhoneBridge,
    options: WebDatabaseConfiguratorOptions<D>,
  ) {
    this.givenName = name;
    this.name = safeDatabaseName(name);
    this.platform = options.platform;
    this.buildDatabase = options.buildDatabase;
    this.newDbService = options.newDbService ?? null;
  }

  /** Starts the opening; returns at once. The target hears exactly one outcome. */
  open(target: AsyncCallback<D | null>): void {
    if (this.opened) throw new Error('WebDatabaseProvider already opened');
    this.opened = true;
    this.target = target;
    if (this.bridge.isDeviceReady()) {
      this.openPlugin();
      return;
    }
    const first = (then: () => void) => () => {
      if (this.readyRegistration === null) return;
      this.readyRegistration.removeHandler();
      this.timeoutRegistration?.removeHandler();
      this.readyRegistration = null;
      this.timeoutRegistration = null;
      then();
    };
    this.readyRegistration = this.bridge.addDeviceReadyHandler(first(() => this.openPlugin()));
    this.timeoutRegistration = this.bridge.addTimeoutHandler(first(() => this.openWebView(true)));
  }

  // --- opening

  private openPlugin(): void {
    const log = WebDatabaseConfigurator.log;
    log.fine(`start gap=true, domain=${this.name}`);
    // the page maps the given name into the same safe form as `name`
    const globalName = `__${this.givenName}db`;
    let answered = false;
    let returned: SqlDatabase | null = null;
    const once =
      <T>(fn: (v: T) => void) =>
      (v: T) => {
        if (answered) return;
        answered = true;
        fn(v);
      };
    try {
      const handle = this.platform.plugin.open(
        { name: this.name, bgType: 1 },
        once((db: SqlDatabase) => {
          const opened = db ?? returned;
          if (!opened) {
            log.severe('gap=true pero fallo asincronamente: sin base de datos');
            this.openWebView(false);
            return;
          }
          this.platform.page.setGlobal(globalName, opened);
          this.startDatabase(opened);
        }),
        once((error: SqlError) => {
          // another page keeps the one local database: a second one here would split the unsent work
          if (error.code === SqlErrorCode.IN_USE_ERR) {
            this.fail(MSG_OPEN_ELSEWHERE, error);
            return;
          }
          log.severe(`gap=true pero fallo asincronamente: ${messageOf(error)}`, error);
          this.openWebView(false);
        }),
      );
      if (handle) {
        returned = handle;
        this.platform.page.setGlobal(globalName, handle);
      }
    } catch (e) {
      const error = new DatabaseException(messageOf(e), e);
      log.severe(`gap=true pero fallo openGapDatabaseAsync: ${error.message}`, error);
      // The plugin is missing although the bridge said ready: the web view's database is the other way in.
      once(() => this.openWebView(false))(undefined);
    }
  }

  private openWebView(fromTimeout: boolean): void {
    const log = WebDatabaseConfigurator.log;
    if (fromTimeout) log.fine(`start gap=false, domain=${this.name}`);
    const webView = this.platform.webView;
    if (!webView.hasDatabase()) {
      this.announce(null);
      return;
    }
    let handle: SqlDatabase | null = null;
    for (let size = FIRST_WEB_DB_SIZE_MB; size >= 1 && handle === null; size = Math.floor(size / 2)) {
      log.fine(`Crendo WebDB ${size}`);
      try {
        handle = webView.open(this.name, '', this.name, size * 1024 * 1024) ?? null;
      } catch {
        // refused: the next, smaller size may fit
      }
    }
    if (handle === null) this.announce(null);
    else this.startDatabase(handle);
  }

  // --- starting

  private startDatabase(handle: SqlDatabase): void {
    const log = WebDatabaseConfigurator.log;
    log.fine('Iniciando DB');
    log.fine(`Iniciando adb ${String(handle)}`);
    let db: D;
    try {
      db = this.buildDatabase(handle, this.index, new RingClientCacheFactory(), new WebParser());
      db.readInfo('db', 'version', {
        onSuccess: (version) => this.byVersion(db, version),
        // A failed read already answers null; anything else must not lead to dropping the tables.
        onFailure: (error) => {
          log.severe('Error creando db local', error);
          this.announce(null);
        },
      });
    } catch (e) {
      log.severe('Error creando db local', e);
      this.announce(null);
    }
  }

  private byVersion(db: D, version: string | null): void {
    try {
      this.chooseByVersion(db, version);
    } catch (e) {
      WebDatabaseConfigurator.log.severe('Error creando db local', e);
      this.announce(null);
    }
  }

  private chooseByVersion(db: D, version: string | null): void {
    if (version === null || version === undefined) {
      this.createSchema(db);
    } else if (version === this.schemaVersion) {
      // after the announcement, off the start's path; a failure leaves only slower reads
      const opened = () => {
        this.announce(db);
        db.createIndexes?.({
          done: () => {},
          onFailure: (e) => WebDatabaseConfigurator.log.warning('Error creando índices', e),
        });
      };
      db.readJournal({ onSuccess: opened, onFailure: opened });
    } else {
      db.readJournalTexts({
        onSuccess: (texts) => {
          if (texts.length === 0) {
            this.createSchema(db);
            return;
          }
          WebDatabaseConfigurator.log.info(
            `db.version= ${version} expected=${this.schemaVersion} dirtys.size=${texts.length} : UPGRADE`,
          );
          this.backupDirtys(db, [...texts]);
        },
        // Recreating now would drop an unsent journal that could not even be read: keep it for next time.
        onFailure: (error) => this.fail(MSG_INTERNAL, error),
      });
    }
  }

  private createSchema(db: D): void {
    const log = WebDatabaseConfigurator.log;
    log.fine('Creando esquema');
    const failed = (error: unknown) => {
      log.severe('Error creando esquema', error);
      this.announce(null);
    };
    try {
      db.createSchema(this.schemaVersion, this.extraTables, {
        done: () => this.announce(db),
        onFailure: failed,
      });
    } catch (e) {
      failed(e);
    }
  }

  /** Sends the journal to the server in slices, then recreates the schema; on failure keeps everything. */
  private backupDirtys(db: D, texts: string[]): void {
    if (this.dbService === null) {
      const url = rpcBaseOf(this.platform.page) + DB_SERVICE_PATH;
      WebDatabaseConfigurator.log.warning(
        `backupDirtys encontro dbService null. Se instancia uno nuevo a ${url}`,
      );
      if (this.newDbService === null) {
        this.fail(MSG_INTERNAL, new DatabaseException('Sin servicio para subir el diario'));
        return;
      }
      this.dbService = this.newDbService(url);
    }
    const service = this.dbService;
    const sendNext = (): void => {
      const slice = texts.splice(0, UPLOAD_SLICE);
      let answered = false;
      const onFailure = (error: unknown): void => {
        if (answered) return;
        answered = true;
        this.fail(uploadFailureMessage(error), error);
      };
      try {
        service.mergeJson(slice, {
          onSuccess: () => {
            if (answered) return;
            answered = true;
            if (texts.length > 0) sendNext();
            else this.createSchema(db);
          },
          onFailure,
        });
      } catch (e) {
        onFailure(e);
      }
    };
    sendNext();
  }

  // --- announcing

  private fail(message: string, cause: unknown): void {
    WebDatabaseConfigurator.log.severe(message, cause);
    const target = this.takeTarget();
    if (target) guarded(() => target.onFailure(new DatabaseException(message, cause)));
  }

  private announce(db: D | null): void {
    const target = this.takeTarget();
    if (target) guarded(() => target.onSuccess(db));
  }

  private takeTarget(): AsyncCallback<D | null> | null {
    if (this.announced) {
      WebDatabaseConfigurator.log.warning('Base de datos local ya anunciada');
      return null;
    }
    this.announced = true;
    const target = this.target;
    this.target = null;
    return target;
  }
}

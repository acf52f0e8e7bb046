/*
 * Drives the opening of the local database from the wait for the phone bridge to the single
 * outcome the app hears. Most cases use `setup()`, which joins doubles of the bridge, plugin, web
 * view, page and local database; a case first sets how they behave, then calls `open()` and checks
 * the outcome, the recorded calls and the log. A later group runs the same start over a real
 * in-memory SQLite database, reopening one handle to stand for a restart. The last group covers
 * the layer that picks a phone's plugin or the worker database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLogged } from '../../test/fixtures/logs.ts';
import {
  type AsyncCallback,
  consoleHandler,
  type DoneCallback,
  Level,
  Logger,
  type LogHandler,
  type LogRecord,
  MetaSharedValue,
  promisedDone,
  type SharedValue,
  type SuperWean,
  WeanIndex,
} from '../model/index.ts';
import {
  nodeSqlDatabase,
  PageDouble,
  PhoneBridgeDouble,
  type SqlDatabase,
  type SqlError,
  type SqlValue,
  sqlExecute,
  sqlRows,
} from '../platform/index.ts';
import { StatusCodeException } from '../sync/index.ts';
import { MOVEMENT_DDL } from './extra-tables.ts';
import type { LocalLiteAsyncDatabase } from './local-db.ts';
import {
  type JournalUploadService,
  MSG_INTERNAL,
  MSG_OFFLINE,
  MSG_SERVER_DOWN,
  type OpenableLocalDatabase,
  type SqlPluginLayer,
  uploadFailureMessage,
  WebDatabaseConfigurator,
  type WebViewDatabaseLayer,
} from './web-database-configurator.ts';
import { browserPluginLayer, WebDatabaseProvider } from './web-database-provider.ts';

// --- doubles

/** A handle nobody runs statements on: the local database double stands on it. */
function fakeHandle(label: string): SqlDatabase {
  // Its `transaction` never calls back, so a statement run on it would leave the start hanging.
  // The label comes out through `toString` in the "Iniciando adb" log line, which tells the two
  // handles apart.
  return {
    transaction: () => {},
    readTransaction: () => {},
    toString: () => label,
  } as SqlDatabase;
}

/**
 * Returns its handle at once and answers later in a microtask, even in `fail` mode. The
 * configurator therefore already has a handle when the failure arrives and still has to turn to
 * the web view.
 */
class PluginDouble implements SqlPluginLayer {
  mode: 'ok' | 'fail' | 'throw' = 'ok';
  readonly handle = fakeHandle('plugin-db');
  readonly calls: { name: string; bgType: number }[] = [];

  open(
    options: { name: string; bgType: number },
    ok: (db: SqlDatabase) => void,
    fail: (error: SqlError) => void,
  ): SqlDatabase | null {
    this.calls.push({ ...options });
    // Thrown before any callback is queued, which leads into the configurator's catch block and
    // not its `fail` callback.
    if (this.mode === 'throw') throw new TypeError('sqlitePlugin is undefined');
    queueMicrotask(() =>
      this.mode === 'ok' ? ok(this.handle) : fail({ message: 'no se pudo abrir', code: 0 }),
    );
    return this.handle;
  }
}

class WebViewDouble implements WebViewDatabaseLayer {
  has = true;
  /** Sizes in MB that the web view refuses. */
  refused = new Set<number>();
  readonly handle = fakeHandle('webview-db');
  readonly calls: [string, string, string, number][] = [];

  hasDatabase(): boolean {
    return this.has;
  }

  open(name: string, version: string, displayName: string, size: number): SqlDatabase {
    // Recorded before the refusal, so the sizes that were turned down show in `calls` too.
    this.calls.push([name, version, displayName, size]);
    // The size arrives in bytes while `refused` holds megabytes: 40 * 1024 * 1024 divided by 1024
    // * 1024 is 40 again.
    if (this.refused.has(size / (1024 * 1024))) throw new Error('QUOTA_ERR');
    return this.handle;
  }
}

/**
 * Stands in for the local database with a settable version, journal and schema error. `calls`
 * keeps the order of the operations, which is how the cases prove that a schema was or was not
 * recreated. It has no `createIndexes`, so the configurator's optional call is passed over.
 */
class LocalDbDouble implements OpenableLocalDatabase {
  version: string | null = null;
  texts: string[] | Error = [];
  schemaError: Error | null = null;
  journal: SuperWean[] = [];
  readonly calls: string[] = [];
  readonly schemaCalls: [string, Map<string, string>][] = [];

  constructor(readonly sql: SqlDatabase) {}

  readInfo(type: string, name: string, cb: AsyncCallback<string | null>): void {
    this.calls.push(`readInfo ${type} ${name}`);
    queueMicrotask(() => cb.onSuccess(this.version));
  }
  readJournal(cb: AsyncCallback<SuperWean[]>): void {
    this.calls.push('readJournal');
    queueMicrotask(() => cb.onSuccess(this.journal));
  }
  readJournalTexts(cb: AsyncCallback<string[]>): void {
    this.calls.push('readJournalTexts');
    const texts = this.texts;
    // Hands out the array itself, not a copy. The configurator copies it before cutting slices
    // off, so a case can still compare the uploads with its full list.
    queueMicrotask(() => (texts instanceof Error ? cb.onFailure(texts) : cb.onSuccess(texts)));
  }
  createSchema(version: string, extra: ReadonlyMap<string, string>, cb: DoneCallback): void {
    this.calls.push('createSchema');
    // The map is copied, so the record shows the extra tables as they were at the call.
    this.schemaCalls.push([version, new Map(extra)]);
    const error = this.schemaError;
    queueMicrotask(() => (error ? cb.onFailure(error) : cb.done()));
  }
}

class DbServiceDouble implements JournalUploadService {
  readonly slices: string[][] = [];
  /** Fails the upload of that slice (0 = first) with the error. */
  failAt: { slice: number; error: unknown } | null = null;

  mergeJson(texts: string[], cb: AsyncCallback<unknown>): void {
    // `push` returns the new length, so taking 1 away gives the slice's index from 0, the
    // numbering `failAt` uses.
    const n = this.slices.push([...texts]) - 1;
    const failure = this.failAt?.slice === n ? this.failAt.error : undefined;
    // Answers in a later task, so the next slice can't be sent in the same turn as the one before
    // it. An `undefined` failure means success.
    setTimeout(() => (failure === undefined ? cb.onSuccess(undefined) : cb.onFailure(failure)), 0);
  }
}

// --- harness

const records: LogRecord[] = [];
const capture: LogHandler = { publish: (r) => records.push(r) };
const log = Logger.getLogger(WebDatabaseConfigurator.QUALIFIED_NAME);

// The logger is shared by the whole module, so its handlers and level are swapped for each test
// and put back afterwards. Level ALL is needed because the cases also check FINE lines, and
// without the console handler expected errors don't fill the test output.
beforeEach(() => {
  records.length = 0;
  Logger.removeHandler(consoleHandler);
  Logger.addHandler(capture);
  log.setLevel(Level.ALL);
});

afterEach(() => {
  Logger.removeHandler(capture);
  Logger.addHandler(consoleHandler);
  log.setLevel(null);
});

/**
 * Gives messages only, in the order they were logged; without a level it gives those of every
 * level.
 */
function lines(level?: Level): string[] {
  return records.filter((r) => !level || r.level === level).map((r) => r.message);
}

type Outcome = { db: LocalDbDouble | null } | { error: Error };

function setup(options: { ready?: boolean; name?: string; dbService?: DbServiceDouble | null } = {}) {
  const bridge = new PhoneBridgeDouble({ ready: options.ready ?? true });
  const plugin = new PluginDouble();
  const webView = new WebViewDouble();
  const page = new PageDouble();
  const built: LocalDbDouble[] = [];
  // Filled by `stored` and run inside `buildDatabase`, so a case's version and texts are in place
  // before the configurator reads the version.
  const prepare: ((db: LocalDbDouble) => void)[] = [];
  // Compared with undefined and not defaulted with `??`, so that a case can pass null to mean a
  // start without a service.
  const dbService = options.dbService === undefined ? new DbServiceDouble() : options.dbService;
  const provider = new WebDatabaseProvider(options.name ?? 'acme', new WeanIndex(), dbService, bridge, {
    platform: { plugin, webView, page },
    buildDatabase: (sql) => {
      const db = new LocalDbDouble(sql);
      for (const p of prepare) p(db);
      built.push(db);
      return db;
    },
  });
  const outcomes: Outcome[] = [];
  let settle: (o: Outcome) => void = () => {};
  // The executor runs at once, so `settle` is already the real resolver when `open` can first be
  // called.
  const first = new Promise<Outcome>((resolve) => (settle = resolve));
  /** Starts the opening; resolves with the first announcement, after a pause in which a second would show. */
  const open = (): Promise<Outcome> => {
    provider.open({
      onSuccess: (db) => {
        // Each announcement is pushed, while the promise settles on the first alone. A second one
        // would show as a longer `outcomes`, which is why several cases check for a length of 1.
        outcomes.push({ db });
        settle({ db });
      },
      onFailure: (error) => {
        outcomes.push({ error: error as Error });
        settle({ error: error as Error });
      },
    });
    return first.then(async (o) => {
      await new Promise((r) => setTimeout(r, 5));
      return o;
    });
  };
  /** Makes every database the builder gives look like this. */
  const stored = (fn: (db: LocalDbDouble) => void) => prepare.push(fn);
  return { bridge, plugin, webView, page, provider, built, dbService, outcomes, open, stored };
}

// --- tests

describe('WebDatabaseProvider: waiting for the bridge and opening', () => {
  it('opens through the plugin at once when the device is already ready', async () => {
    const t = setup({ ready: true });
    const pending = t.open();
    // With the device ready, `open` goes straight to the plugin and registers nothing, so there
    // are no handlers to take away later.
    expect(t.bridge.handlerCount()).toEqual({ deviceReady: 0, timeout: 0 });
    expect(t.plugin.calls).toEqual([{ name: 'acme', bgType: 1 }]);
    const outcome = await pending;

    expect(outcome).toEqual({ db: t.built[0] });
    expect(t.built[0]!.sql).toBe(t.plugin.handle);
    expect(t.page.getGlobal('__acmedb')).toBe(t.plugin.handle);
    expect(t.webView.calls).toEqual([]);
    // No version is stored in the double by default, so this start ends in creating the schema.
    expect(lines(Level.FINE)).toEqual([
      'start gap=true, domain=acme',
      'Iniciando DB',
      'Iniciando adb plugin-db',
      'Creando esquema',
    ]);
    expect(t.outcomes).toHaveLength(1);
  });

  it('waits for device ready, then removes both handlers and uses the plugin', async () => {
    const t = setup({ ready: false });
    const pending = t.open();
    expect(t.bridge.handlerCount()).toEqual({ deviceReady: 1, timeout: 1 });
    expect(t.plugin.calls).toEqual([]);
    t.bridge.fireDeviceReady();
    expect(t.bridge.handlerCount()).toEqual({ deviceReady: 0, timeout: 0 });
    await pending;
    expect(t.plugin.calls).toHaveLength(1);
    // A time-out that comes late finds no handler left. Were it still registered, a second
    // database would be opened beside the plugin's.
    t.bridge.fireTimeout();
    expect(t.webView.calls).toEqual([]);
    expect(t.outcomes).toHaveLength(1);
  });

  it('on time-out opens the web view database, 40 MB first, and no plugin', async () => {
    const t = setup({ ready: false });
    const pending = t.open();
    t.bridge.fireTimeout();
    expect(t.bridge.handlerCount()).toEqual({ deviceReady: 0, timeout: 0 });
    const outcome = await pending;

    expect(t.plugin.calls).toEqual([]);
    expect(t.webView.calls).toEqual([['acme', '', 'acme', 40 * 1024 * 1024]]);
    expect(outcome).toEqual({ db: t.built[0] });
    expect(t.built[0]!.sql).toBe(t.webView.handle);
    // Cut to three lines because the same start goes on to log the handle and the schema.
    expect(lines(Level.FINE).slice(0, 3)).toEqual([
      'start gap=false, domain=acme',
      'Crendo WebDB 40',
      'Iniciando DB',
    ]);
  });

  it('halves the size after each refusal until the web view accepts one', async () => {
    const t = setup({ ready: false });
    t.webView.refused = new Set([40, 20]);
    const pending = t.open();
    t.bridge.fireTimeout();
    const outcome = await pending;

    // 40 and 20 are refused, and 10 is accepted, which ends the loop before 5 is tried.
    expect(t.webView.calls.map((c) => c[3] / (1024 * 1024))).toEqual([40, 20, 10]);
    expect(lines().filter((l) => l.startsWith('Crendo WebDB '))).toEqual([
      'Crendo WebDB 40',
      'Crendo WebDB 20',
      'Crendo WebDB 10',
    ]);
    expect(outcome).toEqual({ db: t.built[0] });
  });

  it('announces no database when every size is refused', async () => {
    const t = setup({ ready: false });
    t.webView.refused = new Set([40, 20, 10, 5, 2, 1]);
    const pending = t.open();
    t.bridge.fireTimeout();
    expect(await pending).toEqual({ db: null });
    // Halving rounds down, so 5 is followed by 2 and then 1; the next half is 0 and ends the loop.
    // No handle means that no local database is built either.
    expect(t.webView.calls.map((c) => c[3] / (1024 * 1024))).toEqual([40, 20, 10, 5, 2, 1]);
    expect(t.built).toEqual([]);
    expect(t.outcomes).toHaveLength(1);
  });

  it.each([
    ['the bridge times out', 'timeout'],
    ['the plugin fails asynchronously', 'fail'],
    ['the plugin call throws', 'throw'],
  ] as const)('without any SQL database announces none exactly once when %s', async (_case, how) => {
    const t = setup({ ready: how !== 'timeout' });
    // `hasDatabase` is asked before any size is tried, so the list of web view calls stays empty
    // in all three cases.
    t.webView.has = false;
    if (how !== 'timeout') t.plugin.mode = how;
    const pending = t.open();
    if (how === 'timeout') t.bridge.fireTimeout();
    expect(await pending).toEqual({ db: null });
    expect(t.outcomes).toHaveLength(1);
    expect(t.webView.calls).toEqual([]);
  });

  it('falls back to the web view database when the plugin fails asynchronously', async () => {
    const t = setup();
    t.plugin.mode = 'fail';
    const outcome = await t.open();
    // The error's message is joined to the log text. Its code is not the one for a database in use
    // elsewhere, which would have ended the start with a failure and no fall-back.
    expect(lines(Level.SEVERE)).toEqual(['gap=true pero fallo asincronamente: no se pudo abrir']);
    expect(t.webView.calls).toHaveLength(1);
    expect(outcome).toEqual({ db: t.built[0] });
    expect(t.built[0]!.sql).toBe(t.webView.handle);
    // the fall-back after the plugin is no time-out
    expect(lines()).not.toContain('start gap=false, domain=acme');
  });

  it('logs a plugin that throws on the call and falls back to the web view database', async () => {
    const t = setup();
    t.plugin.mode = 'throw';
    const outcome = await t.open();
    const severe = records.filter((r) => r.level === Level.SEVERE);
    expect(severe.map((r) => r.message)).toEqual([
      'gap=true pero fallo openGapDatabaseAsync: sqlitePlugin is undefined',
    ]);
    // The thrown TypeError is wrapped before it is logged, so the handler sees the project's own
    // exception with the original message.
    expect((severe[0]!.error as Error).name).toBe('DatabaseException');
    expect(outcome).toEqual({ db: t.built[0] });
    expect(t.built[0]!.sql).toBe(t.webView.handle);
  });

  it('maps a typed company name to a safe database name and leaves ordinary names alone', async () => {
    const t = setup({ name: 'Bar Pepe/../ñ' });
    await t.open();
    // Each character outside the accepted set becomes "$" and its four-digit hex code: the space
    // is $0020, "/" is $002f and "ñ" is $00f1. Dots stay as they are.
    const safe = 'Bar$0020Pepe$002f..$002f$00f1';
    expect(t.plugin.calls[0]!.name).toBe(safe);
    // The configurator passes the name as typed and the page maps it, so both ways have to give
    // the same safe form for the handle to be found here.
    expect(t.page.globals.get(`__${safe}db`)).toBe(t.plugin.handle);

    const plain = setup({ name: 'vending_Sur-2.es' });
    await plain.open();
    expect(plain.plugin.calls[0]!.name).toBe('vending_Sur-2.es');
  });

  it('announces no database when building the local database fails', async () => {
    const t = setup();
    t.stored(() => {
      throw new Error('sin memoria');
    });
    // A builder that throws counts as having no local database, not as a failed start: the
    // target's `onSuccess` gets null.
    expect(await t.open()).toEqual({ db: null });
    expect(lines(Level.SEVERE)).toEqual(['Error creando db local']);
  });
});

describe('WebDatabaseProvider: by the stored version', () => {
  it('creates the schema with the version and the extra tables when none is stored', async () => {
    const t = setup();
    // Set before `open`, since the tables are handed over with the schema's creation and one added
    // later would not be created.
    t.provider.extraTables.set('Movement', 'create table Movement (x)');
    const outcome = await t.open();
    const db = t.built[0]!;
    expect(db.calls).toEqual(['readInfo db version', 'createSchema']);
    expect(db.schemaCalls).toEqual([['227', new Map([['Movement', 'create table Movement (x)']])]]);
    expect(outcome).toEqual({ db });
  });

  it('announces no database when creating the schema fails', async () => {
    const t = setup();
    t.stored((db) => {
      db.schemaError = new Error('disk I/O error');
    });
    expect(await t.open()).toEqual({ db: null });
    expect(lines(Level.SEVERE)).toEqual(['Error creando esquema']);
  });

  it('with version "227" loads the journal and touches no table', async () => {
    const t = setup();
    t.stored((db) => {
      db.version = '227';
    });
    const outcome = await t.open();
    // The journal is read before the database is announced, so the app does not start ahead of its
    // unsent work.
    expect(t.built[0]!.calls).toEqual(['readInfo db version', 'readJournal']);
    expect(outcome).toEqual({ db: t.built[0] });
  });

  it('with version "227" announces the database even when the journal cannot be read', async () => {
    const t = setup();
    t.stored((db) => {
      db.version = '227';
      // Replaces the method on this one instance, so the read is not recorded in `calls`. Success
      // and failure of the journal read lead to the same announcement when the version is current.
      db.readJournal = (cb) => queueMicrotask(() => cb.onFailure(new Error('no such table: _Dirtys')));
    });
    expect(await t.open()).toEqual({ db: t.built[0] });
  });

  it('with version "226" and an empty journal recreates the schema without the server', async () => {
    const t = setup();
    t.stored((db) => {
      db.version = '226';
    });
    const outcome = await t.open();
    // The journal texts are read first even so: an empty list is what allows the tables to be
    // recreated with no upload.
    expect(t.built[0]!.calls).toEqual(['readInfo db version', 'readJournalTexts', 'createSchema']);
    expect(t.dbService!.slices).toEqual([]);
    expect(outcome).toEqual({ db: t.built[0] });
  });

  it('with version "226" uploads 120 journal texts as 50, 50 and 20, then recreates the schema', async () => {
    const t = setup();
    const texts = Array.from({ length: 120 }, (_, i) => `{"id":"${i}"}`);
    t.stored((db) => {
      db.version = '226';
      db.texts = texts;
      // Bound and kept before the method is replaced, so the check below can run first and then
      // pass on to the original.
      const create = db.createSchema.bind(db);
      // the schema may only be dropped once the whole journal is on the server
      db.createSchema = (v, x, cb) => {
        // If this fails it throws inside the configurator, which catches it and announces null.
        // The case then fails at the outcome check further down.
        expect(t.dbService!.slices.flat()).toHaveLength(120);
        create(v, x, cb);
      };
    });
    const outcome = await t.open();

    // Each answer sends up to 50 more: 120 leaves 70, then 20, then none, and only then is the
    // schema created.
    expect(t.dbService!.slices.map((s) => s.length)).toEqual([50, 50, 20]);
    expect(t.dbService!.slices.flat()).toEqual(texts);
    expect(t.built[0]!.calls.at(-1)).toBe('createSchema');
    expect(outcome).toEqual({ db: t.built[0] });
    expect(lines(Level.INFO)).toEqual(['db.version= 226 expected=227 dirtys.size=120 : UPGRADE']);
  });

  it.each([
    [503, 0, MSG_OFFLINE],
    [500, 0, MSG_SERVER_DOWN],
    [403, 0, MSG_INTERNAL],
    [0, 1, MSG_OFFLINE],
  ])(
    'an upload failing with status %i (slice %i) announces the failure and keeps the old schema',
    async (status, slice, message) => {
      const t = setup();
      // The 70 texts make slices of 50 and 20. A failure at slice 1 therefore comes after the
      // first 50 were accepted, and the schema must still be kept.
      t.dbService!.failAt = { slice, error: new StatusCodeException(status) };
      t.stored((db) => {
        db.version = '226';
        db.texts = Array.from({ length: 70 }, (_, i) => `{"n":${i}}`);
      });
      const outcome = await t.open();

      expect(outcome).toEqual({ error: expect.objectContaining({ message }) });
      // Nothing is sent after the failing slice: one upload when slice 0 fails, two when slice 1
      // does.
      expect(t.dbService!.slices).toHaveLength(slice + 1);
      expect(t.built[0]!.calls).not.toContain('createSchema');
      expect(lines(Level.SEVERE)).toEqual([message]);
      expect(t.outcomes).toHaveLength(1);
    },
  );

  it('does not drop a journal it cannot read under an old version', async () => {
    const t = setup();
    t.stored((db) => {
      db.version = '226';
      db.texts = new Error('database disk image is malformed');
    });
    const outcome = await t.open();
    // A failure and not a null database, unlike a schema that can't be created: the user is told,
    // and the old tables stay for the next start.
    expect(outcome).toEqual({ error: expect.objectContaining({ message: MSG_INTERNAL }) });
    expect(t.built[0]!.calls).not.toContain('createSchema');
    expect(t.dbService!.slices).toEqual([]);
  });

  it('builds its own object store proxy at the page base URL when the start gave none', async () => {
    const urls: string[] = [];
    const service = new DbServiceDouble();
    const bridge = new PhoneBridgeDouble({ ready: true });
    const page = new PageDouble({ metas: { rpcBase: 'https://meta.example/app/' } });
    // Both the URL parameter and the meta element are given, to show that the parameter wins.
    page.parameters.set('rpcBase', ['https://param.example/app/']);
    const built: LocalDbDouble[] = [];
    const provider = new WebDatabaseProvider('acme', new WeanIndex(), null, bridge, {
      platform: { plugin: new PluginDouble(), webView: new WebViewDouble(), page },
      buildDatabase: (sql) => {
        const db = new LocalDbDouble(sql);
        db.version = '100';
        // One text is enough to need the service; with an empty journal no proxy would be made.
        db.texts = ['{}'];
        built.push(db);
        return db;
      },
      newDbService: (url) => {
        urls.push(url);
        return service;
      },
    });
    // Both callbacks resolve, so a failed start shows as a wrong value below and not as a test
    // that never ends.
    const announced = new Promise<unknown>((resolve) =>
      provider.open({ onSuccess: resolve, onFailure: resolve }),
    );
    expect(await announced).toBe(built[0]);
    expect(urls).toEqual(['https://param.example/app/s/private/db']);
    expect(service.slices).toEqual([['{}']]);
    expect(lines(Level.WARNING)).toEqual([
      'backupDirtys encontro dbService null. Se instancia uno nuevo a https://param.example/app/s/private/db',
    ]);
  });
});

describe('uploadFailureMessage', () => {
  // The limits lie close together: 1000 is still internal while 1001 counts as offline, and 501 is
  // internal although its neighbours 500 and 502 have messages of their own.
  it.each([
    [0, MSG_OFFLINE],
    [1001, MSG_OFFLINE],
    [12029, MSG_OFFLINE],
    [404, MSG_OFFLINE],
    [408, MSG_OFFLINE],
    [502, MSG_OFFLINE],
    [503, MSG_OFFLINE],
    [504, MSG_OFFLINE],
    [500, MSG_SERVER_DOWN],
    [1000, MSG_INTERNAL],
    [401, MSG_INTERNAL],
    [501, MSG_INTERNAL],
  ])('status %i', (status, message) => {
    expect(uploadFailureMessage(new StatusCodeException(status))).toBe(message);
  });

  it('gives the internal message to a failure without status', () => {
    expect(uploadFailureMessage(new Error('BadData'))).toBe(MSG_INTERNAL);
    // Null has to be ruled out before the status is read, as reading a property of it would throw.
    expect(uploadFailureMessage(null)).toBe(MSG_INTERNAL);
  });
});

// --- over the real local database

/** The plugin layer handing out one real in-memory database, as a phone's plugin would its file. */
function realPlugin(sql: SqlDatabase): SqlPluginLayer {
  return {
    open: (_options, ok) => {
      queueMicrotask(() => ok(sql));
      return sql;
    },
  };
}

/**
 * Each call makes a new provider, because one provider refuses to be opened twice. Passing the
 * same `sql` again acts as the next start of the app on the same data. No `buildDatabase` is
 * given, so the provider builds its real one.
 */
async function openReal(sql: SqlDatabase, dbService: JournalUploadService) {
  const provider = new WebDatabaseProvider(
    'acme',
    new WeanIndex(),
    dbService,
    new PhoneBridgeDouble({ ready: true }),
    {
      platform: { plugin: realPlugin(sql), webView: new WebViewDouble(), page: new PageDouble() },
    },
  );
  provider.extraTables.set('Movement', MOVEMENT_DDL);
  return new Promise<LocalLiteAsyncDatabase | null>((resolve, reject) =>
    provider.open({ onSuccess: resolve, onFailure: reject }),
  );
}

async function column(sql: SqlDatabase, query: string): Promise<SqlValue[]> {
  // Takes the first column of each row, so queries given to it should select a single one.
  return sqlRows(await sqlExecute(sql, query)).map((r) => Object.values(r)[0]!);
}

describe('WebDatabaseProvider over a real local database', () => {
  it('creates the schema once, then on the next start loads the journal into the dirty cache', async () => {
    const sql = await nodeSqlDatabase();
    const first = (await openReal(sql, new DbServiceDouble()))!;
    expect(await column(sql, "SELECT value FROM _Info WHERE type='db' AND name='version'")).toEqual(['227']);
    expect(await column(sql, "SELECT type FROM sqlite_master WHERE name='Movement'")).toEqual(['table']);

    // a wean the server already has, edited since: only the journal says it must still be sent
    const counter = MetaSharedValue.instantiateWithId('0000000000abc123', 3);
    counter.setName('albaranes');
    await promisedDone((cb) => first.save([counter], cb));

    const second = (await openReal(sql, new DbServiceDouble()))!;
    const loaded = second.getDirtyCache().get('0000000000abc123') as SharedValue;
    // Each start builds its own caches, so the instance comes from the journal row and not from
    // the memory of the first start.
    expect(loaded).not.toBe(counter);
    expect(loaded.getName()).toBe('albaranes');
    expect(loaded.getRevision()).toBe(3);
    expect(loaded.needsSave()).toBe(true);
    expect(await column(sql, 'SELECT name FROM SharedValue')).toEqual(['albaranes']);
  });

  // Prepares a database with unsent rows and then sets the stored version back to 226, which makes
  // the next opening take the upgrade path. The journal texts are returned as they stood before
  // that opening.
  async function staleDatabase(journalRows: number) {
    const sql = await nodeSqlDatabase();
    const db = (await openReal(sql, new DbServiceDouble()))!;
    const saved = Array.from({ length: journalRows }, (_, i) => {
      const w = MetaSharedValue.create();
      w.setName(`c${i}`);
      return w;
    });
    await promisedDone((cb) => db.save(saved, cb));
    await sqlExecute(sql, "UPDATE _Info SET value='226' WHERE type='db' AND name='version'");
    return { sql, texts: await column(sql, 'SELECT json FROM _Dirtys') };
  }

  it('uploads a journal of 120 under version "226" as 50, 50 and 20, then recreates the schema', async () => {
    const { sql, texts } = await staleDatabase(120);
    const service = new DbServiceDouble();
    expect(await openReal(sql, service)).not.toBeNull();

    expect(service.slices.map((s) => s.length)).toEqual([50, 50, 20]);
    expect(service.slices.flat()).toEqual(texts);
    // The recreated tables start empty: the rows now live on the server, and nothing is copied
    // over locally.
    expect(await column(sql, 'SELECT count(*) FROM _Dirtys')).toEqual([0]);
    expect(await column(sql, 'SELECT count(*) FROM SharedValue')).toEqual([0]);
    expect(await column(sql, "SELECT value FROM _Info WHERE type='db'")).toEqual(['227']);
    // dropping the old schema tries each name both as a view and as a table
    expectLogged(/SQL fallida: DROP (VIEW|TABLE) IF EXISTS \w+ null$/);
  });

  it('keeps the old tables and journal when the upload fails', async () => {
    const { sql, texts } = await staleDatabase(60);
    const service = new DbServiceDouble();
    // Of the 60 texts the first 50 are accepted and the last 10 fail.
    service.failAt = { slice: 1, error: new StatusCodeException(503) };
    await expect(openReal(sql, service)).rejects.toThrow(MSG_OFFLINE);

    // The journal stays whole, including the 50 already accepted. With the version still 226, the
    // next start sends them all again.
    expect(await column(sql, 'SELECT json FROM _Dirtys')).toEqual(texts);
    expect(await column(sql, 'SELECT count(*) FROM SharedValue')).toEqual([60]);
    expect(await column(sql, "SELECT value FROM _Info WHERE type='db'")).toEqual(['226']);
  });
});

describe('browserPluginLayer', () => {
  const page = globalThis as Record<string, unknown>;
  // The plugin is a global of the process, so it is removed after each case; left in place, the
  // next case would not reach the worker database.
  afterEach(() => {
    delete page.sqlitePlugin;
  });

  it("uses a phone's plugin when the page has one, with the background option", () => {
    const handle = fakeHandle('phone');
    const calls: unknown[] = [];
    page.sqlitePlugin = {
      openDatabase: (options: unknown, ok: (db: unknown) => void) => {
        calls.push(options);
        ok(handle);
        return handle;
      },
    };
    const opened: SqlDatabase[] = [];
    expect(
      browserPluginLayer.open(
        { name: 'acme', bgType: 1 },
        (db) => opened.push(db),
        () => {},
      ),
    ).toBe(handle);
    // The layer adds `location` itself; the caller gives just the name and the background option.
    expect(calls).toEqual([{ name: 'acme', location: 'default', bgType: 1 }]);
    expect(opened).toEqual([handle]);
  });

  it('without a plugin opens the worker database, whose failure arrives as a callback', async () => {
    // Node has no Worker: the worker database cannot start, and says so through `fail`
    const failed = new Promise<SqlError>((resolve) => {
      // A check that throws inside the executor rejects the promise, so it still fails the test at
      // the await below.
      expect(browserPluginLayer.open({ name: 'acme', bgType: 1 }, () => {}, resolve)).toBeNull();
    });
    expect((await failed).message).toMatch(/Worker/);
  });
});

// Test page: opens the app's local database the way the start-up does, for the browser tests.
import {
  MetaSharedValue,
  promised,
  promisedDone,
  type SharedValue,
  WeanIndex,
} from '../../../src/model/index.ts';
import { BrowserPhoneBridge, WorkerSqlDatabase } from '../../../src/platform/index.ts';
import { addAppExtraTables } from '../../../src/storage/extra-tables.ts';
import type { LocalLiteAsyncDatabase } from '../../../src/storage/local-db.ts';
import { WebDatabaseProvider } from '../../../src/storage/web-database-provider.ts';

export interface Opened {
  /** What the provider announced: a database, none, or the failure's message. */
  outcome: 'database' | 'none' | string;
  /** Whether the handle kept in the page global is our worker database stored in OPFS. */
  persistent: boolean;
  version: string | null;
}

export interface Found {
  name: string | null;
  revision: number | null;
  journal: string[];
  /** The journal's weans as loaded into the dirty cache at opening: id and whether it still needs saving. */
  dirty: { id: string; needsSave: boolean }[];
}

export interface LocalDbPage {
  open(name: string): Promise<Opened>;
  /** Saves a new counter (row and journal entry); answers its id. */
  save(counterName: string): Promise<string>;
  find(id: string): Promise<Found>;
}

declare global {
  interface Window {
    localDbPage?: LocalDbPage;
  }
}

let db: LocalLiteAsyncDatabase | null = null;

function local(): LocalLiteAsyncDatabase {
  if (!db) throw new Error('la base de datos local no está abierta');
  return db;
}

window.localDbPage = {
  async open(name) {
    const bridge = new BrowserPhoneBridge();
    const provider = new WebDatabaseProvider(name, new WeanIndex(), null, bridge);
    addAppExtraTables(provider.extraTables);
    bridge.start();
    let outcome: string;
    try {
      db = await promised<LocalLiteAsyncDatabase | null>((cb) => provider.open(cb));
      outcome = db ? 'database' : 'none';
    } catch (e) {
      return { outcome: (e as Error).message, persistent: false, version: null };
    }
    const handle = (window as unknown as Record<string, unknown>)[`__${name}db`];
    const persistent = handle instanceof WorkerSqlDatabase && handle.persistent;
    const version = db ? await promised<string | null>((cb) => local().readInfo('db', 'version', cb)) : null;
    return { outcome, persistent, version };
  },
  async save(counterName) {
    const counter = MetaSharedValue.create();
    counter.setName(counterName);
    await promisedDone((cb) => local().save([counter], cb));
    return counter.getId();
  },
  async find(id) {
    const database = local();
    const counter = await promised<SharedValue>((cb) => database.get(MetaSharedValue, id, cb)).catch(
      () => null,
    );
    const journal = await promised<string[]>((cb) => database.readJournalTexts(cb));
    const cached = database.getDirtyCache().get(id);
    return {
      name: counter?.getName() ?? null,
      revision: counter?.getRevision() ?? null,
      journal,
      dirty: cached ? [{ id: cached.getId(), needsSave: cached.needsSave() }] : [],
    };
  },
};

/**
 * The SQLite worker of the page: one per page, holding every database the page opens. One worker, because
 * the OPFS pool can be held by one owner only.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode, toSqlError } from '../sql.ts';
import { prepareConnection, quietStepWarnings, SqliteBatchRunner } from '../sqlite-engine.ts';
import { type OpenReply, unpackBatch, type WorkerReply, type WorkerRequest } from './protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

/**
 * One page per origin keeps the local database: the worker that holds this lock. A reload's new page may
 * start while the old page's worker still holds it (and the pool's file handles) for a moment, so the lock
 * is waited for a few seconds before the database counts as held by another page.
 */
const DATABASE_LOCK = 'vorpa-local-database';
const LOCK_WAIT_MS = 4000;
/** Even with the lock, the pool's handles of a worker just ended can take a moment to close. */
const POOL_ATTEMPTS = 10;
const POOL_RETRY_MS = 200;
/** What a kept journal may keep of its largest transaction. */
const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;

let sqlite: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
const runners = new Map<number, SqliteBatchRunner>();
const byName = new Map<string, Promise<OpenReply>>();
let nextDb = 1;

/**
 * The engine also tries its other OPFS store, which needs cross-origin isolation the app does not ask for
 * (the pool store needs none): that refusal is expected, so it stays off the console.
 */
function quietOpfsRefusal(): void {
  const warn = console.warn.bind(console);
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) warn(...args);
    },
  };
}

function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite) quietOpfsRefusal();
  sqlite ??= sqlite3InitModule().then((s) => {
    quietStepWarnings(s);
    return s;
  });
  return sqlite;
}

function failure(message: string, code: number): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

/** Takes the origin's database lock for the worker's life; false when another page keeps it. */
async function takeDatabaseLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  // without Web Locks the pool's own exclusive file handles are the only guard
  if (!locks?.request) return true;
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(), LOCK_WAIT_MS);
  try {
    return await new Promise<boolean>((resolve, reject) => {
      locks
        .request(DATABASE_LOCK, { signal: wait.signal }, () => {
          resolve(true);
          // held until the worker ends
          return new Promise<never>(() => {});
        })
        .catch((e: unknown) => (wait.signal.aborted ? resolve(false) : reject(e)));
    });
  } finally {
    clearTimeout(timer);
  }
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (!(await takeDatabaseLock())) {
    throw failure('SQLite: the local database is held by another page', SqlErrorCode.IN_USE_ERR);
  }
  let last: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // Without this a failed install deletes the pool, which is the stored data of every database.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
        initialCapacity: 8,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      last = e;
      if (e instanceof Error && e.message.includes('Missing required OPFS APIs')) break;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
  // Never a database in memory in its place: it would take edits and lose them with the page.
  const reason = last instanceof Error ? last.message : String(last);
  throw failure(`SQLite: no persistent storage (${reason})`, SqlErrorCode.NO_STORAGE_ERR);
}

function fileName(name: string): string {
  // The pool wants absolute paths; encoding keeps a name from reaching outside its own file.
  return `/${encodeURIComponent(name)}.sqlite3`;
}

async function open(name: string): Promise<OpenReply> {
  const sqlite3 = await loadSqlite();
  pool ??= installPool(sqlite3);
  const util = await pool;
  // A database takes a slot for its file and one for its journal; keep room for a new one.
  await util.reserveMinimumCapacity(Number(util.getFileCount()) + 4);
  const db: Database = new util.OpfsSAHPoolDb(fileName(name));
  // Deleting the journal after each commit costs the pool a header rewrite, two flushes and a truncate
  // on every transaction; a kept journal whose header is zeroed is just as safe.
  db.exec(`PRAGMA journal_mode = PERSIST; PRAGMA journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  prepareConnection(db);
  const id = nextDb++;
  runners.set(id, new SqliteBatchRunner(sqlite3, db));
  return { db: id, persistent: true };
}

function runner(id: number): SqliteBatchRunner {
  const r = runners.get(id);
  if (!r) throw new Error(`SQLite: unknown database ${id}`);
  return r;
}

scope.onmessage = (event) => {
  const request = event.data;
  const fail = (e: unknown) => scope.postMessage({ id: request.id, ok: false, error: toSqlError(e) });
  try {
    switch (request.op) {
      case 'open': {
        // The same name gets the same connection: two connections on one pool file would fight.
        let opening = byName.get(request.name);
        if (!opening) {
          opening = open(request.name);
          byName.set(request.name, opening);
          opening.catch(() => byName.delete(request.name));
        }
        opening.then((value) => scope.postMessage({ id: request.id, ok: true, value }), fail);
        break;
      }
      case 'run':
        scope.postMessage({
          id: request.id,
          ok: true,
          value: runner(request.db).run(unpackBatch(request.batch)),
        });
        break;
      case 'end':
        scope.postMessage({ id: request.id, ok: true, value: runner(request.db).end(request.commit) });
        break;
    }
  } catch (e) {
    fail(e);
  }
};

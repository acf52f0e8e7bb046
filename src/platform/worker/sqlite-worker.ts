/**
 * The SQLite worker of the page: one per page, holding every database the page opens. One worker, because
 * the OPFS pool can be held by one owner only.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { toSqlError } from '../sql.ts';
import { prepareConnection, quietStepWarnings, SqliteBatchRunner } from '../sqlite-engine.ts';
import { type OpenReply, unpackBatch, type WorkerReply, type WorkerRequest } from './protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

/**
 * A reload starts the new page's worker while the old one may still hold the pool's file handles for a
 * moment, so a failed install is retried for a few seconds before falling back to memory.
 */
const POOL_ATTEMPTS = 15;
const POOL_RETRY_MS = 200;
/** What a kept journal may keep of its largest transaction. */
const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;

let sqlite: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil | null> | undefined;
const runners = new Map<number, SqliteBatchRunner>();
const byName = new Map<string, Promise<OpenReply>>();
let nextDb = 1;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().then((s) => {
    quietStepWarnings(s);
    return s;
  });
  return sqlite;
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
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
  console.warn('SQLite: no OPFS here, databases live in memory only', last);
  return null;
}

function fileName(name: string): string {
  // The pool wants absolute paths; encoding keeps a name from reaching outside its own file.
  return `/${encodeURIComponent(name)}.sqlite3`;
}

async function open(name: string): Promise<OpenReply> {
  const sqlite3 = await loadSqlite();
  pool ??= installPool(sqlite3);
  const util = await pool;
  let db: Database;
  if (util) {
    // A database takes a slot for its file and one for its journal; keep room for a new one.
    await util.reserveMinimumCapacity(Number(util.getFileCount()) + 4);
    db = new util.OpfsSAHPoolDb(fileName(name));
    // Deleting the journal after each commit costs the pool a header rewrite, two flushes and a truncate
    // on every transaction; a kept journal whose header is zeroed is just as safe.
    db.exec(`PRAGMA journal_mode = PERSIST; PRAGMA journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  } else {
    db = new sqlite3.oo1.DB(':memory:', 'c');
  }
  prepareConnection(db);
  const id = nextDb++;
  runners.set(id, new SqliteBatchRunner(sqlite3, db));
  return { db: id, persistent: util !== null };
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

import { type SqlError, SqlErrorCode } from './sql.ts';
import {
  EngineSqlDatabase,
  type EngineSqlDatabaseOptions,
  type SqlBatch,
  type SqlBatchResult,
  type SqlEngine,
} from './sql-engine.ts';
import { type OpenReply, packBatch, type WorkerReply, type WorkerRequest } from './worker/protocol.ts';

type Pending = (reply: WorkerReply) => void;
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** The page's side of the SQLite worker: numbered requests, each answered once, also when the worker dies. */
class WorkerChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: SqlError | null = null;

  constructor() {
    this.worker = new Worker(new URL('./worker/sqlite-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const done = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      done?.(event.data);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(`SQLite worker failed: ${event.message || 'could not start'}`);
    };
    this.worker.onmessageerror = () => this.fail('SQLite worker sent an unreadable message');
  }

  request(body: RequestBody, done: Pending, transfer: Transferable[] = []): void {
    const id = this.nextId++;
    if (this.broken) {
      const error = this.broken;
      queueMicrotask(() => done({ id, ok: false, error }));
      return;
    }
    this.pending.set(id, done);
    this.worker.postMessage({ ...body, id } as WorkerRequest, transfer);
  }

  private fail(message: string): void {
    this.broken ??= { message, code: SqlErrorCode.UNKNOWN_ERR };
    const error = this.broken;
    const waiting = [...this.pending];
    this.pending.clear();
    for (const [id, done] of waiting) done({ id, ok: false, error });
  }
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly db: number,
  ) {}

  run(batch: SqlBatch, done: (result: SqlBatchResult) => void): void {
    const packed = packBatch(batch);
    this.channel.request(
      { op: 'run', db: this.db, batch: packed },
      (reply) =>
        done(
          reply.ok
            ? (reply.value as SqlBatchResult)
            : { results: [], failedAt: -1, error: reply.error, inTransaction: false },
        ),
      [packed.shape.buffer],
    );
  }

  end(commit: boolean, done: (error: SqlError | null) => void): void {
    this.channel.request({ op: 'end', db: this.db, commit }, (reply) =>
      done(reply.ok ? (reply.value as SqlError | null) : reply.error),
    );
  }
}

/** A database in the SQLite worker. */
export class WorkerSqlDatabase extends EngineSqlDatabase {
  constructor(
    engine: SqlEngine,
    readonly name: string,
    /** False when the browser gave no OPFS and the data will not outlive the page. */
    readonly persistent: boolean,
    options?: EngineSqlDatabaseOptions,
  ) {
    super(engine, options);
  }
}

let channel: WorkerChannel | undefined;
const opened = new Map<string, Promise<WorkerSqlDatabase>>();

/**
 * Opens (creating it if needed) the database of that name in the page's SQLite worker, stored in OPFS where
 * the browser allows. The same name answers the same handle (with the options of the first call), so its
 * transactions stay in one queue.
 */
export function openWorkerSqlDatabase(
  name: string,
  options?: EngineSqlDatabaseOptions,
): Promise<WorkerSqlDatabase> {
  let db = opened.get(name);
  if (!db) {
    db = new Promise<WorkerSqlDatabase>((resolve, reject) => {
      channel ??= new WorkerChannel();
      const ch = channel;
      ch.request({ op: 'open', name }, (reply) => {
        if (!reply.ok) {
          reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
          return;
        }
        const { db: id, persistent } = reply.value as OpenReply;
        resolve(new WorkerSqlDatabase(new WorkerEngine(ch, id), name, persistent, options));
      });
    });
    opened.set(name, db);
    db.catch(() => opened.delete(name));
  }
  return db;
}

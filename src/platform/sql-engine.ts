import {
  type SqlArg,
  type SqlDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlResultSetRowList,
  type SqlRow,
  type SqlStatementError,
  type SqlStatementSuccess,
  type SqlTransaction,
  type SqlTransactionBody,
  type SqlTransactionError,
  type SqlTransactionSuccess,
  type SqlValue,
  toSqlError,
} from './sql.ts';

export interface SqlRequest {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface SqlStatementResult {
  readonly rows: SqlRow[];
  readonly rowsAffected: number;
  readonly insertId?: number;
}

/**
 * What the handle sends in one round trip: every statement queued since the last answer, and for the
 * first batch of a transaction the order to open it.
 */
export interface SqlBatch {
  readonly begin?: 'read' | 'write';
  readonly statements: readonly SqlRequest[];
  /**
   * Commit once every statement has run: asked when none of them has a success callback, so nothing can
   * follow them. A failed statement leaves the transaction open for its error callback, as without it.
   */
  readonly commit?: boolean;
}

export interface SqlBatchResult {
  /**
   * Results of the statements that ran, in order; the engine stops at the first failure. A batch that
   * commits has none: no statement of it has a success callback to read one.
   */
  readonly results: SqlStatementResult[];
  /** How many statements ran before the end or the failure; absent, as many as there are results. */
  readonly ran?: number;
  /** Index of the statement that failed, -1 when opening the transaction failed. */
  readonly failedAt?: number;
  readonly error?: SqlError;
  /** False once no transaction is open any more (it could not begin, or SQLite rolled it back itself). */
  readonly inTransaction: boolean;
  /** Set when the engine tried the commit the batch asked for: null when it succeeded. */
  readonly commitError?: SqlError | null;
}

/**
 * A SQLite connection seen through batches. Statement callbacks run on the caller's side, so an engine can
 * sit behind a worker boundary; it only has to keep the statements of a batch in order and answer once.
 */
export interface SqlEngine {
  run(batch: SqlBatch, done: (result: SqlBatchResult) => void): void;
  /** Commits or rolls back the open transaction; rolling back without one is a no-op. */
  end(commit: boolean, done: (error: SqlError | null) => void): void;
}

export interface EngineSqlDatabaseOptions {
  /**
   * Where exceptions thrown by a transaction's own error or success callback go. They have no transaction
   * left to fail, and must not stop the transactions queued behind.
   */
  onUncaught?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function toValue(arg: SqlArg): SqlValue {
  if (arg === undefined) return null;
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  return arg;
}

class RowList implements SqlResultSetRowList {
  constructor(private readonly rows: SqlRow[]) {}
  get length(): number {
    return this.rows.length;
  }
  item(index: number): SqlRow | null {
    return this.rows[index] ?? null;
  }
}

function resultSet(result: SqlStatementResult): SqlResultSet {
  const rs: { rows: SqlResultSetRowList; rowsAffected: number; insertId?: number } = {
    rows: new RowList(result.rows),
    rowsAffected: result.rowsAffected,
  };
  if (result.insertId !== undefined) rs.insertId = result.insertId;
  return rs;
}

interface Queued {
  readonly request: SqlRequest;
  readonly success?: SqlStatementSuccess | null;
  readonly error?: SqlStatementError | null;
}

interface Job {
  readonly readOnly: boolean;
  readonly body: SqlTransactionBody;
  readonly error?: SqlTransactionError | null;
  readonly success?: SqlTransactionSuccess | null;
}

class EngineTransaction implements SqlTransaction {
  active = false;
  queue: Queued[] = [];

  executeSql(
    sql: string,
    args?: readonly SqlArg[] | null,
    success?: SqlStatementSuccess | null,
    error?: SqlStatementError | null,
  ): void {
    // As in the web view: a transaction kept for later is dead, and saying so beats a silent no-op.
    if (!this.active) throw new Error('SQL transaction is no longer active');
    // holes of a sparse array become NULLs; a plain loop, as Array.from walks such an array by iterator
    const values: SqlValue[] = [];
    if (args) for (let i = 0; i < args.length; i++) values.push(toValue(args[i]));
    this.queue.push({ request: { sql: String(sql), args: values }, success, error });
  }
}

/** One transaction from body to answer. */
class TransactionRun {
  private readonly tx = new EngineTransaction();
  /** Whether the engine holds an open transaction for us. */
  private open = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly job: Job,
    private readonly onUncaught: (error: unknown) => void,
    private readonly finished: () => void,
  ) {}

  start(): void {
    if (!this.callBack(() => this.job.body(this.tx))) return;
    if (this.tx.queue.length === 0) {
      this.answer(() => this.job.success?.());
      return;
    }
    this.send(this.job.readOnly ? 'read' : 'write');
  }

  /** Runs user code with the transaction open for queueing; a throw aborts the transaction. */
  private callBack(fn: () => void): boolean {
    let thrown: { error: unknown } | undefined;
    this.tx.active = true;
    try {
      fn();
    } catch (e) {
      thrown = { error: e };
    } finally {
      this.tx.active = false;
    }
    if (thrown) this.abort(toSqlError(thrown.error));
    return !thrown;
  }

  private send(begin?: 'read' | 'write'): void {
    const sent = this.tx.queue;
    this.tx.queue = [];
    // Only a success callback can queue more, so without one the commit travels with the batch.
    const commit = sent.every((q) => !q.success);
    this.engine.run(
      { begin, statements: sent.map((q) => q.request), commit },
      once((result) => this.received(sent, result)),
    );
  }

  private received(sent: Queued[], result: SqlBatchResult): void {
    this.open = result.inTransaction;
    const ran = result.ran ?? result.results.length;
    if (result.failedAt === -1) {
      this.abort(result.error ?? toSqlError('could not begin the transaction'));
      return;
    }
    if (result.commitError !== undefined && !result.error) {
      if (result.commitError) this.abort(result.commitError);
      else this.answer(() => this.job.success?.());
      return;
    }
    // What the engine did not reach runs before anything the callbacks below queue, as in one FIFO queue.
    this.tx.queue = sent.slice(result.error ? ran + 1 : ran);
    for (let i = 0; i < ran; i++) {
      const success = sent[i]!.success;
      if (success && !this.callBack(() => success(this.tx, resultSet(result.results[i]!)))) return;
    }
    if (result.error) {
      const error = result.error;
      const onError = sent[ran]?.error;
      let goOn = false;
      if (onError && !this.callBack(() => void (goOn = onError(this.tx, error) === false))) return;
      if (!goOn || !this.open) {
        this.abort(error);
        return;
      }
    }
    if (this.tx.queue.length > 0) this.send();
    else this.commit();
  }

  private commit(): void {
    this.engine.end(
      true,
      once((error) => {
        if (error) {
          this.abort(error);
          return;
        }
        this.open = false;
        this.answer(() => this.job.success?.());
      }),
    );
  }

  private abort(error: SqlError): void {
    this.tx.queue = [];
    if (!this.open) {
      this.answer(() => this.job.error?.(error));
      return;
    }
    this.engine.end(
      false,
      once(() => {
        this.open = false;
        this.answer(() => this.job.error?.(error));
      }),
    );
  }

  private answer(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onUncaught(e);
    }
    this.finished();
  }
}

/** Guards against an engine answering twice: the second answer would run a transaction's steps again. */
function once<T>(fn: (value: T) => void): (value: T) => void {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    fn(value);
  };
}

/**
 * The callback handle over any engine. Transactions run one at a time, in the order asked, because they
 * share one connection.
 */
export class EngineSqlDatabase implements SqlDatabase {
  private readonly jobs: Job[] = [];
  private running = false;
  private readonly onUncaught: (error: unknown) => void;

  constructor(
    private readonly engine: SqlEngine,
    options: EngineSqlDatabaseOptions = {},
  ) {
    this.onUncaught = options.onUncaught ?? rethrowLater;
  }

  transaction(
    body: SqlTransactionBody,
    error?: SqlTransactionError | null,
    success?: SqlTransactionSuccess | null,
  ): void {
    this.enqueue({ readOnly: false, body, error, success });
  }

  readTransaction(
    body: SqlTransactionBody,
    error?: SqlTransactionError | null,
    success?: SqlTransactionSuccess | null,
  ): void {
    this.enqueue({ readOnly: true, body, error, success });
  }

  private enqueue(job: Job): void {
    this.jobs.push(job);
    if (this.running) return;
    this.running = true;
    queueMicrotask(() => this.next());
  }

  private next(): void {
    const job = this.jobs.shift();
    if (!job) {
      this.running = false;
      return;
    }
    // A fresh microtask per transaction keeps a long run of empty transactions off the stack.
    new TransactionRun(this.engine, job, this.onUncaught, () => queueMicrotask(() => this.next())).start();
  }
}

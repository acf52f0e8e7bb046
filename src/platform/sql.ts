/**
 * The one SQL handle the storage code talks to. Its shape is the one the phone's storage plugin and the
 * web view's own database both offer (callback transactions, positional arguments, rows by index), so
 * those native handles can be handed over as they are and our own SQLite handle mimics them.
 */

/** A value as SQLite gives it back (BLOBs are not used by this app). */
export type SqlValue = string | number | null;

/**
 * A positional argument. `undefined` (also a hole in a sparse array) is bound as NULL, a boolean as 1 or 0.
 */
export type SqlArg = SqlValue | boolean | undefined;

/** One result row: column name to value, as the web view gives it. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSetRowList {
  readonly length: number;
  /** The row at `index`; null outside the result, as native handles answer. */
  item(index: number): SqlRow | null;
}

export interface SqlResultSet {
  readonly rows: SqlResultSetRowList;
  /** Rows changed by the statement; 0 for queries. */
  readonly rowsAffected: number;
  /** Row id of the row the statement inserted; absent when it inserted none. */
  readonly insertId?: number;
}

export interface SqlError {
  readonly message: string;
  /** One of `SqlErrorCode`. */
  readonly code: number;
}

/** The error codes of the web view database, which the storage plugin uses too. */
export const SqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
  /** Ours: another page of this origin holds the local database. */
  IN_USE_ERR: 100,
  /** Ours: the browser gives no persistent storage for the local database. */
  NO_STORAGE_ERR: 101,
} as const;

export type SqlStatementSuccess = (tx: SqlTransaction, resultSet: SqlResultSet) => void;
/** Answer false to go on with the transaction; anything else (or a throw) rolls it back. */
export type SqlStatementError = (tx: SqlTransaction, error: SqlError) => unknown;

export interface SqlTransaction {
  /**
   * Queues a statement. Valid only while the transaction body or one of its statement callbacks runs;
   * the arguments are copied at once.
   */
  executeSql(
    sql: string,
    args?: readonly SqlArg[] | null,
    success?: SqlStatementSuccess | null,
    error?: SqlStatementError | null,
  ): void;
}

export type SqlTransactionBody = (tx: SqlTransaction) => void;
export type SqlTransactionError = (error: SqlError) => void;
export type SqlTransactionSuccess = () => void;

/**
 * Every transaction answers exactly once and never synchronously: `error` after the rollback, or `success`
 * after the commit.
 */
export interface SqlDatabase {
  transaction(
    body: SqlTransactionBody,
    error?: SqlTransactionError | null,
    success?: SqlTransactionSuccess | null,
  ): void;
  /** A transaction that refuses writes. */
  readTransaction(
    body: SqlTransactionBody,
    error?: SqlTransactionError | null,
    success?: SqlTransactionSuccess | null,
  ): void;
}

/** Makes an `SqlError` out of anything thrown or reported, keeping a native error's code. */
export function toSqlError(e: unknown, code: number = SqlErrorCode.UNKNOWN_ERR): SqlError {
  if (e !== null && typeof e === 'object') {
    const o = e as { message?: unknown; code?: unknown };
    const message = typeof o.message === 'string' ? o.message : String(e);
    return { message, code: typeof o.code === 'number' ? o.code : code };
  }
  return { message: String(e), code };
}

/** The rows of a result as an array, for code that prefers to iterate. */
export function sqlRows(resultSet: SqlResultSet): SqlRow[] {
  const out: SqlRow[] = [];
  for (let i = 0; i < resultSet.rows.length; i++) out.push(resultSet.rows.item(i)!);
  return out;
}

/**
 * Runs one statement in a transaction of its own. A promise helper for tests and tools: the storage code
 * keeps the callback form.
 */
export function sqlExecute(
  db: SqlDatabase,
  sql: string,
  args?: readonly SqlArg[] | null,
  options: { readOnly?: boolean } = {},
): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    const run = options.readOnly ? db.readTransaction.bind(db) : db.transaction.bind(db);
    run(
      (tx) =>
        tx.executeSql(sql, args, (_tx, rs) => {
          result = rs;
        }),
      (err) => reject(Object.assign(new Error(err.message), { code: err.code })),
      () => resolve(result!),
    );
  });
}

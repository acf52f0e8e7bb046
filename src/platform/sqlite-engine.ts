import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlError, SqlErrorCode, type SqlRow, type SqlValue, toSqlError } from './sql.ts';
import type { SqlBatch, SqlBatchResult, SqlRequest, SqlStatementResult } from './sql-engine.ts';

/** Web view error codes for SQLite's primary result codes, as the storage plugin maps them. */
function webViewCode(resultCode: number): number {
  switch (resultCode & 0xff) {
    case 1: // SQLITE_ERROR: bad SQL, missing table or column
      return SqlErrorCode.SYNTAX_ERR;
    case 5: // SQLITE_BUSY
    case 6: // SQLITE_LOCKED
      return SqlErrorCode.TIMEOUT_ERR;
    case 13: // SQLITE_FULL
      return SqlErrorCode.QUOTA_ERR;
    case 18: // SQLITE_TOOBIG
      return SqlErrorCode.TOO_LARGE_ERR;
    case 19: // SQLITE_CONSTRAINT
      return SqlErrorCode.CONSTRAINT_ERR;
    default:
      return SqlErrorCode.DATABASE_ERR;
  }
}

const WRAPPED_MESSAGE = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: ([\s\S]*)$/;
const INSERTING = /^\s*(insert|replace)\b/i;

function plainValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

/** Rows come back as null-prototype objects and maybe with bigints; callers expect what a web view gives. */
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key in row) out[key] = plainValue(row[key]);
  return out;
}

/** What follows the first statement of a text when that statement is all there is. */
const NOTHING_MORE = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

const CLOSED: SqlError = { message: 'database is closed', code: SqlErrorCode.DATABASE_ERR };

/** What the binding throws for a text without a statement. */
const EMPTY_SQL = 'Cannot prepare empty SQL.';

/** A write answers no rows; one shared empty list saves building one per statement. */
const NO_ROWS: SqlRow[] = Object.freeze([]) as unknown as SqlRow[];

/** Enough for every text of a pull or a save; texts with literal values past it push out the oldest. */
export const STATEMENT_CACHE_SIZE = 100;

/**
 * Runs batches synchronously on one open SQLite-WASM connection. The Node handle and the worker both wrap
 * it, so tests exercise the very code the browser runs.
 */
export class SqliteBatchRunner {
  private readOnly = false;
  /** Prepared statements by text, least recently used first. */
  private readonly statements = new Map<string, PreparedStatement>();
  /** Texts that hold more than one statement (or none), run through exec each time. */
  private readonly uncached = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  run(batch: SqlBatch): SqlBatchResult {
    if (!this.db.isOpen()) {
      return { results: [], failedAt: -1, error: CLOSED, inTransaction: false };
    }
    if (batch.begin) {
      try {
        if (batch.begin === 'read') this.setReadOnly(true);
        this.db.exec('BEGIN');
      } catch (e) {
        if (this.inTransaction()) this.db.exec('ROLLBACK');
        this.setReadOnly(false);
        return { results: [], failedAt: -1, error: this.error(e), inTransaction: false };
      }
    }
    const results: SqlStatementResult[] = [];
    for (let i = 0; i < batch.statements.length; i++) {
      try {
        results.push(this.execute(batch.statements[i]!));
      } catch (e) {
        return { results, failedAt: i, error: this.error(e), inTransaction: this.settle() };
      }
    }
    return { results, inTransaction: this.settle() };
  }

  end(commit: boolean): SqlError | null {
    if (!this.db.isOpen()) return null;
    try {
      if (this.inTransaction()) this.db.exec(commit ? 'COMMIT' : 'ROLLBACK');
      return null;
    } catch (e) {
      return this.error(e);
    } finally {
      this.settle();
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  /** Drops the read-only guard once no transaction is open; answers whether one is. */
  private settle(): boolean {
    const open = this.inTransaction();
    if (!open && this.readOnly) this.setReadOnly(false);
    return open;
  }

  private setReadOnly(on: boolean): void {
    // query_only makes SQLite itself refuse writes, as a web view's read transaction does.
    this.db.exec(on ? 'PRAGMA query_only = 1' : 'PRAGMA query_only = 0');
    this.readOnly = on;
  }

  private execute(request: SqlRequest): SqlStatementResult {
    const { capi } = this.sqlite3;
    const p = this.db.pointer!;
    const changesBefore = capi.sqlite3_total_changes(p);
    const idBefore = capi.sqlite3_last_insert_rowid(p);
    const rows = this.rowsOf(request);
    // sqlite3_changes keeps the count of the last write, so a query after a write must not report it.
    const rowsAffected = capi.sqlite3_total_changes(p) !== changesBefore ? capi.sqlite3_changes(p) : 0;
    const idAfter = capi.sqlite3_last_insert_rowid(p);
    const result: { rows: SqlRow[]; rowsAffected: number; insertId?: number } = { rows, rowsAffected };
    if (idAfter !== idBefore || (rowsAffected > 0 && INSERTING.test(request.sql))) {
      result.insertId = Number(idAfter);
    }
    return result;
  }

  /** Runs one statement through its cached prepared form; a text of several statements runs uncached. */
  private rowsOf(request: SqlRequest): SqlRow[] {
    const cached = this.prepared(request.sql);
    if (!cached) {
      const rows = this.db.exec({
        sql: request.sql,
        bind: request.args.length > 0 ? request.args : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return rows.map(plainRow);
    }
    const stmt = cached;
    try {
      if (request.args.length > 0) stmt.bind(request.args as SqlValue[]);
      // a write steps once to its end and builds nothing
      if (!stmt.step()) return NO_ROWS;
      // names read after the first step: a change of schema may have prepared the text anew
      const columns = stmt.getColumnNames([]);
      const rows: SqlRow[] = [];
      do {
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = plainValue(stmt.get(i));
        rows.push(row);
      } while (stmt.step());
      return rows;
    } finally {
      // the next run starts from the top with nothing bound, whatever this one met
      stmt.resetNoThrow(true);
    }
  }

  /** The statement of a text, prepared once and kept; null for a text of more than one statement. */
  private prepared(sql: string): PreparedStatement | null {
    const hit = this.statements.get(sql);
    if (hit) {
      // most recently used last, so the oldest is the first to go
      this.statements.delete(sql);
      this.statements.set(sql, hit);
      return hit;
    }
    if (this.uncached.has(sql)) return null;
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (e) {
      // a text of only comments is no error: exec answers it with nothing, as before
      if (!(e instanceof Error && e.message === EMPTY_SQL)) throw e;
      return null;
    }
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
    if (!sql.startsWith(first) || !NOTHING_MORE.test(sql.slice(first.length))) {
      stmt.finalize();
      if (this.uncached.size >= STATEMENT_CACHE_SIZE) this.uncached.clear();
      this.uncached.add(sql);
      return null;
    }
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.finalize();
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** Finalizes every kept statement and closes the connection. */
  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.uncached.clear();
    this.db.close();
  }

  private error(e: unknown): SqlError {
    if (e instanceof this.sqlite3.SQLite3Error) {
      const m = WRAPPED_MESSAGE.exec(e.message);
      return { message: m ? m[1]! : e.message, code: webViewCode(e.resultCode) };
    }
    return toSqlError(e, SqlErrorCode.DATABASE_ERR);
  }
}

/** The library logs every failing step; failures reach the caller as errors already, so keep it quiet. */
export function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

/** Settings every connection gets: temporary tables in memory keep the OPFS pool to the database files. */
export function prepareConnection(db: Database): void {
  db.exec('PRAGMA temp_store = MEMORY');
}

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

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
/** Tells SQLite to copy a bound text at once, so one scratch buffer serves every bind. */
const SQLITE_TRANSIENT = -1;
const INT64_LIMIT = 2 ** 63;

/** The C functions the hot path calls, straight from the module's exports. */
interface Exports {
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_text(p: number, i: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_name(p: number, i: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_malloc(n: number): number;
  sqlite3_free(p: number): void;
}

/**
 * Binding, stepping and reading through the module's exports. The library's own wrappers allocate
 * several objects per call (argument lists, a scope of allocations), tens of kilobytes per stored row;
 * these allocate nothing but the values read.
 */
class StatementCalls {
  readonly x: Exports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratch = 0;
  private scratchSize = 0;
  private view: Uint8Array | null = null;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.x = sqlite3.wasm.exports as unknown as Exports;
  }

  /** The module's memory; a new view whenever it grew. */
  private heap(): Uint8Array {
    return this.sqlite3.wasm.heap8u();
  }

  bind(p: number, i: number, value: SqlValue): number {
    const x = this.x;
    if (value === null || value === undefined) return x.sqlite3_bind_null(p, i);
    if (typeof value === 'string') return this.bindText(p, i, value);
    if (typeof value === 'number') {
      if ((value | 0) === value) return x.sqlite3_bind_int(p, i, value);
      if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
        return x.sqlite3_bind_int64(p, i, BigInt(value));
      }
      return x.sqlite3_bind_double(p, i, value);
    }
    throw new Error(`Unsupported bind() argument type: ${typeof value}`);
  }

  private bindText(p: number, i: number, text: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit
    const room = text.length * 3 + 1;
    if (room > this.scratchSize) {
      if (this.scratch) this.x.sqlite3_free(this.scratch);
      this.scratchSize = Math.max(room, this.scratchSize * 2, 4096);
      this.scratch = this.x.sqlite3_malloc(this.scratchSize);
      if (!this.scratch) {
        this.scratchSize = 0;
        return 7; // SQLITE_NOMEM
      }
      this.view = null;
    }
    const heap = this.heap();
    if (!this.view || this.view.buffer !== heap.buffer) {
      this.view = heap.subarray(this.scratch, this.scratch + this.scratchSize);
    }
    const view = this.view;
    // most texts are ASCII: copied as they are, without the result object encodeInto makes
    let n = 0;
    for (; n < text.length; n++) {
      const c = text.charCodeAt(n);
      if (c >= 0x80) break;
      view[n] = c;
    }
    if (n < text.length) n = this.encoder.encodeInto(text, view).written;
    return this.x.sqlite3_bind_text(p, i, this.scratch, n, SQLITE_TRANSIENT);
  }

  step(p: number): number {
    return this.x.sqlite3_step(p);
  }

  reset(p: number): void {
    this.x.sqlite3_reset(p);
    this.x.sqlite3_clear_bindings(p);
  }

  columnNames(p: number): string[] {
    const n = this.x.sqlite3_column_count(p);
    const names: string[] = new Array(n);
    for (let i = 0; i < n; i++) names[i] = this.sqlite3.wasm.cstrToJs(this.x.sqlite3_column_name(p, i)) ?? '';
    return names;
  }

  /** A column as the web view gives it: integers as numbers (beyond 2^53 rounded), text, null. */
  column(p: number, i: number): SqlValue {
    const x = this.x;
    switch (x.sqlite3_column_type(p, i)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER:
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const at = x.sqlite3_column_text(p, i);
        const n = x.sqlite3_column_bytes(p, i);
        return n === 0 ? '' : this.decoder.decode(this.heap().subarray(at, at + n));
      }
      default: {
        // blobs are not used by the app; what the binding would give
        const at = x.sqlite3_column_blob(p, i);
        const n = x.sqlite3_column_bytes(p, i);
        return this.heap().slice(at, at + n) as unknown as SqlValue;
      }
    }
  }

  /** Frees the scratch buffer. */
  dispose(): void {
    if (this.scratch) this.x.sqlite3_free(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    this.view = null;
  }
}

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

  private readonly calls: StatementCalls;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.calls = new StatementCalls(sqlite3);
  }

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
    const statements = batch.statements;
    // nobody reads the results of a batch that commits: each statement only runs
    const quiet = batch.commit === true;
    for (let i = 0; i < statements.length; i++) {
      try {
        if (quiet) this.rowsOf(statements[i]!);
        else results.push(this.execute(statements[i]!));
      } catch (e) {
        return { results, ran: i, failedAt: i, error: this.error(e), inTransaction: this.settle() };
      }
    }
    const ran = statements.length;
    if (batch.commit) {
      const commitError = this.end(true);
      return { results, ran, inTransaction: this.inTransaction(), commitError };
    }
    return { results, ran, inTransaction: this.settle() };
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
    // bound in every release we run, though the type declarations name it only from 3.51 on
    const capi = this.sqlite3.capi as unknown as {
      sqlite3_get_autocommit(db: NonNullable<Database['pointer']>): number;
    };
    return capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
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
    const x = this.calls.x;
    const p = this.db.pointer!;
    const changesBefore = x.sqlite3_total_changes(p);
    const idBefore = x.sqlite3_last_insert_rowid(p);
    const rows = this.rowsOf(request);
    // sqlite3_changes keeps the count of the last write, so a query after a write must not report it.
    const rowsAffected = x.sqlite3_total_changes(p) !== changesBefore ? x.sqlite3_changes(p) : 0;
    const idAfter = x.sqlite3_last_insert_rowid(p);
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
    const p = cached.pointer!;
    const calls = this.calls;
    try {
      const args = request.args;
      // as the binding says it: an SQL error, not SQLite's own range code
      if (args.length > calls.x.sqlite3_bind_parameter_count(p)) {
        throw new this.sqlite3.SQLite3Error(`Bind index ${args.length} is out of range.`);
      }
      for (let i = 0; i < args.length; i++) this.check(calls.bind(p, i + 1, args[i]!));
      // a write steps once to its end and builds nothing
      if (!this.step(p)) return NO_ROWS;
      // names read after the first step: a change of schema may have prepared the text anew
      const columns = calls.columnNames(p);
      const rows: SqlRow[] = [];
      do {
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = calls.column(p, i);
        rows.push(row);
      } while (this.step(p));
      return rows;
    } finally {
      // the next run starts from the top with nothing bound, whatever this one met
      calls.reset(p);
    }
  }

  private step(p: number): boolean {
    const rc = this.calls.step(p);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.check(rc);
    return false;
  }

  private check(rc: number): void {
    if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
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
    this.calls.dispose();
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

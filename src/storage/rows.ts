/**
 * Rows in and out of SQL: statements with named parameters, the REPLACE text of a class, the row writer
 * that feeds a wean's row form into that statement (and, for a wean that needs saving, into its journal
 * row), the cursor that reads result rows and journal rows alike, and the callbacks that run statements
 * inside transactions.
 */
import {
  DateProperty,
  type Decimal,
  Decimals,
  guarded,
  Logger,
  type MetaWean,
  type Row,
  type SuperWean,
  UncaughtErrors,
  WeanProperty,
  ZERO_ID,
} from '../model/index.ts';
import type {
  SqlArg,
  SqlDatabase,
  SqlResultSetRowList,
  SqlRow,
  SqlTransaction,
  SqlTransactionBody,
  SqlTransactionError,
  SqlTransactionSuccess,
} from '../platform/index.ts';

/** A run-time error of the local database. */
export class DatabaseException extends Error {
  static readonly QUALIFIED_NAME = 'vorpa.client.db.DatabaseException';

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'DatabaseException';
  }
}

// --- names

/**
 * Words SQLite refuses as bare column or table names (it takes the others: begin, end, key, match...).
 * Statements that name columns bare write a model name among them between grave accents.
 */
const NOT_BARE = new Set(
  (
    'ADD ALL ALTER AND AS AUTOINCREMENT BETWEEN CASE CHECK COLLATE COMMIT CONSTRAINT CREATE DEFAULT ' +
    'DEFERRABLE DELETE DISTINCT DROP ELSE ESCAPE EXCEPT EXISTS FOREIGN FROM GROUP HAVING IN INDEX INSERT ' +
    'INTERSECT INTO IS ISNULL JOIN LIMIT NOT NOTHING NOTNULL NULL ON OR ORDER PRIMARY REFERENCES ' +
    'RETURNING SELECT SET TABLE THEN TO TRANSACTION UNION UNIQUE UPDATE USING VALUES WHEN WHERE'
  ).split(' '),
);
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A model name as it goes bare into a statement: as it is, or quoted where SQLite would misread it. */
export function bareName(name: string): string {
  if (IDENTIFIER.test(name) && !NOT_BARE.has(name.toUpperCase())) return name;
  return `\`${name.replaceAll('`', '``')}\``;
}

// --- named parameters

/** Named SQL turned positional: the text with "?" markers and the positions of every name. */
export class Sentence {
  constructor(
    readonly sql: string,
    readonly indexMap: ReadonlyMap<string, readonly number[]>,
    readonly count: number,
  ) {}
}

function isNameChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/** Parsed texts, kept because the same few texts (one per class) are parsed for every row. */
const parsed = new Map<string, Sentence>();
const PARSED_MAX = 1000;

export const NamedSql = {
  /**
   * Replaces every ":name" outside quoted literals by "?"; each occurrence takes the next position, and
   * the name lists all of its positions (0-based).
   */
  parseNamedSql(text: string): Sentence {
    const index = new Map<string, number[]>();
    let out = '';
    let single = false;
    let double = false;
    let count = 0;
    let i = 0;
    while (i < text.length) {
      const ch = text[i]!;
      if (ch === "'" && !double) single = !single;
      else if (ch === '"' && !single) double = !double;
      else if (
        ch === ':' &&
        !single &&
        !double &&
        i + 1 < text.length &&
        isNameChar(text.charCodeAt(i + 1))
      ) {
        let end = i + 1;
        while (end < text.length && isNameChar(text.charCodeAt(end))) end++;
        const name = text.slice(i + 1, end);
        let positions = index.get(name);
        if (!positions) index.set(name, (positions = []));
        positions.push(count++);
        out += '?';
        i = end;
        continue;
      }
      out += ch;
      i++;
    }
    return new Sentence(out, index, count);
  },

  /** The parse of a text, kept for the next time. */
  parse(text: string): Sentence {
    let s = parsed.get(text);
    if (!s) {
      if (parsed.size >= PARSED_MAX) parsed.clear();
      s = NamedSql.parseNamedSql(text);
      parsed.set(text, s);
    }
    return s;
  },
};

const statementLog = Logger.getLogger('vorpa.client.db.impl.SqlStatement');

/** Dates of "begin" and "end" this close to the epoch are unset values that slipped through. */
function isSuspiciousDate(name: string, d: Date): boolean {
  return (name === 'begin' || name === 'end') && d.getTime() < 10000;
}

/**
 * A statement with named parameters. Every setter stores its value at each position of the name and,
 * when the statement collects `values`, records a non-null value under the name (also for a name the
 * text does not have): the JSON text of `values`, keys in setter order, is a wean's journal row.
 */
export class SqlStatement {
  readonly sql: string;
  /** Positional values; positions never set are bound as NULL. */
  readonly arguments: SqlArg[];
  readonly indexMap: ReadonlyMap<string, readonly number[]>;
  values?: Record<string, unknown>;

  private constructor(sentence: Sentence) {
    this.sql = sentence.sql;
    this.indexMap = sentence.indexMap;
    this.arguments = new Array(sentence.count);
  }

  static create(namedSql: string): SqlStatement {
    return new SqlStatement(NamedSql.parse(namedSql));
  }

  /** Records and stores a value already in its stored form; what every setter ends in. */
  set(name: string, value: SqlArg): void {
    if (value != null && this.values) this.values[name] = value;
    this.setArgument(name, value);
  }

  /** Stores a value at the name's positions without recording it. */
  setArgument(name: string, value: SqlArg): void {
    const positions = this.indexMap.get(name);
    if (positions) for (const p of positions) this.arguments[p] = value;
  }

  setInt(name: string, value: number | boolean | null | undefined): void {
    this.set(name, typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null));
  }

  setDouble(name: string, value: number | null | undefined): void {
    this.set(name, value ?? null);
  }

  setString(name: string, value: string | null | undefined): void {
    this.set(name, value ?? null);
  }

  /** The target's id; no target stores the zero id and leaves the name out of the values. */
  setRef(name: string, target: SuperWean | string | null | undefined): void {
    const id = typeof target === 'string' ? target : target?.getId();
    if (id == null || id === '' || id === ZERO_ID) this.setArgument(name, ZERO_ID);
    else this.set(name, id);
  }

  setDecimal(name: string, value: Decimal | null | undefined): void {
    this.setString(name, value == null ? null : Decimals.rowText(value));
  }

  setDate(name: string, value: Date | null | undefined): void {
    if (value != null && isSuspiciousDate(name, value)) {
      statementLog.warning(`Pillada al guardar date fecha chunga de ${name}: «${String(value)}»`);
    }
    this.setString(name, value == null ? null : DateProperty.rowText(value, false));
  }

  setDatetime(name: string, value: Date | null | undefined): void {
    if (value != null && isSuspiciousDate(name, value)) {
      statementLog.warning(`Pillada al guardar datetime fecha chunga de ${name}: «${String(value)}»`);
    }
    this.setString(name, value == null ? null : DateProperty.rowText(value, true));
  }

  // The same setters in the form "given the statement, a name and a value".
  static setInt(s: SqlStatement, name: string, value: number | boolean | null | undefined): void {
    s.setInt(name, value);
  }
  static setDouble(s: SqlStatement, name: string, value: number | null | undefined): void {
    s.setDouble(name, value);
  }
  static setString(s: SqlStatement, name: string, value: string | null | undefined): void {
    s.setString(name, value);
  }
  static setRef(s: SqlStatement, name: string, target: SuperWean | string | null | undefined): void {
    s.setRef(name, target);
  }
  static setDecimal(s: SqlStatement, name: string, value: Decimal | null | undefined): void {
    s.setDecimal(name, value);
  }
  static setDate(s: SqlStatement, name: string, value: Date | null | undefined): void {
    s.setDate(name, value);
  }
  static setDatetime(s: SqlStatement, name: string, value: Date | null | undefined): void {
    s.setDatetime(name, value);
  }

  /** The journal row: the JSON text of the recorded values. */
  valuesJson(): string {
    return JSON.stringify(this.values ?? {});
  }
}

// --- the REPLACE text of a class

function refColumns(p: WeanProperty<any, any>): string[] {
  const cols = [`${p.name}_id`, `${p.name}_rev`];
  if (p.isInterfaceTarget()) cols.push(`${p.name}_clsid`);
  return cols;
}

/**
 * REPLACE INTO the root's table of the base columns, clsid for a shared table, and the class's own stored
 * columns; the columns of other classes of a shared table take their defaults.
 */
export function replaceStatement(meta: MetaWean): string {
  const root = meta.getRootMeta();
  let columns = 'id, rev, storeSeq, live, nails';
  let params = ':id, :rev, :storeSeq, :live, :nails';
  if (root.hasSubtypes()) {
    columns += ', clsid';
    params += ', :clsid';
  }
  for (const p of meta.propertyMap.values()) {
    if (!p.isStored()) continue;
    for (const c of p instanceof WeanProperty ? refColumns(p) : p.getColumnNames()) {
      columns += `, ${bareName(c)}`;
      params += `, :${c}`;
    }
  }
  return `REPLACE INTO ${bareName(root.getName())}(${columns}) VALUES (${params})`;
}

/** The REPLACE text of a class from the translator's cache (key class id × 10 + 1), built on a miss. */
export function cachedReplaceStatement(cache: Map<number, string>, meta: MetaWean): string {
  const key = meta.clsid * 10 + 1;
  let sql = cache.get(key);
  if (sql === undefined) {
    sql = replaceStatement(meta);
    cache.set(key, sql);
  }
  return sql;
}

// --- the row writer

interface RowPlan {
  /** The `_id` columns of the class's references: the zero id unless the row form gives a target. */
  readonly refIds: readonly string[];
  /** Stored dates named begin or end, checked for values near the epoch. */
  readonly watchedDates: readonly DateProperty<any>[];
}

const plans = new WeakMap<MetaWean, RowPlan>();

function rowPlan(meta: MetaWean): RowPlan {
  let plan = plans.get(meta);
  if (!plan) {
    const refIds: string[] = [];
    const watchedDates: DateProperty<any>[] = [];
    for (const p of meta.getStoredProperties()) {
      if (p instanceof WeanProperty) refIds.push(`${p.name}_id`);
      else if (p instanceof DateProperty && (p.name === 'begin' || p.name === 'end')) watchedDates.push(p);
    }
    plan = { refIds, watchedDates };
    plans.set(meta, plan);
  }
  return plan;
}

/**
 * Writes a wean's row form into a statement: "live", "clsid", "id", "rev", "nails" and the stored
 * fields, as `SuperWean.writeJson` gives them, in that order.
 */
export function writeJsonInto(statement: SqlStatement, wean: SuperWean): void {
  const plan = rowPlan(wean.getMeta());
  for (const c of plan.refIds) statement.setArgument(c, ZERO_ID);
  for (const p of plan.watchedDates) {
    const d = wean.getField(p.name);
    if (d instanceof Date && isSuspiciousDate(p.name, d)) {
      const kind = p.withTime ? 'datetime' : 'date';
      statementLog.warning(`Pillada al guardar ${kind} fecha chunga de ${p.name}: «${String(d)}»`);
    }
  }
  const row: Row = {};
  wean.writeJson(row);
  for (const key in row) statement.set(key, row[key] as SqlArg);
}

/**
 * The statement that stores a wean: its class's cached REPLACE text, "storeSeq", then the row form. A
 * wean that needs saving also collects the values, whose JSON text is its journal row.
 */
export function weanRowStatement(cache: Map<number, string>, wean: SuperWean): SqlStatement {
  const statement = SqlStatement.create(cachedReplaceStatement(cache, wean.getMeta()));
  if (wean.needsSave()) statement.values = {};
  statement.setInt('storeSeq', wean.getStoreSeq());
  writeJsonInto(statement, wean);
  return statement;
}

/** Queues the row of a wean with a logging callback; answers the statement (its values are the journal row). */
export function writeWeanRow(
  tx: SqlTransaction,
  cache: Map<number, string>,
  wean: SuperWean,
  origin: Error | null = null,
): SqlStatement {
  const statement = weanRowStatement(cache, wean);
  executeStatement(tx, statement, new LoggerCallback(statement.sql, origin));
  return statement;
}

// --- the cursor

const cursorLog = Logger.getLogger('vorpa.client.db.impl.SQLResultSetRowList');

type RowSource = SqlResultSetRowList | readonly SqlRow[];

/**
 * A cursor over one result. With `jsonColumn` set, each row's text in that column is parsed and read as
 * the row, so journal rows read like table rows.
 */
export class SQLResultSetRowList implements Iterable<SqlRow> {
  readonly rows: RowSource;
  position = 0;
  current: Row | null = null;
  jsonColumn: string | null;

  constructor(rows: RowSource, jsonColumn: string | null = null) {
    this.rows = rows;
    this.jsonColumn = jsonColumn;
  }

  get length(): number {
    return this.rows.length;
  }

  private rowAt(index: number): SqlRow | null {
    const rows = this.rows;
    return Array.isArray(rows)
      ? ((rows as readonly SqlRow[])[index] ?? null)
      : (rows as SqlResultSetRowList).item(index);
  }

  /** Moves to the next row; false after the last one. */
  next(): boolean {
    if (this.position >= this.length) return false;
    const row = this.rowAt(this.position++) ?? {};
    this.current = this.jsonColumn == null ? row : this.parsed(row, this.jsonColumn);
    return true;
  }

  /** Reads the current row as the JSON text of one of its columns, from now on. */
  readJson(column: string): Row {
    this.current = this.parsed(this.current ?? {}, column);
    return this.current;
  }

  private parsed(row: SqlRow | Row, column: string): Row {
    const text = row[column];
    try {
      return JSON.parse(String(text)) as Row;
    } catch (e) {
      throw new DatabaseException(`Fila ${this.position - 1} ilegible en ${column}: «${String(text)}»`, e);
    }
  }

  /** The raw row at an index. */
  getRow(index: number): SqlRow {
    const row = Number.isInteger(index) && index >= 0 && index < this.length ? this.rowAt(index) : null;
    if (row == null) throw new DatabaseException(`Index ${index} out of bounds: size=${this.length}`);
    return row;
  }

  private raw(column: string): unknown {
    return this.current?.[column];
  }

  getString(column: string): string | null {
    const v = this.raw(column);
    if (v == null) return null;
    return typeof v === 'string' ? v : String(v);
  }

  getInt(column: string): number {
    const v = this.raw(column);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  getDouble(column: string): number {
    const v = this.raw(column);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  /** Null when missing; zero (scale 0) when the text is no number. */
  getBigDecimal(column: string): Decimal | null {
    return Decimals.parseLenient(this.getString(column));
  }

  getDate(column: string): Date | null {
    return this.readDate(column, false);
  }

  getDatetime(column: string): Date | null {
    return this.readDate(column, true);
  }

  private readDate(column: string, withTime: boolean): Date | null {
    const text = this.getString(column);
    if (text == null || text === '') return null;
    const kind = withTime ? 'getDatetime' : 'getDate';
    const d = DateProperty.parseRowText(text, withTime);
    if (d == null) {
      const error = new Error(`Unparseable date: "${text}"`);
      cursorLog.warning(`${kind} ha pillado un String no parseable de ${column}: «${text}»`, error);
      return null;
    }
    if (isSuspiciousDate(column, d)) {
      cursorLog.warning(
        `${withTime ? 'Pillada datetime chunga' : 'Pillada date chungo'} de ${column}: «${text}»`,
      );
    }
    return d;
  }

  /** The raw rows, from the first; the iterator does not remove. */
  *[Symbol.iterator](): Iterator<SqlRow> {
    for (let i = 0; i < this.length; i++) yield this.rowAt(i)!;
  }
}

// --- running statements

/** A transaction: queue statements in `run`, then exactly one of `onError` (rolled back) or `onSuccess`. */
export interface SqlTransactionCallback {
  run(tx: SqlTransaction): void;
  onError(message: string, code: string): void;
  onSuccess(): void;
}

/** A statement's answer; `onError` answers whether the error is fatal (true rolls the transaction back). */
export interface SqlStatementCallback {
  onRows(tx: SqlTransaction, rows: SQLResultSetRowList): void;
  onError(tx: SqlTransaction, message: string, code: string): boolean;
}

type Opener = (body: SqlTransactionBody, error: SqlTransactionError, success: SqlTransactionSuccess) => void;

function runIn(open: Opener, cb: SqlTransactionCallback): void {
  open(
    (tx) => {
      try {
        cb.run(tx);
      } catch (e) {
        // Reported, and thrown on so that the transaction rolls back instead of committing half its work.
        UncaughtErrors.report(e);
        throw e;
      }
    },
    (error) => guarded(() => cb.onError(error.message, String(error.code))),
    () => guarded(() => cb.onSuccess()),
  );
}

export function runWrite(db: SqlDatabase, cb: SqlTransactionCallback): void {
  runIn((b, e, s) => db.transaction(b, e, s), cb);
}

export function runRead(db: SqlDatabase, cb: SqlTransactionCallback): void {
  runIn((b, e, s) => db.readTransaction(b, e, s), cb);
}

/** Queues a statement; without a callback an error of the statement rolls the transaction back. */
/**
 * The values of an argument list, holes as undefined. A statement's arguments have holes; Array.from
 * walks such an array through its iterator, one result object per value.
 */
function packedCopy(args: readonly SqlArg[]): SqlArg[] {
  const copy: SqlArg[] = [];
  for (let i = 0; i < args.length; i++) copy.push(args[i]);
  return copy;
}

export function executeSql(
  tx: SqlTransaction,
  sql: string,
  args: readonly SqlArg[] | null | undefined,
  cb: SqlStatementCallback | null,
): void {
  const copy = args ? packedCopy(args) : null;
  tx.executeSql(
    sql,
    copy,
    // a write's callback reads no rows: without a success callback the commit can go with the batch
    cb && cb.onRows !== LoggerCallback.prototype.onRows
      ? (t, rs) => {
          try {
            cb.onRows(t, new SQLResultSetRowList(rs.rows));
          } catch (e) {
            UncaughtErrors.report(e);
          }
        }
      : null,
    (t, error) => {
      console.error('SQL fallida:', sql, copy);
      if (!cb) return true;
      try {
        return cb.onError(t, error.message, String(error.code)) !== false;
      } catch (e) {
        UncaughtErrors.report(e);
        return true;
      }
    },
  );
}

export function executeStatement(
  tx: SqlTransaction,
  statement: SqlStatement,
  cb: SqlStatementCallback | null,
): void {
  executeSql(tx, statement.sql, statement.arguments, cb);
}

const writeLog = Logger.getLogger('vorpa.client.db.impl.LoggerCallback');

/** The callback of writes: an error is logged with where the write was asked for, and is fatal. */
export class LoggerCallback implements SqlStatementCallback {
  constructor(
    readonly sql: string,
    readonly origin: Error | null = null,
  ) {}

  onRows(): void {}

  onError(_tx: SqlTransaction, message: string, code: string): boolean {
    writeLog.severe(`ERROR ${this.sql}`, new DatabaseException(`${message} (${code})`));
    writeLog.severe('ERROR DESDE', this.origin ?? undefined);
    return true;
  }
}

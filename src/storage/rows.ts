/**
 * Rows in and out of SQL: statements with named parameters, the REPLACE text of a class, the row writer
 * that feeds a wean's row form into that statement (and, for a wean that needs saving, into its journal
 * row), the cursor that reads result rows and journal rows alike, and the callbacks that run statements
 * inside transactions.
 */
import {
  BooleanProperty,
  DateProperty,
  type Decimal,
  Decimals,
  DoubleProperty,
  EnumProperty,
  guarded,
  IntegerProperty,
  Logger,
  type MetaWean,
  PropertyInfo,
  type Row,
  StringProperty,
  SuperWean,
  UncaughtErrors,
  type WeanEnum,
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
  /** Set while the arguments are a dense array that no setter has touched since it was bound. */
  private fresh = false;

  private constructor(sentence: Sentence, args?: SqlArg[]) {
    this.sql = sentence.sql;
    this.indexMap = sentence.indexMap;
    this.arguments = args ?? new Array(sentence.count);
  }

  static create(namedSql: string): SqlStatement {
    return new SqlStatement(NamedSql.parse(namedSql));
  }

  /** A statement whose arguments (one per position) and values were filled already. */
  static bound(sentence: Sentence, args: SqlArg[], values?: Record<string, unknown>): SqlStatement {
    const s = new SqlStatement(sentence, args);
    if (values) s.values = values;
    s.fresh = true;
    return s;
  }

  /** Records and stores a value already in its stored form; what every setter ends in. */
  set(name: string, value: SqlArg): void {
    if (value != null && this.values) this.values[name] = value;
    this.setArgument(name, value);
  }

  /** Stores a value at the name's positions without recording it. */
  setArgument(name: string, value: SqlArg): void {
    this.fresh = false;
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

  /** The arguments as they are, when they need no copy to be queued (dense, bound once, never set since). */
  freshArguments(): readonly SqlArg[] | null {
    return this.fresh ? this.arguments : null;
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

function warnWatchedDates(plan: RowPlan, wean: SuperWean): void {
  for (const p of plan.watchedDates) {
    const d = wean.getField(p.name);
    if (d instanceof Date && isSuspiciousDate(p.name, d)) {
      const kind = p.withTime ? 'datetime' : 'date';
      statementLog.warning(`Pillada al guardar ${kind} fecha chunga de ${p.name}: «${String(d)}»`);
    }
  }
}

/**
 * Writes a wean's row form into a statement: "live", "clsid", "id", "rev", "nails" and the stored
 * fields, as `SuperWean.writeJson` gives them, in that order.
 */
export function writeJsonInto(statement: SqlStatement, wean: SuperWean): void {
  const plan = rowPlan(wean.getMeta());
  for (const c of plan.refIds) statement.setArgument(c, ZERO_ID);
  warnWatchedDates(plan, wean);
  const row: Row = {};
  wean.writeJson(row);
  for (const key in row) statement.set(key, row[key] as SqlArg);
}

const NO_POSITIONS: readonly number[] = [];

/** A property's value in the row form; undefined for no key. */
type RowRead = (w: SuperWean) => unknown;

/**
 * How a class's row reads one property, worked out once: a plain stored field of a known kind is read
 * and converted on the spot; any other goes through the descriptor.
 */
function rowReader(p: PropertyInfo<any, any>, throughGetter: boolean): RowRead {
  if (!p.baseRowRule()) return (w) => p.rowValue(w);
  if (throughGetter || p.has('ReadOnly')) return (w) => p.toRowValue(p.get(w));
  const name = p.name;
  switch (p.toRowValue) {
    case IntegerProperty.prototype.toRowValue:
    case DoubleProperty.prototype.toRowValue:
      return (w) => w.getField(name) ?? 0;
    case StringProperty.prototype.toRowValue:
      return (w) => w.getField(name) ?? undefined;
    case BooleanProperty.prototype.toRowValue:
      return (w) => (w.getField(name) ? 1 : 0);
    case EnumProperty.prototype.toRowValue:
      return (w) => (w.getField(name) as WeanEnum | null | undefined)?.ordinal ?? 0;
    case DateProperty.prototype.toRowValue: {
      const withTime = (p as DateProperty<any>).withTime;
      return (w) => {
        const d = w.getField(name) as Date | null | undefined;
        return d == null ? undefined : DateProperty.rowText(d, withTime);
      };
    }
    default:
      return (w) => p.toRowValue(w.getField(name));
  }
}

/** A property's part of the row: one key, a reference's columns, or keys of its own writer. */
const StepKind = { Value: 0, Ref: 1, Own: 2 } as const;
type StepKind = (typeof StepKind)[keyof typeof StepKind];

/** One stored property of a class, with the positions of its keys in the class's REPLACE text. */
class RowStep {
  constructor(
    readonly kind: StepKind,
    readonly p: PropertyInfo<any, any>,
    readonly read: RowRead | null,
    readonly key: string,
    readonly at: readonly number[],
    readonly revKey = '',
    readonly revAt: readonly number[] = NO_POSITIONS,
    /** '' when the target is no interface. */
    readonly clsidKey = '',
    readonly clsidAt: readonly number[] = NO_POSITIONS,
  ) {
    this.at0 = at.length === 1 ? at[0]! : -1;
  }
  /** The key's one position, -1 when it has none or several. */
  readonly at0: number;
}

/**
 * How the rows of one class are bound, worked out once from its REPLACE text: the arguments before any
 * value (NULL, the zero id in every reference's id column) and, key by key of the row form, the positions
 * each value goes to. A row is then bound straight from the wean, with no row object in between.
 */
class RowBinder {
  readonly template: SqlArg[];
  readonly seqAt: readonly number[];
  readonly liveAt: readonly number[];
  readonly clsidAt: readonly number[];
  readonly idAt: readonly number[];
  readonly revAt: readonly number[];
  readonly nailsAt: readonly number[];
  readonly steps: RowStep[] = [];

  constructor(
    readonly sentence: Sentence,
    readonly plan: RowPlan,
    meta: MetaWean,
  ) {
    const at = (key: string) => sentence.indexMap.get(key) ?? NO_POSITIONS;
    this.template = new Array<SqlArg>(sentence.count).fill(null);
    for (const c of plan.refIds) for (const i of at(c)) this.template[i] = ZERO_ID;
    this.seqAt = at('storeSeq');
    this.liveAt = at('live');
    this.clsidAt = at('clsid');
    this.idAt = at('id');
    this.revAt = at('rev');
    this.nailsAt = at('nails');
    for (const p of meta.getStoredProperties()) {
      if (p instanceof WeanProperty && p.writeRow === WeanProperty.prototype.writeRow) {
        const iface = p.isInterfaceTarget();
        this.steps.push(
          new RowStep(
            StepKind.Ref,
            p,
            null,
            p.idColumn,
            at(p.idColumn),
            p.revColumn,
            at(p.revColumn),
            iface ? p.clsidColumn : '',
            iface ? at(p.clsidColumn) : NO_POSITIONS,
          ),
        );
      } else if (p.writeRow === PropertyInfo.prototype.writeRow) {
        const read = rowReader(p, meta.rowsThroughGetter(p.name));
        this.steps.push(new RowStep(StepKind.Value, p, read, p.name, at(p.name)));
      } else {
        this.steps.push(new RowStep(StepKind.Own, p, null, p.name, NO_POSITIONS));
      }
    }
  }

  /** The arguments of a wean's row; `values` (when given) collects the non-null ones in key order. */
  bind(wean: SuperWean, values: Record<string, unknown> | null): SqlArg[] {
    const args = this.template.slice();
    warnWatchedDates(this.plan, wean);
    put(args, values, 'storeSeq', this.seqAt, wean.getStoreSeq() ?? null);
    put(args, values, 'live', this.liveAt, wean.health.liveValue);
    put(args, values, 'clsid', this.clsidAt, wean.getMeta().clsid);
    put(args, values, 'id', this.idAt, wean.id);
    put(args, values, 'rev', this.revAt, wean.rev);
    if (wean.nails != null) put(args, values, 'nails', this.nailsAt, wean.nails);
    const steps = this.steps;
    for (let k = 0; k < steps.length; k++) {
      const step = steps[k]!;
      if (step.kind === StepKind.Value) {
        const v = step.read!(wean) as SqlArg;
        if (v === undefined) continue;
        if (values !== null && v !== null) values[step.key] = v;
        if (step.at0 >= 0) args[step.at0] = v;
        else for (const i of step.at) args[i] = v;
      } else if (step.kind === StepKind.Ref) {
        // the reference's part of the row form, as its writer gives it
        const slot = wean.getField(step.p.name) as
          | { id: string | null; rev: number; clsid: number }
          | undefined;
        const id = slot?.id ?? null;
        if (id != null && id !== ZERO_ID) put(args, values, step.key, step.at, id);
        put(args, values, step.revKey, step.revAt, id != null ? slot!.rev : 0);
        if (step.clsidKey !== '')
          put(args, values, step.clsidKey, step.clsidAt, id != null ? slot!.clsid : 0);
      } else {
        const row: Row = {};
        step.p.writeRow(wean, row);
        for (const key in row)
          put(args, values, key, this.sentence.indexMap.get(key) ?? NO_POSITIONS, row[key] as SqlArg);
      }
    }
    return args;
  }
}

function put(
  args: SqlArg[],
  values: Record<string, unknown> | null,
  key: string,
  at: readonly number[],
  value: SqlArg,
): void {
  if (values !== null && value != null) values[key] = value;
  if (at.length === 1) args[at[0]!] = value;
  else for (let i = 0; i < at.length; i++) args[at[i]!] = value;
}

const binders = new WeakMap<MetaWean, RowBinder>();
const baseWriteJson = SuperWean.prototype.writeJson;

function binderOf(meta: MetaWean, sql: string): RowBinder {
  let binder = binders.get(meta);
  if (binder === undefined || binder.sentence !== NamedSql.parse(sql)) {
    binder = new RowBinder(NamedSql.parse(sql), rowPlan(meta), meta);
    binders.set(meta, binder);
  }
  return binder;
}

/**
 * The statement that stores a wean: its class's cached REPLACE text, "storeSeq", then the row form. A
 * wean that needs saving also collects the values, whose JSON text is its journal row.
 */
export function weanRowStatement(cache: Map<number, string>, wean: SuperWean): SqlStatement {
  const meta = wean.getMeta();
  const sql = cachedReplaceStatement(cache, meta);
  if (wean.writeJson !== baseWriteJson) {
    // a class that writes its row form itself goes through it
    const statement = SqlStatement.create(sql);
    if (wean.needsSave()) statement.values = {};
    statement.setInt('storeSeq', wean.getStoreSeq());
    writeJsonInto(statement, wean);
    return statement;
  }
  const binder = binderOf(meta, sql);
  const values = wean.needsSave() ? {} : null;
  return SqlStatement.bound(binder.sentence, binder.bind(wean, values), values ?? undefined);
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
  /** Whether the caller expects this failure (a table not created yet): it is then logged at the fine level. */
  expects?(message: string, code: string): boolean;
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

/** The statement's text and the engine's message; never its arguments, which hold record data. */
function logFailedStatement(
  sql: string,
  error: { message: string; code?: unknown },
  cb: SqlStatementCallback | null,
): void {
  const code = String(error.code);
  let expected = false;
  try {
    expected = cb?.expects?.(error.message, code) ?? false;
  } catch {
    // a faulty check does not hide the failure
  }
  const line = `SQL fallida: ${sql} (${error.message})`;
  if (expected) statementLog.fine(line);
  else statementLog.warning(line);
}

export function executeSql(
  tx: SqlTransaction,
  sql: string,
  args: readonly SqlArg[] | null | undefined,
  cb: SqlStatementCallback | null,
): void {
  queueSql(tx, sql, args ? packedCopy(args) : null, cb);
}

function queueSql(
  tx: SqlTransaction,
  sql: string,
  copy: readonly SqlArg[] | null,
  cb: SqlStatementCallback | null,
): void {
  tx.executeSql(
    sql,
    copy,
    // a write's logging callback reads no rows: no cursor is built for it, and without a success callback
    // the commit can go with the batch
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
      logFailedStatement(sql, error, cb);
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
  // a row bound from its wean is a fresh array already: queued as it is
  const fresh = statement.freshArguments();
  if (fresh) queueSql(tx, statement.sql, fresh, cb);
  else executeSql(tx, statement.sql, statement.arguments, cb);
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

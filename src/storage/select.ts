import { Connector } from '../model/query.ts';

/**
 * A column written without its table. Such a column is ambiguous as soon as the statement joins another
 * table, so it is printed qualified by the main table exactly when the statement has a join.
 */
export class BareColumn {
  constructor(readonly name: string) {}
}

type Piece = string | BareColumn;

// SQLite's keywords: a column of such a name (a property called "when") must be quoted to be a name.
const SQL_KEYWORDS = new Set(
  (
    'ABORT ACTION ADD AFTER ALL ALTER ALWAYS ANALYZE AND AS ASC ATTACH AUTOINCREMENT BEFORE BEGIN BETWEEN BY ' +
    'CASCADE CASE CAST CHECK COLLATE COLUMN COMMIT CONFLICT CONSTRAINT CREATE CROSS CURRENT CURRENT_DATE ' +
    'CURRENT_TIME CURRENT_TIMESTAMP DATABASE DEFAULT DEFERRABLE DEFERRED DELETE DESC DETACH DISTINCT DO DROP ' +
    'EACH ELSE END ESCAPE EXCEPT EXCLUDE EXCLUSIVE EXISTS EXPLAIN FAIL FILTER FIRST FOLLOWING FOR FOREIGN FROM ' +
    'FULL GENERATED GLOB GROUP GROUPS HAVING IF IGNORE IMMEDIATE IN INDEX INDEXED INITIALLY INNER INSERT ' +
    'INSTEAD INTERSECT INTO IS ISNULL JOIN KEY LAST LEFT LIKE LIMIT MATCH MATERIALIZED NATURAL NO NOT NOTHING ' +
    'NOTNULL NULL NULLS OF OFFSET ON OR ORDER OTHERS OUTER OVER PARTITION PLAN PRAGMA PRECEDING PRIMARY QUERY ' +
    'RAISE RANGE RECURSIVE REFERENCES REGEXP REINDEX RELEASE RENAME REPLACE RESTRICT RETURNING RIGHT ROLLBACK ' +
    'ROW ROWS SAVEPOINT SELECT SET TABLE TEMP TEMPORARY THEN TIES TO TRANSACTION TRIGGER UNBOUNDED UNION UNIQUE ' +
    'UPDATE USING VACUUM VALUES VIEW VIRTUAL WHEN WHERE WINDOW WITH WITHOUT'
  ).split(' '),
);

/** A table or column name as written without grave accents: as it is, unless SQLite would not read it so. */
export function sqlName(name: string): string {
  if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !SQL_KEYWORDS.has(name.toUpperCase())) return name;
  return backtick(name);
}

/** A value as it is written into a statement: always as an SQL literal. */
export type SqlLiteral = number | boolean | string | null | readonly number[] | readonly string[];

/** A number as SQL text; anything but a finite number would not be a literal. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`Número no válido en SQL: ${n}`);
  return String(n);
}

export function quoteText(s: string): string {
  return `'${s.replaceAll("'", "''")}'`;
}

/** A literal by the value forms of the translation: numbers, 1/0, quoted texts, null, lists. */
export function sqlLiteral(v: SqlLiteral): string {
  if (v == null) return 'null';
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'string') return quoteText(v);
  return `(${(v as readonly (number | string)[]).map((x) => (typeof x === 'number' ? numberText(x) : quoteText(x))).join(',')})`;
}

export function backtick(name: string): string {
  return `\`${name.replaceAll('`', '``')}\``;
}

/** An integer for LIMIT: refuses anything that would not print as one. */
function intText(n: number): string {
  if (!Number.isInteger(n)) throw new RangeError(`Entero no válido en SQL: ${n}`);
  return String(n);
}

export type JoinKind = 'INNER' | 'LEFT';

/** One join of a select: a table (or a sub-select) known by its alias. */
export class JoinInfo {
  constructor(
    readonly table: string,
    public alias: string,
    /** Column of the main table. */
    readonly leftColumn: string,
    /** Column of the joined table. */
    readonly rightColumn: string,
    readonly kind: JoinKind,
    readonly subSelect: Select | null = null,
  ) {}

  equals(o: JoinInfo): boolean {
    return (
      this.kind === o.kind &&
      this.leftColumn === o.leftColumn &&
      this.rightColumn === o.rightColumn &&
      this.table === o.table &&
      (this.subSelect == null || o.subSelect == null
        ? this.subSelect === o.subSelect
        : this.subSelect.toSql() === o.subSelect.toSql())
    );
  }
}

/** A small SQL builder: main table, joins, conditions, sort, limit and select list. */
export class Select {
  table = '';
  joins: JoinInfo[] = [];
  /** The connector written before the next condition; none before the first one. */
  pendingConnector: Connector | null = null;
  hasConditions = false;
  distinct = false;
  /** Explicit columns of the main table; none prints every column plus the expressions. */
  columns: string[] | null = null;
  expressions: string[] | null = null;
  groupBy: string[] | null = null;
  /** " LIMIT offset, count" or empty. */
  limit = '';
  limitCount = -1;
  private where: Piece[] = [];
  private order: Piece[] = [];

  constructor(table = '') {
    this.table = table;
  }

  copy(): Select {
    const s = new Select(this.table);
    s.joins = [...this.joins];
    s.pendingConnector = this.pendingConnector;
    s.hasConditions = this.hasConditions;
    s.distinct = this.distinct;
    s.columns = this.columns && [...this.columns];
    s.expressions = this.expressions && [...this.expressions];
    s.groupBy = this.groupBy && [...this.groupBy];
    s.limit = this.limit;
    s.limitCount = this.limitCount;
    s.where = [...this.where];
    s.order = [...this.order];
    return s;
  }

  private render(pieces: readonly Piece[]): string {
    const qualify = this.joins.length > 0;
    return pieces
      .map((p) =>
        typeof p === 'string' ? p : qualify ? `${sqlName(this.table)}.${sqlName(p.name)}` : sqlName(p.name),
      )
      .join('');
  }

  /** The WHERE text built so far. */
  get conditions(): string {
    return this.render(this.where);
  }

  /** " ORDER BY ..." or empty. */
  get orderBy(): string {
    return this.render(this.order);
  }

  /** Position in the WHERE text, to wrap a group of conditions later. */
  mark(): number {
    return this.where.length;
  }

  /** Whether an OR connector joins conditions written since the mark. */
  wroteOrSince(from: number): boolean {
    return this.where.slice(from).some((p) => p === ' OR ');
  }

  /** Puts the conditions written since the mark between parentheses. */
  parenthesize(from: number): void {
    if (from >= this.where.length) return;
    // The connector written before the group stays outside it.
    let at = from;
    if (typeof this.where[at] === 'string' && /^ (AND|OR) $/.test(this.where[at] as string)) at++;
    this.where.splice(at, 0, '(');
    this.where.push(')');
  }

  private startCondition(): void {
    this.hasConditions = true;
    if (this.pendingConnector) this.where.push(` ${this.pendingConnector.name} `);
    this.pendingConnector = Connector.AND;
  }

  /** Writes "column op value"; an empty list writes "0=1" instead, or "1=1" for NOT IN. */
  addCondition(column: string | BareColumn, op: string, value: SqlLiteral): void {
    if (Array.isArray(value) && value.length === 0) {
      this.addRaw(op === 'NOT IN' ? '1=1' : '0=1');
      return;
    }
    const literal = sqlLiteral(value);
    this.startCondition();
    this.where.push(column, ` ${op} `, literal);
  }

  /** Writes a fixed condition text ("1 = 1", "0=1"). */
  addRaw(text: string): void {
    this.startCondition();
    this.where.push(text);
  }

  /**
   * Adds a join, or answers the alias of an equal one already there. A new join is known by its table
   * name unless that name is taken (by the main table or another join), then by the name and a digit.
   */
  addJoin(
    table: string,
    leftColumn: string,
    rightColumn: string,
    kind: JoinKind,
    subSelect: Select | null = null,
  ): string {
    const join = new JoinInfo(table, table, leftColumn, rightColumn, kind, subSelect);
    const same = this.joins.find((j) => j.equals(join));
    if (same) return same.alias;
    const taken = (a: string) => a === this.table || this.joins.some((j) => j.alias === a);
    let alias = table;
    for (let i = 1; taken(alias); i++) alias = `${table}${i}`;
    join.alias = alias;
    this.joins.push(join);
    return alias;
  }

  /** Appends a sort term with its direction. */
  addOrder(term: string | BareColumn, direction: string): void {
    this.order.push(this.order.length === 0 ? ' ORDER BY ' : ', ', term, ` ${direction}`);
  }

  clearOrder(): void {
    this.order = [];
  }

  setLimit(offset: number, count: number): void {
    this.limit = ` LIMIT ${intText(offset)}, ${intText(count)}`;
    this.limitCount = count;
  }

  clearLimit(): void {
    this.limit = '';
    this.limitCount = -1;
  }

  private selectList(): string {
    if (this.columns == null) {
      let s = `${backtick(this.table)}.* `;
      for (const e of this.expressions ?? []) s += `, ${e}`;
      return s;
    }
    const cols = this.columns.map((c) => `${backtick(this.table)}.${backtick(c)}`).join(', ');
    return (this.distinct ? 'DISTINCT ' : '') + cols;
  }

  private fromClause(): string {
    let s = backtick(this.table);
    for (const j of this.joins) {
      s += ` ${j.kind} JOIN `;
      if (j.subSelect) s += `(${j.subSelect.toSql()}) `;
      else if (j.alias !== j.table) s += `${backtick(j.table)} `;
      s += `${backtick(j.alias)} on ${backtick(this.table)}.${j.leftColumn}=${backtick(j.alias)}.${j.rightColumn}`;
    }
    return s;
  }

  private whereClause(): string {
    return this.hasConditions ? ` WHERE ${this.conditions}` : '';
  }

  private groupByClause(): string {
    if (!this.groupBy?.length) return '';
    return ` GROUP BY ${this.groupBy.map((c) => `${backtick(this.table)}.${backtick(c)}`).join(', ')}`;
  }

  toSql(): string {
    return `SELECT ${this.selectList()} FROM ${this.fromClause()}${this.whereClause()}${this.groupByClause()}${this.orderBy}${this.limit}`;
  }

  toCountSql(): string {
    return `SELECT count(*) AS allCount FROM ${this.fromClause()}${this.whereClause()}${this.groupByClause()}`;
  }

  /** Deletes exactly the rows of the main table that the select returns (whatever the limit). */
  toDeleteSql(): string {
    const ids = this.copy();
    ids.columns = ['id'];
    ids.distinct = false;
    ids.clearOrder();
    ids.clearLimit();
    return `DELETE FROM ${backtick(this.table)} WHERE id IN (${ids.toSql()})`;
  }

  toString(): string {
    return this.toSql();
  }
}

/**
 * The local schema, generated from the metadata: one table per root class (a shared table with "clsid"
 * for a root with subclasses), a view per interface over its implementers' tables, the fixed tables of
 * the database itself, the extra tables of the app, and the version row.
 */
import {
  BigDecimalProperty,
  Logger,
  type MetaWean,
  type PropertyInfo,
  PropertyType,
  StringProperty,
  stringHash,
  TextProperty,
} from '../model/index.ts';
import type { SqlTransaction } from '../platform/index.ts';
import { bareName, executeSql, LoggerCallback } from './rows.ts';

/** The schema version this code builds; a database holding another one is dropped and created again. */
export const SCHEMA_VERSION = '227';

export class Column {
  readonly name: string;
  type: string;
  nullable = true;
  key = false;
  /** Part of a FULLTEXT index; no column here is. */
  fullText = false;
  private extraText = '';

  constructor(name: string, type: string, nullable = true) {
    if (!name) throw new Error('Column.name invalido');
    this.name = name;
    this.type = type;
    this.nullable = nullable;
  }

  /** The default clause; setting it again adds to it after one space. */
  get extra(): string {
    return this.extraText;
  }
  set extra(text: string) {
    this.extraText = this.extraText === '' ? text : `${this.extraText} ${text}`;
  }

  equals(o: unknown): boolean {
    return (
      o instanceof Column &&
      o.key === this.key &&
      o.type === this.type &&
      o.nullable === this.nullable &&
      o.extra === this.extra &&
      o.name.toLowerCase() === this.name.toLowerCase()
    );
  }

  toString(): string {
    return `${this.key ? '*' : ''}${this.name} ${this.type} ${this.extra}`.trim();
  }
}

export class Table {
  /** By lower-cased name, in the order first added. */
  readonly columns = new Map<string, Column>();
  /** Written after the closing parenthesis; empty here. */
  options = '';

  constructor(readonly name: string) {}

  /** Adds a column; one of the same name (any case) is replaced where it stands. */
  addColumn(column: Column): this {
    this.columns.set(column.name.toLowerCase(), column);
    return this;
  }

  getColumns(): Column[] {
    return [...this.columns.values()];
  }

  getColumn(name: string): Column | undefined {
    return this.columns.get(name.toLowerCase());
  }

  equals(o: unknown): boolean {
    if (!(o instanceof Table) || o.name !== this.name || o.columns.size !== this.columns.size) return false;
    for (const [k, c] of this.columns) if (!c.equals(o.columns.get(k))) return false;
    return true;
  }

  hashCode(): number {
    return stringHash(this.name);
  }
}

/** The metas of a family that are interfaces exactly when the first one is. */
export class SameType implements Iterable<MetaWean> {
  constructor(readonly meta: MetaWean) {}

  *[Symbol.iterator](): Iterator<MetaWean> {
    const iface = this.meta.isInterface();
    for (const m of this.meta.getHierarchyMetas() ?? []) if (m.isInterface() === iface) yield m;
  }
}

/** One statement of the schema; an error of a non-fatal one (the drops) is ignored. */
export interface SchemaStatement {
  readonly sql: string;
  readonly fatal: boolean;
}

function column(name: string, type: string, nullable: boolean, extra = '', key = false): Column {
  const c = new Column(name, type, nullable);
  if (extra) c.extra = extra;
  c.key = key;
  return c;
}

function sameKinds(a: PropertyInfo, b: PropertyInfo): boolean {
  const x = a.getColumnTypes();
  const y = b.getColumnTypes();
  return x.length === y.length && x.every((t, i) => t === y[i]);
}

function ownerName(p: PropertyInfo): string {
  return p.getOwnerMeta()?.getName() ?? 'null';
}

const IGNORE_ERROR = () => false;

/** A computed column's subquery: its table, its alias and its condition. */
const CORRELATED_FROM = /\bFROM\s+(\w+)\s+(\w+)\s+WHERE\b([\s\S]*)$/i;

/** The generator's shared part: which classes get tables, their columns, views and statement order. */
export abstract class SchemaUpdater {
  static readonly QUALIFIED_NAME: string = 'vorpa.shared.db.schema.SchemaUpdater';
  protected static readonly log = Logger.getLogger(SchemaUpdater.QUALIFIED_NAME);
  protected readonly metas: readonly MetaWean[];

  /** Over the metas of a registry, in its order (class id order). */
  constructor(metas: Iterable<MetaWean>) {
    this.metas = [...metas];
  }

  /** The generator's qualified class name, for messages. */
  abstract get qualifiedName(): string;

  /** The SQL type of one column of a property. */
  toSqlType(_p: PropertyInfo, _kind: PropertyType): string {
    throw new Error(`${this.qualifiedName} debe implementar toSqlType`);
  }

  /** Whether a meta gets a table of its own. */
  static hasTable(meta: MetaWean): boolean {
    if (meta.isInterface() || meta.hasSuper()) return false;
    return meta.hasSubtypes() || !meta.isAbstract();
  }

  /** The model tables, in registry order. */
  buildTables(): Table[] {
    const tables: Table[] = [];
    for (const meta of this.metas) if (SchemaUpdater.hasTable(meta)) tables.push(this.buildTable(meta));
    return tables;
  }

  /** The table of a meta that has one. */
  buildTable(meta: MetaWean): Table {
    const table = this.baseTable(meta);
    let props: readonly PropertyInfo[];
    if (meta.hasSubtypes()) {
      table.addColumn(column('clsid', 'int(11)', true));
      props = this.familyProperties(meta);
    } else {
      props = meta.getProperties();
    }
    for (const p of props) {
      if (!p.isStored()) continue;
      for (const c of this.storedColumns(p, meta)) table.addColumn(c);
    }
    return table;
  }

  /** A table named after the meta with the base columns of every model table. */
  baseTable(meta: MetaWean): Table {
    return new Table(meta.getName())
      .addColumn(column('id', 'char(16)', false, '', true))
      .addColumn(column('rev', 'int(11)', false, 'DEFAULT 1'))
      .addColumn(column('storeSeq', 'int(11)', false, 'DEFAULT 0'))
      .addColumn(column('live', 'tinyint(1)', false, 'DEFAULT 1'))
      .addColumn(column('nails', 'json', true));
  }

  /**
   * The stored, not redefined properties of a root and its subclasses, one per name: a later one takes
   * the earlier's place. Two of the same name with different column kinds are a model error unless one
   * of them implements an interface property.
   */
  familyProperties(root: MetaWean): PropertyInfo[] {
    const byName = new Map<string, PropertyInfo>();
    for (const meta of new SameType(root)) {
      for (const p of meta.getProperties()) {
        if (!p.isStored() || p.has('Redefined')) continue;
        const old = byName.get(p.name);
        if (old && !sameKinds(old, p)) {
          const pair = `${ownerName(old)}.${old.name}, ${ownerName(p)}.${p.name}`;
          if (!old.has('Interfaced') && !p.has('Interfaced')) {
            throw new Error(`Colisión de propiedades con el mismo nombre ${pair}`);
          }
          SchemaUpdater.log.finest(`Comprobando propiedad interfaz en db: ${pair}`);
        }
        byName.set(p.name, p);
      }
    }
    return [...byName.values()];
  }

  /** The columns of one stored property, in column order. */
  storedColumns(p: PropertyInfo, meta: MetaWean | null = p.getOwnerMeta()): Column[] {
    const names = p.getColumnNames();
    const kinds = p.getColumnTypes();
    try {
      return names.map((name, i) => this.columnType(name, p, kinds[i]!));
    } catch (e) {
      SchemaUpdater.log.severe(
        `Error generando ${meta?.getName() ?? 'null'} ${ownerName(p)}.${p.name}: [${names.join(', ')}], ` +
          `[${kinds.map((k) => PropertyType[k]).join(', ')}]`,
        e,
      );
      throw e;
    }
  }

  /** One column of a property: its type, nullability and default by column kind. */
  columnType(name: string, p: PropertyInfo, kind: PropertyType): Column {
    const type = this.toSqlType(p, kind);
    switch (kind) {
      case PropertyType.Integer:
      case PropertyType.Enum:
      case PropertyType.Double:
      case PropertyType.Boolean:
        return column(name, type, false, 'DEFAULT 0');
      case PropertyType.Decimal:
        return column(name, type, p.isNullable(), `DEFAULT 0.${'0'.repeat((p as BigDecimalProperty).scale)}`);
      default:
        return column(name, type, true);
    }
  }

  /** Every interface's CREATE VIEW text by interface name, in registry order. */
  buildInterfaceViews(): Map<string, string> {
    const views = new Map<string, string>();
    for (const meta of this.metas) {
      if (!meta.isInterface()) continue;
      const text = this.interfaceView(meta);
      if (text !== null) views.set(meta.getName(), text);
    }
    return views;
  }

  /** The view over the tables of an interface's implementers; null when no class implements it. */
  interfaceView(iface: MetaWean): string | null {
    const roots: MetaWean[] = [];
    for (const m of iface.getHierarchyMetas() ?? []) {
      if (m.isInterface()) continue;
      const root = m.getRootMeta();
      if (!roots.includes(root)) roots.push(root);
    }
    if (roots.length === 0) return null;
    let columns = 'id, live, storeSeq';
    for (const p of iface.propertyMap.values()) {
      if (p.isStored()) for (const c of p.getColumnNames()) columns += `, ${bareName(c)}`;
    }
    const ifaceIds = iface.getHierarchyClsids() ?? [];
    const selects = roots.map((root) => {
      let s = `    SELECT ${root.hasSubtypes() ? 'clsid, ' : `${root.clsid} as clsid, `}${columns} FROM ${bareName(root.getName())}`;
      if (!ifaceIds.includes(root.clsid)) {
        const ids = new Set<number>();
        for (const member of root.getHierarchyMetas() ?? []) {
          if (ifaceIds.includes(member.clsid))
            for (const id of member.getHierarchyClsids() ?? []) ids.add(id);
        }
        s += ` WHERE clsid IN (${[...ids].sort((a, b) => a - b).join(',')})`;
      }
      return s;
    });
    return `CREATE VIEW ${iface.getName()} AS\n${selects.join('\n    UNION\n')}`;
  }

  /** The CREATE TABLE text of a table. */
  createTableSql(table: Table): string {
    let s = `CREATE TABLE \`${table.name}\` (\n`;
    const keys: string[] = [];
    for (const c of table.columns.values()) {
      s += `\`${c.name}\` ${c.type}${c.nullable ? ' ' : ' NOT NULL '}${c.extra}, \n`;
      if (c.key) keys.push(`\`${c.name}\``);
    }
    return `${s}PRIMARY KEY  (${keys.join(', ')})) ${table.options}`;
  }

  /** The tables every database has besides the model's. */
  fixedTables(): Table[] {
    const varchar = 'varchar(128)';
    return [
      new Table('_Info')
        .addColumn(column('type', varchar, false, '', true))
        .addColumn(column('name', varchar, false, '', true))
        .addColumn(column('value', varchar, false)),
      new Table('_Nail')
        .addColumn(column('clsid', 'integer', false, '', true))
        .addColumn(column('name', varchar, false, '', true))
        .addColumn(column('verboseName', varchar, true))
        .addColumn(column('verboseNamePlural', varchar, true))
        .addColumn(column('type', varchar, false)),
      new Table('_Dirtys')
        .addColumn(column('id', 'char(16)', false, '', true))
        .addColumn(column('json', 'text', false)),
    ];
  }

  /**
   * Every statement of the schema in order. Built whole before anything is queued, so that a model error
   * fails the transaction with nothing run.
   */
  schemaStatements(extraTables: Iterable<readonly [string, string]>, version: string): SchemaStatement[] {
    const tables = [...this.buildTables(), ...this.fixedTables()];
    const views = this.buildInterfaceViews();
    const out: SchemaStatement[] = [];
    const drop = (sql: string) => out.push({ sql, fatal: false });
    const create = (sql: string) => out.push({ sql, fatal: true });
    for (const name of views.keys()) {
      drop(`DROP TABLE IF EXISTS ${bareName(name)}`);
      drop(`DROP VIEW IF EXISTS ${bareName(name)}`);
    }
    for (const t of tables) {
      drop(`DROP VIEW IF EXISTS ${bareName(t.name)}`);
      drop(`DROP TABLE IF EXISTS ${bareName(t.name)}`);
      create(this.createTableSql(t));
    }
    for (const text of views.values()) create(text);
    for (const [name, ddl] of extraTables) {
      drop(`DROP VIEW IF EXISTS ${bareName(name)}`);
      drop(`DROP TABLE IF EXISTS ${bareName(name)}`);
      create(ddl);
    }
    for (const sql of this.indexStatements(tables)) create(sql);
    create(`INSERT INTO _Info(type,name,value) VALUES ('db', 'version','${version}')`);
    return out;
  }

  /**
   * The indexes the computed columns need: each correlated subquery "FROM T A WHERE A.x_id = Owner.id"
   * reads T by x_id once per row read of the owner, a scan of T without an index. Only columns of the
   * model's own tables get one. Dropping a table drops its indexes; these can be created again on a
   * database of the same version, since they change no stored data.
   */
  indexStatements(tables?: readonly Table[]): string[] {
    // without the tables given, only those the subqueries name are built
    const byName = new Map<string, Table | undefined>(tables?.map((t) => [t.name.toLowerCase(), t]));
    const tableNamed = (name: string): Table | undefined => {
      if (tables || byName.has(name)) return byName.get(name);
      const meta = this.metas.find((m) => SchemaUpdater.hasTable(m) && m.getName().toLowerCase() === name);
      byName.set(name, meta ? this.buildTable(meta) : undefined);
      return byName.get(name);
    };
    const out = new Set<string>();
    for (const meta of this.metas) {
      for (const p of meta.getProperties()) {
        const sql = p.getSqlExpression();
        const from = sql === '' ? null : CORRELATED_FROM.exec(sql);
        if (!from) continue;
        const table = tableNamed(from[1]!.toLowerCase());
        if (!table) continue;
        for (const m of from[3]!.matchAll(new RegExp(`\\b${from[2]}\\.(\\w+)\\s*=\\s*\\w+\\.id\\b`, 'g'))) {
          const c = table.getColumn(m[1]!);
          if (!c || c.key) continue;
          out.add(
            `CREATE INDEX IF NOT EXISTS \`_ix_${table.name}_${c.name}\` ON \`${table.name}\` (\`${c.name}\`)`,
          );
        }
      }
    }
    return [...out];
  }

  /**
   * Queues the whole schema on a write transaction: an error of a drop is ignored, any other error rolls
   * the transaction back.
   */
  createSchema(tx: SqlTransaction, extraTables: Iterable<readonly [string, string]>, version: string): void {
    for (const s of this.schemaStatements(extraTables, version)) {
      // A drop fails for an object of the other kind (a table named like a view): expected, so quiet.
      if (s.fatal) executeSql(tx, s.sql, null, new LoggerCallback(s.sql));
      else tx.executeSql(s.sql, null, null, IGNORE_ERROR);
    }
  }
}

/** The SQLite generator: dates are stored as text. */
export class LiteUpdater extends SchemaUpdater {
  static override readonly QUALIFIED_NAME: string = 'vorpa.shared.db.schema.LiteUpdater';
  readonly datesAsText = true;

  get qualifiedName(): string {
    return LiteUpdater.QUALIFIED_NAME;
  }

  override toSqlType(p: PropertyInfo, kind: PropertyType): string {
    switch (kind) {
      case PropertyType.Wean:
        return 'char(16)';
      case PropertyType.Date:
        return 'char';
      case PropertyType.Decimal:
        if (p instanceof BigDecimalProperty) return 'char';
        break;
      case PropertyType.Integer:
      case PropertyType.Enum:
      case PropertyType.MultiEnum:
        return 'int(11)';
      case PropertyType.Double:
        return 'double';
      case PropertyType.Boolean:
        return 'tinyint(1)';
      case PropertyType.String:
        if (p instanceof TextProperty) return 'text';
        if (p instanceof StringProperty) {
          return p.minLength === p.maxLength ? `char(${p.maxLength})` : `varchar(${p.maxLength})`;
        }
        break;
    }
    return super.toSqlType(p, kind);
  }
}

/** The statements of the schema of a set of metas (registry order), with the extra tables and the version. */
export function createSchema(
  tx: SqlTransaction,
  metas: Iterable<MetaWean>,
  extraTables: Iterable<readonly [string, string]>,
  version: string = SCHEMA_VERSION,
): void {
  new LiteUpdater(metas).createSchema(tx, extraTables, version);
}

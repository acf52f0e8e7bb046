import { NumberFormatException } from '../model/errors.ts';
import {
  DateProperty,
  type MetaWean,
  type PropertyInfo,
  PropertyType,
  WeanProperty,
} from '../model/index.ts';
import { Logger } from '../model/log.ts';
import {
  ClsidQ,
  Connector,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  type Node,
  PropertyQ,
  RefQ,
  SeqQ,
  SortDir,
  type WeanQuery,
} from '../model/query.ts';
import { lookupMeta } from '../model/registry.ts';
import { BareColumn, backtick, Select, sqlName } from './select.ts';

const log = Logger.getLogger('vorpa.shared.db.QueryParser');

/** Names of the base columns that sorts may name although no descriptor declares them. */
const BASE_SORT_COLUMNS = new Set(['clsid', 'id', 'storeSeq']);

function numberError(text: string): NumberFormatException {
  return new NumberFormatException(`For input string: "${text}"`);
}

/** A base-10 integer of 32 bits, as Java reads it. */
export function parseIntStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw numberError(text);
  const n = Number(text);
  if (n < -2147483648 || n > 2147483647) throw numberError(text);
  return n;
}

/** A base-10 integer of 64 bits (milliseconds), within what a double holds exactly. */
export function parseLongStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw numberError(text);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw numberError(text);
  return n;
}

/** A double as Java reads it, finite only: NaN or Infinity could not be written as SQL literals. */
export function parseDoubleStrict(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[fFdD]?$/.test(t)) throw numberError(text);
  const n = Number(t.replace(/[fFdD]$/, ''));
  if (!Number.isFinite(n)) throw numberError(text);
  return n;
}

function isComputed(p: PropertyInfo<any, any>): boolean {
  return p.getSqlExpression() !== '';
}

/** A property that has a column in the class's table (or view). */
function hasColumn(p: PropertyInfo<any, any>): boolean {
  return p.isStored() && p.getColumnNames().length > 0;
}

/** The column a condition on the property compares: a reference is stored in its id column, not under its bare name. */
function columnOf(select: Select, p: PropertyInfo<any, any>): string {
  return `${sqlName(select.table)}.${sqlName(p.getColumnNames()[0]!)}`;
}

function isStoredRef(p: PropertyInfo<any, any> | null): p is WeanProperty<any, any> {
  return p instanceof WeanProperty && hasColumn(p);
}

/** Whether the table or view of a query holds a clsid column. */
function hasClsidColumn(meta: MetaWean): boolean {
  return meta.isInterface() || meta.getRootMeta().hasSubtypes();
}

/**
 * The computed properties selected with the rows. A view holds only the interface's columns, so the
 * expressions of the implementing classes (written over their own tables) stay out of its selects.
 */
function computedProperties(meta: MetaWean): PropertyInfo[] {
  const all = meta.getComputedProperties();
  return meta.isInterface() ? all.filter((p) => p.ownerMeta?.isInterface() ?? false) : all;
}

function tableOf(meta: MetaWean): string {
  return meta.isInterface() ? meta.getName() : meta.getRootMeta().getName();
}

/**
 * Translates a `WeanQuery` into a `Select`. Every name that reaches the SQL text is checked against the
 * queried class first; values are written only as literals.
 */
export abstract class QueryParser {
  /** The translator's name, for messages (class names do not survive bundling). */
  abstract get simpleName(): string;

  /** Writes a date comparison; `valueText` is milliseconds since the epoch. */
  abstract appendDateCondition(
    node: PropertyQ,
    select: Select,
    property: DateProperty<any>,
    valueText: string,
  ): void;

  /** Free-text search of the query: nothing in the local translators. */
  abstract appendSearch(text: string, select: Select): void;

  /** Fills the select from the query (a fresh select unless the caller gives one). */
  queryToSelect(query: WeanQuery<any>, select: Select = new Select()): Select {
    return this.translate(query, select, true);
  }

  toSql(query: WeanQuery<any>): string {
    return this.queryToSelect(query).toSql();
  }

  toCountSql(query: WeanQuery<any>): string {
    return this.queryToSelect(query).toCountSql();
  }

  toDeleteSql(query: WeanQuery<any>): string {
    return this.queryToSelect(query).toDeleteSql();
  }

  private metaOf(query: WeanQuery<any>): MetaWean {
    const meta = query.meta ?? lookupMeta(query.clsid);
    if (!meta) throw new Error(`Clase desconocida: ${query.clsid}`);
    return meta;
  }

  private translate(query: WeanQuery<any>, select: Select, withOrder: boolean): Select {
    const meta = this.metaOf(query);
    select.table = tableOf(meta);

    const chainStart = select.mark();
    for (let node = query.condition; node != null; node = node.next) {
      this.appendNode(node, meta, select);
      if (node.next != null && select.hasConditions) select.pendingConnector = node.connector;
    }
    // Conditions are written flat; once an OR stands among them, the filters added below must apply
    // to the whole chain, not to its last term only.
    if (select.wroteOrSince(chainStart)) select.parenthesize(chainStart);
    if (select.hasConditions) select.pendingConnector = Connector.AND;

    const search = query.match?.trim() ?? '';
    if (search !== '') this.appendSearch(search, select);

    if (!meta.isInterface() && meta.getRootMeta() !== meta) {
      select.addCondition(
        `${backtick(select.table)}.\`clsid\``,
        'IN',
        meta.getHierarchyClsids() ?? [meta.clsid],
      );
    }

    if (withOrder) this.appendOrder(query, meta, select);

    if (query.limit >= 0) select.setLimit(query.offset, query.limit);

    if (query.live != null) select.addCondition(`${backtick(select.table)}.live`, '=', query.live.liveValue);

    if (select.columns == null) {
      for (const p of computedProperties(meta)) {
        (select.expressions ??= []).push(`${p.getSqlExpression(select.table)} AS ${sqlName(p.name)}`);
      }
    }
    return select;
  }

  /** A filter on a name the class does not have selects everything, with a warning. */
  protected ignoreFilter(name: string | null, meta: MetaWean, select: Select): void {
    log.warning(
      `Pedido filtrar por propiedad '${name}' inexistente en ${meta.getName()}: ignorando añadiendo 1=1`,
    );
    select.addRaw('1 = 1');
  }

  protected appendNode(node: Node, meta: MetaWean, select: Select): void {
    if (node instanceof PropertyQ) this.appendProperty(node, meta, select);
    else if (node instanceof IdQ) this.appendId(node, meta, select);
    else if (node instanceof InQ) this.appendIn(node, meta, select);
    else if (node instanceof IntInQ) this.appendIntIn(node, meta, select);
    else if (node instanceof ClsidQ) this.appendClsid(node, meta, select);
    else if (node instanceof SeqQ) {
      if (node.seq > 0) select.addCondition(new BareColumn('storeSeq'), '>', node.seq);
    } else if (node instanceof InverseRefQ) this.appendInverseRef(node, meta, select);
    else if (node instanceof RefQ) this.appendRef(node, select);
    else {
      throw new Error(`${this.simpleName} no reconce el nodo ${node} (class ${node.qualifiedName})`);
    }
  }

  private appendProperty(node: PropertyQ, meta: MetaWean, select: Select): void {
    const p = meta.getProperty(node.propertyName);
    if (!p || !(hasColumn(p) || isComputed(p))) {
      this.ignoreFilter(node.propertyName, meta, select);
      return;
    }
    // A computed property has no column: its expression stands in its place.
    const column = isComputed(p) ? `(${p.getSqlExpression(select.table)})` : columnOf(select, p);
    const op = node.op.symbol;
    const text = node.value;
    if (text == null) {
      select.addCondition(column, op, null);
      return;
    }
    switch (p.type) {
      case PropertyType.Integer:
      case PropertyType.Enum:
        select.addCondition(column, op, parseIntStrict(text));
        return;
      case PropertyType.Double:
        select.addCondition(column, op, parseDoubleStrict(text));
        return;
      case PropertyType.Decimal:
      case PropertyType.String:
      // a reference compares its id column: the clients list asks for the reports without a route this way
      case PropertyType.Wean:
        select.addCondition(column, op, text);
        return;
      case PropertyType.Boolean:
        select.addCondition(column, op, text.toLowerCase() === 'true');
        return;
      case PropertyType.Date:
        this.appendDateCondition(node, select, p as DateProperty<any>, text);
        return;
      default:
        throw new Error(`Caso ${PropertyType[p.type]} sin implementar`);
    }
  }

  private appendId(node: IdQ, meta: MetaWean, select: Select): void {
    const op = node.equal ? '=' : '<>';
    if (node.propertyName == null || node.propertyName === 'id') {
      select.addCondition(new BareColumn('id'), op, node.id);
      return;
    }
    const p = meta.getProperty(node.propertyName);
    if (!isStoredRef(p)) {
      this.ignoreFilter(node.propertyName, meta, select);
      return;
    }
    select.addCondition(new BareColumn(`${p.name}_id`), op, node.id);
  }

  private appendIn(node: InQ, meta: MetaWean, select: Select): void {
    let column: string;
    if (node.propertyName == null || node.propertyName === 'id') {
      column = `${sqlName(select.table)}.id`;
    } else {
      const p = meta.getProperty(node.propertyName);
      if (!p || !hasColumn(p)) {
        this.ignoreFilter(node.propertyName, meta, select);
        return;
      }
      column = `${sqlName(select.table)}.${sqlName(p instanceof WeanProperty ? `${p.name}_id` : p.name)}`;
    }
    const ids = node.ids;
    if (ids.length === 0) select.addRaw(node.in ? '0=1' : '1=1');
    else if (ids.length === 1) select.addCondition(column, node.in ? '=' : '<>', ids[0]!);
    else select.addCondition(column, node.in ? 'IN' : 'NOT IN', ids);
  }

  private appendIntIn(node: IntInQ, meta: MetaWean, select: Select): void {
    const p = meta.getProperty(node.propertyName);
    if (!p || !hasColumn(p)) {
      this.ignoreFilter(node.propertyName, meta, select);
      return;
    }
    const column = columnOf(select, p);
    const values = node.values;
    if (values.length === 0) select.addRaw(node.in ? '0=1' : '1=1');
    else if (values.length === 1) select.addCondition(column, node.in ? '=' : '<>', values[0]!);
    else select.addCondition(column, node.in ? 'IN' : 'NOT IN', values);
  }

  private appendClsid(node: ClsidQ, meta: MetaWean, select: Select): void {
    const ids = node.clsids;
    if (!hasClsidColumn(meta)) {
      // A table of one class has no clsid column: the answer is the same for every row.
      select.addRaw(ids.includes(meta.clsid) ? '1=1' : '0=1');
      return;
    }
    const column = `${backtick(select.table)}.\`clsid\``;
    if (ids.length === 1) select.addCondition(column, '=', ids[0]!);
    else select.addCondition(column, 'IN', ids);
  }

  /** A select of one column over the sub-query, without order (a limit of the sub-query stays). */
  private subSelect(sub: WeanQuery<any>, column: string, distinct: boolean): Select {
    const s = new Select();
    s.columns = [column];
    s.distinct = distinct;
    this.translate(sub, s, false);
    s.clearOrder();
    return s;
  }

  private appendInverseRef(node: InverseRefQ, meta: MetaWean, select: Select): void {
    const p = meta.getProperty(node.propertyName);
    if (!isStoredRef(p)) {
      this.ignoreFilter(node.propertyName, meta, select);
      return;
    }
    const sub = node.getSubQuery();
    const subMeta = this.metaOf(sub);
    const s = this.subSelect(sub, 'id', false);
    select.addJoin(subMeta.getName(), `${p.name}_id`, 'id', 'INNER', s);
  }

  private appendRef(node: RefQ, select: Select): void {
    const sub = node.getSubQuery();
    const subMeta = this.metaOf(sub);
    const p = subMeta.getProperty(node.propertyName);
    if (!isStoredRef(p)) {
      this.ignoreFilter(node.propertyName, subMeta, select);
      return;
    }
    const column = `${p.name}_id`;
    const s = this.subSelect(sub, column, true);
    select.addJoin(subMeta.getName(), 'id', column, 'INNER', s);
  }

  private appendOrder(query: WeanQuery<any>, meta: MetaWean, select: Select): void {
    const keys = query.getSortKeys();
    if (keys == null) {
      select.addOrder(new BareColumn('id'), 'ASC');
      return;
    }
    const table = backtick(select.table);
    for (const key of keys) {
      if (!key.name) continue;
      const dir = key.dir === SortDir.DESC ? 'DESC' : 'ASC';
      const p = meta.getProperty(key.name);
      if (!p) {
        if (!BASE_SORT_COLUMNS.has(key.name)) {
          this.ignoreSort(key.name, meta);
          continue;
        }
        // Every row of a one-class table has the same class id, and the table has no such column.
        if (key.name === 'clsid' && !hasClsidColumn(meta)) continue;
        select.addOrder(`${table}.${backtick(key.name)}`, dir);
        continue;
      }
      if (p instanceof WeanProperty) {
        if (!hasColumn(p)) {
          this.ignoreSort(key.name, meta);
          continue;
        }
        this.appendRefOrder(p, meta, select);
        continue;
      }
      if (isComputed(p)) select.addOrder(sqlName(p.name), dir);
      else if (hasColumn(p)) select.addOrder(`${table}.${backtick(p.name)}`, dir);
      else this.ignoreSort(key.name, meta);
    }
  }

  /** A sort key on a name the class does not have is dropped, with a warning. */
  protected ignoreSort(name: string, meta: MetaWean): void {
    log.warning(`Pedido ordenar ${meta.getName()} por propiedad inexistente ${name}`);
  }

  /** A reference sorts by the first key of its class's default order, in that key's direction. */
  private appendRefOrder(p: WeanProperty<any, any>, meta: MetaWean, select: Select): void {
    const target = p.getTargetMeta();
    const targetTable = target.isInterface() ? target.getName() : target.getRootMeta().getName();
    const first = target.getDefaultOrder()[0];
    const firstProp = first ? target.getProperty(first.name) : null;
    const usable =
      first != null &&
      (firstProp
        ? hasColumn(firstProp) && !(firstProp instanceof WeanProperty)
        : BASE_SORT_COLUMNS.has(first.name));
    const alias = select.addJoin(targetTable, `${p.name}_id`, 'id', 'LEFT');
    if (!usable) {
      // sorting by id is what such a class gets; a list that asks it on every load must not fill the
      // console with warnings
      log.info(
        `Pedido ordenar ${meta.getName()} por ${p.name}, pero ${target.getName()} no tiene ordenación predeterminada. Ordenando por id.`,
      );
      select.addOrder(`${backtick(alias)}.id`, 'ASC');
      return;
    }
    select.addOrder(`${backtick(alias)}.${sqlName(first.name)}`, first.ascending ? 'ASC' : 'DESC');
  }
}

/** The local translator: dates as milliseconds, search ignored. */
export class LocalParser extends QueryParser {
  get simpleName(): string {
    return 'LocalParser';
  }

  appendDateCondition(node: PropertyQ, select: Select, property: DateProperty<any>, valueText: string): void {
    select.addCondition(new BareColumn(property.name), node.op.symbol, parseLongStrict(valueText));
  }

  appendSearch(_text: string, _select: Select): void {}
}

/**
 * The translator of the local database: dates in their stored text forms, which compare as text.
 * It also keeps the REPLACE INTO texts of the classes (key: class id × 10 + 1), built once each.
 */
export class WebParser extends LocalParser {
  readonly replaceCache = new Map<number, string>();

  override get simpleName(): string {
    return 'WebParser';
  }

  override appendDateCondition(
    node: PropertyQ,
    select: Select,
    property: DateProperty<any>,
    valueText: string,
  ): void {
    const date = new Date(parseLongStrict(valueText));
    if (Number.isNaN(date.getTime())) throw numberError(valueText);
    select.addCondition(
      new BareColumn(property.name),
      node.op.symbol,
      DateProperty.rowText(date, property.withTime),
    );
  }
}

/** Fills a select from a query with the given translator. */
export function queryToSelect(
  parser: QueryParser,
  query: WeanQuery<any>,
  select: Select = new Select(),
): Select {
  return parser.queryToSelect(query, select);
}

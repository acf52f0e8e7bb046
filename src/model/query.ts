import { addDays, startOfDay } from 'date-fns';
import { Decimals } from './decimal.ts';
import { defineEnum, WeanEnum } from './enums.ts';
import { Health } from './health.ts';
import { META, type MetaWean } from './meta.ts';
import {
  type DateProperty,
  type PropertyInfo,
  PropertyType,
  type RelationInfo,
  relationQueries,
} from './property.ts';
import {
  ClsidQ,
  Connector,
  IdQ,
  InQ,
  IntInQ,
  type Node,
  propertyNameOf,
  Op,
  type PropertyRef,
  PropertyQ,
  SeqQ,
} from './query-nodes.ts';
import { lookupMeta } from './registry.ts';
import { signatureName } from './signatures.ts';
import { SuperWean } from './wean.ts';

export * from './query-nodes.ts';

/** Direction of a sort key (the paging configuration's enumeration). */
export class SortDirValue extends WeanEnum {}
export const SortDir = defineEnum(SortDirValue, [
  ['NONE', 'NONE'],
  ['ASC', 'ASC'],
  ['DESC', 'DESC'],
] as const);
export type SortDir = SortDirValue;

/** One sort key: a property name and a direction; its text is "name DIR". */
export class SortKeyPair {
  constructor(
    readonly name: string,
    readonly dir: SortDir,
  ) {}
  toString(): string {
    return `${this.name} ${this.dir.name}`;
  }
}

function isWean(v: unknown): v is SuperWean {
  return v instanceof SuperWean;
}

function wrongKind(p: PropertyInfo<any, any>, v: unknown): never {
  throw new TypeError(`Valor de tipo incorrecto para ${p.name}: ${String(v)}`);
}

/**
 * A query over one class, as the local database and the server both run it. Typed queries (`X.Query`)
 * add no fields; they exist because the wire names them:
 * `class Query extends WeanQuery<X> { constructor() { super(MetaX) } }`.
 */
export class WeanQuery<W extends SuperWean = SuperWean> {
  static readonly SIGNATURE: string = 'vorpa.shared.core.WeanQuery/108391817';
  static readonly QUALIFIED_NAME: string = signatureName(this.SIGNATURE);
  /** The array signature of a typed query comes from its class's meta (`queryArraySignature`). */
  static get ARRAY_SIGNATURE(): string {
    const meta = Object.hasOwn(this, META) ? (this as unknown as Record<symbol, MetaWean>)[META] : undefined;
    return meta?.getQueryArraySignature() ?? '[Lvorpa.shared.core.WeanQuery;/3805098090';
  }

  clsid: number;
  /** Never sent. */
  meta: MetaWean<W> | null;
  condition: Node | null = null;
  /** Only weans in this health state; null for any. */
  live: Health | null;
  match: string | null = null;
  offset = 0;
  /** Page size; -1 for no limit. */
  limit = -1;
  sortField: string | null = null;
  sortDir: SortDir | null = SortDir.NONE;
  sortField2: string | null = null;
  sortDir2: SortDir | null = null;
  sortField3: string | null = null;
  sortDir3: SortDir | null = null;
  /** Bookkeeping of the overlay loader only. */
  origin: WeanQuery | null = null;
  overlayRows: SuperWean[] | null = null;

  /** By meta, or by class id and live filter; a typed query needs no argument (its meta's `query:`). */
  constructor(given?: MetaWean<W> | number, live: Health | null = Health.Live) {
    const metaOrClsid = given ?? (new.target as unknown as Record<symbol, MetaWean<W> | undefined>)[META];
    if (metaOrClsid == null) throw new Error(`${new.target.name} no tiene clase`);
    if (typeof metaOrClsid === 'number') {
      this.clsid = metaOrClsid;
      this.meta = null;
      this.live = live;
    } else {
      this.clsid = metaOrClsid.clsid;
      this.meta = metaOrClsid;
      this.live = Health.Live;
    }
  }

  /** The wire type of this query: a typed query travels under its class's query signature. */
  getSignature(): string {
    if (this.constructor !== WeanQuery) {
      const s = this.meta?.getQuerySignature();
      if (s) return s;
    }
    return WeanQuery.SIGNATURE;
  }

  /** The meta of the queried class: its own, or the registered one of its class id. */
  getMeta(): MetaWean<W> | null {
    return this.meta ?? (lookupMeta(this.clsid) as MetaWean<W> | undefined) ?? null;
  }

  /**
   * A copy to page or re-sort a selection: same class, conditions (shared, not cloned), live filter and
   * paging, but only the first sort key; the rest belongs to the screen that set it.
   */
  copy(): this {
    const q = Object.create(Object.getPrototypeOf(this)) as this;
    const fresh = new WeanQuery<W>(this.clsid, this.live);
    Object.assign(q, fresh);
    q.meta = this.meta;
    q.condition = this.condition;
    q.offset = this.offset;
    q.limit = this.limit;
    q.sortField = this.sortField;
    q.sortDir = this.sortDir;
    return q;
  }

  static copy<Q extends WeanQuery<any>>(query: Q): Q {
    return query.copy();
  }

  // --- builders

  /** Puts the node at the head of the chain, joined to the former head by the connector. */
  addNode(node: Node, connector: Connector = Connector.AND): this {
    if (this.condition != null) {
      node.connector = connector;
      node.next = this.condition;
    }
    this.condition = node;
    return this;
  }

  /** A condition on the property, by its type. */
  addCondition(property: PropertyInfo<any, any>, op: Op, value: unknown): this {
    const name = property.name;
    switch (property.type) {
      case PropertyType.Wean: {
        if (isWean(value)) return this.addNode(new IdQ(name, value.getId(), op === Op.EQ));
        if (value != null && typeof value === 'object' && Symbol.iterator in value) {
          const ids: string[] = [];
          for (const w of value as Iterable<unknown>) {
            if (!isWean(w)) wrongKind(property, w);
            ids.push(w.getId());
          }
          return this.addNode(new InQ(name, ids, op === Op.EQ));
        }
        return this;
      }
      case PropertyType.MultiEnum:
        return this.addNode(new PropertyQ(name, Op.BITOR, value == null ? null : String(value)));
      default:
        return this.addPropertyCondition(property, op, this.valueText(property, value));
    }
  }

  private valueText(p: PropertyInfo<any, any>, v: unknown): string | null {
    if (v == null) return null;
    switch (p.type) {
      case PropertyType.Enum:
        if (!(v instanceof WeanEnum)) wrongKind(p, v);
        return String(v.ordinal);
      case PropertyType.Date:
        if (!(v instanceof Date) || Number.isNaN(v.getTime())) wrongKind(p, v);
        return String(v.getTime());
      case PropertyType.Integer:
        if (typeof v !== 'number' || !Number.isInteger(v)) wrongKind(p, v);
        return String(v);
      case PropertyType.Double:
        if (typeof v !== 'number' || !Number.isFinite(v)) wrongKind(p, v);
        return String(v);
      case PropertyType.Boolean:
        if (typeof v !== 'boolean') wrongKind(p, v);
        return String(v);
      case PropertyType.String:
        if (typeof v !== 'string') wrongKind(p, v);
        return v;
      case PropertyType.Decimal:
        if (!Decimals.isDecimal(v)) wrongKind(p, v);
        return Decimals.rowText(v);
      default:
        return String(v);
    }
  }

  /** A property condition on a text; LIKE wraps it in "%". */
  addPropertyCondition(property: PropertyRef, op: Op, text: string | null): this {
    const value = op === Op.LIKE && text != null ? `%${text}%` : text;
    return this.addNode(new PropertyQ(property, op, value));
  }

  addEquals(property: PropertyInfo<any, any>, value: unknown): this {
    return this.addCondition(property, Op.EQ, value);
  }

  addEnumEquals(property: PropertyRef, value: WeanEnum): this {
    if (!(value instanceof WeanEnum))
      throw new TypeError(`Valor de tipo incorrecto para ${propertyNameOf(property)}`);
    return this.addNode(new PropertyQ(property, Op.EQ, String(value.ordinal)));
  }

  addRefId(property: PropertyRef, id: string): this {
    return this.addNode(new IdQ(property, id, true));
  }

  addRef(property: PropertyRef, wean: SuperWean): this {
    return this.addNode(new IdQ(property, wean.getId(), true));
  }

  addEnumIn(property: PropertyRef, values: Iterable<WeanEnum>): this {
    return this.addNode(
      new IntInQ(
        property,
        [...values].map((v) => v.ordinal),
        true,
      ),
    );
  }

  addClsidIn(metas: Iterable<MetaWean<any>>): this {
    return this.addNode(new ClsidQ([...metas].map((m) => m.clsid)));
  }

  /**
   * The weans of one day. A property with a time of day gets the half-open local day [00:00, next
   * 00:00); the next day is the next calendar day, so days of 23 or 25 hours are whole too.
   */
  addOnDate(property: DateProperty<any>, date: Date): this {
    if (!property.withTime) return this.addCondition(property, Op.EQ, date);
    const start = startOfDay(date);
    const end = startOfDay(addDays(start, 1));
    this.addCondition(property, Op.GTE, start);
    return this.addCondition(property, Op.LT, end);
  }

  /** The weans stored after the sequence n; nothing for n of 0 or less. */
  addSeqAbove(n: number): this {
    if (n > 0) this.addNode(new SeqQ(n));
    return this;
  }

  /** Pushes a first sort key, ascending; the third key falls off. The current first key is left alone. */
  addOrder(property: PropertyRef | null): this {
    const name = property == null ? null : propertyNameOf(property);
    if (name != null && name === this.sortField) return this;
    this.sortField3 = this.sortField2;
    this.sortDir3 = this.sortDir2;
    this.sortField2 = this.sortField;
    this.sortDir2 = this.sortDir;
    this.sortField = name;
    this.sortDir = SortDir.ASC;
    return this;
  }

  addOrderBy(property: PropertyRef, direction: SortDir): this {
    this.addOrder(propertyNameOf(property));
    this.sortDir = direction;
    return this;
  }

  /** The class's default order, first two keys only. */
  resetOrder(): this {
    this.addOrder(null);
    this.addOrder(null);
    const order = this.getMeta()?.getDefaultOrder() ?? [];
    const push = (k: { name: string; ascending: boolean }) => {
      this.addOrder(k.name);
      this.sortDir = k.ascending ? SortDir.ASC : SortDir.DESC;
    };
    if (order.length >= 2) push(order[1]!);
    if (order.length >= 1) push(order[0]!);
    return this;
  }

  limitTo(n: number): this {
    this.offset = 0;
    this.limit = n;
    return this;
  }

  withAnyHealth(): this {
    this.live = null;
    return this;
  }

  // --- readers

  /** None without a first key; otherwise the first, the second when set, the third when both are set. */
  getSortKeys(): SortKeyPair[] | null {
    if (this.sortField == null) return null;
    const keys = [new SortKeyPair(this.sortField, this.sortDir ?? SortDir.NONE)];
    if (this.sortField2 != null) {
      keys.push(new SortKeyPair(this.sortField2, this.sortDir2 ?? SortDir.NONE));
      if (this.sortField3 != null) keys.push(new SortKeyPair(this.sortField3, this.sortDir3 ?? SortDir.NONE));
    }
    return keys;
  }

  /** The text form, as written to the debug log. */
  appendText(buf: string[]): void {
    buf.push(this.meta ? this.meta.getName() : `#${this.clsid}`, ' ');
    for (let n = this.condition; n != null; n = n.next) {
      n.appendText(buf);
      if (n.next != null) buf.push(' ', n.connector.name, ' ');
    }
    if (this.match != null) buf.push(` MATCH '${this.match}' `);
    if (this.limit >= 0) buf.push(` LIMIT ${this.offset}, ${this.limit}`);
    const keys = this.getSortKeys();
    if (keys) buf.push(` ORDER [${keys.join(', ')}]`);
  }

  toString(): string {
    const buf: string[] = [];
    this.appendText(buf);
    return buf.join('');
  }

  /** Same runtime class, class id, chain, live filter, offset and limit; sort keys and match text do not count. */
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof WeanQuery) || o.constructor !== this.constructor) return false;
    if (
      this.clsid !== o.clsid ||
      this.live !== o.live ||
      this.offset !== o.offset ||
      this.limit !== o.limit
    ) {
      return false;
    }
    if (this.condition == null || o.condition == null) return this.condition === o.condition;
    return this.condition.equals(o.condition);
  }

  hashCode(): number {
    return (Math.imul(31, this.clsid) + this.offset + this.limit) | 0;
  }
}

/** A typed query bound to its class's meta; what each record's `X.Query` extends. */
export class TypedQuery<W extends SuperWean = SuperWean> extends WeanQuery<W> {
  constructor(meta: MetaWean<W>) {
    super(meta);
  }
}

// The relation descriptors build their queries here.
relationQueries.queryFor = (rel: RelationInfo<any>, owner: SuperWean): WeanQuery => {
  const q = new WeanQuery(rel.getTargetMeta());
  q.addNode(new IdQ(rel.backPropertyName, owner.getId(), true));
  return q.resetOrder();
};
relationQueries.queryForAll = (rel: RelationInfo<any>, owners: SuperWean[]): WeanQuery => {
  const q = new WeanQuery(rel.getTargetMeta());
  return q.addNode(
    new InQ(
      rel.backPropertyName,
      owners.map((o) => o.getId()),
      true,
    ),
  );
};

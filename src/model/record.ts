// One record's meta from its declaration: the class named once, its identity from the class tables, its
// properties, relations and typed query from the statics its `tables()` base gives it.
import { classIdentity } from './class-identity.ts';
import { fields, relations, type TablesOf } from './fields.ts';
import { META, type MetaConfig, MetaWean, type RecordClass, type QueryClass } from './meta.ts';
import type { PropertyInfo, RelationInfo } from './property.ts';
import { WeanQuery } from './query.ts';
import { SuperWean } from './wean.ts';

/**
 * What a record declares beyond its name: everything its identity and its class's statics do not give, and
 * the meta's class where it is not the plain meta (an interface's, a kind's).
 */
export type RecordConfig<W extends SuperWean, M extends MetaWean<W> = MetaWean<W>> = Omit<
  MetaConfig<W>,
  'clsid' | 'name' | 'qualifiedName'
> & { metaClass?: new (cfg: MetaConfig<W>) => M };

/** A record class with its tables and typed query as statics. */
type Declared = {
  readonly P?: Readonly<Record<string, PropertyInfo<any, any>>>;
  readonly R?: Readonly<Record<string, RelationInfo<any>>>;
  readonly Query?: QueryClass;
};

/** The statics `tables()` gives: a super class's own tables come before the class's. */
type Tables<T, B> = {
  [K in keyof T]: K extends 'P' | 'R' ? (B extends { readonly [Q in K]: infer S } ? S & T[K] : T[K]) : T[K];
};

/** Marks the class `tables()` puts between a record class and its base. */
const TABLES = Symbol('record tables');
/** Marks a typed query `tables()` made because the class declares none. */
const MADE = Symbol('made query');

/**
 * The base of a record class with its tables as statics: `class Route extends tables({ P, R })`, or
 * `tables(Document, { P })` below a super class (the wean base when none is named), whose `P` and `R` then
 * hold the super class's too. A class whose typed query adds methods gives it as `Query`; otherwise one is
 * made, extending the super class's, and `Route.query()` answers a `WeanQuery<Route>`.
 */
export function tables<B extends abstract new (...a: any[]) => SuperWean, T extends Declared = {}>(
  Base: B,
  t?: T,
): Tables<T, B> & B;
export function tables<T extends Declared>(t: T): T & typeof SuperWean;
export function tables(
  Base: (abstract new (...a: any[]) => SuperWean) | Declared,
  t?: Declared,
): Declared & (abstract new (...a: any[]) => SuperWean) {
  const base = typeof Base === 'function' ? Base : SuperWean;
  const own = { ...(typeof Base === 'function' ? t : Base) } as Record<string, unknown>;
  for (const k of ['P', 'R']) {
    const above = (base as unknown as Record<string, object | undefined>)[k];
    if (own[k] && above) own[k] = { ...above, ...(own[k] as object) };
  }
  if (!own.Query) {
    const Above = ((base as unknown as Declared).Query ?? WeanQuery) as typeof WeanQuery;
    own.Query = class extends Above {};
    Object.defineProperty(own.Query, MADE, { value: true });
  }
  abstract class WithTables extends base {}
  Object.assign(WithTables, own);
  Object.defineProperty(WithTables, TABLES, { value: true });
  return WithTables as unknown as Declared & (abstract new (...a: any[]) => SuperWean);
}

/** What the class declares itself, or through the `tables()` right above it; never its super class's. */
function own<K extends keyof Declared>(type: object | undefined, key: K): Declared[K] | undefined {
  if (!type) return undefined;
  if (Object.hasOwn(type, key)) return (type as Declared)[key];
  const up = Object.getPrototypeOf(type) as object | null;
  return up && Object.hasOwn(up, TABLES) && Object.hasOwn(up, key) ? (up as Declared)[key] : undefined;
}

/** The meta of the nearest class above that has one: a record class's super meta. */
function metaAbove(type: object | undefined): MetaWean<any> | undefined {
  for (
    let c = type && Object.getPrototypeOf(type);
    c && c !== Function.prototype;
    c = Object.getPrototypeOf(c)
  ) {
    if (Object.hasOwn(c, META)) return (c as Record<symbol, MetaWean<any>>)[META];
  }
  return undefined;
}

/**
 * Builds and registers the meta of the class the class tables list under `name`: its class id and
 * qualified name come from there; its properties, relations and query from the class's `tables()` (less
 * what its super class declares) unless the configuration gives them; its super meta from the class it
 * extends; the meta is a `metaClass` when the configuration names one.
 */
export function record<W extends SuperWean, M extends MetaWean<W> = MetaWean<W>>(
  name: string,
  type: (RecordClass<W> & Declared) | null,
  { metaClass, ...cfg }: RecordConfig<W, M>,
): M {
  const Meta = metaClass ?? (MetaWean as unknown as new (cfg: MetaConfig<W>) => M);
  const { clsid, qualifiedName } = classIdentity(name);
  const t = type ?? cfg.type ?? undefined;
  // a subclass's tables hold its super class's too: the meta takes its own
  const sup = cfg.superMeta ?? metaAbove(t);
  const P = own(t, 'P') && Object.values(own(t, 'P')!).filter((p) => !sup?.getAllProperties().includes(p));
  const R = own(t, 'R') && Object.values(own(t, 'R')!).filter((r) => !sup?.relationMap.has(r.name));
  const query = own(t, 'Query');
  if (query && Object.hasOwn(query, MADE)) Object.defineProperty(query, 'name', { value: `${name}Query` });
  return new Meta({
    clsid,
    name,
    qualifiedName,
    ...(t ? { type: t } : {}),
    ...(query ? { query } : {}),
    ...(P ? { properties: P } : {}),
    ...(R ? { relations: R } : {}),
    ...(sup ? { superMeta: sup } : {}),
    ...cfg,
  });
}

/** `record` typed to the classes of one class table. */
export type RecordOf<N extends string> = <W extends SuperWean, M extends MetaWean<W> = MetaWean<W>>(
  name: N,
  type: (RecordClass<W> & Declared) | null,
  cfg: RecordConfig<W, M>,
) => M;

/**
 * The declaration kit of a class table: `record`, `fields` and `relations` that take only the names the
 * table lists, so a misspelt class or target fails the type check rather than the start-up.
 */
export function classKit<N extends string>(
  _ids: Readonly<Record<N, number>>,
): TablesOf<N> & { record: RecordOf<N> } {
  return { fields, relations, record } as unknown as TablesOf<N> & { record: RecordOf<N> };
}

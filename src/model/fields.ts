// The one set of descriptor builders. A record's table is `fields((t) => ({ key: t.builder(label, options) }))`: each
// key is written once and names its descriptor; the options object holds what differs from the ordinary
// stored property (option bits, bounds, scale, with time, default, read-only, derived, accessors).
import type { BigDecimal } from 'bigdecimal.js';
import { classIdentity } from './class-identity.ts';
import type { EnumValues, WeanEnum } from './enums.ts';
import {
  type Accessors,
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  DoubleProperty,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  type LoveOptions,
  Opts,
  type PropertyInfo,
  RelationInfo,
  StringProperty,
  TextProperty,
  WeanProperty,
} from './property.ts';
import type { Text } from './text.ts';
import type { SuperWean } from './wean.ts';

/** Options a whole table shares: every entry takes them unless it states its own. */
export interface TableDefaults {
  bits?: number;
  readOnly?: boolean;
  /** The descriptor class of every `ref` in the table (an interface's declared references). */
  refAs?: Kind<WeanProperty<any, any>, [number, Accessors<any, any>]>;
}

/**
 * The record type a builder's descriptor is typed over. A builder checks its owner type argument only as an
 * object: an interface's table is typed over the interface, whose operations are derived from that table,
 * and checking it against `SuperWean` there would make each type wait for the other.
 */
export type OwnerType<W> = W & SuperWean;

/** A descriptor waiting for its name, the key it stands under in the table, and the table's defaults. */
export type Unnamed<D> = (name: string, shared?: TableDefaults) => D;

/** What every builder takes besides its label. */
export interface FieldOptions<W extends SuperWean, V> extends Accessors<W, V> {
  /** The option bits, a named preset (default `Opts.STORED`; `Opts.DERIVED` with `derived`). */
  bits?: number;
  /** No setter: writes by name and through the interface fail. */
  readOnly?: boolean;
  /** A derived value without column: `Opts.DERIVED` bits unless `bits` says otherwise. */
  derived?: boolean;
}

/** A builder's descriptor class, where a record needs its own kind of descriptor (an SQL expression). */
type Kind<D, A extends unknown[]> = new (name: string, label: string, options: number, ...rest: A) => D;

function bitsOf(o: FieldOptions<any, any>, s: TableDefaults = {}): number {
  return o.bits ?? (o.derived ? Opts.DERIVED : (s.bits ?? Opts.STORED));
}

/** The accessors part of the options: what the descriptor keeps. */
function accessorsOf<W extends SuperWean, V>(o: FieldOptions<W, V>, s: TableDefaults = {}): Accessors<W, V> {
  const { bits: _b, readOnly, derived: _d, ...rest } = o as FieldOptions<W, V> & Record<string, unknown>;
  for (const k of ['min', 'max', 'withTime', 'scale', 'as']) delete (rest as Record<string, unknown>)[k];
  // a setter of the entry's own is not taken away by the table's read-only
  return (readOnly ?? (s.readOnly && o.set === undefined)) ? { ...rest, set: false } : rest;
}

export interface TextOptions<W extends SuperWean> extends FieldOptions<W, string | null> {
  /** Shortest and longest length (0 and 200); equal ones make a fixed-width column. */
  min?: number;
  max?: number;
  as?: Kind<StringProperty<any, any>, [number, number, Accessors<any, any>]>;
}

/** A text, "" while unset (null with `orNull: true`). */
export function text<W extends object = any>(
  label: string,
  o?: TextOptions<OwnerType<W>> & { orNull?: false },
): Unnamed<StringProperty<OwnerType<W>, string>>;
export function text<W extends object = any>(
  label: string,
  o: TextOptions<OwnerType<W>> & { orNull: true },
): Unnamed<StringProperty<OwnerType<W>, string | null>>;
export function text<W extends object = any>(
  label: string,
  o: TextOptions<OwnerType<W>> = {},
): Unnamed<StringProperty<OwnerType<W>, any>> {
  const As = o.as ?? StringProperty;
  return (name, s) => {
    const d = new As(name, label, bitsOf(o, s), o.min ?? 0, o.max ?? 200, accessorsOf(o, s));
    return d as StringProperty<OwnerType<W>, any>;
  };
}

/** A long free text (a `Text`), always nullable. */
export function longText<W extends object = any>(
  label: string,
  o: FieldOptions<OwnerType<W>, Text | null> & { as?: Kind<TextProperty<any>, [Accessors<any, any>]> } = {},
): Unnamed<TextProperty<OwnerType<W>>> {
  const As = o.as ?? TextProperty;
  return (name, s) => new As(name, label, bitsOf(o, s), accessorsOf(o, s)) as TextProperty<OwnerType<W>>;
}

export interface NumberOptions<W extends SuperWean> extends FieldOptions<W, number> {
  as?: Kind<PropertyInfo<any, number>, [Accessors<any, any>]>;
}

/** A whole number, 0 while unset. */
export function int<W extends object = any>(
  label: string,
  o: NumberOptions<OwnerType<W>> = {},
): Unnamed<IntegerProperty<OwnerType<W>>> {
  const As = o.as ?? IntegerProperty;
  return (name, s) => new As(name, label, bitsOf(o, s), accessorsOf(o, s)) as IntegerProperty<OwnerType<W>>;
}

/** A floating number, 0 while unset. */
export function double<W extends object = any>(
  label: string,
  o: NumberOptions<OwnerType<W>> = {},
): Unnamed<DoubleProperty<OwnerType<W>>> {
  const As = o.as ?? DoubleProperty;
  return (name, s) => new As(name, label, bitsOf(o, s), accessorsOf(o, s)) as DoubleProperty<OwnerType<W>>;
}

export interface FlagOptions<W extends SuperWean> extends FieldOptions<W, boolean> {
  as?: Kind<BooleanProperty<any>, [Accessors<any, any>]>;
}

/** A flag (`isX`), false while unset. */
export function flag<W extends object = any>(
  label: string,
  o: FlagOptions<OwnerType<W>> = {},
): Unnamed<BooleanProperty<OwnerType<W>>> {
  const As = o.as ?? BooleanProperty;
  return (name, s) => new As(name, label, bitsOf(o, s), accessorsOf(o, s)) as BooleanProperty<OwnerType<W>>;
}

export interface DateOptions<W extends SuperWean> extends FieldOptions<W, Date | null> {
  /** An instant (stored with its time and zone) rather than a day. */
  withTime?: boolean;
  as?: Kind<DateProperty<any>, [boolean, Accessors<any, any>]>;
}

/** A day, or with `withTime` an instant; the zero date while unset. */
export function date<W extends object = any>(
  label: string,
  o: DateOptions<OwnerType<W>> = {},
): Unnamed<DateProperty<OwnerType<W>>> {
  const As = o.as ?? DateProperty;
  return (name, s) =>
    new As(name, label, bitsOf(o, s), o.withTime ?? false, accessorsOf(o, s)) as DateProperty<OwnerType<W>>;
}

export interface DecimalOptions<W extends SuperWean> extends FieldOptions<W, BigDecimal | null> {
  /** Decimal places (2). */
  scale?: number;
  as?: Kind<BigDecimalProperty<any>, [number, Accessors<any, any>]>;
}

/** A decimal amount, the zero decimal while unset. */
export function decimal<W extends object = any>(
  label: string,
  o: DecimalOptions<OwnerType<W>> = {},
): Unnamed<BigDecimalProperty<OwnerType<W>>> {
  const As = o.as ?? BigDecimalProperty;
  return (name, s) =>
    new As(name, label, bitsOf(o, s), o.scale ?? 2, accessorsOf(o, s)) as BigDecimalProperty<OwnerType<W>>;
}

export interface ChoiceOptions<E extends WeanEnum, W extends SuperWean> extends FieldOptions<W, E | null> {
  as?: Kind<EnumProperty<E, any>, [EnumValues<E>, Accessors<any, any>]>;
}

/** One value of an enumeration, stored as its ordinal. */
export function choice<E extends WeanEnum, W extends object = any>(
  values: EnumValues<E>,
  label: string,
  o: ChoiceOptions<E, OwnerType<W>> = {},
): Unnamed<EnumProperty<E, OwnerType<W>>> {
  const As = o.as ?? EnumProperty;
  return (name, s) =>
    new As(name, label, bitsOf(o, s), values, accessorsOf(o, s)) as EnumProperty<E, OwnerType<W>>;
}

export interface RefOptions<W extends SuperWean, T> extends FieldOptions<W, T | null> {
  as?: Kind<WeanProperty<any, any>, [number, Accessors<any, any>]>;
}

/** A target class: its name in the class tables (`'Route'`), or its class id. */
export type ClassRef = string | number;

function clsidOf(target: ClassRef): number {
  return typeof target === 'number' ? target : classIdentity(target).clsid;
}

/** A reference to a record of the class `target`, resolved lazily: import its type only. */
export function ref<T, W extends object = any>(
  target: ClassRef,
  label: string,
  o: RefOptions<OwnerType<W>, T> = {},
): Unnamed<WeanProperty<OwnerType<W>, T>> {
  return (name, s) => {
    const As = o.as ?? s?.refAs ?? WeanProperty;
    return new As(name, label, bitsOf(o, s), clsidOf(target), accessorsOf(o, s)) as WeanProperty<
      OwnerType<W>,
      T
    >;
  };
}

/**
 * A table entry as `fields` checks it: a descriptor's own members, not its owner type (relating that would
 * take an interface's members, which come from this very table).
 */
type Entry = Pick<PropertyInfo<any, any>, 'name' | 'type' | 'options' | 'getterName' | 'setterName'>;

export type Named<S> = { readonly [K in keyof S]: S[K] extends Unnamed<infer D> ? D : S[K] };

/** The builders a table is written with: `fields((t) => ({ name: t.text('Nombre') }))`. */
export const FIELD_BUILDERS = { text, longText, int, double, flag, date, decimal, choice, ref };
export type FieldBuilders = typeof FIELD_BUILDERS;

function named<S extends Record<string, unknown>>(spec: S, shared?: TableDefaults): Named<S> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(spec)) {
    const d = (typeof v === 'function' ? v(k, shared) : v) as { name: string };
    if (d.name !== k) throw new Error(`La propiedad ${d.name} está bajo la clave ${k}`);
    out[k] = d;
  }
  return out as Named<S>;
}

/**
 * A record's table: each builder gets its key as its name, and `shared` where it states no option of its
 * own. A descriptor already built (an interface's, shared by its implementers) stands as it is.
 */
export function fields<S extends Record<string, Unnamed<Entry> | Entry>>(
  build: (t: FieldBuilders) => S,
  shared?: TableDefaults,
): Named<S> {
  return named(build(FIELD_BUILDERS), shared);
}

/** An inverse relation: the records of the class `target` whose reference `back` points at the owner. */
export function related(label: string, target: ClassRef, back: string): Unnamed<RelationInfo> {
  return (name) => new RelationInfo(name, label, clsidOf(target), back);
}

/** An owned list: the records of the class `target` whose back-reference `back` is the owner, held by it. */
export function owns<L = SuperWean>(
  label: string,
  target: ClassRef,
  back: string,
  o: LoveOptions<L> = {},
): Unnamed<LoveRelation<any, L>> {
  return (name) => new LoveRelation<any, L>(name, label, clsidOf(target), back, o);
}

/** The builders a record's relations are written with: `relations((r) => ({ lines: r.owns(…) }))`. */
export const RELATION_BUILDERS = { related, owns };
export type RelationBuilders = typeof RELATION_BUILDERS;

/** A record's relations, each named by its key; one already built (an interface's) stands as it is. */
export function relations<S extends Record<string, Unnamed<RelationInfo<any>> | RelationInfo<any>>>(
  build: (r: RelationBuilders) => S,
): Named<S> {
  return named(build(RELATION_BUILDERS));
}

/** The field builders of a class table's records: a reference names one of its classes. */
export type FieldBuildersOf<N extends string> = Omit<FieldBuilders, 'ref'> & {
  ref<T, W extends object = any>(
    target: N,
    label: string,
    o?: RefOptions<OwnerType<W>, T>,
  ): Unnamed<WeanProperty<OwnerType<W>, T>>;
};

/** The relation builders of a class table's records: a relation names one of its classes. */
export interface RelationBuildersOf<N extends string> {
  related(label: string, target: N, back: string): Unnamed<RelationInfo>;
  owns<L = SuperWean>(
    label: string,
    target: N,
    back: string,
    o?: LoveOptions<L>,
  ): Unnamed<LoveRelation<any, L>>;
}

/** `fields` and `relations` typed to the classes of one class table. */
export interface TablesOf<N extends string> {
  fields<S extends Record<string, Unnamed<Entry> | Entry>>(
    build: (t: FieldBuildersOf<N>) => S,
    shared?: TableDefaults,
  ): Named<S>;
  relations<S extends Record<string, Unnamed<RelationInfo<any>> | RelationInfo<any>>>(
    build: (r: RelationBuildersOf<N>) => S,
  ): Named<S>;
}

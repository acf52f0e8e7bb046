import type { BigDecimal } from 'bigdecimal.js';
import { dateRowText, parseDateRowText } from './date-row-text.ts';
import { Decimals } from './decimal.ts';
import type { EnumValues, WeanEnum } from './enums.ts';
import { ZERO_ID } from './ids.ts';
import type { MetaWean } from './meta.ts';
import type { WeanQuery } from './query.ts';
import { lookupMeta, requireMeta } from './registry.ts';
import { sameValue } from './same-value.ts';
import { Text } from './text.ts';
import type { SuperWean } from './wean.ts';

export enum PropertyType {
  Integer = 0,
  Double = 1,
  String = 2,
  Date = 3,
  Object = 4,
  Wean = 5,
  Boolean = 6,
  Enum = 7,
  MultiEnum = 8,
  Decimal = 9,
}

/** Option bits of a descriptor. */
export const Opt = {
  NonNull: 1,
  Blank: 2,
  Unique: 4,
  ReadOnly: 8,
  Redefined: 16,
  Interfaced: 32,
  Stored: 64,
  Restored: 128,
  ForceLoad: 256,
  Lover: 512,
  Printable: 1024,
} as const;
export type OptName = keyof typeof Opt;

const { NonNull, ReadOnly, Redefined, Interfaced, Stored, Restored, ForceLoad, Lover, Printable } = Opt;
const STORED = NonNull | Stored | Restored | Printable;
const DERIVED = NonNull | ReadOnly | Printable;
const UNSTORED = NonNull | Restored | Printable;

/** The option combinations descriptors are declared with, named by what they make of a property. */
export const Opts = {
  /** The ordinary stored property (1217). */
  STORED,
  /** Stored, and may be unset (1216). */
  STORED_NULLABLE: STORED & ~NonNull,
  /** Stored, re-declaring a property of a class above (1233). */
  REDEFINED_STORED: STORED | Redefined,
  /** A reference loaded with the record (1473). */
  LOADED: STORED | ForceLoad,
  /** A reference loaded with the record that may be unset (1472). */
  LOADED_NULLABLE: (STORED | ForceLoad) & ~NonNull,
  /** The back-reference of an owned list (1729). */
  BACK_REF: STORED | Lover,
  /** The back-reference of an owned list, loaded with the record (1985). */
  BACK_REF_LOADED: STORED | Lover | ForceLoad,
  /** A derived value without column (1033). */
  DERIVED,
  /** A derived value that has a column (1097). */
  DERIVED_STORED: DERIVED | Stored,
  /** Kept out of the table (1153). */
  UNSTORED,
  /** Neither stored nor read-only (1025). */
  PLAIN: NonNull | Printable,
  /** What an interface declares and its implementers store (1249). */
  IFACE_STORED: STORED | Interfaced,
  /** As `IFACE_STORED`, may be unset (1248). */
  IFACE_STORED_NULLABLE: (STORED | Interfaced) & ~NonNull,
  /** As `IFACE_STORED`, re-declared (1265). */
  IFACE_REDEFINED_STORED: STORED | Interfaced | Redefined,
  /** Stored through an interface, not restored (1121). */
  IFACE_STORED_UNRESTORED: NonNull | Interfaced | Stored | Printable,
  /** An interface's derived value (1065). */
  IFACE_DERIVED: DERIVED | Interfaced,
  /** An interface's derived value that may be unset (1064). */
  IFACE_DERIVED_NULLABLE: ReadOnly | Interfaced | Printable,
  /** An interface's derived value that has a column (1129). */
  IFACE_DERIVED_STORED: DERIVED | Stored | Interfaced,
  /** An interface's value kept out of the table (1185). */
  IFACE_UNSTORED: UNSTORED | Interfaced,
  /** An interface's value, neither stored nor read-only (1057). */
  IFACE_PLAIN: NonNull | Interfaced | Printable,
} as const;

/** A row: column name to value, as stored in a table and in a journal entry. */
export type Row = Record<string, unknown>;

/** The instant 0: what an unset date reads as. Frozen so that no caller can move it. */
export const ZERO_DATE: Date = (() => {
  const d = new Date(0);
  const refuse = () => {
    throw new Error('ZERO_DATE no se puede modificar');
  };
  for (const k of Object.getOwnPropertyNames(Date.prototype)) {
    if (k.startsWith('set')) Object.defineProperty(d, k, { value: refuse });
  }
  return Object.freeze(d);
})();

/** Accessors of a descriptor: default to the wean's generic field store under the property name. */
export interface Accessors<W extends SuperWean, V> {
  get?: (w: W) => V;
  /** `false` for a property that has no setter. */
  set?: ((w: W, v: V) => void) | false;
  /**
   * The value of a new instance and of the zero object, set by the base constructor without events; a
   * function gives each instance its own (a date of now, a text of its own).
   */
  default?: V | (() => V);
  /** A text read as null rather than "" while unset (its derived getter answers null). */
  orNull?: boolean;
  /** How the save walk follows a reference (see `RefWalk`); references only. */
  walk?: RefWalk;
  /** The owned list this reference is the back-reference of; references only. */
  owned?: OwnedList;
}

/**
 * How the save walk follows a reference: `step` (while depth lasts, one step less deep, the wean as the
 * parent), `keepParent` (the same, handing on the wean's own parent), `alone` (while depth lasts, the
 * target only, not its own walk) or `none`. The back-reference of an owned list is walked at the same
 * depth with the wean's own parent, whatever the depth.
 */
export type RefWalk = 'step' | 'keepParent' | 'alone' | 'none';

/**
 * How a back-reference keeps its owner's loaded list in step with it, on a set and on a kill; the options
 * hold what differs from one list to another.
 */
export interface OwnedList {
  /** The owner's list (its lover relation, or a list the owner keeps without a declared relation). */
  list: string;
  /**
   * A stored owner whose list is not loaded gets a new list holding the wean (default true). With false the
   * list stays unloaded, so that no partial list passes for the whole; the wean joins it when it is loaded.
   */
  createList?: boolean;
  /** Setting the same owner again keeps the wean's place in the list (default: moved to the end). */
  keepPlace?: boolean;
  /** With `keepPlace`, whether the owner is told when the same owner is set again (default true). */
  tellSame?: boolean;
  /**
   * Every derived setter of the wean tells the owner too (its listeners see the list's member change);
   * `changed`: only when the value did change.
   */
  tellOnSet?: boolean | 'changed';
  /** `always`: a wean already killed still leaves the list and tells the owner; `live` (default): only a live one. */
  kill?: 'live' | 'always';
}

let hashSeed = 0;

const NO_NONE: ReadonlySet<PropertyType> = new Set([
  PropertyType.Integer,
  PropertyType.Double,
  PropertyType.Boolean,
]);

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export abstract class PropertyInfo<W extends SuperWean = SuperWean, V = unknown, R = V> {
  /** Type-level only: what the derived getter answers and the derived setter takes. */
  declare readonly __read: R;
  declare readonly __write: V;
  static readonly Type = PropertyType;
  static readonly Opt = Opt;
  /** Set by the meta that declares the property; none for the base descriptors of every wean. */
  ownerMeta: MetaWean | null = null;
  private readonly hash = ++hashSeed;

  constructor(
    readonly name: string,
    readonly label: string,
    readonly type: PropertyType,
    readonly options: number,
    protected readonly accessors: Accessors<W, V> = {},
  ) {
    this.readOnly = (options & Opt.ReadOnly) !== 0;
  }

  /** Read on every row written. */
  private readonly readOnly: boolean;

  has(opt: OptName): boolean {
    return (this.options & Opt[opt]) !== 0;
  }

  isStored(): boolean {
    return this.has('Stored');
  }

  /** What the class's getter answers, written or derived: a read by name never answers otherwise. */
  get(w: W): V {
    const g = this.accessors.get;
    if (g) return g(w);
    const own = (w as unknown as Record<string, unknown>)[this.getterName()];
    if (typeof own === 'function') return (own as () => V).call(w);
    return this.read(w) as unknown as V;
  }

  /** Through the class's setter, written or derived, so that its side effects happen on a write by name too. */
  set(w: W, v: V): void {
    const s = this.accessors.set;
    if (s === false) this.refuseWrite(w);
    this.checkValue(w, v);
    if (s) {
      s(w, v);
      return;
    }
    // numbers and flags that must hold a value have no "none" to take
    if (v == null && this.has('NonNull') && NO_NONE.has(this.type)) {
      throw new TypeError(`${this.name} no admite un valor nulo`);
    }
    const own = (w as unknown as Record<string, unknown>)[this.setterName()];
    if (typeof own === 'function') (own as (v: V) => void).call(w, v);
    else this.writeAndTell(w, v);
  }

  /** The failure of a write to a value without setter; it names the class that declares the property. */
  refuseWrite(w: SuperWean): never {
    throw new Error(`${(this.ownerMeta ?? w.getMeta()).getName()}.${this.name} es de solo lectura`);
  }

  /**
   * What a written setter stores through: the type check, then what the derived setter does. Never the
   * class's setter (a written setter that wrote by name would call itself).
   */
  put(w: W, v: V): void {
    this.checkValue(w, v);
    this.writeAndTell(w, v);
  }

  /** The derived setter: the change rule, then the owners that hear of every change are told. */
  writeAndTell(w: W, v: V): void {
    if (w.getMeta().getTellingRefs().length === 0) {
      this.write(w, v);
      return;
    }
    const before = w.getField(this.name) instanceof Object ? this.get(w) : w.getField(this.name);
    this.write(w, v);
    const after = w.getField(this.name) instanceof Object ? this.get(w) : w.getField(this.name);
    w.tellOwners(this, !sameValue(before, after));
  }

  hasSetter(): boolean {
    return this.accessors.set !== false;
  }

  /** Whether the descriptor reads, or writes, through accessors of its own rather than the class's. */
  hasOwnAccessor(which: 'get' | 'set'): boolean {
    return typeof this.accessors[which] === 'function';
  }

  /** The name of the derived getter: `getX`, `isX` for flags. */
  getterName(): string {
    // kept: every read by name looks the getter up
    this.getter ??= (this.type === PropertyType.Boolean ? 'is' : 'get') + capitalise(this.name);
    return this.getter;
  }

  setterName(): string {
    this.setter ??= `set${capitalise(this.name)}`;
    return this.setter;
  }
  private getter: string | undefined;
  private setter: string | undefined;

  /** What the derived getter answers: the stored value, or the type's empty value while unset. */
  read(w: W): R {
    return this.defaultGet(w) as unknown as R;
  }

  /** What the derived setter does: the change rule on the stored value. */
  write(w: W, v: V): void {
    w.setField(this.name, v);
  }

  /** The declared default of a new instance, when there is one. */
  hasDefault(): boolean {
    return 'default' in this.accessors;
  }

  getDefault(): V | (() => V) | undefined {
    return this.accessors.default;
  }

  /** The declared walk of the save walk (references only). */
  getWalk(): RefWalk {
    return this.accessors.walk ?? 'step';
  }

  /** Reading an unset value: classes state their defaults through their getters. */
  protected defaultGet(w: W): V {
    return (w.getField(this.name) ?? null) as V;
  }

  /** Refuses a value of the wrong type before anything changes. */
  protected checkValue(_w: W, v: V): void {
    if (v == null) return;
    if (!this.accepts(v)) {
      throw new TypeError(`Valor de tipo incorrecto para ${this.name}: ${String(v)}`);
    }
  }

  protected abstract accepts(v: unknown): boolean;

  getOwnerMeta(): MetaWean | null {
    return this.ownerMeta;
  }

  getColumnNames(): string[] {
    return [this.name];
  }

  getColumnTypes(): PropertyType[] {
    return [this.type];
  }

  isNullable(): boolean {
    return !this.has('NonNull');
  }

  /**
   * The SQL of a value the local database computes, '' for none. `table` names the table or view the
   * rows are selected from, for a value of an interface whose views each select it over themselves.
   */
  getSqlExpression(_table?: string): string {
    return '';
  }

  /** Writes the property's keys of the row form. */
  writeRow(w: W, row: Row): void {
    const out = this.rowValue(w);
    if (out !== undefined) row[this.name] = out;
  }

  /** The value of the property's one key of the row form (what `writeRow` writes); undefined for none. */
  rowValue(w: W): unknown {
    return this.toRowValue(this.rowSource(w));
  }

  /**
   * Whether the row value follows the base rule: `toRowValue` of the stored field, or of the getter for a
   * derived value or where the class says so. Row binders then work the source out once per class.
   */
  baseRowRule(): boolean {
    return (
      this.rowValue === PropertyInfo.prototype.rowValue && this.rowSource === PropertyInfo.prototype.rowSource
    );
  }

  /** What the row holds: the stored field, or for a derived value, or where the class says so, the getter's. */
  protected rowSource(w: W): V {
    return this.readOnly || w.getMeta().rowsThroughGetter(this.name)
      ? this.get(w)
      : (w.getField(this.name) as V);
  }

  /** Reads the property's keys of the row form, leniently; the raw field is set without events. */
  readRow(w: W, row: Row): void {
    w.initField(this.name, this.fromRowValue(row[this.name]));
  }

  /** The row value; undefined when the key is absent. */
  abstract toRowValue(v: V): unknown;
  abstract fromRowValue(raw: unknown): V;

  /** Copies the field from another copy of the same record. */
  copy(from: W, to: W): void {
    to.initField(this.name, from.getField(this.name));
  }

  equals(o: unknown): boolean {
    return this === o;
  }

  hashCode(): number {
    return ((this.ownerMeta?.clsid ?? 0) + (this.hash | 0)) | 0;
  }

  toString(): string {
    return this.label;
  }
}

/** A numeric row value; anything else, texts included, reads as 0 (as the row cursor reads it). */
function toNumber(raw: unknown): number {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
}

export class IntegerProperty<W extends SuperWean = SuperWean> extends PropertyInfo<W, number> {
  constructor(name: string, label: string, options: number, acc?: Accessors<W, number>) {
    super(name, label, PropertyType.Integer, options, acc);
  }
  protected override defaultGet(w: W): number {
    return (w.getField(this.name) as number | undefined) ?? 0;
  }
  protected accepts(v: unknown): boolean {
    return typeof v === 'number' && Number.isInteger(v);
  }
  toRowValue(v: number): unknown {
    return v ?? 0;
  }
  fromRowValue(raw: unknown): number {
    return Math.trunc(toNumber(raw)) | 0;
  }
}

export class DoubleProperty<W extends SuperWean = SuperWean> extends PropertyInfo<W, number> {
  constructor(name: string, label: string, options: number, acc?: Accessors<W, number>) {
    super(name, label, PropertyType.Double, options, acc);
  }
  protected override defaultGet(w: W): number {
    return (w.getField(this.name) as number | undefined) ?? 0;
  }
  protected accepts(v: unknown): boolean {
    return typeof v === 'number';
  }
  toRowValue(v: number): unknown {
    return v ?? 0;
  }
  fromRowValue(raw: unknown): number {
    return toNumber(raw);
  }
}

/** A text; its derived getter answers "" while unset (null with `orNull`, typed `StringProperty<W, string | null>`). */
export class StringProperty<
  W extends SuperWean = SuperWean,
  R extends string | null = string,
> extends PropertyInfo<W, string | null, R> {
  constructor(
    name: string,
    label: string,
    options: number,
    readonly minLength = 0,
    readonly maxLength = 200,
    acc?: Accessors<W, string | null>,
  ) {
    super(name, label, PropertyType.String, options, acc);
  }
  override read(w: W): R {
    return ((w.getField(this.name) as string | null | undefined) ?? (this.accessors.orNull ? null : '')) as R;
  }
  protected accepts(v: unknown): boolean {
    return typeof v === 'string';
  }
  toRowValue(v: string | null): unknown {
    return v == null ? undefined : v;
  }
  fromRowValue(raw: unknown): string | null {
    return raw == null ? null : String(raw);
  }
}

export class DateProperty<W extends SuperWean = SuperWean> extends PropertyInfo<W, Date | null, Date> {
  constructor(
    name: string,
    label: string,
    options: number,
    readonly withTime = false,
    acc?: Accessors<W, Date | null>,
  ) {
    super(name, label, PropertyType.Date, options, acc);
  }
  protected override defaultGet(w: W): Date | null {
    return (w.getField(this.name) as Date | undefined) ?? ZERO_DATE;
  }
  protected accepts(v: unknown): boolean {
    return v instanceof Date;
  }
  /** Row text of a date: a day or an instant with its zone offset, in local time. */
  static rowText(d: Date, withTime: boolean): string {
    return dateRowText(d, withTime);
  }
  /**
   * Reads a row text strictly: the whole text must be the day form (local midnight) or, with time, the
   * instant form with its zone offset. Null when missing, empty or unreadable. Without `withTime` the
   * form is told by the text.
   */
  static parseRowText(raw: unknown, withTime?: boolean): Date | null {
    return parseDateRowText(raw, withTime);
  }
  toRowValue(v: Date | null | undefined): unknown {
    return v == null ? undefined : DateProperty.rowText(v, this.withTime);
  }
  fromRowValue(raw: unknown): Date | null {
    return DateProperty.parseRowText(raw, this.withTime);
  }
}

export class BooleanProperty<W extends SuperWean = SuperWean> extends PropertyInfo<W, boolean> {
  /** Type-level only: flags get an `isX` getter. */
  declare readonly __flag: true;
  constructor(name: string, label: string, options: number, acc?: Accessors<W, boolean>) {
    super(name, label, PropertyType.Boolean, options, acc);
  }
  protected override defaultGet(w: W): boolean {
    return (w.getField(this.name) as boolean | undefined) ?? false;
  }
  protected accepts(v: unknown): boolean {
    return typeof v === 'boolean';
  }
  toRowValue(v: boolean | null | undefined): unknown {
    return v ? 1 : 0;
  }
  fromRowValue(raw: unknown): boolean {
    if (raw == null) return false;
    if (typeof raw === 'boolean') return raw;
    return !(raw === 0 || raw === '0');
  }
}

export class EnumProperty<
  E extends WeanEnum = WeanEnum,
  W extends SuperWean = SuperWean,
> extends PropertyInfo<W, E | null> {
  constructor(
    name: string,
    label: string,
    options: number,
    readonly values: EnumValues<E>,
    acc?: Accessors<W, E | null>,
  ) {
    super(name, label, PropertyType.Enum, options, acc);
  }
  protected accepts(v: unknown): boolean {
    return this.values.values.includes(v as E);
  }
  toRowValue(v: E | null): unknown {
    return v == null ? 0 : v.ordinal;
  }
  fromRowValue(raw: unknown): E | null {
    return this.values.fromOrdinalOrFirst(Math.trunc(toNumber(raw)));
  }
}

/** An enumeration whose row ordinal out of range reads as unset rather than as the first value. */
export class StrictEnumProperty<
  E extends WeanEnum = WeanEnum,
  W extends SuperWean = SuperWean,
> extends EnumProperty<E, W> {
  override fromRowValue(raw: unknown): E | null {
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
    return Number.isFinite(n) ? (this.values.fromOrdinal(Math.trunc(n)) ?? null) : null;
  }
}

export class BigDecimalProperty<W extends SuperWean = SuperWean> extends PropertyInfo<
  W,
  BigDecimal | null,
  BigDecimal
> {
  constructor(
    name: string,
    label: string,
    options: number,
    readonly scale = 2,
    acc?: Accessors<W, BigDecimal | null>,
  ) {
    super(name, label, PropertyType.Decimal, options, acc);
  }
  protected override defaultGet(w: W): BigDecimal | null {
    return (w.getField(this.name) as BigDecimal | undefined) ?? Decimals.ZERO;
  }
  protected accepts(v: unknown): boolean {
    return Decimals.isDecimal(v);
  }
  toRowValue(v: BigDecimal | null | undefined): unknown {
    return Decimals.rowText(v ?? null);
  }
  fromRowValue(raw: unknown): BigDecimal | null {
    return Decimals.parseLenient(raw == null ? null : String(raw));
  }
}

export abstract class ObjectProperty<
  W extends SuperWean = SuperWean,
  V = unknown,
  R = V,
> extends PropertyInfo<W, V, R> {
  override getColumnNames(): string[] {
    return [];
  }
  override getColumnTypes(): PropertyType[] {
    return [];
  }
}

/** A long free text; always nullable, stored as its text. */
export class TextProperty<W extends SuperWean = SuperWean> extends ObjectProperty<W, Text | null, Text> {
  constructor(name: string, label: string, options: number, acc?: Accessors<W, Text | null>) {
    super(name, label, PropertyType.Object, options, acc);
  }
  /** An unset text reads as an empty Text kept by the wean (zero objects share Text.EMPTY). */
  protected override defaultGet(w: W): Text | null {
    const v = w.getField(this.name) as Text | null | undefined;
    if (v != null) return v;
    if (w.isZero()) return Text.EMPTY;
    const t = new Text('');
    w.initField(this.name, t);
    return t;
  }
  override getColumnNames(): string[] {
    return [this.name];
  }
  override getColumnTypes(): PropertyType[] {
    return [PropertyType.String];
  }
  override isNullable(): boolean {
    return true;
  }
  protected accepts(v: unknown): boolean {
    return v instanceof Text;
  }
  toRowValue(v: Text | null | undefined): unknown {
    return v == null ? '' : v.toString();
  }
  fromRowValue(raw: unknown): Text | null {
    return raw == null ? null : new Text(String(raw));
  }
}

/** Stored state of one reference of a wean. */
export interface RefSlot {
  id: string | null;
  rev: number;
  clsid: number;
  target: SuperWean | null;
}

/** A reference to another wean, named by the target's class id and resolved lazily. */
export class WeanProperty<W extends SuperWean = SuperWean, T = SuperWean> extends PropertyInfo<W, T | null> {
  constructor(
    name: string,
    label: string,
    options: number,
    readonly targetClsid: number,
    acc?: Accessors<W, T | null>,
  ) {
    super(name, label, PropertyType.Wean, options, acc);
    this.idColumn = `${name}_id`;
    this.revColumn = `${name}_rev`;
    this.clsidColumn = `${name}_clsid`;
  }

  /** The keys of the row form, built once: every row written or read uses them. */
  readonly idColumn: string;
  readonly revColumn: string;
  readonly clsidColumn: string;
  private interfaceTarget: boolean | undefined;

  getTargetMeta(): MetaWean {
    return requireMeta(this.targetClsid);
  }

  /**
   * True when the target is an interface, whose references also store the target's class id. A target
   * class of a later step that does not exist yet is a plain class: interfaces all exist from the start.
   */
  isInterfaceTarget(): boolean {
    if (this.interfaceTarget !== undefined) return this.interfaceTarget;
    const meta = lookupMeta(this.targetClsid);
    // kept once the target class exists
    if (meta) this.interfaceTarget = meta.isInterface();
    return meta?.isInterface() ?? false;
  }

  slot(w: W): RefSlot {
    let s = w.getField(this.name) as RefSlot | undefined;
    if (!s) {
      s = { id: null, rev: 0, clsid: 0, target: null };
      w.initField(this.name, s);
    }
    return s;
  }

  /**
   * The attached target; the target class's zero object when no id is stored (none while that class does
   * not exist yet); null while unattached.
   */
  protected override defaultGet(w: W): T | null {
    const s = w.getField(this.name) as RefSlot | undefined;
    if (!s || s.id == null) return (lookupMeta(this.targetClsid)?.getZero() as T | undefined) ?? null;
    return (s.target as T | null) ?? null;
  }

  /** Stores the target (or none) and applies the change rule with the getter's old and new values. */
  assign(w: W, given: T | null): void {
    const old = this.get(w);
    this.hold(w, given as SuperWean | null);
    w.firePropertyChange(this.name, this.get(w), old);
  }

  /** Stores the target, its id and revision (none for no target or a zero object), firing nothing. */
  hold(w: SuperWean, given: SuperWean | null): void {
    const s = this.slot(w as W);
    if (given == null || given.getId() === ZERO_ID) {
      s.target = null;
      s.id = null;
      s.rev = 0;
      s.clsid = 0;
    } else {
      s.target = given;
      s.id = given.getId();
      s.rev = given.getRevision();
      s.clsid = given.getMeta().clsid;
    }
  }

  /** The derived setter: a checked assignment, and the owned-list move for a back-reference. */
  override write(w: W, v: T | null): void {
    this.checkValue(w, v);
    if (this.accessors.owned) this.move(w, v);
    else this.assign(w, v);
  }

  getOwned(): OwnedList | null {
    return this.accessors.owned ?? null;
  }

  /** The attached owner, never a zero object: what the owned-list rule works on. */
  heldOwner(w: W): SuperWean | null {
    const t = this.getAttached(w) as SuperWean | null;
    return t && !t.isZero() ? t : null;
  }

  /**
   * Moves the wean between owners so that no loaded list keeps a member it lost or misses one it gained.
   * Only the new owner hears of it; the old one finds out when its list is next read.
   */
  move(w: W, target: T | null): void {
    const o = this.accessors.owned!;
    const old = this.heldOwner(w);
    this.assign(w, target);
    const now = this.heldOwner(w);
    if (now && now === old && o.keepPlace) {
      if (o.tellSame ?? true) tellList(now, o.list);
      return;
    }
    if (old) takeOut(old, o.list, w);
    if (now) {
      const list = now.getLoverList(o.list);
      if (list) {
        if (!list.includes(w)) list.push(w);
      } else if (o.createList ?? true) now.setLoverList(o.list, [w]);
      else now.holdMovedIn(o.list, w);
      tellList(now, o.list);
    }
  }

  /** Tells the held owner that a member of its list changed. */
  tellOwner(w: W): void {
    const o = this.accessors.owned;
    const owner = this.heldOwner(w);
    if (o && owner) tellList(owner, o.list);
  }

  protected accepts(v: unknown): boolean {
    if (typeof (v as SuperWean).getMeta !== 'function') return false;
    const clsids = this.getTargetMeta().getHierarchyClsids();
    return clsids == null || clsids.includes((v as SuperWean).getMeta().clsid);
  }

  /** Attaching an object of another class would hand every reader a wrong record: refused like a bad cast. */
  attachTarget(w: W, target: T | null): void {
    const t = target as SuperWean | null;
    if (t != null && !this.accepts(t)) {
      throw new TypeError(
        `${w.getMeta().getName()}.${this.name} no admite ${t.getMeta?.().getName?.() ?? String(t)}`,
      );
    }
    this.slot(w).target = t;
  }

  getTargetClsid(w: W): number {
    if (this.isInterfaceTarget()) return this.slot(w).clsid;
    return this.targetClsid;
  }

  getTargetId(w: W): string | null {
    return (w.getField(this.name) as RefSlot | undefined)?.id ?? null;
  }

  getTargetRev(w: W): number {
    return (w.getField(this.name) as RefSlot | undefined)?.rev ?? 0;
  }

  /** The attached target object or null, without falling back to the zero object. */
  getAttached(w: W): T | null {
    return ((w.getField(this.name) as RefSlot | undefined)?.target as T | null) ?? null;
  }

  override getColumnNames(): string[] {
    return this.isInterfaceTarget()
      ? [`${this.name}_id`, `${this.name}_clsid`, `${this.name}_rev`]
      : [`${this.name}_id`, `${this.name}_rev`];
  }

  override getColumnTypes(): PropertyType[] {
    return this.isInterfaceTarget()
      ? [PropertyType.Wean, PropertyType.Integer, PropertyType.Integer]
      : [PropertyType.Wean, PropertyType.Integer];
  }

  override writeRow(w: W, row: Row): void {
    const s = w.getField(this.name) as RefSlot | undefined;
    if (s?.id != null && s.id !== ZERO_ID) row[this.idColumn] = s.id;
    row[this.revColumn] = s?.id != null ? s.rev : 0;
    if (this.isInterfaceTarget()) row[this.clsidColumn] = s?.id != null ? s.clsid : 0;
  }

  override readRow(w: W, row: Row): void {
    const id = row[this.idColumn];
    const has = typeof id === 'string' && id !== '' && id !== ZERO_ID;
    w.initField(this.name, {
      id: has ? id : null,
      rev: has ? Math.trunc(toNumber(row[this.revColumn])) : 0,
      clsid: has && this.isInterfaceTarget() ? Math.trunc(toNumber(row[this.clsidColumn])) : 0,
      target: null,
    } satisfies RefSlot);
  }

  toRowValue(v: T | null): unknown {
    return (v as SuperWean | null)?.getId();
  }

  fromRowValue(): T | null {
    return null;
  }

  /**
   * Copies target object, id and class id; the copy keeps its own stored target revision. A copy that names
   * the same target without holding it (a server's copy, read from the wire or a row) leaves the target
   * attached: dropping it would leave a loaded record with a reference that reads as not loaded.
   */
  override copy(from: W, to: W): void {
    const a = from.getField(this.name) as RefSlot | undefined;
    const b = this.slot(to);
    const kept = a?.target == null && a?.id != null && a.id === b.id ? b.target : null;
    b.target = a?.target ?? kept;
    b.id = a?.id ?? null;
    b.clsid = a?.clsid ?? 0;
    if (b.id == null) b.rev = 0;
  }
}

/** A reference declared on an interface: every operation goes to the implementing class's own descriptor. */
export class WeanIfaceProperty<W extends SuperWean = SuperWean, T = SuperWean> extends WeanProperty<W, T> {
  private own(w: W): WeanProperty<W, T> {
    const p = w.getMeta().getProperty(this.name);
    if (!(p instanceof WeanProperty) || p === this) {
      throw new Error(`${w.getMeta().getName()}.${this.name} no tiene field`);
    }
    return p as WeanProperty<W, T>;
  }
  override get(w: W): T | null {
    return this.own(w).get(w);
  }
  override set(w: W, v: T | null): void {
    this.own(w).set(w, v);
  }
  override attachTarget(w: W, target: T | null): void {
    if (this.has('ReadOnly')) throw new Error(`${w.getMeta().getName()}.${this.name} no tiene field`);
    this.own(w).attachTarget(w, target);
  }
  override getTargetClsid(w: W): number {
    return this.own(w).getTargetClsid(w);
  }
  override getTargetId(w: W): string | null {
    return this.own(w).getTargetId(w);
  }
}

/** Takes a wean out of an owner's loaded list; true when it was there. */
export function takeOut(owner: SuperWean, list: string, w: SuperWean): boolean {
  owner.dropMovedIn(list, w);
  const l = owner.getLoverList(list);
  const i = l ? l.indexOf(w) : -1;
  if (i >= 0) l!.splice(i, 1);
  return i >= 0;
}

/** The owner's listeners hear of a change of its list, or of one of its members, as a change of the list. */
export function tellList(owner: SuperWean, list: string): void {
  owner.notifyChange({ source: owner, name: list, newValue: owner.getLoverList(list) });
}

/** Inverse one-to-many relation: the weans of the target class whose back-reference points to the owner. */
export class RelationInfo<O extends SuperWean = SuperWean> {
  ownerMeta: MetaWean | null = null;

  constructor(
    readonly name: string,
    readonly label: string,
    readonly targetClsid: number,
    readonly backPropertyName: string,
  ) {}

  getOwnerMeta(): MetaWean {
    return this.ownerMeta!;
  }

  getTargetMeta(): MetaWean {
    return requireMeta(this.targetClsid);
  }

  getBackProperty(): WeanProperty {
    const p = this.getTargetMeta().getProperty(this.backPropertyName);
    if (!(p instanceof WeanProperty)) {
      throw new Error(`${this.getTargetMeta().getName()}.${this.backPropertyName} no es una referencia`);
    }
    return p;
  }

  /** Live weans of the target class pointing to the owner, in the target's default order. */
  queryFor(owner: O): WeanQuery {
    return relationQueries.queryFor(this, owner);
  }

  /** Live weans of the target class pointing to any of the owners; no order. */
  queryForAll(owners: Iterable<O>): WeanQuery {
    return relationQueries.queryForAll(this, [...owners]);
  }

  toString(): string {
    return this.label;
  }
}

/** The query layer plugs its builders in here, so the descriptors need not import it. */
export const relationQueries: {
  queryFor: (rel: RelationInfo<any>, owner: SuperWean) => WeanQuery;
  queryForAll: (rel: RelationInfo<any>, owners: SuperWean[]) => WeanQuery;
} = {
  queryFor: () => {
    throw new Error('Consultas no disponibles');
  },
  queryForAll: () => {
    throw new Error('Consultas no disponibles');
  },
};

/** Options of an owned list. */
export interface LoveOptions<L> {
  /** Sorts the loaded list each time it is read. */
  sort?: (a: L, b: L) => number;
  /** The save walk does not follow the list (default: it walks the members at the same depth). */
  noWalk?: boolean;
}

/**
 * A relation whose weans, the lovers, are held by the owner in a list: a never-stored owner starts an
 * empty list, a stored one has none until it is loaded. Its owner gets `getX`/`setX` accessors of the
 * list; setting a list keeps the unsaved live members of the list held before.
 */
export class LoveRelation<O extends SuperWean = SuperWean, L = SuperWean> extends RelationInfo<O> {
  declare readonly __read: L[] | null;
  declare readonly __write: L[] | null;

  constructor(
    name: string,
    label: string,
    targetClsid: number,
    backPropertyName: string,
    readonly opts: LoveOptions<L> = {},
  ) {
    super(name, label, targetClsid, backPropertyName);
  }

  getLovers(owner: O): L[] | null {
    const list = owner.getLoverList(this.name) as L[] | null;
    if (list && this.opts.sort) list.sort(this.opts.sort);
    return list;
  }
  setLovers(owner: O, list: L[] | null): void {
    owner.setLoverList(this.name, list as SuperWean[] | null);
  }
  /** Takes a member out of the loaded list, when the list is there. */
  remove(owner: O, member: L): void {
    takeOut(owner, this.name, member as SuperWean);
  }
  /** Tells the owner's listeners that the list changed; the owner itself is not modified. */
  tell(owner: O): void {
    tellList(owner, this.name);
  }
}

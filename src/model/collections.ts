/**
 * The small containers weans travel in: sets with wean equality, id-indexed and int-keyed maps with their
 * own buckets, grouping by class, list maps, a comparator by descriptor and a few iterators.
 */
import { Decimals } from './decimal.ts';
import { WeanEnum } from './enums.ts';
import { type Ref, stringHash, type Wid } from './ids.ts';
import type { MetaWean } from './meta.ts';
import { type PropertyInfo, WeanProperty } from './property.ts';
import { SuperWean } from './wean.ts';

// --- errors

export class UnsupportedOperationException extends Error {
  static readonly QUALIFIED_NAME = 'java.lang.UnsupportedOperationException';
  constructor(message?: string) {
    super(message);
    this.name = 'UnsupportedOperationException';
  }
}

export class NoSuchElementException extends Error {
  static readonly QUALIFIED_NAME = 'java.util.NoSuchElementException';
  constructor(message?: string) {
    super(message);
    this.name = 'NoSuchElementException';
  }
}

export class IllegalStateException extends Error {
  static readonly QUALIFIED_NAME = 'java.lang.IllegalStateException';
  constructor(message?: string) {
    super(message);
    this.name = 'IllegalStateException';
  }
}

// --- iterators

/** A stepping iterator: `next` gives the element itself and fails past the end. */
export interface JavaIterator<T> {
  hasNext(): boolean;
  next(): T;
  remove(): void;
}

/** A stepping iterator that can also go back and replace the element it returned last. */
export interface ListIterator<T> extends JavaIterator<T> {
  hasPrevious(): boolean;
  previous(): T;
  nextIndex(): number;
  previousIndex(): number;
  set(value: T): void;
  add(value: T): void;
}

function* drive<T>(it: JavaIterator<T>): Generator<T> {
  while (it.hasNext()) yield it.next();
}

const isEmptySlot = (v: unknown): boolean => v === null || v === undefined;

/** A list iterator over one array, up to an end index; it can replace but not add or remove. */
export class ArrayIterator<T> implements ListIterator<T>, Iterable<T> {
  private cursor = 0;
  private lastReturned = -1;

  constructor(
    private readonly array: T[],
    private readonly end: number = array.length,
  ) {}

  hasNext(): boolean {
    return this.cursor < this.end;
  }
  next(): T {
    if (this.cursor >= this.end) throw new NoSuchElementException();
    this.lastReturned = this.cursor;
    return this.array[this.cursor++] as T;
  }
  hasPrevious(): boolean {
    return this.cursor > 0;
  }
  previous(): T {
    if (this.cursor <= 0) throw new NoSuchElementException();
    this.lastReturned = --this.cursor;
    return this.array[this.cursor] as T;
  }
  nextIndex(): number {
    return this.cursor;
  }
  previousIndex(): number {
    return this.cursor - 1;
  }
  set(value: T): void {
    if (this.lastReturned < 0) throw new IllegalStateException();
    this.array[this.lastReturned] = value;
  }
  add(_value: T): void {
    throw new UnsupportedOperationException('add() method is not supported');
  }
  remove(): void {
    throw new UnsupportedOperationException('remove() method is not supported');
  }
  [Symbol.iterator](): Iterator<T> {
    return drive(this);
  }
}

/** A forward iterator over the filled slots of an array, giving what each slot maps to. */
export class ArrayMapperIterator<S, V> implements JavaIterator<V>, Iterable<V> {
  private index = 0;

  constructor(
    private readonly array: readonly (S | null | undefined)[],
    private readonly mapper: (slot: S) => V,
  ) {}

  private seek(): boolean {
    while (this.index < this.array.length && isEmptySlot(this.array[this.index])) this.index++;
    return this.index < this.array.length;
  }
  hasNext(): boolean {
    return this.seek();
  }
  next(): V {
    if (!this.seek()) throw new NoSuchElementException();
    return this.mapper(this.array[this.index++] as S);
  }
  hasPrevious(): boolean {
    throw new UnsupportedOperationException('previous() method is not supported');
  }
  previous(): V {
    throw new UnsupportedOperationException('previous() method is not supported');
  }
  add(_value: V): void {
    throw new UnsupportedOperationException('add() method is not supported');
  }
  remove(): void {
    throw new UnsupportedOperationException('remove() method is not supported');
  }
  set(_value: V): void {
    throw new UnsupportedOperationException('set() method is not supported');
  }
  [Symbol.iterator](): Iterator<V> {
    return drive(this);
  }
}

/** The iterator of nothing, shared. */
export const EMPTY_ITERATOR: JavaIterator<never> & Iterable<never> = Object.freeze({
  hasNext: () => false,
  next: (): never => {
    throw new NoSuchElementException();
  },
  remove: (): never => {
    throw new UnsupportedOperationException('How can you remove something from an empty iterator?');
  },
  [Symbol.iterator]: (): Iterator<never> => [][Symbol.iterator](),
});

/** Iterates the collections held as the values of a map, one after the other. */
export class IterableIterator<V> implements JavaIterator<V>, Iterable<V> {
  private readonly empty: boolean;
  private readonly outer: Iterator<Iterable<V>>;
  private inner: Iterator<V> | null = null;
  private peeked: { value: V } | null = null;

  constructor(map: ReadonlyMap<unknown, Iterable<V>>) {
    this.empty = map.size === 0;
    this.outer = map.values();
  }

  hasNext(): boolean {
    if (this.empty) return EMPTY_ITERATOR.hasNext();
    while (this.peeked === null) {
      if (this.inner) {
        const r = this.inner.next();
        if (!r.done) {
          this.peeked = { value: r.value };
          break;
        }
      }
      const o = this.outer.next();
      if (o.done) return false;
      this.inner = o.value[Symbol.iterator]();
    }
    return true;
  }
  next(): V {
    if (this.empty) return EMPTY_ITERATOR.next();
    if (!this.hasNext()) throw new NoSuchElementException();
    const v = this.peeked!.value;
    this.peeked = null;
    return v;
  }
  remove(): void {
    throw new UnsupportedOperationException('No se puede eliminar de IteratorChain');
  }
  [Symbol.iterator](): Iterator<V> {
    return drive(this);
  }
}

/** An iterator over several arrays in turn, skipping empty slots; arrays may be added before iterating. */
export class LinkedArrays<T> implements JavaIterator<T>, Iterable<T> {
  private readonly arrays: (readonly (T | null | undefined)[])[] = [];
  private arrayIndex = 0;
  private slotIndex = 0;

  constructor(array: readonly (T | null | undefined)[]) {
    this.add(array);
  }

  add(array: readonly (T | null | undefined)[]): this {
    this.arrays.push(array);
    return this;
  }

  /** Moves to the next filled slot, if any; empty slots are passed for good. */
  private seek(): boolean {
    while (this.arrayIndex < this.arrays.length) {
      const a = this.arrays[this.arrayIndex]!;
      while (this.slotIndex < a.length && isEmptySlot(a[this.slotIndex])) this.slotIndex++;
      if (this.slotIndex < a.length) return true;
      this.arrayIndex++;
      this.slotIndex = 0;
    }
    return false;
  }
  hasNext(): boolean {
    return this.seek();
  }
  next(): T {
    if (!this.seek()) throw new NoSuchElementException();
    return this.arrays[this.arrayIndex]![this.slotIndex++] as T;
  }
  remove(): void {
    throw new UnsupportedOperationException('No se puede quitar de un LinkedArrays');
  }
  iterator(): this {
    return this;
  }
  [Symbol.iterator](): Iterator<T> {
    return drive(this);
  }
}

// --- sets with value equality

interface Hashable {
  equals(o: unknown): boolean;
  hashCode(): number;
}

function isHashable(v: unknown): v is Hashable {
  return (
    v != null &&
    typeof (v as Hashable).hashCode === 'function' &&
    typeof (v as Hashable).equals === 'function'
  );
}

function bucketKey(v: unknown): unknown {
  return isHashable(v) ? v.hashCode() : v;
}

function sameElement(a: unknown, b: unknown): boolean {
  return a === b || (isHashable(a) && a.equals(b));
}

/**
 * A set whose elements are told apart by their own `equals` and `hashCode` (two copies of one wean with
 * the same revision are one element), iterating in insertion order. Equality is asked at lookup time, so
 * an element whose revision changes while in the set is still found as itself.
 */
export class HashedSet<T> extends Set<T> {
  private readonly buckets = new Map<unknown, T[]>();

  constructor(items?: Iterable<T> | null) {
    super();
    if (items) for (const x of items) this.add(x);
  }

  private find(v: unknown): T | undefined {
    return this.buckets.get(bucketKey(v))?.find((e) => sameElement(e, v));
  }

  override add(v: T): this {
    if (this.find(v) !== undefined || super.has(v)) return this;
    const k = bucketKey(v);
    const b = this.buckets.get(k);
    if (b) b.push(v);
    else this.buckets.set(k, [v]);
    super.add(v);
    return this;
  }

  override has(v: T): boolean {
    return super.has(v) || this.find(v) !== undefined;
  }

  override delete(v: T): boolean {
    const k = bucketKey(v);
    const b = this.buckets.get(k);
    const i = b ? b.findIndex((e) => sameElement(e, v)) : -1;
    if (b && i >= 0) {
      const [e] = b.splice(i, 1);
      if (b.length === 0) this.buckets.delete(k);
      return super.delete(e as T);
    }
    if (!super.has(v)) return false;
    // an element whose hash moved since it was added: find it by identity
    for (const [key, list] of this.buckets) {
      const j = list.indexOf(v);
      if (j < 0) continue;
      list.splice(j, 1);
      if (list.length === 0) this.buckets.delete(key);
      break;
    }
    return super.delete(v);
  }

  override clear(): void {
    this.buckets.clear();
    super.clear();
  }

  /** Adds every element; true when the set changed. */
  addAll(items: Iterable<T>): boolean {
    const before = this.size;
    for (const x of items) this.add(x);
    return this.size !== before;
  }

  isEmpty(): boolean {
    return this.size === 0;
  }

  toArray(): T[] {
    return [...this];
  }

  protected elementsText(): string {
    return `[${[...this].map(String).join(', ')}]`;
  }
}

let weanSetCounter = 0;

/** A hash set of weans with a serial number for logs. */
export class WeanSet<W extends SuperWean = SuperWean> extends HashedSet<W> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.WeanSet';
  readonly serial: number;

  /**
   * Without arguments: an empty set numbered from the class counter. From weans: serial 0 and the counter
   * stays. A serial given explicitly (a set read from the wire) is kept as is.
   */
  constructor(weans?: Iterable<W> | null, serial?: number) {
    super(weans);
    if (serial !== undefined) this.serial = serial | 0;
    else if (weans == null) this.serial = weanSetCounter++ | 0;
    else this.serial = 0;
  }

  getSerial(): number {
    return this.serial;
  }

  override toString(): string {
    return `#${this.serial}${this.elementsText()}`;
  }
}

let wSetCounter = 0;

/** A hash set with a serial number of its own counter: the batches of references that clients load. */
export class WSet<T = Ref> extends HashedSet<T> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.WSet';
  readonly serial: number;

  constructor(items?: Iterable<T> | null, serial?: number) {
    super(items);
    this.serial = serial !== undefined ? serial | 0 : wSetCounter++ | 0;
  }

  getSerial(): number {
    return this.serial;
  }

  override toString(): string {
    return `#${this.serial}${this.elementsText()}`;
  }

  /** The serial numbers of the sets, each as "#n " (for log lines). */
  static numbersText(sets: Iterable<{ readonly serial: number }>): string {
    let s = '';
    for (const set of sets) s += `#${set.serial} `;
    return s;
  }
}

// --- lists that travel

/** An array of weans under its own type, so that it travels as such. Derived arrays are plain arrays. */
export class WeanList<W extends SuperWean = SuperWean> extends Array<W> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.WeanList';

  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  /** Empty, with an initial capacity (ignored: arrays grow), or the elements of a collection. */
  constructor(source?: number | Iterable<W> | null) {
    super();
    if (source != null && typeof source !== 'number') for (const w of source) this.push(w);
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  override toString(): string {
    return `[${this.map(String).join(', ')}]`;
  }
}

/** A list of wean identities; it only travels. */
export class WidList extends Array<Wid> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.WidList';

  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  constructor(source?: number | Iterable<Wid> | null) {
    super();
    if (source != null && typeof source !== 'number') for (const w of source) this.push(w);
  }
}

/** A map that only travels (a remote service may send one). */
export class IdMultiMap<K = unknown, V = unknown> extends Map<K, V> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.IdMultiMap';
}

/** A map from a key to a set of values; it only travels. */
export class SetMap<K = unknown, V = unknown> extends Map<K, Set<V>> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.SetMap';
}

/** Values grouped under keys, with a count of every value added through it. */
export class ListMap<K, V> extends Map<K, V[]> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.ListMap';
  count = 0;

  /** The key's list, created empty and stored when the key has none. */
  getList(key: K): V[] {
    let list = super.get(key);
    if (list === undefined) {
      list = [];
      this.set(key, list);
    }
    return list;
  }

  /** Same as `getList`: reading a key creates its list. */
  override get(key: K): V[] {
    return this.getList(key);
  }

  getIfPresent(key: K): V[] | null {
    return super.get(key) ?? null;
  }

  add(key: K, value: V): this {
    this.getList(key).push(value);
    this.count++;
    return this;
  }

  getCount(): number {
    return this.count;
  }

  /** Every value of every list, list by list. */
  allValues(): IterableIterator<V> {
    return new IterableIterator<V>(this);
  }
}

// --- IdMap

interface IdEntry<W> {
  wean: W;
  next: IdEntry<W> | null;
}

function idIndex(id: string, buckets: number): number {
  return Math.abs(stringHash(id) % buckets);
}

/** Weans keyed by id, one per id, in buckets of its own: it hashes only the id text. */
export class IdMap<W extends SuperWean = SuperWean> implements Iterable<W> {
  private table: (IdEntry<W> | null)[];
  private count = 0;
  private threshold: number;
  private readonly loadFactor: number;

  /** Empty with 50 buckets; or holding the present elements of an array, with length + 1 buckets. */
  constructor(weans?: readonly (W | null | undefined)[] | null) {
    if (weans) {
      this.table = new Array(weans.length + 1).fill(null);
      this.loadFactor = 1;
      this.threshold = Math.trunc(this.table.length * this.loadFactor);
      for (const w of weans) if (w != null) this.add(w);
    } else {
      this.table = new Array(50).fill(null);
      this.loadFactor = 0.75;
      this.threshold = Math.trunc(50 * 0.75);
    }
  }

  /** Adds the wean, replacing an element of the same id in place; always true. */
  add(w: W): boolean {
    const id = w.getId();
    const i = idIndex(id, this.table.length);
    for (let e = this.table[i] ?? null; e; e = e.next) {
      if (e.wean.getId() === id) {
        e.wean = w;
        return true;
      }
    }
    this.table[i] = { wean: w, next: this.table[i] ?? null };
    if (this.count >= this.threshold) this.resize(this.table.length * 2);
    this.count++;
    return true;
  }

  private resize(buckets: number): void {
    const fresh: (IdEntry<W> | null)[] = new Array(buckets).fill(null);
    for (const head of this.table) {
      let e = head;
      while (e) {
        const next = e.next;
        const i = idIndex(e.wean.getId(), buckets);
        e.next = fresh[i] ?? null;
        fresh[i] = e;
        e = next;
      }
    }
    this.table = fresh;
    this.threshold = Math.trunc(buckets * this.loadFactor);
  }

  addAll(weans: Iterable<W | null | undefined>): boolean {
    for (const w of weans) if (w != null) this.add(w);
    return true;
  }

  get(id: string): W | null {
    for (let e = this.table[idIndex(id, this.table.length)] ?? null; e; e = e.next) {
      if (e.wean.getId() === id) return e.wean;
    }
    return null;
  }

  contains(value: unknown): boolean {
    return value instanceof SuperWean && this.get(value.getId()) !== null;
  }

  remove(value: unknown): boolean {
    return value instanceof SuperWean ? this.removeId(value.getId()) : false;
  }

  removeId(id: string): boolean {
    if (this.count === 0) return false;
    const i = idIndex(id, this.table.length);
    let prev: IdEntry<W> | null = null;
    for (let e = this.table[i] ?? null; e; prev = e, e = e.next) {
      if (e.wean.getId() !== id) continue;
      if (prev) prev.next = e.next;
      else this.table[i] = e.next;
      this.count--;
      return true;
    }
    return false;
  }

  size(): number {
    return this.count;
  }

  isEmpty(): boolean {
    return this.count === 0;
  }

  getBucketCount(): number {
    return this.table.length;
  }

  /** The elements, bucket by bucket and along each chain; into `target` from index 0 when given. */
  toArray(target?: W[]): W[] {
    const out = target ?? new Array<W>(this.count);
    let k = 0;
    for (const head of this.table) for (let e = head; e; e = e.next) out[k++] = e.wean;
    return out;
  }

  iterator(): JavaIterator<W> & Iterable<W> {
    return new ArrayIterator(this.count === 0 ? [] : this.toArray());
  }

  [Symbol.iterator](): Iterator<W> {
    return this.toArray()[Symbol.iterator]();
  }

  toString(): string {
    return this.toArray().map(String).join(', ');
  }
}

// --- IntMap

class IntEntry<V> {
  constructor(
    readonly key: number,
    public value: V,
    public next: IntEntry<V> | null,
  ) {}
  toString(): string {
    return `${this.key}→${this.value}`;
  }
}

/** Values under 32-bit integer keys, indexed by mask without hashing the key. */
export class IntMap<V> {
  private table: (IntEntry<V> | null)[] = new Array(16).fill(null);
  private mask = 15;
  private count = 0;
  private readonly loadFactor = 0.75;
  private threshold = 12;

  get(key: number): V | null {
    const k = key | 0;
    for (let e = this.table[k & this.mask] ?? null; e; e = e.next) if (e.key === k) return e.value;
    return null;
  }

  /** Stores the value; answers the one it replaces, or null for a new key. */
  put(key: number, value: V): V | null {
    const k = key | 0;
    const i = k & this.mask;
    for (let e = this.table[i] ?? null; e; e = e.next) {
      if (e.key === k) {
        const old = e.value;
        e.value = value;
        return old;
      }
    }
    this.table[i] = new IntEntry(k, value, this.table[i] ?? null);
    if (this.count >= this.threshold) this.resize(this.table.length * 2);
    this.count++;
    return null;
  }

  private resize(buckets: number): void {
    const fresh: (IntEntry<V> | null)[] = new Array(buckets).fill(null);
    const mask = buckets - 1;
    for (const head of this.table) {
      let e = head;
      while (e) {
        const next = e.next;
        e.next = fresh[e.key & mask] ?? null;
        fresh[e.key & mask] = e;
        e = next;
      }
    }
    this.table = fresh;
    this.mask = mask;
    this.threshold = Math.trunc(buckets * this.loadFactor);
  }

  size(): number {
    return this.count;
  }

  getBucketCount(): number {
    return this.table.length;
  }

  toString(): string {
    let s = '{ ';
    for (const head of this.table) for (let e = head; e; e = e.next) s += `${e.key}: ${e.value}, `;
    return `${s}}`;
  }
}

// --- grouping by class

let identitySeed = 0;

/** An immutable (meta, set) pair in the shape of a map entry. */
export class WeanDuplex<W extends SuperWean = SuperWean> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.WeanDuplex';
  private readonly identity = ++identitySeed | 0;

  constructor(
    readonly key: MetaWean,
    readonly value: WeanSet<W>,
  ) {}

  getKey(): MetaWean {
    return this.key;
  }
  getValue(): WeanSet<W> {
    return this.value;
  }
  setValue(_value: WeanSet<W>): never {
    throw new UnsupportedOperationException('Duplex es inmutable');
  }
  equals(o: unknown): boolean {
    return o === this;
  }
  hashCode(): number {
    return this.identity;
  }
  toString(): string {
    return `${this.key}=${this.value}`;
  }
}

interface GroupNode {
  readonly set: WeanSet;
  readonly up: GroupNode | null;
}

/** Weans grouped by class: a wean is in the group of its class and of every super class. */
export class Patatin {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.Patatin';
  private groups = new Map<MetaWean, GroupNode>();

  private node(meta: MetaWean): GroupNode {
    const found = this.groups.get(meta);
    if (found) return found;
    const node: { set: WeanSet; up: GroupNode | null } = { set: new WeanSet(), up: null };
    this.groups.set(meta, node);
    const sup = meta.hasSuper() ? meta.getSuperMeta() : null;
    if (sup) node.up = this.node(sup);
    return node;
  }

  add(w: SuperWean): void {
    for (let n: GroupNode | null = this.node(w.getMeta()); n; n = n.up) n.set.add(w);
  }

  /** One pair per class seen since the last drain, in order of first sight; the grouping is emptied. */
  drain(): WeanDuplex[] {
    const out: WeanDuplex[] = [];
    for (const [meta, node] of this.groups) out.push(new WeanDuplex(meta, node.set));
    this.groups = new Map();
    return out;
  }

  isEmpty(): boolean {
    return this.groups.size === 0;
  }
}

// --- ordering by descriptor

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareValues(va: unknown, vb: unknown): number {
  if (va == null) return vb == null ? 0 : -1;
  if (vb == null) return 1;
  if (typeof va === 'string' && typeof vb === 'string')
    return compareText(va.toLowerCase(), vb.toLowerCase());
  if (typeof va === 'number' && typeof vb === 'number') return va < vb ? -1 : va > vb ? 1 : 0;
  if (typeof va === 'boolean' && typeof vb === 'boolean') return va === vb ? 0 : va ? 1 : -1;
  if (va instanceof Date && vb instanceof Date) return Math.sign(va.getTime() - vb.getTime());
  if (Decimals.isDecimal(va) && Decimals.isDecimal(vb)) return va.compareTo(vb);
  if (va instanceof WeanEnum && vb instanceof WeanEnum) return Math.sign(va.ordinal - vb.ordinal);
  return compareText(String(va), String(vb));
}

/** Orders weans by a descriptor, or through a reference by a descriptor of the referenced class. */
export class WeanComparator<W extends SuperWean = SuperWean> {
  constructor(
    readonly property: PropertyInfo<any, any>,
    readonly second: PropertyInfo<any, any> | null = null,
  ) {
    this.compare = this.compare.bind(this);
  }

  /** Negative, 0 or positive; missing weans and missing values come first. Usable as `list.sort(c.compare)`. */
  compare(a: W | null | undefined, b: W | null | undefined): number {
    if (a == null) return b == null ? 0 : -1;
    if (b == null) return 1;
    const p = this.property;
    if (p instanceof WeanProperty) {
      const ra = p.get(a) as SuperWean | null;
      const rb = p.get(b) as SuperWean | null;
      if (this.second) return new WeanComparator(this.second).compare(ra, rb);
      if (ra == null) return rb == null ? 0 : -1;
      if (rb == null) return 1;
      const target = p.getTargetMeta();
      const first = target.getDefaultOrder()[0];
      const q = first ? target.getProperty(first.name) : null;
      if (!q) return compareText(String(ra), String(rb));
      return compareValues(q.get(ra), q.get(rb));
    }
    return compareValues(p.get(a), p.get(b));
  }

  equals(o: unknown): boolean {
    return o === this;
  }
}

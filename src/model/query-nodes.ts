import { defineEnum, WeanEnum } from './enums.ts';
import { stringHash } from './ids.ts';
import type { PropertyInfo } from './property.ts';
import type { WeanQuery } from './query.ts';
import { signatureName } from './signatures.ts';

/** How a condition joins the older one behind it in the chain; its text is its name. */
export class ConnectorValue extends WeanEnum {}
export const Connector = defineEnum(ConnectorValue, [
  ['OR', 'OR'],
  ['AND', 'AND'],
] as const);
export type Connector = ConnectorValue;

/** A comparison operator; its label is the SQL symbol, which is also its text form. */
export class OpValue extends WeanEnum {
  get symbol(): string {
    return this.label;
  }
}
export const Op = defineEnum(OpValue, [
  ['EQ', '='],
  ['NEQ', '<>'],
  ['GT', '>'],
  ['GTE', '>='],
  ['LT', '<'],
  ['LTE', '<='],
  ['LIKE', 'LIKE'],
  ['BITOR', '|'],
  ['IS', 'IS'],
  ['ISNOT', 'IS NOT'],
] as const);
export type Op = OpValue;

export const CONNECTOR_SIGNATURE = 'vorpa.shared.tree.Connector/4220531094';
export const OP_SIGNATURE = 'vorpa.shared.tree.Op/4064096353';

/** A property given by its descriptor or by its name (the wire and the server's queries name it). */
export type PropertyRef = PropertyInfo<any, any> | string;

export function propertyNameOf(p: PropertyRef): string {
  return typeof p === 'string' ? p : p.name;
}

// Java-style hashes: they only have to agree with equality, but keeping the usual recipe costs nothing.
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

function mix(h: number, fieldHash: number): number {
  return (Math.imul(31, h) + fieldHash) | 0;
}
function boolHash(b: boolean): number {
  return b ? TRUE_HASH : FALSE_HASH;
}
function textHash(s: string | null | undefined): number {
  return s == null ? 0 : stringHash(s);
}
function textArrayHash(a: readonly (string | null)[] | null): number {
  if (a == null) return 0;
  let h = 1;
  for (const s of a) h = mix(h, textHash(s));
  return h;
}
function intArrayHash(a: readonly number[] | null): number {
  if (a == null) return 0;
  let h = 1;
  for (const n of a) h = mix(h, n | 0);
  return h;
}
function sameArray<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
function sameQuery(a: WeanQuery | null, b: WeanQuery | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}

/** One condition of a query's chain; the chain stands newest first. */
export abstract class Node {
  connector: Connector = Connector.AND;
  next: Node | null = null;

  /** Wire type name, and the class's Java name for messages. */
  abstract get signature(): string;
  abstract get qualifiedName(): string;

  /** Compares the fields this node adds; the caller has checked the class already. */
  abstract sameFields(other: this): boolean;
  /** The node's own text form. */
  abstract appendText(buf: string[]): void;
  /** Mixes the node's hashed fields into h. */
  protected abstract hashFields(h: number): number;

  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof Node) || o.constructor !== this.constructor) return false;
    if (this.connector !== o.connector) return false;
    if (this.next == null || o.next == null) {
      if (this.next !== o.next) return false;
    } else if (!this.next.equals(o.next)) return false;
    return this.sameFields(o as this);
  }

  hashCode(): number {
    let h = (31 + (this.next ? this.next.hashCode() : 0)) | 0;
    h = mix(h, this.connector.ordinal);
    return this.hashFields(h);
  }

  toString(): string {
    const buf: string[] = [];
    this.appendText(buf);
    return buf.join('');
  }
}

/** A property compared with a value text, read by the property's type. */
export class PropertyQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.PropertyQ/2927150268';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return PropertyQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return PropertyQ.QUALIFIED_NAME;
  }

  readonly propertyName: string;
  readonly op: Op;
  readonly value: string | null;

  constructor(property: PropertyRef, op: Op, value: string | null = null) {
    super();
    this.propertyName = propertyNameOf(property);
    this.op = op;
    this.value = value;
  }

  sameFields(o: PropertyQ): boolean {
    return this.op === o.op && this.propertyName === o.propertyName && this.value === o.value;
  }
  protected hashFields(h: number): number {
    return mix(mix(mix(h, this.op.ordinal), textHash(this.propertyName)), textHash(this.value));
  }
  appendText(buf: string[]): void {
    buf.push(`${this.propertyName}${this.op.symbol}${this.value}`);
  }
}

/** A reference (or the wean's own id when the name is none or "id") equal to, or not, an id. */
export class IdQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.IdQ/1222326242';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return IdQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return IdQ.QUALIFIED_NAME;
  }

  readonly propertyName: string | null;
  readonly id: string;
  readonly equal: boolean;

  constructor(property: PropertyRef | null, id: string, equal = true) {
    super();
    this.propertyName = property == null ? null : propertyNameOf(property);
    this.id = id;
    this.equal = equal;
  }

  // The equal flag takes no part in equality: an IdQ is known by what it names.
  sameFields(o: IdQ): boolean {
    return this.id === o.id && this.propertyName === o.propertyName;
  }
  protected hashFields(h: number): number {
    return mix(mix(h, textHash(this.id)), textHash(this.propertyName));
  }
  appendText(buf: string[]): void {
    buf.push(`${this.propertyName}=${this.id}`);
  }
}

/** A reference (or the own id) among, or not among, some ids. */
export class InQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.InQ/362185805';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return InQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return InQ.QUALIFIED_NAME;
  }

  readonly propertyName: string | null;
  readonly ids: readonly string[];
  /** The in flag: true for IN, false for NOT IN. */
  readonly in: boolean;

  constructor(property: PropertyRef | null, ids: Iterable<string>, positive = true) {
    super();
    this.propertyName = property == null ? null : propertyNameOf(property);
    this.ids = [...ids];
    this.in = positive;
  }

  sameFields(o: InQ): boolean {
    return sameArray(this.ids, o.ids) && this.in === o.in && this.propertyName === o.propertyName;
  }
  protected hashFields(h: number): number {
    return mix(mix(mix(h, textArrayHash(this.ids)), boolHash(this.in)), textHash(this.propertyName));
  }
  appendText(buf: string[]): void {
    buf.push(`${this.propertyName} in ${this.ids.join(',')}`);
  }
}

/** An integer property (an enumeration's ordinal) among some values. */
export class IntInQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.IntInQ/460391967';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return IntInQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return IntInQ.QUALIFIED_NAME;
  }

  readonly propertyName: string;
  readonly values: readonly number[];
  /** Always true as this app builds it. */
  readonly in: boolean;

  constructor(property: PropertyRef, values: Iterable<number>, positive = true) {
    super();
    this.propertyName = propertyNameOf(property);
    this.values = [...values];
    this.in = positive;
  }

  sameFields(o: IntInQ): boolean {
    return this.in === o.in && this.propertyName === o.propertyName && sameArray(this.values, o.values);
  }
  protected hashFields(h: number): number {
    return mix(mix(h, boolHash(this.in)), textHash(this.propertyName));
  }
  appendText(buf: string[]): void {
    buf.push(`${this.propertyName} IN ${this.values.join(',')}`);
  }
}

/** The wean's class id is one of some ids. */
export class ClsidQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.ClsidQ/266114171';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return ClsidQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return ClsidQ.QUALIFIED_NAME;
  }

  readonly clsids: readonly number[];

  constructor(clsids: Iterable<number>) {
    super();
    this.clsids = [...clsids];
  }

  sameFields(o: ClsidQ): boolean {
    return sameArray(this.clsids, o.clsids);
  }
  protected hashFields(h: number): number {
    return mix(h, intArrayHash(this.clsids));
  }
  appendText(buf: string[]): void {
    buf.push(`clsid=${this.clsids.join(',')}`);
  }
}

/**
 * The weans that some wean selected by the sub-query points at through `propertyName`, a reference
 * of the sub-query's class. Holds its own copy of the sub-query.
 */
export class RefQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.RefQ/2812996486';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return RefQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return RefQ.QUALIFIED_NAME;
  }

  readonly propertyName: string;
  readonly subQuery: WeanQuery;
  /** Travels on the wire; nothing on the phone sets it. */
  subselect = false;

  constructor(subQuery: WeanQuery, property: PropertyRef) {
    super();
    this.propertyName = propertyNameOf(property);
    this.subQuery = subQuery.copy();
  }

  getSubQuery(): WeanQuery {
    return this.subQuery;
  }
  getPropertyName(): string {
    return this.propertyName;
  }
  getSubselect(): boolean {
    return this.subselect;
  }

  sameFields(o: RefQ): boolean {
    return (
      this.subselect === o.subselect &&
      this.propertyName === o.propertyName &&
      sameQuery(this.subQuery, o.subQuery)
    );
  }
  protected hashFields(h: number): number {
    return mix(mix(mix(h, boolHash(this.subselect)), textHash(this.propertyName)), this.subQuery.hashCode());
  }
  appendText(buf: string[]): void {
    buf.push(`${this.propertyName}->(`);
    this.subQuery.appendText(buf);
    buf.push(')');
  }
}

/**
 * The weans whose reference `propertyName` (of the queried class) points at some wean selected by the
 * sub-query. Holds its own copy of the sub-query.
 */
export class InverseRefQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.InverseRefQ/2831126411';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return InverseRefQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return InverseRefQ.QUALIFIED_NAME;
  }

  readonly propertyName: string;
  readonly subQuery: WeanQuery;

  constructor(subQuery: WeanQuery, property: PropertyRef) {
    super();
    this.propertyName = propertyNameOf(property);
    this.subQuery = subQuery.copy();
  }

  getSubQuery(): WeanQuery {
    return this.subQuery;
  }
  getPropertyName(): string {
    return this.propertyName;
  }

  sameFields(o: InverseRefQ): boolean {
    return this.propertyName === o.propertyName && sameQuery(this.subQuery, o.subQuery);
  }
  protected hashFields(h: number): number {
    return mix(mix(h, textHash(this.propertyName)), this.subQuery.hashCode());
  }
  appendText(buf: string[]): void {
    buf.push(`<-${this.propertyName}(`);
    this.subQuery.appendText(buf);
    buf.push(')');
  }
}

/** Store sequence above a number: what changed since a pull. */
export class SeqQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.SeqQ/3475006957';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return SeqQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return SeqQ.QUALIFIED_NAME;
  }

  constructor(readonly seq: number) {
    super();
  }

  sameFields(o: SeqQ): boolean {
    return this.seq === o.seq;
  }
  protected hashFields(h: number): number {
    return h;
  }
  appendText(buf: string[]): void {
    buf.push(`seq>${this.seq}`);
  }
}

/** Known to the wire format only; the phone never builds one and cannot translate it. */
export class DirtyQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.DirtyQ/413949548';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return DirtyQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return DirtyQ.QUALIFIED_NAME;
  }

  constructor(readonly flag = false) {
    super();
  }

  sameFields(o: DirtyQ): boolean {
    return this.flag === o.flag;
  }
  protected hashFields(h: number): number {
    return mix(h, boolHash(this.flag));
  }
  appendText(buf: string[]): void {
    buf.push(`dirty=${this.flag}`);
  }
}

/** Known to the wire format only (three objects); the phone never builds one and cannot translate it. */
export class SubQ extends Node {
  static readonly SIGNATURE = 'vorpa.shared.tree.SubQ/534318953';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  get signature(): string {
    return SubQ.SIGNATURE;
  }
  get qualifiedName(): string {
    return SubQ.QUALIFIED_NAME;
  }

  constructor(
    readonly first: unknown = null,
    readonly second: unknown = null,
    readonly third: unknown = null,
  ) {
    super();
  }

  sameFields(o: SubQ): boolean {
    return same(this.first, o.first) && same(this.second, o.second) && same(this.third, o.third);
  }
  protected hashFields(h: number): number {
    return mix(mix(mix(h, anyHash(this.first)), anyHash(this.second)), anyHash(this.third));
  }
  appendText(buf: string[]): void {
    buf.push(`sub(${this.first},${this.second},${this.third})`);
  }
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  const eq = (a as { equals?: unknown }).equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b);
}
function anyHash(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'string') return stringHash(v);
  if (typeof v === 'number') return v | 0;
  if (typeof v === 'boolean') return boolHash(v);
  const h = (v as { hashCode?: unknown }).hashCode;
  return typeof h === 'function' ? (h as () => number).call(v) | 0 : 0;
}

/** The same base class under a name that does not shadow the DOM's `Node`. */
export { Node as QueryNode };

import { installAccessors } from './accessors.ts';
import { ZERO_ID } from './ids.ts';
import { LoveRelation, type PropertyInfo, type RelationInfo, WeanProperty } from './property.ts';
import { lookupMeta, registerMeta } from './registry.ts';

export { arraySignatureOf, signatureName } from './signatures.ts';

import type { SuperWean } from './wean.ts';

type WeanQueryLike = object;

export interface SortKey {
  name: string;
  ascending: boolean;
}

/** Everything a record declares about its class; the meta derives the rest. */
export interface MetaConfig<W extends SuperWean = any> {
  clsid: number;
  singular: string;
  plural: string;
  /** Simple class name: the table name of a root. */
  name: string;
  /** Java-style qualified name, as it travels on the wire. */
  qualifiedName?: string;
  /**
   * The checksums of the class's wire signatures, each built from the qualified name: the class itself,
   * its array, its typed query and the array of its typed query; null where that type does not travel.
   */
  checksums?: WireChecksums;
  /** The class's own declared properties, in declaration order. */
  properties?: PropertyInfo<any, any>[];
  relations?: RelationInfo<any>[];
  /**
   * The names of all the class's relations in their order, where other files add some of them
   * (`addRelation`): each added one takes its place among them.
   */
  relationOrder?: string[];
  /** The super class's meta, by class id (resolved lazily) or object. */
  superMeta?: MetaWean | null;
  /** Interfaces the class implements: it joins their hierarchies. */
  interfaces?: MetaWean[];
  isInterface?: boolean;
  /** A root whose table also holds subclasses. */
  hasSubtypes?: boolean;
  /**
   * The record class: the meta puts the derived accessors on its prototype, answers its `getMeta` and,
   * unless `abstract`, builds its instances (`new type(id, rev)`).
   */
  type?: RecordClass<W>;
  /** A class with no instances of its own (its kinds extend it). */
  abstract?: boolean;
  /** The typed query (`X.Query`): it gets this meta, and `newQuery()` builds it. */
  query?: QueryClass;
  /** Builds a bare instance; absent for abstract classes and interfaces; derived from `type`. */
  newInstance?: (id?: string, rev?: number) => W;
  /** Sets the defaults of a new instance after instantiating. */
  defaults?: (w: W) => void;
  /** Builds the zero object; default: an instance with ZERO_ID. */
  zero?: () => W;
  /** Values the default zero object holds in place of the defaults (set without events). */
  zeroFields?: Record<string, unknown>;
  defaultOrder?: SortKey[];
  /**
   * The names of the hierarchy's classes in the order the hierarchy lists them, where that is not the
   * order in which they were declared; classes not named follow in declaration order.
   */
  hierarchyOrder?: string[];
  /**
   * The stored properties whose row holds what the getter answers rather than the held value (an unset
   * text as "", an unset date as the zero day); a subclass keeps those of the class above it.
   */
  rowsThroughGetters?: string[];
}

/** Checksums of a class's four wire signatures, in the order record, array, query, query array. */
export type WireChecksums = readonly [
  record: number | null,
  array?: number | null,
  query?: number | null,
  queryArray?: number | null,
];

/** The four wire signatures of a qualified name, where their checksums are known. */
export function wireSignatures(qualifiedName: string, sums: WireChecksums) {
  const at = (i: number, sig: string) => (sums[i] == null ? undefined : `${sig}/${sums[i]}`);
  return {
    signature: at(0, qualifiedName),
    arraySignature: at(1, `[L${qualifiedName};`),
    querySignature: at(2, `${qualifiedName}$Query`),
    queryArraySignature: at(3, `[L${qualifiedName}$Query;`),
  };
}

const NO_COMPUTED: PropertyInfo[] = [];

/** A record class as its meta sees it. */
export type RecordClass<W extends SuperWean = SuperWean> = abstract new (id?: string, rev?: number) => W;
/** A typed query class: built with no arguments once its meta is known. */
export type QueryClass = abstract new (...args: any[]) => object;

/** Where a class finds its meta (set by the meta on the class and on its typed query). */
export const META = Symbol('meta');

/** One step of the derived save walk. */
export type WalkStep =
  | { kind: 'list'; rel: LoveRelation<any, any> }
  | { kind: 'owner' | 'step' | 'keepParent' | 'alone'; prop: WeanProperty<any, any> };

export class MetaWean<W extends SuperWean = any> {
  readonly clsid: number;
  readonly singular: string;
  readonly plural: string;
  readonly propertyMap = new Map<string, PropertyInfo<any, any>>();
  readonly relationMap = new Map<string, RelationInfo<any>>();
  // typed loosely so that MetaWean<Sub> is assignable to MetaWean<Base>
  protected readonly cfg: MetaConfig<any>;
  private readonly ownProps: PropertyInfo<any, any>[];
  private readonly ownRelations: RelationInfo<any>[];
  /** Classes that extend this one directly, and for an interface the classes that implement it. */
  private readonly subMetas: MetaWean<any>[] = [];
  private zeroObj: W | null = null;
  private allPropsCache: PropertyInfo<any, any>[] | null = null;
  private storedPropsCache: PropertyInfo<any, any>[] | null = null;
  private defaultsCache: [string, unknown][] | null = null;
  private walkCache: WalkStep[] | null = null;
  private tellCache: WeanProperty<any, any>[] | null = null;
  private wireCache: ReturnType<typeof wireSignatures> | null = null;
  private throughGetters: ReadonlySet<string> | null = null;

  constructor(cfg: MetaConfig<W>) {
    this.cfg = cfg;
    this.clsid = cfg.clsid;
    this.singular = cfg.singular;
    this.plural = cfg.plural;
    this.ownProps = cfg.properties ?? [];
    this.ownRelations = cfg.relations ?? [];
    const sup = cfg.superMeta ?? null;
    if (sup) {
      for (const [k, v] of sup.propertyMap) this.propertyMap.set(k, v);
      for (const [k, v] of sup.relationMap) this.relationMap.set(k, v);
    }
    for (const p of this.ownProps) {
      p.ownerMeta ??= this;
      this.propertyMap.set(p.name, p);
    }
    for (const r of this.ownRelations) {
      r.ownerMeta ??= this;
      this.relationMap.set(r.name, r);
    }
    sup?.addSubMeta(this);
    for (const i of cfg.interfaces ?? []) i.addSubMeta(this);
    const type = cfg.type;
    if (type) {
      Object.defineProperty(type, META, { value: this });
      if (!cfg.newInstance && !cfg.abstract) {
        const make = type as unknown as new (id?: string, rev?: number) => W;
        cfg.newInstance = (id, rev) => new make(id, rev);
      }
      installAccessors(
        type.prototype,
        this.ownProps,
        this.ownRelations.filter((r): r is LoveRelation<any, any> => r instanceof LoveRelation),
        cfg.name,
      );
    }
    if (cfg.query) Object.defineProperty(cfg.query, META, { value: this });
    registerMeta(this);
  }

  /** A new typed query of the class; fails when the class has none. */
  newQuery<Q = WeanQueryLike>(): Q {
    const q = this.cfg.query;
    if (!q) throw new Error(`No hay consulta de la clase ${this.clsid}`);
    return new (q as unknown as new () => Q)();
  }

  /** The declared defaults of the class and the classes above it, in row order. */
  getDefaults(): [string, unknown][] {
    if (!this.defaultsCache) {
      this.defaultsCache = [];
      for (const p of this.getAllProperties())
        if (p.hasDefault()) this.defaultsCache.push([p.name, p.getDefault()]);
    }
    return this.defaultsCache;
  }

  /** Whether the row holds what the getter answers for this property. */
  rowsThroughGetter(name: string): boolean {
    if (!this.throughGetters) {
      const sup = this.getSuperMeta();
      const own = this.cfg.rowsThroughGetters ?? [];
      this.throughGetters = new Set([...own, ...(sup ? sup.rowThroughGetterNames() : [])]);
    }
    return this.throughGetters.has(name);
  }

  private rowThroughGetterNames(): string[] {
    this.rowsThroughGetter('');
    return [...this.throughGetters!];
  }

  /** The back-references whose owners hear of every derived setter of the wean. */
  getTellingRefs(): WeanProperty<any, any>[] {
    this.tellCache ??= this.getAllWeanProperties().filter((p) => p.getOwned()?.tellOnSet);
    return this.tellCache;
  }

  /**
   * The derived save walk, class by class from the root down: the class's owned lists, then its
   * back-references of owned lists, then its other references as each declares.
   */
  getSaveWalk(): WalkStep[] {
    if (this.walkCache) return this.walkCache;
    const chain: MetaWean<any>[] = [];
    for (let m: MetaWean<any> | null = this; m; m = m.getSuperMeta()) chain.unshift(m);
    const refs = this.getAllWeanProperties();
    const seen = new Set<WeanProperty<any, any>>();
    const out: WalkStep[] = [];
    for (const m of chain) {
      for (const r of m.getRelations()) {
        if (r instanceof LoveRelation && !r.opts.noWalk) out.push({ kind: 'list', rel: r });
      }
      const own = refs.filter((p) => !seen.has(p) && m.getProperties().includes(p));
      for (const p of own) seen.add(p);
      for (const p of own) if (p.getOwned()) out.push({ kind: 'owner', prop: p });
      for (const p of own) {
        const walk = p.getWalk();
        if (!p.getOwned() && walk !== 'none') out.push({ kind: walk, prop: p });
      }
    }
    this.walkCache = out;
    return out;
  }

  private addSubMeta(m: MetaWean<any>): void {
    this.subMetas.push(m);
    // a super class learns of the subclass's interfaces too, for interface hierarchies
  }

  /** Adds a relation that another file declares, so the owner's file need not import its target. */
  addRelation(r: RelationInfo<any>): void {
    r.ownerMeta ??= this;
    this.walkCache = null;
    const order = this.cfg.relationOrder;
    const place = order ? order.indexOf(r.name) : -1;
    const at = place < 0 ? -1 : this.ownRelations.findIndex((o) => order!.indexOf(o.name) > place);
    if (at < 0) this.ownRelations.push(r);
    else this.ownRelations.splice(at, 0, r);
    this.relationMap.set(r.name, r);
    for (const s of this.subMetas) if (!s.isInterface()) s.addRelationFromSuper(r);
  }

  private addRelationFromSuper(r: RelationInfo<any>): void {
    this.walkCache = null;
    this.relationMap.set(r.name, r);
    for (const s of this.subMetas) s.addRelationFromSuper(r);
  }

  getName(): string {
    return this.cfg.name;
  }

  private get wire(): ReturnType<typeof wireSignatures> | null {
    const { qualifiedName, checksums } = this.cfg;
    if (!this.wireCache && qualifiedName && checksums)
      this.wireCache = wireSignatures(qualifiedName, checksums);
    return this.wireCache;
  }

  getQualifiedName(): string | undefined {
    return this.cfg.qualifiedName;
  }

  getSignature(): string | undefined {
    return this.wire?.signature;
  }

  getArraySignature(): string | undefined {
    return this.wire?.arraySignature;
  }

  getQuerySignature(): string | undefined {
    return this.wire?.querySignature;
  }

  getQueryArraySignature(): string | undefined {
    return this.wire?.queryArraySignature;
  }

  getProperties(): PropertyInfo<any, any>[] {
    return this.ownProps;
  }

  /** Every property in row order: the root class's first, then down the chain to this class. */
  getAllProperties(): PropertyInfo<any, any>[] {
    if (!this.allPropsCache) {
      const sup = this.getSuperMeta();
      this.allPropsCache = [...(sup ? sup.getAllProperties() : []), ...this.ownProps];
    }
    return this.allPropsCache;
  }

  /** Kept as `getAllProperties` is: every row written or read walks it. */
  getStoredProperties(): PropertyInfo<any, any>[] {
    this.storedPropsCache ??= this.getAllProperties().filter((p) => p.isStored());
    return this.storedPropsCache;
  }

  getWeanProperties(): WeanProperty<any, any>[] {
    return this.ownProps.filter((p): p is WeanProperty<any, any> => p instanceof WeanProperty);
  }

  /** Every reference of the class, inherited ones included. */
  getAllWeanProperties(): WeanProperty<any, any>[] {
    return this.getAllProperties().filter((p): p is WeanProperty<any, any> => p instanceof WeanProperty);
  }

  getRelations(): RelationInfo<any>[] {
    return this.ownRelations;
  }

  getLoveRelations(): LoveRelation<any, any>[] {
    return [...this.relationMap.values()].filter(
      (r): r is LoveRelation<any, any> => r instanceof LoveRelation,
    );
  }

  /**
   * Computed properties of the class, the classes above it and its subclasses (the local database
   * selects their SQL).
   */
  getComputedProperties(): PropertyInfo[] {
    const metas = this.getHierarchyMetas();
    if (!metas) return NO_COMPUTED;
    const out: PropertyInfo[] = this.getAllProperties().filter((p) => p.getSqlExpression() !== '');
    for (const m of metas) {
      for (const p of m.getProperties()) if (p.getSqlExpression() !== '' && !out.includes(p)) out.push(p);
    }
    return out.length ? out : NO_COMPUTED;
  }

  getProperty(name: string): PropertyInfo<any, any> | null {
    return this.propertyMap.get(name) ?? null;
  }

  getRelation(name: string): RelationInfo<any> | null {
    return this.relationMap.get(name) ?? null;
  }

  getSuperMeta(): MetaWean<any> | null {
    return this.cfg.superMeta ?? null;
  }

  /** This class or a class below the given one. */
  isKindOf(other: MetaWean<any>): boolean {
    for (let m: MetaWean<any> | null = this; m; m = m.getSuperMeta()) if (m === other) return true;
    return false;
  }

  getRootMeta(): MetaWean<any> {
    let m: MetaWean<any> = this;
    while (m.getSuperMeta()) m = m.getSuperMeta()!;
    return m;
  }

  /** The class and all its subclasses; for an interface the interface and all implementing classes. */
  getHierarchyMetas(): MetaWean<any>[] | null {
    const out: MetaWean<any>[] = [];
    const walk = (m: MetaWean<any>) => {
      if (out.includes(m)) return;
      out.push(m);
      for (const s of m.subMetas) walk(s);
    };
    walk(this);
    const order = this.cfg.hierarchyOrder;
    if (!order) return out;
    const rank = (m: MetaWean<any>) => {
      const i = order.indexOf(m.getName());
      return i < 0 ? order.length : i;
    };
    return out
      .map((m, i) => ({ m, i }))
      .sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i)
      .map((e) => e.m);
  }

  getHierarchyClsids(): number[] | null {
    return this.getHierarchyMetas()!
      .map((m) => m.clsid)
      .sort((a, b) => a - b);
  }

  /** The interfaces this class implements, its super classes' included. */
  getInterfaces(): MetaWean<any>[] {
    const sup = this.getSuperMeta();
    return [...(sup ? sup.getInterfaces() : []), ...(this.cfg.interfaces ?? [])];
  }

  isAbstract(): boolean {
    return !this.cfg.newInstance;
  }

  hasSuper(): boolean {
    return this.getSuperMeta() != null;
  }

  hasSubtypes(): boolean {
    return this.cfg.hasSubtypes ?? this.isInterface();
  }

  isInterface(): boolean {
    return this.cfg.isInterface ?? false;
  }

  storesClsid(): boolean {
    return this.hasSubtypes() || this.hasSuper();
  }

  getDefaultOrder(): SortKey[] {
    return this.cfg.defaultOrder ?? [];
  }

  private refuse(): never {
    throw new Error(`${this.getName()} no es instanciable.`);
  }

  instantiate(): W {
    if (!this.cfg.newInstance) this.refuse();
    return this.cfg.newInstance();
  }

  create(): W {
    const w = this.instantiate();
    this.cfg.defaults?.(w);
    return w;
  }

  /** Builds an instance of the class with a given id and revision (no defaults, no events). */
  instantiateWithId(id: string, rev: number): W {
    if (!this.cfg.newInstance) this.refuse();
    return this.cfg.newInstance(id, rev);
  }

  fromJson(row: Record<string, unknown>): W {
    if (!this.cfg.newInstance) this.refuse();
    const w = this.cfg.newInstance(String(row.id ?? ZERO_ID), Math.trunc(Number(row.rev) || 0));
    w.readJson(row);
    return w;
  }

  getZero(): W {
    if (!this.zeroObj) {
      if (this.cfg.zero) this.zeroObj = this.cfg.zero() as W;
      else if (this.cfg.newInstance || this.cfg.type) {
        const make = this.cfg.type as unknown as new (id?: string, rev?: number) => W;
        const z = this.cfg.newInstance ? this.cfg.newInstance(ZERO_ID, 0) : new make(ZERO_ID, 0);
        for (const [k, v] of Object.entries(this.cfg.zeroFields ?? {})) z.initField(k, v);
        this.zeroObj = z;
      } else throw new Error(`${this.getName()} no tiene objeto nulo`);
    }
    return this.zeroObj as W;
  }

  equals(o: unknown): boolean {
    return this === o;
  }

  hashCode(): number {
    return Math.imul(this.clsid, 7);
  }

  toString(): string {
    return `Meta${this.getName()}`;
  }

  static lookup(clsid: number): MetaWean | undefined {
    return lookupMeta(clsid);
  }
}

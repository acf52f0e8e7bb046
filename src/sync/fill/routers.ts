/**
 * Routers of the relation filling: per class and per level, which references and which lover lists a
 * fill follows.
 */
import { ListMap } from '../../model/collections.ts';
import type { MetaWean } from '../../model/meta.ts';
import { LoveRelation, Opt, type WeanProperty } from '../../model/property.ts';
import type { WeanQuery } from '../../model/query.ts';

/** What a router hands out: the fill only reads it. */
export type RouterProperties = readonly WeanProperty<any, any>[];
export type RouterRelations = readonly LoveRelation<any, any>[];

/** The one empty array of reference descriptors that routers give when nothing is followed. */
export const EMPTY_WEAN_PROPERTIES: RouterProperties = Object.freeze([]) as RouterProperties;
const EMPTY_RELATIONS: RouterRelations = Object.freeze([]) as RouterRelations;

export interface FillRouter {
  /** True to trust lists already held rather than load them again. */
  isReuseLoaded(): boolean;
  setReuseLoaded(flag: boolean): void;
  /** Lover relations are followed while the lover level is below this depth. */
  getLoverDepth(): number;
  getReferenceDepth(): number;
  /** The lover relations to follow from weans of that class. */
  up(meta: MetaWean, level: number): RouterRelations;
  /** The reference properties to follow from weans of that class. */
  down(meta: MetaWean, level: number): RouterProperties;
}

/** What the device keeps: the queries of the app's local policy. */
export interface KeptQueries {
  localQueries(): Iterable<WeanQuery<any>>;
}

/** A router that fills nothing; its reuse flag stays set whatever it is told. */
const EMPTY_ROUTER: FillRouter = Object.freeze({
  isReuseLoaded: () => true,
  setReuseLoaded: (_flag: boolean) => {},
  getLoverDepth: () => 0,
  getReferenceDepth: () => 0,
  up: () => EMPTY_RELATIONS,
  down: () => EMPTY_WEAN_PROPERTIES,
  toString: () => 'FillRouter.EMPTY',
});

export const FillRouter: { readonly EMPTY: FillRouter } = Object.freeze({ EMPTY: EMPTY_ROUTER });

const LOADED_WITH_WEAN = Opt.ForceLoad | Opt.Lover;

/**
 * Follows by depth: below the reference depth every reference; deeper only the references loaded with
 * their wean (ForceLoad) and the back references to a parent (Lover). Lover relations at any level.
 */
export class StandardRouter implements FillRouter {
  static readonly QUALIFIED_NAME: string = 'vorpa.shared.db.StandardRouter';
  /** The server-only client's default router. */
  static readonly DEFAULT: StandardRouter = new StandardRouter(1, 0);

  protected referenceDepth: number;
  protected loverDepth: number;
  protected reuseLoaded = true;

  constructor(referenceDepth = 1, loverDepth = 0) {
    this.referenceDepth = referenceDepth | 0;
    this.loverDepth = loverDepth | 0;
  }

  isReuseLoaded(): boolean {
    return this.reuseLoaded;
  }

  setReuseLoaded(flag: boolean): void {
    this.reuseLoaded = flag;
  }

  getLoverDepth(): number {
    return this.loverDepth;
  }

  getReferenceDepth(): number {
    return this.referenceDepth;
  }

  up(meta: MetaWean, _level: number): RouterRelations {
    const out = meta.getRelations().filter((r): r is LoveRelation<any, any> => r instanceof LoveRelation);
    return out.length ? out : EMPTY_RELATIONS;
  }

  down(meta: MetaWean, level: number): RouterProperties {
    const all = meta.getWeanProperties();
    const out = level < this.referenceDepth ? all : all.filter((p) => (p.options & LOADED_WITH_WEAN) !== 0);
    return out.length ? out : EMPTY_WEAN_PROPERTIES;
  }

  toString(): string {
    return `StandardRouter(${this.referenceDepth},${this.loverDepth})`;
  }
}

/** The standard router (1, 0) restricted to the classes the device keeps. */
export class LocalRouter extends StandardRouter {
  static override readonly QUALIFIED_NAME: string = 'vorpa.client.cache.LocalRouter';
  private readonly kept = new Set<MetaWean>();

  constructor(policy: KeptQueries) {
    super(1, 0);
    for (const q of policy.localQueries()) {
      for (const m of q.getMeta()?.getHierarchyMetas() ?? []) this.kept.add(m);
    }
  }

  isKept(meta: MetaWean): boolean {
    return this.kept.has(meta);
  }

  override down(meta: MetaWean, level: number): RouterProperties {
    const all = super.down(meta, level);
    if (all.every((p) => this.kept.has(p.getTargetMeta()))) return all;
    const out = all.filter((p) => this.kept.has(p.getTargetMeta()));
    return out.length ? out : EMPTY_WEAN_PROPERTIES;
  }

  override up(meta: MetaWean, level: number): RouterRelations {
    const all = super.up(meta, level);
    if (all.every((r) => this.kept.has(r.getTargetMeta()))) return all;
    const out = all.filter((r) => this.kept.has(r.getTargetMeta()));
    return out.length ? out : EMPTY_RELATIONS;
  }

  override toString(): string {
    return `LocalRouter(${this.kept.size} clases)`;
  }
}

/**
 * Follows only what a screen registered, under the class that declares it; the fill queues every wean
 * under its class and each super class, so a registration also serves the subclasses.
 */
export class SimpleRouter extends StandardRouter {
  static override readonly QUALIFIED_NAME: string = 'vorpaQuarn.shared.util.SimpleRouter';
  private readonly downMap = new ListMap<MetaWean, WeanProperty<any, any>>();
  private readonly upMap = new ListMap<MetaWean, LoveRelation<any, any>>();
  private readonly downDepth: number;
  private readonly upDepth: number;
  private reuse = false;

  constructor(downDepth: number, upDepth: number) {
    super(downDepth, upDepth);
    this.downDepth = downDepth | 0;
    this.upDepth = upDepth | 0;
  }

  /** Registers reference properties to follow. */
  addDown(props: readonly WeanProperty<any, any>[]): this {
    for (const p of props) register(this.downMap, p.getOwnerMeta(), p);
    return this;
  }

  /** Registers lover relations to follow. */
  addUp(relations: readonly LoveRelation<any, any>[]): this {
    for (const r of relations) register(this.upMap, r.getOwnerMeta(), r);
    return this;
  }

  override down(meta: MetaWean, level: number): RouterProperties {
    if (level >= this.downDepth) return EMPTY_WEAN_PROPERTIES;
    const list = this.downMap.getIfPresent(meta);
    return list?.length ? list : EMPTY_WEAN_PROPERTIES;
  }

  override up(meta: MetaWean, level: number): RouterRelations {
    if (level >= this.upDepth) return EMPTY_RELATIONS;
    const list = this.upMap.getIfPresent(meta);
    return list?.length ? list : EMPTY_RELATIONS;
  }

  override getReferenceDepth(): number {
    return this.downDepth;
  }

  override getLoverDepth(): number {
    return this.upDepth;
  }

  override isReuseLoaded(): boolean {
    return this.reuse;
  }

  override setReuseLoaded(flag: boolean): void {
    this.reuse = flag;
  }

  override toString(): string {
    return `SimpleRouter(${this.downDepth},${this.upDepth})`;
  }
}

/**
 * Registers under the declaring class; a descriptor of an interface goes under the topmost implementing
 * classes (those whose super class does not implement it too).
 */
function register<V>(map: ListMap<MetaWean, V>, owner: MetaWean | null, value: V): void {
  if (!owner) throw new Error(`Descriptor sin clase: ${String(value)}`);
  const targets: MetaWean[] = [];
  if (owner.isInterface()) {
    const impl = new Set((owner.getHierarchyMetas() ?? []).filter((m) => !m.isInterface()));
    for (const m of impl) {
      const sup = m.getSuperMeta();
      if (!sup || !impl.has(sup)) targets.push(m);
    }
  } else {
    targets.push(owner);
  }
  for (const m of targets) {
    const list = map.getList(m);
    if (!list.includes(value)) map.add(m, value);
  }
}

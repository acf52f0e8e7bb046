/**
 * The relation filling: attaches the referenced weans to the references of a collection and sets the
 * lover lists of its inverse relations, following what it finds in turn as far as the router allows. It
 * runs in passes: scan what the last pass found, attach what the cache holds, request the rest (one
 * batched awesome load, one query per lover relation), and scan again when every request answered.
 */
import { type AsyncCallback, type DoneCallback, guarded } from '../../model/callbacks.ts';
import { ClassReference } from '../../model/class-reference.ts';
import { HashedSet, type IdMap, ListMap, Patatin, WSet } from '../../model/collections.ts';
import { BadData } from '../../model/errors.ts';
import { Ref, ZERO_ID } from '../../model/ids.ts';
import { Level, Logger } from '../../model/log.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { LoveRelation, WeanProperty } from '../../model/property.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import type { LoadResult } from '../../storage/load-result.ts';
import type { AwesomeLoadBatch, AwesomeLoader } from './awesome-batch.ts';
import { LoadWrap } from './load-wrap.ts';
import { type FillRouter, StandardRouter } from './routers.ts';

/** References pass this level only through the router's depth: a guard against endless chains. */
const MAX_REFERENCE_LEVEL = 20;

/** What a fill needs of its data client (`AsyncDbClientBase` has it). */
export interface FillClient extends AwesomeLoader {
  query(query: WeanQuery<any>, cb: AsyncCallback<LoadResult<any>>): void;
  /** The batch shared by every fill of the client. */
  getAwesomeBatch(): AwesomeLoadBatch;
}

/** The misses of one target root class, with the references to request for them. */
export class ClassReferenceBatch extends ClassReference {
  readonly refs = new HashedSet<Ref>();

  addRef(prop: WeanProperty<any, any>, wean: SuperWean, ref: Ref): void {
    this.add(prop, wean, ref.id);
    this.refs.add(ref);
  }
}

let fillerCounter = 0;

export abstract class FillerBase {
  static readonly QUALIFIED_NAME: string = 'vorpa.shared.db.FillerBase';
  /** The list loaders' default router. */
  static readonly DEFAULT_ROUTER: StandardRouter = new StandardRouter(1, 0);
  protected static readonly log = Logger.getLogger(FillerBase.QUALIFIED_NAME);

  /** By root class id of the target. */
  protected pendingRefs = new Map<number, ClassReferenceBatch>();
  protected pendingLovers = new ListMap<LoveRelation<any, any>, SuperWean>();
  protected readonly seen = new Set<string>();
  protected readonly queue = new Patatin();
  readonly serial: string = String(fillerCounter++ | 0);
  protected referenceLevel = 0;
  protected loverLevel = 0;
  private readonly targetClsids = new Map<WeanProperty<any, any>, readonly number[]>();

  constructor(
    weans: Iterable<SuperWean | null | undefined>,
    readonly cache: RingRecyclerElasticJsCache,
    readonly router: FillRouter,
  ) {
    let n = 0;
    for (const w of weans) {
      if (w == null || w.getId() === ZERO_ID) continue;
      this.enqueue(cache.intern(w));
      n++;
    }
    const log = FillerBase.log;
    if (log.isLoggable(Level.FINEST)) log.finest(`${this.baseText()} inicializado: ${n}`);
  }

  /**
   * Sets the owner's lover list and attaches the owner to each lover's back reference, without events.
   */
  static setLovers(owner: SuperWean, relation: LoveRelation<any, any>, lovers: SuperWean[]): void {
    relation.setLovers(owner, lovers);
    const back = relation.getBackProperty();
    for (const l of lovers) back.attachTarget(l, owner);
  }

  /** Queues a wean not seen yet; false for a zero object or one already queued. */
  protected enqueue(w: SuperWean): boolean {
    const id = w.getId();
    if (id === ZERO_ID || this.seen.has(id)) return false;
    this.seen.add(id);
    this.queue.add(w);
    return true;
  }

  /** Scans until nothing is queued; then both levels grow by one. */
  protected scan(): void {
    while (!this.queue.isEmpty()) {
      const groups = this.queue.drain();
      for (const g of groups) {
        if (this.referenceLevel < MAX_REFERENCE_LEVEL) this.scanReferences(g.key, g.value);
      }
      if (this.loverLevel < this.router.getLoverDepth()) {
        for (const g of groups) this.scanLovers(g.key, g.value);
      }
    }
    this.referenceLevel++;
    this.loverLevel++;
  }

  private scanReferences(meta: MetaWean, weans: Iterable<SuperWean>): void {
    const log = FillerBase.log;
    for (const p of this.router.down(meta, this.referenceLevel)) {
      let hits = 0;
      let misses = 0;
      let skips = 0;
      let batch: ClassReferenceBatch | null = null;
      for (const w of weans) {
        const attached = p.get(w) as SuperWean | null;
        if (attached != null) {
          skips++;
          if (attached.getId() !== ZERO_ID && !this.seen.has(attached.getId())) {
            this.cache.put(attached);
            this.enqueue(attached);
          }
          continue;
        }
        const targetId = p.getTargetId(w);
        if (targetId == null || targetId === ZERO_ID) continue;
        const cached = this.cache.get(targetId);
        if (cached) {
          hits++;
          if (!this.fits(p, cached)) {
            log.severe(
              `${w.getMeta().getName()} ${w.getWid()}.(${p.getOwnerMeta()?.getName()}#${p.name}) = ${targetId}` +
                `// encontramos en cache: ${cached.getMeta().getName()} ${cached.getWid()}`,
            );
            continue;
          }
          p.attachTarget(w, cached);
          this.enqueue(cached);
          continue;
        }
        misses++;
        if (!batch) {
          const root = p.getTargetMeta().getRootMeta();
          batch = this.pendingRefs.get(root.clsid) ?? null;
          if (!batch) this.pendingRefs.set(root.clsid, (batch = new ClassReferenceBatch(root)));
        }
        batch.addRef(p, w, new Ref(p.getTargetClsid(w), targetId));
      }
      if (log.isLoggable(Level.FINEST)) {
        log.finest(
          `${this} ${meta.getName()}.${p.name}: ${misses} misses / ${hits} hits + ${skips} skips: ` +
            `${batch?.refs.size ?? 0} a pedir`,
        );
      }
    }
  }

  /** Whether the cached object may stand in the reference: a class of the target's hierarchy. */
  private fits(p: WeanProperty<any, any>, w: SuperWean): boolean {
    let clsids = this.targetClsids.get(p);
    if (!clsids) this.targetClsids.set(p, (clsids = p.getTargetMeta().getHierarchyClsids() ?? []));
    return clsids.includes(w.getMeta().clsid);
  }

  private scanLovers(meta: MetaWean, weans: Iterable<SuperWean>): void {
    const log = FillerBase.log;
    const reuse = this.router.isReuseLoaded();
    for (const r of this.router.up(meta, this.loverLevel)) {
      let hits = 0;
      let misses = 0;
      let skips = 0;
      for (const w of weans) {
        if (w.getRevision() === 0 && reuse) {
          skips++;
          continue;
        }
        const lovers = r.getLovers(w);
        if (lovers != null && (lovers.length > 0 || reuse)) {
          hits++;
          this.cache.putAll(lovers);
          continue;
        }
        misses++;
        this.pendingLovers.add(r, w);
      }
      if (log.isLoggable(Level.FINEST)) {
        log.finest(
          `${this} LOVE ${meta.getName()}.${r.name}: ${misses} misses / ${hits} hits + ${skips} skips`,
        );
      }
    }
  }

  protected baseText(): string {
    const r = this.router;
    return (
      `FILLER#${this.serial}(${this.referenceLevel},${this.loverLevel}` +
      `/${r.getReferenceDepth()},${r.getLoverDepth()}) `
    );
  }

  toString(): string {
    return this.baseText();
  }
}

/**
 * The fill state of the data clients: counts the requests of a pass down and runs the next pass when the
 * last one answered; the first failure ends the fill and every later answer is ignored.
 */
export class FillState2 extends FillerBase {
  static override readonly QUALIFIED_NAME: string = 'vorpa.client.services.FillState2';
  private static readonly log2 = Logger.getLogger(FillState2.QUALIFIED_NAME);

  private countdown = 0;
  private failed = false;
  private finished = false;

  constructor(
    private readonly client: FillClient,
    weans: Iterable<SuperWean | null | undefined>,
    cache: RingRecyclerElasticJsCache,
    router: FillRouter,
    private readonly callback: DoneCallback,
  ) {
    super(weans, cache, router);
  }

  /** Whether the fill failed: its callback had the failure and it ignores every later answer. */
  hasFailed(): boolean {
    return this.failed;
  }

  /** One pass: scan, then request what is missing; the callback's done branch when nothing is. */
  fire(): void {
    if (this.failed || this.finished) return;
    const log = FillState2.log2;
    try {
      if (log.isLoggable(Level.FINE)) log.fine(`${this} SCAN...`);
      this.scan();
      const refs = [...this.pendingRefs.values()].filter((c) => c.refs.size > 0);
      const lovers = [...this.pendingLovers].filter(([, owners]) => owners.length > 0);
      if (refs.length === 0 && lovers.length === 0) {
        if (log.isLoggable(Level.FINE)) log.fine(`${this} ACABADO`);
        this.finished = true;
        guarded(() => this.callback.done());
        return;
      }
      this.pendingRefs = new Map();
      this.pendingLovers = new ListMap();
      this.countdown++; // keeps the pass open while its requests go out: answers may come at once
      const request = new WSet<Ref>();
      for (const c of refs) for (const ref of c.refs) request.add(ref);
      if (request.size > 0) {
        this.countdown++;
        const asked = [...request];
        this.client.getAwesomeBatch().load(request, this.cache, {
          onSuccess: (map) => this.injectRefs2(refs, map),
          onFailure: (e) => this.refsFailed(asked, e),
        });
      }
      for (const [relation, owners] of lovers) {
        this.countdown++;
        this.client.query(
          relation.queryForAll(owners),
          new LoadWrap<LoadResult<any>>(this.cache, {
            onSuccess: (page) => this.loversAnswered(relation, owners, page),
            onFailure: (e) => this.loversFailed(e),
          }),
        );
      }
      if (log.isLoggable(Level.FINE)) log.fine(`${this}: esperando ${this.countdown} peticiones `);
      if (this.countdown < 1) log.warning(`${this} countdown ${this.countdown}`);
      if (this.countDown()) this.fire();
    } catch (e) {
      log.warning('Error en fire()', e);
      this.fail(e);
    }
  }

  private injectRefs2(refs: readonly ClassReferenceBatch[], loaded: IdMap<SuperWean>): void {
    if (this.failed) return;
    const log = FillState2.log2;
    try {
      for (const c of refs) {
        for (const [p, weans] of c.waiting) {
          let n = 0;
          for (const w of weans) {
            // attached meanwhile (another fill, or the wean itself was given a new target)
            if (p.getAttached(w) != null) continue;
            const targetId = p.getTargetId(w);
            if (targetId == null || targetId === ZERO_ID) continue;
            const found = loaded.get(targetId);
            if (!found) {
              throw new BadData(`${w.getText()} (${w.getId()})-${p.name}->${targetId} no encontrado`);
            }
            this.enqueue(found);
            p.attachTarget(w, found);
            n++;
          }
          if (log.isLoggable(Level.FINE)) log.fine(`${this}${c.meta.getName()}.${p.name} ha inyectado ${n}`);
        }
      }
      if (this.countDown()) this.fire();
    } catch (e) {
      log.severe('Capturada excepcion en injectRefs2()', e);
      this.fail(e);
    }
  }

  private refsFailed(asked: readonly Ref[], error: unknown): void {
    if (this.failed) return;
    FillState2.log2.severe(`${this} ERROR: pedido ${Ref.setText(asked)}`, error);
    this.fail(error);
  }

  private loversAnswered(relation: LoveRelation<any, any>, owners: SuperWean[], page: LoadResult<any>): void {
    if (this.failed) return;
    const log = FillState2.log2;
    try {
      const lovers = [...(page?.weans ?? [])].filter((w): w is SuperWean => w != null);
      if (log.isLoggable(Level.FINEST))
        log.finest(`${this} LOVE recibe ${lovers.length} para ${relation.name}`);
      const ownerName = `${relation.getOwnerMeta().getName()}.${relation.name}`;
      if (owners.length === 1) {
        const owner = owners[0]!;
        FillerBase.setLovers(owner, relation, lovers);
        if (log.isLoggable(Level.FINE)) {
          log.fine(`${this} ha inyectado ${lovers.length} amantes de ${ownerName} en ${owner.getWid()}`);
        }
      } else {
        const back = relation.getBackProperty();
        const byOwner = new Map<string, SuperWean[]>();
        for (const l of lovers) {
          const id = back.getTargetId(l);
          if (id == null) continue;
          let list = byOwner.get(id);
          if (!list) byOwner.set(id, (list = []));
          list.push(l);
        }
        for (const owner of owners) {
          const list = byOwner.get(owner.getId()) ?? [];
          relation.setLovers(owner, list);
          for (const l of list) back.attachTarget(l, owner);
        }
        if (log.isLoggable(Level.FINE)) {
          log.fine(
            `${this} ha inyectado ${lovers.length} amantes de ${ownerName} en ${byOwner.size} ids de ${owners.length}`,
          );
        }
      }
      for (const l of lovers) this.enqueue(l);
      if (this.countDown()) this.fire();
    } catch (e) {
      log.severe(`${this} LOVE excepcion`, e);
      this.fail(e);
    }
  }

  private loversFailed(error: unknown): void {
    if (this.failed) return;
    const name = (error as { constructor?: { name?: string } })?.constructor?.name ?? typeof error;
    FillState2.log2.severe(`${this} LOVE ERROR: ${name} ${String(error)}`, error);
    this.fail(error);
  }

  /** Counts one answer down; true when none is left. */
  private countDown(): boolean {
    if (this.countdown < 1) FillState2.log2.warning(`${this} countdown ${this.countdown}`);
    this.countdown--;
    return this.countdown <= 0;
  }

  private fail(error: unknown): void {
    if (this.failed || this.finished) return;
    this.failed = true;
    guarded(() => this.callback.onFailure(error));
  }

  override toString(): string {
    return `${this.baseText()}&${this.countdown} `;
  }
}

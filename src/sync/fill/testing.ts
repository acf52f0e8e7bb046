/**
 * Doubles for the tests of the relation filling: a few classes with every kind of reference, a data
 * client over the real local database with an object store that answers when told. Not part of the app.
 */
import {
  GADGET_CLSID,
  type Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  OWNER_CLSID,
  type Owner,
} from '../../../test/fixtures/gadgets.ts';
import { type AsyncCallback, promisedDone } from '../../model/callbacks.ts';
import type { Ref } from '../../model/ids.ts';
import { MetaWean } from '../../model/meta.ts';
import { StringProperty, WeanIfaceProperty, WeanProperty } from '../../model/property.ts';
import type { WeanQuery } from '../../model/query.ts';
import { SuperWean } from '../../model/wean.ts';
import { WeanIndex } from '../../model/weanindex.ts';
import { nodeSqlDatabase, type SqlDatabase } from '../../platform/index.ts';
import { addAppExtraTables } from '../../storage/extra-tables.ts';
import type { LoadResult } from '../../storage/load-result.ts';
import { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { RingClientCacheFactory, type RingRecyclerElasticJsCache } from '../caches.ts';
import { LoadWrap } from '../clients/load-wrap.ts';
import { AwesomeLoadBatch } from './awesome-batch.ts';
import type { FillClient } from './filler.ts';

export const NODE_CLSID = 9301;
export const TAGGED_CLSID = 9310;
export const PEN_CLSID = 9311;
export const BIG_PEN_CLSID = 9312;
export const CUP_CLSID = 9313;

/** One reference of each kind: plain (1217), ForceLoad (1473), Lover (1729), and one to a gadget. */
export class Node extends SuperWean {
  static readonly P = {
    name: new StringProperty<Node>('name', 'Nombre', 1217),
    plain: new WeanProperty<Node, Node>('plain', 'Simple', 1217, NODE_CLSID),
    forced: new WeanProperty<Node, Node>('forced', 'Forzada', 1473, NODE_CLSID),
    parent: new WeanProperty<Node, Node>('parent', 'Padre', 1729, NODE_CLSID),
    gadget: new WeanProperty<Node, Gadget>('gadget', 'Aparato', 1217, GADGET_CLSID),
  };
  override getMeta(): MetaWean {
    return MetaNode;
  }
  override toString(): string {
    return (this.getField('name') as string | null) ?? '';
  }
}

export const MetaNode: MetaWean<Node> = new MetaWean<Node>({
  clsid: NODE_CLSID,
  singular: 'Nodo',
  plural: 'Nodos',
  name: 'Node',
  properties: Object.values(Node.P),
  newInstance: (id, rev) => new Node(id, rev),
});

/** An interface with a reference, implemented by a class with a subclass and by another class. */
export const MetaTagged: MetaWean = new MetaWean({
  clsid: TAGGED_CLSID,
  singular: 'Etiquetado',
  plural: 'Etiquetados',
  name: 'Tagged',
  isInterface: true,
  properties: [new WeanIfaceProperty('tag', 'Etiqueta', 1217, OWNER_CLSID)],
});
export const TAG = MetaTagged.getProperty('tag') as WeanIfaceProperty;

export class Pen extends SuperWean {
  static readonly TAG = new WeanProperty<Pen, Owner>('tag', 'Etiqueta', 1249, OWNER_CLSID);
  override getMeta(): MetaWean {
    return MetaPen;
  }
}
export const MetaPen: MetaWean<Pen> = new MetaWean<Pen>({
  clsid: PEN_CLSID,
  singular: 'Boli',
  plural: 'Bolis',
  name: 'Pen',
  properties: [Pen.TAG],
  interfaces: [MetaTagged],
  hasSubtypes: true,
  newInstance: (id, rev) => new Pen(id, rev),
});

export class BigPen extends Pen {
  override getMeta(): MetaWean {
    return MetaBigPen;
  }
}
export const MetaBigPen: MetaWean<BigPen> = new MetaWean<BigPen>({
  clsid: BIG_PEN_CLSID,
  singular: 'Boli grande',
  plural: 'Bolis grandes',
  name: 'BigPen',
  superMeta: MetaPen,
  newInstance: (id, rev) => new BigPen(id, rev),
});

export class Cup extends SuperWean {
  static readonly TAG = new WeanProperty<Cup, Owner>('tag', 'Etiqueta', 1249, OWNER_CLSID);
  override getMeta(): MetaWean {
    return MetaCup;
  }
}
export const MetaCup: MetaWean<Cup> = new MetaWean<Cup>({
  clsid: CUP_CLSID,
  singular: 'Taza',
  plural: 'Tazas',
  name: 'Cup',
  properties: [Cup.TAG],
  interfaces: [MetaTagged],
  newInstance: (id, rev) => new Cup(id, rev),
});

/** The framework classes, the gadgets and the classes above. */
export class FillIndex extends WeanIndex {
  readonly extra: MetaWean[] = [
    MetaOwner,
    MetaGadget,
    MetaBigGadget,
    MetaNode,
    MetaTagged,
    MetaPen,
    MetaBigPen,
    MetaCup,
  ];
  override findMeta(clsid: number): MetaWean | undefined {
    return super.findMeta(clsid) ?? this.extra.find((m) => m.clsid === clsid);
  }
  override *allMetas(): IterableIterator<MetaWean> {
    yield* super.allMetas();
    yield* this.extra;
  }
}

/** A copy as the server sends it: the stored state, nothing attached. */
export function serverCopy<W extends SuperWean>(w: W): W {
  return w.getMeta().fromJson(w.toJsonRow()) as W;
}

/** Marks a wean as accepted by the server: stored, nothing to send, no journal entry. */
export function accepted<W extends SuperWean>(w: W): W {
  w.markSending();
  w.markStored(1);
  return w;
}

interface Call<A, R> {
  readonly args: A;
  readonly cb: AsyncCallback<R>;
}

/** The object store: records every call; answers at once from its records unless `manual` is set. */
export class ServerDouble {
  readonly records = new Map<string, SuperWean>();
  readonly awesome: Call<Ref[], SuperWean[]>[] = [];
  readonly loads: Call<WeanQuery<any>, LoadResult<any>>[] = [];
  manual = false;

  add(...weans: SuperWean[]): this {
    for (const w of weans) this.records.set(w.getId(), w);
    return this;
  }

  awesomeLoad(refs: Iterable<Ref>, cb: AsyncCallback<SuperWean[]>): void {
    const call = { args: [...refs], cb };
    this.awesome.push(call);
    if (!this.manual) this.answer(this.awesome.length - 1);
  }

  load(query: WeanQuery<any>, cb: AsyncCallback<LoadResult<any>>): void {
    this.loads.push({ args: query, cb });
  }

  // the rest of the object store: a fill never calls it
  multiCount(_queries: Iterable<WeanQuery<any>>, cb: AsyncCallback<number[]>): void {
    cb.onFailure(new Error('no disponible'));
  }
  getWean(_clsid: number, _id: string, cb: AsyncCallback<SuperWean | null>): void {
    cb.onFailure(new Error('no disponible'));
  }
  merge(_weans: Iterable<SuperWean>, cb: AsyncCallback<never>): void {
    cb.onFailure(new Error('no disponible'));
  }

  /** Answers the n-th awesome load with copies of the records it names that the server has. */
  answer(n: number): void {
    const call = this.awesome[n]!;
    const out: SuperWean[] = [];
    for (const r of call.args) {
      const w = this.records.get(r.id);
      if (w) out.push(serverCopy(w));
    }
    call.cb.onSuccess(out);
  }

  fail(n: number, error: unknown): void {
    this.awesome[n]!.cb.onFailure(error);
  }

  /** The ids asked by each awesome load, in order. */
  askedIds(): string[][] {
    return this.awesome.map((c) => c.args.map((r) => r.id));
  }
}

/**
 * A data client as the fill sees it. With a local database: queries there, references there first and
 * from the server when any is missing (the offline-first client). Without one: the server only.
 */
export class TestClient implements FillClient {
  private readonly batch = new AwesomeLoadBatch(this);
  awesomeCalls = 0;
  queries: WeanQuery<any>[] = [];

  constructor(
    readonly server: ServerDouble,
    readonly ldb: LocalLiteAsyncDatabase | null,
  ) {}

  getAwesomeBatch(): AwesomeLoadBatch {
    return this.batch;
  }

  query(query: WeanQuery<any>, cb: AsyncCallback<LoadResult<any>>): void {
    this.queries.push(query);
    if (this.ldb) this.ldb.query(query, cb);
    else this.server.load(query, cb);
  }

  awesomeLoad(refs: Iterable<Ref>, cache: RingRecyclerElasticJsCache, cb: AsyncCallback<SuperWean[]>): void {
    this.awesomeCalls++;
    const array = [...refs];
    const wrap = new LoadWrap<SuperWean[]>(cache, cb);
    const ldb = this.ldb;
    if (!ldb) {
      this.server.awesomeLoad(array, wrap);
      return;
    }
    ldb.getByRefs(array, {
      onSuccess: (weans) => wrap.onSuccess(weans),
      onFailure: () => this.server.awesomeLoad(array, wrap),
    });
  }
}

export interface FillSetup {
  readonly sql: SqlDatabase;
  readonly factory: RingClientCacheFactory;
  readonly ldb: LocalLiteAsyncDatabase;
  readonly server: ServerDouble;
  /** Offline-first-like: local database, then the server. */
  readonly local: TestClient;
  /** Server only. */
  readonly remote: TestClient;
}

export async function fillSetup(): Promise<FillSetup> {
  const sql = await nodeSqlDatabase();
  const factory = new RingClientCacheFactory();
  const ldb = new LocalLiteAsyncDatabase(sql, new FillIndex(), factory);
  await promisedDone((cb) => ldb.createSchema('1', addAppExtraTables(new Map()), cb));
  const server = new ServerDouble();
  return {
    sql,
    factory,
    ldb,
    server,
    local: new TestClient(server, ldb),
    remote: new TestClient(server, null),
  };
}

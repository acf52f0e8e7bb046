/**
 * Doubles for the tests of the data clients: an object store that answers only when told, and a local
 * database over the in-memory engine whose writes can be made to fail. Not part of the app.
 */
import { BigGadget, Gadget, MetaBigGadget, MetaGadget, MetaOwner } from '../../../test/fixtures/gadgets.ts';
import { type AsyncCallback, promisedDone } from '../../model/callbacks.ts';
import type { Ref } from '../../model/ids.ts';
import type { MetaWean } from '../../model/meta.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import { WeanIndex } from '../../model/weanindex.ts';
import { nodeSqlDatabase, type SqlDatabase } from '../../platform/index.ts';
import { addAppExtraTables } from '../../storage/extra-tables.ts';
import { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';
import { RingClientCacheFactory } from '../caches.ts';
import { type LoadResult, MergeResult } from '../wire/results.ts';
import type { DbServiceLike } from './remote-database.ts';

/** One call waiting for its answer. */
export interface Pending<A, R> {
  readonly args: A;
  readonly callback: AsyncCallback<R>;
}

/** An object store that records every call and answers it when the test says so. */
export class FakeDbService implements DbServiceLike {
  readonly merges: Pending<SuperWean[], MergeResult>[] = [];
  readonly loads: Pending<WeanQuery<any>, LoadResult<any>>[] = [];
  readonly counts: Pending<WeanQuery<any>[], number[]>[] = [];
  readonly gets: Pending<{ clsid: number; id: string }, SuperWean | null>[] = [];
  readonly awesome: Pending<Ref[], SuperWean[]>[] = [];
  /** Thrown by `merge` before anything is sent, like a request that cannot be written. */
  mergeThrows: unknown = null;

  load(query: WeanQuery<any>, callback: AsyncCallback<LoadResult<any>>): void {
    this.loads.push({ args: query, callback });
  }
  multiCount(queries: Iterable<WeanQuery<any>>, callback: AsyncCallback<number[]>): void {
    this.counts.push({ args: [...queries], callback });
  }
  getWean(clsid: number, id: string, callback: AsyncCallback<SuperWean | null>): void {
    this.gets.push({ args: { clsid, id }, callback });
  }
  awesomeLoad(refs: Iterable<Ref>, callback: AsyncCallback<SuperWean[]>): void {
    this.awesome.push({ args: [...refs], callback });
  }
  merge(weans: Iterable<SuperWean>, callback: AsyncCallback<MergeResult>): void {
    if (this.mergeThrows !== null) throw this.mergeThrows;
    this.merges.push({ args: [...weans], callback });
  }

  /** Answers the n-th merge as stored with the sequence, replacing the weans given as server copies. */
  acceptMerge(n: number, storeSeq: number, copies: SuperWean[] | null = null, result: unknown = null): void {
    const r = new MergeResult();
    r.storeSeq = storeSeq;
    r.weans = copies;
    r.result = result;
    this.merges[n]!.callback.onSuccess(r);
  }

  /** The ids of the weans of each merge, in order. */
  mergedIds(): string[][] {
    return this.merges.map((m) => m.args.map((w) => w.getId()));
  }
}

/** The framework classes and the gadgets. */
export class GadgetIndex extends WeanIndex {
  readonly extra: MetaWean[] = [MetaOwner, MetaGadget, MetaBigGadget];
  override findMeta(clsid: number): MetaWean | undefined {
    return super.findMeta(clsid) ?? this.extra.find((m) => m.clsid === clsid);
  }
  override *allMetas(): IterableIterator<MetaWean> {
    yield* super.allMetas();
    yield* this.extra;
  }
}

/** A database whose transactions fail while `failWrites` is set, and that counts what it runs. */
export interface FaultySql extends SqlDatabase {
  failWrites: boolean;
  transactions: number;
  reads: number;
}

function faulty(inner: SqlDatabase): FaultySql {
  const db: FaultySql = {
    failWrites: false,
    transactions: 0,
    reads: 0,
    transaction(body, error, success) {
      db.transactions++;
      if (db.failWrites) {
        setTimeout(() => error?.({ message: 'disk I/O error', code: 10 }));
        return;
      }
      inner.transaction(body, error, success);
    },
    readTransaction(body, error, success) {
      db.reads++;
      inner.readTransaction(body, error, success);
    },
  };
  return db;
}

export interface LocalSetup {
  readonly sql: SqlDatabase;
  readonly faulty: FaultySql;
  readonly factory: RingClientCacheFactory;
  readonly ldb: LocalLiteAsyncDatabase;
}

/** A fresh local database with the gadget schema. */
export async function localDatabase(): Promise<LocalSetup> {
  const sql = await nodeSqlDatabase();
  const f = faulty(sql);
  const factory = new RingClientCacheFactory();
  const ldb = new LocalLiteAsyncDatabase(f, new GadgetIndex(), factory);
  await promisedDone((cb) => ldb.createSchema('1', addAppExtraTables(new Map()), cb));
  f.transactions = 0;
  f.reads = 0;
  return { sql, faulty: f, factory, ldb };
}

/** A gadget as the server has it: stored once, nothing to send. */
export function storedGadget(id: string, code: string, storeSeq = 1): Gadget {
  const g = new Gadget(id, 0);
  g.setCode(code);
  g.markSending();
  g.markStored(storeSeq);
  return g;
}

export function newGadget(id: string, code: string): Gadget {
  const g = new Gadget(id);
  g.setCode(code);
  return g;
}

export { BigGadget, Gadget };

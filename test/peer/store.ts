/**
 * The development server's object store: the same SQLite engine, in memory, with the tables the app's
 * own schema gives every class, written and read by the app's row writer, row reader and query
 * translation. On top of it the server's part: store sequences, revisions and the copies it answers a
 * merge with when the sender's revision is behind.
 */
import { TZDate } from '@date-fns/tz';
import { WeanIndex } from '../../src/domain/index.ts';
import {
  BadData,
  DateProperty,
  Health,
  type MetaWean,
  promised,
  promisedDone,
  type Ref,
  type SuperWean,
  ZERO_ID,
} from '../../src/model/index.ts';
import { WeanQuery } from '../../src/model/query.ts';
import { InQ } from '../../src/model/query-nodes.ts';
import { nodeSqlDatabase } from '../../src/platform/index.ts';
import {
  addAppExtraTables,
  BareColumn,
  type ClassRegistry,
  type DirtyCache,
  executeSql,
  executeStatement,
  LoadResult,
  LocalLiteAsyncDatabase,
  runRead,
  runWrite,
  SCHEMA_VERSION,
  type Select,
  sqlName,
  WebParser,
  weanRowStatement,
} from '../../src/storage/index.ts';
import { MergeResult, WireSignatures, withSignature } from '../../src/sync/index.ts';

const TODAY = /^@(today([+-]\d+)?|tomorrow) (\d{2}):(\d{2})$/;

/**
 * The row with every "@today HH:mm" turned into the instant of that time on the day of `now`; "@tomorrow",
 * "@today+1" and "@today-1" are the days after and before.
 */
function withToday(row: Record<string, unknown>, now: Date): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // the day and hours are the phones' (PEER_TODAY_ZONE), which may differ from this server's clock zone
  const zone = process.env.PEER_TODAY_ZONE;
  const day = zone ? new TZDate(now, zone) : now;
  for (const [key, value] of Object.entries(row)) {
    const m = typeof value === 'string' ? TODAY.exec(value) : null;
    if (!m) {
      out[key] = value;
      continue;
    }
    const parts = [
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + (m[1] === 'tomorrow' ? 1 : Number(m[2] ?? 0)),
      Number(m[3]),
      Number(m[4]),
    ] as const;
    out[key] = DateProperty.rowText(
      zone ? new Date(new TZDate(...parts, zone).getTime()) : new Date(...parts),
      true,
    );
  }
  return out;
}

/** The server keeps no journal of its own: nothing is ever unsent here. */
const NO_DIRTY: DirtyCache = {
  get: () => null,
  put() {},
  remove() {},
};

/** A text that cannot reach an SQL literal: SQLite would end the statement at its NUL. */
function refuseNul(text: string, what: string): void {
  if (text.includes('\0')) throw new BadData(`${what} no válido: lleva el carácter nulo`);
}

/**
 * The phone's translation with the server's answer to what the phone lets pass with a warning: a name the
 * class does not have is refused, never read as no condition, and so is a value that cannot be written.
 */
class ServerParser extends WebParser {
  protected override ignoreFilter(name: string | null, meta: MetaWean): void {
    throw new BadData(`No se puede filtrar ${meta.getName()} por '${name}': no tiene esa propiedad`);
  }

  protected override ignoreSort(name: string, meta: MetaWean): void {
    throw new BadData(`No se puede ordenar ${meta.getName()} por '${name}': no tiene esa propiedad`);
  }

  override queryToSelect(query: WeanQuery<any>, select?: Select): Select {
    const out = super.queryToSelect(query, select);
    refuseNul(out.toSql(), 'Valor de la consulta');
    return out;
  }
}

/** The largest page the store answers when a query asks for no limit but skips rows. */
const ALL_ROWS = 0x7fffffff;

/** Ids per read of stored revisions. */
const REVISION_CHUNK = 500;

/** Queries whose totals and page ends the store keeps, at most; a merge forgets them all. */
const KEPT_QUERIES = 1000;

export class PeerStore {
  private lastSeq = 0;
  /** Raised by every merge that stores: what the store kept about its rows before is stale then. */
  private version = 0;
  /** The number of all matches of a query (its count text), while the version stands. */
  private readonly totals = new Map<string, number>();
  /** The id of the last row of a page, under the query's text and the offset of the page after it. */
  private readonly pageEnds = new Map<string, string>();
  /** Merges run one after another, so that each reads what the one before stored and takes its own sequence. */
  private merging: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: LocalLiteAsyncDatabase,
    readonly registry: ClassRegistry,
  ) {}

  static async create(registry: ClassRegistry = new WeanIndex()): Promise<PeerStore> {
    const db = new LocalLiteAsyncDatabase(
      await nodeSqlDatabase(),
      registry,
      { getRoot: () => NO_DIRTY },
      new ServerParser(),
    );
    await promisedDone((cb) => db.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
    return new PeerStore(db, registry);
  }

  /** The last store sequence given; every merge that stores anything takes the next one. */
  get storeSeq(): number {
    return this.lastSeq;
  }

  metaOf(clsid: number): MetaWean {
    const meta = this.registry.findMeta(clsid);
    if (!meta) throw new BadData(`Clase desconocida: ${clsid}`);
    return meta;
  }

  /** One page of the query and the number of all its matches. */
  async load(query: WeanQuery): Promise<LoadResult> {
    const meta = this.metaOf(query.clsid);
    // without a limit the translation drops the offset too; a page from an offset still skips rows
    if (query.limit < 0 && query.offset > 0) query.limit = ALL_ROWS;
    if (query.limit > 0 && !meta.isInterface() && query.getSortKeys() == null) {
      const page = await this.pageInIdOrder(query, meta);
      if (page) return page;
    }
    const page = await promised<LoadResult>((cb) => this.db.query(query, cb));
    // the page has counted a full page's matches, and a short page with rows ends at its total
    if (page.weans.length > 0 || query.offset === 0)
      return new LoadResult(page.weans, query.offset, page.total);
    const total = await promised<number>((cb) => this.db.count(query, cb));
    return new LoadResult(page.weans, query.offset, total);
  }

  /**
   * A page of a query in id order (no sort keys) whose cost does not grow with the table: the page after
   * one already answered starts after that page's last id, through the primary key, instead of skipping
   * its offset row by row; the total is counted once per query. Both are kept only while no merge stores
   * anything, so every page is the one the offset names. Null for a query this does not cover (joins).
   */
  private async pageInIdOrder(query: WeanQuery, meta: MetaWean): Promise<LoadResult | null> {
    const version = this.version;
    const parser = this.db.getParser();
    const { limit, offset } = query;
    let select: Select;
    try {
      query.limit = -1;
      query.offset = 0;
      select = parser.queryToSelect(query);
    } finally {
      query.limit = limit;
      query.offset = offset;
    }
    if (select.joins.length > 0 || select.distinct || select.groupBy?.length) return null;
    const all = select.toSql();
    const countSql = select.toCountSql();
    const after = offset > 0 ? this.pageEnds.get(`${offset}|${all}`) : undefined;
    if (after !== undefined) {
      select.parenthesize(0);
      select.addCondition(new BareColumn('id'), '>', after);
      select.setLimit(0, limit);
    } else {
      select.setLimit(offset, limit);
    }
    const kept = this.totals.get(countSql);
    const { rows, total } = await this.read(select.toSql(), kept === undefined ? countSql : null);
    const weans = rows.map((row) => this.build(meta, row));
    const count = kept ?? total!;
    if (version === this.version) {
      if (this.totals.size >= KEPT_QUERIES) this.forget();
      this.totals.set(countSql, count);
      if (weans.length > 0)
        this.pageEnds.set(`${offset + weans.length}|${all}`, weans[weans.length - 1]!.getId());
    }
    return new LoadResult(weans, offset, count);
  }

  /** The rows of a select and, when asked, a count, in one read. */
  private read(
    sql: string,
    countSql: string | null,
  ): Promise<{ rows: Record<string, unknown>[]; total?: number }> {
    return new Promise((resolve, reject) => {
      const rows: Record<string, unknown>[] = [];
      let total: number | undefined;
      const failed = (_tx: unknown, message: string) => {
        reject(new Error(message));
        return true;
      };
      runRead(this.db.getDatabase(), {
        run: (tx) => {
          executeSql(tx, sql, null, {
            onRows: (_tx, list) => {
              while (list.next()) rows.push(list.current!);
            },
            onError: failed,
          });
          if (countSql) {
            executeSql(tx, countSql, null, {
              onRows: (_tx, list) => {
                if (list.next()) total = list.getInt('allCount');
              },
              onError: failed,
            });
          }
        },
        onError: (message) => reject(new Error(message)),
        onSuccess: () => resolve({ rows, total }),
      });
    });
  }

  /** A wean of a row; a shared table names the row's class in its clsid. */
  private build(meta: MetaWean, row: Record<string, unknown>): SuperWean {
    if (!(meta.hasSubtypes() || meta.getRootMeta().hasSubtypes())) return meta.fromJson(row);
    const clsid = Math.trunc(Number(row.clsid) || 0);
    const own = this.registry.findMeta(clsid);
    if (own) return own.fromJson(row);
    if (meta.isAbstract()) throw new BadData(`Clase desconocida: ${clsid}`);
    return meta.fromJson(row);
  }

  private forget(): void {
    this.totals.clear();
    this.pageEnds.clear();
  }

  async multiCount(queries: readonly WeanQuery[]): Promise<number[]> {
    for (const q of queries) this.metaOf(q.clsid);
    const counts = await promised<number[]>((cb) => this.db.multiCount(queries, cb));
    return withSignature([...counts], WireSignatures.IntArray);
  }

  /** The stored record, or null when there is none. */
  async get(clsid: number, id: string): Promise<SuperWean | null> {
    if (id === ZERO_ID) return null;
    refuseNul(id, 'Id');
    const meta = this.metaOf(clsid);
    try {
      return await promised<SuperWean>((cb) => this.db.get(meta, id, cb));
    } catch (e) {
      if (e instanceof BadData) return null;
      throw e;
    }
  }

  /** The records the references name that the store holds, in the order asked, each once. */
  async getByRefs(refs: readonly Ref[]): Promise<SuperWean[]> {
    const out: SuperWean[] = [];
    const seen = new Set<string>();
    for (const ref of refs) {
      if (ref == null || seen.has(ref.id)) continue;
      seen.add(ref.id);
      const w = await this.get(ref.clsid, ref.id);
      if (w) out.push(w);
    }
    return withSignature(out, WireSignatures.SuperWeanArray);
  }

  /**
   * Stores the records under one new store sequence, each with its revision raised by one. A record
   * whose revision is behind the stored one is not written: the stored copy goes back instead, for the
   * sender to take. A record given twice is stored once.
   */
  merge(weans: readonly (SuperWean | null)[]): Promise<MergeResult> {
    const run = this.merging.then(() => this.mergeNow(weans));
    this.merging = run.catch(() => {});
    return run;
  }

  private async mergeNow(weans: readonly (SuperWean | null)[]): Promise<MergeResult> {
    const accepted: SuperWean[] = [];
    const copies: SuperWean[] = [];
    const seen = new Set<string>();
    const given: SuperWean[] = [];
    for (const w of weans) {
      if (w == null) continue;
      refuseNul(w.getId(), 'Id');
      if (w.getId() === ZERO_ID || seen.has(w.getId())) continue;
      seen.add(w.getId());
      given.push(w);
    }
    const result = new MergeResult();
    const storedRevs = await this.mergeUnlessBehind(given);
    if (storedRevs === null) {
      result.storeSeq = this.lastSeq;
      result.weans = null;
      return result;
    }
    const behind = given.filter((w) => (storedRevs.get(w.getId()) ?? -1) > w.getRevision());
    const storedById = behind.length > 0 ? await this.storedCopies(behind) : new Map<string, SuperWean>();
    for (const w of given) {
      const stored = storedById.get(w.getId());
      if (stored && stored.getRevision() > w.getRevision()) copies.push(stored);
      else accepted.push(w);
    }
    if (accepted.length > 0) {
      this.version++;
      this.forget();
      const seq = this.stamp(accepted);
      await this.writeRows(accepted);
      this.version++;
      this.forget();
      this.lastSeq = seq;
    }
    result.storeSeq = this.lastSeq;
    result.weans = copies.length > 0 ? withSignature(copies, WireSignatures.SuperWeanArray) : null;
    return result;
  }

  /** The sequence a merge takes and what it does to a record it stores. */
  private stamp(accepted: readonly SuperWean[]): number {
    const seq = this.lastSeq + 1;
    for (const w of accepted) {
      w.rev += 1;
      w.storeSeq = seq;
      w.flags = 0;
      if (w.health === Health.Infected) w.health = Health.Zombie;
    }
    return seq;
  }

  /**
   * The usual merge, where no record is behind its stored revision, in one transaction: the stored
   * revisions are read and the rows written in it: null then. When a record is behind (its stored copy
   * goes back instead) or none is given, nothing is written and the answer is the stored revisions.
   */
  private mergeUnlessBehind(given: readonly SuperWean[]): Promise<Map<string, number> | null> {
    if (given.length === 0) return Promise.resolve(new Map());
    const byRoot = this.idsByRoot(given);
    const cache = this.db.getParser().replaceCache;
    return new Promise((resolve, reject) => {
      const revs = new Map<string, number>();
      let seq = -1;
      const failed = (_tx: unknown, message: string) => {
        reject(new Error(message));
        return true;
      };
      let reads = 0;
      for (const all of byRoot.values()) reads += Math.ceil(all.length / REVISION_CHUNK);
      this.version++;
      this.forget();
      runWrite(this.db.getDatabase(), {
        run: (tx) => {
          for (const [root, all] of byRoot) {
            for (let at = 0; at < all.length; at += REVISION_CHUNK) {
              const ids = all.slice(at, at + REVISION_CHUNK);
              const marks = `?${',?'.repeat(ids.length - 1)}`;
              executeSql(tx, `SELECT id, rev FROM ${sqlName(root.getName())} WHERE id IN (${marks})`, ids, {
                onRows: (tx2, rows) => {
                  while (rows.next()) revs.set(rows.getString('id') ?? '', rows.getInt('rev'));
                  if (--reads > 0) return;
                  if (given.some((w) => (revs.get(w.getId()) ?? -1) > w.getRevision())) return;
                  seq = this.stamp(given);
                  for (const w of given) executeStatement(tx2, weanRowStatement(cache, w), null);
                },
                onError: failed,
              });
            }
          }
        },
        onError: (message) => reject(new Error(message)),
        onSuccess: () => {
          if (seq < 0) {
            resolve(revs);
            return;
          }
          this.version++;
          this.forget();
          this.lastSeq = seq;
          resolve(null);
        },
      });
    });
  }

  private idsByRoot(weans: readonly SuperWean[]): Map<MetaWean, string[]> {
    const byRoot = new Map<MetaWean, string[]>();
    for (const w of weans) {
      const root = w.getMeta().getRootMeta();
      let ids = byRoot.get(root);
      if (!ids) byRoot.set(root, (ids = []));
      ids.push(w.getId());
    }
    return byRoot;
  }

  /**
   * The rows of merged records, in one transaction. The server keeps no journal: a merged record never
   * needs saving again here, so the rows are all a save would write.
   */
  private writeRows(weans: readonly SuperWean[]): Promise<void> {
    const cache = this.db.getParser().replaceCache;
    const statements = weans.map((w) => weanRowStatement(cache, w));
    return new Promise((resolve, reject) => {
      runWrite(this.db.getDatabase(), {
        // no statement callback: a failing row fails the transaction, and the commit goes with the rows
        run: (tx) => {
          for (const s of statements) executeStatement(tx, s, null);
        },
        onError: (message) => reject(new Error(message)),
        onSuccess: () => resolve(),
      });
    });
  }

  /** The stored records of those ids, one read per table rather than one per record. */
  private async storedCopies(weans: readonly SuperWean[]): Promise<Map<string, SuperWean>> {
    const byRoot = this.idsByRoot(weans);
    const found = new Map<string, SuperWean>();
    for (const [root, ids] of byRoot) {
      const query = new WeanQuery<SuperWean>(root).withAnyHealth();
      query.addNode(new InQ(null, ids, true));
      const page = await promised<LoadResult>((cb) => this.db.query(query, cb));
      for (const w of page.weans) found.set(w.getId(), w);
    }
    return found;
  }

  /** Records given in their journal form (the row form as JSON), stored as a merge. */
  async mergeJson(texts: readonly (string | null)[]): Promise<MergeResult> {
    const weans: SuperWean[] = [];
    for (const text of texts) {
      if (text == null) continue;
      let row: unknown;
      try {
        row = JSON.parse(text);
      } catch {
        throw new BadData(`Objeto no legible: ${text.slice(0, 80)}`);
      }
      if (typeof row !== 'object' || row === null || Array.isArray(row)) {
        throw new BadData(`Objeto no legible: ${text.slice(0, 80)}`);
      }
      const r = row as Record<string, unknown>;
      weans.push(this.metaOf(Math.trunc(Number(r.clsid))).fromJson(r));
    }
    return this.merge(weans);
  }

  /**
   * Seeds records given in their row form, as one merge; their revisions are kept as given. A time written
   * "@today HH:mm" is that time of the day the server starts, so that a route always has today's work.
   */
  async seed(rows: readonly Record<string, unknown>[], now: Date = new Date()): Promise<void> {
    const weans = rows.map((given) => {
      const row = withToday(given, now);
      // a seed row is live unless it says otherwise
      const w = this.metaOf(Math.trunc(Number(row.clsid))).fromJson({ live: 1, ...row });
      // the merge raises it again
      w.rev = Math.max(0, w.rev - 1);
      return w;
    });
    await this.merge(weans);
  }
}

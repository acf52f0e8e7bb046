/**
 * The phone's store of weans: rows, the journal of unsent objects (`_Dirtys`) kept in step with them, and
 * the database's own key/value rows (`_Info`). Every operation runs in one SQL transaction and answers its
 * callback exactly once, after that transaction ended.
 */
import { type AsyncCallback, type DoneCallback, guarded } from '../model/callbacks.ts';
import {
  BadData,
  Level,
  Logger,
  type MetaWean,
  type Ref,
  type Row,
  type SuperWean,
  Wid,
} from '../model/index.ts';
import type { WeanQuery } from '../model/query.ts';
import type { SqlDatabase, SqlTransaction } from '../platform/index.ts';
import { RingRecyclerElasticJsCache } from './caches.ts';
import { DatabaseException } from './database-exception.ts';
import { LoadResult } from './load-result.ts';
import { WebParser } from './query-parser.ts';
import {
  executeSql,
  executeStatement,
  LoggerCallback,
  NamedSql,
  runRead,
  runWrite,
  type SQLResultSetRowList,
  SqlStatement,
  type SqlStatementCallback,
  type SqlTransactionCallback,
  weanRowStatement,
} from './rows.ts';
import { LiteUpdater, type SchemaStatement } from './schema.ts';
import { followServerCopies } from './server-copies.ts';
import { backtick, quoteText, Select, sqlName } from './select.ts';

/** Class id to meta, in class-id order; `WeanIndex` is one. */
export interface ClassRegistry {
  findMeta(clsid: number): MetaWean | undefined;
  allMetas(): Iterable<MetaWean>;
}

/** The dirty cache as this database uses it: the root of the ring, answering from itself only. */
export interface DirtyCache {
  get(id: string): SuperWean | null;
  put(w: SuperWean): void;
  remove(w: SuperWean): void;
}

/** What hands this database its dirty cache: the ring's factory (`RingClientCacheFactory`). */
export interface DirtyCacheFactory {
  getRoot(): DirtyCache;
}

/** A failed SQL transaction or statement: the engine's message, and its error code as text. */
export class LocalSqlException extends DatabaseException {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'LocalSqlException';
  }
}

/** The progress of one operation: the first error met, the weans read, a single value, the counts. */
function isMissingTable(error: unknown): boolean {
  const msg =
    error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  return /no such table/i.test(msg);
}

export class LoadState<T = unknown> {
  error: unknown = null;
  readonly list: SuperWean[] = [];
  single: T | null = null;
  counts: number[] = [];

  /** Keeps the first error only. */
  fail(error: unknown): void {
    if (this.error === null) this.error = error ?? new DatabaseException('Error desconocido');
  }

  get failed(): boolean {
    return this.error !== null;
  }
}

const JOURNAL_WRITE = 'REPLACE INTO _Dirtys(id, json) VALUES (:id, :_json_)';
const JOURNAL_DELETE = 'DELETE FROM _Dirtys WHERE id IN (';
/** Ids per journal DELETE: few statements, well below SQLite's limit of bound values. */
const JOURNAL_DELETE_CHUNK = 500;
const JOURNAL_READ = 'SELECT json FROM _Dirtys';
const JOURNAL_READ_BY_ID = 'SELECT id, json FROM _Dirtys';
const INFO_READ = 'SELECT value FROM _Info where type = ? and name = ? ';
const INFO_WRITE = 'REPLACE INTO _Info(type, name, value) values (:type, :name, :value)';
const DEFAULT_PAGE = 500;
/** Copies of server pages that share one transaction at most: a few pages, their ids well within SQLite's limit of bound values. */
const MAX_JOINED_COPIES = 1000;

/** "?,?,?" for `n` values. */
const marks = (n: number): string => `?${',?'.repeat(n - 1)}`;

/** ", expression AS name" for every computed property of the class and its subclasses. */
function computedColumns(meta: MetaWean): string {
  let s = '';
  const table = meta.getRootMeta().getName();
  for (const p of meta.getComputedProperties()) s += `, ${p.getSqlExpression(table)} AS ${sqlName(p.name)}`;
  return s;
}

/** One row of a save: the row statement, and the journal statement and text (null: clean). */
interface SavePlan {
  readonly wean: SuperWean;
  readonly id: string;
  readonly row: SqlStatement;
  readonly journal: SqlStatement | null;
  readonly json: string | null;
}

/** One call of `saveServerCopies`: its rows, its answer, and what the transaction wrote of it. */
interface CopiesCall {
  readonly plans: readonly SavePlan[];
  readonly cb: AsyncCallback<SuperWean[]>;
  readonly written: SavePlan[];
  readonly clean: SuperWean[];
}

/** The calls of `saveServerCopies` that share one transaction. */
interface CopiesGroup {
  readonly calls: CopiesCall[];
  size: number;
  /** False when a copy is to be sent: no later call may join. */
  readonly joinable: boolean;
  /** The count of transactions this database had asked for once it asked for this one. */
  queuedAs: number;
  readonly origin: Error;
  readonly state: LoadState;
}

export class LocalLiteAsyncDatabase {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.db.impl.LocalLiteAsyncDatabase';
  static readonly LoadState = LoadState;
  private static readonly log = Logger.getLogger(LocalLiteAsyncDatabase.QUALIFIED_NAME);

  private readonly dirty: DirtyCache;
  /** Transactions asked for so far. */
  private transactions = 0;
  /** The group of server copies whose transaction has not begun yet. */
  private waitingCopies: CopiesGroup | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private readonly registry: ClassRegistry,
    private readonly cacheFactory: DirtyCacheFactory,
    private readonly parser: WebParser = new WebParser(),
  ) {
    this.dirty = cacheFactory.getRoot();
  }

  /** The ring of caches whose root is this database's dirty cache. */
  getCacheFactory(): DirtyCacheFactory {
    return this.cacheFactory;
  }

  getDatabase(): SqlDatabase {
    return this.db;
  }

  getRegistry(): ClassRegistry {
    return this.registry;
  }

  getDirtyCache(): DirtyCache {
    return this.dirty;
  }

  getParser(): WebParser {
    return this.parser;
  }

  // --- schema

  /**
   * Drops and creates every table and view of the model, the fixed tables and the extra ones, and records
   * the version. The statements are generated first, so a model error fails with nothing run.
   */
  createSchema(
    version: string,
    extraTables: Iterable<readonly [string, string]> | null | undefined,
    cb: DoneCallback,
  ): void {
    let statements: SchemaStatement[];
    try {
      statements = new LiteUpdater(this.registry.allMetas()).schemaStatements(extraTables ?? [], version);
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    // a drop fails for an object of the other kind (a table named like a view): expected
    const ignoreError: SqlStatementCallback = { onRows() {}, onError: () => false, expects: () => true };
    this.transact(
      runWrite,
      (tx) => {
        for (const s of statements)
          executeSql(tx, s.sql, null, s.fatal ? new LoggerCallback(s.sql) : ignoreError);
      },
      new LoadState(),
      () => cb.done(),
      (e) => cb.onFailure(e),
    );
  }

  /**
   * Creates the indexes of the schema that a database of this version lacks (one made before they were
   * part of it); those it has stay as they are.
   */
  createIndexes(cb: DoneCallback): void {
    let statements: string[];
    try {
      statements = new LiteUpdater(this.registry.allMetas()).indexStatements();
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    this.transact(
      runWrite,
      (tx) => {
        for (const sql of statements) executeSql(tx, sql, null, new LoggerCallback(sql));
      },
      new LoadState(),
      () => cb.done(),
      (e) => cb.onFailure(e),
    );
  }

  // --- writes

  /**
   * Writes the rows of the weans and, in the same transaction, their journal rows: written for a wean
   * that needs saving (which joins the dirty cache), deleted for any other (which leaves the dirty cache
   * once the transaction committed).
   */
  save(weans: readonly SuperWean[] | null | undefined, cb: DoneCallback): void {
    if (weans == null || weans.length === 0) {
      guarded(() => cb.done());
      return;
    }
    // Where the save was asked for, for the log of a failing statement.
    const origin = new Error('ERROR DESDE');
    let plans: SavePlan[];
    try {
      plans = weans.map((w) => this.savePlan(w));
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    const clean: SuperWean[] = [];
    this.transact(
      runWrite,
      (tx) => this.queueSaves(tx, plans, origin, clean),
      new LoadState(),
      () => {
        for (const w of clean) this.dirty.remove(w);
        cb.done();
      },
      (e) => cb.onFailure(e),
    );
  }

  /**
   * Writes the server's copies of a pull, each unless the phone's own is as new or newer: one with a
   * journal entry, a row of a higher revision, or of the same revision and a higher store sequence. A
   * page read before a merge of the phone may arrive after it; the check and the writes share one
   * transaction, so nothing saved meanwhile slips between them. The instances the ring of caches holds
   * take the copies written (see `followServerCopies`). Answers the copies written.
   *
   * Calls made while an earlier call's transaction still waits for its turn, with nothing else asked of
   * the database in between, join that transaction: the pages of a pull's queries arrive side by side,
   * and one commit (the store's flushes) serves them all. Each call's copies are checked as if it ran
   * alone after the ones before it, and each answers after the common commit; a failure fails them all.
   */
  saveServerCopies(weans: readonly SuperWean[] | null | undefined, cb: AsyncCallback<SuperWean[]>): void {
    if (weans == null || weans.length === 0) {
      guarded(() => cb.onSuccess([]));
      return;
    }
    let plans: SavePlan[];
    try {
      plans = weans.map((w) => this.savePlan(w));
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    const copies: CopiesCall = { plans, cb, written: [], clean: [] };
    const waiting = this.waitingCopies;
    // a copy to be sent joins the journal, which the next call's check reads: such a call runs alone
    const joinable = plans.every((p) => p.json === null);
    if (
      waiting &&
      joinable &&
      waiting.joinable &&
      waiting.queuedAs === this.transactions &&
      waiting.size + plans.length <= MAX_JOINED_COPIES
    ) {
      waiting.calls.push(copies);
      waiting.size += plans.length;
      return;
    }
    const group: CopiesGroup = {
      calls: [copies],
      size: plans.length,
      joinable,
      queuedAs: 0,
      origin: new Error('ERROR DESDE'),
      state: new LoadState(),
    };
    const started = () => {
      if (this.waitingCopies === group) this.waitingCopies = null;
    };
    this.waitingCopies = group;
    this.transact(
      runWrite,
      (tx) => {
        started();
        this.queueCopies(tx, group);
      },
      group.state,
      () => {
        started();
        for (const call of group.calls) {
          for (const w of call.clean) this.dirty.remove(w);
          const copies = call.written.map((p) => p.wean);
          if (this.dirty instanceof RingRecyclerElasticJsCache) followServerCopies(this.dirty, copies);
          guarded(() => call.cb.onSuccess(copies));
        }
      },
      (e) => {
        started();
        for (const call of group.calls) guarded(() => call.cb.onFailure(e));
      },
    );
    group.queuedAs = this.transactions;
  }

  /**
   * Reads what the phone holds of every copy of the group (journal entries, revisions and sequences),
   * then queues the writes of those newer, call by call: a later call's copies are weighed against what
   * the earlier ones wrote, as if each had its own transaction.
   */
  private queueCopies(tx: SqlTransaction, group: CopiesGroup): void {
    const state = group.state;
    const ids: string[] = [];
    const byRoot = new Map<MetaWean, string[]>();
    for (const call of group.calls) {
      for (const p of call.plans) {
        ids.push(p.id);
        const root = p.wean.getMeta().getRootMeta();
        let rootIds = byRoot.get(root);
        if (!rootIds) byRoot.set(root, (rootIds = []));
        rootIds.push(p.id);
      }
    }
    const mine = new Set<string>();
    const local = new Map<string, { rev: number; seq: number }>();
    executeSql(
      tx,
      `SELECT id FROM _Dirtys WHERE id IN (${marks(ids.length)})`,
      ids,
      this.reader(state, (rows) => {
        while (rows.next()) mine.add(rows.getString('id') ?? '');
      }),
    );
    let pending = byRoot.size;
    for (const [root, rootIds] of byRoot) {
      const sql = `SELECT id, rev, storeSeq FROM ${sqlName(root.getName())} WHERE id IN (${marks(rootIds.length)})`;
      const read = this.reader(state, (rows) => {
        while (rows.next()) {
          local.set(rows.getString('id') ?? '', { rev: rows.getInt('rev'), seq: rows.getInt('storeSeq') });
        }
      });
      executeSql(tx, sql, rootIds, {
        onError: read.onError,
        onRows: (tx2, rows) => {
          read.onRows(tx2, rows);
          if (--pending > 0 || state.failed) return;
          for (const call of group.calls) {
            for (const p of call.plans) if (this.isNewer(p.wean, mine, local)) call.written.push(p);
            // the next call is weighed against these rows, as after a transaction of their own
            for (const p of call.written)
              local.set(p.id, { rev: p.wean.getRevision(), seq: p.wean.getStoreSeq() });
            // what is written has no journal entry: the read above found none
            this.queueSaves(tx2, call.written, group.origin, call.clean, true);
          }
        },
      });
    }
  }

  private isNewer(
    w: SuperWean,
    mine: ReadonlySet<string>,
    local: ReadonlyMap<string, { rev: number; seq: number }>,
  ): boolean {
    if (mine.has(w.getId())) return false;
    const row = local.get(w.getId());
    if (!row) return true;
    const rev = w.getRevision();
    return rev > row.rev || (rev === row.rev && w.getStoreSeq() >= row.seq);
  }

  /**
   * Queues the row and journal statements of a save: the rows in order, then per id the journal row of
   * its last plan. Entries of clean weans go in one statement per chunk of ids, or not at all when the
   * caller read, in this transaction, that none of them has one.
   */
  private queueSaves(
    tx: SqlTransaction,
    plans: readonly SavePlan[],
    origin: Error,
    clean: SuperWean[],
    noJournalEntries = false,
  ): void {
    const log = LocalLiteAsyncDatabase.log;
    const finest = log.isLoggable(Level.FINEST);
    const last = new Map<string, SavePlan>();
    // one logging callback per text, not per row
    const callbacks = new Map<string, LoggerCallback>();
    const logged = (sql: string): LoggerCallback => {
      let cb = callbacks.get(sql);
      if (!cb) callbacks.set(sql, (cb = new LoggerCallback(sql, origin)));
      return cb;
    };
    for (const p of plans) {
      executeStatement(tx, p.row, logged(p.row.sql));
      if (p.json !== null) {
        this.dirty.put(p.wean);
        if (finest) log.finest(`Writing dirty ${p.json}`);
      } else {
        clean.push(p.wean);
      }
      last.delete(p.id);
      last.set(p.id, p);
      if (finest) log.finest(`Writing ${p.wean.getWid()}: ${p.wean.getText()}`);
    }
    const gone: string[] = [];
    for (const p of last.values()) {
      if (p.journal) executeStatement(tx, p.journal, logged(p.journal.sql));
      else if (!noJournalEntries) gone.push(p.id);
    }
    for (let i = 0; i < gone.length; i += JOURNAL_DELETE_CHUNK) {
      const ids = gone.slice(i, i + JOURNAL_DELETE_CHUNK);
      const sql = `${JOURNAL_DELETE}${ids.length === 1 ? '?' : `?${',?'.repeat(ids.length - 1)}`})`;
      executeSql(tx, sql, ids, new LoggerCallback(sql, origin));
    }
  }

  /** The statements of one wean, built from its state at the call. */
  private savePlan(wean: SuperWean): SavePlan {
    const row = weanRowStatement(this.parser.replaceCache, wean);
    const id = wean.getId();
    if (!row.values) return { wean, id, row, journal: null, json: null };
    const json = row.valuesJson();
    // the journal text parsed once: its two values go straight to their positions
    const sentence = NamedSql.parse(JOURNAL_WRITE);
    const args = new Array<string | null>(sentence.count).fill(null);
    for (const at of sentence.indexMap.get('_json_') ?? []) args[at] = json;
    for (const at of sentence.indexMap.get('id') ?? []) args[at] = id;
    const journal = SqlStatement.bound(sentence, args);
    return { wean, id, row, journal, json };
  }

  /** Deletes what each query selects; a missing entry is skipped with a warning. */
  purge(queries: readonly (WeanQuery<any> | null | undefined)[], cb: AsyncCallback<void>): void {
    const log = LocalLiteAsyncDatabase.log;
    const statements: string[] = [];
    try {
      for (const q of queries) {
        if (q == null) {
          log.warning(`Encontrado purge null | [${queries.map((x) => String(x ?? null)).join(', ')}]`);
          continue;
        }
        statements.push(this.parser.queryToSelect(q).toDeleteSql());
      }
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    this.transact(
      runWrite,
      (tx) => {
        for (const sql of statements) {
          log.fine(`Purging ${sql}`);
          executeSql(tx, sql, null, new LoggerCallback(sql));
        }
      },
      new LoadState(),
      () => cb.onSuccess(undefined),
      (e) => cb.onFailure(e),
    );
  }

  /** Writes a synchronisation row of `_Info` (type 'sync'). */
  writeInfo(name: string, value: string, cb: DoneCallback): void {
    const s = SqlStatement.create(INFO_WRITE);
    s.setString('type', 'sync');
    s.setString('name', name);
    s.setString('value', value);
    this.transact(
      runWrite,
      (tx) => executeStatement(tx, s, new LoggerCallback(s.sql)),
      new LoadState(),
      () => cb.done(),
      (e) => cb.onFailure(e),
    );
  }

  // --- reads

  /** One wean by class and id, read fresh from its table (the dirty cache is not asked). */
  get<W extends SuperWean>(meta: MetaWean<W>, id: string, cb: AsyncCallback<W>): void {
    const root = meta.getRootMeta();
    const sql = `SELECT *${computedColumns(meta)} FROM ${sqlName(root.getName())} WHERE id=${quoteText(id)}`;
    const state = new LoadState<W>();
    this.transact(
      runRead,
      (tx) =>
        executeSql(
          tx,
          sql,
          null,
          this.reader(state, (rows) => {
            if (rows.next()) state.single = this.build(meta, rows.current!) as W;
          }),
        ),
      state,
      () => {
        if (state.single === null) cb.onFailure(new BadData(`No se encuentra wean ${meta.getName()}#${id}`));
        else cb.onSuccess(state.single);
      },
      (e) => cb.onFailure(e),
    );
  }

  /**
   * The weans of a set of references, the dirty cache's instances where it has them, grouped by table in
   * the order of the rows. A reference listed twice is read once; any missing one fails the whole read.
   */
  getByRefs(refs: readonly Ref[] | null | undefined, cb: AsyncCallback<SuperWean[]>): void {
    if (refs == null || refs.length === 0) {
      guarded(() => cb.onSuccess([]));
      return;
    }
    const groups = new Map<MetaWean, string[]>();
    const asked = new Map<string, Ref>();
    for (const ref of refs) {
      const meta = this.registry.findMeta(ref.clsid);
      if (!meta) {
        guarded(() => cb.onFailure(new BadData(`Clase desconocida: ${ref.clsid}`)));
        return;
      }
      if (asked.has(ref.id)) continue;
      asked.set(ref.id, ref);
      const root = meta.getRootMeta();
      let ids = groups.get(root);
      if (!ids) groups.set(root, (ids = []));
      ids.push(ref.id);
    }
    const state = new LoadState();
    const log = LocalLiteAsyncDatabase.log;
    this.transact(
      runRead,
      (tx) => {
        for (const [root, ids] of groups) {
          const sql = `SELECT *${computedColumns(root)} FROM ${sqlName(root.getName())} WHERE id IN (?${',?'.repeat(ids.length - 1)})`;
          executeSql(
            tx,
            sql,
            ids,
            this.reader(state, (rows) => {
              while (rows.next()) state.list.push(this.cachedOrBuilt(root, rows.current!));
            }),
          );
        }
      },
      state,
      () => {
        const found = state.list.length;
        if (found < asked.size) {
          const have = new Set(state.list.map((w) => w?.getId()));
          let missing = '';
          for (const [id, ref] of asked) if (!have.has(id)) missing += `${ref} `;
          log.severe(`En db local faltan ${missing}`);
          cb.onFailure(
            new BadData(
              `Base de datos local no contiene todas la información necesaria ${found}/${asked.size}`,
            ),
          );
          return;
        }
        const out: SuperWean[] = [];
        for (const w of state.list) {
          if (w == null) log.info('load nos ha dado un null');
          else out.push(w);
        }
        cb.onSuccess(out);
      },
      (e) => cb.onFailure(e),
    );
  }

  /**
   * One page of a query, the dirty cache's instances where it has them. The total is counted only when
   * the page is full; a failed count leaves the total at the rows read.
   */
  query<W extends SuperWean>(query: WeanQuery<W>, cb: AsyncCallback<LoadResult<W>>): void {
    const log = LocalLiteAsyncDatabase.log;
    if (log.isLoggable(Level.FINE)) log.fine(String(query));
    const meta = query.getMeta();
    if (!meta) {
      guarded(() => cb.onFailure(new BadData(`Clase desconocida: ${query.clsid}`)));
      return;
    }
    if (meta.isInterface()) {
      this.queryInterface(query, cb);
      return;
    }
    let sql: string;
    try {
      sql = this.parser.queryToSelect(query).toSql();
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    log.finest(sql);
    const state = new LoadState();
    this.transact(
      runRead,
      (tx) =>
        executeSql(
          tx,
          sql,
          null,
          this.reader(state, (rows) => {
            while (rows.next()) state.list.push(this.cachedOrBuilt(meta, rows.current!));
          }),
        ),
      state,
      () => this.page(query, state.list as W[], cb),
      (e) => cb.onFailure(e),
    );
  }

  /**
   * An interface query reads the ids of its view, then the rows of the weans the dirty cache does not
   * hold from their own tables, and answers the weans in the view's order.
   */
  private queryInterface<W extends SuperWean>(query: WeanQuery<W>, cb: AsyncCallback<LoadResult<W>>): void {
    let sql: string;
    try {
      const select = new Select();
      select.columns = ['id', 'clsid'];
      sql = this.parser.queryToSelect(query, select).toSql();
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    LocalLiteAsyncDatabase.log.finest(sql);
    const wids: Wid[] = [];
    const state = new LoadState();
    this.transact(
      runRead,
      (tx) =>
        executeSql(
          tx,
          sql,
          null,
          this.reader(state, (rows) => {
            while (rows.next()) wids.push(new Wid(rows.getInt('clsid'), rows.getString('id') ?? ''));
          }),
        ),
      state,
      () => this.resolveWids(query, wids, cb),
      (e) => cb.onFailure(e),
    );
  }

  private resolveWids<W extends SuperWean>(
    query: WeanQuery<W>,
    wids: Wid[],
    cb: AsyncCallback<LoadResult<W>>,
  ): void {
    const groups = new Map<MetaWean, string[]>();
    const wanted = new Set<string>();
    for (const wid of wids) {
      if (this.dirty.get(wid.id) !== null || wanted.has(wid.id)) continue;
      const meta = this.registry.findMeta(wid.clsid);
      if (!meta) {
        cb.onFailure(new BadData(`Clase desconocida: ${wid.clsid}`));
        return;
      }
      wanted.add(wid.id);
      const root = meta.getRootMeta();
      let ids = groups.get(root);
      if (!ids) groups.set(root, (ids = []));
      ids.push(wid.id);
    }
    const finish = (byId: Map<string, SuperWean>) => {
      const weans: W[] = [];
      for (const wid of wids) {
        const w = this.dirty.get(wid.id) ?? byId.get(wid.id);
        if (!w) {
          cb.onFailure(new BadData(`Inconsistencia en bd: instancia inexistente ${wid}`));
          return;
        }
        weans.push(w as W);
      }
      this.page(query, weans, cb);
    };
    if (groups.size === 0) {
      finish(new Map());
      return;
    }
    const byId = new Map<string, SuperWean>();
    const state = new LoadState();
    this.transact(
      runRead,
      (tx) => {
        for (const [root, ids] of groups) {
          const select = new Select(root.getName());
          select.expressions = root
            .getComputedProperties()
            .map((p) => `${p.getSqlExpression(root.getName())} AS ${sqlName(p.name)}`);
          select.addCondition(`${backtick(root.getName())}.id`, 'IN', ids);
          const sql = select.toSql();
          LocalLiteAsyncDatabase.log.finest(sql);
          executeSql(
            tx,
            sql,
            null,
            this.reader(state, (rows) => {
              while (rows.next()) {
                const w = this.cachedOrBuilt(root, rows.current!);
                byId.set(w.getId(), w);
              }
            }),
          );
        }
      },
      state,
      () => finish(byId),
      (e) => cb.onFailure(e),
    );
  }

  private page<W extends SuperWean>(query: WeanQuery<W>, weans: W[], cb: AsyncCallback<LoadResult<W>>): void {
    const size = query.limit > 0 ? query.limit : DEFAULT_PAGE;
    const offset = query.offset;
    if (weans.length < size) {
      cb.onSuccess(new LoadResult(weans, offset, offset + weans.length));
      return;
    }
    this.count(query, {
      onSuccess: (total) => cb.onSuccess(new LoadResult(weans, offset, total)),
      onFailure: () => cb.onSuccess(new LoadResult(weans, offset, offset + weans.length)),
    });
  }

  /** The number of all the query's matches, whatever its limit. */
  count(query: WeanQuery<any>, cb: AsyncCallback<number>): void {
    this.multiCount([query], {
      onSuccess: (counts) => cb.onSuccess(counts[0]!),
      onFailure: (e) => cb.onFailure(e),
    });
  }

  /** The counts of several queries in one transaction, in query order. */
  multiCount(queries: readonly WeanQuery<any>[], cb: AsyncCallback<number[]>): void {
    let statements: string[];
    try {
      statements = queries.map((q) => this.parser.queryToSelect(q).toCountSql());
    } catch (e) {
      guarded(() => cb.onFailure(e));
      return;
    }
    const state = new LoadState();
    state.counts = new Array<number>(statements.length).fill(0);
    const log = LocalLiteAsyncDatabase.log;
    this.transact(
      runRead,
      (tx) => {
        statements.forEach((sql, i) => {
          log.finest(sql);
          executeSql(
            tx,
            sql,
            null,
            this.reader(state, (rows) => {
              if (rows.next()) state.counts[i] = rows.getInt('allCount');
            }),
          );
        });
      },
      state,
      () => cb.onSuccess(state.counts),
      (e) => cb.onFailure(e),
    );
  }

  /**
   * The weans of the journal, each the dirty cache's instance (a new one joins it) and marked modified:
   * they all still have to reach the server.
   */
  readJournal(cb: AsyncCallback<SuperWean[]>): void {
    const state = new LoadState();
    this.transact(
      runRead,
      (tx) =>
        executeSql(
          tx,
          JOURNAL_READ_BY_ID,
          null,
          this.reader(state, (rows) => {
            while (rows.next()) {
              // an entry already in the cache (the push reads the journal again) is not parsed again
              let w = this.dirty.get(String(rows.current!.id));
              if (w === null) {
                const row = rows.readJson('json');
                const fresh: SuperWean = this.metaOf(rows.getInt('clsid')).fromJson(row);
                this.dirty.put(fresh);
                w = fresh;
              }
              state.list.push(w);
            }
          }),
        ),
      state,
      () => {
        for (const w of state.list) w.markDirty();
        cb.onSuccess(state.list);
      },
      (e) => cb.onFailure(e),
    );
  }

  /** The journal rows as their JSON texts, in row order. */
  readJournalTexts(cb: AsyncCallback<string[]>): void {
    const texts: string[] = [];
    const state = new LoadState();
    this.transact(
      runRead,
      (tx) =>
        executeSql(
          tx,
          JOURNAL_READ,
          null,
          this.reader(state, (rows) => {
            while (rows.next()) texts.push(rows.getString('json') ?? '');
          }),
        ),
      state,
      () => cb.onSuccess(texts),
      (e) => cb.onFailure(e),
    );
  }

  /** A value of `_Info`, or null when there is none or it cannot be read; never fails. */
  readInfo(type: string, name: string, cb: AsyncCallback<string | null>): void {
    const state = new LoadState<string>();
    this.transact(
      runRead,
      (tx) =>
        executeSql(tx, INFO_READ, [type, name], {
          ...this.reader(state, (rows) => {
            if (rows.next()) state.single = rows.getString('value');
          }),
          // a database opened for the first time has no information table yet
          expects: (message) => isMissingTable(message),
        }),
      state,
      () => cb.onSuccess(state.single),
      // only a missing information table means "no version": any other failure (a locked or broken
      // database) must not lead the opener to recreate the schema over an unsent journal
      (error) => (isMissingTable(error) ? cb.onSuccess(null) : cb.onFailure(error)),
    );
  }

  // --- helpers

  private metaOf(clsid: number): MetaWean {
    const meta = this.registry.findMeta(clsid);
    if (!meta) throw new BadData(`Clase desconocida: ${clsid}`);
    return meta;
  }

  /** A wean from a row of the class's table; a shared table names the row's class in its clsid. */
  private build(meta: MetaWean, row: Row): SuperWean {
    if (!(meta.hasSubtypes() || meta.getRootMeta().hasSubtypes())) return meta.fromJson(row);
    const clsid = Math.trunc(Number(row.clsid) || 0);
    const own = this.registry.findMeta(clsid);
    if (own) return own.fromJson(row);
    if (meta.isAbstract()) throw new BadData(`Clase desconocida: ${clsid}`);
    return meta.fromJson(row);
  }

  private cachedOrBuilt(meta: MetaWean, row: Row): SuperWean {
    return this.dirty.get(String(row.id)) ?? this.build(meta, row);
  }

  /** The statement callback of reads: rows go to `onRows`; what fails there or in SQL fails the operation. */
  private reader(state: LoadState<any>, onRows: (rows: SQLResultSetRowList) => void): SqlStatementCallback {
    return {
      onRows: (_tx, rows) => {
        if (state.failed) return;
        try {
          onRows(rows);
        } catch (e) {
          state.fail(e);
        }
      },
      onError: (_tx, message, code) => {
        state.fail(new LocalSqlException(message, code));
        return true;
      },
    };
  }

  /**
   * Runs one transaction, a read (`runRead`) or a write (`runWrite`): a commit after an error recorded
   * while reading rows still fails, and a rollback reports the error met first (a statement's, or what the
   * body threw) before the engine's.
   */
  private transact(
    run: (db: SqlDatabase, cb: SqlTransactionCallback) => void,
    body: (tx: SqlTransaction) => void,
    state: LoadState<any>,
    committed: () => void,
    failed: (error: unknown) => void,
  ): void {
    this.transactions++;
    run(this.db, {
      run: (tx) => {
        try {
          body(tx);
        } catch (e) {
          state.fail(e);
          throw e;
        }
      },
      onError: (message, code) => failed(state.error ?? new LocalSqlException(message, code)),
      onSuccess: () => (state.failed ? failed(state.error) : committed()),
    });
  }
}

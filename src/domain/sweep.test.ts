// The whole model at once: every registered class, framework and business, through the local schema, a
// row, the wire and the registry, so that a class that does not stand with the others shows here.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { transaction } from '../../test/fixtures/db.ts';
import {
  WeanIndex as FrameworkWeanIndex,
  lookupMeta,
  type MetaWean,
  type SuperWean,
  WeanProperty,
  WeanQuery,
} from '../model/index.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../platform/index.ts';
import {
  createSchema,
  MOVEMENT_DDL,
  MOVEMENT_TABLE,
  SCHEMA_VERSION,
  WebParser,
  writeWeanRow,
} from '../storage/index.ts';
import { decodeRequest, encodeRequest, type TypeSerializer } from '../sync/rpc/index.ts';
import {
  CashService_TypeSerializer,
  CountersService_TypeSerializer,
  DbService_TypeSerializer,
  recordTypeDefs,
  SessionService2_TypeSerializer,
  StockService_TypeSerializer,
  VendingStuffService_TypeSerializer,
} from '../sync/wire/index.ts';
import { BUSINESS_CLASSES, WeanIndex } from './index.ts';

/**
 * Read while the module loads, because it.each needs its cases when the tests are declared, before
 * any beforeAll has run.
 */
const metas = [...new WeanIndex().allMetas()];
/**
 * Interfaces and abstract classes have no records of their own, so the tests that create one leave
 * them out.
 */
const concrete = metas.filter((m) => !m.isInterface() && !m.isAbstract());
/**
 * Puts the name first for the %s of the test titles; the class follows as the second argument.
 */
const named = (list: MetaWean[]) => list.map((m) => [m.getName(), m] as const);

describe('the registry of the whole model', () => {
  it('holds every class of the class table, framework ids 1 to 15 first, then the business ones by id', () => {
    const framework = [...new FrameworkWeanIndex().allMetas()].map((m) => m.clsid);
    expect(framework).toEqual([1, 2, 3, 4, 5, 6, 7, 12, 14, 15]);
    // Object keys are strings, so they become numbers before sorting. Sorted as text, 1000 would
    // come before 200.
    const business = Object.keys(BUSINESS_CLASSES)
      .map(Number)
      .sort((a, b) => a - b);
    expect(metas.map((m) => m.clsid)).toEqual([...framework, ...business]);
    for (const m of metas.slice(framework.length)) expect(m.getName()).toBe(BUSINESS_CLASSES[m.clsid]);
  });

  it('resolves every inverse relation to a registered class whose back-reference points at the owner', () => {
    // Failures are gathered and compared once at the end, so a single run lists all the broken
    // relations instead of stopping at the first.
    const broken: string[] = [];
    for (const m of metas) {
      for (const r of m.getRelations()) {
        const where = `${m.getName()}.${r.name}`;
        const target = lookupMeta(r.targetClsid);
        const back = target?.getProperty(r.backPropertyName);
        // Catches an unknown target class, a missing property and a property that is no reference.
        // The message shows the bare class id in the first case and class and property in the
        // others.
        if (!(back instanceof WeanProperty)) {
          broken.push(`${where}: ${target ? `${target.getName()}.${r.backPropertyName}` : r.targetClsid}`);
          continue;
        }
        const pointsAt = lookupMeta(back.targetClsid);
        // A relation may be inherited, so its owner can differ from the class being walked. The
        // back-reference may point at the owner or its hierarchy, at a class this one is a kind
        // of, or at one of its interfaces.
        const owners = [r.getOwnerMeta(), ...(r.getOwnerMeta().getHierarchyMetas() ?? [])];
        const hits = (x: MetaWean) => owners.includes(x) || m.isKindOf(x) || m.getInterfaces().includes(x);
        if (!pointsAt || !hits(pointsAt)) broken.push(`${where}: ${back.name} points at ${back.targetClsid}`);
      }
    }
    expect(broken).toEqual([]);
  });
});

describe('the local schema of the whole model in SQLite', () => {
  let db: SqlDatabase;
  // One database serves the whole group, so rows written by one test are still there for the next.
  beforeAll(async () => {
    db = await nodeSqlDatabase();
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    expect(await transaction(db, (tx) => createSchema(tx, metas, extra, SCHEMA_VERSION))).toBeNull();
  });
  afterEach(() => vi.restoreAllMocks());

  const rows = async (sql: string) => sqlRows(await sqlExecute(db, sql));

  it('has a table for every root class and the five views of the documents and the back office', async () => {
    const kinds = new Map((await rows('SELECT name, type FROM sqlite_master')).map((r) => [r.name, r.type]));
    // Subclasses share the table of their root class, so the root's name is looked up. The second
    // argument names the class when the check fails.
    for (const m of concrete) expect(kinds.get(m.getRootMeta().getName()), m.getName()).toBe('table');
    for (const v of ['FluxSource', 'Mailable', 'Remesable', 'Postable', 'CalendarEntryOwner']) {
      expect(kinds.get(v), v).toBe('view');
    }
  });

  it('answers the query of every class with a table or view, its computed values selected', async () => {
    const kinds = new Map((await rows('SELECT name, type FROM sqlite_master')).map((r) => [r.name, r.type]));
    const failed: string[] = [];
    let ran = 0;
    for (const meta of metas) {
      // the stock movements are the app's own table, not a view of the model
      if (meta.getName() === MOVEMENT_TABLE || !kinds.has(meta.getRootMeta().getName())) continue;
      const sql = new WebParser().toSql(new WeanQuery(meta));
      // A class's computed values are SQL expressions and must appear word for word in its select.
      // Interfaces are left out of this part, though their query still runs.
      const computed = meta.isInterface() ? [] : meta.getComputedProperties();
      for (const p of computed)
        if (!sql.includes(p.getSqlExpression())) failed.push(`${meta.getName()}.${p.name}`);
      // A query that SQLite rejects is noted and the loop goes on, so one bad class does not hide
      // the rest.
      await rows(sql).then(
        () => ran++,
        (e: Error) => failed.push(`${meta.getName()}: ${e.message}`),
      );
    }
    expect(failed).toEqual([]);
    // Guards the skip at the top of the loop: if it let too few classes through, the empty failure
    // list would prove nothing.
    expect(ran).toBeGreaterThan(concrete.length);
  });

  it.each(named(concrete))(
    '%s: a new record goes into its table and comes back the same',
    async (_n, meta) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const w = meta.create() as SuperWean;
      await transaction(db, (tx) => writeWeanRow(tx, new Map(), w));
      const q = new WeanQuery(meta);
      // The table also holds rows from the other cases, some of sibling classes, so the new record
      // is picked out by its id.
      const found = (await rows(new WebParser().toSql(q))).find((r) => r.id === w.getId());
      expect(found, 'row').toBeDefined();
      const back = meta.fromJson(found!);
      expect(back.getMeta()).toBe(meta);
      // The two are separate objects, so their rows are compared: that covers the stored fields
      // without comparing identity.
      expect(back.toJsonRow()).toEqual(w.toJsonRow());
    },
  );
});

describe('the type tables of the whole model', () => {
  const tables: Record<string, TypeSerializer> = {
    db: new DbService_TypeSerializer(),
    counters: new CountersService_TypeSerializer(),
    session: new SessionService2_TypeSerializer(),
    stock: new StockService_TypeSerializer(),
    cash: new CashService_TypeSerializer(),
    stuff: new VendingStuffService_TypeSerializer(),
  };
  // The other end of the same table: what the client's side encodes, this one can decode.
  const server = tables.db!.mirror('server');

  it.each(named(metas))('%s: every type it travels as is in the tables that carry it', (_n, meta) => {
    // A type has to be in a service's table only when its directions name that service. DbService
    // must be named for all of them.
    for (const def of recordTypeDefs(meta)) {
      for (const [key, table] of [
        ['DbService', tables.db],
        ['CashService', tables.cash],
        ['VendingStuffService', tables.stuff],
        ['StockService', tables.stock],
      ] as const) {
        if (def.directions[key]) expect(table!.has(def.signature), `${key} ${def.signature}`).toBe(true);
      }
      expect(def.directions.DbService, def.signature).toBeDefined();
    }
    // The counters and session services carry no records, so a record's signature in their tables
    // would be a mistake.
    for (const t of [tables.counters, tables.session]) {
      if (meta.getSignature()) expect(t!.has(meta.getSignature()!)).toBe(false);
    }
  });

  it.each(named(concrete.filter((m) => m.getSignature())))(
    '%s: a new record goes to the server and back field by field',
    (_n, meta) => {
      const w = meta.create() as SuperWean;
      // The service and method names are mere fillers. The parameter is declared as a plain
      // object, so the decoder has to learn the record's class from the payload, which the class
      // check below confirms.
      const payload = encodeRequest(tables.db!, {
        moduleBaseUrl: 'm/',
        policyName: 'p',
        serviceName: 's',
        methodName: 'm',
        params: [{ type: 'java.lang.Object', value: w }],
      });
      const back = decodeRequest(server, payload).params[0] as SuperWean;
      expect(back.getMeta()).toBe(meta);
      expect(back.toJsonRow()).toEqual(w.toJsonRow());
    },
  );
});

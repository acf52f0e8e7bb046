/*
 * Drives LocalLiteAsyncDatabase against a real SQLite database, wrapped so that a test can count
 * transactions, read the statements sent and make chosen ones fail. Before each test a new
 * database, cache ring and schema are built and the counters cleared, so expected numbers cover
 * that test's work alone. Tests act through ldb, which uses the wrapper, and check the stored
 * result through inner, the same database without it, so their own reads are not counted. Small
 * helpers turn callbacks into promises, and log records collect in logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BigGadget,
  FixtureIndex,
  Gadget,
  MetaBigGadget,
  MetaGadget,
  MetaOwner,
  Owner,
} from '../../test/fixtures/gadgets.ts';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { Crate, MetaCrate, MetaShelf, MetaStorable, Shelf } from '../../test/fixtures/query-shelves.ts';
import {
  type AsyncCallback,
  type DoneCallback,
  promised,
  promisedDone,
  UncaughtErrors,
} from '../model/callbacks.ts';
import {
  BadData,
  IntValue,
  Level,
  Logger,
  type LogHandler,
  type LogRecord,
  MetaIntValue,
  MetaSharedValue,
  type MetaWean,
  MetaWean as MetaWeanClass,
  NumberFormatException,
  Ref,
  SharedValue,
  StringProperty,
  SuperWean,
  Wid,
} from '../model/index.ts';
import { Op, WeanQuery } from '../model/query.ts';
import {
  nodeSqlDatabase,
  type SqlDatabase,
  type SqlTransaction,
  sqlExecute,
  sqlRows,
} from '../platform/index.ts';
import { RingClientCacheFactory } from './caches.ts';
import { DatabaseException } from './database-exception.ts';
import { addAppExtraTables } from './extra-tables.ts';
import { LoadResult } from './load-result.ts';
import { LocalLiteAsyncDatabase, LocalSqlException } from './local-db.ts';
import { WebParser } from './query-parser.ts';

/** The framework classes, then the fixture classes. */
class TestIndex extends FixtureIndex {
  constructor() {
    super([MetaOwner, MetaGadget, MetaBigGadget, MetaStorable, MetaShelf, MetaCrate]);
  }
}

/** A class the schema does not know: its table is missing. */
class Ghost extends SuperWean {
  override getMeta(): MetaWean {
    // MetaGhost is declared further down; that works because this body runs only when a Ghost is
    // used, after the module has loaded.
    return MetaGhost;
  }
}
const MetaGhost: MetaWean<Ghost> = new MetaWeanClass<Ghost>({
  clsid: 9190,
  singular: 'Fantasma',
  plural: 'Fantasmas',
  name: 'Ghost',
  properties: [new StringProperty('name', 'Nombre', 1217, 0, 50)],
  newInstance: (id, rev) => new Ghost(id, rev),
});

/** Counts transactions and records every statement; statements matching `failIf` are made to fail. */
function recording(inner: SqlDatabase) {
  // One object shared by the wrapper and the tests. Tests replace rec.sql with a new array, so the
  // wrapper must reach it through rec each time and not keep the array itself.
  const rec = { transactions: 0, sql: [] as string[], failIf: null as RegExp | null };
  // The transaction handed to each callback is wrapped again; otherwise statements sent from
  // inside a callback would be neither recorded nor made to fail.
  const wrap = (tx: SqlTransaction): SqlTransaction => ({
    executeSql(sql, args, ok, err) {
      rec.sql.push(sql);
      // A matching statement is recorded with its own text, but a read of a missing table is sent
      // in its place, so the error comes from the engine and the transaction fails the way a real
      // one does. Callbacks the caller left out stay left out.
      tx.executeSql(
        rec.failIf?.test(sql) ? 'SELECT * FROM no_such_table' : sql,
        args,
        ok && ((t, rs) => ok(wrap(t), rs)),
        err && ((t, e) => err(wrap(t), e)),
      );
    },
  });
  const db: SqlDatabase = {
    transaction(body, error, success) {
      // Counted when it is asked for, before the body runs, so a transaction that later rolls back
      // counts as well.
      rec.transactions++;
      inner.transaction((tx) => body(wrap(tx)), error, success);
    },
    readTransaction(body, error, success) {
      rec.transactions++;
      inner.readTransaction((tx) => body(wrap(tx)), error, success);
    },
  };
  return { db, rec };
}

const id = (s: string) => Wid.normalizeId(s);

/** Marks a wean as accepted by the server: it no longer needs saving. */
function accepted<W extends SuperWean>(w: W, seq = 7): W {
  // The two marks follow the order of a real exchange with the server. The seq given becomes the
  // wean's storeSeq: a gadget accepted with 12 is later read back from its row with storeSeq 12.
  w.markSending();
  w.markStored(seq);
  return w;
}

/**
 * Revision 0 gives a shelf still to be sent, any higher one a clean shelf. The label is set before
 * the wean is accepted, because an edit afterwards would make it need saving again.
 */
function shelf(key: string, label: string, rev = 0): Shelf {
  const s = new Shelf(id(key), rev);
  Shelf.P.label.set(s, label);
  return rev > 0 ? accepted(s) : s;
}

function crate(key: string, label: string, rev = 0): Crate {
  const c = new Crate(id(key), rev);
  Crate.P.label.set(c, label);
  return rev > 0 ? accepted(c) : c;
}

let inner: SqlDatabase;
let rec: ReturnType<typeof recording>['rec'];
let factory: RingClientCacheFactory;
let ldb: LocalLiteAsyncDatabase;
let logs: LogRecord[];
/**
 * Reads the variable logs at each record, so it follows the new array that every test starts with.
 */
const handler: LogHandler = { publish: (r) => logs.push(r) };

const save = (weans: SuperWean[] | null) => promisedDone((cb) => ldb.save(weans, cb));
const query = <W extends SuperWean>(q: WeanQuery<W>) => promised<LoadResult<W>>((cb) => ldb.query(q, cb));
const rows = async (sql: string) => sqlRows(await sqlExecute(inner, sql));
/**
 * Resolves to the error, so it can be examined like any value. The throw sits in the first handler
 * of the same then, which the second handler does not catch; an unexpected success therefore fails
 * the test instead of passing as the error.
 */
const failure = async (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

beforeEach(async () => {
  logs = [];
  Logger.addHandler(handler);
  inner = await nodeSqlDatabase();
  const r = recording(inner);
  rec = r.rec;
  factory = new RingClientCacheFactory();
  ldb = new LocalLiteAsyncDatabase(r.db, new TestIndex(), factory, new WebParser());
  await promisedDone((cb) => ldb.createSchema('227', addAppExtraTables(new Map()), cb));
  // createSchema ran through the wrapper, so its transactions and statements are cleared here;
  // without this each exact count below would include them.
  rec.transactions = 0;
  rec.sql = [];
});

afterEach(() => {
  Logger.removeHandler(handler);
  // Loggers outlive a test, so the finest level set by one of them is taken back here.
  Logger.getLogger(LocalLiteAsyncDatabase.QUALIFIED_NAME).setLevel(null);
});

describe('schema and _Info', () => {
  it('creates the schema with its version row, and writes and reads sync rows', async () => {
    expect(await rows('SELECT type, name, value FROM _Info')).toEqual([
      { type: 'db', name: 'version', value: '227' },
    ]);
    const pull = Wid.normalizeId('pull');
    await promisedDone((cb) => ldb.writeInfo(pull, '1700000000000', cb));
    // The second write has the same key and replaces the first value. writeInfo takes no type; its
    // rows are read back under 'sync', apart from the 'db' row that holds the version.
    await promisedDone((cb) => ldb.writeInfo(pull, '1700000000001', cb));
    const read = (type: string, name: string) =>
      promised<string | null>((cb) => ldb.readInfo(type, name, cb));
    expect(await read('sync', pull)).toBe('1700000000001');
    expect(await read('db', 'version')).toBe('227');
    expect(await read('sync', 'nothing')).toBeNull();
  });

  it('reads null, never a failure, from a database without _Info', async () => {
    // createSchema is never called on this one, so the table is missing. That case alone reads as
    // null, and without a warning; the next test shows that other read errors are passed on.
    const bare = new LocalLiteAsyncDatabase(
      await nodeSqlDatabase(),
      new TestIndex(),
      new RingClientCacheFactory(),
    );
    expect(await promised<string | null>((cb) => bare.readInfo('db', 'version', cb))).toBeNull();
    expect(logs.filter((r) => r.level.value >= Level.WARNING.value)).toEqual([]);
  });

  it('fails, rather than answering "no version", when the information table cannot be read', async () => {
    // Fails both kinds of transaction, so the test does not depend on which one readInfo opens,
    // and does so later through the error callback, as a real database would.
    const locked = {
      transaction: (_b: unknown, error?: (e: { message: string; code: number }) => void) =>
        setTimeout(() => error?.({ message: 'database is locked', code: 7 })),
      readTransaction: (_b: unknown, error?: (e: { message: string; code: number }) => void) =>
        setTimeout(() => error?.({ message: 'database is locked', code: 7 })),
    };
    const ldb2 = new LocalLiteAsyncDatabase(locked as never, new TestIndex(), new RingClientCacheFactory());
    const e = await failure(promised<string | null>((cb) => ldb2.readInfo('db', 'version', cb)));
    expect(String((e as Error).message ?? e)).toContain('locked');
  });

  it('fails writeInfo on a database without _Info', async () => {
    const bare = new LocalLiteAsyncDatabase(
      await nodeSqlDatabase(),
      new TestIndex(),
      new RingClientCacheFactory(),
    );
    const e = await failure(promisedDone((cb) => bare.writeInfo('x', 'y', cb)));
    expect(e).toBeInstanceOf(LocalSqlException);
    expect(e).toBeInstanceOf(DatabaseException);
    expect((e as Error).message).toMatch(/_Info/);
    // the statement's text and the engine's message; the values written stay out of the log
    expectLogged(
      /^WARNING .*SQL fallida: REPLACE INTO _Info\(type, name, value\) values \(\?, \?, \?\) \(no such table: _Info\)$/,
    );
  });
});

describe('save and the journal', () => {
  it('answers an empty or missing array at once, without a transaction', async () => {
    let answered = false;
    ldb.save([], { done: () => (answered = true), onFailure: () => {} });
    // Checked with no await in between: for an empty array the callback runs before save returns.
    expect(answered).toBe(true);
    await save(null);
    expect(rec.transactions).toBe(0);
  });

  it('writes the row and the journal row of a new wean in one transaction, and clears both on acceptance', async () => {
    const owner = accepted(new Owner(id('O1'), 1));
    // The owner was clean until this edit, which makes it need saving again; that is why two
    // journal rows are expected and not just the gadget's.
    owner.setName('Ana');
    const g = new Gadget(id('G1'));
    g.setCode('A-1');
    g.setOwner(owner);
    await save([g, owner]);
    expect(rec.transactions).toBe(1);
    expect(rec.sql.filter((s) => s.startsWith('REPLACE INTO _Dirtys'))).toHaveLength(2);

    const journal = await rows('SELECT id, json FROM _Dirtys ORDER BY id');
    expect(journal.map((r) => r.id)).toEqual([id('G1'), id('O1')]);
    const gJson = JSON.parse(String(journal[0]!.json));
    expect(Object.keys(gJson).slice(0, 5)).toEqual(['storeSeq', 'live', 'clsid', 'id', 'rev']);
    expect(gJson).toMatchObject({ clsid: 9002, code: 'A-1', owner_id: id('O1') });
    expect(await rows('SELECT id, code FROM Gadget')).toEqual([{ id: id('G1'), code: 'A-1' }]);
    expect(factory.getRoot().get(g.getId())).toBe(g);
    expect(factory.getRoot().get(owner.getId())).toBe(owner);

    // Acceptance changes only the instance in memory: it is now clean, with revision 1 instead of
    // 0. The save that follows updates the row and removes the journal entry, while the owner, not
    // saved again, keeps its own.
    accepted(g, 12);
    const pending = save([g]);
    // leaves the dirty cache only once the transaction committed
    expect(factory.getRoot().get(g.getId())).toBe(g);
    await pending;
    expect(factory.getRoot().get(g.getId())).toBeNull();
    expect((await rows('SELECT id FROM _Dirtys')).map((r) => r.id)).toEqual([id('O1')]);
    expect(await rows('SELECT rev, storeSeq FROM Gadget')).toEqual([{ rev: 1, storeSeq: 12 }]);
  });

  it('clears the journal of clean weans in one statement per 500 ids, and leaves it alone for pulled copies', async () => {
    // Two of the ids saved next have journal entries. The clean save does not look up which ones:
    // it names all 600 ids in its deletes.
    await save([shelf('S0', 'sucio'), shelf('S1', 'sucio')]);
    const clean = Array.from({ length: 600 }, (_, i) => shelf(`S${i}`, `limpio ${i}`, 1));
    rec.sql = [];
    await save(clean);
    const journal = (sql: string[]) => sql.filter((s) => s.includes('_Dirtys'));
    // Splitting at each question mark counts the placeholders, one per id: 600 ids make one
    // statement of 500 and one of 100.
    expect(journal(rec.sql).map((s) => s.split('?').length - 1)).toEqual([500, 100]);
    expect(await rows('SELECT id FROM _Dirtys')).toEqual([]);

    rec.sql = [];
    const copies = Array.from({ length: 150 }, (_, i) => shelf(`P${i}`, `del servidor ${i}`, 2));
    const written = await promised<SuperWean[]>((cb) => ldb.saveServerCopies(copies, cb));
    expect(written).toHaveLength(150);
    // One placeholder plus 149 more makes the 150 ids. This read is the only statement that
    // touches the journal, so server copies look for pending edits but never clear them.
    expect(journal(rec.sql)).toEqual([`SELECT id FROM _Dirtys WHERE id IN (?${',?'.repeat(149)})`]);
    expect(await rows("SELECT count(*) AS n FROM Shelf WHERE label LIKE 'del servidor%'")).toEqual([
      { n: 150 },
    ]);
  });

  it('settles the journal entry of an id saved twice in one call by its last copy', async () => {
    // Two instances with one id. The clean one comes last, so no entry may remain from the dirty
    // one before it; the second save has them the other way round and must leave an entry.
    await save([shelf('S1', 'sucio'), shelf('S1', 'aceptado', 1)]);
    expect(await rows('SELECT id FROM _Dirtys')).toEqual([]);
    await save([shelf('S1', 'aceptado', 1), shelf('S1', 'sucio otra vez')]);
    expect(await rows('SELECT id FROM _Dirtys')).toEqual([{ id: id('S1') }]);
  });

  it('logs the journal text and the wean at the finest level', async () => {
    Logger.getLogger(LocalLiteAsyncDatabase.QUALIFIED_NAME).setLevel(Level.FINEST);
    const s = shelf('S1', 'uno');
    await save([s]);
    const texts = logs
      .filter((r) => r.loggerName === LocalLiteAsyncDatabase.QUALIFIED_NAME)
      .map((r) => r.message);
    // The journal entry is logged before the row. In the second text 9101 is the shelf's class id
    // and the 0 after the colon its revision.
    expect(texts).toEqual([
      `Writing dirty ${(await rows('SELECT json FROM _Dirtys'))[0]!.json}`,
      `Writing 9101#${id('S1')}:0: ${s}`,
    ]);
  });

  it('rolls back every row and journal row when one statement fails; dirty weans stay in the dirty cache', async () => {
    const s = shelf('S1', 'uno');
    const ghost = new Ghost(id('X1'));
    // The shelf comes before the ghost, so its writes are valid and only the rollback can remove
    // them. Both reads below would show a row if the save had been split over several
    // transactions.
    const e = await failure(save([s, ghost]));
    expect(e).toBeInstanceOf(LocalSqlException);
    expect((e as Error).message).toMatch(/Ghost/);
    expect(await rows('SELECT id FROM Shelf')).toEqual([]);
    expect(await rows('SELECT id FROM _Dirtys')).toEqual([]);
    // After the rollback this instance is what still holds the edit, so the dirty cache must not
    // let go of it.
    expect(factory.getRoot().get(s.getId())).toBe(s);
    const severe = logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
    expect(severe).toContain('ERROR DESDE');
    expect(severe.some((m) => m.startsWith('ERROR REPLACE INTO Ghost('))).toBe(true);
    expectLogged('SQL fallida: REPLACE INTO Ghost(');
  });
});

describe('server copies of pages that arrive side by side', () => {
  const copies = (weans: SuperWean[]) => promised<SuperWean[]>((cb) => ldb.saveServerCopies(weans, cb));
  const ids = (weans: SuperWean[]) => weans.map((w) => w.getId());

  it('share the transaction of a call still waiting for its turn, each weighed after the ones before', async () => {
    await save([shelf('S9', 'mío')]);
    rec.transactions = 0;
    // Not awaited: this save takes the turn, so the two calls that follow are both still waiting
    // and can be joined.
    const running = save([shelf('S8', 'otro')]);
    const first = copies([shelf('S1', 'nuevo', 2), shelf('S2', 'nuevo', 2)]);
    // S1 is older than the first call's copy; S9 has a journal entry of its own
    const second = copies([shelf('S1', 'viejo', 1), shelf('S3', 'nuevo', 1), shelf('S9', 'del servidor', 1)]);
    await running;
    expect(ids(await first)).toEqual([id('S1'), id('S2')]);
    // Of the three copies only S3 is stored. S1 arrives with revision 1 after the first call
    // brought revision 2, and S9 would overwrite an edit not yet sent. Each caller gets back just
    // the weans written for it.
    expect(ids(await second)).toEqual([id('S3')]);
    // One for the save in progress and one for both calls together.
    expect(rec.transactions).toBe(2);
    expect(await rows('SELECT id, label FROM Shelf ORDER BY id')).toEqual([
      { id: id('S1'), label: 'nuevo' },
      { id: id('S2'), label: 'nuevo' },
      { id: id('S3'), label: 'nuevo' },
      { id: id('S8'), label: 'otro' },
      { id: id('S9'), label: 'mío' },
    ]);
  });

  it('keep their own transactions around anything else asked in between', async () => {
    const first = copies([shelf('S1', 'primero', 1)]);
    const between = save([shelf('S1', 'mío')]);
    const second = copies([shelf('S1', 'segundo', 2)]);
    expect(ids(await first)).toEqual([id('S1')]);
    await between;
    // The save in between left a journal entry for S1, so the later copy is skipped although its
    // revision is higher. Had the second call joined the first, it would have run before that save
    // and been reported as written.
    expect(await second).toEqual([]);
    expect(rec.transactions).toBe(3);
    expect(await rows('SELECT label FROM Shelf')).toEqual([{ label: 'mío' }]);
  });

  it('fail together, storing nothing, when a write of one of them fails', async () => {
    const running = save([shelf('S8', 'otro')]);
    // The save already asked for writes only shelves, so the pattern hits just the gadget of the
    // third call.
    rec.failIf = /^REPLACE INTO Gadget/;
    const gadget = accepted(new Gadget(id('G1'), 1));
    const outcomes = await Promise.all([
      running,
      failure(copies([shelf('S1', 'nuevo', 1)])),
      failure(copies([gadget])),
    ]);
    expect(outcomes[1]).toBeInstanceOf(LocalSqlException);
    // Both callers receive the very same error object. The shelf of the first copy call had
    // nothing wrong, but shares the transaction and is rolled back with it.
    expect(outcomes[2]).toBe(outcomes[1]);
    expect(await rows('SELECT id FROM Shelf')).toEqual([{ id: id('S8') }]);
    expect(await rows('SELECT id FROM Gadget')).toEqual([]);
    const severe = logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
    // Two callers failed, yet the statement is reported once, because there was one transaction.
    expect(severe.filter((m) => m.startsWith('ERROR REPLACE INTO Gadget'))).toHaveLength(1);
  });
});

describe('get and getByRefs', () => {
  it('reads one wean with its computed properties, by the class the row names', async () => {
    const big = accepted(new BigGadget(id('B1'), 1));
    big.setCode('X');
    await save([crate('C1', 'caja uno', 1), big]);

    const c = await promised<Crate>((cb) => ldb.get(MetaCrate, id('C1'), cb));
    expect(c).toBeInstanceOf(Crate);
    expect(c.getValue('shout')).toBe('CAJA UNO');
    // Asked for as a Gadget, the row comes back as a BigGadget: the class id stored in the row
    // decides what is built, not the meta passed in.
    const g = await promised<Gadget>((cb) => ldb.get(MetaGadget, id('B1'), cb));
    expect(g).toBeInstanceOf(BigGadget);
    expect(g.getCode()).toBe('X');
  });

  it('fails with BadData when the row is missing', async () => {
    const e = await failure(promised<Gadget>((cb) => ldb.get(MetaGadget, id('none'), cb)));
    expect(e).toBeInstanceOf(BadData);
    expect((e as Error).message).toBe(`No se encuentra wean Gadget#${id('none')}`);
  });

  it('reads by references, with computed properties, dirty instances and a reference listed twice', async () => {
    const dirty = shelf('S2', 'sucia');
    await save([crate('C1', 'caja', 1), shelf('S1', 'limpia', 1), dirty]);
    // C1 is listed twice, the second time with another revision. References are matched by id, so
    // the answer has it once, at its first position.
    const refs = [
      new Ref(9102, id('C1')),
      new Ref(9101, id('S1')),
      new Ref(9101, id('S2')),
      new Ref(9102, id('C1'), 3),
    ];
    const weans = await promised<SuperWean[]>((cb) => ldb.getByRefs(refs, cb));
    expect(weans.map((w) => w.getId())).toEqual([id('C1'), id('S1'), id('S2')]);
    expect(weans[0]!.getValue('shout')).toBe('CAJA');
    // The instance held by the dirty cache is returned, not a new one built from the row, so edits
    // in progress stay visible.
    expect(weans[2]).toBe(dirty);
    // One for the save and one for reading shelves and crates together.
    expect(rec.transactions).toBe(2);
  });

  it('fails when a reference is missing, naming the missing ones', async () => {
    await save([shelf('S1', 'uno', 1)]);
    const refs = [new Ref(9101, id('S1')), new Ref(9102, id('C9')), new Ref(9101, id('S9'))];
    const e = await failure(promised<SuperWean[]>((cb) => ldb.getByRefs(refs, cb)));
    expect(e).toBeInstanceOf(BadData);
    // The fraction is found over asked: S1 is there, C9 and S9 are not. No partial list is given;
    // the log names the missing ones.
    expect((e as Error).message).toBe('Base de datos local no contiene todas la información necesaria 1/3');
    expect(logs.map((r) => r.message)).toContain(`En db local faltan 9102#${id('C9')}:0 9101#${id('S9')}:0 `);
  });

  it('fails at once, reading nothing, for a class the registry does not know; empty reads nothing', async () => {
    let error: unknown;
    const cb: AsyncCallback<SuperWean[]> = { onSuccess: () => {}, onFailure: (e) => (error = e) };
    // The known reference comes first and still nothing is read, since the classes are checked
    // before a transaction opens. The failure arrives before getByRefs returns, so the next line
    // needs no await.
    ldb.getByRefs([new Ref(9101, id('S1')), new Ref(4242, id('Q1'))], cb);
    expect(error).toBeInstanceOf(BadData);
    expect(await promised<SuperWean[]>((c) => ldb.getByRefs([], c))).toEqual([]);
    expect(rec.transactions).toBe(0);
  });
});

describe('query', () => {
  async function shelves(n: number): Promise<void> {
    const list: Shelf[] = [];
    // Padding the number keeps the order by id equal to the order of creation, so S0000 is the
    // first row of a page.
    for (let i = 0; i < n; i++) list.push(shelf(`S${String(i).padStart(4, '0')}`, `estante ${i}`, 1));
    await save(list);
    rec.sql = [];
    rec.transactions = 0;
  }
  const counts = () => rec.sql.filter((s) => s.includes('allCount')).length;
  const page = (r: LoadResult) => [r.weans.length, r.first, r.total];

  // Each row gives offset, limit, the expected weans, first and total, and how many counts are
  // sent. With 25 shelves, offset 20 and limit 10 read 5 rows; a page that is not full must be the
  // last, so the total is 20 + 5 with no count. Offset 0 fills its 10, so the 25 has to be
  // counted.
  it.each([
    ['a short last page: no count', 20, 10, [5, 20, 25], 0],
    ['a full page: the total counted', 0, 10, [10, 0, 25], 1],
    ['past the end: empty, no count', 30, 10, [0, 30, 30], 0],
    ['limit 0 pages by 500', 0, 0, [0, 0, 0], 0],
  ])('pages %s', async (_name, offset, limit, expected, countStatements) => {
    await shelves(25);
    const q = new WeanQuery(MetaShelf);
    q.offset = offset;
    q.limit = limit;
    const r = await query(q);
    expect(r).toBeInstanceOf(LoadResult);
    expect(page(r)).toEqual(expected);
    expect(counts()).toBe(countStatements);
  });

  it('counts the total of a query without limit that reads 500 rows or more', async () => {
    await shelves(501);
    // No limit is set, but 501 rows reach the threshold of 500, so a count is sent even though
    // every row was read.
    const r = await query(new WeanQuery(MetaShelf));
    expect(page(r)).toEqual([501, 0, 501]);
    expect(counts()).toBe(1);
    expect(r.weans[0]).toBeInstanceOf(Shelf);
    expect(r.weans[0]!.getId()).toBe(id('S0000'));
  });

  it('gives the rows read as the total when the count fails', async () => {
    await shelves(12);
    rec.failIf = /allCount/;
    const q = new WeanQuery(MetaShelf);
    q.offset = 2;
    q.limit = 10;
    // The page is full, so a count is sent and fails. The query still succeeds, with the offset
    // plus the rows read as its total: 2 + 10 = 12.
    expect(page(await query(q))).toEqual([10, 2, 12]);
    expectLogged('SQL fallida: SELECT count(*) AS allCount FROM `Shelf`');
  });

  it('answers the dirty instances, builds subclasses by clsid and reads computed properties', async () => {
    const dirty = crate('C2', 'sucia');
    const big = accepted(new BigGadget(id('B1'), 1));
    await save([crate('C1', 'limpia', 1), dirty, big, accepted(new Gadget(id('G1'), 1))]);
    const crates = await query(new WeanQuery(MetaCrate));
    expect(crates.weans[0]!.getValue('shout')).toBe('LIMPIA');
    // the instance being edited, as it is: its row is not read into it
    expect(crates.weans[1]).toBe(dirty);
    const gadgets = await query(new WeanQuery(MetaGadget));
    // Both classes are stored in the Gadget table and each row's class id picks the constructor.
    // B1 precedes G1 because rows come in id order.
    expect(gadgets.weans.map((g) => g.constructor)).toEqual([BigGadget, Gadget]);
    const bigs = await query(new WeanQuery(MetaBigGadget));
    expect(bigs.weans.map((g) => g.getId())).toEqual([id('B1')]);
  });

  it('queries framework records in a shared table', async () => {
    const counter = accepted(new IntValue(id('I1'), 1));
    counter.setName('facturas');
    const plain = accepted(new SharedValue(id('V1'), 1));
    await save([counter, plain]);
    const ints = await query(new WeanQuery(MetaIntValue));
    // An IntValue is also a SharedValue: the narrower query gives only the counter, while the
    // wider one at the end gives both records from the same table.
    expect(ints.weans).toHaveLength(1);
    expect(ints.weans[0]).toBeInstanceOf(IntValue);
    expect((ints.weans[0] as IntValue).getName()).toBe('facturas');
    expect((await query(new WeanQuery(MetaSharedValue))).weans).toHaveLength(2);
  });

  it('fails a query that does not translate, without a transaction', async () => {
    // The text 'abc' cannot become a number for the count property. Translation happens first, so
    // the error is reported before any transaction is opened.
    const q = new WeanQuery(MetaGadget).addPropertyCondition('count', Op.EQ, 'abc');
    expect(await failure(query(q))).toBeInstanceOf(NumberFormatException);
    expect(rec.transactions).toBe(0);
  });

  it('fails a query whose statement fails', async () => {
    rec.failIf = /FROM `Shelf`/;
    expect(await failure(query(new WeanQuery(MetaShelf)))).toBeInstanceOf(LocalSqlException);
    expectLogged('SQL fallida: SELECT `Shelf`.*  FROM `Shelf`');
  });

  describe('on an interface', () => {
    it('reads the view, then the missing weans from their tables, in the view order', async () => {
      const dirty = shelf('S2', 'sucia');
      await save([crate('C1', 'caja', 1), shelf('S1', 'limpia', 1), dirty]);
      rec.transactions = 0;
      const r = await query(new WeanQuery(MetaStorable));
      expect(r.weans.map((w) => w.getId())).toEqual([id('C1'), id('S1'), id('S2')]);
      expect(r.weans[0]).toBeInstanceOf(Crate);
      expect(r.weans[0]!.getValue('shout')).toBe('CAJA');
      expect(r.weans[1]).toBeInstanceOf(Shelf);
      expect(r.weans[2]).toBe(dirty);
      expect(page(r)).toEqual([3, 0, 3]);
      // The first transaction reads the ids from the view and the second reads the clean weans
      // from Crate and Shelf. S2 is taken from the dirty cache.
      expect(rec.transactions).toBe(2);
    });

    it('answers from the dirty cache alone when it holds every wean', async () => {
      const a = shelf('S1', 'a');
      const b = crate('C1', 'b');
      await save([a, b]);
      rec.transactions = 0;
      const r = await query(new WeanQuery(MetaStorable));
      // Saved as a, b but answered as b, a: the order is the view's, where C1 comes before S1, and
      // not that of the cache.
      expect([...r.weans]).toEqual([b, a]);
      expect(rec.transactions).toBe(1);
    });

    it('answers the empty page when the view has no rows', async () => {
      const q = new WeanQuery(MetaStorable);
      q.offset = 20;
      // No rows were read, so the total is the offset plus zero, the same rule as for a class with
      // a table of its own.
      expect(page(await query(q))).toEqual([0, 20, 20]);
    });

    it('fails when the view lists an id that no table holds', async () => {
      // An ordinary view lists only rows its tables hold, so it is replaced by one with a single
      // made-up row: a shelf's class id with an id missing from Shelf.
      await sqlExecute(inner, 'DROP VIEW Storable');
      await sqlExecute(
        inner,
        "CREATE VIEW Storable AS SELECT 9101 as clsid, 'ZZZZZZZZZZZZZZZZ' as id, 1 as live, 0 as storeSeq, 'x' as label",
      );
      const e = await failure(query(new WeanQuery(MetaStorable)));
      expect(e).toBeInstanceOf(BadData);
      expect((e as Error).message).toBe(
        'Inconsistencia en bd: instancia inexistente 9101#ZZZZZZZZZZZZZZZZ:0',
      );
    });
  });
});

describe('counts and purge', () => {
  it('counts several queries in one transaction, in query order', async () => {
    await save([shelf('S1', 'a', 1), shelf('S2', 'b', 1), crate('C1', 'c', 1)]);
    rec.transactions = 0;
    const qs = [
      new WeanQuery(MetaShelf),
      new WeanQuery(MetaCrate),
      new WeanQuery(MetaShelf).addPropertyCondition('label', Op.EQ, 'b'),
      new WeanQuery(MetaStorable),
    ];
    // The last query is on the interface and counts two shelves and one crate. Results keep the
    // order of the queries, so callers can match them by position.
    expect(await promised<number[]>((cb) => ldb.multiCount(qs, cb))).toEqual([2, 1, 1, 3]);
    expect(rec.transactions).toBe(1);
    expect(await promised<number[]>((cb) => ldb.multiCount([], cb))).toEqual([]);
  });

  it('fails the counts with the first statement error', async () => {
    rec.failIf = /FROM `Crate`/;
    const qs = [new WeanQuery(MetaShelf), new WeanQuery(MetaCrate)];
    // The shelf count is valid, but its number is not delivered: one failed statement fails the
    // whole call.
    const e = await failure(promised<number[]>((cb) => ldb.multiCount(qs, cb)));
    expect(e).toBeInstanceOf(LocalSqlException);
    expectLogged('SQL fallida: SELECT count(*) AS allCount FROM `Crate`');
  });

  it('purges what each query selects and skips a missing entry with a warning', async () => {
    const big = accepted(new BigGadget(id('B1'), 1));
    await save([shelf('S1', 'a', 1), shelf('S2', 'b', 1), big, accepted(new Gadget(id('G1'), 1))]);
    const queries = [
      new WeanQuery(MetaShelf).addPropertyCondition('label', Op.EQ, 'a'),
      null,
      new WeanQuery(MetaBigGadget),
    ];
    await promised<void>((cb) => ldb.purge(queries, cb));
    expect((await rows('SELECT id FROM Shelf')).map((r) => r.id)).toEqual([id('S2')]);
    // B1 and G1 share a table, so the purge by BigGadget has to filter by class as well; otherwise
    // it would remove the plain gadget too.
    expect((await rows('SELECT id FROM Gadget')).map((r) => r.id)).toEqual([id('G1')]);
    const warning = logs.find((r) => r.level === Level.WARNING)?.message ?? '';
    expect(warning.startsWith('Encontrado purge null | [Shelf ')).toBe(true);
    expect(warning).toContain(', null, BigGadget');
  });
});

describe('reading the journal', () => {
  it('gives the journal weans as dirty-cache instances marked modified, the same ones the second time', async () => {
    const s = shelf('S1', 'uno');
    const g = new BigGadget(id('B1'));
    g.setCode('Z');
    // The crate is clean and gets no journal entry, so two texts are expected for three weans.
    await save([s, g, crate('C1', 'limpia', 1)]);
    const texts = await promised<string[]>((cb) => ldb.readJournalTexts(cb));
    expect(texts).toEqual((await rows('SELECT json FROM _Dirtys')).map((r) => r.json));
    expect(texts).toHaveLength(2);

    // a database opened afresh over the same tables, as at start-up
    const ring = new RingClientCacheFactory();
    // Its ring is new and its root empty, so the weans must be built from the journal's JSON; the
    // instances saved above cannot be found here.
    const reopened = new LocalLiteAsyncDatabase(inner, new TestIndex(), ring);
    const first = await promised<SuperWean[]>((cb) => reopened.readJournal(cb));
    expect(first.map((w) => w.constructor).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      BigGadget,
      Shelf,
    ]);
    for (const w of first) {
      expect(ring.getRoot().get(w.getId())).toBe(w);
      expect(w.needsSave()).toBe(true);
    }
    const big = first.find((w) => w instanceof BigGadget) as BigGadget;
    expect(big.getCode()).toBe('Z');
    // Clears the mark in memory only. Nothing is saved, so the journal row remains, and reading it
    // again must mark the same instance as modified; otherwise a pending edit would look as if it
    // had been sent.
    accepted(big);
    const second = await promised<SuperWean[]>((cb) => reopened.readJournal(cb));
    expect(second).toHaveLength(2);
    for (const w of second) expect(first).toContain(w);
    expect(big.needsSave()).toBe(true);
  });

  it('fails on a journal row it cannot read', async () => {
    await sqlExecute(inner, "INSERT INTO _Dirtys(id, json) VALUES ('X', '{roto')");
    const e = await failure(promised<SuperWean[]>((cb) => ldb.readJournal(cb)));
    expect(e).toBeInstanceOf(DatabaseException);
    // The texts are returned without being parsed, so an entry that cannot be turned into a wean
    // can still be read out.
    expect(await promised<string[]>((cb) => ldb.readJournalTexts(cb))).toEqual(['{roto']);
  });

  it('fails with the unknown class of a journal row, keeping the row', async () => {
    // None of these class ids is registered. Each round starts from an empty journal, and the last
    // check shows that the failed read deleted nothing.
    for (const clsid of [8, 500, 2000]) {
      await sqlExecute(inner, 'DELETE FROM _Dirtys');
      const json = `{"id":"${id('X1')}","rev":1,"clsid":${clsid}}`;
      await sqlExecute(inner, 'INSERT INTO _Dirtys(id, json) VALUES (?, ?)', [id('X1'), json]);
      const e = await failure(promised<SuperWean[]>((cb) => ldb.readJournal(cb)));
      expect((e as Error).message).toContain(`Clase desconocida: ${clsid}`);
      expect(await promised<string[]>((cb) => ldb.readJournalTexts(cb))).toEqual([json]);
    }
  });
});

describe('callbacks', () => {
  it('answers exactly once even when the callback throws', async () => {
    const caught: unknown[] = [];
    UncaughtErrors.setHandler((e) => caught.push(e));
    try {
      let calls = 0;
      const cb: DoneCallback = {
        done: () => {
          calls++;
          throw new Error('boom');
        },
        // Counts as well, so a throw in done that led to a second answer through onFailure would
        // give 2.
        onFailure: () => calls++,
      };
      ldb.save([shelf('S1', 'a')], cb);
      // The save was not awaited. This read is asked for after it and so serves as the wait: once
      // it answers, the save has already called back.
      await promised<string | null>((c) => ldb.readInfo('db', 'version', c));
      expect(calls).toBe(1);
      expect(caught).toHaveLength(1);
    } finally {
      // The handler is shared by the whole module, so it is removed even when a check above fails.
      UncaughtErrors.setHandler(null);
    }
  });
});

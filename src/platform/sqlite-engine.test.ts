/*
 * Drives the batch runner directly over an in-memory database, then reaches it through the Node
 * handle and the promise helper. The fixture wraps the connection's prepare so a test can see
 * which texts were prepared and, from a statement's pointer, which have been finalized. Its run
 * helper opens a write transaction and leaves it open, so a test ends it before the next run; a
 * second BEGIN inside it would fail. Expected values in the longer tests build on rows left by
 * earlier steps, so the order of statements matters.
 */
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlBatchResult, SqlRequest } from './sql-engine.ts';
import { nodeSqlDatabase, loadSqlite } from './sqlite-node.ts';
import { prepareConnection, SqliteBatchRunner, STATEMENT_CACHE_SIZE } from './sqlite-engine.ts';
import { sqlExecute, sqlRows } from './sql.ts';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/** A runner over a fresh database, and every statement it prepared through the binding. */
function runner(): {
  runner: SqliteBatchRunner;
  prepared: PreparedStatement[];
  run: (...s: SqlRequest[]) => SqlBatchResult;
} {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareConnection(db);
  const prepared: PreparedStatement[] = [];
  // Bound before the spy goes in, so the mock reaches the real method instead of calling itself.
  const prepare = db.prepare.bind(db);
  vi.spyOn(db, 'prepare').mockImplementation((sql) => {
    const stmt = prepare(sql);
    prepared.push(stmt);
    return stmt;
  });
  const r = new SqliteBatchRunner(sqlite3, db);
  // Without begin the CREATE commits by itself, so a later rollback cannot take the table away.
  // Its statement stays in the cache as the oldest entry.
  r.run({ statements: [q('CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT, n REAL)')] });
  // Emptied in place because the spy keeps pushing to this same array; from here it holds only
  // what the test itself causes to be prepared.
  prepared.length = 0;
  return { runner: r, prepared, run: (...statements) => r.run({ begin: 'write', statements }) };
}

const q = (sql: string, ...args: (string | number | null)[]): SqlRequest => ({ sql, args });
const INSERT = 'INSERT INTO t(id, name, n) VALUES (?, ?, ?)';

describe('statement cache', () => {
  it('prepares a text once however often a transaction runs it, and across transactions', () => {
    const { runner: r, prepared, run } = runner();
    const first = run(
      q(INSERT, 1, 'uno', 1.5),
      q(INSERT, 2, 'dos', null),
      q('SELECT name FROM t ORDER BY id'),
    );
    expect(first.error).toBeUndefined();
    expect(r.end(true)).toBeNull();
    run(q(INSERT, 3, 'tres', 3), q('SELECT name FROM t ORDER BY id'));
    expect(r.end(true)).toBeNull();
    expect(prepared.map((s) => sqlite3.capi.sqlite3_sql(s.pointer!))).toEqual([
      INSERT,
      'SELECT name FROM t ORDER BY id',
    ]);
  });

  it('stays usable after a statement fails in its bind, its step or its prepare', () => {
    const { runner: r, prepared, run } = runner();
    run(q(INSERT, 1, 'uno', 1));
    r.end(true);
    // One failure per stage: the duplicate id fails in the step, four arguments for three
    // parameters fail before anything is bound, and the unknown column fails in prepare, so that
    // text never enters the cache.
    const failures: [SqlRequest, RegExp][] = [
      [q(INSERT, 1, 'otra vez', 1), /UNIQUE constraint failed/],
      [q(INSERT, 9, 'de más', 1, 'x'), /out of range/],
      [q('SELECT nada FROM t'), /no such column/],
    ];
    for (const [request, message] of failures) {
      const failed = run(request);
      expect(failed.failedAt).toBe(0);
      expect(failed.error?.message).toMatch(message);
      r.end(false);
      // the same text again, with nothing left bound from the failed run
      const again = run(q(INSERT, 2, null, null), q('SELECT id, name, n FROM t ORDER BY id'));
      expect(again.error).toBeUndefined();
      expect(again.results[1]!.rows).toEqual([
        { id: 1, name: 'uno', n: 1 },
        { id: 2, name: null, n: null },
      ]);
      // Rolls row 2 back so that the next round can insert the same id again.
      r.end(false);
    }
    // Six runs of the INSERT share one statement: the first, two failing ones and one after each
    // of the three failures.
    expect(prepared.filter((s) => sqlite3.capi.sqlite3_sql(s.pointer!) === INSERT)).toHaveLength(1);
  });

  it('answers a batch that commits with how far it got, not with per-statement results', () => {
    const { runner: r } = runner();
    const commit = (...statements: SqlRequest[]) => r.run({ begin: 'write', statements, commit: true });
    expect(commit(q(INSERT, 1, 'uno', 1), q(INSERT, 2, 'dos', 2))).toEqual({
      results: [],
      ran: 2,
      inTransaction: false,
      commitError: null,
    });
    // Row 3 goes in, then the duplicate id 1 stops the batch before its COMMIT. The transaction is
    // therefore still open, and the rollback below must remove row 3 too.
    const failed = commit(q(INSERT, 3, 'tres', 3), q(INSERT, 1, 'otra vez', 1));
    expect(failed).toMatchObject({ results: [], ran: 1, failedAt: 1, inTransaction: true });
    expect(r.end(false)).toBeNull();
    const left = r.run({ statements: [q('SELECT id FROM t ORDER BY id')] });
    expect(left.results[0]!.rows).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('finalizes every statement when the handle closes, and the oldest beyond its size', () => {
    const { runner: r, prepared, run } = runner();
    // One text more than the cache holds: with a size of 100, the 101st SELECT pushes out the
    // first, whose pointer then becomes undefined.
    const texts = Array.from({ length: STATEMENT_CACHE_SIZE + 1 }, (_, i) => q(`SELECT ${i} AS v`));
    expect(run(...texts).results.map((x) => x.rows[0]!.v)).toEqual(texts.map((_, i) => i));
    r.end(true);
    expect(prepared[0]!.pointer).toBeUndefined();
    expect(prepared.slice(1).every((s) => s.pointer !== undefined)).toBe(true);
    // the text pushed out is prepared anew, pushing out the next oldest
    expect(run(texts[0]!).results[0]!.rows).toEqual([{ v: 0 }]);
    r.end(true);
    expect(prepared).toHaveLength(STATEMENT_CACHE_SIZE + 2);
    expect(prepared[1]!.pointer).toBeUndefined();
    r.close();
    expect(prepared.filter((s) => s.pointer !== undefined)).toEqual([]);
  });

  it('answers what the binding answers: rows, counts, insert ids, several statements in one text, a schema change', () => {
    const { runner: r, run } = runner();
    const db = r.db;
    // These run in order as one batch, each seeing the rows of those before it. REPLACE reuses id
    // 7, so the last row id does not move and insertId comes from the statement's leading keyword.
    // 2^53 + 1 reads back as 2^53, a repeated column name keeps its last value, and two INSERTs in
    // one text report only the second.
    const cases: [SqlRequest, { rows: unknown[]; rowsAffected: number; insertId?: number }][] = [
      [q(INSERT, 7, 'siete', 7.25), { rows: [], rowsAffected: 1, insertId: 7 }],
      [q('REPLACE INTO t(id, name) VALUES (?, ?)', 7, 'otra'), { rows: [], rowsAffected: 1, insertId: 7 }],
      [q('UPDATE t SET n = ? WHERE id > ?', 2, 0), { rows: [], rowsAffected: 1 }],
      [
        q('SELECT id, name, n, 9007199254740993 AS big FROM t'),
        { rows: [{ id: 7, name: 'otra', n: 2, big: 9007199254740992 }], rowsAffected: 0 },
      ],
      [q('SELECT 1 AS a, 2 AS a'), { rows: [{ a: 2 }], rowsAffected: 0 }],
      [q('SELECT id FROM t WHERE id < 0'), { rows: [], rowsAffected: 0 }],
      [
        q('INSERT INTO t(id) VALUES (8); INSERT INTO t(id) VALUES (9)'),
        { rows: [], rowsAffected: 1, insertId: 9 },
      ],
      [q('-- nada'), { rows: [], rowsAffected: 0 }],
      [
        q('SELECT id FROM t WHERE id > 7 ORDER BY id; -- fin'),
        { rows: [{ id: 8 }, { id: 9 }], rowsAffected: 0 },
      ],
    ];
    const done = run(...cases.map(([request]) => request));
    expect(done.error).toBeUndefined();
    expect(done.results).toEqual(cases.map(([, expected]) => expected));
    r.end(true);
    // the rows the binding's own exec gives, made plain
    const select = 'SELECT * FROM t ORDER BY id';
    const own = db
      .exec({ sql: select, rowMode: 'object', returnValue: 'resultRows' })
      .map((row) => ({ ...row }));
    expect(run(q(select)).results[0]!.rows).toEqual(own);
    r.end(true);
    // a kept SELECT * sees a column added since
    run(q("ALTER TABLE t ADD COLUMN extra TEXT DEFAULT 'x'"));
    r.end(true);
    // The text was cached before the ALTER. SQLite prepares it anew during the first step, so
    // column names read earlier would lack the new column.
    expect(run(q(select)).results[0]!.rows[0]).toEqual({ id: 7, name: 'otra', n: 2, extra: 'x' });
    r.end(false);
  });
});

describe('node handle', () => {
  it('closes after the transactions asked before it; later ones fail', async () => {
    const db = await nodeSqlDatabase();
    const created = sqlExecute(db, 'CREATE TABLE k(v)');
    // Asked while the CREATE is still unawaited, which is what shows that closing waits its turn.
    const closed = db.close();
    await created;
    await closed;
    await expect(sqlExecute(db, 'SELECT 1')).rejects.toThrow();
  });

  it('reads what it wrote through the kept statements', async () => {
    const db = await nodeSqlDatabase();
    await sqlExecute(db, 'CREATE TABLE k(v)');
    // Each INSERT is a transaction of its own with the same text, so later rounds depend on the
    // kept statement being reset and bound afresh.
    for (let i = 0; i < 3; i++) await sqlExecute(db, 'INSERT INTO k(v) VALUES (?)', [i]);
    expect(sqlRows(await sqlExecute(db, 'SELECT v FROM k ORDER BY v'))).toEqual([
      { v: 0 },
      { v: 1 },
      { v: 2 },
    ]);
    await db.close();
  });
});

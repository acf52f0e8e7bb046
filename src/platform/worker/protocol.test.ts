/*
 * Runs a real in-memory SQLite behind a database handle, with each batch packed, cloned and
 * unpacked on its way to the runner. A log of the engine calls lets the tests check both the
 * resulting rows and how the statements were grouped and ended. Within a test the log is emptied
 * between transactions, while the table's rows carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { sqlExecute, sqlRows, type SqlTransaction } from '../sql.ts';
import { EngineSqlDatabase, type SqlBatch, type SqlEngine } from '../sql-engine.ts';
import { prepareConnection, SqliteBatchRunner } from '../sqlite-engine.ts';
import { loadSqlite } from '../sqlite-node.ts';
import { packBatch, unpackBatch } from './protocol.ts';

/**
 * The worker's side in this process: every batch is packed, copied as postMessage copies it, and
 * unpacked before it runs. Records what the handle asks for.
 */
async function workerLike(): Promise<{ db: EngineSqlDatabase; calls: string[]; runner: SqliteBatchRunner }> {
  const sqlite3 = await loadSqlite();
  const conn = new sqlite3.oo1.DB(':memory:', 'c');
  prepareConnection(conn);
  const runner = new SqliteBatchRunner(sqlite3, conn);
  const calls: string[] = [];
  const engine: SqlEngine = {
    run(batch, done) {
      // A batch without `begin` continues an open transaction and is logged as 'more'; three
      // inserts that open and commit a write read 'write 3 +commit'.
      calls.push(`${batch.begin ?? 'more'} ${batch.statements.length}${batch.commit ? ' +commit' : ''}`);
      const result = runner.run(unpackBatch(structuredClone(packBatch(batch))));
      queueMicrotask(() => done(result));
    },
    end(commit, done) {
      calls.push(commit ? 'commit' : 'rollback');
      const error = runner.end(commit);
      queueMicrotask(() => done(error));
    },
  };
  const db = new EngineSqlDatabase(engine);
  await sqlExecute(db, 'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT UNIQUE, n REAL)');
  // Creating the table went through the same engine, so its entries are dropped before a test
  // compares the log.
  calls.length = 0;
  return { db, calls, runner };
}

/**
 * Resolves in both outcomes, with the error's message as text, so an expected failure is compared
 * like a success and needs no catch.
 */
function transaction(db: EngineSqlDatabase, body: (tx: SqlTransaction) => void): Promise<string> {
  return new Promise((resolve) =>
    db.transaction(
      body,
      (e) => resolve(`error: ${e.message}`),
      () => resolve('committed'),
    ),
  );
}

const rows = async (db: EngineSqlDatabase) =>
  sqlRows(await sqlExecute(db, 'SELECT id, name, n FROM t ORDER BY id', [], { readOnly: true }));

describe('batches crossing to the SQLite worker', () => {
  it('unpacks each statement with its own text and arguments, holes and nulls included', () => {
    const batch: SqlBatch = {
      begin: 'write',
      commit: true,
      statements: [
        { sql: 'A', args: [1, 'x', null] },
        { sql: 'B', args: [] },
        { sql: 'A', args: ['', 2.5, -0] },
      ],
    };
    // Statements 0 and 2 share text 'A', so the shape is [0, 3, 1, 0, 0, 3] over six flat
    // arguments. The zero count for 'B' keeps the last three values with the third statement.
    const packed = packBatch(batch);
    expect(packed.texts).toEqual(['A', 'B']);
    expect(unpackBatch(structuredClone(packed))).toEqual(batch);
    // `toEqual` ignores properties that are undefined, which is how the unpacked `begin` and
    // `commit` come back here.
    expect(unpackBatch(packBatch({ statements: [] }))).toEqual({ statements: [] });
  });

  it('commits with the batch when no statement waits for rows, and stays exact when one fails', async () => {
    const { db, calls } = await workerLike();
    const writes = (tx: SqlTransaction) => {
      for (let i = 1; i <= 3; i++) tx.executeSql('INSERT INTO t(id, name) VALUES (?, ?)', [i, `n${i}`]);
    };
    expect(await transaction(db, writes)).toBe('committed');
    expect(calls).toEqual(['write 3 +commit']);

    // a read's callback may queue more, so its batch leaves the commit to the handle
    calls.length = 0;
    // The count is 3 at this point and goes into row 1, which explains the `n` of 3 in the final
    // rows.
    const read = await transaction(db, (tx) =>
      tx.executeSql('SELECT count(*) AS c FROM t', [], (t, rs) =>
        t.executeSql('UPDATE t SET n = ? WHERE id = 1', [rs.rows.item(0)!.c]),
      ),
    );
    expect(read).toBe('committed');
    expect(calls).toEqual(['write 1', 'more 1 +commit']);

    // a failure tolerated by its callback: the rest of the batch still runs and commits
    calls.length = 0;
    const tolerated = await transaction(db, (tx) => {
      // The name 'n1' already belongs to row 1, so this insert breaks the UNIQUE constraint, and
      // returning false lets the transaction go on. The first batch's commit does not happen; row
      // 5 travels in a second batch that carries its own.
      tx.executeSql('INSERT INTO t(id, name) VALUES (4, ?)', ['n1'], null, () => false);
      tx.executeSql('INSERT INTO t(id, name) VALUES (5, ?)', ['n5']);
    });
    expect(tolerated).toBe('committed');
    expect(calls).toEqual(['write 2 +commit', 'more 1 +commit']);

    // a fatal one rolls back what the batch wrote before it
    calls.length = 0;
    const fatal = await transaction(db, (tx) => {
      tx.executeSql('INSERT INTO t(id, name) VALUES (6, ?)', ['n6']);
      tx.executeSql('INSERT INTO t(id, name) VALUES (7, ?)', ['n1']);
    });
    expect(fatal).toMatch(/^error: UNIQUE constraint failed/);
    expect(calls).toEqual(['write 2 +commit', 'rollback']);
    // Row 4 was refused and row 5 kept. Row 6 had been inserted without error, so its absence
    // shows that the rollback undid it.
    expect((await rows(db)).map((r) => [r.id, r.n])).toEqual([
      [1, 3],
      [2, null],
      [3, null],
      [5, null],
    ]);
  });

  it('reports a commit that fails at the end of the batch and leaves nothing of it', async () => {
    const { db, calls, runner } = await workerLike();
    // outside any transaction, where the pragma takes effect
    runner.run({ statements: [{ sql: 'PRAGMA foreign_keys = ON', args: [] }] });
    await sqlExecute(db, 'CREATE TABLE c(p INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)');
    calls.length = 0;
    // No row 99 exists in `t`, but the deferred constraint is checked at commit, so the insert
    // itself succeeds and the commit is what fails.
    const outcome = await transaction(db, (tx) => tx.executeSql('INSERT INTO c(p) VALUES (99)'));
    expect(outcome).toBe('error: FOREIGN KEY constraint failed');
    expect(calls[0]).toBe('write 1 +commit');
    expect(sqlRows(await sqlExecute(db, 'SELECT count(*) AS n FROM c')).at(0)).toEqual({ n: 0 });
    // and the handle goes on
    expect(await transaction(db, (tx) => tx.executeSql('INSERT INTO t(id) VALUES (8)'))).toBe('committed');
  });
});

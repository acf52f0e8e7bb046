/*
 * Checks the callback SQL handle in two ways: against a real SQLite database for results, errors,
 * rollback and ordering, and against a scripted engine for the batches it sends. A helper turns a
 * transaction into a promise of its outcome, and the tests then read the table back to see what
 * was really kept. Each test starts with a newly opened database holding one table, so row ids and
 * contents are predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EngineSqlDatabase,
  nodeSqlDatabase,
  type SqlBatch,
  type SqlBatchResult,
  type SqlDatabase,
  type SqlEngine,
  type SqlError,
  SqlErrorCode,
  type SqlResultSet,
  type SqlTransaction,
  sqlExecute,
  sqlRows,
} from './index.ts';

interface Outcome {
  error?: SqlError;
  committed: boolean;
  /** How many times the transaction answered, counted a while after the first answer. */
  answers: number;
}

/**
 * Resolves for a failed transaction as well as a committed one, so tests inspect the outcome
 * instead of catching. The first answer starts a 20 ms wait, and answers arriving meanwhile raise
 * the count; the later timers resolve an already settled promise, which does nothing.
 */
function run(db: SqlDatabase, body: (tx: SqlTransaction) => void, readOnly = false): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcomes: Omit<Outcome, 'answers'>[] = [];
    const answered = (o: Omit<Outcome, 'answers'>) => {
      outcomes.push(o);
      setTimeout(() => resolve({ ...outcomes[0]!, answers: outcomes.length }), 20);
    };
    // A method taken off its object loses "this", so it is bound before the call.
    const start = readOnly ? db.readTransaction.bind(db) : db.transaction.bind(db);
    start(
      body,
      (error) => answered({ error, committed: false }),
      () => answered({ committed: true }),
    );
  });
}

/**
 * Runs as a transaction of its own, queued behind those already asked for on this handle, so it
 * sees what they committed or rolled back.
 */
async function names(db: SqlDatabase): Promise<string[]> {
  const rs = await sqlExecute(db, 'SELECT name FROM t ORDER BY id', [], { readOnly: true });
  return sqlRows(rs).map((r) => r.name as string);
}

let db: SqlDatabase;
beforeEach(async () => {
  db = await nodeSqlDatabase();
  // The UNIQUE name is what the constraint tests collide on, and the integer primary key is what
  // insertId reports.
  await sqlExecute(db, 'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT UNIQUE, n REAL, extra TEXT)');
});

describe('statements', () => {
  it('binds positional arguments and answers rows by index, insertId and rowsAffected', async () => {
    const results: SqlResultSet[] = [];
    const keep = (_tx: SqlTransaction, rs: SqlResultSet) => void results.push(rs);
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t(name, n) VALUES (?, ?)', ['a', 1.5], keep);
      tx.executeSql('INSERT INTO t(name, n, extra) VALUES (?, ?, ?)', ['b', 2, null], keep);
      tx.executeSql('UPDATE t SET n = n + ?', [10], keep);
      tx.executeSql('SELECT id, name, n, extra FROM t WHERE n > ? ORDER BY id', [0], keep);
    });
    expect(outcome).toEqual({ committed: true, answers: 1 });
    const [first, second, update, select] = results;
    expect([first!.insertId, first!.rowsAffected, second!.insertId]).toEqual([1, 1, 2]);
    expect([update!.insertId, update!.rowsAffected]).toEqual([undefined, 2]);
    expect([select!.insertId, select!.rowsAffected, select!.rows.length]).toEqual([undefined, 0, 2]);
    // The update ran before the select in the same transaction, so 1.5 has become 11.5 and 2 has
    // become 12.
    expect(select!.rows.item(0)).toEqual({ id: 1, name: 'a', n: 11.5, extra: null });
    expect(select!.rows.item(1)).toEqual({ id: 2, name: 'b', n: 12, extra: null });
    expect(select!.rows.item(2)).toBeNull();
  });

  it('binds holes and undefined as NULL, booleans as 1 and 0, and reads big integers as numbers', async () => {
    const sparse: (string | undefined)[] = [];
    sparse[1] = 'x';
    const rs = await sqlExecute(
      db,
      'SELECT ? AS a, ? AS b, ? AS c, ? AS d, ? AS e, 9007199254740993 AS big',
      [...[undefined, true, false], ...sparse],
    );
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it reads as 9007199254740992.
    expect(rs.rows.item(0)).toEqual({ a: null, b: 1, c: 0, d: null, e: 'x', big: 9007199254740992 });
    expect(Object.getPrototypeOf(rs.rows.item(0))).toBe(Object.prototype);
  });

  it.each([
    ['bad SQL', 'SELEC 1', [], SqlErrorCode.SYNTAX_ERR, 'syntax error'],
    ['a missing table', 'SELECT * FROM nope', [], SqlErrorCode.SYNTAX_ERR, 'no such table: nope'],
    [
      'a duplicate key',
      'INSERT INTO t(id, name) VALUES (1, ?)',
      ['a'],
      SqlErrorCode.CONSTRAINT_ERR,
      'UNIQUE',
    ],
    ['too many arguments', 'SELECT ?', [1, 2], SqlErrorCode.SYNTAX_ERR, 'out of range'],
  ])('reports %s with the message and code of the web view', async (_case, sql, args, code, text) => {
    // Takes id 1 under another name, so the duplicate key row collides on the id and not on the
    // name.
    await sqlExecute(db, 'INSERT INTO t(id, name) VALUES (1, ?)', ['z']);
    let statementError: SqlError | undefined;
    const outcome = await run(db, (tx) =>
      tx.executeSql(sql, args, null, (_tx, e) => {
        statementError = e;
        // Anything but false lets the failure stand, so the transaction's error callback receives
        // this same error.
        return true;
      }),
    );
    expect(statementError?.code).toBe(code);
    expect(statementError?.message).toContain(text);
    expect(statementError?.message).not.toMatch(/^SQLITE_/);
    expect(outcome.error).toEqual(statementError);
  });

  it('refuses to queue once the transaction is over', async () => {
    let kept: SqlTransaction | undefined;
    await run(db, (tx) => {
      // The body queues nothing, so the transaction succeeds without reaching the engine. The
      // object still goes dead as soon as the body returns.
      kept = tx;
    });
    expect(() => kept!.executeSql('SELECT 1')).toThrow(/no longer active/);
  });
});

describe('transactions', () => {
  it('rolls back on a statement error unless its callback answers false', async () => {
    const ran: string[] = [];
    const failed = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t(name) VALUES ('a')");
      tx.executeSql('INSERT INTO nope VALUES (1)');
      // Queued behind the failing statement and never run: with no error callback there the
      // transaction aborts, and the first insert is rolled back too.
      tx.executeSql("INSERT INTO t(name) VALUES ('b')", [], () => void ran.push('b'));
    });
    expect(failed.error?.message).toContain('no such table');
    expect(failed.answers).toBe(1);
    expect(ran).toEqual([]);

    const fatal = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t(name) VALUES ('a')");
      tx.executeSql('INSERT INTO nope VALUES (1)', [], null, () => true);
    });
    expect(fatal.committed).toBe(false);
    expect(await names(db)).toEqual([]);

    const tolerated = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t(name) VALUES ('a')");
      // Answering false skips only the failed statement. One statement ran before it, so the queue
      // resumes at index 2, and the insert of "b" goes out in a second batch of the same
      // transaction.
      tx.executeSql('INSERT INTO nope VALUES (1)', [], null, () => false);
      tx.executeSql("INSERT INTO t(name) VALUES ('b')", [], () => void ran.push('b'));
    });
    expect(tolerated).toEqual({ committed: true, answers: 1 });
    expect(ran).toEqual(['b']);
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('fails when SQLite gave up the transaction itself, even if the error is tolerated', async () => {
    await sqlExecute(db, "INSERT INTO t(name) VALUES ('a')");
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t(name) VALUES ('b')");
      // OR ROLLBACK makes SQLite end the transaction on the conflict. Tolerating the error cannot
      // help then: going on would run the insert of "c" outside the transaction, so the handle
      // reports the error instead.
      tx.executeSql("INSERT OR ROLLBACK INTO t(name) VALUES ('a')", [], null, () => false);
      tx.executeSql("INSERT INTO t(name) VALUES ('c')");
    });
    expect(outcome.error?.code).toBe(SqlErrorCode.CONSTRAINT_ERR);
    expect(outcome.answers).toBe(1);
    expect(await names(db)).toEqual(['a']);
  });

  it.each([
    [
      'the body',
      (tx: SqlTransaction, boom: () => void) => {
        // Queued but never sent, because the body throws before the first batch goes out. There is
        // no open transaction to roll back in this case.
        tx.executeSql("INSERT INTO t(name) VALUES ('a')");
        boom();
      },
    ],
    [
      'a statement callback',
      (tx: SqlTransaction, boom: () => void) => {
        // Both inserts have already run in the batch when this callback throws, so the rollback
        // has to undo "b" as well.
        tx.executeSql("INSERT INTO t(name) VALUES ('a')", [], boom);
        tx.executeSql("INSERT INTO t(name) VALUES ('b')");
      },
    ],
    [
      'an error callback',
      (tx: SqlTransaction, boom: () => void) => {
        tx.executeSql("INSERT INTO t(name) VALUES ('a')");
        // The outcome carries the thrown "boom", not the syntax error that led to the callback.
        tx.executeSql('SELEC', [], null, () => boom());
      },
    ],
  ])('rolls back a throw in %s and reports it once', async (_case, body) => {
    const outcome = await run(db, (tx) =>
      body(tx, () => {
        throw new Error('boom');
      }),
    );
    expect(outcome).toEqual({
      error: { message: 'boom', code: SqlErrorCode.UNKNOWN_ERR },
      committed: false,
      answers: 1,
    });
    expect(await names(db)).toEqual([]);
  });

  it('runs statements queued from callbacks after those already queued, in one transaction', async () => {
    const order: string[] = [];
    const insert = (tx: SqlTransaction, name: string, then?: (tx: SqlTransaction) => void) =>
      tx.executeSql('INSERT INTO t(name) VALUES (?)', [name], (t) => {
        order.push(name);
        then?.(t);
      });
    const outcome = await run(db, (tx) => {
      // The batches are a and b, then c and d, then e: callbacks run once their batch has
      // answered, and what they queue goes into the next one.
      insert(tx, 'a', (t) => insert(t, 'c', (t2) => insert(t2, 'e')));
      insert(tx, 'b', (t) => insert(t, 'd'));
    });
    expect(outcome.committed).toBe(true);
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await names(db)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('lets a read transaction read but never write', async () => {
    await sqlExecute(db, "INSERT INTO t(name) VALUES ('a')");
    let read: unknown;
    const outcome = await run(
      db,
      (tx) => {
        tx.executeSql('SELECT name FROM t', [], (_tx, rs) => {
          read = rs.rows.item(0)?.name;
        });
        // The refused write is tolerated here so the transaction carries on to the delete, which
        // has no error callback and therefore fails the whole transaction.
        tx.executeSql("INSERT INTO t(name) VALUES ('b')", [], null, () => false);
        tx.executeSql("DELETE FROM t WHERE name = 'a'", []);
      },
      true,
    );
    expect(read).toBe('a');
    expect(outcome.error?.message).toContain('readonly');
    expect(await names(db)).toEqual(['a']);
    // The guard ends with the read transaction.
    await sqlExecute(db, "INSERT INTO t(name) VALUES ('b')");
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('answers asynchronously, one transaction after the other, success after the commit', async () => {
    const log: string[] = [];
    const both = new Promise<void>((resolve) => {
      db.transaction(
        (tx) => {
          log.push('body 1');
          tx.executeSql("INSERT INTO t(name) VALUES ('a')", [], () => void log.push('insert 1'));
        },
        undefined,
        () => {
          log.push('success 1');
          // A fresh transaction from the success callback sees the committed row.
          db.readTransaction((tx) =>
            tx.executeSql(
              'SELECT count(*) AS c FROM t',
              [],
              (_tx, rs) => void log.push(`count ${rs.rows.item(0)?.c}`),
            ),
          );
        },
      );
      db.transaction(
        () => void log.push('body 2'),
        undefined,
        () => {
          log.push('success 2');
          resolve();
        },
      );
      log.push('returned');
    });
    await both;
    // The count was queued from the first success callback, behind the second transaction, so it
    // is still pending when "both" resolves. This read queues behind it and so waits for it.
    await names(db);
    // "returned" comes first because even the first body waits for a microtask. "count 1" comes
    // last because transactions run in the order asked, wherever they were asked from.
    expect(log).toEqual(['returned', 'body 1', 'insert 1', 'success 1', 'body 2', 'success 2', 'count 1']);
  });

  it('hands a throw from the answer itself to the uncaught handler and goes on with the next transaction', async () => {
    const uncaught: unknown[] = [];
    // Without a handler of its own the database would rethrow these errors from a timer, where the
    // test could not collect them.
    const own = await nodeSqlDatabase({ onUncaught: (e) => uncaught.push(e) });
    own.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      null,
      () => {
        throw new Error('in success');
      },
    );
    own.transaction(
      (tx) => tx.executeSql('SELEC'),
      () => {
        throw new Error('in error');
      },
    );
    // Waits behind the two transactions above, so both throws have been collected by the time it
    // answers.
    const after = await run(own, (tx) => tx.executeSql('SELECT 1'));
    expect(after.committed).toBe(true);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['in success', 'in error']);
  });
});

/** Records what the handle asks of its engine, answering every statement with an empty result. */
class ScriptedEngine implements SqlEngine {
  readonly calls: string[] = [];
  commitError: SqlError | null = null;

  /**
   * Does not act on the batch's commit request and reports no commitError, so the handle has to
   * commit through a separate call to end.
   */
  run(batch: SqlBatch, done: (result: SqlBatchResult) => void): void {
    this.calls.push(`${batch.begin ?? 'more'}: ${batch.statements.map((s) => s.sql).join(', ')}`);
    const results = batch.statements.map(() => ({ rows: [], rowsAffected: 0 }));
    queueMicrotask(() => {
      done({ results, inTransaction: true });
      // Repeats the answer on purpose. If the handle took it, the callback of "A" would run again
      // and queue "C" and "D" twice.
      done({ results, inTransaction: true });
    });
  }

  end(commit: boolean, done: (error: SqlError | null) => void): void {
    this.calls.push(commit ? 'commit' : 'rollback');
    queueMicrotask(() => done(commit ? this.commitError : null));
  }
}

describe('engine batches', () => {
  it('sends what one turn queues as one batch and survives an engine answering twice', async () => {
    const engine = new ScriptedEngine();
    const handle = new EngineSqlDatabase(engine);
    const outcome = await run(handle, (tx) => {
      tx.executeSql('A', [], (t) => {
        t.executeSql('C');
        t.executeSql('D');
      });
      tx.executeSql('B');
    });
    expect(outcome).toEqual({ committed: true, answers: 1 });
    // "A" has a success callback that may queue more, so the first batch cannot ask for a commit.
    // What the callback queues travels as one further batch, without a new begin.
    expect(engine.calls).toEqual(['write: A, B', 'more: C, D', 'commit']);

    engine.calls.length = 0;
    await run(handle, () => {});
    // An empty transaction has nothing to begin or commit, so the engine is not called at all.
    expect(engine.calls).toEqual([]);
  });

  it('rolls back and reports a failed commit', async () => {
    const engine = new ScriptedEngine();
    engine.commitError = { message: 'FOREIGN KEY constraint failed', code: SqlErrorCode.CONSTRAINT_ERR };
    const outcome = await run(new EngineSqlDatabase(engine), (tx) => tx.executeSql('A'), true);
    expect(outcome).toEqual({ error: engine.commitError, committed: false, answers: 1 });
    // A failed commit leaves the transaction open as far as the handle knows, so it rolls back
    // before it reports the commit's error.
    expect(engine.calls).toEqual(['read: A', 'commit', 'rollback']);
  });
});

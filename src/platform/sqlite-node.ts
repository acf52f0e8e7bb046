import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineSqlDatabase, type EngineSqlDatabaseOptions, type SqlEngine } from './sql-engine.ts';
import { prepareConnection, quietStepWarnings, SqliteBatchRunner } from './sqlite-engine.ts';

let module: Promise<Sqlite3Static> | undefined;

/** Loading the wasm costs tens of milliseconds; do it once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
    const sqlite3 = await init();
    quietStepWarnings(sqlite3);
    return sqlite3;
  });
  return module;
}

/** Answers on a later microtask, as a worker would, so no caller can come to rely on synchronous answers. */
class InProcessEngine implements SqlEngine {
  constructor(private readonly runner: SqliteBatchRunner) {}
  run(batch: Parameters<SqlEngine['run']>[0], done: Parameters<SqlEngine['run']>[1]): void {
    const result = this.runner.run(batch);
    queueMicrotask(() => done(result));
  }
  end(commit: boolean, done: Parameters<SqlEngine['end']>[1]): void {
    const error = this.runner.end(commit);
    queueMicrotask(() => done(error));
  }
}

/** A handle over an in-memory SQLite of this process, which can be closed. */
export class NodeSqlDatabase extends EngineSqlDatabase {
  constructor(
    private readonly runner: SqliteBatchRunner,
    options?: EngineSqlDatabaseOptions,
  ) {
    super(new InProcessEngine(runner), options);
  }

  /** Closes the connection once the transactions asked before have ended, finalizing its statements. */
  close(): Promise<void> {
    return new Promise((resolve) =>
      this.transaction(
        () => {},
        null,
        () => {
          this.runner.close();
          resolve();
        },
      ),
    );
  }
}

/** An SQL handle over a fresh in-memory SQLite, the engine the browser runs; for Node tests and tools. */
export async function nodeSqlDatabase(options?: EngineSqlDatabaseOptions): Promise<NodeSqlDatabase> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareConnection(db);
  return new NodeSqlDatabase(new SqliteBatchRunner(sqlite3, db), options);
}

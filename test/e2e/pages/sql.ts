// Test page: lets the browser tests reach the worker databases from page.evaluate.
import {
  openWorkerSqlDatabase,
  type SqlArg,
  type SqlRow,
  sqlExecute,
  sqlRows,
} from '../../../src/platform/index.ts';

export interface SqlPage {
  /** Opens the database; answers whether it is stored in OPFS. */
  open(name: string): Promise<boolean>;
  execute(
    name: string,
    sql: string,
    args?: SqlArg[],
  ): Promise<{ rows: SqlRow[]; rowsAffected: number; insertId?: number }>;
  /** Runs the statements in one transaction; answers the transaction's error, or null after the commit. */
  transaction(name: string, statements: string[]): Promise<{ message: string; code: number } | null>;
}

declare global {
  interface Window {
    sqlPage?: SqlPage;
  }
}

window.sqlPage = {
  async open(name) {
    return (await openWorkerSqlDatabase(name)).persistent;
  },
  async execute(name, sql, args) {
    const rs = await sqlExecute(await openWorkerSqlDatabase(name), sql, args);
    return { rows: sqlRows(rs), rowsAffected: rs.rowsAffected, insertId: rs.insertId };
  },
  async transaction(name, statements) {
    const db = await openWorkerSqlDatabase(name);
    return new Promise((resolve) =>
      db.transaction(
        (tx) => {
          for (const sql of statements) tx.executeSql(sql);
        },
        (error) => resolve({ message: error.message, code: error.code }),
        () => resolve(null),
      ),
    );
  },
};

export * from './sql.ts';
export * from './sql-engine.ts';
export * from './sql-native.ts';
export { openWorkerSqlDatabase, WorkerSqlDatabase } from './sqlite-browser.ts';
export { nodeSqlDatabase } from './sqlite-node.ts';

export * from './query-parser.ts';
export * from './select.ts';
export * from './extra-tables.ts';
export * from './rows.ts';
export * from './schema.ts';

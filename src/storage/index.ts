export * from './query-parser.ts';
export * from './select.ts';

export * from './kit.ts';
export * from './loaders.ts';
export * from './sorter.ts';
export * from './stores.ts';

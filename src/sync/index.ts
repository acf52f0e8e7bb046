export * from './rpc/index.ts';
export * from './session.ts';

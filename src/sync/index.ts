export * from './rpc/index.ts';
export * from './session.ts';
export * from './caches.ts';
export * from './events.ts';
export * from './services/index.ts';
export * from './wire/index.ts';
export * from './clients/index.ts';
export * from './fill/index.ts';

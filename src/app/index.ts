export { Client } from './shell/client.ts';
export * from './shell/last-pull.ts';
export * from './shell/mobile-router.ts';
export * from './shell/policy-kept.ts';

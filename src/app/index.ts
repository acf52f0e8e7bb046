export { Client } from './shell/client.ts';

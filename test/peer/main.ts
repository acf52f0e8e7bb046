/**
 * `npm start`: the built app from dist/ and the development server's services, on this machine only.
 * PORT picks the port (8080 by default); PEER_PASSWORD the password of every seeded user, else one is
 * made up for this run and shown once; PEER_CONTROL=1 opens the control under /__peer/ for tests.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startPeer } from './server.ts';
import defaultSeed from './seed.json';

const port = Number(process.env.PORT ?? 8080);
const given = process.env.PEER_PASSWORD;
const password = given || randomBytes(9).toString('base64url');
const passwords = Object.fromEntries(defaultSeed.users.map((u) => [u.login, password]));

const peer = await startPeer({
  port,
  host: process.env.PEER_HOST ?? '127.0.0.1',
  staticDir: path.resolve(process.cwd(), 'dist'),
  passwords,
  httpControl: process.env.PEER_CONTROL === '1',
  printLogs: true,
});

console.log(`Servidor de desarrollo en ${peer.url}/`);
console.log(`Empresa "${defaultSeed.domain}", usuarios: ${defaultSeed.users.map((u) => u.login).join(', ')}`);
if (!given) console.log(`Contraseña de esta ejecución (PEER_PASSWORD la fija): ${password}`);

const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

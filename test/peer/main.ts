/**
 * `npm start`: the built app from dist/ and the development server's services, on this machine only, on
 * one origin. PORT picks the port (8080 by default); PEER_PASSWORD the password of every seeded user, else
 * one is made up for this run and shown once; PEER_CONTROL=1 opens the control under /__peer/ for tests.
 * The login page's trial button logs in as the first seeded user.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startPeer } from './server.ts';
import defaultSeed from './seed.json';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.PEER_HOST ?? '127.0.0.1';
const given = process.env.PEER_PASSWORD;
const password = given || randomBytes(9).toString('base64url');
const passwords = Object.fromEntries(defaultSeed.users.map((u) => [u.login, password]));
const trialUser = defaultSeed.users[0]!.login;

let peer: Awaited<ReturnType<typeof startPeer>>;
try {
  peer = await startPeer({
    port,
    host,
    staticDir: path.resolve(process.cwd(), 'dist'),
    passwords,
    httpControl: process.env.PEER_CONTROL === '1',
    printLogs: true,
    pageConfig: { trial: { company: defaultSeed.domain, user: trialUser, password, name: trialUser } },
  });
} catch (e) {
  const code = (e as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`El puerto ${port} ya está en uso: elija otro con PORT=8081 npm start`);
  } else {
    console.error(`No se pudo arrancar el servidor de desarrollo: ${(e as Error).message ?? e}`);
  }
  process.exit(1);
}

console.log(`Servidor de desarrollo en ${peer.url}/`);
console.log(`Empresa "${defaultSeed.domain}", usuarios: ${defaultSeed.users.map((u) => u.login).join(', ')}`);
if (!given) console.log(`Contraseña de esta ejecución (PEER_PASSWORD la fija): ${password}`);

const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

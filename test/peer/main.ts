/**
 * `npm start`: the built app from dist/ and the development server's services, on this machine only, on
 * one origin, serving the demo company (PEER_SEED=test serves the small seed of the tests instead). PORT
 * picks the port (8080 by default); PEER_PASSWORD the password of every user, else each user gets one made
 * up for this run and shown once; PEER_CONTROL=1 opens the control under /__peer/ for tests, and only then
 * are the last requests kept. The sessions outlive a restart in PEER_SESSIONS (a file; empty for none), by
 * default node_modules/.cache/peer-sessions/<port>.json. The login page's trial button logs in as the first
 * user.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DEMO_USERS, demoSeed } from './demo.ts';
import { type PeerSeed, startPeer } from './server.ts';
import testSeed from './seed.json';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.PEER_HOST ?? '127.0.0.1';
const seed: PeerSeed = process.env.PEER_SEED === 'test' ? (testSeed as PeerSeed) : demoSeed();
const given = process.env.PEER_PASSWORD;
const passwords = Object.fromEntries(
  seed.users.map((u) => [u.login, given || randomBytes(9).toString('base64url')]),
);
const trialUser = seed.users[0]!.login;
const control = process.env.PEER_CONTROL === '1';
const sessionsFile =
  process.env.PEER_SESSIONS ?? path.join('node_modules', '.cache', 'peer-sessions', `${port}.json`);

let peer: Awaited<ReturnType<typeof startPeer>>;
try {
  peer = await startPeer({
    port,
    host,
    staticDir: path.resolve(process.cwd(), 'dist'),
    seed,
    passwords,
    httpControl: control,
    keptRequests: control ? undefined : 0,
    sessionsFile: sessionsFile || null,
    printLogs: true,
    pageConfig: {
      trial: { company: seed.domain, user: trialUser, password: passwords[trialUser], name: trialUser },
    },
  });
} catch (e) {
  const code = (e as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`El puerto ${port} ya está en uso: elija otro con PORT=${port + 1} npm start`);
  } else {
    console.error(`No se pudo arrancar el servidor de desarrollo: ${(e as Error).message ?? e}`);
  }
  process.exit(1);
}

const shows = new Map(DEMO_USERS.map((u) => [u.login, u.shows]));
const width = Math.max(...seed.users.map((u) => u.login.length));
const showsWidth = Math.max(0, ...seed.users.map((u) => shows.get(u.login)?.length ?? 0));
console.log(`Servidor de desarrollo en ${peer.url}/`);
console.log(
  `Sólo para esta máquina: no comprueba sesiones y /config.json da en claro la contraseña de ${trialUser}.`,
);
console.log(`Empresa: ${seed.domain}`);
console.log(given ? 'Usuarios (contraseña de PEER_PASSWORD):' : 'Usuarios y contraseñas de esta ejecución:');
for (const u of seed.users) {
  const what = seed === testSeed ? '' : (shows.get(u.login) ?? '');
  const line = `  ${u.login.padEnd(width)}  ${what ? `${what.padEnd(showsWidth)}  ` : ''}`;
  console.log(given ? line.trimEnd() : `${line}${passwords[u.login]}`);
}

const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

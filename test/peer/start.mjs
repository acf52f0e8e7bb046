// `npm start`: checks the port first (a second start must not rebuild the files the first one serves), builds
// the app and the development server quietly, says so in one line, then runs the server, which prints the
// address, the company and its users.
import { createServer } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.PEER_HOST ?? '127.0.0.1';
const serverOut = 'node_modules/.cache/peer';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT no es un puerto válido: ${process.env.PORT}`);
  process.exit(1);
}

const free = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(false) : reject(e)));
  probe.listen(port, host, () => probe.close(() => resolve(true)));
}).catch((e) => {
  console.error(`No se pudo abrir el puerto ${port}: ${e.message}`);
  process.exit(1);
});
if (!free) {
  console.error(`El puerto ${port} ya está en uso: elija otro con PORT=${port + 1} npm start`);
  process.exit(1);
}

const started = performance.now();
try {
  await build({ logLevel: 'silent' });
  await build({
    logLevel: 'silent',
    build: { ssr: 'test/peer/main.ts', outDir: serverOut, emptyOutDir: true, sourcemap: false },
  });
} catch (e) {
  console.error('La construcción falló:');
  console.error(e?.message ?? e);
  process.exit(1);
}
const seconds = ((performance.now() - started) / 1000).toLocaleString('es-ES', { maximumFractionDigits: 1 });
console.log(`Aplicación construida en dist/ (${seconds} s)`);

await import(pathToFileURL(path.resolve(serverOut, 'main.js')).href);

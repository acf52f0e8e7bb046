import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { PEER_PASSWORD } from './test/e2e/app-env.ts';
import { chromiumArgs, findChromium } from './test/fixtures/chromium.ts';

/**
 * The config is read again in every worker process, which inherit the environment: picking the ports once
 * and passing them on keeps them all on the same servers. All are taken while all are held, so they differ.
 */
function freePorts(): [string, string, string, string] {
  const script =
    "const n=require('node:net');const s=[0,1,2,3].map(()=>n.createServer());" +
    "s[0].listen(0,'127.0.0.1',()=>s[1].listen(0,'127.0.0.1',()=>s[2].listen(0,'127.0.0.1',()=>" +
    "s[3].listen(0,'127.0.0.1',()=>{console.log(s.map((x)=>x.address().port).join(' '));s.forEach((x)=>x.close())}))))";
  const [app, peer, built, demo] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(' ');
  return [app!, peer!, built!, demo!];
}

const ports = ['E2E_PORT', 'E2E_PEER_PORT', 'E2E_BUILT_PORT', 'E2E_DEMO_PORT'] as const;
if (ports.some((name) => !process.env[name])) {
  const free = freePorts();
  ports.forEach((name, i) => {
    process.env[name] ||= free[i];
  });
}
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
/** The development server with the six services; the Vite server passes their paths on to it. */
const peerUrl = `http://127.0.0.1:${process.env.E2E_PEER_PORT}`;
/** The development server and the app as `npm start` builds them: built once, run by three servers. */
const peerMain = 'node_modules/.cache/peer/main.js';
/** The built app with its service worker, served with the services on one origin. */
const builtUrl = `http://127.0.0.1:${process.env.E2E_BUILT_PORT}`;
/**
 * Half the machine's cores, each a browser with its pages; at least two and at most eight, which the
 * shared servers answer without slowing the tests down.
 */
const workers = Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(),
    },
  },
  webServer: [
    {
      command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --clearScreen false`,
      url: `${baseURL}/test/e2e/pages/sql.html`,
      env: { E2E_PEER_URL: peerUrl },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // the demo company as `npm start` builds and serves it, app and services on one origin; its build of
      // the app into dist/ and of the development server is the one the two servers below run
      command: 'node test/peer/start.mjs',
      url: `http://127.0.0.1:${process.env.E2E_DEMO_PORT}/config.json`,
      env: {
        PORT: String(process.env.E2E_DEMO_PORT),
        PEER_PASSWORD: PEER_PASSWORD,
        PEER_CONTROL: '1',
        // each run starts with no sessions
        PEER_SESSIONS: '',
        // the demo's "today" is the phone's
        TZ: 'Europe/Madrid',
      },
      reuseExistingServer: false,
      timeout: 90_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...[
      // the services the Vite server passes on, and the built app with its service worker
      [process.env.E2E_PEER_PORT, peerUrl],
      [process.env.E2E_BUILT_PORT, builtUrl],
    ].map(([port, url]) => ({
      command: `node ${peerMain}`,
      url: `${url}/`,
      env: {
        PORT: String(port),
        PEER_PASSWORD: PEER_PASSWORD,
        PEER_CONTROL: '1',
        PEER_SESSIONS: '',
        PEER_SEED: 'test',
        // the seed's "today" is the day of the tests' browsers, which run in Madrid
        PEER_TODAY_ZONE: 'Europe/Madrid',
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    })),
  ],
});

import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { PEER_PASSWORD } from './test/e2e/app-env.ts';
import { chromiumArgs, findChromium } from './test/fixtures/chromium.ts';

/**
 * The config is read again in every worker process, which inherit the environment: picking the ports once
 * and passing them on keeps them all on the same servers. Both are taken while both are held, so they differ.
 */
function freePorts(): [string, string, string] {
  const script =
    "const n=require('node:net');const s=[0,1,2].map(()=>n.createServer());" +
    "s[0].listen(0,'127.0.0.1',()=>s[1].listen(0,'127.0.0.1',()=>s[2].listen(0,'127.0.0.1',()=>{" +
    "console.log(s.map((x)=>x.address().port).join(' '));s.forEach((x)=>x.close())})))";
  const [app, peer, built] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(' ');
  return [app!, peer!, built!];
}

if (!process.env.E2E_PORT || !process.env.E2E_PEER_PORT || !process.env.E2E_BUILT_PORT) {
  const [app, peer, built] = freePorts();
  process.env.E2E_PORT ||= app;
  process.env.E2E_PEER_PORT ||= peer;
  process.env.E2E_BUILT_PORT ||= built;
}
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
/** The development server with the six services; the Vite server passes their paths on to it. */
const peerUrl = `http://127.0.0.1:${process.env.E2E_PEER_PORT}`;
const peerOut = 'node_modules/.cache/peer-e2e';
/** The built app with its service worker, served by a development server of its own from `dist` there. */
const builtHome = 'node_modules/.cache/e2e-built';
const builtUrl = `http://127.0.0.1:${process.env.E2E_BUILT_PORT}`;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 2,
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
      // built as `npm start` builds it, into a folder of its own
      command:
        `npx vite build --ssr test/peer/main.ts --outDir ${peerOut} --emptyOutDir --logLevel warn` +
        ` && node ${peerOut}/main.js`,
      url: `${peerUrl}/`,
      env: { PORT: String(process.env.E2E_PEER_PORT), PEER_PASSWORD: PEER_PASSWORD, PEER_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // after the one above, whose build of the development server it runs from its own folder
      command:
        `npx vite build --outDir ${builtHome}/dist --emptyOutDir --logLevel warn` +
        ` && cd ${builtHome} && node ../peer-e2e/main.js`,
      url: `${builtUrl}/`,
      env: { PORT: String(process.env.E2E_BUILT_PORT), PEER_PASSWORD: PEER_PASSWORD, PEER_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 90_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

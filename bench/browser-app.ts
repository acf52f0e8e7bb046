// What the benchmarks in Chromium share: the app built as `npm start` serves it, the development server
// serving it seeded with benchmark records, the login to the home menu, and the local database's counts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import type { SuperWean } from '../src/model/wean.ts';
import { chromiumArgs, findChromium } from '../test/fixtures/chromium.ts';
import defaultSeed from '../test/peer/seed.json';
import { type Peer, startPeer } from '../test/peer/server.ts';

/** Where a benchmark builds the app: a folder of its own, so that two benchmarks never share one. */
export const benchAppDir = (bench: string): string => `node_modules/.cache/bench-app-${bench}`;

/** The app alone (no widget development page), as `npm start` serves it, built into `outDir`. */
export async function buildApp(outDir: string): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    logLevel: 'error',
    // this build only: the running app on the window, where the page's measurements read it
    plugins: [
      {
        name: 'bench-app-hook',
        transform: (code: string, id: string) =>
          id.endsWith('/src/app/main.ts') ? `${code}\nglobalThis.benchApp = app;\n` : null,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { input: { main: 'index.html' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}

/** The entry's chunk and every chunk it imports statically: what the page runs before any screen. */
export function startChunks(chunks: Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const stack = chunks.filter((c) => c.isEntry && c.name === 'main').map((c) => c.fileName);
  while (stack.length > 0) {
    const name = stack.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    stack.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].map((n) => byName.get(n)!);
}

/** The development server serving the app built in `outDir`, its seed with the records added, the user's password set. */
export function startAppPeer(outDir: string, records: readonly SuperWean[], password: string): Promise<Peer> {
  return startPeer({
    staticDir: outDir,
    passwords: { [defaultSeed.users[0]!.login]: password },
    seed: { ...defaultSeed, records: [...defaultSeed.records, ...records.map((w) => w.toJsonRow())] },
  });
}

export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), ...args] });
}

export interface ProfiledChromium {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Chromium on a fresh profile of its own on disk, as a phone's web view keeps one. The contexts of
 * `launchChromium` are incognito: their OPFS lives in the browser process's memory, and every read,
 * write and size query of the database file is a round trip to it (about 1.7 ms here), which made a
 * first pull five times slower than on a profile.
 */
export async function launchProfile(args: readonly string[] = []): Promise<ProfiledChromium> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...args],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Logs the seed's first user in and waits for the home menu. */
export async function logIn(page: Page, url: string, password: string): Promise<void> {
  page.on('dialog', (d) => void d.accept());
  await page.goto(`${url}/`);
  const boxes = page.locator('.LoginPage input');
  await boxes.nth(0).fill(defaultSeed.domain);
  await boxes.nth(1).fill(defaultSeed.users[0]!.login);
  await boxes.nth(2).fill(password);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.locator('#root .contents .panel .title').first().waitFor();
}

/** Local rows of the five classes and the router's count of unsent objects. */
export function localCounts(page: Page): Promise<{ rows: number; unsent: number }> {
  return page.evaluate(async () => {
    const app = (window as any).benchApp;
    const router = app.getRouter();
    const sql = router.getLocalDatabase().getDatabase();
    // every row of every table of the schema: the records, the journal and the bookkeeping
    const rows = await new Promise<number>((resolve, reject) =>
      sql.readTransaction(
        (tx: any) =>
          tx.executeSql("select name from sqlite_master where type = 'table'", [], (t: any, names: any) => {
            const list = Array.from(
              { length: names.rows.length },
              (_, k) => names.rows.item(k).name as string,
            );
            const sum = list.map((n) => `(select count(*) from \`${n}\`)`).join(' + ');
            t.executeSql(`select ${sum} as n`, [], (_t: unknown, rs: any) => resolve(rs.rows.item(0).n));
          }),
        (e: { message: string }) => reject(new Error(e.message)),
      ),
    );
    return { rows, unsent: router.unsentCount() };
  });
}

/** What the benchmarks ask of an inspector session. */
export type Session = Pick<CDPSession, 'send'>;

/**
 * A session of a target attached through a page's session without flattening (a worker's): commands and
 * answers travel as messages of the target.
 */
export function targetSession(root: CDPSession, sessionId: string): Session {
  let next = 0;
  const waiting = new Map<number, (answer: { result?: unknown; error?: { message: string } }) => void>();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const answer = JSON.parse(event.message) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer);
  });
  return {
    send: (async (method: string, params?: object) => {
      const id = ++next;
      const answered = new Promise<{ result?: unknown; error?: { message: string } }>((r) =>
        waiting.set(id, r),
      );
      await root.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
      const answer = await answered;
      waiting.delete(id);
      if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
      return answer.result;
    }) as CDPSession['send'],
  };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Milliseconds a CPU profile spent running (not idle, not in the engine's own bookkeeping). */
export function busyMs(profile: CpuProfile): number {
  const idle = new Set(
    profile.nodes
      .filter((n) => n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)')
      .map((n) => n.id),
  );
  let us = 0;
  for (let i = 0; i + 1 < profile.samples.length; i++)
    if (!idle.has(profile.samples[i]!)) us += profile.timeDeltas[i + 1]!;
  return us / 1000;
}

/**
 * Profiles each worker the page starts from its first line: the page's session attaches to it before it
 * runs. `stop` ends the profile of the last worker started and answers its busy milliseconds.
 */
export async function profileWorkers(root: CDPSession): Promise<{ stop(): Promise<number> }> {
  let current: Promise<Session> | null = null;
  root.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker' || event.waitingForDebugger !== true) return;
    const session = targetSession(root, event.sessionId);
    current = (async () => {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
      await session.send('Runtime.runIfWaitingForDebugger');
      return session;
    })();
  });
  await root.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    stop: async () => {
      if (!current) throw new Error('no worker started');
      const session = await current;
      const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
      return busyMs(profile);
    },
  };
}

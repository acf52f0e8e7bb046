// Builds the benchmark's two processes (Node 20 runs no TypeScript) and runs them.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = `${root}node_modules/.cache/bench-sync`;

/** Builds both entries once per run; answers the paths of the built scripts. */
export async function buildProcesses(): Promise<{ peer: string; client: string }> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rolldownOptions: {
        input: { peer: 'bench/sync/peer-process.ts', client: 'bench/sync/client-process.ts' },
        output: { entryFileNames: '[name].mjs' },
      },
    },
  });
  return { peer: `${outDir}/peer.mjs`, client: `${outDir}/client.mjs` };
}

/** The first line a process prints, as JSON; stderr goes through. */
async function firstLine(child: ChildProcess): Promise<unknown> {
  let text = '';
  child.stderr!.pipe(process.stderr);
  for await (const chunk of child.stdout!) {
    text += String(chunk);
    const end = text.indexOf('\n');
    if (end >= 0) return JSON.parse(text.slice(0, end));
  }
  const [code] = (child.exitCode === null ? await once(child, 'exit') : [child.exitCode]) as [number | null];
  throw new Error(`process ended (${code}) without an answer`);
}

export interface RunningPeer {
  readonly url: string;
  readonly seedMs: number;
  stop(): Promise<void>;
}

/**
 * The development server seeded with `count` benchmark records, in its own process; with `app`, serving
 * that built app too, its first user's password set.
 */
export async function startPeerProcess(
  script: string,
  count: number,
  app?: { dir: string; password: string },
): Promise<RunningPeer> {
  const args = [script, String(count), ...(app ? [app.dir, app.password] : [])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { url, seedMs } = (await firstLine(child)) as { url: string; seedMs: number };
  return {
    url,
    seedMs,
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** Runs the app's side with the node flags given; answers its figures, or the exit code if it died. */
export async function runClient(
  script: string,
  flags: readonly string[],
  args: readonly (string | number)[],
): Promise<{ figures: unknown } | { died: number | string | null }> {
  const child = spawn(process.execPath, ['--expose-gc', ...flags, script, ...args.map(String)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
  try {
    const figures = await firstLine(child);
    await exited;
    return { figures };
  } catch {
    const [code, signal] = await exited;
    return { died: code ?? signal };
  }
}

// Synchronisation at scale. The development server runs in a process of its own, seeded with the
// benchmark records of seven classes (machines and their slots among them) (bench/sync/records.ts); the app's side runs in another, under
// --expose-gc, and reports for the first pull of 20,000 and of 100,000 records: records per second, the
// JavaScript allocated per record, its peak heap and the heap it still holds after a forced collection,
// SQLite's own memory, and the ratios of the pull to storing the same records directly
// (LocalLiteAsyncDatabase.save) and of that to plain REPLACE statements through the engine. Then the
// 100,000-record pull again with the heap capped at 32 MB, and a push of 5,000 journal entries in
// batches of 50. Prints every figure against its target; the app's process checks that every record
// arrived, and a run that dies is reported, not hidden. The pull is weighed by the app's own time: how long
// its thread was busy (its event loop not waiting for the server), what a phone spends whatever the server
// takes to answer.
import { it } from 'vitest';
import { buildProcesses, runClient, startPeerProcess } from './sync/processes.ts';
import { BENCH_CLASS_COUNT } from './sync/records.ts';
import { meets, median } from './util.ts';

interface Round {
  pullMs: number;
  pullCpu: number;
  directCpu: number;
  plainCpu: number;
  allocated: number;
  peakHeap: number;
  retained: number;
  sqliteHeld: number;
  sqliteHigh: number;
  directMs: number;
  plainMs: number;
}
interface Figures {
  rounds: Round[];
  push: { ms: number; cpuMs: number; allocated: number; peakHeap: number }[];
  heapLimit: number;
}

const PUSHED = 5_000;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function figures(run: { figures: unknown } | { died: number | string | null }, what: string): Figures {
  if ('died' in run) throw new Error(`${what}: the app's process died (${run.died})`);
  return run.figures as Figures;
}

/** The middle round of each figure. */
function middle(rounds: Round[]): Round {
  const out = {} as Record<keyof Round, number>;
  for (const key of Object.keys(rounds[0]!) as (keyof Round)[]) out[key] = median(rounds.map((r) => r[key]));
  return out;
}

/**
 * The first pull of a process keeps what any first run keeps (compiled code, type feedback, lazily made
 * tables); what later pulls keep is what grows with use.
 */
function held(rounds: Round[]): string {
  const first = `${mb(rounds[0]!.retained)} after the first pull of the process`;
  if (rounds.length < 2) return first;
  return `${first}, ${mb(median(rounds.slice(1).map((r) => r.retained)))} after a later one`;
}

function report(count: number, rounds: Round[], seedMs: number): Round {
  const r = middle(rounds);
  const perRecord = r.allocated / count;
  const direct = r.directCpu / r.plainCpu;
  const pull = r.pullCpu / r.directCpu;
  console.log(
    `first pull of ${count} records of ${BENCH_CLASS_COUNT} classes (server in its own process, seeded in ` +
      `${(seedMs / 1000).toFixed(1)} s; median of ${rounds.length}): ${r.pullMs.toFixed(0)} ms, ` +
      `${((count / r.pullMs) * 1000).toFixed(0)} records/s\n` +
      `  JavaScript allocated ${mb(r.allocated)}, ${kb(perRecord)} per record (target <= 10 KB: ${meets(perRecord, 10 * 1024)})\n` +
      `  app heap: peak ${mb(r.peakHeap)} over the start, still held after a forced collection: ${held(rounds)}\n` +
      `  SQLite memory: ${mb(r.sqliteHeld)} held after the pull, high mark ${mb(r.sqliteHigh)}\n` +
      `  app's busy time in the pull ${r.pullCpu.toFixed(0)} ms, ${((r.pullCpu / count) * 1000).toFixed(1)} µs per record\n` +
      `  direct store ${r.directCpu.toFixed(0)} ms busy (${r.directMs.toFixed(0)} ms) against plain REPLACE ` +
      `statements ${r.plainCpu.toFixed(0)} ms busy (${r.plainMs.toFixed(0)} ms): ratio ${direct.toFixed(2)}\n` +
      `  pull against direct store, busy time: ratio ${pull.toFixed(2)} (target <= 1.8: ${meets(pull, 1.8)})`,
  );
  return r;
}

it('synchronisation at scale against the development server in its own process', async () => {
  const built = await buildProcesses();

  let peer = await startPeerProcess(built.peer, 20_000);
  let pullPerRecord = Number.NaN;
  let cpuPerRecord = Number.NaN;
  try {
    const small = figures(await runClient(built.client, [], [peer.url, 20_000, 3, PUSHED]), '20,000');
    const r = report(20_000, small.rounds, peer.seedMs);
    pullPerRecord = r.pullMs / 20_000;
    cpuPerRecord = r.pullCpu / 20_000;
    const pushes = small.push;
    const push = {
      ms: median(pushes.map((p) => p.ms)),
      cpuMs: median(pushes.map((p) => p.cpuMs)),
      allocated: median(pushes.map((p) => p.allocated)),
      peakHeap: median(pushes.map((p) => p.peakHeap)),
    };
    const ratio = push.ms / PUSHED / pullPerRecord;
    console.log(
      `push of ${PUSHED} journal entries in batches of 50 (median of ${pushes.length}): ${push.ms.toFixed(0)} ms ` +
        `(app busy ${push.cpuMs.toFixed(0)} ms), ` +
        `${((PUSHED / push.ms) * 1000).toFixed(0)} records/s, peak heap ${mb(push.peakHeap)} over the start, ` +
        `${kb(push.allocated / PUSHED)} allocated per record; push per record against pull per record: ` +
        `ratio ${ratio.toFixed(2)} (target <= 2: ${meets(ratio, 2)})`,
    );
  } finally {
    await peer.stop();
  }

  peer = await startPeerProcess(built.peer, 100_000);
  try {
    const large = figures(await runClient(built.client, [], [peer.url, 100_000, 3, 0]), '100,000');
    const r = report(100_000, large.rounds, peer.seedMs);
    const grows = r.pullCpu / 100_000 / cpuPerRecord;
    const wallGrows = r.pullMs / 100_000 / pullPerRecord;
    console.log(
      `pull cost per record, 100,000 against 20,000 records: app busy ${((r.pullCpu / 100_000) * 1000).toFixed(1)} ` +
        `µs against ${(cpuPerRecord * 1000).toFixed(1)} µs, ratio ${grows.toFixed(2)} (target <= 1.15: ` +
        `${meets(grows, 1.15)}); wall time ${((r.pullMs / 100_000) * 1000).toFixed(1)} µs against ` +
        `${(pullPerRecord * 1000).toFixed(1)} µs, ratio ${wallGrows.toFixed(2)}`,
    );
    const capped = await runClient(
      built.client,
      ['--max-old-space-size=32'],
      [peer.url, 100_000, 1, 0, '--pull-only'],
    );
    if ('died' in capped) {
      console.log(
        `pull of 100,000 records with the heap capped at 32 MB: MISSES, the process died (${capped.died})`,
      );
    } else {
      const c = (capped.figures as Figures).rounds[0]!;
      console.log(
        `pull of 100,000 records with the heap capped at 32 MB (limit ${mb((capped.figures as Figures).heapLimit)}): ` +
          `meets, completed in ${c.pullMs.toFixed(0)} ms, peak heap ${mb(c.peakHeap)} over the start, ` +
          `${mb(c.retained)} held after`,
      );
    }
  } finally {
    await peer.stop();
  }
});

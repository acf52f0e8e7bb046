// The development server of the synchronisation benchmarks, in a process of its own: seeded with the
// benchmark records (their count the first argument), it prints its address and runs until stopped.
import { startPeer } from '../../test/peer/server.ts';
import { benchRecords } from './records.ts';

const count = Number(process.argv[2] ?? 20000);
const records: Record<string, unknown>[] = [];
for (const w of benchRecords(count)) records.push(w.toJsonRow());
const start = performance.now();
const peer = await startPeer({ seed: { domain: 'bench', users: [], records } });
records.length = 0;
process.stdout.write(`${JSON.stringify({ url: peer.url, seedMs: performance.now() - start })}\n`);
const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

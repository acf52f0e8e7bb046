// The development server of the synchronisation benchmarks, in a process of its own: seeded with the
// benchmark records (their count the first argument), it prints its address and runs until stopped.
//   node peer.js <records> [<built app folder> <password>]
// With a built app it serves it too, beside the test seed's users and records, the first user's password
// set: the Chromium benchmarks log in there, while the app's process of the Node ones needs no login.
import defaultSeed from '../../test/peer/seed.json';
import { startPeer } from '../../test/peer/server.ts';
import { benchRecords } from './records.ts';

const [countText = '20000', staticDir, password = ''] = process.argv.slice(2);
const records: Record<string, unknown>[] = [];
for (const w of benchRecords(Number(countText))) records.push(w.toJsonRow());
const start = performance.now();
const peer = await startPeer(
  staticDir
    ? {
        staticDir,
        passwords: { [defaultSeed.users[0]!.login]: password },
        seed: { ...defaultSeed, records: [...defaultSeed.records, ...records] },
      }
    : { seed: { domain: 'bench', users: [], records } },
);
records.length = 0;
process.stdout.write(`${JSON.stringify({ url: peer.url, seedMs: performance.now() - start })}\n`);
const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

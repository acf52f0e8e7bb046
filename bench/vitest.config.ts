import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Madrid time, as the unit tests (see ../vitest.config.ts).
process.env.TZ = 'Europe/Madrid';

// Benchmarks run through Vitest's runner (Node 20 cannot run TypeScript by itself); they print their
// timings and assert no wall-clock time. One file at a time: files run side by side share the machine's
// cores and skew each other's figures. `npm run bench -- <name>` runs the files whose path has the name.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['bench/**/*.run.ts'],
    testTimeout: 600000,
    fileParallelism: false,
  },
});

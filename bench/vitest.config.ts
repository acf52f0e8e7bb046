import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Madrid time, as the unit tests (see ../vitest.config.ts).
process.env.TZ = 'Europe/Madrid';

// Benchmarks run through Vitest's runner (Node 20 cannot run TypeScript by itself); they print their
// timings and assert no wall-clock time.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['bench/**/*.run.ts'],
    testTimeout: 300000,
  },
});

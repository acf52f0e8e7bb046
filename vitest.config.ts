import { defineConfig } from 'vitest/config';

// Stored dates are local time and the tests expect Madrid's, however Vitest is started (an editor, watch
// mode, a UTC machine): set here, before any worker starts, so every worker inherits it.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    env: { TZ: 'Europe/Madrid' },
    setupFiles: ['test/fixtures/setup.ts'],
    testTimeout: 20000,
  },
});

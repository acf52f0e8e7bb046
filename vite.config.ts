import { defineConfig } from 'vite';

// Set by the browser tests: the services' paths go to the development server, so that the test pages
// reach them on their own origin; the dev server's socket stays off, so no page reloads under a test.
const peerUrl = process.env.E2E_PEER_URL;

export default defineConfig({
  root: '.',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // the widget development page is built and served beside the app, never linked from it
    rolldownOptions: { input: { main: 'index.html', widgets: 'dev/widgets.html' } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  ...(peerUrl ? { server: { ws: false, proxy: { '/s/': { target: peerUrl } } } } : {}),
});

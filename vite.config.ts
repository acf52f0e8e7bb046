import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Set by the browser tests: the services' paths go to the development server, so that the test pages
// reach them on their own origin; the dev server's socket stays off, so no page reloads under a test.
const peerUrl = process.env.E2E_PEER_URL;

/**
 * The SQLite package's entry also loads its promise-based worker client, which points at a worker file of
 * its own: the app opens the engine in its own worker and never starts that one, so it is left out of the
 * build (and so of the offline files).
 */
const noSqlitePromiser = {
  name: 'no-sqlite-promiser',
  load: (id: string) =>
    id.endsWith('/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-worker1-promiser.mjs') ? '' : null,
};

export default defineConfig(({ isSsrBuild }) => ({
  root: '.',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // the widget development page is built and served beside the app, never linked from it
    rolldownOptions: {
      input: { main: 'index.html', widgets: 'dev/widgets.html' },
      // the widget page's own script beside its page, out of the app's files (a server build keeps its names)
      output: isSsrBuild
        ? {}
        : {
            entryFileNames: (chunk) =>
              chunk.name === 'widgets' ? 'dev/[name]-[hash].js' : 'assets/[name]-[hash].js',
          },
    },
  },
  worker: { format: 'es', plugins: () => [noSqlitePromiser] },
  plugins: [
    noSqlitePromiser,
    // The page brings its own files along: a service worker keeps every file of one build on the phone.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Vorpa',
        short_name: 'Vorpa',
        lang: 'es',
        display: 'standalone',
        start_url: '.',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [],
      },
      // the web app manifest is read by a browser that installs the app, never by a start: not kept offline
      integration: {
        beforeBuildServiceWorker: (options) => {
          options.workbox.additionalManifestEntries = options.workbox.additionalManifestEntries?.filter(
            (e) => !(typeof e === 'string' ? e : e.url).endsWith('.webmanifest'),
          );
        },
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,ttf,eot,svg,png,ico}'],
        // Only what the app loads. The widget development page is no part of the app, and the SQLite
        // engine's other OPFS store, whose helper worker this file is, needs cross-origin isolation the
        // app does not ask for: it never starts.
        globIgnores: ['dev/**', '**/sqlite3-opfs-async-proxy-*'],
        // the wasm engine is bigger than the default limit
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // the icon font's URLs carry its version, which the hashed file name already pins
        ignoreURLParametersMatching: [/^utm_/, /^v$/],
        navigateFallback: 'index.html',
        // remote calls, the development server's control and the widget page are never the app's page
        navigateFallbackDenylist: [/^\/s\//, /^\/__peer\//, /^\/dev\//],
        cleanupOutdatedCaches: true,
        // A new build waits, fully fetched, until the page tells it to take over at the next start.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  ...(peerUrl ? { server: { ws: false, proxy: { '/s/': { target: peerUrl } } } } : {}),
}));

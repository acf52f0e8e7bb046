import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
  plugins: [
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
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,ttf,eot,svg,png,ico}'],
        // the widget development page is no part of the app
        globIgnores: ['dev/**'],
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
});

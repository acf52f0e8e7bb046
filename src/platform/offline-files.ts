/**
 * The app's files on the phone: the build's service worker keeps every file of one build, so that the app
 * starts and opens every screen without a connection. A new build is fetched whole in the background and
 * waits; it takes over at the next start, before the app runs, so that a page never mixes two builds.
 * Remote calls are never the worker's (they are POSTs, and the worker keeps only the build's files).
 */

/** How long the start waits for a waiting build to take over before going on with the current one. */
const TAKE_OVER_WAIT_MS = 3000;

function serviceWorkers(): ServiceWorkerContainer | null {
  // development serves no worker; a page without a secure origin has none
  if (!import.meta.env.PROD || typeof navigator === 'undefined') return null;
  return navigator.serviceWorker ?? null;
}

function workerUrl(): string {
  return `${import.meta.env.BASE_URL}sw.js`;
}

/**
 * At start, before anything else: when a new build waits fully fetched, makes it take over and reloads the
 * page. True when the page is reloading and the start must stop.
 */
export async function takeWaitingBuild(): Promise<boolean> {
  const container = serviceWorkers();
  if (!container) return false;
  try {
    const registration = await container.getRegistration(import.meta.env.BASE_URL);
    const waiting = registration?.waiting;
    if (!waiting || !container.controller) return false;
    const changed = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (!(await changed)) return false;
    location.reload();
    return true;
  } catch (e) {
    console.warn('Archivos offline: no se pudo pasar a la versión nueva', e);
    return false;
  }
}

/** Registers the build's worker, which fetches and keeps the files (or checks for a newer build). */
export function registerOfflineFiles(): void {
  const container = serviceWorkers();
  if (!container) return;
  container
    .register(workerUrl(), { scope: import.meta.env.BASE_URL, updateViaCache: 'none' })
    .catch((e: unknown) => console.warn('Archivos offline: el service worker no se registró', e));
}

/** The module scripts a page starts from, as full addresses: what names the build it runs. */
function entryScripts(doc: Document, base: string): string {
  const scripts = doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]');
  return [...scripts]
    .map((s) => new URL(s.getAttribute('src') ?? '', base).href)
    .sort()
    .join(' ');
}

/** Where the page notes the build it reloaded from, so that it never reloads twice for one build. */
const RELOADED_FROM = 'offline-files.reloadedFrom';

/**
 * Whether a newer build has replaced the page's own: the app's page, as the server or the offline files
 * serve it now, starts from other scripts, so the files of this build (its screens still to be loaded
 * among them) are gone. False when it cannot be told (no answer, development) and after a reload that
 * left the page on the same build.
 */
export async function buildReplaced(): Promise<boolean> {
  if (!import.meta.env.PROD || typeof document === 'undefined' || typeof fetch !== 'function') return false;
  try {
    const own = entryScripts(document, document.baseURI);
    if (own === '' || sessionStorage.getItem(RELOADED_FROM) === own) return false;
    const url = new URL(`${import.meta.env.BASE_URL}index.html`, location.href).href;
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) return false;
    const served = entryScripts(new DOMParser().parseFromString(await response.text(), 'text/html'), url);
    return served !== '' && served !== own;
  } catch {
    return false;
  }
}

/** Reloads the page into the build now served (see `buildReplaced`). */
export function reloadIntoNewBuild(): void {
  try {
    sessionStorage.setItem(RELOADED_FROM, entryScripts(document, document.baseURI));
  } catch {
    // without session storage a second reload is only a second alert
  }
  location.reload();
}

/** True only when the device knows it has no network; false when it cannot tell. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

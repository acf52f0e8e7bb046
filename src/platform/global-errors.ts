/** Sends errors that escape every callback of the page (and rejected promises) to one handler. */
export function installGlobalErrorHandler(handler: (error: unknown) => void, win: Window = window): void {
  win.addEventListener('error', (e) => handler(e.error ?? e.message));
  win.addEventListener('unhandledrejection', (e) => handler(e.reason));
}

/**
 * The handler of errors that no callback caught (list redraws, value changes, timers): the console gets
 * the text, a developer running at the finest level also gets an alert, and the log a severe record.
 */
import { Level, Logger } from '../model/log.ts';
import type { Dialogs } from '../platform/dialogs.ts';

export const FRAMEWORK_LOGGER = 'vorpa.client.Vorpa';

/** Writes the text to the web view's console when it has one. */
export function consoleLog(text: string): void {
  const c = (globalThis as { console?: { log?: unknown } }).console;
  if (c && typeof c.log === 'function') c.log(text);
}

/** The type name from its last dot on: ".TypeError", ".NumberFormatException". */
function shortTypeName(error: unknown): string {
  const name =
    error instanceof Error ? error.constructor.name || error.name : error == null ? 'null' : typeof error;
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : `.${name}`;
}

/**
 * The browser's notice that a resize observer's callback changed the layout again within the same frame
 * (a header title fitted to a turned phone): the remaining notifications come next frame and nothing failed.
 */
const RESIZE_OBSERVER_NOTICE =
  /^(?:Uncaught )?(?:\w*Error: )?ResizeObserver loop (?:completed with undelivered notifications|limit exceeded)\.?$/;

export function isHarmlessBrowserNotice(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : null;
  return text != null && RESIZE_OBSERVER_NOTICE.test(text.trim());
}

export function handleUncaught(
  error: unknown,
  dialogs: Dialogs,
  log: Logger = Logger.getLogger(FRAMEWORK_LOGGER),
): void {
  if (isHarmlessBrowserNotice(error)) return;
  consoleLog(error instanceof Error ? String(error.stack ?? error) : String(error));
  if (log.isLoggable(Level.FINEST)) dialogs.alert(`Error ${shortTypeName(error)}`);
  log.severe('Uncaught Exception', error);
}

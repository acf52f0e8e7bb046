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

export function handleUncaught(
  error: unknown,
  dialogs: Dialogs,
  log: Logger = Logger.getLogger(FRAMEWORK_LOGGER),
): void {
  consoleLog(error instanceof Error ? String(error.stack ?? error) : String(error));
  if (log.isLoggable(Level.FINEST)) dialogs.alert(`Error ${shortTypeName(error)}`);
  log.severe('Uncaught Exception', error);
}

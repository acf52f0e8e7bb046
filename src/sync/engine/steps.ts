/**
 * How the engine's flows wait: a callback operation as a promise, an outcome looked at later, the next
 * turn of the event loop, and the user's alerts.
 */
import { UncaughtErrors } from '../../model/callbacks.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import { syncLog } from './ports.ts';

export { promised, promisedDone } from '../../model/callbacks.ts';

/** The end of an operation, kept for a flow that looks at it later: it never rejects. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function outcomeOf<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/** Runs a flow nobody waits for; a fault of its own code goes to the app's handler of uncaught errors. */
export function detached(flow: Promise<unknown>): void {
  flow.catch((e: unknown) => UncaughtErrors.report(e));
}

/** Resolves after what is already pending (a request being written) has had its turn. */
export function nextTurn(): Promise<void> {
  const timers = globalThis as { setImmediate?: (f: () => void) => unknown };
  return new Promise<void>((resolve) => {
    if (typeof timers.setImmediate === 'function') timers.setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

/** Java-like text of a failure for the log lines that append it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** The page's alert, looked up when used: there is none outside a browser. */
export const pageDialogs: Pick<Dialogs, 'alert'> = {
  alert(message) {
    const alert = (globalThis as { alert?: (m: string) => void }).alert;
    if (typeof alert === 'function') alert(message);
    else syncLog.warning(`Sin diálogos para avisar: ${message}`);
  },
};

export function safeAlert(dialogs: Pick<Dialogs, 'alert'>, message: string): void {
  try {
    dialogs.alert(message);
  } catch (e) {
    syncLog.warning(`No se pudo avisar: ${message}`, e);
  }
}

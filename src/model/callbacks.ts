/**
 * The two callback shapes of every asynchronous operation of the app. Each operation answers exactly once:
 * a value callback with `onSuccess(value)` or `onFailure(error)`, a done callback with `done()` or
 * `onFailure(error)`.
 */

/** Answer of an operation that yields a value. */
export interface AsyncCallback<T> {
  onSuccess(value: T): void;
  onFailure(error: unknown): void;
}

/** Answer of an operation that yields nothing. */
export interface DoneCallback {
  done(): void;
  onFailure(error: unknown): void;
}

/** A value callback from two functions. */
export function callback<T>(
  onSuccess: (value: T) => void,
  onFailure: (error: unknown) => void,
): AsyncCallback<T> {
  return { onSuccess, onFailure };
}

/** A done callback from two functions. */
export function doneCallback(done: () => void, onFailure: (error: unknown) => void): DoneCallback {
  return { done, onFailure };
}

/** A done callback as a value callback: the value is dropped. */
export function doneAsValue<T = unknown>(target: DoneCallback): AsyncCallback<T> {
  return {
    onSuccess: () => target.done(),
    onFailure: (error) => target.onFailure(error),
  };
}

/** A value callback fed by a done callback: done answers `value`. */
export function valueAsDone<T>(target: AsyncCallback<T>, value: T): DoneCallback {
  return {
    done: () => target.onSuccess(value),
    onFailure: (error) => target.onFailure(error),
  };
}

/** Runs a callback-style operation as a promise. */
export function promised<T>(start: (cb: AsyncCallback<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start({ onSuccess: resolve, onFailure: reject });
    } catch (e) {
      reject(e);
    }
  });
}

/** Runs a done-callback operation as a promise. */
export function promisedDone(start: (cb: DoneCallback) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      start({ done: () => resolve(), onFailure: reject });
    } catch (e) {
      reject(e);
    }
  });
}

/** Answers a value callback from a promise, once. */
export function answerFrom<T>(promise: Promise<T>, cb: AsyncCallback<T>): void {
  promise.then(
    (v) => guarded(() => cb.onSuccess(v)),
    (e) => guarded(() => cb.onFailure(e)),
  );
}

// --- uncaught errors

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

let uncaughtHandler: (error: unknown) => void = rethrowLater;

/**
 * Errors that a callback throws while another piece of code answers it end up here, so that the code
 * answering keeps its own state sound. The app's start-up installs its handler; by default the error is
 * thrown again from a timer, where the platform reports it.
 */
export const UncaughtErrors = {
  setHandler(handler: ((error: unknown) => void) | null): void {
    uncaughtHandler = handler ?? rethrowLater;
  },
  report(error: unknown): void {
    try {
      uncaughtHandler(error);
    } catch (e) {
      rethrowLater(e);
    }
  },
};

/** Runs `fn`; whatever it throws goes to the uncaught-error handler instead of the caller. */
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    UncaughtErrors.report(e);
  }
}

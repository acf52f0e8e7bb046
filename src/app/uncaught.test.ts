/*
 * Checks how one uncaught error is spread over the console, the dialogs double and the log, and
 * that resize notices reach none of them. One logger serves all the cases, so the hooks swap its
 * handler and silence console.log before each case, then undo both and clear the level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumberFormatException } from '../model/errors.ts';
import { consoleHandler, Level, Logger, type LogRecord } from '../model/log.ts';
import { DialogsDouble } from '../platform/dialogs.ts';
import { FRAMEWORK_LOGGER, handleUncaught } from './uncaught.ts';

describe('uncaught-error handler', () => {
  let records: LogRecord[];
  const collect = { publish: (r: LogRecord) => records.push(r) };
  const log = Logger.getLogger(FRAMEWORK_LOGGER);

  beforeEach(() => {
    records = [];
    Logger.removeHandler(consoleHandler);
    Logger.addHandler(collect);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    Logger.removeHandler(collect);
    Logger.addHandler(consoleHandler);
    // The logger outlives the case: a FINEST level left on it would make the next case alert too.
    log.setLevel(null);
    vi.restoreAllMocks();
  });

  it('writes to the console and logs it severe; alerts only at the finest level', () => {
    const dialogs = new DialogsDouble();
    const error = new TypeError('x is undefined');
    handleUncaught(error, dialogs, log);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('x is undefined'));
    expect(dialogs.alerts).toEqual([]);
    expect(records.map((r) => [r.level, r.message, r.error])).toEqual([
      [Level.SEVERE, 'Uncaught Exception', error],
    ]);

    // The severe record is logged at either level; only the alert waits for FINEST. A string is no
    // Error, so its typeof gives the name: 'texto' becomes '.string'.
    log.setLevel(Level.FINEST);
    handleUncaught(new NumberFormatException('mal'), dialogs, log);
    handleUncaught('texto', dialogs, log);
    expect(dialogs.alerts).toEqual(['Error .NumberFormatException', 'Error .string']);
  });

  // The pattern is anchored at both ends, so after 'exceeded' it takes one full stop at most.
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', true],
    ['ResizeObserver loop completed with undelivered notifications', true],
    ['ResizeObserver loop limit exceeded', true],
    [new Error('ResizeObserver loop limit exceeded'), true],
    ['Uncaught ResizeObserver loop limit exceeded', true],
    ['ResizeObserver loop limit exceeded in the charge view', false],
    [new TypeError('ResizeObserver is not a constructor'), false],
  ])('the browser notice %s is no error: %s', (error, harmless) => {
    const dialogs = new DialogsDouble();
    // At FINEST a real error alerts, so zero alerts proves the early return.
    log.setLevel(Level.FINEST);
    handleUncaught(error, dialogs, log);
    expect(records.length).toBe(harmless ? 0 : 1);
    expect(dialogs.alerts).toHaveLength(harmless ? 0 : 1);
    expect(vi.mocked(console.log).mock.calls).toHaveLength(harmless ? 0 : 1);
  });
});

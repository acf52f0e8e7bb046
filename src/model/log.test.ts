/*
 * Exercises level filtering, record contents and handler calls of Logger. Handlers and the global
 * level are shared by all loggers, so each test runs with a collecting handler in place of the
 * console one, and the usual setup is restored afterwards. The tests then read what reached the
 * records array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleHandler, Level, Logger, type LogRecord } from './log.ts';

describe('Logger', () => {
  let records: LogRecord[];
  // Looks up records at each call, so it writes to the fresh array that beforeEach assigns.
  const collect = { publish: (r: LogRecord) => records.push(r) };

  beforeEach(() => {
    records = [];
    Logger.removeHandler(consoleHandler);
    Logger.addHandler(collect);
  });

  afterEach(() => {
    Logger.removeHandler(collect);
    Logger.addHandler(consoleHandler);
    Logger.setGlobalLevel(Level.INFO);
  });

  it('gives one logger per name', () => {
    expect(Logger.getLogger('vorpa.client.A')).toBe(Logger.getLogger('vorpa.client.A'));
    expect(Logger.getLogger('vorpa.client.A')).not.toBe(Logger.getLogger('vorpa.client.B'));
  });

  it('filters by the global level, or by the logger own level', () => {
    const log = Logger.getLogger('vorpa.client.Levels');
    log.fine('oculto');
    log.info('visible');
    log.severe('malo', new Error('x'));
    // The fine message is absent because the global level is INFO here.
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [Level.INFO, 'visible'],
      [Level.SEVERE, 'malo'],
    ]);
    expect(records[1]!.error).toBeInstanceOf(Error);
    // A record logged without an error lacks the property altogether, rather than holding
    // undefined.
    expect(records[0]!).not.toHaveProperty('error');
    expect(records[0]!.loggerName).toBe('vorpa.client.Levels');

    Logger.setGlobalLevel(Level.FINEST);
    expect(log.isLoggable(Level.FINEST)).toBe(true);
    // The logger's own level wins over the global one: INFO is refused although the global level
    // is FINEST.
    log.setLevel(Level.WARNING);
    expect(log.isLoggable(Level.INFO)).toBe(false);
    expect(log.isLoggable(Level.WARNING)).toBe(true);
    // Null clears the logger's own level, so the global OFF applies to it again and blocks even
    // SEVERE.
    log.setLevel(null);
    Logger.setGlobalLevel(Level.OFF);
    expect(log.isLoggable(Level.SEVERE)).toBe(false);
    expect([Level.SEVERE, Level.WARNING, Level.INFO, Level.FINE, Level.FINEST].map((l) => l.value)).toEqual([
      1000, 900, 800, 500, 300,
    ]);
  });

  it('stamps records and survives a failing handler', () => {
    vi.useFakeTimers();
    // Fixes the clock so that the record's millis can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    const broken = {
      publish: () => {
        throw new Error('roto');
      },
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    Logger.addHandler(broken);
    try {
      Logger.getLogger('x').warning('aviso');
      expect(records).toHaveLength(1);
      expect(records[0]!.millis).toBe(1_700_000_000_000);
    } finally {
      // Done in finally so that a failed expectation does not leave the throwing handler or the
      // fake clock to later tests.
      Logger.removeHandler(broken);
      quiet.mockRestore();
      vi.useRealTimers();
    }
  });

  it('writes on the console by default', () => {
    // beforeEach took this handler off, so it has to be added again here.
    Logger.addHandler(consoleHandler);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = new Error('boom');
    Logger.getLogger('vorpa.C').severe('fallo', e);
    // Level, logger name and message form one string, while the error goes as a separate argument.
    expect(err).toHaveBeenCalledWith('SEVERE vorpa.C: fallo', e);
    err.mockRestore();
  });
});

/*
 * Checks which log records the remote handler sends, when it stops sending, and what it hides from
 * the text. Most tests publish straight to the handler with a hand-operated service and manual
 * timers, then settle the kept callbacks to play the server. The last one uses real proxies over a
 * transport that never answers, since the secrets are registered by the session proxy and the
 * result has to be checked in the request body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AsyncCallback, Level, Logger, type LogRecord } from '../../model/index.ts';
import { ManualTimers } from '../../platform/index.ts';
import { decodeRequest, type RpcTransport } from '../rpc/index.ts';
import type { WireLogRecord } from '../wire/catalog.ts';
import { RemoteLoggingService_TypeSerializer } from '../wire/tables.ts';
import { RemoteLoggingService_Proxy, SessionService2_Proxy } from './proxies.ts';
import { REMOTE_LOG_BACKOFF_MS, RemoteLogHandler, WIRE_ACTIVITY_LOGGER } from './remote-log.ts';
import { WireSecrets } from './secrets.ts';

function record(loggerName: string, message: string, millis = 0): LogRecord {
  return { loggerName, level: Level.INFO, message, millis };
}

/** A log service whose answers the test gives by hand. */
function fakeService() {
  // Keeps the callback beside its record, so a test decides when and how the service answers, also
  // after later records were sent.
  const calls: { record: WireLogRecord; callback: AsyncCallback<string | null> }[] = [];
  return {
    calls,
    logOnServer(r: WireLogRecord, callback: AsyncCallback<string | null>) {
      calls.push({ record: r, callback });
    },
  };
}

describe('the remote log', () => {
  // The secrets are shared by the whole module; left in place, those of one test would be masked
  // in the messages of the next.
  afterEach(() => WireSecrets.clear());

  it('sends every record, one per request, but those of the wire activity logger', () => {
    const timers = new ManualTimers(1_000);
    const service = fakeService();
    const handler = new RemoteLogHandler({ proxy: service, timers });
    handler.publish(record('a.B', 'uno'));
    handler.publish(record(WIRE_ACTIVITY_LOGGER, 'petición'));
    // The lowest level goes out too, so the handler does not filter by level. The error is
    // appended to the message on a line of its own.
    handler.publish({ ...record('a.C', 'dos'), level: Level.FINEST, error: new Error('roto') });
    expect(service.calls.map((c) => [c.record.loggerName, c.record.level, c.record.message])).toEqual([
      ['a.B', 'INFO', 'uno'],
      ['a.C', 'FINEST', 'dos\nError: roto'],
    ]);
  });

  it('sends nothing for 300000 ms after the last record it got when a send failed', () => {
    const timers = new ManualTimers(1_000);
    const service = fakeService();
    const handler = new RemoteLogHandler({ proxy: service, timers });
    handler.publish(record('a.B', 'uno'));
    timers.advance(10);
    handler.publish(record('a.B', 'dos'));
    service.calls[0]!.callback.onFailure(new Error('sin red'));
    // the back-off counts from the last record received (1010), not from the one that failed
    timers.advance(REMOTE_LOG_BACKOFF_MS);
    // The clock is at 1010 + 300000 = 301010, and the last millisecond still belongs to the pause.
    // The record is dropped, not queued: it is missing from the final list.
    handler.publish(record('a.B', 'perdido'));
    handler.publish(record(WIRE_ACTIVITY_LOGGER, 'nota'));
    expect(service.calls).toHaveLength(2);
    // At 301011 sending resumes, so the records dropped a moment ago did not prolong the pause.
    timers.advance(1);
    handler.publish(record('a.B', 'tres'));
    expect(service.calls.map((c) => c.record.message)).toEqual(['uno', 'dos', 'tres']);
  });

  it('logs an answer of the service on the wire activity logger, which it does not send', () => {
    const timers = new ManualTimers(1_000);
    const service = fakeService();
    const handler = new RemoteLogHandler({ proxy: service, timers });
    const seen: LogRecord[] = [];
    // Sees what the logger hands out, including the record the remote handler declines to send.
    const spy = { publish: (r: LogRecord) => seen.push(r) };
    Logger.addHandler(handler);
    Logger.addHandler(spy);
    try {
      Logger.getLogger('a.B').info('hola');
      // A text means the server failed to log. The handler reports it through the same loggers it
      // listens to, so sending that report as well could go round in circles.
      service.calls[0]!.callback.onSuccess('disco lleno');
      // Null means the record was logged, and adds nothing to what the spy sees.
      service.calls[0]!.callback.onSuccess(null);
    } finally {
      // Handlers are registered globally, so they must go even when an expectation fails.
      Logger.removeHandler(handler);
      Logger.removeHandler(spy);
    }
    const failed = seen.filter((r) => r.loggerName === WIRE_ACTIVITY_LOGGER);
    expect(failed.map((r) => [r.level, r.message])).toEqual([
      [Level.SEVERE, 'Remote logging failed: disco lleno'],
    ]);
    expect(service.calls).toHaveLength(1);
    // The service did answer, so a text, unlike a failed call, starts no pause.
    expect(handler.isBackingOff()).toBe(false);
  });

  it('backs off when a record cannot even be written', () => {
    const timers = new ManualTimers(5);
    const handler = new RemoteLogHandler({
      proxy: {
        // Throws out of the call itself instead of using the callback. The handler has to catch
        // it, or a log statement would break the code that logs.
        logOnServer: () => {
          throw new Error('no');
        },
      },
      timers,
    });
    handler.publish(record('a.B', 'uno'));
    expect(handler.isBackingOff()).toBe(true);
  });

  it('never sends the password of a login in progress nor a session id', () => {
    // Never answering keeps the login open; its password is forgotten as soon as the callback has
    // run, and would then no longer be masked.
    const transport: RpcTransport = { post: () => new Promise(() => {}) };
    const timers = new ManualTimers(1_000);
    const session = new SessionService2_Proxy({ transport, timers, moduleBaseUrl: '', permutation: 'P' });
    session.setServiceEntryPoint('s/session');
    // The dollar signs have a meaning of their own in regular expressions, so this password is
    // masked only if it is matched literally.
    session.login('acme', 'ana', 'pa$$word', { onSuccess: () => {}, onFailure: () => {} });
    session.checkSession('acme', 'SID-12345', { onSuccess: () => {}, onFailure: () => {} });
    const bodies: string[] = [];
    const proxy = new RemoteLoggingService_Proxy({
      transport: {
        post: (_u, body) => {
          bodies.push(body);
          return new Promise(() => {});
        },
      },
      timers,
      moduleBaseUrl: '',
      permutation: 'P',
    });
    proxy.setServiceEntryPoint('s/private/log');
    const handler = new RemoteLogHandler({ proxy, timers });
    handler.publish({
      ...record('a.B', 'login con pa$$word, sesión SID-12345'),
      error: new Error('SID-12345 caducada'),
    });
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toContain('pa$$word');
    expect(bodies[0]).not.toContain('SID-12345');
    const server = RemoteLoggingService_TypeSerializer.get().mirror();
    const sent = decodeRequest(server, bodies[0]!).params[0] as WireLogRecord;
    // The mask is eight asterisks for both the eight-character password and the nine-character
    // session id, so it does not give away the length. The error text is masked as well as the
    // message.
    expect(sent.message).toBe('login con ********, sesión ********\nError: ******** caducada');
    expect(sent.loggerName).toBe('a.B');
  });
});

/**
 * Sends log records to the server's log service, one per request. The wire's own activity is never sent
 * (it would log itself), and after a failed send nothing is sent for five minutes: a phone without
 * network must not spend its battery on logs. Passwords and session ids are blanked out first.
 */
import { Level, Logger, type LogHandler, type LogRecord } from '../../model/index.ts';
import type { Timers } from '../../platform/index.ts';
import { WireLogRecord } from '../wire/catalog.ts';
import { serviceEnvironment } from './environment.ts';
import { type ProxyOptions, RemoteLoggingService_Proxy } from './proxies.ts';
import { WireSecrets } from './secrets.ts';

export const WIRE_ACTIVITY_LOGGER = 'WireActivityLogger';
export const REMOTE_LOG_BACKOFF_MS = 300_000;

export interface RemoteLogHandlerOptions extends ProxyOptions {
  /** The service to send to; by default one at the server base URL + "s/private/log", made on first send. */
  proxy?: Pick<RemoteLoggingService_Proxy, 'logOnServer'>;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class RemoteLogHandler implements LogHandler {
  private proxy: Pick<RemoteLoggingService_Proxy, 'logOnServer'> | null;
  private readonly options: ProxyOptions;
  private readonly timers: Timers;
  /** Nothing is sent until the clock passes this time. */
  private backoffUntil = 0;
  private lastReceived = 0;

  constructor(options: RemoteLogHandlerOptions = {}) {
    const { proxy, ...rest } = options;
    this.proxy = proxy ?? null;
    this.options = rest;
    this.timers = rest.timers ?? serviceEnvironment().timers;
  }

  publish(record: LogRecord): void {
    const now = this.timers.now();
    this.lastReceived = now;
    if (record.loggerName === WIRE_ACTIVITY_LOGGER) return;
    if (now <= this.backoffUntil) return;
    this.send(record);
  }

  /** Whether a record logged now would be sent (for the test screen and tests). */
  isBackingOff(): boolean {
    return this.timers.now() <= this.backoffUntil;
  }

  private service(): Pick<RemoteLoggingService_Proxy, 'logOnServer'> {
    this.proxy ??= RemoteLoggingService_Proxy.create(this.options);
    return this.proxy;
  }

  private send(record: LogRecord): void {
    let message = record.message;
    if (record.error !== undefined) message += `\n${describeError(record.error)}`;
    const wire = new WireLogRecord(
      record.level.name,
      WireSecrets.redact(message),
      record.loggerName,
      record.millis,
      null,
    );
    const failed = () => {
      this.backoffUntil = this.lastReceived + REMOTE_LOG_BACKOFF_MS;
    };
    try {
      this.service().logOnServer(wire, {
        onSuccess: (answer) => {
          if (answer != null) {
            Logger.getLogger(WIRE_ACTIVITY_LOGGER).log(Level.SEVERE, `Remote logging failed: ${answer}`);
          }
        },
        onFailure: failed,
      });
    } catch {
      failed();
    }
  }
}

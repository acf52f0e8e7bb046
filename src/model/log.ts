/**
 * Loggers named after the full class name of the code that logs, with java.util.logging's levels.
 * One global level filters every logger that has no level of its own; records go to every handler.
 */

export class Level {
  static readonly OFF = new Level('OFF', Number.POSITIVE_INFINITY);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly INFO = new Level('INFO', 800);
  static readonly FINE = new Level('FINE', 500);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly ALL = new Level('ALL', Number.NEGATIVE_INFINITY);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly loggerName: string;
  readonly level: Level;
  readonly message: string;
  readonly error?: unknown;
  /** When it was logged, in milliseconds since the epoch. */
  readonly millis: number;
}

export interface LogHandler {
  publish(record: LogRecord): void;
}

/** Writes records on the console, errors with their stack. */
export const consoleHandler: LogHandler = {
  publish(record: LogRecord): void {
    const line = `${record.level.name} ${record.loggerName}: ${record.message}`;
    const args: unknown[] = record.error === undefined ? [line] : [line, record.error];
    if (record.level.value >= Level.SEVERE.value) console.error(...args);
    else if (record.level.value >= Level.WARNING.value) console.warn(...args);
    else if (record.level.value >= Level.INFO.value) console.info(...args);
    else console.debug(...args);
  },
};

const loggers = new Map<string, Logger>();
const handlers: LogHandler[] = [consoleHandler];
let globalLevel: Level = Level.INFO;

/** Blanks secrets out of a text (passwords, session ids) before any handler sees it. */
export type LogRedactor = (text: string) => string;
let redactor: LogRedactor | null = null;

/** The error as the handlers may see it: a copy with the secrets blanked out, when it holds any. */
function redactError(error: unknown, redact: LogRedactor): unknown {
  if (typeof error === 'string') return redact(error);
  if (!(error instanceof Error)) return error;
  const source = error as unknown as Record<string, unknown>;
  const names = new Set(['message', 'stack', ...Object.getOwnPropertyNames(error)]);
  const clean = new Map<string, string>();
  for (const name of names) {
    const value = source[name];
    if (typeof value !== 'string') continue;
    const redacted = redact(value);
    if (redacted !== value) clean.set(name, redacted);
  }
  if (clean.size === 0) return error;
  // of the same class, so that handlers print it as they would the original
  const copy = Object.create(Object.getPrototypeOf(error)) as Record<string, unknown>;
  for (const name of names) {
    if (!clean.has(name) && !Object.hasOwn(error, name)) continue;
    Object.defineProperty(copy, name, {
      value: clean.has(name) ? clean.get(name) : source[name],
      writable: true,
      configurable: true,
      enumerable: Object.prototype.propertyIsEnumerable.call(error, name),
    });
  }
  return copy;
}

export class Logger {
  private level: Level | null = null;

  private constructor(readonly name: string) {}

  /** The one logger of that name. */
  static getLogger(name: string): Logger {
    let logger = loggers.get(name);
    if (logger === undefined) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  /** The level of every logger without a level of its own (INFO at start). */
  static setGlobalLevel(level: Level): void {
    globalLevel = level;
  }

  static getGlobalLevel(): Level {
    return globalLevel;
  }

  static addHandler(handler: LogHandler): void {
    if (!handlers.includes(handler)) handlers.push(handler);
  }

  static removeHandler(handler: LogHandler): void {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  }

  static getHandlers(): readonly LogHandler[] {
    return [...handlers];
  }

  /** Applied to the message and the error of every record before it reaches any handler; null for none. */
  static setRedactor(r: LogRedactor | null): void {
    redactor = r;
  }

  /** A level for this logger alone; null goes back to the global level. */
  setLevel(level: Level | null): void {
    this.level = level;
  }

  getLevel(): Level | null {
    return this.level;
  }

  isLoggable(level: Level): boolean {
    const threshold = this.level ?? globalLevel;
    return level !== Level.OFF && threshold !== Level.OFF && level.value >= threshold.value;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    if (redactor) {
      message = redactor(message);
      if (error !== undefined) error = redactError(error, redactor);
    }
    const record: LogRecord =
      error === undefined
        ? { loggerName: this.name, level, message, millis: Date.now() }
        : { loggerName: this.name, level, message, error, millis: Date.now() };
    for (const handler of [...handlers]) {
      try {
        handler.publish(record);
      } catch (e) {
        // A broken handler must not break the code that logs, nor keep the others from their record.
        if (handler !== consoleHandler) console.error('Fallo en un manejador de log', e);
      }
    }
  }

  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }

  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }

  finest(message: string, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
}

import { signatureName } from './signatures.ts';
/**
 * Failure types of the model. Those with a wire signature travel as their message only.
 */

/** Data that is missing or inconsistent. */
export class BadData extends Error {
  static readonly SIGNATURE = 'vorpa.shared.error.BadData/863845674';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);

  constructor(message?: string) {
    super(message);
    this.name = 'BadData';
  }
}

/** A failed remote operation, reported by the server with its message. */
export class ServiceError extends Error {
  static readonly SIGNATURE = 'vorpa.shared.error.ServiceError/1604120352';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);

  constructor(message?: string) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** Raised rather than answering from a half-loaded wean; the message says what was missing. */
export class WeanIncompleteException extends Error {
  static readonly SIGNATURE = 'vorpa.shared.error.WeanIncompleteException/1165095884';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);

  constructor(message?: string) {
    super(message);
    this.name = 'WeanIncompleteException';
  }
}

/** A stale revision. Nothing on the phone raises it; remote log records may carry it. */
export class OldRevision extends Error {
  static readonly QUALIFIED_NAME = 'vorpa.shared.core.OldRevision';

  constructor(message?: string) {
    super(message);
    this.name = 'OldRevision';
  }
}

/** A text that does not read as a number (coordinates, typed amounts, check digits). */
export class NumberFormatException extends Error {
  static readonly QUALIFIED_NAME = 'java.lang.NumberFormatException';

  constructor(message?: string) {
    super(message);
    this.name = 'NumberFormatException';
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** The joined failure of several operations: its cause is the first one, its message lists them all. */
export class Throwables extends Error {
  static readonly QUALIFIED_NAME = 'vorpa.shared.core.Throwables';
  readonly errors: readonly unknown[];

  constructor(errors: readonly unknown[]) {
    const list = [...errors];
    super(list.map((e) => `# ${messageOf(e)}\n`).join(''), list.length > 0 ? { cause: list[0] } : undefined);
    this.name = 'Throwables';
    this.errors = list;
  }

  /** The failures, in order. */
  getErrors(): readonly unknown[] {
    return this.errors;
  }
}

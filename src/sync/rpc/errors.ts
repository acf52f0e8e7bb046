/**
 * Failures of a remote call. A transport failure (any answer but 200, or none at all) carries the
 * HTTP status; the service's own errors arrive as the objects decoded from an exception response
 * and are never instances of these classes, so callers tell them apart with `instanceof`.
 */

/** A value could not be written or read with the service's type table, or the stream is malformed. */
export class SerializationException extends Error {
  /** The type signature involved, when the failure is about one. */
  readonly signature: string | undefined;

  constructor(message: string, signature?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SerializationException';
    this.signature = signature;
  }
}

/**
 * The two ends disagree on the protocol: stream version, serialization policy or a type signature.
 * Also the protocol's own exception type, which a server answers with and a client decodes.
 */
export class IncompatibleRemoteServiceException extends Error {
  constructor(message = '', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IncompatibleRemoteServiceException';
  }
}

/** A call that failed at the HTTP level (status 0: no answer); callers sort connection trouble by it. */
export class StatusCodeException extends Error {
  readonly statusCode: number;
  readonly statusText: string;
  readonly encodedResponse: string | null;

  constructor(statusCode: number, statusText = '', encodedResponse: string | null = null, cause?: unknown) {
    super(
      `${statusCode} ${encodedResponse ?? statusText}`.trim(),
      cause === undefined ? undefined : { cause },
    );
    this.name = 'StatusCodeException';
    this.statusCode = statusCode;
    this.statusText = statusText;
    this.encodedResponse = encodedResponse;
  }
}

/** A 200 answer that is neither a result nor an exception (empty body, a proxy's page, …). */
export class InvocationException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InvocationException';
  }
}

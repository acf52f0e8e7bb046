/**
 * The app's end of the protocol: the request writer ("|"-separated tokens after the head and the
 * string table) and the response reader (a JavaScript array read from its end).
 */
import { IncompatibleRemoteServiceException, SerializationException } from './errors.ts';
import { type JsLiteral, type ResponseTokens, readResponseTokens } from './js-literal.ts';
import { longFromBase64, longNumberFromBase64 } from './long-base64.ts';
import {
  AbstractSerializationStreamReader,
  AbstractSerializationStreamWriter,
  checkInt,
  RPC_SEPARATOR_CHAR,
  SERIALIZATION_STREAM_MAX_VERSION,
  SERIALIZATION_STREAM_MIN_VERSION,
  SERIALIZATION_STREAM_VERSION,
} from './streams.ts';
import type { TypeSerializer } from './type-serializer.ts';

// Taken once: a page reads it for every date, and some module loaders (the test runner's) reach an
// imported name through a getter on each use.
const longNumberOf = longNumberFromBase64;

const NEEDS_REQUEST_QUOTE = /[\u0000|\\\ud800-\udfff]/;

/**
 * Escapes a string-table entry of a request: backslash, NUL and the separator, and every surrogate
 * code unit (a lone half would not survive the UTF-8 body; a pair reads back unchanged).
 */
export function quoteRequestString(value: string): string {
  if (!NEEDS_REQUEST_QUOTE.test(value)) return value;
  return value.replace(/[\u0000|\\\ud800-\udfff]/g, (c) => {
    if (c === '\\') return '\\\\';
    if (c === '|') return '\\!';
    if (c === '\u0000') return '\\0';
    return `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

export interface ClientWriterOptions {
  moduleBaseUrl: string;
  policyName: string;
  flags?: number;
}

/** Writes one request: the module base URL and policy name first, then whatever the call writes. */
export class ClientSerializationStreamWriter extends AbstractSerializationStreamWriter {
  private readonly flags: number;

  constructor(table: TypeSerializer, options: ClientWriterOptions) {
    super(table);
    this.flags = options.flags ?? 0;
    this.writeString(options.moduleBaseUrl);
    this.writeString(options.policyName);
  }

  protected longToken(base64: string): string {
    return base64;
  }

  override toString(): string {
    const table = this.getStringTable();
    const all: (string | number)[] = [SERIALIZATION_STREAM_VERSION, this.flags, table.length];
    for (const s of table) all.push(quoteRequestString(s));
    for (const t of this.tokens) all.push(t);
    all.push('');
    return all.join(RPC_SEPARATOR_CHAR);
  }
}

/** Reads one response payload: the array that follows "//OK" or "//EX". */
export class ClientSerializationStreamReader extends AbstractSerializationStreamReader {
  private readonly results: ResponseTokens;
  private index: number;
  readonly version: number;
  readonly flags: number;

  /** The payload starts at the code unit `from` of the text (after the response's prefix, say). */
  constructor(table: TypeSerializer, payload: string, from = 0) {
    super(table);
    this.results = readResponseTokens(payload, from);
    this.index = this.results.length;
    this.version = this.readInt();
    this.flags = this.readInt();
    if (this.version < SERIALIZATION_STREAM_MIN_VERSION || this.version > SERIALIZATION_STREAM_MAX_VERSION) {
      throw new IncompatibleRemoteServiceException(
        `Se esperaba una versión entre ${SERIALIZATION_STREAM_MIN_VERSION} y ${SERIALIZATION_STREAM_MAX_VERSION} del servidor y llegó ${this.version}.`,
      );
    }
    const strings = this.next();
    if (!Array.isArray(strings) || !strings.every((s) => typeof s === 'string')) {
      throw new SerializationException('la respuesta no trae tabla de textos');
    }
    this.stringTable = strings as string[];
  }

  private next(): JsLiteral {
    if (this.index <= 0) throw new SerializationException('faltan elementos en la respuesta');
    return this.results.get(--this.index);
  }

  private nextNumber(): number {
    const token = this.next();
    if (typeof token !== 'number')
      throw new SerializationException(`se esperaba un número y llegó ${JSON.stringify(token)}`);
    return token;
  }

  readInt(): number {
    // the common case inline: an int token, and tokens left
    const i = this.index - 1;
    const token = i >= 0 ? this.results.intAt(i) : undefined;
    if (token !== undefined) {
      this.index = i;
      return token;
    }
    return checkInt(this.nextNumber());
  }

  readBoolean(): boolean {
    return this.nextNumber() !== 0;
  }

  readDouble(): number {
    return this.nextNumber();
  }

  private nextLong(): string {
    const token = this.next();
    if (typeof token !== 'string')
      throw new SerializationException(`se esperaba un long y llegó ${JSON.stringify(token)}`);
    return token;
  }

  readLong(): bigint {
    return longFromBase64(this.nextLong());
  }

  override readLongNumber(): number {
    return longNumberOf(this.nextLong());
  }
}

/**
 * The server's end of the protocol, for the development server: the request reader and the
 * response writer, mirror images of the app's streams.
 */
import { IncompatibleRemoteServiceException, SerializationException } from './errors.ts';
import { MAXIMUM_ARRAY_LENGTH, reversedArrayExpression, stringArrayExpression } from './js-literal.ts';
import { longFromBase64 } from './long-base64.ts';
import {
  AbstractSerializationStreamReader,
  AbstractSerializationStreamWriter,
  checkInt,
  FLAG_ELIDE_TYPE_NAMES,
  FLAG_RPC_TOKEN_INCLUDED,
  RPC_SEPARATOR_CHAR,
  SERIALIZATION_STREAM_VERSION,
} from './streams.ts';
import type { TypeSerializer } from './type-serializer.ts';

const INT_TOKEN = /^[+-]?\d{1,10}$/;
const DOUBLE_TOKEN = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Undoes the escapes of a request's string-table entry. */
export function unquoteRequestString(value: string): string {
  if (!value.includes('\\')) return value;
  let out = '';
  let pos = 0;
  for (let idx = value.indexOf('\\'); idx >= 0; idx = value.indexOf('\\', pos)) {
    out += value.slice(pos, idx);
    const c = value[idx + 1];
    pos = idx + 2;
    switch (c) {
      case '0':
        out += '\u0000';
        break;
      case '!':
        out += RPC_SEPARATOR_CHAR;
        break;
      case '\\':
        out += '\\';
        break;
      case 'u': {
        const digits = value.slice(pos, pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) {
          throw new SerializationException(`escape unicode no válido en "${value}"`);
        }
        out += String.fromCharCode(Number.parseInt(digits, 16));
        pos += 4;
        break;
      }
      case undefined:
        throw new SerializationException(`barra invertida sin pareja en "${value}"`);
      default:
        throw new SerializationException(`escape inesperado "\\${c}" en "${value}"`);
    }
  }
  return out + value.slice(pos);
}

/**
 * Reads one request. The head (version, flags, string table) is read on creation; a version other
 * than 7 or an unknown flag is an incompatible client.
 */
export class ServerSerializationStreamReader extends AbstractSerializationStreamReader {
  private readonly tokens: string[];
  private index = 0;
  readonly version: number;
  readonly flags: number;

  constructor(table: TypeSerializer, payload: string) {
    super(table);
    const parts = payload.split(RPC_SEPARATOR_CHAR);
    // Every token ends with a separator: what follows the last one is no token.
    parts.pop();
    this.tokens = parts;
    if (this.tokens.length === 0) throw new SerializationException('petición vacía o sin separadores');
    this.version = this.readInt();
    this.flags = this.readInt();
    if (this.version !== SERIALIZATION_STREAM_VERSION) {
      throw new IncompatibleRemoteServiceException(
        `Se esperaba la versión ${SERIALIZATION_STREAM_VERSION} del cliente y llegó ${this.version}.`,
      );
    }
    if ((this.flags & ~FLAG_RPC_TOKEN_INCLUDED) !== 0) {
      throw new IncompatibleRemoteServiceException(
        this.flags & FLAG_ELIDE_TYPE_NAMES
          ? 'El cliente omite los nombres de tipo, y este servidor no lo admite.'
          : `Indicador desconocido del cliente: ${this.flags}`,
      );
    }
    const count = this.readInt();
    if (count < 0 || count > this.tokens.length - this.index) {
      throw new SerializationException(`tamaño de la tabla de textos no válido: ${count}`);
    }
    const strings: string[] = [];
    for (let i = 0; i < count; i++) strings.push(unquoteRequestString(this.extract()));
    this.stringTable = strings;
  }

  hasFlags(flags: number): boolean {
    return (this.flags & flags) === flags;
  }

  /** Tokens not read yet. */
  get remaining(): number {
    return this.tokens.length - this.index;
  }

  private extract(): string {
    if (this.index >= this.tokens.length) throw new SerializationException('faltan elementos en la petición');
    return this.tokens[this.index++]!;
  }

  readInt(): number {
    const token = this.extract();
    if (!INT_TOKEN.test(token)) throw new SerializationException(`int no válido: "${token}"`);
    return checkInt(Number(token));
  }

  readBoolean(): boolean {
    return this.readInt() !== 0;
  }

  readDouble(): number {
    const token = this.extract();
    if (!DOUBLE_TOKEN.test(token)) throw new SerializationException(`double no válido: "${token}"`);
    return Number(token);
  }

  readLong(): bigint {
    return longFromBase64(this.extract());
  }
}

export interface ServerWriterOptions {
  flags?: number;
  /** Elements per array literal before `.concat(`; lowered only by tests. */
  maxArrayLength?: number;
}

/** Writes one response payload; the caller puts "//OK" or "//EX" before it. */
export class ServerSerializationStreamWriter extends AbstractSerializationStreamWriter {
  private readonly flags: number;
  private readonly maxArrayLength: number;

  constructor(table: TypeSerializer, options: ServerWriterOptions = {}) {
    super(table);
    this.flags = options.flags ?? 0;
    this.maxArrayLength = options.maxArrayLength ?? MAXIMUM_ARRAY_LENGTH;
  }

  protected longToken(base64: string): string {
    return `'${base64}'`;
  }

  /** The tokens last-first, the string table, the flags and the version: the reader starts at the end. */
  override toString(): string {
    return this.toPayload('');
  }

  /** The same text after the prefix ("//OK" or "//EX"), as one string. */
  toPayload(prefix: string): string {
    const table = stringArrayExpression(this.getStringTable(), this.maxArrayLength);
    return reversedArrayExpression(
      this.tokens,
      [table, this.flags, SERIALIZATION_STREAM_VERSION],
      this.maxArrayLength,
      prefix,
    );
  }
}

/**
 * The token streams that type-table entries read and write, and what both directions share:
 * the string table, object numbering with back-references, and the dispatch through the table.
 */
import { SerializationException } from './errors.ts';
import { longToBase64 } from './long-base64.ts';
import { type TypeEntry, type TypeSerializer, taggedSignature } from './type-serializer.ts';

/** The protocol's stream version, and the range a reader accepts. */
export const SERIALIZATION_STREAM_VERSION = 7;
export const SERIALIZATION_STREAM_MIN_VERSION = 5;
export const SERIALIZATION_STREAM_MAX_VERSION = 8;
/** Stream flags: type names replaced by ids (not supported here); an RPC token follows the head. */
export const FLAG_ELIDE_TYPE_NAMES = 1;
export const FLAG_RPC_TOKEN_INCLUDED = 2;
/** Ends every token of a request. */
export const RPC_SEPARATOR_CHAR = '|';

/** How one value travels: a primitive token, a string-table reference, an object, or nothing. */
export type ValueKind =
  'void' | 'boolean' | 'byte' | 'char' | 'short' | 'int' | 'long' | 'float' | 'double' | 'string' | 'object';

const PRIMITIVE_KINDS: Readonly<Record<string, ValueKind>> = {
  V: 'void',
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
};

/**
 * The kind of a parameter or result from the type name a call's head uses for it: the one-letter
 * names of the primitives ("I", "Z", "J", …, "V" for no result), the string type, else an object.
 */
export function kindOfTypeName(typeName: string): ValueKind {
  const primitive = PRIMITIVE_KINDS[typeName];
  if (primitive) return primitive;
  if (typeName === 'java.lang.String' || typeName.startsWith('java.lang.String/')) return 'string';
  return 'object';
}

export interface SerializationStreamWriter {
  writeBoolean(value: boolean): void;
  writeByte(value: number): void;
  writeChar(value: number): void;
  writeShort(value: number): void;
  writeInt(value: number): void;
  /** A bigint, or a number that is a safe integer. */
  writeLong(value: bigint | number): void;
  writeFloat(value: number): void;
  writeDouble(value: number): void;
  writeString(value: string | null | undefined): void;
  writeObject(value: unknown): void;
  writeValue(kind: ValueKind, value: unknown): void;
}

export interface SerializationStreamReader {
  readBoolean(): boolean;
  readByte(): number;
  readChar(): number;
  readShort(): number;
  readInt(): number;
  readLong(): bigint;
  /** A long as a number, for values that are numbers in the app (dates): exact up to 2^53. */
  readLongNumber?(): number;
  readFloat(): number;
  readDouble(): number;
  readString(): string | null;
  readObject(): unknown;
  readValue(kind: ValueKind): unknown;
}

function checkIntRange(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new SerializationException(`${what} no válido: ${String(value)}`);
  }
  return value;
}

export function checkInt(value: unknown): number {
  return checkIntRange(value, -0x80000000, 0x7fffffff, 'int');
}

/**
 * The texts of small ints, made once: most tokens are string-table indexes, back-references and small
 * values, and joining ready texts is cheaper than turning the same numbers into text again and again.
 */
// Filled up to the largest value met, and kept: 4096 texts hold about 100 KB, while every string-table
// index of a page stays below it (a pull's offsets above it, and one reaching 30,000 would keep 1 MB).
const INT_TEXT_SIZE = 1 << 12;
const INT_TEXTS: string[] = [];
/** Back-references are small negative ints: "-1", "-2", … */
const NEGATIVE_TEXTS: string[] = [''];

function intText(value: number): string {
  // filled in order, so the arrays stay dense
  if (value >= 0) {
    while (INT_TEXTS.length <= value) INT_TEXTS.push(String(INT_TEXTS.length));
    return INT_TEXTS[value]!;
  }
  const magnitude = -value;
  while (NEGATIVE_TEXTS.length <= magnitude) NEGATIVE_TEXTS.push(String(-NEGATIVE_TEXTS.length));
  return NEGATIVE_TEXTS[magnitude]!;
}

/** Writer half shared by the request (client) and response (server) streams. */
export abstract class AbstractSerializationStreamWriter implements SerializationStreamWriter {
  protected readonly table: TypeSerializer;
  /**
   * The tokens in writing order. Numbers stay numbers until the payload is joined: joining turns them
   * into the same text String() gives, without a string per token on the way.
   */
  protected readonly tokens: (string | number)[] = [];
  private readonly strings: string[] = [];
  // A Map rather than a dictionary object: most strings of a page are new texts (ids, decimals), which a
  // dictionary would first look up among the engine's known names.
  private readonly stringIndex = new Map<string, number>();
  private readonly objectIndex = new Map<object, number>();
  /** The entry and the signature's token of each signature written: few, written over and over. */
  private readonly written = new Map<string, WrittenType>();
  /** The same, by prototype, for objects that travel under their class's signature. */
  private readonly writtenByPrototype = new Map<unknown, WrittenType>();
  private objectCount = 0;

  protected constructor(table: TypeSerializer) {
    this.table = table;
  }

  /** The token of a long, from its base-64 text. */
  protected abstract longToken(base64: string): string;

  protected getStringTable(): readonly string[] {
    return this.strings;
  }

  writeBoolean(value: boolean): void {
    if (typeof value !== 'boolean') throw new SerializationException(`boolean no válido: ${String(value)}`);
    this.tokens.push(value ? '1' : '0');
  }

  writeByte(value: number): void {
    this.tokens.push(checkIntRange(value, -128, 127, 'byte'));
  }

  writeChar(value: number): void {
    this.tokens.push(checkIntRange(value, 0, 0xffff, 'char'));
  }

  writeShort(value: number): void {
    this.tokens.push(checkIntRange(value, -32768, 32767, 'short'));
  }

  writeInt(value: number): void {
    // (v | 0) === v holds exactly for the numbers that are ints; -0 joins as "0", as String gives
    if (typeof value !== 'number' || (value | 0) !== value) checkInt(value);
    this.tokens.push(value < INT_TEXT_SIZE && value > -INT_TEXT_SIZE ? intText(value) : value);
  }

  writeLong(value: bigint | number): void {
    if (typeof value !== 'bigint' && !Number.isSafeInteger(value)) {
      throw new SerializationException(`long no válido: ${String(value)}`);
    }
    this.tokens.push(this.longToken(longToBase64(value)));
  }

  writeFloat(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    if (typeof value !== 'number') throw new SerializationException(`double no válido: ${String(value)}`);
    this.tokens.push(value === 0 && 1 / value < 0 ? '-0' : value);
  }

  writeString(value: string | null | undefined): void {
    if (value == null) {
      this.tokens.push('0');
      return;
    }
    if (typeof value !== 'string') throw new SerializationException(`texto no válido: ${String(value)}`);
    let index = this.stringIndex.get(value);
    if (index === undefined) {
      index = this.strings.push(value);
      this.stringIndex.set(value, index);
    }
    this.tokens.push(index < INT_TEXT_SIZE ? intText(index) : index);
  }

  writeObject(value: unknown): void {
    if (value == null) {
      this.tokens.push('0');
      return;
    }
    // Only references can be shared; every object, primitive or not, still takes a number,
    // because the reader numbers every object it reads.
    if (typeof value === 'object' || typeof value === 'function') {
      const seen = this.objectIndex.get(value);
      if (seen !== undefined) {
        this.writeInt(-(seen + 1));
        return;
      }
      this.objectIndex.set(value, this.objectCount);
    }
    this.objectCount++;
    let type: WrittenType | undefined;
    let prototype: object | null = null;
    if (typeof value === 'object' && taggedSignature(value) === undefined) {
      prototype = Object.getPrototypeOf(value) as object | null;
      type = this.writtenByPrototype.get(prototype);
    }
    if (type === undefined) {
      type = this.writtenType(value);
      if (prototype !== null && this.table.travelsByClass(prototype))
        this.writtenByPrototype.set(prototype, type);
    } else {
      this.tokens.push(type.token);
    }
    type.entry.write!(this, value);
  }

  /** Looks up the value's signature and entry, and writes the signature's token. */
  private writtenType(value: unknown): WrittenType {
    const signature = this.table.signatureOf(value);
    if (signature === undefined) {
      throw new SerializationException(`${describe(value)} no se puede enviar por ${this.table.name}`);
    }
    // a table only ever adds entries, so the one found for a signature holds for the whole stream
    let type = this.written.get(signature);
    if (type === undefined) {
      const entry = this.table.entryFor(signature);
      if (!entry?.write) {
        throw new SerializationException(
          `el tipo ${signature} no se puede enviar por ${this.table.name}`,
          signature,
        );
      }
      this.writeString(signature);
      type = { entry, token: this.tokens[this.tokens.length - 1]! };
      this.written.set(signature, type);
    } else {
      this.tokens.push(type.token);
    }
    return type;
  }

  writeValue(kind: ValueKind, value: unknown): void {
    switch (kind) {
      case 'boolean':
        this.writeBoolean(value as boolean);
        return;
      case 'byte':
        this.writeByte(value as number);
        return;
      case 'char':
        this.writeChar(value as number);
        return;
      case 'short':
        this.writeShort(value as number);
        return;
      case 'int':
        this.writeInt(value as number);
        return;
      case 'long':
        this.writeLong(value as bigint);
        return;
      case 'float':
        this.writeFloat(value as number);
        return;
      case 'double':
        this.writeDouble(value as number);
        return;
      case 'string':
        this.writeString(value as string | null);
        return;
      case 'object':
        this.writeObject(value);
        return;
      case 'void':
        throw new SerializationException('void no es un valor');
    }
  }
}

interface WrittenType {
  readonly entry: TypeEntry;
  readonly token: string | number;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return `un objeto de la clase ${ctor?.name || '(sin clase)'}`;
  }
  return `un valor ${typeof value}`;
}

const PENDING: unique symbol = Symbol('pending');

/** Reader half shared by the request (server) and response (client) streams. */
export abstract class AbstractSerializationStreamReader implements SerializationStreamReader {
  protected readonly table: TypeSerializer;
  protected stringTable: readonly string[] = [];
  private readonly seen: unknown[] = [];
  /** The table's entry for each string index read as a signature; null for none. */
  private entries: (TypeEntry | null | undefined)[] | null = null;

  protected constructor(table: TypeSerializer) {
    this.table = table;
  }

  abstract readBoolean(): boolean;
  abstract readInt(): number;
  abstract readLong(): bigint;
  abstract readDouble(): number;

  readLongNumber(): number {
    return Number(this.readLong());
  }

  readByte(): number {
    return checkIntRange(this.readInt(), -128, 127, 'byte');
  }

  readChar(): number {
    return checkIntRange(this.readInt(), 0, 0xffff, 'char');
  }

  readShort(): number {
    return checkIntRange(this.readInt(), -32768, 32767, 'short');
  }

  readFloat(): number {
    return this.readDouble();
  }

  readString(): string | null {
    return this.getString(this.readInt());
  }

  protected getString(index: number): string | null {
    if (index === 0) return null;
    const s = this.stringTable[index - 1];
    if (index < 0 || s === undefined)
      throw new SerializationException(`índice de texto fuera de la tabla: ${index}`);
    return s;
  }

  readObject(): unknown {
    const token = this.readInt();
    if (token < 0) {
      const found = this.seen[-(token + 1)];
      if (-(token + 1) >= this.seen.length || found === PENDING) {
        throw new SerializationException(`referencia a un objeto no leído: ${token}`);
      }
      return found;
    }
    if (token === 0) return null;
    // looked up once per string of the table: a page holds many objects of few types
    const signature = this.getString(token)!;
    const entries = (this.entries ??= new Array(this.stringTable.length + 1).fill(undefined));
    let entry = entries[token];
    if (entry === undefined) {
      entry = this.table.entryFor(signature) ?? null;
      entries[token] = entry;
    }
    if (!entry?.create) {
      throw new SerializationException(`tipo desconocido para ${this.table.name}: ${signature}`, signature);
    }
    // The number is taken before creating, and the instance registered before its fields are read,
    // so that shared objects and cycles come back as one instance.
    const id = this.seen.length;
    this.seen.push(PENDING);
    const instance = entry.create(this, signature);
    this.seen[id] = instance;
    entry.read?.(this, instance);
    return instance;
  }

  readValue(kind: ValueKind): unknown {
    switch (kind) {
      case 'boolean':
        return this.readBoolean();
      case 'byte':
        return this.readByte();
      case 'char':
        return this.readChar();
      case 'short':
        return this.readShort();
      case 'int':
        return this.readInt();
      case 'long':
        return this.readLong();
      case 'float':
        return this.readFloat();
      case 'double':
        return this.readDouble();
      case 'string':
        return this.readString();
      case 'object':
        return this.readObject();
      case 'void':
        return undefined;
    }
  }
}

/**
 * A service's type table: signature → how to create, read and write an instance, and the way
 * back from a value to the signature it travels under. A signature that is not in the table can
 * be neither sent nor received through the service; it is compared whole, checksum included.
 */
import { SerializationException } from './errors.ts';
import type { SerializationStreamReader, SerializationStreamWriter, ValueKind } from './streams.ts';

/** Which way a type travels, seen from the side that owns the table. */
export type Direction = 'both' | 'send' | 'receive';

export interface TypeEntry<T = any> {
  /** Makes the instance (for arrays and enumerations after reading the length or ordinal). */
  create?(reader: SerializationStreamReader, signature: string): T;
  /** Fills the fields of an instance made by create, in wire order. */
  read?(reader: SerializationStreamReader, instance: T): void;
  /** Writes the fields of an instance, in wire order (the signature is already written). */
  write?(writer: SerializationStreamWriter, instance: T): void;
}

export type ClassRef = abstract new (...args: any[]) => unknown;

export interface RegisterOptions {
  /** Default 'both'. A received-only type keeps create and read, a sent-only one write alone. */
  direction?: Direction;
  /** Runtime classes whose instances travel under this signature. */
  classes?: readonly ClassRef[];
}

/** The JavaScript primitives that travel as objects once the table names their boxed type. */
export type PrimitiveSlot = 'string' | 'boolean' | 'bigint' | 'int' | 'double';

/** A value sent under an explicit signature (a double that happens to be whole, a short, …). */
export class Boxed {
  readonly signature: string;
  readonly value: unknown;

  constructor(signature: string, value: unknown) {
    this.signature = signature;
    this.value = value;
  }
}

export function boxed(signature: string, value: unknown): Boxed {
  return new Boxed(signature, value);
}

export function unbox(value: unknown): unknown {
  return value instanceof Boxed ? value.value : value;
}

const SIGNATURE_TAG: unique symbol = Symbol('rpc.signature');

/**
 * Names the signature an object travels under when its class cannot tell (a plain array is the
 * same class whatever it holds). Arrays read from a stream come back tagged with theirs.
 */
export function withSignature<T extends object>(target: T, signature: string): T {
  Object.defineProperty(target, SIGNATURE_TAG, { value: signature, configurable: true, enumerable: false });
  return target;
}

export function taggedSignature(target: object): string | undefined {
  return (target as { [SIGNATURE_TAG]?: string })[SIGNATURE_TAG];
}

const SIGNATURE_FORM = /^[^/\s]+\/(\d{1,10})$/;

function only(entry: TypeEntry, direction: Direction): TypeEntry {
  if (direction === 'both') return entry;
  if (direction === 'send') return entry.write ? { write: entry.write } : {};
  const out: TypeEntry = {};
  if (entry.create) out.create = entry.create;
  if (entry.read) out.read = entry.read;
  return out;
}

const OPPOSITE: Readonly<Record<Direction, Direction>> = { both: 'both', send: 'receive', receive: 'send' };

export class TypeSerializer {
  readonly name: string;
  private readonly registered = new Map<
    string,
    { full: TypeEntry; direction: Direction; entry: TypeEntry }
  >();
  private readonly byClass = new Map<unknown, string>();
  private readonly byConstant = new Map<object, string>();
  /** The prototypes of the constants above: objects of any other prototype need no look-up there. */
  private readonly constantPrototypes = new Set<unknown>();
  private readonly byPrimitive = new Map<PrimitiveSlot, string>();

  constructor(name: string) {
    this.name = name;
  }

  register<T>(signature: string, entry: TypeEntry<T>, options: RegisterOptions = {}): this {
    const form = SIGNATURE_FORM.exec(signature);
    if (!form || Number(form[1]) > 0xffffffff) throw new Error(`firma de tipo no válida: "${signature}"`);
    if (this.registered.has(signature)) throw new Error(`firma ya registrada en ${this.name}: ${signature}`);
    const direction = options.direction ?? 'both';
    this.registered.set(signature, { full: entry, direction, entry: only(entry, direction) });
    for (const cls of options.classes ?? []) this.registerClass(cls, signature);
    return this;
  }

  /** Instances of exactly this runtime class travel under the signature (subclasses need their own). */
  registerClass(cls: ClassRef, signature: string): this {
    this.requireRegistered(signature);
    const before = this.byClass.get(cls);
    if (before !== undefined && before !== signature) {
      throw new Error(`la clase ${cls.name} ya viaja como ${before} en ${this.name}`);
    }
    this.byClass.set(cls, signature);
    return this;
  }

  /** One particular object travels under the signature (an enumeration constant with a body of its own). */
  registerConstant(value: object, signature: string): this {
    this.requireRegistered(signature);
    this.byConstant.set(value, signature);
    this.constantPrototypes.add(Object.getPrototypeOf(value));
    return this;
  }

  /** Plain JavaScript values of that slot travel under the signature (a boxed type). */
  registerPrimitive(slot: PrimitiveSlot, signature: string): this {
    this.requireRegistered(signature);
    this.byPrimitive.set(slot, signature);
    return this;
  }

  /**
   * An array type: its length, then each element as the kind says ("[L…;" arrays hold objects,
   * or strings for the string array; "[I" ints). Arrays are read back as plain arrays tagged with
   * the signature; to send one, tag it with `withSignature` or register its class.
   */
  registerArray(
    signature: string,
    elementKind: Exclude<ValueKind, 'void'>,
    options: RegisterOptions = {},
  ): this {
    return this.register<ArrayLike<unknown> & { [i: number]: unknown }>(
      signature,
      {
        create(reader, sig) {
          const length = reader.readInt();
          if (length < 0) throw new SerializationException(`longitud de array no válida: ${length}`, sig);
          return withSignature(new Array<unknown>(length), sig);
        },
        read(reader, array) {
          for (let i = 0; i < array.length; i++) array[i] = reader.readValue(elementKind);
        },
        write(writer, array) {
          writer.writeInt(array.length);
          for (let i = 0; i < array.length; i++) writer.writeValue(elementKind, array[i]);
        },
      },
      options,
    );
  }

  /** An enumeration: its constants in ordinal order, each travelling as its ordinal. */
  registerEnum(signature: string, constants: readonly object[], options: RegisterOptions = {}): this {
    const ordinals = new Map<object, number>(constants.map((c, i) => [c, i]));
    this.register<object>(
      signature,
      {
        create(reader, sig) {
          const ordinal = reader.readInt();
          const constant = constants[ordinal];
          if (ordinal < 0 || constant === undefined) {
            throw new SerializationException(`ordinal ${ordinal} fuera de ${sig}`, sig);
          }
          return constant;
        },
        write(writer, constant) {
          const ordinal = ordinals.get(constant);
          if (ordinal === undefined)
            throw new SerializationException(`${String(constant)} no es de ${signature}`);
          writer.writeInt(ordinal);
        },
      },
      options,
    );
    for (const c of constants) {
      this.byConstant.set(c, signature);
      this.constantPrototypes.add(Object.getPrototypeOf(c));
    }
    return this;
  }

  /** The entry of a signature, limited to the operations its direction allows. */
  entryFor(signature: string): TypeEntry | undefined {
    return this.registered.get(signature)?.entry;
  }

  has(signature: string): boolean {
    return this.registered.has(signature);
  }

  canSend(signature: string): boolean {
    return this.entryFor(signature)?.write !== undefined;
  }

  canReceive(signature: string): boolean {
    return this.entryFor(signature)?.create !== undefined;
  }

  signatures(): string[] {
    return [...this.registered.keys()];
  }

  get size(): number {
    return this.registered.size;
  }

  /**
   * The signature a value travels under: an explicit box or tag, an enumeration constant, its
   * exact runtime class, or for a primitive its boxed type (a number goes as the boxed int when
   * it is a whole int and the table sends that type, else as the boxed double).
   */
  signatureOf(value: unknown): string | undefined {
    switch (typeof value) {
      case 'string':
        return this.byPrimitive.get('string');
      case 'boolean':
        return this.byPrimitive.get('boolean');
      case 'bigint':
        return this.byPrimitive.get('bigint');
      case 'number': {
        const int = this.byPrimitive.get('int');
        if (int !== undefined && this.canSend(int) && isInt(value)) return int;
        return this.byPrimitive.get('double');
      }
      case 'object':
      case 'function': {
        if (value === null) return undefined;
        if (value instanceof Boxed) return value.signature;
        const tag = taggedSignature(value);
        if (tag !== undefined) return tag;
        const constant = this.byConstant.get(value);
        if (constant !== undefined) return constant;
        return this.byClass.get(Object.getPrototypeOf(value)?.constructor);
      }
      default:
        return undefined;
    }
  }

  /**
   * Whether every untagged object of this prototype travels under its class's signature, so that a
   * writer may keep the signature per prototype: no box, no constant shares the prototype, and the
   * class is in the table.
   */
  travelsByClass(prototype: object | null): boolean {
    return (
      prototype !== null &&
      prototype !== Boxed.prototype &&
      !this.constantPrototypes.has(prototype) &&
      this.byClass.has(prototype.constructor)
    );
  }

  /** The same table seen from the other end: what one side sends the other receives. */
  mirror(name = this.name): TypeSerializer {
    const other = new TypeSerializer(name);
    for (const [signature, { full, direction }] of this.registered) {
      other.register(signature, full, { direction: OPPOSITE[direction] });
    }
    for (const [cls, signature] of this.byClass) other.byClass.set(cls, signature);
    for (const [value, signature] of this.byConstant) other.byConstant.set(value, signature);
    for (const proto of this.constantPrototypes) other.constantPrototypes.add(proto);
    for (const [slot, signature] of this.byPrimitive) other.byPrimitive.set(slot, signature);
    return other;
  }

  private requireRegistered(signature: string): void {
    if (!this.registered.has(signature)) throw new Error(`firma no registrada en ${this.name}: ${signature}`);
  }
}

function isInt(value: number): boolean {
  return Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff;
}

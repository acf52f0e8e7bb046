/**
 * The platform's own types under the platform's own signatures, with the layouts the protocol
 * gives them. Each service table takes the ones it carries, in the direction it carries them.
 */
import { Big, BigDecimal } from 'bigdecimal.js';
import { IncompatibleRemoteServiceException, SerializationException } from './errors.ts';
import { type Direction, type TypeSerializer, unbox, withSignature } from './type-serializer.ts';

// Taken once: a page reads it for every decimal, and some module loaders (the test runner's) reach an
// imported name through a getter on each use.
const makeBig = Big;

/**
 * The keys are the names registerJavaTypes accepts, and the values are the signatures handed to
 * the table. Both ends of the protocol must agree on a signature, so each has to match the other
 * side's character for character.
 */
export const JavaSignatures = {
  String: 'java.lang.String/2004016611',
  Integer: 'java.lang.Integer/3438268394',
  Boolean: 'java.lang.Boolean/476441737',
  Double: 'java.lang.Double/858496421',
  Long: 'java.lang.Long/4227064769',
  Byte: 'java.lang.Byte/1571082439',
  Short: 'java.lang.Short/551743396',
  Float: 'java.lang.Float/1718559123',
  Character: 'java.lang.Character/2663399736',
  ArrayList: 'java.util.ArrayList/4159755760',
  HashSet: 'java.util.HashSet/3273092938',
  HashMap: 'java.util.HashMap/1797211028',
  Date: 'java.util.Date/3385151746',
  BigDecimal: 'java.math.BigDecimal/8151472',
  StringArray: '[Ljava.lang.String;/2600011424',
  IntArray: '[I/2970817851',
  IncompatibleRemoteServiceException:
    'com.google.gwt.user.client.rpc.IncompatibleRemoteServiceException/3936916533',
} as const;

/**
 * Follows the keys above, so a new entry there becomes a legal name at once. It also needs its own
 * case in register(), which does nothing for a name it has no case for.
 */
export type JavaTypeName = keyof typeof JavaSignatures;

/** The type name a call's head uses for a string parameter. */
export const STRING_TYPE_NAME = JavaSignatures.String;

/**
 * Unwraps a boxed value first, then refuses whatever is not a number, bigint and numeric strings
 * included. NaN passes, being of type number; range is not checked here.
 */
function expectNumber(value: unknown, signature: string): number {
  const v = unbox(value);
  if (typeof v !== 'number')
    throw new SerializationException(`se esperaba un número para ${signature}`, signature);
  return v;
}

/**
 * Refuses null alone; an empty string goes through and is left to the caller's own parsing.
 */
function notNull<T>(value: T | null, signature: string): T {
  if (value === null) throw new SerializationException(`valor nulo dentro de ${signature}`, signature);
  return value;
}

/**
 * Scalars are read whole in `create`. Collections and the exception start out empty in `create`
 * and are filled by `read`. In every case `write` must emit exactly what those two consume, in the
 * same order, or the rest of the stream is read out of step.
 */
function register(table: TypeSerializer, name: JavaTypeName, direction: Direction): void {
  const sig = JavaSignatures[name];
  const options = { direction };
  switch (name) {
    case 'String':
      table.register(
        sig,
        { create: (r) => r.readString(), write: (w, v) => w.writeString(unbox(v) as string) },
        options,
      );
      // Ties the primitive kind to the same signature. String, Integer, Double, Boolean and Long
      // do this; Byte, Short, Float and Character have no such call.
      table.registerPrimitive('string', sig);
      return;
    case 'Integer':
      table.register(
        sig,
        { create: (r) => r.readInt(), write: (w, v) => w.writeInt(expectNumber(v, sig)) },
        options,
      );
      table.registerPrimitive('int', sig);
      return;
    case 'Double':
      table.register(
        sig,
        { create: (r) => r.readDouble(), write: (w, v) => w.writeDouble(expectNumber(v, sig)) },
        options,
      );
      table.registerPrimitive('double', sig);
      return;
    case 'Boolean':
      table.register(
        sig,
        { create: (r) => r.readBoolean(), write: (w, v) => w.writeBoolean(unbox(v) as boolean) },
        options,
      );
      table.registerPrimitive('boolean', sig);
      return;
    case 'Long':
      // The value is a bigint in both directions, so a long beyond 2^53 keeps all its digits.
      table.register(
        sig,
        { create: (r) => r.readLong(), write: (w, v) => w.writeLong(unbox(v) as bigint) },
        options,
      );
      table.registerPrimitive('bigint', sig);
      return;
    case 'Byte':
      table.register(
        sig,
        { create: (r) => r.readByte(), write: (w, v) => w.writeByte(expectNumber(v, sig)) },
        options,
      );
      return;
    case 'Short':
      table.register(
        sig,
        { create: (r) => r.readShort(), write: (w, v) => w.writeShort(expectNumber(v, sig)) },
        options,
      );
      return;
    case 'Float':
      table.register(
        sig,
        { create: (r) => r.readFloat(), write: (w, v) => w.writeFloat(expectNumber(v, sig)) },
        options,
      );
      return;
    case 'Character':
      // Read back as a one-character string; sent from a Boxed string of one code unit or a code.
      table.register(
        sig,
        {
          create: (r) => String.fromCharCode(r.readChar()),
          write: (w, v) => {
            const c = unbox(v);
            // 'A' and 65 write the same character. An empty string or a longer one, such as a
            // surrogate pair, falls to expectNumber and is refused.
            if (typeof c === 'string' && c.length === 1) w.writeChar(c.charCodeAt(0));
            else w.writeChar(expectNumber(c, sig));
          },
        },
        options,
      );
      return;
    case 'ArrayList':
      table.register<unknown[]>(
        sig,
        {
          // Lists no class for this type, unlike HashSet and HashMap below; the array is passed
          // through withSignature together with its signature instead.
          create: (_r, s) => withSignature([], s),
          read: (r, list) => {
            // The count comes first because nothing marks the end of the list; a count of 0 leaves
            // it empty.
            const size = r.readInt();
            for (let i = 0; i < size; i++) list.push(r.readObject());
          },
          write: (w, list) => {
            w.writeInt(list.length);
            for (const item of list) w.writeObject(item);
          },
        },
        options,
      );
      return;
    case 'HashSet':
      table.register<Set<unknown>>(
        sig,
        {
          create: () => new Set(),
          read: (r, set) => {
            const size = r.readInt();
            // A Set compares objects by identity: two equal strings collapse into one, while two
            // separate objects with the same content both stay.
            for (let i = 0; i < size; i++) set.add(r.readObject());
          },
          write: (w, set) => {
            w.writeInt(set.size);
            for (const item of set) w.writeObject(item);
          },
        },
        { direction, classes: [Set] },
      );
      return;
    case 'HashMap':
      table.register<Map<unknown, unknown>>(
        sig,
        {
          create: () => new Map(),
          read: (r, map) => {
            const size = r.readInt();
            for (let i = 0; i < size; i++) {
              const key = r.readObject();
              // The key was read in its own statement before the value, the order `write` uses. A
              // repeated key keeps its last value, and object keys are found again only through
              // the same instance.
              map.set(key, r.readObject());
            }
          },
          write: (w, map) => {
            w.writeInt(map.size);
            for (const [key, value] of map) {
              w.writeObject(key);
              w.writeObject(value);
            }
          },
        },
        { direction, classes: [Map] },
      );
      return;
    case 'Date':
      table.register<Date>(
        sig,
        {
          // Takes the plain-number route when the reader offers it and skips building a bigint.
          // Nothing is lost in either case: a valid Date stays within 8.64e15 milliseconds, below
          // 2^53.
          create: (r) => new Date(r.readLongNumber ? r.readLongNumber() : Number(r.readLong())),
          write: (w, date) => w.writeLong(date.getTime()),
        },
        { direction, classes: [Date] },
      );
      return;
    case 'BigDecimal':
      // Its standard text keeps the scale ("1.50" stays at scale 2).
      table.register<BigDecimal>(
        sig,
        {
          create: (r, s) => {
            // readString can answer null, which has no decimal meaning and is refused before
            // parsing.
            const text = notNull(r.readString(), s);
            try {
              return makeBig(text);
            } catch (e) {
              // Turns the library's parse error into the exception type used for stream failures,
              // with the signature and the original error attached.
              throw new SerializationException(`decimal no válido: "${text}"`, s, { cause: e });
            }
          },
          // toString() may use an exponent, and that is what preserves a negative scale: "1E+3"
          // would come back with scale 0 if it were written as "1000".
          write: (w, value) => w.writeString(value.toString()),
        },
        { direction, classes: [BigDecimal] },
      );
      return;
    case 'StringArray':
      table.registerArray(sig, 'string', options);
      return;
    case 'IntArray':
      // Int32Array is listed as the class for int arrays; the string array above lists none.
      table.registerArray(sig, 'int', { direction, classes: [Int32Array] });
      return;
    case 'IncompatibleRemoteServiceException':
      // A throwable travels as its message alone.
      table.register<IncompatibleRemoteServiceException>(
        sig,
        {
          create: () => new IncompatibleRemoteServiceException(),
          read: (r, e) => {
            // A null message becomes an empty string, so after reading the two can no longer be
            // told apart.
            e.message = r.readString() ?? '';
          },
          write: (w, e) => w.writeString(e.message),
        },
        { direction, classes: [IncompatibleRemoteServiceException] },
      );
      return;
  }
}

/** Adds the named platform types to a table, all in one direction. */
export function registerJavaTypes(
  table: TypeSerializer,
  names: readonly JavaTypeName[],
  direction: Direction = 'both',
): TypeSerializer {
  // Changes the table it was given and returns that same table, so calls can be chained. Types
  // needed in different directions take one call per direction.
  for (const name of names) register(table, name, direction);
  return table;
}

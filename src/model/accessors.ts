// The typed accessors a record gets from its descriptor table. A record class declares
// `export interface X extends RecordAccessors<typeof P, typeof R> {}` beside `class X`; its meta installs the
// methods on the prototype, except where the class (or a class above it) writes one of the same name.
import type { LoveRelation, PropertyInfo } from './property.ts';
import type { SuperWean } from './wean.ts';

type Cap<K extends string> = Capitalize<K>;
type ReadOf<P> = P extends { readonly __read: infer R } ? R : never;
type WriteOf<P> = P extends { readonly __write: infer V } ? V : never;

/** `getX` (`isX` for a flag) of every descriptor in the table P but those named in `Own`. */
type Getters<P, Own extends string> = {
  [K in Exclude<keyof P & string, Own> as P[K] extends { readonly __flag: true }
    ? `is${Cap<K>}`
    : `get${Cap<K>}`]: () => ReadOf<P[K]>;
};

/** `setX` of the descriptors in the table P named in `Written`. */
type Setters<P, Written extends string> = {
  [K in keyof P & Written as `set${Cap<K>}`]: (value: WriteOf<P[K]>) => void;
};

/**
 * `getX`/`isX` and `setX` of every descriptor in the table P, and `getX`/`setX` of every owned list in R.
 * `Own` names the properties whose getter the class writes with a type of its own (a getter that may answer
 * null where the type's empty value is the rule): they get only the derived setter's type.
 */
export type RecordAccessors<P, R = object, Own extends string = never> = Getters<P, Own> &
  Setters<P, keyof P & string> & {
    [K in keyof R & string as R[K] extends { readonly __read: unknown }
      ? `get${Cap<K>}`
      : never]: () => ReadOf<R[K]>;
  } & {
    [K in keyof R & string as R[K] extends { readonly __write: unknown } ? `set${Cap<K>}` : never]: (
      value: WriteOf<R[K]>,
    ) => void;
  };

/**
 * An interface's operations that are its table's accessors: the getter of every descriptor in P, and the
 * setter of those named in `Written`, the ones it lets implementers write (a descriptor's type does not
 * tell a read-only one). `Own` names the getters the interface writes itself, with a type of its own.
 */
export type InterfaceAccessors<
  P,
  Written extends keyof P & string = never,
  Own extends keyof P & string = never,
> = Getters<P, Own> & Setters<P, Written>;

const DERIVED = Symbol('derived accessor');

function mark<F extends (...a: never[]) => unknown>(f: F): F {
  (f as unknown as Record<symbol, boolean>)[DERIVED] = true;
  return f;
}

/** The prototypes every record inherits (the wean base): their methods are no property's accessors. */
const BASES = new Set<object>([Object.prototype]);

/** Declares a base of every record class: a property whose accessor it already has is refused. */
export function markRecordBase(proto: object): void {
  BASES.add(proto);
}

/** The prototype that holds a method of that name, from the class up; none when no class has one. */
function holder(proto: object, name: string): object | null {
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p)) {
    if (Object.getOwnPropertyDescriptor(p, name)) return p;
  }
  return null;
}

/**
 * Puts a derived accessor on the prototype unless the class, or a record class above it, writes a method of
 * that name itself. A name the wean base already owns would leave the property without its accessor, and
 * a read by name would answer the base's method: such a property is refused when the class is declared.
 */
function install(
  proto: object,
  owner: string,
  name: string,
  prop: string,
  f: (...a: never[]) => unknown,
  ownAccessor = false,
): void {
  const at = holder(proto, name);
  if (at && BASES.has(at)) {
    // a descriptor with accessors of its own reads and writes by name without the class's method
    if (ownAccessor) return;
    throw new Error(`${owner}.${prop}: ${name} ya es de la clase base; la propiedad necesita otro nombre`);
  }
  if (at) {
    const d = Object.getOwnPropertyDescriptor(at, name)!;
    if (!(typeof d.value === 'function' && (d.value as Record<symbol, boolean>)[DERIVED])) return;
  }
  Object.defineProperty(proto, name, { value: mark(f), writable: true, configurable: true });
}

/**
 * Puts the derived accessors of the class's own descriptors and owned lists on its prototype. A derived
 * setter is the change rule, then the owners that hear of every change are told (`tellOnSet`).
 */
export function installAccessors(
  proto: object,
  props: readonly PropertyInfo<any, any>[],
  lists: readonly LoveRelation<any, any>[],
  owner: string,
): void {
  for (const p of props) {
    const read = function (this: SuperWean) {
      return p.read(this);
    };
    install(proto, owner, p.getterName(), p.name, read, p.hasOwnAccessor('get'));
    if (!p.hasSetter()) continue;
    const write = function (this: SuperWean, v: unknown) {
      p.writeAndTell(this, v);
    };
    install(proto, owner, p.setterName(), p.name, write, p.hasOwnAccessor('set'));
  }
  for (const r of lists) {
    const cap = r.name.charAt(0).toUpperCase() + r.name.slice(1);
    install(proto, owner, `get${cap}`, r.name, function (this: SuperWean) {
      return r.getLovers(this);
    });
    install(proto, owner, `set${cap}`, r.name, function (this: SuperWean, list: SuperWean[] | null) {
      r.setLovers(this, list);
    });
  }
}

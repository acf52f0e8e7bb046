// The typed accessors a record gets from its descriptor table. A record class declares
// `export interface X extends RecordAccessors<typeof P, typeof R> {}` beside `class X`; its meta installs the
// methods on the prototype, except where the class (or a class above it) writes one of the same name.
import type { LoveRelation, PropertyInfo } from './property.ts';
import type { SuperWean } from './wean.ts';

type Cap<K extends string> = Capitalize<K>;
type ReadOf<P> = P extends { readonly __read: infer R } ? R : never;
type WriteOf<P> = P extends { readonly __write: infer V } ? V : never;

/**
 * `getX`/`isX` and `setX` of every descriptor in the table P, and `getX`/`setX` of every owned list in R.
 * `Own` names the properties whose getter the class writes with a type of its own (a getter that may answer
 * null where the type's empty value is the rule): they get only the derived setter's type.
 */
export type RecordAccessors<P, R = object, Own extends string = never> = {
  [K in Exclude<keyof P & string, Own> as P[K] extends { readonly __flag: true }
    ? `is${Cap<K>}`
    : `get${Cap<K>}`]: () => ReadOf<P[K]>;
} & {
  [K in keyof P & string as `set${Cap<K>}`]: (value: WriteOf<P[K]>) => void;
} & {
  [K in keyof R & string as R[K] extends { readonly __read: unknown } ? `get${Cap<K>}` : never]: () => ReadOf<
    R[K]
  >;
} & {
  [K in keyof R & string as R[K] extends { readonly __write: unknown } ? `set${Cap<K>}` : never]: (
    value: WriteOf<R[K]>,
  ) => void;
};

const DERIVED = Symbol('derived accessor');

function mark<F extends (...a: never[]) => unknown>(f: F): F {
  (f as unknown as Record<symbol, boolean>)[DERIVED] = true;
  return f;
}

/** Whether a class, or one above it, writes a method of that name itself. */
function written(proto: object, name: string): boolean {
  for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return !(typeof d.value === 'function' && (d.value as Record<symbol, boolean>)[DERIVED]);
  }
  return false;
}

function install(proto: object, name: string, f: (...a: never[]) => unknown): void {
  if (written(proto, name)) return;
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
): void {
  for (const p of props) {
    install(proto, p.getterName(), function (this: SuperWean) {
      return p.read(this);
    });
    if (!p.hasSetter()) continue;
    install(proto, p.setterName(), function (this: SuperWean, v: unknown) {
      p.writeAndTell(this, v);
    });
  }
  for (const r of lists) {
    const cap = r.name.charAt(0).toUpperCase() + r.name.slice(1);
    install(proto, `get${cap}`, function (this: SuperWean) {
      return r.getLovers(this);
    });
    install(proto, `set${cap}`, function (this: SuperWean, list: SuperWean[] | null) {
      r.setLovers(this, list);
    });
  }
}

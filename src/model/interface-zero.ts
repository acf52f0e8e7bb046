import { ZERO_ID } from './ids.ts';
import type { MetaWean } from './meta.ts';
import { arraySignatureOf, signatureName } from './signatures.ts';
import { SuperWean } from './wean.ts';

/**
 * The zero object of an interface: the missing target that a reference without one reads as. It has the
 * zero id, is never saved, and nothing can change it: a write by name is refused, a copy
 * leaves it as it is, and its typed setters do nothing.
 */
export abstract class InterfaceZero extends SuperWean {
  constructor() {
    super(ZERO_ID, 0);
    (this.constructor as { [INSTALL]?: () => void })[INSTALL]?.();
  }

  override setValue(_name: string, _value: unknown): never {
    throw new Error(`No se puede modificar ${this.toString()}`);
  }

  override copyStateFrom(_other: SuperWean): void {}

  override needsSave(): boolean {
    return false;
  }
}

const INSTALL = Symbol('install zero accessors');

/** The accessors a derived zero put on its prototype: a zero class below it keeps them. */
const ZERO_ACCESSORS = new WeakSet<object>();

/** What an interface's zero states beyond its descriptors. */
export interface ZeroSpec {
  /** The zero class's wire signature; its qualified name and its class name come from it. */
  signature: string;
  /** The checksum of its array type, when that travels. */
  arrayChecksum?: number;
  /** What it reads as; the wean's own text when none. */
  text?: string;
  /** Getters that answer other than the descriptor's empty value (a function gives a fresh value). */
  values?: Record<string, unknown>;
  /** Whether its save walk answers that it walked nothing (as a class's own walk may). */
  walksNothing?: boolean;
  /** The zero class it extends (a sub-interface's zero is its super interface's too). */
  base?: ZeroClass<SuperWean>;
}

/** A derived zero class: built with no arguments, with its wire signatures as statics. */
export type ZeroClass<I> = (new () => InterfaceZero & I) & {
  readonly SIGNATURE: string;
  readonly QUALIFIED_NAME: string;
  readonly ARRAY_SIGNATURE?: string;
};

/**
 * The zero class of an interface, derived from its meta's descriptors: every getter answers the
 * descriptor's empty value (the target's zero object for a reference) or the value `values` gives, every
 * setter does nothing. The accessors are put on the prototype when the first zero is made.
 */
export function interfaceZero<I>(meta: () => MetaWean<any>, spec: ZeroSpec): ZeroClass<I> {
  const values = (spec.values ?? {}) as Record<string, unknown>;
  const Base = (spec.base ?? InterfaceZero) as abstract new () => InterfaceZero;
  const qualifiedName = signatureName(spec.signature);
  const Zero = class extends Base {
    static readonly SIGNATURE = spec.signature;
    static readonly QUALIFIED_NAME = qualifiedName;

    override getMeta(): MetaWean<any> {
      return meta();
    }
  };
  if (spec.arrayChecksum != null) {
    Object.defineProperty(Zero, 'ARRAY_SIGNATURE', {
      value: arraySignatureOf(spec.signature, spec.arrayChecksum),
    });
  }
  const method = (name: string, f: (...a: never[]) => unknown) =>
    Object.defineProperty(Zero.prototype, name, { value: f, writable: true, configurable: true });
  const text = spec.text;
  if (text != null) method('toString', () => text);
  if (spec.walksNothing) method('collectUnsaved', () => false);
  Object.defineProperty(Zero, 'name', { value: qualifiedName.slice(qualifiedName.lastIndexOf('.') + 1) });
  let installed = false;
  Object.defineProperty(Zero, INSTALL, {
    value: () => {
      if (installed) return;
      installed = true;
      (spec.base as { [INSTALL]?: () => void } | undefined)?.[INSTALL]?.();
      // a zero class below another keeps the accessors the one above put (its values)
      const put = (name: string, f: (...a: never[]) => unknown) => {
        const above = (Base.prototype as unknown as Record<string, unknown>)[name];
        if (typeof above === 'function' && ZERO_ACCESSORS.has(above)) return;
        ZERO_ACCESSORS.add(f);
        method(name, f);
      };
      const props = meta().getAllProperties();
      for (const k of Object.keys(values)) {
        if (!props.some((p) => p.name === k))
          throw new Error(`${Zero.name}: ${k} no es una propiedad de la interfaz`);
      }
      for (const p of props) {
        const name = p.name;
        const given = Object.hasOwn(values, name);
        put(p.getterName(), function (this: SuperWean) {
          if (!given) return p.read(this);
          const v = values[name];
          return typeof v === 'function' ? v() : v;
        });
        if (p.hasSetter()) put(p.setterName(), () => {});
      }
    },
  });
  return Zero as unknown as ZeroClass<I>;
}

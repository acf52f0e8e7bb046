/**
 * Enumerations of the model travel and are stored by ordinal and show their label.
 * Each enumeration is a class whose instances are created once, in ordinal order.
 */
export class WeanEnum {
  constructor(
    readonly name: string,
    readonly ordinal: number,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

/** The values of one enumeration, in ordinal order, with lookups by ordinal and name. */
export class EnumValues<E extends WeanEnum> {
  private readonly byName = new Map<string, E>();

  constructor(readonly values: readonly E[]) {
    values.forEach((v, i) => {
      if (v.ordinal !== i) throw new Error(`ordinal ${v.ordinal} fuera de orden en ${v.name}`);
      this.byName.set(v.name, v);
    });
  }

  /** The value with that ordinal, or undefined. */
  fromOrdinal(ordinal: number): E | undefined {
    return this.values[ordinal];
  }

  /** The value with that ordinal, falling back to the first value (how rows read a missing enum). */
  fromOrdinalOrFirst(ordinal: number | null | undefined): E {
    return (ordinal == null ? undefined : this.values[ordinal]) ?? this.values[0]!;
  }

  valueOf(name: string): E | undefined {
    return this.byName.get(name);
  }

  get first(): E {
    return this.values[0]!;
  }
}

/**
 * Builds an enumeration from [name, label] pairs: the class gets one static-like member per name.
 * Usage: `class Period extends WeanEnum {}; export const Periods = defineEnum(Period, [['DAYS','Días'], ...])`.
 */
export function defineEnum<E extends WeanEnum, N extends string>(
  ctor: new (name: string, ordinal: number, label: string) => E,
  entries: readonly (readonly [N, string])[],
): { readonly [K in N]: E } & { readonly all: EnumValues<E> } {
  const values = entries.map(([name, label], i) => new ctor(name, i, label));
  const out: Record<string, unknown> = { all: new EnumValues(values) };
  for (const v of values) out[v.name] = v;
  return out as { readonly [K in N]: E } & { readonly all: EnumValues<E> };
}

/** The value class of an enumeration that travels: it names its wire type. */
export type WireEnumClass<E extends WeanEnum> = (new (
  name: string,
  ordinal: number,
  label: string,
) => E) & { readonly SIGNATURE: string };

/**
 * An enumeration as records and the wire use it: its values by name and `all`, the signature of its value
 * class with the qualified name taken from it, and, in the Java manner, `values()` in ordinal order.
 */
export function wireEnum<E extends WeanEnum, N extends string>(
  ctor: WireEnumClass<E>,
  entries: readonly (readonly [N, string])[],
) {
  const e = defineEnum(ctor, entries);
  const sig = ctor.SIGNATURE;
  return {
    ...e,
    QUALIFIED_NAME: sig.slice(0, sig.lastIndexOf('/')),
    SIGNATURE: sig,
    values: (): readonly E[] => e.all.values,
  };
}

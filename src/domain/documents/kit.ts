// What the receivables and the location fees share: values the local database computes, flags and counts
// that take no missing value, and a reference stored before its events fire in the order a setter gives.
import {
  BooleanProperty,
  IntegerProperty,
  type PropertyInfo,
  type SuperWean,
  type Unnamed,
  type WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';

/**
 * A table entry for a value the local database computes when it reads the rows: `computed(t.decimal(…),
 * sql)`. A function gives the SQL over the table or view the rows come from (`home` when none is named).
 */
export function computed<P extends PropertyInfo<any, any, any>>(
  build: Unnamed<P>,
  sql: string | ((table: string) => string),
  home = '',
): Unnamed<P> {
  return (name, shared) => {
    const p = build(name, shared);
    p.getSqlExpression = typeof sql === 'string' ? () => sql : (table?: string) => sql(table ?? home);
    return p;
  };
}

function refuseNull(p: PropertyInfo<any, any, any>, v: unknown): void {
  if (v == null) throw new TypeError(`${p.name} no admite un valor nulo`);
}

/** A flag that takes no missing value. */
export class FlagProperty<W extends SuperWean = SuperWean> extends BooleanProperty<W> {
  protected override checkValue(w: W, v: boolean): void {
    refuseNull(this, v);
    super.checkValue(w, v);
  }
}

/** A whole number that takes no missing value. */
export class CountProperty<W extends SuperWean = SuperWean> extends IntegerProperty<W> {
  protected override checkValue(w: W, v: number): void {
    refuseNull(this, v);
    super.checkValue(w, v);
  }
}

/** Stores a reference's target, id and revision (none for no target or a zero object), firing nothing. */
export function holdRef(p: WeanProperty<any, any>, w: SuperWean, target: SuperWean | null): void {
  p.hold(w, target);
}

/** Whether a reference names a target: an id that is neither unset nor the zero id. */
export function hasTarget(p: WeanProperty<any, any>, w: SuperWean): boolean {
  const id = p.getTargetId(w);
  return id != null && id !== '' && id !== ZERO_ID;
}

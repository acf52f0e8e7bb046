// Reading and writing by name agree with the class's own accessors, for every registered class and every
// descriptor: a new record, a filled one and the zero object.
import { describe, expect, it } from 'vitest';
import {
  Decimals,
  EnumProperty,
  type MetaWean,
  Predicate,
  type PropertyInfo,
  PropertyType,
  type SuperWean,
  Text,
  WeanProperty,
} from '../model/index.ts';
import { WeanIndex } from './index.ts';

const metas = [...new WeanIndex().allMetas()].filter((m) => !m.isInterface());
const concrete = metas.filter((m) => !m.isAbstract());

/** The same value: equal objects by their own equality, decimals by value and scale, dates by instant. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a == null || b == null) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Decimals.isDecimal(a) && Decimals.isDecimal(b)) return a.compareTo(b) === 0 && a.scale() === b.scale();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  return typeof eq === 'function' && eq.call(a, b);
}

/** What the class answers itself: its accessor, or the descriptor's own when the base owns the name. */
function outcome(f: () => unknown): { value?: unknown; error?: string } {
  try {
    return { value: f() };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

function getterOf(w: SuperWean, p: PropertyInfo<any, any>): (() => unknown) | null {
  const g = (w as unknown as Record<string, unknown>)[p.getterName()];
  return typeof g === 'function' && !p.hasOwnAccessor('get') ? (g as () => unknown) : null;
}

/** The disagreements between a read by name and the class's getter, as "Class.name: by name / getter". */
function disagreements(w: SuperWean, meta: MetaWean): string[] {
  const out: string[] = [];
  for (const p of meta.propertyMap.values()) {
    const g = getterOf(w, p);
    if (!g) continue;
    const byName = outcome(() => w.getValue(p.name));
    const own = outcome(() => g.call(w));
    const agree = byName.error !== undefined ? byName.error === own.error : same(byName.value, own.value);
    if (!agree) out.push(`${meta.getName()}.${p.name}: ${String(byName.value)} / ${String(own.value)}`);
  }
  return out;
}

/** A value of the descriptor's type other than the empty one. */
function sample(p: PropertyInfo<any, any>): unknown {
  if (p instanceof EnumProperty) return p.values.values.at(-1) ?? null;
  if (p instanceof WeanProperty) {
    const target = p.getTargetMeta();
    const kind = target.isAbstract() ? target.getHierarchyMetas()?.find((m) => !m.isAbstract()) : target;
    return kind ? kind.instantiate() : null;
  }
  switch (p.type) {
    case PropertyType.Integer:
      return 7;
    case PropertyType.Double:
      return 2.5;
    case PropertyType.Boolean:
      return true;
    case PropertyType.String:
      return 'abc';
    case PropertyType.Date:
      return new Date(2024, 4, 17, 9, 30);
    case PropertyType.Decimal:
      return Decimals.of('3.25');
    case PropertyType.Object:
      return new Text('nota');
    default:
      return null;
  }
}

/** A new record with every writable property set by name; a setter that refuses the sample is skipped. */
function filled(meta: MetaWean): SuperWean {
  const w = meta.create();
  for (const p of meta.propertyMap.values()) {
    if (!p.hasSetter()) continue;
    try {
      w.setValue(p.name, sample(p));
    } catch {
      // the class's own rules (a status order, a kind it refuses): this property stays as it was
    }
  }
  return w;
}

describe('a read by name answers what the getter answers', () => {
  it.each(concrete.map((m) => [m.getName(), m] as const))('on a new %s', (_n, meta) => {
    expect(disagreements(meta.create(), meta)).toEqual([]);
  });

  it.each(concrete.map((m) => [m.getName(), m] as const))('on a filled %s', (_n, meta) => {
    expect(disagreements(filled(meta), meta)).toEqual([]);
  });

  it.each(metas.map((m) => [m.getName(), m] as const))('on the zero %s', (_n, meta) => {
    let zero: SuperWean;
    try {
      zero = meta.getZero();
    } catch {
      return; // an abstract class without a null object of its own
    }
    expect(disagreements(zero, zero.getMeta())).toEqual([]);
  });

  it('every descriptor the installer gave no accessor reads and writes through one of its own', () => {
    const without: string[] = [];
    for (const meta of concrete) {
      const w = meta.instantiate();
      for (const p of meta.propertyMap.values()) {
        if (!getterOf(w, p) && !p.hasOwnAccessor('get')) without.push(`${meta.getName()}.${p.name}`);
      }
    }
    expect(without).toEqual([]);
  });
});

const byName = (name: string): MetaWean => [...new WeanIndex().allMetas()].find((m) => m.getName() === name)!;

describe('writes by name', () => {
  it.each([
    ['MachineUnitSlot', 'canonPercent'],
    ['MachineUnitSlot', 'services'],
    ['Recipe', 'canonPercent'],
    ['Recipe', 'services'],
    ['RecipeLine', 'quantity'],
    ['Account', 'number'],
    ['Account', 'fixed'],
    ['Credit', 'instalments'],
    ['Contract', 'totalVariable'],
    ['Contract', 'undefined'],
    ['Contract', 'payPeriod'],
    ['Contract', 'payday'],
  ])('%s.%s takes no missing value, and is left as it was', (cls, name) => {
    const w = byName(cls).create();
    const before = w.getValue(name);
    const flags = w.flags;
    expect(() => w.setValue(name, null)).toThrow(`${name} no admite un valor nulo`);
    expect([w.getValue(name), w.flags]).toEqual([before, flags]);
  });

  it('a read-only value refused through an interface descriptor names the interface', () => {
    const postable = byName('Postable');
    for (const cls of ['Bill', 'Receipt']) {
      const w = byName(cls).create();
      expect(() => postable.getProperty('total')!.set(w, Decimals.of('1'))).toThrow(
        'Postable.total es de solo lectura',
      );
    }
  });

  it("a predicate's value reads and writes by name through its own accessors; its text shows the user value", () => {
    const p = new Predicate();
    expect(p.getValue('value')).toBe('');
    expect(p.setValue('value', 'x1')).toBe('');
    expect([p.getValue('value'), p.getPredicateValue(), p.flags]).toEqual(['x1', 'x1', 1]);
    p.setValue('propertyName', 'name');
    p.setValue('op', Predicate.QsOp.LIKE);
    p.setValue('userValue', 'caf');
    expect([p.toString(), p.getValue('value')]).toEqual(["Nombre contiene 'caf'", 'caf']);
  });
});

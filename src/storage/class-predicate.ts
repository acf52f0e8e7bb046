import type { MetaWean } from '../model/index.ts';

/**
 * Matches weans of a class or its subclasses. It keys maps of list stores, hence equality by value.
 */
export class ClassPredicate {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.util.ClassPredicate';

  constructor(readonly meta: MetaWean) {}

  getMeta(): MetaWean {
    return this.meta;
  }

  /** The weans of the list whose class is the meta's or one of its subclasses, in order. */
  apply<W extends { getMeta(): MetaWean }>(list: Iterable<W | null | undefined>): W[] {
    const ids = new Set(this.meta.getHierarchyClsids() ?? [this.meta.clsid]);
    const out: W[] = [];
    for (const w of list) if (w != null && ids.has(w.getMeta().clsid)) out.push(w);
    return out;
  }

  equals(o: unknown): boolean {
    return o instanceof ClassPredicate && o.meta === this.meta;
  }

  hashCode(): number {
    return Math.imul(this.meta.clsid, 7);
  }

  toString(): string {
    return `ClassPredicate(${this.meta.getName()})`;
  }
}

import { WeanComparator } from '../model/collections.ts';
import type { MetaWean } from '../model/meta.ts';
import type { SuperWean } from '../model/wean.ts';
import type { ListStore, StoreSorter } from './kit.ts';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders the weans of one class by a property of it (a reference by the referenced class's default order,
 * texts without regard to case), or without a property by the class's default order, else by their texts.
 * Absent weans come first.
 */
export class WStoreSorter<W extends SuperWean = SuperWean> implements StoreSorter<W> {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.store.WStoreSorter';
  private readonly byName = new Map<string, WeanComparator<W> | null>();

  constructor(readonly meta: MetaWean) {}

  compare(_store: ListStore<W> | null, a: W | null, b: W | null, property: string | null): number {
    if (a == null) return b == null ? 0 : -1;
    if (b == null) return 1;
    if (property == null) return this.compareByDefaultOrder(a, b);
    const c = this.comparatorOf(property);
    if (c) return c.compare(a, b);
    // not a property of the class (a nail, "text"): by the values' texts
    return compareText(
      String(a.getValue(property) ?? '').toLowerCase(),
      String(b.getValue(property) ?? '').toLowerCase(),
    );
  }

  private compareByDefaultOrder(a: W, b: W): number {
    const first = this.meta.getDefaultOrder()[0];
    const c = first ? this.comparatorOf(first.name) : null;
    if (!first || !c) return compareText(a.getText(), b.getText());
    const n = c.compare(a, b);
    return first.ascending ? n : -n;
  }

  private comparatorOf(name: string): WeanComparator<W> | null {
    let c = this.byName.get(name);
    if (c === undefined) {
      const p = this.meta.getProperty(name);
      c = p ? new WeanComparator<W>(p) : null;
      this.byName.set(name, c);
    }
    return c;
  }

  toString(): string {
    return `WStoreSorter(${this.meta.getName()})`;
  }
}

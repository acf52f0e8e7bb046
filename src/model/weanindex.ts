import type { MetaWean } from './meta.ts';
import { lookupMeta } from './registry.ts';

/**
 * Class id to meta. The framework table holds ids 1 to 15 at position id - 1; the business registry
 * extends it with its own table from 1000.
 */
export class WeanIndex implements Iterable<MetaWean> {
  static readonly FRAMEWORK_SIZE = 15;
  protected readonly framework: (MetaWean | undefined)[];

  constructor() {
    this.framework = [];
    for (let i = 1; i <= WeanIndex.FRAMEWORK_SIZE; i++) this.framework.push(lookupMeta(i));
  }

  /** The meta of a class id; none (null) for an id that no class has, so each caller says what that means. */
  getMeta(clsid: number): MetaWean | null {
    return this.findMeta(clsid) ?? null;
  }

  /** The meta of a class id, or undefined. */
  findMeta(clsid: number): MetaWean | undefined {
    return clsid >= 1 && clsid <= WeanIndex.FRAMEWORK_SIZE ? this.framework[clsid - 1] : undefined;
  }

  /** Every registered meta in class-id order, empty positions skipped. */
  *allMetas(): IterableIterator<MetaWean> {
    for (const m of this.framework) if (m) yield m;
  }

  [Symbol.iterator](): Iterator<MetaWean> {
    return this.allMetas();
  }
}

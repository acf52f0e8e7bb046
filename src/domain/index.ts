// The business records and their registry. Importing this module registers every business class, so that
// a `new WeanIndex()` made afterwards finds them all.
import { WeanIndex as FrameworkWeanIndex, lookupMeta, type MetaWean } from '../model/index.ts';
import { BUSINESS_CLASSES, BUSINESS_SIZE, FIRST_BUSINESS_CLSID } from './class-table.ts';

export * from './assets/index.ts';
export * from './backoffice/index.ts';
export * from './catalog/index.ts';
export { BUSINESS_CLASSES, CLSID } from './class-table.ts';
export * from './documents/index.ts';
export * from './parties/index.ts';
export {
  BULLET,
  IfaceDeclaredRef,
  IfaceTargetRef,
  InterfaceMeta,
  joinBullet,
  newQueryOf,
  OwnReferencesMeta,
  registerQuery,
} from './record-kit.ts';
export * from './reports/index.ts';

/**
 * The registry of every class: the framework classes (ids 1 to 15) and the business classes (ids 1000 up to
 * the class table's highest), the meta of business class id n at position n - 1000. Lookups below 1000 go to the framework
 * table. A business position holds only the class the class table names there: an id no class claims
 * stays empty, and a meta under a wrong id or name fails at once.
 */
export class WeanIndex extends FrameworkWeanIndex {
  static readonly FIRST_BUSINESS_CLSID = FIRST_BUSINESS_CLSID;
  static readonly BUSINESS_SIZE = BUSINESS_SIZE;
  protected readonly business: (MetaWean | undefined)[];

  constructor() {
    super();
    this.business = [];
    for (let i = 0; i < BUSINESS_SIZE; i++) {
      const clsid = FIRST_BUSINESS_CLSID + i;
      const name = BUSINESS_CLASSES[clsid];
      const meta = lookupMeta(clsid);
      if (meta && meta.getName() !== name) {
        throw new Error(`La clase ${clsid} es ${name ?? 'ninguna'}, no ${meta.getName()}`);
      }
      this.business.push(name ? meta : undefined);
    }
  }

  override findMeta(clsid: number): MetaWean | undefined {
    if (clsid < FIRST_BUSINESS_CLSID) return super.findMeta(clsid);
    return this.business[clsid - FIRST_BUSINESS_CLSID];
  }

  /** Framework metas first, then the business ones, each in class-id order; empty positions skipped. */
  override *allMetas(): IterableIterator<MetaWean> {
    yield* super.allMetas();
    for (const m of this.business) if (m) yield m;
  }

  /** Every meta of both tables, in the order the schema lays out its tables and views. */
  static getAllMetas(): IterableIterator<MetaWean> {
    return new WeanIndex().allMetas();
  }
}

/** Every registered meta: the framework ones, then the business ones, in class-id order. */
export function weanIndexAllMetas(): IterableIterator<MetaWean> {
  return WeanIndex.getAllMetas();
}

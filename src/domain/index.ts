// The business records and their registry. Importing this module registers every business class, so that
// a `new WeanIndex()` made afterwards finds them all.
import {
  declaredClasses,
  WeanIndex as FrameworkWeanIndex,
  lookupMeta,
  type MetaWean,
  registeredMetas,
} from '../model/index.ts';
import { FIRST_BUSINESS_CLSID } from './class-table.ts';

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
 * stays empty, and a meta under a wrong id or name fails at once (`checkClassTables` also refuses a meta
 * under an id no table lists).
 */
export class WeanIndex extends FrameworkWeanIndex {
  static readonly FIRST_BUSINESS_CLSID = FIRST_BUSINESS_CLSID;
  /** One place per business class id up to the highest the class tables list. */
  static get BUSINESS_SIZE(): number {
    return Math.max(...declaredClasses().keys()) - FIRST_BUSINESS_CLSID + 1;
  }
  protected readonly business: (MetaWean | undefined)[];

  constructor() {
    super();
    this.business = [];
    const size = WeanIndex.BUSINESS_SIZE;
    for (let i = 0; i < size; i++) {
      const clsid = FIRST_BUSINESS_CLSID + i;
      const name = declaredClasses().get(clsid)?.name;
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

/**
 * The one registry rule, checked at start-up and by the whole-model tests: every built business meta has
 * its place in the registry. The wire takes every built meta, so one the class tables do not list would
 * travel while the schema and the lookups leave it out.
 */
export function checkClassTables(): void {
  const index = new WeanIndex();
  for (const m of registeredMetas()) {
    if (m.clsid >= FIRST_BUSINESS_CLSID && index.findMeta(m.clsid) !== m) {
      throw new Error(`La clase ${m.clsid} ${m.getName()} no está en la tabla de clases`);
    }
  }
}

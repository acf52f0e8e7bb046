// The declaration kit: the typed query a tables() base makes, and a class table's names checked twice
// (by the type check, and when the table is built).
import { describe, expect, it } from 'vitest';
import {
  classKit,
  declareClassTable,
  idsByName,
  Op,
  type RecordAccessors,
  tables,
  WeanQuery,
} from './index.ts';

/**
 * Classes that exist only for this test. `as const` keeps the names as literal types, which is
 * what lets the kit reject any other name at type check.
 */
const TABLE = { 'test.kit': { 9471: 'Depot', 9472: 'Bay', 9473: 'Crate' } } as const;
declareClassTable(TABLE);
/**
 * The kit ignores its argument at run time and hands back the ordinary functions; the limit to the
 * names in TABLE lives in the types alone.
 */
const { fields, relations, record } = classKit(idsByName(TABLE));

const P = fields((t) => ({ name: t.text('Nombre'), depot: t.ref<Depot>('Depot', 'Depósito') }));
const R = relations((r) => ({ crates: r.related('cajas', 'Crate', 'depot') }));
// biome-ignore lint/correctness/noUnusedVariables: the accessors of the class below
interface Depot extends RecordAccessors<typeof P> {}
/**
 * No Query is given here, so tables() makes one from WeanQuery and record() later names it
 * DepotQuery.
 */
class Depot extends tables({ P, R }) {}
const MetaDepot = record('Depot', Depot, {
  singular: 'Depósito',
  plural: 'Depósitos',
  checksums: [1, 2, 3, 4],
});

/**
 * Without tables of its own, Bay still gets a fresh query class, made by extending Depot's.
 */
class Bay extends tables(Depot) {}
const MetaBay = record('Bay', Bay, { singular: 'Muelle', plural: 'Muelles', checksums: [5, 6, 7, 8] });

/**
 * Must stand above Crate, whose tables() call reads this class as a value; the mention of Crate
 * here is only a type.
 */
class CrateQuery extends WeanQuery<Crate> {
  named(name: string): this {
    return this.addPropertyCondition('name', Op.EQ, name);
  }
}
class Crate extends tables({ Query: CrateQuery, P: fields((t) => ({ name: t.text('Nombre') })) }) {}
const MetaCrate = record('Crate', Crate, { singular: 'Caja', plural: 'Cajas', checksums: [9, 10, 11, 12] });

describe('the typed query of a record', () => {
  it("is made by its tables() base, extends its super class's, is named after the class and knows its meta", () => {
    const depot = Depot.query();
    const bay = Bay.query();
    // The number closing the signature is the third checksum, 3 out of [1, 2, 3, 4].
    expect([depot.constructor.name, depot.getMeta(), depot.getSignature()]).toEqual([
      'DepotQuery',
      MetaDepot,
      'test.kit.Depot$Query/3',
    ]);
    expect([bay.constructor.name, bay.getMeta(), bay instanceof depot.constructor]).toEqual([
      'BayQuery',
      MetaBay,
      true,
    ]);
  });

  it("is the class's own where it declares one", () => {
    const q = Crate.query();
    expect([q instanceof CrateQuery, q.getMeta()]).toEqual([true, MetaCrate]);
    // Returning the same query is what lets conditions be chained.
    expect(q.named('A7')).toBe(q);
  });
});

describe('the class names of a kit', () => {
  // Each case is checked twice: the type check reports an error marker that has become needless,
  // and the run expects the throw.
  it('give the class ids of the table; a name it does not list fails when the table is built', () => {
    expect([P.depot.targetClsid, R.crates.targetClsid]).toEqual([9471, 9473]);
    // @ts-expect-error: the kit takes only the table's names
    expect(() => fields((t) => ({ bad: t.ref('Nope', 'Ninguna') }))).toThrow(
      'La clase Nope no está en la tabla de clases',
    );
    // @ts-expect-error: the kit takes only the table's names
    expect(() => record('Nope', null, { singular: '', plural: '', checksums: [1] })).toThrow(
      'La clase Nope no está en la tabla de clases',
    );
  });
});

/*
 * Checks that `weanRowStatement`, which binds a row straight from a wean, gives the same result as
 * the longer route through a row object. `throughRowForm` builds that reference and `expectSame`
 * compares SQL text, arguments and journal text. The first test takes a new and a stored instance
 * of every concrete class, the second varies the contents of one class.
 */
import { describe, expect, it } from 'vitest';
import { WeanIndex } from '../domain/index.ts';
import { Hammer, type SuperWean } from '../model/index.ts';
import { fillGadget, type Gadget, MetaGadget, MetaOwner, type Owner } from '../../test/fixtures/gadgets.ts';
import { cachedReplaceStatement, SqlStatement, weanRowStatement, writeJsonInto } from './rows.ts';

/** The statement as the row form builds it, through a row object: what the direct binding must equal. */
function throughRowForm(cache: Map<number, string>, wean: SuperWean): SqlStatement {
  const s = SqlStatement.create(cachedReplaceStatement(cache, wean.getMeta()));
  // Recording has to be on before the first setter, because `set` skips `values` while it is
  // undefined.
  if (wean.needsSave()) s.values = {};
  s.setInt('storeSeq', wean.getStoreSeq());
  writeJsonInto(s, wean);
  return s;
}

function expectSame(wean: SuperWean): void {
  const cache = new Map<number, string>();
  const bound = weanRowStatement(cache, wean);
  const reference = throughRowForm(cache, wean);
  expect(bound.sql).toBe(reference.sql);
  // A position no setter touched is a hole in the reference but null in the bound array, so both
  // are mapped to null.
  expect(Array.from(bound.arguments, (v) => v ?? null)).toEqual(Array.from(reference.arguments, (v) => v ?? null));
  expect(bound.values === undefined).toBe(reference.values === undefined);
  // Comparing the JSON texts also compares the order of the keys.
  if (reference.values) expect(bound.valuesJson()).toBe(reference.valuesJson());
}

describe('rows bound straight from the wean', () => {
  it('give every class the arguments and journal row of its row form, new and stored', () => {
    const registry = new WeanIndex();
    let classes = 0;
    for (const meta of registry.allMetas()) {
      if (meta.isInterface() || meta.isAbstract()) continue;
      const fresh = meta.create();
      expectSame(fresh);
      const stored = meta.create();
      stored.storeSeq = 41;
      stored.flags = 0;
      stored.nails = Hammer.set(stored.nails, 'clave', 'valor');
      expectSame(stored);
      classes++;
    }
    // Without this the loop would pass on an empty registry.
    expect(classes).toBeGreaterThan(100);
  });

  it('every kind of value, a reference, nails and a deleted wean', () => {
    const owner = MetaOwner.instantiateWithId('O'.repeat(16), 3) as Owner;
    // The divisors overlap on purpose: 0 meets all three conditions, 10 has cleared flags and no
    // owner, and 14 has cleared flags and is killed.
    for (let i = 0; i < 30; i++) {
      const g = fillGadget(MetaGadget.instantiateWithId(String(i).padStart(16, '0'), i % 3) as Gadget, i, owner);
      if (i % 2 === 0) g.flags = 0;
      if (i % 5 === 0) g.setOwner(null);
      if (i % 7 === 0) g.kill();
      expectSame(g);
    }
  });
});

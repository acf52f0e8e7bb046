/*
 * Checks the business registry against the framework registry it extends: lookups by class id,
 * iteration order and agreement with the class table. Importing the domain module registers the
 * business metas, and the registry's constructor copies them into its positions once, so an index
 * must be built after that import and does not pick up a meta registered later. Each describe
 * block builds one index while the tests are being collected, and its tests only read from it.
 */
import { describe, expect, it } from 'vitest';
import { WeanIndex as FrameworkWeanIndex, MetaUser, registeredMetas } from '../model/index.ts';
import {
  BUSINESS_CLASSES,
  MetaCity,
  MetaComunity,
  MetaCountry,
  MetaExpendable,
  MetaFamily,
  MetaItem,
  MetaMachine,
  MetaMovement,
  MetaParkingSite,
  MetaProvince,
  MetaRoadType,
  MetaSite,
  MetaSlot,
  WeanIndex,
  weanIndexAllMetas,
} from './index.ts';

describe('the business registry', () => {
  const index = new WeanIndex();

  it('is a framework registry that answers framework ids from the framework table', () => {
    expect(index).toBeInstanceOf(FrameworkWeanIndex);
    // Ids below 1000 are handed to the framework table, so 5 must give the very same object as
    // `MetaUser`, while 8 falls in that range with no class behind it.
    expect(index.getMeta(5)).toBe(MetaUser);
    expect(index.findMeta(8)).toBeUndefined();
  });

  it.each([
    [1007, MetaFamily],
    [1008, MetaItem],
    [1021, MetaCity],
    [1023, MetaComunity],
    [1024, MetaCountry],
    [1029, MetaProvince],
    [1071, MetaSlot],
    [1080, MetaMachine],
    [1112, MetaExpendable],
    [1140, MetaSite],
    [1165, MetaRoadType],
    [1232, MetaParkingSite],
    [1241, MetaMovement],
  ])('finds class %d at its own position', (clsid, meta) => {
    // A business id is read at position id - 1000, so 1007 comes from position 7. The next check
    // makes sure the meta carries that same id itself.
    expect(index.getMeta(clsid)).toBe(meta);
    expect(meta.clsid).toBe(clsid);
  });

  // The ids cover both routes to a miss. 999, 500, 16, 8 and 0 go to the framework table; 1000 and
  // 1006 are empty business positions; 1246 gives position 246, one past the last, and 2000 lies
  // far beyond it.
  it.each([1000, 1006, 1246, 999, 16, 0, 8, 500, 2000])(
    'has no class %d and answers none for it',
    (clsid) => {
      // The two lookups report a miss differently: `findMeta` gives undefined and `getMeta` gives
      // null, so callers must not compare strictly against the wrong one.
      expect(index.findMeta(clsid)).toBeUndefined();
      expect(index.getMeta(clsid)).toBeNull();
    },
  );

  it('lists the framework metas first, then the business ones in class-id order, without gaps', () => {
    const all = [...index.allMetas()];
    const framework = [...new FrameworkWeanIndex().allMetas()];
    expect(all.slice(0, framework.length)).toEqual(framework);
    const business = all.slice(framework.length).map((m) => m.clsid);
    // The copy matters: `sort` works in place, so sorting `business` itself would compare the list
    // with itself and pass in any order.
    expect(business).toEqual([...business].sort((a, b) => a - b));
    expect(business.every((id) => id >= 1000 && id <= 1245)).toBe(true);
    expect(business).toEqual(
      expect.arrayContaining([1007, 1008, 1021, 1023, 1024, 1029, 1071, 1080, 1112, 1140, 1165, 1232, 1241]),
    );
    expect(all.every((m) => m != null)).toBe(true);
    expect([...weanIndexAllMetas()]).toEqual(all);
    expect([...WeanIndex.getAllMetas()]).toEqual(all);
    // The registry is iterable itself. These lists come from separately built registries and must
    // agree.
    expect([...new WeanIndex()]).toEqual(all);
  });
});

describe('the class table of the registry', () => {
  const index = new WeanIndex();
  const ids = Object.keys(BUSINESS_CLASSES).map(Number);

  // The 92 follows from the other figures: 1000 to 1245 is 246 ids, less 154 classes. Adding a
  // class changes both numbers.
  it('has 154 classes and 92 empty ids between 1000 and 1245', () => {
    expect(ids.length).toBe(154);
    expect(ids.every((id) => id >= 1000 && id <= 1245)).toBe(true);
    expect([BUSINESS_CLASSES[1007], BUSINESS_CLASSES[1080], BUSINESS_CLASSES[1245]]).toEqual([
      'Family',
      'Machine',
      'GreenTaxLine',
    ]);
  });

  it('answers each id with the class the table names, or none until that class is built', () => {
    for (const id of ids) {
      const meta = index.getMeta(id);
      // An id whose meta is not registered gives null and is skipped, so a listed class may still
      // be unbuilt.
      if (meta) expect([meta.clsid, meta.getName()]).toEqual([id, BUSINESS_CLASSES[id]]);
    }
    // no class sits at a business id the table leaves empty
    const stray = registeredMetas().filter(
      (m) => m.clsid >= 1000 && m.clsid <= 1245 && !BUSINESS_CLASSES[m.clsid],
    );
    // Comparing names instead of a count makes a failure show which classes are stray.
    expect(stray.map((m) => m.getName())).toEqual([]);
  });

  it('holds the machines, their kinds, slots and recipes', () => {
    const machines = [1072, 1076, 1078, 1080, 1081, 1082, 1083, 1084, 1101, 1102, 1103, 1104];
    const kinds = [1215, 1220, 1221, 1222, 1223, 1244];
    // Here a missing meta does fail: `?.` turns it into undefined, which does not equal the name
    // listed in the table.
    for (const id of [...machines, ...kinds]) expect(index.getMeta(id)?.getName()).toBe(BUSINESS_CLASSES[id]);
  });

  it('iterates the framework metas, then the built business ones, and a second registry finds the same', () => {
    const framework = [...new FrameworkWeanIndex()];
    const built = ids.filter((id) => index.getMeta(id)).sort((a, b) => a - b);
    expect([...index].map((m) => m.clsid)).toEqual([...framework.map((m) => m.clsid), ...built]);
    const again = new WeanIndex();
    expect([...again]).toEqual([...index]);
    // `toEqual` accepts look-alike copies; this check demands the same meta objects in both
    // registries.
    expect([...again].every((m, i) => m === [...index][i])).toBe(true);
  });
});

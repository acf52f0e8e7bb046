/*
 * Exercises the family class and its meta in memory, from the declared descriptors through
 * setters, ordering and parent walks to row round trips. Most cases start from a builder that
 * fills fields with initField, which leaves a family at revision 1 counting as saved, and then
 * link parents through the family reference descriptor. Change events are gathered by a listener
 * into an array, so a case can check both the stored value and what was reported. Fresh objects
 * are built per case, except for the group chain, which its cases share and only read.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, WeanSet, ZERO_ID } from '../../model/index.ts';
import { Expendable, Family, MetaFamily } from '../index.ts';

/**
 * Repeats one letter to 16 characters, so the same letter gives the same id wherever a test needs
 * to name a family again.
 */
const id = (c: string) => c.repeat(16);

/**
 * Uses initField so that building a family marks no change. The revision matters to the unsaved
 * walk: the default 1 makes the family saved, while 0 makes it one that still has to be collected.
 */
function family(name: string | null, position = 0, key = 'F', rev = 1): Family {
  const f = new Family(id(key), rev);
  f.initField('name', name);
  f.initField('position', position);
  return f;
}

/**
 * The returned array keeps filling after the call. Changes made before it are not in it, so call
 * it once the starting state is ready.
 */
function events(w: Family): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

describe('Family descriptors and meta', () => {
  it('declares its parent reference and the scale of its discount', () => {
    // The parent reference targets 1007, the family's own clsid, which is what makes the families
    // a tree.
    expect([Family.P.discountPercent.scale, Family.P.family.targetClsid]).toEqual([2, 1007]);
    expect(MetaFamily.getWeanProperties()).toEqual([Family.P.family]);
  });

  it('lists its relations in order, the last two being the expendable ones', () => {
    expect(
      MetaFamily.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([
      ['children', 'familias', 1007, 'family'],
      ['items', 'Artículos', 1008, 'family'],
      ['rates', 'Tarifas', 1208, 'family'],
      ['slots', 'lugares', 1071, 'expendable'],
      ['canonClauses', 'clausulas de contrato de cánon', 1236, 'expendable'],
    ]);
    // The comparison is by identity: the slots relation is the very descriptor of Expendable,
    // which is why its back property is 'expendable' and not 'family'.
    expect(MetaFamily.getRelation('slots')).toBe(Expendable.R.slots);
    expect(MetaFamily.getRelation('children')!.getTargetMeta()).toBe(MetaFamily);
  });

  it('is its own root, ordered by position then name', () => {
    // Expendable is declared as an interface of the record and not as its super meta, so the
    // hierarchy holds the single clsid 1007 and the root is the family meta itself.
    expect([MetaFamily.getRootMeta(), MetaFamily.getHierarchyClsids(), MetaFamily.storesClsid()]).toEqual([
      MetaFamily,
      [1007],
      false,
    ]);
    expect(MetaFamily.getDefaultOrder()).toEqual([
      { name: 'position', ascending: true },
      { name: 'name', ascending: true },
    ]);
    // The number after each slash comes from the checksums of the record: the second one for the
    // array, the third for the query. The meta and an actual query object must give the same text.
    expect([
      MetaFamily.getArraySignature(),
      MetaFamily.getQuerySignature(),
      Family.query().getSignature(),
    ]).toEqual([
      '[LvorpaQuarn.shared.wean.catalog.Family;/2041692996',
      'vorpaQuarn.shared.wean.catalog.Family$Query/2737290963',
      'vorpaQuarn.shared.wean.catalog.Family$Query/2737290963',
    ]);
  });
});

describe('a new family', () => {
  it('made by create allows children and is already modified by that one change', () => {
    // instantiate skips the creation callback, so the flag keeps its field default of false and
    // nothing is marked.
    const f = MetaFamily.instantiate();
    expect([f.isAllowChildrens(), f.flags]).toEqual([false, 0]);
    // create runs the callback, whose setValue is an ordinary change: flags become 1 even though
    // the caller has touched nothing yet.
    const created = MetaFamily.create();
    expect([created.isAllowChildrens(), created.flags, created.getRevision()]).toEqual([true, 1, 0]);
    // create goes through the setter by name, which fires one event
    const seen = events(f);
    f.setValue('allowChildrens', true);
    expect(seen.map((e) => e.name)).toEqual(['allowChildrens']);
  });

  it('carries the creation defaults', () => {
    // 'Sin nombre' is no stored default. The name is unset here and its getter supplies the text,
    // just as the empty measure comes from a getter that returns a constant.
    const f = MetaFamily.instantiate();
    expect([
      f.getDiscountPercent(),
      f.getFamily(),
      f.isFixed(),
      f.isGeneric(),
      f.getItemClsid(),
      f.getMeasureInfo(),
      f.getName(),
      f.getPosition(),
      f.getQuantityBox(),
    ]).toEqual([Decimals.ZERO, null, false, false, 0, '', 'Sin nombre', 0, 1]);
  });
});

describe('the fixed family "Sin familia"', () => {
  it('is the zero: fixed, allowing children, without parent, never saved', () => {
    const z = MetaFamily.getZero();
    expect([z.getId(), z.getRevision(), z.toString(), z.isFixed(), z.isAllowChildrens()]).toEqual([
      ZERO_ID,
      0,
      'Sin familia',
      true,
      true,
    ]);
    // The box quantity is not among the zero fields, so its 1 is the ordinary field default.
    // needsSave is false despite revision 0, which would otherwise mean a family not yet stored.
    expect([z.getFamily(), z.getQuantityBox(), z.needsSave(), MetaFamily.getZero()]).toEqual([
      null,
      1,
      false,
      z,
    ]);
  });
});

describe('Family texts', () => {
  it.each([null, ''])('with name %j shows "Sin nombre" everywhere', (name) => {
    const f = family(name);
    // Four ways to the same getter result: the text, the getter, the access by name and the
    // descriptor of Expendable. The getter tests for a falsy name, so null and the empty string
    // end alike.
    expect([f.toString(), f.getName(), f.getValue('name'), Expendable.P.name.get(f)]).toEqual([
      'Sin nombre',
      'Sin nombre',
      'Sin nombre',
      'Sin nombre',
    ]);
  });

  it('measures nothing, whatever it holds', () => {
    const f = family('Agua');
    // initField gets past the read-only rule and puts a raw value in place, which shows that the
    // getters do not look at the field. Writing by name is refused with an error.
    f.initField('measureInfo', '1 l');
    expect([f.getMeasureInfo(), Expendable.P.measureInfo.get(f)]).toEqual(['', '']);
    expect(() => f.setValue('measureInfo', 'x')).toThrow('Family.measureInfo es de solo lectura');
  });
});

describe('Family setters', () => {
  // The values differ from what the built family holds, for example position 3 against 0 and
  // quantityBox 24 against the default 1. An equal value would fire nothing and the first check
  // would fail.
  it.each([
    ['allowChildrens', true],
    ['discountPercent', Decimals.of('5.00')],
    ['fixed', true],
    ['generic', true],
    ['itemClsid', 1124],
    ['name', 'Colas'],
    ['position', 3],
    ['quantityBox', 24],
  ] as [string, unknown][])(
    '%s fires once and marks the family; the same value again does nothing',
    (name, v) => {
      const f = family('x');
      const seen = events(f);
      f.setValue(name, v);
      expect([f.getValue(name), f.flags, seen.length]).toEqual([v, 1, 1]);
      // Clearing the flags makes a second marking visible. The event count stays at 1 because the
      // same array goes on recording.
      f.flags = 0;
      f.setValue(name, v);
      expect([f.flags, seen.length]).toEqual([0, 1]);
    },
  );

  it('a decimal of another scale is a change', () => {
    const f = family('x');
    // 5.0 and 5.00 are equal as numbers but differ in scale, 1 against 2, and equality here takes
    // the scale into account.
    f.setDiscountPercent(Decimals.of('5.0'));
    const seen = events(f);
    f.setDiscountPercent(Decimals.of('5.00'));
    expect(seen.map((e) => e.name)).toEqual(['discountPercent']);
  });

  it('takes the fixed family as no parent, and fires with the parent objects', () => {
    const f = family('Colas');
    const parent = family('Refrescos', 0, 'P', 5);
    const seen = events(f);
    f.setFamily(parent);
    // The fixed zero family is turned into null on the way in, so listeners see null as the new
    // value and the reference keeps neither id nor revision.
    f.setFamily(MetaFamily.getZero());
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['family', parent, null],
      ['family', null, parent],
    ]);
    expect([f.getFamily(), Family.P.family.getTargetId(f), Family.P.family.getTargetRev(f)]).toEqual([
      null,
      null,
      0,
    ]);
  });

  it('a parent id without a loaded object gives no parent', () => {
    // The row brings an id but no object. Both getters answer null exactly as for a family without
    // parent, so only getTargetId tells the two situations apart.
    const f = MetaFamily.fromJson({ ...family('Colas').toJsonRow(), family_id: id('P'), family_rev: 2 });
    expect([f.getFamily(), Family.P.family.getTargetId(f), f.getValue('family')]).toEqual([
      null,
      id('P'),
      null,
    ]);
  });
});

describe('Family ordering', () => {
  it('sorts by position whatever the names; equal positions compare equal', () => {
    // The positions run against the names: sorting by name would give A, B, C, while positions 1,
    // 2, 3 give C, B, A.
    const fams = [family('A', 3), family('C', 1), family('B', 2)];
    expect([...fams].sort((a, b) => a.compareTo(b)).map((f) => f.getName())).toEqual(['C', 'B', 'A']);
    // The name breaks ties in the default order of the meta, not in compareTo, where 4 - 4 is 0.
    expect(family('Z', 4).compareTo(family('A', 4))).toBe(0);
  });
});

describe('the top-level group', () => {
  // Bebidas (fixed) > Refrescos > Colas
  const bebidas = family('Bebidas', 0, 'B');
  // The fixed family stops the walk before it is taken. From Colas, the first step makes Refrescos
  // the group, the next reaches Bebidas, which is fixed, and Refrescos is returned.
  bebidas.initField('fixed', true);
  const refrescos = family('Refrescos', 0, 'R');
  // The walk uses getFamily, which answers attached objects only, so the parents have to be
  // attached and not just known by id.
  Family.P.family.attachTarget(refrescos, bebidas);
  const colas = family('Colas', 0, 'C');
  Family.P.family.attachTarget(colas, refrescos);

  it.each([
    [colas, refrescos],
    [refrescos, refrescos],
    [bebidas, bebidas],
  ])('of %s is %s', (start, group) => {
    expect(start.topLevelGroup()).toBe(group);
  });

  it('ends at a family without parent, and at a cycle of non-fixed families', () => {
    const root = family('Raíz', 0, 'X');
    const leaf = family('Hoja', 0, 'Y');
    Family.P.family.attachTarget(leaf, root);
    expect(leaf.topLevelGroup()).toBe(root);
    // From a, the walk takes b as the group, then comes back to a, which is already in the seen
    // set, and stops with b. Without that set it would go round forever.
    const a = family('A', 0, 'A');
    const b = family('B', 0, 'D');
    Family.P.family.attachTarget(a, b);
    Family.P.family.attachTarget(b, a);
    expect(a.topLevelGroup()).toBe(b);
  });
});

describe('Family unsaved walk', () => {
  it('adds the family, then its loaded parent while depth lasts; a saved one is passed through', () => {
    // Revision 0 makes Top and Leaf unsaved, while Mid at revision 3 is saved. Mid stays out of
    // the result, yet the walk continues through it and finds Top.
    const top = family('Top', 0, 'T', 0);
    const mid = family('Mid', 0, 'M', 3);
    const leaf = family('Leaf', 0, 'L', 0);
    Family.P.family.attachTarget(mid, top);
    Family.P.family.attachTarget(leaf, mid);
    expect([...leaf.getUnsavedClosure()]).toEqual([leaf, top]);
    const set = new WeanSet();
    expect(leaf.collectUnsaved(null, set, 1)).toBe(true);
    expect([...set]).toEqual([leaf]);
    // The leaf is already in the set, so a second call with it adds nothing and answers false.
    expect(leaf.collectUnsaved(null, set, 1)).toBe(false);
  });

  it('does not walk back to the caller', () => {
    const parent = family('P', 0, 'P', 0);
    const child = family('C', 0, 'C', 0);
    Family.P.family.attachTarget(child, parent);
    const set = new WeanSet();
    // The parent has revision 0 and would qualify for the set. Passing it as the first argument,
    // the caller, is what keeps it out.
    child.collectUnsaved(parent, set, 2);
    expect([...set]).toEqual([child]);
  });
});

describe('Family row, copy and wire', () => {
  // Builds a new family with a new parent on each call, with values that differ from the field
  // defaults, so a column lost on the way would show.
  const full = () => {
    const f = new Family(id('F'), 2);
    f.setAllowChildrens(true);
    f.setDiscountPercent(Decimals.of('7.50'));
    f.setFamily(new Family(id('P'), 4));
    f.setFixed(true);
    f.setGeneric(true);
    f.setItemClsid(1124);
    f.setName('Colas');
    f.setPosition(2);
    f.setQuantityBox(24);
    return f;
  };

  it('writes its columns in order, without measureInfo, and reads them back', () => {
    const row = full().toJsonRow();
    // The reference takes two columns, id and revision, and the derived measure takes none. The
    // order of the keys is checked too.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'allowChildrens',
      'discountPercent',
      'family_id',
      'family_rev',
      'fixed',
      'generic',
      'itemClsid',
      'name',
      'position',
      'quantityBox',
    ]);
    // Flags are written as 1 and the decimal as text, which keeps the scale of 7.50.
    expect(row).toMatchObject({ allowChildrens: 1, discountPercent: '7.50', family_rev: 4, fixed: 1 });
    // Reading a row is no change: the flags are 0 afterwards and writing it again gives the same
    // row.
    const back = MetaFamily.fromJson(row);
    expect([back.toJsonRow(), back.flags, back.isAllowChildrens()]).toEqual([row, 0, true]);
  });

  it('reads the zero id as no parent and missing columns as 0', () => {
    // The parent revision 3 is dropped together with the zero id, so it is written back as 0.
    const back = MetaFamily.fromJson({ id: id('F'), rev: 1, family_id: ZERO_ID, family_rev: 3, name: 'X' });
    expect([back.getFamily(), Family.P.family.getTargetId(back), back.toJsonRow().family_rev]).toEqual([
      null,
      null,
      0,
    ]);
    // a missing column reads as the column reader's 0, not as the creation default
    expect([back.getDiscountPercent(), back.toJsonRow().discountPercent, back.getQuantityBox()]).toEqual([
      Decimals.ZERO,
      '0',
      0,
    ]);
  });

  it('copies every field and the parent object, but keeps its own parent revision', () => {
    const server = full();
    const parent = new Family(id('P'), 9);
    // The attached parent is at revision 9, while the reference of the receiving family was set
    // from one at revision 4. After the copy the object is the new one, but getTargetRev still
    // gives 4.
    Family.P.family.attachTarget(server, parent);
    const mine = new Family(id('F'), 1);
    Family.P.family.set(mine, new Family(id('P'), 4));
    mine.copyStateFrom(server);
    expect([mine.getName(), mine.getPosition(), mine.getFamily(), mine.getRevision()]).toEqual([
      'Colas',
      2,
      parent,
      2,
    ]);
    expect(Family.P.family.getTargetRev(mine)).toBe(4);
  });
});

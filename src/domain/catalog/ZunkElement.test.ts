/*
 * Checks an element that forms a tree with others of its own class, through its `parent` reference
 * and the `elements` list at the other end. The cases go from the declared properties to texts and
 * events, then to moves within the tree, and last to JSON rows and a real SQLite table.
 * `treeParent` runs through them as a special case: it can be set and travels on the wire, but it
 * has no column and is computed by an SQL expression when rows are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChangeEvent, PropertyType, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { nodeSqlDatabase, type SqlDatabase, sqlExecute, sqlRows } from '../../platform/index.ts';
import {
  createSchema,
  MOVEMENT_DDL,
  MOVEMENT_TABLE,
  SCHEMA_VERSION,
  writeWeanRow,
} from '../../storage/index.ts';
import { recordWireFieldNames } from '../../sync/wire/index.ts';
import { MetaZunkElement, WeanIndex, ZunkElement } from '../index.ts';
import { transaction } from '../../../test/fixtures/db.ts';

/**
 * The base part follows an element's own fields on the wire, with its names in this order.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];

function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

/**
 * Gives a new record the look of a stored one by setting its revision and clearing its flags, with
 * no database involved.
 */
function stored<W extends SuperWean>(w: W, rev = 1): W {
  w.rev = rev;
  w.flags = 0;
  return w;
}

/**
 * A null name leaves the field unset instead of storing an empty text.
 */
function element(name: string | null = null): ZunkElement {
  const e = MetaZunkElement.create();
  if (name !== null) e.setName(name);
  return e;
}

describe('ZunkElement descriptors and meta', () => {
  it('declares its properties, relation, computed flag and order', () => {
    expect(MetaZunkElement.getProperties().map((p) => [p.name, p.label, p.type, p.options])).toEqual([
      ['attribute', 'Atributo', PropertyType.Boolean, 1217],
      ['description', 'Descripción', PropertyType.Object, 1217],
      ['name', 'Nombre', PropertyType.String, 1217],
      ['parent', 'Encabezado', PropertyType.Wean, 1729],
      ['treeParent', 'treeParent', PropertyType.Boolean, 1153],
    ]);
    // The target class id 1167 is the element's own, so parents and children are records of the
    // same class.
    expect(
      MetaZunkElement.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([['elements', 'encabezados', 1167, 'parent']]);
    expect([
      MetaZunkElement.clsid,
      MetaZunkElement.singular,
      MetaZunkElement.plural,
      MetaZunkElement.getRootMeta(),
      MetaZunkElement.getHierarchyClsids(),
      MetaZunkElement.isAbstract(),
      MetaZunkElement.hasSubtypes(),
      MetaZunkElement.getWeanProperties(),
      MetaZunkElement.getComputedProperties(),
      MetaZunkElement.getDefaultOrder(),
      MetaZunkElement.getSignature(),
      MetaZunkElement.getArraySignature(),
      MetaZunkElement.getQuerySignature(),
      new WeanIndex().getMeta(1167),
    ]).toEqual([
      1167,
      'ZUNK Elemento',
      'ZUNK Elementos',
      MetaZunkElement,
      [1167],
      false,
      false,
      [ZunkElement.P.parent],
      [ZunkElement.P.treeParent],
      [{ name: 'name', ascending: true }],
      'vorpaVending.shared.wean.zunk.ZunkElement/886909860',
      '[LvorpaVending.shared.wean.zunk.ZunkElement;/360003176',
      'vorpaVending.shared.wean.zunk.ZunkElement$Query/3317452948',
      MetaZunkElement,
    ]);
  });

  it('travels attribute, description, name, parent, treeParent, then the base part', () => {
    // Five properties give six names here, because the parent reference travels as an id and a
    // revision.
    expect(recordWireFieldNames(MetaZunkElement)).toEqual([
      'attribute',
      'description',
      'name',
      'parent_id',
      'parent_rev',
      'treeParent',
      ...BASE,
    ]);
  });

  it('has a null element that accepts changes and is never saved', () => {
    const z = MetaZunkElement.getZero();
    expect([z.getId(), z.getRevision(), z.toString(), z.getParent(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      'Elemento indeterminado',
      null,
      false,
    ]);
    // The change is made on a separate instance with the zero id, not on the one `getZero`
    // returned. It takes the value and still does not ask to be saved.
    const copy = MetaZunkElement.instantiateWithId(ZERO_ID, 0);
    copy.setAttribute(true);
    expect([copy.isAttribute(), copy.needsSave()]).toEqual([true, false]);
  });
});

describe('ZunkElement texts and setters', () => {
  // An undefined description is never set, while '' sets an empty Text. The separator follows the
  // presence of a description and not its content: "Caja" against "Caja - ".
  it.each([
    ['a name alone', 'Caja', undefined, 'Caja'],
    ['a name and an empty description', 'Caja', '', 'Caja - '],
    ['a name and a description', 'Caja', 'azul', 'Caja - azul'],
    ['a description alone', null, 'azul', 'azul'],
    ['nothing', null, undefined, ''],
  ])('shows %s', (_, name, description, text) => {
    const e = element(name);
    if (description !== undefined) e.setDescription(new Text(description));
    expect(e.toString()).toBe(text);
  });

  it('creates the empty description on first read, which changes its text', () => {
    const e = element('Caja');
    expect(e.toString()).toBe('Caja');
    // This read is what creates the empty Text. `toString` before it creates none, so the order of
    // these three checks matters.
    expect(e.getDescription()?.toString()).toBe('');
    expect(e.toString()).toBe('Caja - ');
  });

  it('tells the parent of each change, and refuses no value for its flags', () => {
    const parent = element('Padre');
    const child = element('Hijo');
    child.setParent(parent);
    const seen = events(parent);
    child.setName('Otro');
    child.setAttribute(true);
    child.setTreeParent(true);
    child.setDescription(new Text('x'));
    // Four setters give four events, and each carries the name of the parent's list, not that of
    // the child's changed property.
    expect(seen.map((e) => [e.name, e.newValue])).toEqual(Array(4).fill(['elements', [child]]));
    expect(() => child.setValue('attribute', null)).toThrow(TypeError);
    expect(() => child.setValue('treeParent', null)).toThrow(TypeError);
  });
});

describe('ZunkElement parent and children', () => {
  it('moves between parents and answers no object without one', () => {
    const a = element('A');
    // Being stored, `b` answers null for its children until they are loaded, where a new element
    // such as `a` has a list.
    const b = stored(element('B'));
    const e = element('E');
    expect(e.getParent()).toBeNull();
    e.setParent(a);
    const onA = events(a);
    const onB = events(b);
    const mine = events(e);
    expect(b.getElements()).toBeNull();
    e.setParent(b);
    // The move gives `b` a list although none was loaded, unlike a recipe's lines. The old parent
    // loses the child without an event.
    expect([a.getElements(), b.getElements(), onA]).toEqual([[], [e], []]);
    expect(onB.map((x) => x.name)).toEqual(['elements']);
    expect(mine.map((x) => [x.name, x.newValue, x.oldValue])).toEqual([['parent', b, a]]);
    // The reference also keeps the target's id and revision; the 1 is the revision `stored` gave
    // to `b`.
    expect([ZunkElement.P.parent.getTargetId(e), ZunkElement.P.parent.getTargetRev(e)]).toEqual([
      b.getId(),
      1,
    ]);
    // Clearing the parent must clear the id too, or the row would go on naming `b`.
    e.setParent(null);
    expect([b.getElements(), e.getParent(), ZunkElement.P.parent.getTargetId(e)]).toEqual([[], null, null]);
  });

  it('leaves its parent list when killed, with one event', () => {
    const p = element('P');
    const e = element('E');
    e.setParent(p);
    const seen = events(p);
    e.kill();
    expect([p.getElements(), seen.map((x) => x.name)]).toEqual([[], ['elements']]);
  });

  it('collects a whole tree once from any element, also with itself as parent', () => {
    const root = element('R');
    const mid = element('M');
    const leaf = element('L');
    mid.setParent(root);
    leaf.setParent(mid);
    const set = new Set<SuperWean>();
    // Depth 0 is enough to climb from leaf to root through the parents. The second call with the
    // same set answers false, because the leaf is already in it.
    expect(leaf.collectUnsaved(null, set, 0)).toBe(true);
    expect(new Set(set)).toEqual(new Set([leaf, mid, root]));
    expect(leaf.collectUnsaved(null, set, 0)).toBe(false);
    const self = element('S');
    // An element that is its own parent is also its own child, so the walk meets it again and has
    // to stop there instead of looping.
    self.setParent(self);
    expect([self.getElements(), self.collectUnsaved(null, new Set(), 2)]).toEqual([[self], true]);
  });

  it('keeps new live children when the list is replaced', () => {
    const p = stored(element('P'));
    const fresh = element('N');
    fresh.setParent(p);
    const loaded = stored(element('O'), 2);
    // The new list does not contain `fresh`, as a list loaded from the server would not. The
    // unsaved child is kept and placed after the loaded ones, so a reload does not lose it.
    p.setElements([loaded]);
    expect(p.getElements()).toEqual([loaded, fresh]);
  });
});

describe('ZunkElement rows', () => {
  it('writes its row without treeParent and reads it back, a missing description as an empty one', () => {
    const p = stored(element('P'), 3);
    const e = element('E');
    e.setParent(p);
    e.setAttribute(true);
    e.setTreeParent(true);
    const row = e.toJsonRow();
    // `treeParent` is missing from the keys even though it was set to true above.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'attribute',
      'description',
      'name',
      'parent_id',
      'parent_rev',
    ]);
    // In the row true becomes 1 and the description that was never set becomes ''. The parent's
    // revision 3 comes from `stored`.
    expect([row.attribute, row.description, row.parent_id, row.parent_rev]).toEqual([1, '', p.getId(), 3]);
    // `treeParent` is added by hand, the way a query's computed column would deliver it. The row
    // holds only the parent's id and revision, so the element read back has no parent object.
    const back = MetaZunkElement.fromJson({ ...row, description: undefined, treeParent: 1 });
    expect([back.isAttribute(), back.isTreeParent(), back.getParent(), back.toString()]).toEqual([
      true,
      true,
      null,
      'E - ',
    ]);
    // A zero id in the row means no parent: the target id reads as null, and the revision 4 that
    // came with it is written back as 0.
    const none = MetaZunkElement.fromJson({ id: 'Z'.repeat(16), rev: 1, parent_id: ZERO_ID, parent_rev: 4 });
    expect([
      ZunkElement.P.parent.getTargetId(none),
      none.toJsonRow().parent_rev,
      none.isTreeParent(),
    ]).toEqual([null, 0, false]);
  });

  it('copies the parent object and id but keeps its own revision of it, and takes treeParent on a cache hit', () => {
    const p = stored(element('P'), 5);
    const server = MetaZunkElement.instantiateWithId('C'.repeat(16), 2);
    server.setParent(p);
    // Writes the field directly, without going through the setter.
    server.initField('treeParent', true);
    const local = MetaZunkElement.fromJson({
      id: 'C'.repeat(16),
      rev: 1,
      parent_id: 'X'.repeat(16),
      parent_rev: 1,
    });
    // The local element starts with another parent at revision 1, while `p` is at revision 5.
    // After the copy it answers `p` but still holds revision 1, and its children stay unloaded.
    local.copyStateFrom(server);
    expect([
      local.getParent(),
      ZunkElement.P.parent.getTargetRev(local),
      local.isTreeParent(),
      local.getElements(),
    ]).toEqual([p, 1, true, null]);
    // This element's JSON has no `treeParent`, so the true checked below can only come from the
    // cache hit.
    const kept = MetaZunkElement.fromJson({ id: 'K'.repeat(16), rev: 1 });
    kept.onCacheHit(server);
    expect(kept.isTreeParent()).toBe(true);
  });
});

describe('ZunkElement in SQLite', () => {
  let db: SqlDatabase;
  // Each test gets its own database with the full schema. The movement table is passed beside the
  // metas with its own DDL.
  beforeEach(async () => {
    db = await nodeSqlDatabase();
    const extra = new Map([[MOVEMENT_TABLE, MOVEMENT_DDL]]);
    expect(
      await transaction(db, (tx) => createSchema(tx, new WeanIndex().allMetas(), extra, SCHEMA_VERSION)),
    ).toBeNull();
  });

  it('computes treeParent for an element that a deleted child still names', async () => {
    const parent = element('P');
    const child = element('C');
    const lone = element('L');
    child.setParent(parent);
    // The killed child is still written with its parent's id, and that row is what makes
    // `treeParent` true for P.
    child.kill();
    const cache = new Map<number, string>();
    expect(
      await transaction(db, (tx) => {
        // One cache serves all three writes, and they share one transaction.
        for (const w of [parent, child, lone]) writeWeanRow(tx, cache, w);
      }),
    ).toBeNull();
    const columns = sqlRows(await sqlExecute(db, 'PRAGMA table_info(ZunkElement)')).map((c) => c.name);
    expect(columns).not.toContain('treeParent');
    // The table has no such column, so the expression is selected under the property's name, where
    // `fromJson` finds it.
    const expr = ZunkElement.P.treeParent.getSqlExpression();
    const rows = sqlRows(
      await sqlExecute(db, `SELECT *, ${expr} AS treeParent FROM ZunkElement ORDER BY name`),
    );
    // Rows come ordered by name. Only P is named as a parent: C names one but has no child, and L
    // has neither.
    expect(rows.map((r) => MetaZunkElement.fromJson(r)).map((e) => [e.getName(), e.isTreeParent()])).toEqual([
      ['C', false],
      ['L', false],
      ['P', true],
    ]);
  });
});

/*
 * Checks the behaviour that slot kinds inherit from `Slot`: quantities, the product reference,
 * display texts, JSON rows, copies and the collection of unsaved records. `Slot` is abstract, so
 * the tests define a concrete kind, `Shelf`, with an owner, and a `Product` that is an expendable
 * but no family. The helpers below build families and record change events. Many cases turn on the
 * difference between a reference without target, which reads as a zero object, and one that has an
 * id but no attached object, which reads as null.
 */
import { describe, expect, it } from 'vitest';
import { OWNER_CLSID, Owner } from '../../../test/fixtures/gadgets.ts';
import {
  type ChangeEvent,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import {
  type Expendable,
  ExpendableZero,
  Family,
  MetaExpendable,
  MetaSite,
  MetaSlot,
  MetaSlotKind,
  Slot,
} from '../index.ts';

/** A slot kind of the tests, owned by an Owner of the fixtures. */
class Shelf extends Slot {
  static readonly OWNER = new WeanProperty<Shelf, Owner>('owner', 'Dueño', 1729, OWNER_CLSID);
  /**
   * `MetaShelf` is declared after the class; that works because this body runs when called, by
   * which time the constant exists.
   */
  override getSlotMeta(): MetaSlotKind<Shelf> {
    return MetaShelf;
  }
  setOwner(o: Owner | null): void {
    Shelf.OWNER.put(this, o);
  }
  /**
   * Supplies the object whose text becomes the slot's second display text. It answers the attached
   * owner, so a shelf without one reads as an empty text.
   */
  protected override getOwnerObject(): SuperWean | null {
    return Shelf.OWNER.getAttached(this);
  }
}
/**
 * Must follow the class, because `Shelf.OWNER` is read as soon as the meta is built. Naming
 * `MetaSlot` as super meta puts 9201 into the slot hierarchy and, through it, into that of `Site`.
 */
const MetaShelf = new MetaSlotKind<Shelf>({
  clsid: 9201,
  singular: 'Estante',
  plural: 'Estantes',
  name: 'Shelf',
  superMeta: MetaSlot,
  properties: [Shelf.OWNER],
  newInstance: (id, rev) => new Shelf(id, rev),
});

/** A product of the tests: an expendable that is no family. */
class Product extends SuperWean implements Expendable {
  static readonly NAME = new StringProperty<Product>('name', 'Nombre', 1217);
  override getMeta(): MetaWean {
    return MetaProduct;
  }
  getFamily(): Family | null {
    return null;
  }
  getMeasureInfo(): string {
    return '';
  }
  getName(): string {
    return (this.getField('name') as string | null) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
  }
  getQuantityBox(): number {
    return 1;
  }
  override toString(): string {
    return this.getName();
  }
}
/**
 * Declares `MetaExpendable` as an interface, the meta that a slot's `expendable` reference
 * targets, without making the product a kind of family.
 */
const MetaProduct = new MetaWean<Product>({
  clsid: 9202,
  singular: 'Producto',
  plural: 'Productos',
  name: 'Product',
  properties: [Product.NAME],
  interfaces: [MetaExpendable],
  newInstance: (id, rev) => new Product(id, rev),
});

/**
 * The default revision 3 is deliberately different from the slots' own revisions, so the row
 * checks can tell `expendable_rev` from the slot's `rev`.
 */
function family(name: string, id = 'F'.repeat(16), rev = 3): Family {
  const f = new Family(id, rev);
  f.setName(name);
  return f;
}

/**
 * Returns the array at once and the listener keeps filling it, so call this before the changes to
 * be observed.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

describe('MetaSlot', () => {
  it('is the abstract root of the slot table, a Site, ordered by code', () => {
    expect([MetaSlot.clsid, MetaSlot.singular, MetaSlot.plural, MetaSlot.getName()]).toEqual([
      1071,
      'Contenedor',
      'Contenedores',
      'Slot',
    ]);
    // `Site` counts as an interface and not as a super meta: `hasSuper` is false although
    // `getInterfaces` lists `MetaSite`.
    expect([
      MetaSlot.isAbstract(),
      MetaSlot.isInterface(),
      MetaSlot.hasSubtypes(),
      MetaSlot.hasSuper(),
    ]).toEqual([true, false, true, false]);
    expect(MetaSlot.getInterfaces()).toEqual([MetaSite]);
    expect(MetaSlot.getDefaultOrder()).toEqual([{ name: 'code', ascending: true }]);
    expect(MetaSlot.getWeanProperties()).toEqual([Slot.P.expendable]);
    expect([MetaSlot.getQualifiedName(), MetaSlot.getArraySignature(), MetaSlot.getQuerySignature()]).toEqual(
      [
        'vorpaQuarn.shared.wean.sites.Slot',
        '[LvorpaQuarn.shared.wean.sites.Slot;/1362960565',
        'vorpaQuarn.shared.wean.sites.Slot$Query/1062258708',
      ],
    );
    expect(Slot.query().getSignature()).toBe('vorpaQuarn.shared.wean.sites.Slot$Query/1062258708');
    expect(() => MetaSlot.create()).toThrow('Slot no es instanciable.');
    expect(() => MetaSlot.fromJson({ id: 'S'.repeat(16) })).toThrow('Slot no es instanciable.');
  });

  it('names the product by class id, id and revision', () => {
    // The target is an interface that several classes implement, so the id alone would not tell
    // which class to read; the class id has a column of its own.
    expect(Slot.P.expendable.getTargetMeta()).toBe(MetaExpendable);
    expect(Slot.P.expendable.getColumnNames()).toEqual([
      'expendable_id',
      'expendable_clsid',
      'expendable_rev',
    ]);
  });

  it('gives every kind the slot properties and relations before its own', () => {
    expect(MetaShelf.getRootMeta()).toBe(MetaSlot);
    expect(MetaShelf.getAllProperties().map((p) => p.name)).toEqual([
      ...MetaSlot.getProperties().map((p) => p.name),
      'owner',
    ]);
    // The inherited relation is the same object, not a copy made for the kind.
    expect(MetaShelf.getRelation('targetWorks')).toBe(MetaSlot.getRelation('targetWorks'));
    expect(MetaSlot.getHierarchyClsids()).toEqual(expect.arrayContaining([1071, 9201]));
    expect(MetaSite.getHierarchyClsids()).toContain(9201);
  });
});

describe('slot quantities and product', () => {
  // The fault is what is lacking to reach the desired quantity, and it does not go below 0. A
  // negative current quantity counts as 0: 10 and -4 give 10, not 14. A surplus, 5 desired and 9
  // present, gives 0 instead of -4.
  it.each([
    [10, 3, 7],
    [10, -4, 10],
    [5, 9, 0],
    [0, 0, 0],
    [0, -3, 0],
  ])('desired %d and current %d give a fault of %d', (desired, current, fault) => {
    const s = new Shelf();
    s.setQuantityDesired(desired);
    s.setQuantityCurrent(current);
    expect([s.getQuantityFault(), s.getValue('quantityFault')]).toEqual([fault, fault]);
  });

  // Three changes give three events, although the first two also affect the computed fault. Values
  // are neither trimmed nor clamped: -2 and the spaces around the code stay. The old value is
  // undefined because the fields were not set before.
  it('setters store the value as given and apply the change rule; the fault fires nothing', () => {
    const s = new Shelf('S'.repeat(16), 2);
    const seen = events(s);
    s.setQuantityDesired(5);
    s.setValue('quantityCurrent', -2);
    s.setCode('  b1 ');
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['quantityDesired', 5, undefined],
      ['quantityCurrent', -2, undefined],
      ['code', '  b1 ', undefined],
    ]);
    // Clears the marks left by the first changes, so `needsSave` tells about the repeated calls
    // alone. Setting an equal value neither fires an event nor marks the slot.
    s.flags = 0;
    s.setQuantityDesired(5);
    s.setQuantityCurrent(-2);
    s.setCode('  b1 ');
    expect([seen.length, s.needsSave(), s.getCode()]).toEqual([3, false, '  b1 ']);
  });

  // The message names the declaring class, not `Shelf`: the display texts answer `Site` because
  // slots share the descriptors of that interface.
  it.each([
    ['family', 'Slot'],
    ['quantityFault', 'Slot'],
    ['detail1', 'Site'],
    ['detail2', 'Site'],
  ])('refuses to set %s by name, naming the class that declares it', (name, owner) => {
    expect(() => new Shelf().setValue(name, 1)).toThrow(`${owner}.${name} es de solo lectura`);
  });

  // An untouched reference has class id 1112 and revision 0, and the row omits the id key. A
  // reference that was cleared differs: its class id is 0, as the next test shows.
  it('a new slot holds no product but keeps the Expendable class id', () => {
    const s = new Shelf();
    expect([s.getExpendable(), s.isFamily(), Slot.P.expendable.getTargetClsid(s)]).toEqual([
      MetaExpendable.getZero(),
      false,
      1112,
    ]);
    expect(s.getExpendable()).toBeInstanceOf(ExpendableZero);
    expect(s.toJsonRow()).toMatchObject({ expendable_rev: 0, expendable_clsid: 1112 });
    expect(s.toJsonRow()).not.toHaveProperty('expendable_id');
  });

  it('setting the product takes its id, class and revision; clearing it leaves class id 0', () => {
    const s = new Shelf('S'.repeat(16), 1);
    const seen = events(s);
    const f = family('Refrescos');
    s.setExpendable(f);
    expect([
      Slot.P.expendable.getTargetId(s),
      Slot.P.expendable.getTargetClsid(s),
      s.getExpendable(),
    ]).toEqual([f.getId(), 1007, f]);
    expect(s.toJsonRow()).toMatchObject({
      expendable_id: f.getId(),
      expendable_rev: 3,
      expendable_clsid: 1007,
    });
    s.setExpendable(null);
    // Events carry the zero object where there is no product, both as old and as new value, so
    // listeners do not receive null here.
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['expendable', f, MetaExpendable.getZero()],
      ['expendable', MetaExpendable.getZero(), f],
    ]);
    const row = s.toJsonRow();
    expect(row).toMatchObject({ expendable_rev: 0, expendable_clsid: 0 });
    expect(row).not.toHaveProperty('expendable_id');
    // The row of a cleared reference has no id key, so the zero id is put in by hand. Read back,
    // the class id stays 0 and the product is again the zero object.
    const back = MetaShelf.fromJson({ ...row, expendable_id: ZERO_ID });
    expect([back.getExpendable(), Slot.P.expendable.getTargetClsid(back)]).toEqual([
      MetaExpendable.getZero(),
      0,
    ]);
  });

  it('is a family slot only once a family object is attached', () => {
    const s = MetaShelf.fromJson({
      id: 'S'.repeat(16),
      rev: 1,
      expendable_id: 'F'.repeat(16),
      expendable_clsid: 1007,
    });
    // The row names a family by class id 1007, but no object is attached yet: the product reads as
    // null, not as the zero, and the slot does not count as a family slot.
    expect([s.isFamily(), s.getValue('family'), s.getExpendable()]).toEqual([false, false, null]);
    // Attaching supplies the object for a reference already stored, so it leaves the flags at 0,
    // unlike setting a product.
    Slot.P.expendable.attachTarget(s, family('Bebidas'));
    expect([s.isFamily(), s.getValue('family'), s.flags]).toEqual([true, true, 0]);
    s.setExpendable(new Product('P'.repeat(16), 1));
    expect(s.isFamily()).toBe(false);
  });
});

describe('slot texts', () => {
  const owner = new Owner('O'.repeat(16), 1);
  owner.setName('Almacén central');

  // A null or empty code drops out together with the separator, while a missing product still
  // leaves its own text: B without product reads "B • Producto indeterminado".
  it.each([
    ['A3', 'Agua', 'A3 • Agua'],
    [null, 'Agua', 'Agua'],
    ['', null, 'Producto indeterminado'],
    [null, null, 'Producto indeterminado'],
    ['B', null, 'B • Producto indeterminado'],
  ])('code %j and product %j read %j', (code, product, text) => {
    const s = new Shelf();
    s.setCode(code);
    if (product) s.setExpendable(family(product));
    expect([s.toString(), s.getDetail1(), s.getValue('detail1')]).toEqual([text, text, text]);
  });

  it("the second text is the owner's, or empty while none is attached", () => {
    const s = new Shelf();
    expect(s.getDetail2()).toBe('');
    s.setOwner(owner);
    expect([s.getDetail2(), s.getValue('detail2')]).toEqual(['Almacén central', 'Almacén central']);
  });

  // The zero has the code -1, which is why its text has two parts. Its second display text repeats
  // that text instead of coming from an owner.
  it('the slot zero reads "-1 • Producto indeterminado" for its text and both display texts', () => {
    const z = MetaSlot.getZero();
    expect(MetaSlot.getSlotZero()).toBe(z);
    expect([z.getId(), z.getRevision(), z.getMeta(), z.getCode(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      MetaSlot,
      '-1',
      false,
    ]);
    const text = '-1 • Producto indeterminado';
    expect([
      z.toString(),
      z.getDetail1(),
      z.getDetail2(),
      z.getValue('detail1'),
      z.getValue('detail2'),
    ]).toEqual(Array(5).fill(text));
  });

  // The zero of a concrete kind is an instance of that kind and follows the ordinary owner rule:
  // no owner is attached, so its second text is empty.
  it('a kind answers its own zero', () => {
    const z = MetaShelf.getSlotZero();
    expect([z, z.getId(), z.getDetail2()]).toEqual([expect.any(Shelf), ZERO_ID, '']);
  });
});

describe('slot rows, copies and unsaved walks', () => {
  // Each quantity differs from the others, so a mix-up between fields shows in the row or the
  // copy. Desired 10 and current 3 make the fault 7.
  function filled(): Shelf {
    const s = new Shelf('S'.repeat(16), 4);
    s.setCode('A3');
    s.setExpendable(family('Agua'));
    s.setQuantityCurrent(3);
    s.setQuantityDesired(10);
    s.setQuantityMax(12);
    s.setQuantityPrescient(8);
    s.setOwner(new Owner('O'.repeat(16), 2));
    return s;
  }

  // Compares the keys as a list, so their order counts as well. Computed values such as the fault
  // and the display texts are not written, and the owner, whose reference has one fixed class,
  // needs no class id key.
  it("writes the slot keys in order, then the kind's own", () => {
    expect(Object.keys(filled().toJsonRow())).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'code',
      'expendable_id',
      'expendable_rev',
      'expendable_clsid',
      'quantityCurrent',
      'quantityDesired',
      'quantityMax',
      'quantityPrescient',
      'owner_id',
      'owner_rev',
    ]);
  });

  it('reads its row back through the meta of the row class id', () => {
    const row = filled().toJsonRow();
    const back = MetaShelf.fromJson(row);
    expect(back).toBeInstanceOf(Shelf);
    expect(back.toJsonRow()).toEqual(row);
    // The row carries the product's id but not the object, hence null until one is attached. The
    // fault is worked out again, 10 - 3 = 7, and reading leaves the slot with nothing to save.
    expect([back.getCode(), back.getExpendable(), back.getQuantityFault(), back.needsSave()]).toEqual([
      'A3',
      null,
      7,
      false,
    ]);
  });

  // Bad input does not throw: the text 'x' becomes 0, whereas '1112' is accepted as the number
  // 1112.
  it('reads a missing code as absent and bad numbers as 0', () => {
    const s = MetaShelf.fromJson({
      id: 'S'.repeat(16),
      rev: 1,
      quantityCurrent: 'x',
      expendable_clsid: '1112',
    });
    expect([s.getCode(), s.toString(), s.getQuantityCurrent(), Slot.P.expendable.getTargetClsid(s)]).toEqual([
      '',
      'Producto indeterminado',
      0,
      1112,
    ]);
  });

  // Both slots refer to the same product id, with revision 3 in the source and 1 in the target.
  // The copy takes the slot revision 4, the product object and its class id 1007, but
  // `expendable_rev` stays at 1.
  it('copies code, product and quantities but keeps its own product revision', () => {
    const from = filled();
    const to = MetaShelf.fromJson({
      id: from.getId(),
      rev: 1,
      expendable_id: 'F'.repeat(16),
      expendable_rev: 1,
    });
    to.copyStateFrom(from);
    expect([
      to.getCode(),
      to.getExpendable(),
      to.getQuantityMax(),
      to.getQuantityPrescient(),
      to.getRevision(),
    ]).toEqual(['A3', from.getExpendable(), 12, 8, 4]);
    expect(to.toJsonRow()).toMatchObject({ expendable_rev: 1, expendable_clsid: 1007 });
  });

  // The family has revision 0, and the closure lists the slot before it.
  it('collects its attached product one level down', () => {
    const s = new Shelf();
    const f = family('Nueva', 'N'.repeat(16), 0);
    s.setExpendable(f);
    expect([...s.getUnsavedClosure()]).toEqual([s, f]);
    const set = new Set<SuperWean>();
    // The last argument limits how far the walk follows references: with 0 the slot is collected
    // but its product is not.
    s.collectUnsaved(null, set, 0);
    expect([...set]).toEqual([s]);
  });
});

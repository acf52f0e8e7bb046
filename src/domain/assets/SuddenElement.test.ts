/*
 * Exercises the hand-placed item from its class description through to its stored rows: defaults,
 * printed text, setters with their change events, its answers as a movement, and copying. Each
 * case builds its own records, so the state they share is the registered metas and their zero
 * objects, which stand for missing references. Many cases read one value by two routes, because a
 * getter, the raw field and the JSON row may differ: a quantity set to 5 is stored as 5 but
 * answered as 1. Event cases attach their listener before the setter runs, since the listener
 * records only what fires afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChangeEvent,
  Decimals,
  lookupMeta,
  type SuperWean,
  Text,
  ZERO_DATE,
  ZERO_ID,
} from '../../model/index.ts';
import {
  Element,
  ExpendableZero,
  MetaElement,
  MetaExpendable,
  MetaItem,
  MetaMovement,
  MetaSite,
  MetaSuddenElement,
  Movement,
  ProductItem,
  Service,
  SuddenElement,
  Warehouse,
} from '../index.ts';

/**
 * Repeats its argument sixteen times, so a single letter gives a readable 16-character id; a
 * longer argument would give a longer id.
 */
const id = (c: string) => c.repeat(16);

/**
 * The returned array is the one the listener keeps pushing to, so it goes on filling after this
 * function returns. Values are turned into text when the event fires.
 */
function listen(w: SuperWean): string[] {
  const names: string[] = [];
  w.addChangeListener((e: ChangeEvent) => names.push(`${e.name}=${String(e.newValue)}`));
  return names;
}

/**
 * The revision is fixed at 3, which the row and copy cases rely on when they check the item's
 * stored revision.
 */
function product(key: string, manufacturer: string, name: string): ProductItem {
  const p = new ProductItem(id(key), 3);
  p.setManufacturer(manufacturer);
  p.setName(name);
  return p;
}

describe('SuddenElement meta', () => {
  it('is a concrete root of its own, an element and a movement', () => {
    const m = MetaSuddenElement;
    expect([m.clsid, m.singular, m.plural, m.getName()]).toEqual([
      1207,
      'SuddenElement',
      'SuddenElements',
      'SuddenElement',
    ]);
    expect([m.isAbstract(), m.hasSuper(), m.hasSubtypes(), m.getHierarchyClsids()]).toEqual([
      false,
      false,
      false,
      [1207],
    ]);
    expect(m.getInterfaces()).toEqual([MetaElement, MetaMovement]);
    // The product moved is a reference too, but the meta filters it out because it is worked out
    // from the item instead of being held.
    expect(m.getWeanProperties().map((p) => p.name)).toEqual(['buyLine', 'item', 'source', 'target']);
    expect(m.getRelations()).toEqual([]);
    expect(m.getDefaultOrder()).toEqual(Element.ORDER);
  });

  it('lists its properties in order, sharing the interface descriptors by identity', () => {
    // These eight descriptors are placed in the record's field table as they are, not declared
    // again, so that code reading through Element.P or Movement.P works on this class as well.
    const shared = new Map<string, unknown>([
      ['beginWarranty', Element.P.beginWarranty],
      ['endWarranty', Element.P.endWarranty],
      ['manufacturer', Element.P.manufacturer],
      ['name', Element.P.name],
      ['description', Movement.P.description],
      ['effectiveDate', Movement.P.effectiveDate],
      ['expendable', Movement.P.expendable],
      ['expirationDate', Movement.P.expirationDate],
    ]);
    const props = MetaSuddenElement.getProperties();
    expect(props.map((p) => [p.name, p.label, p.options])).toEqual([
      ['batch', 'Lote', 1217],
      ['beginWarranty', 'Inicio de la garantía', 1249],
      ['buyLine', 'Línea de compra', 1217],
      ['buyPrice', 'Precio de compra', 1217],
      ['comment', 'Observaciones (Público)', 1217],
      ['creation', 'Creación', 1217],
      ['description', 'Descripción', 1065],
      ['effectiveDate', 'Fecha de movimiento', 1065],
      ['endWarranty', 'Fin de la garantía', 1249],
      ['expendable', 'Producto', 1064],
      ['expirationDate', 'Fecha de caducidad', 1065],
      ['item', 'Artículo', 1217],
      ['manufacturer', 'Marca', 1249],
      ['name', 'Modelo', 1249],
      ['quantity', 'Cantidad', 1217],
      ['serialNumber', 'Número de serie', 1217],
      ['source', 'Origen', 1217],
      ['target', 'Destino', 1217],
    ]);
    for (const p of props) {
      // Identity matters here: an equal but separate descriptor would fail. Of the 18 properties,
      // 8 must be the shared objects and the other 10 must name this class's meta as their owner.
      if (shared.has(p.name)) expect(p).toBe(shared.get(p.name));
      else expect(p.getOwnerMeta()).toBe(MetaSuddenElement);
    }
    // Reusing a descriptor in a second field table must leave its owner as the interface that
    // declared it.
    expect(Element.P.beginWarranty.getOwnerMeta()).toBe(MetaElement);
    // The comment has the same name in both tables, yet this class declares its own field for it,
    // so the descriptors must differ.
    expect(MetaSuddenElement.getProperty('comment')).not.toBe(Element.P.comment);
  });
});

describe('a new ad-hoc item', () => {
  it('starts now, at price 0, from the missing site, with an empty comment and no warranty', () => {
    // Taken before the record is created, so the creation time can be equal or later, never
    // earlier, unless the clock is set back.
    const before = Date.now();
    const e = MetaSuddenElement.create();
    expect(e.getCreation()!.getTime()).toBeGreaterThanOrEqual(before);
    expect([
      e.getRevision(),
      e.getBuyPrice()?.toString(),
      e.getComment()?.toString(),
      e.getStoredQuantity(),
    ]).toEqual([0, '0', '', 0]);
    expect([e.getSource(), e.getTarget(), e.getBeginWarranty(), e.getEndWarranty()]).toEqual([
      MetaSite.getZero(),
      MetaSite.getZero(),
      ZERO_DATE,
      ZERO_DATE,
    ]);
    // An unset make or model reads as empty text, while an unset serial number reads as null.
    expect([e.getManufacturer(), e.getName(), e.getSerialNumber()]).toEqual(['', '', null]);
    // the missing purchase line, now that lines are registered
    expect(e.getBuyLine()).toBe(lookupMeta(1046)!.getZero());
    expect(e.getItem()).toBe(MetaItem.getZero());
  });

  it('stores no site ids, both class ids 1140, and the warranty days as the zero day', () => {
    // The missing site shows up in a row as a class id and revision 0 with no id key, so a reader
    // must not expect an id wherever there is a class id.
    const row = new SuddenElement(id('S')).toJsonRow();
    expect(row).not.toHaveProperty('source_id');
    expect(row).not.toHaveProperty('target_id');
    expect([row.source_clsid, row.source_rev, row.target_clsid, row.target_rev]).toEqual([1140, 0, 1140, 0]);
    // These four columns are written from the getters' answers, so fields that were never set
    // still appear as the zero day or empty text.
    expect([row.beginWarranty, row.endWarranty, row.manufacturer, row.name]).toEqual([
      '@1970_01_01',
      '@1970_01_01',
      '',
      '',
    ]);
  });

  it('the zero element prints "Espontaneo indeterminado" and is never saved', () => {
    const z = MetaSuddenElement.getZero();
    expect([z.getId(), z.getRevision(), z.toString(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      'Espontaneo indeterminado',
      false,
    ]);
  });
});

describe('the text of an ad-hoc item', () => {
  // The ": " is added together with the make, so a serial number without a make runs straight into
  // the model. The make also brings its own trailing space, which stays when the model is null.
  it.each([
    ['SN1', 'Azkoyen', 'Mistral', 'SN1: Azkoyen Mistral'],
    ['SN1', null, 'Mistral', 'SN1Mistral'],
    [null, null, 'Mistral', 'Mistral'],
    [null, 'Azkoyen', 'Mistral', 'Azkoyen Mistral'],
    ['', '', '', ''],
    ['SN1', 'Azkoyen', null, 'SN1: Azkoyen '],
  ])('serial %s, make %s, model %s → %s', (serial, make, model, text) => {
    const e = new SuddenElement(id('S'));
    e.setSerialNumber(serial);
    e.setManufacturer(make);
    e.setName(model);
    expect(e.getText()).toBe(text);
    // No target was set, so the sentence ends with the missing site's own text.
    expect(e.toString()).toBe(`${text} en Lugar indeterminado`);
  });
});

describe('changing an ad-hoc item', () => {
  it('keeps the quantity set but always moves one unit', () => {
    const e = new SuddenElement(id('S'));
    const events = listen(e);
    e.setQuantity(5);
    expect([events, e.getStoredQuantity(), e.getQuantity(), e.getValue('quantity')]).toEqual([
      ['quantity=5'],
      5,
      1,
      1,
    ]);
    // The row takes the stored field, not the getter's 1; otherwise saving and loading would turn
    // 5 into 1.
    expect(e.toJsonRow().quantity).toBe(5);
    expect(MetaSuddenElement.fromJson(e.toJsonRow()).getStoredQuantity()).toBe(5);
  });

  it('setting an item copies its make and model before the item event; clearing keeps them', () => {
    const e = new SuddenElement(id('S'));
    const events = listen(e);
    const cola = product('P', 'Azkoyen', 'Mistral');
    e.setItem(cola);
    expect(events).toEqual(['manufacturer=Azkoyen', 'name=Mistral', `item=${cola.toString()}`]);
    expect([e.getManufacturer(), e.getName(), e.getItem()]).toEqual(['Azkoyen', 'Mistral', cola]);
    // Emptying the array in place keeps the listener attached to it; assigning a new array would
    // lose later events.
    events.length = 0;
    e.setItem(product('Q', 'Azkoyen', 'Mistral'));
    // The second product has the same make and model, so those two setters see no change and only
    // the item event remains.
    expect(events.map((n) => n.split('=')[0])).toEqual(['item']);
    e.setItem(null);
    expect([e.getManufacturer(), e.getName(), e.getItem()]).toEqual([
      'Azkoyen',
      'Mistral',
      MetaItem.getZero(),
    ]);
    expect(e.toJsonRow()).not.toHaveProperty('item_id');
  });

  it('fires make and model changes with what the getters answer', () => {
    const e = new SuddenElement(id('S'));
    const seen: unknown[] = [];
    e.addChangeListener((ev) => seen.push([ev.name, ev.oldValue, ev.newValue]));
    // The field goes from unset to empty text, but the getter answers empty text both before and
    // after, so no event is expected.
    e.setManufacturer('');
    e.setName('Mistral');
    expect(seen).toEqual([['name', '', 'Mistral']]);
  });

  it('sites store the target’s own class id; clearing stores none and 0', () => {
    const e = new SuddenElement(id('S'));
    const store = new Warehouse(id('T'), 4);
    e.setTarget(store);
    // The field is declared against Site, yet the row carries the class id and revision of the
    // warehouse itself, which tells a reader which class to load.
    expect([e.toJsonRow().target_id, e.toJsonRow().target_clsid, e.toJsonRow().target_rev]).toEqual([
      id('T'),
      store.getMeta().clsid,
      4,
    ]);
    expect(e.toString()).toBe(` en ${store.toString()}`);
    // An explicit null differs from a new record: the class id drops to 0, where an untouched
    // source writes 1140.
    e.setSource(null);
    const row = e.toJsonRow();
    expect([row.source_id, row.source_clsid, row.source_rev]).toEqual([undefined, 0, 0]);
  });
});

describe('the ad-hoc item as a movement', () => {
  // A null kind means no product is expected: a service is a valid item but lies outside the
  // expendable hierarchy, so the answer is null and not the missing product.
  it.each<[string, () => SuperWean | null, (new (...a: never[]) => object) | null]>([
    ['no item', () => null, ExpendableZero],
    ['a product', () => product('P', 'A', 'B'), ProductItem],
    ['a service', () => new Service(id('V'), 1), null],
  ])('with %s, the product moved is the expected one', (_label, make, kind) => {
    const e = new SuddenElement(id('S'));
    const item = make();
    if (item) e.setItem(item as ProductItem);
    const got = e.getExpendable();
    if (kind === null) expect(got).toBeNull();
    else expect(got).toBeInstanceOf(kind);
    if (!item) expect(got).toBe(MetaExpendable.getZero());
  });

  it('answers from its own fields through the movement descriptors', () => {
    const e = new SuddenElement(id('S'));
    const day = new Date(2026, 2, 29);
    e.setBatch('L7');
    e.setEndWarranty(day);
    e.setBuyPrice(Decimals.of('12.50'));
    // The effective date is the creation, the expiry is the end of the warranty, and the quantity
    // is 1 although the stored one is still 0.
    expect([
      Movement.P.description.get(e),
      Movement.P.effectiveDate.get(e),
      Movement.P.expirationDate.get(e),
      e.getBatch(),
      e.getBuyPrice()?.toString(),
      Movement.P.quantity.get(e),
    ]).toEqual(['Modificación manual', e.getCreation(), day, 'L7', '12.50', 1]);
  });
});

describe('rows and copies', () => {
  function full(): SuddenElement {
    const e = new SuddenElement(id('S'), 2);
    e.setBatch('L7');
    e.setSerialNumber('SN1');
    e.setItem(product('P', 'Azkoyen', 'Mistral'));
    // Months count from 0, so this is 29 March; the 15:30 is there to be dropped when the day is
    // written.
    e.setBeginWarranty(new Date(2026, 2, 29, 15, 30));
    e.setEndWarranty(new Date(2027, 9, 31));
    e.setBuyPrice(Decimals.of('12.5'));
    e.setComment(new Text('rayado'));
    // Where clocks go back on the last Sunday of October, 02:30 on this day can occur twice, and
    // the creation must still come back unchanged.
    e.setCreation(new Date(2026, 9, 25, 2, 30));
    e.setQuantity(3);
    return e;
  }

  it('reads back what it wrote, warranty days without their time', () => {
    const e = full();
    const row = e.toJsonRow();
    expect([
      row.beginWarranty,
      row.endWarranty,
      row.item_id,
      row.item_rev,
      row.buyPrice,
      row.comment,
    ]).toEqual(['@2026_03_29', '@2027_10_31', id('P'), 3, '12.5', 'rayado']);
    const back = MetaSuddenElement.fromJson(row) as SuddenElement;
    // The item is checked by id and revision, since those are what the row holds of it, not the
    // product object.
    expect([
      back.getBatch(),
      back.getSerialNumber(),
      back.getManufacturer(),
      back.getName(),
      back.getBeginWarranty(),
      back.getEndWarranty(),
      back.getBuyPrice()?.toString(),
      back.getComment()?.toString(),
      back.getCreation(),
      back.getStoredQuantity(),
      SuddenElement.P.item.getTargetId(back),
      SuddenElement.P.item.getTargetRev(back),
    ]).toEqual([
      'L7',
      'SN1',
      'Azkoyen',
      'Mistral',
      new Date(2026, 2, 29),
      new Date(2027, 9, 31),
      '12.5',
      'rayado',
      new Date(2026, 9, 25, 2, 30),
      3,
      id('P'),
      3,
    ]);
  });

  it('a row with the zero id for a site holds no reference', () => {
    // The spread comes first so that the two target keys replace those of the full row.
    const back = MetaSuddenElement.fromJson({
      ...full().toJsonRow(),
      target_id: ZERO_ID,
      target_clsid: 1140,
    });
    expect([SuddenElement.P.target.getTargetId(back), back.getTarget()]).toEqual([null, MetaSite.getZero()]);
  });

  it('a copy takes fields and targets but keeps its own reference revisions', () => {
    const e = full();
    const copy = new SuddenElement(id('S'), 1);
    copy.setItem(new ProductItem(id('P'), 9));
    copy.copyStateFrom(e);
    // The copy's own revision moves from 1 to 2 and its item becomes the source's object, but the
    // reference revision stays at 9 instead of taking the source's 3.
    expect([
      copy.getRevision(),
      copy.getSerialNumber(),
      copy.getItem(),
      SuddenElement.P.item.getTargetRev(copy),
    ]).toEqual([2, 'SN1', e.getItem(), 9]);
  });

  it('gathers its unsaved item along with itself, only while depth allows', () => {
    const e = new SuddenElement(id('S'));
    const item = new ProductItem(id('P'));
    e.setItem(item);
    const deep = new Set<SuperWean>();
    const flat = new Set<SuperWean>();
    expect([e.collectUnsaved(null, deep, 2), e.collectUnsaved(null, flat, 0)]).toEqual([true, true]);
    // Sets keep insertion order, so this also checks that the record comes before its item. At
    // depth 0 the record still gathers itself.
    expect([[...deep], [...flat]]).toEqual([[e, item], [e]]);
  });
});

/*
 * Checks the two pricing records of the catalogue: offers, which tie a price to an item and a
 * contact, and rates, which derive a price from a fixed amount or a percentage. The first group
 * pins their metadata, wire field order and signatures. The offer tests follow the side effects on
 * the item: joining and leaving its list, filling in its code, lowering its buy price and passing
 * on change events. The rate tests cover the computed prices and texts and the order in which
 * their events fire. Setup runs before a listener is attached, so recorded events belong to the
 * step under test.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type MetaWean, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { recordTypeDefs, recordWireFieldNames, wireEnumOf } from '../../sync/wire/index.ts';
import {
  type Contact,
  MetaContact,
  MetaFamily,
  MetaItem,
  MetaOffer,
  MetaProductItem,
  MetaRate,
  Offer,
  type ProductItem,
  type Rate,
  Way,
  WeanIndex,
} from '../index.ts';

const d = Decimals.of;
/**
 * Fields that follow a record's own on the wire. They are compared as an ordered list, so their
 * alphabetical order matters.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];

/**
 * Makes a record look saved and unchanged. Setters called afterwards may mark it again, so tests
 * that check for marks clear the flags once setup is finished.
 */
function stored<W extends SuperWean>(w: W, rev = 1): W {
  w.rev = rev;
  w.flags = 0;
  return w;
}
/**
 * Returns a live array that keeps growing as the record fires. Nothing fired before the call is in
 * it, so the place of this call decides what a test sees.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}
const names = (seen: ChangeEvent[]) => seen.map((e) => e.name);

/**
 * A new product starts with a loaded, empty list of offers, so an offer can join it at once. A
 * saved one whose list has not been loaded behaves differently.
 */
function product(buyPrice?: string): ProductItem {
  const p = MetaProductItem.create();
  if (buyPrice !== undefined) p.itemSetBuyPrice(d(buyPrice));
  return p;
}
/**
 * Code and price are set before any item is attached, so the item's reaction on joining sees their
 * final values.
 */
function offer(price: string, code: string | null = null): Offer {
  const o = MetaOffer.create();
  o.setContactCode(code);
  o.setPrice(d(price));
  return o;
}
function contact(name: string): Contact {
  const c = MetaContact.create();
  c.setName(name);
  return c;
}

describe('Offer and Rate metas', () => {
  it.each([
    [MetaOffer, 1009, 'Offer', 'Precio por contacto', 'Precios por contacto', ['contact', 'item'], []],
    [
      MetaRate,
      1208,
      'Rate',
      'Tarifa',
      'Tarifas',
      ['contact', 'family', 'item'],
      [
        { name: 'serial', ascending: true },
        { name: 'name', ascending: true },
      ],
    ],
  ] as [MetaWean, number, string, string, string, string[], unknown[]][])(
    '%s is a root of its own, registered under its class id',
    (meta, clsid, name, singular, plural, refs, order) => {
      expect([meta.clsid, meta.getName(), meta.singular, meta.plural]).toEqual([
        clsid,
        name,
        singular,
        plural,
      ]);
      expect(new WeanIndex().getMeta(clsid)).toBe(meta);
      expect([meta.getRootMeta(), meta.hasSubtypes(), meta.isAbstract(), meta.getHierarchyClsids()]).toEqual([
        meta,
        false,
        false,
        [clsid],
      ]);
      expect([
        meta.getWeanProperties().map((p) => p.name),
        meta.getRelations(),
        meta.getDefaultOrder(),
      ]).toEqual([refs, [], order]);
      const z = meta.getZero();
      expect([z.getId(), z.getRevision(), z.needsSave()]).toEqual([ZERO_ID, 0, false]);
    },
  );

  it('match the back-references of the relations that point at them', () => {
    for (const [owner, relation, meta, back] of [
      [MetaItem, 'offers', MetaOffer, 'item'],
      [MetaItem, 'rates', MetaRate, 'item'],
      [MetaFamily, 'rates', MetaRate, 'family'],
      [MetaContact, 'offers', MetaOffer, 'contact'],
      [MetaContact, 'rates', MetaRate, 'contact'],
    ] as [MetaWean, string, MetaWean, string][]) {
      // Follows the link both ways: the relation must resolve to the meta that holds the
      // reference, and its back property to the descriptor declared there. A renamed property on
      // either side breaks the pair.
      const r = owner.getRelation(relation)!;
      expect([r.getTargetMeta(), r.getBackProperty()]).toEqual([meta, meta.getProperty(back)]);
    }
    expect(MetaOffer.getProperty('item')!.options).toBe(1729);
  });

  it.each([
    [
      MetaOffer,
      [
        ['contact', 'Contacto', 1473],
        ['contactCode', 'Código del contacto', 1217],
        ['discountPercent', '% de descuento', 1217],
        ['greenTax', 'Punto verde (€)', 1217],
        ['item', 'Producto', 1729],
        ['price', 'Precio sin I.V.A.', 1217],
        ['way', 'Orden', 1217],
      ],
    ],
    [
      MetaRate,
      [
        ['allContacts', 'Todos los contactos', 1217],
        ['amount', 'Tarifa', 1217],
        ['contact', 'Contacto', 1217],
        ['contactType', 'Tipo', 1033],
        ['customer', 'Cliente', 1217],
        ['employee', 'Empleado', 1217],
        ['family', 'Familia', 1217],
        ['item', 'Artículo', 1217],
        ['itemPrice', 'Precio (Sin I.V.A.)', 1033],
        ['itemPriceIVA', 'Precio (Con I.V.A.)', 1033],
        ['laborer', 'Externo', 1217],
        ['name', 'Nombre', 1217],
        ['percentType', 'Definida por %', 1217],
        ['provider', 'Proveedor', 1217],
        ['serial', 'Serie asociada', 1217],
        ['target', 'Objetivo', 1033],
        ['unclassified', 'Otros', 1217],
        ['way', 'Operación', 1217],
      ],
    ],
  ] as [MetaWean, [string, string, number][]][])('%s declares its properties in order', (meta, table) => {
    // This table includes the computed properties, such as target and itemPrice of a rate. They
    // can be read and observed like the others but have no counterpart in the wire list below.
    expect(meta.getProperties().map((p) => [p.name, p.label, p.options])).toEqual(table);
  });

  it.each([
    [
      MetaOffer,
      [
        'contactCode',
        'contact_id',
        'contact_rev',
        'discountPercent',
        'greenTax',
        'item_id',
        'item_rev',
        'price',
        'way',
      ],
    ],
    [
      MetaRate,
      [
        'allContacts',
        'amount',
        'contact_id',
        'contact_rev',
        'customer',
        'employee',
        'family_id',
        'family_rev',
        'item_id',
        'item_rev',
        'laborer',
        'name',
        'percentType',
        'provider',
        'serial',
        'unclassified',
        'way',
      ],
    ],
  ] as [MetaWean, string[]][])('%s travels its own fields in order, then the base part', (meta, own) => {
    // A reference takes two wire fields, so the seven properties of an offer become nine. Order is
    // by character code on the final field name: contactCode comes before contact_id because a
    // capital C sorts before an underscore, although the property contact precedes contactCode.
    expect(recordWireFieldNames(meta)).toEqual([...own, ...BASE]);
  });

  it.each([
    [MetaOffer, 'Offer', '3798261825', '556585240', '1946093333', '3223625284'],
    [MetaRate, 'Rate', '634955264', '3295423130', '2531197419', '3863391381'],
  ] as [MetaWean, string, string, string, string, string][])('%s signatures', (meta, name, r, a, q, qa) => {
    const n = `vorpaQuarn.shared.wean.catalog.${name}`;
    expect([
      meta.getSignature(),
      meta.getArraySignature(),
      meta.getQuerySignature(),
      meta.getQueryArraySignature(),
    ]).toEqual([`${n}/${r}`, `[L${n};/${a}`, `${n}$Query/${q}`, `[L${n}$Query;/${qa}`]);
    // The wire layer must produce the same four signatures in the same sequence as the meta:
    // record, record array, query, query array.
    expect(recordTypeDefs(meta).map((t) => t.signature)).toEqual([
      `${n}/${r}`,
      `[L${n};/${a}`,
      `${n}$Query/${q}`,
      `[L${n}$Query;/${qa}`,
    ]);
    expect(wireEnumOf(Way.all)?.signature).toBe('vorpaQuarn.shared.wean.documents.Way/106216697');
  });
});

describe('Offer', () => {
  it('starts as a buy at price 0 and reads as its contact and price', () => {
    const o = MetaOffer.create();
    expect([
      o.getWay(),
      o.getPrice(),
      o.getGreenTax(),
      o.getContactCode(),
      o.getItem(),
      o.getContact(),
    ]).toEqual([Way.BUY, Decimals.ZERO, Decimals.ZERO, '', MetaItem.getZero(), MetaContact.getZero()]);
    // Without a contact the name and its colon disappear and the price stands alone. Amounts are
    // shown with two decimals, a decimal comma and grouped thousands, so 1234.5 reads 1.234,50 €.
    expect(o.toString()).toBe('0,00 €');
    o.setPrice(d('1234.5'));
    o.setContact(contact('Ana'));
    expect(o.toString()).toBe('Ana: 1.234,50 €');
    expect(MetaOffer.getZero().toString()).toBe('0,00 €');
  });

  it('round-trips its row, a zero id reading as no reference and copies keeping their own revisions', () => {
    const item = stored(MetaProductItem.instantiateWithId('I'.repeat(16), 7), 7);
    item.setOffers([]);
    const o = offer('0.8000000', 'C-1');
    o.setItem(item);
    o.setWay(Way.RENT);
    o.setGreenTax(d('0.0123456'));
    const row = o.toJsonRow();
    // The way travels as a number, 2 for RENT, and decimals as text, so 0.8000000 keeps its
    // trailing zeros. A missing contact gives no id at all.
    expect([row.way, row.price, row.item_id, row.item_rev, row.contact_id, row.discountPercent]).toEqual([
      2,
      '0.8000000',
      'I'.repeat(16),
      7,
      undefined,
      '0',
    ]);
    const back = MetaOffer.fromJson({ ...row, contact_id: ZERO_ID });
    expect([
      back.getWay(),
      back.getPrice().toString(),
      back.getGreenTax().toString(),
      back.getContactCode(),
    ]).toEqual([Way.RENT, '0.8000000', '0.0123456', 'C-1']);
    // Two different absences: the item has an id but no object, so it reads null, while the zero
    // id of the contact means no reference and reads as the zero contact.
    expect([back.getItem(), back.getContact()]).toEqual([null, MetaContact.getZero()]);
  });

  it('copies references as object and id from another copy, keeping its own reference revisions', () => {
    const item = stored(MetaProductItem.instantiateWithId('I'.repeat(16), 9), 9);
    const a = stored(MetaOffer.instantiateWithId('O'.repeat(16), 2), 2);
    // Fills the whole reference slot directly instead of calling setItem, so the copy is tested
    // without the steps that setItem takes on the item.
    a.initField('item', { id: item.getId(), rev: 9, clsid: 0, target: item });
    a.initField('price', d('3.5'));
    const b = MetaOffer.fromJson({ id: 'O'.repeat(16), rev: 1, item_id: 'I'.repeat(16), item_rev: 8 });
    b.copyStateFrom(a);
    // The offer takes the other copy's revision, 2, but its item reference stays at 8 although the
    // source says 9. The attached object and the reference revision may therefore disagree after a
    // copy.
    expect([b.getItem(), Offer.P.item.getTargetRev(b), b.getPrice().toString(), b.getRevision()]).toEqual([
      item,
      8,
      '3.5',
      2,
    ]);
  });

  it('moves from X to Y: leaves X as it is, gives Y its contact code and lowers its buy price', () => {
    const x = product('1.00');
    const y = product('2.00');
    const o = offer('1.50', 'PROV-7');
    o.setItem(x);
    // The price of 1.50 is above the item's 1.00, so nothing is lowered. The code was empty and is
    // taken from the offer.
    expect([x.getOffers(), x.getBuyPrice().toString(), x.getSelfCode()]).toEqual([[o], '1.00', 'PROV-7']);
    const seenX = listen(x);
    const seenY = listen(y);
    o.setItem(y);
    // Moving away empties X's list without an event on X, unlike kill, which does announce the
    // removal. X's buy price is not recalculated.
    expect([x.getOffers(), x.getBuyPrice().toString(), seenX]).toEqual([[], '1.00', []]);
    expect([y.getOffers(), y.getBuyPrice().toString(), y.getSelfCode()]).toEqual([[o], '1.50', 'PROV-7']);
    // The change of the list comes last, after the other effects on Y, so a listener reacting to
    // it finds the code and the price already settled.
    expect(seenY.at(-1)).toEqual({ source: y, name: 'offers', newValue: [o] });
  });

  it("keeps an item's own code, never raises the buy price and ignores prices of 0", () => {
    const y = product('1.00');
    y.setSelfCode('MINE');
    offer('1.20', 'PROV').setItem(y);
    // A price of 0 counts as not given. Taken literally it would be below 1.00 and wipe out the
    // buy price, yet the offer still joins the list, which ends with two entries.
    offer('0', 'PROV').setItem(y);
    expect([y.getSelfCode(), y.getBuyPrice().toString(), y.getOffers()!.length]).toEqual(['MINE', '1.00', 2]);
    const cheap = offer('0.80');
    cheap.setItem(y);
    expect(y.getBuyPrice().toString()).toBe('0.80');
    cheap.setPrice(d('0.50'));
    expect(y.getBuyPrice().toString()).toBe('0.50');
    // The buy price follows downwards and does not come back: 1.00 drops to 0.80 on joining, to
    // 0.50 on the price change, and stays there when the same offer rises to 0.90.
    cheap.setPrice(d('0.90'));
    expect(y.getBuyPrice().toString()).toBe('0.50');
  });

  it('given its own item again, fires nothing and keeps its place in the list', () => {
    const item = product('1');
    const [a, b] = [offer('2'), offer('3')];
    a.setItem(item);
    b.setItem(item);
    const [seenA, seenItem] = [listen(a), listen(item)];
    // Both offers are in the list so that order can be seen: removing and adding again would give
    // b, a instead of a, b.
    a.setItem(item);
    expect([item.getOffers(), seenA, seenItem]).toEqual([[a, b], [], []]);
  });

  it('sets a stored item whose offers are not loaded, and fires "item", without joining a list', () => {
    const item = stored(MetaProductItem.instantiateWithId('I'.repeat(16), 3), 3);
    const o = offer('1');
    const seen = listen(o);
    o.setItem(item);
    // The list stays null instead of becoming a list with this one offer, which would pass for the
    // complete set of a saved item whose other offers have not been read.
    expect([o.getItem(), item.getOffers(), names(seen)]).toEqual([item, null, ['item']]);
  });

  it('tells its item of every change as a change of "offers", without marking the item', () => {
    const item = stored(product('5'));
    item.setOffers([]);
    const o = offer('4');
    o.setItem(item);
    // Clears whatever setup may have marked, so the flags checked below can come only from the
    // changes that follow.
    item.flags = 0;
    const seen = listen(item);
    o.setContactCode('K');
    o.setDiscountPercent(d('2.5'));
    o.setGreenTax(d('0.01'));
    o.setWay(Way.SALE);
    o.setContact(contact('Eva'));
    expect([names(seen), item.flags]).toEqual([['offers', 'offers', 'offers', 'offers', 'offers'], 0]);
    // Setting the same way again is no change, so the count stays at five.
    o.setWay(Way.SALE);
    expect(seen.length).toBe(5);
  });

  it('killed, leaves its item\'s list with one "offers" event, and the buy price stays', () => {
    const item = product('2.00');
    const o = offer('1.00');
    o.setItem(item);
    const seen = listen(item);
    o.kill();
    // The item's price fell from 2.00 to 1.00 when the offer joined, and removing the offer does
    // not bring the old price back.
    expect([item.getOffers(), names(seen), item.getBuyPrice().toString(), o.getHealth().name]).toEqual([
      [],
      ['offers'],
      '1.00',
      'Infected',
    ]);
  });

  it('walks its item at its own depth and its contact one step less deep, never looping back', () => {
    const item = product('1');
    const ana = contact('Ana');
    const o = offer('1');
    o.setItem(item);
    o.setContact(ana);
    const set = new Set<SuperWean>();
    // The order shows the walk: the offer, then its item with the full depth, then its contact
    // with one level less. Item and offer point at each other, so the walk must also recognise
    // where it has been.
    o.collectUnsaved(null, set, 1);
    expect([...set]).toEqual([o, item, ana]);
    // The item itself no longer needs saving, yet its closure still has to reach the new offer
    // through its list.
    const closure = stored(item).getUnsavedClosure();
    expect(closure.has(o)).toBe(true);
    // neither needs saving: the walk still ends
    stored(o);
    stored(ana);
    const none = new Set<SuperWean>();
    // The item was already made clean above, so nothing on the path needs saving. The call still
    // answers true, and the set stays empty.
    expect(o.collectUnsaved(null, none, 2)).toBe(true);
    expect(none.size).toBe(0);
  });
});

describe('Rate', () => {
  // Builds a rate with a null amount or item where a case needs one. The item is attached before
  // the way, so a BUY rate passes through the default sale first.
  function rate(percent: boolean, amount: string | null, item: ProductItem | null, way = Way.SALE): Rate {
    const r = MetaRate.create();
    r.setPercentType(percent);
    r.setAmount(amount === null ? null : d(amount));
    r.setItem(item);
    r.setWay(way);
    return r;
  }
  function priced(buy: string, sell: string, iva = '0'): ProductItem {
    const p = MetaProductItem.create();
    p.setIvaPercent(d(iva));
    p.itemSetBuyPrice(d(buy));
    p.itemSetSellPrice(d(sell));
    return p;
  }

  it('starts as a sale with every flag off and amount 0', () => {
    const r = MetaRate.create();
    expect([
      r.getWay(),
      r.getAmount(),
      r.isPercentType(),
      r.isCustomer(),
      r.getName(),
      r.getSerial(),
    ]).toEqual([Way.SALE, Decimals.ZERO, false, false, '', '']);
    expect([r.getItem(), r.getFamily(), r.getContact()]).toEqual([
      MetaItem.getZero(),
      MetaFamily.getZero(),
      MetaContact.getZero(),
    ]);
    const z = MetaRate.getZero();
    expect([z.toString(), z.getTarget(), z.getItemPrice(), z.getItemPriceIVA()]).toEqual([
      '',
      '',
      Decimals.ZERO,
      Decimals.ZERO,
    ]);
  });

  // 10 percent over the sell price of 2.5 gives 2.75, and over the buy price of 1.0 gives 1.1.
  // Comparing text pins the trailing zeros too, so rounding to cents anywhere in the calculation
  // would show.
  it.each([
    ['SALE: the sell price', Way.SALE, '2.75000'],
    ['RENT: the sell price', Way.RENT, '2.75000'],
    ['BUY: the buy price', Way.BUY, '1.100000'],
  ])('a percentage of 10.00 over an item, %s, unrounded', (_, way, expected) => {
    const r = rate(true, '10.00', priced('1.0', '2.5'), way);
    expect(r.getItemPrice().toString()).toBe(expected);
  });

  // These rates are built while the tests are being collected, not when they run. A percentage of
  // 0 yields 0, not the plain item price. A fixed 5 with 21 percent becomes 5 × 1.21 = 6.05, but
  // with no item at hand there is no tax rate to apply and the taxed price is 0.
  it.each([
    ['a percentage of 0', rate(true, '0', priced('1', '2', '21')), '0', '0'],
    ['a percentage without item', rate(true, '10', null), '0', '0'],
    ['an unset amount', rate(true, null, priced('1', '2', '21')), '0', '0'],
    ['a fixed 5 with VAT 21', rate(false, '5', priced('1', '2', '21')), '5', '6.05'],
    ['a fixed 5 without item', rate(false, '5', null), '5', '0'],
    [
      'a fixed 5 whose item is not loaded',
      MetaRate.fromJson({ amount: '5', item_id: 'I'.repeat(16) }),
      '5',
      '0',
    ],
  ])('%s gives item price %s and with VAT %s', (_, r, price, iva) => {
    // Compares by value, so 0 and 0.00 count as equal and the scale of the result is not fixed
    // here.
    expect([r.getItemPrice().compareTo(d(price)), r.getItemPriceIVA().compareTo(d(iva))]).toEqual([0, 0]);
  });

  it('fires the price events around the amount, way and item, and percentType alone', () => {
    const r = stored(rate(true, '10', priced('1', '2', '21')));
    const seen = listen(r);
    // Switching between percentage and fixed fires just its own event, in both directions. The
    // next change of way happens while the rate is fixed, when the price does not depend on the
    // way, so it too fires alone.
    r.setPercentType(false);
    r.setAmount(d('20'));
    r.setWay(Way.BUY);
    r.setPercentType(true);
    // Now a percentage again, so changing the way changes the base price and fires both price
    // events before its own. Clearing the item instead puts its event between the two.
    r.setWay(Way.SALE);
    r.setItem(null);
    r.setContact(contact('Ana'));
    r.setAmount(d('20'));
    expect(names(seen)).toEqual([
      'percentType',
      'itemPriceIVA',
      'amount',
      'itemPrice',
      'way',
      'percentType',
      'itemPriceIVA',
      'itemPrice',
      'way',
      'itemPriceIVA',
      'item',
      'itemPrice',
      'contact',
    ]);
    // The second event is the taxed price from the change of amount, made while the rate was
    // fixed: 10 × 1.21 = 12.10 before and 20 × 1.21 = 24.20 after.
    expect([seen[1]!.oldValue!.toString(), seen[1]!.newValue!.toString()]).toEqual(['12.10', '24.20']);
  });

  // Labels are joined by bullets and a non-empty text ends with a space. The flags for all
  // contacts and for others add no label, so with those two alone the text is empty.
  it.each([
    [['provider', 'employee'], 'Proveedores • Empleados '],
    [['employee'], 'Empleados '],
    [['customer', 'laborer'], 'Clientes • Externos '],
    [['customer', 'provider'], 'Clientes • Proveedores '],
    [['allContacts', 'unclassified'], ''],
  ])('contactType of %j is "%s"', (flags, text) => {
    const r = MetaRate.create();
    for (const f of flags) r.setValue(f, true);
    expect(r.getContactType()).toBe(text);
  });

  it('reads as serial, target, name and a positive amount, joined by bullets', () => {
    const cafe = MetaFamily.create();
    cafe.setName('Café');
    const r = MetaRate.create();
    r.setSerial('A');
    r.setFamily(cafe);
    r.setName('Verano');
    r.setAmount(d('3'));
    expect(r.toString()).toBe('A • Café • Verano • 3,00 €');
    cafe.setName('');
    // A family with a blank name still holds its place with a substitute text, whereas a missing
    // serial, a missing family or an amount that is not positive drops out together with its
    // bullet.
    expect(r.toString()).toBe('A • Sin nombre • Verano • 3,00 €');
    r.setSerial(null);
    r.setFamily(null);
    r.setAmount(d('-1'));
    expect(r.toString()).toBe('Verano');
    const item = priced('1', '2');
    item.setName('Agua');
    r.setItem(item);
    r.setFamily(cafe);
    // With both an item and a family set, the item decides the target and the family is not shown.
    expect([r.getTarget(), r.toString()]).toEqual(['Agua', 'Agua • Verano']);
  });

  it('round-trips its row, computed values without columns', () => {
    const r = rate(true, '12.50', null, Way.RENT);
    r.setCustomer(true);
    r.setSerial('S');
    const row = r.toJsonRow();
    for (const k of ['contactType', 'itemPrice', 'itemPriceIVA', 'target']) expect(row).not.toHaveProperty(k);
    const back = MetaRate.fromJson(row);
    expect([
      back.getWay(),
      back.getAmount().toString(),
      back.isCustomer(),
      back.isPercentType(),
      back.getSerial(),
    ]).toEqual([Way.RENT, '12.50', true, true, 'S']);
  });

  it('walks its contact, family and item one step less deep, with itself as their parent', () => {
    const r = MetaRate.create();
    const ana = contact('Ana');
    const fam = MetaFamily.create();
    const item = product('1');
    r.setContact(ana);
    r.setFamily(fam);
    r.setItem(item);
    const set = new Set<SuperWean>();
    r.collectUnsaved(ana, set, 1);
    // The contact is the parent given to the walk, so it is left out although it is new. Family
    // and item each take the one level available, and at depth 0 below just the rate remains.
    expect([...set]).toEqual([r, fam, item]);
    const flat = new Set<SuperWean>();
    r.collectUnsaved(null, flat, 0);
    expect([...flat]).toEqual([r]);
  });
});

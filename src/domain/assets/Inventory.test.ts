/*
 * Checks inventories and their lines in memory, without a database. A line derives its amount from
 * price and count and passes each change on to the inventory it holds, which keeps a running total
 * instead of adding up its list. Many tests therefore record change events, because the order in
 * which line and inventory fire them is part of the behaviour. Later groups cover the line seen as
 * a stock movement, the walks that gather unsaved weans, copying, and the conversion to and from
 * rows, where computed columns are written but not read back.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import { wireEnumOf } from '../../sync/wire/enums.ts';
import { MetaFamily, ProductItem, Service } from '../catalog/index.ts';
import { WeanIndex } from '../index.ts';
import { Contact } from '../parties/Contact.ts';
import { MetaSite } from '../parties/Site.ts';
import { Warehouse } from '../parties/Warehouse.ts';
import { MetaExpendable } from './Expendable.ts';
import { Inventory, InventoryStatus, MetaInventory } from './Inventory.ts';
import { InventoryLine, MetaInventoryLine } from './InventoryLine.ts';

const id = (c: string) => c.repeat(16);
const dec = (s: string) => Decimals.of(s);

/**
 * Puts a wean through the two marks of a save, sending and then stored at revision 1, so that it
 * no longer counts as new.
 */
function stored<W extends SuperWean>(w: W): W {
  w.markSending();
  w.markStored(1);
  return w;
}

/** Names (and for "total" the value) of the events a wean fires. */
function events(w: SuperWean): string[] {
  // The returned array keeps filling after the call, so it must be requested after the setup and
  // before the change under test.
  const seen: string[] = [];
  w.addChangeListener((e: ChangeEvent) =>
    seen.push(e.name === 'total' ? `total=${String(e.newValue)}` : String(e.name)),
  );
  return seen;
}

/**
 * The id comes from the first letter of the name, so two products with the same initial would
 * share an id. A null price leaves the field at its default; it does not store null.
 */
function product(name: string, price: string | null): ProductItem {
  const p = new ProductItem(id(name[0]!));
  p.setName(name);
  if (price != null) p.initField('buyPrice', dec(price));
  return p;
}

/**
 * Price and count are set before the inventory, so joining adds the whole amount at once: '1.50'
 * and 3 raise the total by 4.50. With null the line stays on its own.
 */
function line(inv: Inventory | null, price: string, counted: number): InventoryLine {
  const l = new InventoryLine();
  l.setBuyPrice(dec(price));
  l.setQuantityStored(counted);
  if (inv) l.setInventory(inv);
  return l;
}

describe('a new inventory', () => {
  it('starts created, worth 0, with an empty comment and begin and end now', () => {
    const before = Date.now();
    const inv = new Inventory();
    expect([
      inv.getStatus(),
      inv.getTotal().toString(),
      inv.getComment()?.toString(),
      inv.getReference(),
    ]).toEqual([InventoryStatus.CREATED, '0', '', '']);
    expect(inv.getBegin()!.getTime()).toBeGreaterThanOrEqual(before);
    // Begin and end must be separate Date objects, or changing one in place would move the other.
    expect(inv.getBegin()).not.toBe(inv.getEnd());
    // A new inventory has an empty list, since it cannot have lines elsewhere; one with a revision
    // answers null until its lines are loaded, as a test below shows.
    expect(inv.getLines()).toEqual([]);
    expect(inv.getEmployee()!.isZero()).toBe(true);
    expect(inv.getSite()).toBe(MetaSite.getZero());
    expect(Inventory.P.site.getTargetClsid(inv)).toBe(1140);
  });

  it('from the meta has one same begin and end, set with their events', () => {
    const inv = MetaInventory.create();
    expect(inv.getBegin()!.getTime()).toBe(inv.getEnd()!.getTime());
    expect(inv.getBegin()).not.toBe(inv.getEnd());
    // Equal instants make an empty span, which has its own word instead of a text with zero hours.
    expect(inv.getDuration()).toBe('Ninguna');
  });

  it('has a plain zero Inventory that never needs saving', () => {
    const z = MetaInventory.getZero();
    expect([z.getId(), z.getRevision(), z.needsSave(), z instanceof Inventory]).toEqual([
      ZERO_ID,
      0,
      false,
      true,
    ]);
    // The same zero instance is handed out, not a copy, so identity can be used to recognise it.
    expect(new InventoryLine(ZERO_ID, 0).getInventory()).toBe(z);
  });

  it('a stored one holds no lines until they are loaded', () => {
    expect(new Inventory(id('A'), 3).getLines()).toBeNull();
  });
});

describe('begin and end', () => {
  // Months count from 0, so every instant here falls on 12 March 2024, local time.
  const at = (h: number, m = 0) => new Date(2024, 2, 12, h, m);

  it('a begin after the end moves the end to it, "end" firing before "begin"', () => {
    const inv = stored(new Inventory(id('A')));
    inv.setBegin(at(9));
    inv.setEnd(at(11, 5));
    expect(inv.getDuration()).toBe('2 horas 5 minutos ');
    const seen = events(inv);
    // The end at 11:05 lies before the new begin at 12:00, so it is pulled along to 12:00 and the
    // span becomes empty.
    inv.setBegin(at(12));
    // the end's own duration text does not change: both are negative spans
    expect(seen).toEqual(['end', 'duration', 'begin']);
    expect([inv.getBegin()!.getTime(), inv.getEnd()!.getTime(), inv.getDuration()]).toEqual([
      at(12).getTime(),
      at(12).getTime(),
      'Ninguna',
    ]);
  });

  it('an end before the begin moves the begin; equal instants do not cascade', () => {
    const inv = new Inventory();
    inv.setBegin(at(9));
    inv.setEnd(at(10));
    // The begin was 9:00 and the end is now 8:00, so this time the begin gives way.
    inv.setEnd(at(8));
    expect(inv.getBegin()!.getTime()).toBe(at(8).getTime());
    const seen = events(inv);
    // Another Date object with the same instant counts as no change: the comparison is by time,
    // not identity.
    inv.setEnd(at(8));
    expect(seen).toEqual([]);
  });

  it('a missing begin skips the rule and empties the duration', () => {
    const inv = new Inventory();
    inv.setEnd(at(8));
    inv.setBegin(null);
    inv.setEnd(at(7));
    // A missing begin reads as instant 0, not as null, and leaves both the duration and the label
    // empty.
    expect([inv.getBegin()!.getTime(), inv.getDuration(), inv.getLabel()]).toEqual([0, '', '']);
  });
});

describe('texts', () => {
  it('label, text and style classes follow the date, the loaded site, the total and the status', () => {
    const inv = new Inventory();
    inv.setBegin(new Date(2024, 2, 12, 9, 30));
    inv.setEnd(new Date(2024, 2, 12, 10));
    inv.setTotal(dec('1234.5'));
    // Without a site the label is the date alone; the bullet and the site's text appear once a
    // warehouse is set. The amount uses Spanish separators and two decimals.
    expect(inv.toString()).toBe('12/3/24: 1.234,50 €');
    const w = new Warehouse(id('W'));
    w.setName('Central');
    inv.setSite(w);
    expect(inv.getLabel()).toBe(`12/3/24 • ${w.toString()}`);
    // A missing total prints as 0,00 € and does not break the text.
    inv.setTotal(null);
    expect(inv.toString()).toBe(`12/3/24 • ${w.toString()}: 0,00 €`);
  });

  it.each([
    [InventoryStatus.CREATED, ' Inventory'],
    [InventoryStatus.INITIATED, ' Inventory notice'],
    [InventoryStatus.FINISHED, ' Inventory ok'],
    [null, ' Inventory'],
  ])('status %s gives the classes "%s"', (status, classes) => {
    const inv = new Inventory();
    inv.setStatus(status);
    // The classes begin with a space, and a missing status gives the same ones as a created
    // inventory.
    expect(inv.getStyleClasses()).toBe(classes);
  });

  it('the status labels and wire signature', () => {
    // Rows store the ordinal, as the row tests show with 1 for INITIATED, so reordering the values
    // would change the meaning of saved inventories.
    expect(InventoryStatus.values().map((s) => [s.ordinal, String(s)])).toEqual([
      [0, 'Creado'],
      [1, 'Iniciado'],
      [2, 'Finalizado'],
    ]);
    expect(wireEnumOf(InventoryStatus.all)?.signature).toBe(
      'vorpaQuarn.shared.wean.inventories.InventoryStatus/1247718194',
    );
  });

  it.each([
    ['3', '1.50', true, '3 unds de Agua (1,50 € und) = 4,50 €'],
    ['2', null, true, '2 unds de Agua (0,00 € und) = 0,00 €'],
    ['1', '2', false, '1 unds de ¿? (2,00 € und) = 2,00 €'],
  ])('a line of %s counted at %s prints its item or "¿?"', (counted, price, withItem, text) => {
    const l = new InventoryLine();
    // The item goes first because setting it copies its own buy price, which would overwrite the
    // one under test.
    if (withItem) l.setItem(product('Agua', null));
    l.setBuyPrice(price == null ? null : dec(price));
    l.setQuantityStored(Number(counted));
    expect(l.toString()).toBe(text);
  });
});

describe('line values', () => {
  it.each([
    [0, 0, 0],
    [3, 5, 2],
    [7, 5, -2],
    [-1, 5, 5],
  ])('expected %i and counted %i arch %i', (expected, counted, arching) => {
    const l = new InventoryLine();
    l.setQuantityExpected(expected);
    l.setQuantityStored(counted);
    // The difference is counted minus expected, with a negative expectation taken as 0: for -1 and
    // 5 it is 5, not 6.
    expect(l.getQuantityArching()).toBe(arching);
  });

  it('a new line is worth 0; its amount is the exact product at the price scale', () => {
    const l = new InventoryLine();
    expect([l.getAmount().toString(), l.getQuantityArching(), l.getBatch()]).toEqual(['0', 0, '']);
    l.setBuyPrice(dec('0.125'));
    l.setQuantityStored(3);
    // 0.125 × 3 is kept as 0.375; nothing is rounded to cents here, only in the printed text.
    expect(l.getAmount().toString()).toBe('0.375');
    l.setBuyPrice(null);
    expect(l.getAmount().toString()).toBe('0');
  });

  it('the group is the family of the loaded item, "Sin familia" without one', () => {
    const l = new InventoryLine();
    expect(l.getGroup()).toBe(MetaFamily.getZero());
    expect(String(l.getGroup())).toBe('Sin familia');
    l.setItem(product('Agua', '1'));
    expect(l.getGroup()).toBe(l.getItem()!.getFamily());
  });
});

describe('lines and their inventory', () => {
  it('counting a held line raises the total, in this order of events', () => {
    const inv = new Inventory();
    // With a count of 0 the line adds nothing yet, so the total of 4.50 below comes from the
    // change of count.
    const l = line(inv, '1.50', 0);
    const onLine = events(l);
    const onInv = events(inv);
    l.setQuantityStored(3);
    // The values derived from the count are announced before the count itself.
    expect(onLine).toEqual(['amount', 'quantityArching', 'quantityStored']);
    expect(onInv).toEqual(['lines', 'total=4.50']);
    expect(inv.getTotal().toString()).toBe('4.50');
  });

  it('the expected quantity never changes the total', () => {
    const inv = new Inventory();
    const l = line(inv, '2', 4);
    const onInv = events(inv);
    l.setQuantityExpected(9);
    // The inventory still reports its lines as changed, so whoever shows them can follow, but the
    // total stays at 2 × 4 = 8.
    expect([onInv, inv.getTotal().toString()]).toEqual([['lines'], '8']);
  });

  it('a line that knows only the id of its inventory changes itself only', () => {
    const inv = new Inventory(id('I'));
    const l = new InventoryLine();
    l.setInventory(inv);
    // Drops the loaded object and leaves the id, the state of a line whose inventory has not been
    // loaded.
    InventoryLine.P.inventory.slot(l).target = null;
    const onInv = events(inv);
    l.setBuyPrice(dec('2'));
    l.setQuantityStored(5);
    expect([onInv, inv.getTotal().toString(), l.getAmount().toString()]).toEqual([[], '0', '10']);
    // Attaching the object does not add the 10 that the line was already worth. The next change
    // adds just its own difference, 12 - 10 = 2, which is why the total ends at 2 and not 12.
    InventoryLine.P.inventory.attachTarget(l, inv);
    l.setQuantityStored(6);
    expect(inv.getTotal().toString()).toBe('2');
  });

  it('setting an item copies its buy price with the whole cascade, before "item"', () => {
    const inv = new Inventory();
    const l = line(inv, '0', 3);
    const onLine = events(l);
    const onInv = events(inv);
    // One array for both listeners, since two separate ones could not show how the events of line
    // and inventory interleave.
    const all: string[] = [];
    l.addChangeListener((e) => all.push(`line:${e.name}`));
    inv.addChangeListener((e) => all.push(`inv:${e.name}`));
    const agua = product('Agua', '1.50');
    l.setItem(agua);
    // The price goes through its full cascade while the line still has the old item; listeners of
    // "item" thus find price, amount and total already updated. The second inv:lines belongs to
    // the item change.
    expect(all).toEqual(['line:buyPrice', 'line:amount', 'inv:lines', 'inv:total', 'line:item', 'inv:lines']);
    expect(onLine).toEqual(['buyPrice', 'amount', 'item']);
    expect(onInv).toEqual(['lines', 'total=4.50', 'lines']);
    expect([l.getItem(), InventoryLine.P.item.getTargetId(l)]).toEqual([agua, agua.getId()]);
  });

  it.each([
    ['none', null],
    ['the zero Item', 'zero'],
  ])('setting %s keeps the price', (_, which) => {
    const l = new InventoryLine();
    l.setItem(product('Agua', '1.50'));
    // Both null and an item with the zero id mean no item, and both read back as a zero item,
    // while the price copied from Agua stays.
    l.setItem(which == null ? null : new ProductItem(ZERO_ID, 0));
    expect([l.getBuyPrice()?.toString(), l.getItem()!.isZero()]).toEqual(['1.50', true]);
  });

  it('an item without a stored price sets the price missing', () => {
    const l = new InventoryLine();
    l.setBuyPrice(dec('3'));
    const agua = product('Agua', null);
    // Stores null explicitly; product() with a null price would have left the default. The line's
    // own price of 3 is then replaced by null, not kept.
    agua.initField('buyPrice', null);
    l.setItem(agua);
    expect(l.getBuyPrice()).toBeNull();
  });

  it('moving a line takes its amount from A to B and appends it to B', () => {
    const a = new Inventory();
    const b = new Inventory();
    const other = line(b, '1', 1);
    const l = line(a, '1.50', 3);
    expect(a.getTotal().toString()).toBe('4.50');
    l.setInventory(b);
    // The line is worth 4.50: A goes from 4.50 to 0.00 and B from 1 to 5.50. The subtraction keeps
    // the two decimals.
    expect([a.getLines(), b.getLines(), a.getTotal().toString(), b.getTotal().toString()]).toEqual([
      [],
      [other, l],
      '0.00',
      '5.50',
    ]);
  });

  it('setting the same inventory again moves the line to the end with no net change', () => {
    const inv = new Inventory();
    const l = line(inv, '1', 2);
    const m = line(inv, '1', 1);
    const onInv = events(inv);
    l.setInventory(inv);
    expect([inv.getLines(), inv.getTotal().toString()]).toEqual([[m, l], '3']);
    // The amount of 2 is added before it is taken away, so the total passes through 5 on its way
    // back to 3, and listeners see both steps.
    expect(onInv).toEqual(['lines', 'total=5', 'total=3']);
  });

  it('a stored inventory without its list loaded gets a list holding the line', () => {
    const inv = stored(new Inventory(id('I')));
    const l = line(inv, '1', 1);
    expect(inv.getLines()).toEqual([l]);
  });

  it('the zero Inventory is never changed', () => {
    const z = MetaInventory.getZero();
    const l = line(null, '2', 2);
    l.setInventory(z);
    // The line does keep the zero inventory as its own, but its amount of 4 is not added there:
    // that object is shared by lines without an inventory, and a change would show in all of them.
    expect([z.getLines(), z.getTotal().toString(), l.getInventory()]).toEqual([[], '0', z]);
  });

  it('killing a line takes it out of the list and leaves the total', () => {
    const inv = new Inventory();
    const l = line(inv, '2', 2);
    const onInv = events(inv);
    l.kill();
    // The total stays at 4 with an empty list, so it cannot be taken as the sum of the live lines
    // after a kill.
    expect([inv.getLines(), inv.getTotal().toString(), onInv]).toEqual([[], '4', ['lines']]);
  });

  it('a replaced list keeps the new live lines of the old one', () => {
    const inv = new Inventory();
    const l = line(inv, '1', 1);
    const loaded = stored(new InventoryLine(id('L')));
    // Stands for a list arriving from the store while the user has an unsaved line. The new line
    // goes after the loaded ones and is not lost.
    inv.setLines([loaded]);
    expect(inv.getLines()).toEqual([loaded, l]);
  });
});

describe('the line as a movement', () => {
  it('enters the site of its inventory on the day the count began, from nowhere', () => {
    const inv = new Inventory();
    inv.setBegin(new Date(2024, 2, 12, 9));
    const l = line(inv, '1', 4);
    l.setBatch('L1');
    expect([l.getDescription(), l.getEffectiveDate(), l.getQuantity(), l.getBatch()]).toEqual([
      'Inventario: 12/3/24',
      inv.getBegin(),
      4,
      'L1',
    ]);
    // The source is nowhere, and so is the target until the inventory gets a site.
    expect([l.getSource(), l.getTarget()]).toEqual([MetaSite.getZero(), MetaSite.getZero()]);
    const w = new Warehouse(id('W'));
    inv.setSite(w);
    expect(l.getTarget()).toBe(w);
    // The target is computed from the inventory, yet the generic access by name reaches it too.
    expect(l.getValue('target')).toBe(w);
  });

  it('without an inventory uses the zero Inventory', () => {
    const l = new InventoryLine();
    expect(l.getDescription()).toBe(`Inventario: ${MetaInventory.getZero().getLabel()}`);
    expect(l.getEffectiveDate()).toEqual(MetaInventory.getZero().getBegin());
  });

  it.each([
    ['no item', null, 'zero'],
    ['a product', 'product', 'item'],
    ['a service', 'service', 'none'],
  ])('with %s has the right expendable', (_, kind, expected) => {
    const l = new InventoryLine();
    const item = kind === 'product' ? product('Agua', '1') : kind === 'service' ? new Service(id('S')) : null;
    if (item) l.setItem(item);
    // Three different answers: the missing product when there is no item, the item itself when it
    // can be stocked, and null for a service, which cannot.
    const want = expected === 'zero' ? MetaExpendable.getZero() : expected === 'item' ? item : null;
    expect(l.getExpendable()).toBe(want);
  });
});

describe('unsaved-change walks', () => {
  function fixture() {
    const inv = new Inventory(id('I'));
    const emp = new Contact(id('C'));
    const w = new Warehouse(id('W'));
    inv.setEmployee(emp);
    inv.setSite(w);
    const item = product('Agua', '1');
    const l1 = line(inv, '1', 1);
    const l2 = line(inv, '1', 2);
    // Just one line gets the item, so a walk can reach it solely through that line. Its price
    // equals the line's, so the copy changes nothing.
    l1.setItem(item);
    return { inv, emp, w, item, l1, l2 };
  }

  it("saving an inventory brings its lines, employee, site and the lines' items", () => {
    const { inv, emp, w, item, l1, l2 } = fixture();
    expect(new Set(inv.getUnsavedClosure())).toEqual(new Set([inv, l1, l2, item, emp, w]));
  });

  it('saving one line brings its inventory and its siblings', () => {
    const { inv, l1, l2 } = fixture();
    const set = new Set<SuperWean>();
    // Starting from one line at depth 0, the walk climbs to the inventory and down to the sibling,
    // but leaves out the item, employee and site. The second call answers false because the set
    // already holds the line, which also keeps the circle of line and inventory from running
    // forever.
    expect(l2.collectUnsaved(null, set, 0)).toBe(true);
    expect(set).toEqual(new Set([l2, inv, l1]));
    expect(l2.collectUnsaved(null, set, 0)).toBe(false);
  });

  it('depth 0 on the inventory keeps to the inventory and its lines', () => {
    const { inv, l1, l2 } = fixture();
    const set = new Set<SuperWean>();
    inv.collectUnsaved(null, set, 0);
    expect(set).toEqual(new Set([inv, l1, l2]));
  });
});

describe('copies', () => {
  it('copy reference ids and objects but keep their own reference revisions and lines', () => {
    const a = stored(new Inventory(id('I')));
    const emp = stored(new Contact(id('C')));
    a.setEmployee(emp);
    a.setReference('R-1');
    a.setComment(new Text('ok'));
    const b = stored(new Inventory(id('I')));
    // Taken before the copy, to show that b's own lines survive it.
    const kept = b.getLines();
    b.copyStateFrom(a);
    // The employee object comes over from a, while the revision b holds for that reference stays
    // 0.
    expect([b.getReference(), b.getEmployee(), Inventory.P.employee.getTargetRev(b), b.getLines()]).toEqual([
      'R-1',
      emp,
      0,
      kept,
    ]);
  });
});

describe('rows', () => {
  it('an inventory round-trips, writing its duration but never reading it', () => {
    const inv = new Inventory(id('I'));
    inv.setBegin(new Date(2024, 2, 12, 9));
    inv.setEnd(new Date(2024, 2, 12, 10));
    inv.setEmployee(new Contact(id('C')));
    inv.setSite(new Warehouse(id('W')));
    inv.setStatus(InventoryStatus.INITIATED);
    inv.setTotal(dec('4.500'));
    inv.setReference('R-1');
    const row = inv.toJsonRow();
    // Five columns common to weans come first, then the inventory's own in alphabetical order; a
    // reference takes an id and a revision, and the site also a class id, since sites come in
    // several classes.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'begin',
      'comment',
      'duration',
      'employee_id',
      'employee_rev',
      'end',
      'reference',
      'site_id',
      'site_rev',
      'site_clsid',
      'status',
      'total',
    ]);
    expect([row.duration, row.site_clsid, row.status, row.total, row.comment]).toEqual([
      '1 hora ',
      1070,
      1,
      '4.500',
      '',
    ]);
    // The false duration is ignored and worked out again from begin and end, so a stale column
    // cannot survive a load.
    const back = MetaInventory.fromJson({ ...row, duration: 'x' });
    expect(back.toJsonRow()).toEqual(row);
    expect(back.getDuration()).toBe('1 hora ');
  });

  it.each([
    [7, null],
    [-1, null],
    ['2', InventoryStatus.FINISHED],
    [null, InventoryStatus.CREATED],
  ])('a stored status ordinal %s reads as %s', (ordinal, status) => {
    // An ordinal outside 0 to 2 gives no status, digits in a string are accepted, and a null
    // column falls back to CREATED.
    expect(MetaInventory.fromJson({ id: id('I'), rev: 1, status: ordinal }).getStatus()).toBe(status);
  });

  it('a cleared site writes class id 0; a line round-trips with its computed columns', () => {
    const inv = new Inventory(id('I'));
    inv.setSite(new Warehouse(id('W')));
    // A warehouse is set first so that there is a class id to clear.
    inv.setSite(null);
    expect(inv.toJsonRow().site_clsid).toBe(0);
    const l = new InventoryLine(id('L'));
    l.setInventory(inv);
    l.setItem(product('Agua', '1.25'));
    l.setQuantityExpected(5);
    l.setQuantityStored(4);
    // The hour is there to be lost: the column holds the day alone.
    l.setExpirationDate(new Date(2025, 0, 31, 18));
    const row = l.toJsonRow();
    // Skips the five common columns checked with the inventory above.
    expect(Object.keys(row).slice(5)).toEqual([
      'amount',
      'batch',
      'buyPrice',
      'expirationDate',
      'inventory_id',
      'inventory_rev',
      'item_id',
      'item_rev',
      'materializedQuantity',
      'quantityArching',
      'quantityExpected',
      'quantityStored',
    ]);
    expect([row.amount, row.quantityArching, row.expirationDate]).toEqual(['5.00', -1, '@2025_01_31']);
    // Both 99s are discarded: the amount is again 1.25 × 4 = 5.00 and the difference 4 - 5 = -1.
    const back = MetaInventoryLine.fromJson({ ...row, amount: '99', quantityArching: 99 });
    expect([back.getAmount().toString(), back.getQuantityArching()]).toEqual(['5.00', -1]);
    expect(back.toJsonRow()).toEqual(row);
    l.setBuyPrice(null);
    // A missing price is written as '0', so a row cannot tell it from a price of zero.
    expect(l.toJsonRow().buyPrice).toBe('0');
  });
});

describe('metas and wire', () => {
  it.each([
    [MetaInventory, 1170],
    [MetaInventoryLine, 1171],
  ])('%s registers under its class id', (meta, clsid) => {
    expect(new WeanIndex().getMeta(clsid)).toBe(meta);
    expect([meta.getHierarchyClsids(), meta.hasSubtypes()]).toEqual([[clsid], false]);
  });

  it('the line lists inventory and item as its only references and no relations', () => {
    // The line also answers a source, a target and an expendable, but these are derived and must
    // not appear as references of its own.
    expect(MetaInventoryLine.getWeanProperties().map((p) => p.name)).toEqual(['inventory', 'item']);
    expect(MetaInventoryLine.getRelations()).toEqual([]);
    expect(MetaInventory.getRelation('lines')!.getBackProperty().name).toBe('inventory');
    // Descending by begin, so the latest count comes first.
    expect(MetaInventory.getDefaultOrder()).toEqual([{ name: 'begin', ascending: false }]);
  });
});

/*
 * Checks the arithmetic, events, texts and null objects of documents and their lines purely in
 * memory, with no database. Most cases build a document with doc, hang lines on it with lineOn and
 * then read amounts as text, so that the scale of a decimal is checked along with its value.
 * Attaching a line makes the document add up its lines again, which is why fields are filled in
 * before the line joins. Listeners are added after that set-up, so the recorded events come from
 * the step under test alone. Fields written with initField skip the setter logic; a real setter is
 * called where its side effects are the point.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChangeEvent,
  type Decimal,
  Decimals,
  Period,
  requireMeta,
  type SuperWean,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { Way } from '../catalog/Way.ts';
import {
  Bill,
  BillStatus,
  Budget,
  BudgetStatus,
  DiscountLine,
  type Document,
  FeeStatus,
  Flux,
  GreenTaxLine,
  Invoice,
  InvoiceStatus,
  Line,
  MailableStatus,
  MetaBill,
  MetaBudget,
  MetaDiscountLine,
  MetaDocument,
  MetaFlux,
  MetaFluxSource,
  MetaGreenTaxLine,
  MetaLine,
  MetaMailable,
  MetaPostable,
  MetaTariff,
  MetaTextLine,
  Order,
  OrderStatus,
  type Receipt,
  Tariff,
  Tariffed,
  TextLine,
} from '../index.ts';
import type { Contact } from '../parties/Contact.ts';

const d = (v: string): Decimal => Decimals.of(v);
/**
 * Class ids passed to requireMeta. The two item kinds differ in how a line with a serial number
 * behaves: a product keeps its quantity, a machine is split into single units.
 */
const PRODUCT_ITEM = 1124;
const MACHINE_ITEM = 1117;
const CONTACT = 1032;
const RECEIPT = 1048;

/** A document of the given way and pricing mode, with no lines. */
function doc(baseRules: boolean, way: Way = Way.SALE): Budget {
  // Both fields go in through initField because setWay also sets baseRules. With the setter, a
  // sale with net prices could not be set up in this order.
  const b = new Budget();
  b.initField('way', way);
  b.initField('baseRules', baseRules);
  return b;
}

interface LineSpec {
  unitPrice?: string;
  unitPriceIVA?: string;
  quantity?: number;
  box?: number;
  discount?: string;
  iva?: string;
  re?: string;
}

/** A line on the document, its fields written as a row would give them. */
function lineOn(document: Document, s: LineSpec, make: () => Line = () => new Line()): Line {
  // Fields are written raw, since setUnitPrice would also work out the tax-inclusive price and
  // hide what the case gave. The decimal strings are tested for truth, which still lets '0'
  // through; the numbers are tested against undefined so that a 0 can be written. setDocument
  // comes last and is the real setter: it puts the line in the list and makes the document add up.
  const l = make();
  if (s.unitPrice) l.initField('unitPrice', d(s.unitPrice));
  if (s.unitPriceIVA) l.initField('unitPriceIVA', d(s.unitPriceIVA));
  if (s.quantity !== undefined) l.initField('quantity', s.quantity);
  if (s.box !== undefined) l.initField('quantityBox', s.box);
  if (s.discount) l.initField('discountPercent', d(s.discount));
  if (s.iva) l.initField('ivaPercent', d(s.iva));
  if (s.re) l.initField('surchargePercent', d(s.re));
  l.setDocument(document);
  return l;
}

/**
 * Returns the live array that the listener keeps filling. A test that wants a fresh start must
 * empty it with length = 0; assigning a new array would leave the listener writing to the old one.
 * An event without a name is recorded as '*'.
 */
function events(w: SuperWean): string[] {
  const seen: string[] = [];
  w.addChangeListener((e: ChangeEvent) => seen.push(e.name ?? '*'));
  return seen;
}

/**
 * The order is brute, discount, base, IVA, surcharge, total, and the expected arrays below follow
 * it.
 */
const amounts = (l: Line) =>
  [l.getBrute(), l.getDiscount(), l.getBase(), l.getIva(), l.getSurcharge(), l.getTotal()].map(String);

/**
 * Fields are set without events or derived values, so an item can hold combinations such as a null
 * net price beside a tax-inclusive one.
 */
function item(clsid: number, fields: Record<string, unknown> = {}): Item {
  const i = requireMeta(clsid).instantiate() as Item;
  for (const [k, v] of Object.entries(fields)) i.initField(k, v);
  return i;
}

describe('line amounts, value and scale', () => {
  it.each([
    [
      'net prices: 10.00 x 3, 10 % off, IVA 21 %, R.E. 5.2 %',
      true,
      { unitPrice: '10.00', quantity: 3, discount: '10', iva: '21', re: '5.2' },
      ['30.00', '3.0000', '27.0000', '5.670000', '1.4040000', '34.0740000'],
    ],
    [
      'tax-inclusive prices: 12.10 x 3, 10 % off, IVA 21 %',
      false,
      { unitPriceIVA: '12.10', quantity: 3, discount: '10', iva: '21' },
      ['30.0000000', '3.000000000', '27.000000000', '5.67000000000', '0', '32.6700'],
    ],
    [
      '3 packs of 0.1 at a net 1',
      true,
      { unitPrice: '1', quantity: 3, box: 0.1 },
      ['0.30000000000000004', '0E-19', '0.3000000000000000400', '0', '0', '0.300000000000000040000'],
    ],
    [
      'packs of 6 at a net 2',
      true,
      { unitPrice: '2', quantity: 3, box: 6 },
      ['36', '0', '36.00', '0', '0', '36.0000'],
    ],
    // the decided case: IVA plus R.E. of -100 % leaves no net amount instead of dividing by zero
    ['IVA + R.E. = -100 %', false, { unitPriceIVA: '5', iva: '-100' }, ['0', '0', '0', '0', '0', '5.00']],
  ])('%s', (_name, baseRules, spec, expected) => {
    const l = lineOn(doc(baseRules), spec);
    const got = amounts(l);
    // a zero compares by value: its scale follows the arithmetic
    expected.forEach((e, i) => {
      // The index is passed as the message, so a failure tells which of the amounts differs.
      if (d(e).signum() === 0) expect(d(got[i]!).signum(), `${i}`).toBe(0);
      else expect(got[i], `${i}`).toBe(e);
    });
  });

  it('a line without a document has no amounts; switching the pricing mode changes them without a change on it', () => {
    // The pricing mode belongs to the document, so a detached line holding a price still gives
    // zero for each amount. Its price remains readable, and the tax-inclusive one is shown.
    const alone = new Line();
    alone.initField('unitPriceIVA', d('12.10'));
    expect(amounts(alone).map((a) => d(a).signum())).toEqual([0, 0, 0, 0, 0, 0]);
    expect(alone.getUnitPriceRules().toString()).toBe('12.10');
    expect([alone.getSource(), alone.getTarget()]).toEqual([
      requireMeta(1140).getZero(),
      requireMeta(1140).getZero(),
    ]);

    const b = doc(false);
    const l = lineOn(b, { unitPrice: '10.00', unitPriceIVA: '12.10', iva: '21' });
    expect(l.getTotal().toString()).toBe('12.1000');
    // The listener sits on the line, and the switch happens on the document. Code that shows line
    // amounts can't rely on line events to notice a change of pricing mode.
    const seen = events(l);
    b.setBaseRules(true);
    expect([l.getTotal().toString(), l.getUnitPriceRules().toString(), seen]).toEqual([
      '12.100000',
      '10.00',
      [],
    ]);
  });

  // The derived price follows the scale of the price given. At 21 %, 12 / 1.21 is about 9.917:
  // given as 12 it becomes 10.00, given as 12.00 it becomes 9.92. In the other direction 0.123 x
  // 1.21 = 0.14883 becomes 0.149.
  it.each([
    ['setUnitPriceIVA', '12', '21', '0', ['10.00', '12']],
    ['setUnitPriceIVA', '12.00', '21', '0', ['9.92', '12.00']],
    ['setUnitPrice', '10.00', '21', '0', ['10.00', '12.10']],
    ['setUnitPrice', '0.123', '21', '0', ['0.123', '0.149']],
    // a 100 % discount leaves nothing to divide by: the net price is 0, never the old one
    ['setUnitPriceIVA', '12.00', '21', '100', ['0', '12.00']],
  ] as const)('%s %s at IVA %s %%, %s %% off', (setter, price, iva, discount, [net, gross]) => {
    // Both prices start at 99, so a price that the setter failed to derive would show up as 99.
    const l = lineOn(doc(true), { iva, discount, unitPrice: '99', unitPriceIVA: '99' });
    l[setter](d(price));
    expect([l.getUnitPrice().toString(), l.getUnitPriceIVA().toString()]).toEqual([net, gross]);
  });

  it('a null price clears both; on a purchase the buy price follows the tax-inclusive one, silently', () => {
    const buy = lineOn(doc(true, Way.BUY), { iva: '21' });
    const sale = lineOn(doc(true, Way.SALE), { iva: '21' });
    // The listener covers the purchase line only. Neither buyPrice nor unitPriceIVA is in its list
    // although both change, so a listener has to take unitPrice as the sign for them.
    const seen = events(buy);
    buy.setUnitPrice(d('10.00'));
    sale.setUnitPrice(d('10.00'));
    expect([buy.getBuyPrice().toString(), sale.getBuyPrice().toString()]).toEqual(['12.10', '0']);
    expect(seen).toEqual(['unitPrice', 'surcharge', 'total', 'iva', 'discount', 'brute', 'base']);
    buy.setUnitPriceIVA(null);
    expect([buy.getUnitPrice().toString(), buy.getUnitPriceIVA().toString()]).toEqual(['0', '0']);
  });
});

describe('document sums', () => {
  // The base comes out as a bare 0 without decimals, unlike the other sums, so code that compares
  // texts must not expect 0.00 there.
  it('with no lines: zeros at scale 2, a zero base and no breakdown', () => {
    const b = doc(true);
    b.recalculate();
    expect(
      [b.getLinesDiscount(), b.getIva(), b.getSurcharge(), b.getTotal(), b.getIrpf()].map(String),
    ).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);
    expect([b.getBase().toString(), b.getTaxes().toString()]).toEqual(['0', '']);
  });

  it('withholds IRPF from the total; the base adds it back; the commission is exact', () => {
    const b = doc(true);
    // The percentages are in place before the line is attached, because attaching it triggers the
    // sum. The total is 100 + 21 - 15 = 106.00, and the base is found back from it as 106 - 21 +
    // 15 = 100.00. The commission, 2.5 % of 100, is left unrounded.
    b.initField('irpfPercent', d('15'));
    b.initField('commisionPercent', d('2.5'));
    lineOn(b, { unitPrice: '100', iva: '21' });
    const got = [b.getIva(), b.getIrpf(), b.getTotal(), b.getBase(), b.getCommision()].map(String);
    expect(got).toEqual(['21.00', '15.00', '106.00', '100.00', '2.50000']);
    // A second pass must give the same total: the withholding starts from the lines again and
    // isn't taken off twice.
    b.recalculate();
    expect(b.getTotal().toString()).toBe('106.00');
  });

  it('rounds the sums half up: three totals of 0.333 make 1.00; the lines discount sums brute x percent', () => {
    const b = doc(false);
    // The lines are added first and rounded afterwards: 0.999 becomes 1.00, whereas rounding each
    // line to 0.33 would give 0.99. The fourth line adds 10 less 1.25, so the exact sum of 9.749
    // becomes 9.75.
    for (let i = 0; i < 3; i++) lineOn(b, { unitPriceIVA: '0.333' });
    expect(b.getTotal().toString()).toBe('1.00');
    lineOn(b, { unitPriceIVA: '10', discount: '12.5' });
    expect([b.getLinesDiscount().toString(), b.getTotal().toString()]).toEqual(['1.25', '9.75']);
  });

  // Rates are grouped by value, so 21 and 21.00 share one entry with a base of 100 + 50 = 150. The
  // line at 0 % yields the exemption sentence in place of a rate.
  it('breaks the taxes down by IVA rate in first-appearance order, leaving discount and green-tax lines out', () => {
    const b = doc(true);
    lineOn(b, { unitPrice: '100', iva: '21' });
    lineOn(b, { unitPrice: '1000', iva: '10', re: '1.4' });
    lineOn(b, { unitPrice: '50', iva: '21.00' });
    lineOn(b, { unitPrice: '10', iva: '0' }, () => new TextLine());
    lineOn(b, { unitPrice: '-5', iva: '21' }, () => new DiscountLine());
    lineOn(b, { unitPrice: '2', iva: '21' }, () => new GreenTaxLine());
    expect(b.getTaxes().toString()).toBe(
      'Base imponible de 150,00 €  • 21,00 % de I.V.A. = 31,50 € \n' +
        'Base imponible de 1.000,00 €  • 10,00 % de I.V.A. = 100,00 €  • 1,40 % de R.E. = 14,00 € \n' +
        'Actividad exenta de IVA según el artículo 20.1.5º Capítulo 1 de la Ley 37/1992 del Impuesto sobre el Valor Añadido.\n',
    );
    // the discount and green-tax lines count in the totals all the same
    expect(b.getTotal().toString()).toBe(
      String(
        d('181.50').add(d('1100')).add(d('14.00')).add(d('10')).add(d('-6.05')).add(d('2.42')).setScale(2),
      ),
    );
    // The compact flag is set on the detail itself and changes only how it prints: a slash
    // replaces the bullet and the line break goes.
    const [g] = b.getTaxDetails();
    g!.compact = true;
    expect(g!.toString()).toBe('Base imponible de 150,00 € / 21,00 % de I.V.A. = 31,50 € ');
  });

  it('fires its events in the order each setter gives', () => {
    const b = doc(true);
    lineOn(b, { unitPrice: '100', iva: '21' });
    const seen = events(b);
    // These amounts are written by hand over the computed ones. They last until the next
    // recalculation, which setIrpfPercent sets off below.
    b.setLinesDiscount(d('1.00'));
    b.setIva(d('20.00'));
    b.setIrpf(d('3.00'));
    expect(seen).toEqual(['taxes', 'linesDiscount', 'taxes', 'iva', 'base', 'irpf']);
    seen.length = 0;
    // The recalculation puts the discount back to zero and the IVA to 21.00, then withholds 15.00,
    // which takes the total from 121.00 to 106.00. The changed percentage is reported last, after
    // the amounts that depend on it.
    b.setIrpfPercent(d('15'));
    // only what changed fires: the surcharge and the first total stay as they were
    expect(seen).toEqual([
      'taxes',
      'linesDiscount',
      'taxes',
      'iva',
      'base',
      'taxes',
      'irpf',
      'total',
      'base',
      'taxes',
      'irpfPercent',
    ]);
  });

  it('takes its way of payment and commission from its contacts, and sets base rules with the way', () => {
    const contact = requireMeta(CONTACT).create() as Contact;
    const payment = requireMeta(1028).create();
    contact.initField('customer', true);
    contact.setCustomerPayment(payment as never);
    contact.setCommisionPercent(d('5'));
    const b = doc(true, Way.SALE);
    lineOn(b, { unitPrice: '100' });
    const seen = events(b);
    // The document copies the percentage of the commercial contact, so the commission is 5 % of
    // the base of 100. Both commission events come before the contact's own, so a listener on
    // commercial already sees the new amount.
    b.setCommercial(contact);
    expect(seen).toEqual(['commisionPercent', 'commision', 'commercial']);
    expect(b.getCommision().toString()).toBe('5.0000');
    b.setContact(contact);
    expect(b.getPayment()).toBe(payment);
    // a provider on a purchase without a provider payment clears it; a plain contact leaves it
    const provider = requireMeta(CONTACT).create() as Contact;
    provider.initField('provider', true);
    const plain = requireMeta(CONTACT).create() as Contact;
    b.initField('way', Way.BUY);
    b.setContact(plain);
    expect(b.getPayment()).toBe(payment);
    b.setContact(provider);
    expect(b.getPayment()).toBe(requireMeta(1028).getZero());

    // A change of way overwrites the pricing mode: tax-inclusive for a sale, net for a purchase. A
    // mode chosen by hand must therefore be set after the way.
    b.setWay(Way.SALE);
    expect(b.isBaseRules()).toBe(false);
    b.setWay(Way.BUY);
    expect(b.isBaseRules()).toBe(true);
    // The scanned flag follows from the file name: any name raises it and an empty one lowers it.
    b.setScannedFile('factura.pdf');
    expect(b.isScanned()).toBe(true);
    b.setScannedFile('');
    expect(b.isScanned()).toBe(false);
  });
});

describe('line events and document hooks', () => {
  // Each row lists the full order in which a setter may report. The field being set sits among the
  // derived amounts, so a listener can't assume that it comes first or last.
  it.each([
    ['setQuantity', 5, ['surcharge', 'total', 'quantity', 'iva', 'discount', 'brute', 'base']],
    ['setQuantityBox', 2, ['surcharge', 'total', 'iva', 'discount', 'brute', 'quantityBox', 'base']],
    ['setDiscountPercent', d('10'), ['surcharge', 'total', 'discountPercent', 'iva', 'discount', 'base']],
    ['setIvaPercent', d('10'), ['surcharge', 'total', 'iva', 'discount', 'ivaPercent', 'brute', 'base']],
    [
      'setSurchargePercent',
      d('1.4'),
      ['surcharge', 'total', 'surchargePercent', 'iva', 'discount', 'brute', 'base'],
    ],
    ['setUnitPriceIVA', d('20'), ['surcharge', 'total', 'unitPriceIVA', 'iva', 'discount', 'brute', 'base']],
  ] as const)(
    '%s reports in its order, then tells the document and has it recalculate',
    (setter, value, order) => {
      const b = doc(false);
      // IVA, surcharge and quantity are all filled in so that a change to any of them moves real
      // amounts.
      const l = lineOn(b, { unitPriceIVA: '12.10', iva: '21', re: '5.2', quantity: 3 });
      const onLine = events(l);
      const onDoc = events(b);
      (l[setter] as (v: unknown) => void)(value);
      // only the changes whose values differ fire
      expect(order).toEqual(expect.arrayContaining(onLine));
      // Filters the full order down to the names that fired and compares the two lists. That
      // checks the relative order, and a name fired twice would fail too.
      expect(onLine).toEqual(order.filter((n) => onLine.includes(n)));
      expect(onDoc[0]).toBe('lines');
      expect(onDoc).toContain('taxes');
    },
  );

  it('fires a setter of equal value but another scale; identical derived amounts fire nothing', () => {
    // Equality here includes the scale: 0 and 0.00 are different values to the change check. A
    // view may thus get events although no amount has moved.
    const l = lineOn(doc(true), { unitPrice: '10', iva: '0' });
    const seen = events(l);
    l.setIvaPercent(d('0.00'));
    // the amounts take the new scale: the algorithm's scales count as changes
    expect(seen).toEqual(['total', 'iva', 'ivaPercent']);
    seen.length = 0;
    l.setDiscountPercent(d('10'));
    expect(seen).not.toContain('brute');
  });

  it('takes an item: prices for the way, IVA, R.E. only with applySurcharge, the box and the expiry', () => {
    const b = doc(false, Way.SALE);
    // Months count from 0, so this is 31 January 2024. Six months of warranty lead to 31 July,
    // which the test writes as month 6.
    b.initField('emission', new Date(2024, 0, 31));
    const l = lineOn(b, { re: '3' });
    // Only the net sell price is null. The line works from that one, so its tax-inclusive price
    // ends at 0 even though the item offers 12.10. The surcharge stays at the line's own 3 because
    // nothing has set applySurcharge.
    const product = item(PRODUCT_ITEM, {
      sellPrice: null,
      sellPriceIVA: d('12.10'),
      ivaPercent: d('21'),
      surchargePercent: d('5.2'),
      quantityBox: 12,
      warranty: 6,
      warrantyPeriod: Period.MONTHS,
    });
    const seen = events(l);
    l.setItem(product);
    expect(l.getUnitPriceIVA().toString()).toBe('0'); // no net sell price, so no tax-inclusive one
    expect([l.getIvaPercent().toString(), l.getSurchargePercent().toString(), l.getQuantityBox()]).toEqual([
      '21',
      '3',
      12,
    ]);
    expect(l.getExpirationDate()).toEqual(new Date(2024, 6, 31));
    // the box reports first, as its own setter; then the item's changes in their order
    expect(seen.indexOf('quantityBox')).toBeLessThan(seen.indexOf('item'));
    expect(seen.slice(seen.indexOf('item'))).toEqual(['item', 'total', 'discount', 'brute']);
    expect(b.isMaterialized()).toBe(false);
    // A green-tax line keeps its box at 1 when it takes the item, while a text line accepts the
    // 12.
    const green = lineOn(b, {}, () => new GreenTaxLine());
    const text = lineOn(b, {}, () => new TextLine());
    green.setItem(product);
    text.setItem(product);
    expect([green.getQuantityBox(), text.getQuantityBox()]).toEqual([1, 12]);
  });

  it('splits a serial-numbered line of an item that is no product into lines of one unit', () => {
    const b = doc(true);
    // The filler takes position 0, which shows that the units split off are appended after the
    // original and don't disturb the lines before it.
    const filler = lineOn(b, {});
    const l = lineOn(b, {});
    l.setItem(item(MACHINE_ITEM));
    l.setUnitPrice(d('5'));
    l.setSerialNumber('A1');
    // Raised on purpose: the split must bring it down again.
    b.setMaterialized(true);
    // The item and serial number must already be on the line, as this setter decides whether to
    // split. The line keeps one unit and its serial A1; two new lines of one unit follow with
    // empty serials, to be filled in. They carry the price as well, so the total is 3 x 5 = 15.00.
    l.setQuantity(3);
    const lines = b.getLines()!;
    expect(lines.map((x) => [x.getPosition(), x.getQuantity(), x.getSerialNumber()])).toEqual([
      [0, 1, ''],
      [1, 1, 'A1'],
      [2, 1, ''],
      [3, 1, ''],
    ]);
    expect(lines[0]).toBe(filler);
    expect([b.isMaterialized(), b.getTotal().toString()]).toEqual([false, '15.00']);
    // a product keeps its units
    const p = lineOn(b, {});
    // The same steps with a product leave the quantity whole, so the kind of item makes the
    // difference and not the serial number alone.
    p.setItem(item(PRODUCT_ITEM));
    p.setSerialNumber('B2');
    p.setQuantity(3);
    expect(p.getQuantity()).toBe(3);
    // a text line splits into text lines of the same text
    const t = lineOn(b, {}, () => new TextLine()) as TextLine;
    t.setFreeText('Cafetera');
    t.setSerialNumber('S');
    t.setQuantity(2);
    expect(b.getLines()!.at(-1)).toBeInstanceOf(TextLine);
    expect((b.getLines()!.at(-1) as TextLine).getFreeText()).toBe('Cafetera');
  });

  it('moves between documents; deleting a line leaves the list and the totals follow', () => {
    const a = doc(true);
    const b = doc(true);
    lineOn(b, { unitPrice: '1' });
    const l = lineOn(a, { unitPrice: '10' });
    expect(a.getTotal().toString()).toBe('10.00');
    const onA = events(a);
    // One call updates both sides: the line leaves the first document, whose total drops to 0.00
    // with an event, and joins the second at the end, where 1 + 10 makes 11.00.
    l.setDocument(b);
    expect([a.getLines()!.length, a.getTotal().toString(), onA.includes('total')]).toEqual([0, '0.00', true]);
    expect([b.getLines()!.indexOf(l), l.getPosition(), b.getTotal().toString()]).toEqual([1, 1, '11.00']);
    const onB = events(b);
    // Killing the line takes it out of the list at once, without a save. The document reports
    // lines first and its total returns to 1.00.
    l.kill();
    expect([b.getLines()!.includes(l), onB[0], b.getTotal().toString()]).toEqual([false, 'lines', '1.00']);
  });

  it('discount and green-tax lines ignore the setters their kind locks, also by name', () => {
    const b = doc(true);
    const discount = lineOn(b, { unitPrice: '10' }, () => new DiscountLine());
    const green = lineOn(b, { unitPrice: '10' }, () => new GreenTaxLine());
    const text = lineOn(b, { unitPrice: '10' }, () => new TextLine());
    const seen = events(discount);
    // Locked setters do nothing and raise no error, whether called directly or by name. A discount
    // line locks its discount and IVA percentages, a green-tax line its discount percentage and
    // box. A text line locks neither its discount nor its box.
    discount.setDiscountPercent(d('10'));
    discount.setValue('ivaPercent', d('21'));
    green.setValue('discountPercent', d('10'));
    green.setQuantityBox(4);
    text.setValue('discountPercent', d('10'));
    expect(seen).toEqual([]);
    expect(
      [discount.getDiscountPercent(), discount.getIvaPercent(), green.getDiscountPercent()].map(String),
    ).toEqual(['0', '0', '0']);
    expect([green.getQuantityBox(), text.getDiscountPercent().toString()]).toEqual([1, '10']);
    // The IVA lock covers the setter only: taking an item still brings its rate along.
    discount.setItem(item(PRODUCT_ITEM, { ivaPercent: d('21') }));
    expect(discount.getIvaPercent().toString()).toBe('21');
  });
});

describe('texts and style classes', () => {
  it('of lines', () => {
    const b = doc(false);
    const l = lineOn(b, { unitPriceIVA: '1.21', quantity: 2, iva: '21' });
    const product = item(PRODUCT_ITEM, { name: 'Agua' });
    // The item is linked without setItem, which would replace the price of 1.21 by the item's own.
    P_item(l, product);
    expect(l.toString()).toBe(`2 unds. de ${product.toString()} = 2,42 €`);
    expect(l.getText()).toBe(`2 unds. de ${product.toString()} • 2,00 € • 0,42 € (21,00 %) = 2,42 €`);
    // A text line has no item and answers with the null item; its free text stands in wherever an
    // item name would be printed.
    const t = lineOn(b, { unitPriceIVA: '5', quantity: 2 }, () => new TextLine()) as TextLine;
    t.setFreeText('Portes');
    expect([t.toString(), t.getItem(), t.getItemPrint()]).toEqual([
      '2 unds. de Portes = 10,00 €',
      requireMeta(1008).getZero(),
      'Portes',
    ]);
    expect(new TextLine().toString()).toBe("1 und. de '' = 0,00 €");
    // The box is left out when it is 1. Otherwise the text gives units x box and then the product,
    // as in 3x6 18, with two decimals when the box is a fraction.
    const human = (q: number, box: number) => {
      const x = new Line();
      x.initField('quantity', q);
      x.initField('quantityBox', box);
      return x.getHumanQuantity();
    };
    expect([human(3, 1), human(3, 6), human(3, 0.5)]).toEqual(['3', '3x6 18', '3x0,50 1,50']);
    // A line with no document still answers with a fixed word; once attached it describes its
    // document.
    expect(new Line().getDescription()).toBe('Albaran');
    b.initField('serial', 'A');
    b.initField('number', 7);
    expect(l.getDescription()).toBe('Presupuesto de Venta A/7 a Sin nombre ');
  });

  it('of documents and their statuses, the paid bill by its own way', () => {
    const sale = new Bill();
    sale.initField('way', Way.SALE);
    sale.initField('emission', new Date(2024, 2, 5));
    sale.initField('serial', 'A');
    sale.initField('number', 12);
    sale.initField('total', d('1234.5'));
    sale.setBillStatus(BillStatus.PAID);
    expect(sale.toString()).toBe('Factura de Venta A/12 • 5/3/24 • 1.234,50 € • Cobrada ');
    const buy = new Bill();
    buy.setBillStatus(BillStatus.PAID);
    // The word for paid depends on the way, and a bill with no way set reads as a purchase. The
    // plain toString of a status knows no way and gives the sale wording.
    expect([buy.getBillStatusText(), sale.getBillStatusText(), FeeStatus.PAID.textFor(Way.BUY)]).toEqual([
      'Pagada',
      'Cobrada',
      'Pagado',
    ]);
    expect([FeeStatus.PAID.toString(), BillStatus.PAID.toString()]).toEqual(['Cobrado', 'Cobrada']);
    // The class string starts with a space, so it can be appended to others. It runs from the
    // concrete kind to the general one and ends with the state.
    expect(sale.getStyleClasses()).toBe(' Bill Document ok');
    const cases: [SuperWean, string][] = [
      [withField(new Budget(), 'budgetStatus', BudgetStatus.DENIED), ' Budget Document error'],
      [withField(new Invoice(), 'invoiceStatus', InvoiceStatus.PARTIAL), ' Invoice Document notice'],
      [withField(new Order(), 'orderStatus', OrderStatus.SERVED), ' Order Document ok'],
      [withField(new Bill(), 'billStatus', BillStatus.RECTIFIED), ' Bill Document notice'],
    ];
    for (const [w, style] of cases) expect(w.getStyleClasses()).toBe(style);
    const invoice = withField(new Invoice(), 'invoiceStatus', InvoiceStatus.BILLED) as Invoice;
    // This property mirrors the invoice status and can't be written; a change has to go through
    // invoiceStatus.
    expect(invoice.getInvoiceStatusWay()).toBe(InvoiceStatus.BILLED);
    expect(() => invoice.setValue('invoiceStatusWay', InvoiceStatus.PAID)).toThrow('es de solo lectura');
  });

  it('of tariffs', () => {
    const t = MetaTariff.create();
    // A new tariff applies by contact. The target chosen decides what the info shows: the contact
    // flags joined with a bullet, the family, or the item, each with its null object's text while
    // unset.
    expect(t.toString()).toBe('0,00 % incremento de tarifa de venta por tipo de contacto (Otro) ');
    t.setCustomer(true);
    t.setLaborer(true);
    expect(t.getInfo()).toBe('Cliente • Externo');
    t.setTariffed(Tariffed.FAMILY);
    t.setRate(d('5'));
    expect(t.getText()).toBe('5,00 % incremento por família (Sin familia) ');
    t.setTariffed(Tariffed.ITEM);
    expect(t.getInfo()).toBe(requireMeta(1008).getZero().toString());
  });
});

describe('kinds, flows and the null objects', () => {
  it('a quotation created through its meta gets the series, its status and the moment of creation', () => {
    // Taken before the creation, so the emission can be checked against a lower bound without a
    // fixed clock.
    const before = Date.now();
    const b = MetaBudget.create();
    // A fresh quotation is a purchase with tax-inclusive prices, a pair that setWay would not
    // give: for a purchase it turns net prices on.
    expect([b.getSerial(), b.getBudgetStatus(), b.getWay(), b.isBaseRules()]).toEqual([
      'A',
      BudgetStatus.PENDING,
      Way.BUY,
      false,
    ]);
    expect(b.getEmission().getTime()).toBeGreaterThanOrEqual(before);
    expect(b.getTime()).toMatch(/^\d{1,2}:\d\d$/);
    expect(b.getType()).toBe('Presupuesto');
    expect(() => b.setValue('base', d('1'))).toThrow('Document.base es de solo lectura');
  });

  it('a bill follows its receipts in its paid total and status, unless it is rectified', () => {
    const bill = MetaBill.create();
    // The status is written raw, so nothing is passed on to the bill by that write. The test
    // itself calls updateFromReceipt with the old and new status and can drive each transition
    // separately.
    const receipt = (total: string, status: FeeStatus) => {
      const r = requireMeta(RECEIPT).create() as Receipt;
      r.initField('total', d(total));
      r.initField('feeStatus', status);
      r.setBill(bill);
      return r;
    };
    const r = receipt('50', FeeStatus.PAID);
    const other = receipt('20', FeeStatus.RETURNED);
    // Only the paid receipt counts: 50, without the 20 of the returned one.
    bill.updateFromReceipt(r, FeeStatus.UNPAID, FeeStatus.PAID);
    expect([bill.getTotalPaid().toString(), bill.getBillStatus()]).toEqual(['50', BillStatus.PAID]);
    r.initField('feeStatus', FeeStatus.UNPAID);
    bill.updateFromReceipt(r, FeeStatus.PAID, FeeStatus.UNPAID);
    expect([bill.getTotalPaid().toString(), bill.getBillStatus()]).toEqual(['0', BillStatus.UNPAID]);
    bill.updateFromReceipt(other, FeeStatus.UNPAID, FeeStatus.CANCELED);
    expect(bill.getTotalPaid().toString()).toBe('0');
    // From here on the status is fixed: the receipt becoming paid would otherwise turn the bill to
    // paid.
    bill.setBillStatus(BillStatus.RECTIFIED);
    r.initField('feeStatus', FeeStatus.PAID);
    bill.updateFromReceipt(r, FeeStatus.UNPAID, FeeStatus.PAID);
    expect(bill.getBillStatus()).toBe(BillStatus.RECTIFIED);

    const company = requireMeta(1114).create();
    bill.setCompany(company as never);
    const seen = events(bill);
    // Setting the same company again is no change, so it fires nothing.
    bill.setCompany(company as never);
    expect(seen).toEqual([]);
    r.setBankAccountCompany(requireMeta(1031).create() as never);
    // A bank account belongs to one company, so a new company on the bill clears the account on
    // its receipts, which would otherwise point at another company's.
    bill.setCompany(requireMeta(1114).create() as never);
    expect(r.getBankAccountCompany()).toBe(requireMeta(1031).getZero());
  });

  it('a flux keeps the server number it got and shows both sides', () => {
    const f = MetaFlux.create();
    // The number is -1 until the server assigns one, while the printed text shows 0. Unset sides
    // are null objects, so both can be printed without a null check.
    expect([f.wireInt, f.getSource()]).toEqual([-1, MetaFluxSource.getZero()]);
    expect(f.getDestiny()).toBe(MetaDocument.getZero());
    const a = doc(true);
    f.setSource(a);
    // The source is typed by an interface, so the reference must report the class id of the actual
    // record, here 1041 for the budget.
    expect(Flux.P.source.getTargetClsid(f)).toBe(1041);
    expect(f.toString()).toBe(`0: ${a.toString()} • `);
  });

  it('the null objects', () => {
    expect(MetaDocument.getZero().getFluxNumber()).toBe(0);
    expect(() => MetaDocument.create()).toThrow('Document no es instanciable.');
    // These kinds can't be instantiated, so their null object is their only instance through the
    // meta. Writing to it by name throws, it has no unsaved state, and the walk for unsaved
    // records answers true for FluxSource alone.
    for (const [meta, text] of [
      [MetaFluxSource, MetaFluxSource.getZero().toString()],
      [MetaMailable, 'Adjunto indeterminado'],
      [MetaPostable, 'Contabilizable indeterminado'],
    ] as const) {
      const z = meta.getZero();
      expect(() => z.setValue('mailableStatus', MailableStatus.FAIL)).toThrow(
        `No se puede modificar ${text}`,
      );
      expect([z.getId(), z.needsSave(), z.collectUnsaved(null, new Set(), 2)]).toEqual([
        '0000000000000000',
        false,
        meta === MetaFluxSource,
      ]);
      expect(() => meta.create()).toThrow(`${meta.getName()} no es instanciable.`);
    }
    const mz = MetaMailable.getZero() as unknown as {
      setMailableStatus(s: unknown): void;
      getMailableStatus(): unknown;
    };
    // The typed setter is silent where setValue throws: the call is ignored and the status stays
    // NONE.
    mz.setMailableStatus(MailableStatus.FAIL);
    expect(mz.getMailableStatus()).toBe(MailableStatus.NONE);
    const pz = MetaPostable.getZero() as unknown as {
      getTotal(): Decimal;
      getNumber(): number;
      isPosted(): boolean;
    };
    expect([pz.getTotal().toString(), pz.getNumber(), pz.isPosted()]).toEqual(['0', 0, false]);
    // Null lines answer with a quantity of 1, not 0, the same as a new line.
    for (const meta of [MetaLine, MetaTextLine, MetaDiscountLine, MetaGreenTaxLine]) {
      const z = meta.getZero();
      expect([z.getSource(), z.getTarget(), z.getQuantity()]).toEqual([
        requireMeta(1140).getZero(),
        requireMeta(1140).getZero(),
        1,
      ]);
    }
  });

  it.each([
    ['unset', undefined, ''],
    ['cleared', null, ''],
    ['given', 'Venta de marzo', 'Venta de marzo'],
  ])("a bill's row holds its concept when %s, and reads it back", (_what, concept, stored) => {
    // An unset and a cleared concept both become an empty string in the row, so the difference
    // between them is lost on reading back. A budget row has no concept column at all.
    const bill = new Bill();
    if (concept !== undefined) bill.setConcept(concept);
    const row = bill.toJsonRow();
    expect(row.concept).toBe(stored);
    expect(MetaBill.fromJson(row).getConcept()).toBe(stored);
    expect('concept' in new Budget().toJsonRow()).toBe(false);
  });

  it('writing through an interface descriptor: read-only names fail, concept goes through the bill', () => {
    const bill = new Bill();
    const seen = events(bill);
    bill.setValue('concept', 'Venta de marzo');
    expect([bill.getConcept(), seen]).toEqual(['Venta de marzo', ['concept']]);
    // The interface descriptor is stricter than the record: total can be read through it for any
    // postable, but writing must go through the concrete kind.
    const total = MetaPostable.getProperty('total')!;
    expect(() => total.set(bill, d('1'))).toThrow('total es de solo lectura');
    const contact = MetaMailable.getProperty('contact')!;
    expect(() => contact.set(bill as never, null)).toThrow('es de solo lectura');
  });
});

/**
 * Returns the record it was given, so a table of cases can build and fill one in a single
 * expression.
 */
function withField<W extends SuperWean>(w: W, name: string, value: unknown): W {
  w.initField(name, value);
  return w;
}

/** Attaches an item as relation filling does: no events, no prices taken. */
function P_item(l: Line, i: Item): void {
  // The id goes into the slot before the object is attached, so the reference and its target
  // agree.
  Line.P.item.slot(l).id = i.getId();
  Line.P.item.attachTarget(l, i);
}

// keep the imported kinds referenced for the type checker
void [Tariff, Order];

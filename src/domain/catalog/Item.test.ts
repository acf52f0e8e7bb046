/*
 * Checks the catalog item in memory: its descriptors, the network that links its prices, the
 * offers it holds, its texts, the unsaved walk and its row and wire forms. A plain item cannot be
 * built, so a small kind with its own meta and clsid is used, plus an offer class that supplies
 * just a price. The price cases change one value through the network and compare the five linked
 * values as text, so a different scale fails as well. Where a case needs a starting price without
 * its consequences, it places it with initField.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChangeEvent,
  type Decimal,
  Decimals,
  MetaWean,
  Period,
  SuperWean,
  Text,
  WeanSet,
  ZERO_ID,
} from '../../model/index.ts';
import { recordWireFieldNames } from '../../sync/wire/index.ts';
import { AccountType, Family, Item, type ItemOffer, MeasureUnit, MetaFamily, MetaItem } from '../index.ts';

const id = (c: string) => c.repeat(16);
const d = (s: string) => Decimals.of(s);

/** A kind of item of the tests, so that items can be built. */
class TestItem extends Item {
  /**
   * The item takes its type label from this meta, which is why getType answers the label of the
   * test kind and not that of the base.
   */
  override getMeta(): MetaWean {
    return MetaTestItem;
  }
}
const MetaTestItem = new MetaWean<TestItem>({
  clsid: 9701,
  singular: 'Artículo de prueba',
  plural: 'Artículos de prueba',
  name: 'TestItem',
  superMeta: MetaItem,
  // MetaItem refuses to instantiate, so this function is what lets fromJson build an item from a
  // row.
  newInstance: (i, r) => new TestItem(i, r),
});

/** An offer of the tests: only its price matters to the item. */
class TestOffer extends SuperWean implements ItemOffer {
  /**
   * The revision decides what happens to the offer when the list is replaced: with the default 0
   * it is unsaved and kept, with a higher one it is dropped unless the new list has it.
   */
  constructor(
    private readonly price: Decimal | null,
    rev = 0,
  ) {
    super(undefined, rev);
  }
  override getMeta(): MetaWean {
    return MetaTestOffer;
  }
  getPrice(): Decimal | null {
    return this.price;
  }
}
const MetaTestOffer = new MetaWean<TestOffer>({
  clsid: 9702,
  singular: 'Oferta de prueba',
  plural: 'Ofertas de prueba',
  name: 'TestOffer',
});

/**
 * At revision 0 the item starts with an empty offer list. At a higher revision it counts as
 * stored, and its offers are null until they are set.
 */
function item(rev = 0): TestItem {
  return new TestItem(undefined, rev);
}

/** The events of the item from now on, as [name, new value text]. */
function recorder(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}
const names = (events: ChangeEvent[]) => events.map((e) => e.name);

/**
 * The order is buy, buy with VAT, sell, sell with VAT, margin. Text keeps the scale visible, so
 * 1.00 and 1.0000 count as different results.
 */
function prices(w: Item): string[] {
  return [
    w.getBuyPrice(),
    w.getBuyPriceIVA(),
    w.getSellPrice(),
    w.getSellPriceIVA(),
    w.getMarginProfit(),
  ].map((v) => v.toString());
}

describe('Item descriptors and meta', () => {
  it('declares the scales of its prices and its family reference', () => {
    const { buyPrice, buyPriceIVA, sellPrice, sellPriceIVA, marginProfit, ivaPercent, surchargePercent } =
      Item.P;
    // These are the declared scales. Values held in memory may have another one, such as 1.2100
    // with four decimals in the cases below.
    expect(
      [buyPrice, buyPriceIVA, sellPrice, sellPriceIVA, marginProfit, ivaPercent, surchargePercent].map(
        (p) => p.scale,
      ),
    ).toEqual([7, 7, 7, 7, 2, 2, 2]);
    expect([Item.P.family.targetClsid, MetaItem.getWeanProperties()]).toEqual([1007, [Item.P.family]]);
  });

  it('lists its 13 relations in order; only the offers are held', () => {
    // kits and owners lead to the same class, 1175, through different back properties: 'owner' for
    // one and 'item' for the other.
    expect(MetaItem.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName])).toEqual([
      ['canonBuyPrices', 'Precios', 1238, 'item'],
      ['inventoryLines', 'líneas de inventario', 1171, 'item'],
      ['itemsGroup', 'artículos', 1228, 'item'],
      ['kits', 'kit', 1175, 'owner'],
      ['lines', 'líneas', 1046, 'item'],
      ['moveLines', 'líneas', 1061, 'item'],
      ['movements', 'movimientos', 1241, 'item'],
      ['offers', 'Precios', 1009, 'item'],
      ['owners', 'propietarios', 1175, 'item'],
      ['pieces', 'repuestos', 1131, 'item'],
      ['rates', 'Tarifas', 1208, 'item'],
      ['suddenElements', 'repuestos', 1207, 'item'],
      ['vehicles', 'vehículos', 1069, 'item'],
    ]);
    expect(MetaItem.getLoveRelations()).toEqual([Item.R.offers]);
    // The test kind inherits the relation as the same descriptor object, not as a copy.
    expect(MetaTestItem.getRelation('offers')).toBe(Item.R.offers);
  });

  it('is abstract: nothing builds a plain item', () => {
    expect(() => MetaItem.instantiate()).toThrow('Item no es instanciable.');
    expect(() => MetaItem.instantiateWithId(id('I'), 1)).toThrow('Item no es instanciable.');
    expect([MetaItem.getDefaultOrder(), MetaTestItem.getRootMeta()]).toEqual([
      [{ name: 'name', ascending: true }],
      MetaItem,
    ]);
    // Creating the test meta with MetaItem as its super meta is enough to enter the hierarchy. The
    // check asks for membership, so it does not depend on which other kinds are present.
    expect(MetaItem.getHierarchyClsids()).toContain(9701);
  });

  it('has the null item "Artículo indeterminado", whose type is the base label', () => {
    const z = MetaItem.getZeroItem();
    expect([z, z.getId(), z.getRevision(), z.toString(), z.getType(), z.needsSave()]).toEqual([
      MetaItem.getZero(),
      ZERO_ID,
      0,
      'Artículo indeterminado',
      'Artículo del catalogo',
      false,
    ]);
    // For an item, having no family means the fixed zero family and not null, and the comment is
    // the shared empty text.
    expect([z.getFamily(), z.getComment()]).toEqual([MetaFamily.getZero(), Text.EMPTY]);
  });

  it('gives a kind its own meta and label', () => {
    const w = item();
    expect([w.getItemMeta(), w.getType(), w.getValue('type')]).toEqual([
      MetaTestItem,
      'Artículo de prueba',
      'Artículo de prueba',
    ]);
    // The type is derived from the meta, so it can be read by name but not written.
    expect(() => w.setValue('type', 'x')).toThrow('Item.type es de solo lectura');
  });
});

describe('a new item', () => {
  it('carries the creation defaults', () => {
    const w = item();
    expect([
      w.getAccountType(),
      w.getBarcode(),
      w.getComment()?.toString(),
      w.getFamily(),
      w.isKit(),
      w.getManufacturer(),
      w.getMeasure(),
      w.getMeasureUnit(),
      w.isMeasured(),
      w.getName(),
      w.getQuantityBox(),
      w.isScanned(),
      w.getScannedFile(),
      w.getSelfCode(),
      w.getTariffPrices(),
      w.isWarranted(),
      w.getWarranty(),
      w.getWarrantyPeriod(),
      w.updatingPrices,
    ]).toEqual([
      AccountType.MERCHANDISE,
      '',
      '',
      MetaFamily.getZero(),
      false,
      '',
      0,
      MeasureUnit.UNITS,
      false,
      '',
      1,
      false,
      '',
      '',
      null,
      false,
      0,
      Period.MONTHS,
      false,
    ]);
    // Prices nobody has set read as a plain 0 without decimals. The forms 0.00 and 0.0000 in later
    // cases come from the network having run.
    expect(prices(w)).toEqual(['0', '0', '0', '0', '0']);
    expect([w.getIvaPercent(), w.getSurchargePercent(), w.getOffers()]).toEqual([
      Decimals.ZERO,
      Decimals.ZERO,
      [],
    ]);
  });
});

describe('the price network', () => {
  it('links the prices step by step, reporting nested changes before the outer ones', () => {
    const w = item();
    w.setIvaPercent(d('21'));
    let seen = recorder(w);
    // The sell price is 0, so the buy price is copied to the sell side: 1.00 on both, 1.00 x 1.21
    // = 1.2100 with VAT, margin 0.00.
    w.itemSetBuyPrice(d('1'));
    expect(prices(w)).toEqual(['1.00', '1.2100', '1.00', '1.2100', '0.00']);
    // One call can report the same property twice, and buyPrice itself comes after the changes it
    // caused. A listener must not take the first event as the end of the update.
    expect(names(seen)).toEqual([
      'buyPriceIVA',
      'sellPrice',
      'sellPriceIVA',
      'marginProfit',
      'buyPrice',
      'sellPriceIVA',
      'buyPriceIVA',
      'sellPrice',
      'marginProfit',
    ]);

    // The margin moves the sell side and leaves the buy side alone: 1.00 x 1.50 = 1.5000, then x
    // 1.21 = 1.815000. The scales add up in the products, with no rounding.
    w.itemSetMarginProfit(d('50'));
    expect(prices(w)).toEqual(['1.00', '1.2100', '1.5000', '1.815000', '50']);

    seen = recorder(w);
    // Going back from the gross price, 2.42 / 1.21 gives 2.0000, and (2 - 1) / 1 is a margin of
    // 100.00. The price that was set is reported last.
    w.itemSetSellPriceIva(d('2.42'));
    expect(prices(w)).toEqual(['1.00', '1.2100', '2.0000', '2.42', '100.00']);
    expect(names(seen)).toEqual(['sellPrice', 'marginProfit', 'sellPriceIVA']);

    w.itemSetSellPrice(d('3'));
    expect(prices(w)).toEqual(['1.00', '1.2100', '3', '3.63', '200.00']);

    seen = recorder(w);
    // 1.21 / 1.21 gives 1.0000, which counts as a change from 1.00 because of the scale. The
    // margin comes out at 200.00 again and is therefore not reported.
    w.itemSetBuyPriceIva(d('1.21'));
    expect(prices(w)).toEqual(['1.0000', '1.21', '3', '3.63', '200.00']);
    expect(names(seen)).toEqual(['buyPrice', 'buyPriceIVA']);
    // The guard must be down after every update, because it is what tells a nested change from an
    // outer one.
    expect(w.updatingPrices).toBe(false);
  });

  it('removes VAT rounding half-down at twice the scale and never copies to the sell side', () => {
    const w = item();
    w.setIvaPercent(d('60'));
    // 1.01 / 1.60 is 0.63125. At four decimals, twice the scale of 1.01, half-down gives 0.6312
    // where half-up would give 0.6313. The sell side stays at zero, so the margin is -100.00.
    w.itemSetBuyPriceIva(d('1.01'));
    expect(prices(w)).toEqual(['0.6312', '1.01', '0.00', '0.0000', '-100.00']);
    const fresh = item();
    fresh.itemSetBuyPriceIva(d('5'));
    expect([fresh.getSellPrice().toString(), fresh.getMarginProfit().toString()]).toEqual(['0', '-100.00']);
  });

  // A buy price of 0 cannot be a divisor, and the margin is then the sell price times 100: 1.5
  // gives 150. In the second row, 0.0001 / 2.00 is 0.005 %, which rounds up to 0.01. In the last,
  // (1 - 3) / 3 gives -66.67. The VAT is 0, but its factor still adds two decimals, so 1.5 becomes
  // 1.500.
  it.each([
    ['0', '1.5', '150', '1.500'],
    ['2.00', '2.0001', '0.01', '2.000100'],
    ['1.00', '1.005', '0.50', '1.00500'],
    ['3', '1', '-66.67', '1.00'],
  ])('with buy price %s, the sell price %s gives the margin %s', (buy, sell, margin, sellIva) => {
    const w = item();
    // Placed with initField so that the sell side is not filled from it before the sell price is
    // set.
    w.initField('buyPrice', d(buy));
    w.itemSetSellPrice(d(sell));
    expect([w.getMarginProfit().toString(), w.getSellPriceIVA().toString()]).toEqual([margin, sellIva]);
  });

  it('recomputes both sides on a new VAT, reporting each gross price twice', () => {
    const w = item();
    w.setIvaPercent(d('21'));
    w.itemSetBuyPrice(d('1.00'));
    w.itemSetSellPrice(d('2'));
    const seen = recorder(w);
    // The net prices stay and the gross ones follow: 1.00 x 1.10 = 1.1000 and 2 x 1.10 = 2.20. The
    // margin depends on the net prices alone, so it is not reported, and the VAT itself comes
    // last.
    w.setIvaPercent(d('10'));
    expect(prices(w)).toEqual(['1.00', '1.1000', '2', '2.20', '100.00']);
    expect(names(seen)).toEqual(['buyPriceIVA', 'buyPriceIVA', 'sellPriceIVA', 'sellPriceIVA', 'ivaPercent']);
  });

  // The sell side is filled while its price is zero or negative. Once there is a positive one,
  // here 0.50, a new buy price leaves it alone.
  it.each([
    ['0', true],
    ['-1', true],
    ['0.50', false],
  ])('a buy price over a sell price of %s copies to the sell side: %s', (sell, copies) => {
    const w = item();
    w.setIvaPercent(d('10'));
    w.initField('sellPrice', d(sell));
    // 9.99 does not match any of the sell prices with 10 % VAT, so a recalculation that should not
    // happen would be noticed.
    w.initField('sellPriceIVA', d('9.99'));
    w.itemSetBuyPrice(d('2'));
    expect([w.getSellPrice().toString(), w.getSellPriceIVA().toString()]).toEqual(
      copies ? ['2.00', '2.2000'] : [sell, '9.99'],
    );
  });

  it('goes through the network by name, reports nothing for an equal value and counts a new scale', () => {
    const w = item(3);
    // Setting by name runs the same links as the item's own method: the sell price follows to 1.00
    // although only the buy price was named.
    w.setValue('buyPrice', d('1.00'));
    expect([w.getSellPrice().toString(), w.flags]).toEqual(['1.00', 1]);
    w.flags = 0;
    const seen = recorder(w);
    w.setValue('buyPrice', d('1.00'));
    expect([seen, w.flags]).toEqual([[], 0]);
    // 1.0 with VAT 0 is 1.000 against the 1.0000 held: a change of scale, reported twice
    w.setValue('sellPrice', d('1.0'));
    // The margin is missing from the list because 1.0 over 1.00 still gives 0.00.
    expect(names(seen)).toEqual(['sellPriceIVA', 'sellPriceIVA', 'sellPrice']);
    // Null is accepted and held as 0.00, so the network goes on with a number.
    w.itemSetBuyPrice(null);
    expect(w.getBuyPrice().toString()).toBe('0.00');
  });

  it('survives a VAT of -100 %: no net price, and the guard is cleared', () => {
    const w = item();
    // This makes the VAT factor 1 - 1 = 0, and a gross price cannot be divided by it. The net
    // price stays at 0, the gross one is held as 5.00, and the guard has to come down here too, or
    // later price changes would be taken for nested ones.
    w.setIvaPercent(d('-100'));
    expect(() => w.itemSetSellPriceIva(d('5'))).not.toThrow();
    expect([w.getSellPrice().toString(), w.getSellPriceIVA().toString(), w.updatingPrices]).toEqual([
      '0',
      '5.00',
      false,
    ]);
  });

  it('reads the gross prices as 0 while the net ones are unset', () => {
    // The row has gross prices without their net ones. The getters of the gross prices depend on
    // the net price being there, so 2.00 and 3.00 do not show.
    const w = MetaTestItem.fromJson({ id: id('I'), rev: 1, buyPriceIVA: '2.00', sellPriceIVA: '3.00' });
    expect([w.getBuyPriceIVA(), w.getSellPriceIVA()]).toEqual([Decimals.ZERO, Decimals.ZERO]);
  });
});

describe('the buy price from offers', () => {
  // A function and not a constant, so the cases do not share offer objects. The offer of 0 in the
  // middle must not count as the cheapest.
  const offers = () => [new TestOffer(d('0.80')), new TestOffer(d('0')), new TestOffer(d('1.20'))];

  // An offer wins when its price is above 0 and below the buy price: 1.00 falls to 0.80, and 1.20
  // is too high. A buy price of 0 stays, since nothing positive is below it.
  it.each([
    ['1.00', '0.80'],
    ['0', '0'],
    ['0.80', '0.80'],
  ])('offers of 0.80, 0 and 1.20 on a buy price of %s give %s', (buy, lowered) => {
    const w = item();
    w.initField('buyPrice', d(buy));
    // One offer is passed in and the other two are in the held list, so both sources take part.
    const [first, ...rest] = offers();
    w.setOffers(rest);
    w.itemBuyPriceFromOffers(first!);
    expect(w.getBuyPrice().toString()).toBe(lowered);
  });

  it('an equal price changes nothing; an unset buy price becomes 0 first', () => {
    const w = item(2);
    w.initField('buyPrice', d('1.00'));
    const seen = recorder(w);
    w.itemBuyPriceFromOffers(new TestOffer(d('1.00')));
    expect(seen).toEqual([]);
    // Takes away the buy price without running the network. The offer has no price either, so the
    // 0.00 comes from the method filling in the missing value.
    w.initField('buyPrice', null);
    w.itemBuyPriceFromOffers(new TestOffer(null));
    expect(w.getBuyPrice().toString()).toBe('0.00');
  });

  it('a stored item without its offers loaded tests only the given offer and removes nothing', () => {
    const w = item(2);
    w.initField('buyPrice', d('1.00'));
    // Null means that the offers are not loaded, which is different from an empty list. Both
    // methods called below have to cope with it.
    expect(w.getOffers()).toBeNull();
    const o = new TestOffer(d('0.90'));
    w.itemBuyPriceFromOffers(o);
    w.removeOffer(o);
    expect([w.getBuyPrice().toString(), w.getOffers()]).toEqual(['0.90', null]);
  });

  it('keeps unsaved live offers when the list is replaced, and removes one from the held list', () => {
    const w = item();
    const kept = new TestOffer(d('1'));
    const stored = new TestOffer(d('2'), 4);
    // getOffers hands out the held list itself, so pushing into it changes the item.
    w.getOffers()!.push(kept, stored);
    const loaded = [new TestOffer(d('3'), 1)];
    w.setOffers(loaded);
    // The stored offer at revision 4 is gone because the new list does not have it. The unsaved
    // one would otherwise be lost, so it is added after the loaded ones.
    expect(w.getOffers()).toEqual([loaded[0], kept]);
    w.removeOffer(kept);
    expect(w.getOffers()).toEqual([loaded[0]]);
  });
});

describe('Item texts', () => {
  // A single unit has nothing worth showing and gives an empty text, while 6 units give '6 und'.
  // An item that is not measured gives an empty text whatever its unit and measure.
  it.each([
    [true, MeasureUnit.UNITS, 1, ''],
    [true, MeasureUnit.UNITS, 6, '6 und'],
    [true, MeasureUnit.LITRES, 0.5, '0.5 l'],
    [true, MeasureUnit.GRAMS, 330, '330 gr'],
    [false, MeasureUnit.LITRES, 0.5, ''],
  ])('measured %s in %s of %d shows the measure %j', (measured, unit, measure, text) => {
    const w = item();
    w.setMeasured(measured);
    w.setMeasureUnit(unit);
    w.setMeasure(measure);
    expect([w.getMeasureInfo(), w.getValue('measureInfo')]).toEqual([text, text]);
  });

  // The measure follows the name without the inner space, 0.5l and not 0.5 l, and units are left
  // out even when getMeasureInfo shows them. The dot appears just when there is text on both sides
  // of it.
  it.each([
    ['Agua', true, MeasureUnit.LITRES, 0.5, 'Fabrica', 'Agua 0.5l • Fabrica'],
    ['Agua', true, MeasureUnit.UNITS, 6, 'Fabrica', 'Agua • Fabrica'],
    [null, false, MeasureUnit.LITRES, 0.5, 'Fabrica', 'Fabrica'],
    ['Agua', false, MeasureUnit.LITRES, 0.5, null, 'Agua'],
    [null, false, MeasureUnit.UNITS, 0, null, ''],
  ])('named %j, measured %s in %s of %d, from %j reads %j', (name, measured, unit, measure, maker, text) => {
    const w = item();
    w.setName(name);
    w.setMeasured(measured);
    w.setMeasureUnit(unit);
    w.setMeasure(measure);
    w.setManufacturer(maker);
    expect(w.toString()).toBe(text);
  });
});

describe('Item setters with side effects', () => {
  it('a scanned file marks the item scanned before reporting itself; none clears the mark', () => {
    const w = item();
    const seen = recorder(w);
    // The mark changes first, so a listener that reacts to 'scannedFile' already finds isScanned
    // up to date.
    w.setScannedFile('scan.pdf');
    expect([names(seen), w.isScanned()]).toEqual([['scanned', 'scannedFile'], true]);
    w.setValue('scannedFile', '');
    // The recorder still holds the two events of the first call, so slice(2) leaves those of the
    // second.
    expect([names(seen).slice(2), w.isScanned(), w.getScannedFile()]).toEqual([
      ['scanned', 'scannedFile'],
      false,
      '',
    ]);
  });

  it('the family: the fixed family without an id, none while not loaded, and fires getter values', () => {
    const w = item();
    const seen = recorder(w);
    const f = new Family(id('F'), 2);
    w.setFamily(f);
    w.setFamily(MetaFamily.getZero());
    // Listeners get what the getter answers, so no family appears as the zero family. The parent
    // of a family reports null in the same situation.
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['family', f, MetaFamily.getZero()],
      ['family', MetaFamily.getZero(), f],
    ]);
    // The row gives an id without an object, and the getter answers null. The zero family is
    // reserved for an item that has no family id.
    const back = MetaTestItem.fromJson({ ...w.toJsonRow(), family_id: id('F'), family_rev: 2 });
    expect([back.getFamily(), Item.P.family.getTargetId(back)]).toEqual([null, id('F')]);
  });
});

describe('Item unsaved walk', () => {
  it('walks the held offers at the same depth, then the loaded family while depth lasts', () => {
    const walked: [SuperWean | null, number][] = [];
    const o = new TestOffer(d('1'));
    // Replaces the method on this one object to note the caller and the depth, then runs the base
    // version so that the offer is still collected.
    o.collectUnsaved = (parent, set, depth) => {
      walked.push([parent, depth]);
      return SuperWean.prototype.collectUnsaved.call(o, parent, set, depth);
    };
    const w = item();
    w.getOffers()!.push(o);
    const f = new Family(id('F'), 0);
    Item.P.family.attachTarget(w, f);
    expect([...w.getUnsavedClosure()]).toEqual([w, o, f]);
    // The item passes itself as the caller, and the offer gets the same depth of 2 as the item:
    // held offers use up no depth, while the step to the family does.
    expect(walked).toEqual([[w, 2]]);
    const set = new WeanSet();
    // With the family as the caller and depth 1, the family is left out, yet the held offer is
    // still collected.
    w.collectUnsaved(f, set, 1);
    expect([...set]).toEqual([w, o]);
    expect(w.collectUnsaved(null, set, 1)).toBe(false);
  });

  it('passes through a saved item to its family; a stored one without offers loaded skips them', () => {
    const w = item(3);
    const f = new Family(id('F'), 0);
    Item.P.family.attachTarget(w, f);
    // The item is saved and unchanged, so it is not in the result itself, but its new family is.
    // The offers are null here and the walk has to skip them.
    expect([...w.getUnsavedClosure()]).toEqual([f]);
    expect(w.getOffers()).toBeNull();
  });
});

/**
 * Gives most properties a value other than the default, so that one lost in a row or a copy would
 * show. It uses the real setters, so linked values are filled in too.
 */
function fullItem(): TestItem {
  const w = new TestItem(id('I'), 2);
  w.setAccountType(AccountType.SALE);
  w.setBarcode('8412345678905');
  w.setComment(new Text('frío'));
  w.setFamily(new Family(id('F'), 3));
  w.setIvaPercent(d('21'));
  // This also fills the sell price with 1.00. The next line replaces it with 1.50, which brings
  // the margin to 50.00.
  w.itemSetBuyPrice(d('1.00'));
  w.itemSetSellPrice(d('1.50'));
  w.setKit(true);
  w.setManufacturer('Fabrica');
  w.setMeasure(0.33);
  w.setMeasureUnit(MeasureUnit.LITRES);
  w.setMeasured(true);
  w.setName('Cola');
  w.setQuantityBox(24);
  // Also sets the scanned mark, which has no call of its own here.
  w.setScannedFile('cola.pdf');
  w.setSelfCode('C-1');
  w.setSurchargePercent(d('5.20'));
  w.setTariffPrices('T1');
  w.setWarranted(true);
  w.setWarranty(2);
  w.setWarrantyPeriod(Period.YEARS);
  return w;
}

describe('Item row, copy and wire', () => {
  it('writes one column per stored property in order, without the derived ones, and reads it back', () => {
    const row = fullItem().toJsonRow();
    // The derived type and measure have no column, and neither has the applied tariff, although
    // that one is a settable property.
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'accountType',
      'barcode',
      'buyPrice',
      'buyPriceIVA',
      'comment',
      'family_id',
      'family_rev',
      'ivaPercent',
      'kit',
      'manufacturer',
      'marginProfit',
      'measure',
      'measureUnit',
      'measured',
      'name',
      'quantityBox',
      'scanned',
      'scannedFile',
      'selfCode',
      'sellPrice',
      'sellPriceIVA',
      'surchargePercent',
      'warranted',
      'warranty',
      'warrantyPeriod',
    ]);
    // Enumerations are stored as numbers, flags as 1 and decimals as text with their scale.
    expect(row).toMatchObject({
      clsid: 9701,
      accountType: 4,
      comment: 'frío',
      buyPriceIVA: '1.2100',
      marginProfit: '50.00',
      measureUnit: 2,
      warrantyPeriod: 2,
      kit: 1,
    });
    const back = MetaTestItem.fromJson(row);
    // The tariff set by the builder comes back as null because the row does not carry it. The rest
    // gives the same row again, with the flags at 0.
    expect([back.toJsonRow(), back.flags, back.getTariffPrices(), back.toString()]).toEqual([
      row,
      0,
      null,
      'Cola 0.33l • Fabrica',
    ]);
  });

  it('reads unset enumerations and decimals by the column readers', () => {
    // A missing column does not bring back the creation default: the account type reads UNDEFINED
    // and not MERCHANDISE, the warranty period DAYS and not MONTHS.
    const back = MetaTestItem.fromJson({ id: id('I'), rev: 1, family_id: ZERO_ID, comment: null });
    expect([back.getAccountType(), back.getMeasureUnit(), back.getWarrantyPeriod()]).toEqual([
      AccountType.UNDEFINED,
      MeasureUnit.UNITS,
      Period.DAYS,
    ]);
    expect([back.getFamily(), back.getComment()?.toString(), back.toJsonRow().buyPrice]).toEqual([
      MetaFamily.getZero(),
      '',
      '0',
    ]);
  });

  it('copies every field and the family object, but not its revision, the offers or the guard', () => {
    const server = fullItem();
    const f = new Family(id('F'), 7);
    Item.P.family.attachTarget(server, f);
    server.setOffers([new TestOffer(d('1'))]);
    const mine = new TestItem(id('I'), 1);
    Item.P.family.set(mine, new Family(id('F'), 3));
    // At revision 1 the offers would be null. An empty list of its own shows that the copy neither
    // replaces it nor brings in the offer of the other item.
    mine.setOffers([]);
    mine.copyStateFrom(server);
    expect([
      mine.getName(),
      mine.getSellPrice().toString(),
      mine.getTariffPrices(),
      mine.getFamily(),
    ]).toEqual(['Cola', '1.50', 'T1', f]);
    // The family object now attached is at revision 7, but the reference keeps the 3 it was set
    // with.
    expect([Item.P.family.getTargetRev(mine), mine.getOffers(), mine.updatingPrices]).toEqual([3, [], false]);
  });

  it('travels the kind, then the item fields in order with the applied tariffs, then the base part', () => {
    // The applied tariff travels although it has no column, and flags, health and nails travel as
    // well. The test fixes the sequence, so a new or renamed field that moves the others makes it
    // fail.
    expect(recordWireFieldNames(MetaTestItem)).toEqual([
      'accountType',
      'barcode',
      'buyPrice',
      'buyPriceIVA',
      'comment',
      'family_id',
      'family_rev',
      'ivaPercent',
      'kit',
      'manufacturer',
      'marginProfit',
      'measure',
      'measureUnit',
      'measured',
      'name',
      'quantityBox',
      'scanned',
      'scannedFile',
      'selfCode',
      'sellPrice',
      'sellPriceIVA',
      'surchargePercent',
      'tariffPrices',
      'warranted',
      'warranty',
      'warrantyPeriod',
      'flags',
      'health',
      'id',
      'nails',
      'rev',
      'storeSeq',
    ]);
  });
});

// Families and items in a real SQLite database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals, MetaWean, promised, promisedDone, type SuperWean, WeanQuery } from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import type { LoadResult, LocalLiteAsyncDatabase } from '../../storage/index.ts';
import { Family, Item, MeasureUnit, MetaFamily, MetaItem, WeanIndex } from '../index.ts';

const id = (c: string) => c.repeat(16);

/** A kind of item of the tests, stored in the table of the items. */
class TestItem extends Item {
  /**
   * The record finds its clsid through this method, so the rows carry 9711. The constant is
   * declared further down, which works because the method first runs after the module has loaded.
   */
  override getMeta(): MetaWean {
    return MetaTestItem;
  }
}
/**
 * Having the item meta as its super meta puts this kind in the Item table, where the clsid column
 * tells the kinds apart.
 */
const MetaTestItem = new MetaWean<TestItem>({
  clsid: 9711,
  singular: 'Artículo de prueba',
  plural: 'Artículos de prueba',
  name: 'TestItem',
  superMeta: MetaItem,
  newInstance: (i, r) => new TestItem(i, r),
});
class TestItemQuery extends WeanQuery<TestItem> {
  constructor() {
    super(MetaTestItem);
  }
}

class TestIndex extends WeanIndex {
  /**
   * The store has to find the test kind both by clsid and when it goes through all metas. Other
   * clsids are left to the base index.
   */
  override findMeta(clsid: number): MetaWean | undefined {
    return clsid === MetaTestItem.clsid ? MetaTestItem : super.findMeta(clsid);
  }
  override *allMetas(): IterableIterator<MetaWean> {
    yield* super.allMetas();
    yield MetaTestItem;
  }
}

function family(key: string, name: string, position: number): Family {
  const f = new Family(id(key));
  f.setName(name);
  f.setPosition(position);
  return f;
}

describe('families and items on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  // Turns the callback of the store into a promise and copies the records into an array, so the
  // tests can index them.
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  const colas = family('C', 'Colas', 2);
  const aguas = family('A', 'Aguas', 2);
  const bebidas = family('B', 'Bebidas', 1);

  beforeAll(async () => {
    ldb = await schemaLocalDatabase(new TestIndex());
    // Bebidas is not saved yet at this moment, so the reference keeps revision 0, and the save
    // below does not change it.
    colas.setFamily(bebidas);
    aguas.setFamily(MetaFamily.getZero());
    const cola = new TestItem(id('I'));
    cola.setName('Cola');
    cola.setFamily(colas);
    cola.setIvaPercent(Decimals.of('21'));
    cola.itemSetBuyPrice(Decimals.of('0.5'));
    cola.setMeasured(true);
    cola.setMeasureUnit(MeasureUnit.LITRES);
    cola.setMeasure(0.33);
    // The applied tariff has no column, so it is null when the item is read back.
    cola.setTariffPrices('T1');
    const loose = new TestItem(id('J'));
    loose.setName('Suelto');
    await promisedDone((cb) => ldb.save([colas, aguas, bebidas, cola, loose].map(accepted), cb));
  });

  it('keeps the families in the default order: position, then name', async () => {
    const read = await query(Family.query().resetOrder());
    // Bebidas comes first with position 1. Aguas and Colas share position 2 and are ordered by
    // name.
    expect(read.map((f) => f.getName())).toEqual(['Bebidas', 'Aguas', 'Colas']);
    const c = read[2]!;
    expect([Family.P.family.getTargetId(c), Family.P.family.getTargetRev(c), c.isAllowChildrens()]).toEqual([
      bebidas.getId(),
      0, // the parent's revision when it was set
      false,
    ]);
    expect(Family.P.family.getTargetId(read[1]!)).toBeNull();
  });

  it('stores the zero id for no family and reads the items back as their kind', async () => {
    // Plain SQL shows the stored columns as they are, before any getter turns the zero id into a
    // family.
    const rows = sqlRows(
      await sqlExecute(ldb.getDatabase(), 'SELECT id, clsid, family_id FROM Item ORDER BY id', [], {
        readOnly: true,
      }),
    );
    expect(rows).toEqual([
      { id: id('I'), clsid: 9711, family_id: id('C') },
      { id: id('J'), clsid: 9711, family_id: '0000000000000000' },
    ]);
    const items = await query(new TestItemQuery());
    // The buy price 0.5 is held as 0.50 and copied to the empty sell side, and 0.50 x 1.21 gives
    // 0.6050.
    expect(items.map((w) => [w.constructor, w.toString(), w.getSellPriceIVA().toString()])).toEqual([
      [TestItem, 'Cola 0.33l', '0.6050'],
      [TestItem, 'Suelto', '0'],
    ]);
    // An item without family answers the fixed zero family, whereas a family without parent
    // answers null.
    expect([items[1]!.getFamily(), items[0]!.getTariffPrices()]).toEqual([MetaFamily.getZero(), null]);
  });
});

// Documents, their lines and flows in a real SQLite database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals, promised, promisedDone, type SuperWean, type WeanQuery } from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import { LiteUpdater, type LoadResult, type LocalLiteAsyncDatabase } from '../../storage/index.ts';
import { Way } from '../catalog/Way.ts';
import {
  Bill,
  Budget,
  DiaryEntry,
  FeeStatus,
  Flux,
  Line,
  MetaBudget,
  MetaLine,
  MetaPostable,
  MetaTariff,
  type Postable,
  Receipt,
  Tariff,
  Tariffed,
  TextLine,
  WeanIndex,
} from '../index.ts';

/**
 * A record id here is sixteen copies of one letter, so an expected row names its record at sight:
 * the budget is B, the bills are F and G. Case matters, since the line text uses T and a tariff
 * uses t.
 */
const id = (c: string) => c.repeat(16);
const d = Decimals.of;

describe('documents on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  // Wraps the callback query in a promise and spreads the result into a plain array, so the tests
  // can map and destructure it.
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  // Plain SQL that goes past the object layer: it shows the column values as stored, with decimals
  // as text and their scale intact. It opens read-only, so a check can't alter the data the other
  // tests share.
  const rows = async (sql: string) =>
    sqlRows(await sqlExecute(ldb.getDatabase(), sql, [], { readOnly: true }));

  // These four are shared by the whole suite and saved once in beforeAll. The tests look for their
  // ids, so a change to one record moves expectations in several tests.
  const budget = new Budget(id('B'));
  const bill = new Bill(id('F'));
  const draft = new Bill(id('G'));
  const paid = new Receipt(id('R'));

  // The fixture gives each flag one record that raises it and one that doesn't. F has a live diary
  // entry, a paid receipt and a flow from the budget; the only entry for G is killed before the
  // save. The budget adds up to 12.10 + 5 = 17.10, of which 2.10 is IVA on the first line.
  beforeAll(async () => {
    ldb = await schemaLocalDatabase();
    budget.setWay(Way.SALE);
    budget.setNumber(3);
    const line = new Line(id('L'));
    line.setIvaPercent(d('21'));
    line.setUnitPriceIVA(d('12.10'));
    line.setDocument(budget);
    const text = new TextLine(id('T'));
    text.setFreeText('Portes');
    text.setUnitPriceIVA(d('5'));
    text.setDocument(budget);
    bill.setConcept('Marzo');
    bill.setNumber(9);
    const posting = new DiaryEntry(id('E'));
    posting.setPostable(bill);
    const stale = new DiaryEntry(id('D'));
    stale.setPostable(draft);
    stale.kill();
    paid.setSerial('A');
    paid.initField('total', d('50.00'));
    paid.initField('feeStatus', FeeStatus.PAID);
    paid.setBill(bill);
    const flow = new Flux(id('X'));
    flow.setSource(budget);
    flow.setDestiny(bill);
    const tariff = MetaTariff.create();
    tariff.setTariffed(Tariffed.ITEM);
    tariff.setPriority(2);
    const low = new Tariff(id('t'));
    await promisedDone((cb) =>
      ldb.save([budget, line, text, bill, draft, posting, stale, paid, flow, tariff, low].map(accepted), cb),
    );
  });

  it('writes the derived amounts of lines and documents as columns, the kind in the clsid', async () => {
    expect(
      await rows('SELECT clsid, id, base, total, freeText, position FROM Line ORDER BY position'),
    ).toEqual([
      { clsid: 1046, id: id('L'), base: '10.000000000', total: '12.1000', freeText: null, position: 0 },
      { clsid: 1225, id: id('T'), base: '5.000000000', total: '5.00', freeText: 'Portes', position: 1 },
    ]);
    expect(
      await rows(`SELECT way, baseRules, total, base, iva FROM Document WHERE id = '${id('B')}'`),
    ).toEqual([{ way: 1, baseRules: 0, total: '17.10', base: '15.00', iva: '2.10' }]);
  });

  // Lines are found by the document id alone, and each must come back as its own class, which the
  // clsid column decides.
  it('reads the lines back with their kinds and texts, and the computed values of the documents', async () => {
    const lines = await query(MetaLine.newQuery<WeanQuery<Line>>().addRefId('document', id('B')));
    expect(lines.map((l) => [l.constructor, l.getId(), l.getItemPrint()])).toEqual([
      [Line, id('L'), 'Artículo indeterminado'],
      [TextLine, id('T'), 'Portes'],
    ]);
    // The flags on the bills are computed from other tables. F is receipted by bank and not by
    // cash through the same receipt, and G stays unposted because its diary entry was killed.
    const docs = await query(Bill.query());
    const read = new Map(docs.map((b) => [b.getId(), b]));
    const f = read.get(id('F'))!;
    expect([f.isPosted(), f.isReceipted(), f.isReceiptedBank(), f.isReceiptedCash(), f.isLinked()]).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    // Compares by value, because 50 and 50.00 are equal amounts with different text.
    expect(d(f.getTotalPaid().toString()).compareTo(d('50'))).toBe(0);
    const g = read.get(id('G'))!;
    expect([g.isPosted(), g.isReceipted(), g.isLinked(), g.getTotalPaid().signum()]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    const [b] = await query(MetaBudget.newQuery<WeanQuery<Budget>>());
    expect([b!.isLinked(), b!.getTotal().toString(), b!.getWay()]).toEqual([true, '17.10', Way.SALE]);
  });

  it('builds the Postable and FluxSource views, run on SQLite with the computed posted flag', async () => {
    // The view text is pinned word for word: both halves of the UNION must list the same columns
    // in the same order. Receipt rows get their clsid as a constant, while Document rows supply
    // their own and are filtered to 1039.
    const views = new LiteUpdater([...new WeanIndex().allMetas()]).buildInterfaceViews();
    expect(views.get('Postable')).toBe(
      'CREATE VIEW Postable AS\n    SELECT clsid, id, live, storeSeq, concept, contact_id, contact_rev, emission, ' +
        'number, serial, total FROM Document WHERE clsid IN (1039)\n    UNION\n' +
        '    SELECT 1048 as clsid, id, live, storeSeq, concept, contact_id, contact_rev, emission, number, ' +
        'serial, total FROM Receipt',
    );
    expect(views.get('FluxSource')).toBe(
      'CREATE VIEW FluxSource AS\n    SELECT clsid, id, live, storeSeq FROM Document',
    );
    expect(
      await rows('SELECT clsid, id, concept, number FROM Postable WHERE clsid = 1039 ORDER BY id'),
    ).toEqual([
      { clsid: 1039, id: id('F'), concept: 'Marzo', number: 9 },
      { clsid: 1039, id: id('G'), concept: '', number: 0 },
    ]);
    // The receipt is postable too but has no diary entry, so it comes back with the posted flag
    // down.
    const postables = await query(MetaPostable.newQuery<WeanQuery<Postable>>());
    expect(postables.map((p) => [p.getId(), p.isPosted()])).toEqual([
      [id('F'), true],
      [id('G'), false],
      [paid.getId(), false],
    ]);
    // FluxSource has no clsid filter, so the budget appears here although Postable leaves it out.
    expect((await rows('SELECT id FROM FluxSource ORDER BY id')).map((r) => r.id)).toEqual([
      id('B'),
      id('F'),
      id('G'),
    ]);
  });

  it('lists tariffs highest priority first and reads the tariffed kind back', async () => {
    const tariffs = await query(Tariff.query());
    expect(tariffs.map((t) => [t.getPriority(), t.getTariffed(), t.getRate().toString()])).toEqual([
      [2, Tariffed.ITEM, '0'],
      [0, Tariffed.CONTACT, '0'],
    ]);
    expect((await rows('SELECT rate FROM Tariff ORDER BY priority')).map((r) => r.rate)).toEqual(['0', '0']);
  });

  it('reads a way or status ordinal out of range as unset, written again as 0; a null discount counts as 0', () => {
    // Ordinals 7 and 9 match no value of their enums. Reading gives null instead of failing, and
    // writing turns that null into 0, so the original number does not survive a round trip.
    const row = { id: id('Z'), rev: 1, live: 1, way: 7, budgetStatus: 9, baseRules: 1 };
    const b = MetaBudget.fromJson(row);
    expect([b.getWay(), b.getBudgetStatus()]).toEqual([null, null]);
    const out: Record<string, unknown> = {};
    b.writeJson(out);
    expect([out.way, out.budgetStatus]).toEqual([0, 0]);
    const l = MetaLine.fromJson({
      id: id('Y'),
      rev: 1,
      live: 1,
      unitPrice: '10',
      discountPercent: null,
      quantity: 2,
      quantityBox: 1,
    });
    // The document must be attached before the base is read, since a line gets its pricing mode
    // from it. With baseRules at 1 the net price counts: 10 x 2 units x 1 per box, less a discount
    // taken as 0, gives 20.00.
    l.setDocument(b);
    expect(l.getBase().toString()).toBe('20.00');
  });
});

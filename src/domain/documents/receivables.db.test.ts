// Receipts, partial payments, remittances and fee payouts in a real SQLite database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { Decimals, promised, promisedDone, type SuperWean, type WeanQuery } from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import { LiteUpdater, type LoadResult, type LocalLiteAsyncDatabase } from '../../storage/index.ts';
import {
  AutoCanon,
  CanonPayout,
  DiaryEntry,
  type Mailable,
  MetaMailable,
  MetaReceipt,
  MetaRemesable,
  Pay,
  Receipt,
  type Remesable,
  Remittance,
  WeanIndex,
} from '../index.ts';

/**
 * Saves one fixed set of records into a real SQLite database, then checks the values the database
 * works out when rows are read: remittance totals, payment summaries, posting flags and run
 * totals. The small builders fill in the records, `beforeAll` saves them in a single batch, and
 * the tests only read, so they share one database and do not depend on each other's order. Killed
 * records are saved beside the live ones to show that they stay out of every sum.
 */
const id = (c: string) => c.repeat(16);
const d = Decimals.of;

describe('receivables and fee payouts on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  // Raw SQL goes past the record classes and shows what a column or a computed expression itself
  // holds.
  const rows = async (sql: string) =>
    sqlRows(await sqlExecute(ldb.getDatabase(), sql, [], { readOnly: true }));

  const remittance = new Remittance(id('Q'));
  const empty = new Remittance(id('E'));
  // Each receipt joins the same remittance, whose total must come to 10.00 + 5.50 = 15.50; the
  // 3.00 of the killed one stays out.
  const receipt = (c: string, total: string) => {
    const r = new Receipt(id(c));
    r.setTotal(d(total));
    r.setRemittance(remittance);
    return r;
  };
  const a = receipt('A', '10.00');
  const b = receipt('B', '5.50');
  const gone = receipt('C', '3.00');
  // Months count from zero in `Date`, so 2 is March. Each payment belongs to receipt `a`.
  const pay = (c: string, total: string, day: number) => {
    const p = new Pay(id(c));
    p.setRemesable(a);
    p.setTotal(d(total));
    p.setEmission(new Date(2024, 2, day));
    return p;
  };
  const payout = (c: string, amount: string, from: Date, to: Date) => {
    const p = new CanonPayout(id(c));
    p.setAmount(d(amount));
    p.setBeginPeriod(from);
    p.setEndPeriod(to);
    return p;
  };
  const run = new AutoCanon(id('R'));

  beforeAll(async () => {
    ldb = await schemaLocalDatabase();
    gone.kill();
    const posting = new DiaryEntry(id('J'));
    posting.setPostable(a);
    // If this killed payment counted, the rest of `a` would be 2.50 and not 10.00 - 4.00 - 2.50 =
    // 3.50.
    const stale = pay('Z', '1.00', 9);
    stale.kill();
    run.setBeginPeriod(new Date(2024, 2, 1));
    run.setEndPeriod(new Date(2024, 2, 31));
    const deleted = payout('Y', '7.00', new Date(2024, 2, 1), new Date(2024, 2, 31));
    deleted.kill();
    // The payment with the later date has the lower id (O before P), so the expected text would
    // come out reversed if it were sorted by id. Payout W ends on 1 April, one day past the run,
    // and must not count.
    const weans = [
      remittance,
      empty,
      a,
      b,
      gone,
      posting,
      pay('P', '4.00', 3),
      pay('O', '2.50', 4),
      stale,
      payout('U', '20.00', new Date(2024, 2, 1), new Date(2024, 2, 15)),
      payout('V', '5.50', new Date(2024, 2, 16), new Date(2024, 2, 31)),
      payout('W', '100.00', new Date(2024, 2, 16), new Date(2024, 3, 1)),
      deleted,
      run,
    ];
    await promisedDone((cb) => ldb.save(weans.map(accepted), cb));
  });

  it('builds the Mailable and Remesable views over the receipts', () => {
    const views = new LiteUpdater([...new WeanIndex().allMetas()]).buildInterfaceViews();
    // The literal class id in the first column tells a reader of the view which class a row
    // belongs to, as the view itself has no such column to copy.
    expect(views.get('Mailable')).toBe(
      'CREATE VIEW Mailable AS\n    SELECT 1048 as clsid, id, live, storeSeq, contact_id, contact_rev, mailableId, ' +
        'mailableStatus FROM Receipt',
    );
    expect(views.get('Remesable')).toBe(
      'CREATE VIEW Remesable AS\n    SELECT 1048 as clsid, id, live, storeSeq, contact_id, contact_rev, mailableId, ' +
        'mailableStatus, annotations, bankAccountCompany_id, bankAccountCompany_rev, bankAccountContact_id, ' +
        'bankAccountContact_rev, comment, company_id, company_rev, emission, expiration, feeStatus, gotPaid, ' +
        'number, payDate, remittance_id, remittance_rev, sepaConcept, serial, status, subSerial, surcharge, ' +
        'total FROM Receipt',
    );
  });

  it('totals a remittance over its live receivables, 0 without any', async () => {
    const read = new Map((await query(Remittance.query())).map((r) => [r.getId(), r]));
    // `compareTo` looks at the value alone, so a different number of decimals in the sum does not
    // fail the test.
    expect(read.get(id('Q'))!.getTotal().compareTo(d('15.50'))).toBe(0);
    expect(read.get(id('E'))!.getTotal().signum()).toBe(0);
    // The stored validation result is 0, since this remittance was saved without a serial, an
    // account or a company.
    expect(await rows(`SELECT statusEpic FROM Remittance WHERE id = '${id('Q')}'`)).toEqual([
      { statusEpic: 0 },
    ]);
  });

  it('reads the live partial payments, what remains and the posting of a receipt, alike from every view', async () => {
    const info = '@2024_03_03 • 4.00 €\n@2024_03_04 • 2.50 €';
    const byId = new Map((await query(Receipt.query())).map((r) => [r.getId(), r]));
    expect([byId.get(id('A'))!.getPaysInfo(), Number(byId.get(id('A'))!.getPaysRest())]).toEqual([info, 3.5]);
    expect(byId.get(id('A'))!.isPosted()).toBe(true);
    // Without payments the rest is an empty string, not the full 5.50, so code that uses it must
    // not take it for a number.
    expect([
      byId.get(id('B'))!.getPaysInfo(),
      byId.get(id('B'))!.getPaysRest(),
      byId.get(id('B'))!.isPosted(),
    ]).toEqual(['', '', false]);
    for (const [table, meta] of [
      ['Receipt', MetaReceipt],
      ['Remesable', MetaRemesable],
      ['Mailable', MetaMailable],
    ] as const) {
      // The expression is built for the table named, so one property can be read from the table
      // and from both views. Properties declared by the receipt itself are left out for the views,
      // which lack some of its columns.
      const select = meta
        .getComputedProperties()
        .filter((p) => p.name.startsWith('pays') && (table === 'Receipt' || p.getOwnerMeta()?.isInterface()))
        .map((p) => `${p.getSqlExpression(table)} AS ${p.name}`);
      const [row] = await rows(`SELECT ${select.join(', ')} FROM ${table} WHERE id = '${id('A')}'`);
      expect([row!.paysInfo, row!.paysRest], table).toEqual([info, 3.5]);
    }
    const remesables = await query(MetaRemesable.newQuery<WeanQuery<Remesable>>());
    const mailables = await query(MetaMailable.newQuery<WeanQuery<Mailable>>());
    // The ids are sorted because the order of a query is not part of the check. The killed receipt
    // C appears in neither list.
    expect([remesables, mailables].map((l) => l.map((r) => r.getId()).sort())).toEqual([
      [id('A'), id('B')],
      [id('A'), id('B')],
    ]);
  });

  it('totals a generation run over the live payouts inside its period', async () => {
    const [back] = await query(AutoCanon.query());
    // 20.00 + 5.50 = 25.50: the payout that overruns the period and the killed one are both left
    // out.
    expect(back!.getTotal().compareTo(d('25.50'))).toBe(0);
  });
});

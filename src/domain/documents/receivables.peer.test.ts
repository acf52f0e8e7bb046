// Receipts, remittances and location fees saved offline, pushed to the development server, read back over
// the wire and stored in a second, fresh database.
import { expect, it } from 'vitest';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { copiesInFreshDatabase, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import { Decimals, type SuperWean } from '../../model/index.ts';
import {
  AutoCanon,
  type Bill,
  CanonClause,
  CanonContract,
  CanonPayout,
  CanonPayoutLine,
  CanonType,
  FeeStatus,
  MetaAutoCanon,
  MetaBill,
  MetaCanonClause,
  MetaCanonContract,
  MetaCanonPayout,
  MetaCanonPayoutLine,
  MetaPay,
  MetaReceipt,
  MetaRemittance,
  Pay,
  Receipt,
  ReceiptType,
  Remittance,
} from '../index.ts';

/**
 * Builds linked receipt and fee records on a test phone, saves them there, syncs them to the
 * development server and reads the server's copies back through a fresh database. The order
 * matters: records are gathered and saved first, then synced, and copies are fetched once the
 * journal is empty. The final checks cover plain fields, the ids held by references and the values
 * computed on reading.
 */
const peer = usePeer();
const d = Decimals.of;

it('receipts, remittances and fee payouts go to the development server and into a fresh database intact', async () => {
  const { router, sync, journal, save } = await peerPhone(peer);

  // `create` also fills in defaults that a bare constructor leaves unset, such as the serial 'A'
  // checked on the way back.
  const bill = MetaBill.create() as Bill;
  bill.setNumber(12);
  const receipt = MetaReceipt.create() as Receipt;
  receipt.setReceiptType(ReceiptType.CASH);
  receipt.setTotal(d('40.00'));
  // The surcharge is added to the total already set: 40.00 + 2.50 = 42.50, the figure expected
  // below.
  receipt.setSurcharge(d('2.50'));
  receipt.setBill(bill);
  const remittance = MetaRemittance.create() as Remittance;
  remittance.setSerial('R');
  receipt.setRemittance(remittance);
  const pay = MetaPay.create() as Pay;
  pay.setRemesable(receipt);
  pay.setTotal(d('10.00'));
  const contract = MetaCanonContract.create() as CanonContract;
  contract.setCanonType(CanonType.COLLECT);
  contract.setAmount(d('10'));
  const clause = MetaCanonClause.create() as CanonClause;
  clause.setContract(contract);
  clause.setAmount(d('3.5'));
  const payout = MetaCanonPayout.create() as CanonPayout;
  payout.setContract(contract);
  const line = MetaCanonPayoutLine.create() as CanonPayoutLine;
  line.setCanonPayout(payout);
  line.setCollect(d('120.00'));
  line.setCollectPercent(d('10.00'));
  const run = MetaAutoCanon.create() as AutoCanon;
  // The wide period is sure to take in the payout, whatever dates it was created with.
  run.setBeginPeriod(new Date(2000, 0, 1));
  run.setEndPeriod(new Date(2100, 0, 1));

  const unsaved = new Set<SuperWean>();
  // The bill, the contract and the payout are not listed; they are reached through the references
  // of the receipt, the clause and the line.
  for (const w of [receipt, remittance, pay, clause, line, run]) w.collectUnsaved(null, unsaved, 2);
  await save(unsaved);
  await sync();
  expect(await journal()).toEqual([]);

  // the server's copies, read over the wire, stored as they are in a second database
  const get = await copiesInFreshDatabase(peer, [
    Receipt.query(),
    Pay.query(),
    Remittance.query(),
    CanonContract.query(),
    CanonClause.query(),
    CanonPayout.query(),
    CanonPayoutLine.query(),
    AutoCanon.query(),
  ]);

  const r = await get(receipt);
  expect([
    r.getTotal().toString(),
    r.getSurcharge().toString(),
    r.getReceiptType(),
    r.getFeeStatus(),
  ]).toEqual(['42.50', '2.50', ReceiptType.CASH, FeeStatus.UNPAID]);
  // Bills are not among the records copied, so the bill may not be loaded; the id kept in the
  // reference is then compared instead.
  expect([
    r.getBill()?.getId() ?? Receipt.P.bill.getTargetId(r),
    Receipt.P.remittance.getTargetId(r),
  ]).toEqual([bill.getId(), remittance.getId()]);
  // The rest includes the surcharge: 42.50 - 10.00 = 32.50. The payment text also carries a date,
  // so only its amount is matched.
  expect([r.getSerial(), Number(r.getPaysRest()), r.getPaysInfo()]).toEqual([
    'A',
    32.5,
    expect.stringContaining('10.00 €'),
  ]);
  const p = await get(pay);
  // A payment can point at more than one class, so the class id has to survive the trip along with
  // the target id.
  expect([
    Pay.P.remesable.getTargetId(p),
    Pay.P.remesable.getTargetClsid(p),
    p.getTotal().toString(),
  ]).toEqual([receipt.getId(), 1048, '10.00']);
  expect(Number((await get(remittance)).getTotal().toString())).toBe(42.5);
  const back = await get(line);
  // No discount was set, and the line reads back the full 120.00 at 100 percent; the amount is 10
  // percent of that, 12.000000.
  expect(
    [back.getCollect(), back.getDiscount(), back.getDiscountPercent(), back.getAmount()].map(String),
  ).toEqual(['120.00', '120.00', '100.00', '12.000000']);
  expect((await get(clause)).getAmount().toString()).toBe('3.5');
  expect((await get(contract)).getCanonType()).toBe(CanonType.COLLECT);
  // A lower bound, because other payouts held by the server within the period would add to the 12
  // of this one.
  expect(Number((await get(run)).getTotal().toString())).toBeGreaterThanOrEqual(12);
  router.dispose();
});

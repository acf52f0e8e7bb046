// A machine charge through the app's wiring, against the development server over loopback: today's seeded
// charges reach the phone, and a charge edited offline travels to the server and on to a fresh phone.
import { expect, it } from 'vitest';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { peerPhone } from '../../../test/fixtures/peer-phone.ts';
import {
  ChargeReport,
  Coin,
  CoinLine,
  ExpendableLine,
  MetaChargeReport,
  MetaExpendableLine,
  type ProductItem,
  ReportStatus,
} from '../../domain/index.ts';
import { Decimals, promised, type SuperWean } from '../../model/index.ts';

const peer = usePeer();

const phone = () => peerPhone(peer);

it("pulls today's charges of the route, and sends an offline charge with its lines on to a fresh phone", async () => {
  const a = await phone();
  await a.sync();
  const seeded = await promised<any>((cb) => a.ldb.query(ChargeReport.query(), cb));
  const byId = new Map<string, ChargeReport>(seeded.weans.map((r: ChargeReport) => [r.getId(), r]));
  expect(byId.get('DEMO-CHARGE-0001')?.getStatus()).toBe(ReportStatus.CREATED);
  const finished = byId.get('DEMO-CHARGE-0002')!;
  expect(finished.getStatus()).toBe(ReportStatus.FINISHED);
  expect(finished.getBegin().toDateString()).toBe(new Date().toDateString());
  const seededLines = await promised<any>((cb) => a.ldb.query(ExpendableLine.query(), cb));
  expect(seededLines.weans.map((l: ExpendableLine) => l.getId())).toEqual(
    expect.arrayContaining(['DEMO-CHGLINE-001', 'DEMO-CHGLINE-060']),
  );

  const report = await a.get<ChargeReport>(MetaChargeReport.clsid, 'DEMO-CHARGE-0001');
  // as the charge screen fills them: no coin lines yet, no product lines
  report.setCoinLines([]);
  report.setExpendableLines([]);
  report.setStatus(ReportStatus.INITIATED);
  report.getCoinLines()![3]!.setQuantity(12);
  report.setCollect(Decimals.of('20.40'));
  const water = await a.get<ProductItem>(1124, 'DEMO-PRODUCT-001');
  const line = ExpendableLine.forSlot('01', water);
  line.setQuantity(6);
  line.setReport(report);
  // offline: the merge after the save does not reach the server
  await a.saveOffline(report.getUnsavedClosure());
  await a.sync();

  const coins = await peer.control.store.load(CoinLine.query().addRefId('report', report.getId()));
  expect(coins.weans.map((c: SuperWean) => [c.getValue('coin'), c.getValue('quantity')])).toEqual([
    [Coin.E0_50, 12],
  ]);

  const b = await phone();
  await b.sync();
  const there = await b.get<ChargeReport>(MetaChargeReport.clsid, 'DEMO-CHARGE-0001');
  expect([there.getStatus(), there.getCollect().toString()]).toEqual([ReportStatus.INITIATED, '20.40']);
  const pulled = await promised<any>((cb) =>
    b.ldb.query(ExpendableLine.query().addRefId('report', report.getId()), cb),
  );
  expect(pulled.weans.map((l: ExpendableLine) => [l.getId(), l.getQuantity(), l.getCode()])).toEqual([
    [line.getId(), 6, '01'],
  ]);
  expect(MetaExpendableLine.clsid).toBe(1063);
  a.router.dispose();
  b.router.dispose();
});

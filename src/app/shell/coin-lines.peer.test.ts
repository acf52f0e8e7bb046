// Two phones on one started charge, against the development server over loopback: however many phones
// type a coin of the report, the server holds one line of it.
import { expect, it } from 'vitest';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { type PeerPhone, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import { type ChargeReport, Coin, CoinLine, MetaChargeReport, ReportStatus } from '../../domain/index.ts';
import type { SuperWean } from '../../model/index.ts';
import { REPLACED_TEXTS } from '../../sync/replaced-edits.ts';

const peer = usePeer();
const REPORT = 'DEMO-CHARGE-0001';

/** The phone's copy of the charge, started as the charge screen starts it (no lines stored yet). */
async function started(phone: PeerPhone): Promise<ChargeReport> {
  const report = await phone.get<ChargeReport>(MetaChargeReport.clsid, REPORT);
  if (report.getStatus() !== ReportStatus.INITIATED) {
    report.setCoinLines([]);
    report.setExpendableLines([]);
    report.setStatus(ReportStatus.INITIATED);
  }
  return report;
}

const fifty = (report: ChargeReport) => report.getCoinLines()!.find((l) => l.getCoin() === Coin.E0_50)!;

const serverCoins = async () =>
  (await peer.control.store.load(CoinLine.query().addRefId('report', REPORT))).weans.map((c: SuperWean) => [
    c.getId(),
    c.getValue('coin'),
    c.getValue('quantity'),
  ]);

it('two phones typing the same coin of a started charge make one line of it, settled by the server', async () => {
  const a = await peerPhone(peer);
  const b = await peerPhone(peer);
  await a.sync();
  await b.sync();

  // the first phone starts the charge and types its 50 cent coins
  const onA = await started(a);
  fifty(onA).setQuantity(12);
  await a.save(onA.getUnsavedClosure());
  await a.sync();
  const line = fifty(onA);
  expect(await serverCoins()).toEqual([[line.getId(), Coin.E0_50, 12]]);

  // the second phone, without the first one's lines, starts it too and types the same coin offline
  const onB = await started(b);
  expect(fifty(onB)).not.toBe(line);
  expect(fifty(onB).getId()).toBe(line.getId());
  fifty(onB).setQuantity(5);
  await b.saveOffline(onB.getUnsavedClosure());
  await b.sync();
  // one line: the server's copy was ahead, so the second phone takes it
  expect(await serverCoins()).toEqual([[line.getId(), Coin.E0_50, 12]]);
  expect(await b.journal()).toEqual([]);
  const local = await b.all<CoinLine>(CoinLine.query().addRefId('report', REPORT));
  expect(local.map((l) => [l.getId(), l.getQuantity()])).toEqual([[line.getId(), 12]]);
  expect(fifty(onB).getQuantity()).toBe(12);
  // and is told, once, that what it typed there was not kept
  const replacedText = (n: number) =>
    `${REPLACED_TEXTS.ALERT}\nCarga de monedas: ${n} monedas de 50 Céntimos`;
  expect(b.dialogs.alerts).toEqual([replacedText(12)]);
  expectLogged(
    `WARNING vorpa.client.services.ReplacedEdits: ${REPLACED_TEXTS.LOG}CoinLine#${line.getId()}:2`,
  );

  // from that copy its next change is accepted, on the same line
  fifty(onB).setQuantity(7);
  await b.save(onB.getUnsavedClosure());
  await b.sync();
  expect(await serverCoins()).toEqual([[line.getId(), Coin.E0_50, 7]]);

  // the first phone, behind now (coin lines are not kept on the phone), types again: the server's copy
  line.setQuantity(9);
  await a.save(onA.getUnsavedClosure());
  await a.sync();
  expect(await serverCoins()).toEqual([[line.getId(), Coin.E0_50, 7]]);
  expect(line.getQuantity()).toBe(7);
  expect(await a.journal()).toEqual([]);
  expect(a.dialogs.alerts).toEqual([replacedText(7)]);
  expectLogged(`${REPLACED_TEXTS.LOG}CoinLine#${line.getId()}:3`);
  expect(b.dialogs.alerts).toHaveLength(1);
  a.router.dispose();
  b.router.dispose();
});

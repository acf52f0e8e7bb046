// Two phones on one charge, against the development server over loopback: a slot has one product line
// whichever phone types it, a phone's open charge takes what a synchronisation brings, and a phone whose
// edits the server's copies replaced is told.
import { expect, it, vi } from 'vitest';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { type PeerPhone, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import { type ChargeReport, ExpendableLine, MetaChargeReport } from '../../domain/index.ts';
import { promised, type SuperWean } from '../../model/index.ts';
import { REPLACED_TEXTS } from '../../sync/replaced-edits.ts';
import { AsyncMoveLinesComputer } from '../screens/shared/move-lines.ts';

const peer = usePeer();
const REPORT = 'DEMO-CHARGE-0084';

/** The charge as its screen opens it: through a cache of the phone's ring, its lines in step with the slots. */
async function opened(phone: PeerPhone): Promise<ChargeReport> {
  const context = phone.router.getOfflineContext()!;
  const cache = context.cacheFactory.newCache();
  const report = await promised<ChargeReport>((cb) =>
    context.client.get(MetaChargeReport, REPORT, cache, cb),
  );
  return promised<ChargeReport>((cb) =>
    new AsyncMoveLinesComputer(context.client, cache).computeMoveLines(report, cb),
  );
}

const slot = (report: ChargeReport, code: string) =>
  report.getExpendableLines()!.find((l) => l.getCode() === code)!;

const serverLines = async () =>
  (await peer.control.store.load(ExpendableLine.query().addRefId('report', REPORT))).weans
    .map((l: SuperWean) => [l.getValue('code'), l.getValue('quantity')])
    .sort((x, y) => String(x[0]).localeCompare(String(y[0])));

it('two phones on one charge: one line per slot, the open charge follows the sync, replaced edits are told', async () => {
  const a = await peerPhone(peer);
  const b = await peerPhone(peer);
  await a.sync();
  await b.sync();
  const onA = await opened(a);
  const onB = await opened(b);
  const codes = onA.getExpendableLines()!.map((l) => l.getCode());
  expect(codes.length).toBeGreaterThan(1);
  const [first, second] = codes as [string, string];
  // both phones made the same empty lines, nothing stored yet
  expect(onB.getExpendableLines()!.map((l) => l.getId())).toEqual(
    onA.getExpendableLines()!.map((l) => l.getId()),
  );
  expect(await serverLines()).toEqual([]);

  // B types the first slot; A, its charge still open, synchronises: its line shows B's, and its own goes on it
  slot(onB, first).setQuantity(5);
  await b.save([slot(onB, first)]);
  await vi.waitFor(async () => expect(await serverLines()).toEqual([[first, 5]]));
  const shownOnA = slot(onA, first);
  await a.sync();
  expect(slot(onA, first)).toBe(shownOnA);
  expect([shownOnA.getQuantity(), shownOnA.needsSave()]).toEqual([5, false]);
  shownOnA.setQuantity(2);
  await a.save([shownOnA]);
  await vi.waitFor(async () => expect(await serverLines()).toEqual([[first, 2]]));
  expect(shownOnA.getQuantity()).toBe(2);

  // both type the second slot offline: the first to sync stands, the second takes it and is told
  slot(onA, second).setQuantity(3);
  await a.saveOffline([slot(onA, second)]);
  slot(onB, second).setQuantity(4);
  await b.saveOffline([slot(onB, second)]);
  await a.sync();
  await b.sync();
  expect(await serverLines()).toEqual([
    [first, 2],
    [second, 3],
  ]);
  expect(slot(onB, second).getQuantity()).toBe(3);
  const line = slot(onB, second);
  expect(b.dialogs.alerts).toEqual([`${REPLACED_TEXTS.ALERT}\nCarga de productos ${second}: ${line}`]);
  expect(String(line)).toMatch(/^3 de /);
  expectLogged(`${REPLACED_TEXTS.LOG}ExpendableLine#${line.getId()}:`);
  expect(a.dialogs.alerts).toEqual([]);

  // the charge opens again on B with its lines whole: the replaced line kept its product
  const again = await opened(b);
  expect(slot(again, second).getQuantity()).toBe(3);
  expect(slot(again, first).getQuantity()).toBe(2);
  a.router.dispose();
  b.router.dispose();
});

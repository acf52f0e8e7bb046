// The product lines of a charge built from its machine's slots, through the app's offline-first client
// against the development server's seed.
import { describe, expect, it } from 'vitest';
import { usePeer } from '../../../../test/fixtures/loopback.ts';
import { peerPhone } from '../../../../test/fixtures/peer-phone.ts';
import {
  ChargeReport,
  ExpendableLine,
  MetaChargeReport,
  MetaProductItem,
  MetaVehicle,
} from '../../../domain/index.ts';
import { type AsyncCallback, promised } from '../../../model/callbacks.ts';
import { RingClientCacheFactory } from '../../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { AsyncMoveLinesComputer, MOVE_LINES_TEXTS } from './move-lines.ts';

const peer = usePeer();

/**
 * The sync is awaited before the client is used, so the seed's records are on the phone by then.
 * The cache is new on each call, and the caller disposes of the router.
 */
async function pulledPhone() {
  const { router, sync } = await peerPhone(peer);
  await sync();
  const context = router.getOfflineContext()!;
  return { router, client: context.client, cache: context.cacheFactory.newCache() };
}

/**
 * Turns the callback into a promise: onSuccess resolves with the report and onFailure rejects,
 * which the failure test relies on.
 */
const compute = (c: AsyncMoveLinesComputer, r: ChargeReport) =>
  promised<ChargeReport>((cb: AsyncCallback<ChargeReport>) => c.computeMoveLines(r, cb));

describe('AsyncMoveLinesComputer', () => {
  it('builds one line per slot of the machine, and marks a stored line whose slot is gone', async () => {
    const { router, client, cache } = await pulledPhone();
    const report = await promised<ChargeReport>((cb) =>
      client.get(MetaChargeReport, 'DEMO-CHARGE-0050', cache, cb),
    );
    const computer = new AsyncMoveLinesComputer(client, cache);
    await compute(computer, report);
    const lines = report.getExpendableLines()!;
    expect(lines.map((l) => [l.getCode(), l.getExpendable()?.getId(), l.inMachine])).toEqual([
      ['11', 'DEMO-PRODUCT-003', true],
      ['12', 'DEMO-PRODUCT-002', true],
      ['13', 'DEMO-PRODUCT-001', true],
    ]);
    // a line of a product the machine no longer holds stays, marked; computing again adds nothing
    const water = await promised<any>((cb) => client.get(MetaProductItem, 'DEMO-PRODUCT-004', cache, cb));
    // Code '99' matches no slot of this machine. Setting the report puts the line among the
    // charge's lines, where the next computation finds it.
    const gone = ExpendableLine.forSlot('99', water);
    gone.setReport(report);
    // The second run works on the same report and gives four lines, not seven: the lines of slots
    // 11 to 13 are found again instead of being added, and only '99' loses its mark.
    await compute(computer, report);
    expect(report.getExpendableLines()!.map((l) => [l.getCode(), l.inMachine])).toEqual([
      ['11', true],
      ['12', true],
      ['13', true],
      ['99', false],
    ]);
    router.dispose();
  });

  it('fails a vehicle charge before loading anything, and a failed fill with its own text', async () => {
    // Gets one entry per fill call, so its length tells whether the computer reached the client at
    // all.
    const fills: unknown[] = [];
    // Only fill is stubbed, as it is the one client method computeMoveLines calls; it fails at
    // once through the callback.
    const failing = {
      fill: (_w: unknown, _c: unknown, _r: unknown, cb: { onFailure(e: unknown): void }) => {
        fills.push(1);
        cb.onFailure(new Error('sin red'));
      },
    } as unknown as AsyncDbClientBase;
    const computer = new AsyncMoveLinesComputer(failing, new RingClientCacheFactory().newCache());
    const vehicleCharge = new ChargeReport();
    // A vehicle's class id is not in MACHINE_CLSIDS, so the check ahead of the fill refuses this
    // charge.
    vehicleCharge.setTarget(MetaVehicle.instantiateWithId('VEHICLE-00000001', 1));
    await expect(compute(computer, vehicleCharge)).rejects.toThrow(MOVE_LINES_TEXTS.NOT_MACHINE);
    expect(fills).toHaveLength(0);
    const machineCharge = new ChargeReport();
    // The class id has to be one of MACHINE_CLSIDS; otherwise the charge would fail with
    // NOT_MACHINE and the fill would never be tried.
    referToMachine(machineCharge, 1082);
    await expect(compute(computer, machineCharge)).rejects.toThrow(MOVE_LINES_TEXTS.FILL_FAILED);
    expect(fills).toHaveLength(1);
  });
});

/** A stored reference to a machine of that class, not loaded. */
function referToMachine(report: ChargeReport, clsid: number): void {
  // Writing the reference's fields leaves no machine record attached, so targetClsid has to take
  // the class id from the reference, the path a charge with an unloaded target follows.
  const slot = ChargeReport.P.target.slot(report);
  slot.id = 'MACHINE-00000001';
  slot.clsid = clsid;
  slot.rev = 1;
}

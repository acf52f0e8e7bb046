// A machine with its coin mechanism and tubes, saved offline on one phone, reaches a second one whole.
import { expect, it } from 'vitest';
import { usePeer } from '../../test/fixtures/loopback.ts';
import { loadFromServer, peerPhone } from '../../test/fixtures/peer-phone.ts';
import {
  Coin,
  type Machine,
  MetaMachine,
  MetaPiece,
  MetaPurse,
  MetaPurseSlot,
  MetaWarehouse,
  Piece,
  Purse,
  type PurseSlot,
} from '../domain/index.ts';
import { promised, promisedDone } from '../model/index.ts';

const peer = usePeer();

const phone = () => peerPhone(peer);

it('a machine with its coin mechanism and tubes goes to the server and back into a fresh database', async () => {
  const a = await phone();
  const m = MetaMachine.create();
  m.setCode('mon1');
  const p = MetaPurse.create();
  p.setCode('E2E');
  p.setSite((await peer.control.store.get(MetaWarehouse.clsid, 'DEMO-WAREHOUS-01')) as never);
  // The link is set from the machine's side only; the assertions further down read it back from
  // the purse's side as well.
  m.setPurse(p);
  // Index i staggers the quantities, so the tubes hold 3 coins of 0.50 and 4 of 1.00: 1.5 + 4 =
  // 5.5, the amount expected before and after the trip.
  const tubes = [Coin.E0_50, Coin.E1_00].map((coin, i) => {
    const t = MetaPurseSlot.create();
    t.setCoin(coin);
    t.setQuantityCurrent(3 + i);
    t.setPurse(p);
    return t;
  });
  expect(p.getCurrentAmount().toString()).toBe('5.5');

  // Only the machine is asked for its closure, so the purse and tubes must be reachable from it to
  // be saved at all; saving comes first because the sync sends what the journal holds.
  await a.saveOffline(m.getUnsavedClosure());
  await a.sync();
  const onServer = (await peer.control.store.get(MetaPurse.clsid, p.getId())) as Purse | null;
  // A purse missing on the server gives undefined values here, so the comparison fails instead of
  // the access throwing.
  expect([onServer?.getCurrentAmount().toString(), onServer?.getSiteLog()?.toString()]).toEqual([
    '5.5',
    p.getSiteLog()!.toString(),
  ]);

  // the policy keeps every coin mechanism; its tubes are loaded from the server, as the relation filler does, and kept
  const b = await phone();
  await b.sync();
  const back = await promised<Purse>((cb) => b.ldb.get(MetaPurse, p.getId(), cb));
  expect([back.getCode(), back.getCurrentAmount().toString(), Purse.P.machine.getTargetId(back)]).toEqual([
    'E2E',
    '5.5',
    m.getId(),
  ]);
  const loaded = await loadFromServer(peer, MetaPurse.getRelation('slots')!.queryFor(back) as never);
  await promisedDone((cb) => b.ldb.save(loaded, cb));
  // The same relation query now runs against the phone's own database, proving that the save above
  // stored the tubes.
  const local = [...(await b.all<PurseSlot>(MetaPurse.getRelation('slots')!.queryFor(back)))];
  // Array equality is ordered, so the local query must return the tubes in the order they were
  // created.
  expect(
    local.map((t) => [t.getId(), t.getMeta(), t.getCoin(), t.getAmount().toString(), t.getCode()]),
  ).toEqual(tubes.map((t) => [t.getId(), MetaPurseSlot, t.getCoin(), t.getAmount().toString(), t.getCode()]));
  const machine = await promised<Machine>((cb) => b.ldb.get(MetaMachine, m.getId(), cb));
  expect([machine.isPurseLinked(), machine.getField('purse')]).toEqual([
    true,
    expect.objectContaining({ id: p.getId() }),
  ]);

  // the seed's coin mechanism came with the pull, in its machine; its spare part waits in the warehouse
  const seeded = await promised<Purse>((cb) => b.ldb.get(MetaPurse, 'DEMO-PURSE-00001', cb));
  expect([seeded.getCurrentAmount().toString(), Purse.P.machine.getTargetId(seeded)]).toEqual([
    '12.0',
    'DEMO-MACHINE-001',
  ]);
  const part = (await peer.control.store.get(MetaPiece.clsid, 'DEMO-PIECE-00001')) as Piece;
  // The reference keeps the warehouse's id although getSite() answers null, so the link is checked
  // by id.
  expect([part.getText(), Piece.P.site.getTargetId(part), part.getSite()]).toEqual([
    'MS-2201: Azkoyen Motor de espiral',
    'DEMO-WAREHOUS-01',
    null,
  ]);
  a.router.dispose();
  b.router.dispose();
});

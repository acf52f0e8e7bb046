// A work report with lapses and move lines, and a cash bag with lines, saved offline, pushed to the
// development server and read back from it into a fresh database.
import { expect, it } from 'vitest';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { freshDatabase, loadFromServer, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import { Decimals, promised, type SuperWean, type WeanQuery } from '../../model/index.ts';
import type { LoadResult } from '../../storage/index.ts';
import {
  CashBag,
  CashBagType,
  ChargeReport,
  Coin,
  type Contact,
  type FuelReport,
  type Machine,
  MetaCashBag,
  MetaCashLine,
  MetaFuelReport,
  MetaLapse,
  MetaMachine,
  MetaMoveLine,
  MetaWorkReport,
  type ProductItem,
  WorkReport,
  WorkType,
} from '../index.ts';

const peer = usePeer();
/**
 * Hours of one fixed local day, 3 May 2024, as month indexes count from 0.
 */
const at = (h: number) => new Date(2024, 4, 3, h);

it('a work report and a cash bag with their lines go to the server and back into a fresh database', async () => {
  const { router, sync, journal, saveOffline } = await peerPhone(peer);
  const store = peer.control.store;
  // Both records come from the development server's own seed, so the server already knows what the
  // new records refer to.
  const ana = (await store.get(1032, 'DEMO-CONTACT-001')) as Contact;
  const water = (await store.get(1124, 'DEMO-PRODUCT-001')) as ProductItem;

  // No id is given and the revision is 0, so this is a new record. The revision read back at the
  // end shows that the server stored it.
  const work = new WorkReport(undefined, 0, WorkType.REPAIR);
  work.setBegin(at(10));
  work.setEnd(at(12));
  const lapse = MetaLapse.create();
  lapse.setBegin(at(9));
  lapse.setEnd(at(9.5));
  // Setting the report puts the lapse in the report's list, which is how the unsaved closure of
  // the report finds it below. The move line and the cash lines join their owners the same way.
  lapse.setReport(work);
  const moved = MetaMoveLine.create();
  moved.setItem(water);
  moved.setQuantity(4);
  moved.setReport(work);
  const bag = MetaCashBag.create();
  bag.setEmployee(ana);
  const lines = [
    [Coin.E2_00, 20],
    [Coin.E0_50, 40],
  ].map(([coin, n]) => {
    const l = MetaCashLine.create();
    l.setCoin(coin as Coin);
    l.setQuantity(n as number);
    l.setCashBag(bag);
    return l;
  });
  bag.setType(CashBagType.SAFE_BOX_IN);
  // 20 coins of 2 euros make 40 and 40 coins of 50 cents make 20, so 60 in all. The amounts are
  // compared by value, not by their text.
  expect(bag.getTotal().compareTo(Decimals.of(60))).toBe(0);

  // offline: the server does not answer the merge of the save
  await saveOffline([...work.getUnsavedClosure(), ...bag.getUnsavedClosure()]);
  await sync();
  // An empty journal after the sync means that no change is still waiting to be sent.
  expect(await journal()).toEqual([]);

  // the server's copies, read over the wire by a client of its own, into a fresh database
  const load = <W extends SuperWean>(q: WeanQuery<any>) => loadFromServer<W>(peer, q);
  // The server also holds seeded reports and bags, and those two queries ask for all of them. The
  // ids pick out the two made here.
  const ours = new Set([work.getId(), bag.getId()]);
  const all = [
    ...(await load(WorkReport.query())),
    ...(await load(MetaLapse.newQuery<WeanQuery<any>>().addRefId('report', work.getId()))),
    ...(await load(MetaMoveLine.newQuery<WeanQuery<any>>().addRefId('report', work.getId()))),
    ...(await load(CashBag.query())),
    ...(await load(MetaCashLine.newQuery<WeanQuery<any>>().addRefId('cashBag', bag.getId()))),
  ];
  // Only reports and bags need the filter: the queries for lapses, move lines and cash lines were
  // already limited to their owner's id.
  const fromServer = all.filter(
    (w) => !(w instanceof WorkReport || w instanceof CashBag) || ours.has(w.getId()),
  );
  expect(fromServer.map((w) => w.getMeta().getName()).sort()).toEqual(
    ['CashBag', 'CashLine', 'CashLine', 'Lapse', 'MoveLine', 'WorkReport'].sort(),
  );
  const fresh = await freshDatabase();
  // This database has seen nothing of the first phone, so what is read from here on can only have
  // come through the server.
  await promised((cb) => fresh.saveServerCopies(fromServer, cb));

  const w2 = await promised<WorkReport>((cb) => fresh.get(MetaWorkReport, work.getId(), cb));
  // The report was first given 10 to 12, and reads 9 to 11 after a lapse starting at 9 has joined
  // it: still two hours. Revision 1 is the server's first save of a record that began at 0.
  expect([
    w2.constructor,
    w2.getWorkType(),
    w2.getBegin().getHours(),
    w2.getEnd().getHours(),
    w2.getRevision(),
  ]).toEqual([WorkReport, WorkType.REPAIR, 9, 11, 1]);
  // Reads through the relation's own query instead of a handwritten one, so the stored
  // back-reference to the report is tested as well.
  const [l2] = [
    ...(
      await promised<LoadResult<SuperWean>>((cb) =>
        fresh.query(MetaWorkReport.getRelation('lapses')!.queryFor(w2) as never, cb),
      )
    ).getWeans(),
  ];
  expect([l2!.getId(), l2!.toString()]).toEqual([lapse.getId(), lapse.toString()]);
  const [m2] = [
    ...(
      await promised<LoadResult<SuperWean>>((cb) =>
        fresh.query(MetaWorkReport.getRelation('moveLines')!.queryFor(w2) as never, cb),
      )
    ).getWeans(),
  ];
  // The test never gave the line a price, yet it equals the product's buying price: it came with
  // the item.
  expect([m2!.getValue('quantity'), String(m2!.getValue('buyPrice')), m2!.toJsonRow().item_id]).toEqual([
    4,
    String(water.getBuyPrice()),
    water.getId(),
  ]);

  const b2 = await promised<CashBag>((cb) => fresh.get(MetaCashBag, bag.getId(), cb));
  const l3 = [
    ...(
      await promised<LoadResult<any>>((cb) =>
        fresh.query(MetaCashBag.getRelation('cashLines')!.queryFor(b2) as never, cb),
      )
    ).getWeans(),
  ];
  // The query returns the lines apart from the bag. They are put in its list, and each is pointed
  // back at it, before the total is read.
  b2.setCashLines(l3);
  for (const l of l3) l.setCashBag(b2);
  // Both lists of texts are sorted because the query asks for no order.
  expect([b2.getType(), b2.getTotal().toString(), b2.toJsonRow().employee_id, l3.map(String).sort()]).toEqual(
    [CashBagType.SAFE_BOX_IN, bag.getTotal().toString(), 'DEMO-CONTACT-001', lines.map(String).sort()],
  );
  router.dispose();
});

it('the development server seeds a cash bag with lines for the route worker, and a fuel report', async () => {
  const store = peer.control.store;
  const bag = (await store.get(MetaCashBag.clsid, 'DEMO-CASHBAG-001')) as CashBag;
  const lines = [
    ...(
      await store.load(MetaCashLine.newQuery<WeanQuery<any>>().addRefId('cashBag', bag.getId()))
    ).getWeans(),
  ];
  // The total is compared as text here, so its two decimals count too.
  expect([bag.getType(), bag.getTotal().toString(), bag.toJsonRow().employee_id, lines.length]).toEqual([
    CashBagType.DELIVERY,
    '25.00',
    'DEMO-CONTACT-001',
    2,
  ]);
  const fuel = (await store.get(MetaFuelReport.clsid, 'DEMO-FUELREP-001')) as FuelReport;
  expect([fuel.getLitres().toString(), fuel.toJsonRow().vehicle_id]).toEqual(['34.27', 'DEMO-VEHICLE-001']);
});

it('the seeded machine nº 12 reads its code and counters through the machine class, and a charge starts from them', async () => {
  const m = (await peer.control.store.get(MetaMachine.clsid, 'DEMO-MACHINE-012')) as Machine;
  expect([m.getMeta(), m.getCode(), String(m.getCurrentSales()), m.getCurrentServices()]).toEqual([
    MetaMachine,
    '0012',
    '1520.50',
    8200,
  ]);
  // The new charge takes the machine's current counters as its previous ones: sales of 1520.50 and
  // 8200 services are where the next reading starts.
  const charge = ChargeReport.new(null, m, at(6));
  expect([charge.getTargetCode(), String(charge.getPreviousSales()), charge.getPreviousServices()]).toEqual([
    '0012',
    '1520.50',
    8200,
  ]);
});

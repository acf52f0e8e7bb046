// An app killed between two steps of a synchronisation, and started again on the same database: nothing
// of the journal or of the kept records is lost, and one sync makes the phone and the server agree.
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { MetaRoute, Route } from '../../src/domain/index.ts';
import { promisedDone, type WeanQuery } from '../../src/model/index.ts';
import { sqlExecute, sqlRows } from '../../src/platform/index.ts';
import { AsyncDbClientBase } from '../../src/sync/clients/async-db-client.ts';
import { SyncRequest } from '../../src/sync/events.ts';
import { disagreements, Network, Phone, ROUTES, routeId, seedRoutes } from '../fixtures/fault-matrix.ts';
import { captureLogs } from '../fixtures/logs.ts';
import { usePeer } from '../fixtures/loopback.ts';

const peer = usePeer();
captureLogs();
beforeAll(() => seedRoutes(peer));
beforeEach(() => peer.control.reset());

/**
 * Matches a `load` whose first argument queries routes from exactly this offset. With 150, a load
 * at offset 0 does not match and is answered as usual, so only the later page meets the fault.
 */
const routePage = (offset: number) => (params: readonly unknown[]) => {
  const q = params[0] as WeanQuery<any> | undefined;
  return q?.clsid === MetaRoute.clsid && q.offset === offset;
};

/**
 * Read with plain SQL on the phone's own database, because the test also calls this after
 * `kill()`, when the phone no longer runs.
 */
const journalOf = async (phone: Phone) =>
  sqlRows(await sqlExecute(phone.sql, 'SELECT id FROM _Dirtys')).map((r) => r.id);
const routesOf = async (phone: Phone) =>
  Number(sqlRows(await sqlExecute(phone.sql, 'SELECT count(*) AS n FROM Route'))[0]!.n);

/**
 * Counted across the cases so that each unsent route has its own id: the first call gives
 * MATRIZ-MUERTA-001, the next MATRIZ-MUERTA-002.
 */
let n = 0;
const unsent = () => {
  const r = new Route(`MATRIZ-MUERTA-${String(++n).padStart(3, '0')}`, 0);
  r.setName('Ruta de un teléfono que se apagó');
  return r;
};

it.each([
  [
    'while a merge of the push is on the server and its answer on the way',
    false,
    async (phone: Phone) => {
      // The save puts the route in the journal, and the sync request then pushes it. The fault is
      // armed in between, so it is in place before the merge can go out.
      await promisedDone((cb) => phone.ldb.save([unsent()], cb));
      phone.net.arm('respuesta tardía', { service: 'DbService', method: 'merge' });
      phone.bus.fireEvent(new SyncRequest());
    },
    async (phone: Phone) => expect(await journalOf(phone)).toHaveLength(1),
  ],
  [
    'after the first page of a first pull was stored',
    false,
    async (phone: Phone) => {
      phone.net.arm('respuesta tardía', { service: 'DbService', method: 'load', match: routePage(150) });
      phone.bus.fireEvent(new SyncRequest());
    },
    async (phone: Phone) => expect(await routesOf(phone)).toBeGreaterThanOrEqual(150),
  ],
  [
    'in the middle of a reload',
    true,
    async (phone: Phone) => {
      // Two lost rows leave ROUTES - 2. The check afterwards wants at least ROUTES - 1, so the
      // reload's first page must have brought one back before the page at 150 was held.
      await sqlExecute(phone.sql, 'DELETE FROM Route WHERE id IN (?, ?)', [routeId(3), routeId(ROUTES - 1)]);
      phone.net.arm('respuesta tardía', { service: 'DbService', method: 'load', match: routePage(150) });
      phone.bus.fireEvent(new SyncRequest());
    },
    async (phone: Phone) => expect(await routesOf(phone)).toBeGreaterThanOrEqual(ROUTES - 1),
  ],
  [
    'between an offline save and its merge',
    false,
    async (phone: Phone) => {
      // This merge gets no answer at all, yet the save below still completes, because it calls
      // back without waiting for the merge.
      phone.net.arm('sin respuesta', { service: 'DbService', method: 'merge' });
      const context = phone.router.getOfflineContext()!;
      await promisedDone((cb) =>
        AsyncDbClientBase.saveOne(context.client, unsent(), context.cacheFactory.newCache(), cb),
      );
    },
    async (phone: Phone) => expect(await journalOf(phone)).toHaveLength(1),
  ],
])(
  'killed %s: started again on the same database, nothing is lost and one sync agrees',
  async (_when, synced, step, kept) => {
    const net = await Network.create(peer);
    const phone = await Phone.fresh(net);
    if (synced) await phone.syncOk();
    await step(phone);
    // the server has the call and holds its answer back
    await net.until(() => peer.control.waiting() > 0);
    // Killed before the faults are lifted: the other way round, the held answer could reach the
    // running phone and let its synchronisation finish.
    phone.kill();
    net.lift();
    await kept(phone);
    // Read before the restart, whose start-up push may already empty the journal.
    const journal = await journalOf(phone);

    const again = await Phone.start(net, phone.sql, phone.storage);
    // unsent entries are marked from the start, and the start-up push sends them
    if (journal.length > 0) expect(again.events).toContain('PushEndEvent[false]');
    // In the held merge case the server may already have the route while the journal still lists
    // it, so sending it again must also end in an empty journal and equal data.
    await again.syncOk();
    expect(await again.journal()).toEqual([]);
    expect(await disagreements(again, peer)).toEqual([]);
    again.kill();
  },
);

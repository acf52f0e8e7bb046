// The synchronisation through the app's wiring, against the development server over loopback.
import { expect, it, vi } from 'vitest';
import { usePeer } from '../../test/fixtures/loopback.ts';
import { peerPhone } from '../../test/fixtures/peer-phone.ts';
import { Contact, MetaContact, MetaRoute, Route } from '../domain/index.ts';
import { promised } from '../model/callbacks.ts';
import seed from '../../test/peer/seed.json';

const peer = usePeer();
const phone = () => peerPhone(peer);

// The two phones share one server but, as the later counts show, keep their own databases, so the
// route can reach b only through a's push and b's pull.
it('a record saved offline is pushed, reaches a second phone, and a change on the server comes back', async () => {
  const a = await phone();
  const saved = new Route('E2E-ROUTE-000001');
  saved.setName('Ruta norte');
  await a.saveOffline([saved]);
  // The notice may come after saveOffline() has resolved, so it is polled for before the journal
  // and the router's state are read.
  await vi.waitFor(() => expect(a.seen).toContain('clean false'));
  expect((await a.journal()).map((t) => JSON.parse(t).id)).toEqual(['E2E-ROUTE-000001']);
  expect(a.router.isClean()).toBe(false);

  await a.sync();
  expect(a.seen).toContain('PushEndEvent[false]');
  const onServer = (await peer.control.store.get(MetaRoute.clsid, 'E2E-ROUTE-000001')) as Route | null;
  expect(onServer?.getName()).toBe('Ruta norte');
  expect(await a.journal()).toEqual([]);
  expect(a.router.isClean()).toBe(true);

  const b = await phone();
  await b.sync();
  expect((await b.get<Route>(MetaRoute, 'E2E-ROUTE-000001')).getName()).toBe('Ruta norte');
  // the seed's kept records came along: its contacts
  const seeded = seed.records.filter((r) => r.clsid === MetaContact.clsid).length;
  // The pushed record is a route, so it does not disturb this count of contacts.
  expect(await promised<number>((cb) => b.ldb.count(Contact.query(), cb))).toBe(seeded);

  // The change is merged straight into the server's store, past both phones, so only a pull can
  // bring it to a.
  onServer!.setName('Ruta norte ampliada');
  await peer.control.store.merge([onServer!]);
  await a.sync();
  const row = await a.get<Route>(MetaRoute, 'E2E-ROUTE-000001');
  expect(row.getName()).toBe('Ruta norte ampliada');
  expect(row.getStoreSeq()).toBe(peer.control.store.storeSeq);
  // A pulled copy must leave no journal entry, or the next push would send the server's own change
  // back to it.
  expect(await a.journal()).toEqual([]);

  a.router.dispose();
  b.router.dispose();
});

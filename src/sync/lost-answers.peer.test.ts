// A merge the server stored whose answer the phone never had: the phone's next save of that record is
// made from the revision before, and the server answers it with the copy of the phone's own earlier save.
import { expect, it, vi } from 'vitest';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { usePeer } from '../../test/fixtures/loopback.ts';
import { type PeerPhone, peerPhone } from '../../test/fixtures/peer-phone.ts';
import { MetaRoute, Route } from '../domain/index.ts';
import type { PeerFailure } from '../../test/peer/server.ts';

const peer = usePeer();

const onServer = async (id: string) => (await peer.control.store.get(MetaRoute.clsid, id)) as Route | null;

/** Saved, sent and taken back: revision 1 on the phone and on the server. */
async function storedRoute(a: PeerPhone, id: string): Promise<Route> {
  const route = new Route(id);
  route.setName('Ruta');
  await a.save([route]);
  await vi.waitFor(async () => expect(await a.journal()).toEqual([]));
  expect(route.getRevision()).toBe(1);
  return route;
}

it.each([
  {
    how: 'the answer is cut, and a synchronisation sends what was typed next',
    failure: { mangle: 'truncate' } satisfies Partial<PeerFailure>,
    reload: false,
    // a cut answer is no transport failure: its call site is logged
    logged: 'Capturado lugar de llamada asincrona',
  },
  {
    how: 'the page goes away with the merge on its way, and the next page sends its journal',
    failure: { late: true } satisfies Partial<PeerFailure>,
    reload: true,
    logged: null,
  },
])('a value typed after a save whose answer was lost wins: $how', async ({ failure, reload, logged }) => {
  const id = reload ? 'E2E-ROUTE-LOST02' : 'E2E-ROUTE-LOST01';
  const a = await peerPhone(peer);
  const route = await storedRoute(a, id);

  peer.control.failNext({ service: 'DbService', method: 'merge', ...failure });
  route.setName('Ruta 6');
  await a.save([route]);
  await vi.waitFor(async () => expect((await onServer(id))?.getName()).toBe('Ruta 6'));
  route.setName('Ruta 60');
  await a.save([route]);
  // the phone still stands on the revision it sent from
  expect(JSON.parse((await a.journal())[0]!)).toMatchObject({ name: 'Ruta 60', rev: 1 });

  let phone = a;
  if (reload) {
    a.router.dispose();
    phone = await peerPhone(peer, { after: a });
  } else {
    await vi.waitFor(() => expect(route.isSending()).toBe(false));
    await a.sync();
  }
  await vi.waitFor(async () => expect(await phone.journal()).toEqual([]));
  const server = await onServer(id);
  expect([server?.getName(), server?.getRevision()]).toEqual(['Ruta 60', 3]);
  const local = await phone.get<Route>(MetaRoute, id);
  expect([local.getName(), local.getRevision()]).toEqual(['Ruta 60', 3]);
  if (!reload)
    expect([route.getName(), route.getRevision(), route.needsSave()]).toEqual(['Ruta 60', 3, false]);
  // nothing of another phone's was taken: nothing to tell
  expect(phone.dialogs.alerts).toEqual([]);
  if (logged) expectLogged(logged);
  phone.router.dispose();
});

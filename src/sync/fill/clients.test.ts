/*
 * Runs the same kind of fill through the two real data clients, to show where they differ. The
 * offline-first client works over the local database with the server behind it, the other over the
 * server alone. Both are rebuilt before each test on one shared setup, so the server's record of
 * loads and asked ids belongs to the current test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accepted, type FillSetup, fillSetup } from '../../../test/fixtures/fill.ts';
import { Gadget, MetaGadget, Owner } from '../../../test/fixtures/gadgets.ts';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { type DoneCallback, promisedDone } from '../../model/callbacks.ts';
import { Wid } from '../../model/ids.ts';
import { WeanQuery } from '../../model/query.ts';
import type { AsyncDbClientBase } from '../clients/async-db-client.ts';
import { RemoteDatabase } from '../clients/remote-database.ts';
import { RpcDbClient } from '../clients/rpc-db-client.ts';
import { WriteBackAsyncDbClient } from '../clients/write-back-client.ts';
import { EventBus } from '../events.ts';
import { StandardRouter } from './routers.ts';

const id = (s: string) => Wid.normalizeId(s);

let s: FillSetup;
let offline: WriteBackAsyncDbClient;
let online: RpcDbClient;

beforeEach(async () => {
  s = await fillSetup();
  const policy = { localQueries: () => [new WeanQuery(MetaGadget)] };
  offline = new WriteBackAsyncDbClient(new EventBus(), s.ldb, new RemoteDatabase(s.server), policy);
  online = new RpcDbClient(new RemoteDatabase(s.server));
});

/**
 * Depths (1, 1) let a fill follow one level of references and one level of lover lists.
 */
const fill = (client: AsyncDbClientBase, weans: Owner[], router = new StandardRouter(1, 1)) =>
  promisedDone((cb: DoneCallback) => client.fill(weans, s.factory.newCache(), router, cb));

describe('fills through the data clients', () => {
  async function storedOwner(): Promise<Owner> {
    const o = accepted(new Owner(id('O1')));
    const g = new Gadget(id('G1'));
    g.setCode('G1');
    g.setOwner(o);
    await promisedDone((cb) => s.ldb.save([o, accepted(g)], cb));
    const copy = new Owner(o.getId(), o.getRevision());
    // The copy claims an empty list while the database holds G1 for this owner, so the outcome
    // tells whether the client read the list again.
    Owner.GADGETS.setLovers(copy, []);
    return copy;
  }

  it('the offline-first client reloads an empty lover list already present', async () => {
    const o = await storedOwner();
    const router = new StandardRouter(1, 1);
    await fill(offline, [o], router);
    // The client switches the reuse flag off on the caller's own router, which is why the empty
    // list is loaded again.
    expect(router.isReuseLoaded()).toBe(false);
    expect(o.getGadgets()!.map((g) => g.getCode())).toEqual(['G1']);
  });

  it('the server-only client keeps it, and skips owners never stored', async () => {
    const o = await storedOwner();
    await fill(online, [o, new Owner(id('NEW'))]);
    // O1 already has a list and NEW was never stored, so neither owner causes a query.
    expect(s.server.loads).toHaveLength(0);
    expect(o.getGadgets()).toEqual([]);
  });

  it('the offline-first client loads a missing reference from the server when the phone lacks it', async () => {
    s.server.add(accepted(new Owner(id('O1'))));
    const g = new Gadget(id('G1'), 1);
    // Only the id is set, so the owner is known but not attached, and the phone has no such
    // record.
    Gadget.P.owner.slot(g).id = id('O1');
    await promisedDone((cb) => offline.fill([g], s.factory.newCache(), new StandardRouter(), cb));
    expect(g.getOwner()?.getId()).toBe(id('O1'));
    expect(s.server.askedIds()).toEqual([[id('O1')]]);
    // The local miss is logged as SEVERE even though the server then supplies the owner and the
    // fill succeeds.
    expectLogged(`SEVERE vorpa.client.db.impl.LocalLiteAsyncDatabase: En db local faltan 9001#${id('O1')}:0`);
  });
});

// A machine with its slots and recipes, saved offline on one phone, reaches a second one whole.
import { afterAll, expect, it, vi } from 'vitest';
import { loopbackProxyOptions, usePeer } from '../../test/fixtures/loopback.ts';
import { schemaLocalDatabase } from '../../test/fixtures/sqlite-schema.ts';
import { MobileRouter } from '../app/shell/mobile-router.ts';
import { KeptQuery, registerKeptQuery } from '../app/shell/policy-kept.ts';
import {
  type Machine,
  type MachineSlot,
  MachineType,
  MeasureUnit,
  MetaMachine,
  MetaMachineRecipeSlot,
  MetaMachineUnitSlot,
  MetaRecipe,
  MetaRecipeLine,
  MetaSnackMachine,
  MetaWarehouse,
  Recipe,
  WeanIndex,
} from '../domain/index.ts';
import { Decimals, promised, promisedDone, type SuperWean } from '../model/index.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../platform/index.ts';
import { RingClientCacheFactory } from '../storage/caches.ts';
import { SCHEMA_VERSION } from '../storage/schema.ts';
import { AsyncDbClientBase } from './clients/async-db-client.ts';
import { RemoteDatabase } from './clients/remote-database.ts';
import { EventBus, LocalDatabaseAvailable, PullEndEvent, PushEndEvent, SyncRequest } from './events.ts';
import { DbService_Proxy } from './services/proxies.ts';

const peer = usePeer();
// the recipes' position of the local policy belongs to the app's wiring of a later step; here it is filled
const undo = registerKeptQuery(KeptQuery.RECIPES, () => new Recipe.Query());
afterAll(undo);

async function phone() {
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  const bus = new EventBus();
  const ends: string[] = [];
  bus.addHandler(PushEndEvent.TYPE, (e) => ends.push(String(e)));
  bus.addHandler(PullEndEvent.TYPE, (e) => ends.push(e.error === null ? 'pulled' : `error ${e.error}`));
  const router = new MobileRouter({
    bus,
    page: new PageDouble(),
    dialogs: new DialogsDouble(),
    storage: new MemoryStorage(),
    newRemoteDatabase: () => new RemoteDatabase(DbService_Proxy.create(loopbackProxyOptions(peer))),
  });
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  await vi.waitFor(() => expect(router.getServerSync()!.isPushing()).toBe(false));
  const sync = async () => {
    const before = ends.filter((s) => s === 'pulled' || s.startsWith('error')).length;
    bus.fireEvent(new SyncRequest());
    await vi.waitFor(
      () => expect(ends.filter((s) => s === 'pulled' || s.startsWith('error')).length).toBe(before + 1),
      { timeout: 15_000 },
    );
    expect(ends.at(-1)).toBe('pulled');
  };
  const all = async <W extends SuperWean>(q: { limit: number }) =>
    (await promised<{ getWeans(): Iterable<W> }>((cb) => ldb.query(q as never, cb))).getWeans();
  return { ldb, router, sync, all };
}

it('a machine with slots and recipes saved offline is pushed and pulled into a fresh database, whole', async () => {
  const a = await phone();
  const site = (await peer.control.store.get(MetaWarehouse.clsid, 'DEMO-WAREHOUS-01')) as SuperWean;
  const m = MetaSnackMachine.create();
  m.setCode('e2e1');
  m.setManufacturer('Azkoyen');
  m.setSite(site as never);
  const slots = ['11', '12'].map(() => {
    const s = MetaMachineUnitSlot.create();
    s.setMachine(m);
    s.setSellPrice(Decimals.of('1.20'));
    return s;
  });
  const container = MetaMachineRecipeSlot.create();
  container.setMachine(m);
  const recipe = MetaRecipe.create();
  recipe.setCode('C1');
  recipe.setName('Cortado');
  recipe.setMachine(m);
  const line = MetaRecipeLine.create();
  line.setRecipe(recipe);
  line.setMachineSlot(container);
  line.setQuantity(7);
  line.setMeasureUnit(MeasureUnit.GRAMS);

  // offline: the server does not answer the merge of the save
  peer.control.failNext({ service: 'DbService', method: 'merge', noAnswer: 'drop' });
  const context = a.router.getOfflineContext()!;
  await promisedDone((cb) =>
    AsyncDbClientBase.saveAll(context.client, m.getUnsavedClosure(), context.cacheFactory.newCache(), cb),
  );
  await a.sync();
  const onServer = (await peer.control.store.get(MetaMachine.clsid, m.getId())) as Machine | null;
  expect([onServer?.getCode(), onServer?.getMeta(), onServer?.getSiteLog()?.toString()]).toEqual([
    'E2E1',
    MetaSnackMachine,
    m.getSiteLog()!.toString(),
  ]);
  expect(await peer.control.store.get(MetaRecipeLine.clsid, line.getId())).not.toBeNull();

  const b = await phone();
  await b.sync();
  const back = await promised<Machine>((cb) => b.ldb.get(MetaMachine, m.getId(), cb));
  expect([
    back.getMeta(),
    back.getCode(),
    back.getType(),
    back.getManufacturer(),
    back.getSiteId(),
    back.getSiteClsid(),
    back.isSloted(),
    back.isReciped(),
  ]).toEqual([MetaSnackMachine, 'E2E1', MachineType.SNACK, 'Azkoyen', 'DEMO-WAREHOUS-01', 1070, true, true]);
  const pulledSlots = [...(await b.all<MachineSlot>(MetaMachine.getRelation('slots')!.queryFor(back)))];
  expect(pulledSlots.map((s) => [s.getMeta(), s.getCode(), s.getId()]).sort()).toEqual(
    [...slots, container].map((s) => [s.getMeta(), s.getCode(), s.getId()]).sort(),
  );
  expect(pulledSlots.find((s) => s.getId() === slots[1]!.getId())!.getValue('sellPrice')).toEqual(
    Decimals.of('1.20'),
  );
  const pulledRecipes = [...(await b.all<Recipe>(MetaMachine.getRelation('recipes')!.queryFor(back)))];
  expect(pulledRecipes.map((r) => [r.getId(), r.toString()])).toEqual([[recipe.getId(), 'C1 • Cortado']]);

  a.router.dispose();
  b.router.dispose();
});

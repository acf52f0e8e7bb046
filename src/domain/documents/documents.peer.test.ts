// A quotation with its lines, saved offline, pushed to the development server and read back from it.
import { expect, it, vi } from 'vitest';
import { loopbackProxyOptions, usePeer } from '../../../test/fixtures/loopback.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { MobileRouter } from '../../app/shell/mobile-router.ts';
import { Decimals, promised, promisedDone, type WeanQuery } from '../../model/index.ts';
import { DialogsDouble, MemoryStorage, PageDouble } from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import type { LoadResult } from '../../storage/index.ts';
import { SCHEMA_VERSION } from '../../storage/schema.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { RemoteDatabase } from '../../sync/clients/remote-database.ts';
import {
  EventBus,
  LocalDatabaseAvailable,
  PullEndEvent,
  PushEndEvent,
  SyncRequest,
} from '../../sync/events.ts';
import { DbService_Proxy } from '../../sync/services/proxies.ts';
import { Way } from '../catalog/Way.ts';
import { Budget, type Line, MetaBudget, MetaLine, TextLine, WeanIndex } from '../index.ts';
import { BudgetStatus } from './enums.ts';
import { Line as LineClass } from './Line.ts';

const peer = usePeer();

it('a budget with lines saved offline goes to the development server and comes back the same', async () => {
  const ldb = await schemaLocalDatabase(new WeanIndex(), new RingClientCacheFactory(), SCHEMA_VERSION);
  const bus = new EventBus();
  const ends: string[] = [];
  bus.addHandler(PushEndEvent.TYPE, (e) => ends.push(`push ${e}`));
  bus.addHandler(PullEndEvent.TYPE, (e) => ends.push(`pull ${e.error}`));
  const remote = () => new RemoteDatabase(DbService_Proxy.create(loopbackProxyOptions(peer)));
  const router = new MobileRouter({
    bus,
    page: new PageDouble(),
    dialogs: new DialogsDouble(),
    storage: new MemoryStorage(),
    newRemoteDatabase: remote,
  });
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  await vi.waitFor(() => expect(router.getServerSync()!.isPushing()).toBe(false));

  const budget = MetaBudget.create();
  budget.setWay(Way.SALE);
  budget.setNumber(41);
  const line = MetaLine.create();
  line.setIvaPercent(Decimals.of('21'));
  line.setUnitPriceIVA(Decimals.of('12.10'));
  line.setQuantity(2);
  line.setDocument(budget);
  const text = new TextLine();
  text.setFreeText('Portes');
  text.setUnitPriceIVA(Decimals.of('5'));
  text.setDocument(budget);
  expect(budget.getTotal().toString()).toBe('29.20');

  // offline: the server does not answer the merge of the save
  peer.control.failNext({ service: 'DbService', method: 'merge', noAnswer: 'drop' });
  const context = router.getOfflineContext()!;
  // the save walk gathers the budget and its lines
  const unsaved = budget.getUnsavedClosure();
  await promisedDone((cb) =>
    AsyncDbClientBase.saveAll(context.client, unsaved, context.cacheFactory.newCache(), cb),
  );
  const journal = await promised<string[]>((cb) => ldb.readJournalTexts(cb));
  expect(journal.map((t) => JSON.parse(t).id).sort()).toEqual(
    [budget.getId(), line.getId(), text.getId()].sort(),
  );

  bus.fireEvent(new SyncRequest());
  await vi.waitFor(() => expect(ends.some((e) => e.startsWith('pull'))).toBe(true), { timeout: 15_000 });
  expect(ends).toContain('push PushEndEvent[false]');
  expect(await promised<string[]>((cb) => ldb.readJournalTexts(cb))).toEqual([]);
  expect([budget.getRevision(), line.getRevision(), budget.needsSave()]).toEqual([1, 1, false]);

  // the server's copies, read back over the wire by a client of its own
  const server = remote();
  const [back] = [
    ...(await promised<LoadResult<Budget>>((cb) => server.load(new Budget.Query(), cb))).getWeans(),
  ];
  expect(back).not.toBe(budget);
  expect([
    back!.getId(),
    back!.getNumber(),
    back!.getWay(),
    back!.getSerial(),
    back!.getBudgetStatus(),
  ]).toEqual([budget.getId(), 41, Way.SALE, 'A', BudgetStatus.PENDING]);
  expect(back!.getTotal().toString()).toBe('29.20');
  const lines = [
    ...(
      await promised<LoadResult<Line>>((cb) =>
        server.load(MetaLine.newQuery<WeanQuery<Line>>().addRefId('document', budget.getId()), cb),
      )
    ).getWeans(),
  ].sort((a, b) => a.getPosition() - b.getPosition());
  expect(
    lines.map((l) => [l.constructor, l.getQuantity(), l.getUnitPriceIVA().toString(), l.getItemPrint()]),
  ).toEqual([
    [LineClass, 2, '12.10', 'Artículo indeterminado'],
    [TextLine, 1, '5', 'Portes'],
  ]);
  // attached to the server's copy of the document, the lines compute the same amounts
  for (const l of lines) l.setDocument(back!);
  back!.recalculate();
  expect(back!.getTotal().toString()).toBe('29.20');
  router.dispose();
});

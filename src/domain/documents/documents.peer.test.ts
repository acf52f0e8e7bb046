// A quotation with its lines, saved offline, pushed to the development server and read back from it.
import { expect, it } from 'vitest';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { loadFromServer, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import { Decimals, type WeanQuery } from '../../model/index.ts';
import { Way } from '../catalog/Way.ts';
import { Budget, type Line, MetaBudget, MetaLine, TextLine } from '../index.ts';
import { BudgetStatus } from './enums.ts';
import { Line as LineClass } from './Line.ts';

const peer = usePeer();

it('a budget with lines saved offline goes to the development server and comes back the same', async () => {
  const { router, seen, sync, journal, saveOffline } = await peerPhone(peer);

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
  // the save walk gathers the budget and its lines
  await saveOffline(budget.getUnsavedClosure());
  expect((await journal()).map((t) => JSON.parse(t).id).sort()).toEqual(
    [budget.getId(), line.getId(), text.getId()].sort(),
  );

  await sync();
  expect(seen).toContain('PushEndEvent[false]');
  expect(await journal()).toEqual([]);
  expect([budget.getRevision(), line.getRevision(), budget.needsSave()]).toEqual([1, 1, false]);

  // the server's copies, read back over the wire by a client of its own
  const [back] = await loadFromServer<Budget>(peer, Budget.query());
  expect(back).not.toBe(budget);
  expect([
    back!.getId(),
    back!.getNumber(),
    back!.getWay(),
    back!.getSerial(),
    back!.getBudgetStatus(),
  ]).toEqual([budget.getId(), 41, Way.SALE, 'A', BudgetStatus.PENDING]);
  expect(back!.getTotal().toString()).toBe('29.20');
  const lines = (
    await loadFromServer<Line>(
      peer,
      MetaLine.newQuery<WeanQuery<Line>>().addRefId('document', budget.getId()),
    )
  ).sort((a, b) => a.getPosition() - b.getPosition());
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

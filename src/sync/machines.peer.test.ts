// A machine with its slots and recipes, saved offline on one phone, reaches a second one whole.
import { afterAll, expect, it } from 'vitest';
import { usePeer } from '../../test/fixtures/loopback.ts';
import { peerPhone } from '../../test/fixtures/peer-phone.ts';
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
} from '../domain/index.ts';
import { Decimals, promised, type SuperWean } from '../model/index.ts';

const peer = usePeer();
// the app's wiring fills the recipes' position of the local policy; without the app, the test fills it
const undo = registerKeptQuery(KeptQuery.RECIPES, () => Recipe.query());
// Registered builders live in a module-wide table, so the undo puts back whatever the recipes'
// position held before this test.
afterAll(undo);

const phone = () => peerPhone(peer);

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
  // This third slot takes no price. The recipe line further down is attached to it, and the
  // machine is later expected to answer true to both isSloted and isReciped.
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
  await a.saveOffline(m.getUnsavedClosure());
  // Up to here the machine exists only on the first phone; this sync has to deliver it before the
  // server's store is read.
  await a.sync();
  const onServer = (await peer.control.store.get(MetaMachine.clsid, m.getId())) as Machine | null;
  expect([onServer?.getCode(), onServer?.getMeta(), onServer?.getSiteLog()?.toString()]).toEqual([
    'E2E1',
    MetaSnackMachine,
    m.getSiteLog()!.toString(),
  ]);
  // Only the machine was handed to the save, as its unsaved closure, so finding the recipe line
  // here proves that the closure reaches through the recipe down to its lines.
  expect(await peer.control.store.get(MetaRecipeLine.clsid, line.getId())).not.toBeNull();

  const b = await phone();
  await b.sync();
  // Reads the second phone's own database, so the machine must have come with the pull. The lookup
  // names MetaMachine, yet the object must come back as a MetaSnackMachine.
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
  // Sorting both sides keeps the comparison independent of the order in which the relation's query
  // answers: two priced slots plus the recipe one, three in all.
  const pulledSlots = [...(await b.all<MachineSlot>(MetaMachine.getRelation('slots')!.queryFor(back)))];
  expect(pulledSlots.map((s) => [s.getMeta(), s.getCode(), s.getId()]).sort()).toEqual(
    [...slots, container].map((s) => [s.getMeta(), s.getCode(), s.getId()]).sort(),
  );
  expect(pulledSlots.find((s) => s.getId() === slots[1]!.getId())!.getValue('sellPrice')).toEqual(
    Decimals.of('1.20'),
  );
  // The recipe arrives through the kept query registered at the top.
  const pulledRecipes = [...(await b.all<Recipe>(MetaMachine.getRelation('recipes')!.queryFor(back)))];
  expect(pulledRecipes.map((r) => [r.getId(), r.toString()])).toEqual([[recipe.getId(), 'C1 • Cortado']]);

  a.router.dispose();
  b.router.dispose();
});

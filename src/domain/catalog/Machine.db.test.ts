/*
 * Writes machines and the records that point at them to a SQLite database and reads them back, to
 * check what a machine learns from storage. Each case asks for a database, builds its weans from
 * their metas, saves them and fetches copies by id. The two helpers turn the database's callbacks
 * into promises, so a step has to be awaited before the next relies on it.
 */
import { describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import { promised, promisedDone, type SuperWean } from '../../model/index.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/index.ts';
import {
  type Machine,
  Machine as MachineClass,
  MachineType,
  MetaChargePlan,
  MetaCoffeeMachine,
  MetaMachine,
  MetaMachineUnitSlot,
  MetaRecipe,
} from '../index.ts';

const save = (ldb: LocalLiteAsyncDatabase, weans: SuperWean[]) => promisedDone((cb) => ldb.save(weans, cb));
const read = (ldb: LocalLiteAsyncDatabase, id: string, meta = MetaMachine) =>
  promised<Machine>((cb) => ldb.get(meta, id, cb));

describe('machines in SQLite', () => {
  it('read whether live plans, recipes and slots point at them', async () => {
    const ldb = await schemaLocalDatabase();
    const [bare, planed, full] = [MetaMachine.create(), MetaMachine.create(), MetaCoffeeMachine.create()];
    const plan = MetaChargePlan.create();
    plan.setMachine(planed);
    const recipe = MetaRecipe.create();
    recipe.setMachine(full);
    const slot = MetaMachineUnitSlot.create();
    slot.setMachine(full);
    // This slot is killed but still saved, so planed must read as not sloted although a row points
    // at it.
    const dead = MetaMachineUnitSlot.create();
    dead.setMachine(planed);
    dead.kill();
    await save(ldb, [bare, planed, full, plan, recipe, slot, dead]);
    // Takes the flags from the copy the database returns, in the order plan, recipe, slot.
    const flags = async (m: Machine, meta = MetaMachine) => {
      const back = await read(ldb, m.getId(), meta);
      return [back.isPlaned(), back.isReciped(), back.isSloted()];
    };
    expect(await flags(bare)).toEqual([false, false, false]);
    expect(await flags(planed)).toEqual([true, false, false]);
    expect(await flags(full)).toEqual([false, true, true]);
    expect(await flags(full, MetaCoffeeMachine)).toEqual([false, true, true]);
  });

  it('keep the stored type of a kind', async () => {
    const ldb = await schemaLocalDatabase();
    const m = MetaCoffeeMachine.create();
    // Kind and type are separate: a coffee machine stored as SNACK must come back with the coffee
    // meta and the SNACK type.
    m.setType(MachineType.SNACK);
    await save(ldb, [m]);
    const back = await read(ldb, m.getId(), MetaCoffeeMachine);
    expect([back.getMeta(), back.getType()]).toEqual([MetaCoffeeMachine, MachineType.SNACK]);
  });

  it('never show a partial list of slots: a slot moved to a machine whose slots were never loaded is there once they are', async () => {
    const ldb = await schemaLocalDatabase();
    const [from, to] = [MetaMachine.create(), MetaMachine.create()];
    const [moved, stays, there] = [0, 1, 2].map(() => MetaMachineUnitSlot.create());
    moved!.setMachine(from);
    stays!.setMachine(from);
    there!.setMachine(to);
    for (const w of [from, to, moved!, stays!, there!]) accepted(w);
    await save(ldb, [from, to, moved!, stays!, there!]);
    // a fresh copy of the target machine, as read from the local database: its slots not loaded
    const target = await read(ldb, to.getId());
    // The target's slots are null, meaning not loaded. A list holding just the moved slot would
    // look complete, so it stays null, while the loaded list of the old machine drops the slot at
    // once.
    moved!.setMachine(target);
    expect([target.getSlots(), from.getSlots()]).toEqual([null, [stays]]);
    // fill the target from the local database, where the move is not saved yet
    const loaded = await promised<{ getWeans(): Iterable<SuperWean> }>((cb) =>
      ldb.query(MachineClass.R.slots.queryFor(target), cb),
    );
    // The database still has the moved slot under the old machine, so the query yields only the
    // third one. Setting that list must add the moved slot, giving two.
    target.setSlots([...loaded.getWeans()] as never);
    expect(
      target
        .getSlots()!
        .map((s) => s.getId())
        .sort(),
    ).toEqual([there!.getId(), moved!.getId()].sort());
    expect(target.getSlots()).toContain(moved);
  });
});

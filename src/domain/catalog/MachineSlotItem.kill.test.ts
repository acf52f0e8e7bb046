/*
 * Checks that killing a slot model removes it from its machine model's `slots` list with a single
 * event, even on a repeated kill.
 */
import { expect, it } from 'vitest';
import { MetaBarMachineItem, MetaMachineUnitSlotItem } from '../index.ts';

it('killing a slot model tells its machine model once, and a killed one still leaves the list', () => {
  const m = MetaBarMachineItem.instantiate();
  const live = MetaMachineUnitSlotItem.instantiate();
  const gone = MetaMachineUnitSlotItem.instantiate();
  live.setMachine(m);
  gone.setMachine(m);
  const seen: unknown[] = [];
  m.addChangeListener((e) => seen.push(e.name));
  live.kill();
  expect(seen).toEqual(['slots']);
  expect(m.getSlots()).toEqual([gone]);

  gone.kill();
  seen.length = 0;
  m.getSlots()!.push(gone); // back in the list though already deleted
  // `kill: 'always'` on the machine field makes this second kill act on the list again.
  gone.kill();
  expect(seen).toEqual(['slots']);
  expect(m.getSlots()).toEqual([]);
});

// The owned-list rule, once for every owned relation: a new relation joins with one row.
import { describe, expect, it } from 'vitest';
import type { MetaWean, SuperWean, WeanProperty } from '../model/index.ts';
import {
  MachineSlot,
  MetaContact,
  MetaMachine,
  MetaMachineRecipeSlot,
  MetaMachineUnitSlot,
  MetaRecipe,
  MetaRecipeLine,
  MetaVisitPlan,
  MetaVisitWeek,
  Recipe,
  RecipeLine,
  VisitPlan,
  VisitWeek,
} from './index.ts';

type Row = [string, MetaWean, MetaWean, WeanProperty<any, any>, string];

const ROWS: Row[] = [
  ['unit slots of a machine', MetaMachine, MetaMachineUnitSlot, MachineSlot.P.machine, 'slots'],
  ['recipe slots of a machine', MetaMachine, MetaMachineRecipeSlot, MachineSlot.P.machine, 'slots'],
  ['recipes of a machine', MetaMachine, MetaRecipe, Recipe.P.machine, 'recipes'],
  ['lines of a recipe', MetaRecipe, MetaRecipeLine, RecipeLine.P.recipe, 'lines'],
  ['visit plans of a contact', MetaContact, MetaVisitPlan, VisitPlan.P.contact, 'visitPlans'],
  ['weeks of a visit plan', MetaVisitPlan, MetaVisitWeek, VisitWeek.P.visitPlan, 'weeks'],
];

function told(w: SuperWean, list: string): number[] {
  const out: number[] = [];
  w.addChangeListener((e) => {
    if (e.name === list) out.push((e.newValue as unknown[] | null)?.length ?? -1);
  });
  return out;
}

const set = (p: WeanProperty<any, any>, member: SuperWean, owner: SuperWean | null) =>
  member.setValue(p.name, owner);

describe.each(ROWS)('the %s', (_name, ownerMeta, memberMeta, back, list) => {
  it('move between owners: out of the old list, to the end of the new one, the new owner told', () => {
    const [a, b] = [ownerMeta.create(), ownerMeta.create()];
    const [m, n] = [memberMeta.create(), memberMeta.create()];
    set(back, n, b);
    set(back, m, a);
    const [toldA, toldB] = [told(a, list), told(b, list)];
    set(back, m, b);
    expect([a.getLoverList(list), b.getLoverList(list), toldA, toldB]).toEqual([[], [n, m], [], [2]]);
    expect(back.getAttached(m)).toBe(b);
  });

  it('leave the list when killed, the owner told', () => {
    const a = ownerMeta.create();
    const m = memberMeta.create();
    set(back, m, a);
    const seen = told(a, list);
    m.kill();
    expect([a.getLoverList(list), seen]).toEqual([[], [0]]);
  });

  it('reach a stored owner whose list is not loaded once it loads, never as a partial list', () => {
    const stored = ownerMeta.fromJson({ id: 'O'.repeat(16), rev: 3, live: 1 });
    const m = memberMeta.create();
    set(back, m, stored);
    const before = stored.getLoverList(list);
    const other = memberMeta.fromJson({ id: 'M'.repeat(16), rev: 1, live: 1 });
    stored.setLoverList(list, [other]);
    if (back.getOwned()?.createList === false) expect(before).toBeNull();
    else expect(before).toEqual([m]);
    expect(stored.getLoverList(list)).toEqual(expect.arrayContaining([other, m]));
  });
});

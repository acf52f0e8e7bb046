/*
 * Times building the row statements of 1,000 newly created gadgets, then calling valuesJson on
 * those statements, and prints each step's median milliseconds without asserting anything.
 */
import { it } from 'vitest';
import { weanRowStatement } from '../src/storage/rows.ts';
import { fillGadget, type Gadget, MetaGadget, MetaOwner, type Owner } from '../test/fixtures/gadgets.ts';
import { median } from './util.ts';
it('bind dirty', () => {
  const owner = MetaOwner.instantiateWithId('O'.repeat(16), 3) as Owner;
  const ws: Gadget[] = [];
  for (let i = 0; i < 1000; i++) ws.push(fillGadget(MetaGadget.create() as Gadget, i, owner));
  // Shared by all 30 rounds, so entries left by one round are there for the next.
  const cache = new Map<number, string>();
  const t: Record<string, number[]> = { stmt: [], json: [] };
  for (let r = 0; r < 30; r++) {
    let s = performance.now(); const st = ws.map((w) => weanRowStatement(cache, w)); t.stmt!.push(performance.now() - s);
    s = performance.now(); for (const x of st) x.valuesJson(); t.json!.push(performance.now() - s);
  }
  // With 30 samples, median picks index 15 of the sorted times, the upper middle one.
  console.log(Object.entries(t).map(([k, v]) => `${k} ${median(v).toFixed(2)}`).join(', '), ws[0]!.needsSave());
});

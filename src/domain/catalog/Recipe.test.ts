/*
 * Checks the texts of recipes and recipe lines, and the ownership chain from machine to recipe to
 * line. Setting the owner on a child puts it in the owner's list, and the owner then fires an
 * event under that list's name. The cases build records through their metas, attach a listener
 * once the setup is done, make the change and compare lists, events and health together.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, Health, type SuperWean } from '../../model/index.ts';
import {
  MeasureUnit,
  MetaMachine,
  MetaMachineRecipeSlot,
  MetaRecipe,
  MetaRecipeLine,
  Recipe,
  RecipeLine,
} from '../index.ts';

/**
 * The array is returned empty and fills as events arrive, so call this before the change under
 * test and read the result after it.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

const line = (quantity = 0, unit = MeasureUnit.GRAMS) => {
  const l = MetaRecipeLine.create();
  l.setQuantity(quantity);
  l.setMeasureUnit(unit);
  return l;
};

describe('recipes', () => {
  // A null price leaves its setter uncalled, so the default of zero shows. A cashless price of 0
  // is dropped: 1.5 with 0 gives "1,50 €", not a pair.
  it.each([
    [null, null, '0,00 €'],
    ['1.5', '1.4', '1,50 / 1,40 €'],
    ['1.5', '0', '1,50 €'],
  ])('show the prices %s and %s as %j', (price, price2, label) => {
    const r = MetaRecipe.create();
    if (price) r.setPrice(Decimals.of(price));
    if (price2) r.setPrice2(Decimals.of(price2));
    expect(r.getPrices()).toBe(label);
  });

  // In the last row the name is set but does not show, because the text takes a name only after a
  // non-empty code.
  it.each([
    ['C1', 'Cortado', 'C1 • Cortado'],
    ['C1', null, 'C1'],
    ['', 'Cortado', ''],
  ])('show the code %j and the name %j as %j', (code, name, text) => {
    const r = MetaRecipe.create();
    r.setCode(code);
    r.setName(name);
    expect(r.toString()).toBe(text);
  });

  it('tell their machine of every change, and leave its list when killed', () => {
    const m = MetaMachine.instantiate(); // no defaults: not modified
    const r = MetaRecipe.create();
    r.setMachine(m);
    const seen = events(m);
    r.setServices(3);
    r.setServices(3);
    // Two events are expected for the two calls although the second repeats the value, and the
    // machine's own flags stay 0.
    expect([m.getRecipes(), seen.map((e) => e.name), m.flags]).toEqual([[r], ['recipes', 'recipes'], 0]);
    r.kill();
    expect([m.getRecipes(), seen.map((e) => e.name).at(-1)]).toEqual([[], 'recipes']);
  });

  it('go with their loaded lines when killed, and take them to the server', () => {
    const m = MetaMachine.create();
    const r = MetaRecipe.create();
    r.setMachine(m);
    const [a, b] = [line(1), line(2)];
    a.setRecipe(r);
    b.setRecipe(r);
    // All four go through the sending and stored steps first, so that the kill acts on stored
    // records instead of new ones.
    for (const w of [m, r, a, b]) {
      w.markSending();
      w.markStored(1);
    }
    r.kill();
    expect([r.getLines(), a.getHealth(), b.getHealth()]).toEqual([[], Health.Infected, Health.Infected]);
    // The killed lines have already left the recipe's list, so they reach this closure only
    // through the recipe's `killedLines`. Both sides are sorted by id because the order of
    // collection is not under test.
    expect([...r.getUnsavedClosure()].sort((x, y) => x.getId().localeCompare(y.getId()))).toEqual(
      [r, a, b].sort((x, y) => x.getId().localeCompare(y.getId())),
    );
  });
});

describe('recipe lines', () => {
  it.each([
    [0, '0 gr'],
    [0.25, '1/4 gramo'],
    [1, '1 gramo'],
    [12.5, '12,50 gr'],
    [0.3, '0,30 gr'],
  ])('measure %d grams as %j', (quantity, text) => {
    expect(line(quantity).getQuantityMeasured()).toBe(text);
    expect(line(quantity).toString()).toBe(text);
  });

  it('show their loaded container first, and change nothing in it', () => {
    const s = MetaMachineRecipeSlot.create();
    s.setCode('C3');
    const l = line(1, MeasureUnit.LITRES);
    const seen = events(s);
    l.setMachineSlot(s);
    // The `&&` yields the list only when the slot needs saving, so the last `[]` proves two
    // things: the slot is still unsaved, and it lists no line.
    expect([l.toString(), seen, s.needsSave() && s.getLoverList('recipeLines')]).toEqual([
      'C3 • Producto indeterminado 1 litro',
      [],
      [],
    ]);
    // Without a container the getter still answers a placeholder, while `toString` asks for the
    // attached slot and so leaves it out.
    expect([
      MetaRecipeLine.create().getMachineSlot()?.toString(),
      MetaRecipeLine.create().getMeasureUnit(),
    ]).toEqual(['Indeterminado', MeasureUnit.GRAMS]);
  });

  it('move from one recipe to another, which hears of it', () => {
    const [r1, r2] = [MetaRecipe.create(), MetaRecipe.create()];
    const l = line(2);
    l.setRecipe(r1);
    const [seen1, seen2] = [events(r1), events(r2)];
    l.setRecipe(r2);
    expect([r1.getLines(), r2.getLines(), seen1, seen2.map((e) => e.name)]).toEqual([[], [l], [], ['lines']]);
  });

  it('survive a reload of the list when never stored', () => {
    const r = MetaRecipe.fromJson({ id: 'R'.repeat(16), rev: 2, live: 1 });
    // The empty list marks the lines as loaded. Without it the recipe, read from JSON, would get
    // no list when `fresh` joins, since the reference has `createList: false`.
    r.setLines([]);
    const fresh = line(1);
    fresh.setRecipe(r);
    const stored = MetaRecipeLine.fromJson({ id: 'L'.repeat(16), rev: 1, live: 1 });
    r.setLines([stored]);
    expect(r.getLines()).toEqual([stored, fresh]);
  });

  it('walk to their recipe at the same depth and to their container one step less deep', () => {
    const r = MetaRecipe.create();
    const s = MetaMachineRecipeSlot.create();
    const l = line(1);
    l.setRecipe(r);
    l.setMachineSlot(s);
    const at = (depth: number) => {
      const set = new Set<SuperWean>();
      // Each call needs a new set, since a record already collected is not walked again.
      l.collectUnsaved(null, set, depth);
      return [...set];
    };
    expect([at(0), at(1)]).toEqual([
      [l, r],
      [l, r, s],
    ]);
    expect(Recipe.R.lines.getBackProperty()).toBe(RecipeLine.P.recipe);
  });
});

/*
 * Checks recipes, their lines, and how both hang from a coffee machine model and its containers.
 * Metadata and texts come first, then the refusals of a line, then the ownership rules: setting an
 * owner moves the record between lists, and changes are announced to the owner without marking it.
 * The walks for unsaved changes show which links cost depth, and the last group covers rows.
 * Whether a list is loaded matters throughout: a new record starts with an empty list, while one
 * with a revision reads null until a list is given.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type MetaWean, type SuperWean } from '../../model/index.ts';
import { recordWireFieldNames } from '../../sync/wire/index.ts';
import {
  type CoffeeMachineItem,
  type MachineRecipeSlotItem,
  MeasureUnit,
  MetaCoffeeMachineItem,
  MetaMachineRecipeSlotItem,
  MetaRecipeItem,
  MetaRecipeLineItem,
  type RecipeItem,
  RecipeItem as RecipeItemClass,
  type RecipeLineItem,
  RecipeLineItem as RecipeLineItemClass,
  WeanIndex,
} from '../index.ts';

const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];
const NS = 'vorpaVending.shared.wean.catalog.machines';

/**
 * Beyond clearing the flags, giving a revision changes how lists read: one not yet loaded comes
 * back as null instead of empty. Several tests below depend on that difference.
 */
const stored = <W extends SuperWean>(w: W, rev = 1): W => {
  w.rev = rev;
  w.flags = 0;
  return w;
};
/**
 * Collects events from this moment on, so owners are attached first when the joining itself should
 * not be counted.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}
const machine = () => MetaCoffeeMachineItem.create() as CoffeeMachineItem;
/**
 * Without a name the setter is not called at all, so a recipe never named can be tested apart from
 * one named with an empty text.
 */
const recipe = (n = 0, name?: string) => {
  const r = MetaRecipeItem.create();
  r.setNumber(n);
  if (name !== undefined) r.setName(name);
  return r;
};
/**
 * Passing null gives a line without a unit. The default of grams applies only when the argument is
 * left out.
 */
const line = (quantity = 0, unit: MeasureUnit | null = MeasureUnit.GRAMS) => {
  const l = MetaRecipeLineItem.create();
  l.setQuantity(quantity);
  l.setMeasureUnit(unit);
  return l;
};

describe('recipe metas', () => {
  // Options are compared as text so that each property can be a plain triple of strings. The last
  // two columns are the relations and the references.
  type Row = [MetaWean<any>, number, string, string, string, number, string[][], string[], string[]];
  const ROWS: Row[] = [
    [
      MetaRecipeItem,
      1100,
      'RecipeItem',
      'Receta',
      'Recetas',
      1399172509,
      [
        ['coffeeMachine', 'Máquina', '1729'],
        ['name', 'Nombre', '1217'],
        ['number', 'Número', '1217'],
        ['price', 'Precio de venta', '1217'],
      ],
      ['lines'],
      ['coffeeMachine'],
    ],
    [
      MetaRecipeLineItem,
      1099,
      'RecipeLineItem',
      'Línea',
      'Líneas',
      3304933385,
      [
        ['measureUnit', 'Medida', '1217'],
        ['quantity', 'Cantidad', '1217'],
        ['quantityMeasured', 'Cantidad', '1033'],
        ['recipe', 'Receta', '1729'],
        ['slot', 'Contenedor', '1473'],
      ],
      [],
      ['recipe', 'slot'],
    ],
  ];
  // The first placeholder prints the row's index and the second its meta. The checksum column
  // closes the signature, so a differing one fails here.
  it.each(ROWS)('%#: %s', (meta, clsid, name, singular, plural, checksum, props, relations, refs) => {
    expect([meta.clsid, meta.getName(), meta.singular, meta.plural, meta.getSignature()]).toEqual([
      clsid,
      name,
      singular,
      plural,
      `${NS}.${name}/${checksum}`,
    ]);
    expect(new WeanIndex().getMeta(clsid)).toBe(meta);
    // These metas have no parent, reported as null, yet each is its own root, so code asking for
    // the root need not handle null.
    expect([meta.getSuperMeta(), meta.getRootMeta(), meta.isAbstract(), meta.hasSubtypes()]).toEqual([
      null,
      meta,
      false,
      false,
    ]);
    expect(meta.getProperties().map((p) => [p.name, p.label, String(p.options)])).toEqual(props);
    expect(meta.getRelations().map((r) => r.name)).toEqual(relations);
    expect(meta.getWeanProperties().map((p) => p.name)).toEqual(refs);
    expect(meta.getZero().needsSave()).toBe(false);
  });

  it('orders, links and travels', () => {
    expect(MetaRecipeItem.getDefaultOrder()).toEqual([
      { name: 'number', ascending: true },
      { name: 'name', ascending: true },
    ]);
    expect(MetaRecipeLineItem.getDefaultOrder()).toEqual([]);
    expect(MetaRecipeItem.getRelation('lines')).toMatchObject({
      label: 'líneas de receta',
      targetClsid: 1099,
      backPropertyName: 'recipe',
    });
    expect(MetaCoffeeMachineItem.getRelation('recipes')?.getTargetMeta()).toBe(MetaRecipeItem);
    expect(MetaMachineRecipeSlotItem.getRelation('lines')?.getTargetMeta()).toBe(MetaRecipeLineItem);
    expect(recordWireFieldNames(MetaRecipeItem)).toEqual([
      'coffeeMachine_id',
      'coffeeMachine_rev',
      'name',
      'number',
      'price',
      ...BASE,
    ]);
    // The derived quantityMeasured is a declared property but has no wire field, while recipe and
    // slot take an id and a revision each.
    expect(recordWireFieldNames(MetaRecipeLineItem)).toEqual([
      'measureUnit',
      'quantity',
      'recipe_id',
      'recipe_rev',
      'slot_id',
      'slot_rev',
      ...BASE,
    ]);
  });
});

describe('recipe texts', () => {
  // An empty name and one never set give the same text: the bullet goes with the name.
  it.each([
    [3, 'Cortado', '3 • Cortado'],
    [3, undefined, '3'],
    [12, '', '12'],
  ])('recipe %s named %s shows "%s"', (n, name, text) => {
    expect(recipe(n, name).toString()).toBe(text);
  });

  it('a new recipe shows 0 and reads defaults', () => {
    const r = MetaRecipeItem.create();
    // Number 0 is shown, not treated as missing, so a new recipe does not read as an empty text.
    expect([r.toString(), r.getName(), r.getPrice().toString(), r.getCoffeeMachine()]).toEqual([
      '0',
      '',
      '0',
      MetaCoffeeMachineItem.getZero(),
    ]);
  });

  // A quarter and a half read as fractions with the singular unit name, and 1 as a whole number.
  // Other amounts above zero use two decimals and the short unit, so 0.3 reads 0,30 gr. Zero has
  // no decimals, and a missing unit falls back to "und".
  it.each([
    [0, MeasureUnit.GRAMS, '0 gr'],
    [0.25, MeasureUnit.GRAMS, '1/4 gramo'],
    [1, MeasureUnit.GRAMS, '1 gramo'],
    [2.5, MeasureUnit.GRAMS, '2,50 gr'],
    [0.3, MeasureUnit.GRAMS, '0,30 gr'],
    [0.5, MeasureUnit.LITRES, '1/2 litro'],
    [1234.5, MeasureUnit.SECONDS, '1.234,50 s'],
    [2, null, '2,00 und'],
  ])('%s of %s measures "%s"', (q, unit, text) => {
    expect(line(q, unit).getQuantityMeasured()).toBe(text);
  });

  it('a line shows its container then its quantity, or the quantity alone', () => {
    const l = line(0.5, MeasureUnit.LITRES);
    const slot = MetaMachineRecipeSlotItem.create() as MachineRecipeSlotItem;
    slot.setCode('02');
    l.setSlot(slot);
    // The expected text is built from the container's own, so this pins just the joining: the
    // quantity follows directly, with no separator added by the line.
    expect(l.toString()).toBe(`${slot.toString()}1/2 litro`);
    l.setSlot(null);
    // After clearing, the getter answers the zero container, but the line must not print that
    // record's text.
    expect([l.toString(), l.getSlot(), l.getRecipe()]).toEqual([
      '1/2 litro',
      MetaMachineRecipeSlotItem.getZero(),
      MetaRecipeItem.getZero(),
    ]);
    expect(MetaRecipeLineItem.create().getMeasureUnit()).toBe(MeasureUnit.GRAMS);
  });
});

describe('line failures', () => {
  // The read-only text is refused by name and through its descriptor alike, since either route
  // could otherwise bypass the other's check. Messages are matched as fragments, so for the null
  // quantity it is enough that the property is named.
  it.each([
    [
      'quantityMeasured through setValue',
      (l: RecipeLineItem) => l.setValue('quantityMeasured', 'x'),
      'RecipeLineItem.quantityMeasured es de solo lectura',
    ],
    [
      'quantityMeasured through its descriptor',
      (l: RecipeLineItem) => RecipeLineItemClass.P.quantityMeasured.set(l, 'x'),
      'RecipeLineItem.quantityMeasured es de solo lectura',
    ],
    ['quantity to no value', (l: RecipeLineItem) => l.setValue('quantity', null), 'quantity'],
  ])('refuses %s and keeps the line', (_, act, message) => {
    const l = line(2);
    expect(() => act(l)).toThrow(message);
    // The refusal has to come before anything is written, so the starting quantity of 2 is still
    // there.
    expect(l.getQuantity()).toBe(2);
  });
});

describe('owners of recipes and lines', () => {
  it('a recipe tells its model of its changes without marking it', () => {
    const m = stored(machine());
    // Gives the saved model a loaded, empty list. Without it the list would read null and the
    // events below could not carry the recipe in their value.
    m.setLoverList('recipes', []);
    const r = recipe(1);
    r.setCoffeeMachine(m);
    const mine = events(r);
    const theirs = events(m);
    r.setName('Solo');
    r.setNumber(2);
    r.setPrice(Decimals.of('1.20'));
    expect(mine.map((e) => e.name)).toEqual(['name', 'number', 'price']);
    expect(theirs.map((e) => [e.source, e.name, e.newValue])).toEqual([
      [m, 'recipes', [r]],
      [m, 'recipes', [r]],
      [m, 'recipes', [r]],
    ]);
    // Holds for the joining as well as the three edits, as the flags were last cleared before the
    // recipe was attached.
    expect(m.needsSave()).toBe(false);
  });

  it('moves a recipe between models; a stored model whose list is not loaded stays untouched', () => {
    const a = machine();
    const r = recipe(1);
    const seen = events(r);
    r.setCoffeeMachine(a);
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['coffeeMachine', a, MetaCoffeeMachineItem.getZero()],
    ]);
    const b = stored(machine());
    const heard = events(b);
    r.setCoffeeMachine(b);
    // The saved model hears that its recipes changed, but its list stays null, so a partial list
    // cannot be mistaken for the full one. The first model, which is new, has a real list and
    // loses the recipe.
    expect([a.getRecipes(), b.getRecipes(), r.getCoffeeMachine(), heard.map((e) => e.name)]).toEqual([
      [],
      null,
      b,
      ['recipes'],
    ]);
    r.setCoffeeMachine(null);
    // Clearing also drops the stored id, which proves that the zero model comes from an empty
    // reference and not from one whose object is merely missing.
    expect([r.getCoffeeMachine(), RecipeItemClass.P.coffeeMachine.getTargetId(r)]).toEqual([
      MetaCoffeeMachineItem.getZero(),
      null,
    ]);
  });

  it('moves a line between recipes and tells the recipe of its changes', () => {
    const a = recipe(1);
    const b = recipe(2);
    const l = line(1);
    l.setRecipe(a);
    const heard = events(a);
    l.setQuantity(3);
    l.setMeasureUnit(MeasureUnit.LITRES);
    const slot = MetaMachineRecipeSlotItem.create() as MachineRecipeSlotItem;
    const seen = events(l);
    l.setSlot(slot);
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['slot', slot, MetaMachineRecipeSlotItem.getZero()],
    ]);
    // One event per edit of the line, whether of quantity, unit or container, and its value is the
    // recipe's current list, not the property that changed.
    expect(heard.map((e) => [e.name, e.newValue])).toEqual([
      ['lines', [l]],
      ['lines', [l]],
      ['lines', [l]],
    ]);
    l.setRecipe(b);
    expect([a.getLines(), b.getLines()]).toEqual([[], [l]]);
  });

  it('killing a recipe or a line takes it out of its owner once', () => {
    const m = machine();
    const r = recipe(1);
    r.setCoffeeMachine(m);
    const l = line(1);
    l.setRecipe(r);
    const heardByRecipe = events(r);
    const heardByModel = events(m);
    l.kill();
    r.kill();
    expect([r.getLines(), m.getRecipes()]).toEqual([[], []]);
    // The model hears a single event over both kills: losing a line is told to the recipe and goes
    // no further up.
    expect([heardByRecipe.map((e) => e.name), heardByModel.map((e) => e.name)]).toEqual([
      ['lines'],
      ['recipes'],
    ]);
  });

  it('replacing the lines keeps the new live lines of the old list', () => {
    const r = recipe(1);
    const fresh = line(1);
    fresh.setRecipe(r);
    const loaded = stored(line(2));
    // The loaded line replaces the old list, but the line not yet saved is kept and placed after
    // it. Otherwise loading a recipe's lines would discard work in progress.
    r.setLines([loaded]);
    expect(r.getLines()).toEqual([loaded, fresh]);
    expect(stored(MetaRecipeItem.create()).getLines()).toBeNull();
  });
});

describe('unsaved-change walks of recipes', () => {
  it('a recipe takes its lines, then its model; a line takes its recipe, then its container while depth lasts', () => {
    const m = machine();
    const r = recipe(1);
    r.setCoffeeMachine(m);
    const [a, b] = [line(1), line(2)];
    a.setRecipe(r);
    b.setRecipe(r);
    const slot = MetaMachineRecipeSlotItem.create() as MachineRecipeSlotItem;
    a.setSlot(slot);
    // Starts from an empty set and returns it as an array, so the expectations check the order of
    // the visit as well as its members.
    const walk = (w: SuperWean, parent: SuperWean | null, depth: number) => {
      const set = new Set<SuperWean>();
      w.collectUnsaved(parent, set, depth);
      return [...set];
    };
    // Lines and model are reached without spending depth, the container of a line costs one level.
    // So depth 1 includes the slot right after its line, and depth 0 leaves it out but still finds
    // both lines and the model.
    expect(walk(r, null, 1)).toEqual([r, a, slot, b, m]);
    expect(walk(r, null, 0)).toEqual([r, a, b, m]);
    expect(walk(a, null, 1)).toEqual([a, r, b, m, slot]);
    // With the recipe as parent the walk does not climb back, so the sibling line and the model
    // are not reached either, and just the container is left.
    expect(walk(a, r, 1)).toEqual([a, slot]);
    expect(walk(m, null, 0)).toEqual([m, r, a, b]);
  });
});

describe('recipe rows', () => {
  it('writes its keys and reads them back', () => {
    const m = machine();
    const r = recipe(4, 'Largo');
    r.setCoffeeMachine(m);
    r.setPrice(Decimals.of('0.90'));
    const row = r.toJsonRow();
    expect(row).toMatchObject({
      coffeeMachine_id: m.getId(),
      coffeeMachine_rev: 0,
      name: 'Largo',
      number: 4,
      price: '0.90',
    });
    const back = MetaRecipeItem.fromJson(row) as RecipeItem;
    // The model's id survives the trip although no model object is attached to the recipe read
    // back.
    expect([
      back.toString(),
      back.getPrice().toString(),
      RecipeItemClass.P.coffeeMachine.getTargetId(back),
    ]).toEqual(['4 • Largo', '0.90', m.getId()]);
    expect(MetaRecipeItem.create().toJsonRow().price).toBe('0');
  });

  it('a line writes the unit ordinal and no key for its derived text', () => {
    const l = line(1.5, MeasureUnit.LITRES);
    const row = l.toJsonRow();
    // The unit is written as its number, 2 for litres, and the reading below turns 7 into hours.
    // The derived text has no key, as it can be rebuilt from quantity and unit.
    expect([row.measureUnit, row.quantity, 'quantityMeasured' in row]).toEqual([2, 1.5, false]);
    const back = MetaRecipeLineItem.fromJson({
      ...row,
      measureUnit: 7,
      recipe_id: '0000000000000000',
    }) as RecipeLineItem;
    // The zero id given for the recipe reads as no reference, so the getter answers the zero
    // recipe and not null.
    expect([back.getMeasureUnit(), back.getQuantity(), back.getRecipe()]).toEqual([
      MeasureUnit.HOURS,
      1.5,
      MetaRecipeItem.getZero(),
    ]);
  });
});

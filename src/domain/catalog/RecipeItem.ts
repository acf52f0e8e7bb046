// A recipe of a coffee-machine model: its number, name and sale price, and the lines that draw the
// ingredients from the model's recipe containers. The recipe sits in its model's `recipes` list and tells
// the model of every change of its own.
import {
  BigDecimalProperty,
  type Decimal,
  Decimals,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { registerQuery } from '../record-kit.ts';
import type { CoffeeMachineItem } from './MachineItem.ts';
import type { RecipeLineItem } from './RecipeLineItem.ts';

export const RECIPE_ITEM_CLSID = 1100;
const COFFEE_MACHINE_ITEM_CLSID = 1116;
const RECIPE_LINE_ITEM_CLSID = 1099;
const RECIPES = 'recipes';
const NS = 'vorpaVending.shared.wean.catalog.machines';

/** Typed query over model recipes; it only travels. */
export class RecipeItemQuery extends WeanQuery<RecipeItem> {
  constructor(meta: MetaWean<any> = MetaRecipeItem) {
    super(meta);
  }
}

export class RecipeItem extends SuperWean {
  static readonly Query = RecipeItemQuery;
  static readonly P = {
    coffeeMachine: new WeanProperty<RecipeItem, CoffeeMachineItem>(
      'coffeeMachine',
      'Máquina',
      1729,
      COFFEE_MACHINE_ITEM_CLSID,
      { set: (w, v) => w.setCoffeeMachine(v) },
    ),
    name: new StringProperty<RecipeItem>('name', 'Nombre', 1217, 0, 200, {
      get: (w) => w.getName(),
      set: (w, v) => w.setName(v),
    }),
    number: new IntegerProperty<RecipeItem>('number', 'Número', 1217, {
      get: (w) => w.getNumber(),
      set: (w, v) => w.setNumber(v),
    }),
    price: new BigDecimalProperty<RecipeItem>('price', 'Precio de venta', 1217, 2, {
      get: (w) => w.getPrice(),
      set: (w, v) => w.setPrice(v),
    }),
  };
  static readonly R = {
    lines: new LoveRelation<RecipeItem, RecipeLineItem>(
      'lines',
      'líneas de receta',
      RECIPE_LINE_ITEM_CLSID,
      'recipe',
    ),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('number', 0);
    this.initField('price', Decimals.ZERO);
  }

  override getMeta(): MetaWean {
    return MetaRecipeItem;
  }

  /** The coffee-machine model; its null object when none is stored, null while the stored one is not attached. */
  getCoffeeMachine(): CoffeeMachineItem | null {
    return RecipeItem.P.coffeeMachine.get(this);
  }
  /** Moves the recipe to the end of the new model's list, when that list is there to hold it. */
  setCoffeeMachine(machine: CoffeeMachineItem | null): void {
    const old = RecipeItem.P.coffeeMachine.getAttached(this);
    RecipeItem.P.coffeeMachine.assign(this, machine);
    if (old && !old.isZero()) old.removeRecipe(this);
    const now = RecipeItem.P.coffeeMachine.getAttached(this);
    // A stored model whose recipes are not loaded yet gets them from the store, this one included.
    now?.getRecipes()?.push(this);
    this.notifyMachine();
  }

  getName(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
  setName(name: string | null): void {
    this.setField('name', name);
    this.notifyMachine();
  }
  getNumber(): number {
    return (this.getField('number') as number | null | undefined) ?? 0;
  }
  setNumber(n: number): void {
    this.setField('number', n);
    this.notifyMachine();
  }
  getPrice(): Decimal {
    return (this.getField('price') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setPrice(price: Decimal | null): void {
    this.setField('price', price);
    this.notifyMachine();
  }

  /** The loaded lines; a never-stored recipe starts an empty list, a stored one not loaded has none. */
  getLines(): RecipeLineItem[] | null {
    return RecipeItem.R.lines.getLovers(this);
  }
  /** Unsaved live lines of the old list are kept in the new one. */
  setLines(lines: RecipeLineItem[] | null): void {
    RecipeItem.R.lines.setLovers(this, lines);
  }
  removeLine(line: RecipeLineItem): void {
    const list = this.getLines();
    const i = list ? list.indexOf(line) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** The model's listeners hear of a change of one of its recipes as a change of its `recipes`. */
  notifyMachine(): void {
    const machine = RecipeItem.P.coffeeMachine.getAttached(this);
    if (machine) machine.notifyChange({ source: machine, name: RECIPES, newValue: machine.getRecipes() });
  }

  /** The recipe, its loaded lines with itself as parent, then its model (handing on its own parent). */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const l of this.getLines() ?? []) l.collectUnsaved(this, set, depth);
    const machine = RecipeItem.P.coffeeMachine.getAttached(this);
    if (machine && machine !== parent) machine.collectUnsaved(parent, set, depth);
    return true;
  }

  /** "3 • Cortado"; without a name the number alone. */
  override toString(): string {
    const name = this.getName();
    return name === '' ? String(this.getNumber()) : `${this.getNumber()} • ${name}`;
  }
}

export const MetaRecipeItem: MetaWean<RecipeItem> = new MetaWean<RecipeItem>({
  clsid: RECIPE_ITEM_CLSID,
  singular: 'Receta',
  plural: 'Recetas',
  name: 'RecipeItem',
  qualifiedName: `${NS}.RecipeItem`,
  signature: `${NS}.RecipeItem/1399172509`,
  properties: Object.values(RecipeItem.P),
  relations: Object.values(RecipeItem.R),
  newInstance: (id, rev) => new RecipeItem(id, rev),
  defaultOrder: [
    { name: 'number', ascending: true },
    { name: 'name', ascending: true },
  ],
});

registerQuery(RECIPE_ITEM_CLSID, () => new RecipeItemQuery());

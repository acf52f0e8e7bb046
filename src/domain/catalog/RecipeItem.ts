// A recipe of a coffee-machine model: its number, name and sale price, and the lines that draw the
// ingredients from the model's recipe containers. The recipe sits in its model's `recipes` list and tells
// the model of every change of its own.
import {
  BigDecimalProperty,
  Decimals,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { CoffeeMachineItem } from './MachineItem.ts';
import type { RecipeLineItem } from './RecipeLineItem.ts';

export const RECIPE_ITEM_CLSID = CLSID.RecipeItem;
const _RECIPES = 'recipes';
const NS = 'vorpaVending.shared.wean.catalog.machines';

/** Typed query over model recipes; it only travels. */
export class RecipeItemQuery extends WeanQuery<RecipeItem> {}

const P = {
  // a recipe sits in its model's list, when that list is loaded; the model hears of every change of it
  coffeeMachine: new WeanProperty<any, CoffeeMachineItem>(
    'coffeeMachine',
    'Máquina',
    Opts.BACK_REF,
    CLSID.CoffeeMachineItem,
    {
      owned: { list: 'recipes', createList: false, tellOnSet: true },
    },
  ),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  price: new BigDecimalProperty('price', 'Precio de venta', Opts.STORED, 2, { default: Decimals.ZERO }),
};

const R = {
  lines: new LoveRelation<any, RecipeLineItem>('lines', 'líneas de receta', CLSID.RecipeLineItem, 'recipe'),
};

export interface RecipeItem extends RecordAccessors<typeof P, typeof R> {}

export class RecipeItem extends SuperWean {
  static readonly Query = RecipeItemQuery;
  static readonly P = P;
  static readonly R = R;

  removeLine(line: RecipeLineItem): void {
    R.lines.remove(this, line);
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
  checksums: [1399172509],
  query: RecipeItemQuery,
  properties: Object.values(RecipeItem.P),
  relations: Object.values(RecipeItem.R),
  type: RecipeItem,
  defaultOrder: [
    { name: 'number', ascending: true },
    { name: 'name', ascending: true },
  ],
});

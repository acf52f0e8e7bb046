// A recipe of a coffee-machine model: its number, name and sale price, and the lines that draw the
// ingredients from the model's recipe containers. The recipe sits in its model's `recipes` list and tells
// the model of every change of its own.
import { Decimals } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { CoffeeMachineItem } from './MachineItem.ts';
import type { RecipeLineItem } from './RecipeLineItem.ts';

const _RECIPES = 'recipes';

const P = fields((t) => ({
  // a recipe sits in its model's list, when that list is loaded; the model hears of every change of it
  coffeeMachine: t.ref<CoffeeMachineItem>('CoffeeMachineItem', 'Máquina', {
    bits: Opts.BACK_REF,
    owned: { list: 'recipes', createList: false, tellOnSet: true },
  }),
  name: t.text('Nombre'),
  number: t.int('Número', { default: 0 }),
  price: t.decimal('Precio de venta', { default: Decimals.ZERO }),
}));

const R = relations((r) => ({
  lines: r.owns<RecipeLineItem>('líneas de receta', 'RecipeLineItem', 'recipe'),
}));

export interface RecipeItem extends RecordAccessors<typeof P, typeof R> {}

export class RecipeItem extends tables({ P, R }) {
  removeLine(line: RecipeLineItem): void {
    R.lines.remove(this, line);
  }

  /** "3 • Cortado"; without a name the number alone. */
  override toString(): string {
    const name = this.getName();
    return name === '' ? String(this.getNumber()) : `${this.getNumber()} • ${name}`;
  }
}

export const MetaRecipeItem = record('RecipeItem', RecipeItem, {
  singular: 'Receta',
  plural: 'Recetas',
  checksums: [1399172509],
  defaultOrder: [
    { name: 'number', ascending: true },
    { name: 'name', ascending: true },
  ],
});

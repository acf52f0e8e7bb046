// A selection that a recipe machine prepares and sells. A machine owns its recipes, a recipe its lines;
// each hears of every change of what it owns.
import {
  BigDecimalProperty,
  BooleanProperty,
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
import type { Machine } from './Machine.ts';
import type { RecipeLine } from './RecipeLine.ts';
import { type Selection, selectionPriceLabel } from './Selection.ts';

export const RECIPE_CLSID = CLSID.Recipe;
const NS = 'vorpaVending.shared.wean.machines';

/** Typed query over recipes; the local policy keeps them all. */
export class RecipeQuery extends WeanQuery<Recipe> {}

const P = {
  canon: new BigDecimalProperty('canon', 'Canon', Opts.STORED, 2, { default: Decimals.ZERO }),
  canonPercent: new BooleanProperty('canonPercent', 'Canon porcentual', Opts.STORED, { default: false }),
  code: new StringProperty('code', 'Código', Opts.STORED, 0, 200, { default: '' }),
  // a stored machine whose recipes are not loaded gets no partial list
  machine: new WeanProperty<SuperWean, Machine>('machine', 'Máquina', Opts.BACK_REF, CLSID.Machine, {
    owned: { list: 'recipes', tellOnSet: true, createList: false },
  }),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
  price: new BigDecimalProperty('price', 'Precio', Opts.STORED, 2, { default: Decimals.ZERO }),
  price2: new BigDecimalProperty('price2', 'Precio de venta cashless', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  prices: new StringProperty('prices', 'Precios', Opts.DERIVED, 0, 200, { set: false }),
  services: new IntegerProperty('services', 'Nº de servicios', Opts.STORED, { default: 0 }),
};
const R = {
  lines: new LoveRelation<SuperWean, RecipeLine>('lines', 'líneas de Receta', CLSID.RecipeLine, 'recipe'),
};

export interface Recipe extends RecordAccessors<typeof P, typeof R> {}

export class Recipe extends SuperWean implements Selection {
  static readonly Query = RecipeQuery;
  static readonly P = P;
  static readonly R = R;
  /** The lines killed with the recipe: they leave its list but must still reach the server with it. */
  private killedLines: RecipeLine[] = [];

  getPrices(): string {
    return selectionPriceLabel(this.getPrice(), this.getField('price2') as never);
  }

  removeLine(line: RecipeLine): void {
    R.lines.remove(this, line);
  }

  /** The recipe goes with its loaded lines, as owned parts, so that none is left without its recipe. */
  override kill(): void {
    super.kill();
    const lines = [...(R.lines.getLovers(this) ?? [])];
    for (const line of lines) line.kill();
    this.killedLines.push(...lines);
  }

  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (!super.collectUnsaved(parent, set, depth)) return false;
    for (const line of this.killedLines) line.collectUnsaved(this, set, depth);
    return true;
  }

  /** "C1 • Cortado": the code, and the name only after a code. */
  override toString(): string {
    const code = (this.getField('code') as string | null | undefined) ?? '';
    const name = this.getField('name') as string | null | undefined;
    return code !== '' && name ? `${code} • ${name}` : code;
  }
}

export const MetaRecipe: MetaWean<Recipe> = new MetaWean<Recipe>({
  clsid: RECIPE_CLSID,
  singular: 'Receta',
  plural: 'Recetas',
  name: 'Recipe',
  qualifiedName: `${NS}.Recipe`,
  checksums: [1657580627, 2174874700, 2908753991, 2217416249],
  type: Recipe,
  query: RecipeQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  defaultOrder: [{ name: 'code', ascending: true }],
});

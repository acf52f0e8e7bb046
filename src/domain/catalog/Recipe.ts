// A selection that a recipe machine prepares and sells. A machine owns its recipes, a recipe its lines;
// each hears of every change of what it owns.
import { Decimals, type SuperWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Machine } from './Machine.ts';
import type { RecipeLine } from './RecipeLine.ts';
import { type Selection, selectionPriceLabel } from './Selection.ts';

const P = fields((t) => ({
  canon: t.decimal('Canon', { default: Decimals.ZERO }),
  canonPercent: t.flag('Canon porcentual', { default: false }),
  code: t.text('Código', { default: '' }),
  // a stored machine whose recipes are not loaded gets no partial list
  machine: t.ref<Machine>('Machine', 'Máquina', {
    bits: Opts.BACK_REF,
    owned: { list: 'recipes', tellOnSet: true, createList: false },
  }),
  name: t.text('Nombre'),
  price: t.decimal('Precio', { default: Decimals.ZERO }),
  price2: t.decimal('Precio de venta cashless', { default: Decimals.ZERO }),
  prices: t.text('Precios', { derived: true, readOnly: true }),
  services: t.int('Nº de servicios', { default: 0 }),
}));
const R = relations((r) => ({
  lines: r.owns<RecipeLine>('líneas de Receta', 'RecipeLine', 'recipe'),
}));

export interface Recipe extends RecordAccessors<typeof P, typeof R> {}

export class Recipe extends tables({ P, R }) implements Selection {
  /** The lines killed with the recipe: they leave its list but must still reach the server with it. */
  private killedLines: RecipeLine[] = [];

  getPrices(): string {
    return selectionPriceLabel(this.getPrice(), this.getPrice2());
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

export const MetaRecipe = record('Recipe', Recipe, {
  singular: 'Receta',
  plural: 'Recetas',
  checksums: [1657580627, 2174874700, 2908753991, 2217416249],
  defaultOrder: [{ name: 'code', ascending: true }],
});

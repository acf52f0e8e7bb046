// One line of a model recipe: how much of an ingredient it draws from one of the model's recipe
// containers. The line sits in its recipe's `lines` list and tells the recipe of every change of its own.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { MeasureUnit } from '../parties/enums.ts';
import type { MachineRecipeSlotItem } from './MachineSlotItem.ts';
import type { RecipeItem } from './RecipeItem.ts';

const _LINES = 'lines';

const P = fields((t) => ({
  measureUnit: t.choice<MeasureUnit>(MeasureUnit.all, 'Medida', { default: MeasureUnit.GRAMS }),
  quantity: t.double('Cantidad', {
    set: (w, v) => {
      // The quantity is a plain number: "no value" is not one.
      if (v == null) throw new TypeError(`Valor de tipo incorrecto para quantity: ${String(v)}`);
      w.setQuantity(v);
    },
    default: 0,
  }),
  quantityMeasured: t.text('Cantidad', { derived: true, readOnly: true }),
  // a line sits in its recipe's list, when that list is loaded; the recipe hears of every change of it
  recipe: t.ref<RecipeItem>('RecipeItem', 'Receta', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines', createList: false, tellOnSet: true },
  }),
  slot: t.ref<MachineRecipeSlotItem>('MachineRecipeSlotItem', 'Contenedor', { bits: Opts.LOADED }),
}));

export interface RecipeLineItem extends RecordAccessors<typeof P> {}

export class RecipeLineItem extends tables({ P }) {
  /** "0 gr", "1/4 gramo", "1 gramo", "2,50 gr"; a line without a unit counts in units. */
  getQuantityMeasured(): string {
    const unit = this.getMeasureUnit() ?? MeasureUnit.UNITS;
    return SharedUtils.fractionText(this.getQuantity(), unit.getSingular(), unit.label);
  }

  /** The container's text followed by the quantity ("02 • Leche1/4 litro"); without a container the quantity. */
  override toString(): string {
    const slot = RecipeLineItem.P.slot.getAttached(this);
    return (slot ? slot.toString() : '') + this.getQuantityMeasured();
  }
}

export const MetaRecipeLineItem = record('RecipeLineItem', RecipeLineItem, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [3304933385],
});

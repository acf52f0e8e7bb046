// One ingredient of a recipe: how much it draws from which container of the machine.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { MeasureUnit } from '../parties/enums.ts';
import type { MachineSlot } from './MachineSlot.ts';
import type { Recipe } from './Recipe.ts';

const P = fields((t) => ({
  // the container does not hold its lines: nothing moves in the slot when a line names it
  machineSlot: t.ref<MachineSlot>('MachineSlot', 'Contenedor', { bits: Opts.LOADED, walk: 'keepParent' }),
  measureUnit: t.choice(MeasureUnit.all, 'Medida', { default: MeasureUnit.GRAMS }),
  quantity: t.double('Cantidad', { default: 0 }),
  quantityMeasured: t.text('Cantidad', { derived: true, readOnly: true }),
  // a stored recipe whose lines are not loaded gets no partial list
  recipe: t.ref<Recipe>('Recipe', 'Receta', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines', tellOnSet: true, createList: false },
  }),
}));

export interface RecipeLine extends RecordAccessors<typeof P> {}

export class RecipeLine extends tables({ P }) {
  /** "1/4 gramo", "12,50 gr": the quantity with the unit's word or abbreviation. */
  getQuantityMeasured(): string {
    const unit = this.getMeasureUnit() ?? MeasureUnit.GRAMS;
    return SharedUtils.fractionText(this.getQuantity(), unit.getSingular(), unit.label);
  }

  /** The container's text when one is loaded, then the measured quantity. */
  override toString(): string {
    const slot = P.machineSlot.getAttached(this);
    const text = slot ? slot.toString() : '';
    return `${text}${text !== '' ? ' ' : ''}${this.getQuantityMeasured()}`;
  }
}

export const MetaRecipeLine = record('RecipeLine', RecipeLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [1403081542, 855455544, 2479982742, 770249621],
  defaultOrder: [{ name: 'machineSlot', ascending: true }],
});

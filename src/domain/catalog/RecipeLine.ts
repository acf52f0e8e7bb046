// One ingredient of a recipe: how much it draws from which container of the machine.
import {
  DoubleProperty,
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { MeasureUnit } from '../parties/enums.ts';
import type { MachineSlot } from './MachineSlot.ts';
import type { Recipe } from './Recipe.ts';

export const RECIPE_LINE_CLSID = CLSID.RecipeLine;
const NS = 'vorpaVending.shared.wean.machines';

/** Typed query over recipe lines; it only travels. */
export class RecipeLineQuery extends WeanQuery<RecipeLine> {}

const P = {
  // the container does not hold its lines: nothing moves in the slot when a line names it
  machineSlot: new WeanProperty<SuperWean, MachineSlot>(
    'machineSlot',
    'Contenedor',
    Opts.LOADED,
    CLSID.MachineSlot,
    {
      walk: 'keepParent',
    },
  ),
  measureUnit: new EnumProperty('measureUnit', 'Medida', Opts.STORED, MeasureUnit.all, {
    default: MeasureUnit.GRAMS,
  }),
  quantity: new DoubleProperty('quantity', 'Cantidad', Opts.STORED, { default: 0 }),
  quantityMeasured: new StringProperty('quantityMeasured', 'Cantidad', Opts.DERIVED, 0, 200, {
    set: false,
  }),
  // a stored recipe whose lines are not loaded gets no partial list
  recipe: new WeanProperty<SuperWean, Recipe>('recipe', 'Receta', Opts.BACK_REF, CLSID.Recipe, {
    owned: { list: 'lines', tellOnSet: true, createList: false },
  }),
};

export interface RecipeLine extends RecordAccessors<typeof P> {}

export class RecipeLine extends SuperWean {
  static readonly Query = RecipeLineQuery;
  static readonly P = P;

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

export const MetaRecipeLine: MetaWean<RecipeLine> = new MetaWean<RecipeLine>({
  clsid: RECIPE_LINE_CLSID,
  singular: 'Línea',
  plural: 'Líneas',
  name: 'RecipeLine',
  qualifiedName: `${NS}.RecipeLine`,
  checksums: [1403081542, 855455544, 2479982742, 770249621],
  type: RecipeLine,
  query: RecipeLineQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'machineSlot', ascending: true }],
});

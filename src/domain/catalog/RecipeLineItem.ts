// One line of a model recipe: how much of an ingredient it draws from one of the model's recipe
// containers. The line sits in its recipe's `lines` list and tells the recipe of every change of its own.
import {
  DoubleProperty,
  EnumProperty,
  MetaWean,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { MeasureUnit } from '../parties/enums.ts';
import { registerQuery } from '../record-kit.ts';
import type { MachineRecipeSlotItem } from './MachineSlotItem.ts';
import type { RecipeItem } from './RecipeItem.ts';

export const RECIPE_LINE_ITEM_CLSID = 1099;
const RECIPE_ITEM_CLSID = 1100;
const MACHINE_RECIPE_SLOT_ITEM_CLSID = 1096;
const LINES = 'lines';
const NS = 'vorpaVending.shared.wean.catalog.machines';

/** Typed query over recipe lines; it only travels. */
export class RecipeLineItemQuery extends WeanQuery<RecipeLineItem> {
  constructor(meta: MetaWean<any> = MetaRecipeLineItem) {
    super(meta);
  }
}

export class RecipeLineItem extends SuperWean {
  static readonly Query = RecipeLineItemQuery;
  static readonly P = {
    measureUnit: new EnumProperty<MeasureUnit, RecipeLineItem>(
      'measureUnit',
      'Medida',
      1217,
      MeasureUnit.all,
      {
        get: (w) => w.getMeasureUnit(),
        set: (w, v) => w.setMeasureUnit(v),
      },
    ),
    quantity: new DoubleProperty<RecipeLineItem>('quantity', 'Cantidad', 1217, {
      get: (w) => w.getQuantity(),
      set: (w, v) => {
        // The quantity is a plain number: "no value" is not one.
        if (v == null) throw new TypeError(`Valor de tipo incorrecto para quantity: ${String(v)}`);
        w.setQuantity(v);
      },
    }),
    quantityMeasured: new StringProperty<RecipeLineItem>('quantityMeasured', 'Cantidad', 1033, 0, 200, {
      get: (w) => w.getQuantityMeasured(),
      set: false,
    }),
    recipe: new WeanProperty<RecipeLineItem, RecipeItem>('recipe', 'Receta', 1729, RECIPE_ITEM_CLSID, {
      set: (w, v) => w.setRecipe(v),
    }),
    slot: new WeanProperty<RecipeLineItem, MachineRecipeSlotItem>(
      'slot',
      'Contenedor',
      1473,
      MACHINE_RECIPE_SLOT_ITEM_CLSID,
      { set: (w, v) => w.setSlot(v) },
    ),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('measureUnit', MeasureUnit.GRAMS);
    this.initField('quantity', 0);
  }

  override getMeta(): MetaWean {
    return MetaRecipeLineItem;
  }

  getMeasureUnit(): MeasureUnit | null {
    return (this.getField('measureUnit') as MeasureUnit | null | undefined) ?? null;
  }
  setMeasureUnit(unit: MeasureUnit | null): void {
    this.setField('measureUnit', unit);
    this.notifyRecipe();
  }
  getQuantity(): number {
    return (this.getField('quantity') as number | null | undefined) ?? 0;
  }
  setQuantity(quantity: number): void {
    this.setField('quantity', quantity);
    this.notifyRecipe();
  }

  /** "0 gr", "1/4 gramo", "1 gramo", "2,50 gr"; a line without a unit counts in units. */
  getQuantityMeasured(): string {
    const unit = this.getMeasureUnit() ?? MeasureUnit.UNITS;
    return SharedUtils.fractionText(this.getQuantity(), unit.getSingular(), unit.label);
  }

  /** The recipe; its null object when none is stored, null while the stored one is not attached. */
  getRecipe(): RecipeItem | null {
    return RecipeLineItem.P.recipe.get(this);
  }
  /** Moves the line to the end of the new recipe's list, when that list is there to hold it. */
  setRecipe(recipe: RecipeItem | null): void {
    const old = RecipeLineItem.P.recipe.getAttached(this);
    RecipeLineItem.P.recipe.assign(this, recipe);
    if (old && !old.isZero()) old.removeLine(this);
    // A stored recipe whose lines are not loaded yet gets them from the store, this one included.
    RecipeLineItem.P.recipe.getAttached(this)?.getLines()?.push(this);
    this.notifyRecipe();
  }

  /** The container; its null object when none is stored, null while the stored one is not attached. */
  getSlot(): MachineRecipeSlotItem | null {
    return RecipeLineItem.P.slot.get(this);
  }
  setSlot(slot: MachineRecipeSlotItem | null): void {
    RecipeLineItem.P.slot.assign(this, slot);
    this.notifyRecipe();
  }

  /** The recipe's listeners hear of a change of one of its lines as a change of its `lines`. */
  notifyRecipe(): void {
    const recipe = RecipeLineItem.P.recipe.getAttached(this);
    if (recipe) recipe.notifyChange({ source: recipe, name: LINES, newValue: recipe.getLines() });
  }

  /** The line, its recipe (handing on its own parent), then while depth lasts its container one step less deep. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const recipe = RecipeLineItem.P.recipe.getAttached(this);
    if (recipe && recipe !== parent) recipe.collectUnsaved(parent, set, depth);
    const slot = RecipeLineItem.P.slot.getAttached(this);
    if (depth > 0 && slot && slot !== parent) slot.collectUnsaved(this, set, depth - 1);
    return true;
  }

  /** The container's text followed by the quantity ("02 • Leche1/4 litro"); without a container the quantity. */
  override toString(): string {
    const slot = RecipeLineItem.P.slot.getAttached(this);
    return (slot ? slot.toString() : '') + this.getQuantityMeasured();
  }
}

export const MetaRecipeLineItem: MetaWean<RecipeLineItem> = new MetaWean<RecipeLineItem>({
  clsid: RECIPE_LINE_ITEM_CLSID,
  singular: 'Línea',
  plural: 'Líneas',
  name: 'RecipeLineItem',
  qualifiedName: `${NS}.RecipeLineItem`,
  signature: `${NS}.RecipeLineItem/3304933385`,
  properties: Object.values(RecipeLineItem.P),
  newInstance: (id, rev) => new RecipeLineItem(id, rev),
});

registerQuery(RECIPE_LINE_ITEM_CLSID, () => new RecipeLineItemQuery());

// The slot models of a machine model: the product each slot is meant to hold and, by kind, its sale price
// or the measure unit of a recipe ingredient. A slot model sits in its machine model's `slots` list, tells
// the model of every change of its own, and keeps the model's slot codes normalised.
import {
  BigDecimalProperty,
  type Decimal,
  Decimals,
  EnumProperty,
  Health,
  MetaWean,
  RelationInfo,
  type SuperWean,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import { EXPENDABLE_CLSID, type Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { MeasureUnit } from '../parties/enums.ts';
import { IfaceTargetRef, registerQuery } from '../record-kit.ts';
import type { MachineItem } from './MachineItem.ts';
import { ProductItem } from './ProductItem.ts';
import { MetaSlotItem, SlotItem, SlotItemQuery } from './SlotItem.ts';

export const MACHINE_SLOT_ITEM_CLSID = 1097;
export const MACHINE_UNIT_SLOT_ITEM_CLSID = 1093;
export const MACHINE_RECIPE_SLOT_ITEM_CLSID = 1096;
const MACHINE_ITEM_CLSID = 1117;
const RECIPE_LINE_ITEM_CLSID = 1099;
const SLOTS = 'slots';
const NS = 'vorpaVending.shared.wean.catalog.machines';

/** Typed query over machine slot models; it only travels. */
export class MachineSlotItemQuery extends SlotItemQuery {
  static override readonly ARRAY_SIGNATURE: string = `[L${NS}.MachineSlotItem$Query;/1784161282`;

  constructor(meta: MetaWean<any> = MetaMachineSlotItem) {
    super(meta);
  }
}

export class MachineSlotItem extends SlotItem {
  static override readonly Query: typeof MachineSlotItemQuery = MachineSlotItemQuery;
  static readonly MP = {
    expendable: new IfaceTargetRef<MachineSlotItem, Expendable>(
      'expendable',
      'Producto',
      1473,
      EXPENDABLE_CLSID,
      { set: (w, v) => w.setExpendable(v) },
    ),
    machine: new WeanProperty<MachineSlotItem, MachineItem>('machine', 'Máquina', 1729, MACHINE_ITEM_CLSID, {
      set: (w, v) => w.setMachine(v),
    }),
  };

  override getMeta(): MetaWean {
    return MetaMachineSlotItem;
  }

  /** Codes set on a slot of a model re-run the model's normalisation. */
  override setCode(code: string | null): void {
    super.setCode(code);
    MachineSlotItem.MP.machine.getAttached(this)?.normaliseSlotCodes();
  }

  /** The product; the null Expendable when none is stored, null while the stored one is not attached. */
  getExpendable(): Expendable | null {
    return MachineSlotItem.MP.expendable.get(this);
  }
  setExpendable(expendable: Expendable | null): void {
    MachineSlotItem.MP.expendable.assign(this, expendable);
    this.notifyMachine();
  }

  /** The machine model; its null object when none is stored, null while the stored one is not attached. */
  getMachine(): MachineItem | null {
    return MachineSlotItem.MP.machine.get(this);
  }
  /**
   * Moves the slot model to the end of the new model's list (the same model again included), then lets the
   * new model and the old one renumber their codes.
   */
  setMachine(machine: MachineItem | null): void {
    const old = this.getMachine();
    MachineSlotItem.MP.machine.assign(this, machine);
    if (old && !old.isZero()) {
      const list = old.getLoverList(SLOTS);
      const i = list ? list.indexOf(this) : -1;
      if (i >= 0) list!.splice(i, 1);
    }
    const now = MachineSlotItem.MP.machine.getAttached(this);
    if (now) {
      let list = now.getLoverList(SLOTS);
      if (!list) {
        list = [];
        now.setLoverList(SLOTS, list);
      }
      list.push(this);
    }
    this.notifyMachine();
    now?.slotAdded(this);
    old?.slotRemoved(this);
  }

  /** The model's listeners hear of a change of one of its slots as a change of its `slots`. */
  notifyMachine(): void {
    const machine = MachineSlotItem.MP.machine.getAttached(this);
    if (machine) machine.notifyChange({ source: machine, name: SLOTS, newValue: machine.getSlots() });
  }

  /** A killed slot model leaves its model's list; the remaining codes are left as they are. */
  override kill(): void {
    const wasLive = this.getHealth() === Health.Live;
    super.kill();
    // a live slot already left the model's list and told it through the base rule
    if (wasLive) return;
    const machine = MachineSlotItem.MP.machine.getAttached(this);
    if (machine) {
      const list = machine.getLoverList(SLOTS);
      const i = list ? list.indexOf(this) : -1;
      if (i >= 0) list!.splice(i, 1);
      this.notifyMachine();
    }
  }

  /**
   * The slot model, its loaded machine model at the same depth (handing on its own parent), then while
   * depth lasts its loaded product one step less deep.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const machine = MachineSlotItem.MP.machine.getAttached(this);
    if (machine && machine !== parent) machine.collectUnsaved(parent, set, depth);
    const expendable = MachineSlotItem.MP.expendable.getAttached(this);
    if (depth > 0 && expendable && expendable !== parent) expendable.collectUnsaved(parent, set, depth - 1);
    return true;
  }

  /** "07 • Agua 0.5l"; without a code the product alone; without a product "Producto indeterminado". */
  override toString(): string {
    let text = (this.getField('code') as string | null | undefined) ?? '';
    if (text !== '') text += ' • ';
    const expendable = MachineSlotItem.MP.expendable.getAttached(this) ?? MetaExpendable.getZero();
    return text + expendable.toString();
  }
}

/** The missing slot model of no particular kind. */
export class MachineSlotItemZero extends MachineSlotItem {
  constructor() {
    super(ZERO_ID, 0);
  }
  override toString(): string {
    return 'Contenedor indeterminado';
  }
}

export const MetaMachineSlotItem: MetaWean<MachineSlotItem> = new MetaWean<MachineSlotItem>({
  clsid: MACHINE_SLOT_ITEM_CLSID,
  singular: 'Contenedor',
  plural: 'Contenedores',
  name: 'MachineSlotItem',
  qualifiedName: `${NS}.MachineSlotItem`,
  arraySignature: `[L${NS}.MachineSlotItem;/2295165868`,
  querySignature: `${NS}.MachineSlotItem$Query/3799334149`,
  queryArraySignature: `[L${NS}.MachineSlotItem$Query;/1784161282`,
  superMeta: MetaSlotItem,
  properties: Object.values(MachineSlotItem.MP),
  zero: () => new MachineSlotItemZero(),
  defaultOrder: [{ name: 'code', ascending: true }],
});

// --- the slot that sells units at a price

export class MachineUnitSlotItemQuery extends MachineSlotItemQuery {
  static override readonly ARRAY_SIGNATURE: string = `[L${NS}.MachineUnitSlotItem$Query;/4029369058`;

  constructor(meta: MetaWean<any> = MetaMachineUnitSlotItem) {
    super(meta);
  }
}

export class MachineUnitSlotItem extends MachineSlotItem {
  static override readonly Query: typeof MachineUnitSlotItemQuery = MachineUnitSlotItemQuery;
  static readonly UP = {
    price: new BigDecimalProperty<MachineUnitSlotItem>('price', 'Precio de venta', 1217, 2, {
      get: (w) => w.getPrice(),
      set: (w, v) => w.setPrice(v),
    }),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('price', Decimals.ZERO);
  }

  override getMeta(): MetaWean {
    return MetaMachineUnitSlotItem;
  }

  getPrice(): Decimal {
    return (this.getField('price') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setPrice(price: Decimal | null): void {
    this.setField('price', price);
    this.notifyMachine();
  }

  /** A product given to a slot without a price of its own lends the slot its sell price. */
  override setExpendable(expendable: Expendable | null): void {
    super.setExpendable(expendable);
    const price = this.getField('price') as Decimal | null | undefined;
    if (expendable instanceof ProductItem && (price == null || price.signum() === 0)) {
      this.setPrice(expendable.getSellPrice());
    }
  }
}

export const MetaMachineUnitSlotItem: MetaWean<MachineUnitSlotItem> = new MetaWean<MachineUnitSlotItem>({
  clsid: MACHINE_UNIT_SLOT_ITEM_CLSID,
  singular: 'Contenedor',
  plural: 'Contenedores',
  name: 'MachineUnitSlotItem',
  qualifiedName: `${NS}.MachineUnitSlotItem`,
  signature: `${NS}.MachineUnitSlotItem/1200852230`,
  arraySignature: `[L${NS}.MachineUnitSlotItem;/1485902302`,
  querySignature: `${NS}.MachineUnitSlotItem$Query/469229591`,
  queryArraySignature: `[L${NS}.MachineUnitSlotItem$Query;/4029369058`,
  superMeta: MetaMachineSlotItem,
  properties: Object.values(MachineUnitSlotItem.UP),
  newInstance: (id, rev) => new MachineUnitSlotItem(id, rev),
  zero: () => new MachineUnitSlotItem(ZERO_ID, 0),
  defaultOrder: [{ name: 'code', ascending: true }],
});

// --- the container of a recipe ingredient

export class MachineRecipeSlotItemQuery extends MachineSlotItemQuery {
  static override readonly ARRAY_SIGNATURE: string = `[L${NS}.MachineRecipeSlotItem$Query;/87948716`;

  constructor(meta: MetaWean<any> = MetaMachineRecipeSlotItem) {
    super(meta);
  }
}

export class MachineRecipeSlotItem extends MachineSlotItem {
  static override readonly Query: typeof MachineRecipeSlotItemQuery = MachineRecipeSlotItemQuery;
  static readonly RP = {
    measureUnit: new EnumProperty<MeasureUnit, MachineRecipeSlotItem>(
      'measureUnit',
      'Medida',
      1217,
      MeasureUnit.all,
      { get: (w) => w.getMeasureUnit(), set: (w, v) => w.setMeasureUnit(v) },
    ),
  };
  /** The recipe lines of the model recipes that draw on this container; not held. */
  static readonly LINES = new RelationInfo<MachineRecipeSlotItem>(
    'lines',
    'líneas de receta',
    RECIPE_LINE_ITEM_CLSID,
    'slot',
  );

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('measureUnit', MeasureUnit.UNITS);
  }

  override getMeta(): MetaWean {
    return MetaMachineRecipeSlotItem;
  }

  getMeasureUnit(): MeasureUnit | null {
    return (this.getField('measureUnit') as MeasureUnit | null | undefined) ?? null;
  }
  setMeasureUnit(unit: MeasureUnit | null): void {
    this.setField('measureUnit', unit);
    this.notifyMachine();
  }
}

export const MetaMachineRecipeSlotItem: MetaWean<MachineRecipeSlotItem> = new MetaWean<MachineRecipeSlotItem>(
  {
    clsid: MACHINE_RECIPE_SLOT_ITEM_CLSID,
    singular: 'Contenedor',
    plural: 'Contenedores',
    name: 'MachineRecipeSlotItem',
    qualifiedName: `${NS}.MachineRecipeSlotItem`,
    signature: `${NS}.MachineRecipeSlotItem/319931992`,
    arraySignature: `[L${NS}.MachineRecipeSlotItem;/39628743`,
    querySignature: `${NS}.MachineRecipeSlotItem$Query/3814029073`,
    queryArraySignature: `[L${NS}.MachineRecipeSlotItem$Query;/87948716`,
    superMeta: MetaMachineSlotItem,
    properties: Object.values(MachineRecipeSlotItem.RP),
    relations: [MachineRecipeSlotItem.LINES],
    newInstance: (id, rev) => new MachineRecipeSlotItem(id, rev),
    zero: () => new MachineRecipeSlotItem(ZERO_ID, 0),
    defaultOrder: [{ name: 'code', ascending: true }],
  },
);

registerQuery(MACHINE_SLOT_ITEM_CLSID, () => new MachineSlotItemQuery());
registerQuery(MACHINE_UNIT_SLOT_ITEM_CLSID, () => new MachineUnitSlotItemQuery());
registerQuery(MACHINE_RECIPE_SLOT_ITEM_CLSID, () => new MachineRecipeSlotItemQuery());

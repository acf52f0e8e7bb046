// The slot models of a machine model: the product each slot is meant to hold and, by kind, its sale price
// or the measure unit of a recipe ingredient. A slot model sits in its machine model's `slots` list, tells
// the model of every change of its own, and keeps the model's slot codes normalised.
import { type Decimal, Decimals, ZERO_ID } from '../../model/index.ts';
import { type Expendable, MetaExpendable } from '../assets/Expendable.ts';
import { MeasureUnit } from '../parties/enums.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { MachineItem } from './MachineItem.ts';
import { ProductItem } from './ProductItem.ts';
import { SlotItem } from './SlotItem.ts';

const MP = fields((t) => ({
  expendable: t.ref<Expendable>('Expendable', 'Producto', {
    bits: Opts.LOADED,
    walk: 'keepParent',
    as: IfaceTargetRef,
  }),
  // a slot model sits in its machine model's list; the model hears of every change of it
  machine: t.ref<MachineItem>('MachineItem', 'Máquina', {
    bits: Opts.BACK_REF,
    owned: { list: 'slots', tellOnSet: true, kill: 'always' },
  }),
}));

export interface MachineSlotItem extends RecordAccessors<typeof MP> {}

export class MachineSlotItem extends tables(SlotItem, { P: MP }) {
  /** Codes set on a slot of a model re-run the model's normalisation. */
  override setCode(code: string | null): void {
    super.setCode(code);
    MP.machine.getAttached(this)?.normaliseSlotCodes();
  }

  /** Kinds add to it (a unit slot takes the product's price). */
  setExpendable(expendable: Expendable | null): void {
    MP.expendable.write(this, expendable);
    this.tellOwners();
  }

  /** The owned-list move, then the new model and the old one renumber their codes. */
  setMachine(machine: MachineItem | null): void {
    const old = this.getMachine();
    MP.machine.write(this, machine);
    MP.machine.getAttached(this)?.slotAdded(this);
    old?.slotRemoved(this);
  }

  /** "07 • Agua 0.5l"; without a code the product alone; without a product "Producto indeterminado". */
  override toString(): string {
    let text = (this.getField('code') as string | null | undefined) ?? '';
    if (text !== '') text += ' • ';
    const expendable = MP.expendable.getAttached(this) ?? MetaExpendable.getZero();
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

export const MetaMachineSlotItem = record('MachineSlotItem', MachineSlotItem, {
  abstract: true,
  singular: 'Contenedor',
  plural: 'Contenedores',
  checksums: [null, 2295165868, 3799334149, 1784161282],
  zero: () => new MachineSlotItemZero(),
  defaultOrder: [{ name: 'code', ascending: true }],
});

// --- the slot that sells units at a price

const UP = fields((t) => ({
  price: t.decimal('Precio de venta', { default: Decimals.ZERO }),
}));

export interface MachineUnitSlotItem extends RecordAccessors<typeof UP> {}

export class MachineUnitSlotItem extends tables(MachineSlotItem, { P: UP }) {
  /** A product given to a slot without a price of its own lends the slot its sell price. */
  override setExpendable(expendable: Expendable | null): void {
    super.setExpendable(expendable);
    const price = this.getField('price') as Decimal | null | undefined;
    if (expendable instanceof ProductItem && (price == null || price.signum() === 0)) {
      this.setPrice(expendable.getSellPrice());
    }
  }
}

export const MetaMachineUnitSlotItem = record('MachineUnitSlotItem', MachineUnitSlotItem, {
  singular: 'Contenedor',
  plural: 'Contenedores',
  checksums: [1200852230, 1485902302, 469229591, 4029369058],
  defaultOrder: [{ name: 'code', ascending: true }],
});

// --- the container of a recipe ingredient

const RP = fields((t) => ({
  measureUnit: t.choice<MeasureUnit>(MeasureUnit.all, 'Medida', { default: MeasureUnit.UNITS }),
}));

const RR = relations((r) => ({
  // the recipe lines of the model recipes that draw on this container; not held
  lines: r.related('líneas de receta', 'RecipeLineItem', 'slot'),
}));

export interface MachineRecipeSlotItem extends RecordAccessors<typeof RP, typeof RR> {}

export class MachineRecipeSlotItem extends tables(MachineSlotItem, { P: RP, R: RR }) {}

export const MetaMachineRecipeSlotItem = record('MachineRecipeSlotItem', MachineRecipeSlotItem, {
  singular: 'Contenedor',
  plural: 'Contenedores',
  checksums: [319931992, 39628743, 3814029073, 87948716],
  defaultOrder: [{ name: 'code', ascending: true }],
});

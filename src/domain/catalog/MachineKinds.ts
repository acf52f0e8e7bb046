// The twelve kinds of machine: each a class of its own in the machine table, with its labels, the type a new
// one gets and, for three of them, their own word for a slot. They declare nothing else: lookups by name
// reach Machine's descriptors.
import type { MetaWean, WireChecksums } from '../../model/index.ts';
import { type ClassName, record, tables } from '../record-kit.ts';
import { MACHINE_ORDER, Machine, warrantyFromNow } from './Machine.ts';
import { MachineType } from './MachineType.ts';

interface KindDef {
  /** Its name in the class table, which gives its class id and package. */
  name: ClassName;
  singular: string;
  plural: string;
  /** The type a new machine of the kind gets; none keeps ZERO. */
  preset: MachineType | null;
  /** The kind's own word for a slot. */
  noun?: string;
  /** The checksums of its wire signatures. */
  checksums: WireChecksums;
}

const KIND_METAS: MetaWean<Machine>[] = [];

function kind(def: KindDef) {
  const { name, checksums } = def;
  class Kind extends tables(Machine) {
    constructor(id?: string, rev?: number) {
      super(id, rev);
      // a new one only: the zero object and stored copies keep the type they hold
      if (id === undefined && def.preset) this.initField('type', def.preset);
    }

    override getSlotNoun(): string {
      return def.noun ?? super.getSlotNoun();
    }
  }
  Object.defineProperty(Kind, 'name', { value: name });
  const meta = record<Machine>(name, Kind, {
    singular: def.singular,
    plural: def.plural,
    checksums,
    defaults: warrantyFromNow,
    defaultOrder: MACHINE_ORDER,
  });
  KIND_METAS.push(meta);
  return { type: Kind as typeof Machine, meta };
}

const bar = kind({
  name: 'BarMachine',
  singular: 'Máquina de hostelería',
  plural: 'Máquinas de histelería',
  preset: MachineType.BAR,
  checksums: [1653404242, 3347217461, 1870927966, 914420106],
});
const coffeeCapsule = kind({
  name: 'CoffeeCapsuleMachine',
  singular: 'Máquina de capsulas',
  plural: 'Máquinas de capsulas',
  preset: MachineType.COFFEE_CAPSULE,
  checksums: [3270001957, 222244015, 2874378491, 3920659357],
});
const coffee = kind({
  name: 'CoffeeMachine',
  singular: 'Máquina de café',
  plural: 'Máquinas de café',
  preset: MachineType.COFFEE,
  checksums: [2235968246, 1821310056, 529481449, 3073611056],
});
const condom = kind({
  name: 'CondomMachine',
  singular: 'Máquina de preservativos',
  plural: 'Máquinas de preservativos',
  preset: MachineType.CONDOM,
  checksums: [2408402758, 3910463398, 947239702, 3477386049],
});
const gum = kind({
  name: 'GumMachine',
  singular: 'Máquina de chicles',
  plural: 'Máquinas de chicles',
  preset: MachineType.GUM,
  checksums: [2366453387, 2364865468, 2643677774, 3126402715],
});
const juice = kind({
  name: 'JuiceMachine',
  singular: 'Máquina de zumo',
  plural: 'Máquinas de zumos',
  preset: MachineType.JUICE,
  checksums: [985590086, 4176933380, 3886773436, 1162378898],
});
const refresh = kind({
  name: 'RefreshMachine',
  singular: 'Máquina de refrescos',
  plural: 'Máquinas de refrescos',
  preset: MachineType.REFRESH,
  noun: 'Canal',
  checksums: [67261725, 2527036478, 1368859814, 858369136],
});
const snack = kind({
  name: 'SnackMachine',
  singular: 'Máquina de snacks',
  plural: 'Máquinas de snack',
  preset: MachineType.SNACK,
  noun: 'Espiral',
  checksums: [1516603726, 2468295776, 487301001, 1087141901],
});
const tobacco = kind({
  name: 'TobaccoMachine',
  singular: 'Máquina de tabaco',
  plural: 'Máquinas de tabaco',
  preset: MachineType.TOBACCO,
  noun: 'Canales',
  checksums: [136867846, 4170256711, 2784593205, 45681277],
});
const unit = kind({
  name: 'UnitMachine',
  singular: 'Máquina',
  plural: 'Máquinas',
  preset: null,
  checksums: [1981045590, 3891466340, 3211108912, 1239961630],
});
const waterFountain = kind({
  name: 'WaterFountainMachine',
  singular: 'Fuente de agua',
  plural: 'Fuentes de agua',
  preset: MachineType.WATER_FOUNTAIN,
  checksums: [817687625, 1623783573, 3223605797, 3145174833],
});
const water = kind({
  name: 'WaterMachine',
  singular: 'Máquina de agua',
  plural: 'Máquinas de agua',
  preset: MachineType.WATER,
  checksums: [2766527087, 3528074375, 3398927225, 38593242],
});

export const BarMachine = bar.type;
export const MetaBarMachine = bar.meta;
export const CoffeeCapsuleMachine = coffeeCapsule.type;
export const MetaCoffeeCapsuleMachine = coffeeCapsule.meta;
export const CoffeeMachine = coffee.type;
export const MetaCoffeeMachine = coffee.meta;
export const CondomMachine = condom.type;
export const MetaCondomMachine = condom.meta;
export const GumMachine = gum.type;
export const MetaGumMachine = gum.meta;
export const JuiceMachine = juice.type;
export const MetaJuiceMachine = juice.meta;
export const RefreshMachine = refresh.type;
export const MetaRefreshMachine = refresh.meta;
export const SnackMachine = snack.type;
export const MetaSnackMachine = snack.meta;
export const TobaccoMachine = tobacco.type;
export const MetaTobaccoMachine = tobacco.meta;
export const UnitMachine = unit.type;
export const MetaUnitMachine = unit.meta;
export const WaterFountainMachine = waterFountain.type;
export const MetaWaterFountainMachine = waterFountain.meta;
export const WaterMachine = water.type;
export const MetaWaterMachine = water.meta;

/** The kinds' metas in class-id order. */
export const MACHINE_KIND_METAS: readonly MetaWean<Machine>[] = [...KIND_METAS].sort(
  (a, b) => a.clsid - b.clsid,
);

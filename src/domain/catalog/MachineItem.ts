// Machine models of the catalogue: an item that also carries its kind of machine and an owned list of
// slot models. Every kind presets its machine type; the models share the table of `Item`.
import { type SuperWean, type WireChecksums, ZERO_ID } from '../../model/index.ts';
import { type ClassName, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';
import type { MachineSlotItem } from './MachineSlotItem.ts';
import { MachineType } from './MachineType.ts';

const ORDER = [{ name: 'name', ascending: true }];
const NO_MACHINE = 'Máquina indeterminada';
/** Where a kind's class keeps the type its models start with. */
const PRESET = Symbol('preset');

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

const MP = fields((t) => ({
  machineType: t.choice<MachineType>(MachineType.all, 'Tipo de máquina', { default: MachineType.ZERO }),
}));

const MR = relations((r) => ({
  slots: r.owns<MachineSlotItem>('contenedores', 'MachineSlotItem', 'machine'),
}));

export interface MachineItem extends RecordAccessors<typeof MP, typeof MR> {}

export class MachineItem extends tables(Item, { P: MP, R: MR }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    // every model of a kind holds the kind's type until a row or the wire replaces it
    const preset = (new.target as unknown as Record<symbol, MachineType | null | undefined>)[PRESET];
    if (preset) this.initField('machineType', preset);
  }

  /** A slot model without a code is numbered after the count of slots, the new one included. */
  slotAdded(slot: MachineSlotItem): void {
    if (this.isZero()) return;
    const code = slot.getField('code') as string | null | undefined;
    if (code == null || code === '') slot.setCode(String(this.getSlots()?.length ?? 0));
    this.normaliseSlotCodes();
  }

  slotRemoved(_slot: MachineSlotItem): void {
    if (this.isZero()) return;
    this.normaliseSlotCodes();
  }

  /**
   * Keeps the codes of the slots alike: behind the first slot's letter when it begins with one, otherwise
   * as numbers of the width of the slot count ("01" .. "10"). Each change goes through the slot's setter,
   * which re-runs this at once; both branches only move codes towards their rest form, so it ends.
   */
  normaliseSlotCodes(): void {
    const slots = this.getSlots();
    if (!slots || slots.length === 0) return;
    const first = (slots[0]!.getField('code') as string | null | undefined) ?? '';
    if (first === '') return;
    const code = (s: MachineSlotItem) => (s.getField('code') as string | null | undefined) ?? '';
    const lead = first.charAt(0);
    if (isLetter(lead)) {
      for (const s of [...slots]) if (!code(s).startsWith(lead)) s.setCode(lead + code(s));
      return;
    }
    const width = String(slots.length).length;
    for (const s of [...slots]) {
      let c = code(s);
      if (c.length > width && c.startsWith('0')) {
        while (c.length > width && c.startsWith('0')) {
          c = c.slice(1);
          s.setCode(c);
          c = code(s);
        }
      } else if (c.length < width) {
        s.setCode(c.padStart(width, '0'));
      }
    }
  }
}

export const MetaMachineItem: ItemMeta<MachineItem> = record('MachineItem', MachineItem, {
  singular: 'Máquina',
  plural: 'Máquinas',
  checksums: [209697412, 218884496, 2524195984, 4177091672],
  zero: () => kindZero(new MachineItem(ZERO_ID, 0), NO_MACHINE, MachineType.ZERO),
  defaultOrder: ORDER,
  metaClass: ItemMeta,
});

function kindZero<W extends MachineItem>(z: W, name: string, type: MachineType): W {
  z.initField('name', name);
  z.initField('machineType', type);
  return z;
}

interface ModelKind {
  singular: string;
  plural: string;
  /** The type the kind's models hold until a row or the wire says otherwise; none keeps ZERO. */
  preset: MachineType | null;
  /** The zero object's name where it is not the common one, and its type where it is not the preset. */
  zeroName?: string;
  zeroType?: MachineType;
  checksums: WireChecksums;
}

type ModelClass<W extends MachineItem> = new (id?: string, rev?: number) => W;

/**
 * The meta of a kind of machine model, `MachineItem` as its super class; the kind's class is built here
 * unless the kind writes one of its own.
 */
function modelKind<W extends MachineItem = MachineItem>(
  name: ClassName,
  k: ModelKind,
  own?: ModelClass<W>,
): ItemMeta<W> {
  let type = own;
  if (!type) {
    class Kind extends tables(MachineItem) {}
    Object.defineProperty(Kind, 'name', { value: name });
    type = Kind as unknown as ModelClass<W>;
  }
  const make = type;
  Object.defineProperty(make, PRESET, { value: k.preset });
  return record<W, ItemMeta<W>>(name, make, {
    singular: k.singular,
    plural: k.plural,
    checksums: k.checksums,
    zero: () =>
      kindZero(new make(ZERO_ID, 0), k.zeroName ?? NO_MACHINE, k.zeroType ?? k.preset ?? MachineType.ZERO),
    defaultOrder: ORDER,
    metaClass: ItemMeta,
  });
}

const CR = relations((r) => ({
  recipes: r.owns<SuperWean>('recetas', 'RecipeItem', 'coffeeMachine'),
}));

export interface CoffeeMachineItem extends RecordAccessors<object, typeof CR> {}

/** The one kind of machine model with logic of its own: it holds recipe models. */
export class CoffeeMachineItem extends tables(MachineItem, { R: CR }) {
  removeRecipe(recipe: SuperWean): void {
    CR.recipes.remove(this, recipe);
  }
}

export const MetaBarMachineItem = modelKind('BarMachineItem', {
  singular: 'Máquina de hostelería',
  plural: 'Máquinas de hostelería',
  preset: MachineType.BAR,
  checksums: [1998936888, 2311378722, 1748217632, 2568556651],
});
export const MetaCoffeeCapsuleMachineItem = modelKind('CoffeeCapsuleMachineItem', {
  singular: 'Máquina de capsulas',
  plural: 'Máquinas de capsulas',
  preset: MachineType.COFFEE_CAPSULE,
  checksums: [3354584257, 2429687136, 1372366171, 2418123628],
});
export const MetaCoffeeMachineItem: ItemMeta<CoffeeMachineItem> = modelKind(
  'CoffeeMachineItem',
  {
    singular: 'Máquina de café',
    plural: 'Máquinas de café',
    preset: MachineType.COFFEE,
    zeroName: 'Máquina de café indeterminada',
    checksums: [87437725, 1505192450, 2872820847, 3485650366],
  },
  CoffeeMachineItem,
);
export const MetaCondomMachineItem = modelKind('CondomMachineItem', {
  singular: 'Máquina de preservativos',
  plural: 'Máquinas de preservativos',
  preset: MachineType.CONDOM,
  checksums: [1236863441, 3171534832, 142232637, 641376017],
});
export const MetaGumMachineItem = modelKind('GumMachineItem', {
  singular: 'Máquina de chicles',
  plural: 'Máquinas de chicles',
  preset: MachineType.GUM,
  checksums: [2034357786, 1968852990, 1515234780, 1129118119],
});
export const MetaJuiceMachineItem = modelKind('JuiceMachineItem', {
  singular: 'Máquina de zumo',
  plural: 'Máquinas de zumo',
  preset: MachineType.JUICE,
  checksums: [4172862469, 1748100364, 2280823115, 224076179],
});
export const MetaRefreshMachineItem = modelKind('RefreshMachineItem', {
  singular: 'Máquina de refrescos',
  plural: 'Máquinas de refrescos',
  preset: MachineType.REFRESH,
  zeroName: 'Máquina de refrescos indeterminada',
  checksums: [3187712781, 2977456739, 44698545, 2027823224],
});
export const MetaSnackMachineItem = modelKind('SnackMachineItem', {
  singular: 'Máquina de snacks',
  plural: 'Máquinas de snacks',
  preset: MachineType.SNACK,
  checksums: [1935957942, 1284419088, 890279127, 139738773],
});
export const MetaTobaccoMachineItem = modelKind('TobaccoMachineItem', {
  singular: 'Máquina de tabaco',
  plural: 'Máquinas de tabaco',
  preset: MachineType.TOBACCO,
  zeroType: MachineType.ZERO,
  checksums: [3551862649, 136955040, 3764639570, 2498675885],
});
export const MetaUnitMachineItem = modelKind('UnitMachineItem', {
  singular: 'Máquina',
  plural: 'Máquinas',
  preset: null,
  checksums: [1980580670, 2650426046, 491608635, 281997776],
});
export const MetaWaterFountainMachineItem = modelKind('WaterFountainMachineItem', {
  singular: 'Fuente de agua',
  plural: 'Fuentes de agua',
  preset: MachineType.WATER_FOUNTAIN,
  checksums: [1310837425, 2242847657, 769872345, 4235144589],
});
export const MetaWaterMachineItem = modelKind('WaterMachineItem', {
  singular: 'Máquina de agua',
  plural: 'Máquinas de agua',
  preset: MachineType.WATER,
  zeroType: MachineType.ZERO,
  checksums: [1568617363, 181416173, 2546575983, 966473903],
});

// Machine models of the catalogue: an item that also carries its kind of machine and an owned list of
// slot models. Every kind presets its machine type; the models share the table of `Item`.
import {
  EnumProperty,
  LoveRelation,
  type MetaConfig,
  Opts,
  type RecordAccessors,
  type SuperWean,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';
import type { MachineSlotItem } from './MachineSlotItem.ts';
import { MachineType } from './MachineType.ts';

export const MACHINE_ITEM_CLSID = CLSID.MachineItem;
const NS = 'vorpaVending.shared.wean.catalog.machines';
const ORDER = [{ name: 'name', ascending: true }];
const NO_MACHINE = 'Máquina indeterminada';

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

/** Typed query over machine models of every kind; it only travels. */
export class MachineItemQuery extends ItemQuery {}

const MP = {
  machineType: new EnumProperty<MachineType>('machineType', 'Tipo de máquina', Opts.STORED, MachineType.all, {
    default: MachineType.ZERO,
  }),
};

const MR = {
  slots: new LoveRelation<any, MachineSlotItem>('slots', 'contenedores', CLSID.MachineSlotItem, 'machine'),
};

export interface MachineItem extends RecordAccessors<typeof MP, typeof MR> {}

export class MachineItem extends Item {
  static override readonly Query: typeof MachineItemQuery = MachineItemQuery;
  static readonly MP = MP;
  static readonly MR = MR;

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

export const MetaMachineItem: ItemMeta<MachineItem> = new ItemMeta<MachineItem>({
  clsid: MACHINE_ITEM_CLSID,
  singular: 'Máquina',
  plural: 'Máquinas',
  name: 'MachineItem',
  qualifiedName: `${NS}.MachineItem`,
  signature: `${NS}.MachineItem/209697412`,
  arraySignature: `[L${NS}.MachineItem;/218884496`,
  querySignature: `${NS}.MachineItem$Query/2524195984`,
  queryArraySignature: `[L${NS}.MachineItem$Query;/4177091672`,
  query: MachineItemQuery,
  superMeta: MetaItem,
  properties: Object.values(MachineItem.MP),
  relations: Object.values(MachineItem.MR),
  type: MachineItem,
  zero: () => kindZero(new MachineItem(ZERO_ID, 0), NO_MACHINE, MachineType.ZERO),
  defaultOrder: ORDER,
});

function kindZero<W extends MachineItem>(z: W, name: string, type: MachineType): W {
  z.initField('name', name);
  z.initField('machineType', type);
  return z;
}

type KindConfig<W extends MachineItem> = Pick<MetaConfig<W>, 'clsid' | 'singular' | 'plural' | 'name'> &
  Required<Pick<MetaConfig<W>, 'type' | 'query' | 'zero'>> & {
    relations?: MetaConfig<W>['relations'];
    /** record, array, query and query array */
    checksums: readonly [number, number, number, number];
  };

/** The meta of a kind of machine model: its own signatures, `MachineItem` as its super class. */
function kindMeta<W extends MachineItem>(k: KindConfig<W>): ItemMeta<W> {
  const q = `${NS}.${k.name}`;
  const [record, array, query, queryArray] = k.checksums;
  return new ItemMeta<W>({
    clsid: k.clsid,
    singular: k.singular,
    plural: k.plural,
    name: k.name,
    qualifiedName: q,
    signature: `${q}/${record}`,
    arraySignature: `[L${q};/${array}`,
    querySignature: `${q}$Query/${query}`,
    queryArraySignature: `[L${q}$Query;/${queryArray}`,
    superMeta: MetaMachineItem,
    relations: k.relations ?? [],
    type: k.type,
    query: k.query,
    zero: k.zero,
    defaultOrder: ORDER,
  });
}

export class BarMachineItemQuery extends MachineItemQuery {}

export class BarMachineItem extends MachineItem {
  static override readonly Query: typeof BarMachineItemQuery = BarMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.BAR);
  }
}

export const MetaBarMachineItem: ItemMeta<BarMachineItem> = kindMeta<BarMachineItem>({
  clsid: 1216,
  singular: 'Máquina de hostelería',
  plural: 'Máquinas de hostelería',
  name: 'BarMachineItem',
  checksums: [1998936888, 2311378722, 1748217632, 2568556651],
  type: BarMachineItem,
  query: BarMachineItemQuery,
  zero: () => kindZero(new BarMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.BAR),
});

export class CoffeeCapsuleMachineItemQuery extends MachineItemQuery {}

export class CoffeeCapsuleMachineItem extends MachineItem {
  static override readonly Query: typeof CoffeeCapsuleMachineItemQuery = CoffeeCapsuleMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.COFFEE_CAPSULE);
  }
}

export const MetaCoffeeCapsuleMachineItem: ItemMeta<CoffeeCapsuleMachineItem> =
  kindMeta<CoffeeCapsuleMachineItem>({
    clsid: 1217,
    singular: 'Máquina de capsulas',
    plural: 'Máquinas de capsulas',
    name: 'CoffeeCapsuleMachineItem',
    checksums: [3354584257, 2429687136, 1372366171, 2418123628],
    type: CoffeeCapsuleMachineItem,
    query: CoffeeCapsuleMachineItemQuery,
    zero: () =>
      kindZero(new CoffeeCapsuleMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.COFFEE_CAPSULE),
  });

export class CoffeeMachineItemQuery extends MachineItemQuery {}

const CR = {
  recipes: new LoveRelation<any, SuperWean>('recipes', 'recetas', CLSID.RecipeItem, 'coffeeMachine'),
};

export interface CoffeeMachineItem extends RecordAccessors<object, typeof CR> {}

export class CoffeeMachineItem extends MachineItem {
  static override readonly Query: typeof CoffeeMachineItemQuery = CoffeeMachineItemQuery;
  static readonly CR = CR;

  removeRecipe(recipe: SuperWean): void {
    CR.recipes.remove(this, recipe);
  }

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.COFFEE);
  }
}

export const MetaCoffeeMachineItem: ItemMeta<CoffeeMachineItem> = kindMeta<CoffeeMachineItem>({
  clsid: 1116,
  singular: 'Máquina de café',
  plural: 'Máquinas de café',
  name: 'CoffeeMachineItem',
  checksums: [87437725, 1505192450, 2872820847, 3485650366],
  relations: Object.values(CoffeeMachineItem.CR),
  type: CoffeeMachineItem,
  query: CoffeeMachineItemQuery,
  zero: () =>
    kindZero(new CoffeeMachineItem(ZERO_ID, 0), 'Máquina de café indeterminada', MachineType.COFFEE),
});

export class CondomMachineItemQuery extends MachineItemQuery {}

export class CondomMachineItem extends MachineItem {
  static override readonly Query: typeof CondomMachineItemQuery = CondomMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.CONDOM);
  }
}

export const MetaCondomMachineItem: ItemMeta<CondomMachineItem> = kindMeta<CondomMachineItem>({
  clsid: 1118,
  singular: 'Máquina de preservativos',
  plural: 'Máquinas de preservativos',
  name: 'CondomMachineItem',
  checksums: [1236863441, 3171534832, 142232637, 641376017],
  type: CondomMachineItem,
  query: CondomMachineItemQuery,
  zero: () => kindZero(new CondomMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.CONDOM),
});

export class GumMachineItemQuery extends MachineItemQuery {}

export class GumMachineItem extends MachineItem {
  static override readonly Query: typeof GumMachineItemQuery = GumMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.GUM);
  }
}

export const MetaGumMachineItem: ItemMeta<GumMachineItem> = kindMeta<GumMachineItem>({
  clsid: 1218,
  singular: 'Máquina de chicles',
  plural: 'Máquinas de chicles',
  name: 'GumMachineItem',
  checksums: [2034357786, 1968852990, 1515234780, 1129118119],
  type: GumMachineItem,
  query: GumMachineItemQuery,
  zero: () => kindZero(new GumMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.GUM),
});

export class JuiceMachineItemQuery extends MachineItemQuery {}

export class JuiceMachineItem extends MachineItem {
  static override readonly Query: typeof JuiceMachineItemQuery = JuiceMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.JUICE);
  }
}

export const MetaJuiceMachineItem: ItemMeta<JuiceMachineItem> = kindMeta<JuiceMachineItem>({
  clsid: 1243,
  singular: 'Máquina de zumo',
  plural: 'Máquinas de zumo',
  name: 'JuiceMachineItem',
  checksums: [4172862469, 1748100364, 2280823115, 224076179],
  type: JuiceMachineItem,
  query: JuiceMachineItemQuery,
  zero: () => kindZero(new JuiceMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.JUICE),
});

export class RefreshMachineItemQuery extends MachineItemQuery {}

export class RefreshMachineItem extends MachineItem {
  static override readonly Query: typeof RefreshMachineItemQuery = RefreshMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.REFRESH);
  }
}

export const MetaRefreshMachineItem: ItemMeta<RefreshMachineItem> = kindMeta<RefreshMachineItem>({
  clsid: 1119,
  singular: 'Máquina de refrescos',
  plural: 'Máquinas de refrescos',
  name: 'RefreshMachineItem',
  checksums: [3187712781, 2977456739, 44698545, 2027823224],
  type: RefreshMachineItem,
  query: RefreshMachineItemQuery,
  zero: () =>
    kindZero(new RefreshMachineItem(ZERO_ID, 0), 'Máquina de refrescos indeterminada', MachineType.REFRESH),
});

export class SnackMachineItemQuery extends MachineItemQuery {}

export class SnackMachineItem extends MachineItem {
  static override readonly Query: typeof SnackMachineItemQuery = SnackMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.SNACK);
  }
}

export const MetaSnackMachineItem: ItemMeta<SnackMachineItem> = kindMeta<SnackMachineItem>({
  clsid: 1120,
  singular: 'Máquina de snacks',
  plural: 'Máquinas de snacks',
  name: 'SnackMachineItem',
  checksums: [1935957942, 1284419088, 890279127, 139738773],
  type: SnackMachineItem,
  query: SnackMachineItemQuery,
  zero: () => kindZero(new SnackMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.SNACK),
});

export class TobaccoMachineItemQuery extends MachineItemQuery {}

export class TobaccoMachineItem extends MachineItem {
  static override readonly Query: typeof TobaccoMachineItemQuery = TobaccoMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.TOBACCO);
  }
}

export const MetaTobaccoMachineItem: ItemMeta<TobaccoMachineItem> = kindMeta<TobaccoMachineItem>({
  clsid: 1121,
  singular: 'Máquina de tabaco',
  plural: 'Máquinas de tabaco',
  name: 'TobaccoMachineItem',
  checksums: [3551862649, 136955040, 3764639570, 2498675885],
  type: TobaccoMachineItem,
  query: TobaccoMachineItemQuery,
  zero: () => kindZero(new TobaccoMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.ZERO),
});

export class UnitMachineItemQuery extends MachineItemQuery {}

export class UnitMachineItem extends MachineItem {
  static override readonly Query: typeof UnitMachineItemQuery = UnitMachineItemQuery;
}

export const MetaUnitMachineItem: ItemMeta<UnitMachineItem> = kindMeta<UnitMachineItem>({
  clsid: 1214,
  singular: 'Máquina',
  plural: 'Máquinas',
  name: 'UnitMachineItem',
  checksums: [1980580670, 2650426046, 491608635, 281997776],
  type: UnitMachineItem,
  query: UnitMachineItemQuery,
  zero: () => kindZero(new UnitMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.ZERO),
});

export class WaterFountainMachineItemQuery extends MachineItemQuery {}

export class WaterFountainMachineItem extends MachineItem {
  static override readonly Query: typeof WaterFountainMachineItemQuery = WaterFountainMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.WATER_FOUNTAIN);
  }
}

export const MetaWaterFountainMachineItem: ItemMeta<WaterFountainMachineItem> =
  kindMeta<WaterFountainMachineItem>({
    clsid: 1219,
    singular: 'Fuente de agua',
    plural: 'Fuentes de agua',
    name: 'WaterFountainMachineItem',
    checksums: [1310837425, 2242847657, 769872345, 4235144589],
    type: WaterFountainMachineItem,
    query: WaterFountainMachineItemQuery,
    zero: () =>
      kindZero(new WaterFountainMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.WATER_FOUNTAIN),
  });

export class WaterMachineItemQuery extends MachineItemQuery {}

export class WaterMachineItem extends MachineItem {
  static override readonly Query: typeof WaterMachineItemQuery = WaterMachineItemQuery;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('machineType', MachineType.WATER);
  }
}

export const MetaWaterMachineItem: ItemMeta<WaterMachineItem> = kindMeta<WaterMachineItem>({
  clsid: 1122,
  singular: 'Máquina de agua',
  plural: 'Máquinas de agua',
  name: 'WaterMachineItem',
  checksums: [1568617363, 181416173, 2546575983, 966473903],
  type: WaterMachineItem,
  query: WaterMachineItemQuery,
  zero: () => kindZero(new WaterMachineItem(ZERO_ID, 0), 'Máquina indeterminada', MachineType.ZERO),
});

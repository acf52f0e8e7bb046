// A vehicle model: its fuel, its consumption and the capacity of its tank.
import {
  BigDecimalProperty,
  type Decimal,
  Decimals,
  type MetaWean,
  type SuperWean,
  WeanProperty,
  ZERO_ID,
} from '../../model/index.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';
import type { SupplyItem } from './SupplyItem.ts';

export const VEHICLE_ITEM_CLSID = 1017;
const SUPPLY_ITEM_CLSID = 1125;

/** Typed query over vehicle models; it only travels, the app builds none. */
export class VehicleItemQuery extends ItemQuery {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.catalog.VehicleItem$Query;/3869911613';

  constructor(meta: MetaWean<any> = MetaVehicleItem) {
    super(meta);
  }
}

export class VehicleItem extends Item {
  static override readonly Query = VehicleItemQuery;
  static readonly VP = {
    fuel: new WeanProperty<VehicleItem, SupplyItem>('fuel', 'Combustible', 1217, SUPPLY_ITEM_CLSID),
    fuelAverageConsume: new BigDecimalProperty<VehicleItem>(
      'fuelAverageConsume',
      'Consumo (l / 100 Km)',
      1217,
      2,
    ),
    fuelDepositCapacity: new BigDecimalProperty<VehicleItem>(
      'fuelDepositCapacity',
      'Capacidad del depósito',
      1217,
      2,
    ),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('fuelAverageConsume', Decimals.ZERO);
    this.initField('fuelDepositCapacity', Decimals.ZERO);
  }

  override getMeta(): MetaWean {
    return MetaVehicleItem;
  }

  /** The fuel; the SupplyItem zero when none is stored, null while the stored one is not attached. */
  getFuel(): SupplyItem | null {
    return VehicleItem.VP.fuel.get(this);
  }
  setFuel(fuel: SupplyItem | null): void {
    VehicleItem.VP.fuel.set(this, fuel);
  }
  /** Litres per 100 km. */
  getFuelAverageConsume(): Decimal {
    return (this.getField('fuelAverageConsume') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setFuelAverageConsume(v: Decimal | null): void {
    this.setField('fuelAverageConsume', v);
  }
  getFuelDepositCapacity(): Decimal {
    return (this.getField('fuelDepositCapacity') as Decimal | null | undefined) ?? Decimals.ZERO;
  }
  setFuelDepositCapacity(v: Decimal | null): void {
    this.setField('fuelDepositCapacity', v);
  }

  /** The item's walk, then while depth > 0 its loaded fuel one step less deep. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (!super.collectUnsaved(parent, set, depth)) return false;
    const fuel = VehicleItem.VP.fuel.getAttached(this);
    if (depth > 0 && fuel && fuel !== parent) fuel.collectUnsaved(this, set, depth - 1);
    return true;
  }
}

export const MetaVehicleItem: ItemMeta<VehicleItem> = new ItemMeta<VehicleItem>({
  clsid: VEHICLE_ITEM_CLSID,
  singular: 'Vehículo',
  plural: 'Vehículos',
  name: 'VehicleItem',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.VehicleItem',
  signature: 'vorpaQuarn.shared.wean.catalog.VehicleItem/3277791829',
  arraySignature: '[LvorpaQuarn.shared.wean.catalog.VehicleItem;/2584616360',
  querySignature: 'vorpaQuarn.shared.wean.catalog.VehicleItem$Query/1875818435',
  queryArraySignature: '[LvorpaQuarn.shared.wean.catalog.VehicleItem$Query;/3869911613',
  superMeta: MetaItem,
  properties: Object.values(VehicleItem.VP),
  newInstance: (id, rev) => new VehicleItem(id, rev),
  zero: () => {
    const z = new VehicleItem(ZERO_ID, 0);
    z.initField('name', 'Vehículo indeterminado');
    return z;
  },
  defaultOrder: [{ name: 'name', ascending: true }],
});

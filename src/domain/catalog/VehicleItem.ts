// A vehicle model: its fuel, its consumption and the capacity of its tank.
import { BigDecimalProperty, Decimals, Opts, type RecordAccessors, WeanProperty } from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { Item, ItemMeta, ItemQuery, MetaItem } from './Item.ts';
import type { SupplyItem } from './SupplyItem.ts';

export const VEHICLE_ITEM_CLSID = CLSID.VehicleItem;

/** Typed query over vehicle models; it only travels, the app builds none. */
export class VehicleItemQuery extends ItemQuery {}

const VP = {
  fuel: new WeanProperty<any, SupplyItem>('fuel', 'Combustible', Opts.STORED, CLSID.SupplyItem),
  fuelAverageConsume: new BigDecimalProperty('fuelAverageConsume', 'Consumo (l / 100 Km)', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  fuelDepositCapacity: new BigDecimalProperty(
    'fuelDepositCapacity',
    'Capacidad del depósito',
    Opts.STORED,
    2,
    {
      default: Decimals.ZERO,
    },
  ),
};

export interface VehicleItem extends RecordAccessors<typeof VP> {}

export class VehicleItem extends Item {
  static override readonly Query = VehicleItemQuery;
  static readonly VP = VP;
}

export const MetaVehicleItem: ItemMeta<VehicleItem> = new ItemMeta<VehicleItem>({
  clsid: VEHICLE_ITEM_CLSID,
  singular: 'Vehículo',
  plural: 'Vehículos',
  name: 'VehicleItem',
  qualifiedName: 'vorpaQuarn.shared.wean.catalog.VehicleItem',
  checksums: [3277791829, 2584616360, 1875818435, 3869911613],
  query: VehicleItemQuery,
  superMeta: MetaItem,
  properties: Object.values(VehicleItem.VP),
  type: VehicleItem,
  zeroFields: { name: 'Vehículo indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// A vehicle model: its fuel, its consumption and the capacity of its tank.
import { Decimals } from '../../model/index.ts';
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { Item, ItemMeta } from './Item.ts';
import type { SupplyItem } from './SupplyItem.ts';

/**
 * These fields come on top of those of Item. The fuel names no owned list, so setting it puts the
 * vehicle in no list of the supply item. Both decimals start at zero instead of null.
 */
const VP = fields((t) => ({
  fuel: t.ref<SupplyItem>('SupplyItem', 'Combustible'),
  fuelAverageConsume: t.decimal('Consumo (l / 100 Km)', { default: Decimals.ZERO }),
  fuelDepositCapacity: t.decimal('Capacidad del depósito', { default: Decimals.ZERO }),
}));

/**
 * Merges with the class below, which gives it the typed accessors that its empty body does not
 * write out.
 */
export interface VehicleItem extends RecordAccessors<typeof VP> {}

export class VehicleItem extends tables(Item, { P: VP }) {}

export const MetaVehicleItem: ItemMeta<VehicleItem> = record('VehicleItem', VehicleItem, {
  singular: 'Vehículo',
  plural: 'Vehículos',
  checksums: [3277791829, 2584616360, 1875818435, 3869911613],
  zeroFields: { name: 'Vehículo indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});

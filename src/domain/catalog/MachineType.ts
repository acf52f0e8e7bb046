// The kind of a vending machine, which chooses wording and features. Rows and the wire carry it by
// ordinal; ZERO (not determined) is not the last value, so the order is fixed as it stands.
import { WeanEnum, wireEnum } from '../../model/index.ts';

export class MachineTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.machines.MachineType/381881942';
}

export const MachineType = wireEnum(MachineTypeValue, [
  ['COFFEE', 'Café'],
  ['COFFEE_CAPSULE', 'Capsulas'],
  ['SNACK', 'Snack'],
  ['REFRESH', 'Refrescos'],
  ['WATER', 'Agua'],
  ['WATER_FOUNTAIN', 'Fuente de Agua'],
  ['TOBACCO', 'Tabaco'],
  ['CONDOM', 'Preservativos'],
  ['BAR', 'Hostelería'],
  ['GUM', 'Chicles'],
  ['ZERO', 'Indeterminada'],
  ['COMBI', 'Combi'],
  ['JUICE', 'Zumo'],
] as const);
export type MachineType = MachineTypeValue;

/** The machine types whose machines have containers and recipes. */
export function isRecipeMachineType(type: MachineType | null | undefined): boolean {
  return type === MachineType.COFFEE || type === MachineType.COMBI;
}

export class WaterSupplyValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.machines.WaterSupply/3008874781';
}

/** How a water-using machine is supplied; kept by ordinal. */
export const WaterSupply = wireEnum(WaterSupplyValue, [
  ['TAP', 'Grifo'],
  ['DRUM', 'Bidón'],
] as const);
export type WaterSupply = WaterSupplyValue;

// The kind of a vending machine, which chooses wording and features. Rows and the wire carry it by
// ordinal; ZERO (not determined) is not the last value, so the order is fixed as it stands.
import { defineEnum, WeanEnum } from '../../model/index.ts';

export class MachineTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaVending.shared.wean.machines.MachineType';
  static readonly SIGNATURE = 'vorpaVending.shared.wean.machines.MachineType/381881942';
}

const values = defineEnum(MachineTypeValue, [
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

export const MachineType = {
  ...values,
  QUALIFIED_NAME: MachineTypeValue.QUALIFIED_NAME,
  SIGNATURE: MachineTypeValue.SIGNATURE,
  values: (): readonly MachineTypeValue[] => values.all.values,
};
export type MachineType = MachineTypeValue;

/** The machine types whose machines have containers and recipes. */
export function isRecipeMachineType(type: MachineType | null | undefined): boolean {
  return type === MachineType.COFFEE || type === MachineType.COMBI;
}

export class WaterSupplyValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaVending.shared.wean.machines.WaterSupply';
  static readonly SIGNATURE = 'vorpaVending.shared.wean.machines.WaterSupply/3008874781';
}

const supplies = defineEnum(WaterSupplyValue, [
  ['TAP', 'Grifo'],
  ['DRUM', 'Bidón'],
] as const);

/** How a water-using machine is supplied; kept by ordinal. */
export const WaterSupply = {
  ...supplies,
  QUALIFIED_NAME: WaterSupplyValue.QUALIFIED_NAME,
  SIGNATURE: WaterSupplyValue.SIGNATURE,
  values: (): readonly WaterSupplyValue[] => supplies.all.values,
};
export type WaterSupply = WaterSupplyValue;

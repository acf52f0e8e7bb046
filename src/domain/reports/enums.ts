// The status and the kind of a field job. Rows and the wire carry them by ordinal, so the orders are fixed;
// a status label is also the style class of a report's row in lists.
import { defineEnum, EnumProperty, type SuperWean, WeanEnum } from '../../model/index.ts';

export class ReportStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.reports.ReportStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.ReportStatus/3136980766';
}
const statuses = defineEnum(ReportStatusValue, [
  ['CREATED', 'Pendiente'],
  ['NOTIFIED', 'Notificado'],
  ['INITIATED', 'Iniciado'],
  ['FINISHED', 'Finalizado'],
  ['CANCELED', 'Cancelado'],
  ['PREDICTED', 'Predicho'],
] as const);
export const ReportStatus = {
  ...statuses,
  QUALIFIED_NAME: ReportStatusValue.QUALIFIED_NAME,
  SIGNATURE: ReportStatusValue.SIGNATURE,
  values: (): readonly ReportStatusValue[] => statuses.all.values,
};
export type ReportStatus = ReportStatusValue;

export class WorkTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.reports.WorkType';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.WorkType/1467407775';
}
const workTypes = defineEnum(WorkTypeValue, [
  ['MAINTENANCE', 'Mantenimiento'],
  ['MOVE', 'Traslado'],
  ['REPAIR', 'Incidencia'],
  ['CLEAN', 'Limpieza'],
  ['CHARGE_MACHINE', 'Carga de máquina'],
  ['CHARGE_VEHICLE', 'Carga de vehículo'],
] as const);
export const WorkType = {
  ...workTypes,
  QUALIFIED_NAME: WorkTypeValue.QUALIFIED_NAME,
  SIGNATURE: WorkTypeValue.SIGNATURE,
  values: (): readonly WorkTypeValue[] => workTypes.all.values,
};
export type WorkType = WorkTypeValue;

/** A row's ordinal that is no number reads as 0; one out of range leaves the value empty. */
export class OrdinalEnumProperty<E extends WeanEnum, W extends SuperWean = SuperWean> extends EnumProperty<
  E,
  W
> {
  override fromRowValue(raw: unknown): E | null {
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : Number.NaN;
    return this.values.fromOrdinal(Number.isFinite(n) ? Math.trunc(n) : 0) ?? null;
  }
}

export class VehicleRevisionTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.reports.VehicleRevisionType';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.VehicleRevisionType/4250322861';
}
const revisionTypes = defineEnum(VehicleRevisionTypeValue, [
  ['ITV', 'I.T.V.'],
  ['MAINTENANCE', 'Mantenimiento'],
  ['REPAIR', 'Reparación'],
] as const);
export const VehicleRevisionType = {
  ...revisionTypes,
  QUALIFIED_NAME: VehicleRevisionTypeValue.QUALIFIED_NAME,
  SIGNATURE: VehicleRevisionTypeValue.SIGNATURE,
  values: (): readonly VehicleRevisionTypeValue[] => revisionTypes.all.values,
};
export type VehicleRevisionType = VehicleRevisionTypeValue;

// The status and the kind of a field job. Rows and the wire carry them by ordinal, so the orders are fixed;
// a status label is also the style class of a report's row in lists.
import { EnumProperty, type SuperWean, WeanEnum, wireEnum } from '../../model/index.ts';

export class ReportStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.ReportStatus/3136980766';
}
export const ReportStatus = wireEnum(ReportStatusValue, [
  ['CREATED', 'Pendiente'],
  ['NOTIFIED', 'Notificado'],
  ['INITIATED', 'Iniciado'],
  ['FINISHED', 'Finalizado'],
  ['CANCELED', 'Cancelado'],
  ['PREDICTED', 'Predicho'],
] as const);
export type ReportStatus = ReportStatusValue;

export class WorkTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.WorkType/1467407775';
}
export const WorkType = wireEnum(WorkTypeValue, [
  ['MAINTENANCE', 'Mantenimiento'],
  ['MOVE', 'Traslado'],
  ['REPAIR', 'Incidencia'],
  ['CLEAN', 'Limpieza'],
  ['CHARGE_MACHINE', 'Carga de máquina'],
  ['CHARGE_VEHICLE', 'Carga de vehículo'],
] as const);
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
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.reports.VehicleRevisionType/4250322861';
}
export const VehicleRevisionType = wireEnum(VehicleRevisionTypeValue, [
  ['ITV', 'I.T.V.'],
  ['MAINTENANCE', 'Mantenimiento'],
  ['REPAIR', 'Reparación'],
] as const);
export type VehicleRevisionType = VehicleRevisionTypeValue;

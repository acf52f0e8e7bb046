// The enumerations of the back-office records. Rows and the wire carry them by ordinal, so the orders are
// fixed; each value's text is its label.
import { defineEnum, WeanEnum } from '../../model/index.ts';

/** An enumeration's values with its wire names, as the records' tables and the wire find them. */
function withNames<E extends WeanEnum, D extends { all: { values: readonly E[] } }>(
  defined: D,
  cls: { QUALIFIED_NAME: string; SIGNATURE: string },
) {
  return {
    ...defined,
    QUALIFIED_NAME: cls.QUALIFIED_NAME,
    SIGNATURE: cls.SIGNATURE,
    values: (): readonly E[] => defined.all.values,
  };
}

export class CalendarEntryStatusValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.calendar.CalendarEntryStatus';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.CalendarEntryStatus/4012897385';
}
export const CalendarEntryStatus = withNames(
  defineEnum(CalendarEntryStatusValue, [
    ['CREATED', 'Creado'],
    ['INVALID', 'Inválidado'],
    ['INITIATED', 'Iniciado'],
    ['FINISHED', 'Finalizado'],
    ['CANCELED', 'Cancelado'],
  ] as const),
  CalendarEntryStatusValue,
);
export type CalendarEntryStatus = CalendarEntryStatusValue;

export class PriorityValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.calendar.Priority';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.Priority/3274435519';
}
export const Priority = withNames(
  defineEnum(PriorityValue, [
    ['NORMAL', 'Normal'],
    ['LOW', 'Baja'],
    ['MEDIUM', 'Media'],
    ['HIGH', 'Alta'],
  ] as const),
  PriorityValue,
);
export type Priority = PriorityValue;

export class RepetitiveValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.calendar.Repetitive';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.Repetitive/1630005955';
}
export const Repetitive = withNames(
  defineEnum(RepetitiveValue, [
    ['ONE', 'Una vez'],
    ['WEEKLY', 'Semanal'],
    ['MONTHLY', 'Mensual'],
    ['BIMONTHLY', 'Bimensual'],
    ['QUATERLY', 'Trimestral'],
    ['SEMIANNUAL', 'Semestral'],
    ['YEARLY', 'Anual'],
  ] as const),
  RepetitiveValue,
);
export type Repetitive = RepetitiveValue;

export class DiaryEntryTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.accountancy.DiaryEntryType';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.accountancy.DiaryEntryType/952839715';
}
export const DiaryEntryType = withNames(
  defineEnum(DiaryEntryTypeValue, [
    ['UNDEFINED', 'Indefinido'],
    ['BUY', 'Compra de mercaderías'],
    ['SALE', 'Venta de mercaderías'],
    ['SPENDING_BANK', 'Gasto bancario'],
    ['SPENDING_CASH', 'Gasto en efectivo'],
    ['INCOME_BANK', 'Ingreso bancario'],
    ['INCOME_CASH', 'Ingreso en efectivo'],
    ['IRRIGATION', 'Riego'],
    ['DISTRIBUTION', 'Derrama'],
  ] as const),
  DiaryEntryTypeValue,
);
export type DiaryEntryType = DiaryEntryTypeValue;

export class WeekDayValue extends WeanEnum {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.wean.common.WeekDay';
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.WeekDay/693675906';
}
export const WeekDay = withNames(
  defineEnum(WeekDayValue, [
    ['MONDAY', 'Lunes'],
    ['TUESDAY', 'Martes'],
    ['WEDNESDAY', 'Miercoles'],
    ['THURSDAY', 'Jueves'],
    ['FRIDAY', 'Viernes'],
    ['SATURDAY', 'Sabado'],
    ['SUNDAY', 'Domingo'],
  ] as const),
  WeekDayValue,
);
export type WeekDay = WeekDayValue;

// The enumerations of the back-office records. Rows and the wire carry them by ordinal, so the orders are
// fixed; each value's text is its label.
import { WeanEnum, wireEnum } from '../../model/index.ts';

/**
 * A class of its own for each enumeration lets the compiler refuse a value of one where another is
 * expected.
 */
export class CalendarEntryStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.CalendarEntryStatus/4012897385';
}
/**
 * Pairs a member name, used in code, with the Spanish label shown to the user. The constant
 * assertion keeps the names as literal types.
 */
export const CalendarEntryStatus = wireEnum(CalendarEntryStatusValue, [
  ['CREATED', 'Creado'],
  ['INVALID', 'Inválidado'],
  ['INITIATED', 'Iniciado'],
  ['FINISHED', 'Finalizado'],
  ['CANCELED', 'Cancelado'],
] as const);
/**
 * The type shares its name with the constant above, so one import serves both as a value and in
 * annotations.
 */
export type CalendarEntryStatus = CalendarEntryStatusValue;

export class PriorityValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.Priority/3274435519';
}
/**
 * The order does not rank urgency: NORMAL comes before LOW, so comparing ordinals would put a low
 * priority above a normal one.
 */
export const Priority = wireEnum(PriorityValue, [
  ['NORMAL', 'Normal'],
  ['LOW', 'Baja'],
  ['MEDIUM', 'Media'],
  ['HIGH', 'Alta'],
] as const);
export type Priority = PriorityValue;

export class RepetitiveValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.Repetitive/1630005955';
}
export const Repetitive = wireEnum(RepetitiveValue, [
  ['ONE', 'Una vez'],
  ['WEEKLY', 'Semanal'],
  ['MONTHLY', 'Mensual'],
  ['BIMONTHLY', 'Bimensual'],
  ['QUATERLY', 'Trimestral'],
  ['SEMIANNUAL', 'Semestral'],
  ['YEARLY', 'Anual'],
] as const);
export type Repetitive = RepetitiveValue;

export class DiaryEntryTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.accountancy.DiaryEntryType/952839715';
}
/**
 * Bank and cash are separate values for both spending and income, so one choice tells the
 * direction and the means.
 */
export const DiaryEntryType = wireEnum(DiaryEntryTypeValue, [
  ['UNDEFINED', 'Indefinido'],
  ['BUY', 'Compra de mercaderías'],
  ['SALE', 'Venta de mercaderías'],
  ['SPENDING_BANK', 'Gasto bancario'],
  ['SPENDING_CASH', 'Gasto en efectivo'],
  ['INCOME_BANK', 'Ingreso bancario'],
  ['INCOME_CASH', 'Ingreso en efectivo'],
  ['IRRIGATION', 'Riego'],
  ['DISTRIBUTION', 'Derrama'],
] as const);
export type DiaryEntryType = DiaryEntryTypeValue;

export class WeekDayValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.WeekDay/693675906';
}
/**
 * The week starts on Monday, unlike the getDay method of Date, where Sunday is 0. Convert before
 * matching a date to a member.
 */
export const WeekDay = wireEnum(WeekDayValue, [
  ['MONDAY', 'Lunes'],
  ['TUESDAY', 'Martes'],
  ['WEDNESDAY', 'Miercoles'],
  ['THURSDAY', 'Jueves'],
  ['FRIDAY', 'Viernes'],
  ['SATURDAY', 'Sabado'],
  ['SUNDAY', 'Domingo'],
] as const);
export type WeekDay = WeekDayValue;

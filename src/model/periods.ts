import { defineEnum, WeanEnum, wireEnum } from './enums.ts';

export class Period2Value extends WeanEnum {}
/** Calendar units, including hours and minutes; never sent to the server. */
export const Period2 = defineEnum(Period2Value, [
  ['DAYS', 'Días'],
  ['MONTHS', 'Meses'],
  ['YEARS', 'Años'],
  ['HOURS', 'Horas'],
  ['MINUTES', 'Minutos'],
] as const);
export type Period2 = Period2Value;

export class PeriodValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Period/515833498';

  /** The Period2 value of the same name. */
  toPeriod2(): Period2 {
    return Period2.all.valueOf(this.name)!;
  }
}
/** Calendar units of stored records. */
export const Period = wireEnum(PeriodValue, [
  ['DAYS', 'Días'],
  ['MONTHS', 'Meses'],
  ['YEARS', 'Años'],
] as const);
export type Period = PeriodValue;

export class PeriodicallyValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Periodically/315126347';
}
/** How often something recurs (fees, contracts). */
export const Periodically = wireEnum(PeriodicallyValue, [
  ['MONTHLY', 'Mensual'],
  ['BIMONTHLY', 'Bimensual'],
  ['QUARTERLY', 'Trimestral'],
  ['ANUAL', 'Anual'],
] as const);
export type Periodically = PeriodicallyValue;

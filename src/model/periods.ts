import { EnumValues, WeanEnum } from './enums.ts';

/** Calendar units, including hours and minutes; never sent to the server. */
export class Period2 extends WeanEnum {
  static readonly DAYS = new Period2('DAYS', 0, 'Días');
  static readonly MONTHS = new Period2('MONTHS', 1, 'Meses');
  static readonly YEARS = new Period2('YEARS', 2, 'Años');
  static readonly HOURS = new Period2('HOURS', 3, 'Horas');
  static readonly MINUTES = new Period2('MINUTES', 4, 'Minutos');
  static readonly all = new EnumValues<Period2>([
    Period2.DAYS,
    Period2.MONTHS,
    Period2.YEARS,
    Period2.HOURS,
    Period2.MINUTES,
  ]);
}

/** Calendar units of stored records. */
export class Period extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Period/515833498';
  static readonly QUALIFIED_NAME = 'vorpa.shared.enums.Period';
  static readonly DAYS = new Period('DAYS', 0, 'Días');
  static readonly MONTHS = new Period('MONTHS', 1, 'Meses');
  static readonly YEARS = new Period('YEARS', 2, 'Años');
  static readonly all = new EnumValues<Period>([Period.DAYS, Period.MONTHS, Period.YEARS]);

  /** The Period2 value of the same name. */
  toPeriod2(): Period2 {
    return Period2.all.valueOf(this.name)!;
  }
}

/** How often something recurs (fees, contracts). */
export class Periodically extends WeanEnum {
  static readonly SIGNATURE = 'vorpa.shared.enums.Periodically/315126347';
  static readonly QUALIFIED_NAME = 'vorpa.shared.enums.Periodically';
  static readonly MONTHLY = new Periodically('MONTHLY', 0, 'Mensual');
  static readonly BIMONTHLY = new Periodically('BIMONTHLY', 1, 'Bimensual');
  static readonly QUARTERLY = new Periodically('QUARTERLY', 2, 'Trimestral');
  static readonly ANUAL = new Periodically('ANUAL', 3, 'Anual');
  static readonly all = new EnumValues<Periodically>([
    Periodically.MONTHLY,
    Periodically.BIMONTHLY,
    Periodically.QUARTERLY,
    Periodically.ANUAL,
  ]);
}

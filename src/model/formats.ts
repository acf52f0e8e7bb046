import { Big } from 'bigdecimal.js';
import { format as formatDate, isValid, parse as parseDate } from 'date-fns';
import { es } from 'date-fns/locale';
import type { Decimal } from './decimal.ts';
import { NumberFormatException } from './errors.ts';

/** A date pattern in the phone's local time. */
export interface DateFormat {
  readonly pattern: string;
  format(date: Date): string;
  /** Reads the whole text with the pattern; missing fields come from `reference` (now by default). */
  parse(text: string, reference?: Date): Date;
}

/** A number pattern of the Spanish locale: ',' before decimals, '.' between thousands. */
export interface NumberFormat {
  readonly pattern: string;
  /** Decimals are formatted from their exact digits, never through a binary double. */
  format(value: number | bigint | Decimal): string;
}

function dateFormat(pattern: string): DateFormat {
  return Object.freeze({
    pattern,
    format: (date: Date) => formatDate(date, pattern, { locale: es }),
    parse(text: string, reference: Date = new Date()): Date {
      const date = parseDate(text, pattern, reference, { locale: es });
      if (!isValid(date)) throw new RangeError(text);
      return date;
    },
  });
}

function numberFormat(pattern: string, fractionDigits: number): NumberFormat {
  // Grouping also for four-digit numbers (1.234), as Java prints them; halves go to the even digit.
  const intl = new Intl.NumberFormat('es-ES', {
    useGrouping: 'always',
    roundingMode: 'halfEven',
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
  return Object.freeze({
    pattern,
    format(value: number | bigint | Decimal): string {
      if (typeof value === 'number' || typeof value === 'bigint') return intl.format(value);
      // Intl reads a numeric string exactly.
      return intl.format(value.toPlainString() as `${number}`);
    },
  });
}

const SPANISH_NUMBER = /^([-+]?)(\d{1,3}(?:\.\d{3})+|\d+)?(?:,(\d+))?$/;

/** The plain decimal text ("-1234.50") of a Spanish-formatted number ("-1.234,50"). */
function plainText(text: string): string {
  const m = SPANISH_NUMBER.exec(text.trim());
  if (m === null || (m[2] === undefined && m[3] === undefined)) {
    throw new NumberFormatException(`Número erróneo: "${text}"`);
  }
  const whole = m[2] === undefined ? '0' : m[2].replaceAll('.', '');
  return (m[1] === '-' ? '-' : '') + whole + (m[3] === undefined ? '' : `.${m[3]}`);
}

/**
 * The app's shared formats, in the Spanish locale of Spain. Thousands separators are only accepted at
 * their places when reading ("1.234,5" reads, "1.5" does not), so a typed "1.5" is never taken as 15.
 */
export const Formatter = Object.freeze({
  locale: 'es-ES',
  decimalSeparator: ',',
  groupingSeparator: '.',
  /** "d/M/yy" */
  shortDate: dateFormat('d/M/yy'),
  /** "H:mm" */
  shortTime: dateFormat('H:mm'),
  /** "d/M/yy H:mm" */
  shortDateTime: dateFormat('d/M/yy H:mm'),
  /** "yyyyMMdd", the date form of screen tokens. */
  tokenDate: dateFormat('yyyyMMdd'),
  /** "#,##0.00": 1234.5 gives 1.234,50. */
  amount: numberFormat('#,##0.00', 2),
  /** "#,###": 1234567 gives 1.234.567. */
  count: numberFormat('#,###', 0),

  /** Reads "1.234,50" as 1234.5; fails with a NumberFormatException. */
  parseNumber(text: string): number {
    return Number(plainText(text));
  },

  /** Reads "1.234,50" as the decimal 1234.50, keeping the typed scale; fails with a NumberFormatException. */
  parseDecimal(text: string): Decimal {
    return Big(plainText(text));
  },
});

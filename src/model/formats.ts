import { Big } from 'bigdecimal.js';
import { parseCoordinates } from './coordinates.ts';
import { dateParser, datePattern } from './date-text.ts';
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

// The patterns are numeric (no month or day names): neither side needs a locale or a date library.
function dateFormat(pattern: string): DateFormat {
  const read = dateParser(pattern);
  return Object.freeze({
    pattern,
    format: datePattern(pattern),
    parse(text: string, reference: Date = new Date()): Date {
      const date = read(text, reference);
      if (date === null) throw new RangeError(text);
      return date;
    },
  });
}

function numberFormat(pattern: string, fractionDigits: number): NumberFormat {
  // Grouping also for four-digit numbers (1.234), as Java prints them; halves round up (0,125 gives 0,13).
  const intl = new Intl.NumberFormat('es-ES', {
    useGrouping: 'always',
    roundingMode: 'halfExpand',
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

const shortDate = dateFormat('d/M/yy');
const tokenDate = dateFormat('yyyyMMdd');
const shortDateTime = dateFormat('d/M/yy H:mm');
const amount = numberFormat('#,##0.00', 2);

/**
 * The app's one formatter of dates and numbers, in the Spanish locale of Spain: the model's helpers and the
 * screens format through it. Thousands separators are only accepted at their places when reading
 * ("1.234,5" reads, "1.5" does not), so a typed "1.5" is never taken as 15.
 */
export const DisplayFormatter = Object.freeze({
  locale: 'es-ES',
  decimalSeparator: ',',
  groupingSeparator: '.',
  /** "d/M/yy" */
  shortDate,
  /** "H:mm" */
  shortTime: dateFormat('H:mm'),
  /** "d/M/yy H:mm" */
  shortDateTime,
  /** "yyyyMMdd", the date form of screen tokens. */
  tokenDate,
  /** "#,##0.00": 1234.5 gives 1.234,50. */
  amount,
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

  /**
   * A day of a screen token ("20240503") or of a title ("3/5/24"), from today at 00:00; the whole text must
   * be read. Fails on none, and with the text as the message when it does not read.
   */
  parseDate(text: string | null | undefined): Date {
    if (text == null) throw new TypeError('Fecha nula');
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    return (text.includes('/') ? shortDate : tokenDate).parse(text, today);
  },

  formatAmount(value: number | bigint | Decimal): string {
    return amount.format(value);
  },

  formatShortDate(date: Date | null | undefined): string {
    return date == null ? '' : shortDate.format(date);
  },

  formatShortDateTime(date: Date): string {
    return shortDateTime.format(date);
  },

  /** [latitude, longitude] of a position text; a NumberFormatException when it holds no single pair. */
  parseCoordinates(text: string): [number, number] {
    return parseCoordinates(text);
  },
});

export type DisplayFormats = typeof DisplayFormatter;

/** The name the model's first steps gave the same formatter. */
export const Formatter: DisplayFormats = DisplayFormatter;

let shared: DisplayFormats = DisplayFormatter;

/** The formatter the model's static helpers use; the app installs its own at start-up. */
export function sharedFormatter(): DisplayFormats {
  return shared;
}

/** Puts a formatter into the model's shared slot; installing the same one again is harmless. */
export function installSharedFormatter(formatter: DisplayFormats): void {
  shared = formatter;
}

import { type Decimal, Decimals } from './decimal.ts';
import { NumberFormatException } from './errors.ts';
import { type DisplayFormats, installSharedFormatter, sharedFormatter } from './formats.ts';
import { Period2 } from './periods.ts';

/** Where the join helpers write: anything with `append`, such as {@link StringBuilder}. */
export interface TextBuilder {
  append(text: string): unknown;
  toString(): string;
}

/** A small text builder for the join helpers. */
export class StringBuilder implements TextBuilder {
  private readonly parts: string[] = [];

  constructor(initial = '') {
    if (initial !== '') this.parts.push(initial);
  }

  append(text: unknown): this {
    this.parts.push(String(text));
    return this;
  }

  get length(): number {
    return this.toString().length;
  }

  toString(): string {
    return this.parts.join('');
  }
}

/** What the metadata helpers need of a class's meta. */
export interface MetaLike {
  readonly clsid: number;
  getRootMeta(): MetaLike;
  getHierarchyMetas(): Iterable<MetaLike>;
  getHierarchyClsids(): Iterable<number>;
  isInterface(): boolean;
}

/** What the metadata helpers need of a wean. */
export interface WeanLike {
  getMeta(): { readonly clsid: number };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

// Weights of the Spanish account control digits, from the last character backwards.
const CCC_WEIGHTS = [6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

let ibanLetters: Map<string, string> | null = null;

/** A = "10" … Z = "35", built on first use. */
function ibanLetterTable(): Map<string, string> {
  if (ibanLetters === null) {
    ibanLetters = new Map();
    for (let i = 0; i < 26; i++) ibanLetters.set(String.fromCharCode(65 + i), String(10 + i));
  }
  return ibanLetters;
}

/** The value of a character as a base-36 digit; fails on anything but digits and letters. */
function base36(c: string): number {
  const v = /^[0-9A-Z]$/.test(c) ? Number.parseInt(c, 36) : Number.NaN;
  if (Number.isNaN(v)) throw new NumberFormatException(`Carácter no válido en la cuenta: "${c}"`);
  return v;
}

function cccDigit(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += base36(text[text.length - 1 - i]!) * CCC_WEIGHTS[i]!;
  const d = 11 - (sum % 11);
  return d === 10 ? 1 : d === 11 ? 0 : d;
}

/** Whole days, hours and minutes of a span; all 0 when a date is missing. Parts keep the span's sign. */
function split(from: Date | null | undefined, to: Date | null | undefined): [number, number, number] {
  if (from == null || to == null) return [0, 0, 0];
  const ms = to.getTime() - from.getTime();
  const days = Math.trunc(ms / DAY);
  const rest = ms % DAY;
  return [days, Math.trunc(rest / HOUR), Math.trunc((rest % HOUR) / MINUTE)];
}

function textOf(value: unknown): string {
  return value == null ? 'null' : String(value);
}

/** Shared static helpers of the model: calendar, Spanish texts, joins, formats, money and metadata. */
export class SharedUtils {
  // ---- calendar (local time; results are new dates, arguments are never changed)

  /** The date moved by n units in local time: whole days keep the wall-clock time across DST changes. */
  static addPeriod(date: Date, n: number, unit: Period2): Date {
    const d = new Date(date.getTime());
    if (n === 0) return d;
    switch (unit) {
      case Period2.DAYS:
        d.setHours(d.getHours() + 24 * n);
        break;
      case Period2.MONTHS: {
        const day = d.getDate();
        if (day > 28) {
          const target = d.getMonth() + n;
          const year = d.getFullYear() + Math.floor(target / 12);
          const month = ((target % 12) + 12) % 12;
          d.setDate(Math.min(day, SharedUtils.daysInMonth(year, month)));
        }
        d.setMonth(d.getMonth() + n);
        break;
      }
      case Period2.YEARS:
        d.setFullYear(d.getFullYear() + n);
        break;
      case Period2.HOURS:
        d.setHours(d.getHours() + n);
        break;
      case Period2.MINUTES:
        d.setMinutes(d.getMinutes() + n);
        break;
      default:
        throw new Error(`Periodo desconocido: ${String(unit)}`);
    }
    return d;
  }

  /** Exactly n × 24 hours later (not wall-clock days). */
  static addDays(date: Date, n: number): Date {
    return new Date(date.getTime() + n * DAY);
  }

  static daysBetween(later: Date, earlier: Date): number {
    return Math.trunc((later.getTime() - earlier.getTime()) / DAY);
  }

  static dayStart(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  static atTime(date: Date, hour: number, minute: number): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
  }

  /** Days of a month (0 to 11) of a year. */
  static daysInMonth(year: number, month: number): number {
    if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return month === 3 || month === 5 || month === 8 || month === 10 ? 30 : 31;
  }

  /** Minutes between two dates with two decimals; 0 when either is missing. */
  static minutesBetween(from: Date | null | undefined, to: Date | null | undefined): number {
    if (from == null || to == null) return 0;
    // Hundredths of a minute straight from the milliseconds: cutting to whole seconds first loses 40.01.
    const hundredths = Math.round((to.getTime() - from.getTime()) / 600);
    return hundredths === 0 ? 0 : hundredths / 100; // a half below zero rounds to 0, not -0
  }

  // ---- Spanish texts

  /** "1 dia 2 horas 5 minutos " (each word followed by a blank); "Ninguna" when there is no whole minute. */
  static durationText(from: Date | null | undefined, to: Date | null | undefined): string {
    const [days, hours, minutes] = split(from, to);
    let out = '';
    if (days > 0) out += SharedUtils.quantityText(days, 'dia ', 'días ');
    if (hours > 0) out += SharedUtils.quantityText(hours, 'hora ', 'horas ');
    if (minutes > 0) out += SharedUtils.quantityText(minutes, 'minuto ', 'minutos ');
    return out === '' ? 'Ninguna' : out;
  }

  /** "1·2:05", "0:45", "0:00"; a negative span is written as its length preceded by "-". */
  static shortDuration(from: Date | null | undefined, to: Date | null | undefined): string {
    const [days, hours, minutes] = split(from, to);
    const negative = days < 0 || hours < 0 || minutes < 0;
    const [d, h, m] = [Math.abs(days), Math.abs(hours), Math.abs(minutes)];
    return `${negative ? '-' : ''}${d > 0 ? `${d}·` : ''}${h}:${SharedUtils.padZeros(String(m), 2)}`;
  }

  /** The clock form of a span of reports ("1·3:30", "0:45"): the same as `shortDuration`. */
  static clockDurationText(from: Date | null | undefined, to: Date | null | undefined): string {
    return SharedUtils.shortDuration(from, to);
  }

  /** 0: the plural alone; 1: "1 singular"; otherwise "1.234 plural". */
  static countText(n: number, singular: string, plural: string): string {
    if (n === 0) return plural;
    if (n === 1) return `1 ${singular}`;
    return `${sharedFormatter().count.format(n)} ${plural}`;
  }

  /** 0: "0 plural"; 1 and -1: "-1 singular"; otherwise "1.234 plural". */
  static quantityText(n: number, singular: string, plural: string): string {
    if (n === 0) return `0 ${plural}`;
    if (n === 1 || n === -1) return `${n} ${singular}`;
    return `${sharedFormatter().count.format(n)} ${plural}`;
  }

  /** 0.25: "1/4 singular"; 1: "1 singular"; otherwise "0,30 plural". Negative quantities are never fractions. */
  static fractionText(quantity: number, singular: string, plural: string): string {
    if (quantity === 0) return `0 ${plural}`;
    if (quantity > 0 && quantity < 1) {
      const inverse = 1 / quantity;
      const whole = Math.trunc(inverse);
      if (Math.abs(inverse - whole) < 0.00000000000000001) return `1/${whole} ${singular}`;
    }
    if (quantity === 1) return `1 ${singular}`;
    return `${sharedFormatter().amount.format(quantity)} ${plural}`;
  }

  static padZeros(text: string, width: number): string {
    return text.length >= width ? text : '0'.repeat(width - text.length) + text;
  }

  /** The part after the last '.'. */
  static simpleName(qualifiedName: string): string {
    return qualifiedName.substring(qualifiedName.lastIndexOf('.') + 1);
  }

  // ---- joins (null elements are written "null", except in joinTo/joinAll which skip them)

  static joinComma(array: readonly unknown[], out: TextBuilder): void {
    SharedUtils.join(',', array, out);
  }

  static join(separator: string, array: readonly unknown[], out: TextBuilder): void {
    array.forEach((e, i) => {
      if (i > 0) out.append(separator);
      out.append(textOf(e));
    });
  }

  static joinTo(separator: string, sequence: Iterable<unknown>, out: TextBuilder): void {
    let first = true;
    for (const e of sequence) {
      if (e == null) continue;
      if (!first) out.append(separator);
      out.append(String(e));
      first = false;
    }
  }

  static joinAll(separator: string, sequence: Iterable<unknown>): string {
    const out = new StringBuilder();
    SharedUtils.joinTo(separator, sequence, out);
    return out.toString();
  }

  static joinWords(array: readonly unknown[]): string {
    return array.map(textOf).join(' ');
  }

  // ---- shared formats

  /** Installs the app's formatter as the one the helpers format with. */
  static setFormatter(formatter: DisplayFormats): void {
    installSharedFormatter(formatter);
  }

  static getFormatter(): DisplayFormats {
    return sharedFormatter();
  }

  /** Spanish money text, 1234.5 → "1.234,50", without the sign so callers choose where it goes. */
  static formatAmount(amount: Decimal | number | bigint): string {
    return sharedFormatter().amount.format(amount);
  }

  static formatNumber(value: number): string {
    return sharedFormatter().amount.format(value);
  }

  static formatDate(date: Date | null | undefined): string {
    return date == null ? '' : sharedFormatter().shortDate.format(date);
  }

  static formatTime(date: Date | null | undefined): string {
    return date == null ? '' : sharedFormatter().shortTime.format(date);
  }

  static formatDateTime(date: Date | null | undefined): string {
    return date == null ? '' : sharedFormatter().shortDateTime.format(date);
  }

  static formatToken(date: Date): string {
    return sharedFormatter().tokenDate.format(date);
  }

  // ---- money and bank accounts

  /** amount + amount × percent ÷ 100, exact (scale: amount's + percent's + 2). */
  static addPercent(amount: Decimal, percent: Decimal): Decimal {
    return Decimals.addPercent(amount, percent);
  }

  /**
   * The two IBAN check digits (ISO 13616, mod 97-10) of a Spanish-style account; "XX" when a part has
   * the wrong length. Lower-case letters count as upper case; other characters make it fail.
   */
  static ibanCheckDigits(
    country: string,
    entity: string,
    office: string,
    control: string,
    account: string,
  ): string {
    if (
      country.length !== 2 ||
      entity.length !== 4 ||
      office.length !== 4 ||
      control.length !== 2 ||
      account.length !== 10
    ) {
      return 'XX';
    }
    const text = `${entity}${office}${control}${account}${country}00`.toUpperCase();
    const letters = ibanLetterTable();
    let digits = '';
    for (const c of text) {
      if (c >= '0' && c <= '9') digits += c;
      else {
        const n = letters.get(c);
        if (n === undefined) throw new NumberFormatException(`Carácter no válido en la cuenta: "${c}"`);
        digits += n;
      }
    }
    const k = 98 - Number(BigInt(digits) % 97n);
    return SharedUtils.padZeros(String(k), 2);
  }

  /** The two control digits of a Spanish account code; "XX" when a part has the wrong length. */
  static cccCheckDigits(entity: string, office: string, account: string): string {
    if (entity.length !== 4 || office.length !== 4 || account.length !== 10) return 'XX';
    return `${cccDigit((entity + office).toUpperCase())}${cccDigit(account.toUpperCase())}`;
  }

  // ---- metadata

  /** The root metas of every non-interface meta of the hierarchy: the tables that hold the class. */
  static getRootMetas<M extends MetaLike>(meta: M): Set<M> {
    const roots = new Set<M>();
    for (const m of meta.getHierarchyMetas()) {
      if (!m.isInterface()) roots.add(m.getRootMeta() as M);
    }
    return roots;
  }

  /** The weans of the list whose class belongs to the meta's hierarchy, in list order. */
  static filterByClass<W extends WeanLike>(
    list: Iterable<W>,
    meta: Pick<MetaLike, 'getHierarchyClsids'>,
  ): W[] {
    const clsids = new Set(meta.getHierarchyClsids());
    const out: W[] = [];
    for (const w of list) if (clsids.has(w.getMeta().clsid)) out.push(w);
    return out;
  }

  static toArray<W>(set: Iterable<W>): W[] {
    return [...set];
  }
}

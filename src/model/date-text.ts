/**
 * Numeric date patterns of the app ("d/M/yy", "yyyyMMdd", the row forms), formatted in local time without
 * a date library: the same texts date-fns gives for these tokens, so stored and shown dates keep their bytes.
 */

/** Zero-padded to `length` digits, a sign before the padding. */
export function padded(n: number, length: number): string {
  const digits = String(Math.abs(n)).padStart(length, '0');
  return n < 0 ? `-${digits}` : digits;
}

type Part = string | ((d: Date) => string);

/** "+0100", "-0530": the zone offset of the date, as the token "xx". */
function zoneText(d: Date): string {
  const offset = d.getTimezoneOffset();
  const abs = Math.abs(offset);
  return `${offset > 0 ? '-' : '+'}${padded(Math.trunc(abs / 60), 2)}${padded(abs % 60, 2)}`;
}

function field(letter: string, n: number): (d: Date) => string {
  switch (letter) {
    case 'y':
      return (d) => {
        const year = d.getFullYear();
        // the era year: 1 BC is year 0
        const abs = year > 0 ? year : 1 - year;
        return padded(n === 2 ? abs % 100 : abs, n);
      };
    case 'M':
      if (n <= 2) return (d) => padded(d.getMonth() + 1, n);
      break;
    case 'd':
      return (d) => padded(d.getDate(), n);
    case 'H':
      return (d) => padded(d.getHours(), n);
    case 'm':
      return (d) => padded(d.getMinutes(), n);
    case 's':
      return (d) => padded(d.getSeconds(), n);
    case 'x':
      if (n === 2) return zoneText;
      break;
  }
  throw new RangeError(`Patrón de fecha no numérico: ${letter.repeat(n)}`);
}

/** The formatter of a pattern of numeric tokens and quoted or plain literals; an invalid date throws. */
export function datePattern(pattern: string): (d: Date) => string {
  const parts: Part[] = [];
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i]!;
    let j = i + 1;
    if (c === "'") {
      let text = '';
      for (;;) {
        const end = pattern.indexOf("'", j);
        if (end < 0) throw new RangeError(`Comilla sin cerrar: ${pattern}`);
        text += pattern.slice(j, end);
        if (pattern[end + 1] !== "'") {
          j = end + 1;
          break;
        }
        text += "'";
        j = end + 2;
      }
      // '' alone is a quote
      parts.push(j === i + 2 ? "'" : text);
    } else if (/[A-Za-z]/.test(c)) {
      while (pattern[j] === c) j++;
      parts.push(field(c, j - i));
    } else {
      parts.push(c);
    }
    i = j;
  }
  return (d) => {
    if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
    let out = '';
    for (const p of parts) out += typeof p === 'string' ? p : p(d);
    return out;
  };
}

/** One field of a parse: what it reads at the start of the text and how it sets the date being built. */
interface FieldReader {
  readonly read: RegExp;
  /** Setters run from the highest first: the year, the month, the day, the hour, the minute. */
  readonly priority: number;
  valid(date: Date, value: number): boolean;
  set(date: Date, value: number): void;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0);
const digits = (n: number) => new RegExp(`^\\d{1,${n}}`);

/** "yy" takes the century that puts the year within 50 years of the reference year. */
function twoDigitYear(twoDigits: number, currentYear: number): number {
  const commonEra = currentYear > 0;
  const current = commonEra ? currentYear : 1 - currentYear;
  let year: number;
  if (current <= 50) year = twoDigits || 100;
  else {
    const rangeEnd = current + 50;
    const century = Math.trunc(rangeEnd / 100) * 100;
    year = twoDigits + century - (twoDigits >= rangeEnd % 100 ? 100 : 0);
  }
  return commonEra ? year : 1 - year;
}

function fieldReader(letter: string, n: number): FieldReader {
  switch (letter) {
    case 'y':
      return {
        read: digits(n === 1 ? 4 : n),
        priority: 5,
        valid: (_d, v) => n === 2 || v > 0,
        set: (d, v) => {
          d.setFullYear(n === 2 ? twoDigitYear(v, d.getFullYear()) : v, 0, 1);
          d.setHours(0, 0, 0, 0);
        },
      };
    case 'M':
      if (n > 2) break;
      return {
        read: n === 1 ? /^(1[0-2]|0?\d)/ : digits(2),
        priority: 4,
        valid: (_d, v) => v >= 1 && v <= 12,
        set: (d, v) => {
          d.setMonth(v - 1, 1);
          d.setHours(0, 0, 0, 0);
        },
      };
    case 'd':
      return {
        read: n === 1 ? /^(3[0-1]|[0-2]?\d)/ : digits(n),
        priority: 3,
        valid: (d, v) =>
          v >= 1 &&
          v <= DAYS_IN_MONTH[d.getMonth()]! + (d.getMonth() === 1 && isLeap(d.getFullYear()) ? 1 : 0),
        set: (d, v) => {
          d.setDate(v);
          d.setHours(0, 0, 0, 0);
        },
      };
    case 'H':
      return {
        read: n === 1 ? /^(2[0-3]|[0-1]?\d)/ : digits(n),
        priority: 2,
        valid: (_d, v) => v >= 0 && v <= 23,
        set: (d, v) => d.setHours(v, 0, 0, 0),
      };
    case 'm':
      return {
        read: n === 1 ? /^[0-5]?\d/ : digits(n),
        priority: 1,
        valid: (_d, v) => v >= 0 && v <= 59,
        set: (d, v) => d.setMinutes(v, 0, 0),
      };
  }
  throw new RangeError(`Patrón de fecha no numérico: ${letter.repeat(n)}`);
}

/**
 * The reader of a numeric pattern, read as date-fns reads it: each field takes the digits its token allows,
 * literals must match, only white space may follow; what the pattern lacks comes from the reference.
 * Answers null for a text that does not read or names no such day.
 */
export function dateParser(pattern: string): (text: string, reference: Date) => Date | null {
  const parts: (string | FieldReader)[] = [];
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i]!;
    let j = i + 1;
    if (/[A-Za-z]/.test(c)) {
      while (pattern[j] === c) j++;
      const reader = fieldReader(c, j - i);
      if (parts.some((p) => typeof p !== 'string' && p.priority === reader.priority)) {
        throw new RangeError(`Campo repetido en el patrón: ${pattern}`);
      }
      parts.push(reader);
    } else if (c === "'") {
      throw new RangeError(`Patrón de lectura con comillas: ${pattern}`);
    } else {
      parts.push(c);
    }
    i = j;
  }
  return (text, reference) => {
    let rest = text;
    const found: [FieldReader, number][] = [];
    for (const p of parts) {
      if (typeof p === 'string') {
        if (!rest.startsWith(p)) return null;
        rest = rest.slice(p.length);
        continue;
      }
      const m = p.read.exec(rest);
      if (!m) return null;
      found.push([p, Number.parseInt(m[0], 10)]);
      rest = rest.slice(m[0].length);
    }
    if (/\S/.test(rest)) return null;
    const date = new Date(reference.getTime());
    if (Number.isNaN(date.getTime())) return null;
    for (const [reader, value] of found.sort((a, b) => b[0].priority - a[0].priority)) {
      if (!reader.valid(date, value)) return null;
      reader.set(date, value);
    }
    return date;
  };
}

/**
 * The row forms of dates, "@yyyy_MM_dd" for a day and "@yyyyMMdd_HHmmxx" for an instant, in local time:
 * written for every stored date of every row, so the usual cases are spelled out and the texts of days
 * kept, beside the patterns that answer for the rest.
 */
import { datePattern } from './date-text.ts';

const dayRowPattern = datePattern("'@'yyyy_MM_dd");
const instantRowPattern = datePattern("'@'yyyyMMdd_HHmmxx");

// Every stored date goes through these two for each row written: the usual years and offsets, spelled
// out directly, give the texts of the patterns above, which keep the other years, offsets that are no
// whole minutes and invalid dates.
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const zoneTexts = new Map<number, string>();

function zoneRowText(offset: number): string {
  let text = zoneTexts.get(offset);
  if (text === undefined) {
    const abs = Math.abs(offset);
    text = `${offset > 0 ? '-' : '+'}${TWO_DIGITS[Math.trunc(abs / 60)]}${TWO_DIGITS[abs % 60]}`;
    zoneTexts.set(offset, text);
  }
  return text;
}

const DAY_MS = 86400000;

/**
 * The texts of local days by day number, "@yyyy_MM_dd" and "@yyyyMMdd_": rows of one load share few
 * days. Kept up to a bound, then started again.
 */
const dayTexts = new Map<number, string>();
const dayPrefixes = new Map<number, string>();
const DAY_TEXTS_MAX = 4096;

/**
 * Since 1973 every zone's offset is whole minutes, which the engine's offset gives; before, some were
 * not, and the engine rounds them.
 */
const WHOLE_MINUTE_OFFSETS = Date.UTC(1973, 0, 1);

/** The local day number of an instant and its offset, or NaN where the short way does not hold. */
function localDay(t: number, offset: number): number {
  return t >= WHOLE_MINUTE_OFFSETS && Number.isInteger(offset)
    ? Math.floor((t - offset * 60000) / DAY_MS)
    : Number.NaN;
}

function dayText(days: number, withTime: boolean): string | null {
  const cache = withTime ? dayPrefixes : dayTexts;
  let text = cache.get(days);
  if (text === undefined) {
    const u = new Date(days * DAY_MS);
    const year = u.getUTCFullYear();
    if (!(year >= 1000 && year <= 9999)) return null;
    const month = TWO_DIGITS[u.getUTCMonth() + 1];
    const day = TWO_DIGITS[u.getUTCDate()];
    text = withTime ? `@${year}${month}${day}_` : `@${year}_${month}_${day}`;
    if (cache.size >= DAY_TEXTS_MAX) cache.clear();
    cache.set(days, text);
  }
  return text;
}

function dayRowText(d: Date): string {
  const t = d.getTime();
  const days = localDay(t, d.getTimezoneOffset());
  return (!Number.isNaN(days) && dayText(days, false)) || dayRowPattern(d);
}

function instantRowText(d: Date): string {
  // the local time is the instant moved by the zone's offset; its day's text is kept
  const t = d.getTime();
  const offset = d.getTimezoneOffset();
  const days = localDay(t, offset);
  const prefix = !Number.isNaN(days) && Math.abs(offset) < 6000 ? dayText(days, true) : null;
  if (prefix === null) return instantRowPattern(d);
  const minutes = Math.floor((t - offset * 60000 - days * DAY_MS) / 60000);
  return `${prefix}${TWO_DIGITS[Math.floor(minutes / 60)]}${TWO_DIGITS[minutes % 60]}${zoneRowText(offset)}`;
}

const DAY_TEXT = /^@(\d{4})_(\d{2})_(\d{2})$/;
const INSTANT_TEXT = /^@(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})([+-])(\d{2})(\d{2})$/;

function parseDayText(text: string): Date | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, mo, d); // setFullYear: years below 100 stay as written
  out.setHours(0, 0, 0, 0);
  return out.getFullYear() === y && out.getMonth() === mo && out.getDate() === d ? out : null;
}

function parseInstantText(text: string): Date | null {
  const m = INSTANT_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, oh, om] = [1, 2, 3, 4, 5, 7, 8].map((i) => Number(m[i]));
  if (h! > 23 || mi! > 59 || om! > 59) return null;
  const out = new Date(0);
  out.setUTCFullYear(y!, mo! - 1, d!);
  if (out.getUTCFullYear() !== y || out.getUTCMonth() !== mo! - 1 || out.getUTCDate() !== d) return null;
  const offset = (m[6] === '-' ? -1 : 1) * (oh! * 60 + om!);
  out.setUTCHours(h!, mi! - offset, 0, 0);
  return out;
}

/** The row text of a date, as `DateProperty.rowText` gives it. */
export function dateRowText(d: Date, withTime: boolean): string {
  return withTime ? instantRowText(d) : dayRowText(d);
}

/** The date of a row text, as `DateProperty.parseRowText` reads it. */
export function parseDateRowText(raw: unknown, withTime?: boolean): Date | null {
  if (typeof raw !== 'string' || raw === '') return null;
  return (withTime ?? !DAY_TEXT.test(raw)) ? parseInstantText(raw) : parseDayText(raw);
}

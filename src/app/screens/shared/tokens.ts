/**
 * Screen tokens: their pieces, the day they carry, and the tokens one screen opens another with; the day
 * of the list screens and its title ("L 14").
 */
import { addDays, startOfDay } from 'date-fns';
import { ChargePlan } from '../../../domain/index.ts';
import { DisplayFormatter } from '../../../model/formats.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';

/** The charge plan's weekday letter of the day, a blank and the day of the month. */
export function dayTitle(day: Date): string {
  return `${ChargePlan.getDayProperty(day).label} ${day.getDate()}`;
}

/** A token's day ("yyyyMMdd", or the short date when it holds a "/"); today when it does not read. */
export function tokenDay(text: string | null | undefined, now: Date = new Date()): Date {
  try {
    return DisplayFormatter.parseDate(text);
  } catch {
    return now;
  }
}

/** The token split at the separator ("/" unless given), trailing empty pieces dropped. */
export function tokenPieces(token: string, separator = '/'): string[] {
  const pieces = token.split(separator);
  while (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

/** 00:00 of the day before (-1) or after (+1). */
export function shiftedDay(day: Date, by: number): Date {
  return startOfDay(addDays(day, by));
}

/** "reports/" + the day as "yyyyMMdd" (empty for none) + "/" + the client's id: a client's charges. */
export function clientReportsToken(day: Date | null, clientId: string): string {
  return `reports/${day ? SharedUtils.formatToken(day) : ''}/${clientId}`;
}

/** "fullpack/" + the client's id + "/" + the day: the pack list of a client's charges. */
export function clientPackToken(clientId: string, day: Date | null): string {
  return `fullpack/${clientId}/${day ? SharedUtils.formatToken(day) : ''}`;
}

/** The day of the list screens: its title ("L 14"), the day read from a token, and a token's pieces. */
import { addDays, startOfDay } from 'date-fns';
import { ChargePlan } from '../../../domain/index.ts';
import { DisplayFormatter } from '../../../model/formats.ts';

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

/** The token split at "/", trailing empty pieces dropped. */
export function tokenPieces(token: string): string[] {
  const pieces = token.split('/');
  while (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

/** 00:00 of the day before (-1) or after (+1). */
export function shiftedDay(day: Date, by: number): Date {
  return startOfDay(addDays(day, by));
}

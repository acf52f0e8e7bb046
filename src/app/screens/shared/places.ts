/** How the rows and titles of the screens name a place: its text, or "Lugar indeterminado" without one. */
import type { SuperWean } from '../../../model/index.ts';

export const PLACE_TEXTS = { NO_PLACE: 'Lugar indeterminado' } as const;

/** The place's text; none, or the zero record, is "Lugar indeterminado". */
export function placeText(place: SuperWean | null | undefined): string {
  return place && !place.isZero() ? place.toString() : PLACE_TEXTS.NO_PLACE;
}

/** The text of a record's site (its "site" property). */
export function siteTextOf(wean: SuperWean | null | undefined): string {
  return placeText(wean?.getValue('site') as SuperWean | null | undefined);
}

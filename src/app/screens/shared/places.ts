/** How the rows and titles of the screens name a place: its text, or "Lugar indeterminado" without one. */
import type { Article } from '../../../domain/index.ts';
import type { SuperWean } from '../../../model/index.ts';

export const PLACE_TEXTS = { NO_PLACE: 'Lugar indeterminado' } as const;

/** The place's text; none, or the zero record, is "Lugar indeterminado". */
export function placeText(place: SuperWean | null | undefined): string {
  return place && !place.isZero() ? place.toString() : PLACE_TEXTS.NO_PLACE;
}

/** The text of an article's site. */
export function siteTextOf(article: Article | null | undefined): string {
  return placeText(article?.getSite());
}

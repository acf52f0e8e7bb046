/** What the repair screens share: their texts and tokens, and the cell of an article at its place. */
import type { Article } from '../../../domain/index.ts';
import { rowCell } from '../../widgets/index.ts';
import { PLACE_TEXTS, siteTextOf } from './places.ts';

export { siteTextOf };

export const BREAK_TEXTS = {
  TITLE: 'Reparaciones',
  NO_PLACE: PLACE_TEXTS.NO_PLACE,
  NEW_TOKEN: '__repairs/new',
  LIST_TOKEN: 'repairs',
  EDIT_TOKEN: 'break/',
  NEEDS_CONNECTION:
    'Sin conexión: las reparaciones se consultan en el servidor. Vuelva a intentarlo con cobertura.',
} as const;

/** An article's name over the text of its site; "..." while the article is not loaded. */
export function articleCell(article: Article | null): string {
  if (!article) return '...';
  return rowCell(article.getName() ?? '', siteTextOf(article));
}

/**
 * The row cell of every list: its title, its second line, a code part and a bold part. This is the one
 * place where record text becomes row HTML: a part given as a string is text and is escaped here; a part
 * made by these functions (or by `markup`) is HTML already and passes as it is, so nothing is escaped
 * twice and nothing is left unescaped.
 */
import { escapeHtml } from './html.ts';

/** HTML made by the cell functions: passed on as it is, never escaped again. */
export class Markup {
  constructor(readonly html: string) {}

  toString(): string {
    return this.html;
  }
}

/** A piece of a cell: text (escaped) or markup (kept). */
export type CellPart = string | number | Markup | null | undefined;

/** The HTML of a part: text escaped, markup as it is, none as nothing. */
export function htmlOf(part: CellPart): string {
  if (part instanceof Markup) return part.html;
  return part == null ? '' : escapeHtml(String(part));
}

/** A template whose literal parts are the screen's own markup and whose interpolated parts are cell parts. */
export function markup(strings: TemplateStringsArray, ...parts: CellPart[]): Markup {
  let html = strings[0] ?? '';
  for (let i = 0; i < parts.length; i++) html += htmlOf(parts[i]) + (strings[i + 1] ?? '');
  return new Markup(html);
}

/** A blank that keeps an empty second line as tall as a full one. */
export const NBSP = new Markup('&nbsp;');

/** The first line: "<span class='title'>…</span>". */
export function cellTitle(part: CellPart): Markup {
  return markup`<span class='title'>${part}</span>`;
}

/** The second line: "<span class='snippit'>…</span>", with extra classes ("error") when given. */
export function cellSnippit(part: CellPart, extraClass: string | null = null): Markup {
  return extraClass
    ? markup`<span class='snippit ${extraClass}'>${part}</span>`
    : markup`<span class='snippit'>${part}</span>`;
}

/** A code in front of a name: "<span class='code'>#code</span>". */
export function codePart(code: CellPart): Markup {
  return markup`<span class='code'>#${code}</span>`;
}

/** A part in bold: "<b>…</b>". */
export function boldPart(part: CellPart): Markup {
  return markup`<b>${part}</b>`;
}

/** Lines of a row, one under the other. */
export function cellLines(...lines: CellPart[]): string {
  return lines.map(htmlOf).join('<br/>');
}

/** The two-line row cell: the title over the snippit. */
export function rowCell(title: CellPart, snippit: CellPart): string {
  return cellLines(cellTitle(title), cellSnippit(snippit));
}

/** The label of a field row: the title and its detail side by side. */
export function fieldCell(title: CellPart, detail: CellPart): string {
  return cellTitle(title).html + cellSnippit(detail).html;
}

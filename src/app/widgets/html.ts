/** Record text goes into row markup escaped; the markup around it is the page's own. */

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML that shows exactly the text. */
export function escapeHtml(text: string | null | undefined): string {
  return text == null ? '' : String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** What a piece of row HTML shows, as plain text (for dialogs, which show no markup). */
export function htmlToText(html: string): string {
  // parsed into an inert document: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const br of Array.from(doc.body.getElementsByTagName('br'))) br.replaceWith('\n');
  return doc.body.textContent ?? '';
}

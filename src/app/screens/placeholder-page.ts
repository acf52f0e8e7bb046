/** The page of a stand-in screen: a title and one line of text. */
export interface PlaceholderPage {
  getElement(): HTMLElement;
  addHeaderIcon(style: string, onClick: () => void): unknown;
}

export function newPlaceholderPage(title: string, text: string): PlaceholderPage {
  const root = document.createElement('div');
  const header = document.createElement('div');
  header.textContent = title;
  const body = document.createElement('div');
  body.textContent = text;
  root.append(header, body);
  return { getElement: () => root, addHeaderIcon: () => null };
}

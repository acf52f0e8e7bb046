/** The page of a stand-in screen: its title and one line saying the screen comes later. */
import { BasePage } from '../widgets/index.ts';

export type PlaceholderPage = BasePage;

export function newPlaceholderPage(title: string, text: string): PlaceholderPage {
  const page = new BasePage();
  page.setTitle(title);
  page.setInfo(text);
  page.addStyleName('PlaceholderPage');
  return page;
}

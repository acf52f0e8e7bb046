/**
 * The stand-in of a screen whose step is not built yet: its page says so. Each screen's own module
 * replaces it when the screen arrives.
 */
import type { Contact } from '../../domain/index.ts';
import { BasePresenter } from '../presenters/presenter.ts';
import type { ScreenSetup } from '../presenters/screen-setup.ts';
import { newPlaceholderPage, type PlaceholderPage } from './placeholder-page.ts';

export const PLACEHOLDER_TEXT = 'Esta pantalla llega en un paso posterior.';

export class PlaceholderPresenter extends BasePresenter<PlaceholderPage> {
  private readonly page: PlaceholderPage;
  private contact: Contact | null;
  shows = 0;

  constructor(
    readonly setup: ScreenSetup,
    readonly title: string,
  ) {
    super(setup.bus, setup.dialogs);
    this.contact = setup.contact;
    this.page = newPlaceholderPage(title, PLACEHOLDER_TEXT);
  }

  getPage(): PlaceholderPage {
    return this.page;
  }

  show(token: string): void {
    this.token = token;
    this.shows++;
  }

  refresh(): void {}

  leave(): void {}

  getUserContact(): Contact | null {
    return this.contact;
  }

  setUserContact(contact: Contact): void {
    this.contact = contact;
  }
}

/** The `createPresenter` of a screen module that is still a stand-in. */
export function placeholder(title: string): (setup: ScreenSetup) => BasePresenter {
  return (setup) => new PlaceholderPresenter(setup, title);
}

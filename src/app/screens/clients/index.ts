// The clients of a route and day on the kit's list page; the router hands it the user's record.
import { type Contact, MetaContact } from '../../../domain/index.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { ClientsPresenter } from './clients.ts';

export * from './clients.ts';

export function createPresenter(setup: ScreenSetup): ClientsPresenter {
  return new ClientsPresenter(
    setup.backend!,
    new MobileWeanSelector<Contact>(),
    setup.contact ?? MetaContact.getZero(),
    setup.dialogs,
  );
}

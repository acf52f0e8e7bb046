// The charge reports of a client or a machine on a day, on the kit's list page.
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { ReportsPresenter } from './reports.ts';

export * from './reports.ts';

export function createPresenter(setup: ScreenSetup): ReportsPresenter {
  return new ReportsPresenter(setup.backend!, new MobileWeanSelector(), setup.dialogs);
}

/** The fuel screen of "fuelReports", on the offline-first context with the user id. */
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector, MobileWeansEditor, Widgets } from '../../widgets/index.ts';
import { FuelPresenter } from './fuel.ts';

export * from './fuel.ts';

export function createPresenter(setup: ScreenSetup): FuelPresenter {
  const presenter = new FuelPresenter({
    backend: setup.backend!,
    listPage: new MobileWeanSelector(),
    editor: new MobileWeansEditor(),
    userId: setup.userId,
    dialogs: setup.dialogs,
    now: () => Widgets.env().timers.now(),
  });
  presenter.start();
  return presenter;
}

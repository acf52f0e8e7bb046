/** The machine charge screen and its predictor. */
import { BrowserDialogs } from '../../../platform/dialogs.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MachineChargePresenter } from './presenter.ts';
import { MachineChargeView } from './view.ts';

export * from './predictor.ts';
export * from './presenter.ts';
export * from './view.ts';

/**
 * setup.backend has to be set, since the assertion does no check at run time. Dialogs given in the
 * setup win over the browser's own, which lets a caller replace them.
 */
export function createPresenter(setup: ScreenSetup): MachineChargePresenter {
  return new MachineChargePresenter({
    backend: setup.backend!,
    page: new MachineChargeView(),
    codeReader: setup.codeReader,
    user: setup.contact,
    session: setup.session,
    dialogs: setup.dialogs ?? new BrowserDialogs(),
  });
}

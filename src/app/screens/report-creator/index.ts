/** The new machine charge creator, and the picker delegates other screens reuse. */
import { VendingStuffClient } from '../../../sync/services/holders.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { MachineChargeReportCreator } from './creator.ts';

export * from './creator.ts';
export * from '../shared/selectors.ts';

/**
 * Builds the creator around a new selector page and calls arrive before returning it, so the
 * machine picker is already open when show receives its token. The setup must carry a backend.
 */
export function createPresenter(setup: ScreenSetup): MachineChargeReportCreator {
  const creator = new MachineChargeReportCreator({
    backend: setup.backend!,
    page: new MobileWeanSelector(),
    userId: setup.userId,
    session: setup.session,
    dialogs: setup.dialogs,
    // The arrow keeps calculateChargeHistory called on VendingStuffClient itself.
    chargeHistory: (report, cb) => VendingStuffClient.calculateChargeHistory(report, cb),
  });
  creator.arrive();
  return creator;
}

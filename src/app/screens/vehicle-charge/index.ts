// The vehicle charge on the family-group page.
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { FamilyGrouperView } from '../shared/family-groups/index.ts';
import { VehicleChargePresenter } from './vehicle-charge.ts';

export * from './vehicle-charge.ts';

/**
 * Returns what setUp() returns. The backend must be present in the setup, as the assertion checks
 * nothing at run time.
 */
export function createPresenter(setup: ScreenSetup): VehicleChargePresenter {
  return new VehicleChargePresenter(
    setup.backend!,
    new FamilyGrouperView(),
    setup.contact,
    setup.dialogs,
  ).setUp();
}

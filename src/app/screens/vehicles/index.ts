// The day's vehicle loads on the kit's list page.
import type { ChargeReport } from '../../../domain/index.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { VehiclesPresenter } from './vehicles.ts';

export * from './vehicles.ts';

export function createPresenter(setup: ScreenSetup): VehiclesPresenter {
  return new VehiclesPresenter(setup.backend!, new MobileWeanSelector<ChargeReport>());
}

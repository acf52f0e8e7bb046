// The pack list on the kit's list page: plain rows, no taps.
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { FullPackPresenter } from './full-pack.ts';

export * from './full-pack.ts';

export function createPresenter(setup: ScreenSetup): FullPackPresenter {
  return new FullPackPresenter(setup.backend!, new MobileWeanSelector(), setup.dialogs);
}

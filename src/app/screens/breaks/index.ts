/** The open repairs of "repairs", on the server-only context. */
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { BreaksPresenter } from './breaks.ts';

export * from './breaks.ts';

export function createPresenter(setup: ScreenSetup): BreaksPresenter {
  return new BreaksPresenter(setup.backend!, new MobileWeanSelector());
}

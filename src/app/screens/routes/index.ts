// The routes of a day on the kit's list page.
import type { Route } from '../../../domain/index.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { RoutePresenter } from './routes.ts';

export * from '../shared/tokens.ts';
export * from './routes.ts';

export function createPresenter(setup: ScreenSetup): RoutePresenter {
  return new RoutePresenter(setup.backend!, new MobileWeanSelector<Route>());
}

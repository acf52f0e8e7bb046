// The inventories of a day on the kit's list page, with a stock client of its own.
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { VendingStockClient } from '../../../sync/services/holders.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { InventoriesList } from './inventories-list.ts';

export * from './inventories-list.ts';

export function createPresenter(setup: ScreenSetup): InventoriesList {
  return new InventoriesList(setup.backend!, new MobileWeanSelector(), new VendingStockClient());
}

/** The count check on the kit's standard list page. */
import { DbService_Proxy } from '../../../sync/services/proxies.ts';
import { ListStore } from '../../../lists/index.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { LocalCounter } from './local-counter.ts';
import { CountRow, newCounterPage } from './view.ts';

export { LocalCounter };

/**
 * Wires the presenter to its store, page and service; setup.database has to be set, as the
 * assertion does no check at run time.
 */
export function createPresenter(setup: ScreenSetup): LocalCounter<CountRow> {
  const rows = new ListStore<CountRow>();
  // Counts arrive through setValue on rows already in the store, so it has to follow changes of
  // its models.
  rows.setMonitorChanges(true);
  const service = new DbService_Proxy();
  service.setServiceEntryPoint(`${setup.rpcBase}s/private/db`);
  const view = newCounterPage();
  return new LocalCounter<CountRow>({
    bus: setup.bus,
    database: setup.database!,
    service,
    page: view,
    rows,
    newCountRow: (t) => new CountRow(t),
    newEmergencyRow: () => new CountRow(null),
    policy: setup.policy,
  });
}

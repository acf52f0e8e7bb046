/** The coins screen on the kit's standard list page, with a server-only client and a cash proxy of its own. */
import { ListStore } from '../../../lists/index.ts';
import { RemoteDatabase } from '../../../sync/clients/remote-database.ts';
import { RpcDbClient } from '../../../sync/clients/rpc-db-client.ts';
import { SERVICES } from '../../../sync/services/definitions.ts';
import { CashService_Proxy, DbService_Proxy } from '../../../sync/services/proxies.ts';
import type { ScreenSetup } from '../../presenters/screen-setup.ts';
import { type DisplayModel, MobileWeanSelector, Widgets } from '../../widgets/index.ts';
import { CashPresenter } from './cash.ts';

export * from './cash.ts';
/**
 * Assembles the coins screen from a list page, a row store and two proxies whose entry points are
 * the RPC base followed by each service's path.
 */
export { CashPresenter };

export function createPresenter(setup: ScreenSetup): CashPresenter {
  const page = new MobileWeanSelector<DisplayModel>();
  const rows = new ListStore<DisplayModel>();
  rows.setMonitorChanges(true);
  // The rows only inform, so taps get no handler.
  page.setTapHandler(null);
  page.setStore(rows);
  // The entry point is set before the proxy is wrapped in the client, so no query can start
  // without it.
  const db = new DbService_Proxy();
  db.setServiceEntryPoint(`${setup.rpcBase}${SERVICES.DbService.path}`);
  const cash = new CashService_Proxy();
  cash.setServiceEntryPoint(`${setup.rpcBase}${SERVICES.CashService.path}`);
  return new CashPresenter({
    bus: setup.bus,
    page,
    rows,
    client: new RpcDbClient(new RemoteDatabase(db)),
    cash,
    userId: setup.userId,
    // The environment is looked up at each call, so the clock in force at load time decides which
    // day is today.
    now: () => Widgets.env().timers.now(),
  });
}

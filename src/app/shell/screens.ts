/**
 * The screens of the history tokens, in the order the router tests them. Each screen's code sits behind
 * its own `import()`, so it is a chunk of its own, loaded the first time its token is shown.
 */
import type { ScreenModule } from '../presenters/screen-setup.ts';

export type { ScreenModule, ScreenSetup } from '../presenters/screen-setup.ts';

export type ContextKind = 'offline' | 'online' | 'none';

export interface ScreenRow {
  /** The screen's presenter class, for logs and tests. */
  readonly screen: string;
  readonly token: string;
  readonly prefix: boolean;
  readonly kept: boolean;
  /** The refresh icon (and the back chevron on iPad and iPhone) on the screen's page. */
  readonly headerButtons: boolean;
  readonly context: ContextKind;
  /** Opened only with a local database. */
  readonly needsDatabase?: boolean;
  /** Created only once the user's record has loaded (or failed to). */
  readonly waitsForContact?: boolean;
  readonly load: () => Promise<ScreenModule>;
}

export const SCREEN_ROWS: readonly ScreenRow[] = [
  {
    screen: 'NewBreakPresenter',
    token: '__repairs/new',
    prefix: false,
    kept: false,
    headerButtons: true,
    context: 'online',
    load: () => import('../screens/new-break/index.ts'),
  },
  {
    screen: 'LocalCounter',
    token: 'test',
    prefix: false,
    kept: false,
    headerButtons: true,
    context: 'none',
    needsDatabase: true,
    load: () => import('../screens/local-counter/index.ts'),
  },
  {
    screen: 'FuelPresenter',
    token: 'fuelReports',
    prefix: false,
    kept: false,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/fuel/index.ts'),
  },
  {
    screen: 'InventoriesList',
    token: 'inventories/',
    prefix: false,
    kept: true,
    headerButtons: true,
    context: 'online',
    load: () => import('../screens/inventories-list/index.ts'),
  },
  {
    screen: 'VehiclesPresenter',
    token: 'vehicles/',
    prefix: false,
    kept: true,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/vehicles/index.ts'),
  },
  {
    screen: 'BreaksPresenter',
    token: 'repairs',
    prefix: false,
    kept: true,
    headerButtons: true,
    context: 'online',
    load: () => import('../screens/breaks/index.ts'),
  },
  {
    screen: 'CashPresenter',
    token: 'coins',
    prefix: false,
    kept: false,
    headerButtons: true,
    context: 'none',
    load: () => import('../screens/cash/index.ts'),
  },
  {
    screen: 'FullPackPresenter',
    token: 'fullpack/',
    prefix: true,
    kept: false,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/full-pack/index.ts'),
  },
  {
    screen: 'MachineChargePresenter',
    token: 'machinecharge/',
    prefix: true,
    kept: true,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/machine-charge/index.ts'),
  },
  {
    screen: 'VehicleChargePresenter',
    token: 'vehiclecharge/',
    prefix: true,
    kept: true,
    headerButtons: false,
    context: 'offline',
    load: () => import('../screens/vehicle-charge/index.ts'),
  },
  {
    screen: 'RoutePresenter',
    token: 'routes',
    prefix: true,
    kept: true,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/routes/index.ts'),
  },
  {
    screen: 'BreakEditor',
    token: 'break/',
    prefix: true,
    kept: false,
    headerButtons: true,
    context: 'online',
    load: () => import('../screens/break-editor/index.ts'),
  },
  {
    screen: 'MachineEditor',
    token: 'machine/',
    prefix: true,
    kept: false,
    headerButtons: false,
    context: 'offline',
    load: () => import('../screens/machine-editor/index.ts'),
  },
  {
    screen: 'MachineChargeReportCreator',
    token: '__reports/new/',
    prefix: true,
    kept: false,
    headerButtons: false,
    context: 'offline',
    load: () => import('../screens/report-creator/index.ts'),
  },
  {
    screen: 'ClientsPresenter',
    token: 'clients/',
    prefix: true,
    kept: true,
    headerButtons: true,
    context: 'offline',
    waitsForContact: true,
    load: () => import('../screens/clients/index.ts'),
  },
  {
    screen: 'ReportsPresenter',
    token: 'reports/',
    prefix: true,
    kept: true,
    headerButtons: true,
    context: 'offline',
    load: () => import('../screens/reports/index.ts'),
  },
  {
    screen: 'InventoryEditor',
    token: 'inventories/',
    prefix: true,
    kept: true,
    headerButtons: false,
    context: 'online',
    load: () => import('../screens/inventory-editor/index.ts'),
  },
];

/** The row of a token, testing the rows in order; none for the home menu. */
export function findScreenRow(token: string, rows: readonly ScreenRow[] = SCREEN_ROWS): ScreenRow | null {
  for (const row of rows) {
    if (row.prefix ? token.startsWith(row.token) : token === row.token) return row;
  }
  return null;
}

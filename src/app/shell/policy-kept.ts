/**
 * The kept positions of the local policy filled by the classes the app has: each is every object of its
 * class, no condition, but for today's charges. This is the app's wiring, so that the policy itself never
 * imports a business class.
 */
import {
  Address,
  ChargePlan,
  ChargeReport,
  Contact,
  Emplacement,
  ExpendableLine,
  Family,
  Machine,
  MachineSlot,
  ProductItem,
  Purse,
  Recipe,
  Route,
  Vehicle,
  Warehouse,
} from '../../domain/index.ts';
import {
  KeptQuery,
  keptReports,
  keptReportsBuilder,
  linesOfReportsBuilder,
  PurgeQuery,
  purgedReports,
  purgedReportsBuilder,
  registerKeptQuery,
  registerPurgeQuery,
} from '../../sync/policy.ts';

registerKeptQuery(KeptQuery.ROUTES, () => Route.query());
// today's charge reports and their product lines; the coin lines stay on the server
registerKeptQuery(
  KeptQuery.CHARGE_REPORTS,
  keptReportsBuilder(() => ChargeReport.query(), ChargeReport.P.begin),
);
registerKeptQuery(
  KeptQuery.CHARGE_LINES,
  linesOfReportsBuilder(() => ExpendableLine.query(), 'report', keptReports),
);
// before each pull: the lines of the charges begun before yesterday's policy time, then those charges
registerPurgeQuery(
  PurgeQuery.CHARGE_LINES,
  linesOfReportsBuilder(() => ExpendableLine.query(), 'report', purgedReports),
);
registerPurgeQuery(
  PurgeQuery.CHARGE_REPORTS,
  purgedReportsBuilder(() => ChargeReport.query(), ChargeReport.P.begin),
);
registerKeptQuery(KeptQuery.VEHICLES, () => Vehicle.query());
registerKeptQuery(KeptQuery.MACHINES, () => Machine.query());
registerKeptQuery(KeptQuery.MACHINE_SLOTS, () => MachineSlot.query());
registerKeptQuery(KeptQuery.RECIPES, () => Recipe.query());
registerKeptQuery(KeptQuery.EMPLACEMENTS, () => Emplacement.query());
registerKeptQuery(KeptQuery.PRODUCT_ITEMS, () => ProductItem.query());
registerKeptQuery(KeptQuery.FAMILIES, () => Family.query());
registerKeptQuery(KeptQuery.ADDRESSES, () => Address.query());
registerKeptQuery(KeptQuery.CONTACTS, () => Contact.query());
registerKeptQuery(KeptQuery.PURSES, () => Purse.query());
registerKeptQuery(KeptQuery.WAREHOUSES, () => Warehouse.query());
registerKeptQuery(KeptQuery.CHARGE_PLANS, () => ChargePlan.query());

export * from '../../sync/policy.ts';

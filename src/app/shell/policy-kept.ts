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

registerKeptQuery(KeptQuery.ROUTES, () => new Route.Query());
// today's charge reports and their product lines; the coin lines stay on the server
registerKeptQuery(
  KeptQuery.CHARGE_REPORTS,
  keptReportsBuilder(() => new ChargeReport.Query(), ChargeReport.P.begin),
);
registerKeptQuery(
  KeptQuery.CHARGE_LINES,
  linesOfReportsBuilder(() => new ExpendableLine.Query(), 'report', keptReports),
);
// before each pull: the lines of the charges begun before yesterday's policy time, then those charges
registerPurgeQuery(
  PurgeQuery.CHARGE_LINES,
  linesOfReportsBuilder(() => new ExpendableLine.Query(), 'report', purgedReports),
);
registerPurgeQuery(
  PurgeQuery.CHARGE_REPORTS,
  purgedReportsBuilder(() => new ChargeReport.Query(), ChargeReport.P.begin),
);
registerKeptQuery(KeptQuery.VEHICLES, () => new Vehicle.Query());
registerKeptQuery(KeptQuery.MACHINES, () => new Machine.Query());
registerKeptQuery(KeptQuery.MACHINE_SLOTS, () => new MachineSlot.Query());
registerKeptQuery(KeptQuery.RECIPES, () => new Recipe.Query());
registerKeptQuery(KeptQuery.EMPLACEMENTS, () => new Emplacement.Query());
registerKeptQuery(KeptQuery.PRODUCT_ITEMS, () => new ProductItem.Query());
registerKeptQuery(KeptQuery.FAMILIES, () => new Family.Query());
registerKeptQuery(KeptQuery.ADDRESSES, () => new Address.Query());
registerKeptQuery(KeptQuery.CONTACTS, () => new Contact.Query());
registerKeptQuery(KeptQuery.PURSES, () => new Purse.Query());
registerKeptQuery(KeptQuery.WAREHOUSES, () => new Warehouse.Query());
registerKeptQuery(KeptQuery.CHARGE_PLANS, () => new ChargePlan.Query());

export * from '../../sync/policy.ts';

// Contacts, addresses, emplacements, routes and visit plans as rows, on the wire and in a real SQLite
// database through the local store.
import { beforeAll, describe, expect, it } from 'vitest';
import { accepted } from '../../../test/fixtures/db.ts';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import {
  Decimals,
  MetaWean,
  promised,
  promisedDone,
  type SuperWean,
  Text,
  type WeanQuery,
} from '../../model/index.ts';
import type { LoadResult, LocalLiteAsyncDatabase } from '../../storage/index.ts';
import { Vehicle } from '../assets/Vehicle.ts';
import { Account } from '../backoffice/Account.ts';
import { WeanIndex } from '../index.ts';
import { BaseReport, MetaBaseReport } from '../reports/BaseReport.ts';
import {
  Address,
  City,
  Company,
  Contact,
  Emplacement,
  EmplacementQuery,
  MetaAddress,
  MetaContact,
  MetaEmplacement,
  MetaPaysheet,
  MetaRoute,
  MetaVisitPlan,
  MetaVisitWeek,
  ParkingSite,
  Payment,
  Paysheet,
  RoadType,
  Route,
  type Site,
  VisitPlan,
  VisitWeek,
  Warehouse,
} from './index.ts';

/**
 * Sixteen times the same character. The builders reuse letters on purpose: id('C') is the same
 * contact in the address, the paysheet, the route and the plan.
 */
const id = (c: string) => c.repeat(16);
/**
 * The keys that open each row, in this order, before the fields of the class.
 */
const BASE_ROW = ['storeSeq', 'live', 'clsid', 'id', 'rev'];

/** A report kind of the tests, so that the table of reports has rows. */
class TestReport extends BaseReport {
  override getMeta(): MetaWean {
    return MetaTestReport;
  }
}
/**
 * Hangs the test kind under MetaBaseReport, so its rows count as reports in the queries below.
 */
const MetaTestReport = new MetaWean<TestReport>({
  clsid: 9601,
  singular: 'Parte de prueba',
  plural: 'Partes de prueba',
  name: 'TestReport',
  superMeta: MetaBaseReport,
  newInstance: (i, r) => new TestReport(i, r),
});

/**
 * Adds the test kind to both ways of finding a meta, by class id and by walking them all. With
 * only one of them extended, the two would disagree about which classes exist.
 */
class TestIndex extends WeanIndex {
  override findMeta(clsid: number): MetaWean | undefined {
    return clsid === MetaTestReport.clsid ? MetaTestReport : super.findMeta(clsid);
  }
  override *allMetas(): IterableIterator<MetaWean> {
    yield* super.allMetas();
    yield MetaTestReport;
  }
}

/**
 * Sets nearly every stored field, so that a lost column shows up in the round trip. The references
 * are new instances with an id and a revision, which is all a row keeps of them.
 */
function fullContact(): Contact {
  const c = new Contact(id('C'), 3);
  c.setName('Ana');
  c.setActiveCompany(new Company(id('K'), 1));
  c.setAnnotations(new Text('privado'));
  c.setBillingAddress(new Address(id('A'), 2));
  c.setComment(new Text('público'));
  c.setCommisionPercent(Decimals.of('2.50'));
  c.setCompany(new Company(id('L'), 4));
  c.setContactMedia('600 000 000');
  c.setContactPerson('Luis');
  c.setCustomer(true);
  c.setCustomerPayment(new Payment(id('P'), 1));
  c.setEmail('ana@example.com');
  c.setEmployee(true);
  // Months count from 0 in Date, so this is 2 January 2023.
  c.setEmployeeContractRevision(new Date(2023, 0, 2, 9, 0));
  c.setEmployees(3);
  c.setHoursPerMonth(128);
  // No hourly cost is set anywhere: the 7.8125 expected in the row is 1000.00 / 128, the salary
  // over the monthly hours.
  c.setSalary(Decimals.of('1000.00'));
  c.setLaborer(true);
  c.setNif('12345678Z');
  c.setPhoneExtension('12');
  c.setProvider(true);
  c.setProviderContractRevision(new Date(2023, 5, 1, 12, 0));
  c.setProviderPayment(new Payment(id('Q'), 2));
  // Zero is written "0.00" here and "0" for the treasury tax, so the round trip meets both
  // spellings.
  c.setSocialTax(Decimals.of('0.00'));
  c.setTradename('Bar Ana');
  c.setTreasuryTax(Decimals.of('0'));
  c.setWeb('https://example.com');
  return c;
}

function fullAddress(): Address {
  const a = new Address(id('A'), 2);
  a.setBilling(true);
  a.setCity(new City(id('M'), 1));
  a.setContact(new Contact(id('C'), 3));
  a.setLatitude(40.4);
  a.setLongitude(-3.7);
  a.setName('Portal');
  // The house number is a text, since it may carry a letter.
  a.setNumber('3B');
  a.setRoadType(new RoadType(id('R'), 1));
  a.setStreet('Mayor');
  return a;
}

/**
 * Has coordinates of its own besides an address; the row must hold these and not the address's.
 */
function fullEmplacement(): Emplacement {
  const e = new Emplacement(id('E'), 1);
  e.setAddress(new Address(id('A'), 2));
  e.setEmplacement('Bar Pepe');
  e.setLatitude(40.1);
  e.setLongitude(-3.1);
  return e;
}

function fullPaysheet(): Paysheet {
  const p = new Paysheet(id('N'), 1);
  p.setContact(new Contact(id('C'), 3));
  p.setEmission(new Date(2024, 2, 31, 10, 0));
  p.setTotal(Decimals.of('1500.25'));
  return p;
}

function fullRoute(): Route {
  const r = new Route(id('T'), 1);
  r.setEmployee(new Contact(id('C'), 3));
  r.setName('Centro');
  r.setNumber(4);
  r.setVehicle(new Vehicle(id('V'), 1));
  r.setWarehouse(new Warehouse(id('W'), 1));
  return r;
}

function fullPlan(): VisitPlan {
  const p = new VisitPlan(id('L'), 1);
  p.setContact(new Contact(id('C'), 3));
  p.setRoute(new Route(id('T'), 1));
  return p;
}

/**
 * Sets the first and the last day and leaves the five between at their default, false.
 */
function fullWeek(): VisitWeek {
  const w = new VisitWeek(id('S'), 1);
  w.setNumber(2);
  w.setMonday(true);
  w.setSunday(true);
  w.setVisitPlan(new VisitPlan(id('L'), 1));
  return w;
}

/**
 * A reference takes two columns: ref('city') gives "city_id" and "city_rev".
 */
const ref = (name: string) => [`${name}_id`, `${name}_rev`];

/**
 * Each case holds the meta, a builder and the keys expected after the base ones. The builder is
 * passed as a function, so every test gets a fresh record. The keys are compared in order, and the
 * contact's name stands ahead of its otherwise alphabetical list.
 */
const CASES: [MetaWean, () => SuperWean, string[]][] = [
  [
    MetaContact,
    fullContact,
    [
      'name',
      ...ref('activeCompany'),
      'annotations',
      ...ref('billingAddress'),
      'comment',
      'commisionPercent',
      ...ref('company'),
      'contactMedia',
      'contactPerson',
      'creation',
      'customer',
      'customerContractRevision',
      ...ref('customerPayment'),
      'email',
      'employee',
      'employeeContractRevision',
      'employees',
      'hourCost',
      'hoursPerMonth',
      'laborer',
      'nif',
      'phoneExtension',
      'provider',
      'providerContractRevision',
      ...ref('providerPayment'),
      'salary',
      'socialTax',
      'tradename',
      'treasuryTax',
      'web',
    ],
  ],
  [
    MetaAddress,
    fullAddress,
    [
      'billing',
      ...ref('city'),
      ...ref('contact'),
      'latitude',
      'longitude',
      'name',
      'number',
      ...ref('roadType'),
      'street',
    ],
  ],
  [MetaEmplacement, fullEmplacement, [...ref('address'), 'emplacement', 'latitude', 'longitude']],
  [MetaPaysheet, fullPaysheet, [...ref('contact'), 'emission', 'total']],
  [MetaRoute, fullRoute, [...ref('employee'), 'name', 'number', ...ref('vehicle'), ...ref('warehouse')]],
  [MetaVisitPlan, fullPlan, [...ref('contact'), ...ref('route')]],
  [
    MetaVisitWeek,
    fullWeek,
    [
      'friday',
      'monday',
      'number',
      'saturday',
      'sunday',
      'thursday',
      'tuesday',
      ...ref('visitPlan'),
      'wednesday',
    ],
  ],
];

describe('the row form', () => {
  it.each(CASES)('of %s has its keys in order and reads back', (meta, make, rowKeys) => {
    const w = make();
    const row = w.toJsonRow();
    expect(Object.keys(row)).toEqual([...BASE_ROW, ...rowKeys]);
    const back = meta.fromJson(row);
    // Rows are compared instead of records, because the original holds its references as instances
    // while the one read back knows only their ids and revisions.
    expect(back.toJsonRow()).toEqual(row);
    expect([back.constructor, back.getId(), back.getRevision()]).toEqual([
      w.constructor,
      w.getId(),
      w.getRevision(),
    ]);
  });

  it('of a contact keeps texts, decimals and flags, and writes no derived value', () => {
    const row = fullContact().toJsonRow();
    expect(row).toMatchObject({ annotations: 'privado', customer: 1, hourCost: '7.8125', salary: '1000.00' });
    for (const key of ['accountOn', 'type', 'remesableCode']) expect(row).not.toHaveProperty(key);
    // Spoils three values to show that reading does not fail on them: a null comment becomes an
    // empty text, an unreadable salary becomes 0 and an unreadable date becomes time 0.
    const back = MetaContact.fromJson({ ...row, comment: null, salary: 'x', creation: 'mañana' });
    expect([back.getComment().toString(), back.getSalary().toString(), back.getCreation().getTime()]).toEqual(
      ['', '0', 0],
    );
    // The type is derived again from the four flags. The hourly cost comes from its own column: it
    // stays 7.8125 although the salary now reads as 0, so it is not recalculated on reading.
    expect([back.getType(), back.getHourCost().toString()]).toEqual([
      'Cliente • Proveedor • Empleado • Externo',
      '7.8125',
    ]);
  });

  it('of a week writes the flags as 1 or 0, and of an emplacement its own coordinates', () => {
    expect(fullWeek().toJsonRow()).toMatchObject({ monday: 1, tuesday: 0, sunday: 1, number: 2 });
    const e = fullEmplacement();
    // With its own longitude at 0 and an address loaded at 41 and 2, the emplacement answers the
    // address's latitude, 41. The row still writes its own 40.1 and 0, so a borrowed position is
    // not stored as if it were its own.
    e.setLongitude(0);
    const address = new Address(id('A'), 2);
    address.setLatitude(41);
    address.setLongitude(2);
    e.setAddress(address);
    expect([e.getLatitude(), e.toJsonRow().latitude, e.toJsonRow().longitude]).toEqual([41, 40.1, 0]);
  });
});

describe('on SQLite', () => {
  let ldb: LocalLiteAsyncDatabase;
  const query = async <W extends SuperWean>(q: WeanQuery<W>) => [
    ...(await promised<LoadResult<W>>((cb) => ldb.query(q, cb))).getWeans(),
  ];
  // Sorted, because these tests ask which records are selected and not in what order; expected
  // lists are therefore written in the order of their letters.
  const ids = async (q: WeanQuery<any>) => (await query(q)).map((w) => w.getId()).sort();

  // Two parallel chains, contact to address to emplacement: ana, atAna, bar and bea, atBea, shop.
  // Eva has neither address nor account. The tests share these records and only read.
  const ana = new Contact(id('C'));
  const bea = new Contact(id('D'));
  const eva = new Contact(id('F'));
  const atAna = new Address(id('A'));
  const atBea = new Address(id('B'));
  const bar = new Emplacement(id('E'));
  const shop = new Emplacement(id('G'));
  const centre = new Route(id('T'));
  const north = new Route(id('U'));
  const warehouse = new Warehouse(id('W'));

  // The site may be any kind, an emplacement or a warehouse, which the report queries below have
  // to tell apart.
  function report(key: string, route: Route, frozen: Site): TestReport {
    const r = new TestReport(id(key));
    BaseReport.P.route.set(r, route);
    BaseReport.P.frozenSite.set(r, frozen);
    return r;
  }

  beforeAll(async () => {
    // The index with the test kind has to be in place before saving, or the class id in the report
    // rows would have no meta when they are read.
    ldb = await schemaLocalDatabase(new TestIndex());
    ana.setName('Ana');
    bea.setName('Bea');
    eva.setName('Eva');
    atAna.setContact(ana);
    atBea.setContact(bea);
    bar.setAddress(atAna);
    shop.setAddress(atBea);
    const live = new Account(id('1'));
    live.setContact(ana);
    // This account names Bea but is killed before saving, so it must not count for her.
    const dead = new Account(id('2'));
    dead.setContact(bea);
    dead.kill();
    const weans: SuperWean[] = [ana, bea, eva, atAna, atBea, bar, shop, centre, north, warehouse, live, dead];
    // R and X share the route centre, and R and S were made at emplacements. X, made at the
    // warehouse, tells a query by route from one by emplacement.
    weans.push(report('R', centre, bar), report('S', north, shop), report('X', centre, warehouse));
    // accepted by the server: the rows are read back, not the dirty instances
    await promisedDone((cb) => ldb.save(weans.map(accepted), cb));
  });

  it('reads accountOn from the live ledger accounts that name the contact', async () => {
    const read = (await query(Contact.query())) as Contact[];
    expect(read.map((c) => [c.getId(), c.isAccountOn()])).toEqual([
      [ana.getId(), true],
      [bea.getId(), false],
      [eva.getId(), false],
    ]);
    // A different instance proves that the contact was built from its row and is not the one saved
    // in the setup.
    expect(read[0]).not.toBe(ana);
  });

  it("selects a contact's addresses, their emplacements, and back", async () => {
    expect(await ids(ana.addressesQuery())).toEqual([atAna.getId()]);
    expect(await ids(ana.addressesQuery().emplacementsOf())).toEqual([bar.getId()]);
    expect(await ids(Emplacement.query().addressesOf())).toEqual([atAna.getId(), atBea.getId()]);
    expect(await ids(Address.query().contactsOf())).toEqual([ana.getId(), bea.getId()]);
    // Narrowed by the address id to the emplacement shop, then followed back over its address to
    // Bea; Ana must drop out, so the condition has to survive both hops.
    const shopQuery = Emplacement.query().addRefId('address', atBea.getId());
    expect(await ids(shopQuery.addressesOf().contactsOf())).toEqual([bea.getId()]);
  });

  it('selects the reports of a route and those made at emplacements', async () => {
    // X belongs to the route and is found here, but the next query leaves it out because its site
    // is a warehouse. The last one follows Ana's address to bar and so finds R alone.
    expect(await ids(centre.reportsQuery())).toEqual([id('R'), id('X')]);
    expect(await ids(Emplacement.query().reportsOf())).toEqual([id('R'), id('S')]);
    expect(await ids(ana.addressesQuery().emplacementsOf().reportsOf())).toEqual([id('R')]);
  });

  it('turns a parking site query into an emplacement query', async () => {
    // A warehouse is a parking site too and one is stored, so the converted query must leave it
    // out and return only the two emplacements.
    const q = new ParkingSite.Query().toEmplacementQuery();
    expect(q).toBeInstanceOf(EmplacementQuery);
    expect(await ids(q)).toEqual([bar.getId(), shop.getId()]);
  });
});

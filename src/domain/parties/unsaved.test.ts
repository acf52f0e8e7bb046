/*
 * Checks which weans collectUnsaved gathers, in what depth, and with which parent. The helpers
 * build clean stored weans, hang targets on them without marking a change, and run a walk into a
 * set. Steps between an owner and its parts keep the depth, while a step along a plain reference
 * costs one and is not taken at depth 0. The shared set both holds the result and stops the walk
 * from going round in circles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MetaWean, SuperWean, WeanProperty } from '../../model/index.ts';
import {
  Address,
  Bank,
  BankAccount,
  City,
  Company,
  Comunity,
  Contact,
  Country,
  Emplacement,
  Instalment,
  MetaAccountPlan,
  MetaBankAccount,
  MetaCity,
  MetaCompany,
  MetaContact,
  MetaProvince,
  MetaWarehouse,
  MetaWarehouseSlot,
  Payment,
  Province,
  RoadType,
  Route,
  VisitPlan,
  VisitWeek,
  type WarehouseSlot,
} from '../index.ts';

/**
 * Shared by all tests, so stored weans never get the same id within a run.
 */
let seq = 0;
/** A stored wean with nothing pending: the walk passes through it without adding it. */
function stored<W extends SuperWean>(meta: MetaWean<W>): W {
  seq += 1;
  // The first id is fifteen S followed by 1, which keeps the length of 16. An explicit id and
  // revision 3 set it apart from a fresh wean, which starts at revision 0.
  return meta.instantiateWithId(String(seq).padStart(16, 'S'), 3) as W;
}
/**
 * Links a target without using the setter, so a stored owner stays clean. The id and revision have
 * to be written first, because attachTarget hangs the object and leaves those two alone.
 */
function hang(w: SuperWean, name: string, target: SuperWean): void {
  const p = w.getMeta().getProperty(name) as WeanProperty;
  // Spreading the current row keeps the other fields as they were while the two reference fields
  // are replaced.
  w.readJson({ ...w.toJsonRow(), [`${name}_id`]: target.getId(), [`${name}_rev`]: target.getRevision() });
  p.attachTarget(w, target);
}
/**
 * Starts with no parent. Passing no set gives each call a fresh one, which matters because a set
 * that is already filled ends the walk early.
 */
function walk(w: SuperWean, depth: number, set = new Set<SuperWean>()): Set<SuperWean> {
  w.collectUnsaved(null, set, depth);
  return set;
}

/** A new contact with an address (with an emplacement), a visit plan (with a week) and five references. */
function composite() {
  // Every link is made from the part's side, by setting its owner. That also makes the part
  // reachable from the owner, which the walks starting at the contact depend on.
  const contact = new Contact();
  const address = new Address();
  address.setContact(contact);
  const emplacement = new Emplacement();
  emplacement.setAddress(address);
  const plan = new VisitPlan();
  plan.setContact(contact);
  const week = new VisitWeek();
  week.setVisitPlan(plan);
  const city = new City();
  address.setCity(city);
  const province = new Province();
  city.setProvince(province);
  const route = new Route();
  plan.setRoute(route);
  const company = new Company();
  contact.setCompany(company);
  const warehouse = MetaWarehouse.create();
  Company.P.defaultWarehouse.set(company, warehouse);
  const payment = new Payment();
  contact.setProviderPayment(payment);
  const instalment = new Instalment();
  instalment.setPayment(payment);
  return {
    contact,
    address,
    emplacement,
    plan,
    week,
    city,
    province,
    route,
    company,
    warehouse,
    payment,
    instalment,
  };
}

describe('unsaved-change walks of parties and places', () => {
  // Depth 0 is included because moving between owner and part is free: a week still reaches the
  // emplacement by way of plan, contact and address.
  it('reaches the whole composite from any member, at any depth', () => {
    const c = composite();
    const members = [c.contact, c.address, c.emplacement, c.plan, c.week];
    for (const start of members) {
      for (const depth of [0, 1, 2]) {
        const set = walk(start, depth);
        for (const m of members)
          expect(set.has(m), `${start.getMeta().getName()} → ${m.getMeta().getName()}`).toBe(true);
      }
    }
  });

  // Address, contact and plan are all walked at 1, like the emplacement. Company, payment, city
  // and route each cost one step and get 0, so the company's warehouse and the city's province
  // stay out.
  it('from an emplacement at depth 1 goes one reference step beyond the composite, and lists on', () => {
    const c = composite();
    const set = walk(c.emplacement, 1);
    const inSet = (w: SuperWean) => set.has(w);
    // the contact's references, the cities and the routes at depth 0
    expect([c.company, c.payment, c.city, c.route].map(inSet)).toEqual([true, true, true, true]);
    // a payment still walks its instalments; no reference is followed from depth 0
    expect([c.instalment, c.warehouse, c.province].map(inSet)).toEqual([true, false, false]);
  });

  it('a contact at depth 0 walks its lists and none of its references', () => {
    const c = composite();
    const set = walk(c.contact, 0);
    expect([c.address, c.emplacement, c.plan, c.week].every((w) => set.has(w))).toBe(true);
    expect([c.company, c.payment, c.city, c.route].some((w) => set.has(w))).toBe(false);
  });

  it('a stored contact whose addresses never loaded still walks its billing address', () => {
    const contact = stored(MetaContact);
    const billing = new Address();
    hang(contact, 'billingAddress', billing);
    // Null means the list was never loaded, so the billing address can be found through the
    // reference alone. That costs a step, hence one result at depth 1 and none at depth 0. The
    // contact itself is clean and stays out.
    expect(contact.getAddresses()).toBeNull();
    expect([...walk(contact, 1)]).toEqual([billing]);
    expect(walk(contact, 0).size).toBe(0);
  });

  it('an address walks its contact unless it came from it, handing on its own parent', () => {
    const c = composite();
    const spy = vi.spyOn(c.contact, 'collectUnsaved');
    const set = new Set<SuperWean>();
    // Naming the contact as parent tells the address where the walk came from, so it does not turn
    // back.
    c.address.collectUnsaved(c.contact, set, 2);
    expect(spy).not.toHaveBeenCalled();
    const from = new City();
    // Needs a new set: the address is already in the first one, and the walk would end before
    // reaching the contact. The contact receives `from`, not the address, as its parent.
    c.address.collectUnsaved(from, new Set(), 2);
    expect(spy).toHaveBeenCalledWith(from, expect.any(Set), 2);
  });

  it.each([
    ['a visit plan', (c: ReturnType<typeof composite>) => [c.plan, c.contact] as const],
    ['a visit week', (c: ReturnType<typeof composite>) => [c.week, c.plan] as const],
    ['an emplacement', (c: ReturnType<typeof composite>) => [c.emplacement, c.address] as const],
    ['an instalment', (c: ReturnType<typeof composite>) => [c.instalment, c.payment] as const],
  ])('%s walks its owner at the same depth with its own parent', (_n, pick) => {
    // The spy still runs the real method, so the walk goes on as usual while its arguments are
    // recorded.
    const [part, owner] = pick(composite());
    const spy = vi.spyOn(owner, 'collectUnsaved');
    const from = new Route();
    part.collectUnsaved(from, new Set(), 1);
    expect(spy).toHaveBeenCalledWith(from, expect.any(Set), 1);
  });

  it('references are walked one step less deep with the walking wean as parent', () => {
    const c = composite();
    const city = vi.spyOn(c.city, 'collectUnsaved');
    const route = vi.spyOn(c.route, 'collectUnsaved');
    c.address.collectUnsaved(null, new Set(), 2);
    expect(city).toHaveBeenCalledWith(c.address, expect.any(Set), 1);
    // The route is reached by address, contact and plan, all at depth 2, and loses one step at the
    // end. Its parent is the plan, the wean that holds the reference.
    expect(route).toHaveBeenCalledWith(c.plan, expect.any(Set), 1);
  });

  it('an unsaved wean already in the set ends the walk', () => {
    const c = composite();
    const set = walk(c.contact, 2);
    const size = set.size;
    // False means the wean was already gathered. Both calls must leave the set at the same size.
    expect(c.contact.collectUnsaved(null, set, 2)).toBe(false);
    expect(c.address.collectUnsaved(null, set, 2)).toBe(false);
    expect(set.size).toBe(size);
    // a part added since is gathered when the walk starts at it, though its owner is already in the set
    const late = new Emplacement();
    late.setAddress(c.address);
    expect(late.collectUnsaved(null, set, 2)).toBe(true);
    expect(set.size).toBe(size + 1);
  });

  it('clean weans answer true and are never added', () => {
    const company = stored(MetaCompany);
    // True does not mean that something was added: a clean wean answers true and the set stays
    // empty.
    expect(company.collectUnsaved(null, new Set(), 2)).toBe(true);
    expect(walk(company, 2).size).toBe(0);
  });

  // Comparing whole sets also proves that nothing else gets in. At depth 0 the bank and the
  // country are left out although both are new.
  it('a bank account with no holder gathers itself and, while depth > 0, its bank and country alone', () => {
    const a = new BankAccount();
    const bank = new Bank();
    const country = new Country();
    a.setBank(bank);
    a.setCountry(country);
    expect(walk(a, 1)).toEqual(new Set([a, bank, country]));
    expect(walk(a, 0)).toEqual(new Set([a]));
  });

  it('a bank account walks its holder by the holder’s own class', () => {
    const a = stored(MetaBankAccount);
    const c = composite();
    hang(a, 'holder', c.contact);
    // The account is at 2, the contact at 1 and its company at 0, so the company is gathered while
    // its default warehouse is not followed.
    const set = walk(a, 2);
    expect([c.contact, c.address, c.week, c.company].map((w) => set.has(w))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(set.has(c.warehouse)).toBe(false);
    // at depth 1 the holder is reached at depth 0: its composite, none of its references
    const shallow = walk(a, 1);
    expect([c.week, c.company].map((w) => shallow.has(w))).toEqual([true, false]);
  });

  // The target itself is gathered, but its own collectUnsaved is never called, so nothing beyond
  // it is reached through this reference. At depth 0 not even the target is added.
  it.each([
    ['a company', 'plan', () => stored(MetaCompany), () => MetaAccountPlan.create()],
    ['an address', 'roadType', () => new Address(), () => new RoadType()],
    ['a community', 'country', () => new Comunity(), () => new Country()],
  ])('%s gives its guarded %s the base step alone', (_n, name, owner, target) => {
    const w = owner();
    const t = target();
    hang(w, name, t);
    const spy = vi.spyOn(t, 'collectUnsaved');
    const set = walk(w, 2);
    expect([set.has(t), spy.mock.calls.length]).toEqual([true, 0]);
    expect(walk(w, 0).has(t)).toBe(false);
  });

  it('a company walks its warehouses one step less deep', () => {
    const company = stored(MetaCompany);
    const w = MetaWarehouse.create();
    hang(company, 'billingWarehouse', w);
    const spy = vi.spyOn(w, 'collectUnsaved');
    walk(company, 2);
    // Unlike the account plan above, a warehouse gets a full walk of its own, with the company as
    // parent and depth 1.
    expect(spy).toHaveBeenCalledWith(company, expect.any(Set), 1);
    expect(walk(company, 0).has(w)).toBe(false);
  });

  it('geography: a city walks its province, a province its community', () => {
    const city = stored(MetaCity);
    const province = stored(MetaProvince);
    const comunity = new Comunity();
    hang(city, 'province', province);
    hang(province, 'comunity', comunity);
    // City at 2, province at 1 and community at 0, where a wean can still be gathered. Starting at
    // 1 the province is already at 0 and its reference is not followed. City and province are
    // clean, so they are passed through without being added.
    expect(walk(city, 2).has(comunity)).toBe(true);
    expect(walk(city, 1).has(comunity)).toBe(false);
  });

  it('a warehouse slot already in the set answers false without walking on', () => {
    const slot = MetaWarehouseSlot.create() as WarehouseSlot;
    const w = MetaWarehouse.create();
    hang(slot, 'warehouse', w);
    expect(walk(slot, 1)).toEqual(new Set([slot, w]));
    expect(walk(slot, 0)).toEqual(new Set([slot]));
    // Seeds the set with the slot alone. The warehouse is new and within depth, so if the walk
    // went on, the size would become 2 and the spy would record a call.
    const set = new Set<SuperWean>([slot]);
    const spy = vi.spyOn(w, 'collectUnsaved');
    expect(slot.collectUnsaved(null, set, 2)).toBe(false);
    expect([set.size, spy.mock.calls.length]).toEqual([1, 0]);
  });
});

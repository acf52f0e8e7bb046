/*
 * Checks contacts and the records around them (addresses, visit plans, companies, payments,
 * paysheets) through accessors, change events and flags. Small helpers build records with fixed
 * ids and clear their flags, so that an event or a raised flag seen later comes from the step
 * under test. The cases go from defaults and derived values to the links between a contact and its
 * addresses, then to the save walk, copying and metadata. The import without names runs the domain
 * index for its side effects alone.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChangeEvent,
  Decimals,
  type MetaWean,
  SharedUtils,
  type SuperWean,
  Text,
  ZERO_DATE,
  ZERO_ID,
} from '../../model/index.ts';
import { Company, MetaCompany } from './Company.ts';
import { Contact, MetaContact } from './Contact.ts';
import {
  Address,
  Emplacement,
  MetaAddress,
  MetaPayment,
  MetaPaysheet,
  Payment,
  VisitPlan,
  VisitWeek,
} from './index.ts';
import '../index.ts';

/**
 * An id is one character repeated sixteen times, so records are told apart by a single letter.
 */
const id = (c: string) => c.repeat(16);
const dec = (s: string) => Decimals.of(s);

/**
 * The returned array stays live: later events are appended to it, so a test reads it after acting
 * and can empty it between steps without listening again.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}
const names = (seen: ChangeEvent[]) => seen.map((e) => e.name);

/** A wean as the server stored it: nothing to save. */
function stored<W extends SuperWean>(w: W): W {
  // Clears what earlier setters marked, so it has to come after the last of them.
  w.flags = 0;
  return w;
}

/**
 * The id comes from the first letter of the name, so two contacts called 'Ana' share one id, and
 * an empty name throws because there is no first letter to repeat.
 */
function contact(name: string, rev = 1): Contact {
  const c = new Contact(id(name[0]!), rev);
  c.setName(name);
  return stored(c);
}

describe('a new contact', () => {
  it('has the defaults of a new record, and its lists are empty', () => {
    // The constructor reads the clock itself, so the creation is bracketed between two readings
    // instead of being compared with an exact time.
    const before = Date.now();
    const c = MetaContact.create();
    const after = Date.now();
    expect([c.getName(), c.toString(), c.getType(), c.getEmail(), c.getRemesableCode()]).toEqual([
      'Sin nombre',
      'Sin nombre',
      'Otro',
      null,
      c.getId(),
    ]);
    for (const d of [c.getCreation(), c.getCustomerContractRevision()]) {
      expect(d.getTime()).toBeGreaterThanOrEqual(before);
      expect(d.getTime()).toBeLessThanOrEqual(after);
    }
    // The constructor gives a current time to the creation and the customer revision only; these
    // two dates stay unset and read as ZERO_DATE.
    expect([c.getEmployeeContractRevision(), c.getProviderContractRevision()]).toEqual([
      ZERO_DATE,
      ZERO_DATE,
    ]);
    expect(c.getHourCost().equals(Decimals.ZERO)).toBe(true);
    expect([c.getComment(), c.getAnnotations()]).toEqual([new Text(''), new Text('')]);
    expect([c.getAddresses(), c.getVisitPlans(), c.getValue('addresses')]).toEqual([[], [], []]);
    // A reference that was never set reads as the zero object of its class. Null is a different
    // answer, kept for a reference whose record is not loaded.
    expect([c.getActiveCompany(), c.getBillingAddress(), c.getCustomerPayment()]).toEqual([
      MetaCompany.getZero(),
      MetaAddress.getZero(),
      MetaPayment.getZero(),
    ]);
    expect([c.getNif(), c.getValue('nif'), c.isAccountOn(), c.getHoursPerMonth()]).toEqual([
      '',
      '',
      false,
      0,
    ]);
  });

  it('has a zero object named "Sin nombre" that nothing saves', () => {
    const z = MetaContact.getZero();
    expect([z.getId(), z.toString(), z.getType(), z.needsSave()]).toEqual([
      ZERO_ID,
      'Sin nombre',
      'Otro',
      false,
    ]);
  });

  it('of a stored row has no lists until filled, and keeps an empty name empty', () => {
    // On a row that was read, the typed getter answers null for a list not yet filled, while
    // reading the same list by name gives an empty array. The default 'Sin nombre' must not
    // replace a name stored as empty.
    const c = MetaContact.fromJson({ id: id('C'), rev: 3, live: 1, clsid: 1032, name: '' });
    expect([c.getAddresses(), c.getVisitPlans(), c.getValue('visitPlans'), c.toString()]).toEqual([
      null,
      null,
      [],
      '',
    ]);
    expect(c.getComment()).toEqual(new Text(''));
    // The default text is built by a factory, so this asks for the same instance on both reads,
    // not merely an equal one.
    expect(c.getComment()).toBe(c.getComment());
  });

  // Both values are derived, one from the role flags and the other from the id, so there is no
  // field of their own to write.
  it.each(['type', 'remesableCode'])('refuses to set %s', (name) => {
    expect(() => MetaContact.create().setValue(name, 'x')).toThrow(`Contact.${name} es de solo lectura`);
  });
});

describe('the role text', () => {
  // The flags stand in the order customer, provider, employee, laborer. For true, false, false,
  // true the first and last words are kept and joined as 'Cliente • Externo'.
  it.each([
    [[true, true, true, true], 'Cliente • Proveedor • Empleado • Externo'],
    [[true, false, false, true], 'Cliente • Externo'],
    [[false, false, false, true], 'Externo'],
    [[false, true, true, false], 'Proveedor • Empleado'],
    [[false, false, false, false], 'Otro'],
  ] as [boolean[], string][])('of the flags %j is "%s"', (flags, text) => {
    const [customer, provider, employee, laborer] = flags as [boolean, boolean, boolean, boolean];
    expect(Contact.typeText(customer, provider, employee, laborer)).toBe(text);
    const c = MetaContact.create();
    c.setCustomer(customer);
    c.setProvider(provider);
    c.setEmployee(employee);
    c.setLaborer(laborer);
    // The static function, the getter and the read by name must agree, since the last two work
    // from the stored flags.
    expect([c.getType(), c.getValue('type')]).toEqual([text, text]);
  });
});

describe('the hourly cost', () => {
  it('is recomputed and reported before the input that changed it', () => {
    const c = MetaContact.create();
    c.setHoursPerMonth(160);
    // Listening starts after the hours are set, so only the events caused by the salary are
    // recorded.
    const seen = listen(c);
    c.setSalary(dec('1000.00'));
    // The salary is stored first, then the cost is set, and the salary's own event comes last. A
    // listener told of the new cost, 1000.00 / 160 = 6.25, can therefore already read the new
    // salary.
    expect(names(seen)).toEqual(['hourCost', 'salary']);
    expect(seen[0]!.newValue).toEqual(dec('6.25'));
    // Emptied in place because the listener keeps pushing into this same array.
    seen.length = 0;
    // Zero hours must give a cost of 0 instead of a division by zero.
    c.setHoursPerMonth(0);
    expect(names(seen)).toEqual(['hourCost', 'hoursPerMonth']);
    expect([String(seen[0]!.newValue), seen[1]!.newValue]).toEqual(['0', 0]);
  });

  // The three amounts are added before dividing: 800.00 + 150.5 + 49.50 = 1000.00, and over 160
  // hours that is 6.25. Over 168 hours the quotient runs 5.95238095..., so the exact division
  // throws and the fallback gives 5.952381.
  it.each([
    ['1000.00', '0', '0', 160, '6.25'],
    ['1000.00', '0', '0', 128, '7.8125'],
    ['1000.00', '0', '0', 100, '10.00'],
    ['800.00', '150.5', '49.50', 160, '6.25'],
    // no finite quotient: rounded half up to six decimals rather than failing
    ['1000.00', '0', '0', 168, '5.952381'],
    ['1000.00', '0', '0', 0, '0'],
  ])('of %s + %s + %s over %i hours is %s', (salary, social, treasury, hours, cost) => {
    const c = MetaContact.create();
    // Setting by name has to recompute the cost just as the typed setters do. The hours come last,
    // so the cost stays 0 until that step.
    c.setValue('salary', dec(salary));
    c.setValue('socialTax', dec(social));
    c.setValue('treasuryTax', dec(treasury));
    c.setValue('hoursPerMonth', hours);
    expect(c.getHourCost().toString()).toBe(cost);
  });

  it('reports nothing when an input is set to the value it holds', () => {
    const c = MetaContact.create();
    c.setHoursPerMonth(160);
    c.setSalary(dec('1000.00'));
    // The two setters above left marks; clearing them lets the final 0 prove that repeating the
    // same values marks nothing.
    stored(c);
    const seen = listen(c);
    c.setSalary(dec('1000.00'));
    c.setHoursPerMonth(160);
    expect([seen, c.flags]).toEqual([[], 0]);
  });

  it('is kept as stored when a row is read, and can be set directly', () => {
    // The salary and hours of this row would give 6.25, so reading back 9.99 shows that loading
    // does not recompute. A cost set directly also stands, but only until the next change of a
    // salary, tax or hours value replaces it.
    const c = MetaContact.fromJson({
      id: id('C'),
      rev: 1,
      live: 1,
      salary: '1000.00',
      hoursPerMonth: 160,
      hourCost: '9.99',
    });
    expect(c.getHourCost().toString()).toBe('9.99');
    c.setHourCost(dec('1.50'));
    expect(c.getHourCost().toString()).toBe('1.50');
  });
});

describe('the billing address', () => {
  // The contact is attached before the billing flag is set, because an address without its contact
  // at hand has no billing reference to update. Flags are cleared last, once all the links are
  // made.
  function withAddresses() {
    const c = contact('Ana');
    const a = stored(new Address(id('A'), 1));
    const b = stored(new Address(id('B'), 1));
    a.setContact(c);
    b.setContact(c);
    a.setBilling(true);
    for (const w of [c, a, b]) stored(w);
    return { c, a, b };
  }

  it('is one address of the contact: flagging another takes the flag from the loaded one', () => {
    const { c, a, b } = withAddresses();
    expect(c.getBillingAddress()).toBe(a);
    const onA = listen(a);
    const onB = listen(b);
    const onC = listen(c);
    // The contact compares ids: the held address A is not B, so A loses its flag before the
    // reference moves to B.
    b.setBilling(true);
    expect([a.isBilling(), b.isBilling(), c.getBillingAddress()]).toEqual([false, true, b]);
    expect(names(onA)).toEqual(['billing']);
    expect(names(onB)).toEqual(['billing']);
    // A's change, then the new billing address, then B's own change
    expect(names(onC)).toEqual(['addresses', 'billingAddress', 'addresses']);
  });

  it('set again to the same address changes and reports nothing', () => {
    const { c, a } = withAddresses();
    const seen = [...[c, a].map(listen)];
    // The held id equals the new one, so the address keeps its flag and the reference is assigned
    // the value it already has.
    c.setBillingAddress(a);
    expect(seen).toEqual([[], []]);
    expect([c.flags, a.flags, a.isBilling()]).toEqual([0, 0, true]);
  });

  it('cleared, takes the flag from the loaded address too', () => {
    const { c, a } = withAddresses();
    // With null there is no next id for the held address to match, so it loses its flag, and the
    // getter then answers the zero address.
    c.setBillingAddress(null);
    expect([c.getBillingAddress(), a.isBilling()]).toEqual([MetaAddress.getZero(), false]);
  });

  it('is only a flag on an address whose contact is not attached', () => {
    // The row carries only the contact's id and revision, so getContact answers null and no
    // contact can be told.
    const a = MetaAddress.fromJson({ id: id('A'), rev: 1, live: 1, contact_id: id('C'), contact_rev: 1 });
    const seen = listen(a);
    a.setBilling(true);
    expect([a.isBilling(), names(seen), a.getContact()]).toEqual([true, ['billing'], null]);
  });
});

describe('the held addresses', () => {
  it('follow the address: the old contact loses it, the new one gains it and alone is told', () => {
    const a = contact('Ana');
    const b = contact('Bea');
    const address = stored(new Address(id('D'), 1));
    address.setContact(a);
    a.setAddresses([address]);
    // The new contact starts without a list, so gaining the address also has to create one.
    b.setAddresses(null);
    const onA = listen(a);
    const onB = listen(b);
    address.setContact(b);
    expect([a.getAddresses(), b.getAddresses()]).toEqual([[], [address]]);
    expect(onA).toEqual([]);
    expect(onB).toEqual([{ source: b, name: 'addresses', newValue: [address] }]);
    // Moving an address leaves both contacts with flags 0: a change in a held list is not a change
    // to the contact's own fields.
    expect([a.flags, b.flags, address.getContact()]).toEqual([0, 0, b]);
  });

  it('keep unsaved live addresses when the list is replaced', () => {
    const c = contact('Ana');
    const fresh = MetaAddress.create();
    const saved = stored(new Address(id('S'), 1));
    c.setAddresses([fresh, saved]);
    const dead = MetaAddress.create();
    // Pushed straight into the held array, so the list contains an unsaved address that is then
    // killed.
    c.getAddresses()!.push(dead);
    dead.kill();
    const reloaded = [stored(new Address(id('T'), 1))];
    c.setAddresses(reloaded);
    // The new list comes first and the unsaved live address follows it. The stored address missing
    // from the new list is dropped, and so is the killed one.
    expect(c.getAddresses()).toEqual([reloaded[0], fresh]);
  });

  it('lose a deleted address, and the contact is told without being modified', () => {
    const c = contact('Ana');
    const a = MetaAddress.create();
    const b = MetaAddress.create();
    a.setContact(c);
    b.setContact(c);
    stored(c);
    const seen = listen(c);
    a.kill();
    expect(c.getAddresses()).toEqual([b]);
    expect(names(seen)).toEqual(['addresses']);
    expect(seen[0]!.newValue).toBe(c.getAddresses());
    // The deletion is left for the address to save: it needs saving while the contact keeps flags
    // 0.
    expect([c.flags, a.needsSave(), a.getHealth().name]).toEqual([0, true, 'Infected']);
    c.removeAddress(b);
    expect(c.getAddresses()).toEqual([]);
  });

  it('give the addresses query of the contact', () => {
    const c = contact('Ana');
    expect(c.addressesQuery()).toBeInstanceOf(Address.Query);
    expect(c.addressesQuery().toString()).toBe(`Address contact=${id('A')}`);
  });
});

describe('the save walk of a contact', () => {
  function company(): Company {
    const k = MetaCompany.create();
    k.setName('Mi empresa');
    return k;
  }

  it('takes held addresses and plans at the same depth, and references only while depth > 0', () => {
    const c = MetaContact.create();
    const address = MetaAddress.create();
    const emplacement = new Emplacement();
    const plan = new VisitPlan();
    const week = new VisitWeek();
    address.setContact(c);
    emplacement.setAddress(address);
    plan.setContact(c);
    week.setVisitPlan(plan);
    const k = company();
    const pay = new Payment();
    c.setCompany(k);
    c.setCustomerPayment(pay);
    const shallow = new Set<SuperWean>();
    expect(c.collectUnsaved(null, shallow, 0)).toBe(true);
    // A Set keeps insertion order, so this fixes the order of the walk too: an address brings its
    // emplacement before the plans are reached. The company and the payment are plain references
    // and stay out at depth 0.
    expect([...shallow]).toEqual([c, address, emplacement, plan, week]);
    const deep = new Set<SuperWean>();
    c.collectUnsaved(null, deep, 1);
    expect([...deep]).toEqual([c, address, emplacement, plan, week, k, pay]);
    // The same set is passed again, and the walk answers false because the contact is already in
    // it.
    expect(c.collectUnsaved(null, deep, 1)).toBe(false);
  });

  it('skips the record it came from and what needs no saving', () => {
    const c = stored(new Contact(id('C'), 2));
    const k = company();
    c.setActiveCompany(k);
    stored(c);
    const set = new Set<SuperWean>();
    // Depth 2 would allow following the company, which is unsaved; it is left out because it is
    // passed as the record the walk came from. The answer is true although nothing was collected,
    // so it does not mean that something was added.
    expect(c.collectUnsaved(k, set, 2)).toBe(true);
    expect([...set]).toEqual([]);
  });

  it('of a paysheet takes its loaded contact while depth > 0', () => {
    const c = MetaContact.create();
    const p = MetaPaysheet.create();
    // The paysheet holds its contact as a reference, so it follows the depth rule for references,
    // not the one for held lists.
    p.setContact(c);
    const set = new Set<SuperWean>();
    p.collectUnsaved(null, set, 0);
    expect([...set]).toEqual([p]);
    const deep = new Set<SuperWean>();
    p.collectUnsaved(null, deep, 1);
    expect([...deep]).toEqual([p, c]);
  });
});

describe('a paysheet', () => {
  it('reads as the date, the loaded contact and the total', () => {
    const p = MetaPaysheet.create();
    // Months count from zero, so this is 1 March 2024 at 10:30 local time. The expected date is
    // built with the shared formatter, which keeps the test independent of the date format.
    const when = new Date(2024, 2, 1, 10, 30);
    p.setEmission(when);
    p.setTotal(dec('1234.5'));
    const date = SharedUtils.formatDate(when);
    expect(p.toString()).toBe(`${date} • 1.234,50 €`);
    p.setContact(contact('Ana'));
    expect(p.toString()).toBe(`${date} • Ana • 1.234,50 €`);
    p.setEmission(null);
    // A null emission reads back as ZERO_DATE and prints as an empty date, yet the bullet after it
    // remains.
    expect([p.toString(), p.getEmission()]).toEqual([' • Ana • 1.234,50 €', ZERO_DATE]);
  });

  it('of a row with its contact unloaded answers null, and the zero contact without one', () => {
    // Null says that a contact exists but is not loaded, while the zero contact says that the
    // paysheet has none. Callers have to handle both.
    const p = MetaPaysheet.fromJson({ id: id('P'), rev: 1, live: 1, contact_id: id('C'), contact_rev: 2 });
    expect([p.getContact(), p.getTotal().toString()]).toEqual([null, '0']);
    expect(MetaPaysheet.create().getContact()).toBe(MetaContact.getZero());
  });
});

describe('a copy of a contact', () => {
  it('takes every field, references without their revision, but no list', () => {
    const from = contact('Ana', 4);
    from.setNif('B123');
    from.setSalary(dec('10.00'));
    from.setComment(new Text('hola'));
    // The company has revision 7, so the 0 expected on the copy shows that only the reference was
    // taken over.
    const k = new Company(id('K'), 7);
    from.setCompany(k);
    from.setAccountOn(true);
    from.setAddresses([MetaAddress.create()]);
    const to = new Contact(id('A'), 1);
    // The target starts with an empty list and the source holds one address, so a copied list
    // would show up here.
    to.setAddresses([]);
    to.copyStateFrom(from);
    expect([to.getName(), to.getNif(), to.getSalary().toString(), to.getComment().toString()]).toEqual([
      'Ana',
      'B123',
      '10.00',
      'hola',
    ]);
    expect([
      to.getCompany(),
      Contact.P.company.getTargetRev(to),
      to.isAccountOn(),
      to.getAddresses(),
    ]).toEqual([k, 0, true, []]);
  });

  it('kept by the cache takes the ledger flag of the incoming copy', () => {
    const kept = contact('Ana');
    const incoming = contact('Ana');
    incoming.setAccountOn(true);
    // The flag is written as an initial value, not through its setter, so the kept copy takes it
    // without being marked for saving.
    kept.onCacheHit(incoming);
    expect([kept.isAccountOn(), kept.flags]).toEqual([true, 0]);
  });
});

describe('the contact metadata', () => {
  it('lists its own relations in order, bank accounts last, and keeps the inherited one', () => {
    // The inherited relation 'allowed' is not in this list, although asking for it by name still
    // finds it. The two love relations are the ones declared as owned, the lists a contact holds
    // itself.
    expect(MetaContact.getRelations().map((r) => r.name)).toEqual([
      'accounts',
      'addresses',
      'canonBuyPrices',
      'canonContract',
      'cashEmployee',
      'cashResponsible',
      'contactGroups',
      'contractCommercials',
      'contractCustomers',
      'contractProviders',
      'documents',
      'fuelReports',
      'inventories',
      'offers',
      'owners',
      'paysheets',
      'rates',
      'receipts',
      'remittances',
      'reports',
      'routes',
      'vehicleRevisions',
      'visitPlans',
      'warehouses',
      'bankAccounts',
    ]);
    expect(MetaContact.getRelation('allowed')?.label).toBe('permitidos');
    expect(MetaContact.getLoveRelations().map((r) => r.name)).toEqual(['addresses', 'visitPlans']);
    expect(MetaContact.getWeanProperties().map((p) => [p.name, p.targetClsid])).toEqual([
      ['activeCompany', 1114],
      ['billingAddress', 1030],
      ['company', 1114],
      ['customerPayment', 1028],
      ['providerPayment', 1028],
    ]);
  });

  // A contact extends the user class, so its hierarchy has two class ids; a paysheet has just its
  // own.
  it.each<[MetaWean, string, string, number[]]>([
    [MetaContact, 'Contacto', 'Contactos', [5, 1032]],
    [MetaPaysheet, 'Nómina', 'Nóminas', [1227]],
  ])('%s is named and placed in its hierarchy', (meta, singular, plural, hierarchy) => {
    expect([meta.singular, meta.plural, meta.isAbstract()]).toEqual([singular, plural, false]);
    expect(meta.getRootMeta().getHierarchyClsids()).toEqual(hierarchy);
  });

  // The ledger flag is an SQL expression evaluated when a row is read, so it must be listed as
  // computed, and no other field may be.
  it('has the user table compute exactly the ledger flag', () => {
    expect(
      MetaContact.getRootMeta()
        .getComputedProperties()
        .map((p) => p.name),
    ).toEqual(['accountOn']);
  });

  it('links the records that point at contacts through their back-references', () => {
    for (const [meta, rel] of [
      [MetaContact, 'addresses'],
      [MetaContact, 'visitPlans'],
      [MetaContact, 'paysheets'],
      [MetaContact, 'routes'],
      [MetaContact, 'reports'],
    ] as const) {
      const r = meta.getRelation(rel)!;
      // The second argument names the relation in the failure message, since one loop checks them
      // all.
      expect(r.getBackProperty().targetClsid, rel).toBe(1032);
    }
  });
});

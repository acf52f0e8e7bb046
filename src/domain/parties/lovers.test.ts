/*
 * Checks how a part, such as an instalment, enters the list of its owner and leaves it on
 * deletion. Setting the owner on a part puts the part into a loaded list; kill() takes it out and
 * fires an event named after the list on the owner, which stays unmodified. A table runs the
 * deletion tests over several pairs of part and owner, and single tests cover reloaded lists,
 * lists not loaded and parts without owner.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Health, type SuperWean, type WeanProperty } from '../../model/index.ts';
import {
  Address,
  Contact,
  Emplacement,
  Instalment,
  MetaAddress,
  MetaContact,
  MetaPayment,
  MetaVisitPlan,
  Payment,
  VisitPlan,
  VisitWeek,
} from '../index.ts';

/**
 * Collects only events fired after this call, so it must come after the setup and just before the
 * step under test.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const events: ChangeEvent[] = [];
  w.addChangeListener((e) => events.push(e));
  return events;
}

describe('owned lists of parties and places', () => {
  it('a new owner keeps one empty list; a stored one holds none until loaded', () => {
    const fresh = new Contact();
    expect(fresh.getAddresses()).toEqual([]);
    // The getter must return the same array on each call, not a fresh empty one, because parts are
    // added to that array.
    expect(fresh.getAddresses()).toBe(fresh.getAddresses());
    expect(fresh.getValue('addresses')).toBe(fresh.getAddresses());
    // Null means the list was not loaded, which differs from a loaded list with nothing in it.
    const kept = MetaContact.instantiateWithId('C'.repeat(16), 2) as Contact;
    expect([kept.getAddresses(), kept.getVisitPlans()]).toEqual([null, null]);
  });

  it('a reloaded list keeps the new live parts of the old one, not deleted ones, silently', () => {
    const payment = MetaPayment.instantiateWithId('P'.repeat(16), 2) as Payment;
    // Gives the stored payment a loaded list, which would otherwise be null.
    payment.setInstalments([]);
    const kept = new Instalment();
    const dropped = new Instalment();
    kept.setPayment(payment);
    dropped.setPayment(payment);
    dropped.kill();
    const events = listen(payment);
    const loaded = [new Instalment('L'.repeat(16), 1)];
    // The loaded parts come first and the unsaved live one is appended, so a reload does not lose
    // it; the killed one stays out.
    Payment.R.instalments.setLovers(payment, loaded);
    expect(payment.getInstalments()).toEqual([loaded[0], kept]);
    expect([events.length, payment.needsSave()]).toEqual([0, false]);
  });
});

type Case = [string, () => [SuperWean, SuperWean], string];
/**
 * Each factory builds a new linked pair, part first and owner second, so no test sees the changes
 * of another. The last entry is the name of the list on the owner.
 */
const CASES: Case[] = [
  [
    'an instalment',
    () => {
      const o = new Payment();
      const p = new Instalment();
      p.setPayment(o);
      return [p, o];
    },
    'instalments',
  ],
  [
    'an address',
    () => {
      const o = new Contact();
      const p = new Address();
      p.setContact(o);
      return [p, o];
    },
    'addresses',
  ],
  [
    'an emplacement',
    () => {
      const o = new Address();
      const p = new Emplacement();
      p.setAddress(o);
      return [p, o];
    },
    'emplacements',
  ],
  [
    'a visit plan',
    () => {
      const o = new Contact();
      const p = new VisitPlan();
      p.setContact(o);
      return [p, o];
    },
    'visitPlans',
  ],
  [
    'a visit week',
    () => {
      const o = new VisitPlan();
      const p = new VisitWeek();
      p.setVisitPlan(o);
      return [p, o];
    },
    'weeks',
  ],
];

describe('deleting an owned part', () => {
  it.each(CASES)(
    '%s leaves its owner’s list and tells the owner, which stays unmodified',
    (_n, make, rel) => {
      const [part, owner] = make();
      // Holds on to the array itself, to show below that kill() edits it in place and does not
      // replace it.
      const sibling = owner.getLoverList(rel)!;
      // Makes the owner count as saved, so that needsSave() afterwards shows only the effect of
      // kill().
      owner.markStored(1);
      const events = listen(owner);
      part.kill();
      expect([part.getHealth(), part.needsSave(), owner.needsSave()]).toEqual([Health.Infected, true, false]);
      expect(owner.getLoverList(rel)).toBe(sibling);
      expect(sibling).not.toContain(part);
      expect(events.map((e) => [e.name, e.newValue])).toEqual([[rel, sibling]]);
      // it keeps its back-reference
      const back = part
        .getMeta()
        .getAllWeanProperties()
        .find((p: WeanProperty) => p.has('Lover'))!;
      expect(back.getAttached(part)).toBe(owner);
    },
  );

  it.each(CASES)('%s already deleted still leaves a list it was put back into', (_n, make, rel) => {
    const [part, owner] = make();
    part.kill();
    // Puts the dead part straight into the array, past its setter; a second kill() must still
    // remove it and fire one event.
    owner.getLoverList(rel)!.push(part);
    const events = listen(owner);
    part.kill();
    expect(owner.getLoverList(rel)).not.toContain(part);
    expect(events.map((e) => e.name)).toEqual([rel]);
    expect(part.getHealth()).toBe(Health.Infected);
  });

  it('an emplacement whose stored address never loaded its list fires with no list', () => {
    const address = MetaAddress.instantiateWithId('A'.repeat(16), 3) as Address;
    const e = new Emplacement();
    // Refers to the address by id and revision and then attaches the object, so the list of the
    // address stays null. The event still fires, with null as its value, and no list is created.
    e.readJson({ ...e.toJsonRow(), address_id: address.getId(), address_rev: 3 });
    Emplacement.P.address.attachTarget(e, address);
    const events = listen(address);
    e.kill();
    expect(events.map((x) => [x.name, x.newValue])).toEqual([['emplacements', null]]);
    expect(address.getEmplacements()).toBeNull();
  });

  it('a week deleted from a stored plan leaves the loaded weeks, the plan unchanged', () => {
    const plan = MetaVisitPlan.instantiateWithId('V'.repeat(16), 3) as VisitPlan;
    plan.setWeeks([]);
    const [a, b] = [new VisitWeek(), new VisitWeek()];
    a.setVisitPlan(plan);
    b.setVisitPlan(plan);
    // Marks the plan as stored only after both weeks are in, so the setup cannot affect the last
    // check.
    plan.markStored(4);
    const events = listen(plan);
    a.kill();
    expect(plan.getWeeks()).toEqual([b]);
    expect(events.map((x) => [x.name, x.newValue])).toEqual([['weeks', [b]]]);
    expect(plan.needsSave()).toBe(false);
  });

  it('a part without owner is deleted alone', () => {
    const w = new VisitWeek();
    w.kill();
    expect(w.getHealth()).toBe(Health.Infected);
  });
});

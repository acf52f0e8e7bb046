// The demo company the development server serves at start: it reads back through the app's own row reader,
// and holds what the README promises a newcomer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupMeta, WeanQuery } from '../../src/model/index.ts';
import { DEMO_FACTS, DEMO_USERS, demoSeed } from './demo.ts';
import { type Peer, startPeer } from './server.ts';

const seed = demoSeed();
/**
 * Follows any "_id" field to its record, whatever the class; the tests then check the clsid of
 * what they reach.
 */
const byId = new Map(seed.records.map((r) => [r.id as string, r]));
/**
 * Matches exact class ids in the seed, without inheritance, so machines have to be asked for by
 * their four classes.
 */
const ofClass = (...clsids: number[]) => seed.records.filter((r) => clsids.includes(r.clsid as number));
const MACHINE_KINDS = [1076, 1080, 1081, 1082];
const machines = ofClass(...MACHINE_KINDS);
/**
 * Class 1050 also holds the vans' loads, with workType 5; only workType 4 is a charge of a
 * machine.
 */
const charges = ofClass(1050).filter((r) => r.workType === 4);
const isToday = (r: Record<string, unknown>) => /^@today \d\d:\d\d$/.test(String(r.begin));
/**
 * Finds children through their reference to the parent: linesOf(1103, 'machine', id) gives the
 * 1103 rows whose machine_id is that id.
 */
const linesOf = (clsid: number, name: string, id: unknown) =>
  ofClass(clsid).filter((r) => r[`${name}_id`] === id);

let peer: Peer;
// One peer serves the whole file, which works because the tests only read from it. The last test
// needs its HTTP control.
beforeAll(async () => {
  peer = await startPeer({ seed, httpControl: true });
});
afterAll(() => peer.close());

/**
 * Returns the stored record in the row form the seed is written in, so the two can be compared key
 * by key; null when the store has no such record.
 */
async function stored(clsid: number, id: string): Promise<Record<string, unknown> | null> {
  const w = await peer.control.store.get(clsid, id);
  return w ? (w.toJsonRow() as Record<string, unknown>) : null;
}

describe('the demo company', () => {
  it('is the same on every start', () => {
    expect(JSON.stringify(demoSeed())).toBe(JSON.stringify(seed));
    // Ids must be unique across classes too, because byId would silently keep only the last of two
    // records sharing one.
    expect(new Set(seed.records.map((r) => r.id)).size).toBe(seed.records.length);
    for (const r of seed.records) expect(String(r.id)).toHaveLength(16);
  });

  it('reads back through the app: every value given is the value stored, every reference names a record', async () => {
    // Problems are gathered and compared with an empty list at the end, so one failing run names
    // each bad field and not just the first.
    const mismatches: string[] = [];
    for (const given of seed.records) {
      const row = await stored(given.clsid as number, given.id as string);
      if (!row) {
        mismatches.push(`${given.id}: not stored`);
        continue;
      }
      for (const [key, value] of Object.entries(given)) {
        if (key === 'rev') continue;
        if (key.endsWith('_id') && !byId.has(value as string))
          mismatches.push(`${given.id}.${key}: ${value}`);
        const back = row[key];
        if (typeof value === 'string' && value.startsWith('@today')) {
          if (!/^@\d{8}_\d{4}[+-]\d{4}$/.test(String(back))) mismatches.push(`${given.id}.${key}: ${back}`);
        } else if (String(back) !== String(value === true ? 1 : value)) {
          mismatches.push(`${given.id}.${key}: ${JSON.stringify(value)} → ${JSON.stringify(back)}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('has three routes of users, clients with addresses and emplacements, and 30 to 60 machines of four kinds', async () => {
    // Counts through the store's own query, unlike ofClass, which looks only at the seed.
    const count = async (clsid: number) =>
      (await peer.control.store.load(new WeanQuery(lookupMeta(clsid)!).limitTo(10_000))).weans.length;
    // the README gives these figures
    expect(machines.length).toBe(34);
    expect(ofClass(1067)).toHaveLength(4);
    expect(ofClass(1030)).toHaveLength(12);
    // the kinds' classes share the machine table: a query of the base class finds them all
    expect(await count(1080)).toBe(machines.length);
    // The types are coffee 0, snack 2, refresh 3 and combi 11. Combi has no class of its own and
    // is written as the plain 1080.
    expect(new Set(machines.map((m) => m.type))).toEqual(new Set([0, 2, 3, 11]));
    const routes = ofClass(1067);
    // Four routes but three employees, since eva drives two of them.
    expect(new Set(routes.map((r) => r.employee_id)).size).toBeGreaterThanOrEqual(3);
    for (const r of routes) expect(byId.get(r.vehicle_id as string)?.clsid).toBe(1069);
    expect(await count(1030)).toBeGreaterThanOrEqual(10);
    expect(await count(1035)).toBeGreaterThanOrEqual(20);
    // These are lower bounds, so the demo can grow without touching the test; the class id is
    // passed as the message to tell which count fell short.
    for (const [clsid, least] of [
      [1161, 30], // van shelves
      [1136, 20], // warehouse shelves
      [1170, 3], // inventories
      [1131, 3], // spare parts
      [1159, 3], // fuel reports
      [1212, 1], // change money
      [1056, 3], // repairs
    ] as const)
      expect(await count(clsid), String(clsid)).toBeGreaterThanOrEqual(least);
  });

  it("gives every machine at a client's site its type, slots, prices, coin mechanism, tubes, counters, plan and history", () => {
    for (const m of machines) {
      // Walks machine, emplacement, address and contact, so a break anywhere in the chain fails
      // here.
      const site = byId.get(m.site_id as string)!;
      expect(site.clsid, String(m.code)).toBe(1035);
      expect(byId.get(byId.get(site.address_id as string)!.contact_id as string)?.clsid).toBe(1032);
      const units = linesOf(1103, 'machine', m.id);
      const containers = linesOf(1104, 'machine', m.id);
      // A coffee machine has containers only. A combi has both kinds of slot, so it passes through
      // the other branch and still needs recipes below.
      if (m.type === 0) {
        expect(units).toHaveLength(0);
        expect(containers.length).toBeGreaterThan(0);
      } else expect(units.length, String(m.code)).toBeGreaterThan(0);
      for (const s of units) expect(Number(s.sellPrice)).toBeGreaterThan(0);
      if (m.type === 0 || m.type === 11) {
        const recipes = linesOf(1101, 'machine', m.id);
        expect(recipes.length).toBeGreaterThan(0);
        for (const r of recipes) expect(linesOf(1102, 'recipe', r.id).length).toBeGreaterThan(0);
      }
      // Purse and machine point at each other, and both directions must agree. The purse row is
      // written first and its id is put on the machine afterwards.
      const purse = byId.get(m.purse_id as string)!;
      expect(purse.machine_id).toBe(m.id);
      // One tube for each coin ordinal from 2 to 7.
      expect(linesOf(1073, 'purse', purse.id)).toHaveLength(6);
      expect(Number(m.currentServices)).toBeGreaterThan(0);
      expect(linesOf(1065, 'machine', m.id).length).toBeGreaterThan(0);
      // Today's finished charges are left out, so the four visits required below have to come from
      // the past weeks.
      const history = charges.filter((c) => c.target_id === m.id && c.status === 3 && !isToday(c));
      expect(history.length).toBeGreaterThanOrEqual(4);
      for (const c of history) {
        expect(linesOf(1063, 'report', c.id).length).toBeGreaterThan(0);
        expect(Number(c.currentServices)).toBeGreaterThan(Number(c.previousServices));
      }
      // Asked of some visit and not of each: coin quantities are drawn from zero upwards and a
      // zero writes no line, so a single visit may have no coins.
      expect(history.some((c) => linesOf(1058, 'report', c.id).length > 0)).toBe(true);
    }
  });

  it("has today's pending, started and finished charges on route machines at clients' sites, with vans", () => {
    const today = charges.filter(isToday);
    // Pending is 0, started 2 and finished 3.
    for (const status of [0, 2, 3]) {
      const some = today.filter((c) => c.status === status);
      expect(some.length, `status ${status}`).toBeGreaterThan(0);
      for (const c of some) {
        expect(byId.get(c.frozenSite_id as string)?.clsid).toBe(1035);
        expect(byId.get(c.source_id as string)?.clsid).toBe(1069);
        expect(byId.get(c.route_id as string)?.clsid).toBe(1067);
      }
    }
    const code = (c: Record<string, unknown>) => byId.get(c.target_id as string)?.code;
    const anaId = DEMO_USERS[0]!.contactId;
    const anaToday = today.filter((c) => c.employee_id === anaId);
    expect(anaToday.map(code)).toContain(DEMO_FACTS.chargeToday);
    expect(anaToday.find((c) => code(c) === DEMO_FACTS.chargeToday)?.status).toBe(0);
    // Checked against the charges of every user today, not just ana's.
    expect(today.map(code)).not.toContain(DEMO_FACTS.noChargeToday);
    const machineOf = (c: string) => machines.find((m) => m.code === c);
    expect(machineOf(DEMO_FACTS.chargeToday)?.type).toBe(2);
    expect(machineOf(DEMO_FACTS.noChargeToday)).toBeDefined();
    expect(machineOf(DEMO_FACTS.unknown)).toBeUndefined();
    // pepe's pending charge, and a machine of eva's two routes without one
    const userId = (login: string) => DEMO_USERS.find((u) => u.login === login)!.contactId;
    const pepeCharge = today.find((c) => code(c) === DEMO_FACTS.pepeChargeToday)!;
    // Compared as a pair, so a failure shows employee and status together.
    expect([pepeCharge.employee_id, pepeCharge.status]).toEqual([userId('pepe'), 0]);
    const evaRoutes = ofClass(1067).filter((r) => r.employee_id === userId('eva'));
    expect(evaRoutes).toHaveLength(2);
    const evaMachine = machineOf(DEMO_FACTS.evaNoChargeToday)!;
    // The machine row carries no route; its charge plan is what ties it to one.
    const evaPlan = linesOf(1065, 'machine', evaMachine.id)[0]!;
    expect(evaRoutes.map((r) => r.id)).toContain(evaPlan.route_id);
    expect(today.map(code)).not.toContain(DEMO_FACTS.evaNoChargeToday);
    // counters carry on from the last reading
    for (const c of today.filter((r) => r.status === 0)) {
      // A visit copies the machine's counter before advancing it, and only a finished one advances
      // it. With the counter at 5000, a pending charge holds 5000 and the machine still ends at
      // 5000. This would break if a finished visit were generated after the pending one.
      expect(c.previousServices).toBe(byId.get(c.target_id as string)?.currentServices);
    }
    // a van's load of the day, pending
    expect(ofClass(1050).some((r) => r.workType === 5 && isToday(r) && r.status === 0)).toBe(true);
  });

  it('plans make a prediction take a visit already made, move a day, and skip planned days', () => {
    const planOf = (code: string) => {
      const m = machines.find((x) => x.code === code)!;
      return linesOf(1065, 'machine', m.id)[0]!;
    };
    const daily = planOf(DEMO_FACTS.chargeToday);
    // Four weeks of seven days make 28 flags, so whatever day the server starts on, this machine
    // is planned.
    for (let w = 1; w <= 4; w++)
      for (const d of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'])
        expect(daily[`week${w}${d}`]).toBe(1);
    // some plans leave days out, so a move skips some and not others
    expect(ofClass(1065).some((p) => p.week1monday === 1 && p.week1tuesday !== 1)).toBe(true);
    // The visit already made for the day after tomorrow, which a prediction can take over instead
    // of creating another.
    expect(charges.some((c) => String(c.begin).startsWith('@today+2') && c.status === 0)).toBe(true);
  });

  it('gives ana every feature tag the screens read; the others keep tags of their own', () => {
    const ana = seed.users.find((u) => u.login === 'ana')!;
    for (const tag of [
      'feat_prediction',
      'feat_readsales',
      'feat_manualrefund',
      'feat_chargehistory',
      'feat_vosk',
    ])
      expect(ana.tags).toContain(tag);
    // Logins are joined to their contact rows by contactId, and that row has to be flagged as an
    // employee.
    for (const u of seed.users) expect(byId.get(u.contactId)?.employee).toBe(true);
    // At least one user must lack the tag, so the app can also be tried without the prediction.
    expect(seed.users.filter((u) => u.tags?.includes('feat_prediction')).length).toBeLessThan(
      seed.users.length,
    );
    // ana has a delivery of change money today, and charges that spent coins since
    const bag = ofClass(1212).find((b) => b.employee_id === ana.contactId)!;
    expect(linesOf(1213, 'cashBag', bag.id).length).toBeGreaterThan(0);
  });

  it('numbers new reports after the ones it holds', () => {
    // Routes and visit weeks have a number field as well, but theirs stop at 4 while reports begin
    // at 101, so the maximum is a report's. Rows without one count as 0.
    const numbers = seed.records.map((r) => Number(r.number ?? 0));
    // The counter stands at the last number used, not at the next free one.
    expect(peer.control.counter('000000000000Work')).toBe(Math.max(...numbers));
  });

  it('is served whole as one document by the control, dates of the day resolved and no password hashes', async () => {
    const res = await fetch(`${peer.url}/__peer/seed`);
    expect(res.ok).toBe(true);
    const served = (await res.json()) as typeof seed;
    expect(served.domain).toBe(seed.domain);
    expect(served.users).toEqual(seed.users);
    expect(served.counters).toEqual(seed.counters);
    // Only ids and their order are compared, because the served rows carry resolved dates and
    // would differ from the seed.
    expect(served.records.map((r) => r.id)).toEqual(seed.records.map((r) => r.id));
    // Searches the whole text, so a marker left unresolved in any field of any record is caught.
    expect(JSON.stringify(served)).not.toContain('@today');
    expect(JSON.stringify(served)).not.toContain('scrypt');
  });
});

/*
 * Tests routes, visit plans and visit weeks together, since they form a chain: a contact lists its
 * plans, a plan lists its weeks and points to a route. A change to a week is reported on its plan
 * and a change to a plan on its contact, in both cases without marking the owner as modified. The
 * cases cover texts and HTML summaries, moves between lists, deletion, the walk that collects
 * unsaved records, and metadata. The helpers build clean or new records, and events are recorded
 * only from the moment a test starts listening.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { MetaVehicle, Vehicle } from '../assets/Vehicle.ts';
import {
  Contact,
  MetaContact,
  MetaRoute,
  MetaVisitPlan,
  MetaVisitWeek,
  MetaWarehouse,
  Route,
  VisitPlan,
  VisitWeek,
  Warehouse,
} from './index.ts';
import '../index.ts';

/**
 * One letter repeated to the 16 characters of an id.
 */
const id = (c: string) => c.repeat(16);

/**
 * Gives back a live array that fills as events arrive, so a call placed after the setup leaves the
 * setup's events out.
 */
function listen(w: SuperWean): ChangeEvent[] {
  const seen: ChangeEvent[] = [];
  w.addChangeListener((e) => seen.push(e));
  return seen;
}
const names = (seen: ChangeEvent[]) => seen.map((e) => e.name);

/**
 * Clearing the flags makes the record count as unmodified, so a later check for flags of 0 proves
 * that the step under test did not modify it. It returns the same object, not a copy.
 */
function stored<W extends SuperWean>(w: W): W {
  w.flags = 0;
  return w;
}

/**
 * The id comes from the first letter of the name, so "Ana" and "Bea" differ but two names with the
 * same initial would share an id. The empty plan list makes the contact count as loaded, and the
 * flags are cleared last because the setters before would leave it modified.
 */
function contact(name: string): Contact {
  const c = new Contact(id(name[0]!), 1);
  c.setName(name);
  c.setVisitPlans([]);
  return stored(c);
}

/**
 * Days are given by property name, such as "monday", and set by name; the others stay unticked.
 */
function week(number: number, ...days: string[]): VisitWeek {
  const w = MetaVisitWeek.create();
  w.setNumber(number);
  for (const d of days) w.setValue(d, true);
  return w;
}

/**
 * The markup is compared character by character: an unticked box keeps a blank before ">", and
 * both forms end in a blank after the letter.
 */
const unticked = (l: string) =>
  `<input type="checkbox" style="margin-left: 10px;" name="${l}" disabled="disabled" >${l} `;
const ticked = (l: string) =>
  `<input type="checkbox" style="margin-left: 10px;" name="${l}" disabled="disabled" checked="checked">${l} `;

describe('Route', () => {
  it('reads as its name, "Sin nombre" without one, and its zero object as "Sin ruta"', () => {
    const r = MetaRoute.create();
    // The name itself stays "" and only the texts put "Sin nombre" in its place.
    expect([r.toString(), r.getText(), r.getName(), r.getNumber()]).toEqual([
      'Sin nombre',
      'Sin nombre',
      '',
      0,
    ]);
    r.setName('Centro');
    r.setNumber(7);
    expect([r.toString(), r.getText()]).toEqual(['Centro', 'Centro']);
    const z = MetaRoute.getZero();
    expect([z.getId(), z.toString(), z.getNumber(), z.needsSave()]).toEqual([ZERO_ID, 'Sin ruta', 0, false]);
  });

  it('answers the zero objects for references without an id, and reports reference changes', () => {
    const r = MetaRoute.create();
    expect([r.getEmployee(), r.getVehicle(), r.getWarehouse()]).toEqual([
      MetaContact.getZero(),
      MetaVehicle.getZero(),
      MetaWarehouse.getZero(),
    ]);
    const seen = listen(r);
    const ana = contact('Ana');
    r.setEmployee(ana);
    r.setNumber(3);
    expect(seen).toEqual([
      { source: r, name: 'employee', newValue: ana, oldValue: MetaContact.getZero() },
      { source: r, name: 'number', newValue: 3, oldValue: 0 },
    ]);
    // The reference keeps the target's id and revision beside the object, here revision 1 from the
    // contact helper.
    expect([Route.P.employee.getTargetId(r), Route.P.employee.getTargetRev(r)]).toEqual([ana.getId(), 1]);
  });

  it('walks its loaded employee, vehicle and warehouse only while depth > 0', () => {
    const r = MetaRoute.create();
    const employee = new Contact();
    const vehicle = new Vehicle();
    const warehouse = new Warehouse();
    r.setEmployee(employee);
    r.setVehicle(vehicle);
    r.setWarehouse(warehouse);
    const shallow = new Set<SuperWean>();
    // With depth 0 the route takes only itself, although all three targets are new and unsaved.
    r.collectUnsaved(null, shallow, 0);
    expect([...shallow]).toEqual([r]);
    const deep = new Set<SuperWean>();
    // The first argument is a record to leave out: the warehouse is loaded and unsaved like the
    // other two but stays out of the set.
    r.collectUnsaved(warehouse, deep, 1);
    expect([...deep]).toEqual([r, employee, vehicle]);
  });

  it('lists its relations and references in order', () => {
    expect(MetaRoute.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName])).toEqual(
      [
        ['baseReports', 'partes', 1230, 'route'],
        ['chargePlans', 'planes de carga', 1065, 'route'],
        ['visitPlans', 'planes de visitas', 1196, 'route'],
      ],
    );
    expect(MetaRoute.getWeanProperties().map((p) => [p.name, p.targetClsid])).toEqual([
      ['employee', 1032],
      ['vehicle', 1069],
      ['warehouse', 1070],
    ]);
    expect(MetaRoute.getDefaultOrder()).toEqual([{ name: 'number', ascending: true }]);
  });
});

describe('VisitWeek texts', () => {
  // Each day has a fixed place from Monday to Sunday, with "-" where it is not set. Wednesday is
  // X, so Monday, Wednesday and Friday give "L-X-V--", while M stands for Tuesday.
  it.each([
    [week(0), 'Semana 0: -------'],
    [week(3, 'monday', 'wednesday', 'friday'), 'Semana 3: L-X-V--'],
    [week(12, 'tuesday', 'thursday', 'saturday', 'sunday'), 'Semana 12: -M-J-SD'],
  ])('%#: reads "%s"', (w, text) => {
    expect(w.toString()).toBe(text);
  });

  it('summarises a week as seven disabled checkboxes, ticked where the day is set', () => {
    const w = week(1, 'monday');
    expect(w.getFullTemplate()).toBe(
      `Semana 1:${ticked('L')}${['M', 'X', 'J', 'V', 'S', 'D'].map(unticked).join('')}<br>`,
    );
    // The summary is also a property, so generic code can read it by name, and it is worked out
    // from the week's days instead of being stored.
    expect(w.getValue('fullTemplate')).toBe(w.getFullTemplate());
    const all = week(2, ...VisitWeek.DAY_NAMES);
    expect(all.getFullTemplate()).toBe(`Semana 2:${VisitWeek.DAY_LETTERS.map(ticked).join('')}<br>`);
  });

  it('labels the day flags with their letters', () => {
    expect(VisitWeek.DAY_NAMES.map((n) => MetaVisitWeek.getProperty(n)!.label)).toEqual([
      'L',
      'M',
      'X',
      'J',
      'V',
      'S',
      'D',
    ]);
  });

  it.each([MetaVisitWeek, MetaVisitPlan])('%s refuses to set its summary', (meta) => {
    const w = meta.create();
    expect(() => w.setValue('fullTemplate', 'x')).toThrow(
      `${meta.getName()}.fullTemplate es de solo lectura`,
    );
  });
});

describe('VisitPlan texts', () => {
  it('summarises its weeks, each followed by "<br>"', () => {
    const plan = MetaVisitPlan.create();
    expect(plan.getFullTemplate()).toBe('');
    const first = week(1, 'monday');
    const second = week(2, 'sunday');
    first.setVisitPlan(plan);
    second.setVisitPlan(plan);
    // A week's summary already ends in "<br>" and the plan adds another after it, so two breaks
    // stand between one week and the next.
    expect(plan.getFullTemplate()).toBe(`${first.getFullTemplate()}<br>${second.getFullTemplate()}<br>`);
    expect(plan.getFullTemplate()).toContain('<br><br>Semana 2:');
    // A plan read from a row has no list of weeks yet, and its summary must come out as "" instead
    // of failing on the missing list.
    expect(MetaVisitPlan.fromJson({ id: id('P'), rev: 1, live: 1 }).getFullTemplate()).toBe('');
  });

  it('names its loaded contact', () => {
    const plan = MetaVisitPlan.create();
    plan.setContact(contact('Ana'));
    expect(plan.toString()).toBe('Plan de visitas a Ana');
    // Only the contact's id and revision are known here. The getter answers null and the text
    // falls back to "cliente indeterminado".
    const unloaded = MetaVisitPlan.fromJson({
      id: id('P'),
      rev: 1,
      live: 1,
      contact_id: id('A'),
      contact_rev: 1,
    });
    expect([unloaded.toString(), unloaded.getContact()]).toEqual([
      'Plan de visitas a cliente indeterminado',
      null,
    ]);
    // Without any contact id the getter gives the zero contact, so null means "known but not
    // loaded" and zero means "none".
    expect(MetaVisitPlan.create().getContact()).toBe(MetaContact.getZero());
  });

  it('has a zero object that holds the missing route and contact', () => {
    const z = MetaVisitPlan.getZero();
    expect([z.getId(), z.toString(), z.getRoute(), z.getContact()]).toEqual([
      ZERO_ID,
      'Plan de visitas a Sin nombre',
      MetaRoute.getZero(),
      MetaContact.getZero(),
    ]);
    // The zero contact is answered for a missing id and is not itself stored as the target, so the
    // target id stays null.
    expect([VisitPlan.P.contact.getTargetId(z), MetaVisitWeek.getZero().getVisitPlan()]).toEqual([null, z]);
  });
});

describe('the lists of plans and weeks', () => {
  it('move a plan between contacts: the old loses it, the new gains it and alone is told', () => {
    const a = contact('Ana');
    const b = contact('Bea');
    const plan = MetaVisitPlan.create();
    plan.setContact(a);
    const onA = listen(a);
    const onB = listen(b);
    // Both contacts are listened to by now, so the silence on the first one belongs to this move
    // and not to the setup.
    plan.setContact(b);
    expect([a.getVisitPlans(), b.getVisitPlans()]).toEqual([[], [plan]]);
    expect(onA).toEqual([]);
    expect(onB).toEqual([{ source: b, name: 'visitPlans', newValue: [plan] }]);
    // List changes on the owners leave their flags at 0, so moving a plan does not cause either
    // contact to be saved.
    expect([a.flags, b.flags]).toEqual([0, 0]);
  });

  it('move a plan set to its own contact again to the end of the list, telling the contact', () => {
    const a = contact('Ana');
    const first = MetaVisitPlan.create();
    const second = MetaVisitPlan.create();
    first.setContact(a);
    second.setContact(a);
    // The setup left the plan modified; clearing it here lets the last assertion show that setting
    // the same contact again changes no flag.
    stored(first);
    const onPlan = listen(first);
    const onA = listen(a);
    first.setContact(a);
    expect(a.getVisitPlans()).toEqual([second, first]);
    expect([onPlan, names(onA), first.flags]).toEqual([[], ['visitPlans'], 0]);
  });

  it("tell the plan's contact of every route set, also an unchanged one", () => {
    const a = contact('Ana');
    const plan = MetaVisitPlan.create();
    plan.setContact(a);
    const route = stored(new Route(id('R'), 1));
    const onA = listen(a);
    const onPlan = listen(plan);
    // Two equal sets in a row: the first changes the plan and raises its own event, the second
    // does not, yet the contact is told both times.
    plan.setRoute(route);
    plan.setRoute(route);
    expect(names(onPlan)).toEqual(['route']);
    expect(names(onA)).toEqual(['visitPlans', 'visitPlans']);
  });

  it('tell the plan of every day or number set, after the week reports a change', () => {
    const plan = MetaVisitPlan.create();
    const w = week(1);
    w.setVisitPlan(plan);
    const onWeek = listen(w);
    const onPlan = listen(plan);
    const order: string[] = [];
    w.addChangeListener((e) => order.push(`week ${e.name}`));
    plan.addChangeListener((e) => order.push(`plan ${e.name}`));
    w.setMonday(true);
    // The week's own listeners run first, so a listener on the plan already finds the new day set.
    expect(order).toEqual(['week monday', 'plan weeks']);
    w.setMonday(true);
    // The number is 1 already and the day was set before, so the last two calls are silent on the
    // week but bring the plan's events to three.
    w.setNumber(1);
    expect(names(onWeek)).toEqual(['monday']);
    expect(names(onPlan)).toEqual(['weeks', 'weeks', 'weeks']);
    expect(onPlan[0]!.newValue).toEqual([w]);
  });

  it('lose a deleted week or plan, and the owner is told without being modified', () => {
    const a = contact('Ana');
    const plan = stored(new VisitPlan(id('P'), 1));
    plan.setContact(a);
    // A plan made with an id and revision gets its empty list by hand, so that the weeks join a
    // loaded list.
    plan.setWeeks([]);
    const w = week(1);
    const kept = week(2);
    w.setVisitPlan(plan);
    kept.setVisitPlan(plan);
    // Cleared once more, since linking the plan to its contact modified it.
    stored(plan);
    stored(a);
    const onPlan = listen(plan);
    const onA = listen(a);
    // The event shows the list after the removal, with only the kept week left.
    w.kill();
    expect(onPlan).toEqual([{ source: plan, name: 'weeks', newValue: [kept] }]);
    plan.kill();
    expect(onA).toEqual([{ source: a, name: 'visitPlans', newValue: [] }]);
    // Deleting marks the plan and the week as "Infected", while the contact that lost the plan
    // keeps flags of 0.
    expect([a.flags, plan.getHealth().name, w.getHealth().name]).toEqual([0, 'Infected', 'Infected']);
  });

  it('keep the unsaved live weeks when the list is replaced', () => {
    const plan = stored(new VisitPlan(id('P'), 1));
    const fresh = week(1);
    plan.setWeeks([fresh]);
    // The loaded week is clean, unlike the fresh one, which is what decides whether a week
    // outlives the next replacement of the list.
    const loaded = [stored(new VisitWeek(id('W'), 1))];
    plan.setWeeks(loaded);
    // The loaded weeks lead and the unsaved one is appended, so a reload cannot lose a week that
    // exists only in memory.
    expect(plan.getWeeks()).toEqual([loaded[0], fresh]);
    // An unsaved week survives a reload but leaves the list when it is removed explicitly.
    plan.removeWeek(fresh);
    expect(plan.getWeeks()).toEqual([loaded[0]]);
  });
});

describe('the save walks of plans and weeks', () => {
  it('takes a plan with its weeks and contact at any depth, and its route only while depth > 0', () => {
    const c = new Contact();
    const plan = MetaVisitPlan.create();
    const w = week(1);
    const route = MetaRoute.create();
    plan.setContact(c);
    plan.setRoute(route);
    w.setVisitPlan(plan);
    const shallow = new Set<SuperWean>();
    expect(plan.collectUnsaved(null, shallow, 0)).toBe(true);
    // A set keeps insertion order, so this also fixes the order of the walk: the plan, its weeks,
    // then the contact.
    expect([...shallow]).toEqual([plan, w, c]);
    const deep = new Set<SuperWean>();
    // At depth 1 the route is added after the records that are taken at any depth.
    plan.collectUnsaved(null, deep, 1);
    expect([...deep]).toEqual([plan, w, c, route]);
  });

  it('takes a week with its plan at the same depth, and the plan goes back to neither', () => {
    const c = new Contact();
    const plan = MetaVisitPlan.create();
    const w = week(1);
    plan.setContact(c);
    w.setVisitPlan(plan);
    const set = new Set<SuperWean>();
    expect(w.collectUnsaved(null, set, 0)).toBe(true);
    expect([...set]).toEqual([w, plan, c]);
    // The week is already in the set, so a second walk adds nothing and answers false. The same
    // check ends the loop between a week and its plan.
    expect(w.collectUnsaved(null, set, 0)).toBe(false);
  });
});

describe('the plan and week metadata', () => {
  it.each<[string, string, number, number | null]>([
    ['contact', 'Cliente', 1729, 1032],
    ['fullTemplate', 'Título', 1033, null],
    ['route', 'Ruta', 1473, 1067],
  ])('VisitPlan.%s is "%s" with options %i', (name, label, options, target) => {
    // The cast makes targetClsid optional because the summary is a plain text property and refers
    // to no record; its missing target is compared as null.
    const p = MetaVisitPlan.getProperty(name)! as { label: string; options: number; targetClsid?: number };
    expect([p.label, p.options, p.targetClsid ?? null]).toEqual([label, options, target]);
  });

  it('names the plan, the week and their relations', () => {
    expect([
      MetaVisitPlan.singular,
      MetaVisitPlan.plural,
      MetaVisitWeek.singular,
      MetaVisitWeek.plural,
    ]).toEqual(['Plan de visita', 'Planes de visita', 'Semana', 'Semanas']);
    expect(
      MetaVisitPlan.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName]),
    ).toEqual([['weeks', 'semanas', 1197, 'visitPlan']]);
    expect(MetaVisitWeek.getRelations()).toEqual([]);
    expect([
      MetaVisitWeek.getProperty('visitPlan')!.label,
      MetaVisitWeek.getProperty('visitPlan')!.options,
    ]).toEqual(['Ruta', 1729]);
    expect(MetaVisitWeek.getDefaultOrder()).toEqual([{ name: 'number', ascending: true }]);
  });
});

/*
 * Pins down how a charge plan behaves in memory and in its row form: its metadata, due-day
 * arithmetic, texts, setters, the walk for unsaved changes and copying. Small helpers build
 * machines, routes and plans, mark them as saved, and record the change events they fire. Most
 * checks on ownership compare two event logs, the plan's and its machine's, because a plan reports
 * its changes to the machine that lists it. Dates are built from local fields, and tests that
 * depend on the present moment freeze the clock, which is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChangeEvent,
  Health,
  SharedUtils,
  type SuperWean,
  ZERO_DATE,
  ZERO_ID,
} from '../../model/index.ts';
import { wireEnumOf } from '../../sync/wire/index.ts';
import { MetaRoute, type Route } from '../parties/Route.ts';
import {
  ChargePlan,
  ChargePlanType,
  chargePlanHtmlCard,
  chargePlanNextDate,
  chargePlanSummary,
  MetaChargePlan,
} from './ChargePlan.ts';
import { type Machine, MetaMachine } from './Machine.ts';

/**
 * Alphabetical on purpose: the meta sorts the day flags by name, so `FLAGS` gives them in the
 * order of the row's columns, with friday first in each week.
 */
const DAYS = ['friday', 'monday', 'saturday', 'sunday', 'thursday', 'tuesday', 'wednesday'];
const FLAGS = [1, 2, 3, 4].flatMap((w) => DAYS.map((d) => `week${w}${d}`));

/**
 * The returned array is live. It keeps growing as events fire, so a test takes it after its setup
 * and reads it again after each step.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

/**
 * Gives the object a revision and clears its flags, so that `needsSave()` is false and later
 * changes show up against a saved state. Setters mark it again, so a test calls this after its
 * setup.
 */
function stored<W extends SuperWean>(w: W, rev = 1): W {
  w.rev = rev;
  w.flags = 0;
  return w;
}

/**
 * The text is put on this one instance, so expected strings don't depend on how a machine builds
 * its own.
 */
function machine(text = 'M-12'): Machine {
  const m = MetaMachine.create();
  m.toString = () => text;
  return m;
}

function route(name: string): Route {
  const r = MetaRoute.create();
  r.setName(name);
  return r;
}

/** Local time: y, month 1..12, day, hour, minute. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// Runs even when a test fails halfway, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChargePlan descriptors and meta', () => {
  it('declares its references, and its dates without time', () => {
    expect([ChargePlan.P.machine.targetClsid, ChargePlan.P.route.targetClsid]).toEqual([1080, 1067]);
    expect([ChargePlan.P.begin.withTime, ChargePlan.P.nextDay.withTime]).toEqual([false, false]);
    expect(MetaChargePlan.getWeanProperties()).toEqual([ChargePlan.P.machine, ChargePlan.P.route]);
  });

  it('is its own root with one class id, no relations, no order, and its own query', () => {
    expect([
      MetaChargePlan.clsid,
      MetaChargePlan.getRootMeta(),
      MetaChargePlan.getHierarchyMetas(),
      MetaChargePlan.getHierarchyClsids(),
      MetaChargePlan.isAbstract(),
      MetaChargePlan.hasSuper(),
      MetaChargePlan.hasSubtypes(),
      MetaChargePlan.getRelations(),
      MetaChargePlan.getDefaultOrder(),
    ]).toEqual([1065, MetaChargePlan, [MetaChargePlan], [1065], false, false, false, [], []]);
    expect(ChargePlan.query().getMeta()).toBe(MetaChargePlan);
  });

  it('has the two plan types by ordinal, travelling under their signature', () => {
    // The ordinal is what the row stores, so swapping these two entries would turn stored WEEKS
    // plans into DAYS plans.
    expect(ChargePlanType.values().map((v) => [v.ordinal, v.name, v.label])).toEqual([
      [0, 'WEEKS', '4 Semanas'],
      [1, 'DAYS', 'Cada n días'],
    ]);
    expect(wireEnumOf(ChargePlanType.all)?.signature).toBe(
      'vorpaVending.shared.wean.machines.ChargePlanType/2288127494',
    );
  });

  it('keeps the day tables: names, letters and the week-by-day flags', () => {
    expect(ChargePlan.DAY_NAMES.join()).toBe('monday,tuesday,wednesday,thursday,friday,saturday,sunday');
    expect(ChargePlan.DAY_LETTERS.join('')).toBe('LMXJVSD');
    expect(ChargePlan.dayFlags.map((row) => row.map((p) => p.name))[0]).toEqual([
      'week1monday',
      'week1tuesday',
      'week1wednesday',
      'week1thursday',
      'week1friday',
      'week1saturday',
      'week1sunday',
    ]);
    // Table indexes start at 0 but week names at 1, so `[3][6]` is `week4sunday`. Identity
    // matters: the table and the meta must share one property object.
    expect(ChargePlan.dayFlags[3]![6]).toBe(MetaChargePlan.getProperty('week4sunday'));
  });
});

describe('new and null plans', () => {
  it('creates a four-week plan beginning now, every 7 days, no day set, no references', () => {
    // Only `Date` is replaced; real timers keep running. The begin of a new plan defaults to the
    // current moment, with its time of day, so the clock has to stand still to compare it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 3, 29, 10, 15));
    const p = MetaChargePlan.create();
    expect([p.getRevision(), p.getHealth(), p.getType(), p.getBegin(), p.getDays(), p.needsSave()]).toEqual([
      0,
      Health.Live,
      ChargePlanType.WEEKS,
      at(2026, 3, 29, 10, 15),
      7,
      true,
    ]);
    expect(FLAGS.some((f) => p.getValue(f))).toBe(false);
    // With nothing set, the getters answer the null machine and null route, while the text still
    // says the machine is undetermined, because `toString()` looks at the attached object alone.
    expect([p.getMachine(), p.getRoute()]).toEqual([MetaMachine.getZero(), MetaRoute.getZero()]);
    expect(p.toString()).toBe(`de máquina indeterminada\n ${chargePlanSummary(p)}`);
  });

  it('has a null plan that holds the null machine and route but no ids, and never needs saving', () => {
    const z = MetaChargePlan.getZero();
    expect([z.getId(), z.getRevision(), z.needsSave(), z.getDays(), z.getType()]).toEqual([
      ZERO_ID,
      0,
      false,
      7,
      ChargePlanType.WEEKS,
    ]);
    expect([ChargePlan.P.machine.getAttached(z), ChargePlan.P.route.getAttached(z)]).toEqual([
      MetaMachine.getZero(),
      MetaRoute.getZero(),
    ]);
    // The null objects are attached without giving the plan their ids, so the null plan's
    // references stay null when read by id.
    expect([ChargePlan.P.machine.getTargetId(z), ChargePlan.P.route.getTargetId(z)]).toEqual([null, null]);
    expect(z.toString().startsWith('Sin máquina\n Semana 1: ')).toBe(true);
  });
});

describe('cycle weeks and due days', () => {
  // The week is floor((day + 3) / 7) modulo 4, with 1 January 1970 as day 0. Monday 29 December
  // 1969 is day -3 and gives 0. The Sunday before is day -4, which gives -1 and is wrapped to 3.
  // Monday 26 January is day 25, so 28 / 7 = 4 wraps back to 0.
  it.each([
    ['Thu 1 Jan 1970', 0, at(1970, 1, 1)],
    ['Mon 29 Dec 1969', 0, at(1969, 12, 29)],
    ['Sun 28 Dec 1969', 3, at(1969, 12, 28, 23, 59)],
    ['Sun 4 Jan 1970', 0, at(1970, 1, 4, 23, 30)],
    ['Mon 5 Jan 1970', 1, at(1970, 1, 5)],
    ['Mon 26 Jan 1970', 0, at(1970, 1, 26)],
  ])('%s falls in cycle week %i', (_, week, date) => {
    expect(ChargePlan.cycleWeekOf(date)).toBe(week);
  });

  // Each of these weeks ends on the Sunday when European clocks change, 29 March and 25 October
  // 2026. Counting elapsed milliseconds instead of calendar days could push an hour near midnight
  // into the neighbouring week.
  it.each([
    ['spring change', at(2026, 3, 23)],
    ['autumn change', at(2026, 10, 19)],
  ])('keeps Monday to Sunday in one week across the %s, whatever the hour', (_, monday) => {
    const week = ChargePlan.cycleWeekOf(monday);
    for (let d = 0; d < 7; d++) {
      for (const [h, mi] of [
        [0, 0],
        [2, 30],
        [12, 0],
        [23, 59],
      ]) {
        const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + d, h, mi);
        expect(ChargePlan.cycleWeekOf(date)).toBe(week);
        // Four weeks later the cycle is back at the same week. Building the date from its fields
        // keeps the hour, where adding 28 times 24 hours would shift it over a clock change.
        const later = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + d + 28, h, mi);
        expect(ChargePlan.cycleWeekOf(later)).toBe(week);
      }
    }
    const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
    expect(ChargePlan.cycleWeekOf(next)).toBe((week + 1) % 4);
  });

  it('gives the same cycle week for a local date in any time zone', () => {
    const fields: [number, number, number, number, number][] = [
      [1970, 1, 4, 12, 0],
      [1970, 1, 5, 0, 30],
      [2026, 3, 29, 23, 0],
      [2026, 10, 25, 0, 10],
    ];
    // A function rather than a list, because the dates must be built again under each time zone; a
    // `Date` made earlier would keep its instant and show another local hour.
    const weeks = () => fields.map((f) => ChargePlan.cycleWeekOf(at(...f)));
    const expected = weeks();
    expect(expected).toEqual([
      0,
      1,
      ChargePlan.cycleWeekOf(at(2026, 3, 23)),
      ChargePlan.cycleWeekOf(at(2026, 10, 19)),
    ]);
    const saved = process.env.TZ;
    try {
      for (const tz of ['UTC', 'America/New_York', 'Pacific/Auckland']) {
        process.env.TZ = tz;
        // The zone is part of the compared value so that a failure names it.
        expect([tz, weeks()]).toEqual([tz, expected]);
      }
    } finally {
      process.env.TZ = saved;
    }
  });

  it.each([
    ['a Sunday', at(2026, 3, 29, 8), 'sunday'],
    ['a Monday', at(2026, 3, 30, 8), 'monday'],
    ['a Wednesday', at(2026, 10, 28, 8), 'wednesday'],
  ])('governs %s by the flag of its cycle week and weekday', (_, date, day) => {
    // Sunday 29 March 2026 is day 20541, and floor(20544 / 7) = 2934 leaves 2 modulo 4, so
    // `week3sunday` governs it. The next day opens the following cycle week and falls to
    // `week4monday`.
    const p = ChargePlan.getDayProperty(date);
    expect(p.name).toBe(`week${ChargePlan.cycleWeekOf(date) + 1}${day}`);
    const plan = MetaChargePlan.create();
    expect(p.get(plan)).toBe(false);
    plan.setValue(p.name, true);
    expect(p.get(plan)).toBe(true);
  });
});

describe('next date of an every-n-days plan', () => {
  // The type is set for realism only; `chargePlanNextDate` reads the begin and the days and
  // doesn't look at it.
  function plan(begin: Date | null, days = 7): ChargePlan {
    const p = MetaChargePlan.create();
    p.setType(ChargePlanType.DAYS);
    p.setBegin(begin);
    p.setDays(days);
    return p;
  }

  // The step is n minus the elapsed days modulo n. From Monday 2 February to Wednesday the 4th, 2
  // days have passed, so 7 - 2 = 5 leads to the 9th. On a due day the remainder is 0 and the
  // answer is a full period later, never the reference itself. From 23 to 30 March only 167 hours
  // pass where clocks go forward, yet it must count as 7 days; 6 would give 31 March instead of 6
  // April.
  it.each([
    ['Wednesday after a Monday begin', at(2026, 2, 2), at(2026, 2, 4, 10), at(2026, 2, 9, 10)],
    ['a Monday a week after the begin', at(2026, 2, 2), at(2026, 2, 9, 10), at(2026, 2, 16, 10)],
    ['a begin 3 days ahead', at(2026, 2, 12, 10), at(2026, 2, 9, 10), at(2026, 2, 19, 10)],
    ['a begin 7 days ahead', at(2026, 2, 16, 10), at(2026, 2, 9, 10), at(2026, 2, 16, 10)],
    ['the Monday after the spring change', at(2026, 3, 23), at(2026, 3, 30), at(2026, 4, 6)],
    ['a Saturday before the spring change', at(2026, 3, 23), at(2026, 3, 28, 10), at(2026, 3, 30, 10)],
    ['the Monday after the autumn change', at(2026, 10, 19), at(2026, 10, 26), at(2026, 11, 2)],
    ['late on the autumn change day', at(2026, 10, 19), at(2026, 10, 25, 23, 30), at(2026, 10, 26, 23, 30)],
  ])('on %s', (_, begin, reference, next) => {
    expect(chargePlanNextDate(plan(begin), reference)).toEqual(next);
  });

  it('answers the reference itself without a begin, and counts a stored 0 days as 1', () => {
    const ref = at(2026, 3, 29, 9);
    // The very same `Date` object comes back, not a copy, so a caller that changes the result
    // changes its reference too.
    expect(chargePlanNextDate(plan(null), ref)).toBe(ref);
    const p = plan(at(2026, 3, 20));
    // `initField` goes round `setDays`, which would ignore the 0. The getter lifts it to 1 and so
    // avoids a remainder by zero, while the row keeps the raw 0.
    p.initField('days', 0);
    expect([p.getDays(), chargePlanNextDate(p, ref)]).toEqual([1, at(2026, 3, 30, 9)]);
    expect(p.toJsonRow().days).toBe(0);
  });
});

describe('texts', () => {
  it('summarises a four-week plan with letters and dashes, a days plan as "Por días"', () => {
    const p = MetaChargePlan.create();
    p.setValue('week1monday', true);
    p.setValue('week3friday', true);
    // Every day adds its mark and a space, and every week one more space, hence the two spaces
    // after each week, the last one included.
    expect(chargePlanSummary(p)).toBe(
      'Semana 1: L - - - - - -  Semana 2: - - - - - - -  Semana 3: - - - - V - -  Semana 4: - - - - - - -  ',
    );
    expect(p.getText()).toBe(chargePlanSummary(p));
    ChargePlan.P.machine.attachTarget(p, machine('Café 7'));
    expect(p.toString()).toBe(`Café 7\n ${chargePlanSummary(p)}`);
    // Changing the type hides the flags from the text but doesn't clear them.
    p.setType(ChargePlanType.DAYS);
    expect(p.getText()).toBe('Por días');
  });

  it.each([
    ['a Sunday', at(2026, 3, 29, 12), 6],
    ['a Monday', at(2026, 3, 30, 12), 0],
  ])('marks today on %s in the current cycle week of the card', (_, now, day) => {
    // The card reads the clock itself. The two dates are neighbours on either side of a cycle-week
    // border, week 3 on Sunday and week 4 on Monday, and cover the last and the first column.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const p = MetaChargePlan.create();
    const c = ChargePlan.cycleWeekOf(now) + 1;
    // Setting today's flag makes both classes meet in one span: `activeDay` for today and `st` for
    // a set day. The other six spans keep an empty class.
    p.setValue(`week${c}${ChargePlan.DAY_NAMES[day]}`, true);
    const card = chargePlanHtmlCard(p);
    const letters = ChargePlan.DAY_LETTERS.map(
      (l, d) => `<span class='${d === day ? 'activeDay st' : ''}'>${l}</span>`,
    );
    expect(card).toContain(
      `<div class='week active low'>Semana ${c}:&nbsp;&nbsp;&nbsp;${letters.join('')}</div>`,
    );
    // Exactly one day is marked and the other three weeks are plain, so the same weekday in
    // another cycle week must not light up.
    expect(card.match(/activeDay /g)).toHaveLength(1);
    expect(card.match(/<div class='week low'>/g)).toHaveLength(3);
    expect(
      card.startsWith(
        "<p><span class='st'>Plan de carga • 4 semanas</span></p><p><b>Ruta </b></p><p class='low'>",
      ),
    ).toBe(true);
    expect(card.endsWith('</div></p>')).toBe(true);
    expect(p.getValue('fullTemplate')).toBe(card);
  });

  it.each([
    ['one day', 1, at(2026, 3, 23), 'Cada día'],
    ['five days', 5, at(2026, 3, 23), 'Cada 5 días'],
    ['no begin', 7, null, 'Cada 7 días'],
  ])('shows a days plan of %s with its dates and escaped route', (_, days, begin, every) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = at(2026, 3, 30, 12);
    vi.setSystemTime(now);
    const p = MetaChargePlan.create();
    p.setType(ChargePlanType.DAYS);
    // Fields are put in directly, so neither the setters nor the default begin interfere. With 5
    // days, 7 have passed since 23 March, 7 % 5 = 2, and the next date is 3 days on, 2 April.
    // Without a begin the next date shown is today.
    p.initField('days', days);
    p.initField('begin', begin);
    p.setRoute(route('Norte <A&B>'));
    const from = begin ? SharedUtils.formatDate(begin) : '';
    const next = SharedUtils.formatDate(chargePlanNextDate(p, now));
    // The route's name goes into markup, so special characters become numeric references: `<` is
    // 60, `&` is 38 and `>` is 62. The replacement is a single pass, so the ampersands it adds
    // aren't escaped again.
    expect(chargePlanHtmlCard(p)).toBe(
      "<p><span class='st'>Plan de carga • Por días</span></p><p><b>Ruta Norte &#60;A&#38;B&#62;</b></p>" +
        `<p class='low'><span class='left'>Desde el día ${from} • ${every}</span>` +
        `<span class='right'>Siguiente día ${next}</span></p>`,
    );
    // The expected text uses the same formatter as the card, so an empty result for a real begin
    // would pass unnoticed without this length check.
    expect(from === '' || from.length > 5).toBe(true);
    expect(p.getValue('nextDay')).toEqual(chargePlanNextDate(p, now));
  });
});

describe('setters and the machine list', () => {
  it('tells the machine of every change, also of a refused days number, and fires only real changes', () => {
    const m = machine();
    const p = stored(MetaChargePlan.create());
    p.setMachine(m);
    // Setting the machine counted as a change of the plan, so it is marked as saved once more
    // before the logs start.
    stored(p);
    const mine = events(p);
    const theirs = events(m);
    p.setDays(0);
    expect([p.getDays(), mine, p.needsSave()]).toEqual([7, [], false]);
    expect(theirs.map((e) => [e.name, e.newValue])).toEqual([['chargePlans', [p]]]);
    p.setDays(1);
    p.setType(ChargePlanType.WEEKS);
    p.setValue('week2sunday', true);
    expect(mine.map((e) => e.name)).toEqual(['days', 'week2sunday']);
    // Four setter calls, four messages to the machine: the refused 0, the 1, the type that was
    // WEEKS already, and the flag. The plan's own log holds just the two that altered a value.
    expect(theirs).toHaveLength(4);
    expect(p.getDays()).toBe(1);
  });

  // A flag is true or false and has no third state, so null is refused by `setFlag`. The other two
  // are computed on reading and have nothing to store.
  it.each([
    ['a flag to null', 'week1monday', null, TypeError],
    ['fullTemplate', 'fullTemplate', 'x', 'ChargePlan.fullTemplate es de solo lectura'],
    ['nextDay', 'nextDay', new Date(), 'ChargePlan.nextDay es de solo lectura'],
  ])('refuses setting %s by name', (_, name, value, error) => {
    const p = MetaChargePlan.create();
    expect(() => p.setValue(name, value)).toThrow(error as never);
  });

  it('moves the plan between machines: out of the old list silently, into the new one with an event', () => {
    const a = machine('A');
    const b = machine('B');
    const p = MetaChargePlan.create();
    const other = MetaChargePlan.create();
    other.setMachine(a);
    p.setMachine(a);
    // Setting the same machine again must neither add the plan twice nor move it within the list.
    p.setMachine(a);
    expect(a.getLoverList('chargePlans')).toEqual([other, p]);
    const onA = events(a);
    const onB = events(b);
    const mine = events(p);
    p.setMachine(b);
    // The old machine loses the plan without any event, so a listener on it learns nothing of the
    // move; the new machine and the plan itself do fire.
    expect([a.getLoverList('chargePlans'), b.getLoverList('chargePlans'), onA]).toEqual([[other], [p], []]);
    expect(onB.map((e) => e.name)).toEqual(['chargePlans']);
    expect(mine.map((e) => [e.name, e.oldValue, e.newValue])).toEqual([['machine', a, b]]);
    // Null means no machine: the plan leaves the list, the getter answers the null machine and the
    // remembered revision drops to 0.
    p.setMachine(null);
    expect([b.getLoverList('chargePlans'), p.getMachine(), ChargePlan.P.machine.getTargetRev(p)]).toEqual([
      [],
      MetaMachine.getZero(),
      0,
    ]);
  });

  it('creates the list of a stored machine that holds none', () => {
    const m = stored(machine());
    // For a saved machine, null says that it holds no list, which differs from an empty one.
    // Adding a plan has to create the list first.
    expect(m.getLoverList('chargePlans')).toBeNull();
    const p = MetaChargePlan.create();
    p.setMachine(m);
    expect(m.getLoverList('chargePlans')).toEqual([p]);
  });

  it('sets the route with its id and revision, leaving the route alone', () => {
    const r = stored(route('Sur'), 4);
    const p = MetaChargePlan.create();
    const theirs = events(r);
    const mine = events(p);
    p.setRoute(r);
    // The plan remembers the route's revision, 4, at the moment of setting. The route doesn't own
    // the plan, so it hears nothing and needs no saving.
    expect([p.getRoute(), ChargePlan.P.route.getTargetId(p), ChargePlan.P.route.getTargetRev(p)]).toEqual([
      r,
      r.getId(),
      4,
    ]);
    expect([mine.map((e) => e.name), theirs, r.needsSave()]).toEqual([['route'], [], false]);
  });

  it('leaves its machine list when killed and tells the machine; the route is not touched', () => {
    const m = machine();
    const r = route('Este');
    const p = MetaChargePlan.create();
    p.setMachine(m);
    p.setRoute(r);
    const theirs = events(m);
    const onRoute = events(r);
    p.kill();
    // A killed plan must not stay reachable through its machine, so it is taken out of the list
    // and the machine reports the list that is left, here an empty one.
    expect([p.getHealth(), m.getLoverList('chargePlans'), onRoute]).toEqual([Health.Infected, [], []]);
    expect(theirs.map((e) => [e.name, e.newValue])).toEqual([['chargePlans', []]]);
  });
});

describe('unsaved-change walk', () => {
  // The walk skips the object it came from, which keeps it from turning back. Depth 0 still
  // reaches the machine but drops the route. The order of the names counts too, since a set keeps
  // insertion order.
  it.each([
    ['from the plan at depth 2', null, 2, ['plan', 'machine', 'route']],
    ['at depth 0, without the route', null, 0, ['plan', 'machine']],
    ['coming from the machine', 'machine', 2, ['plan', 'route']],
    ['coming from the route', 'route', 2, ['plan', 'machine']],
  ] as const)('walks %s', (_, from, depth, expected) => {
    const m = machine();
    const r = route('Oeste');
    const p = MetaChargePlan.create();
    p.setMachine(m);
    p.setRoute(r);
    const names = new Map<SuperWean, string>([
      [p, 'plan'],
      [m, 'machine'],
      [r, 'route'],
    ]);
    const parent = from === 'machine' ? m : from === 'route' ? r : null;
    const set = new Set<SuperWean>();
    expect(p.collectUnsaved(parent, set, depth)).toBe(true);
    expect([...set].map((w) => names.get(w))).toEqual(expected);
    // The set already holds the plan from the first walk, so a second one answers false.
    expect(p.collectUnsaved(null, set, depth)).toBe(false);
  });

  it('walks unloaded references not at all and a saved plan only for its references', () => {
    const p = MetaChargePlan.fromJson({
      id: 'P'.repeat(16),
      rev: 3,
      machine_id: 'M'.repeat(16),
      machine_rev: 1,
    });
    const set = new Set<SuperWean>();
    // True here doesn't mean that something was collected: the plan is saved and its machine is
    // known by id only, so the set stays empty.
    expect([p.collectUnsaved(null, set, 2), set.size]).toEqual([true, 0]);
    const r = route('Centro');
    // Once a route object is attached, the walk finds it, and the saved plan itself still stays
    // out of the set.
    ChargePlan.P.route.attachTarget(p, r);
    p.collectUnsaved(null, set, 2);
    expect([...set]).toEqual([r]);
  });
});

describe('local row and copies', () => {
  it('writes the row in column order and reads it back beginning at 00:00', () => {
    const m = stored(machine(), 2);
    const r = stored(route('Norte'), 5);
    const p = MetaChargePlan.create();
    p.setBegin(at(2026, 3, 29, 10, 37));
    p.setDays(5);
    p.setType(ChargePlanType.DAYS);
    p.setMachine(m);
    p.setRoute(r);
    p.setValue('week4sunday', true);
    const row = p.toJsonRow();
    expect(Object.keys(row)).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'begin',
      'days',
      'machine_id',
      'machine_rev',
      'route_id',
      'route_rev',
      'type',
      ...FLAGS,
    ]);
    // The begin is written as a day without its 10:37, the type as its ordinal, flags as 1 or 0,
    // and both references with the revisions their targets had when they were set.
    expect([
      row.begin,
      row.days,
      row.machine_rev,
      row.route_rev,
      row.type,
      row.week4sunday,
      row.week1monday,
    ]).toEqual(['@2026_03_29', 5, 2, 5, 1, 1, 0]);
    const back = MetaChargePlan.fromJson(row);
    expect([back.getBegin(), back.getDays(), back.getType(), back.getValue('week4sunday')]).toEqual([
      at(2026, 3, 29),
      5,
      ChargePlanType.DAYS,
      true,
    ]);
    // Null from `getMachine()` means that a machine is referenced but not loaded; a plan without
    // any machine answers the null machine instead. Callers have to tell the two apart.
    expect([
      ChargePlan.P.machine.getTargetId(back),
      back.getMachine(),
      ChargePlan.P.route.getTargetRev(back),
    ]).toEqual([m.getId(), null, 5]);
    expect(back.toString().startsWith('de máquina indeterminada\n ')).toBe(true);
  });

  it('reads odd rows leniently', () => {
    // One bad value must not make the whole row unreadable. A begin that can't be parsed becomes
    // `ZERO_DATE`, and days that are no number become 0, which the getter reports as 1. Flags
    // count as set for `'1'` as well as for `true`.
    const p = MetaChargePlan.fromJson({
      id: 'Q'.repeat(16),
      rev: 1,
      begin: 'ayer',
      days: 'siete',
      machine_id: ZERO_ID,
      machine_rev: 4,
      route_id: '',
      type: 7,
      week1monday: '1',
      week1tuesday: 0,
      week2friday: true,
    });
    expect([p.getBegin(), p.getField('days'), p.getDays(), p.getMachine(), p.getRoute()]).toEqual([
      ZERO_DATE,
      0,
      1,
      MetaMachine.getZero(),
      MetaRoute.getZero(),
    ]);
    expect([p.getValue('week1monday'), p.getValue('week1tuesday'), p.getValue('week2friday')]).toEqual([
      true,
      false,
      true,
    ]);
    // The row came with machine revision 4 but the null id; a revision without a target is
    // dropped, so 0 is written back.
    expect(p.toJsonRow().machine_rev).toBe(0);
  });

  it('copies objects and ids of the references but keeps its own revisions of them', () => {
    const m = stored(machine(), 3);
    const r = stored(route('Sur'), 8);
    const server = MetaChargePlan.instantiateWithId('C'.repeat(16), 2);
    server.setMachine(m);
    server.setRoute(r);
    server.setDays(3);
    const local = MetaChargePlan.fromJson({
      id: 'C'.repeat(16),
      rev: 1,
      machine_id: 'X'.repeat(16),
      machine_rev: 1,
      route_id: 'Y'.repeat(16),
      route_rev: 6,
    });
    // The plan's own revision moves from 1 to 2 with the copy, and the references now point at the
    // server's machine and route. Their remembered revisions stay at the local 1 and 6, although
    // the copied objects are at 3 and 8.
    local.copyStateFrom(server);
    expect([local.getMachine(), local.getRoute(), local.getDays(), local.getRevision()]).toEqual([
      m,
      r,
      3,
      2,
    ]);
    expect([ChargePlan.P.machine.getTargetId(local), ChargePlan.P.machine.getTargetRev(local)]).toEqual([
      m.getId(),
      1,
    ]);
    expect(ChargePlan.P.route.getTargetRev(local)).toBe(6);
  });
});

// On which days a machine is visited and charged, and by which route. A plan is owned by its machine: it
// sits in the machine's `chargePlans` list and tells the machine of every change of its own.
import { BooleanProperty, SharedUtils, WeanEnum, wireEnum, ZERO_ID } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Route } from '../parties/Route.ts';
import type { Machine } from './Machine.ts';

const DAY = 86400000;

export class ChargePlanTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaVending.shared.wean.machines.ChargePlanType/2288127494';
}

/** WEEKS: one flag per day of a four-week cycle; DAYS: every n days from the begin. Kept by ordinal. */
export const ChargePlanType = wireEnum(ChargePlanTypeValue, [
  ['WEEKS', '4 Semanas'],
  ['DAYS', 'Cada n días'],
] as const);
export type ChargePlanType = ChargePlanTypeValue;

const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const DAY_LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

function flagName(week: number, day: number): string {
  return `week${week + 1}${DAY_NAMES[day]}`;
}

/** The four-by-seven table of day flags: cycle weeks 0..3 by Monday 0 .. Sunday 6. */
const dayFlags: readonly (readonly BooleanProperty<ChargePlan>[])[] = [0, 1, 2, 3].map((week) =>
  DAY_NAMES.map((_, day) => {
    const name = flagName(week, day);
    return new BooleanProperty(name, DAY_LETTERS[day]!, Opts.STORED, {
      set: (w, v) => w.setFlag(name, v),
    });
  }),
);

/** Weekday with Monday 0 .. Sunday 6. */
function weekday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Local wall-clock time as if it were UTC: differences of it count calendar days whatever the clock shifts. */
function wallClock(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The date moved by whole calendar days, its time of day kept across daylight-saving changes. */
function addCalendarDays(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const P = fields((t) => ({
  begin: t.date('Inicio', { default: () => new Date() }),
  days: t.int('Número de días', { default: 7 }),
  fullTemplate: t.text('Título', { derived: true, get: (w) => chargePlanHtmlCard(w), readOnly: true }),
  // a plan sits in its machine's list (one the machine keeps without a declared relation); the machine hears
  // of every change of it, and setting the same machine again keeps the plan's place
  machine: t.ref<Machine>('Machine', 'Máquina', {
    bits: Opts.BACK_REF,
    owned: { list: 'chargePlans', keepPlace: true, tellOnSet: true, kill: 'always' },
  }),
  nextDay: t.date('Siguiente día', {
    derived: true,
    get: (w) => chargePlanNextDate(w, new Date()),
    readOnly: true,
  }),
  route: t.ref<Route>('Route', 'Ruta', { bits: Opts.LOADED, walk: 'keepParent' }),
  type: t.choice<ChargePlanType>(ChargePlanType.all, 'Tipo', { default: ChargePlanType.WEEKS }),
}));

export interface ChargePlan extends RecordAccessors<typeof P> {}

export class ChargePlan extends tables({ P }) {
  static readonly DAY_NAMES: readonly string[] = DAY_NAMES;
  static readonly DAY_LETTERS: readonly string[] = DAY_LETTERS;
  static readonly dayFlags = dayFlags;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    for (const row of dayFlags) for (const p of row) this.initField(p.name, false);
  }

  /** The cycle week 0..3 of a date; cycle weeks run Monday to Sunday, week 0 holding 1 January 1970. */
  static cycleWeekOf(date: Date): number {
    // the local calendar day, so that neither the zone nor a clock change moves a day into another week
    const dayNumber = Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY);
    const week = Math.floor((dayNumber + 3) / 7);
    return ((week % 4) + 4) % 4;
  }

  /** The day flag that says whether a plan is due on the date. */
  static getDayProperty(date: Date): BooleanProperty<ChargePlan> {
    return dayFlags[ChargePlan.cycleWeekOf(date)]![weekday(date)]!;
  }

  /** The number of days of a DAYS plan; never below 1. */
  getDays(): number {
    const n = (this.getField('days') as number | null | undefined) ?? 0;
    return Math.max(n, 1);
  }
  /** A number below 1 is ignored; the machine still hears of the attempt. */
  setDays(days: number): void {
    if (days >= 1) this.setField('days', days);
    this.tellOwners();
  }
  getFlag(name: string): boolean {
    return this.getField(name) === true;
  }
  setFlag(name: string, value: boolean): void {
    if (value == null) throw new TypeError(`${name} no admite un valor nulo`);
    this.setField(name, value);
    this.tellOwners();
  }
  getFullTemplate(): string {
    return chargePlanHtmlCard(this);
  }
  getNextDay(): Date {
    return chargePlanNextDate(this, new Date());
  }

  /** The machine's text (or "de máquina indeterminada"), then the summary on a second line. */
  override toString(): string {
    const machine = ChargePlan.P.machine.getAttached(this);
    const head = machine ? machine.toString() : 'de máquina indeterminada';
    return `${head}\n ${chargePlanSummary(this)}`;
  }

  override getText(): string {
    return chargePlanSummary(this);
  }
}

/**
 * The next date of the every-n-days rule after the reference: the first one a multiple of n days after
 * the begin, at the reference's time of day. Days are counted on the calendar, so a clock change between
 * the begin and the reference neither loses nor adds a day. Without a begin, the reference itself.
 */
export function chargePlanNextDate(plan: ChargePlan, reference: Date): Date {
  const begin = plan.getField('begin') as Date | null | undefined;
  if (begin == null) return reference;
  const n = plan.getDays();
  const elapsed = Math.trunc((wallClock(reference) - wallClock(begin)) / DAY);
  const r = elapsed % n;
  return addCalendarDays(reference, n - r);
}

/** "Semana 1: L - - … " for a four-week plan; "Por días" for an every-n-days one. */
export function chargePlanSummary(plan: ChargePlan): string {
  if (plan.getType() === ChargePlanType.DAYS) return 'Por días';
  let s = '';
  for (let f = 1; f <= 4; f++) {
    s += `Semana ${f}: `;
    for (let d = 0; d < 7; d++) {
      s += `${plan.getValue(`week${f}${DAY_NAMES[d]}`) === true ? DAY_LETTERS[d] : '-'} `;
    }
    s += ' ';
  }
  return s;
}

/** The plan's card: its kind, its route and either the four weeks with today marked or its dates. */
export function chargePlanHtmlCard(plan: ChargePlan): string {
  const days = plan.getType() === ChargePlanType.DAYS;
  const route = ChargePlan.P.route.getAttached(plan);
  let s = `<p><span class='st'>Plan de carga${days ? ' • Por días' : ' • 4 semanas'}</span></p>`;
  s += `<p><b>Ruta ${route ? escapeHtml(route.toString()) : ''}</b></p>`;
  const now = new Date();
  if (!days) {
    s += "<p class='low'>";
    const c = ChargePlan.cycleWeekOf(now) + 1;
    const w = weekday(now);
    for (let i = 1; i <= 4; i++) {
      s += i === c ? "<div class='week active low'>" : "<div class='week low'>";
      s += `Semana ${i}:&nbsp;&nbsp;&nbsp;`;
      for (let d = 0; d < 7; d++) {
        const today = i === c && d === w ? 'activeDay ' : '';
        const set = plan.getFlag(flagName(i - 1, d)) ? 'st' : '';
        s += `<span class='${today}${set}'>${DAY_LETTERS[d]}</span>`;
      }
      s += '</div>';
    }
    s += '</p>';
  } else {
    const begin = plan.getField('begin') as Date | null | undefined;
    const n = plan.getDays();
    s += "<p class='low'>";
    s += `<span class='left'>Desde el día ${SharedUtils.formatDate(begin)} • Cada ${n === 1 ? 'día' : `${n} días`}</span>`;
    s += `<span class='right'>Siguiente día ${SharedUtils.formatDate(chargePlanNextDate(plan, now))}</span>`;
    s += '</p>';
  }
  return s;
}

export const MetaChargePlan = record('ChargePlan', ChargePlan, {
  singular: 'Plan de Carga',
  plural: 'Planes de Carga',
  checksums: [1604911452, 2054352640, 1307575252, 3942269937],
  properties: [
    ...Object.values(ChargePlan.P),
    ...dayFlags.flat().sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  ],
  zero: () => {
    const z = new ChargePlan(ZERO_ID, 0);
    ChargePlan.P.machine.attachTarget(z, ChargePlan.P.machine.getTargetMeta().getZero() as Machine);
    ChargePlan.P.route.attachTarget(z, ChargePlan.P.route.getTargetMeta().getZero() as Route);
    return z;
  },
});

import { ZERO_ID } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { VisitPlan } from './VisitPlan.ts';

/** The days of the week in order, Monday first: the flags' names and their letters. */
const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const DAY_LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
type Day = (typeof DAY_NAMES)[number];

const P = fields((t) => ({
  friday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('friday')]!, { default: false }),
  fullTemplate: t.text('Título', { derived: true, readOnly: true }),
  monday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('monday')]!, { default: false }),
  number: t.int('Número de semana', { default: 0 }),
  saturday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('saturday')]!, { default: false }),
  sunday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('sunday')]!, { default: false }),
  thursday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('thursday')]!, { default: false }),
  tuesday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('tuesday')]!, { default: false }),
  // a week sits in its plan's list; the plan hears of every change of it
  visitPlan: t.ref<VisitPlan>('VisitPlan', 'Ruta', {
    bits: Opts.BACK_REF,
    owned: { list: 'weeks', tellOnSet: true, kill: 'always' },
  }),
  wednesday: t.flag(DAY_LETTERS[DAY_NAMES.indexOf('wednesday')]!, { default: false }),
}));

export interface VisitWeek extends RecordAccessors<typeof P> {}

/** A numbered week of a visit plan's cycle, with a flag per day of the week. */
export class VisitWeek extends tables({ P }) {
  static readonly DAY_NAMES: readonly string[] = DAY_NAMES;
  static readonly DAY_LETTERS: readonly string[] = DAY_LETTERS;

  /** Whether the day's flag is set, by the day's property name. */
  isDay(name: string): boolean {
    return (this.getField(name) as boolean | undefined) ?? false;
  }
  /** Stores a day's flag; the held plan hears of every call, even one that changes nothing. */
  setDay(name: Day, value: boolean): void {
    P[name].write(this, value);
    this.tellOwners();
  }

  /** "Semana 3: L-X-V--": the number and, per day, its letter when set and "-" when not. */
  override toString(): string {
    let s = `Semana ${this.getNumber()}: `;
    DAY_NAMES.forEach((name, i) => {
      s += this.isDay(name) ? DAY_LETTERS[i] : '-';
    });
    return s;
  }

  /** The week as a line of seven disabled checkboxes, one per day, ticked where the day is set. */
  getFullTemplate(): string {
    // only the week's integer and the fixed day letters enter this HTML: no record text to escape
    let s = `Semana ${this.getNumber()}:`;
    DAY_NAMES.forEach((name, i) => {
      const letter = DAY_LETTERS[i];
      s += `<input type="checkbox" style="margin-left: 10px;" name="${letter}" disabled="disabled" `;
      s += `${this.isDay(name) ? 'checked="checked"' : ''}>${letter} `;
    });
    return `${s}<br>`;
  }
}

export const MetaVisitWeek = record('VisitWeek', VisitWeek, {
  singular: 'Semana',
  plural: 'Semanas',
  checksums: [1235512458, 905408899, 1656977782, 399112410],
  zero: () => {
    const z = new VisitWeek(ZERO_ID, 0);
    P.visitPlan.attachTarget(z, P.visitPlan.getTargetMeta().getZero() as VisitPlan);
    return z;
  },
  defaultOrder: [{ name: 'number', ascending: true }],
});

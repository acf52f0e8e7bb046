import {
  BooleanProperty,
  IntegerProperty,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { VisitPlan } from './VisitPlan.ts';
import { killPart } from './walks.ts';

export const VISIT_WEEK_CLSID = 1197;
const VISIT_PLAN_CLSID = 1196;

/** Typed query over visit weeks; it only travels. */
export class VisitWeekQuery extends WeanQuery<VisitWeek> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.VisitWeek$Query;/399112410';

  constructor() {
    super(MetaVisitWeek);
  }
}

/** The days of the week in order, Monday first: the flags' names and their letters. */
const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const DAY_LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
type Day = (typeof DAY_NAMES)[number];

function day(name: Day) {
  return new BooleanProperty<VisitWeek>(name, DAY_LETTERS[DAY_NAMES.indexOf(name)]!, 1217, {
    set: (w, v) => w.setDay(name, v),
  });
}

/** A numbered week of a visit plan's cycle, with a flag per day of the week. */
export class VisitWeek extends SuperWean {
  static readonly Query = VisitWeekQuery;
  static readonly DAY_NAMES: readonly string[] = DAY_NAMES;
  static readonly DAY_LETTERS: readonly string[] = DAY_LETTERS;
  static readonly P = {
    friday: day('friday'),
    fullTemplate: new StringProperty<VisitWeek>('fullTemplate', 'Título', 1033, 0, 200, {
      get: (w) => w.getFullTemplate(),
      set: false,
    }),
    monday: day('monday'),
    number: new IntegerProperty<VisitWeek>('number', 'Número de semana', 1217, {
      set: (w, v) => w.setNumber(v),
    }),
    saturday: day('saturday'),
    sunday: day('sunday'),
    thursday: day('thursday'),
    tuesday: day('tuesday'),
    visitPlan: new WeanProperty<VisitWeek, VisitPlan>('visitPlan', 'Ruta', 1729, VISIT_PLAN_CLSID, {
      set: (w, v) => w.setVisitPlan(v),
    }),
    wednesday: day('wednesday'),
  };

  constructor(id?: string, rev?: number) {
    super(id, rev);
    for (const name of DAY_NAMES) this.initField(name, false);
    this.initField('number', 0);
  }

  override getMeta(): MetaWean {
    return MetaVisitWeek;
  }

  /** Whether the day's flag is set, by the day's property name. */
  isDay(name: string): boolean {
    return (this.getField(name) as boolean | undefined) ?? false;
  }
  /** Stores a day's flag; the held plan hears of every call, even one that changes nothing. */
  setDay(name: Day, value: boolean): void {
    this.setField(name, value);
    this.notifyPlan();
  }
  isMonday(): boolean {
    return this.isDay('monday');
  }
  setMonday(v: boolean): void {
    this.setDay('monday', v);
  }
  isTuesday(): boolean {
    return this.isDay('tuesday');
  }
  setTuesday(v: boolean): void {
    this.setDay('tuesday', v);
  }
  isWednesday(): boolean {
    return this.isDay('wednesday');
  }
  setWednesday(v: boolean): void {
    this.setDay('wednesday', v);
  }
  isThursday(): boolean {
    return this.isDay('thursday');
  }
  setThursday(v: boolean): void {
    this.setDay('thursday', v);
  }
  isFriday(): boolean {
    return this.isDay('friday');
  }
  setFriday(v: boolean): void {
    this.setDay('friday', v);
  }
  isSaturday(): boolean {
    return this.isDay('saturday');
  }
  setSaturday(v: boolean): void {
    this.setDay('saturday', v);
  }
  isSunday(): boolean {
    return this.isDay('sunday');
  }
  setSunday(v: boolean): void {
    this.setDay('sunday', v);
  }
  getNumber(): number {
    return VisitWeek.P.number.get(this);
  }
  setNumber(number: number): void {
    this.setField('number', number);
    this.notifyPlan();
  }

  private notifyPlan(): void {
    VisitWeek.P.visitPlan.getAttached(this)?.fireWeeks();
  }

  /** The plan; the VisitPlan zero when none is stored, null while the stored one is not attached. */
  getVisitPlan(): VisitPlan | null {
    return VisitWeek.P.visitPlan.get(this);
  }
  /**
   * Moves the week out of the old plan's loaded list to the end of the new plan's list (also when the
   * plan stays the same), then tells the plan now held.
   */
  setVisitPlan(plan: VisitPlan | null): void {
    const old = this.getVisitPlan();
    VisitWeek.P.visitPlan.assign(this, plan);
    if (old && !old.isZero()) old.removeWeek(this);
    const now = VisitWeek.P.visitPlan.getAttached(this);
    if (now) {
      const list = now.getWeeks();
      if (list) list.push(this);
      else now.setWeeks([this]);
      now.fireWeeks();
    }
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

  override kill(): void {
    killPart(this, VisitWeek.P.visitPlan.getAttached(this), 'weeks', () => super.kill());
  }

  /** The week and its loaded plan at the same depth. */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    const plan = VisitWeek.P.visitPlan.getAttached(this);
    if (plan && plan !== parent) plan.collectUnsaved(parent, set, depth);
    return true;
  }
}

export const MetaVisitWeek: MetaWean<VisitWeek> = new MetaWean<VisitWeek>({
  clsid: VISIT_WEEK_CLSID,
  singular: 'Semana',
  plural: 'Semanas',
  name: 'VisitWeek',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.VisitWeek',
  signature: 'vorpaQuarn.shared.wean.contacts.VisitWeek/1235512458',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.VisitWeek;/905408899',
  querySignature: 'vorpaQuarn.shared.wean.contacts.VisitWeek$Query/1656977782',
  properties: Object.values(VisitWeek.P),
  newInstance: (id, rev) => new VisitWeek(id, rev),
  // the missing week holds the missing plan as its object
  zero: () => {
    const z = new VisitWeek(ZERO_ID, 0);
    VisitWeek.P.visitPlan.attachTarget(z, VisitWeek.P.visitPlan.getTargetMeta().getZero() as VisitPlan);
    return z;
  },
  defaultOrder: [{ name: 'number', ascending: true }],
});

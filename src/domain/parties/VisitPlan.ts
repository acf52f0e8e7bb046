import {
  LoveRelation,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Contact } from './Contact.ts';
import type { Route } from './Route.ts';
import type { VisitWeek } from './VisitWeek.ts';
import { killPart } from './walks.ts';

export const VISIT_PLAN_CLSID = 1196;
const CONTACT_CLSID = 1032;
const ROUTE_CLSID = 1067;
const VISIT_WEEK_CLSID = 1197;

/** Typed query over visit plans; it only travels. */
export class VisitPlanQuery extends WeanQuery<VisitPlan> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaQuarn.shared.wean.contacts.VisitPlan$Query;/717854943';

  constructor() {
    super(MetaVisitPlan);
  }
}

/** On which days a route visits a customer: the contact, the route and the weeks of the cycle. */
export class VisitPlan extends SuperWean {
  static readonly Query = VisitPlanQuery;
  static readonly P = {
    contact: new WeanProperty<VisitPlan, Contact>('contact', 'Cliente', 1729, CONTACT_CLSID, {
      set: (w, v) => w.setContact(v),
    }),
    fullTemplate: new StringProperty<VisitPlan>('fullTemplate', 'Título', 1033, 0, 200, {
      get: (w) => w.getFullTemplate(),
      set: false,
    }),
    route: new WeanProperty<VisitPlan, Route>('route', 'Ruta', 1473, ROUTE_CLSID, {
      set: (w, v) => w.setRoute(v),
    }),
  };
  static readonly R = {
    weeks: new LoveRelation<VisitPlan, VisitWeek>('weeks', 'semanas', VISIT_WEEK_CLSID, 'visitPlan'),
  };

  override getMeta(): MetaWean {
    return MetaVisitPlan;
  }

  /** The customer; the Contact zero when none is stored, null while the stored one is not attached. */
  getContact(): Contact | null {
    return VisitPlan.P.contact.get(this);
  }
  /**
   * Moves the plan out of the old contact's loaded list to the end of the new contact's list (also when
   * the contact stays the same), then tells the contact now held.
   */
  setContact(contact: Contact | null): void {
    const old = this.getContact();
    VisitPlan.P.contact.assign(this, contact);
    if (old && !old.isZero()) old.removeVisitPlan(this);
    const now = VisitPlan.P.contact.getAttached(this);
    if (now) {
      const list = now.getVisitPlans();
      if (list) list.push(this);
      else now.setVisitPlans([this]);
      now.fireVisitPlans();
    }
  }
  /** The route; the Route zero when none is stored, null while the stored one is not attached. */
  getRoute(): Route | null {
    return VisitPlan.P.route.get(this);
  }
  /** Stores the route and, on every call, tells the held contact. */
  setRoute(route: Route | null): void {
    VisitPlan.P.route.assign(this, route);
    VisitPlan.P.contact.getAttached(this)?.fireVisitPlans();
  }

  /** The held weeks: a new plan starts with an empty list, a stored one has none until filled. */
  getWeeks(): VisitWeek[] | null {
    return VisitPlan.R.weeks.getLovers(this);
  }
  /** Unsaved live weeks of the list held before stay in the new one. */
  setWeeks(list: VisitWeek[] | null): void {
    VisitPlan.R.weeks.setLovers(this, list);
  }
  /** Takes the week out of the held list, when there is one. */
  removeWeek(week: VisitWeek): void {
    const list = this.getWeeks();
    const i = list ? list.indexOf(week) : -1;
    if (i >= 0) list!.splice(i, 1);
  }
  /** Tells the plan's listeners that its weeks changed; the plan itself is not modified. */
  fireWeeks(): void {
    this.notifyChange({ source: this, name: VisitPlan.R.weeks.name, newValue: this.getWeeks() });
  }

  /** The summaries of the held weeks, each followed by "<br>"; "" without a held list. */
  getFullTemplate(): string {
    let s = '';
    for (const w of this.getWeeks() ?? []) s += `${w.getFullTemplate()}<br>`;
    return s;
  }

  override toString(): string {
    const contact = VisitPlan.P.contact.getAttached(this);
    return `Plan de visitas a ${contact ? contact.toString() : 'cliente indeterminado'}`;
  }

  override kill(): void {
    killPart(this, VisitPlan.P.contact.getAttached(this), 'visitPlans', () => super.kill());
  }

  /**
   * The plan, its held weeks and its loaded contact at the same depth (whatever the depth), and while
   * depth > 0 its loaded route one step less deep.
   */
  override collectUnsaved(parent: SuperWean | null, set: Set<SuperWean>, depth: number): boolean {
    if (this.needsSave()) {
      if (set.has(this)) return false;
      set.add(this);
    }
    for (const w of this.getWeeks() ?? []) w.collectUnsaved(this, set, depth);
    const contact = VisitPlan.P.contact.getAttached(this);
    if (contact && contact !== parent) contact.collectUnsaved(parent, set, depth);
    if (depth > 0) {
      const route = VisitPlan.P.route.getAttached(this);
      if (route && route !== parent) route.collectUnsaved(this, set, depth - 1);
    }
    return true;
  }
}

export const MetaVisitPlan: MetaWean<VisitPlan> = new MetaWean<VisitPlan>({
  clsid: VISIT_PLAN_CLSID,
  singular: 'Plan de visita',
  plural: 'Planes de visita',
  name: 'VisitPlan',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.VisitPlan',
  signature: 'vorpaQuarn.shared.wean.contacts.VisitPlan/1705403687',
  arraySignature: '[LvorpaQuarn.shared.wean.contacts.VisitPlan;/2132124420',
  querySignature: 'vorpaQuarn.shared.wean.contacts.VisitPlan$Query/1251395969',
  properties: Object.values(VisitPlan.P),
  relations: Object.values(VisitPlan.R),
  newInstance: (id, rev) => new VisitPlan(id, rev),
  // the missing plan holds the missing route and the missing contact as its objects
  zero: () => {
    const z = new VisitPlan(ZERO_ID, 0);
    VisitPlan.P.route.attachTarget(z, VisitPlan.P.route.getTargetMeta().getZero() as Route);
    VisitPlan.P.contact.attachTarget(z, VisitPlan.P.contact.getTargetMeta().getZero() as Contact);
    return z;
  },
});

import {
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from './Contact.ts';
import type { Route } from './Route.ts';
import type { VisitWeek } from './VisitWeek.ts';

export const VISIT_PLAN_CLSID = CLSID.VisitPlan;

/** Typed query over visit plans; it only travels. */
export class VisitPlanQuery extends WeanQuery<VisitPlan> {}

const P = {
  // a plan sits in its contact's list; the contact hears of every change of it
  contact: new WeanProperty<SuperWean, Contact>('contact', 'Cliente', Opts.BACK_REF, CLSID.Contact, {
    owned: { list: 'visitPlans', tellOnSet: true, kill: 'always' },
  }),
  fullTemplate: new StringProperty('fullTemplate', 'Título', Opts.DERIVED, 0, 200, { set: false }),
  route: new WeanProperty<SuperWean, Route>('route', 'Ruta', Opts.LOADED, CLSID.Route),
};

const R = {
  weeks: new LoveRelation<SuperWean, VisitWeek>('weeks', 'semanas', CLSID.VisitWeek, 'visitPlan'),
};

export interface VisitPlan extends RecordAccessors<typeof P, typeof R> {}

/** On which days a route visits a customer: the contact, the route and the weeks of the cycle. */
export class VisitPlan extends SuperWean {
  static readonly Query = VisitPlanQuery;
  static readonly P = P;
  static readonly R = R;

  removeWeek(week: VisitWeek): void {
    R.weeks.remove(this, week);
  }

  /** The summaries of the held weeks, each followed by "<br>"; "" without a held list. */
  getFullTemplate(): string {
    let s = '';
    for (const w of this.getWeeks() ?? []) s += `${w.getFullTemplate()}<br>`;
    return s;
  }

  override toString(): string {
    const contact = P.contact.getAttached(this);
    return `Plan de visitas a ${contact ? contact.toString() : 'cliente indeterminado'}`;
  }
}

export const MetaVisitPlan: MetaWean<VisitPlan> = new MetaWean<VisitPlan>({
  clsid: VISIT_PLAN_CLSID,
  singular: 'Plan de visita',
  plural: 'Planes de visita',
  name: 'VisitPlan',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.VisitPlan',
  checksums: [1705403687, 2132124420, 1251395969, 717854943],
  type: VisitPlan,
  query: VisitPlanQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  // the missing plan holds the missing route and the missing contact as its objects
  zero: () => {
    const z = new VisitPlan(ZERO_ID, 0);
    P.route.attachTarget(z, P.route.getTargetMeta().getZero() as Route);
    P.contact.attachTarget(z, P.contact.getTargetMeta().getZero() as Contact);
    return z;
  },
});

import { ZERO_ID } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Contact } from './Contact.ts';
import type { Route } from './Route.ts';
import type { VisitWeek } from './VisitWeek.ts';

const P = fields((t) => ({
  // a plan sits in its contact's list; the contact hears of every change of it
  contact: t.ref<Contact>('Contact', 'Cliente', {
    bits: Opts.BACK_REF,
    owned: { list: 'visitPlans', tellOnSet: true, kill: 'always' },
  }),
  fullTemplate: t.text('Título', { derived: true, readOnly: true }),
  route: t.ref<Route>('Route', 'Ruta', { bits: Opts.LOADED }),
}));

const R = relations((r) => ({
  weeks: r.owns<VisitWeek>('semanas', 'VisitWeek', 'visitPlan'),
}));

export interface VisitPlan extends RecordAccessors<typeof P, typeof R> {}

/** On which days a route visits a customer: the contact, the route and the weeks of the cycle. */
export class VisitPlan extends tables({ P, R }) {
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

export const MetaVisitPlan = record('VisitPlan', VisitPlan, {
  singular: 'Plan de visita',
  plural: 'Planes de visita',
  checksums: [1705403687, 2132124420, 1251395969, 717854943],
  zero: () => {
    const z = new VisitPlan(ZERO_ID, 0);
    P.route.attachTarget(z, P.route.getTargetMeta().getZero() as Route);
    P.contact.attachTarget(z, P.contact.getTargetMeta().getZero() as Contact);
    return z;
  },
});

import { type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import type { MachineQuery } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import {
  IFACE_READ,
  type InterfaceAccessors,
  InterfaceMeta,
  fields,
  interfaceZero,
  newQueryOf,
  record,
  relations,
} from '../record-kit.ts';

const UNKNOWN_SITE = 'Lugar indeterminado';

/**
 * A place that holds stock and that works and stock movements start from or end at. References to a
 * site store the target's class id, so one reference can point at any kind of place.
 */
export interface Site extends SuperWean, InterfaceAccessors<typeof P> {}

// One descriptor per property and relation, shared by identity with every implementer.
const P = fields(
  (t) => ({ detail1: t.text<Site>('Descripción'), detail2: t.text<Site>('Detalle') }),
  IFACE_READ,
);

const R = relations((r) => ({
  articles: r.related('artículos', 'Article', 'site'),
  canonPayoutLinesBySite: r.related('lineas de pago de cánon', 'CanonPayoutLine', 'frozenSite'),
  frozenSiteWorks: r.related('trabajos', 'BaseReport', 'frozenSite'),
  piecesInSite: r.related('repuestos', 'Piece', 'site'),
  sourceWorks: r.related('trabajos', 'BaseReport', 'source'),
  targetWorks: r.related('trabajos', 'BaseReport', 'target'),
}));

/** The missing place: what a site reference without target reads as. Nothing can change it. */
export const SiteZero = interfaceZero<Site>(() => MetaSite, {
  signature: 'vorpaQuarn.shared.wean.sites.SiteZero/3577123330',
  arrayChecksum: 3670406264,
  text: UNKNOWN_SITE,
  values: { detail1: UNKNOWN_SITE, detail2: UNKNOWN_SITE },
});

/** Typed query over every kind of place. */
export class SiteQuery extends WeanQuery<Site> {
  /** The machines among the places: a machine query on this query's very condition chain. */
  toMachineQuery(): MachineQuery {
    const q = newQueryOf<MachineQuery>(CLSID.Machine);
    q.condition = this.condition;
    return q;
  }
}

export const MetaSite: MetaWean<Site> = record('Site', null, {
  singular: 'Lugar',
  plural: 'Lugares',
  checksums: [null, 1672697960, 1852777205, 4275346666],
  query: SiteQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  zero: () => new SiteZero(),
  metaClass: InterfaceMeta,
});

/** The interface's descriptors, relations and typed query. */
export const Site = {
  P,
  R,
  /** The relations in the order in which implementers list them. */
  IMPLEMENTER_RELATIONS: [
    R.sourceWorks,
    R.canonPayoutLinesBySite,
    R.frozenSiteWorks,
    R.articles,
    R.targetWorks,
    R.piecesInSite,
  ],
  Query: SiteQuery,
};

import type { MetaWean } from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { InterfaceMeta, interfaceZero, newQueryOf, record, relations } from '../record-kit.ts';
import type { EmplacementQuery } from './Emplacement.ts';
import { MetaSite, type Site, SiteQuery, SiteZero } from './Site.ts';

/** A site where a machine can stand: a warehouse or an emplacement. */
export interface ParkingSite extends Site {}

const R = relations((r) => ({
  machines: r.related('máquinas', 'Machine', 'site'),
}));

/** The missing parking site; like the missing site, nothing can change it. */
export const ParkingSiteZero = interfaceZero<ParkingSite>(() => MetaParkingSite, {
  signature: 'vorpaQuarn.shared.wean.sites.ParkingSiteZero/804189570',
  arrayChecksum: 1845575956,
  base: SiteZero,
});

// A kind of Site: it inherits the site's descriptors and relations and adds its own relation.
/** Typed query over the places where machines stand. */
export class ParkingSiteQuery extends SiteQuery {
  /** The emplacements among the places: an emplacement query on this query's very condition chain. */
  toEmplacementQuery(): EmplacementQuery {
    const q = newQueryOf<EmplacementQuery>(CLSID.Emplacement);
    q.condition = this.condition;
    return q;
  }
}

export const MetaParkingSite: MetaWean<ParkingSite> = record('ParkingSite', null, {
  singular: 'Lugar',
  plural: 'Lugares',
  checksums: [null, 4001542382, 3730993891, 55861896],
  query: ParkingSiteQuery,
  superMeta: MetaSite,
  relations: Object.values(R),
  zero: () => new ParkingSiteZero(),
  hierarchyOrder: ['Warehouse', 'ParkingSite', 'Emplacement'],
  metaClass: InterfaceMeta,
});

/** The interface's relation and typed query; its descriptors are the site's. */
export const ParkingSite = {
  R,
  Query: ParkingSiteQuery,
};

/**
 * A fill router given as a table: for the class of the record being filled, the references and the lover
 * lists to follow, the same at every level of the fill.
 */
import type { MetaWean } from '../../../model/meta.ts';
import type { LoveRelation, WeanProperty } from '../../../model/property.ts';
import {
  EMPTY_WEAN_PROPERTIES,
  type RouterProperties,
  type RouterRelations,
  StandardRouter,
} from '../../../sync/fill/routers.ts';

export interface ClassRoute {
  readonly meta: MetaWean;
  readonly down?: readonly WeanProperty<any, any>[];
  readonly up?: readonly LoveRelation<any, any>[];
}

const NO_RELATIONS: RouterRelations = Object.freeze([]) as RouterRelations;

export class ClassRouter extends StandardRouter {
  private readonly downs = new Map<MetaWean, RouterProperties>();
  private readonly ups = new Map<MetaWean, RouterRelations>();

  constructor(referenceDepth: number, loverDepth: number, routes: readonly ClassRoute[]) {
    super(referenceDepth, loverDepth);
    for (const r of routes) {
      if (r.down?.length) this.downs.set(r.meta, r.down);
      if (r.up?.length) this.ups.set(r.meta, r.up);
    }
  }

  override down(meta: MetaWean, _level: number): RouterProperties {
    return this.downs.get(meta) ?? EMPTY_WEAN_PROPERTIES;
  }

  override up(meta: MetaWean, _level: number): RouterRelations {
    return this.ups.get(meta) ?? NO_RELATIONS;
  }
}

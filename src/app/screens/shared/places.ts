/** How the rows and titles of the screens name a place: its text, or "Lugar indeterminado" without one. */
import type { Article } from '../../../domain/index.ts';
import { CLSID } from '../../../domain/class-table.ts';
import { type SuperWean, ZERO_ID } from '../../../model/index.ts';
import { lookupMeta } from '../../../model/registry.ts';
import type { WeanProperty } from '../../../model/property.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';

export const PLACE_TEXTS = { NO_PLACE: 'Lugar indeterminado' } as const;

/** The place's text; none, or the zero record, is "Lugar indeterminado". */
export function placeText(place: SuperWean | null | undefined): string {
  return place && !place.isZero() ? place.toString() : PLACE_TEXTS.NO_PLACE;
}

/** The text of an article's site. */
export function siteTextOf(article: Article | null | undefined): string {
  return placeText(article?.getSite());
}

/**
 * What a machine's text names of where it stands: its site, the site's address and that address's client.
 * The lists load them with the machine; a typed code, the creator or a reload bring the machine alone.
 * The steps come from the registry, so a caller that reaches machines through it needs no record import.
 */
const PLACE_STEPS = [
  [CLSID.Machine, 'site'],
  [CLSID.Emplacement, 'address'],
  [CLSID.Address, 'contact'],
] as const;
let machinePlace: { steps: WeanProperty<any, any>[]; router: SimpleRouter } | null = null;

/** The steps and their router; none while a class of the path is not registered. */
function machinePlacePath(): typeof machinePlace {
  if (machinePlace) return machinePlace;
  const steps: WeanProperty<any, any>[] = [];
  for (const [clsid, name] of PLACE_STEPS) {
    const p = lookupMeta(clsid)?.getProperty(name);
    if (!p) return null;
    steps.push(p as WeanProperty<any, any>);
  }
  machinePlace = { steps, router: new SimpleRouter(steps.length, 0).addDown(steps) };
  return machinePlace;
}

/** A router of its own that loads a machine's place with the machine, for the lists that show it. */
export function machinePlaceRouter(): SimpleRouter {
  const path = machinePlacePath();
  if (!path) throw new Error('Las clases del lugar de una máquina no están registradas');
  return new SimpleRouter(path.steps.length, 0).addDown(path.steps);
}

/** Whether every step of a machine's place that is set is loaded (true for a record that is no machine). */
export function machinePlaceAtHand(target: SuperWean | null | undefined): boolean {
  const path = machinePlacePath();
  if (path == null || target == null || target.isZero()) return true;
  let w: SuperWean = target;
  for (const p of path.steps) {
    if (w.getMeta().getProperty(p.name) !== p) return true;
    const id = p.getTargetId(w);
    if (id == null || id === ZERO_ID) return true;
    const next = p.getAttached(w) as SuperWean | null;
    if (next == null) return false;
    w = next;
  }
  return true;
}

/**
 * Loads a machine's place unless it is at hand, then calls `then` (at once when nothing is missing); a
 * failure calls it too, and the machine's text goes on without its place.
 */
export function loadMachinePlace(
  client: AsyncDbClientBase,
  cache: RingRecyclerElasticJsCache,
  target: SuperWean | null | undefined,
  then: () => void,
): void {
  if (target == null || machinePlaceAtHand(target)) {
    then();
    return;
  }
  client.fill([target], cache, machinePlacePath()!.router, { done: then, onFailure: then });
}

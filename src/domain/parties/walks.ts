// Pieces shared by the save walks and the deletion of owned parts of parties and places.
import { Health, SuperWean } from '../../model/index.ts';

/** Adds the wean when it needs saving and goes no further, whatever its class walks otherwise. */
export function baseStepOnly(w: SuperWean, set: Set<SuperWean>): void {
  SuperWean.prototype.collectUnsaved.call(w, null, set, 0);
}

/** Walks a held reference one step less deep, unless it is where the walk came from. */
export function walkReference(
  target: SuperWean | null,
  self: SuperWean,
  parent: SuperWean | null,
  set: Set<SuperWean>,
  depth: number,
): void {
  if (target && target !== parent) target.collectUnsaved(self, set, depth - 1);
}

/**
 * Deletes an owned part. A live part goes through the ordinary deletion, which also takes it out of its
 * owner's list; a part already deleted still leaves the list and tells the owner, so that a screen that
 * kept a stale copy of the list sees it gone.
 */
export function killPart(part: SuperWean, owner: SuperWean | null, relation: string, kill: () => void): void {
  // a new owner's list exists before the owner's event carries it
  owner?.getLoverList(relation);
  if (part.getHealth() === Health.Live) {
    kill();
    return;
  }
  if (!owner) return;
  const list = owner.getLoverList(relation);
  const i = list ? list.indexOf(part) : -1;
  if (i >= 0) list!.splice(i, 1);
  owner.notifyChange({ source: owner, name: relation, newValue: list });
}

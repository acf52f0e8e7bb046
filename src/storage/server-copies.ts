/**
 * What a pull stores reaches the screens that are open. The caches of a ring share one instance per record
 * among the screens; when newer server copies have been written, every instance of them that the ring holds
 * takes the copy's state, and its listeners (bound inputs, rows) hear of it as a whole-object update. An
 * instance with changes of its own still to be sent keeps them: the merge of those settles it. A copy that
 * joins or leaves an owned list whose owner the ring holds loaded moves in or out of it, as a move of its
 * back reference does, so a list a screen shows gains the member another phone made.
 */
import { Health } from '../model/health.ts';
import { Logger } from '../model/log.ts';
import { takeOut, tellList, type WeanProperty } from '../model/property.ts';
import type { SuperWean } from '../model/wean.ts';
import type { RingRecyclerElasticJsCache } from './caches.ts';

const log = Logger.getLogger('vorpa.client.cache.ServerCopies');

/** The back reference of an owned list. */
type OwnedRef = WeanProperty<any, any>;

const ownedRefsByClass = new Map<number, OwnedRef[]>();

/** The back references of the class's owned lists. */
function ownedRefs(w: SuperWean): OwnedRef[] {
  const meta = w.getMeta();
  let refs = ownedRefsByClass.get(meta.clsid);
  if (!refs) {
    refs = meta.getAllWeanProperties().filter((p) => p.getOwned() != null);
    ownedRefsByClass.set(meta.clsid, refs);
  }
  return refs;
}

/** A copy of a higher revision, or of the same one stored later: the rule the pull writes rows by. */
function isNewer(copy: SuperWean, w: SuperWean): boolean {
  const rev = copy.getRevision();
  return rev > w.getRevision() || (rev === w.getRevision() && copy.getStoreSeq() > w.getStoreSeq());
}

/**
 * Changes that a copy must not overwrite: being sent, or waiting to be. A record never stored that the
 * local database does not hold (a line made for a slot, nothing typed into it yet) has none.
 */
function hasOwnChanges(w: SuperWean, ring: RingRecyclerElasticJsCache): boolean {
  if (w.isSending()) return true;
  if (!w.needsSave()) return false;
  return w.getRevision() > 0 || ring.get(w.getId()) === w;
}

/**
 * The held instances of the copies' records take the copies; the copies of records no cache holds join the
 * loaded owned lists of held owners. `ring` is the ring's root (the dirty cache): it answers only from itself.
 */
export function followServerCopies(ring: RingRecyclerElasticJsCache, copies: readonly SuperWean[]): void {
  for (const copy of copies) {
    try {
      let held = false;
      ring.forEachHeld(copy.getId(), (w) => {
        if (w === copy) return;
        held = true;
        follow(ring, w, copy);
      });
      if (!held) for (const p of ownedRefs(copy)) moved(ring, p, copy, null);
    } catch (e) {
      // a screen's listener that fails must not stop the pull: the row is written all the same
      log.warning(`No se pudo poner al día ${copy.getMeta().getName()}#${copy.getId()}`, e);
    }
  }
}

/** The instance takes the copy, unless it has changes of its own or the copy is not newer. */
function follow(ring: RingRecyclerElasticJsCache, w: SuperWean, copy: SuperWean): void {
  if (w.getMeta() !== copy.getMeta() || hasOwnChanges(w, ring) || !isNewer(copy, w)) return;
  const refs = ownedRefs(w);
  const owners = refs.map((p) => p.heldOwner(w));
  w.updateFrom(copy);
  refs.forEach((p, i) => {
    moved(ring, p, w, owners[i] ?? null);
  });
}

/** The member left the old owner's list when its owner changed or it is no longer live; it joins the new one's. */
function moved(ring: RingRecyclerElasticJsCache, p: OwnedRef, w: SuperWean, old: SuperWean | null): void {
  const list = p.getOwned()!.list;
  const ownerId = p.getTargetId(w);
  const live = w.getHealth() === Health.Live;
  if (old && (old.getId() !== ownerId || !live) && takeOut(old, list, w)) tellList(old, list);
  if (ownerId == null || !live) return;
  ring.forEachHeld(ownerId, (owner, cache) => {
    // an owner never stored makes its list on reading: only a list already loaded is joined
    const members = owner.getRevision() > 0 ? owner.getLoverList(list) : null;
    if (!members) return;
    // a member of that id no cache holds (a line made for a slot) is the instance the list shows
    const shown = members.find((m) => m.getId() === w.getId());
    if (shown) {
      if (shown !== w) follow(ring, shown, w);
      return;
    }
    members.push(w);
    p.attachTarget(w, owner);
    cache.put(w);
    tellList(owner, list);
  });
}

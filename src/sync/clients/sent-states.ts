/**
 * What the phone sent in its last merges of each record. The server can store a merge whose answer never
 * comes back (a cut connection, the page reloaded or closed with the request on its way), or comes back to
 * a page that goes away before it stores the new revision here; the phone's next save of that record is
 * then made from the revision before, comes back behind, and the server's copy is the phone's own earlier
 * save, not another phone's. Knowing it as its own, the phone keeps what was typed since and sends it again
 * on the copy's revision. Kept in local storage, so the page after one that went away knows what it sent.
 */
import { textHash128 } from '../../model/ids.ts';
import type { Row } from '../../model/property.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { LocalStorage } from '../../platform/storage.ts';

/** The local-storage key of the states sent. */
export const SENT_STATES_KEY = 'RemoteDatabase.sent';

/** Records kept at most, the ones sent last. */
const MAX_RECORDS = 200;
/** Sends of one record kept at most, the latest. */
const MAX_SENDS = 4;

/** A send: the revision it was made from and the fingerprint of the state sent. */
type Sent = [rev: number, state: string];

/** What the phone held, as a row without the keys a store gives (revisions, sequence). */
export function heldState(w: SuperWean): string {
  const row: Row = {};
  w.writeJson(row);
  const kept = Object.keys(row)
    .filter((k) => k !== 'rev' && !k.endsWith('_rev'))
    .sort()
    .map((k) => [k, row[k]]);
  return JSON.stringify(kept);
}

/** A state's fingerprint: the text's 128-bit hash, in base 36. */
const fingerprint = (text: string) => textHash128(text).toString(36);

const keyOf = (w: SuperWean) => `${w.getMeta().clsid}:${w.getId()}`;

function isSent(v: unknown): v is Sent {
  return Array.isArray(v) && v.length === 2 && Number.isInteger(v[0]) && typeof v[1] === 'string';
}

export class SentStates {
  /** By "clsid:id", oldest record first. */
  private readonly notes = new Map<string, Sent[]>();

  /** Without storage the notes live as long as the page. */
  constructor(private readonly storage: LocalStorage | null = null) {
    let kept: unknown = null;
    try {
      kept = JSON.parse(storage?.get(SENT_STATES_KEY) ?? 'null');
    } catch {
      // a half-written or foreign text: nothing known
    }
    if (kept && typeof kept === 'object')
      for (const [key, sends] of Object.entries(kept)) {
        if (Array.isArray(sends) && sends.every(isSent)) this.notes.set(key, sends);
      }
  }

  /**
   * The weans go out now, in the state they hold and from their revision. A note outlives the answer: the
   * page may go away before the new revision is stored here, and the next page sends from the old one. It
   * goes once the record is sent from two revisions further on: the server is past it then.
   */
  sent(weans: readonly SuperWean[]): void {
    for (const w of weans) {
      const key = keyOf(w);
      const rev = w.getRevision();
      const state = fingerprint(heldState(w));
      const sends = (this.notes.get(key) ?? []).filter(
        ([r, s]) => r >= rev - 1 && (r !== rev || s !== state),
      );
      sends.push([rev, state]);
      this.notes.delete(key);
      this.notes.set(key, sends.slice(-MAX_SENDS));
    }
    for (const key of this.notes.keys()) {
      if (this.notes.size <= MAX_RECORDS) break;
      this.notes.delete(key);
    }
    this.write();
  }

  /** Whether the server's copy is what this phone sent from the revision before it. */
  isOwn(copy: SuperWean): boolean {
    const sends = this.notes.get(keyOf(copy));
    if (!sends) return false;
    const from = copy.getRevision() - 1;
    const state = fingerprint(heldState(copy));
    return sends.some(([rev, s]) => rev === from && s === state);
  }

  private write(): void {
    const storage = this.storage;
    if (!storage) return;
    // a refused write leaves the notes of this page only
    storage.set(SENT_STATES_KEY, JSON.stringify(Object.fromEntries(this.notes)));
  }
}

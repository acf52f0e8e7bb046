/**
 * The one way a screen saves what the user edits. A save starts as soon as something is edited; while one
 * runs, later edits wait and go together right after it, so saves of a record never overlap and the last
 * typed value is the one written last. Records being sent to the server are saved too (the client queues
 * their merge): skipping them lost the keystrokes typed during a merge. When the page is hidden, what
 * waits goes at once, without waiting for the answer of the save that runs: the page may be frozen or
 * gone before it comes. The order holds all the same, since the local database runs its transactions in
 * the order asked and the client queues a record's merge behind the one that sends it.
 *
 * A save still on its way dies with the page (a reload tears down the database worker), so each record
 * handed in is also kept at once, in its journal row form, in local storage until its save commits; the
 * next start saves what it finds there (see `replayTypedEdits`).
 */
import { type DoneCallback, guarded } from '../../model/callbacks.ts';
import { Logger } from '../../model/log.ts';
import type { Row } from '../../model/property.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { SESSION_KEYS } from '../../sync/session.ts';
import { Widgets } from '../widgets/env.ts';
import { FailureNotice } from './presenter.ts';

/** The local-storage key of the edits typed and not yet committed. */
export const TYPED_EDITS_KEY = 'EditSaver.pending';

/** One kept record: its row as the journal holds it; `server` when its screen saves to the server. */
export interface TypedEdit {
  readonly row: Row;
  readonly server?: boolean;
}

/** The kept records of one company, by "clsid:id". */
export interface TypedEdits {
  readonly domain: string;
  readonly edits: Record<string, TypedEdit>;
}

export const TypedEditStash = {
  key(w: SuperWean): string {
    return `${w.getMeta().clsid}:${w.getId()}`;
  },

  /** What is kept; a text that cannot be read is nothing. */
  read(storage: LocalStorage): TypedEdits | null {
    const text = storage.get(TYPED_EDITS_KEY);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Partial<TypedEdits> | null;
      if (parsed && typeof parsed.edits === 'object' && parsed.edits !== null)
        return { domain: String(parsed.domain ?? ''), edits: parsed.edits };
    } catch {
      // a half-written or foreign text: nothing to replay
    }
    return null;
  },

  /** Keeps the records' rows (`keep`) and forgets others (`drop`), in one write. */
  update(
    storage: LocalStorage,
    keep: readonly SuperWean[],
    server: boolean,
    drop: readonly string[] = [],
  ): void {
    if (keep.length === 0 && drop.length === 0) return;
    const domain = storage.get(SESSION_KEYS.domain) ?? '';
    const kept = TypedEditStash.read(storage);
    // another company's leftovers are not ours to keep
    const edits = kept && kept.domain === domain ? { ...kept.edits } : {};
    for (const k of drop) delete edits[k];
    for (const w of keep)
      edits[TypedEditStash.key(w)] = server ? { row: w.toJsonRow(), server } : { row: w.toJsonRow() };
    if (Object.keys(edits).length === 0) storage.remove(TYPED_EDITS_KEY);
    // a refused write (quota) leaves only the database save, as without the stash
    else storage.set(TYPED_EDITS_KEY, JSON.stringify({ domain, edits }));
  },
};

export interface EditSaverOptions {
  /**
   * A failed save that no caller's callback took; the records stay in the journal. Told once while saves
   * keep failing (see `notice`).
   */
  readonly onFailure?: (error: unknown) => void;
  /** The screen's notice of save failures, which every save that succeeds clears. */
  readonly notice?: FailureNotice;
}

export class EditSaver {
  private static readonly log = Logger.getLogger('plinto.client.EditSaver');
  private readonly waiting = new Set<SuperWean>();
  private callbacks: DoneCallback[] = [];
  private running = 0;
  private hidden: { remove(): void } | null = null;
  private readonly notice: FailureNotice;

  constructor(
    private readonly client: () => AsyncDbClientBase,
    private readonly cache: RingRecyclerElasticJsCache,
    private readonly options: EditSaverOptions = {},
  ) {
    this.notice = options.notice ?? new FailureNotice();
  }

  /**
   * Saves the records that need it, now or right after the save that runs; the callback, when given, hears
   * the outcome of the save that carries them.
   */
  save(records: Iterable<SuperWean | null | undefined>, callback?: DoneCallback): void {
    const kept: SuperWean[] = [];
    for (const w of records) {
      if (w == null) continue;
      this.waiting.add(w);
      if (w.needsSave() && !w.isZero()) kept.push(w);
    }
    this.keep(kept, []);
    if (callback) this.callbacks.push(callback);
    this.next();
  }

  /** Whether a save runs or waits. */
  isSaving(): boolean {
    return this.running > 0 || this.waiting.size > 0 || this.callbacks.length > 0;
  }

  /** Starts what waits now, also while a save runs (the page is being hidden). */
  flush(): void {
    this.start();
  }

  private keep(records: readonly SuperWean[], committed: readonly string[]): void {
    if (records.length === 0 && committed.length === 0) return;
    try {
      const server = records.length > 0 && this.client().isRemote();
      TypedEditStash.update(Widgets.env().storage, records, server, committed);
    } catch (e) {
      // keeping is a second line: the save itself goes on
      EditSaver.log.warning('No se pudo guardar la edición en local', e);
    }
  }

  private next(): void {
    if (this.running > 0) {
      if (this.waiting.size > 0 || this.callbacks.length > 0)
        this.hidden ??= Widgets.env().lifecycle.onHidden(() => this.flush());
      return;
    }
    this.start();
  }

  private start(): void {
    this.hidden?.remove();
    this.hidden = null;
    if (this.waiting.size === 0 && this.callbacks.length === 0) return;
    // the state of each record is read now, so what was typed while the last save ran goes in this one
    const set = [...this.waiting].filter((w) => w.needsSave());
    if (set.length < this.waiting.size)
      this.keep(
        [],
        [...this.waiting].filter((w) => !w.needsSave()).map((w) => TypedEditStash.key(w)),
      );
    const callbacks = this.callbacks;
    this.waiting.clear();
    this.callbacks = [];
    if (set.length === 0) {
      for (const cb of callbacks) guarded(() => cb.done());
      return;
    }
    this.running++;
    AsyncDbClientBase.saveAll(this.client(), set, this.cache, {
      done: () => {
        this.running--;
        this.notice.clear();
        // committed; a record typed in again meanwhile waits, and stays kept with its newer row
        this.keep(
          [],
          set.filter((w) => !this.waiting.has(w)).map((w) => TypedEditStash.key(w)),
        );
        for (const cb of callbacks) guarded(() => cb.done());
        this.next();
      },
      onFailure: (e) => {
        this.running--;
        const tell = this.options.onFailure;
        if (callbacks.length === 0 && tell) this.notice.tell(() => guarded(() => tell(e)));
        for (const cb of callbacks) guarded(() => cb.onFailure(e));
        this.next();
      },
    });
  }
}

/**
 * The one way a screen saves what the user edits. A save starts as soon as something is edited; while one
 * runs, later edits wait and go together right after it, so saves of a record never overlap and the last
 * typed value is the one written last. Records being sent to the server are saved too (the client queues
 * their merge): skipping them lost the keystrokes typed during a merge. When the page is hidden, what
 * waits goes at once, without waiting for the answer of the save that runs: the page may be frozen or
 * gone before it comes. The order holds all the same, since the local database runs its transactions in
 * the order asked and the client queues a record's merge behind the one that sends it.
 */
import { type DoneCallback, guarded } from '../../model/callbacks.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { Widgets } from '../widgets/env.ts';

export interface EditSaverOptions {
  /** A failed save that no caller's callback took; the records stay in the journal. */
  readonly onFailure?: (error: unknown) => void;
}

export class EditSaver {
  private readonly waiting = new Set<SuperWean>();
  private callbacks: DoneCallback[] = [];
  private running = 0;
  private hidden: { remove(): void } | null = null;

  constructor(
    private readonly client: () => AsyncDbClientBase,
    private readonly cache: RingRecyclerElasticJsCache,
    private readonly options: EditSaverOptions = {},
  ) {}

  /**
   * Saves the records that need it, now or right after the save that runs; the callback, when given, hears
   * the outcome of the save that carries them.
   */
  save(records: Iterable<SuperWean | null | undefined>, callback?: DoneCallback): void {
    for (const w of records) if (w != null) this.waiting.add(w);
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
        for (const cb of callbacks) guarded(() => cb.done());
        this.next();
      },
      onFailure: (e) => {
        this.running--;
        if (callbacks.length === 0) guarded(() => this.options.onFailure?.(e));
        for (const cb of callbacks) guarded(() => cb.onFailure(e));
        this.next();
      },
    });
  }
}

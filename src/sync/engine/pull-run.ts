/** What one pull carries from step to step: its failures, its progress, the unsent objects it leaves alone. */
import type { Dialogs } from '../../platform/dialogs.ts';
import type { Timers } from '../../platform/timers.ts';
import type { LocalPolicy } from '../policy.ts';
import type { SyncLocalDatabase, SyncRemoteDatabase } from './ports.ts';
import { safeAlert } from './steps.ts';

/** What the pull uses. */
export interface PullEngine {
  readonly policy: LocalPolicy;
  readonly database: SyncLocalDatabase;
  readonly remote: SyncRemoteDatabase;
  readonly dialogs: Pick<Dialogs, 'alert'>;
  readonly clock: Pick<Timers, 'now'>;
  /** The loading-box message: progress and "Reintentando". */
  readonly progress: (text: string) => void;
}

/** The ids of journal entries; an entry that does not read cannot be matched to a row (the push reports it). */
export function journalIdsOf(texts: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const text of texts) {
    try {
      const id = (JSON.parse(text) as { id?: unknown })?.id;
      if (id != null) ids.add(String(id));
    } catch {
      // left to the push
    }
  }
  return ids;
}

export class PullRun {
  /** The failures of steps that run side by side; the pull ends failed once they have all ended. */
  readonly errors: unknown[] = [];
  /** What the step loading now expects, and has received: the loading box shows both. */
  expected = 0;
  loaded = 0;
  /** Ids with a journal entry when the pull started (or its reload swept): the local copy wins. */
  journalIds: ReadonlySet<string> = new Set();
  /** Whether the row of an unfinished pull is set: by an earlier pull, or by this one before its first page. */
  open = false;
  /** Whether this pull told the user of a failure itself. */
  alerted = false;

  constructor(
    readonly engine: PullEngine,
    /** Raises the highest sequence seen: a sequence counts once its page is stored. */
    readonly stored: (seq: number) => void,
  ) {}

  failed(): boolean {
    return this.errors.length > 0;
  }

  alert(message: string): void {
    this.alerted = true;
    safeAlert(this.engine.dialogs, message);
  }

  /**
   * A local copy waiting to be sent: in the journal when the pull started, or saved since (the dirty
   * cache holds it). One merged meanwhile by the offline-first client is as new as the page, or newer.
   */
  hasLocalChanges(id: string): boolean {
    return this.journalIds.has(id) || (this.engine.database.getDirtyCache().get(id)?.needsSave() ?? false);
  }
}

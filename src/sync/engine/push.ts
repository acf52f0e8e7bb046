/**
 * The push: the journal of unsent objects goes to the server in batches, and each batch the server has
 * is saved back locally, where what needs no more saving leaves the journal.
 */
import type { Timers } from '../../platform/timers.ts';
import type { SuperWean } from '../../model/wean.ts';
import { PUSH_BATCH, type SyncLocalDatabase, type SyncRemoteDatabase, syncLog as log } from './ports.ts';
import { nextTurn, type Outcome, outcomeOf, promised, promisedDone } from './steps.ts';

export interface PushEngine {
  readonly database: Pick<SyncLocalDatabase, 'readJournal' | 'save'>;
  readonly remote: Pick<SyncRemoteDatabase, 'merge'>;
  readonly clock: Pick<Timers, 'now'>;
  /** Shows the push, if not shown yet: there is something to send. */
  announce(): void;
  /** Whether a pull is to follow, for the log of the end. */
  syncing(): boolean;
}

/** Sends the whole journal; rejects with the failure that ended the push. */
export async function pushJournal(engine: PushEngine): Promise<void> {
  const weans = await readJournal(engine.database);
  log.info(`PUSHING ${weans.length}`);
  log.fine('PUSH2 start');
  const start = engine.clock.now();
  if (weans.length === 0) return;
  engine.announce();
  log.fine(`PUSHING ${weans.length}`);
  await sendBatches(engine, weans);
  log.info(`PUSHING acabando, syncing=${engine.syncing()} / ${engine.clock.now() - start}ms`);
}

async function readJournal(database: PushEngine['database']): Promise<SuperWean[]> {
  try {
    return await promised<SuperWean[]>((cb) => database.readJournal(cb));
  } catch (e) {
    log.severe('Error leyendo sucios', e);
    throw e;
  }
}

/**
 * Sends the weans a batch at a time. While the server merges a batch, the one before is saved back; the
 * batch's answer is taken only once that save is done, so a failed save still ends the push before
 * anything more goes out.
 */
async function sendBatches(engine: PushEngine, weans: readonly SuperWean[]): Promise<void> {
  const rest = [...weans];
  let savedBefore: Promise<Outcome<void>> | null = null;
  for (;;) {
    const batch = rest.splice(0, PUSH_BATCH);
    const answer = await merge(engine.remote, batch);
    if (savedBefore !== null) await savedBack(savedBefore);
    if (!answer.ok) {
      const unsent = batch.length + rest.length;
      if (answer.sent) log.warning(`PUSH fallido con ${unsent} objetos sin enviar`, answer.error);
      throw answer.error;
    }
    if (rest.length === 0) {
      await savedBack(outcomeOf(saveBack(engine.database, batch)));
      return;
    }
    // after the next request is on its way: the save then runs while the server merges
    savedBefore = outcomeOf(nextTurn().then(() => saveBack(engine.database, batch)));
  }
}

type MergeAnswer = { ok: true } | { ok: false; error: unknown; sent: boolean };

/** One merge; `sent` is false when it failed before it left. */
function merge(remote: PushEngine['remote'], batch: SuperWean[]): Promise<MergeAnswer> {
  return new Promise<MergeAnswer>((resolve) => {
    try {
      remote.merge(batch, {
        done: () => resolve({ ok: true }),
        onFailure: (error) => resolve({ ok: false, error, sent: true }),
      });
    } catch (error) {
      log.severe('Error enviando sucios', error);
      resolve({ ok: false, error, sent: false });
    }
  });
}

/**
 * The save-back of a batch the server has: the rows take the new revisions and store sequences, and
 * what needs no more saving leaves the journal, while a wean changed meanwhile keeps its entry.
 */
export function saveBack(database: PushEngine['database'], batch: readonly SuperWean[]): Promise<void> {
  return promisedDone((cb) => database.save(batch, cb));
}

async function savedBack(saved: Promise<Outcome<void>>): Promise<void> {
  const outcome = await saved;
  if (outcome.ok) return;
  log.severe('Error limpiando sucios', outcome.error);
  throw outcome.error;
}

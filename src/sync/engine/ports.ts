/**
 * What the synchronisation engine works with: the local database, the server and the app as it uses
 * them, the sizes it moves objects in, and the information rows it keeps.
 */
import type { AsyncCallback, DoneCallback } from '../../model/callbacks.ts';
import { Wid } from '../../model/ids.ts';
import { Logger } from '../../model/log.ts';
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { LoadResult } from '../../storage/load-result.ts';
import type { DirtyCache } from '../../storage/local-db.ts';

/** The weans of one merge. */
export const PUSH_BATCH = 50;
/** The weans of one loaded page. */
export const PULL_PAGE = 150;
/** How often the verification reloads classes whose counts disagree before the pull fails. */
export const MAX_RELOADS = 3;
/** The type of the information rows of the synchronisation. */
export const SYNC_INFO_TYPE = 'sync';
/** The information row of the time of the last successful pull. */
export const PULL_INFO_NAME = Wid.normalizeId('pull');
/** The information row of the highest store sequence received. */
export const PULL_SEQ_INFO_NAME = Wid.normalizeId('pullSeq');
/**
 * The information row that says a pull began writing what it received and has not ended well since: the
 * local data may be missing whole classes. It holds the time that pull began writing; empty once one ends.
 */
export const PULL_OPEN_INFO_NAME = Wid.normalizeId('pullOpen');
/** The local-storage key of the last-pull time. */
export const LAST_PUSH_KEY = 'ServerSync.lastPush';

/** The local database as the engine uses it; `LocalLiteAsyncDatabase` is one. */
export interface SyncLocalDatabase {
  readJournal(cb: AsyncCallback<SuperWean[]>): void;
  readJournalTexts(cb: AsyncCallback<string[]>): void;
  save(weans: readonly SuperWean[], cb: DoneCallback): void;
  /** Writes the server's copies not older than the local rows; answers those written. */
  saveServerCopies(weans: readonly SuperWean[], cb: AsyncCallback<SuperWean[]>): void;
  multiCount(queries: readonly WeanQuery<any>[], cb: AsyncCallback<number[]>): void;
  purge(queries: readonly WeanQuery<any>[], cb: AsyncCallback<void>): void;
  readInfo(type: string, name: string, cb: AsyncCallback<string | null>): void;
  writeInfo(name: string, value: string, cb: DoneCallback): void;
  getDirtyCache(): DirtyCache;
}

/** The server as the engine uses it; `RemoteDatabase` is one. */
export interface SyncRemoteDatabase {
  merge(weans: readonly SuperWean[], cb: DoneCallback): void;
  load<W extends SuperWean>(query: WeanQuery<W>, cb: AsyncCallback<LoadResult<W>>): void;
  multiCount(queries: readonly WeanQuery<any>[], cb: AsyncCallback<number[]>): void;
}

/** What the engine keeps through the app: the last-pull time, and the progress shown in the loading box. */
export interface SyncStateStore {
  /** The text stored under "ServerSync.lastPush"; null when there is none. */
  getLastPush(): string | null;
  setLastPush(text: string): void;
  /** Shows the text in the loading box. */
  showProgress(text: string): void;
}

export const syncLog = Logger.getLogger('vorpa.client.cache.ServerSync');
export const pullLog = Logger.getLogger('vorpa.client.cache.Puller');

/** Whether the row of an unfinished pull says the local data is incomplete. */
export function isPullOpen(text: string | null): boolean {
  return text != null && text.trim() !== '';
}

/** Answers whether a pull that did not finish left the local data incomplete; false when unknown. */
export function readPullOpen(
  database: Pick<SyncLocalDatabase, 'readInfo'>,
  answer: (open: boolean) => void,
): void {
  database.readInfo(SYNC_INFO_TYPE, PULL_OPEN_INFO_NAME, {
    onSuccess: (text) => answer(isPullOpen(text)),
    onFailure: (e) => {
      pullLog.warning('No se pudo leer si la última recepción terminó', e);
      answer(false);
    },
  });
}

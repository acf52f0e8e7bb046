/**
 * What the synchronisation engine keeps through the app: the time of the last pull in local storage, and
 * its progress in the loading box.
 */

import type { Page } from '../../platform/page.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import { LAST_PUSH_KEY, type SyncStateStore } from '../../sync/server-sync.ts';

/** The loading-box message: the text in "loading-msg", and the box "loading" shown. */
export function showLoadingMessage(page: Pick<Page, 'showLoading'>, text: string): void {
  page.showLoading(text);
}

export class SyncStateHolder implements SyncStateStore {
  static readonly KEY = LAST_PUSH_KEY;

  /** Without local storage (null, or one the browser refuses) the time is neither read nor kept. */
  constructor(
    private readonly storage: LocalStorage | null,
    private readonly page: Pick<Page, 'showLoading'>,
  ) {}

  getLastPush(): string | null {
    const s = this.storage;
    return s?.isAvailable() ? s.get(LAST_PUSH_KEY) : null;
  }

  setLastPush(text: string): void {
    const s = this.storage;
    if (s?.isAvailable()) s.set(LAST_PUSH_KEY, text);
  }

  /** Shown as text: the loading box never takes markup. */
  showProgress(text: string): void {
    showLoadingMessage(this.page, text);
  }
}

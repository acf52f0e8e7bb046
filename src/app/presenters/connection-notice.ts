/**
 * The screens that read the server directly: without a connection they say so, in their own words, at
 * once and once, rather than showing an empty list as if there were nothing to do.
 */
import { LoadEvents, type LoadEvent } from '../../lists/index.ts';
import { browserOffline } from '../../platform/offline-files.ts';
import { isConnectionFailure } from '../../sync/services/failures.ts';

export interface NoticePage {
  /** The box on top of the list; null removes it. */
  setInfo(text: string | null): void;
  /** Ends the busy state and alerts. */
  showError(text: string): void;
}

interface LoadSource {
  addListener(type: string, l: (e: LoadEvent<any, any>) => void): void;
}

/** Whether a failure means the server could not be reached. */
export function isNoConnection(error: unknown): boolean {
  return isConnectionFailure(error);
}

export class ConnectionNotice {
  constructor(
    private readonly page: NoticePage,
    private readonly message: string,
    private readonly offline: () => boolean = browserOffline,
  ) {}

  /** A load that fails for want of a connection tells; one that answers clears the box. */
  watch(loader: LoadSource): this {
    loader.addListener(LoadEvents.LoadException, (e) => {
      if (isNoConnection(e.error)) this.tell();
    });
    loader.addListener(LoadEvents.Load, () => this.page.setInfo(null));
    return this;
  }

  /** False, the user told, when the device knows it is offline: a load would only fail. */
  canLoad(): boolean {
    if (!this.offline()) return true;
    this.tell();
    return false;
  }

  private tell(): void {
    this.page.setInfo(this.message);
    this.page.showError(this.message);
  }
}

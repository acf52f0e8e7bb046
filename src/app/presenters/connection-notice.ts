/**
 * The screens that read the server directly: without a connection they say so, in their own words, once, in
 * the box on top of the page, rather than showing an empty list as if there were nothing to do. The box
 * stays while the user reads it; an alert on top of it would only say the same again.
 */
import { LoadEvents, type LoadEvent } from '../../lists/index.ts';
import { browserOffline } from '../../platform/offline-files.ts';
import { isConnectionFailure } from '../../sync/services/failures.ts';

export interface NoticePage {
  /** The box on top of the list; null removes it. */
  setInfo(text: string | null): void;
  setBusy(busy: boolean): void;
}

interface LoadSource {
  addListener(type: string, l: (e: LoadEvent<any, any>) => void): void;
}

/** Whether a failure means the server could not be reached. */
export function isNoConnection(error: unknown): boolean {
  return isConnectionFailure(error);
}

export class ConnectionNotice {
  private shown = false;

  constructor(
    private readonly page: NoticePage,
    private readonly message: string,
    private readonly offline: () => boolean = browserOffline,
  ) {}

  /** A load that fails for want of a connection tells; one that answers clears the box. */
  watch(loader: LoadSource): this {
    loader.addListener(LoadEvents.LoadException, (e) => this.failed(e.error));
    loader.addListener(LoadEvents.Load, () => this.show(null));
    return this;
  }

  /** False, the user told, when the device knows it is offline: a load would only fail. */
  canLoad(): boolean {
    if (!this.offline()) return true;
    this.tell();
    return false;
  }

  /** True, the user told, when the failure is a missing connection; any other is the caller's to report. */
  failed(error: unknown): boolean {
    if (!isNoConnection(error)) return false;
    this.tell();
    return true;
  }

  /** The box away when this notice put it there. */
  clear(): void {
    if (this.shown) this.show(null);
  }

  private tell(): void {
    this.page.setBusy(false);
    this.show(this.message);
  }

  private show(text: string | null): void {
    this.shown = text != null;
    this.page.setInfo(text);
  }
}

/** The contract of every screen's presenter. */
import type { DoneCallback } from '../../model/callbacks.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import type { EventBus } from '../../sync/events.ts';

export const SAVE_FAILED = 'Fallo guardando';

export abstract class BasePresenter<P = unknown> {
  /** The token the screen was last shown with. */
  protected token = '';
  /** Set while a save of the screen's unsaved objects runs. */
  protected saving = false;
  /** The one callback every save of the screen goes through. */
  protected readonly saveCallback: DoneCallback = {
    done: () => {
      this.saving = false;
    },
    onFailure: () => {
      this.saving = false;
      this.dialogs.alert(SAVE_FAILED);
    },
  };

  constructor(
    protected readonly bus: EventBus,
    protected readonly dialogs: Pick<Dialogs, 'alert'> = new BrowserDialogs(),
  ) {}

  abstract getPage(): P;
  /** Shows the screen for the token: reads it and loads. */
  abstract show(token: string): void;
  /** Loads again; the header's refresh button calls it. */
  abstract refresh(): void;
  /** The user leaves the screen: what is pending is saved. */
  abstract leave(): void;

  getToken(): string {
    return this.token;
  }

  isSaving(): boolean {
    return this.saving;
  }

  toString(): string {
    return this.token;
  }
}

/** A presenter that owns short-lived data: the router closes it instead of leaving it. */
export interface Closable {
  close(): void;
}

export function isClosable(p: unknown): p is Closable {
  return typeof (p as Partial<Closable> | null)?.close === 'function';
}

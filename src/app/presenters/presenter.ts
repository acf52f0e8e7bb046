/** The contract of every screen's presenter. */
import type { DoneCallback } from '../../model/callbacks.ts';
import { BrowserDialogs, type Dialogs } from '../../platform/dialogs.ts';
import type { EventBus } from '../../sync/events.ts';

export const SAVE_FAILED = 'Fallo guardando';

/**
 * A failure told once: while saves keep failing, each keystroke's failed save would only repeat the
 * alert. A save that succeeds, or the screen shown anew, lets the next failure be told again.
 */
export class FailureNotice {
  private told = false;

  /** Runs `tell` unless a failure was told since the last success or the last showing of the screen. */
  tell(tell: () => void): void {
    if (this.told) return;
    this.told = true;
    tell();
  }

  clear(): void {
    this.told = false;
  }
}

export abstract class BasePresenter<P = unknown> {
  /** The token the screen was last shown with. */
  protected token = '';
  /** Set while a save of the screen's unsaved objects runs. */
  protected saving = false;
  /** The screen's save failures, told once until a save succeeds or the screen is shown again. */
  protected readonly saveFailure = new FailureNotice();
  /** The one callback every save of the screen goes through. */
  protected readonly saveCallback: DoneCallback = {
    done: () => {
      this.saving = false;
      this.saveFailure.clear();
    },
    onFailure: () => {
      this.saving = false;
      this.saveFailure.tell(() => this.dialogs.alert(SAVE_FAILED));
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

  /** The router has shown the screen: a failure of its saves is told again. */
  screenShown(): void {
    this.saveFailure.clear();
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

import { guarded } from '../model/callbacks.ts';
import { browserTimers, type TimerHandle, type Timers } from '../platform/index.ts';

/**
 * A one-shot timer of the event loop holding one command. Scheduling again replaces the pending shot,
 * so a retry or a delay never fires twice.
 */
export class WebTimer {
  static readonly QUALIFIED_NAME: string = 'vorpa.client.util.WebTimer';
  private pending: TimerHandle | null = null;

  constructor(
    private readonly command: () => void,
    private readonly timers: Timers = browserTimers,
  ) {}

  /** Runs the command once after `delayMs` milliseconds. */
  schedule(delayMs: number): void {
    this.cancel();
    const handle = this.timers.schedule(delayMs, () => {
      if (this.pending !== handle) return;
      this.pending = null;
      this.run();
    });
    this.pending = handle;
  }

  /** Stops the pending shot, if any. */
  cancel(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  isRunning(): boolean {
    return this.pending !== null;
  }

  /** Runs the command now; what it throws goes to the uncaught-error handler. */
  run(): void {
    guarded(this.command);
  }
}

/**
 * One-shot timers on the event loop, and the clock they run on. Code that waits takes a `Timers` so tests
 * can drive time by hand with `ManualTimers`.
 */

export interface TimerHandle {
  /** Stops the timer if it has not fired yet; harmless afterwards or when called twice. */
  cancel(): void;
}

export interface Timers {
  /** Runs `command` once after `delayMs` milliseconds (negative or NaN count as 0); never synchronously. */
  schedule(delayMs: number, command: () => void): TimerHandle;
  /** The current time in milliseconds since the epoch. */
  now(): number;
}

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The page's own `setTimeout` and clock. */
export const browserTimers: Timers = {
  schedule(delayMs: number, command: () => void): TimerHandle {
    const id = setTimeout(command, delayOf(delayMs));
    return { cancel: () => clearTimeout(id) };
  },
  now: () => Date.now(),
};

interface ManualTimer {
  readonly due: number;
  readonly seq: number;
  readonly command: () => void;
}

/**
 * Test double: a clock that moves only when told. Timers fire during `advance`, in order of due time and,
 * for the same time, in the order they were scheduled; timers scheduled while advancing fire in the same
 * call when they fall due within it.
 */
export class ManualTimers implements Timers {
  private time: number;
  private seq = 0;
  private readonly timers = new Set<ManualTimer>();

  constructor(startMillis = 0) {
    this.time = startMillis;
  }

  now(): number {
    return this.time;
  }

  schedule(delayMs: number, command: () => void): TimerHandle {
    const timer: ManualTimer = { due: this.time + delayOf(delayMs), seq: this.seq++, command };
    this.timers.add(timer);
    return { cancel: () => this.timers.delete(timer) };
  }

  /** Moves the clock forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`advance needs a non-negative time, got ${ms}`);
    const target = this.time + ms;
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.timers.delete(next);
      this.time = next.due;
      next.command();
    }
    this.time = target;
  }

  /** Fires the timers due now (those scheduled with delay 0, say) without moving the clock. */
  flush(): void {
    this.advance(0);
  }

  /** How many timers wait to fire. */
  pending(): number {
    return this.timers.size;
  }

  private nextDue(limit: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) {
      if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq))) best = t;
    }
    return best;
  }
}

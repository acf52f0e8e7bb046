/*
 * Checks the hand-driven clock: firing order across one advance, the time each callback sees, and
 * cancellation before and after the due time.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './timers.ts';

describe('ManualTimers', () => {
  it('fires due timers in time order, then scheduling order, including ones scheduled on the way', () => {
    const timers = new ManualTimers(1000);
    const fired: string[] = [];
    timers.schedule(30, () => fired.push(`c@${timers.now()}`));
    timers.schedule(10, () => {
      fired.push(`a@${timers.now()}`);
      timers.schedule(5, () => fired.push(`nested@${timers.now()}`));
    });
    timers.schedule(10, () => fired.push(`b@${timers.now()}`));
    timers.schedule(100, () => fired.push('late'));

    timers.advance(30);

    // Starting at 1000, a and b tie at 1010 and keep their scheduling order. The nested timer
    // counts its 5 ms from 1010, so it beats c at 1030.
    expect(fired).toEqual(['a@1010', 'b@1010', 'nested@1015', 'c@1030']);
    expect(timers.now()).toBe(1030);
    expect(timers.pending()).toBe(1);
  });

  it('never fires synchronously, and a cancelled timer never fires', () => {
    const timers = new ManualTimers();
    let runs = 0;
    timers.schedule(0, () => runs++);
    // A negative delay counts as 0, so only the cancel keeps this one from firing in the flush.
    const cancelled = timers.schedule(-5, () => runs++);
    expect(runs).toBe(0);
    cancelled.cancel();
    timers.flush();
    cancelled.cancel();
    expect(runs).toBe(1);
    expect(() => timers.advance(-1)).toThrow(RangeError);
  });
});

/*
 * Drives a `WebTimer` on a hand-advanced clock, so a delay passes only when a test calls `advance`
 * and the number of runs can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/index.ts';
import { WebTimer } from './web-timer.ts';

describe('WebTimer', () => {
  it('runs its command once when it fires; scheduling again replaces the pending shot', () => {
    const timers = new ManualTimers();
    let runs = 0;
    const t = new WebTimer(() => runs++, timers);
    t.schedule(100);
    t.schedule(300);
    expect(t.isRunning()).toBe(true);
    // At 200 ms the replaced 100 ms shot would already have run; the 300 ms one is still due.
    timers.advance(200);
    expect(runs).toBe(0);
    timers.advance(100);
    expect(runs).toBe(1);
    expect(t.isRunning()).toBe(false);
    timers.advance(1000);
    expect(runs).toBe(1);
  });

  it('does not fire once cancelled', () => {
    const timers = new ManualTimers();
    let runs = 0;
    const t = new WebTimer(() => runs++, timers);
    t.schedule(10);
    t.cancel();
    timers.advance(100);
    expect(runs).toBe(0);
    expect(timers.pending()).toBe(0);
  });
});

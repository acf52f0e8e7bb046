/*
 * Checks the event classes and the bus in events.ts. The first group pins how events read as text,
 * when two of them are equal, and how the database event keeps its database and error apart. The
 * second fires events through a real EventBus and records what the handlers saw in local arrays,
 * which works without awaiting because handlers run inside fireEvent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UncaughtErrors } from '../model/callbacks.ts';
import {
  CleanStateNotification,
  EventBus,
  GlobalStatsEvent,
  LocalDatabaseAvailable,
  PullEndEvent,
  PullStartEvent,
  PushEndEvent,
  PushStartEvent,
  SyncRequest,
} from './events.ts';

// The uncaught-error handler is shared by the whole module, so a mock left in place would go on
// receiving errors from later tests.
afterEach(() => UncaughtErrors.setHandler(null));

describe('event texts and equality', () => {
  it.each([
    [new PushStartEvent(), 'PushStartEvent[]'],
    [new PushEndEvent(true), 'PushEndEvent[true]'],
    [new PushEndEvent(false), 'PushEndEvent[false]'],
    [new PullStartEvent(), 'PullStartEvent[]'],
    [new PullEndEvent(), 'PullEndEvent[null]'],
    [new PullEndEvent(new Error('sin red')), 'PullEndEvent[Error: sin red]'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('end events are equal by their field, start events only to themselves', () => {
    expect(new PullEndEvent().equals(new PullEndEvent(null))).toBe(true);
    // No error hashes to 1, so the sum is 851 + 1 = 852.
    expect(new PullEndEvent().hashCode()).toBe(852);
    const e = new Error('x');
    expect(new PullEndEvent(e).equals(new PullEndEvent(e))).toBe(true);
    // An Error has no equals method, so sameError falls back to identity: the same message in two
    // objects is not enough.
    expect(new PullEndEvent(e).equals(new PullEndEvent(new Error('x')))).toBe(false);
    // The hash of an error is a number stored in a WeakMap on first use, so both events get the
    // same one.
    expect(new PullEndEvent(e).hashCode()).toBe(new PullEndEvent(e).hashCode());
    expect(new PushEndEvent(true).equals(new PushEndEvent(true))).toBe(true);
    expect(new PushEndEvent(true).equals(new PushEndEvent(false))).toBe(false);
    // The sums are 851 + 1231 for true and 851 + 1237 for false.
    expect([new PushEndEvent(true).hashCode(), new PushEndEvent(false).hashCode()]).toEqual([2082, 2088]);
    expect(new PullStartEvent().equals(new PullStartEvent())).toBe(false);
    expect(new PushStartEvent().equals(new PushStartEvent())).toBe(false);
  });

  it('the database event carries either the database or the error', () => {
    const db = { readJournal: () => {} };
    const ok = new LocalDatabaseAvailable(db);
    expect([ok.getDatabase(), ok.getError()]).toEqual([db, null]);
    const none = new LocalDatabaseAvailable(null);
    expect([none.getDatabase(), none.getError()]).toEqual([null, null]);
    const err = new Error('no abre');
    const failed = LocalDatabaseAvailable.failed(err);
    expect([failed.getDatabase(), failed.getError()]).toEqual([null, err]);
  });
});

describe('EventBus', () => {
  it('runs handlers synchronously in registration order, by event type', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.addHandler(PushEndEvent.TYPE, (e) => seen.push(`1:${e.failed}`));
    bus.addHandler(CleanStateNotification.TYPE, (e) => seen.push(`clean:${e.isClean()}`));
    const second = bus.addHandler(PushEndEvent.TYPE, (e) => seen.push(`2:${e.failed}`));
    bus.fireEvent(new PushEndEvent(true));
    bus.fireEvent(new CleanStateNotification(false));
    // Nobody listens for SyncRequest, so this adds nothing to the list and does not throw.
    bus.fireEvent(new SyncRequest());
    expect(seen).toEqual(['1:true', '2:true', 'clean:false']);
    second.removeHandler();
    // The second removal returns early on its own flag; the first handler must stay registered, as
    // the next event shows.
    second.removeHandler();
    bus.fireEvent(new PushEndEvent(false));
    expect(seen.at(-1)).toBe('1:false');
    expect(bus.isHandled(PushEndEvent.TYPE)).toBe(true);
    expect(bus.isHandled(PullStartEvent.TYPE)).toBe(false);
  });

  it('a throwing handler does not keep the later ones from the event', () => {
    const uncaught = vi.fn();
    UncaughtErrors.setHandler(uncaught);
    const bus = new EventBus();
    const lines: string[][] = [];
    bus.addHandler(GlobalStatsEvent.TYPE, () => {
      throw new Error('roto');
    });
    bus.addHandler(GlobalStatsEvent.TYPE, (e) => lines.push(e.lines));
    // Each handler is wrapped in guarded when it is added, so the error never reaches the
    // emitter's loop or the caller.
    expect(() => bus.fireEvent(new GlobalStatsEvent())).not.toThrow();
    expect(lines).toEqual([[]]);
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'roto' }));
  });
});

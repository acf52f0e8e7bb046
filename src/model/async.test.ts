/*
 * Drives the joins by calling `onSuccess` and `onFailure` directly and records what reaches the
 * targets, so a second delivery would show as an extra entry. Tests with a throwing callback put a
 * spy in `UncaughtErrors`, whose handler is shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncCollector, MultiCallback } from './async.ts';
import { type AsyncCallback, UncaughtErrors } from './callbacks.ts';
import { Throwables } from './errors.ts';

function target() {
  const answers: { ok?: unknown[]; fail?: unknown }[] = [];
  const cb: AsyncCallback<unknown[]> = {
    onSuccess: (v) => answers.push({ ok: v }),
    onFailure: (e) => answers.push({ fail: e }),
  };
  return { cb, answers };
}

// The handler outlives a test, so it is cleared here; otherwise a spy set by one test would go on
// receiving errors from the next.
afterEach(() => UncaughtErrors.setHandler(null));

describe('AsyncCollector', () => {
  it('gives every success value in arrival order once all answered', () => {
    const { cb, answers } = target();
    const c = new AsyncCollector<string>(cb).setCount(2);
    c.onSuccess('b');
    expect(answers).toEqual([]);
    c.onSuccess('a');
    expect(answers).toEqual([{ ok: ['b', 'a'] }]);
  });

  it('gives one failure alone, dropping the successes', () => {
    const { cb, answers } = target();
    const c = new AsyncCollector(cb, 2);
    const boom = new Error('boom');
    c.onSuccess(1);
    // The count goes from 2 to 1 to 0, so this call answers the target; the stored success 1 is
    // not passed on.
    c.onFailure(boom);
    expect(answers).toEqual([{ fail: boom }]);
  });

  it('wraps several failures in one Throwables', () => {
    const { cb, answers } = target();
    const c = new AsyncCollector(cb, 3);
    c.onFailure(new Error('uno'));
    c.onSuccess(1);
    c.onFailure(new Error('dos'));
    expect(answers).toHaveLength(1);
    const t = answers[0]!.fail as Throwables;
    expect(t).toBeInstanceOf(Throwables);
    expect(t.getErrors().map((e) => (e as Error).message)).toEqual(['uno', 'dos']);
  });

  it('answers at once when it awaits nothing', () => {
    const { cb, answers } = target();
    new AsyncCollector(cb).setCount(0);
    expect(answers).toEqual([{ ok: [] }]);
    const other = target();
    new AsyncCollector(other.cb, 0);
    expect(other.answers).toEqual([{ ok: [] }]);
  });

  it('delivers at most once, and nothing when its count was never set', () => {
    const { cb, answers } = target();
    const c = new AsyncCollector(cb, 1);
    c.onSuccess(1);
    c.onSuccess(2);
    c.onFailure(new Error('late'));
    expect(answers).toEqual([{ ok: [1] }]);
    // Late answers still lower the count: going from 1 to 0 delivers, then -1 and -2 deliver
    // nothing.
    expect(c.getCount()).toBe(-2);
    const unset = target();
    const u = new AsyncCollector(unset.cb);
    // The count starts at 0 and is lowered before it is checked, so it goes to -1 and -2 and never
    // meets 0.
    u.onSuccess(1);
    u.onSuccess(2);
    expect(unset.answers).toEqual([]);
  });

  it('numbers collectors and refuses a negative count', () => {
    const { cb } = target();
    const a = new AsyncCollector(cb);
    // Serials come from one counter for the module, so the test checks the step between two
    // collectors made in a row, not the number itself.
    expect(new AsyncCollector(cb).serial).toBe(a.serial + 1);
    expect(() => a.setCount(-1)).toThrow(RangeError);
  });

  it('never throws into whoever answers it: a throwing target goes to the uncaught handler', () => {
    const seen = vi.fn();
    UncaughtErrors.setHandler(seen);
    const c = new AsyncCollector<number>(
      {
        onSuccess: () => {
          throw new Error('in target');
        },
        onFailure: () => {},
      },
      1,
    );
    expect(() => c.onSuccess(1)).not.toThrow();
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ message: 'in target' }));
  });
});

describe('MultiCallback', () => {
  it('passes the answer to each callback in order, past one that throws', () => {
    const seen = vi.fn();
    UncaughtErrors.setHandler(seen);
    const order: string[] = [];
    const m = new MultiCallback<number>([
      { onSuccess: (v) => order.push(`a${v}`), onFailure: () => order.push('af') },
      {
        onSuccess: () => {
          throw new Error('b');
        },
        onFailure: () => order.push('bf'),
      },
      { onSuccess: (v) => order.push(`c${v}`), onFailure: () => order.push('cf') },
    ]);
    m.onSuccess(7);
    m.onFailure(new Error('x'));
    // The second callback throws on success and leaves no entry; `c7` and `bf` show that the throw
    // stops neither the callback after it nor its own later failure answer.
    expect(order).toEqual(['a7', 'c7', 'af', 'bf', 'cf']);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

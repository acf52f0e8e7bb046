// What the benchmarks share: clocks around the three shapes of work they time, the median they report,
// and the ratio text they print.
import type { SqlDatabase, SqlTransaction } from '../src/platform/index.ts';

/** The middle value (the upper one of an even count); the input is left as it is. */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Milliseconds a synchronous run takes. */
export function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Milliseconds until a callback-style run calls `done`; `fail` rejects. */
export function timedCallback(run: (done: () => void, fail: (e: unknown) => void) => void): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => run(() => resolve(performance.now() - start), reject));
}

/** Milliseconds one write transaction takes, body to completion. */
export function timedTransaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<number> {
  return timedCallback((done, fail) => db.transaction(body, (e) => fail(new Error(e.message)), done));
}

/** "meets" or "MISSES". */
export const meets = (value: number, target: number): string => (value <= target ? 'meets' : 'MISSES');

/** "ratio 1.23 (target <= 2: meets; median of 9)". */
export function ratioText(measured: number, baseline: number, target: number, rounds: number): string {
  const ratio = measured / baseline;
  return `ratio ${ratio.toFixed(2)} (target <= ${target}: ${meets(ratio, target)}; median of ${rounds})`;
}

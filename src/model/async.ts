/**
 * Joins of callbacks: several answers into one (`AsyncCollector`), one answer to several (`MultiCallback`).
 */
import { type AsyncCallback, guarded } from './callbacks.ts';
import { Throwables } from './errors.ts';
import { Logger } from './log.ts';

let collectorCounter = 0;

/**
 * Waits for a given number of answers and then answers its target once: the success values in arrival
 * order, the one failure, or a `Throwables` of several failures. Awaiting zero answers answers at once.
 */
export class AsyncCollector<T = unknown> implements AsyncCallback<T> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.util.AsyncCollector';
  private static readonly log = Logger.getLogger(AsyncCollector.QUALIFIED_NAME);

  readonly serial: number = collectorCounter++ | 0;
  readonly successes: T[] = [];
  failures: unknown[] | null = null;
  private count = 0;
  private delivered = false;

  /** Nothing is awaited until the creator sets the count (here or with `setCount`). */
  constructor(
    private readonly target: AsyncCallback<T[]>,
    count?: number,
  ) {
    if (count !== undefined) this.setCount(count);
  }

  /** The number of answers to wait for; 0 answers the target at once with an empty list. */
  setCount(count: number): this {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`Cuenta no valida: ${count}`);
    this.count = count;
    if (count === 0) this.deliver();
    return this;
  }

  getCount(): number {
    return this.count;
  }

  onSuccess(value: T): void {
    // late answers are only counted: the target already has its list
    if (!this.delivered) this.successes.push(value);
    this.answered();
  }

  onFailure(error: unknown): void {
    if (!this.delivered) (this.failures ??= []).push(error);
    this.answered();
  }

  private answered(): void {
    AsyncCollector.log.fine(`aNotify #${this.serial} waiting ${this.count}`);
    this.count--;
    if (this.count === 0) this.deliver();
  }

  private deliver(): void {
    if (this.delivered) return;
    this.delivered = true;
    const failures = this.failures;
    // a throw from the target must not reach whoever answered the collector
    if (!failures) guarded(() => this.target.onSuccess([...this.successes]));
    else if (failures.length === 1) guarded(() => this.target.onFailure(failures[0]));
    else guarded(() => this.target.onFailure(new Throwables(failures)));
  }
}

/** One answer handed to several callbacks, in list order; a throw from one does not keep the others. */
export class MultiCallback<T = unknown> implements AsyncCallback<T> {
  static readonly QUALIFIED_NAME = 'vorpa.client.util.MultiCallback';
  private readonly callbacks: AsyncCallback<T>[];

  constructor(callbacks: Iterable<AsyncCallback<T>>) {
    this.callbacks = [...callbacks];
  }

  onSuccess(value: T): void {
    for (const cb of this.callbacks) guarded(() => cb.onSuccess(value));
  }

  onFailure(error: unknown): void {
    for (const cb of this.callbacks) guarded(() => cb.onFailure(error));
  }
}

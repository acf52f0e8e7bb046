/** Changes a numeric field by sliding a finger along its row: the whole width of the row is 8. */
import type { Binder } from './binder.ts';
import type { Registration } from './value-boxes.ts';

const SPAN = 8;
/** The outer part of the row, at either side, where a slide may start. */
const EDGE = 0.1;

function clampInt(n: number): number {
  return Math.max(-2147483648, Math.min(2147483647, n));
}

export class Slider {
  private startX = 0;
  private width = 1;
  private startValue: number | null = null;
  private ignore = true;

  constructor(
    readonly row: HTMLElement,
    readonly binder: Binder,
    readonly integer: boolean,
  ) {}

  /** Listens to the row's touches until the registration is removed. */
  register(): Registration {
    const row = this.row;
    const start = (e: TouchEvent) => this.onStart(e);
    const move = (e: TouchEvent) => this.onMove(e);
    const end = (e: TouchEvent) => this.onEnd(e);
    const cancel = () => this.onCancel();
    const opts = { passive: false } as const;
    row.addEventListener('touchstart', start, opts);
    row.addEventListener('touchmove', move, opts);
    row.addEventListener('touchend', end, opts);
    row.addEventListener('touchcancel', cancel);
    return {
      remove: () => {
        row.removeEventListener('touchstart', start);
        row.removeEventListener('touchmove', move);
        row.removeEventListener('touchend', end);
        row.removeEventListener('touchcancel', cancel);
      },
    };
  }

  onStart(e: TouchEvent): void {
    const touch = e.touches[0];
    this.ignore = true;
    if (!touch) return;
    const rect = this.row.getBoundingClientRect();
    const left = rect.left + window.scrollX;
    const width = rect.width || 1;
    const x = touch.pageX;
    // a touch well inside the row is an ordinary tap in the field
    if (x > left + EDGE * width && x < left + width - EDGE * width) return;
    const value = this.binder.currentNumber();
    if (value == null) return;
    this.startX = x;
    this.width = width;
    this.startValue = value;
    this.ignore = false;
    consume(e);
  }

  onMove(e: TouchEvent): void {
    const touch = e.touches[0];
    if (this.ignore || !touch || this.startValue == null) return;
    const raw = this.startValue + ((touch.pageX - this.startX) / this.width) * SPAN;
    this.binder.showValue(this.integer ? clampInt(Math.trunc(raw)) : raw);
    consume(e);
  }

  onEnd(e: TouchEvent): void {
    if (this.ignore) return;
    this.ignore = true;
    this.binder.storeValue(this.binder.currentNumber());
    // a slide the box refuses (below 0) goes back to what the record holds
    this.binder.showStored();
    consume(e);
  }

  onCancel(): void {
    if (this.ignore) return;
    this.ignore = true;
    this.binder.showValue(this.startValue);
  }
}

function consume(e: Event): void {
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
}

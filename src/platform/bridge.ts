/**
 * The phone bridge (Cordova on a phone). After `start` it reports exactly one of two events: device ready,
 * or a time-out when the device has not become ready within ten seconds (checked every 10 ms). On a
 * desktop browser there is no bridge at all, and it reports ready at once rather than making every start
 * wait for the time-out. Create it when the page loads: it hears "deviceready" from then on.
 */

import { browserTimers, type Timers } from './timers.ts';

export interface HandlerRegistration {
  /** Unregisters the handler; harmless when called again. */
  removeHandler(): void;
}

export interface PhoneBridge {
  /**
   * Whether the page has a phone bridge. False on a desktop browser, which is reported ready at once
   * although it has none of the phone's plugins.
   */
  hasBridge(): boolean;
  /** Starts watching for the device; later calls do nothing. */
  start(): void;
  /** Whether the device has been reported ready. */
  isDeviceReady(): boolean;
  /** Whether the wait ended without the device becoming ready. */
  isTimedOut(): boolean;
  /**
   * Called once when the device becomes ready. A handler added after that event was reported is called
   * soon afterwards (never synchronously), so late callers do not wait for ever.
   */
  addDeviceReadyHandler(handler: () => void): HandlerRegistration;
  /** Called once when the wait times out; a late handler is called as for device ready. */
  addTimeoutHandler(handler: () => void): HandlerRegistration;
  /** The device's unique id; null when the page runs without one (a desktop browser). */
  getDeviceId(): string | null;
}

export const DEVICE_READY_TIMEOUT_MS = 10_000;
export const DEVICE_READY_POLL_MS = 10;

/** What the bridge needs of the page's window. */
export interface BridgeWindow {
  readonly cordova?: unknown;
  /** The device plugin's record. */
  readonly device?: { readonly uuid?: unknown } | null;
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

type EventName = 'ready' | 'timeout';

/** Handler bookkeeping shared by the bridge and its double. */
class BridgeEvents {
  private readonly handlers: Record<EventName, Set<{ fn: () => void }>> = {
    ready: new Set(),
    timeout: new Set(),
  };

  add(name: EventName, fn: () => void): { entry: { fn: () => void }; registration: HandlerRegistration } {
    const entry = { fn };
    const set = this.handlers[name];
    set.add(entry);
    return { entry, registration: { removeHandler: () => set.delete(entry) } };
  }

  has(name: EventName, entry: { fn: () => void }): boolean {
    return this.handlers[name].has(entry);
  }

  count(name: EventName): number {
    return this.handlers[name].size;
  }

  /**
   * Calls every handler once; each is dropped before it runs, and one removed by an earlier handler is
   * skipped. A handler that throws does not keep the others from running; the first error is rethrown.
   */
  fire(name: EventName): void {
    const set = this.handlers[name];
    const entries = [...set];
    let failure: { error: unknown } | undefined;
    for (const entry of entries) {
      if (!set.delete(entry)) continue;
      try {
        entry.fn();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

export class BrowserPhoneBridge implements PhoneBridge {
  private readonly win: BridgeWindow;
  private readonly timers: Timers;
  private readonly events = new BridgeEvents();
  private started = false;
  private ready = false;
  private timedOut = false;
  private reported: EventName | null = null;
  private startedAt = 0;

  constructor(options: { window?: BridgeWindow; timers?: Timers } = {}) {
    this.win = options.window ?? (globalThis as unknown as BridgeWindow);
    this.timers = options.timers ?? browserTimers;
    // Listening from the start: the device is often ready while the login page is still shown, long
    // before `start`, and not every bridge replays "deviceready" to listeners added after it happened.
    const onReady = () => {
      this.win.document.removeEventListener('deviceready', onReady, false);
      this.ready = true;
    };
    this.win.document.addEventListener('deviceready', onReady, false);
  }

  hasBridge(): boolean {
    return this.win.cordova != null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.startedAt = this.timers.now();
    if (!this.hasBridge()) this.ready = true;
    this.timers.schedule(this.ready ? 0 : DEVICE_READY_POLL_MS, () => this.poll());
  }

  isDeviceReady(): boolean {
    return this.ready;
  }

  isTimedOut(): boolean {
    return this.timedOut;
  }

  addDeviceReadyHandler(handler: () => void): HandlerRegistration {
    return this.add('ready', handler);
  }

  addTimeoutHandler(handler: () => void): HandlerRegistration {
    return this.add('timeout', handler);
  }

  getDeviceId(): string | null {
    const uuid = this.win.device?.uuid;
    return typeof uuid === 'string' && uuid !== '' ? uuid : null;
  }

  private add(name: EventName, handler: () => void): HandlerRegistration {
    const { entry, registration } = this.events.add(name, handler);
    if (this.reported === name) {
      this.timers.schedule(0, () => {
        if (this.events.has(name, entry)) this.events.fire(name);
      });
    }
    return registration;
  }

  private poll(): void {
    if (this.ready) {
      this.report('ready');
    } else if (this.timers.now() - this.startedAt >= DEVICE_READY_TIMEOUT_MS) {
      this.timedOut = true;
      this.report('timeout');
    } else {
      this.timers.schedule(DEVICE_READY_POLL_MS, () => this.poll());
    }
  }

  private report(name: EventName): void {
    this.reported = name;
    this.events.fire(name);
  }
}

/**
 * Test double: nothing happens on its own; the test sets `ready` or fires the events. Events fire
 * synchronously, only for the handlers registered at that moment.
 */
export class PhoneBridgeDouble implements PhoneBridge {
  ready: boolean;
  timedOut = false;
  deviceId: string | null;
  started = false;
  private readonly events = new BridgeEvents();

  bridge: boolean;

  constructor(options: { ready?: boolean; deviceId?: string | null; bridge?: boolean } = {}) {
    this.ready = options.ready ?? false;
    this.deviceId = options.deviceId ?? null;
    this.bridge = options.bridge ?? true;
  }

  hasBridge(): boolean {
    return this.bridge;
  }

  start(): void {
    this.started = true;
  }

  isDeviceReady(): boolean {
    return this.ready;
  }

  isTimedOut(): boolean {
    return this.timedOut;
  }

  addDeviceReadyHandler(handler: () => void): HandlerRegistration {
    return this.events.add('ready', handler).registration;
  }

  addTimeoutHandler(handler: () => void): HandlerRegistration {
    return this.events.add('timeout', handler).registration;
  }

  getDeviceId(): string | null {
    return this.deviceId;
  }

  fireDeviceReady(): void {
    this.ready = true;
    this.events.fire('ready');
  }

  fireTimeout(): void {
    this.timedOut = true;
    this.events.fire('timeout');
  }

  /** How many handlers are registered for each event. */
  handlerCount(): { deviceReady: number; timeout: number } {
    return { deviceReady: this.events.count('ready'), timeout: this.events.count('timeout') };
  }
}

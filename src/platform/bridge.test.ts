/*
 * Checks that a wait for the device ends in a single event, ready or time-out, for the real bridge
 * and for its double. The real bridge gets a plain EventTarget as its document and hand-driven
 * timers, so its 10 ms polls run when a test advances or flushes them. Outcomes are mostly
 * gathered through a pair of handlers that cancel each other.
 */
import { describe, expect, it } from 'vitest';
import {
  type BridgeWindow,
  BrowserPhoneBridge,
  DEVICE_READY_TIMEOUT_MS,
  type HandlerRegistration,
  type PhoneBridge,
  PhoneBridgeDouble,
} from './bridge.ts';
import { ManualTimers } from './timers.ts';

function setup(win: Partial<BridgeWindow> = {}) {
  const document = new EventTarget();
  const timers = new ManualTimers(50_000);
  const bridge = new BrowserPhoneBridge({ window: { document, ...win }, timers });
  return { document, timers, bridge };
}

/** The way the database opener waits: whichever event comes first removes both handlers. */
function waitFirst(bridge: PhoneBridge) {
  const outcome: string[] = [];
  let ready: HandlerRegistration | undefined;
  let timeout: HandlerRegistration | undefined;
  // The registrations are looked up when a handler runs, so this closure can be made before either
  // exists. Removing the running handler's own entry does nothing, as fire has already dropped it.
  const both = () => {
    ready?.removeHandler();
    timeout?.removeHandler();
  };
  ready = bridge.addDeviceReadyHandler(() => {
    both();
    outcome.push('ready');
  });
  timeout = bridge.addTimeoutHandler(() => {
    both();
    outcome.push('timeout');
  });
  return outcome;
}

describe('BrowserPhoneBridge', () => {
  it('reports ready at once on a desktop browser, without waiting for the time-out', () => {
    const { timers, bridge } = setup();
    expect(bridge.hasBridge()).toBe(false);
    bridge.start();
    expect(bridge.isDeviceReady()).toBe(true);

    const outcome = waitFirst(bridge);
    // start set the ready flag itself but left the report to a zero-delay poll, so handlers added
    // after start still hear it from this flush.
    timers.flush();
    expect(outcome).toEqual(['ready']);
    timers.advance(DEVICE_READY_TIMEOUT_MS * 2);
    expect(outcome).toEqual(['ready']);
    expect(bridge.isTimedOut()).toBe(false);
    expect(bridge.getDeviceId()).toBeNull();
  });

  it('times out after ten seconds when the phone bridge never reports the device', () => {
    const { timers, bridge } = setup({ cordova: {} });
    bridge.start();
    const outcome = waitFirst(bridge);

    // Any non-null cordova value counts as a bridge, so this run polls every 10 ms. At 9,999 ms
    // the last poll saw 9,990 elapsed and scheduled another; the one at 10,000 meets the >= limit.
    timers.advance(DEVICE_READY_TIMEOUT_MS - 1);
    expect(outcome).toEqual([]);
    expect(bridge.isDeviceReady()).toBe(false);
    timers.advance(1);
    expect(outcome).toEqual(['timeout']);
    expect(bridge.isTimedOut()).toBe(true);
    expect(timers.pending()).toBe(0);
  });

  it('reports the deviceready event within one poll, and the first event removes the other handler', () => {
    const { document, timers, bridge } = setup({ cordova: {}, device: { uuid: 'abc-123' } });
    bridge.start();
    const outcome = waitFirst(bridge);
    let lateTimeouts = 0;

    timers.advance(2_500);
    // The event only sets the flag; the handlers run from the next poll, at 2,510 ms.
    document.dispatchEvent(new Event('deviceready'));
    expect(bridge.isDeviceReady()).toBe(true);
    timers.advance(10);
    expect(outcome).toEqual(['ready']);

    // the wait is over: no time-out comes later, for old or new handlers
    bridge.addTimeoutHandler(() => lateTimeouts++);
    timers.advance(DEVICE_READY_TIMEOUT_MS * 2);
    expect(outcome).toEqual(['ready']);
    expect(lateTimeouts).toBe(0);
    expect(bridge.isTimedOut()).toBe(false);
    expect(bridge.getDeviceId()).toBe('abc-123');
  });

  it('hears a deviceready that came before start (the device is ready while the login page shows)', () => {
    const { document, timers, bridge } = setup({ cordova: {} });
    document.dispatchEvent(new Event('deviceready'));
    bridge.start();
    const outcome = waitFirst(bridge);
    timers.advance(10);
    expect(outcome).toEqual(['ready']);
  });

  it('calls a handler added after its event soon afterwards, not synchronously and only once', () => {
    const { timers, bridge } = setup({ cordova: {} });
    bridge.start();
    timers.advance(DEVICE_READY_TIMEOUT_MS);
    expect(bridge.isTimedOut()).toBe(true);

    const outcome = waitFirst(bridge);
    // The time-out was reported while no handler was registered. Adding one now schedules a
    // zero-delay call, while the ready handler stays stored until the other removes it.
    expect(outcome).toEqual([]);
    timers.flush();
    timers.advance(1000);
    expect(outcome).toEqual(['timeout']);
  });

  it('runs the other handlers when one throws, and rethrows its error', () => {
    const { timers, bridge } = setup();
    const calls: number[] = [];
    bridge.addDeviceReadyHandler(() => {
      calls.push(1);
      throw new Error('boom');
    });
    bridge.addDeviceReadyHandler(() => calls.push(2));
    bridge.start();
    // The poll runs inside flush, so the error that fire holds back until both handlers have run
    // surfaces here.
    expect(() => timers.flush()).toThrow('boom');
    expect(calls).toEqual([1, 2]);
  });
});

describe('PhoneBridgeDouble', () => {
  it('fires on demand and counts the handlers still registered', () => {
    const bridge = new PhoneBridgeDouble();
    const outcome = waitFirst(bridge);
    expect(bridge.handlerCount()).toEqual({ deviceReady: 1, timeout: 1 });
    bridge.fireTimeout();
    expect(outcome).toEqual(['timeout']);
    expect(bridge.handlerCount()).toEqual({ deviceReady: 0, timeout: 0 });
  });
});

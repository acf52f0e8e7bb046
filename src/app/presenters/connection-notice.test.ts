/*
 * Checks when a ConnectionNotice speaks up, using a fake page and loader that share one log. The
 * setup captures the listeners that watch() registers, and the tests fire them by event type, so
 * no real load runs. The order of the log entries matters: the busy state ends before the message
 * appears.
 */
import { describe, expect, it } from 'vitest';
import { LoadEvents } from '../../lists/index.ts';
import { StatusCodeException } from '../../sync/rpc/index.ts';
import { ConnectionNotice } from './connection-notice.ts';

function setup(offline: boolean) {
  const log: string[] = [];
  const listeners = new Map<string, (e: never) => void>();
  // One listener is kept per type, which is enough because watch() adds one for each of the two
  // events.
  const loader = { addListener: (type: string, l: (e: never) => void) => listeners.set(type, l) };
  const page = {
    setInfo: (t: string | null) => log.push(`info ${t}`),
    setBusy: (b: boolean) => log.push(`busy ${b}`),
  };
  const notice = new ConnectionNotice(page, 'Sin conexión: x', () => offline).watch(loader);
  const fire = (type: string, error?: unknown) => listeners.get(type)!({ error } as never);
  return { log, notice, fire };
}

describe('ConnectionNotice', () => {
  it('offline: no load, the busy state ended and the message in the box, no alert', () => {
    const s = setup(true);
    expect(s.notice.canLoad()).toBe(false);
    expect(s.log).toEqual(['busy false', 'info Sin conexión: x']);
  });

  it.each([
    ['no answer', new StatusCodeException(0), true],
    ['a gateway down', new StatusCodeException(503), true],
    ['a server error', new StatusCodeException(500), false],
    ['a service error', new Error('Consulta no válida'), false],
  ])('a load failing with %s tells: %s', (_name, error, told) => {
    const s = setup(false);
    expect(s.notice.canLoad()).toBe(true);
    s.fire(LoadEvents.LoadException, error);
    expect(s.log).toEqual(told ? ['busy false', 'info Sin conexión: x'] : []);
    s.fire(LoadEvents.Load);
    // A load that answers clears the box even when nothing was shown, as in the two untold cases.
    expect(s.log.at(-1)).toBe('info null');
  });
});

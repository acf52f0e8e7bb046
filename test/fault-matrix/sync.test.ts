// The fault matrix of the synchronisation: every step against every fault of the server or the network.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Route } from '../../src/domain/index.ts';
import { captureLogs } from '../fixtures/logs.ts';
import { disagreements, FAULTS, Network, seedRoutes } from '../fixtures/fault-matrix.ts';
import { usePeer } from '../fixtures/loopback.ts';
import { phoneFor, STEPS } from './steps.ts';

const peer = usePeer();
captureLogs();
beforeAll(() => seedRoutes(peer));
beforeEach(() => peer.control.reset());

describe.each(STEPS.map((s) => [s.name, s] as const))('%s', (_name, step) => {
  it.each(FAULTS)('%s: nothing lost, no hang, a clear failure, then one sync agrees', async (fault) => {
    const net = await Network.create(peer);
    const phone = await phoneFor(step, net);
    const before = {
      routes: await phone.count(Route.query()),
      lastPush: phone.storage.get('ServerSync.lastPush'),
    };
    net.arm(fault, step.target);
    const moved = await step.run(phone);
    // a call without answer fails at its time-out, and only then
    const silent = fault === 'sin respuesta' || fault === 'respuesta tardía';
    expect(moved).toBe(silent ? 60_000 : 0);
    await step.check(phone, fault, before);

    net.lift();
    await phone.syncOk();
    expect(await phone.journal()).toEqual([]);
    expect(await disagreements(phone, peer)).toEqual([]);
    expect(phone.classes.has('dirty')).toBe(false);
  });
});

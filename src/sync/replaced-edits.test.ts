/*
 * Drives ReplacedEdits through a RemoteDatabase over a fake service, so each test decides when a
 * merge is answered and with which copies. Replaced records travel from the watched database to
 * the alert double, either at the push's end or in a microtask after the answer. The checks
 * therefore depend on the order of events, answers and waits.
 */
import { describe, expect, it } from 'vitest';
import { FakeDbService, type Gadget, storedGadget } from '../../test/fixtures/clients.ts';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { Wid } from '../model/ids.ts';
import { DialogsDouble } from '../platform/dialogs.ts';
import { MergeCoordinator, RemoteDatabase } from './clients/remote-database.ts';
import { EventBus, PushEndEvent, PushStartEvent } from './events.ts';
import { REPLACED_TEXTS, ReplacedEdits } from './replaced-edits.ts';

/** A stored gadget the phone changed, and the server's copy of it, ahead. */
function behind(name: string, server: string): [Gadget, Gadget] {
  // Both gadgets share one id. The phone's holds `name` as its code, the copy holds `server` and
  // revision 4, the number the log line ends with.
  const mine = storedGadget(Wid.normalizeId(name), 'antes');
  mine.setCode(name);
  const copy = storedGadget(mine.getId(), server, 5);
  copy.rev = 4;
  return [mine, copy];
}

/**
 * A timer fires after the microtasks already queued, so awaiting it lets the one queued by note()
 * run first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

function phone() {
  const bus = new EventBus();
  const dialogs = new DialogsDouble();
  const told = new ReplacedEdits(bus, dialogs);
  const service = new FakeDbService();
  const remote = told.watch(new RemoteDatabase(service, new MergeCoordinator()));
  return { bus, dialogs, service, remote };
}

describe('edits that merge answers replaced', () => {
  it('are told once per push, naming each record, and logged at WARNING', async () => {
    const { bus, dialogs, service, remote } = phone();
    const [a, copyOfA] = behind('a', 'del servidor');
    const [b, copyOfB] = behind('b', 'b');
    const [c] = behind('c', 'c');
    bus.fireEvent(new PushStartEvent());
    remote.merge([a, c], { done() {}, onFailure() {} });
    service.acceptMerge(0, 9, [copyOfA]);
    // the offline-first client's merge during the push waits for the push's end
    remote.merge([b], { done() {}, onFailure() {} });
    // the server's copy holds what the phone held: nothing of it was lost
    service.acceptMerge(1, 10, [copyOfB]);
    // The queued check finds the push still open and leaves the telling to its end.
    await settled();
    expect(dialogs.alerts).toEqual([]);
    bus.fireEvent(new PushEndEvent(false));
    expect(dialogs.alerts).toEqual([`${REPLACED_TEXTS.ALERT}\nAparato del servidor: ${a}`]);
    expect([a.getCode(), b.getRevision(), c.getRevision()]).toEqual(['del servidor', 4, 2]);
    expectLogged(`WARNING vorpa.client.services.ReplacedEdits: ${REPLACED_TEXTS.LOG}Gadget#${a.getId()}:4`);
    // tell() emptied its lists, so a second end has nothing to report.
    bus.fireEvent(new PushEndEvent(false));
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('are told once the answer of a merge outside a push is dealt with, the eleventh on counted', async () => {
    const { dialogs, service, remote } = phone();
    const pairs = Array.from({ length: 12 }, (_, i) => behind(`g${i}`, `s${i}`));
    remote.merge(
      pairs.map(([mine]) => mine),
      { done() {}, onFailure() {} },
    );
    service.acceptMerge(
      0,
      9,
      pairs.map(([, copy]) => copy),
    );
    expect(dialogs.alerts).toEqual([]);
    await settled();
    const lines = dialogs.alerts[0]!.split('\n');
    // One heading, ten named records and a last line counting the other 12 - 10 = 2.
    expect(lines).toHaveLength(12);
    expect([lines[1], lines[10], lines[11]]).toEqual([
      `Aparato s0: ${pairs[0]![0]}`,
      `Aparato s9: ${pairs[9]![0]}`,
      `${REPLACED_TEXTS.MORE}2`,
    ]);
    expectLogged(REPLACED_TEXTS.LOG);
  });
});

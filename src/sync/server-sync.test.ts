/*
 * Runs ServerSync between a local database and a server double, and compares the events, server
 * calls, rows and journal entries left behind. A sync request pushes the journal in batches and
 * goes on into a pull only after a good push; the pull counts what is new, loads and stores it
 * page by page, then checks the counts of both sides. The tests fire a SyncRequest for the whole
 * path, or call pushDirty() or startPull() to enter at one half. Failures are chosen by the
 * ordinal of a server call, so the order of queries and pages matters to them. After an end event,
 * settle() waits until neither half is running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newGadget, storedGadget } from '../../test/fixtures/clients.ts';
import { Gadget, MetaGadget, MetaOwner, Owner } from '../../test/fixtures/gadgets.ts';
import { captureLogs, expectLogged } from '../../test/fixtures/logs.ts';
import { localDatabase, StoreServer } from '../../test/fixtures/server-double.ts';
import { promised, promisedDone } from '../model/callbacks.ts';
import { Throwables } from '../model/errors.ts';
import { Logger, type LogHandler, type LogRecord } from '../model/log.ts';
import type { MetaWean } from '../model/meta.ts';
import { SeqQ, WeanQuery } from '../model/query.ts';
import type { SuperWean } from '../model/wean.ts';
import { DialogsDouble, sqlExecute } from '../platform/index.ts';
import { MergeCoordinator, RemoteDatabase } from './clients/remote-database.ts';
import {
  EventBus,
  PullEndEvent,
  PullStartEvent,
  PushEndEvent,
  PushStartEvent,
  SyncRequest,
} from './events.ts';
import type { LocalPolicy } from './policy.ts';
import {
  isPullOpen,
  PULL_INFO_NAME,
  PULL_OPEN_INFO_NAME,
  PULL_SEQ_INFO_NAME,
  ServerSync,
  type SyncStateStore,
} from './server-sync.ts';

/**
 * The number is padded to 15 digits, so gid(7) is a G, fourteen zeros and a 7. The fixed width
 * makes ids sort as their numbers do, which lets a test say on which page an id falls.
 */
const gid = (i: number) => `G${String(i).padStart(15, '0')}`;
const oid = (i: number) => `O${String(i).padStart(15, '0')}`;

/**
 * The offset moves both the id and the code: serverGadgets(1, 10) gives one gadget with gid(10)
 * and code S10, which does not collide with those of an earlier serverGadgets(2).
 */
function serverGadgets(n: number, from = 0): Gadget[] {
  return Array.from({ length: n }, (_, i) => {
    const g = new Gadget(gid(from + i), 0);
    g.setCode(`S${from + i}`);
    return g;
  });
}

function serverOwners(n: number): Owner[] {
  return Array.from({ length: n }, (_, i) => {
    const o = new Owner(oid(i), 0);
    o.setValue('name', `Dueño ${i}`);
    return o;
  });
}

/**
 * Keeps the stored text and the progress messages in memory, so a test can preset the text through
 * the constructor and read back what the synchronisation wrote.
 */
class HolderDouble implements SyncStateStore {
  lastPush: string | null;
  readonly progress: string[] = [];
  constructor(lastPush: string | null = null) {
    this.lastPush = lastPush;
  }
  getLastPush(): string | null {
    return this.lastPush;
  }
  setLastPush(text: string): void {
    this.lastPush = text;
  }
  showProgress(text: string): void {
    this.progress.push(text);
  }
}

/**
 * Shared by the tests of this module. A test that reads log messages adds the handler itself, and
 * the hook below takes it off again.
 */
const records: LogRecord[] = [];
const capture: LogHandler = { publish: (r) => records.push(r) };

afterEach(() => {
  Logger.removeHandler(capture);
  // Emptied in place because the handler pushes into this same array; messages left over would
  // show up in the next test's assertions.
  records.length = 0;
});

/**
 * Builds a fresh server, database and bus for a test, so no rows or call numbers carry over. The
 * event recorders are registered before ServerSync exists, so they miss nothing it fires.
 */
async function setup(options: { policy?: LocalPolicy; lastPush?: string | null } = {}) {
  const server = await StoreServer.create();
  const local = await localDatabase();
  const bus = new EventBus();
  const events: string[] = [];
  const pullErrors: unknown[] = [];
  bus.addHandler(PushStartEvent.TYPE, (e) => events.push(String(e)));
  bus.addHandler(PushEndEvent.TYPE, (e) => events.push(String(e)));
  bus.addHandler(PullStartEvent.TYPE, (e) => events.push(String(e)));
  bus.addHandler(PullEndEvent.TYPE, (e) => {
    // The error is reduced to a fixed word here so that whole event lists can be compared as
    // strings; the error itself goes to pullErrors for the tests that look inside it.
    events.push(e.error === null ? 'PullEndEvent[null]' : 'PullEndEvent[error]');
    pullErrors.push(e.error);
  });
  const holder = new HolderDouble(options.lastPush ?? null);
  const dialogs = new DialogsDouble();
  // now() reads the field at the time of the call, so a test can move t forward and then expect
  // exactly that time in the stored rows.
  const clock = { t: 1_700_000_000_000, now: () => clock.t };
  const policy: LocalPolicy = options.policy ?? {
    // Owners come before gadgets, and tests rely on it: when both have rows, load call 1 is for
    // owners and the gadgets' pages start at call 2.
    localQueries: () => [new WeanQuery(MetaOwner), new WeanQuery(MetaGadget)],
    purgeQueries: () => [],
  };
  const remote = new RemoteDatabase(server, new MergeCoordinator());
  const sync = new ServerSync(local.ldb, remote, policy, bus, holder, { dialogs, clock });
  // A good push end does not count, because a pull may still follow it. The synchronisation is
  // over at a pull's end of either kind, or at a failed push, after which no pull comes.
  const ended = () => events.some((e) => e.startsWith('PullEndEvent') || e === 'PushEndEvent[true]');
  // The end event can be seen while callbacks are still running, so this waits for both flags to
  // drop and then 5 ms more for late work before a test reads the final state.
  const settle = async () => {
    await vi.waitFor(() => expect(sync.isPushing() || sync.isPulling()).toBe(false));
    await new Promise((r) => setTimeout(r, 5));
  };
  return {
    server,
    local,
    ldb: local.ldb,
    bus,
    events,
    pullErrors,
    holder,
    dialogs,
    clock,
    sync,
    ended,
    settle,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * A save journals a record that has unsent changes. Saving it again after the server has merged it
 * removes the entry, which the late page test below makes use of.
 */
async function saveLocally(s: Setup, weans: SuperWean[]): Promise<void> {
  await promisedDone((cb) => s.ldb.save(weans, cb));
}

const journalIds = async (s: Setup) =>
  (await promised<string[]>((cb) => s.ldb.readJournalTexts(cb))).map((t) => JSON.parse(t).id as string);
/**
 * Counts with no condition on health, the same way the pull compares the two sides, so the figure
 * is the one the verification sees.
 */
const localCount = (s: Setup, meta: MetaWean<any> = MetaGadget) =>
  promised<number[]>((cb) => s.ldb.multiCount([new WeanQuery(meta).withAnyHealth()], cb)).then((c) => c[0]);
const serverCount = async (s: Setup, meta: MetaWean<any> = MetaGadget) =>
  (await s.server.store.multiCount([new WeanQuery(meta).withAnyHealth()]))[0];
const info = (s: Setup, name: string) => promised<string | null>((cb) => s.ldb.readInfo('sync', name, cb));

/**
 * ended() looks at the events gathered since the list was last emptied. With an earlier end still
 * in it the first wait passes at once, and settle() alone does the waiting.
 */
async function syncAndWait(s: Setup): Promise<void> {
  s.bus.fireEvent(new SyncRequest());
  await vi.waitFor(() => expect(s.ended()).toBe(true), { timeout: 10_000 });
  await s.settle();
}

describe('push', () => {
  it('sends 120 journal entries in batches of 50, 50 and 20 with one start and one end, then pulls', async () => {
    const s = await setup();
    await saveLocally(
      s,
      Array.from({ length: 120 }, (_, i) => newGadget(gid(i), `L${i}`)),
    );
    await syncAndWait(s);
    // 120 entries split by 50 give two full batches and a remainder of 20. The three calls are one
    // push, hence the single pair of push events.
    expect(s.server.callsOf('merge').map((c) => (c.args as SuperWean[]).length)).toEqual([50, 50, 20]);
    expect(s.events).toEqual([
      'PushStartEvent[]',
      'PushEndEvent[false]',
      'PullStartEvent[]',
      'PullEndEvent[null]',
    ]);
    expect(await journalIds(s)).toEqual([]);
    expect(await serverCount(s)).toBe(120);
    // the rows took the revision and store sequence the server gave them
    const g = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(7), cb));
    // A local gadget gets its first revision from the merge, so 1 here shows that the server's
    // answer was saved back, while the code L7 shows that the content stayed.
    expect([g.getRevision(), g.getStoreSeq() > 0, g.getCode()]).toEqual([1, true, 'L7']);
  });

  it('ends at a failed second batch: the start and a failed end, no pull, the unsent stay in the journal', async () => {
    const s = await setup();
    await saveLocally(
      s,
      Array.from({ length: 120 }, (_, i) => newGadget(gid(i), `L${i}`)),
    );
    // Only the second merge call fails. The first 50 are stored on the server and leave the
    // journal, 120 - 50 = 70 stay, and the last batch of 20 is not attempted.
    s.server.fail('merge', 2);
    await syncAndWait(s);
    expect(s.events).toEqual(['PushStartEvent[]', 'PushEndEvent[true]']);
    expect(s.server.callsOf('merge')).toHaveLength(2);
    expect(s.server.callsOf('multiCount')).toHaveLength(0);
    const sent = new Set((s.server.callsOf('merge')[0]!.args as SuperWean[]).map((w) => w.getId()));
    const left = await journalIds(s);
    expect(left).toHaveLength(70);
    // The count of 70 alone would not tell which entries stayed, so the ids of the accepted batch
    // are checked to be gone from the journal.
    expect(left.some((id) => sent.has(id))).toBe(false);
    expect(await serverCount(s)).toBe(50);
    // the request is still pending: the next push goes on into a pull
    expect(s.sync.isSyncing()).toBe(true);
    expectLogged(
      'SEVERE vorpa.client.services.MergeChainer: !!! Capturado lugar de llamada asincrona',
      'WARNING vorpa.client.cache.ServerSync: PUSH fallido con 70 objetos sin enviar Error: fallo de merge #2',
    );
  });

  it('a batch that cannot be saved back ends the push once the batch sent meanwhile answers: nothing more goes out', async () => {
    const s = await setup();
    Logger.addHandler(capture);
    await saveLocally(
      s,
      Array.from({ length: 120 }, (_, i) => newGadget(gid(i), `L${i}`)),
    );
    // Held answers make room between sending the first batch and saving it back. The write failure
    // is switched on in that gap, so the entries themselves were saved without trouble.
    s.server.holding = true;
    s.bus.fireEvent(new SyncRequest());
    await vi.waitFor(() => expect(s.server.heldCount()).toBe(1));
    s.local.faulty.failWrites = true;
    s.server.release();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PushStartEvent[]', 'PushEndEvent[true]']);
    // the second batch left while the first was being saved, in order; the third never did
    expect(s.server.callsOf('merge').map((c) => (c.args as SuperWean[]).length)).toEqual([50, 50]);
    expect(s.server.callsOf('multiCount')).toHaveLength(0);
    s.local.faulty.failWrites = false;
    // The server was sent two batches, yet all 120 entries are still here: an entry goes only when
    // its merged record is saved locally. Dropping entries on the server's answer alone would
    // leave local rows without their new revision.
    expect(await journalIds(s)).toHaveLength(120);
    const severe = records.filter((r) => r.level.name === 'SEVERE').map((r) => r.message);
    expect(severe).toContain('Error limpiando sucios');
  });

  it('a silent start-up push with an empty journal fires nothing and sends nothing', async () => {
    const s = await setup();
    // With false the push does not announce itself at the start. An empty journal then ends it
    // without an event or a server call, not even the counts of a pull.
    s.sync.pushDirty(false);
    await s.settle();
    expect(s.events).toEqual([]);
    expect(s.server.calls).toEqual([]);
  });

  it('a silent push announces itself once it finds entries, and a request meanwhile makes it go on into a pull', async () => {
    const s = await setup();
    await saveLocally(s, [newGadget(gid(1), 'L1'), newGadget(gid(2), 'L2')]);
    // The merge answer is held so that the request below falls in the middle of the push, when the
    // start has been announced but no end has been fired.
    s.server.holding = true;
    s.sync.pushDirty(false);
    await vi.waitFor(() => expect(s.server.heldCount()).toBe(1));
    expect(s.events).toEqual(['PushStartEvent[]']);
    s.bus.fireEvent(new SyncRequest());
    // the request started nothing of its own
    expect(s.events).toEqual(['PushStartEvent[]']);
    s.server.release();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual([
      'PushStartEvent[]',
      'PushEndEvent[false]',
      'PullStartEvent[]',
      'PullEndEvent[null]',
    ]);
    // One merge call shows that the request did not push a second time; it only marked that a pull
    // is wanted once the running push ends.
    expect(s.server.callsOf('merge')).toHaveLength(1);
  });

  it.each([
    ['the journal cannot be read', 'read'],
    ['the merged batch cannot be saved back', 'save'],
  ])('an announced push whose %s ends failed and does not pull', async (_what, where) => {
    const s = await setup();
    Logger.addHandler(capture);
    await saveLocally(s, [newGadget(gid(1), 'L1')]);
    if (where === 'read') {
      vi.spyOn(s.ldb, 'readJournal').mockImplementation((cb) => cb.onFailure(new Error('disco roto')));
    } else {
      // The failure cannot be set up front, as the save of the gadget above has to succeed.
      // Holding the merge lets the test break writes just before the batch is saved back.
      s.server.holding = true;
    }
    s.bus.fireEvent(new SyncRequest());
    if (where === 'save') {
      await vi.waitFor(() => expect(s.server.heldCount()).toBe(1));
      s.local.faulty.failWrites = true;
      s.server.release();
    }
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PushStartEvent[]', 'PushEndEvent[true]']);
    const severe = records.filter((r) => r.level.name === 'SEVERE').map((r) => r.message);
    // Both cases end in the same events, so the message logged at SEVERE is what shows which step
    // failed.
    expect(severe).toContain(where === 'read' ? 'Error leyendo sucios' : 'Error limpiando sucios');
  });
});

describe('pull', () => {
  it('a first pull counts every kept query without a sequence condition and of any health', async () => {
    const s = await setup();
    Logger.addHandler(capture);
    await s.server.put(serverGadgets(3));
    // Calling startPull() directly leaves the push out, so the event list holds only the pull's
    // pair and the first multiCount is the pull's own.
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    // The first multiCount asks what is new; a later one belongs to the verification. With no
    // sequence row stored yet there is nothing to ask above, so the condition stays null.
    const [count] = s.server.callsOf('multiCount');
    const queries = count!.args as WeanQuery[];
    expect(queries.map((q) => [q.clsid, q.condition, q.live])).toEqual([
      [MetaOwner.clsid, null, null],
      [MetaGadget.clsid, null, null],
    ]);
    expect(records.map((r) => r.message)).toContain('Pulling desde -1 (null)');
    expect(await localCount(s)).toBe(3);
  });

  it('loads 320 new objects in pages at 0, 150 and 300 and shows the progress', async () => {
    const s = await setup();
    const seq = await s.server.put(serverGadgets(320));
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    const loads = s.server.callsOf('load').map((c) => c.args as WeanQuery);
    // The offsets go up by the page size of 150 and the limit stays the same, so the third page
    // asks for 150 and gets the remaining 20. Owners were counted as zero, so no load is made for
    // them.
    expect(loads.map((q) => [q.clsid, q.offset, q.limit])).toEqual([
      [MetaGadget.clsid, 0, 150],
      [MetaGadget.clsid, 150, 150],
      [MetaGadget.clsid, 300, 150],
    ]);
    expect(s.holder.progress).toEqual(['150/320', '300/320', '320/320']);
    expect(await localCount(s)).toBe(320);
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBe(String(seq));
    expect(await info(s, PULL_INFO_NAME)).toBe(String(s.clock.t));
    // Despite its name the holder's field receives the time of the pull, the same value as the
    // information row, and getLastPullTime() reads it back.
    expect(s.holder.lastPush).toBe(String(s.clock.t));
    expect(s.sync.getLastPullTime()).toBe(s.clock.t);
  });

  it('writes the sequence row only when the sequence grew, and pulls from it next time', async () => {
    const s = await setup();
    const first = await s.server.put(serverGadgets(2));
    await syncAndWait(s);
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBe(String(first));

    s.events.length = 0;
    // The clock moves so that the second pull's time differs from the first; otherwise a row that
    // was not rewritten would pass the check below.
    s.clock.t += 60_000;
    const writes = vi.spyOn(s.ldb, 'writeInfo');
    await syncAndWait(s);
    // The server's sequence is unchanged, so the only row written is the time. The marker of an
    // open pull is not written either, since there was no page to store.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([PULL_INFO_NAME]);
    expect(await info(s, PULL_INFO_NAME)).toBe(String(s.clock.t));
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBe(String(first));
    // nothing new: nothing loaded
    expect(s.server.callsOf('load')).toHaveLength(1);

    s.events.length = 0;
    const second = await s.server.put(serverGadgets(1, 10));
    await syncAndWait(s);
    // A pull whose counts agree ends with two multiCount calls: first what is new, above the
    // stored sequence, then the verification without it. The last pull's first call is therefore
    // the last but one in this list.
    const counted = s.server.callsOf('multiCount').map((c) => c.args as WeanQuery[]);
    // the third pull's count of new objects asks above the first pull's sequence
    const third = counted[counted.length - 2]!;
    expect(third.every((q) => q.condition instanceof SeqQ && q.condition.seq === first)).toBe(true);
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBe(String(second));
    expect(await localCount(s)).toBe(3);
  });

  it('reads a last-pull time that is not a number as 0', async () => {
    // A stored text that does not parse must not come out as NaN, which would spoil comparisons
    // and arithmetic on the time; 0 is an ordinary number that lies before any real pull.
    expect((await setup({ lastPush: 'ayer' })).sync.getLastPullTime()).toBe(0);
    expect((await setup({ lastPush: '1690000000000' })).sync.getLastPullTime()).toBe(1_690_000_000_000);
  });

  it('a request while a pull runs is ignored', async () => {
    const s = await setup();
    await s.server.put(serverGadgets(2));
    s.server.holding = true;
    s.sync.startPull();
    await vi.waitFor(() => expect(s.server.heldCount()).toBe(1));
    s.bus.fireEvent(new SyncRequest());
    s.sync.startPull();
    s.server.release();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    // Unlike a request made during a push, one made during a pull is not remembered: nothing is
    // left pending afterwards, and the absence of merge calls shows that it did not push.
    expect(s.sync.isSyncing()).toBe(false);
    expect(s.server.callsOf('merge')).toHaveLength(0);
  });

  it('marks the data incomplete from before its first page until a pull ends well', async () => {
    const s = await setup();
    // Two owners fit in one page, so load 1 brings them, load 2 the gadgets at 0 and load 3 those
    // at 150. Failing the third leaves 150 of the 200 gadgets stored.
    await s.server.put([...serverOwners(2), ...serverGadgets(200)]);
    const writes = vi.spyOn(s.ldb, 'writeInfo');
    // the second page of the gadgets fails: the owners and the first page are stored
    s.server.fail('load', 3);
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    // The marker goes in before the first page is stored, so even an interrupted pull leaves word
    // that the data may be partial. A failed pull does not clear it.
    expect(writes.mock.calls.map((c) => [c[0], c[1]])).toEqual([[PULL_OPEN_INFO_NAME, String(s.clock.t)]]);
    expect(isPullOpen(await info(s, PULL_OPEN_INFO_NAME))).toBe(true);
    expect(await localCount(s)).toBe(150);
    expectLogged('SEVERE vorpa.client.cache.Puller: Error con query Gadget  LIMIT 150, 150');

    s.events.length = 0;
    // Forgets the first pull's write, so the list below is the second pull's alone. It does not
    // open the marker again, as it is still open; its one write to that row is the closing one.
    writes.mockClear();
    await syncAndWait(s);
    expect(s.events.at(-1)).toBe('PullEndEvent[null]');
    expect(await localCount(s)).toBe(200);
    // written last, once the pull's own rows are in
    expect(writes.mock.calls.map((c) => c[0])).toEqual([
      PULL_INFO_NAME,
      PULL_SEQ_INFO_NAME,
      PULL_OPEN_INFO_NAME,
    ]);
    expect(await info(s, PULL_OPEN_INFO_NAME)).toBe('');
    expect(isPullOpen(await info(s, PULL_OPEN_INFO_NAME))).toBe(false);
  });

  it('joins the failures of several queries into one error and writes no information rows', async () => {
    const s = await setup();
    await s.server.put([...serverOwners(2), ...serverGadgets(2)]);
    // Calls 1 and 2 are the first pages of two different queries. The owners' failure does not
    // stop the gadgets from being tried, which is why there are two errors to join.
    s.server.fail('load', 1, 2);
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
    const error = s.pullErrors[0];
    expect(error).toBeInstanceOf(Throwables);
    expect((error as Throwables).getErrors()).toHaveLength(2);
    expectLogged(
      'SEVERE vorpa.client.cache.Puller: Error con query Owner  LIMIT 0, 150 Error: fallo de load #1',
      'SEVERE vorpa.client.cache.Puller: Error con query Gadget  LIMIT 0, 150 Error: fallo de load #2',
    );
    // With neither row written, the next pull has no sequence to start from and asks for
    // everything again. Writing them after a failure would skip the objects that did not arrive.
    expect(await info(s, PULL_INFO_NAME)).toBeNull();
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBeNull();
    expect(s.holder.lastPush).toBeNull();
  });

  it('alerts and fails when the server cannot count what is new', async () => {
    const s = await setup();
    s.server.fail('multiCount', 1);
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    expect(s.dialogs.alerts).toEqual(['Error. Intentelo más tarde']);
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
  });

  it('keeps a local copy that still needs saving, and its journal entry, over the server copy', async () => {
    const s = await setup();
    await s.server.put(serverGadgets(2));
    await syncAndWait(s);
    const mine = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(0), cb));
    mine.setCode('mío');
    await saveLocally(s, [mine]);
    // someone else changes it on the server meanwhile
    const theirs = (await s.server.store.get(MetaGadget.clsid, gid(0))) as Gadget;
    theirs.setCode('suyo');
    await s.server.put([theirs]);
    s.events.length = 0;
    // startPull() rather than a request: a push would send the local edit first and empty the
    // journal, and the two versions would not meet.
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    // The server's copy is the newer one by store sequence, since it was put after the first sync.
    // The local row wins only because it still has a journal entry, which must survive so the edit
    // can be sent later.
    const row = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(0), cb));
    expect(row.getCode()).toBe('mío');
    expect(await journalIds(s)).toEqual([gid(0)]);
  });
});

describe('verification', () => {
  it('a count mismatch reloads that class, then drops its rows the server did not send but those with journal entries, and recounts', async () => {
    const s = await setup();
    Logger.addHandler(capture);
    await s.server.put([...serverOwners(2), ...serverGadgets(320)]);
    await syncAndWait(s);
    // a row lost locally, and a local change not yet sent
    await sqlExecute(s.local.sql, 'DELETE FROM Gadget WHERE id = ?', [gid(5)]);
    const mine = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(9), cb));
    mine.setCode('mío');
    await saveLocally(s, [mine]);
    s.events.length = 0;
    s.holder.progress.length = 0;
    const loadsBefore = s.server.callsOf('load').length;
    // The spy goes in after the first sync, so its call numbers start with the pull below. The
    // reload's purge is the second of them.
    const purge = vi.spyOn(s.ldb, 'purge');

    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    // The local count comes first: 320 rows less the deleted one against the server's 320.
    expect(records.map((r) => r.message)).toContain('UNSYNC Gadget 319 / 320');
    expect(s.holder.progress).toEqual(['Reintentando', '150/320', '300/320', '320/320']);
    // only the class that disagreed, from the start, without a sequence condition
    const reloads = s.server
      .callsOf('load')
      .slice(loadsBefore)
      .map((c) => c.args as WeanQuery);
    expect(reloads.map((q) => [q.clsid, q.offset, q.condition])).toEqual([
      [MetaGadget.clsid, 0, null],
      [MetaGadget.clsid, 150, null],
      [MetaGadget.clsid, 300, null],
    ]);
    const reloadPurge = purge.mock.calls[1]![0] as WeanQuery[];
    expect(reloadPurge.map((q) => [q.clsid, q.live])).toEqual([[MetaGadget.clsid, null]]);
    // the counts were compared again, and agree
    expect(await localCount(s)).toBe(320);
    expect(await localCount(s, MetaOwner)).toBe(2);
    const row = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(9), cb));
    expect(row.getCode()).toBe('mío');
    // The reload brings the server's copy of gid(9) as well, but the journal entry keeps the local
    // row from being overwritten and from being dropped, and the entry itself stays to be pushed.
    expect(await journalIds(s)).toEqual([gid(9)]);
  });

  it('gives up with an error after three reloads when the counts never agree', async () => {
    const s = await setup();
    await s.server.put(serverGadgets(3));
    // Adds one to the server's count of gadgets whenever no sequence condition is set, so it
    // claims 4 where both sides hold 3. Owners are left alone, and so the error names only Gadget.
    s.server.countFilter = (queries, counts) =>
      queries.map((q, i) =>
        q.clsid === MetaGadget.clsid && q.condition == null ? counts[i]! + 1 : counts[i]!,
      );
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true), { timeout: 10_000 });
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
    expect(String((s.pullErrors[0] as Error).message)).toContain('tras 3 reintentos: Gadget');
    expect(s.holder.progress.filter((p) => p === 'Reintentando')).toHaveLength(3);
    // The three rows stay stored, but the sequence is not recorded, so the next pull starts from
    // the beginning instead of trusting a copy whose counts did not agree.
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBeNull();
    expect(await localCount(s)).toBe(3);
    expectLogged(
      'SEVERE vorpa.client.cache.Puller: Los datos locales no coinciden con el servidor tras 3 reintentos: Gadget',
    );
  });

  it.each([
    [
      'local',
      'Error local comprobando',
      'SEVERE vorpa.client.cache.Puller: Error local contando Error: sin disco',
    ],
    [
      'remoto',
      'Error remoto comprobando',
      'SEVERE vorpa.client.cache.Puller: Error remoto contando Error: fallo de multiCount #2',
    ],
  ])('a %s count failure alerts and fails the pull', async (where, alert, logged) => {
    const s = await setup();
    if (where === 'local') {
      vi.spyOn(s.ldb, 'multiCount').mockImplementation((_q, cb) => cb.onFailure(new Error('sin disco')));
    } else {
      // The first multiCount asks what is new and succeeds; the second is the verification's.
      // Failing number 1 would end the pull earlier, with a different alert.
      s.server.fail('multiCount', 2);
    }
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
    expectLogged(logged);
  });
});

describe('nothing a driver needs is lost', () => {
  captureLogs();

  it('a page that arrives after the row was edited and merged does not take the row back', async () => {
    const s = await setup();
    const [seq] = [await s.server.put(serverGadgets(1))];
    // the phone has R as the server has it, but its last pull never finished: R comes again
    await saveLocally(s, [storedGadget(gid(0), 'S0', seq)]);
    const late: (() => void)[] = [];
    const realLoad = s.server.load.bind(s.server);
    // Only the first load is replaced. The real one runs at once, so the page holds the row as it
    // was before the edit, and just its delivery is put off until the test calls late[0].
    vi.spyOn(s.server, 'load').mockImplementationOnce((q, cb) =>
      realLoad(q, {
        onSuccess: (v) => late.push(() => cb.onSuccess(v)),
        onFailure: (e) => late.push(() => cb.onFailure(e)),
      }),
    );
    s.sync.startPull();
    await vi.waitFor(() => expect(late).toHaveLength(1));

    // meanwhile the user edits R and its merge reaches the server: both sides hold revision 2
    const r = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(0), cb));
    r.setCode('editado');
    await saveLocally(s, [r]);
    // A remote database with its own coordinator sends the edit past the running ServerSync, which
    // would ignore a request while it is pulling.
    const writeBack = new RemoteDatabase(s.server, new MergeCoordinator());
    await promisedDone((cb) => writeBack.merge([r], cb));
    // The merge has given r revision 2; saving it again stores that revision and clears the
    // journal entry.
    await saveLocally(s, [r]);
    // The empty journal matters: with an entry left, the row would be kept for that reason, and
    // the test would say nothing about comparing revisions.
    expect(await journalIds(s)).toEqual([]);

    late[0]!();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    const row = await promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(0), cb));
    expect([row.getRevision(), row.getCode()]).toEqual([2, 'editado']);
    const onServer = (await s.server.store.get(MetaGadget.clsid, gid(0))) as Gadget;
    expect([onServer.getRevision(), onServer.getCode()]).toEqual([2, 'editado']);
  });

  it('keeps the older row of the same revision out too: only a newer store sequence replaces it', async () => {
    const s = await setup();
    const seq = await s.server.put(serverGadgets(2));
    // the local row of R carries a later store sequence than the server's page will
    await saveLocally(s, [storedGadget(gid(0), 'local', seq + 5), storedGadget(gid(1), 'viejo', seq - 1)]);
    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    const codes = await Promise.all(
      [0, 1].map((i) => promised<Gadget>((cb) => s.ldb.get(MetaGadget, gid(i), cb)).then((g) => g.getCode())),
    );
    expect(codes).toEqual(['local', 'S1']);
  });

  it.each([
    ['the second page of the reload fails', 2],
    ['the last page of the reload fails', 3],
  ])('a reload keeps the rows it had when %s, and one later sync completes it', async (_what, failing) => {
    const s = await setup();
    await s.server.put(serverGadgets(320));
    await syncAndWait(s);
    // The ids are chosen by page: gid(5) lies on the first and gid(300) on the last, which starts
    // at offset 300. That leaves 318 rows, and the failing page keeps gid(300) from coming back in
    // either case.
    await sqlExecute(s.local.sql, 'DELETE FROM Gadget WHERE id IN (?, ?)', [gid(5), gid(300)]);
    s.events.length = 0;
    const loads = s.server.callsOf('load').length;
    // Call numbers run on from the first sync, which made 3 loads, so the reload's second page is
    // call 5 and its last is call 6.
    s.server.fail('load', loads + failing);

    s.sync.startPull();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
    // nothing went, and the first page of the reload brought one of the two back
    expect(await localCount(s)).toBe(319);
    expect(s.dialogs.alerts).toEqual([`Error recibiendo datos: fallo de load #${loads + failing}`]);

    // The stored sequence says that nothing is new, so the sync finds the gap through the counts,
    // 319 against 320, and reloads the class from the start.
    await syncAndWait(s);
    expect(s.events.at(-1)).toBe('PullEndEvent[null]');
    expect(await localCount(s)).toBe(320);
  });
});

describe('a pipelined pull', () => {
  /** Holds each local save of a pulled page until the test lets it go on or fail. */
  function holdSaves(s: Setup) {
    const held: { size: number; go(): void; fail(e: Error): void }[] = [];
    // Taken before the spy replaces the method, so go() performs the real save instead of being
    // held again.
    const real = s.ldb.saveServerCopies.bind(s.ldb);
    const saves = vi.spyOn(s.ldb, 'saveServerCopies').mockImplementation((weans, cb) => {
      held.push({
        size: weans?.length ?? 0,
        go: () => real(weans, cb),
        fail: (e) => cb.onFailure(e),
      });
    });
    return { held, saves };
  }
  const loadOffsets = (s: Setup) => s.server.callsOf('load').map((c) => (c.args as WeanQuery).offset);
  /** The pages the server has answered so far, by offset. */
  function answeredPages(s: Setup): number[] {
    const answered: number[] = [];
    const realLoad = s.server.load.bind(s.server);
    vi.spyOn(s.server, 'load').mockImplementation((q, cb) => {
      // The offset is noted when the page is asked for, so the record does not depend on what
      // happens to the query object before the answer comes.
      const offset = q.offset;
      realLoad(q, {
        onSuccess: (v) => {
          // Noted before the answer is handed on, so the page already counts as answered while the
          // pull reacts to it. Failures are noted too, as the page that fails ahead is one of
          // those waited for.
          answered.push(offset);
          cb.onSuccess(v);
        },
        onFailure: (e) => {
          answered.push(offset);
          cb.onFailure(e);
        },
      });
    });
    return answered;
  }

  it('asks for the next page when a page arrives, before that page is stored, and never two ahead', async () => {
    const s = await setup();
    const seq = await s.server.put(serverGadgets(320));
    const { held } = holdSaves(s);
    const answered = answeredPages(s);
    s.sync.startPull();

    await vi.waitFor(() => expect(held).toHaveLength(1));
    // the first page is being stored and the second is already on its way, then in
    expect(loadOffsets(s)).toEqual([0, 150]);
    // Waiting for the second answer makes the next checks mean something: page 150 is in memory
    // and the third is still not asked for, so what holds it back is the save of the first.
    await vi.waitFor(() => expect(answered).toEqual([0, 150]));
    expect(await localCount(s)).toBe(0);
    // the third waits until the first is stored
    expect(loadOffsets(s)).toEqual([0, 150]);
    expect(held).toHaveLength(1);

    // Finishing the first save sets two things going: page 150 goes to be stored and page 300 is
    // asked for. At most one page waits while another is being saved, which bounds the memory a
    // long pull takes.
    held[0]!.go();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(loadOffsets(s)).toEqual([0, 150, 300]);
    expect(await localCount(s)).toBe(150);
    held[1]!.go();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    held[2]!.go();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();
    // stored in the order of the pages, the rows written at the good end only
    expect(held.map((h) => h.size)).toEqual([150, 150, 20]);
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[null]']);
    expect(s.holder.progress).toEqual(['150/320', '300/320', '320/320']);
    expect(await localCount(s)).toBe(320);
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBe(String(seq));
  });

  it.each([
    ['the save of the page before fails', 'save'],
    ['the page asked for ahead fails', 'load'],
  ])('stores nothing further of the query when %s, and asks for nothing more', async (_what, where) => {
    const s = await setup();
    Logger.addHandler(capture);
    await s.server.put(serverGadgets(320));
    const { held, saves } = holdSaves(s);
    const answered = answeredPages(s);
    // Load 2 is the page at offset 150, asked for while the first is still being saved, so the
    // failure arrives before that save is let through.
    if (where === 'load') s.server.fail('load', 2);
    s.sync.startPull();

    await vi.waitFor(() => expect(held).toHaveLength(1));
    // In both cases the second answer is in before the first save ends, so the test covers a page,
    // or an error, that is already waiting when the outcome of the save is known.
    await vi.waitFor(() => expect(answered).toEqual([0, 150]));
    if (where === 'save') held[0]!.fail(new Error('disco lleno'));
    else held[0]!.go();
    await vi.waitFor(() => expect(s.ended()).toBe(true));
    await s.settle();

    expect(loadOffsets(s)).toEqual([0, 150]);
    // the page that arrived after the failure, or failed, is never stored
    expect(saves).toHaveBeenCalledTimes(1);
    // A failed save stores nothing. When the page ahead fails instead, the first page's save still
    // finishes and its 150 rows stay.
    expect(await localCount(s)).toBe(where === 'save' ? 0 : 150);
    expect(s.events).toEqual(['PullStartEvent[]', 'PullEndEvent[error]']);
    expect(await info(s, PULL_SEQ_INFO_NAME)).toBeNull();
    expect(await info(s, PULL_INFO_NAME)).toBeNull();
    const severe = records.filter((r) => r.level.name === 'SEVERE').map((r) => r.message);
    // The whole list is compared, so a second message for the same broken query would fail the
    // test: one fault is logged once, under the step where it happened.
    expect(severe).toEqual(
      where === 'save' ? ['Error guardando lo recibido'] : ['Error con query Gadget  LIMIT 150, 150'],
    );
  });
});

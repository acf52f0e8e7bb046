// A first pull cut off at each of its pages, against the development server over loopback: the phone
// restarted on the same local database says its data is incomplete, on the home menu and on the count
// check, until the next synchronisation completes it.
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/fixtures/logs.ts';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { serverDatabase } from '../../../test/fixtures/peer-phone.ts';
import { loopbackProxyOptions } from '../../../test/fixtures/loopback.ts';
import { WeanIndex } from '../../domain/index.ts';
import { promised, promisedDone } from '../../model/index.ts';
import {
  DialogsDouble,
  MemoryStorage,
  nodeSqlDatabase,
  PageDouble,
  type SqlDatabase,
} from '../../platform/index.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import { addAppExtraTables, LocalLiteAsyncDatabase, SCHEMA_VERSION } from '../../storage/index.ts';
import { EventBus, LocalDatabaseAvailable, PullEndEvent, SyncRequest } from '../../sync/events.ts';
import { PULL_OPEN_INFO_NAME } from '../../sync/server-sync.ts';
import { DbService_Proxy } from '../../sync/services/proxies.ts';
import { COUNTER_TEXTS, LocalCounter } from '../screens/local-counter/local-counter.ts';
import { MobileRouter } from './mobile-router.ts';
import { HOME_TEXTS, type MenuEntries, RootPage } from './root-page.ts';
import { VendingLocalPolicy } from './policy-kept.ts';

const peer = usePeer();

/**
 * One map holds everything, the snippit included, so a test reads a menu text or a count the same
 * way, through getValue.
 */
class Row {
  readonly values = new Map<string, unknown>();
  getValue(name: string) {
    return this.values.get(name) ?? null;
  }
  setValue(name: string, value: unknown) {
    this.values.set(name, value);
    return null;
  }
  setSnippit(s: string) {
    this.values.set('snippit', s);
  }
}

/**
 * A list store over a plain array. The array itself is exposed for the checks, while getModels
 * hands out a copy, so a caller can loop over it while rows are added or removed.
 */
function store(): MenuEntries<Row> & { models: Row[] } {
  const models: Row[] = [];
  return {
    models,
    add: (m) => models.push(...(Array.isArray(m) ? m : [m])),
    // Empties the array in place, because models must stay the same array that countCheck reads.
    removeAll: () => models.splice(0),
    getModels: () => [...models],
  };
}

/** A start of the app over the SQL handle: the home menu shown, then the database announced. */
function start(sql: SqlDatabase) {
  // Each start builds its own database object, caches, bus and storage, so whatever a second start
  // knows about an earlier pull can only have come through the SQL handle.
  const ldb = new LocalLiteAsyncDatabase(sql, new WeanIndex(), new RingClientCacheFactory());
  const bus = new EventBus();
  const dialogs = new DialogsDouble();
  const pulls: (PullEndEvent | null)[] = [];
  // Registered before the router exists, so no pull end is missed; pullEnded relies on the length
  // of this list.
  bus.addHandler(PullEndEvent.TYPE, (e) => pulls.push(e));
  let home: RootPage<Row> | null = null;
  const router = new MobileRouter({
    bus,
    page: new PageDouble(),
    dialogs,
    storage: new MemoryStorage(),
    newRemoteDatabase: () => serverDatabase(peer),
    newCountersClient: () => null,
    newHomePresenter: () => {
      home = new RootPage<Row>({
        bus,
        page: { setTitle() {}, showError() {}, showBusy() {}, setBusy() {}, bind() {} } as never,
        entries: store(),
        newEntry: (title, snippit) => {
          const r = new Row();
          r.setValue('title', title);
          r.setSnippit(snippit);
          return r;
        },
        session: null,
        dialogs,
        reload() {},
        logout() {},
      });
      return home;
    },
  });
  // The order matters: navigating creates the home menu, and the database is announced afterwards
  // to a menu already on show. syncEntry also needs that menu to exist.
  router.navigate('');
  bus.fireEvent(new LocalDatabaseAvailable(ldb));
  // A function rather than a value, so that each poll of a wait reads the entry's current text.
  const syncEntry = () => home!.menu.sync.getValue('snippit');
  return { ldb, bus, dialogs, router, pulls, syncEntry };
}

/** The count check over the phone's database and the server. */
async function countCheck(ldb: LocalLiteAsyncDatabase) {
  const rows = store();
  let info: string | null = null;
  let title = '';
  const counter = new LocalCounter<Row>({
    bus: new EventBus(),
    database: ldb,
    service: DbService_Proxy.create(loopbackProxyOptions(peer)),
    page: {
      // the count's title is the kept one; a passing text (a push's) only shows
      setTitle: (t: string) => {
        title = t;
      },
      showTitleText() {},
      setBusy() {},
      showError() {},
      setInfo: (t: string | null) => {
        info = t;
      },
      bind() {},
    },
    rows,
    newCountRow: (t) => {
      const r = new Row();
      r.setValue('title', t);
      r.setValue('l', '');
      r.setValue('r', '');
      return r;
    },
    newEmergencyRow: () => new Row(),
    policy: () => new VendingLocalPolicy(Date.now()),
  });
  counter.show('test');
  // The title is the signal that the count has finished; the rows and the info text are read only
  // after it.
  await vi.waitFor(() => expect(title).toBe('Test 0'));
  // The last row is left out of the comparison; the others are reduced to their title and the two
  // counts, which are equal when phone and server agree.
  const counts = rows.models.slice(0, -1).map((r) => [r.getValue('title'), r.getValue('l'), r.getValue('r')]);
  // The cast is needed because info is assigned only inside a callback, which the type checker
  // does not follow: it would still take the value for null.
  return { info: info as string | null, counts };
}

/**
 * The schema is created here and not in start, so that a second start on the same handle finds the
 * data the first one left.
 */
async function freshSql(): Promise<SqlDatabase> {
  const sql = await nodeSqlDatabase();
  const ldb = new LocalLiteAsyncDatabase(sql, new WeanIndex(), new RingClientCacheFactory());
  await promisedDone((cb) => ldb.createSchema(SCHEMA_VERSION, addAppExtraTables(new Map()), cb));
  return sql;
}

/**
 * The argument before is the number of pulls already ended in this start: 0 for the first, 1 for
 * the second. The match is exact, so an unexpected extra pull end makes the wait time out.
 */
async function pullEnded(phone: ReturnType<typeof start>, before: number): Promise<PullEndEvent> {
  await vi.waitFor(() => expect(phone.pulls.length).toBe(before + 1), { timeout: 15_000 });
  return phone.pulls.at(-1)!;
}

/**
 * Reads the stored mark of an open pull directly, so the tests check what the next start will find
 * and not only the text on screen.
 */
const openRow = (ldb: LocalLiteAsyncDatabase) =>
  promised<string | null>((cb) => ldb.readInfo('sync', PULL_OPEN_INFO_NAME, cb));

/**
 * Counts the page requests recorded by the server; the test resets the control just before the
 * pull so that only its pages are counted.
 */
const loads = () =>
  peer.control.requests.filter((r) => r.service === 'DbService' && r.method === 'load').length;

describe('a first pull that does not end', () => {
  // the cut pull logs its failed pages; this suite reads what it needs itself
  captureLogs();

  // A complete pull first gives the number of pages and the expected counts. Then, for each page,
  // a new database is cut off at that page, restarted, checked as incomplete and synchronised
  // again, and must end with the same counts as the uncut pull.
  it('is known at the next start and completed by the next synchronisation, wherever it was cut', async () => {
    // a whole first pull, to learn its pages
    const whole = start(await freshSql());
    peer.control.reset();
    whole.bus.fireEvent(new SyncRequest());
    expect((await pullEnded(whole, 0)).error).toBeNull();
    // Read before the count check, which talks to the same service and could add requests of its
    // own.
    const pages = loads();
    const complete = (await countCheck(whole.ldb)).counts;
    whole.router.dispose();
    // With a single page there would be no cut that leaves some pages received and others missing.
    expect(pages).toBeGreaterThan(1);
    expect(complete.every(([, l, r]) => l === r)).toBe(true);

    for (let cut = 1; cut <= pages; cut++) {
      const sql = await freshSql();
      const first = start(sql);
      // The start-up push must be over before the failures are set up, so that they hit the
      // requested pull.
      await vi.waitFor(() => expect(first.router.getServerSync()!.isPushing()).toBe(false));
      // from this page on the server is gone
      peer.control.reset();
      // With cut = 3, skip is 2: two pages arrive and the third is dropped. The high repeat count
      // keeps later load requests failing too, so a retry cannot complete the pull.
      peer.control.failNext({
        service: 'DbService',
        method: 'load',
        skip: cut - 1,
        times: 10_000,
        noAnswer: 'drop',
      });
      first.bus.fireEvent(new SyncRequest());
      expect((await pullEnded(first, 0)).error, `cut at page ${cut}`).not.toBeNull();
      // Disposed before the failures are cleared, so the first start cannot go on pulling once the
      // server answers again.
      first.router.dispose();
      peer.control.clearFailures();

      // the next start: the start-up push only, and the data said to be incomplete
      const again = start(sql);
      await vi.waitFor(() => expect(again.syncEntry()).toBe(HOME_TEXTS.INCOMPLETE));
      // No pull has ended in this start, so the incomplete text comes from what the database kept.
      expect(again.pulls).toEqual([]);
      const check = await countCheck(again.ldb);
      expect(check.info).toBe(COUNTER_TEXTS.INCOMPLETE);
      expect(
        check.counts.some(([, l, r]) => l !== r),
        `cut at page ${cut}`,
      ).toBe(true);

      // the next synchronisation completes it
      again.bus.fireEvent(new SyncRequest());
      expect((await pullEnded(again, 0)).error).toBeNull();
      await vi.waitFor(() => expect(again.syncEntry()).toBe(HOME_TEXTS.UP_TO_DATE));
      expect(await openRow(again.ldb)).toBe('');
      const after = await countCheck(again.ldb);
      expect(after.info).toBeNull();
      // Equality with the uncut pull shows that nothing was skipped or left out when resuming,
      // whichever page was lost.
      expect(after.counts, `cut at page ${cut}`).toEqual(complete);
      again.router.dispose();
    }
  }, 120_000);

  // The counterpart of the test above: a failed pull alone must not mark the data incomplete. The
  // first pull succeeds and the second fails at the counting step, before any page is loaded.
  it('a pull that fails before it receives anything leaves complete data complete', async () => {
    const sql = await freshSql();
    const phone = start(sql);
    phone.bus.fireEvent(new SyncRequest());
    expect((await pullEnded(phone, 0)).error).toBeNull();
    // the server cannot count what is new: nothing was written
    peer.control.failNext({ service: 'DbService', method: 'multiCount', noAnswer: 'drop' });
    phone.bus.fireEvent(new SyncRequest());
    // One pull has already ended in this start, hence the 1.
    expect((await pullEnded(phone, 1)).error).not.toBeNull();
    phone.router.dispose();
    const again = start(sql);
    // Checked after a restart, so the answer rests on the stored state and not on what the failed
    // session remembered.
    await vi.waitFor(() => expect(again.syncEntry()).toBe(HOME_TEXTS.UP_TO_DATE));
    expect(await openRow(again.ldb)).toBe('');
    again.router.dispose();
  });
});

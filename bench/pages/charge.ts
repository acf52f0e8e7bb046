// Benchmark page: the app's router, offline-first client and charge screen over a local database in this
// browser, with a server that never answers, so that only the phone's own work is timed.
import {
  ChargeReport,
  Contact,
  MetaMachineUnitSlot,
  MetaProductItem,
  MetaSnackMachine,
  MetaVehicle,
  ReportStatus,
  Route,
  WeanIndex,
} from '../../src/domain/index.ts';
import { promised, type SuperWean } from '../../src/model/index.ts';
import { BrowserPhoneBridge, DialogsDouble, MemoryStorage, PageDouble } from '../../src/platform/index.ts';
import { MemoryHistory } from '../../src/platform/history.ts';
import { addAppExtraTables } from '../../src/storage/extra-tables.ts';
import type { LocalLiteAsyncDatabase } from '../../src/storage/local-db.ts';
import { WebDatabaseProvider } from '../../src/storage/web-database-provider.ts';
import { RemoteDatabase } from '../../src/sync/clients/remote-database.ts';
import { EventBus, LocalDatabaseAvailable } from '../../src/sync/events.ts';
import { Session } from '../../src/sync/session.ts';
import { FindReportRequest } from '../../src/app/presenters/events.ts';
import { MobileRouter } from '../../src/app/shell/mobile-router.ts';

/**
 * Used on both sides of the measurement: the number of slots seeded per machine and the number of
 * product rows `openCharge` waits for, so the two change together.
 */
const SLOTS = 60;
const USER = 'BENCH-USER-00001';

/**
 * The calls build on each other: `open` sets the database and router the others use, and
 * `typeQuantity` needs the charge page that `openCharge` leaves on screen.
 */
export interface ChargeBench {
  /** A database of `records` records holding one machine of 60 slots with today's charge. */
  open(name: string, records: number): Promise<number>;
  /** Milliseconds from the typed code to the started charge page with all its rows. */
  openCharge(code: string): Promise<number>;
  /** Milliseconds from each keystroke in the first quantity to its journal entry. */
  typeQuantity(text: string): Promise<number[]>;
}

declare global {
  interface Window {
    chargeBench?: ChargeBench;
  }
}

/**
 * Pads the number so that the id has 16 characters whatever the prefix: `id('BS', 7)` is `BS`
 * followed by 13 zeros and a 7. Distinct prefixes keep the kinds of record from sharing an id.
 */
const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(16 - prefix.length, '0')}`;

/** The machine of the bench with its slots, products, route and charge; the rest is other machines. */
function records(total: number, code: string): SuperWean[] {
  // The fixed part comes to 125 records (4, then 60 products and 60 slots, then the report), so a
  // smaller `total` still gives 125.
  const out: SuperWean[] = [];
  const user = new Contact(USER, 1);
  user.setValue('name', 'Banco');
  const vehicle = MetaVehicle.instantiateWithId(id('BV', 1), 1);
  const route = new Route(id('BR', 1), 1);
  route.setEmployee(user);
  route.setVehicle(vehicle);
  const machine = MetaSnackMachine.instantiateWithId(id('BM', 0), 1);
  machine.setValue('code', code);
  out.push(user, vehicle, route, machine);
  for (let i = 0; i < SLOTS; i++) {
    const product = MetaProductItem.instantiateWithId(id('BP', i), 1);
    product.setValue('name', `Producto ${i}`);
    const slot = MetaMachineUnitSlot.instantiateWithId(id('BS', i), 1);
    slot.setValue('code', String(10 + i));
    slot.setValue('machine', machine);
    slot.setValue('expendable', product);
    out.push(product, slot);
  }
  const report = new ChargeReport(id('BC', 0), 1);
  report.setRoute(route);
  report.setTarget(machine);
  report.setEmployee(user);
  report.setStatus(ReportStatus.CREATED);
  out.push(report);
  // the others: machines of 60 slots of the first product, then contacts
  let m = 1;
  // Adds a machine only while it fits with all its slots, 61 records at a time. For a total of
  // 20,000 that makes 325 machines, 19,950 records in all, and the contacts below fill the last
  // 50.
  while (out.length + SLOTS + 1 <= total) {
    const other = MetaSnackMachine.instantiateWithId(id('BM', m), 1);
    other.setValue('code', `X${m}`);
    out.push(other);
    for (let i = 0; i < SLOTS; i++) {
      // `m` starts at 1, so these numbers run 60 to 119, then 120 to 179, and no two machines
      // share a slot id.
      const slot = MetaMachineUnitSlot.instantiateWithId(id('BT', m * SLOTS + i), 1);
      slot.setValue('code', String(10 + i));
      slot.setValue('machine', other);
      out.push(slot);
    }
    m++;
  }
  for (let c = 0; out.length < total; c++) out.push(new Contact(id('BK', c), 1));
  // Marks the records once all their values are set, before `open` hands them to
  // `saveServerCopies`.
  for (const w of out) {
    w.markSending();
    w.markStored(1);
  }
  return out;
}

let ldb: LocalLiteAsyncDatabase | null = null;
let router: MobileRouter | null = null;
const bus = new EventBus();
const root = document.getElementById('root')!;

/**
 * Tests at once, then again from a timer, which gives the app's own work its turn between tests.
 * Nested browser timers are held to about 4 ms, which limits the precision of a time taken with
 * it. There is no timeout: a condition that is never met leaves the promise pending.
 */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (test() ? resolve() : setTimeout(poll, 0));
    poll();
  });
}

window.chargeBench = {
  async open(name, total) {
    const bridge = new BrowserPhoneBridge();
    const provider = new WebDatabaseProvider(name, new WeanIndex(), null, bridge);
    addAppExtraTables(provider.extraTables);
    bridge.start();
    ldb = await promised<LocalLiteAsyncDatabase | null>((cb) => provider.open(cb));
    if (!ldb) throw new Error('sin base de datos');
    const weans = records(total, '0777');
    await promised((cb) => ldb!.saveServerCopies(weans, cb));
    // Takes the request and calls nothing back, so no server answer can add work to the timed
    // part.
    const never = () => {};
    const remote = new RemoteDatabase({
      load: never,
      multiCount: never,
      getWean: never,
      awesomeLoad: never,
      merge: never,
    });
    router = new MobileRouter({
      bus,
      page: new PageDouble(),
      dialogs: new DialogsDouble(),
      storage: new MemoryStorage(),
      rootPanel: root,
      history: new MemoryHistory(),
      // The same user id as the employee of the seeded route and report.
      session: () => new Session('banco', 'sid', USER, []),
      newRemoteDatabase: () => remote,
      newHomePresenter: () =>
        ({
          start() {},
          setDatabase() {},
          setCodeReader() {},
          show() {},
          getPage: () => null,
          leave() {},
        }) as never,
    });
    // Fired last, when the records are stored and the router has been built on this bus.
    bus.fireEvent(new LocalDatabaseAvailable(ldb));
    return weans.length;
  },
  async openCharge(code) {
    const busy = { showBusy() {}, setBusy() {} };
    const start = performance.now();
    bus.fireEvent(new FindReportRequest(busy, code));
    // Exact row counts keep a half-drawn list from stopping the clock, and the button shows that
    // the header is there too.
    await until(
      () =>
        root.querySelectorAll('.contents > .CoinLine').length === 6 &&
        root.querySelectorAll('.contents > .ExpendableLine').length === SLOTS &&
        [...root.querySelectorAll('.header .button')].some((b) => b.textContent === 'Acabar'),
    );
    return performance.now() - start;
  },
  async typeQuantity(text) {
    const input = root.querySelector<HTMLInputElement>('.contents > .ExpendableLine input.quantity')!;
    // The row's id is what links the input on screen to its journal entry; this relies on the
    // first product line showing row 0.
    const lineId = (
      router!.getCurrentPresenter() as unknown as { getRows(): { getAt(i: number): SuperWean } }
    )
      .getRows()
      .getAt(0)
      .getId();
    const times: number[] = [];
    input.focus();
    // Types as a person would, one longer prefix at a time: `12` gives `1`, then `12`, and two
    // times.
    for (let i = 1; i <= text.length; i++) {
      const typed = text.slice(0, i);
      const start = performance.now();
      input.value = typed;
      // Setting `value` from script fires no event, so the page hears of the keystroke only
      // through this one.
      input.dispatchEvent(new Event('input'));
      // Each time includes at least one full read and parse of the journal, and a longer journal
      // makes it dearer.
      for (;;) {
        const journal = await promised<string[]>((cb) => ldb!.readJournalTexts(cb));
        const entry = journal
          .map((t) => JSON.parse(t) as Record<string, unknown>)
          .find((r) => r.id === lineId);
        // Compares as text, so an entry still holding the previous prefix does not count. The
        // quantity must print back exactly as typed, or the loop goes on.
        if (entry && String(entry.quantity) === typed) break;
      }
      times.push(performance.now() - start);
    }
    return times;
  },
};

/*
 * Runs the real MobileRouter against doubles for the page, dialogs, history and server, and checks
 * which screen ends up shown, what the history holds and which alerts appear. Each test builds its
 * own set of parts with setup, announces a null local database through ready when the router
 * should go past its waiting state, and then sends tokens through the router, the bus or the
 * history. Screens load asynchronously, so results are awaited with vi.waitFor, or with settle
 * where the point is that nothing changes. The presenters record the calls made on them, which
 * lets a test check their order and whether an instance was reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../test/fixtures/logs.ts';
import { Contact, WeanIndex } from '../../domain/index.ts';
import { DialogsDouble, MemoryHistory, PageDouble } from '../../platform/index.ts';
import { MergeCoordinator, RemoteDatabase } from '../../sync/clients/remote-database.ts';
import { EventBus, LocalDatabaseAvailable } from '../../sync/events.ts';
import { StoreServer } from '../../../test/fixtures/server-double.ts';
import { BACK_TOKEN, Navigation } from '../presenters/events.ts';
import { type HomePresenter, LOAD_FAILED, MobileRouter, NO_OFFLINE_SUPPORT } from './mobile-router.ts';
import { BasePresenter } from '../presenters/presenter.ts';
import { NEW_BUILD_TEXT } from './new-build.ts';
import { SCREEN_ROWS, type ScreenRow, type ScreenSetup } from './screens.ts';

const USER = 'DEMO-CONTACT-001';

/**
 * A presenter without a real view: it writes the router's calls to log in order, so a missing or
 * extra leave shows up when the whole list is compared.
 */
class Screen extends BasePresenter<{ icons: string[]; addHeaderIcon(s: string, f: () => void): void }> {
  readonly log: string[] = [];
  contact: Contact | null;
  readonly page = {
    icons: [] as string[],
    clicks: new Map<string, () => void>(),
    addHeaderIcon(style: string, f: () => void) {
      this.icons.push(style);
      // Handlers are kept by icon style so that a test can tap one later. Adding a style twice
      // would list it twice in icons but keep only the last handler.
      this.clicks.set(style, f);
    },
  };
  constructor(
    readonly name: string,
    readonly setup: ScreenSetup,
    readonly closable = false,
  ) {
    super(setup.bus);
    // May still be null when the screen is created before the user has been fetched;
    // setUserContact fills it in afterwards.
    this.contact = setup.contact;
  }
  getPage() {
    return this.page;
  }
  show(token: string) {
    this.log.push(`show ${token}`);
  }
  refresh() {
    this.log.push('refresh');
  }
  leave() {
    this.log.push('leave');
  }
  setUserContact(c: Contact) {
    this.contact = c;
  }
}

/**
 * Logs start as well, so that its order before the first show can be checked. The two empty
 * setters leave no trace in the log.
 */
class Home extends Screen implements HomePresenter {
  start() {
    this.log.push('start');
  }
  setDatabase() {}
  setCodeReader() {}
}

async function setup(
  options: { agent?: string; failing?: string[]; hash?: string; newBuild?: boolean } = {},
) {
  const server = await StoreServer.create(new WeanIndex());
  // The user's contact is stored before the router exists, under the same id that userId returns.
  await server.put([new Contact(USER, 0)]);
  const bus = new EventBus();
  const page = new PageDouble();
  const dialogs = new DialogsDouble();
  const history = new MemoryHistory(options.hash ?? '');
  const created: Screen[] = [];
  // Only load is replaced. Everything else in a row stays as the app defines it, so the tests
  // exercise the app's real screen table.
  const rows: ScreenRow[] = SCREEN_ROWS.map((row) => ({
    ...row,
    load: async () => {
      // Rejects the way a failed dynamic import does, and only for the screens named in failing.
      if (options.failing?.includes(row.screen))
        throw new TypeError('Failed to fetch dynamically imported module');
      return {
        createPresenter: (s: ScreenSetup) => {
          const p = new Screen(row.screen, s);
          // Filled only when a presenter is really built: a reused screen adds no second entry,
          // and a screen dropped before creation adds none.
          created.push(p);
          return p;
        },
      };
    },
  }));
  let home: Home | null = null;
  const router = new MobileRouter({
    bus,
    page,
    dialogs,
    storage: null,
    history,
    screens: rows,
    userId: () => USER,
    userAgent: options.agent ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    newHomePresenter: () => {
      // The cast covers a setup that holds just the bus, which is enough because the constructor
      // reads only bus and contact.
      home = new Home('RootPage', { bus } as ScreenSetup);
      return home;
    },
    newRemoteDatabase: () => new RemoteDatabase(server, new MergeCoordinator()),
    newCountersClient: () => null,
    newBuild: { replaced: async () => options.newBuild ?? false, reload: () => page.reload() },
  });
  // Announces that there is no local database, which accounts for the one NO_OFFLINE_SUPPORT alert
  // that tests see after calling it.
  const ready = () => bus.fireEvent(new LocalDatabaseAvailable(null));
  const shown = () => (router.getCurrentPresenter() as Screen | null)?.name ?? null;
  return { server, bus, page, dialogs, history, router, created, ready, shown, home: () => home! };
}

/**
 * Lets one timer turn pass so that promise callbacks already queued can run. It suits checks that
 * something did not happen, which vi.waitFor would pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MobileRouter navigation', () => {
  it('shows the home menu at once, and keeps only the last token that comes before the database', async () => {
    const first = await setup();
    first.router.navigate('');
    expect(first.shown()).toBe('RootPage');
    expect(first.home().log).toEqual(['start', 'show ']);

    const s = await setup({ hash: 'routes' });
    s.router.navigate(s.history.getToken());
    // Arrives while "routes" is still waiting and replaces it. Both tokens are in the history, but
    // only VehiclesPresenter is ever created.
    s.bus.fireEvent(new Navigation('vehicles/'));
    expect(s.page.loadingVisible).toBe(true);
    expect(s.shown()).toBeNull();
    s.ready();
    expect(s.dialogs.alerts).toEqual([NO_OFFLINE_SUPPORT]);
    expect(s.page.loadingVisible).toBe(false);
    await vi.waitFor(() => expect(s.shown()).toBe('VehiclesPresenter'));
    expect(s.created.map((p) => p.name)).toEqual(['VehiclesPresenter']);
    expect(s.history.entries).toEqual(['routes', 'vehicles/']);
  });

  // The text after the slash can choose the screen: "inventories/" gives the list and
  // "inventories/V1" the editor. "routesX" shows that no slash is needed after the prefix, and an
  // unknown token falls back to the home menu.
  it.each([
    ['inventories/', 'InventoriesList'],
    ['inventories/V1', 'InventoryEditor'],
    ['machine/M1', 'MachineEditor'],
    ['machinecharge/R1:auto', 'MachineChargePresenter'],
    ['routes/20240503', 'RoutePresenter'],
    ['fullpack/x', 'FullPackPresenter'],
    ['__reports/new/code:A', 'MachineChargeReportCreator'],
    ['routesX', 'RoutePresenter'],
    ['nothing', 'RootPage'],
  ])('%s opens %s', async (token, screen) => {
    const s = await setup();
    s.ready();
    s.router.navigate(token);
    await vi.waitFor(() => expect(s.shown()).toBe(screen));
  });

  it('never puts "__" tokens into the history, and adds no entry for the current token', async () => {
    const s = await setup();
    s.ready();
    s.router.navigate('routes');
    s.router.navigate('routes');
    s.bus.fireEvent(new Navigation('__reports/new/M1'));
    await vi.waitFor(() => expect(s.shown()).toBe('MachineChargeReportCreator'));
    expect(s.history.entries).toEqual(['', 'routes']);
    // The report screen left no entry, so the history still stands at "routes" and going back
    // leads to "", the home menu.
    s.bus.fireEvent(new Navigation(BACK_TOKEN));
    await vi.waitFor(() => expect(s.shown()).toBe('RootPage'));
  });

  it('reuses a kept screen without leaving it, and leaves or closes the others', async () => {
    const s = await setup();
    s.ready();
    s.router.navigate('routes');
    await vi.waitFor(() => expect(s.shown()).toBe('RoutePresenter'));
    s.router.navigate('routes/2');
    await vi.waitFor(() => expect(s.created[0]!.log).toEqual(['show routes', 'show routes/2']));
    s.router.navigate('fullpack/1');
    await vi.waitFor(() => expect(s.shown()).toBe('FullPackPresenter'));
    s.router.navigate('routes');
    await vi.waitFor(() => expect(s.shown()).toBe('RoutePresenter'));
    expect(s.created.map((p) => p.name)).toEqual(['RoutePresenter', 'FullPackPresenter']);
    // Opening "routes/2" from "routes" adds a second show with no leave between them; leave comes
    // only when another screen takes over.
    expect(s.created[0]!.log).toEqual(['show routes', 'show routes/2', 'leave', 'show routes']);
    expect(s.created[1]!.log).toEqual(['show fullpack/1', 'leave']);
  });

  it('does not show a screen whose code arrives after the user went on', async () => {
    const s = await setup();
    s.ready();
    s.router.navigate('routes');
    // Sent without awaiting, so the load of "routes" is still pending when the home menu is asked
    // for.
    s.router.navigate('');
    await settle();
    await settle();
    expect(s.shown()).toBe('RootPage');
    expect(s.created).toHaveLength(0);
  });

  it('a screen whose code cannot load alerts "FAIL" and the history goes back to the screen shown', async () => {
    const s = await setup({ failing: ['RoutePresenter'] });
    s.ready();
    s.router.navigate('vehicles/');
    await vi.waitFor(() => expect(s.shown()).toBe('VehiclesPresenter'));
    // Goes through the history rather than the router, so the token has already changed when the
    // load fails and has to be put back.
    s.history.navigate('routes');
    await vi.waitFor(() => expect(s.dialogs.alerts).toContain(LOAD_FAILED));
    expect(s.history.getToken()).toBe('vehicles/');
    expect(s.router.getCurrentToken()).toBe('vehicles/');
    expect(s.shown()).toBe('VehiclesPresenter');
    // The screen that stayed visible is neither left nor shown a second time.
    expect(s.created[0]!.log).toEqual(['show vehicles/']);
    expectLogged(/No se pudo cargar la pantalla RoutePresenter/);
  });

  it('a screen of the page\'s own build gone with a newer build: says so and reloads, never "FAIL"', async () => {
    const s = await setup({ failing: ['RoutePresenter'], newBuild: true });
    s.ready();
    s.router.navigate('vehicles/');
    await vi.waitFor(() => expect(s.shown()).toBe('VehiclesPresenter'));
    s.history.navigate('routes');
    await vi.waitFor(() => expect(s.page.reloads).toBe(1));
    // The exact list also proves that LOAD_FAILED was not alerted; the first entry comes from
    // ready.
    expect(s.dialogs.alerts).toEqual([NO_OFFLINE_SUPPORT, NEW_BUILD_TEXT]);
    // the reload opens the screen asked for, in the new build
    expect(s.history.getToken()).toBe('routes');
    expectLogged(/WARNING .*La pantalla RoutePresenter es de una versión anterior/);
  });

  it('"test" without a local database alerts and shows nothing', async () => {
    const s = await setup();
    s.ready();
    s.router.navigate('test');
    await settle();
    // One alert comes from ready and the second from the "test" token.
    expect(s.dialogs.alerts).toEqual([NO_OFFLINE_SUPPORT, NO_OFFLINE_SUPPORT]);
    expect(s.shown()).toBeNull();
    expect(s.history.getToken()).toBe('');
  });

  it('the clients screen waits for the user; kept screens created before get the user when it arrives', async () => {
    const s = await setup();
    // Set before ready so that the user's contact stays unanswered until release, while "routes"
    // can already open without it.
    s.server.holding = true;
    s.ready();
    s.router.navigate('routes');
    await vi.waitFor(() => expect(s.shown()).toBe('RoutePresenter'));
    s.router.navigate('clients/_ALL_/20240503');
    await settle();
    expect(s.shown()).toBe('RoutePresenter');
    s.server.release();
    await vi.waitFor(() => expect(s.shown()).toBe('ClientsPresenter'));
    // The first screen was created before the release and the second opened after it, yet both end
    // up with the user.
    expect(s.created.map((p) => p.contact?.getId())).toEqual([USER, USER]);
  });

  it.each([
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', ['icon-refresh']],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', ['icon-refresh', 'icon-chevron-left']],
  ])('on %s a screen with header buttons gets %j', async (_what, agent, icons) => {
    const s = await setup({ agent });
    s.ready();
    s.router.navigate('routes');
    await vi.waitFor(() => expect(s.created).toHaveLength(1));
    s.router.navigate('');
    expect(s.created[0]!.page.icons).toEqual(icons);
    // the home menu gets the refresh icon only
    expect(s.home().page.icons).toEqual(['icon-refresh']);
    s.router.navigate('routes');
    await vi.waitFor(() => expect(s.shown()).toBe('RoutePresenter'));
    // The handler was added when the screen was first created and must still work after the screen
    // was left and shown again.
    s.created[0]!.page.clicks.get('icon-refresh')!();
    expect(s.created[0]!.log.at(-1)).toBe('refresh');
  });
});
